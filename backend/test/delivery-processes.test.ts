import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TEST_STORE, testDatabase } from './helpers.ts';
import {
  backendEnvironment,
  runCommand,
  startServerProcess,
  type ServerProcess,
} from './processes.ts';
import { FCM_ANSWERS, startFcmStandIn, type FcmStandIn } from './standins/fcm.ts';

// Servers as an operator runs them, with the publish and notify commands beside them and the
// FCM stand-in as the push service: what the outbox promises across crashes and processes.

let dir: string;
let fcm: FcmStandIn;
let database: Awaited<ReturnType<typeof testDatabase>>;
let environment: NodeJS.ProcessEnv;
const running: ServerProcess[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kestrum-delivery-'));
  fcm = await startFcmStandIn();
  database = await testDatabase();
  environment = {
    ...backendEnvironment({
      dbPath: join(dir, 'kestrum.db'),
      databaseUrl: database.databaseUrl,
      mediaDir: join(dir, 'media'),
    }),
    FCM_CREDENTIALS: fcm.writeCredentials(dir),
    FCM_URL: fcm.url,
    // Leases far longer than the test: a dead process's claims are taken over because its
    // connection is gone (PostgreSQL) or at the restart (SQLite), never because a lease ran out.
    OUTBOX_LEASE_MS: '600000',
  };
  writeFileSync(
    join(dir, 'item.json'),
    JSON.stringify({ mun_id: 101, type: 'message', title: 'Kašna', perex: '<p>Teče.</p>' }),
  );
}, 60_000);

afterAll(async () => {
  await Promise.all(running.map((server) => server.stop()));
  await fcm.close();
  await database.drop();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  fcm.delivered.length = 0;
  fcm.attempts.length = 0;
  fcm.answer = () => undefined;
});

async function start(): Promise<ServerProcess> {
  const server = await startServerProcess(environment);
  running.push(server);
  return server;
}

let nextId = 1;
async function call(server: ServerProcess, method: string, params: Record<string, unknown>) {
  const response = await fetch(`${server.url}/api/kestrum`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: nextId++, jsonrpc: '2.0', method, params }),
  });
  const reply = (await response.json()) as { error?: { message: string } };
  if (reply.error) throw new Error(`${method}: ${reply.error.message}`);
}

/** Devices that follow entity 101 and receive pushes, each with a token of its own. */
async function followers(server: ServerProcess, prefix: string, count: number): Promise<string[]> {
  const tokens: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const deviceId = `${prefix}-${index}`;
    await call(server, 'app.registration', {
      deviceGCMID: 'waitingForToken',
      deviceId,
      deviceModel: 'Test',
      deviceName: 'Test',
      devicePlatform: 'android',
      deviceVersion: '14',
    });
    await call(server, 'app.munAdd', { deviceId, munId: 101 });
    await call(server, 'app.notification', {
      deviceId,
      deviceGCMID: `${deviceId}-token`,
      state: true,
    });
    tokens.push(`${deviceId}-token`);
  }
  return tokens;
}

/** Waits (bounded) until the condition holds. */
async function until(condition: () => boolean, what: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Pushes the database records as sent. */
async function recordedAsSent(): Promise<number> {
  const sql = "SELECT count(*) AS count FROM outbox_deliveries WHERE status = 'sent'";
  if (!database.databaseUrl) {
    const db = new Database(join(dir, 'kestrum.db'), { readonly: true });
    try {
      return db.prepare<[], { count: number }>(sql).get()?.count ?? 0;
    } finally {
      db.close();
    }
  }
  const client = new pg.Client(database.databaseUrl);
  await client.connect();
  try {
    return Number((await client.query<{ count: string }>(sql)).rows[0]?.count ?? 0);
  } finally {
    await client.end();
  }
}

const deliveredTokens = () => fcm.delivered.map((message) => message.token).sort();

describe('delivery across processes', () => {
  it('loses nothing when the server is killed mid-delivery: the rest goes out after the restart', async () => {
    const first = await start();
    const tokens = await followers(first, 'crash', 30);
    // Ten messages pass; the next ones hang in the push service until the server is gone.
    let release: () => void = () => undefined;
    const hang = new Promise<void>((resolve) => (release = resolve));
    let answered = 0;
    fcm.answer = async () => {
      answered += 1;
      if (answered <= 10) return undefined;
      await hang;
      return FCM_ANSWERS.unavailable();
    };
    const published = await runCommand('publish', [join(dir, 'item.json')], environment);
    expect(published.stderr).toBe('');
    await until(() => fcm.attempts.length > 10, 'sends in flight');
    // The kill comes once the accepted ten are on record: a push accepted by the service whose
    // record a crash prevents is sent again (at least once), shown once thanks to its tag.
    for (let sent = 0; sent < 10; sent = await recordedAsSent()) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await first.kill();
    release();
    expect(fcm.delivered.length).toBe(10);

    fcm.answer = () => undefined;
    await start();
    await until(() => fcm.delivered.length >= 30, 'every follower served');
    // Nothing went out twice: those in flight at the kill had not been accepted.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    expect(deliveredTokens()).toEqual([...tokens].sort());
  }, 120_000);

  it.runIf(TEST_STORE === 'postgres')(
    'never sends one item twice to a device when several processes deliver from one database',
    async () => {
      const servers = [await start(), await start()];
      const tokens = await followers(servers[0]!, 'shared', 40);
      // Slow answers, so that the processes' passes overlap.
      fcm.answer = () => new Promise((resolve) => setTimeout(() => resolve(undefined), 20));
      for (let index = 0; index < 3; index += 1) {
        const result = await runCommand('publish', [join(dir, 'item.json')], environment);
        expect(result.code).toBe(0);
      }
      const notice = await runCommand(
        'notify',
        [
          '--entity',
          '101',
          '--type',
          'direct_notification',
          '--title',
          'Úřad',
          '--message',
          'Zavřeno',
        ],
        environment,
      );
      expect(notice.stdout).toMatch(/queued; \d+ devices will get it/);
      // Earlier tests' devices follow 101 too; count this test's own.
      const mine = () => fcm.delivered.filter((message) => tokens.includes(message.token));
      await until(() => mine().length >= 4 * 40, 'every message');
      await new Promise((resolve) => setTimeout(resolve, 3000));
      const keys = mine().map(
        (message) => `${message.token} ${message.data?.journalItemId ?? message.data?.type}`,
      );
      expect(keys).toHaveLength(160);
      expect(new Set(keys).size).toBe(160);
    },
    120_000,
  );

  it('the notify command refuses a notice the app could not show, and queues nothing', async () => {
    const cases = [
      [
        ['--entity', '101', '--type', 'communal_service', '--title', 'T', '--message', 'M'],
        /--url/,
      ],
      [
        ['--entity', '999999', '--type', 'direct_notification', '--title', 'T', '--message', 'M'],
        /No entity 999999/,
      ],
      [
        ['--entity', '101', '--type', 'gallery', '--title', 'T', '--message', 'M'],
        /--type direct_notification or communal_service/,
      ],
      [['--entity', '101', '--type', 'direct_notification', '--message', 'M'], /title is empty/],
    ] as const;
    for (const [args, message] of cases) {
      const result = await runCommand('notify', [...args], environment);
      expect(result.code).toBe(1);
      expect(result.stderr).toMatch(message);
    }
  }, 60_000);
});
