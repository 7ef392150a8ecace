// Typed wrappers of the journal, unread, detail and calendar methods.
import { currentDeviceId } from './deviceId';
import { callRpc } from './rpc';
import type { DayCountRecord, FeedFlags, Id, JournalItemKind, JournalItemRecord } from './types';

/** Items per page of every journal list: the shown municipality's and the unread one. */
export const JOURNAL_PAGE_SIZE = 20;

/** The journal filter with every kind shown. */
export function allKindsOn(): FeedFlags {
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
export async function queryJournal({
  munId,
  feeds,
  find,
  offset,
  limit,
}: JournalQuery): Promise<JournalItemRecord[] | undefined> {
  return callRpc('journal.records', {
    deviceId: currentDeviceId(),
    limit: limit || JOURNAL_PAGE_SIZE,
    offset: offset || 0,
    filter: find ? { find } : { munId: munId ?? null, feeds: feeds ?? allKindsOn() },
  });
}

export interface JournalPaging {
  offset?: number;
  limit?: number;
}

/** "journal.records" limited to unread items of every kind and subscription. */
export async function fetchUnreadJournalPage({ offset, limit }: JournalPaging = {}): Promise<
  JournalItemRecord[] | undefined
> {
  // The server reads the unread flag at both levels, so it goes into both.
  return callRpc('journal.records', {
    deviceId: currentDeviceId(),
    limit: limit || JOURNAL_PAGE_SIZE,
    offset: offset || 0,
    filter: { feeds: allKindsOn(), onlyUnread: true },
    onlyUnread: true,
  });
}

/**
 * "journal.countUnread" (munId null: all subscriptions). Start-up may still be obtaining the
 * device identifier; waiting for it is the caller's business.
 */
export async function fetchUnreadCount(munId: Id | null = null): Promise<number | undefined> {
  return callRpc('journal.countUnread', { deviceId: currentDeviceId(), munId });
}

/** "journal.readAll". */
export async function markAllJournalRead(): Promise<unknown> {
  return callRpc('journal.readAll', { deviceId: currentDeviceId() });
}

function detailCall(kind: JournalItemKind, munId: Id, itemId: Id) {
  const deviceId = currentDeviceId();
  switch (kind) {
    case 'action':
      return callRpc('action.detail', { deviceId, munId, actionId: itemId });
    case 'bulletin':
      return callRpc('bulletin.detail', { deviceId, munId, bulletinId: itemId });
    case 'gallery':
      return callRpc('gallery.detail', { deviceId, munId, galleryId: itemId });
    case 'message':
      return callRpc('message.detail', { deviceId, munId, messageId: itemId });
  }
}

/** The kind's ".detail" method, with the item id named after the kind ("galleryId" ...). */
export async function fetchItemDetail(
  kind: JournalItemKind,
  munId: Id,
  itemId: Id,
): Promise<JournalItemRecord | undefined> {
  return detailCall(kind, munId, itemId);
}

/** "action.countMonth": events per day of a month (1 to 12); defaults to the device's month. */
export async function countActionsInMonth(
  month: number = new Date().getMonth() + 1,
  year: number = new Date().getFullYear(),
): Promise<DayCountRecord[] | undefined> {
  return callRpc('action.countMonth', { deviceId: currentDeviceId(), month, year });
}

/** "action.recordsDay": the first ten events of the day that the ISO 8601 text names. */
export async function fetchActionsOfDay(
  date: string = new Date().toISOString(),
): Promise<JournalItemRecord[] | undefined> {
  return callRpc('action.recordsDay', {
    deviceId: currentDeviceId(),
    limit: 10,
    offset: 0,
    date,
  });
}
