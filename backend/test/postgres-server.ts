// A throw-away PostgreSQL server for tests and benchmarks: a new data folder in the temporary
// directory, listening on 127.0.0.1 only, on a free port, without durability (nothing in it
// outlives the run). As root the server runs as the "postgres" user, as PostgreSQL refuses root.
// The server dies with the process that started it, and its folder is removed when it stops.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

export interface PostgresServer {
  /** Address of the server's "postgres" database, as superuser "kestrum". */
  url: string;
  /** Address of another database on the same server. */
  urlOf(database: string): string;
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 30_000;

function binDir(): string {
  if (process.env.POSTGRES_BIN) return process.env.POSTGRES_BIN;
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((name) => /^\d+$/.test(name))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  const found = versions
    .map((version) => join(root, version, 'bin'))
    .find((dir) => existsSync(join(dir, 'postgres')));
  if (!found) {
    throw new Error(
      'PostgreSQL is not installed (looked in /usr/lib/postgresql/*/bin; set POSTGRES_BIN, or run .ci/run).',
    );
  }
  return found;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The command line that runs a PostgreSQL program as the right user, dying with this process. */
function asServerUser(program: string, args: string[]): [string, string[]] {
  const asRoot = process.getuid?.() === 0;
  const user = asRoot ? ['--reuid=postgres', '--regid=postgres', '--init-groups'] : [];
  return ['setpriv', [...user, '--pdeathsig=SIGKILL', '--', program, ...args]];
}

async function waitUntilReady(url: string, server: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`PostgreSQL exited on start:\n${log()}`);
    const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 1000 });
    try {
      await client.connect();
      await client.end();
      return;
    } catch {
      await client.end().catch(() => undefined);
      if (Date.now() > deadline) throw new Error(`PostgreSQL did not start:\n${log()}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

const PREFIX = 'kestrum-pg-';
/** A folder this old whose server is gone was left by a run that was killed. */
const STALE_MS = 10 * 60_000;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the folders of earlier runs that were killed before they could remove them. */
function removeStaleFolders(): void {
  for (const name of readdirSync(tmpdir())) {
    if (!name.startsWith(PREFIX)) continue;
    const dir = join(tmpdir(), name);
    try {
      if (Date.now() - statSync(dir).mtimeMs < STALE_MS) continue;
      const pidFile = join(dir, 'data', 'postmaster.pid');
      const pid = existsSync(pidFile) ? Number(readFileSync(pidFile, 'utf8').split('\n')[0]) : 0;
      if (pid > 0 && isRunning(pid)) continue;
      rmSync(dir, { recursive: true, force: true });
    } catch {
      // Another run is removing it.
    }
  }
}

export async function startPostgres(): Promise<PostgresServer> {
  removeStaleFolders();
  const bin = binDir();
  const dir = mkdtempSync(join(tmpdir(), PREFIX));
  const data = join(dir, 'data');
  const removeDir = () =>
    rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  let server: ChildProcess | undefined;
  const output: string[] = [];
  const log = () => output.join('').slice(-4000);
  try {
    if (process.getuid?.() === 0) chownSync(dir, ...postgresIds());
    const [initProgram, initArgs] = asServerUser(join(bin, 'initdb'), [
      '-D',
      data,
      '-U',
      'kestrum',
      '--auth=trust',
      '--encoding=UTF8',
      '--locale=C',
      '--no-sync',
    ]);
    const init = spawnSync(initProgram, initArgs, { encoding: 'utf8' });
    if (init.status !== 0) throw new Error(`initdb failed:\n${init.stderr || init.stdout}`);

    const port = await freePort();
    const [program, args] = asServerUser(join(bin, 'postgres'), [
      '-D',
      data,
      '-h',
      '127.0.0.1',
      '-p',
      String(port),
      '-k',
      dir,
      '-c',
      'fsync=off',
      '-c',
      'synchronous_commit=off',
      '-c',
      'full_page_writes=off',
      '-c',
      'max_connections=300',
      '-c',
      'shared_buffers=128MB',
    ]);
    server = spawn(program, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    server.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    server.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    const url = `postgres://kestrum@127.0.0.1:${port}/postgres`;
    await waitUntilReady(url, server, log);

    const running = server;
    let stopped = false;
    // Should this process end without stopping the server (a crash, process.exit), the server
    // dies with it (see asServerUser) and its folder goes here.
    const onExit = () => {
      if (running.exitCode === null) running.kill('SIGKILL');
      removeDir();
    };
    process.once('exit', onExit);
    return {
      url,
      urlOf: (database) => `postgres://kestrum@127.0.0.1:${port}/${database}`,
      async stop() {
        if (stopped) return;
        stopped = true;
        process.off('exit', onExit);
        if (running.exitCode === null) {
          const exited = new Promise((resolve) => running.once('exit', resolve));
          // SIGINT: fast shutdown, which waits for the server's own processes to end, so that
          // none of them writes into the folder while it is removed.
          running.kill('SIGINT');
          const timer = setTimeout(() => running.kill('SIGKILL'), 5000);
          await exited;
          clearTimeout(timer);
        }
        removeDir();
      },
    };
  } catch (error) {
    if (server && server.exitCode === null) {
      const exited = new Promise((resolve) => server!.once('exit', resolve));
      server.kill('SIGKILL');
      await exited;
    }
    removeDir();
    throw error;
  }
}

function postgresIds(): [number, number] {
  const uid = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  if (uid.status !== 0 || gid.status !== 0) {
    throw new Error('Running as root needs the "postgres" user of the postgresql package.');
  }
  return [Number(uid.stdout.trim()), Number(gid.stdout.trim())];
}
