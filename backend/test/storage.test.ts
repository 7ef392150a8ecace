/*
 * Starts servers on databases that are damaged, missing, emptied or already in use, and checks
 * that the start is refused with a clear message or that the health endpoint reports the trouble.
 * The group on the SQLite file is skipped when the suite runs on PostgreSQL, while the emptying
 * cases are picked for the store in use. A typical test starts a server to create the database,
 * closes it, spoils the database and starts again on the same folder. Servers and folders noted in
 * the two shared arrays are cleaned up after each test.
 */
import {
  closeSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  truncateSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { SqliteStore } from '../src/store/sqlite/index.ts';
import Database from 'better-sqlite3';
import pg from 'pg';
import {
  registerDevice,
  startTestServer,
  testDatabase,
  TEST_STORE,
  type TestServer,
} from './helpers.ts';
import { backendEnvironment, startServerProcess } from './processes.ts';

const servers: TestServer[] = [];
const dirs: string[] = [];
afterEach(async () => {
  // Servers close before their folders are deleted. splice(0) also empties the array, so nothing
  // is closed twice.
  await Promise.all(servers.splice(0).map((server) => server.close()));
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Notes the server for cleanup. Tests that expect a refused start call startTestServer directly,
 * as there is then nothing to close.
 */
async function started(dir?: string): Promise<TestServer> {
  const server = await startTestServer(dir ? { dir } : {});
  servers.push(server);
  return server;
}

function newFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kestrum-storage-'));
  dirs.push(dir);
  return dir;
}

/** Overwrites most of the file, page by page, leaving its first pages (the schema) intact. */
function damageMiddle(dbPath: string): void {
  // Starts at a tenth of the size, rounded down to a 4096-byte page: for 409,600 bytes it keeps
  // the first 40,960, ten pages. A file under ten pages is overwritten from its beginning.
  const size = statSync(dbPath).size;
  // Mode r+ writes in place; w would empty the file first.
  const file = openSync(dbPath, 'r+');
  try {
    const garbage = Buffer.alloc(4096, 0xa5);
    for (let offset = Math.floor(size / 10 / 4096) * 4096; offset < size; offset += 4096) {
      writeSync(file, garbage, 0, garbage.length, offset);
    }
  } finally {
    closeSync(file);
  }
}

/**
 * Returns the status along with the body, so a 503 is a result to compare and not an exception.
 */
async function health(server: TestServer): Promise<{ status: number; body: unknown }> {
  const response = await server.fetch(`${server.url}/api/health`);
  return { status: response.status, body: await response.json() };
}

describe('health', () => {
  it('reports a working storage', async () => {
    const server = await started();
    expect(await health(server)).toEqual({ status: 200, body: { status: 'ok' } });
  });
});

describe.skipIf(TEST_STORE === 'postgres')('the SQLite file', () => {
  it('reports storage damage that requests meet after the start', async () => {
    const server = await started();
    const deviceId = await registerDevice(server);
    await server.call('app.munAdd', { deviceId, munId: 101 });
    // The cast holds because this group does not run on PostgreSQL.
    const db = (server.store as SqliteStore).db;
    // Everything in the file itself, not in the write-ahead log, and nothing left in the
    // cache: the next reads meet the damage.
    db.pragma('wal_checkpoint(TRUNCATE)');
    damageMiddle(server.dbPath);
    db.pragma('shrink_memory');
    // The search has to read the damaged pages. Its caller sees only a general error, while the
    // health report afterwards names the SQLite code.
    const search = await server.rpc('journal.records', {
      deviceId,
      limit: 100,
      filter: { find: 'a' },
    });
    expect(search.error).toMatchObject({ message: 'Internal error' });
    const report = await health(server);
    expect(report.status).toBe(503);
    expect(report.body).toEqual({
      status: 'error',
      storage: expect.stringMatching(/^SQLITE_CORRUPT/),
    });
  });

  it('refuses to start on a damaged file, saying so', async () => {
    const dir = newFolder();
    // The first start creates the file; closing it releases the database before the damage is
    // done.
    await (await startTestServer({ dir })).close();
    damageMiddle(join(dir, 'kestrum.db'));
    await expect(startTestServer({ dir })).rejects.toThrow(
      /kestrum\.db .*the server does not start on a damaged database/s,
    );
  });

  it('refuses to start when the file it kept is gone, instead of starting empty', async () => {
    const dir = newFolder();
    await (await startTestServer({ dir })).close();
    unlinkSync(join(dir, 'kestrum.db'));
    // The marker file next to the database is still there, which is how a lost database differs
    // from a new one.
    await expect(startTestServer({ dir })).rejects.toThrow(
      /kestrum\.db is missing, but a database was kept there before.*ACCEPT_EMPTY_DATABASE=1/s,
    );
    // Deleting the marker is the way to ask for a new database.
    unlinkSync(join(dir, 'kestrum.db.marker'));
    const fresh = await started(dir);
    expect(await health(fresh)).toEqual({ status: 200, body: { status: 'ok' } });
  });

  it('takes one server: a second one, in this process or another, is refused', async () => {
    const dir = newFolder();
    const first = await startTestServer({ dir });
    try {
      await expect(startTestServer({ dir })).rejects.toThrow(
        /Another Kestrum server already runs on the database .*kestrum\.db/,
      );
      // The child's output is part of the rejection's message, so the pattern can match what the
      // other process printed. Without a databaseUrl, backendEnvironment also makes sure the child
      // opens this file.
      await expect(
        startServerProcess(backendEnvironment({ dbPath: join(dir, 'kestrum.db') })),
      ).rejects.toThrow(/Another Kestrum server already runs/);
    } finally {
      await first.close();
    }
    // Closed, the file takes the next server.
    await started(dir);
  });
});

/**
 * Opens a connection for a single call and ends it even when the statement fails, so it cannot
 * stand in the way of a later DROP DATABASE.
 */
async function onPostgres(url: string, sql: string): Promise<void> {
  const client = new pg.Client(url);
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** Ways a database that held data comes back empty, on the store the suite runs on. */
const EMPTYINGS: [string, (server: { dbPath: string; databaseUrl: string }) => Promise<void>][] =
  TEST_STORE === 'sqlite'
    ? [
        ['truncated to zero length', async ({ dbPath }) => truncateSync(dbPath, 0)],
        [
          'replaced by another SQLite file without the schema',
          async ({ dbPath }) => {
            // The result is a sound SQLite file with a foreign table, so the refusal must come
            // from the absent schema and not from damage.
            unlinkSync(dbPath);
            const other = new Database(dbPath);
            other.exec('CREATE TABLE notes (text TEXT)');
            other.close();
          },
        ],
      ]
    : [
        [
          'emptied schema',
          async ({ databaseUrl }) =>
            onPostgres(databaseUrl, 'DROP SCHEMA public CASCADE; CREATE SCHEMA public'),
        ],
        [
          'database dropped and created again',
          async ({ databaseUrl }) => {
            // The path of the URL is '/name', so slice(1) leaves the bare database name.
            const name = new URL(databaseUrl).pathname.slice(1);
            const admin = new URL(databaseUrl);
            // PostgreSQL does not drop the database a session is connected to, so both statements
            // run from the postgres database.
            admin.pathname = '/postgres';
            // FORCE ends sessions that are still open. Drop and create go in separate calls
            // because neither may run inside a transaction block, which one query with several
            // statements would form.
            await onPostgres(admin.toString(), `DROP DATABASE ${name} WITH (FORCE)`);
            await onPostgres(admin.toString(), `CREATE DATABASE ${name}`);
          },
        ],
      ];

describe('a database that once held data and comes back empty', () => {
  it.each(EMPTYINGS)('is refused when %s, until the operator accepts it', async (_name, empty) => {
    const dir = newFolder();
    const database = await testDatabase();
    try {
      const options = { dir, databaseUrl: database.databaseUrl };
      const first = await startTestServer(options);
      // Leaves a row behind, so the count of 0 at the end proves that the accepted database is a
      // new one.
      await registerDevice(first);
      await first.close();

      await empty({ dbPath: join(dir, 'kestrum.db'), databaseUrl: database.databaseUrl ?? '' });
      await expect(startTestServer(options)).rejects.toThrow(
        /is empty, but a database was kept there before.*ACCEPT_EMPTY_DATABASE=1/s,
      );
      // Refused again: the refusal changed nothing.
      await expect(startTestServer(options)).rejects.toThrow(/is empty/);

      // Only this start carries the operator's consent; the folder and database are the same as in
      // the refused ones.
      const fresh = await startTestServer({ ...options, acceptEmptyDatabase: true });
      servers.push(fresh);
      expect(await health(fresh)).toEqual({ status: 200, body: { status: 'ok' } });
      const devices = await fresh.query<{ n: number }>('SELECT count(*) AS n FROM devices');
      // The PostgreSQL driver returns count(*) as a string, SQLite as a number.
      expect(Number(devices[0]!.n)).toBe(0);
    } finally {
      // Closed here and not left to afterEach, which would run only after the database is dropped.
      await Promise.all(servers.splice(0).map((server) => server.close()));
      await database.drop();
    }
  });

  it('starts as usual on a new database, and again on the same one', async () => {
    const dir = newFolder();
    const database = await testDatabase();
    try {
      const options = { dir, databaseUrl: database.databaseUrl };
      // The second start finds a schema but no devices, and that must not count as an emptied
      // database.
      await (await startTestServer(options)).close();
      await (await startTestServer(options)).close();
    } finally {
      await database.drop();
    }
  });
});
