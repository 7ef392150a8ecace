// Typed wrappers of the journal, unread, detail and calendar methods.
import { UNKNOWN_DEVICE_ID, useIdentificationStore } from '@/stores/identification';
import { callRpc } from './rpc';
import { currentDeviceId } from './methods';
import type { DayCountRecord, FeedFlags, Id, JournalItemKind, JournalItemRecord } from './types';

const PAGE_SIZE = 20;
const DEVICE_ID_POLL_MS = 1000;
const DEVICE_ID_POLL_TRIES = 15;

function allFeeds(): FeedFlags {
  return { action: true, bulletin: true, gallery: true, message: true };
}

export interface JournalQuery {
  /** The active municipality; ignored by a search. */
  munId?: Id | null;
  /** The journal filter's switches (all on when not given); ignored by a search. */
  feeds?: FeedFlags;
  /** A non-empty text searches every subscription and every kind instead. */
  find?: string;
  offset?: number;
  limit?: number;
}

/** "journal.records": a page of the shown municipality's journal, or a search. */
export function queryJournal({
  munId,
  feeds,
  find,
  offset,
  limit,
}: JournalQuery): Promise<JournalItemRecord[] | undefined> {
  return callRpc('journal.records', {
    deviceId: currentDeviceId(),
    limit: limit || PAGE_SIZE,
    offset: offset || 0,
    filter: find ? { find } : { munId: munId ?? null, feeds: feeds ?? allFeeds() },
  });
}

export interface JournalPaging {
  offset?: number;
  limit?: number;
}

/** "journal.records" limited to unread items of every kind and subscription. */
export function fetchUnreadJournalPage({ offset, limit }: JournalPaging = {}): Promise<
  JournalItemRecord[] | undefined
> {
  // The server reads the unread flag at both levels, so it goes into both.
  return callRpc('journal.records', {
    deviceId: currentDeviceId(),
    limit: limit || PAGE_SIZE,
    offset: offset || 0,
    filter: { feeds: allFeeds(), onlyUnread: true },
    onlyUnread: true,
  });
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * "journal.countUnread" (munId null: all subscriptions). Start-up may still be obtaining the
 * device identifier, so this waits for it for up to 15 seconds before asking.
 */
export async function fetchUnreadCount(munId: Id | null = null): Promise<number | undefined> {
  const identification = useIdentificationStore();
  for (let tries = 0; identification.uuid === UNKNOWN_DEVICE_ID; tries++) {
    if (tries === DEVICE_ID_POLL_TRIES) throw new Error('Device ID generation timed out!');
    await wait(DEVICE_ID_POLL_MS);
  }
  return callRpc('journal.countUnread', { deviceId: identification.uuid, munId });
}

/** "journal.readAll". */
export function markAllJournalRead(): Promise<unknown> {
  return callRpc('journal.readAll', { deviceId: currentDeviceId() });
}

/** The kind's ".detail" method, with the item id named after the kind ("galleryId" ...). */
export function fetchItemDetail(
  kind: JournalItemKind,
  munId: Id,
  itemId: Id,
): Promise<JournalItemRecord | undefined> {
  return callRpc<JournalItemRecord>(`${kind}.detail`, {
    deviceId: currentDeviceId(),
    munId,
    [`${kind}Id`]: itemId,
  });
}

/** "action.countMonth": events per day of a month (1 to 12); defaults to the device's month. */
export function countActionsInMonth(
  month: number = new Date().getMonth() + 1,
  year: number = new Date().getFullYear(),
): Promise<DayCountRecord[] | undefined> {
  return callRpc('action.countMonth', { deviceId: currentDeviceId(), month, year });
}

/** "action.recordsDay": the first ten events of the day that the ISO 8601 text names. */
export function fetchActionsOfDay(
  date: string = new Date().toISOString(),
): Promise<JournalItemRecord[] | undefined> {
  return callRpc('action.recordsDay', {
    deviceId: currentDeviceId(),
    limit: 10,
    offset: 0,
    date,
  });
}
