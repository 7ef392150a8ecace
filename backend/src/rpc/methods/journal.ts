/*
 * Answers the journal calls: paged lists, unread counts, item details and the event calendar. List
 * calls get ids from the journal service, and listJson turns them into ready JSON text carrying
 * the device's unread flags. Detail calls also write, marking the item read on the device.
 * Calendar calls work on local "YYYY-MM-DD HH:MM:SS" texts, whose fixed width lets plain string
 * comparison follow time order.
 */
import { KIND_CODE, KINDS, type Kind } from '../../domain/kinds.ts';
import { detailRecord } from '../../records/journal.ts';
import {
  addDays,
  daysInMonth,
  formatLocalDate,
  formatLocalDateTime,
  parseDayPrefix,
} from '../../util/dates.ts';
import { containsPattern, foldForSearch } from '../../util/text.ts';
import { invalidParam } from '../errors.ts';
import type { Params } from '../params.ts';
import { RawJson } from '../protocol.ts';
import type { UnreadState } from '../../store/types.ts';
import type { DeviceIdCallContext, MethodTable } from '../registry.ts';
import { MAX_PAGE } from './municipalities.ts';

/**
 * Bits 0 to 3 set. A kind whose code lies above 3 would be left out of requests that send no
 * feeds.
 */
const ALL_KINDS = 0b1111;
const MAX_SEARCH_LENGTH = 200;

/**
 * Each wanted kind sets the bit at its code, so code 2 adds 4 to the mask. When feeds is present
 * it must hold a boolean for every kind, and all false gives 0, which is distinct from the full
 * mask for absent feeds.
 */
function readKindMask(feeds: Params | undefined): number {
  if (!feeds) return ALL_KINDS;
  let mask = 0;
  for (const kind of KINDS) {
    if (feeds.boolean(kind)) mask |= 1 << KIND_CODE[kind];
  }
  return mask;
}

/** The list records of a page, with the device's unread flags. */
async function listJson(
  journalIds: number[],
  unread: UnreadState | Promise<UnreadState>,
  context: DeviceIdCallContext,
): Promise<RawJson> {
  const { journal, municipalities, listRecords } = context.services;
  // Usually every record is cached already and the unread state is at hand: no waiting then.
  const resolving = listRecords.resolve(journalIds, journal, municipalities);
  const items = Array.isArray(resolving) ? resolving : await resolving;
  const { marks, opened } = unread instanceof Promise ? await unread : unread;
  return new RawJson(listRecords.write(items, marks, opened, context.origin));
}

/**
 * Builds the handler for one kind; the identifier parameter follows from the kind, so 'action'
 * reads "actionId".
 */
function detailMethod(kind: Kind): MethodTable[string] {
  const idName = `${kind}Id`;
  return {
    device: 'id',
    async handler(params, context: DeviceIdCallContext) {
      const { journal, municipalities } = context.services;
      const munId = params.id('munId');
      const journalId = params.id(idName);
      const municipality = municipalities.get(munId);
      if (!municipality) throw invalidParam('munId', 'no such entity');
      const detail = await journal.detail(journalId);
      const row = detail?.row;
      // An item that exists but belongs to another entity or kind is answered exactly like an
      // unknown one. The check comes before markAsRead, so a refused request marks nothing.
      if (!detail || !row || row.mun_id !== munId || row.kind !== KIND_CODE[kind]) {
        throw invalidParam(idName, `no such ${kind} of this entity`);
      }
      // Opening an item's detail is what makes it read on this device.
      await journal.markAsRead(context.device.id, journalId, formatLocalDateTime(context.now));
      return detailRecord(row, municipality, detail.photos, detail.files, context.origin);
    },
  };
}

/**
 * Gives the date on which a day's or month's range ends, at midnight. The Date constructor counts
 * months from 0, hence the minus one; 31 December 2024 gives "2025-01-01".
 */
function nextDay(day: { year: number; month: number; day: number }): string {
  return formatLocalDate(addDays(new Date(day.year, day.month - 1, day.day), 1));
}

export const journalMethods: MethodTable = {
  'journal.records': {
    device: 'id',
    defaultLimit: 20,
    async handler(params, context: DeviceIdCallContext) {
      const limit = params.integer('limit', { min: 0, max: MAX_PAGE, default: 20 });
      const offset = params.integer('offset', { min: 0, default: 0 });
      const filter = params.optionalObject('filter');
      const munId = filter ? filter.nullableId('munId') : null;
      const kindMask = readKindMask(filter?.optionalObject('feeds'));
      const find = filter?.optionalString('find');
      // optionalString takes no length limit, so the limit is enforced here, on the text as sent
      // and before folding.
      if (find !== undefined && find.length > MAX_SEARCH_LENGTH) {
        throw invalidParam('filter.find', `at most ${MAX_SEARCH_LENGTH} characters`);
      }
      // The flag is accepted inside the filter or at the top level, and true in either place is
      // enough.
      const onlyUnread =
        (filter?.optionalBoolean('onlyUnread', false) ?? false) ||
        params.optionalBoolean('onlyUnread', false);
      if (munId !== null && !context.services.municipalities.get(munId)) {
        throw invalidParam('filter.munId', 'no such entity');
      }
      // An absent text and one that folds to nothing both end as a null pattern, meaning no
      // search, rather than a pattern that matches every item.
      const folded = find === undefined ? '' : foldForSearch(find);
      const page = await context.services.journal.page(context.device.id, {
        // A search runs over all of the device's subscriptions unless an entity is named too.
        munId,
        kindMask,
        pattern: folded ? containsPattern(folded) : null,
        onlyUnread,
        limit,
        offset,
      });
      return listJson(page.ids, page.unread, context);
    },
  },

  'journal.countUnread': {
    device: 'id',
    async handler(params, { services, device }) {
      // Null is passed on as "no entity named"; only an id that was actually sent is checked
      // against the known entities.
      const munId = params.nullableId('munId');
      if (munId !== null && !services.municipalities.get(munId)) {
        throw invalidParam('munId', 'no such entity');
      }
      return services.journal.countUnread(device.id, munId);
    },
  },

  'journal.readAll': {
    device: 'id',
    async handler(_params, { services, device, now }) {
      const moment = formatLocalDateTime(now);
      await services.subscriptions.readAllBefore(device.id, moment);
      return true;
    },
  },

  'action.detail': detailMethod('action'),
  'bulletin.detail': detailMethod('bulletin'),
  'gallery.detail': detailMethod('gallery'),
  'message.detail': detailMethod('message'),

  'action.countMonth': {
    device: 'id',
    async handler(params, { services, device, now }) {
      // Month and year default separately, so a month sent alone refers to the current year.
      // getMonth counts from 0, hence the plus one.
      const month = params.integer('month', { min: 1, max: 12, default: now.getMonth() + 1 });
      const year = params.integer('year', { min: 1900, max: 9999, default: now.getFullYear() });
      const monthText = `${year}-${String(month).padStart(2, '0')}`;
      const from = `${monthText}-01 00:00:00`;
      const to = `${nextDay({ year, month, day: daysInMonth(year, month) })} 00:00:00`;
      const counts = new Map<string, number>();
      for (const span of await services.journal.eventSpansBetween(device.id, from, to)) {
        // A multi-day event counts on each of its days within the month.
        const first = span.open_date.slice(0, 10);
        const last = (span.close_date ?? span.open_date).slice(0, 10);
        // An event running from 30 January to 2 February is clipped to the month asked for:
        // February counts days 1 and 2, January days 30 and 31. An event without a close date has
        // the same first and last day and counts once.
        const startDay = first < from.slice(0, 10) ? 1 : Number(first.slice(8, 10));
        const endDay =
          last.slice(0, 7) > monthText ? daysInMonth(year, month) : Number(last.slice(8, 10));
        for (let day = startDay; day <= endDay; day += 1) {
          const key = `${monthText}-${String(day).padStart(2, '0')}`;
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
      }
      // Days without events have no entry in the result. The comparator needs no equal case
      // because map keys are unique.
      return [...counts.entries()]
        .sort(([a], [b]) => (a < b ? -1 : 1))
        .map(([day, count]) => ({ day, count }));
    },
  },

  'action.recordsDay': {
    device: 'id',
    defaultLimit: 10,
    async handler(params, context: DeviceIdCallContext) {
      const limit = params.integer('limit', { min: 0, max: MAX_PAGE, default: 10 });
      const offset = params.integer('offset', { min: 0, default: 0 });
      const text = params.optionalString('date');
      // The calendar day is the date written at the start of the text, whatever the time after it.
      const day =
        text === undefined ? parseDayPrefix(formatLocalDate(context.now)) : parseDayPrefix(text);
      if (!day) throw invalidParam('date', 'ISO 8601 date expected');
      const dayText = `${day.year}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}`;
      // For 2024-03-31 the bounds are "2024-03-31 00:00:00" and "2024-04-01 00:00:00".
      const rows = await context.services.journal.eventsBetween(
        context.device.id,
        `${dayText} 00:00:00`,
        `${nextDay(day)} 00:00:00`,
        limit,
        offset,
      );
      // The unread state is handed over without awaiting it, since listJson accepts either the
      // value or a promise of it.
      return listJson(
        rows,
        context.services.journal.unreadState(context.device.id, null, rows),
        context,
      );
    },
  },
};
