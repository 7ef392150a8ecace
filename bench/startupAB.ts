// Start-up A/B: the time to the 20th card for several production builds of the app (and the
// bare starter), in one interleaved run, each build served by a backend of its own.
//
//   node --import tsx bench/startupAB.ts <dist> [<dist> ...]
//
// A dist folder is what `vite build --outDir <dist>` writes; the starter may be built into
// <dist>/bench-starter as bench/app.ts does. Env: BENCH_RUNS (default 9), BENCH_TRACE=<file>
// writes a Chromium performance trace of one extra load of the first build (with the CPU
// profiler unless BENCH_TRACE_CATEGORIES lists others, comma-separated), BENCH_RPC=1 logs
// when each remote call was sent and answered (a wrapper around fetch: for looking, not timing).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { chromium, type Browser, type Page } from '@playwright/test';
import { median, subscribedDevice, WATCH_FOR_CARDS } from './app.ts';

/**
 * An unset or empty BENCH_RUNS falls back to 9, since `||` also skips the empty string.
 */
const RUNS = Number(process.env.BENCH_RUNS || 9);
const IDENTIFIER_KEY = 'kestrum.files.identifier.txt';

/**
 * The method name comes from a JSON request body. A call without one makes the parse throw or
 * yield no method, and it passes straight to the original fetch unlogged. "Answered" is logged
 * when the response object arrives, before its body is read, and the times count from the page's
 * own time origin.
 */
const LOG_RPC = `
(() => {
  const original = window.fetch;
  window.fetch = function (input, init) {
    let method = '';
    try { method = JSON.parse(init && init.body).method || ''; } catch {}
    if (!method) return original.apply(this, arguments);
    console.debug('bench:rpc sent ' + method + ' ' + performance.now().toFixed(0));
    return original.apply(this, arguments).then((answer) => {
      console.debug('bench:rpc answered ' + method + ' ' + performance.now().toFixed(0));
      return answer;
    });
  };
})();
`;

/**
 * Resolves once the child prints "listening <url>" on stdout, so the caller never loads a page
 * before the server has announced its address. The child's errors go directly to this terminal.
 */
function startBackend(
  dataDir: string,
  staticDir: string,
): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'appServer.ts'), dataDir, staticDir],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    // This rejects only if the child ends before it has announced itself. After that the promise
    // is settled, so the exit caused by the final SIGTERM changes nothing.
    child.once('exit', (code) => reject(new Error(`backend ended (${code})`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const match = /^listening (\S+)/.exec(line);
      if (match) resolve({ url: match[1]!, child });
    });
  });
}

/**
 * Each call opens a new browser context, so no HTTP cache or storage carries over from an earlier
 * load. The result is the number the page itself reports, not a time measured here.
 */
async function coldLoad(
  browser: Browser,
  baseUrl: string,
  path: string,
  options: { trace?: string; rpc?: boolean } = {},
): Promise<number> {
  const deviceId = await subscribedDevice(baseUrl);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: 'cs-CZ',
    timezoneId: 'Europe/Prague',
    serviceWorkers: 'block',
  });
  try {
    // Stringified twice: the inner call makes the stored value JSON, the outer one makes that a
    // script literal. An id of abc is stored with its quotes, as "abc".
    await context.addInitScript(
      `window.localStorage.setItem(${JSON.stringify(IDENTIFIER_KEY)}, ${JSON.stringify(JSON.stringify(deviceId))});`,
    );
    await context.addInitScript(WATCH_FOR_CARDS);
    if (options.rpc) await context.addInitScript(LOG_RPC);
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The listener is attached before the navigation, so an early message cannot be missed. A line
    // such as "bench:cards 1234.5" resolves to 1234.5; silence for 60 seconds rejects.
    const shown = new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no cards')), 60_000);
      page.on('console', (message) => {
        const text = message.text();
        if (options.rpc && text.startsWith('bench:rpc')) console.log('   ', text.slice(6));
        const match = /^bench:cards ([\d.]+)$/.exec(text);
        if (!match) return;
        clearTimeout(timer);
        resolve(Number(match[1]));
      });
    });
    if (options.trace)
      await browser.startTracing(page, {
        screenshots: false,
        categories: process.env.BENCH_TRACE_CATEGORIES?.split(',') ?? [
          'devtools.timeline',
          'v8.execute',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-v8.cpu_profiler',
          'blink.user_timing',
          'loading',
        ],
      });
    // Returns as soon as the navigation is committed; waiting for the cards is left to `shown`.
    await page.goto(`${baseUrl}${path}`, { waitUntil: 'commit' });
    const time = await shown;
    if (options.trace) writeFileSync(options.trace, await browser.stopTracing());
    return time;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dists = process.argv.slice(2);
  if (dists.length === 0) throw new Error('Usage: startupAB.ts <dist> [<dist> ...]');
  const work = mkdtempSync(join(tmpdir(), 'kestrum-ab-'));
  const backends: { url: string; child: ChildProcess }[] = [];
  for (const [index, dist] of dists.entries()) {
    const data = join(work, String(index));
    execFileSync('mkdir', ['-p', data]);
    backends.push(await startBackend(data, dist));
  }
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    // The starter must stay last: the probe reads it with `at(-1)`, `pop` drops it, and `slice(0,
    // dists.length)` leaves it out. It is served by the first build's backend, so only the first
    // dist folder can supply it.
    const pages = [
      ...dists.map((dist, index) => ({ name: dist, url: backends[index]!.url, path: '/home' })),
      { name: 'starter', url: backends[0]!.url, path: '/bench-starter/' },
    ];
    // Any failed load counts as "no starter", so without one this can wait the full 60 seconds.
    const withStarter = await coldLoad(browser, pages.at(-1)!.url, '/bench-starter/').then(
      () => true,
      () => false,
    );
    if (!withStarter) pages.pop();
    // One discarded load per page, so the first counted run does not meet a backend that has yet
    // to serve that page.
    for (const page of pages) await coldLoad(browser, page.url, page.path);
    if (process.env.BENCH_RPC) {
      for (const page of pages.slice(0, dists.length)) {
        console.log(page.name);
        console.log('  20th card', await coldLoad(browser, page.url, page.path, { rpc: true }));
      }
    }
    if (process.env.BENCH_TRACE) {
      await coldLoad(browser, pages[0]!.url, pages[0]!.path, { trace: process.env.BENCH_TRACE });
    }
    const times = pages.map(() => [] as number[]);
    for (let run = 0; run < RUNS; run++) {
      // Rotates the starting page so that none always goes first: three pages run as 0 1 2, then 1
      // 2 0, then 2 0 1. With 9 runs each page takes each position three times.
      const order = pages.map((_, index) => (index + run) % pages.length);
      for (const index of order) {
        times[index]!.push(await coldLoad(browser, pages[index]!.url, pages[index]!.path));
      }
      console.log(
        `run ${run + 1}: ${pages.map((p, i) => `${p.name} ${times[i]!.at(-1)!.toFixed(0)}`).join(', ')}`,
      );
    }
    // Ratios are against the first build's median: 1000 ms for it and 1100 ms for another prints
    // ×1.10.
    const base = median(times[0]!);
    for (const [index, page] of pages.entries()) {
      const value = median(times[index]!);
      console.log(
        `${page.name.padEnd(40)} ${value.toFixed(0).padStart(6)} ms  ×${(value / base).toFixed(2)} of the first`,
      );
    }
  } finally {
    await browser.close();
    for (const { child } of backends) child.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
