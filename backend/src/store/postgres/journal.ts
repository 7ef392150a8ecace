/*
 * Answers what a device sees of the journal: pages of item ids, unread marks and counts, item
 * details and events. A plain page of one entity is put together from two cached parts, the ids
 * shared by all devices and the device's own unread state, both checked against versions fetched
 * beforehand. Other pages come from one prepared statement per scope and variant, built when the
 * module loads. Pages carry ids only; listRows() fetches the rows for them. Marking an item as
 * read updates the database first and then the cached state.
 */
import type { Pool } from 'pg';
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
  LIST_COLUMNS,
  matches,
  notOpened,
  ORDER,
  variantOf,
  VARIANTS,
  type Variant,
} from '../journalQueries.ts';
import { bumpDeviceState, bumpedVersion, type PostgresCaches, type Versions } from './caches.ts';

// Parameters shared by the page statements: $1 device, $2 kinds, $3 limit, $4 offset,
// $5 entity, $6 search pattern. The kinds go as a list, not as a bit mask: the planner then
// knows how many rows they keep and reads a page in index order.
const NOT_OPENED = notOpened('$1');
const MATCHES = matches('$6');

/**
 * The kinds of a mask as an array literal ("{0,2}"), made once per mask: the driver would
 * otherwise write the list out anew on every page.
 */
const KIND_LISTS = Array.from({ length: 16 }, (_, mask) => {
  // Bit n of the mask stands for kind n: mask 5 has bits 0 and 2 set and gives {0,2}. Mask 0 gives
  // {}, which matches no item.
  const kinds: number[] = [];
  for (let code = 0; code < 4; code += 1) if ((mask >> code) & 1) kinds.push(code);
  return `{${kinds.join(',')}}`;
});

/**
 * Only the lowest four bits count, so the index stays between 0 and 15 and an entry is always
 * found. Mask 21, for instance, is treated as 5.
 */
function kindsOf(mask: number): string {
  return KIND_LISTS[mask & 0b1111]!;
}

// A page in one statement: its ids, whether the device opened each, and (the same on every
// row) the unread marks of the subscriptions concerned.
const OPENED = `EXISTS (SELECT 1 FROM journal_reads r
  WHERE r.device_id = $1 AND r.journal_id = i.journal_id)`;
/**
 * Is NULL when the device does not subscribe to the entity, which page() turns into an empty set
 * of marks.
 */
const ENTITY_MARK = '(SELECT unread_since FROM subscriptions WHERE device_id = $1 AND mun_id = $5)';
/**
 * Yields a list of pairs of municipality and mark, or NULL when there are no subscriptions.
 */
const SUBSCRIPTION_MARKS = `(SELECT json_agg(json_build_array(mun_id, unread_since))
  FROM subscriptions WHERE device_id = $1)`;

function pageStatements(): { entity: Map<Variant, string>; subscriptions: Map<Variant, string> } {
  const entity = new Map<Variant, string>();
  const subscriptions = new Map<Variant, string>();
  for (const variant of VARIANTS) {
    const search = variant === 'search' || variant === 'searchUnread';
    const unread = variant === 'unread' || variant === 'searchUnread';
    // Every statement names all parameters, so that their numbers stay the same.
    const unusedPattern = search ? '' : 'AND $6::text IS NULL';
    // The unread variants join the subscription for its mark, so they return nothing for an entity
    // the device does not subscribe to. The other variants list the entity's items either way.
    // Where no search is made, the pattern passed must be null, or the condition on $6 removes
    // every row.
    entity.set(
      variant,
      `SELECT i.journal_id, ${OPENED} AS opened, ${ENTITY_MARK} AS marks
       FROM journal_items i
       ${unread ? 'JOIN subscriptions s ON s.device_id = $1 AND s.mun_id = i.mun_id' : ''}
       WHERE i.mun_id = $5 AND i.kind = ANY($2::smallint[]) ${unusedPattern}
         ${search ? `AND ${MATCHES}` : ''}
         ${unread ? `AND i.published_at >= s.unread_since AND ${NOT_OPENED}` : ''}
       ${ORDER} LIMIT $3 OFFSET $4`,
    );
    // The condition on $5 only holds for a null entity, which is what page() passes in this scope.
    // It also tells PostgreSQL the type of a parameter that is not used otherwise.
    subscriptions.set(
      variant,
      `SELECT i.journal_id, ${OPENED} AS opened, ${SUBSCRIPTION_MARKS} AS marks
       FROM subscriptions s
       JOIN journal_items i ON i.mun_id = s.mun_id ${unread ? 'AND i.published_at >= s.unread_since' : ''}
       WHERE s.device_id = $1 AND i.kind = ANY($2::smallint[])
         AND ($5::integer IS NULL) ${unusedPattern}
         ${search ? `AND ${MATCHES}` : ''}
         ${unread ? `AND ${NOT_OPENED}` : ''}
       ${ORDER} LIMIT $3 OFFSET $4`,
    );
  }
  return { entity, subscriptions };
}

const PAGES = pageStatements();

// Events that overlap [$2, $3): started before the end and not ended before the start; an
// event without end lasts its start day.
const OVERLAPPING = `i.kind = 0 AND i.open_date < $3 AND coalesce(i.close_date, i.open_date) >= $2`;

// A device's whole unread state, with the versions it was read under: its subscriptions' marks
// and the items it opened since the earliest of them (older ones are read whatever happens).
const DEVICE_STATE = `SELECT d.state_version,
    coalesce((SELECT value FROM meta WHERE key = 'catalogue_version'), '0') AS catalogue,
    coalesce((SELECT json_agg(json_build_array(mun_id, unread_since))
              FROM subscriptions WHERE device_id = $1), '[]') AS marks,
    ARRAY(SELECT r.journal_id FROM journal_reads r JOIN journal_items i ON i.journal_id = r.journal_id
          WHERE r.device_id = $1
            AND i.published_at >= (SELECT min(unread_since) FROM subscriptions WHERE device_id = $1)
         ) AS opened
  FROM devices d WHERE d.id = $1`;

export class PostgresJournal implements JournalRepository {
  constructor(
    private readonly pool: Pool,
    private readonly caches: PostgresCaches,
  ) {}

  /** The device's unread state from memory when the copy is current, else read (and kept). */
  private async deviceState(deviceId: number, versions: Versions): Promise<UnreadState> {
    const cached = this.caches.state(deviceId, versions);
    if (cached) return cached;
    const result = await this.pool.query<[number, string, [number, string][], number[]]>({
      name: 'device-unread-state',
      text: DEVICE_STATE,
      values: [deviceId],
      rowMode: 'array',
    });
    const row = result.rows[0];
    // An unknown device gets an empty state without versions, and it is not kept, so a device that
    // appears later is read properly.
    if (!row) return { marks: new Map(), opened: new Set() };
    // The versions come from the same statement as the marks and the opened items, so they
    // describe exactly this content. The versions passed in were read earlier, and a change in
    // between would make them wrong for it.
    const [device, catalogue, marks, opened] = row;
    const state = { marks: new Map(marks), opened: new Set(opened), device, catalogue };
    this.caches.keepState(deviceId, state);
    return state;
  }

  /** An entity's page, the same for every device: from memory while the catalogue stays. */
  private async entityPage(query: PageQuery & { munId: number }, versions: Versions) {
    // Each value that shapes the page is in the key, for example 12|5|20|0 for entity 12, mask 5,
    // limit 20 and offset 0. The device is left out on purpose, so that all devices share the
    // copy.
    const key = `${query.munId}|${query.kindMask}|${query.limit}|${query.offset}`;
    const now = Date.now();
    const cached = this.caches.page(key, versions, now);
    if (cached) return cached;
    const ids = await this.ids(
      'entity-page-ids',
      `SELECT i.journal_id FROM journal_items i
       WHERE i.mun_id = $1 AND i.kind = ANY($2::smallint[])
       ${ORDER} LIMIT $3 OFFSET $4`,
      [query.munId, kindsOf(query.kindMask), query.limit, query.offset],
    );
    // The time and the versions both date from before the query, so a change made meanwhile cannot
    // pass an older page off as a newer one.
    this.caches.keepPage(key, ids, versions, now);
    return ids;
  }

  private async ids(name: string, text: string, values: unknown[]): Promise<number[]> {
    const result = await this.pool.query<[number]>({ name, text, values, rowMode: 'array' });
    return result.rows.map((row) => row[0]);
  }

  /**
   * Returns the ids in page order with what is needed to tell unread ones apart. On the cached
   * path the opened set covers everything the device state holds; on the other path it covers only
   * the ids of this page.
   */
  async page(deviceId: number, query: PageQuery): Promise<JournalPage> {
    const variant = variantOf(query);
    const { munId } = query;
    if (variant === 'plain' && munId !== null) {
      // Both parts are checked against one reading of the versions, which saves a second lookup.
      const versions = await this.caches.versions(deviceId);
      const [ids, unread] = await Promise.all([
        this.entityPage({ ...query, munId }, versions),
        this.deviceState(deviceId, versions),
      ]);
      return { ids, unread };
    }
    const scope = query.munId === null ? 'subscriptions' : 'entity';
    // The name contains scope and variant because the driver accepts a prepared statement's name
    // only with the same text on a connection.
    const result = await this.pool.query<[number, boolean, string | [number, string][] | null]>({
      name: `page-${scope}-${variant}`,
      text: PAGES[scope].get(variant)!,
      values: [
        deviceId,
        kindsOf(query.kindMask),
        query.limit,
        query.offset,
        query.munId,
        query.pattern,
      ],
      rowMode: 'array',
    });
    const ids: number[] = [];
    const opened = new Set<number>();
    for (const [id, read] of result.rows) {
      ids.push(id);
      if (read) opened.add(id);
    }
    // The marks repeat on each row, so the first one is enough. Text is the mark of the single
    // entity asked for, a list holds pairs for all subscriptions, and null means none. An empty
    // page has no row to carry marks, so they stay empty.
    const marks = new Map<number, string>();
    const found = result.rows[0]?.[2] ?? null;
    if (typeof found === 'string') marks.set(query.munId!, found);
    else if (found) for (const [munId, mark] of found) marks.set(munId, mark);
    return { ids, unread: { marks, opened } };
  }

  async unreadState(deviceId: number): Promise<UnreadState> {
    return this.deviceState(deviceId, await this.caches.versions(deviceId));
  }

  /**
   * A null munId counts over all subscriptions. An item published exactly at unread_since counts
   * as unread. The cast to integer matters because the driver returns PostgreSQL's bigint counts
   * as strings.
   */
  async countUnread(deviceId: number, munId: number | null): Promise<number> {
    const result = await this.pool.query<{ count: number }>({
      name: 'count-unread',
      text: `SELECT count(*)::integer AS count FROM subscriptions s
             JOIN journal_items i ON i.mun_id = s.mun_id AND i.published_at >= s.unread_since
             WHERE s.device_id = $1 AND ($2::integer IS NULL OR s.mun_id = $2)
               AND NOT EXISTS (SELECT 1 FROM journal_reads r
                               WHERE r.device_id = $1 AND r.journal_id = i.journal_id)`,
      values: [deviceId, munId],
    });
    return result.rows[0]?.count ?? 0;
  }

  /**
   * The rows come in no particular order, so the caller has to arrange them by its list of ids. An
   * unknown id has no row, and a repeated id still gives one.
   */
  async listRows(journalIds: number[]): Promise<ListRow[]> {
    if (journalIds.length === 0) return [];
    const result = await this.pool.query<ListRow>({
      name: 'list-rows',
      text: `SELECT ${LIST_COLUMNS} FROM journal_items i WHERE i.journal_id = ANY($1::integer[])`,
      values: [journalIds],
    });
    return result.rows;
  }

  async detail(
    journalId: number,
  ): Promise<{ row: DetailRow; photos: PhotoRow[]; files: FileRow[] } | undefined> {
    // All three queries start from the journal id and can run side by side. Without an item row
    // and its text row the result is undefined, whatever the other two found. A file is listed
    // only if its medium is stored, since its size comes from there.
    const [row, photos, files] = await Promise.all([
      this.pool.query<DetailRow>({
        name: 'detail',
        text: `SELECT ${LIST_COLUMNS}, t.perex_html, t.body_html, t.facts
               FROM journal_items i JOIN journal_texts t ON t.journal_id = i.journal_id
               WHERE i.journal_id = $1`,
        values: [journalId],
      }),
      this.pool.query<PhotoRow>({
        name: 'detail-photos',
        text: 'SELECT media_path, title FROM journal_photos WHERE journal_id = $1 ORDER BY position',
        values: [journalId],
      }),
      this.pool.query<FileRow>({
        name: 'detail-files',
        text: `SELECT f.media_path, f.title, f.extension, m.bytes
               FROM journal_files f JOIN media m ON m.path = f.media_path
               WHERE f.journal_id = $1 ORDER BY f.position`,
        values: [journalId],
      }),
    ]);
    if (!row.rows[0]) return undefined;
    return { row: row.rows[0], photos: photos.rows, files: files.rows };
  }

  /**
   * Marking an item a second time inserts nothing and keeps the first read_at. The added part is
   * then empty, so the version update is given no device.
   */
  async markAsRead(deviceId: number, journalId: number, now: string): Promise<void> {
    const result = await this.pool.query<{ state_version: number }>({
      name: 'mark-read',
      text: `WITH added AS (
               INSERT INTO journal_reads (device_id, journal_id, read_at) VALUES ($1, $2, $3)
               ON CONFLICT (device_id, journal_id) DO NOTHING RETURNING device_id)
             ${bumpDeviceState('SELECT device_id FROM added')}`,
      values: [deviceId, journalId, now],
    });
    // Without a new version nothing changed, and the cached state is left alone.
    const version = bumpedVersion(result.rows);
    if (version !== undefined) this.caches.opened(deviceId, journalId, version);
  }

  /**
   * Both bounds have to be $2 and $3, because OVERLAPPING names them by number. An event from day
   * 10 to day 12 is found for the range from 12 to 13, but not for 13 to 14. The dates are text
   * columns, so the bounds must use the stored format to compare rightly.
   */
  async eventSpansBetween(deviceId: number, from: string, to: string): Promise<EventSpanRow[]> {
    const result = await this.pool.query<EventSpanRow>({
      name: 'event-spans',
      text: `SELECT i.open_date, i.close_date FROM subscriptions s
             JOIN journal_items i ON i.mun_id = s.mun_id
             WHERE s.device_id = $1 AND ${OVERLAPPING}`,
      values: [deviceId, from, to],
    });
    return result.rows;
  }

  async eventsBetween(
    deviceId: number,
    from: string,
    to: string,
    limit: number,
    offset: number,
  ): Promise<number[]> {
    // Events that open at the same time are ordered by id, so that successive offsets do not
    // repeat or skip any while the data stays the same.
    return this.ids(
      'day-events',
      `SELECT i.journal_id FROM subscriptions s
       JOIN journal_items i ON i.mun_id = s.mun_id
       WHERE s.device_id = $1 AND ${OVERLAPPING}
       ORDER BY i.open_date, i.journal_id
       LIMIT $4 OFFSET $5`,
      [deviceId, from, to, limit, offset],
    );
  }
}
