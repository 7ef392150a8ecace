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
  unread: number;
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

// Unread: the device follows the entity, the item is not older than the subscription's mark,
// and the device has not opened it.
const UNREAD = `(s.unread_since IS NOT NULL AND i.published_at >= s.unread_since AND r.journal_id IS NULL)`;

export class Journal {
  private readonly entityPage;
  private readonly subscriptionsPage;
  private readonly unreadCountAll;
  private readonly unreadCountOne;
  private readonly detailStatement;
  private readonly photos;
  private readonly files;
  private readonly markRead;
  private readonly forgetReads;
  private readonly eventSpans;
  private readonly dayEvents;

  constructor(db: Db) {
    this.entityPage = db.prepare<Record<string, unknown>, ListRow>(
      `SELECT ${LIST_COLUMNS}, ${UNREAD} AS unread
       FROM journal_items i
       LEFT JOIN subscriptions s ON s.device_id = @device AND s.mun_id = i.mun_id
       LEFT JOIN journal_reads r ON r.device_id = @device AND r.journal_id = i.journal_id
       WHERE i.mun_id = @mun
         AND ((@mask >> i.kind) & 1) = 1
         AND (@pattern IS NULL OR i.search_text LIKE @pattern ESCAPE '\\')
         AND (@onlyUnread = 0 OR ${UNREAD})
       ORDER BY i.published_at DESC, i.journal_id DESC
       LIMIT @limit OFFSET @offset`,
    );
    this.subscriptionsPage = db.prepare<Record<string, unknown>, ListRow>(
      `SELECT ${LIST_COLUMNS}, ${UNREAD} AS unread
       FROM subscriptions s
       JOIN journal_items i ON i.mun_id = s.mun_id
       LEFT JOIN journal_reads r ON r.device_id = @device AND r.journal_id = i.journal_id
       WHERE s.device_id = @device
         AND ((@mask >> i.kind) & 1) = 1
         AND (@pattern IS NULL OR i.search_text LIKE @pattern ESCAPE '\\')
         AND (@onlyUnread = 0 OR (i.published_at >= s.unread_since AND r.journal_id IS NULL))
       ORDER BY i.published_at DESC, i.journal_id DESC
       LIMIT @limit OFFSET @offset`,
    );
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
      `SELECT ${LIST_COLUMNS}, 0 AS unread, i.perex_html, i.body_html, i.facts
       FROM journal_items i WHERE i.journal_id = ?`,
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
    this.dayEvents = db.prepare<Record<string, unknown>, ListRow>(
      `SELECT ${LIST_COLUMNS}, ${UNREAD} AS unread
       FROM subscriptions s
       JOIN journal_items i ON i.mun_id = s.mun_id
       LEFT JOIN journal_reads r ON r.device_id = @device AND r.journal_id = i.journal_id
       WHERE s.device_id = @device AND ${overlapping}
       ORDER BY i.open_date, i.journal_id
       LIMIT @limit OFFSET @offset`,
    );
  }

  page(deviceId: number, query: PageQuery): ListRow[] {
    const values = {
      device: deviceId,
      mask: query.kindMask,
      pattern: query.pattern,
      onlyUnread: query.onlyUnread ? 1 : 0,
      limit: query.limit,
      offset: query.offset,
    };
    return query.munId === null
      ? this.subscriptionsPage.all(values)
      : this.entityPage.all({ ...values, mun: query.munId });
  }

  countUnread(deviceId: number, munId: number | null): number {
    const row =
      munId === null
        ? this.unreadCountAll.get(deviceId, deviceId)
        : this.unreadCountOne.get(deviceId, munId, deviceId);
    return row?.count ?? 0;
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

  eventsBetween(deviceId: number, from: string, to: string, limit: number, offset: number): ListRow[] {
    return this.dayEvents.all({ device: deviceId, from, to, limit, offset });
  }
}
