import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  renameSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { registerDevice, startTestServer, testDatabase, type TestServer } from './helpers.ts';

interface Structure {
  form_id: number;
  device_id: string;
  action: string;
  fields: { field_id: number; type: string; choices?: { name: string }[] }[];
}

/** A filled-in school form (it has a file field) with one attachment of `bytes`. */
function submission(structure: Structure, bytes: number): FormData {
  const body = new FormData();
  for (const field of structure.fields) {
    if (['pozn', 'file'].includes(field.type)) continue;
    body.append(`form[${field.field_id}]`, field.choices ? field.choices[0]!.name : '03.05.2025');
  }
  const file = structure.fields.find((field) => field.type === 'file')!;
  body.append(`form_${file.field_id}`, new Blob([new Uint8Array(bytes)]), 'photo.jpg');
  body.append('device_id', structure.device_id);
  body.append('form_id', String(structure.form_id));
  return body;
}

async function schoolForm(server: TestServer): Promise<Structure> {
  const deviceId = await registerDevice(server);
  await server.call('app.munAdd', { deviceId, munId: 116 });
  const forms = await server.call<{ form_id: number; mun_id: number }[]>('form.records', {
    deviceId,
  });
  return server.call<Structure>('form.structure', { deviceId, formId: forms[0]!.form_id });
}

const UUID = /^[0-9a-f-]{36}$/;

/** What the submissions folder and the database disagree on; all zero when they agree. */
async function disorder(server: TestServer): Promise<{
  incoming: number;
  foldersWithoutRow: number;
  filesMissing: number;
}> {
  const root = join(server.dir, 'submissions');
  const incomingDir = join(root, '.incoming');
  const rows = await server.query<{ stored_name: string }>(
    'SELECT stored_name FROM form_submission_files',
  );
  const named = new Set(rows.map((row) => row.stored_name.split('/')[0]));
  return {
    incoming: existsSync(incomingDir) ? readdirSync(incomingDir).length : 0,
    foldersWithoutRow: readdirSync(root).filter((name) => UUID.test(name) && !named.has(name))
      .length,
    filesMissing: rows.filter((row) => !existsSync(join(root, row.stored_name))).length,
  };
}

const servers: TestServer[] = [];
const dirs: string[] = [];
const children: ChildProcess[] = [];
const drops: (() => Promise<void>)[] = [];
afterEach(async () => {
  // A test that failed half-way must not leave its server process running.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  await Promise.all(servers.splice(0).map((server) => server.close()));
  for (const drop of drops.splice(0)) await drop();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function folderAt(dir: string): string {
  dirs.push(dir);
  return dir;
}

describe('form intake after a crash', () => {
  it('completes stored submissions and removes half-received ones at the next start', async () => {
    const dir = folderAt(mkdtempSync(join(tmpdir(), 'kestrum-intake-')));
    // A database of the test's own, kept from the first start to the second.
    const database = await testDatabase();
    drops.push(database.drop);
    const first = await startTestServer({ dir, databaseUrl: database.databaseUrl, listen: true });
    const structure = await schoolForm(first);
    for (let index = 0; index < 2; index += 1) {
      const response = await fetch(structure.action, {
        method: 'POST',
        body: submission(structure, 10_000),
      });
      expect(response.status).toBe(201);
    }
    await first.close();

    const root = join(dir, 'submissions');
    const stored = readdirSync(root).filter((name) => UUID.test(name));
    expect(stored).toHaveLength(2);
    // The three states a crash can leave: a stored row whose folder was not moved yet, a
    // folder still being received, and (from older versions) a folder moved without a row.
    mkdirSync(join(root, '.incoming'), { recursive: true });
    renameSync(join(root, stored[0]!), join(root, '.incoming', stored[0]!));
    for (const place of [join(root, '.incoming', randomUUID()), join(root, randomUUID())]) {
      mkdirSync(place);
      writeFileSync(join(place, '0'), 'partial');
    }
    // Old enough that no other server on a shared database could still be receiving them.
    const hourAgo = new Date(Date.now() - 3_600_000);
    for (const place of [join(root, '.incoming'), root]) {
      for (const name of readdirSync(place).filter((entry) => UUID.test(entry))) {
        utimesSync(join(place, name), hourAgo, hourAgo);
      }
    }

    const second = await startTestServer({ dir, databaseUrl: database.databaseUrl, listen: true });
    servers.push(second);
    expect(second.leftovers).toEqual({ completed: 1, removed: 2 });
    expect(await disorder(second)).toEqual({ incoming: 0, foldersWithoutRow: 0, filesMissing: 0 });
    expect(
      readdirSync(root)
        .filter((name) => UUID.test(name))
        .sort(),
    ).toEqual([...stored].sort());
  });

  it(
    'never leaves a stored submission without its files when the server is killed mid-submission',
    async () => {
      const dir = folderAt(mkdtempSync(join(tmpdir(), 'kestrum-kill-')));
      const database = await testDatabase();
      drops.push(database.drop);
      const { databaseUrl } = database;
      const setup = await startTestServer({ dir, databaseUrl });
      const structure = await schoolForm(setup);
      await setup.close();

      const found = { incoming: 0, completed: 0, removed: 0, acknowledged: 0 };
      for (let cycle = 0; cycle < 4; cycle += 1) {
        const child = await startChild(dir, databaseUrl);
        const incomingDir = join(dir, 'submissions', '.incoming');
        // Three senders, each sending again as soon as its last one is answered.
        let running = true;
        let acknowledged = 0;
        const address = `${child.url}${new URL(structure.action).pathname}`;
        const sender = async () => {
          while (running) {
            try {
              const response = await fetch(address, {
                method: 'POST',
                body: submission(structure, 2_500_000),
              });
              if (response.status === 201) acknowledged += 1;
            } catch {
              return; // the server is gone
            }
          }
        };
        const senders = [sender(), sender(), sender()];
        // Killed while attachments are being written, once some submissions got through.
        await waitFor(
          () =>
            acknowledged >= cycle + 1 &&
            existsSync(incomingDir) &&
            readdirSync(incomingDir).length > 0,
        );
        child.process.kill('SIGKILL');
        running = false;
        await new Promise((resolve) => child.process.once('exit', resolve));
        await Promise.all(senders);
        found.acknowledged += acknowledged;
        found.incoming += readdirSync(incomingDir).length;
        // Before anything is put in order: every stored row's files are in place already.
        expect(await filesMissing(dir, databaseUrl)).toBe(0);

        // Alone on its database, the start may take every leftover, however young.
        const restarted = await startTestServer({ dir, databaseUrl, leftovers: { startAgeMs: 0 } });
        found.completed += restarted.leftovers.completed;
        found.removed += restarted.leftovers.removed;
        expect(await disorder(restarted)).toEqual({
          incoming: 0,
          foldersWithoutRow: 0,
          filesMissing: 0,
        });
        await restarted.close();
      }
      const check = await startTestServer({ dir, databaseUrl });
      servers.push(check);
      // Every acknowledged submission is there, with its attachment.
      const [count] = await check.query<{ n: number }>(
        'SELECT count(*) AS n FROM form_submissions',
      );
      expect(Number(count?.n)).toBeGreaterThanOrEqual(found.acknowledged);
      // The crashes did leave half-received submissions; the starts put all of them in order
      // (and removed folders placed just before the crash, whose rows were never stored).
      expect(found.incoming).toBeGreaterThan(0);
      expect(found.completed).toBe(0);
      expect(found.removed).toBeGreaterThanOrEqual(found.incoming);
      console.info('Kill test:', found, 'left after the starts:', await disorder(check));
    },
    // Four starts of a server process, slow on a busy machine.
    120_000,
  );
});

async function waitFor(condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/** Stored attachments whose file is not in place, read from the database directly. */
async function filesMissing(dir: string, databaseUrl: string | undefined): Promise<number> {
  const sql = 'SELECT stored_name FROM form_submission_files';
  let rows: { stored_name: string }[];
  if (databaseUrl) {
    const client = new pg.Client(databaseUrl);
    await client.connect();
    try {
      rows = (await client.query<{ stored_name: string }>(sql)).rows;
    } finally {
      await client.end();
    }
  } else {
    const db = new Database(join(dir, 'kestrum.db'), { readonly: true });
    try {
      rows = db.prepare<[], { stored_name: string }>(sql).all();
    } finally {
      db.close();
    }
  }
  return rows.filter((row) => !existsSync(join(dir, 'submissions', row.stored_name))).length;
}

/** The real server in a process of its own, on the folder's database, on a free port. */
async function startChild(
  dir: string,
  databaseUrl: string | undefined,
): Promise<{ url: string; process: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    env: {
      ...process.env,
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: join(dir, 'kestrum.db'),
      STATIC_DIR: join(dir, 'no-app'),
      LOG_LEVEL: 'error',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (\S+)/.exec(output);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) => reject(new Error(`The server stopped at start (${code})`)));
  });
  return { url, process: child };
}
