// Start-up A/B: the time to the 20th card for several production builds of the app (and the
// kit's tabs starter), in one interleaved run, each build served by a backend of its own.
//
//   node --import tsx bench/startupAB.ts <dist> [<dist> ...]
//
// A dist folder is what `vite build --outDir <dist>` writes; the starter may be built into
// <dist>/bench-starter as bench/app.ts does. Every load is a returning device with what an
// earlier load of the same build kept on it. Env: BENCH_RUNS (default 9), BENCH_TRACE=<file>
// writes a Chromium performance trace of one extra load of the first build (with the CPU
// profiler unless BENCH_TRACE_CATEGORIES lists others, comma-separated), BENCH_RPC=1 logs
// when each remote call was sent and answered (a wrapper around fetch: for looking, not timing).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import {
  cardsShown,
  chromiumPath,
  coldLoad,
  loadAverage,
  pairedRatios,
  phoneContext,
  returningDeviceStorage,
  spread,
  startBackend,
  stopBackend,
  throttled,
  type Backend,
  type CardTimes,
  type KeptStorage,
} from './harness.ts';

const RUNS = Number(process.env.BENCH_RUNS || 9);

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

/** One load with the calls logged or a trace written: for looking, not for the figures. */
async function lookedAtLoad(
  browser: Browser,
  baseUrl: string,
  path: string,
  kept: KeptStorage,
  options: { trace?: string; rpc?: boolean },
): Promise<CardTimes> {
  const context = await phoneContext(browser, baseUrl, { kept });
  try {
    if (options.rpc) await context.addInitScript(LOG_RPC);
    const page = await context.newPage();
    await throttled(context, page);
    page.on('console', (message) => {
      const text = message.text();
      if (options.rpc && text.startsWith('bench:rpc')) console.log('   ', text.slice(6));
    });
    const shown = cardsShown(page, 60_000);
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
    await page.goto(`${baseUrl}${path}`, { waitUntil: 'commit' });
    const times = await shown;
    if (options.trace) writeFileSync(options.trace, await browser.stopTracing());
    return times;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dists = process.argv.slice(2);
  if (dists.length === 0) throw new Error('Usage: startupAB.ts <dist> [<dist> ...]');
  const work = mkdtempSync(join(tmpdir(), 'kestrum-ab-'));
  const backends: Backend[] = [];
  console.log(`Load average at the start: ${loadAverage()}`);
  try {
    for (const [index, dist] of dists.entries()) {
      const data = join(work, String(index));
      mkdirSync(data);
      backends.push(await startBackend(data, dist));
    }
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      const pages = dists.map((dist, index) => ({
        name: dist,
        url: backends[index]!.url,
        path: '/home',
        kept: [] as KeptStorage,
      }));
      const starter = { name: 'starter', url: backends[0]!.url, path: '/bench-starter/', kept: [] };
      if (
        await coldLoad(browser, starter.url, starter.path).then(
          () => true,
          () => false,
        )
      )
        pages.push(starter);
      for (const page of pages) {
        if (page.path === '/home')
          page.kept = await returningDeviceStorage(browser, page.url, page.path);
        await coldLoad(browser, page.url, page.path, { kept: page.kept });
      }
      if (process.env.BENCH_RPC) {
        for (const page of pages.slice(0, dists.length)) {
          console.log(page.name);
          const times = await lookedAtLoad(browser, page.url, page.path, page.kept, { rpc: true });
          console.log('  20th card', times);
        }
      }
      if (process.env.BENCH_TRACE) {
        const first = pages[0]!;
        await lookedAtLoad(browser, first.url, first.path, first.kept, {
          trace: process.env.BENCH_TRACE,
        });
      }
      const times = pages.map(() => [] as CardTimes[]);
      for (let run = 0; run < RUNS; run++) {
        const order = pages.map((_, index) => (index + run) % pages.length);
        for (const index of order) {
          const page = pages[index]!;
          times[index]!.push(await coldLoad(browser, page.url, page.path, { kept: page.kept }));
        }
        console.log(
          `run ${run + 1}: ${pages.map((p, i) => `${p.name} ${times[i]!.at(-1)!.first.toFixed(0)}/${times[i]!.at(-1)!.fresh.toFixed(0)}`).join(', ')} (first/fresh ms)`,
        );
      }
      console.log(`Load average after the loads: ${loadAverage()}`);
      const fresh = (index: number): number[] => times[index]!.map((t) => t.fresh);
      const first = (index: number): number[] => times[index]!.map((t) => t.first);
      for (const [index, page] of pages.entries()) {
        console.log(
          `${page.name.padEnd(40)} first ${spread(first(index))} ms, fresh ${spread(fresh(index))} ms; ×${spread(pairedRatios(fresh(index), fresh(0)), 2)} fresh, ×${spread(pairedRatios(first(index), first(0)), 2)} first, of the first build's in the same turn`,
        );
      }
    } finally {
      await browser.close();
    }
  } finally {
    for (const backend of backends) await stopBackend(backend);
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
