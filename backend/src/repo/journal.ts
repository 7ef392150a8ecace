import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database.ts';

/** Columns of a journal item that its list record needs. */
export interface ListRow {
  journal_id: number;
  mun_id: number;
  kind: number;
  title: string;
  perex_text: string;
  main_image: string | null;
  url: string;
  published_at: string;
  open_date: string | null;
  close_date: string | null;
  number_images: number;
}

export interface DetailRow extends ListRow {
  perex_html: string;
  body_html: string;
  facts: string | null;
}

export interface PhotoRow {
  media_path: string;
  title: string;
}

export interface FileRow {
  media_path: string;
  title: string;
  extension: string;
  bytes: number | null;
}

export interface EventSpanRow {
  open_date: string;
  close_date: string | null;
}

export interface PageQuery {
  /** One entity, or null for all of the device's subscriptions. */
  munId: number | null;
  /** Bit per kind code: which kinds to list. */
  kindMask: number;
  /** A LIKE pattern on the folded search text, or null. */
  pattern: string | null;
  onlyUnread: boolean;
  limit: number;
  offset: number;
}

const LIST_COLUMNS = `i.journal_id, i.mun_id, i.kind, i.title, i.perex_text, i.main_image, i.url,
  i.published_at, i.open_date, i.close_date, i.number_images`;

// Unread: not older than the subscription's unread mark and not opened on the device. The same
// rule is applied in code to the items of a page (see unreadState).
const NOT_OPENED = `NOT EXISTS (SELECT 1 FROM journal_reads r
  WHERE r.device_id = @device AND r.journal_id = i.journal_id)`;

const MATCHES = `EXISTS (SELECT 1 FROM journal_texts t
  WHERE t.journal_id = i.journal_id AND t.search_text LIKE @pattern ESCAPE '\\')`;

// A bare bound LIMIT makes SQLite plan the statement anew on every run (the planner weighs the
// limit's value); as an expression it is bound like any other value.
const LIMIT = 'CAST(@limit AS INTEGER)';

const ORDER = 'ORDER BY i.published_at DESC, i.journal_id DESC';

type Variant = 'plain' | 'search' | 'unread' | 'searchUnread';

const VARIANTS: Variant[] = ['plain', 'search', 'unread', 'searchUnread'];

function variantOf(query: { pattern: string | null; onlyUnread: boolean }): Variant {
  if (query.pattern !== null) return query.onlyUnread ? 'searchUnread' : 'search';
  return query.onlyUnread ? 'unread' : 'plain';
}

type IdStatement = Statement<[Record<string, unknown>], number>;

/**
 * How long an entity's page (the same for every device) is served from memory. Opening an
 * entity's journal is the most frequent call of all; the catalogue changes seldom, and a new
 * item then shows within this time.
 */
export const ENTITY_PAGE_TTL_MS = 5_000;
const ENTITY_PAGE_CACHE_LIMIT = 5_000;

export class Journal {
  private readonly entityPageCache = new Map<string, { ids: number[]; expires: number }>();
  private readonly entityPages = new Map<Variant, IdStatement>();
  private readonly subscriptionPages = new Map<Variant, IdStatement>();
  private readonly entityUnreadState;
  private readonly subscriptionsUnreadState;
  private readonly unreadCountAll;
  private readonly unreadCountOne;
  private readonly detailStatement;
  private readonly listRowsStatement;
  private readonly photos;
  private readonly files;
  private readonly markRead;
  private readonly forgetReads;
  private readonly eventSpans;
  private readonly dayEvents;

  constructor(db: Db) {
    // Pages select ids only (plucked, no row objects): the list records come from
    // ListRecordWriter's cache. Each filter combination has its own statement, so none pays
    // for conditions it lacks.
    for (const variant of VARIANTS) {
      const search = variant === 'search' || variant === 'searchUnread';
      const unread = variant === 'unread' || variant === 'searchUnread';
      this.entityPages.set(
        variant,
        db
          .prepare<[Record<string, unknown>], number>(
            `SELECT i.journal_id FROM journal_items i
             ${unread ? 'JOIN subscriptions s ON s.device_id = @device AND s.mun_id = i.mun_id' : ''}
             WHERE i.mun_id = @mun AND ((@mask >> i.kind) & 1) = 1
               ${search ? `AND ${MATCHES}` : ''}
               ${unread ? `AND i.published_at >= s.unread_since AND ${NOT_OPENED}` : ''}
             ${ORDER} LIMIT ${LIMIT} OFFSET @offset`,
          )
          .pluck(),
      );
      this.subscriptionPages.set(
        variant,
        db
          .prepare<[Record<string, unknown>], number>(
            `SELECT i.journal_id FROM subscriptions s
             JOIN journal_items i ON i.mun_id = s.mun_id ${unread ? 'AND i.published_at >= s.unread_since' : ''}
             WHERE s.device_id = @device AND ((@mask >> i.kind) & 1) = 1
               ${search ? `AND ${MATCHES}` : ''}
               ${unread ? `AND ${NOT_OPENED}` : ''}
             ${ORDER} LIMIT ${LIMIT} OFFSET @offset`,
          )
          .pluck(),
      );
    }
    // What decides the unread flags of a page, in one statement (one read transaction): the
    // unread marks of the subscriptions concerned and the items among the page's that the
    // device has opened.
    const opened = `(SELECT json_group_array(journal_id) FROM journal_reads
      WHERE device_id = @device AND journal_id BETWEEN @low AND @high)`;
    this.entityUnreadState = db
      .prepare<[Record<string, unknown>], [string | null, string]>(
        `SELECT (SELECT unread_since FROM subscriptions WHERE device_id = @device AND mun_id = @mun),
                ${opened}`,
      )
      .raw();
    this.subscriptionsUnreadState = db
      .prepare<[Record<string, unknown>], [string, string]>(
        `SELECT (SELECT json_group_array(json_array(mun_id, unread_since)) FROM subscriptions
                 WHERE device_id = @device),
                ${opened}`,
      )
      .raw();
    this.unreadCountAll = db.prepare<[number, number], { count: number }>(
      `SELECT count(*) AS count FROM subscriptions s
       JOIN journal_items i ON i.mun_id = s.mun_id AND i.published_at >= s.unread_since
       WHERE s.device_id = ?
         AND NOT EXISTS (SELECT 1 FROM journal_reads r WHERE r.device_id = ? AND r.journal_id = i.journal_id)`,
    );
    this.unreadCountOne = db.prepare<[number, number, number], { count: number }>(
      `SELECT count(*) AS count FROM subscriptions s
       JOIN journal_items i ON i.mun_id = s.mun_id AND i.published_at >= s.unread_since
       WHERE s.device_id = ? AND s.mun_id = ?
         AND NOT EXISTS (SELECT 1 FROM journal_reads r WHERE r.device_id = ? AND r.journal_id = i.journal_id)`,
    );
    this.detailStatement = db.prepare<[number], DetailRow>(
      `SELECT ${LIST_COLUMNS}, t.perex_html, t.body_html, t.facts
       FROM journal_items i JOIN journal_texts t ON t.journal_id = i.journal_id
       WHERE i.journal_id = ?`,
    );
    this.listRowsStatement = db.prepare<[string], ListRow>(
      `SELECT ${LIST_COLUMNS} FROM journal_items i
       WHERE i.journal_id IN (SELECT value FROM json_each(?))`,
    );
    this.photos = db.prepare<[number], PhotoRow>(
      'SELECT media_path, title FROM journal_photos WHERE journal_id = ? ORDER BY position',
    );
    this.files = db.prepare<[number], FileRow>(
      `SELECT f.media_path, f.title, f.extension, m.bytes
       FROM journal_files f JOIN media m ON m.path = f.media_path
       WHERE f.journal_id = ? ORDER BY f.position`,
    );
    this.markRead = db.prepare(
      `INSERT INTO journal_reads (device_id, journal_id, read_at) VALUES (?, ?, ?)
       ON CONFLICT (device_id, journal_id) DO NOTHING`,
    );
    this.forgetReads = db.prepare(
      `DELETE FROM journal_reads WHERE device_id = @device
         AND journal_id IN (SELECT journal_id FROM journal_items WHERE published_at < @moment)`,
    );
    // Events that overlap [@from, @to): started before the end and not ended before the start;
    // an event without end lasts its start day.
    const overlapping = `i.kind = 0 AND i.open_date < @to
         AND coalesce(i.close_date, i.open_date) >= @from`;
    this.eventSpans = db.prepare<Record<string, unknown>, EventSpanRow>(
      `SELECT i.open_date, i.close_date FROM subscriptions s
       JOIN journal_items i ON i.mun_id = s.mun_id
       WHERE s.device_id = @device AND ${overlapping}`,
    );
    this.dayEvents = db
      .prepare<Record<string, unknown>, number>(
        `SELECT i.journal_id FROM subscriptions s
         JOIN journal_items i ON i.mun_id = s.mun_id
         WHERE s.device_id = @device AND ${overlapping}
         ORDER BY i.open_date, i.journal_id
         LIMIT ${LIMIT} OFFSET @offset`,
      )
      .pluck();
  }

  /** Ids of one page, newest first. */
  page(deviceId: number, query: PageQuery): number[] {
    const variant = variantOf(query);
    const values: Record<string, unknown> = {
      device: deviceId,
      mask: query.kindMask,
      limit: query.limit,
      offset: query.offset,
    };
    if (query.pattern !== null) values.pattern = query.pattern;
    if (query.munId === null) return this.subscriptionPages.get(variant)!.all(values);
    values.mun = query.munId;
    if (variant !== 'plain') return this.entityPages.get(variant)!.all(values);

    delete values.device;
    const key = `${query.munId}|${query.kindMask}|${query.limit}|${query.offset}`;
    const now = Date.now();
    const cached = this.entityPageCache.get(key);
    if (cached && cached.expires > now) return cached.ids;
    const ids = this.entityPages.get(variant)!.all(values);
    if (!cached && this.entityPageCache.size >= ENTITY_PAGE_CACHE_LIMIT) {
      this.entityPageCache.delete(this.entityPageCache.keys().next().value!);
    }
    this.entityPageCache.set(key, { ids, expires: now + ENTITY_PAGE_TTL_MS });
    return ids;
  }

  /**
   * What the unread flags of a page depend on: the unread mark of each subscription (or of the
   * one entity given), from which on items may be unread, and which of the items the device
   * has opened.
   */
  unreadState(
    deviceId: number,
    munId: number | null,
    journalIds: number[],
  ): { marks: Map<number, string>; opened: Set<number> } {
    let low = journalIds[0] ?? 0;
    let high = low;
    for (const id of journalIds) {
      if (id < low) low = id;
      if (id > high) high = id;
    }
    const range = { device: deviceId, low, high };
    if (munId === null) {
      const [marks, opened] = this.subscriptionsUnreadState.get(range)!;
      return {
        marks: new Map(JSON.parse(marks) as [number, string][]),
        opened: new Set(JSON.parse(opened) as number[]),
      };
    }
    const [mark, opened] = this.entityUnreadState.get({ ...range, mun: munId })!;
    return {
      marks: mark === null ? new Map() : new Map([[munId, mark]]),
      opened: new Set(JSON.parse(opened) as number[]),
    };
  }

  countUnread(deviceId: number, munId: number | null): number {
    const row =
      munId === null
        ? this.unreadCountAll.get(deviceId, deviceId)
        : this.unreadCountOne.get(deviceId, munId, deviceId);
    return row?.count ?? 0;
  }

  /** List columns of the given items, in one query (order not kept). */
  listRows(journalIds: number[]): ListRow[] {
    return journalIds.length === 0 ? [] : this.listRowsStatement.all(JSON.stringify(journalIds));
  }

  detail(journalId: number): DetailRow | undefined {
    return this.detailStatement.get(journalId);
  }

  photosOf(journalId: number): PhotoRow[] {
    return this.photos.all(journalId);
  }

  filesOf(journalId: number): FileRow[] {
    return this.files.all(journalId);
  }

  markAsRead(deviceId: number, journalId: number, now: string): void {
    this.markRead.run(deviceId, journalId, now);
  }

  /** Drops read marks that the subscriptions' new unread mark makes unnecessary. */
  forgetReadsBefore(deviceId: number, moment: string): void {
    this.forgetReads.run({ device: deviceId, moment });
  }

  /** Start and end of the device's events overlapping [from, to) (local date-time texts). */
  eventSpansBetween(deviceId: number, from: string, to: string): EventSpanRow[] {
    return this.eventSpans.all({ device: deviceId, from, to });
  }

  /** Ids of the device's events overlapping [from, to), by start. */
  eventsBetween(
    deviceId: number,
    from: string,
    to: string,
    limit: number,
    offset: number,
  ): number[] {
    return this.dayEvents.all({ device: deviceId, from, to, limit, offset });
  }
}
