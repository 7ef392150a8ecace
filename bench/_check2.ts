/*
 * Loads the home route as a returning device on a throttled page, with one screenshot when kept
 * cards appear and another after the watcher has reported its times. Three pairs of loads, with
 * and without the kept storage, are then timed for comparison.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { coldLoad, returningDeviceStorage, phoneContext, cardsShown, startBackend, stopBackend, throttled } from './harness.ts';
const backend = await startBackend(mkdtempSync(join(tmpdir(), 'perfchk-')), process.argv[2]!);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
try {
  const kept = await returningDeviceStorage(browser, backend.url, '/home');
  console.log(kept.map(([k, v]) => `${k} ${v.length}`));
  const context = await phoneContext(browser, backend.url, { kept });
  const page = await context.newPage();
  page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.text()); });
  await throttled(context, page, 20);
  const shown = cardsShown(page);
  await page.goto(backend.url + '/home');
  // A timeout is only logged, so the run goes on and the first screenshot then shows whatever the
  // page holds by that time.
  await page.waitForSelector('[data-kept] .journal-card', { timeout: 60000 }).catch(() => console.log('no kept seen'));
  await page.screenshot({ path: '/tmp/perf-kept.png' });
  console.log(await shown);
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '/tmp/perf-fresh.png' });
  await context.close();
  // The arguments are awaited from left to right, so the two loads of a pair never compete for the
  // machine.
  for (let i = 0; i < 3; i++) console.log('kept', await coldLoad(browser, backend.url, '/home', { kept }), 'cold', await coldLoad(browser, backend.url, '/home'));
} finally { await browser.close(); await stopBackend(backend); }
