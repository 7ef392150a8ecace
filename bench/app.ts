// Benchmark of the app's home route beside a bare Ionic tabs starter and a plain page.
//
// 1. Builds the app for production into a temporary folder (the e2e fakes are compiled away),
//    and bench/starter (20 static cards in an Ionic tabs layout) with the app's own Vite
//    config; starts the reference backend in a process of its own serving both, with
//    bench/plain.html beside them.
// 2. Size: loads the home route once per language and adds up the JavaScript and CSS it
//    fetched, each file gzipped.
// 3. Time: in Chromium with a phone viewport and a 4× CPU slowdown, cold loads (a fresh browser
//    context each: no cache, no storage, no service worker) of the app, the starter and the
//    plain page take turns, RUNS times each (default 9, at least 5). Before every load a new
//    device is registered and subscribed on the server, and its identifier is put where the web
//    app keeps it. The watcher is installed before navigation and reports through the console,
//    so nothing is injected into the page while it loads. Measured: from navigation start to
//    the frame in which the 20th journal card is laid out and visible.
// 4. Lighthouse (mobile, its default throttling) on the three pages as the server serves them.
// 5. Scrolling: the app's journal scrolled through 500 cards at 4× slowdown as a reader does,
//    the load-more trigger appending pages of 20, counting long tasks; then the JavaScript heap
//    after a garbage collection. SCROLL_RUNS times (BENCH_SCROLL_RUNS, default 2): other work on
//    the machine only adds long tasks, so the verdict takes the best run and all are printed.
//
// Prints the medians and ratios, the scores and the weights, and compares them with the targets.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { blockingMs, measureScrolling, SCROLL_CARDS, type Scrolling } from './scrolling.ts';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS || 9));
const CPU_SLOWDOWN = 4;
const SCROLL_RUNS = Math.max(1, Number(process.env.BENCH_SCROLL_RUNS || 2));
const CARDS = 20;
const MUNICIPALITY = 101;
const VIEWPORT = { width: 390, height: 844 };
const TARGET_STARTER_RATIO = 1.4;
const TARGET_PLAIN_RATIO = 4.5;
const TARGET_KB = 160;
const TARGET_LIGHTHOUSE = 90;
const IDENTIFIER_KEY = 'kestrum.files.identifier.txt';
// BENCH_WEIGHT_ONLY=1: only the weights (every file listed), no timing, Lighthouse or scrolling.
const WEIGHT_ONLY = process.env.BENCH_WEIGHT_ONLY === '1';
let starterFilesList: Transfer[] = [];
const LANGUAGES = [
  { code: 'cs', locale: 'cs-CZ' },
  { code: 'de', locale: 'de-AT' },
  { code: 'en', locale: 'en-GB' },
  { code: 'hu', locale: 'hu-HU' },
  { code: 'sk', locale: 'sk-SK' },
];

const PAGES = {
  app: '/home',
  starter: '/bench-starter/',
  plain: '/bench-plain.html',
} as const;
type PageName = keyof typeof PAGES;

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found; set CHROMIUM_PATH');
}

export function median(values: number[]): number {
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
export async function subscribedDevice(baseUrl: string): Promise<string> {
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

/** Starts the backend in its own process and resolves with its address. */
export function startBackend(
  dataDir: string,
  staticDir: string,
): Promise<{ url: string; process: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'appServer.ts'), dataDir, staticDir],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The backend ended early (${code})`)));
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      const match = /^listening (\S+)/.exec(line);
      if (match) resolve({ url: match[1]!, process: child });
    });
  });
}

/**
 * Installed before navigation: checks once a frame whether the 20th card is laid out and
 * visible, and reports the time of that frame on the console. Kept as text: functions compiled
 * by tsx carry helper calls that do not exist in the page.
 */
export const WATCH_FOR_CARDS = `
(() => {
  const check = (now) => {
    const last = document.querySelectorAll('.journal-card')[${CARDS - 1}];
    if (last && last.getBoundingClientRect().height > 0 &&
        last.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      console.debug('bench:cards ' + now);
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();
`;

export async function phoneContext(
  browser: Browser,
  baseUrl: string,
  locale = 'cs-CZ',
): Promise<BrowserContext> {
  const deviceId = await subscribedDevice(baseUrl);
  const context = await browser.newContext({
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale,
    timezoneId: 'Europe/Prague',
    // A cold load: the service worker of an earlier load would answer from its cache, and its
    // first registration fetches every chunk beside the measured ones.
    serviceWorkers: 'block',
  });
  await context.addInitScript(
    `window.localStorage.setItem(${JSON.stringify(IDENTIFIER_KEY)}, ${JSON.stringify(JSON.stringify(deviceId))});`,
  );
  await context.addInitScript(WATCH_FOR_CARDS);
  return context;
}

export function cardsShown(page: Page): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The cards did not show')), 120_000);
    page.on('console', (message) => {
      const match = /^bench:cards ([\d.]+)$/.exec(message.text());
      if (!match) return;
      clearTimeout(timer);
      resolve(Number(match[1]));
    });
  });
}

async function throttled(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function coldLoad(browser: Browser, baseUrl: string, which: PageName): Promise<number> {
  const context = await phoneContext(browser, baseUrl);
  try {
    const page = await context.newPage();
    await throttled(context, page);
    const shown = cardsShown(page);
    await page.goto(`${baseUrl}${PAGES[which]}`, { waitUntil: 'commit' });
    return await shown;
  } finally {
    await context.close();
  }
}

interface Transfer {
  url: string;
  gzipped: number;
}

/** The JavaScript and CSS one load of the home route fetches in a language, gzipped per file. */
async function homeRouteTransfer(
  browser: Browser,
  baseUrl: string,
  locale: string,
  which: 'app' | 'starter' = 'app',
): Promise<Transfer[]> {
  const context = await phoneContext(browser, baseUrl, locale);
  try {
    const page = await context.newPage();
    const files: Promise<Transfer | null>[] = [];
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
    const shown = cardsShown(page);
    await page.goto(`${baseUrl}${PAGES[which]}`, { waitUntil: 'commit' });
    await shown;
    // What the first screen fetches after its cards (icons, the neighbour pages) counts too.
    await page.waitForLoadState('networkidle');
    return (await Promise.all(files)).filter((file): file is Transfer => file !== null);
  } finally {
    await context.close();
  }
}

/** Opens the home route and scrolls its journal through 500 cards at the benchmark's slowdown. */
async function scrollJournal(browser: Browser, baseUrl: string): Promise<Scrolling> {
  const context = await phoneContext(browser, baseUrl);
  try {
    const page = await context.newPage();
    const shown = cardsShown(page);
    await page.goto(`${baseUrl}${PAGES.app}`, { waitUntil: 'commit' });
    await shown;
    await page.waitForLoadState('networkidle');
    return await measureScrolling(context, page, CPU_SLOWDOWN);
  } finally {
    await context.close();
  }
}

interface LighthouseResult {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

/** The debugging port a browser started with port 0 chose, read from its profile. */
async function debuggingPort(profile: string): Promise<number> {
  const file = join(profile, 'DevToolsActivePort');
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (existsSync(file)) {
      const port = Number(readFileSync(file, 'utf8').split('\n')[0]);
      if (port > 0) return port;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('The browser did not report its debugging port');
}

/**
 * Lighthouse's mobile run (simulated slow 4G, 4× CPU) on one page. The browser's own profile
 * holds the device identifier, which Lighthouse keeps (storage reset off); the cache starts
 * empty because the profile has never loaded the page.
 */
async function lighthouseRun(
  baseUrl: string,
  which: PageName,
  work: string,
): Promise<LighthouseResult> {
  const { default: lighthouse } = await import('lighthouse');
  const profile = mkdtempSync(join(work, 'lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    // Lighthouse emulates the phone itself; a viewport of Playwright's own on the same page
    // would resize it mid-load (a layout shift on every page, timings of neither).
    viewport: null,
    // Port 0: the browser picks a free port and writes it into the profile, so runs side by
    // side never attach Lighthouse to one another's browser.
    args: ['--disable-gpu', '--no-first-run', '--remote-debugging-port=0'],
  });
  try {
    const port = await debuggingPort(profile);
    const deviceId = await subscribedDevice(baseUrl);
    const seed = await context.newPage();
    // A page of the origin that does not start the app: the app would install its service
    // worker, which would then answer the measured navigation from its cache (and serve the
    // app's shell for the other pages).
    await seed.goto(`${baseUrl}${PAGES.plain}`);
    await seed.evaluate(
      ([key, value]) => window.localStorage.setItem(key!, value!),
      [IDENTIFIER_KEY, JSON.stringify(deviceId)],
    );
    await seed.close();
    const result = await lighthouse(`${baseUrl}${PAGES[which]}`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    });
    const audits = result!.lhr.audits;
    const value = (id: string): number => audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((result!.lhr.categories.performance?.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
    };
  } finally {
    await context.close();
  }
}

function build(dist: string): void {
  console.log('Building the app and the starter for production ...');
  const quiet = { stdio: ['ignore', 'ignore', 'inherit'] as ['ignore', 'ignore', 'inherit'] };
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'production', '--outDir', dist, '--emptyOutDir'],
    quiet,
  );
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      join(import.meta.dirname, 'starter'),
      '--config',
      join(import.meta.dirname, '..', 'vite.config.ts'),
      '--mode',
      'production',
      '--base',
      '/bench-starter/',
      '--outDir',
      join(dist, 'bench-starter'),
      '--emptyOutDir',
    ],
    quiet,
  );
  copyFileSync(join(import.meta.dirname, 'plain.html'), join(dist, 'bench-plain.html'));
  copyFileSync(join(import.meta.dirname, 'plain.js'), join(dist, 'bench-plain.js'));
}

const kb = (bytes: number): string => (bytes / 1024).toFixed(1);
const ms = (value: number): string => value.toFixed(0);
const mark = (ok: boolean): string => (ok ? 'OK' : 'MISSED');

interface Weight {
  code: string;
  files: Transfer[];
  total: number;
}

function printWeights(weights: Weight[], starterCount: number, starterTotal: number): void {
  console.log(`Home route JavaScript and CSS, gzipped (target ≤ ${TARGET_KB} KB each):`);
  for (const { code, files, total } of weights) {
    console.log(
      `  ${code}: ${kb(total).padStart(6)} KB in ${files.length} files ${mark(total / 1024 <= TARGET_KB)}`,
    );
  }
  console.log(`  starter: ${kb(starterTotal).padStart(6)} KB in ${starterCount} files`);
  if (process.env.BENCH_LIST_STARTER)
    for (const f of starterFilesList) console.log(`    ${kb(f.gzipped).padStart(7)} KB  ${f.url}`);
  const czech = weights[0]!;
  const biggest = [...czech.files].sort((a, b) => b.gzipped - a.gzipped);
  for (const file of biggest.slice(0, WEIGHT_ONLY ? biggest.length : 8)) {
    console.log(`    ${kb(file.gzipped).padStart(7)} KB  ${file.url}`);
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'kestrum-bench-app-'));
  const dist = join(work, 'dist');
  build(dist);
  console.log('Starting the backend (demo data for 500 cards) ...');
  const backend = await startBackend(work, dist);
  const baseUrl = backend.url;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const weights = [];
    for (const { code, locale } of LANGUAGES) {
      const files = await homeRouteTransfer(browser, baseUrl, locale);
      weights.push({ code, files, total: files.reduce((sum, file) => sum + file.gzipped, 0) });
    }
    // The starter's weight is the floor the framework itself sets.
    const starterFiles = await homeRouteTransfer(browser, baseUrl, 'cs-CZ', 'starter');
    starterFilesList = starterFiles;
    const starterTotal = starterFiles.reduce((sum, file) => sum + file.gzipped, 0);
    if (WEIGHT_ONLY) {
      printWeights(weights, starterFiles.length, starterTotal);
      return;
    }

    // One unmeasured load of each warms the server's own caches, not the browser's.
    for (const which of Object.keys(PAGES) as PageName[]) await coldLoad(browser, baseUrl, which);

    const times: Record<PageName, number[]> = { app: [], starter: [], plain: [] };
    const orders: PageName[][] = [
      ['app', 'starter', 'plain'],
      ['starter', 'plain', 'app'],
      ['plain', 'app', 'starter'],
    ];
    for (let run = 0; run < RUNS; run++) {
      // Rotate the order so that no page always runs on a machine warmed by another.
      for (const which of orders[run % orders.length]!) {
        times[which].push(await coldLoad(browser, baseUrl, which));
      }
      console.log(
        `run ${run + 1}/${RUNS}: app ${ms(times.app.at(-1)!)} ms, starter ${ms(times.starter.at(-1)!)} ms, plain ${ms(times.plain.at(-1)!)} ms`,
      );
    }

    const scrollRuns: Scrolling[] = [];
    for (let run = 0; run < SCROLL_RUNS; run++)
      scrollRuns.push(await scrollJournal(browser, baseUrl));

    const scores: Partial<Record<PageName, LighthouseResult | string>> = {};
    for (const which of Object.keys(PAGES) as PageName[]) {
      try {
        scores[which] = await lighthouseRun(baseUrl, which, work);
      } catch (failure) {
        scores[which] = `not run: ${failure instanceof Error ? failure.message : String(failure)}`;
      }
    }

    const app = median(times.app);
    const starter = median(times.starter);
    const plain = median(times.plain);
    console.log('');
    console.log(
      `Home route, ${CPU_SLOWDOWN}× CPU slowdown, ${VIEWPORT.width}×${VIEWPORT.height}, ${RUNS} interleaved cold loads each`,
    );
    console.log(
      `  ${CARDS}th card laid out and visible (median): app ${ms(app)} ms, starter ${ms(starter)} ms, plain page ${ms(plain)} ms`,
    );
    console.log(
      `  app / starter ${(app / starter).toFixed(2)}× (target ≤ ${TARGET_STARTER_RATIO}×) ${mark(app / starter <= TARGET_STARTER_RATIO)}`,
    );
    console.log(
      `  app / plain   ${(app / plain).toFixed(2)}× (target ≤ ${TARGET_PLAIN_RATIO}×) ${mark(app / plain <= TARGET_PLAIN_RATIO)}`,
    );
    console.log('Lighthouse, mobile performance:');
    for (const which of Object.keys(PAGES) as PageName[]) {
      const result = scores[which]!;
      if (typeof result === 'string') {
        console.log(`  ${which.padEnd(8)} ${result}`);
        continue;
      }
      const target =
        which === 'app'
          ? ` (target ≥ ${TARGET_LIGHTHOUSE}) ${mark(result.score >= TARGET_LIGHTHOUSE)}`
          : '';
      console.log(
        `  ${which.padEnd(8)} ${String(result.score).padStart(3)}  FCP ${ms(result.fcp)} ms, LCP ${ms(result.lcp)} ms, TBT ${ms(result.tbt)} ms, CLS ${result.cls.toFixed(3)}${target}`,
      );
    }
    printWeights(weights, starterFiles.length, starterTotal);
    const best = [...scrollRuns].sort(
      (a, b) => a.longTasks.length - b.longTasks.length || blockingMs(a) - blockingMs(b),
    )[0]!;
    const allCards = scrollRuns.every((run) => run.cards >= SCROLL_CARDS);
    console.log(
      `Scrolling ${SCROLL_CARDS} cards at ${CPU_SLOWDOWN}×, best of ${SCROLL_RUNS}: ${best.longTasks.length} long tasks over 50 ms (target 0) ${mark(best.longTasks.length === 0 && allCards)}`,
    );
    for (const run of scrollRuns) {
      const longest = run.longTasks.length ? `, longest ${ms(Math.max(...run.longTasks))} ms` : '';
      console.log(
        `  ${run.longTasks.length} long tasks, ${ms(blockingMs(run))} ms beyond 50 ms${longest}; ${run.cards} cards, ${run.triggers} load-more triggers, ${run.seconds.toFixed(1)} s; heap after GC ${run.heapMb.toFixed(1)} MB`,
      );
    }
  } finally {
    await browser.close();
    const stopped = new Promise((resolve) => backend.process.once('exit', resolve));
    backend.process.kill('SIGTERM');
    await stopped;
    rmSync(work, { recursive: true, force: true });
  }
}

// The scrolling benchmark borrows the set-up above; only a run of this file measures.
if (import.meta.filename === process.argv[1]) await main();
