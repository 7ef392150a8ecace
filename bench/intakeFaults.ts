// Fault runs of the form intake on PostgreSQL (or SQLite with FAULT_STORE=sqlite): servers
// killed with SIGKILL while senders upload attachments, and a full disk under the submissions
// folder. Loopback only; bounded in cycles and submissions.
//   node --import tsx bench/intakeFaults.ts kill        FAULT_CYCLES=15 (default 10)
//   node --import tsx bench/intakeFaults.ts full <dir>  <dir> on a small file system of its own
//                                                       (mount -t tmpfs -o size=150m tmpfs <dir>)
// It prints what the crashes left, what the sweeps put in order and whether any stored
// submission is without its files.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statfsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { startPostgres, type PostgresServer } from '../backend/test/postgres-server.ts';
import { buildApp } from '../backend/src/server.ts';

/**
 * Tells the folders of stored submissions from other entries under the root, such as ".incoming",
 * which has a dot and letters outside a-f.
 */
const UUID = /^[0-9a-f-]{36}$/;
/**
 * Large enough that a kill often lands in mid-upload, and that the 6 MiB left free in the
 * full-disk run hold two attachments (5,000,000 of 6,291,456 bytes) but not three.
 */
const ATTACHMENT_BYTES = 2_500_000;

interface Structure {
  form_id: number;
  device_id: string;
  action: string;
  fields: { field_id: number; type: string; choices?: { name: string }[] }[];
}

/**
 * Fills the form from its structure: a field with choices takes the first one, any other the fixed
 * date, and "pozn" and "file" fields are left out of the loop. The form must have a file field,
 * since the attachment is named after it. Each call builds a new body.
 */
function submission(structure: Structure): FormData {
  const body = new FormData();
  for (const field of structure.fields) {
    if (['pozn', 'file'].includes(field.type)) continue;
    body.append(`form[${field.field_id}]`, field.choices ? field.choices[0]!.name : '03.05.2025');
  }
  const file = structure.fields.find((field) => field.type === 'file')!;
  body.append(`form_${file.field_id}`, new Blob([new Uint8Array(ATTACHMENT_BYTES)]), 'photo.jpg');
  body.append('device_id', structure.device_id);
  body.append('form_id', String(structure.form_id));
  return body;
}

/**
 * An error in the reply becomes an exception; the result is only cast to T, not checked against
 * it.
 */
async function rpc<T>(url: string, method: string, params: object): Promise<T> {
  const response = await fetch(`${url}/api/kestrum`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  const reply = (await response.json()) as { result?: T; error?: { message: string } };
  if (reply.error) throw new Error(`${method}: ${reply.error.message}`);
  return reply.result as T;
}

/**
 * The device has to be registered and follow the entity before its forms are asked for, as
 * form.records is given nothing but the device. The first form is taken, so the list must not be
 * empty.
 */
async function schoolForm(url: string): Promise<Structure> {
  const deviceId = `fault-${Date.now()}`;
  await rpc(url, 'app.registration', {
    deviceGCMID: 'Web app',
    deviceId,
    deviceModel: 'Bench',
    deviceName: 'Bench',
    devicePlatform: 'web',
    deviceVersion: '1',
  });
  await rpc(url, 'app.munAdd', { deviceId, munId: 116 });
  const forms = await rpc<{ form_id: number }[]>(url, 'form.records', { deviceId });
  return rpc<Structure>(url, 'form.structure', { deviceId, formId: forms[0]!.form_id });
}

interface Setup {
  /**
   * The temporary folder, removed at the end. In the kill run dataDir is the same folder; in the
   * full-disk run it is the one given on the command line.
   */
  dir: string;
  dataDir: string;
  /**
   * Undefined means SQLite, in kestrum.db under dataDir.
   */
  databaseUrl: string | undefined;
  env: NodeJS.ProcessEnv;
}

/**
 * Resolves once the server prints its address, which has to be read from there because port 0 lets
 * the system choose a free one. The script path is relative, so the run must start in the
 * repository root.
 */
async function startChild(setup: Setup): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    env: { ...process.env, ...setup.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'error' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The server's log (pino) goes to standard output; failures are level 50.
  let errors = 0;
  child.stdout!.on('data', (chunk: Buffer) => {
    errors += chunk
      .toString()
      .split('\n')
      .filter((line) => line.includes('"level":50')).length;
  });
  // Standard error is a pipe too: left unread, it could fill up and block the server.
  child.stderr!.resume();
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Gathered over chunks, because the line with the address may arrive in pieces.
      output += chunk.toString();
      const match = /listening on (\S+)/.exec(output);
      if (match) resolve(match[1]!);
    });
    // Matters only until the address is known; the exit after a later kill finds the promise
    // settled and changes nothing.
    child.once('exit', (code) => reject(new Error(`The server stopped at start (${code})`)));
  });
  // A getter, so that a reader gets the count at that moment and not the zero of the start.
  Object.defineProperty(child, 'loggedErrors', { get: () => errors });
  return { url, child };
}

/**
 * Asks the database directly, so it also works when the server has been killed.
 */
async function storedFiles(setup: Setup): Promise<string[]> {
  const sql = 'SELECT stored_name FROM form_submission_files';
  if (setup.databaseUrl) {
    const client = new pg.Client(setup.databaseUrl);
    await client.connect();
    try {
      return (await client.query<{ stored_name: string }>(sql)).rows.map((row) => row.stored_name);
    } finally {
      await client.end();
    }
  }
  const db = new Database(join(setup.dataDir, 'kestrum.db'), { readonly: true });
  try {
    return db
      .prepare<[], { stored_name: string }>(sql)
      .all()
      .map((row) => row.stored_name);
  } finally {
    db.close();
  }
}

/** What the folder and the database disagree on. */
async function disorder(setup: Setup) {
  const root = join(setup.dataDir, 'submissions');
  const incoming = join(root, '.incoming');
  const names = await storedFiles(setup);
  // A stored name is "folder/file", so its first part is the folder that the row accounts for. A
  // folder without a row is a leftover; a row without its file is a submission that lost data.
  const named = new Set(names.map((name) => name.split('/')[0]));
  return {
    rows: names.length,
    incoming: existsSync(incoming) ? readdirSync(incoming).length : 0,
    foldersWithoutRow: readdirSync(root).filter((name) => UUID.test(name) && !named.has(name))
      .length,
    filesMissing: names.filter((name) => !existsSync(join(root, name))).length,
  };
}

/** Starts in this process alone on the database and sweeps everything a crash left. */
async function finalSweep(setup: Setup) {
  // The age limit is zero because what the last kill left is only moments old.
  const app = await buildApp({
    dbPath: join(setup.dataDir, 'kestrum.db'),
    databaseUrl: setup.databaseUrl,
    staticDir: join(setup.dir, 'no-app'),
    leftovers: { startAgeMs: 0 },
  });
  const report = app.leftovers;
  await app.close();
  return report;
}

async function killRun(setup: Setup): Promise<void> {
  const cycles = Number(process.env.FAULT_CYCLES ?? 10);
  const totals = {
    acknowledged: 0,
    refused: 0,
    leftIncoming: 0,
    leftPlaced: 0,
    missingAfterKill: 0,
  };
  // This server only supplies the form's structure, which the later cycles reuse on the same data.
  const first = await startChild(setup);
  const structure = await schoolForm(first.url);
  first.child.kill('SIGKILL');
  await new Promise((resolve) => first.child.once('exit', resolve));
  for (let cycle = 0; cycle < cycles; cycle += 1) {
    const { url, child } = await startChild(setup);
    // The action is an absolute address from the first server. Each new server has its own port,
    // so only the path is kept.
    const address = `${url}${new URL(structure.action).pathname}`;
    let running = true;
    let acknowledged = 0;
    // Sends one submission after another until the kill breaks the connection and fetch throws. An
    // upload cut off that way counts as neither acknowledged nor refused.
    const sender = async () => {
      while (running) {
        try {
          const response = await fetch(address, { method: 'POST', body: submission(structure) });
          if (response.status === 201) acknowledged += 1;
          else totals.refused += 1;
        } catch {
          return;
        }
      }
    };
    const senders = [sender(), sender(), sender(), sender()];
    // Killed at a different moment each cycle, once some uploads are under way.
    await new Promise((resolve) => setTimeout(resolve, 400 + ((cycle * 137) % 900)));
    // The wait before this is 400 to 1299 ms: cycle 1 gives 537, cycle 7 gives 400 + 959 % 900 =
    // 459.
    child.kill('SIGKILL');
    running = false;
    await new Promise((resolve) => child.once('exit', resolve));
    // The count of acknowledged submissions is final only when all four senders have ended.
    await Promise.all(senders);
    totals.acknowledged += acknowledged;
    // Taken while no server runs. A leftover that outlives several cycles is added to the totals
    // once in each.
    const left = await disorder(setup);
    totals.leftIncoming += left.incoming;
    totals.leftPlaced += left.foldersWithoutRow;
    totals.missingAfterKill += left.filesMissing;
  }
  const before = await disorder(setup);
  const swept = await finalSweep(setup);
  const after = await disorder(setup);
  console.log(JSON.stringify({ run: 'kill', cycles, totals, before, swept, after }, null, 2));
}

async function fullRun(setup: Setup): Promise<void> {
  const { url, child } = await startChild(setup);
  const structure = await schoolForm(url);
  const health = async () => {
    const response = await fetch(`${url}/api/health`);
    return { status: response.status, body: await response.json() };
  };
  // Fill the disk but for a few megabytes: room for one or two of the submissions.
  const stats = statfsSync(setup.dataDir);
  const filler = join(setup.dataDir, 'filler.bin');
  // With 150 MiB free the filler takes 144 MiB; with 6 MiB or less it is empty. It is built in
  // memory first, hence the need for a small file system.
  const room = stats.bavail * stats.bsize - 6 * 1024 * 1024;
  writeFileSync(filler, Buffer.alloc(Math.max(0, room)));
  const statuses = new Map<number, number>();
  for (let index = 0; index < 60; index += 1) {
    const response = await fetch(structure.action, { method: 'POST', body: submission(structure) });
    statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
    // Reading the reply to its end frees the connection for the next submission.
    await response.arrayBuffer();
  }
  const whileFull = await health();
  const leftWhileFull = await disorder(setup);
  // The server keeps running while space returns, so the next health reply and submission show
  // whether it recovers without a restart.
  rmSync(filler);
  const afterFreeing = await health();
  const again = await fetch(structure.action, { method: 'POST', body: submission(structure) });
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  console.log(
    JSON.stringify(
      {
        run: 'full disk',
        statuses: Object.fromEntries(statuses),
        errorsLogged: (child as unknown as { loggedErrors: number }).loggedErrors,
        whileFull,
        leftWhileFull,
        afterFreeing,
        submissionAfterFreeing: again.status,
        after: await disorder(setup),
      },
      null,
      2,
    ),
  );
}

const [mode, folder] = process.argv.slice(2);
// Checked before the folder and the database server exist, so a wrong call leaves nothing to tidy
// up.
if (mode !== 'kill' && mode !== 'full') throw new Error('Give "kill" or "full <dir>".');
const usePostgres = process.env.FAULT_STORE !== 'sqlite';
let postgres: PostgresServer | undefined;
const dir = mkdtempSync(join(tmpdir(), 'kestrum-faults-'));
try {
  let databaseUrl: string | undefined;
  if (usePostgres) {
    postgres = await startPostgres();
    const admin = new pg.Client(postgres.url);
    await admin.connect();
    await admin.query('CREATE DATABASE faults');
    await admin.end();
    databaseUrl = postgres.urlOf('faults');
  }
  // The full-disk run needs the folder argument. What it writes there stays, as only the temporary
  // folder is deleted at the end.
  const dataDir = mode === 'full' ? folder! : dir;
  const env: NodeJS.ProcessEnv = {
    DB_PATH: join(dataDir, 'kestrum.db'),
    STATIC_DIR: join(dir, 'no-app'),
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
  };
  const setup = { dir, dataDir, databaseUrl, env };
  if (mode === 'kill') await killRun(setup);
  else await fullRun(setup);
} finally {
  // Runs after a failed run too; the database server is stopped before the folder goes.
  await postgres?.stop();
  rmSync(dir, { recursive: true, force: true });
}
