// Scrolling alone, compared across builds in one interleaved run:
//   npm run bench:scroll -- [git-ref ...]
// Builds the working tree and each git ref given (from a clean export of that commit, with
// this tree's node_modules), starts one backend per build, and scrolls the journal through
// 500 cards at 4× CPU slowdown (BENCH_CPU) in turns, BENCH_RUNS times each (default 3).
// BENCH_TRACE=1 also sorts what ran inside each long task by kind (script, style, layout, ...),
// and BENCH_TRACE_FILE=<path> keeps the trace for a closer look.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import {
  buildApp,
  cardsShown,
  chromiumPath,
  exportRef,
  phoneContext,
  ROOT,
  startBackend,
  stopBackend,
  type Backend,
} from './harness.ts';
import { blockingMs, measureScrolling, type Scrolling } from './scrolling.ts';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 3));
const TRACE = process.env.BENCH_TRACE === '1';
// BENCH_CPU: a slower phone (8) shows differences that a quiet machine hides at 4.
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU || 4);

const ms = (value: number): string => value.toFixed(0);

function summary(runs: Scrolling[]): string {
  const counts = runs.map((run) => run.longTasks.length);
  const longest = Math.max(0, ...runs.flatMap((run) => run.longTasks));
  const heap = runs.map((run) => run.heapMb.toFixed(1));
  const blocking = runs.map((run) => ms(blockingMs(run)));
  const cards = runs.map((run) => run.cards);
  return `long tasks > 50 ms ${counts.join(' / ')}, blocking ${blocking.join(' / ')} ms, longest ${ms(longest)} ms, heap ${heap.join(' / ')} MB, cards ${cards.join(' / ')}`;
}

async function main(): Promise<void> {
  const refs = process.argv.slice(2);
  const work = mkdtempSync(join(tmpdir(), 'kestrum-bench-scroll-'));
  const builds = [
    { label: 'tree', source: ROOT },
    ...refs.map((ref) => ({ label: ref, source: '' })),
  ];
  const backends: Backend[] = [];
  try {
    for (const build of builds) {
      if (!build.source) build.source = exportRef(build.label, work);
      const dist = join(work, `dist-${backends.length}`);
      console.log(`Building ${build.label} ...`);
      buildApp(build.source, dist);
      mkdirSync(join(work, `data-${backends.length}`));
      backends.push(await startBackend(join(work, `data-${backends.length}`), dist));
    }
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    const results: Scrolling[][] = builds.map(() => []);
    try {
      for (let run = 0; run < RUNS; run++) {
        // Rotate who goes first so that neither always runs on a machine warmed by the other.
        const order = builds.map((_, index) => (index + run) % builds.length);
        for (const index of order) {
          const baseUrl = backends[index]!.url;
          const context = await phoneContext(browser, baseUrl);
          try {
            const page = await context.newPage();
            const shown = cardsShown(page);
            await page.goto(`${baseUrl}/home`, { waitUntil: 'commit' });
            await shown;
            await page.waitForLoadState('networkidle');
            const result = await measureScrolling(context, page, CPU_SLOWDOWN, TRACE);
            results[index]!.push(result);
            console.log(
              `run ${run + 1} ${builds[index]!.label}: ${result.longTasks.length} long tasks, blocking ${ms(blockingMs(result))} ms, longest ${ms(Math.max(0, ...result.longTasks))} ms, ${result.cards} cards, ${result.triggers} load-more triggers, ${result.seconds.toFixed(1)} s, heap ${result.heapMb.toFixed(1)} MB`,
            );
            for (const task of result.breakdown ?? []) {
              const parts = Object.entries(task)
                .filter(([, value]) => value >= 1)
                .sort((a, b) => b[1] - a[1])
                .map(([kind, value]) => `${kind} ${ms(value)}`);
              console.log(`    ${parts.join(', ')}`);
            }
          } finally {
            await context.close();
          }
        }
      }
    } finally {
      await browser.close();
    }
    console.log('');
    console.log(`Scrolling 500 cards at ${CPU_SLOWDOWN}×, ${RUNS} runs each, interleaved:`);
    builds.forEach((build, index) => console.log(`  ${build.label}: ${summary(results[index]!)}`));
  } finally {
    for (const backend of backends) await stopBackend(backend);
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
