// Benchmark of the reference backend on SQLite (one process) and on PostgreSQL, with 1, 2 and 4
// API processes on one database, in one run: the first journal page of one entity, the unread
// count over three subscriptions and the name search on a catalogue of at least 100 000 items
// (the same one in both databases), beside a trivial JSON route of the same servers and a route
// (added here, not in the product) that sends a prebuilt reply as large as the journal page.
// Servers run in child processes so that the load generator does not share their threads; the
// load is spread over the processes round-robin by connection, as a balancer would. PostgreSQL
// is a throw-away server started for the run (Debian's postgresql package). Loopback only. Each
// route is measured for BENCH_SECONDS (default 8) in all, split into rounds that take turns
// between the routes, so that a change in the machine's load affects all alike.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { startPostgres } from '../backend/test/postgres-server.ts';
import { ENTITIES } from '../backend/src/demo/entities.ts';
import { startServer } from '../backend/src/server.ts';

const TARGET_ITEMS = 100_000;
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS || 8);
const ROUNDS = 2;
const WORKERS = 4;
const PROCESS_COUNTS = [1, 2, 4];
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

const PREBUILT_PATH = '/bench/prebuilt';

/** The floor of a reply of the given size: bytes made once, sent through the same hooks. */
function addPrebuiltRoute(app: FastifyInstance): void {
  const replies = new Map<number, Buffer>();
  app.get<{ Querystring: { bytes?: string } }>(PREBUILT_PATH, (request, reply) => {
    const bytes = Math.min(Math.max(Number(request.query.bytes) || 0, 40), 1_000_000);
    let body = replies.get(bytes);
    if (!body) {
      const frame = '{"jsonrpc":"2.0","result":"","id":1}';
      body = Buffer.from(frame.replace('""', `"${'x'.repeat(bytes - frame.length)}"`));
      replies.set(bytes, body);
    }
    return reply.type('application/json; charset=utf-8').send(body);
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
    execArgv: ['--import', 'tsx'],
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
}

interface Measurement {
  throughput: number;
  p50: number;
  p99: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function run(scenario: Scenario, duration: number): Promise<AutocannonResult> {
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
async function measureAll(scenarios: Scenario[]): Promise<Measurement[]> {
  // A short warm-up fills caches and lets the JIT settle before the measured rounds.
  for (const scenario of scenarios) await run(scenario, 2);
  const rounds: AutocannonResult[][] = scenarios.map(() => []);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [index, scenario] of scenarios.entries()) {
      rounds[index]!.push(await run(scenario, SECONDS / ROUNDS));
    }
  }
  return rounds.map((results) => ({
    throughput:
      results.reduce((sum, result) => sum + result.requests.total, 0) /
      results.reduce((sum, result) => sum + result.duration, 0),
    p50: median(results.map((result) => result.latency.p50)),
    p99: median(results.map((result) => result.latency.p99)),
  }));
}

const ROUTES = [
  'trivial JSON route (GET /api/health)',
  'prebuilt reply as large as the journal page',
  'journal.records, first page of one entity',
  'journal.countUnread, three subscriptions',
  'mun.records, name search "cesky"',
];

/** The routes measured against the given server processes, with a device set up first. */
async function measureServers(urls: string[], label: string): Promise<Measurement[]> {
  const deviceId = `bench-device-${label.replace(/\W+/g, '-')}`;
  const [first] = urls;
  await rpc(first!, 'app.registration', {
    deviceGCMID: 'Web app',
    deviceId,
    deviceModel: 'bench',
    deviceName: 'bench',
    devicePlatform: 'web',
    deviceVersion: '1',
  });
  for (const munId of [101, 109, 113]) await rpc(first!, 'app.munAdd', { deviceId, munId });
  const journalParams = {
    limit: 20,
    offset: 0,
    filter: { munId: 101, feeds: { action: true, bulletin: true, gallery: true, message: true } },
  };
  const rpcBody = (method: string, params: Record<string, unknown>) =>
    JSON.stringify({
      id: 1_700_000_000_000,
      jsonrpc: '2.0',
      method,
      params: { deviceId, ...params },
    });
  const post = (body: string) => ({
    url: urls.map((url) => `${url}/api/kestrum`),
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  // Every process serves the device and the page before the load starts.
  let pageBytes = 0;
  for (const url of urls) {
    const response = await fetch(`${url}/api/kestrum`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: rpcBody('journal.records', journalParams),
    });
    const reply = Buffer.from(await response.arrayBuffer());
    const page = (JSON.parse(reply.toString()) as { result?: unknown[] }).result ?? [];
    if (page.length !== 20) throw new Error(`journal.records gave ${page.length} records`);
    pageBytes = reply.length;
  }
  const scenarios: Scenario[] = [
    { name: ROUTES[0]!, options: { url: urls.map((url) => `${url}/api/health`) } },
    {
      name: ROUTES[1]!,
      options: { url: urls.map((url) => `${url}${PREBUILT_PATH}?bytes=${pageBytes}`) },
    },
    { name: ROUTES[2]!, options: post(rpcBody('journal.records', journalParams)) },
    { name: ROUTES[3]!, options: post(rpcBody('journal.countUnread', { munId: null })) },
    {
      name: ROUTES[4]!,
      options: post(
        rpcBody('mun.records', { find: 'cesky', limit: 10, offset: 0, states: ['cz', 'sk'] }),
      ),
    },
  ];
  return measureAll(scenarios);
}

interface Configuration {
  label: string;
  measured: Measurement[];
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
      results.push({ label, measured: await measureServers(urls, label) });
    }
  } finally {
    await Promise.all(children.map(stopChild));
  }
  return results;
}

async function main(): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'kestrum-bench-'));
  const postgres = await startPostgres();
  try {
    const admin = new pg.Client(postgres.url);
    await admin.connect();
    await admin.query('CREATE DATABASE kestrum_bench');
    await admin.end();
    const configurations = [
      // A SQLite file takes one server; several processes need PostgreSQL.
      ...(await measureDatabase('SQLite', join(directory, 'sqlite'), undefined, [1])),
      ...(await measureDatabase(
        'PostgreSQL',
        join(directory, 'postgres'),
        postgres.urlOf('kestrum_bench'),
      )),
    ];

    console.log(
      `\n${CONNECTIONS} connections, ${SECONDS} s per route in ${ROUNDS} alternating rounds, ` +
        `loopback, ${cpus().length} CPUs shared with the load generator (${WORKERS} workers)\n`,
    );
    const baseline = configurations[0]!.measured;
    ROUTES.forEach((route, index) => {
      console.log(`${route}`);
      console.log(
        '  configuration'.padEnd(30),
        'req/s'.padStart(9),
        'p50 ms'.padStart(8),
        'p99 ms'.padStart(8),
        'vs SQLite×1'.padStart(12),
      );
      for (const { label, measured } of configurations) {
        const { throughput, p50, p99 } = measured[index]!;
        console.log(
          `  ${label}`.padEnd(30),
          throughput.toFixed(0).padStart(9),
          String(p50).padStart(8),
          String(p99).padStart(8),
          (throughput / baseline[index]!.throughput).toFixed(2).padStart(12),
        );
      }
      console.log('');
    });
    console.log('journal.records beside the prebuilt reply of the same size');
    for (const { label, measured } of configurations) {
      const [, prebuilt, records] = measured;
      console.log(
        `  ${label}`.padEnd(30),
        `${(records!.throughput / prebuilt!.throughput).toFixed(2)} of its throughput,`,
        `p99 ${records!.p99} ms`,
      );
    }
  } finally {
    await postgres.stop();
    rmSync(directory, { recursive: true, force: true });
  }
}

if (process.env.BENCH_ROLE === 'server') {
  await runServer();
} else {
  await main();
}
