/*
 * Writes the catalogue into PostgreSQL, takes single journal items in and out of it, and reads it
 * back. The TABLES list drives the bulk work: add() inserts by it, all() selects by it, and
 * replaceItem() borrows its photo and file entries. Each of the three writing methods runs in one
 * transaction that first takes the same advisory lock and last raises the stored catalogue
 * version. Once that transaction reports a change, the method calls onChange in this process,
 * while other processes hear of it through the notification sent with the version. Reads take no
 * lock.
 */
import { MAX_RECORD_ID } from '../../domain/ids.ts';
import type { Pool, PoolClient } from 'pg';
import type {
  CatalogueRepository,
  CatalogueRows,
  ExistingKeys,
  MunicipalityRow,
  OutboxEntry,
} from '../types.ts';
import { formatLocalDateTime } from '../../util/dates.ts';
import { insertOutboxEntries } from './outbox.ts';
import { inTransaction } from './transaction.ts';

/** Channel on which a changed catalogue's new version is announced to every process on it. */
export const CATALOGUE_CHANNEL = 'kestrum_catalogue';
/** Key of the advisory lock that serialises catalogue imports (and the demo's first build). */
const IMPORT_LOCK = 7_345_101;
/** Rows per insert statement: large imports go in a few round trips, each of bounded size. */
const CHUNK = 5_000;

/**
 * The name serves twice, as the SQL column and as the property read from each row object, so the
 * two have to be spelled alike. The type is the element type its array parameter is cast to.
 */
type Column = [name: string, type: string];

const ENTITY_COLUMNS: Column[] = [
  ['mun_id', 'integer'],
  ['subject_id', 'integer'],
  ['name', 'text'],
  ['name_short', 'text'],
  ['name_folded', 'text'],
  ['category', 'text'],
  ['language', 'text'],
  ['crest_media', 'text'],
  ['banner_media', 'text'],
  ['lau1_name', 'text'],
  ['nuts3_name', 'text'],
  ['lau2_code', 'text'],
  ['nuts0_code', 'text'],
  ['gps_n', 'double precision'],
  ['gps_e', 'double precision'],
  ['office_name', 'text'],
  ['office_street', 'text'],
  ['office_zip', 'text'],
  ['office_city', 'text'],
  ['office_web', 'text'],
  ['office_phone', 'text'],
  ['office_email', 'text'],
];

/** Table, columns and the rows member they come from, in the order of the foreign keys. */
const TABLES: [table: string, columns: Column[], member: keyof CatalogueRows, order: string][] = [
  [
    'subjects',
    [
      ['id', 'integer'],
      ['name', 'text'],
      ['icon', 'text'],
    ],
    'subjects',
    'id',
  ],
  [
    'media',
    [
      ['path', 'text'],
      ['kind', 'text'],
      ['mime', 'text'],
      ['recipe', 'text'],
      ['bytes', 'integer'],
    ],
    'media',
    'path',
  ],
  ['municipalities', ENTITY_COLUMNS, 'entities', 'mun_id'],
  [
    'crossroads',
    [
      ['id', 'integer'],
      ['subject_id', 'integer'],
      ['position', 'integer'],
      ['name', 'text'],
      ['icon', 'text'],
      ['color', 'text'],
      ['url', 'text'],
    ],
    'tiles',
    'subject_id, position, id',
  ],
  [
    'forms',
    [
      ['form_id', 'integer'],
      ['mun_id', 'integer'],
      ['position', 'integer'],
      ['name', 'text'],
      ['post_max_size', 'double precision'],
    ],
    'forms',
    'mun_id, position, form_id',
  ],
  [
    'form_fields',
    [
      ['field_id', 'integer'],
      ['form_id', 'integer'],
      ['position', 'integer'],
      ['type', 'text'],
      ['name', 'text'],
      ['default_value', 'text'],
      ['required', 'integer'],
    ],
    'fields',
    'form_id, position, field_id',
  ],
  [
    'form_choices',
    [
      ['choice_id', 'integer'],
      ['field_id', 'integer'],
      ['position', 'integer'],
      ['name', 'text'],
    ],
    'choices',
    'field_id, position, choice_id',
  ],
  [
    'journal_items',
    [
      ['journal_id', 'integer'],
      ['mun_id', 'integer'],
      ['kind', 'smallint'],
      ['published_at', 'text'],
      ['title', 'text'],
      ['perex_text', 'text'],
      ['main_image', 'text'],
      ['url', 'text'],
      ['open_date', 'text'],
      ['close_date', 'text'],
      ['number_images', 'integer'],
    ],
    'items',
    'journal_id',
  ],
  [
    'journal_texts',
    [
      ['journal_id', 'integer'],
      ['perex_html', 'text'],
      ['body_html', 'text'],
      ['facts', 'text'],
      ['search_text', 'text'],
    ],
    'texts',
    'journal_id',
  ],
  [
    'journal_photos',
    [
      ['journal_id', 'integer'],
      ['position', 'integer'],
      ['media_path', 'text'],
      ['title', 'text'],
    ],
    'photos',
    'journal_id, position',
  ],
  [
    'journal_files',
    [
      ['journal_id', 'integer'],
      ['position', 'integer'],
      ['media_path', 'text'],
      ['title', 'text'],
      ['extension', 'text'],
    ],
    'files',
    'journal_id, position',
  ],
];

/**
 * Sends one array per column instead of one parameter per value, so the parameter count depends on
 * the columns and not on the rows. For subjects the statement ends in unnest($1::integer[],
 * $2::text[], $3::text[]), and the nth elements of the three arrays form the nth row. Table and
 * column names are written into the SQL as they are, so they must come from constants such as
 * TABLES.
 */
async function insertAll(
  client: PoolClient,
  table: string,
  columns: Column[],
  rows: Record<string, unknown>[],
): Promise<void> {
  const names = columns.map(([name]) => name).join(', ');
  const arrays = columns.map(([, type], index) => `$${index + 1}::${type}[]`).join(', ');
  const text = `INSERT INTO ${table} (${names}) SELECT * FROM unnest(${arrays})`;
  // With 12,000 rows this runs three times, for 5,000, 5,000 and 2,000 rows. An empty list sends
  // no statement at all.
  for (let start = 0; start < rows.length; start += CHUNK) {
    const chunk = rows.slice(start, start + CHUNK);
    // A property that is undefined in a row is sent as NULL, while 0, false and empty text keep
    // their value.
    await client.query(
      text,
      columns.map(([name]) => chunk.map((row) => row[name] ?? null)),
    );
  }
}

/** Journal ids in use: stored items and withdrawn ones, which are never given out again. */
const ASSIGNED_IDS =
  '(SELECT journal_id FROM journal_items UNION ALL SELECT journal_id FROM journal_retired)';

export class PostgresCatalogue implements CatalogueRepository {
  /**
   * onChange must be cheap and must not throw: it is called directly after a successful write, and
   * an exception would make a write that took effect look failed to the caller.
   */
  constructor(
    private readonly pool: Pool,
    private readonly onChange: () => void,
  ) {}

  /**
   * The join drops a municipality whose subject does not exist. Entities with the same folded name
   * are ordered by mun_id, so the order is the same on every call.
   */
  async entities(): Promise<MunicipalityRow[]> {
    const result = await this.pool.query<MunicipalityRow>(
      `SELECT m.*, s.name AS subject_name, s.icon AS subject_icon
       FROM municipalities m JOIN subjects s ON s.id = m.subject_id
       ORDER BY m.name_folded, m.mun_id`,
    );
    return result.rows;
  }

  /**
   * Gathers the keys already stored, so that a caller can tell new rows from known ones before
   * add(). The queries run side by side on the pool without the import lock, so another import may
   * add keys after they were read.
   */
  async existingKeys(): Promise<ExistingKeys> {
    // Rows come as arrays, so the helper takes the first column whatever its name is.
    const ids = async (sql: string) =>
      new Set(
        (await this.pool.query<[number]>({ text: sql, rowMode: 'array' })).rows.map((r) => r[0]),
      );
    // The journal maximum is the highest id in use, stored or withdrawn, that lies below
    // MAX_RECORD_ID and whose successor is free. Were the limit 100 and the ids in use 3, 4, 99
    // and 100, then 100 fails the first condition, 99 fails because 100 is taken, and 4 is the
    // answer. The id after the result is therefore unassigned and within the limit. greatest()
    // ignores a NULL, so one empty table does not hide the other's highest position.
    const [subjects, entities, media, tiles, forms, fields, choices, maxima] = await Promise.all([
      ids('SELECT id FROM subjects'),
      ids('SELECT mun_id FROM municipalities'),
      this.pool.query<[string]>({ text: 'SELECT path FROM media', rowMode: 'array' }),
      ids('SELECT id FROM crossroads'),
      ids('SELECT form_id FROM forms'),
      ids('SELECT field_id FROM form_fields'),
      ids('SELECT choice_id FROM form_choices'),
      this.pool.query<{ journal: number | null; position: number | null }>(
        `SELECT (SELECT max(journal_id) FROM ${ASSIGNED_IDS} AS item WHERE journal_id < ${MAX_RECORD_ID}
                   AND NOT EXISTS (SELECT 1 FROM journal_items WHERE journal_id = item.journal_id + 1)
                   AND NOT EXISTS (SELECT 1 FROM journal_retired WHERE journal_id = item.journal_id + 1)) AS journal,
                greatest((SELECT max(position) FROM crossroads), (SELECT max(position) FROM forms)) AS position`,
      ),
    ]);
    // Empty tables give NULL for both maxima, which becomes 0, so counting on from the maximum
    // starts at 1.
    return {
      subjects,
      entities,
      media: new Set(media.rows.map((row) => row[0])),
      tiles,
      forms,
      fields,
      choices,
      maxJournalId: maxima.rows[0]?.journal ?? 0,
      maxPosition: maxima.rows[0]?.position ?? 0,
    };
  }

  /**
   * Says which of the given ids cannot be used for a new item. A withdrawn id counts as taken even
   * though its item is gone.
   */
  async takenJournalIds(journalIds: number[]): Promise<Set<number>> {
    if (journalIds.length === 0) return new Set();
    const result = await this.pool.query<[number]>({
      text: `SELECT journal_id FROM ${ASSIGNED_IDS} AS item WHERE journal_id = ANY($1::integer[])`,
      values: [journalIds],
      rowMode: 'array',
    });
    return new Set(result.rows.map((row) => row[0]));
  }

  /**
   * Adds rows, notices and meta entries together, and returns false without inserting any of them
   * when the unlessMeta key is already present. add() writes that key only if the caller also puts
   * it into meta, which is what stops a later call with the same key.
   */
  async add(
    rows: CatalogueRows,
    meta: Record<string, string>,
    options: { unlessMeta?: string; notices?: OutboxEntry[] } = {},
  ): Promise<boolean> {
    const added = await inTransaction(this.pool, async (client) => {
      // The lock belongs to the transaction and is released when it ends, so no code has to unlock
      // it. It comes before the unlessMeta check, because otherwise two processes could both find
      // the key absent and both insert.
      await client.query('SELECT pg_advisory_xact_lock($1)', [IMPORT_LOCK]);
      if (options.unlessMeta !== undefined) {
        const found = await client.query('SELECT 1 FROM meta WHERE key = $1', [options.unlessMeta]);
        if ((found.rowCount ?? 0) > 0) return false;
      }
      // These are plain inserts, so a media path that is already stored fails the import instead
      // of being skipped. The caller has to leave out known rows beforehand, for which
      // existingKeys() supplies the keys.
      for (const [table, columns, member] of TABLES) {
        await insertAll(
          client,
          table,
          columns,
          rows[member] as unknown as Record<string, unknown>[],
        );
      }
      // The notices are written through the same client as the rows, so they belong to the same
      // transaction as the catalogue they tell of.
      await insertOutboxEntries(client, options.notices ?? [], formatLocalDateTime(new Date()));
      for (const [key, value] of Object.entries(meta)) {
        await client.query(
          'INSERT INTO meta (key, value) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
          [key, value],
        );
      }
      await this.bumpVersion(client);
      return true;
    });
    if (added) {
      this.onChange();
      // Fresh statistics after a large import, so that the planner reads pages by index from
      // the first call on rather than after the next automatic analysis.
      if (rows.items.length + rows.entities.length >= 1000) await this.pool.query('ANALYZE');
    }
    return added;
  }

  /**
   * Overwrites one stored item with its texts, photos and files, and adds media it needs. The
   * other members of rows, such as entities or forms, are ignored. Photos and files must carry the
   * item's own journal_id, because the old ones are deleted by the item's id and the new ones
   * inserted under theirs.
   */
  async replaceItem(rows: CatalogueRows): Promise<boolean> {
    if (rows.items.length !== 1) throw new Error('One journal item is replaced at a time');
    const item = rows.items[0]!;
    const replaced = await inTransaction(this.pool, async (client) => {
      await client.query('SELECT pg_advisory_xact_lock($1)', [IMPORT_LOCK]);
      // Other items may already use the same medium, so a path that exists keeps its stored kind,
      // mime, recipe and size.
      for (const medium of rows.media) {
        await client.query(
          `INSERT INTO media (path, kind, mime, recipe, bytes) VALUES ($1, $2, $3, $4, $5)
           ON CONFLICT (path) DO NOTHING`,
          [medium.path, medium.kind, medium.mime, medium.recipe, medium.bytes],
        );
      }
      // mun_id is part of the condition and not of the new values, so an item cannot move to
      // another municipality here. An id stored under a different municipality matches no row and
      // gives false.
      const updated = await client.query(
        `UPDATE journal_items SET kind = $3, published_at = $4, title = $5, perex_text = $6,
           main_image = $7, url = $8, open_date = $9, close_date = $10, number_images = $11
         WHERE journal_id = $1 AND mun_id = $2`,
        [
          item.journal_id,
          item.mun_id,
          item.kind,
          item.published_at,
          item.title,
          item.perex_text,
          item.main_image,
          item.url,
          item.open_date,
          item.close_date,
          item.number_images,
        ],
      );
      if ((updated.rowCount ?? 0) === 0) return false;
      for (const text of rows.texts) {
        await client.query(
          `UPDATE journal_texts SET perex_html = $2, body_html = $3, facts = $4, search_text = $5
           WHERE journal_id = $1`,
          [text.journal_id, text.perex_html, text.body_html, text.facts, text.search_text],
        );
      }
      // Deleting the whole lists and inserting the new ones covers removed, added and reordered
      // entries without comparing them.
      await client.query('DELETE FROM journal_photos WHERE journal_id = $1', [item.journal_id]);
      await client.query('DELETE FROM journal_files WHERE journal_id = $1', [item.journal_id]);
      // Going through TABLES reuses the column lists of the import, so a column added there is
      // written here too.
      for (const [table, columns, member] of TABLES) {
        if (member !== 'photos' && member !== 'files') continue;
        await insertAll(
          client,
          table,
          columns,
          rows[member] as unknown as Record<string, unknown>[],
        );
      }
      await this.bumpVersion(client);
      return true;
    });
    if (replaced) this.onChange();
    return replaced;
  }

  /**
   * Deletes an item and records its id as withdrawn. Both happen in one transaction, so the id
   * does not drop out of ASSIGNED_IDS in between. An id that is not stored gives false and is not
   * recorded.
   */
  async removeItem(journalId: number): Promise<boolean> {
    const removed = await inTransaction(this.pool, async (client) => {
      await client.query('SELECT pg_advisory_xact_lock($1)', [IMPORT_LOCK]);
      const deleted = await client.query('DELETE FROM journal_items WHERE journal_id = $1', [
        journalId,
      ]);
      if ((deleted.rowCount ?? 0) === 0) return false;
      await client.query(
        'INSERT INTO journal_retired (journal_id) VALUES ($1) ON CONFLICT DO NOTHING',
        [journalId],
      );
      await this.bumpVersion(client);
      return true;
    });
    if (removed) this.onChange();
    return removed;
  }

  /**
   * The first call stores '1', and a stored '41' becomes '42'. The value is text, hence the casts
   * both ways. RETURNING sees the row after the update, so the notification carries the new
   * number. It has to run on the transaction's client, not on the pool, so that the number rises
   * together with the change it stands for.
   */
  private async bumpVersion(client: PoolClient): Promise<void> {
    // The new version goes to the listening processes when the transaction commits.
    await client.query(
      `INSERT INTO meta (key, value) VALUES ('catalogue_version', '1')
       ON CONFLICT (key) DO UPDATE SET value = (meta.value::integer + 1)::text
       RETURNING pg_notify('${CATALOGUE_CHANNEL}', value)`,
    );
  }

  /**
   * Reads each table by its entry in TABLES and files the rows under the member name, so
   * municipalities come back as entities and crossroads as tiles. The fixed sort order makes equal
   * contents come out in equal order.
   */
  async all(): Promise<CatalogueRows> {
    const entries = await Promise.all(
      TABLES.map(async ([table, columns, member, order]) => {
        const names = columns.map(([name]) => name).join(', ');
        const result = await this.pool.query(`SELECT ${names} FROM ${table} ORDER BY ${order}`);
        return [member, result.rows] as const;
      }),
    );
    return Object.fromEntries(entries) as unknown as CatalogueRows;
  }

  async readMeta(key: string): Promise<string | undefined> {
    const result = await this.pool.query<{ value: string }>(
      'SELECT value FROM meta WHERE key = $1',
      [key],
    );
    return result.rows[0]?.value;
  }
}
