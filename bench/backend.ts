// Benchmark of the reference backend: the first journal page of one entity and the name search
// on a catalogue of at least 100 000 items, beside a trivial JSON route of the same server.
// The server runs in a child process so that the load generator does not share its thread.
// Loopback only. Each route is measured for BENCH_SECONDS (default 12) in all, split into rounds
// that take turns between the routes, so that a change in the machine's load affects all alike.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ENTITIES } from '../backend/src/demo/entities.ts';
import { startServer } from '../backend/src/server.ts';

const TARGET_ITEMS = 100_000;
const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS || 12);
const ROUNDS = 4;
const WORKERS = 4;

interface AutocannonResult {
  requests: { average: number; total: number };
  duration: number;
  latency: { p50: number; p99: number; average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
interface AutocannonOptions {
  url: string;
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

async function runServer(): Promise<void> {
  const directory = process.env.BENCH_DIR!;
  const itemsPerEntity = Math.ceil(TARGET_ITEMS / ENTITIES.length);
  const started = Date.now();
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: join(directory, 'bench.db'),
    staticDir: join(directory, 'no-app'),
    demo: { itemsPerEntity },
  });
  process.send?.({
    url: server.url,
    items: itemsPerEntity * ENTITIES.length,
    buildMs: Date.now() - started,
  });
  process.on('disconnect', () => {
    void server.close().then(() => process.exit(0));
  });
}

function startChild(
  directory: string,
): Promise<{ child: ChildProcess; url: string; items: number; buildMs: number }> {
  const child = fork(fileURLToPath(import.meta.url), [], {
    env: { ...process.env, BENCH_ROLE: 'server', BENCH_DIR: directory },
    execArgv: ['--import', 'tsx'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message) =>
      resolve({ child, ...(message as { url: string; items: number; buildMs: number }) }),
    );
    child.once('exit', (code) => reject(new Error(`benchmark server exited with ${code}`)));
  });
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

async function main(): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'kestrum-bench-'));
  const { child, url, items, buildMs } = await startChild(directory);
  try {
    console.log(`Catalogue of ${items} journal items built in ${buildMs} ms; server at ${url}`);
    const deviceId = 'bench-device';
    await rpc(url, 'app.registration', {
      deviceGCMID: 'Web app',
      deviceId,
      deviceModel: 'bench',
      deviceName: 'bench',
      devicePlatform: 'web',
      deviceVersion: '1',
    });
    for (const munId of [101, 109, 113]) await rpc(url, 'app.munAdd', { deviceId, munId });

    const firstPage = (await rpc(url, 'journal.records', {
      deviceId,
      limit: 20,
      offset: 0,
      filter: { munId: 101, feeds: { action: true, bulletin: true, gallery: true, message: true } },
    })) as unknown[];
    if (firstPage.length !== 20)
      throw new Error(`journal.records gave ${firstPage.length} records`);

    const rpcBody = (method: string, params: Record<string, unknown>) =>
      JSON.stringify({
        id: 1_700_000_000_000,
        jsonrpc: '2.0',
        method,
        params: { deviceId, ...params },
      });
    const post = (body: string) => ({
      url: `${url}/api/kestrum`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    const scenarios: Scenario[] = [
      { name: 'trivial JSON route (GET /api/health)', options: { url: `${url}/api/health` } },
      {
        name: 'journal.records, first page of one entity',
        options: post(
          rpcBody('journal.records', {
            limit: 20,
            offset: 0,
            filter: {
              munId: 101,
              feeds: { action: true, bulletin: true, gallery: true, message: true },
            },
          }),
        ),
      },
      {
        name: 'mun.records, name search "cesky"',
        options: post(
          rpcBody('mun.records', { find: 'cesky', limit: 10, offset: 0, states: ['cz', 'sk'] }),
        ),
      },
      // For reading the figures: what a JSON-RPC exchange costs when the method does nothing.
      { name: 'JSON-RPC floor (unknown method, -32601)', options: post(rpcBody('bench.none', {})) },
    ];

    const measured = await measureAll(scenarios);
    const baseline = measured[0]!.throughput;
    console.log(
      `\n${CONNECTIONS} connections, ${SECONDS} s per route in ${ROUNDS} alternating rounds, loopback\n`,
    );
    console.log(
      'route'.padEnd(46),
      'req/s'.padStart(9),
      'p50 ms'.padStart(8),
      'p99 ms'.padStart(8),
      'ratio'.padStart(7),
    );
    scenarios.forEach((scenario, index) => {
      const { throughput, p50, p99 } = measured[index]!;
      console.log(
        scenario.name.padEnd(46),
        throughput.toFixed(0).padStart(9),
        String(p50).padStart(8),
        String(p99).padStart(8),
        (throughput / baseline).toFixed(2).padStart(7),
      );
    });
    const journal = measured[1]!;
    const meets = journal.throughput >= baseline / 2 && journal.p99 < 50;
    console.log(
      `\njournal page: ${(journal.throughput / baseline).toFixed(2)} of the trivial route's throughput, ` +
        `p99 ${journal.p99} ms (target: at least 0.50 and under 50 ms) — ${meets ? 'met' : 'NOT met'}`,
    );
  } finally {
    child.disconnect();
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(directory, { recursive: true, force: true });
  }
}

if (process.env.BENCH_ROLE === 'server') {
  await runServer();
} else {
  await main();
}
