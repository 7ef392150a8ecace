import pg from 'pg';
import type { Store } from '../types.ts';
import { DEVICE_STATE_CHANNEL, PostgresCaches } from './caches.ts';
import { CATALOGUE_CHANNEL, PostgresCatalogue } from './catalogue.ts';
import { PostgresJournal } from './journal.ts';
import { PostgresCrossroads } from './crossroads.ts';
import { PostgresDevices } from './devices.ts';
import { PostgresForms } from './forms.ts';
import { PostgresMedia } from './media.ts';
import { PostgresSubscriptions } from './subscriptions.ts';
import { PostgresOutbox } from './outbox.ts';
import { postgresMigrations } from './schema.ts';
import { inTransaction } from './transaction.ts';

/** Key of the advisory lock under which one process at a time brings the schema up to date. */
const MIGRATION_LOCK = 7_345_100;
const RECONNECT_MS = 1_000;

async function migrate(pool: pg.Pool, onNewDatabase: () => void): Promise<void> {
  await inTransaction(pool, async (client) => {
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    const fresh = await client.query<{ fresh: boolean }>(
      "SELECT to_regclass('kestrum_schema') IS NULL AS fresh",
    );
    // Fails the start (and so this transaction) when the database should not be new.
    if (fresh.rows[0]!.fresh) onNewDatabase();
    await client.query('CREATE TABLE IF NOT EXISTS kestrum_schema (version integer NOT NULL)');
    const found = await client.query<{ version: number }>('SELECT version FROM kestrum_schema');
    const current = found.rows[0]?.version ?? 0;
    if (current > postgresMigrations.length) {
      throw new Error(
        `Database schema version ${current} is newer than this server (${postgresMigrations.length}).`,
      );
    }
    for (let version = current; version < postgresMigrations.length; version += 1) {
      await client.query(postgresMigrations[version]!);
    }
    if (found.rows.length === 0) {
      await client.query('INSERT INTO kestrum_schema (version) VALUES ($1)', [
        postgresMigrations.length,
      ]);
    } else if (current !== postgresMigrations.length) {
      await client.query('UPDATE kestrum_schema SET version = $1', [postgresMigrations.length]);
    }
  });
}

/**
 * The store on a PostgreSQL server, for several API processes (on one or more machines) on one
 * database. Entity pages and the devices' unread state are kept in memory, each copy served only
 * while the versions it was read under are still the stored ones (see PostgresCaches); changes
 * of the catalogue and of a device's state are announced on notification channels, which every
 * process listens to.
 */
export class PostgresStore implements Store {
  readonly kind = 'postgres';
  readonly devices;
  readonly subscriptions;
  readonly journal;
  readonly forms;
  readonly crossroads;
  readonly media;
  readonly catalogue;
  readonly outbox;
  private changed = false;
  private listener: pg.Client | undefined;
  /** The server process of the listening connection: it lives exactly as long as this process. */
  private listenerPid: number | undefined;
  private reconnect: NodeJS.Timeout | undefined;
  private closing = false;
  private readonly caches;

  private constructor(
    /** The connection pool, for parts of the server that keep tables of their own (the desk). */
    readonly pool: pg.Pool,
    private readonly url: string,
  ) {
    this.caches = new PostgresCaches(pool, () => {
      this.changed = true;
    });
    this.devices = new PostgresDevices(pool);
    this.subscriptions = new PostgresSubscriptions(pool, this.caches);
    this.journal = new PostgresJournal(pool, this.caches);
    this.forms = new PostgresForms(pool);
    this.crossroads = new PostgresCrossroads(pool);
    this.media = new PostgresMedia(pool);
    this.catalogue = new PostgresCatalogue(pool, () => {
      this.changed = true;
    });
    this.outbox = new PostgresOutbox(pool, () => this.listenerPid);
  }

  /**
   * Connects and brings the schema up to date; `onNewDatabase` is told first when the database
   * holds no schema yet, and may refuse by throwing.
   */
  static async open(
    url: string,
    options: { maxConnections?: number; onNewDatabase?: () => void } = {},
  ): Promise<PostgresStore> {
    const pool = new pg.Pool({
      connectionString: url,
      max: options.maxConnections ?? 10,
      // A broken server must not hang a request for long.
      connectionTimeoutMillis: 10_000,
      idleTimeoutMillis: 30_000,
    });
    // A connection that breaks while idle must not take the process down; the next query
    // connects again.
    pool.on('error', () => undefined);
    const store = new PostgresStore(pool, url);
    try {
      await migrate(pool, options.onNewDatabase ?? (() => undefined));
      await store.listen();
    } catch (error) {
      await store.close();
      throw error;
    }
    return store;
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    client.on('notification', ({ channel, payload = '' }) => {
      if (channel === DEVICE_STATE_CHANNEL) {
        const [deviceId, version] = payload.split(':').map(Number);
        if (Number.isInteger(deviceId) && Number.isInteger(version))
          this.caches.deviceSeen(deviceId!, version!);
        return;
      }
      this.changed = true;
      if (payload) this.caches.catalogueSeen(payload);
    });
    let gone = false;
    const lost = () => {
      // An error and the end of the same connection are one loss.
      if (gone || this.closing) return;
      gone = true;
      // Notifications may have been missed while the connection was down.
      this.changed = true;
      this.caches.dropAll();
      if (this.listener === client) {
        this.listener = undefined;
        this.listenerPid = undefined;
      }
      void client.end().catch(() => undefined);
      this.scheduleReconnect();
    };
    client.on('error', lost);
    client.on('end', lost);
    await client.connect();
    const { rows } = await client.query<{ pid: number }>('SELECT pg_backend_pid() AS pid');
    await client.query(`LISTEN ${CATALOGUE_CHANNEL}; LISTEN ${DEVICE_STATE_CHANNEL}`);
    this.listener = client;
    this.listenerPid = rows[0]?.pid;
  }

  private scheduleReconnect(): void {
    if (this.closing || this.reconnect) return;
    this.reconnect = setTimeout(() => {
      this.reconnect = undefined;
      this.listen().then(
        () => {
          // Listening again: whatever was kept before is dropped, now that no later change
          // can go unannounced.
          this.changed = true;
          this.caches.dropAll();
        },
        () => this.scheduleReconnect(),
      );
    }, RECONNECT_MS);
    this.reconnect.unref();
  }

  async ping(): Promise<void> {
    await this.pool.query('SELECT 1');
  }

  refreshCaches(): boolean {
    const changed = this.changed;
    this.changed = false;
    return changed;
  }

  async close(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    if (this.reconnect) clearTimeout(this.reconnect);
    const listener = this.listener;
    this.listener = undefined;
    await Promise.all([listener?.end().catch(() => undefined), this.pool.end()]);
  }
}
