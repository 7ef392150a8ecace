/*
 * Starts real server processes on one database and checks that a write made through one process,
 * or by a command run beside them, shows in what the others answer next. On PostgreSQL there are
 * two servers; on SQLite there is one, and only the command line suite runs. Tests talk to them
 * through JSON-RPC calls and often read a page first, so that a stale copy would be noticed after
 * the write. The processes and their data live for the whole run, so each new device gets an id of
 * its own.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DeskClient } from './desk-client.ts';
import { ALL_FEEDS, TEST_STORE, testDatabase, type TestServer } from './helpers.ts';
import {
  backendEnvironment,
  runCommand,
  startServerProcess,
  type ServerProcess,
} from './processes.ts';

// Two API processes on one database, as behind a load balancer: whatever one of them writes,
// the other reads at once. A SQLite file takes one server (storage.test.ts), but the publish
// command still writes beside it from a process of its own, which that server's caches must see.
const SHARED = TEST_STORE === 'postgres';

let dir: string;
let database: Awaited<ReturnType<typeof testDatabase>>;
let environment: NodeJS.ProcessEnv;
/**
 * Both stay undefined until a start succeeds, and `second` stays so on SQLite. The cleanup uses
 * `?.` and so also works after a failed start.
 */
let first: ServerProcess | undefined;
let second: ServerProcess | undefined;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kestrum-processes-'));
  database = await testDatabase();
  // The servers and the commands all get this same environment, which is what puts them on one
  // database and one media folder.
  environment = backendEnvironment({
    dbPath: join(dir, 'kestrum.db'),
    databaseUrl: database.databaseUrl,
    mediaDir: join(dir, 'media'),
  });
  // The first builds the demo; the second starts on it.
  first = await startServerProcess(environment);
  if (SHARED) second = await startServerProcess(environment);
}, 60_000);

afterAll(async () => {
  // The servers stop before the database is dropped and the folder removed, as they still use both
  // while running.
  await Promise.all([first?.stop(), second?.stop()]);
  await database.drop();
  rmSync(dir, { recursive: true, force: true });
});

let nextId = 1;
/**
 * Makes one JSON-RPC request to the given process. An error in the reply is thrown with the
 * method's name, so a failing call shows where it came from; otherwise the result is returned
 * without checking its shape.
 */
async function call<T = unknown>(
  server: ServerProcess | undefined,
  method: string,
  params: Record<string, unknown>,
): Promise<T> {
  const response = await fetch(`${server!.url}/api/kestrum`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: nextId++, jsonrpc: '2.0', method, params }),
  });
  const reply = (await response.json()) as { result?: T; error?: { message: string } };
  if (reply.error) throw new Error(`${method}: ${reply.error.message}`);
  return reply.result as T;
}

/**
 * Registers through the first process in every case, so a later call to the second one also tests
 * that it knows the device.
 */
async function newDevice(deviceId: string): Promise<string> {
  await call(first, 'app.registration', {
    deviceGCMID: 'token-1',
    deviceId,
    deviceModel: 'Test',
    deviceName: 'Vitest',
    devicePlatform: 'web',
    deviceVersion: '1.0',
  });
  return deviceId;
}

/**
 * `journal_type` also names the method that opens the item: "message" leads to `message.detail`
 * with a `messageId`. `highlighted` is the unread mark.
 */
interface ListRecord {
  journal_id: number;
  journal_type: string;
  mun_id: number;
  title: string;
  highlighted: boolean;
}

/** Every server process running: both on PostgreSQL, the one on SQLite. */
const servers = () => (SHARED ? [first, second] : [first]);
/** The process that did not take the write: the second on PostgreSQL, the only one on SQLite. */
const reader = () => (SHARED ? second : first);

describe.skipIf(!SHARED)('several API processes on one database', () => {
  it('agree on devices, subscriptions and notification state', async () => {
    const deviceId = await newDevice('two-processes-1');
    // Registered through the first, known to the second.
    await call(second, 'app.execution', {
      deviceId,
      deviceVersion: '1.0',
      appVersion: '3.0.0',
      appLanguage: 'cs',
    });
    await call(first, 'app.munAdd', { deviceId, munId: 101 });
    // One subscription goes through each process, so a server that knew only its own writes would
    // list one entity instead of two.
    await call(second, 'app.munAdd', { deviceId, munId: 113 });
    for (const server of [first, second]) {
      const subscribed = await call<{ mun_id: number }[]>(server, 'app.munGet', { deviceId });
      expect(subscribed.map((entity) => entity.mun_id)).toEqual([101, 113]);
    }

    // Each process reads the state the other one wrote last, not a copy of its own.
    const state = (server: ServerProcess | undefined) =>
      call<{ state: boolean; feeds: Record<string, boolean> }>(server, 'app.notificationState', {
        deviceId,
        api: 'fcm',
      });
    // Makes the first process read the state before the second changes it. A copy kept from this
    // call would still say false in the next check.
    expect((await state(first)).state).toBe(false);
    await call(second, 'app.notification', { deviceId, deviceGCMID: 'token-2', state: true });
    expect((await state(first)).state).toBe(true);
    await call(first, 'app.notification', {
      deviceId,
      deviceGCMID: 'token-2',
      state: false,
      feeds: { ...ALL_FEEDS, gallery: false, communal_service: true },
    });
    expect(await state(second)).toMatchObject({ state: false, feeds: { gallery: false } });
  });

  it('agree on what is unread', async () => {
    const deviceId = await newDevice('two-processes-2');
    await call(first, 'app.munAdd', { deviceId, munId: 101 });
    const unread = (server: ServerProcess | undefined) =>
      call<number>(server, 'journal.countUnread', { deviceId, munId: 101 });
    const count = await unread(second);
    // With more than one unread item, the count after opening one differs from the count after
    // marking everything read.
    expect(count).toBeGreaterThan(1);
    const [newest] = await call<ListRecord[]>(second, 'journal.records', {
      deviceId,
      limit: 1,
      offset: 0,
      filter: { munId: 101, onlyUnread: true },
    });
    // Fetching the detail is what marks the item as read. It goes through the first process, while
    // the counts before and after come from the second.
    await call(first, `${newest!.journal_type}.detail`, {
      deviceId,
      munId: 101,
      [`${newest!.journal_type}Id`]: newest!.journal_id,
    });
    expect(await unread(second)).toBe(count - 1);
    const page = await call<ListRecord[]>(second, 'journal.records', {
      deviceId,
      limit: 5,
      offset: 0,
      filter: { munId: 101 },
    });
    // If the item were missing from the page, the value would be undefined and the check would
    // fail as well.
    expect(page.find((record) => record.journal_id === newest!.journal_id)?.highlighted).toBe(
      false,
    );
    // The write now goes the other way, from the second process to the first.
    await call(second, 'journal.readAll', { deviceId });
    expect(await unread(first)).toBe(0);
  });
  it('serve no kept page or unread mark that a write through either of them made stale', async () => {
    const deviceId = await newDevice('two-processes-5');
    await call(first, 'app.munAdd', { deviceId, munId: 103 });
    // The arguments stay the same for every call, so a repeated request is one that a server could
    // answer from a kept page.
    const page = (server: ServerProcess | undefined) =>
      call<ListRecord[]>(server, 'journal.records', {
        deviceId,
        limit: 5,
        offset: 0,
        filter: { munId: 103, feeds: ALL_FEEDS },
      });
    const ids = (records: ListRecord[]) => records.map((record) => record.journal_id);
    const marked = (records: ListRecord[]) => ids(records.filter((record) => record.highlighted));
    const open = (record: ListRecord) =>
      call(first, `${record.journal_type}.detail`, {
        deviceId,
        munId: 103,
        [`${record.journal_type}Id`]: record.journal_id,
      });

    // The desk is part of the first process; its clerk signs in there.
    const password = 'correct horse battery';
    // The account is created by a command in a process of its own, and the password is handed over
    // in the environment rather than in the arguments.
    const account = await runCommand(
      'desk-user',
      ['add', 'clerk@example.org', '--entities', '103'],
      { ...environment, DESK_PASSWORD: password },
    );
    expect(account.code).toBe(0);
    // The desk client needs only an address and a `fetch` here, so a separate process can stand in
    // for the in-process test server.
    const deskServer: Pick<TestServer, 'url' | 'fetch'> = { url: first!.url, fetch };
    const desk = new DeskClient(deskServer as TestServer);
    expect((await desk.signIn('clerk@example.org', password)).status).toBe(200);
    // Set by the publishing case and used by the withdrawing one, which therefore has to come
    // later.
    let published = 0;

    /** Cuts every listening connection on the database, as a network failure would. */
    const cutListeners = async () => {
      const admin = new pg.Client({ connectionString: database.databaseUrl });
      await admin.connect();
      // `pg_stat_activity` shows the last statement of each connection, and a listening one still
      // shows its LISTEN. This query itself begins with SELECT and is limited to the current
      // database, so it ends neither its own connection nor those of other databases.
      const cut = await admin.query(
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
         WHERE datname = current_database() AND query LIKE 'LISTEN%'`,
      );
      await admin.end();
      // At least the listener of each of the two servers.
      expect(cut.rowCount).toBeGreaterThanOrEqual(2);
    };

    // The cases run in order on one device, each starting from what the one before left behind.
    // `run` makes the write through the first process, and `check` compares a page read afterwards
    // with the one read before.
    const cases: {
      write: string;
      run(before: ListRecord[]): Promise<unknown>;
      check(after: ListRecord[], before: ListRecord[]): void;
    }[] = [
      {
        write: 'an item opened',
        run: (before) => open(before.find((record) => record.highlighted)!),
        // The topmost unread item is the one opened, so marks on items a, b and c must become b
        // and c.
        check: (after, before) => expect(marked(after)).toEqual(marked(before).slice(1)),
      },
      {
        write: 'an item opened while the listening connections are down',
        run: async (before) => {
          // Without their listeners the processes cannot be told of the write, so the right answer
          // has to come from another check when the page is read.
          await cutListeners();
          // Served and kept again before the connections are back: no notification will come.
          for (const server of [second, first]) await page(server);
          await open(before.find((record) => record.highlighted)!);
        },
        check: (after, before) => expect(marked(after)).toEqual(marked(before).slice(1)),
      },
      {
        write: 'an item published at the desk',
        run: async () => {
          const body = new FormData();
          body.append('item', JSON.stringify({ type: 'message', title: 'Nová zpráva', perex: '' }));
          const reply = await desk.json<{ journal_id: number }>(
            'POST',
            '/api/entities/103/items',
            body,
          );
          expect(reply.status).toBe(201);
          published = reply.body.journal_id;
        },
        // The newest item leads the page and is unread for a device that follows the entity.
        check: (after) =>
          expect(after[0]).toMatchObject({ journal_id: published, highlighted: true }),
      },
      {
        write: 'the item withdrawn at the desk',
        run: async () => {
          const reply = await desk.request(
            'POST',
            `/api/entities/103/items/${published}/withdraw`,
            {},
          );
          expect(reply.status).toBe(200);
        },
        check: (after, before) => {
          expect(ids(after)).not.toContain(published);
          // With a page of five, n a b c d becomes a b c d e once n is withdrawn. The first four
          // must be the old page without its head, while the fifth moves up from the next page.
          expect(ids(after).slice(0, 4)).toEqual(ids(before).slice(1));
        },
      },
      {
        write: 'the subscription removed',
        run: () => call(first, 'app.munDelete', { deviceId, munId: 103 }),
        // The items can still be read without a subscription, but none of them counts as unread.
        check: (after) => expect(marked(after)).toEqual([]),
      },
      {
        write: 'the entity followed again',
        run: () => call(first, 'app.munAdd', { deviceId, munId: 103 }),
        check: (after) => expect(marked(after).length).toBeGreaterThan(0),
      },
      {
        write: 'everything marked read',
        run: () => call(first, 'journal.readAll', { deviceId }),
        check: (after) => expect(marked(after)).toEqual([]),
      },
    ];
    for (const { write, run, check } of cases) {
      // Both processes have just served (and may keep) the page and the device's marks.
      const before = await page(second);
      // Includes the name of the write, so a failed comparison shows which case it belongs to.
      const seen = (records: ListRecord[]) => ({
        write,
        ids: ids(records),
        marked: marked(records),
      });
      // Besides filling both processes' kept pages, this proves that they agree before the write,
      // so a later difference comes from the write itself.
      expect(seen(await page(first))).toEqual(seen(before));
      await run(before);
      // The process that did not write is read first, right after the write, when a stale page is
      // most likely.
      for (const server of [second, first]) {
        const after = await page(server);
        try {
          check(after, before);
        } catch (error) {
          // The same check runs for both processes, so the new message names the case and the
          // process and keeps the failed assertion as its cause.
          throw new Error(`${write}, ${server === first ? 'writing' : 'other'} process`, {
            cause: error,
          });
        }
      }
    }
  });
});

describe('the command line beside the running servers', () => {
  it('show an item published from the command line as unread on subscribed devices', async () => {
    const deviceId = await newDevice('two-processes-3');
    await call(first, 'app.munAdd', { deviceId, munId: 102 });
    // Starts from zero unread items, so the count of 1 expected later can only be the published
    // item.
    await call(first, 'journal.readAll', { deviceId });
    // This device follows no entity and shows that publishing does not reach everyone.
    const other = await newDevice('two-processes-4');
    const top = async (server: ServerProcess | undefined) =>
      (
        await call<ListRecord[]>(server, 'journal.records', {
          deviceId,
          limit: 1,
          offset: 0,
          filter: { munId: 102, feeds: ALL_FEEDS },
        })
      )[0];
    // Both processes have served (and may keep) the entity's first page before the item exists.
    const before = await top(first);
    // Reads through the other process on PostgreSQL; on SQLite it is a repeated request to the
    // same server, which may come from its kept page.
    expect((await top(reader()))?.journal_id).toBe(before?.journal_id);

    writeFileSync(
      join(dir, 'fountain.jpg'),
      await sharp({ create: { width: 64, height: 48, channels: 3, background: '#36c' } })
        .jpeg()
        .toBuffer(),
    );
    // Plain ASCII, so the string's length is also the number of bytes expected as the file's size.
    const programme = '%PDF-1.4\n% programme\n';
    writeFileSync(join(dir, 'programme.pdf'), programme);
    // The photo and the PDF are named without a folder; the command finds them beside the item's
    // own file.
    writeFileSync(
      join(dir, 'item.json'),
      JSON.stringify({
        mun_id: 102,
        type: 'message',
        title: 'Kašna opět teče',
        perex: '<p>Oprava kašny na návsi je hotová.</p>',
        text: '<p>Děkujeme za trpělivost.</p>',
        photos: [{ file: 'fountain.jpg', title: 'Kašna' }],
        files: [{ file: 'programme.pdf', title: 'Program slavnosti' }],
      }),
    );
    const published = await runCommand('publish', [join(dir, 'item.json')], environment);
    expect(published).toMatchObject({ code: 0, stderr: '' });
    // The id is taken from the command's output. If the line were missing, this would be NaN and
    // the comparison with the served id would fail.
    const journalId = Number(/Published journal item (\d+)/.exec(published.stdout)?.[1]);

    for (const server of servers()) {
      // Counts over all entities the device follows, as no `munId` is given.
      expect(await call(server, 'journal.countUnread', { deviceId })).toBe(1);
      expect(await top(server)).toMatchObject({
        journal_id: journalId,
        title: 'Kašna opět teče',
        highlighted: true,
      });
    }
    // A device that does not follow the entity gets nothing new.
    expect(await call(reader(), 'journal.countUnread', { deviceId: other })).toBe(0);

    const detail = await call<{
      main_image_url: string;
      photo_array: { url: string; title: string }[];
      files_array: { url: string; title: string; extension: string; size: number }[];
    }>(reader(), 'message.detail', { deviceId, munId: 102, messageId: journalId });
    // The only photo also serves as the main picture, under the same address.
    expect(detail.photo_array).toEqual([{ url: detail.main_image_url, title: 'Kašna' }]);
    expect(detail.files_array).toEqual([
      expect.objectContaining({
        title: 'Program slavnosti',
        extension: 'pdf',
        size: programme.length,
      }),
    ]);
    const picture = await fetch(detail.main_image_url);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // The width of 64 is that of the picture drawn above, so the file was served in its original
    // size.
    expect((await sharp(Buffer.from(await picture.arrayBuffer())).metadata()).width).toBe(64);
    expect(await (await fetch(detail.files_array[0]!.url)).text()).toBe(programme);
    // Opened through the other process (or the one SQLite server): read in the first.
    expect(await call(first, 'journal.countUnread', { deviceId })).toBe(0);
  });

  it('publish nothing when a file of the item is missing, and say which', async () => {
    writeFileSync(
      join(dir, 'broken.json'),
      JSON.stringify({
        mun_id: 102,
        type: 'gallery',
        title: 'Bez fotek',
        perex: '',
        photos: [{ file: 'missing.jpg' }],
      }),
    );
    // Takes the device from the test before, which must have run: it follows entity 102, so an
    // item published there would raise its count.
    const before = await call<number>(first, 'journal.countUnread', {
      deviceId: 'two-processes-3',
    });
    const result = await runCommand('publish', [join(dir, 'broken.json')], environment);
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('"photos[0].file": the file "missing.jpg" cannot be read');
    // The unchanged count shows that the item was not stored before the missing photo was noticed.
    expect(await call(first, 'journal.countUnread', { deviceId: 'two-processes-3' })).toBe(before);
  });
});
