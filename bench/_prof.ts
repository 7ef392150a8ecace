/*
 * Records a CPU profile of three page loads up to the moment the cards are shown, then prints the
 * average self time in milliseconds by script and by function. Each run gets a fresh browser
 * context, and its samples are added to two maps that outlive the loop.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { returningDeviceStorage, phoneContext, cardsShown, startBackend, stopBackend } from './harness.ts';
const backend = await startBackend(mkdtempSync(join(tmpdir(), 'perfchk-')), process.argv[2]!);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const path = process.argv[3] ?? '/home';
try {
  // Any non-empty COLD value, even 0, turns the kept storage off.
  const kept = path === '/home' && !process.env.COLD ? await returningDeviceStorage(browser, backend.url, path) : [];
  const byFn = new Map<string, number>(); const byUrl = new Map<string, number>();
  for (let run = 0; run < 3; run++) {
  const context = await phoneContext(browser, backend.url, { kept });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const shown = cardsShown(page);
  await page.goto(backend.url + path, { waitUntil: 'commit' });
  console.log(await shown);
  const { profile } = (await cdp.send('Profiler.stop')) as any;
  const dt = new Map<number, number>();
  // Each sample names the node on top of the stack, so this adds up self time without callees.
  // Deltas are in microseconds: 200 and 300 for one node make 0.5 ms.
  for (let i = 0; i < profile.samples.length; i++) dt.set(profile.samples[i], (dt.get(profile.samples[i]) ?? 0) + profile.timeDeltas[i] / 1000);
  for (const node of profile.nodes) {
    const t = dt.get(node.id) ?? 0; if (!t) continue;
    const f = node.callFrame; const url = f.url.split('/').pop() || '(native)';
    const key = `${f.functionName || '(anon)'} ${url}:${f.lineNumber}`;
    // Dividing by 3 must match the number of runs. A function reached by several call paths has
    // several nodes, which add up here under one key.
    byFn.set(key, (byFn.get(key) ?? 0) + t / 3); byUrl.set(url, (byUrl.get(url) ?? 0) + t / 3);
  }
  await context.close();
  }
  console.log([...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([k, v]) => `${v.toFixed(0).padStart(5)} ${k}`).join('\n'));
  console.log('---');
  console.log([...byFn].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `${v.toFixed(0).padStart(5)} ${k}`).join('\n'));
} finally { await browser.close(); await stopBackend(backend); }
