import type { DirectPayload, ItemPayload } from '../domain/push.ts';
import type { ListRow } from '../store/types.ts';
import type { FcmMessage } from './fcm.ts';

/** Longest notification body; the rest is in the item. */
const BODY_LENGTH = 180;

/** Whitespace run together, cut at a word before `max` characters with an ellipsis. */
export function shortText(text: string, max = BODY_LENGTH): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= max) return flat;
  const cut = flat.slice(0, max - 1);
  const space = cut.lastIndexOf(' ');
  return `${(space > max / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

function envelope(
  token: string,
  tag: string,
  badge: number,
  notification: FcmMessage['notification'],
  data: Record<string, string>,
): FcmMessage {
  return {
    token,
    notification,
    data,
    // A message sent again after a crash replaces the first on the phone instead of adding one.
    android: { priority: 'high', notification: { tag, notification_count: badge } },
    apns: {
      headers: { 'apns-collapse-id': tag },
      payload: { aps: { badge, sound: 'default' } },
    },
  };
}

/** The push announcing an item, as the app's tap routing reads it. */
export function itemMessage(
  token: string,
  item: ItemPayload,
  row: Pick<ListRow, 'title' | 'perex_text'>,
  badge: number,
): FcmMessage {
  const body = shortText(row.perex_text);
  return envelope(
    token,
    `item-${item.journalId}`,
    badge,
    { title: shortText(row.title, 120), body },
    {
      type: item.kind,
      munId: String(item.munId),
      journalItemId: String(item.journalId),
      title: row.title,
      message: body,
    },
  );
}

/** A direct notice: shown by the app in a window, or its address opened. */
export function directMessage(
  token: string,
  outboxId: number,
  notice: DirectPayload,
  badge: number,
): FcmMessage {
  return envelope(
    token,
    `notice-${outboxId}`,
    badge,
    { title: shortText(notice.title, 120), body: shortText(notice.message) },
    {
      type: notice.type,
      munId: String(notice.munId),
      title: notice.title,
      message: notice.message,
      ...(notice.url !== undefined ? { communalServicesUrl: notice.url } : {}),
    },
  );
}
