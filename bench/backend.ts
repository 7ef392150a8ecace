// Benchmark of the reference backend on SQLite (one process) and on PostgreSQL, with 1, 2 and 4
// API processes on one database, in one run: the first journal page of one entity, the unread
// count over three subscriptions and the name search on a catalogue of at least 100 000 items
// (the same one in both databases), beside a trivial JSON route of the same servers and a route
// (added here, not in the product) that sends a prebuilt reply as large as the journal page.
// That route is the floor of the journal's: a POST under /api/ (the same security headers and
// CORS path), its body read and parsed like a JSON-RPC call, the same request bodies. Calls
// come from BENCH_DEVICES devices (default 500) picked at random per request, each subscribed
// to three entities with a few items opened, so that per-device work is not served from one
// warm device.
// Servers run in child processes so that the load generator does not share their threads; the
// load is spread over the processes round-robin by connection, as a balancer would. PostgreSQL
// is a throw-away server started for the run (Debian's postgresql package). Loopback only. Each
// route is measured for BENCH_SECONDS (default 8) in all, split into rounds that take turns
// between the routes, so that a change in the machine's load affects all alike.
// BENCH_DATABASES=sqlite or postgres measures one of them only; BENCH_PROFILE=<folder> writes
// a CPU profile of each server process there (.cpuprofile, for Chromium's DevTools);
// BENCH_ONLY=1,2 measures only those routes (numbered from 0 in the order printed);
// BENCH_ROUNDS sets the number of alternating rounds (default 2).
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { readBodiesAsText } from '../backend/src/rpc/route.ts';
import pg from 'pg';
import { startPostgres } from '../backend/test/postgres-server.ts';
import { ENTITIES } from '../backend/src/demo/entities.ts';
import { startServer } from '../backend/src/server.ts';

const TARGET_ITEMS = 100_000;
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS || 8);
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS || 2));
const WORKERS = 4;
const PROCESS_COUNTS = [1, 2, 4];
const DEVICES = Math.max(1, Number(process.env.BENCH_DEVICES || 500));
const DATABASES = process.env.BENCH_DATABASES || 'sqlite,postgres';
const PROFILE_DIR = process.env.BENCH_PROFILE;
const ONLY = process.env.BENCH_ONLY?.split(',').map(Number);
/** Picks a device's body per request; see the file. */
const PICK_DEVICE = fileURLToPath(new URL('./backend-request.cjs', import.meta.url));
/** Both databases get the catalogue built around the same moment: the same items. */
const BUILT_AROUND = '2026-06-01T12:00:00';

interface AutocannonResult {
  requests: { average: number; total: number };
  duration: number;
  latency: { p50: number; p99: number; average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
interface AutocannonOptions {
  url: string | string[];
  requests?: { setupRequest: string }[];
  connections: number;
  duration: number;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  workers?: number;
}
const require = createRequire(import.meta.url);
const autocannon = require('autocannon') as (
  options: AutocannonOptions,
) => Promise<AutocannonResult>;

interface ServerReady {
  url: string;
  items: number;
  buildMs: number;
}

const PREBUILT_PATH = '/api/bench-prebuilt';

/**
 * The floor of a JSON-RPC reply of the given size: the body read as text and parsed as the
 * endpoint reads it, then bytes made once, sent through the same hooks.
 */
function addPrebuiltRoute(app: FastifyInstance): void {
  const replies = new Map<number, Buffer>();
  app.register(async (scope) => {
    readBodiesAsText(scope);
    scope.post<{ Querystring: { bytes?: string } }>(PREBUILT_PATH, (request, reply) => {
      const call = JSON.parse(String(request.body)) as { method?: unknown };
      if (typeof call.method !== 'string') return reply.code(400).send();
      const bytes = Math.min(Math.max(Number(request.query.bytes) || 0, 40), 1_000_000);
      let body = replies.get(bytes);
      if (!body) {
        const frame = '{"jsonrpc":"2.0","result":"","id":1}';
        body = Buffer.from(frame.replace('""', `"${'x'.repeat(bytes - frame.length)}"`));
        replies.set(bytes, body);
      }
      return reply.type('application/json; charset=utf-8').send(body);
    });
  });
}

async function runServer(): Promise<void> {
  const directory = process.env.BENCH_DIR!;
  const itemsPerEntity = Math.ceil(TARGET_ITEMS / ENTITIES.length);
  const started = Date.now();
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: join(directory, 'bench.db'),
    databaseUrl: process.env.BENCH_DATABASE_URL || undefined,
    mediaDir: join(directory, 'media'),
    staticDir: join(directory, 'no-app'),
    demo: { itemsPerEntity, now: new Date(BUILT_AROUND) },
    addRoutes: addPrebuiltRoute,
  });
  const ready: ServerReady = {
    url: server.url,
    items: itemsPerEntity * ENTITIES.length,
    buildMs: Date.now() - started,
  };
  process.send?.(ready);
  process.on('disconnect', () => {
    void server.close().then(() => process.exit(0));
  });
}

function startChild(
  directory: string,
  databaseUrl: string | undefined,
): Promise<ServerReady & { child: ChildProcess }> {
  const child = fork(fileURLToPath(import.meta.url), [], {
    env: {
      ...process.env,
      BENCH_ROLE: 'server',
      BENCH_DIR: directory,
      BENCH_DATABASE_URL: databaseUrl ?? '',
    },
    execArgv: [
      '--import',
      'tsx',
      ...(PROFILE_DIR ? ['--cpu-prof', `--cpu-prof-dir=${PROFILE_DIR}`] : []),
    ],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve({ child, ...(message as ServerReady) }));
    child.once('exit', (code) => reject(new Error(`benchmark server exited with ${code}`)));
  });
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.disconnect();
  await exited;
}

async function rpc(url: string, method: string, params: Record<string, unknown>): Promise<unknown> {
  const response = await fetch(`${url}/api/kestrum`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: Date.now(), jsonrpc: '2.0', method, params }),
  });
  const reply = (await response.json()) as { result?: unknown; error?: { message: string } };
  if (reply.error) throw new Error(`${method}: ${reply.error.message}`);
  return reply.result;
}

interface Scenario {
  name: string;
  options: Omit<AutocannonOptions, 'connections' | 'duration'>;
  /** The file of request bodies that the per-request hook picks from. */
  bodies?: string;
}

interface Measurement {
  throughput: number;
  /** Throughput of each round, in order: rounds of different routes ran side by side. */
  rounds: number[];
  p50: number;
  p99: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function run(scenario: Scenario, duration: number): Promise<AutocannonResult> {
  // The load's worker threads take this environment with them.
  if (scenario.bodies) process.env.BENCH_REQUEST_BODIES = scenario.bodies;
  // Several workers generate the load, so that parsing the replies does not limit the rate.
  const result = await autocannon({
    ...scenario.options,
    connections: CONNECTIONS,
    duration,
    workers: WORKERS,
  });
  if (result.non2xx > 0 || result.errors > 0 || result.timeouts > 0) {
    throw new Error(
      `${scenario.name}: ${result.non2xx} non-2xx, ${result.errors} errors, ${result.timeouts} timeouts`,
    );
  }
  return result;
}

/** Throughput over all rounds; latency percentiles as the median of the rounds' values. */
async function measureAll(scenarios: Scenario[]): Promise<(Measurement | undefined)[]> {
  const chosen = scenarios.map((_, index) => ONLY?.includes(index) ?? true);
  // A short warm-up fills caches and lets the JIT settle before the measured rounds.
  for (const [index, scenario] of scenarios.entries()) if (chosen[index]) await run(scenario, 2);
  const rounds: AutocannonResult[][] = scenarios.map(() => []);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [index, scenario] of scenarios.entries()) {
      if (chosen[index]) rounds[index]!.push(await run(scenario, SECONDS / ROUNDS));
    }
  }
  return rounds.map((results) =>
    results.length === 0
      ? undefined
      : {
          throughput:
            results.reduce((sum, result) => sum + result.requests.total, 0) /
            results.reduce((sum, result) => sum + result.duration, 0),
          rounds: results.map((result) => result.requests.total / result.duration),
          p50: median(results.map((result) => result.latency.p50)),
          p99: median(results.map((result) => result.latency.p99)),
        },
  );
}

const ROUTES = [
  'trivial JSON route (GET /api/health)',
  'prebuilt reply as large as the journal page',
  'journal.records, first page of one entity',
  'journal.countUnread, three subscriptions',
  'mun.records, name search "cesky"',
];

/** Registers a device subscribed to three entities, with two items of the first page opened. */
async function setUpDevice(url: string, deviceId: string, page: JournalPageItem[], k: number) {
  await rpc(url, 'app.registration', {
    deviceGCMID: 'Web app',
    deviceId,
    deviceModel: 'bench',
    deviceName: 'bench',
    devicePlatform: 'web',
    deviceVersion: '1',
  });
  for (const munId of [101, 109, 113]) await rpc(url, 'app.munAdd', { deviceId, munId });
  const opened = page.length ? [page[k % page.length]!, page[(k * 7 + 3) % page.length]!] : [];
  for (const item of opened) {
    await rpc(url, `${item.journal_type}.detail`, {
      deviceId,
      munId: item.mun_id,
      [`${item.journal_type}Id`]: item.journal_id,
    });
  }
}

interface JournalPageItem {
  journal_id: number;
  journal_type: string;
  mun_id: number;
}

/** The routes measured against the given server processes, with the devices set up first. */
async function measureServers(
  urls: string[],
  label: string,
  directory: string,
): Promise<(Measurement | undefined)[]> {
  const devicePrefix = `bench-device-${label.replace(/\W+/g, '-')}`;
  const deviceIds = Array.from({ length: DEVICES }, (_, k) => `${devicePrefix}-${k}`);
  const [first] = urls;
  const journalParams = {
    limit: 20,
    offset: 0,
    filter: { munId: 101, feeds: { action: true, bulletin: true, gallery: true, message: true } },
  };
  const rpcBody = (method: string, deviceId: string, params: Record<string, unknown>) =>
    JSON.stringify({
      id: 1_700_000_000_000,
      jsonrpc: '2.0',
      method,
      params: { deviceId, ...params },
    });
  await setUpDevice(first!, deviceIds[0]!, [], 0);
  const page = (await rpc(first!, 'journal.records', {
    deviceId: deviceIds[0],
    ...journalParams,
  })) as JournalPageItem[];
  if (page.length !== 20) throw new Error(`journal.records gave ${page.length} records`);
  for (let start = 0; start < deviceIds.length; start += 25) {
    await Promise.all(
      deviceIds
        .slice(start, start + 25)
        .map((deviceId, index) => setUpDevice(first!, deviceId, page, start + index)),
    );
  }
  /** The request bodies of one method, one per device; the load picks among them. */
  const mixed = (name: string, method: string, params: Record<string, unknown>) => {
    const file = join(directory, `${name}.json`);
    writeFileSync(
      file,
      JSON.stringify(deviceIds.map((deviceId) => rpcBody(method, deviceId, params))),
    );
    return file;
  };
  const post = (name: string, path: string, bodies: string): Scenario => ({
    name,
    options: {
      url: urls.map((url) => `${url}${path}`),
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      requests: [{ setupRequest: PICK_DEVICE }],
    },
    bodies,
  });
  const journalBodies = mixed('journal', 'journal.records', journalParams);
  // Every process serves the devices and the page before the load starts.
  let pageBytes = 0;
  for (const url of urls) {
    const response = await fetch(`${url}/api/kestrum`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: rpcBody('journal.records', deviceIds[0]!, journalParams),
    });
    const reply = Buffer.from(await response.arrayBuffer());
    const records = (JSON.parse(reply.toString()) as { result?: unknown[] }).result ?? [];
    if (records.length !== 20) throw new Error(`journal.records gave ${records.length} records`);
    pageBytes = reply.length;
  }
  const scenarios: Scenario[] = [
    { name: ROUTES[0]!, options: { url: urls.map((url) => `${url}/api/health`) } },
    post(ROUTES[1]!, `${PREBUILT_PATH}?bytes=${pageBytes}`, journalBodies),
    post(ROUTES[2]!, '/api/kestrum', journalBodies),
    post(ROUTES[3]!, '/api/kestrum', mixed('count', 'journal.countUnread', { munId: null })),
    post(
      ROUTES[4]!,
      '/api/kestrum',
      mixed('search', 'mun.records', { find: 'cesky', limit: 10, offset: 0, states: ['cz', 'sk'] }),
    ),
  ];
  return measureAll(scenarios);
}

interface Configuration {
  label: string;
  measured: (Measurement | undefined)[];
}

/** Builds the catalogue with one process, then measures 1, 2 and 4 processes on it. */
async function measureDatabase(
  name: string,
  directory: string,
  databaseUrl: string | undefined,
  processCounts: readonly number[] = PROCESS_COUNTS,
): Promise<Configuration[]> {
  const children: ChildProcess[] = [];
  const results: Configuration[] = [];
  try {
    const builder = await startChild(directory, databaseUrl);
    children.push(builder.child);
    console.log(
      `${name}: catalogue of ${builder.items} journal items built in ${builder.buildMs} ms`,
    );
    const urls = [builder.url];
    for (const count of processCounts) {
      while (urls.length < count) {
        const more = await startChild(directory, databaseUrl);
        children.push(more.child);
        urls.push(more.url);
      }
      const label = `${name}, ${count} process${count === 1 ? '' : 'es'}`;
      console.log(`measuring ${label} …`);
      results.push({ label, measured: await measureServers(urls, label, directory) });
    }
  } finally {
    await Promise.all(children.map(stopChild));
  }
  return results;
}

async function main(): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'kestrum-bench-'));
  const postgres = DATABASES.includes('postgres') ? await startPostgres() : undefined;
  try {
    const configurations: Configuration[] = [];
    // A SQLite file takes one server; several processes need PostgreSQL.
    if (DATABASES.includes('sqlite')) {
      configurations.push(
        ...(await measureDatabase('SQLite', join(directory, 'sqlite'), undefined, [1])),
      );
    }
    if (postgres) {
      const admin = new pg.Client(postgres.url);
      await admin.connect();
      await admin.query('CREATE DATABASE kestrum_bench');
      await admin.end();
      configurations.push(
        ...(await measureDatabase(
          'PostgreSQL',
          join(directory, 'postgres'),
          postgres.urlOf('kestrum_bench'),
        )),
      );
    }

    console.log(
      `\n${CONNECTIONS} connections, ${SECONDS} s per route in ${ROUNDS} alternating rounds, ` +
        `loopback, ${cpus().length} CPUs shared with the load generator (${WORKERS} workers)\n`,
    );
    const baseline = configurations[0]!.measured;
    ROUTES.forEach((route, index) => {
      if (!baseline[index]) return;
      console.log(`${route}`);
      console.log(
        '  configuration'.padEnd(30),
        'req/s'.padStart(9),
        'p50 ms'.padStart(8),
        'p99 ms'.padStart(8),
        `vs ${configurations[0]!.label.replace(/, (\d+) process.*/, '×$1')}`.padStart(16),
      );
      for (const { label, measured } of configurations) {
        const { throughput, p50, p99 } = measured[index]!;
        console.log(
          `  ${label}`.padEnd(30),
          throughput.toFixed(0).padStart(9),
          String(p50).padStart(8),
          String(p99).padStart(8),
          (throughput / baseline[index]!.throughput).toFixed(2).padStart(16),
        );
      }
      console.log('');
    });
    console.log('journal.records beside the prebuilt reply of the same size');
    for (const { label, measured } of configurations) {
      const [, prebuilt, records] = measured;
      if (!prebuilt || !records) continue;
      // Each round's ratio pairs the two routes measured closest in time.
      const ratios = records.rounds.map((value, round) => value / prebuilt.rounds[round]!);
      console.log(
        `  ${label}`.padEnd(30),
        `${(records!.throughput / prebuilt!.throughput).toFixed(2)} of its throughput`,
        `(rounds ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}),`,
        `p99 ${records!.p99} ms`,
      );
    }
  } finally {
    await postgres?.stop();
    rmSync(directory, { recursive: true, force: true });
  }
}

if (process.env.BENCH_ROLE === 'server') {
  await runServer();
} else {
  await main();
}
