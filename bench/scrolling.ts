// Scrolling the home journal as a user reads it: the finger moves the list a little every
// frame, the load-more trigger at the bottom appends the next page of 20 cards, and so on until
// 500 cards are listed. Counts the long tasks of that time and, with `trace`, sorts what ran in
// them by kind, so that a regression says where it comes from.
import { writeFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';

export const SCROLL_CARDS = 500;

export interface Scrolling {
  cards: number;
  /** Durations of the long tasks (over 50 ms) the page reported while it scrolled. */
  longTasks: number[];
  /** Pages appended by the load-more trigger. */
  pages: number;
  seconds: number;
  heapMb: number;
  /** Per long task: milliseconds spent in each kind of work (script, style, layout, ...). */
  breakdown?: Record<string, number>[];
}

// The steps of one page: scroll 60 CSS pixels a frame (a brisk reading pace, about 3,600 px a
// second at 60 frames) and stop when the list holds the cards or two minutes have passed.
const SCROLL_SCRIPT = `
(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // A live collection: counting it each frame costs nothing beside the page's own work.
  const live = document.getElementsByClassName('journal-card');
  const cards = () => live.length;
  const scroller = document.querySelector('.home-pager__page--active ion-content');
  const element = await scroller.getScrollElement();
  const started = performance.now();
  let pages = 0;
  let last = cards();
  while (last < ${SCROLL_CARDS} && performance.now() - started < 120000) {
    element.scrollBy(0, 60);
    await frame();
    const now = cards();
    if (now > last) pages += 1;
    last = now;
  }
  return { cards: last, pages, seconds: (performance.now() - started) / 1000 };
})()
`;

const OBSERVE_LONG_TASKS = `
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
`;

interface TraceEvent {
  name: string;
  args?: { data?: { url?: string; functionName?: string } };
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
}

const KINDS: Record<string, string> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.compile': 'compile',
  'V8.GC_SCAVENGER': 'gc',
  MinorGC: 'gc',
  MajorGC: 'gc',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  Paint: 'paint',
  PrePaint: 'paint',
  Layerize: 'paint',
  'Decode Image': 'image',
  'ImageDecodeTask': 'image',
  ParseHTML: 'parse',
  HitTest: 'hit-test',
};

/** What ran inside each main-thread task over 50 ms, by kind (top-level events only). */
function breakdownOf(events: TraceEvent[]): Record<string, number>[] {
  // The page's main thread: the renderer thread that ran the most long tasks.
  const busiest = new Map<string, number>();
  for (const event of events) {
    if (event.name !== 'RunTask' || (event.dur ?? 0) <= 50_000) continue;
    const key = `${event.pid}:${event.tid}`;
    busiest.set(key, (busiest.get(key) ?? 0) + 1);
  }
  const top = [...busiest].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '0:0';
  const [pid, thread] = top.split(':').map(Number);
  const complete = events
    .filter((event) => event.ph === 'X' && event.tid === thread && event.pid === pid)
    .sort((a, b) => a.ts - b.ts);
  const tasks = complete.filter((event) => event.name === 'RunTask' && (event.dur ?? 0) > 50_000);
  return tasks.map((task) => {
    const end = task.ts + task.dur!;
    const inside = complete.filter((event) => event.ts >= task.ts && event.ts < end);
    const sums: Record<string, number> = { total: task.dur! / 1000 };
    // Count each kind once where it starts: an event nested in one of the same kind is skipped.
    const open: { kind: string; end: number }[] = [];
    for (const event of inside) {
      while (open.length && open.at(-1)!.end <= event.ts) open.pop();
      const kind = KINDS[event.name];
      if (!kind) continue;
      const eventEnd = event.ts + (event.dur ?? 0);
      if (!open.some((entry) => entry.kind === kind)) {
        sums[kind] = (sums[kind] ?? 0) + (event.dur ?? 0) / 1000;
      }
      open.push({ kind, end: eventEnd });
    }
    return sums;
  });
}

/**
 * Scrolls the journal of a loaded home page with the CPU slowed down by `slowdown`, then
 * reads the heap after a garbage collection.
 */
export async function measureScrolling(
  context: BrowserContext,
  page: Page,
  slowdown: number,
  trace = false,
): Promise<Scrolling> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.evaluate(OBSERVE_LONG_TASKS);
  const browser = context.browser();
  if (trace && browser) {
    await browser.startTracing(page, {
      categories: ['toplevel', 'devtools.timeline', 'v8.execute'],
    });
  }
  const run = (await page.evaluate(SCROLL_SCRIPT)) as Omit<Scrolling, 'longTasks' | 'heapMb'>;
  let breakdown: Record<string, number>[] | undefined;
  if (trace && browser) {
    const buffer = await browser.stopTracing();
    if (process.env.BENCH_TRACE_FILE) writeFileSync(process.env.BENCH_TRACE_FILE, buffer);
    const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
    breakdown = breakdownOf(parsed.traceEvents);
  }
  const longTasks = (await page.evaluate('window.__benchLongTasks')) as number[];
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return {
    ...run,
    longTasks: longTasks.filter((duration) => duration > 50),
    heapMb: heap.usedSize / 1024 / 1024,
    ...(breakdown ? { breakdown } : {}),
  };
}
