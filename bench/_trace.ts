/*
 * Traces one throttled page load until the cards are shown, saves the raw trace and prints the
 * long tasks of the busiest script thread with the main work inside each. The path defaults to the
 * home route, the only one loaded with kept storage.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { returningDeviceStorage, phoneContext, cardsShown, startBackend, stopBackend, throttled } from './harness.ts';
const backend = await startBackend(mkdtempSync(join(tmpdir(), 'perfchk-')), process.argv[2]!);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const path = process.argv[3] ?? '/home';
try {
  const kept = path === '/home' ? await returningDeviceStorage(browser, backend.url, path) : [];
  const context = await phoneContext(browser, backend.url, { kept });
  const page = await context.newPage();
  await throttled(context, page, 4);
  // The watcher and the tracing both start before the navigation, so the load is covered from its
  // beginning.
  const shown = cardsShown(page);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute', 'blink.user_timing', 'disabled-by-default-devtools.timeline', 'toplevel'] });
  await page.goto(backend.url + path, { waitUntil: 'commit' });
  const times = await shown;
  const buffer = await browser.stopTracing();
  writeFileSync('/tmp/perf-trace.json', buffer);
  console.log(times);
  const events = (JSON.parse(buffer.toString()) as { traceEvents: any[] }).traceEvents;
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationTiming')?.ts ?? events.find((e)=>e.name==='TracingStartedInBrowser')?.ts;
  const counts = new Map<string, number>();
  for (const e of events) if (e.ph === 'X' && e.name === 'FunctionCall') counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  // The thread with the most FunctionCall events is taken as the page's main thread, so the trace
  // must hold at least one. Process and thread ids are joined because a thread id alone may recur
  // in another process.
  const main = [...counts].sort((a, b) => b[1] - a[1])[0]![0];
  const on = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X');
  const navStart = events.find((e) => e.name === 'markAsMainFrame' || e.name==='navigationStart');
  const t0 = (navStart?.ts ?? on[0].ts);
  // Trace times are in microseconds, so only tasks longer than 12 ms are listed.
  for (const e of on.filter((e) => e.name === 'RunTask' || e.name==='ThreadControllerImpl::RunTask').filter((e) => e.dur > 12000)) {
    // Events count when they start within the task and last over 4 ms. Nested ones are listed
    // beside their parents, so their times overlap and shouldn't be added up.
    const inner = on.filter((x) => x.ts >= e.ts && x.ts < e.ts + e.dur && x !== e && (x.dur ?? 0) > 4000 && ['EvaluateScript','FunctionCall','UpdateLayoutTree','Layout','Paint','v8.compile','RunMicrotasks','ParseHTML','TimerFire','FireAnimationFrame','EventDispatch','v8.evaluateModule','PrePaint','Layerize'].includes(x.name));
    // A task that starts 350,000 µs after t0 and lasts 48,000 µs prints as "350 ms +48", followed
    // by at most eight inner events. A script URL takes precedence over a function name as the
    // label.
    console.log(`${((e.ts - t0) / 1000).toFixed(0)} ms +${(e.dur / 1000).toFixed(0)}: ${inner.slice(0,8).map((x) => `${x.name}${x.args?.data?.url ? '(' + x.args.data.url.split('/').pop() + ')' : x.args?.data?.functionName ? '(' + x.args.data.functionName + ')' : ''} ${(x.dur / 1000).toFixed(0)}`).join(', ')}`);
  }
} finally { await browser.close(); await stopBackend(backend); }
