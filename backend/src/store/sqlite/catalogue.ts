/*
 * Writes and reads the municipal catalogue in SQLite: subjects, municipalities, tiles, forms,
 * journal items and their media. The add, replaceItem and removeItem methods each run one
 * transaction prepared in the constructor, which raises catalogue_version as its last write and
 * returns whether it went ahead. Only after the commit, and only on true, does the method call
 * onChange, so the owner of this object learns of changes made on its own connection. One table
 * list drives the inserts, while existingKeys and takenJournalIds report which ids are in use.
 */
import { MAX_RECORD_ID } from '../../domain/ids.ts';
import type { Db } from './database.ts';
import type {
  CatalogueRepository,
  CatalogueRows,
  ExistingKeys,
  MunicipalityRow,
  OutboxEntry,
} from '../types.ts';
import { formatLocalDateTime } from '../../util/dates.ts';
import { insertOutboxEntries } from './outbox.ts';

/**
 * Shared by the insert and by all(), so a column added here is both written and read back.
 */
const ENTITY_COLUMNS = `mun_id, subject_id, name, name_short, name_folded, category, language,
  crest_media, banner_media, lau1_name, nuts3_name, lau2_code, nuts0_code, gps_n, gps_e,
  office_name, office_street, office_zip, office_city, office_web, office_phone, office_email`;

function placeholders(columns: string): string {
  return columns
    .split(',')
    .map((column) => `@${column.trim()}`)
    .join(', ');
}

/** Table, columns and the rows member they come from, in the order of the foreign keys. */
const TABLES: [table: string, columns: string, member: keyof CatalogueRows][] = [
  ['subjects', 'id, name, icon', 'subjects'],
  ['media', 'path, kind, mime, recipe, bytes', 'media'],
  ['municipalities', ENTITY_COLUMNS, 'entities'],
  ['crossroads', 'id, subject_id, position, name, icon, color, url', 'tiles'],
  ['forms', 'form_id, mun_id, position, name, post_max_size', 'forms'],
  ['form_fields', 'field_id, form_id, position, type, name, default_value, required', 'fields'],
  ['form_choices', 'choice_id, field_id, position, name', 'choices'],
  [
    'journal_items',
    `journal_id, mun_id, kind, published_at, title, perex_text, main_image, url, open_date,
     close_date, number_images`,
    'items',
  ],
  ['journal_texts', 'journal_id, perex_html, body_html, facts, search_text', 'texts'],
  ['journal_photos', 'journal_id, position, media_path, title', 'photos'],
  ['journal_files', 'journal_id, position, media_path, title, extension', 'files'],
];

/** Journal ids in use: stored items and withdrawn ones, which are never given out again. */
const ASSIGNED_IDS =
  '(SELECT journal_id FROM journal_items UNION ALL SELECT journal_id FROM journal_retired)';

export class SqliteCatalogue implements CatalogueRepository {
  private readonly addRows;
  private readonly replaceRows;
  private readonly deleteItem;
  private readonly metaLookup;

  constructor(
    private readonly db: Db,
    private readonly onChange: () => void,
  ) {
    // Keeps the order of TABLES, which the loop in addRows relies on to insert parents before the
    // rows that refer to them.
    const inserts = TABLES.map(
      ([table, columns, member]) =>
        [
          db.prepare(`INSERT INTO ${table} (${columns}) VALUES (${placeholders(columns)})`),
          member,
        ] as const,
    );
    this.metaLookup = db.prepare<[string], { value: string }>(
      'SELECT value FROM meta WHERE key = ?',
    );
    const writeMeta = db.prepare(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    );
    // The counter is stored as text, hence the casts: a missing key starts at '1', and '9' becomes
    // '10'. Other processes on the file compare this value to see whether their copies of the
    // catalogue are stale.
    const bumpVersion = db.prepare(
      `INSERT INTO meta (key, value) VALUES ('catalogue_version', '1')
       ON CONFLICT(key) DO UPDATE SET value = CAST(CAST(value AS INTEGER) + 1 AS TEXT)`,
    );
    this.addRows = db.transaction(
      (
        rows: CatalogueRows,
        meta: Record<string, string>,
        unlessMeta: string | undefined,
        notices: OutboxEntry[],
        now: string,
      ) => {
        // Tested inside the transaction, so of two imports guarded by the same key, the second
        // sees what the first committed and returns false without writing. Testing before the
        // transaction would let both go ahead.
        if (unlessMeta !== undefined && this.metaLookup.get(unlessMeta)) return false;
        for (const [statement, member] of inserts) {
          // Values are bound by name, so each row object needs a property for every listed column;
          // an absent value has to be null, since a missing property throws and rolls back the
          // whole import.
          for (const row of rows[member]) statement.run(row);
        }
        // Notices are queued in the same transaction as the rows, so a failed import leaves no
        // notice of content that was never stored.
        insertOutboxEntries(db, notices, now);
        for (const [key, value] of Object.entries(meta)) writeMeta.run(key, value);
        bumpVersion.run();
        return true;
      },
    );
    // The non-null assertion holds for member names that appear in TABLES, such as 'photos' and
    // 'files' below.
    const insertOf = (member: keyof CatalogueRows) =>
      inserts.find(([, name]) => name === member)![0];
    // Unlike the insert used by add, this one passes over a path already stored, because a
    // replaced item usually keeps some of its media.
    const insertMedium = db.prepare(
      `INSERT INTO media (path, kind, mime, recipe, bytes)
       VALUES (@path, @kind, @mime, @recipe, @bytes) ON CONFLICT (path) DO NOTHING`,
    );
    const updateItem = db.prepare(
      `UPDATE journal_items SET kind = @kind, published_at = @published_at, title = @title,
         perex_text = @perex_text, main_image = @main_image, url = @url, open_date = @open_date,
         close_date = @close_date, number_images = @number_images
       WHERE journal_id = @journal_id AND mun_id = @mun_id`,
    );
    const updateText = db.prepare(
      `UPDATE journal_texts SET perex_html = @perex_html, body_html = @body_html, facts = @facts,
         search_text = @search_text WHERE journal_id = @journal_id`,
    );
    const clearPhotos = db.prepare('DELETE FROM journal_photos WHERE journal_id = ?');
    const clearFiles = db.prepare('DELETE FROM journal_files WHERE journal_id = ?');
    this.replaceRows = db.transaction((rows: CatalogueRows) => {
      const item = rows.items[0]!;
      // Media come before the photo and file rows that name their paths.
      for (const medium of rows.media) insertMedium.run(medium);
      // SQLite counts matched rows even when no value differs, so 0 means that no item has this id
      // within this municipality. An item cannot be moved to another municipality this way.
      if (updateItem.run(item).changes === 0) return false;
      for (const text of rows.texts) updateText.run(text);
      // Photos and files are deleted and inserted anew, so a shorter list leaves no old positions
      // behind: going from three photos to one removes all three, then adds one.
      clearPhotos.run(item.journal_id);
      clearFiles.run(item.journal_id);
      for (const photo of rows.photos) insertOf('photos').run(photo);
      for (const file of rows.files) insertOf('files').run(file);
      bumpVersion.run();
      return true;
    });
    const removeStatement = db.prepare('DELETE FROM journal_items WHERE journal_id = ?');
    const retire = db.prepare(
      'INSERT INTO journal_retired (journal_id) VALUES (?) ON CONFLICT DO NOTHING',
    );
    this.deleteItem = db.transaction((journalId: number) => {
      if (removeStatement.run(journalId).changes === 0) return false;
      // Recorded together with the deletion, so the id stays among the assigned ones and a later
      // import cannot give it to another item.
      retire.run(journalId);
      bumpVersion.run();
      return true;
    });
  }

  async replaceItem(rows: CatalogueRows): Promise<boolean> {
    // The transaction reads only the first item, so more than one would be dropped silently and
    // none would fail on a missing row.
    if (rows.items.length !== 1) throw new Error('One journal item is replaced at a time');
    const replaced = this.replaceRows.immediate(rows) as boolean;
    // SQLite's data_version does not move for commits of the same connection, so without this call
    // the store would go on serving old pages.
    if (replaced) this.onChange();
    return replaced;
  }

  async removeItem(journalId: number): Promise<boolean> {
    const removed = this.deleteItem.immediate(journalId) as boolean;
    if (removed) this.onChange();
    return removed;
  }

  async entities(): Promise<MunicipalityRow[]> {
    return this.db
      .prepare<[], MunicipalityRow>(
        `SELECT m.*, s.name AS subject_name, s.icon AS subject_icon
         FROM municipalities m JOIN subjects s ON s.id = m.subject_id
         ORDER BY m.name_folded, m.mun_id`,
      )
      .all();
  }

  async existingKeys(): Promise<ExistingKeys> {
    const ids = (sql: string) => new Set(this.db.prepare<[], number>(sql).pluck().all());
    // max() over no rows yields null, which becomes 0, so numbering in an empty database can start
    // at 1.
    const max = (sql: string) =>
      (this.db.prepare<[], number | null>(sql).pluck().get() ?? 0) as number;
    // For maxJournalId only ids below MAX_RECORD_ID whose successor is free count, so the result
    // plus one is free to use. With 1 to 7 and the two highest ids taken, the last is excluded by
    // the limit and the one before it by its taken successor, which leaves 7. maxPosition is the
    // highest position across tiles and forms together.
    return {
      subjects: ids('SELECT id FROM subjects'),
      entities: ids('SELECT mun_id FROM municipalities'),
      media: new Set(this.db.prepare<[], string>('SELECT path FROM media').pluck().all()),
      tiles: ids('SELECT id FROM crossroads'),
      forms: ids('SELECT form_id FROM forms'),
      fields: ids('SELECT field_id FROM form_fields'),
      choices: ids('SELECT choice_id FROM form_choices'),
      maxJournalId: max(
        `SELECT max(journal_id) FROM ${ASSIGNED_IDS} AS item WHERE journal_id < ${MAX_RECORD_ID}
           AND NOT EXISTS (SELECT 1 FROM journal_items WHERE journal_id = item.journal_id + 1)
           AND NOT EXISTS (SELECT 1 FROM journal_retired WHERE journal_id = item.journal_id + 1)`,
      ),
      maxPosition: max(
        'SELECT max(p) FROM (SELECT max(position) AS p FROM crossroads UNION ALL SELECT max(position) FROM forms)',
      ),
    };
  }

  /**
   * Returns those of the given ids that are stored or withdrawn: for [3, 8] with only 8 withdrawn,
   * the set holds 8. The list is bound as one JSON text, so its length does not change the SQL.
   */
  async takenJournalIds(journalIds: number[]): Promise<Set<number>> {
    if (journalIds.length === 0) return new Set();
    return new Set(
      this.db
        .prepare<[string], number>(
          `SELECT journal_id FROM ${ASSIGNED_IDS} AS item
           WHERE journal_id IN (SELECT value FROM json_each(?))`,
        )
        .pluck()
        .all(JSON.stringify(journalIds)),
    );
  }

  async add(
    rows: CatalogueRows,
    meta: Record<string, string>,
    options: { unlessMeta?: string; notices?: OutboxEntry[] } = {},
  ): Promise<boolean> {
    // Immediate: another process importing at the same time waits instead of failing midway.
    const added = this.addRows.immediate(
      rows,
      meta,
      options.unlessMeta,
      options.notices ?? [],
      formatLocalDateTime(new Date()),
    ) as boolean;
    // False means that the unlessMeta key was already present and nothing was written, so there is
    // nothing to announce.
    if (added) this.onChange();
    return added;
  }

  /**
   * Selects the same columns that TABLES inserts, so the result has the shape add() takes; a new
   * column has to be added in both places. The ordering by keys and positions makes the output
   * repeatable for the same data.
   */
  async all(): Promise<CatalogueRows> {
    const rows = <T>(sql: string) => this.db.prepare<[], T>(sql).all();
    return {
      subjects: rows('SELECT id, name, icon FROM subjects ORDER BY id'),
      entities: rows(`SELECT ${ENTITY_COLUMNS} FROM municipalities ORDER BY mun_id`),
      media: rows('SELECT path, kind, mime, recipe, bytes FROM media ORDER BY path'),
      tiles: rows(
        'SELECT id, subject_id, position, name, icon, color, url FROM crossroads ORDER BY subject_id, position, id',
      ),
      forms: rows(
        'SELECT form_id, mun_id, position, name, post_max_size FROM forms ORDER BY mun_id, position, form_id',
      ),
      fields: rows(
        `SELECT field_id, form_id, position, type, name, default_value, required FROM form_fields
         ORDER BY form_id, position, field_id`,
      ),
      choices: rows(
        'SELECT choice_id, field_id, position, name FROM form_choices ORDER BY field_id, position, choice_id',
      ),
      items: rows(
        `SELECT journal_id, mun_id, kind, published_at, title, perex_text, main_image, url, open_date,
                close_date, number_images
         FROM journal_items ORDER BY journal_id`,
      ),
      texts: rows(
        'SELECT journal_id, perex_html, body_html, facts, search_text FROM journal_texts ORDER BY journal_id',
      ),
      photos: rows(
        'SELECT journal_id, position, media_path, title FROM journal_photos ORDER BY journal_id, position',
      ),
      files: rows(
        'SELECT journal_id, position, media_path, title, extension FROM journal_files ORDER BY journal_id, position',
      ),
    };
  }

  async readMeta(key: string): Promise<string | undefined> {
    return this.metaLookup.get(key)?.value;
  }
}
