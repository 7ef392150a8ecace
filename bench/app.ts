// Benchmark of the app's home route beside the kit's tabs starter and a plain page.
//
// 1. Builds the app for production into a temporary folder (the e2e fakes are compiled away),
//    and bench/starter (the kit's tabs template with 20 static cards on its first tab) with the
//    app's own Vite config; starts the reference backend in a process of its own serving both,
//    with bench/plain.html beside them. BENCH_BASELINE=<git ref>[,<ref>] also builds those
//    commits and serves each from a backend of its own, measured in the same turns.
// 2. Size: loads the home route once per language and adds up the JavaScript and CSS it
//    fetched, each file as sent and compressed as the server precompresses it (brotli).
// 3. Time: in Chromium with a phone viewport and a 4× CPU slowdown, cold loads (a fresh browser
//    context each: no cache, no service worker) of the app, the starter and the plain page take
//    turns, RUNS times each (default 9, at least 5). Each load is a returning device: a device
//    the server knows and subscribed, with what an earlier load of the same build left in its
//    web storage. The watcher (bench/harness.ts) times a card when it is inserted, laid out and
//    the frame that shows it has been painted: the 20th card of the first journal drawn (a kept
//    one included) and of the journal the server sent.
// 4. Lighthouse (mobile, its default throttling) on the three pages, the app LIGHTHOUSE_RUNS
//    times (default 5).
// 5. Scrolling: the app's journal scrolled through 500 cards at 4× slowdown as a reader does,
//    the load-more trigger appending pages of 20, counting long tasks; then the JavaScript heap
//    after a garbage collection. SCROLL_RUNS times (BENCH_SCROLL_RUNS, default 2).
//
// Prints medians with their spread (p25–p75), the ratios of each run's paired loads, the load
// average of the machine, and compares them with the targets.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import {
  CARDS,
  cardsShown,
  chromiumPath,
  coldLoad,
  CPU_SLOWDOWN,
  IDENTIFIER_KEY,
  loadAverage,
  median,
  pairedRatios,
  phoneContext,
  returningDeviceStorage,
  spread,
  startBackend,
  stopBackend,
  subscribedDevice,
  VIEWPORT,
  buildApp,
  exportRef,
  ROOT,
  type Backend,
  type CardTimes,
  type KeptStorage,
} from './harness.ts';
import { blockingMs, measureScrolling, SCROLL_CARDS, type Scrolling } from './scrolling.ts';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS || 9));
const SCROLL_RUNS = Math.max(1, Number(process.env.BENCH_SCROLL_RUNS || 2));
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS || 5));
const BASELINES = (process.env.BENCH_BASELINE ?? '').split(',').filter(Boolean);
const TARGET_STARTER_RATIO = 1.4;
const TARGET_PLAIN_RATIO = 3;
const TARGET_KEPT_RATIO = 1.2;
const TARGET_KB = 125;
const TARGET_LIGHTHOUSE = 90;
// BENCH_WEIGHT_ONLY=1: only the weights (every file listed), no timing, Lighthouse or scrolling.
const WEIGHT_ONLY = process.env.BENCH_WEIGHT_ONLY === '1';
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

interface Transfer {
  url: string;
  /** Bytes of the body as the server sent them (its own encoding). */
  sent: number;
  gzipped: number;
  brotli: number;
}

/** The JavaScript and CSS one load of a page fetches in a language. */
async function homeRouteTransfer(
  browser: Browser,
  baseUrl: string,
  locale: string,
  path: string,
): Promise<Transfer[]> {
  const context = await phoneContext(browser, baseUrl, { locale });
  try {
    const page = await context.newPage();
    const files: Promise<Transfer | null>[] = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      files.push(
        Promise.all([response.body(), response.request().sizes()])
          .then(([body, sizes]) => ({
            url: new URL(response.url()).pathname,
            sent: sizes.responseBodySize,
            gzipped: gzipSync(body).length,
            brotli: brotliCompressSync(body, {
              params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
            }).length,
          }))
          .catch(() => null),
      );
    });
    const shown = cardsShown(page);
    await page.goto(`${baseUrl}${path}`, { waitUntil: 'commit' });
    await shown;
    // What the first screen fetches after its cards (icons, the neighbour pages) counts too.
    await page.waitForLoadState('networkidle');
    return (await Promise.all(files)).filter((file): file is Transfer => file !== null);
  } finally {
    await context.close();
  }
}

/** Opens the home route and scrolls its journal through 500 cards at the benchmark's slowdown. */
async function scrollJournal(
  browser: Browser,
  baseUrl: string,
  kept: KeptStorage,
): Promise<Scrolling> {
  const context = await phoneContext(browser, baseUrl, { kept });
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
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error('The browser did not report its debugging port');
}

/**
 * Lighthouse's mobile run (simulated slow 4G, 4× CPU) on one page. The browser's own profile
 * holds the device identifier and what a returning device keeps, which Lighthouse leaves in
 * place (storage reset off); the cache starts empty because the profile has never loaded the
 * page.
 */
async function lighthouseRun(
  baseUrl: string,
  which: PageName,
  work: string,
  kept: KeptStorage,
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
      (entries) => {
        for (const [key, value] of entries) window.localStorage.setItem(key, value);
      },
      [...kept, [IDENTIFIER_KEY, JSON.stringify(deviceId)]] as KeptStorage,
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

const quiet = { stdio: ['ignore', 'ignore', 'inherit'] as ['ignore', 'ignore', 'inherit'] };

function buildReferences(dist: string): void {
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      join(import.meta.dirname, 'starter'),
      '--config',
      join(ROOT, 'vite.config.ts'),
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
const sum = (files: Transfer[], field: 'sent' | 'gzipped' | 'brotli'): number =>
  files.reduce((total, file) => total + file[field], 0);

function printWeights(weights: { code: string; files: Transfer[] }[], starter: Transfer[]): void {
  console.log(`Home route JavaScript and CSS (target ≤ ${TARGET_KB} KB brotli in every language):`);
  for (const { code, files } of weights) {
    const brotli = sum(files, 'brotli');
    console.log(
      `  ${code}: ${kb(brotli).padStart(6)} KB brotli, ${kb(sum(files, 'gzipped')).padStart(6)} KB gzip, ${kb(sum(files, 'sent')).padStart(6)} KB as sent, ${files.length} files ${mark(brotli / 1024 <= TARGET_KB)}`,
    );
  }
  console.log(
    `  starter: ${kb(sum(starter, 'brotli')).padStart(6)} KB brotli, ${kb(sum(starter, 'gzipped')).padStart(6)} KB gzip, ${starter.length} files`,
  );
  const biggest = [...weights[0]!.files].sort((a, b) => b.brotli - a.brotli);
  for (const file of biggest.slice(0, WEIGHT_ONLY ? biggest.length : 8)) {
    console.log(`    ${kb(file.brotli).padStart(7)} KB  ${file.url}`);
  }
}

interface Subject {
  name: string;
  url: string;
  path: string;
  kept: KeptStorage;
  times: CardTimes[];
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'kestrum-bench-app-'));
  const backends: Backend[] = [];
  console.log(`Load average at the start (1 / 5 / 15 min): ${loadAverage()}`);
  try {
    const dist = join(work, 'dist');
    console.log('Building the app and the starter for production ...');
    buildApp(ROOT, dist);
    buildReferences(dist);
    const baselineDists = BASELINES.map((ref, index) => {
      console.log(`Building ${ref} ...`);
      const out = join(work, `dist-${index}`);
      buildApp(exportRef(ref, work), out);
      return out;
    });
    console.log('Starting the backends (demo data for 500 cards) ...');
    for (const [index, folder] of [dist, ...baselineDists].entries()) {
      const data = join(work, `data-${index}`);
      mkdirSync(data);
      backends.push(await startBackend(data, folder));
    }
    const baseUrl = backends[0]!.url;
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      const weights = [];
      for (const { code, locale } of LANGUAGES) {
        weights.push({ code, files: await homeRouteTransfer(browser, baseUrl, locale, PAGES.app) });
      }
      // The starter's weight is the floor the framework itself sets.
      const starterFiles = await homeRouteTransfer(browser, baseUrl, 'cs-CZ', PAGES.starter);
      if (WEIGHT_ONLY) {
        printWeights(weights, starterFiles);
        return;
      }

      const subjects: Subject[] = [
        { name: 'app', url: baseUrl, path: PAGES.app, kept: [], times: [] },
        ...BASELINES.map((ref, index) => ({
          name: ref,
          url: backends[index + 1]!.url,
          path: PAGES.app,
          kept: [] as KeptStorage,
          times: [],
        })),
        { name: 'starter', url: baseUrl, path: PAGES.starter, kept: [], times: [] },
        { name: 'plain', url: baseUrl, path: PAGES.plain, kept: [], times: [] },
      ];
      // A returning device: what an earlier load of the same build left on the device. This
      // load also warms the server's own caches, not the browser's.
      for (const subject of subjects) {
        subject.kept =
          subject.path === PAGES.app
            ? await returningDeviceStorage(browser, subject.url, subject.path)
            : [];
        await coldLoad(browser, subject.url, subject.path, { kept: subject.kept });
      }
      console.log(
        `Kept by a returning device: ${subjects[0]!.kept.map(([key, value]) => `${key} (${kb(value.length)} KB)`).join(', ') || 'nothing'}`,
      );

      for (let run = 0; run < RUNS; run++) {
        // Rotate the order so that no page always runs on a machine warmed by another.
        const order = subjects.map((_, index) => (index + run) % subjects.length);
        for (const index of order) {
          const subject = subjects[index]!;
          subject.times.push(
            await coldLoad(browser, subject.url, subject.path, { kept: subject.kept }),
          );
        }
        console.log(
          `run ${run + 1}/${RUNS}: ${subjects.map((s) => `${s.name} ${ms(s.times.at(-1)!.first)}/${ms(s.times.at(-1)!.fresh)}`).join(', ')} ms (first/fresh)`,
        );
      }
      const loadAfterLoads = loadAverage();

      const scrollRuns: Scrolling[] = [];
      for (let run = 0; run < SCROLL_RUNS; run++)
        scrollRuns.push(await scrollJournal(browser, baseUrl, subjects[0]!.kept));

      const scores: { which: PageName; result: LighthouseResult | string }[] = [];
      for (const which of Object.keys(PAGES) as PageName[]) {
        for (let run = 0; run < (which === 'app' ? LIGHTHOUSE_RUNS : 1); run++) {
          try {
            scores.push({
              which,
              result: await lighthouseRun(baseUrl, which, work, subjects[0]!.kept),
            });
          } catch (failure) {
            const message = failure instanceof Error ? failure.message : String(failure);
            scores.push({ which, result: `not run: ${message}` });
          }
        }
      }

      const byName = (name: string): Subject => subjects.find((s) => s.name === name)!;
      const app = byName('app');
      const starter = byName('starter');
      const plain = byName('plain');
      const first = (s: Subject): number[] => s.times.map((t) => t.first);
      const fresh = (s: Subject): number[] => s.times.map((t) => t.fresh);
      const inserted = (s: Subject): number[] => s.times.map((t) => t.inserted);
      console.log('');
      console.log(
        `Home route, ${CPU_SLOWDOWN}× CPU slowdown, ${VIEWPORT.width}×${VIEWPORT.height}, ${RUNS} interleaved cold loads each, returning device`,
      );
      console.log(
        `Load average (1 / 5 / 15 min) after the loads: ${loadAfterLoads}; other work on the machine slows every page alike within a turn, so read the ratios, not the times`,
      );
      console.log(`  ${CARDS}th card, ms, median (p25–p75):`);
      for (const subject of subjects) {
        console.log(
          `    ${subject.name.padEnd(10)} first journal painted ${spread(first(subject))}, fresh journal painted ${spread(fresh(subject))}, inserted ${spread(inserted(subject))}`,
        );
      }
      const ratio = (top: number[], bottom: number[], target: number | null, label: string) => {
        const ratios = pairedRatios(top, bottom);
        const verdict =
          target === null ? '' : ` (target ≤ ${target}×) ${mark(median(ratios) <= target)}`;
        console.log(`  ${label.padEnd(44)} ${spread(ratios, 2)}×${verdict}`);
      };
      console.log('  Ratios of each turn’s paired loads, median (p25–p75):');
      ratio(fresh(app), fresh(starter), TARGET_STARTER_RATIO, 'app fresh journal / starter');
      ratio(fresh(app), fresh(plain), TARGET_PLAIN_RATIO, 'app fresh journal / plain page');
      ratio(first(app), fresh(starter), TARGET_KEPT_RATIO, 'app first (kept) journal / starter');
      for (const ref of BASELINES) {
        ratio(fresh(app), fresh(byName(ref)), null, `app fresh journal / ${ref}`);
        ratio(first(app), first(byName(ref)), null, `app first journal / ${ref} first`);
      }

      console.log(`Lighthouse, mobile performance (app: median of ${LIGHTHOUSE_RUNS}):`);
      for (const which of Object.keys(PAGES) as PageName[]) {
        const runs = scores.filter((s) => s.which === which).map((s) => s.result);
        for (const result of runs) {
          if (typeof result === 'string') {
            console.log(`  ${which.padEnd(8)} ${result}`);
            continue;
          }
          console.log(
            `  ${which.padEnd(8)} ${String(result.score).padStart(3)}  FCP ${ms(result.fcp)} ms, LCP ${ms(result.lcp)} ms, TBT ${ms(result.tbt)} ms, CLS ${result.cls.toFixed(3)}`,
          );
        }
        const measured = runs.filter((r): r is LighthouseResult => typeof r !== 'string');
        if (which === 'app' && measured.length) {
          const score = median(measured.map((r) => r.score));
          console.log(
            `  app median ${score} (target ≥ ${TARGET_LIGHTHOUSE}) ${mark(score >= TARGET_LIGHTHOUSE)}`,
          );
        }
      }
      printWeights(weights, starterFiles);
      const best = [...scrollRuns].sort(
        (a, b) => a.longTasks.length - b.longTasks.length || blockingMs(a) - blockingMs(b),
      )[0]!;
      const allCards = scrollRuns.every((run) => run.cards >= SCROLL_CARDS);
      const longest = (run: Scrolling): number => Math.max(0, ...run.longTasks);
      console.log(
        `Scrolling ${SCROLL_CARDS} cards at ${CPU_SLOWDOWN}×, best of ${SCROLL_RUNS}: ${best.longTasks.length} long tasks over 50 ms, longest ${ms(longest(best))} ms (target: none) ${mark(best.longTasks.length === 0 && allCards)}`,
      );
      for (const run of scrollRuns) {
        console.log(
          `  ${run.longTasks.length} long tasks, ${ms(blockingMs(run))} ms beyond 50 ms, longest ${ms(longest(run))} ms; ${run.cards} cards, ${run.triggers} load-more triggers, ${run.seconds.toFixed(1)} s; heap after GC ${run.heapMb.toFixed(1)} MB`,
        );
      }
      console.log(`Load average at the end: ${loadAverage()}`);
    } finally {
      await browser.close();
    }
  } finally {
    for (const backend of backends) await stopBackend(backend);
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
