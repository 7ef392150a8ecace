import type { Statement } from 'better-sqlite3';
import type { Db } from './database.ts';
import type { SqliteUnreadStates } from './unread.ts';
import type {
  DetailRow,
  EventSpanRow,
  FileRow,
  JournalPage,
  JournalRepository,
  ListRow,
  PageQuery,
  PhotoRow,
  UnreadState,
} from '../types.ts';
import {
  ENTITY_PAGE_CACHE_LIMIT,
  ENTITY_PAGE_TTL_MS,
  LIST_COLUMNS,
  matches,
  notOpened,
  ORDER,
  variantOf,
  VARIANTS,
  type Variant,
} from '../journalQueries.ts';
import { BoundedMap } from '../../util/lru.ts';

// Unread: not older than the subscription's unread mark and not opened on the device. The same
// rule is applied in code to the items of a page (see SqliteUnreadStates).
const NOT_OPENED = notOpened('@device');

const MATCHES = matches('@pattern');

// A bare bound LIMIT makes SQLite plan the statement anew on every run (the planner weighs the
// limit's value); as an expression it is bound like any other value.
const LIMIT = 'CAST(@limit AS INTEGER)';

type IdStatement = Statement<[Record<string, unknown>], number>;

export class SqliteJournal implements JournalRepository {
  private readonly entityPageCache = new BoundedMap<string, { ids: number[]; expires: number }>(
    ENTITY_PAGE_CACHE_LIMIT,
  );
  private readonly entityPages = new Map<Variant, IdStatement>();
  private readonly subscriptionPages = new Map<Variant, IdStatement>();
  private readonly unreadCountAll;
  private readonly unreadCountOne;
  private readonly detailStatement;
  private readonly listRowsStatement;
  private readonly photos;
  private readonly files;
  private readonly markRead;
  private readonly eventSpans;
  private readonly dayEvents;

  constructor(
    db: Db,
    private readonly unread: SqliteUnreadStates,
  ) {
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

  async page(deviceId: number, query: PageQuery): Promise<JournalPage> {
    const ids = this.pageIds(deviceId, query);
    return { ids, unread: this.unread.of(deviceId) };
  }

  /** Ids of one page, newest first. */
  private pageIds(deviceId: number, query: PageQuery): number[] {
    const variant = variantOf(query);
    if (variant === 'plain' && query.munId !== null) return this.entityPage(query.munId, query);
    const values: Record<string, unknown> = {
      device: deviceId,
      mask: query.kindMask,
      limit: query.limit,
      offset: query.offset,
    };
    if (query.pattern !== null) values.pattern = query.pattern;
    if (query.munId === null) return this.subscriptionPages.get(variant)!.all(values);
    values.mun = query.munId;
    return this.entityPages.get(variant)!.all(values);
  }

  /** An entity's page, the same for every device: served from memory for a while. */
  private entityPage(munId: number, query: PageQuery): number[] {
    const key = `${munId}|${query.kindMask}|${query.limit}|${query.offset}`;
    const now = Date.now();
    const cached = this.entityPageCache.get(key);
    if (cached && cached.expires > now) return cached.ids;
    const ids = this.entityPages.get('plain')!.all({
      mun: munId,
      mask: query.kindMask,
      limit: query.limit,
      offset: query.offset,
    });
    this.entityPageCache.set(key, { ids, expires: now + ENTITY_PAGE_TTL_MS });
    return ids;
  }

  /** What the unread flags of the device's items depend on. */
  async unreadState(deviceId: number): Promise<UnreadState> {
    return this.unread.of(deviceId);
  }

  async countUnread(deviceId: number, munId: number | null): Promise<number> {
    const row =
      munId === null
        ? this.unreadCountAll.get(deviceId, deviceId)
        : this.unreadCountOne.get(deviceId, munId, deviceId);
    return row?.count ?? 0;
  }

  /** List columns of the given items, in one query (order not kept). */
  async listRows(journalIds: number[]): Promise<ListRow[]> {
    return journalIds.length === 0 ? [] : this.listRowsStatement.all(JSON.stringify(journalIds));
  }

  async detail(
    journalId: number,
  ): Promise<{ row: DetailRow; photos: PhotoRow[]; files: FileRow[] } | undefined> {
    const row = this.detailStatement.get(journalId);
    if (!row) return undefined;
    return { row, photos: this.photos.all(journalId), files: this.files.all(journalId) };
  }

  async markAsRead(deviceId: number, journalId: number, now: string): Promise<void> {
    this.markRead.run(deviceId, journalId, now);
    this.unread.opened(deviceId, journalId);
  }

  /** Forgets cached pages: the catalogue changed. */
  forgetPages(): void {
    this.entityPageCache.clear();
  }

  /** Start and end of the device's events overlapping [from, to) (local date-time texts). */
  async eventSpansBetween(deviceId: number, from: string, to: string): Promise<EventSpanRow[]> {
    return this.eventSpans.all({ device: deviceId, from, to });
  }

  /** Ids of the device's events overlapping [from, to), by start. */
  async eventsBetween(
    deviceId: number,
    from: string,
    to: string,
    limit: number,
    offset: number,
  ): Promise<number[]> {
    return this.dayEvents.all({ device: deviceId, from, to, limit, offset });
  }
}
