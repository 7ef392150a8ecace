/*
 * Starts servers on temporary database folders and checks what callers see when storage is
 * healthy, damaged, missing or already in use. Servers and folders made through the two helpers
 * are recorded in shared arrays, which the hook after each test empties. The SQLite cases start
 * and close a server once to get a database, alter its files, then start again, so each step
 * depends on the one before.
 */
import { closeSync, mkdtempSync, openSync, rmSync, statSync, unlinkSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { SqliteStore } from '../src/store/sqlite/index.ts';
import { registerDevice, startTestServer, TEST_STORE, type TestServer } from './helpers.ts';
import { backendEnvironment, startServerProcess } from './processes.ts';

const servers: TestServer[] = [];
const dirs: string[] = [];
afterEach(async () => {
  // Taking the entries out with splice(0) leaves the array empty, so the next test does not close
  // these servers a second time.
  await Promise.all(servers.splice(0).map((server) => server.close()));
  // The folders go last, once the servers using them have closed.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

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
  const size = statSync(dbPath).size;
  const file = openSync(dbPath, 'r+');
  try {
    const garbage = Buffer.alloc(4096, 0xa5);
    // Starts a tenth of the way in, rounded down to a multiple of 4096: for 100,000 bytes, 10,000
    // becomes 8,192. A file under 40,960 bytes would give 0 and lose its first page too.
    for (let offset = Math.floor(size / 10 / 4096) * 4096; offset < size; offset += 4096) {
      writeSync(file, garbage, 0, garbage.length, offset);
    }
  } finally {
    closeSync(file);
  }
}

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
    const db = (server.store as SqliteStore).db;
    // Everything in the file itself, not in the write-ahead log, and nothing left in the
    // cache: the next reads meet the damage.
    db.pragma('wal_checkpoint(TRUNCATE)');
    damageMiddle(server.dbPath);
    db.pragma('shrink_memory');
    const search = await server.rpc('journal.records', {
      deviceId,
      limit: 100,
      filter: { find: 'a' },
    });
    // The caller gets only a general message; the SQLite code shows up in the health report below.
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
    // Starting and closing once leaves a database file in the folder with no server holding it.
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
    await expect(startTestServer({ dir })).rejects.toThrow(
      /kestrum\.db is missing, but a database was kept there before/,
    );
    // Deleting the marker is the way to ask for a new database.
    unlinkSync(join(dir, 'kestrum.db.marker'));
    // Goes through the helper, unlike the starts above that must fail, so the hook closes this
    // server before deleting its folder.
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
      await expect(
        startServerProcess(backendEnvironment({ dbPath: join(dir, 'kestrum.db') })),
      ).rejects.toThrow(/Another Kestrum server already runs/);
    } finally {
      // This server is not in the shared array, so it is closed here, which also frees the file
      // for the start below.
      await first.close();
    }
    // Closed, the file takes the next server.
    await started(dir);
  });
});
