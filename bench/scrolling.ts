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
  /** Times the load-more trigger fired (each asks for the next 20 cards). */
  triggers: number;
  seconds: number;
  heapMb: number;
  /** Per long task: milliseconds spent in each kind of work (script, style, layout, ...). */
  breakdown?: Record<string, number>[];
}

/** Time beyond 50 ms summed over the long tasks: how long input waited, not just how often. */
export function blockingMs(run: Scrolling): number {
  return run.longTasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0);
}

// Scrolls 60 CSS pixels a frame (a brisk reading pace, about 3,600 px a second at 60 frames)
// until the list holds the cards or two minutes have passed.
const SCROLL_SCRIPT = `
(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // A live collection: counting it each frame costs nothing beside the page's own work.
  const live = document.getElementsByClassName('journal-card');
  const scroller = document.querySelector('.home-pager__page--active ion-content');
  const element = await scroller.getScrollElement();
  let triggers = 0;
  const count = () => (triggers += 1);
  document.addEventListener('ionInfinite', count, true);
  const started = performance.now();
  while (live.length < ${SCROLL_CARDS} && performance.now() - started < 120000) {
    element.scrollBy(0, 60);
    await frame();
  }
  document.removeEventListener('ionInfinite', count, true);
  return { cards: live.length, triggers, seconds: (performance.now() - started) / 1000 };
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
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
}

// Top-level work of the main thread: tasks, and the microtasks (Vue's updates) run after one.
const TASKS = new Set([
  'ThreadControllerImpl::RunTask',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
]);
const KINDS: Record<string, string> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  RunMicrotasks: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  MinorGC: 'gc',
  MajorGC: 'gc',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  'Decode Image': 'image',
  HitTest: 'hit-test',
};

/** What ran inside each main-thread task over 50 ms, by kind, each event's own time. */
function breakdownOf(events: TraceEvent[]): Record<string, number>[] {
  // The page's main thread: the one that ran its script.
  const threads = new Map<string, number>();
  for (const event of events) {
    if (event.ph !== 'X' || event.name !== 'FunctionCall') continue;
    const key = `${event.pid}:${event.tid}`;
    threads.set(key, (threads.get(key) ?? 0) + 1);
  }
  const main = [...threads].sort((a, b) => b[1] - a[1])[0]?.[0];
  const onMain = events
    .filter((event) => event.ph === 'X' && `${event.pid}:${event.tid}` === main)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const result: Record<string, number>[] = [];
  let index = 0;
  while (index < onMain.length) {
    const task = onMain[index]!;
    const end = task.ts + (task.dur ?? 0);
    let next = index + 1;
    while (next < onMain.length && onMain[next]!.ts < end) next += 1;
    if (TASKS.has(task.name) && (task.dur ?? 0) > 50_000) {
      // Own time of each event: its duration less that of the events directly inside it.
      const sums: Record<string, number> = { total: task.dur! / 1000 };
      const stack: { kind: string; end: number }[] = [{ kind: 'other', end }];
      for (const event of onMain.slice(index + 1, next)) {
        while (stack.length > 1 && stack.at(-1)!.end <= event.ts) stack.pop();
        const parent = stack.at(-1)!;
        const kind = KINDS[event.name] ?? parent.kind;
        const duration = (event.dur ?? 0) / 1000;
        sums[parent.kind] = (sums[parent.kind] ?? 0) - duration;
        sums[kind] = (sums[kind] ?? 0) + duration;
        stack.push({ kind, end: event.ts + (event.dur ?? 0) });
      }
      sums.other = (sums.other ?? 0) + task.dur! / 1000;
      result.push(sums);
    }
    index = next;
  }
  return result;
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
