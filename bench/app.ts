// Benchmark of the app's home route against a plain page.
//
// 1. Builds the app for production into a temporary folder (the e2e fakes are compiled away)
//    and starts the reference backend on loopback serving it, with bench/plain.html beside it.
// 2. Size: loads the home route once and adds up the JavaScript and CSS it fetched, each file
//    gzipped, as the browser would receive it from a compressing server.
// 3. Time: in Chromium with a phone viewport and a 4× CPU slowdown, cold loads (a fresh browser
//    context each: no cache, no storage) of the app and of the plain page take turns, RUNS times
//    each (default 7, at least 5). Before every load a new device is registered and subscribed
//    on the server the same way for both, and its identifier is put where the web app keeps it.
//    Measured: from navigation start to the frame after the 20th journal card is in the page and
//    laid out. The app's time includes its whole start-up chain and every server round trip.
//
// Prints the medians, the ratio and the size, and compares them with the targets.
import { execFileSync, execSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startServer } from '../backend/src/server.ts';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS || 7));
const CPU_SLOWDOWN = 4;
const CARDS = 20;
const MUNICIPALITY = 101;
const VIEWPORT = { width: 390, height: 844 };
const TARGET_RATIO = 5;
const TARGET_KB = 250;
const IDENTIFIER_KEY = 'kestrum.files.identifier.txt';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found; set CHROMIUM_PATH');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function rpc(
  baseUrl: string,
  method: string,
  params: Record<string, unknown>,
): Promise<unknown> {
  const response = await fetch(`${baseUrl}/api/kestrum`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  const answer = (await response.json()) as { result?: unknown; error?: { message: string } };
  if (answer.error) throw new Error(`${method}: ${answer.error.message}`);
  return answer.result;
}

let devices = 0;

/** A device the server knows, following one entity, as after a first subscription. */
async function subscribedDevice(baseUrl: string): Promise<string> {
  const deviceId = `bench-${process.pid}-${++devices}`;
  await rpc(baseUrl, 'app.registration', {
    deviceGCMID: 'denied',
    deviceId,
    deviceModel: 'Bench',
    deviceName: 'Bench',
    devicePlatform: 'web',
    deviceVersion: '1',
  });
  await rpc(baseUrl, 'app.munAdd', { deviceId, munId: MUNICIPALITY });
  return deviceId;
}

/**
 * Notes, in the page, when the 20th card has been laid out and the next frame has come. Kept as
 * text: functions compiled by tsx carry helper calls that do not exist in the page.
 */
const WATCH_FOR_CARDS = `
(() => {
  const found = () => {
    const last = document.querySelectorAll('article.journal-card')[${CARDS - 1}];
    return !!last && last.getBoundingClientRect().height > 0;
  };
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__benchCardsShown = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true });
})();
`;

async function coldLoad(
  browser: Browser,
  baseUrl: string,
  path: string,
  onPage?: (page: Page) => void,
): Promise<number> {
  const deviceId = await subscribedDevice(baseUrl);
  const context = await browser.newContext({
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: 'cs-CZ',
    timezoneId: 'Europe/Prague',
  });
  try {
    await context.addInitScript(
      `window.localStorage.setItem(${JSON.stringify(IDENTIFIER_KEY)}, ${JSON.stringify(JSON.stringify(deviceId))});`,
    );
    await context.addInitScript(WATCH_FOR_CARDS);
    const page = await context.newPage();
    onPage?.(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${baseUrl}${path}`, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __benchCardsShown?: number }).__benchCardsShown !== undefined,
      undefined,
      { timeout: 120_000, polling: 50 },
    );
    return await page.evaluate(
      () => (window as unknown as { __benchCardsShown: number }).__benchCardsShown,
    );
  } finally {
    await context.close();
  }
}

interface Transfer {
  url: string;
  gzipped: number;
}

/** The JavaScript and CSS one load of the home route fetches, gzipped file by file. */
async function homeRouteTransfer(browser: Browser, baseUrl: string): Promise<Transfer[]> {
  const files: Promise<Transfer | null>[] = [];
  await coldLoad(browser, baseUrl, '/home', (page) => {
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      files.push(
        response
          .body()
          .then((body) => ({
            url: new URL(response.url()).pathname,
            gzipped: gzipSync(body).length,
          }))
          .catch(() => null),
      );
    });
  });
  return (await Promise.all(files)).filter((file): file is Transfer => file !== null);
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'kestrum-bench-app-'));
  const dist = join(work, 'dist');
  console.log('Building the app for production ...');
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'production', '--outDir', dist, '--emptyOutDir'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  copyFileSync(join(import.meta.dirname, 'plain.html'), join(dist, 'bench-plain.html'));

  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: join(work, 'kestrum.db'),
    staticDir: dist,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const transfer = await homeRouteTransfer(browser, server.url);
    const totalKb = transfer.reduce((sum, file) => sum + file.gzipped, 0) / 1024;

    // One unmeasured load of each warms the server's own caches, not the browser's.
    await coldLoad(browser, server.url, '/home');
    await coldLoad(browser, server.url, '/bench-plain.html');

    const app: number[] = [];
    const plain: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Alternate the order so that neither page always runs on a machine warmed by the other.
      const order = run % 2 === 0 ? (['app', 'plain'] as const) : (['plain', 'app'] as const);
      for (const which of order) {
        if (which === 'app') app.push(await coldLoad(browser, server.url, '/home'));
        else plain.push(await coldLoad(browser, server.url, '/bench-plain.html'));
      }
      console.log(
        `run ${run + 1}/${RUNS}: app ${app.at(-1)!.toFixed(0)} ms, plain ${plain.at(-1)!.toFixed(0)} ms`,
      );
    }

    const appMedian = median(app);
    const plainMedian = median(plain);
    const ratio = appMedian / plainMedian;
    console.log('');
    console.log(
      `Home route, ${CPU_SLOWDOWN}× CPU slowdown, ${VIEWPORT.width}×${VIEWPORT.height}, ${RUNS} interleaved cold loads each`,
    );
    console.log(
      `  time to the ${CARDS}th journal card: app median ${appMedian.toFixed(0)} ms, plain page median ${plainMedian.toFixed(0)} ms`,
    );
    console.log(
      `  ratio app / plain: ${ratio.toFixed(2)}× (target at most ${TARGET_RATIO}×) ${ratio <= TARGET_RATIO ? 'OK' : 'OVER'}`,
    );
    console.log(
      `  JavaScript and CSS of the home route: ${totalKb.toFixed(1)} KB gzipped in ${transfer.length} files (target at most ${TARGET_KB} KB) ${totalKb <= TARGET_KB ? 'OK' : 'OVER'}`,
    );
    for (const file of [...transfer].sort((a, b) => b.gzipped - a.gzipped).slice(0, 8)) {
      console.log(`    ${(file.gzipped / 1024).toFixed(1).padStart(7)} KB  ${file.url}`);
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
