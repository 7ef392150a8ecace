/*
 * Lets the desk run the same SQL text on SQLite and on PostgreSQL. deskSql looks at which store it
 * was given, applies the outstanding migrations inside one transaction, and returns the matching
 * implementation over that store's own connection or pool. Nobody gets an Sql object before the
 * tables are current, and a failed migration leaves the recorded version as it was.
 */
import type { Pool } from 'pg';
import { PostgresStore } from '../../src/store/postgres/index.ts';
import { SqliteStore } from '../../src/store/sqlite/index.ts';
import type { Store } from '../../src/store/types.ts';
import { deskMigrations } from './schema.ts';

export type SqlValue = string | number | null;

/**
 * The few statements the desk runs on the server's database, written once with `?`
 * placeholders for both databases. The desk keeps tables of its own beside the catalogue.
 */
export interface Sql {
  readonly kind: 'sqlite' | 'postgres';
  all<T>(text: string, values?: SqlValue[]): Promise<T[]>;
  get<T>(text: string, values?: SqlValue[]): Promise<T | undefined>;
  /** Returns the number of rows changed. */
  run(text: string, values?: SqlValue[]): Promise<number>;
}

/**
 * Turns "a = ? AND b = ?" into "a = $1 AND b = $2". Each question mark is counted, even inside a
 * quoted literal, so statements must use them only as placeholders.
 */
function numbered(text: string): string {
  let index = 0;
  return text.replace(/\?/g, () => `$${++index}`);
}

class SqliteSql implements Sql {
  readonly kind = 'sqlite';
  /**
   * Prepared statements by their text, kept as long as this object. Values belong in placeholders:
   * text built from values would add an entry for each one.
   */
  private readonly statements = new Map<string, ReturnType<SqliteStore['db']['prepare']>>();
  constructor(private readonly store: SqliteStore) {}

  private prepared(text: string) {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.store.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  /**
   * The database call is synchronous; being async turns what it throws into a rejected promise, as
   * with PostgreSQL.
   */
  async all<T>(text: string, values: SqlValue[] = []): Promise<T[]> {
    return this.prepared(text).all(values) as T[];
  }

  async get<T>(text: string, values: SqlValue[] = []): Promise<T | undefined> {
    return this.prepared(text).get(values) as T | undefined;
  }

  async run(text: string, values: SqlValue[] = []): Promise<number> {
    return this.prepared(text).run(values).changes;
  }
}

class PostgresSql implements Sql {
  readonly kind = 'postgres';
  constructor(private readonly pool: Pool) {}

  async all<T>(text: string, values: SqlValue[] = []): Promise<T[]> {
    return (await this.pool.query({ text: numbered(text), values })).rows as T[];
  }

  /**
   * Fetches all matching rows and keeps the first, so the query itself should narrow the result.
   */
  async get<T>(text: string, values: SqlValue[] = []): Promise<T | undefined> {
    return (await this.all<T>(text, values))[0];
  }

  async run(text: string, values: SqlValue[] = []): Promise<number> {
    // The driver gives null for commands that have no row count; that counts as no change.
    return (await this.pool.query({ text: numbered(text), values })).rowCount ?? 0;
  }
}

/** Key of the advisory lock under which one process brings the desk's tables up to date. */
const DESK_MIGRATION_LOCK = 7_345_126;

/**
 * The desk's statements over the store's own connection, its tables brought up to date. The
 * desk counts its schema versions apart from the catalogue's ("desk_schema" in meta), so that
 * the two evolve independently.
 */
export async function deskSql(store: Store): Promise<Sql> {
  if (store instanceof SqliteStore) {
    const db = store.db;
    // Run as an immediate transaction, which takes the write lock before the version is read, so
    // two starting processes cannot apply the same step.
    db.transaction(() => {
      const row = db.prepare("SELECT value FROM meta WHERE key = 'desk_schema'").get() as
        { value: string } | undefined;
      const current = Number(row?.value ?? 0);
      // Stops an older server from working on tables it does not know.
      if (current > deskMigrations.length) {
        throw new Error(`The desk's tables (version ${current}) are newer than this server.`);
      }
      // The version is the number of migrations applied. With 2 stored and 5 in the list, the
      // steps at indexes 2, 3 and 4 run and 5 is recorded; without a row it starts from 0.
      for (let version = current; version < deskMigrations.length; version += 1) {
        db.exec(deskMigrations[version]!.sqlite);
      }
      db.prepare(
        `INSERT INTO meta (key, value) VALUES ('desk_schema', ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
      ).run(String(deskMigrations.length));
    }).immediate();
    return new SqliteSql(store);
  }
  if (store instanceof PostgresStore) {
    // A transaction belongs to one connection, so every step uses this client and not the pool.
    const client = await store.pool.connect();
    try {
      await client.query('BEGIN');
      // Taken before the version is read: a second process waits here and then sees the new
      // version. The lock ends with the transaction, on commit and on rollback alike.
      await client.query('SELECT pg_advisory_xact_lock($1)', [DESK_MIGRATION_LOCK]);
      const found = await client.query<{ value: string }>(
        "SELECT value FROM meta WHERE key = 'desk_schema'",
      );
      const current = Number(found.rows[0]?.value ?? 0);
      if (current > deskMigrations.length) {
        throw new Error(`The desk's tables (version ${current}) are newer than this server.`);
      }
      for (let version = current; version < deskMigrations.length; version += 1) {
        await client.query(deskMigrations[version]!.postgres);
      }
      await client.query(
        `INSERT INTO meta (key, value) VALUES ('desk_schema', $1)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
        [String(deskMigrations.length)],
      );
      await client.query('COMMIT');
    } catch (error) {
      // A failing rollback is ignored so that the error that caused it is the one reported.
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      // Runs on success and on failure; otherwise the pool would lose a connection.
      client.release();
    }
    return new PostgresSql(store.pool);
  }
  throw new Error('The desk needs the SQLite or the PostgreSQL store');
}
