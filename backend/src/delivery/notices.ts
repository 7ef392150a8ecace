import { randomUUID } from 'node:crypto';
import { kindName, KINDS, type Kind } from '../domain/kinds.ts';
import {
  DIRECT_TYPES,
  type DirectPayload,
  type DirectType,
  type ItemPayload,
  type SubmissionPayload,
} from '../domain/push.ts';
import type {
  FormDefinitionRows,
  ListRow,
  OutboxEntry,
  PushAudience,
  Store,
} from '../store/types.ts';
import { formatLocalDateTime } from '../util/dates.ts';

// What the rest of the server hands the outbox. Everything here only writes rows; the worker
// (worker.ts) sends them, so a caller never waits for a push service or a mail server.

export const MAX_TITLE_LENGTH = 200;
// A push carries at most 4 KB; title and message travel twice (shown and in the data).
export const MAX_MESSAGE_LENGTH = 1000;

/** The outbox entry announcing a published item: put it in the item's own transaction. */
export function itemNotice(item: Pick<ListRow, 'journal_id' | 'mun_id' | 'kind'>): OutboxEntry {
  const payload: ItemPayload = {
    journalId: item.journal_id,
    munId: item.mun_id,
    kind: kindName(item.kind),
  };
  return { topic: 'item', key: `item:${item.journal_id}`, payload };
}

/** A direct notice refused for a reason its sender is told. */
export class NoticeError extends Error {}

export interface DirectNotice {
  munId: number;
  type: DirectType;
  title: string;
  message: string;
  /** Required for "communal_service": the http(s) address the notice opens. */
  url?: string;
  /** Makes a repeated request harmless: a second notice with the same key is not sent. */
  key?: string;
}

function checkText(name: string, value: string, max: number): void {
  if (value.trim() === '') throw new NoticeError(`The ${name} is empty.`);
  if (value.length > max) throw new NoticeError(`The ${name} has more than ${max} characters.`);
}

/** The notice checked and made into its outbox entry. */
export function directNoticeEntry(notice: DirectNotice): OutboxEntry {
  if (!(DIRECT_TYPES as readonly string[]).includes(notice.type)) {
    throw new NoticeError(`The type must be one of ${DIRECT_TYPES.join(', ')}.`);
  }
  checkText('title', notice.title, MAX_TITLE_LENGTH);
  checkText('message', notice.message, MAX_MESSAGE_LENGTH);
  const payload: DirectPayload = {
    munId: notice.munId,
    type: notice.type,
    title: notice.title,
    message: notice.message,
  };
  if (notice.type === 'communal_service') {
    let url: URL;
    try {
      url = new URL(notice.url ?? '');
    } catch {
      throw new NoticeError('A communal_service notice needs an http(s) address (--url).');
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new NoticeError('A communal_service notice needs an http(s) address (--url).');
    }
    payload.url = url.href;
  } else if (notice.url !== undefined) {
    throw new NoticeError('Only a communal_service notice carries an address.');
  }
  return { topic: 'direct', key: `direct:${notice.key ?? randomUUID()}`, payload };
}

/** Writes a direct notice to the entity's followers into the outbox; returns its key. */
export async function enqueueDirectNotification(
  store: Store,
  notice: DirectNotice,
  now: Date,
): Promise<string> {
  const entry = directNoticeEntry(notice);
  await store.outbox.enqueue([entry], formatLocalDateTime(now));
  return entry.key;
}

function channelOf(type: Kind | DirectType): PushAudience['channel'] {
  if ((KINDS as readonly string[]).includes(type)) return type as Kind;
  if (type === 'communal_service') return 'communal_service';
  if (type === 'direct_notification') return null;
  throw new NoticeError(`Unknown notification type ${String(type)}.`);
}

/** How many devices a notification of the type to the entity's followers would reach now. */
export function countRecipients(
  store: Store,
  munId: number,
  type: Kind | DirectType,
): Promise<number> {
  return store.outbox.countAudience({ munId, channel: channelOf(type) });
}

const TICKED = new Set(['true', '1', 'on', 'yes']);

/**
 * The mails a stored submission asks for: always the office's, and a copy for the sender when
 * a "sendcopy" field is ticked and an e-mail field holds an address.
 */
export function mailsFor(
  definition: FormDefinitionRows,
  values: Record<string, string>,
): SubmissionPayload['mails'] {
  const valueOf = (type: string) =>
    definition.fields
      .filter((field) => field.type === type)
      .map((field) => (values[String(field.field_id)] ?? '').trim());
  const copy =
    valueOf('sendcopy').some((value) => TICKED.has(value.toLowerCase())) &&
    valueOf('email').some((value) => value !== '');
  return copy ? ['office', 'copy'] : ['office'];
}
