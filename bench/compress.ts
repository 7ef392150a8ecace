// Benchmark of the picture reduction of the forms' file field.
//
// 1. Builds bench/compress.html with the app's Vite configuration into a temporary folder and
//    serves it on loopback; makes a 12-megapixel (4000 × 3000) JPEG fixture with sharp.
// 2. In Chromium with a phone viewport and a 4× CPU slowdown, picks the photo in the page and
//    runs, taking turns, RUNS times each (default 7, at least 5) after one warm-up of each:
//    - the app's `compressImage` (worker with OffscreenCanvas where available), and
//    - the bare work it cannot avoid: createImageBitmap, drawImage on an OffscreenCanvas and
//      convertToBlob as JPEG 0.8, on the page's own thread.
//    Each is timed in the page from the call to the finished JPEG; the longest task seen on the
//    main thread meanwhile is recorded.
//
// Prints the medians, their ratio and the longest main-thread task, against the targets.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { build } from 'vite';

/**
 * An unset or empty BENCH_RUNS gives 7, and 3 is raised to 5.
 */
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS || 7));
const CPU_SLOWDOWN = 4;
/**
 * Compared with the app's median over the bare worker's median, not with the bare work on the
 * page.
 */
const TARGET_RATIO = 1.5;
const TARGET_LONGEST_TASK_MS = 200;

interface Run {
  ms: number;
  width: number;
  height: number;
  bytes: number;
  longestTask: number;
}

/**
 * Content types by file extension; serve sends any other extension as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/**
 * Sorts a copy, so the caller's order is kept. Seven values give sorted[3]; six give the mean of
 * sorted[2] and sorted[3].
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * Fills a raw RGB buffer of 4000 × 3000 × 3 = 36,000,000 bytes with a pattern computed from the
 * coordinates, so each run of the benchmark starts from the same pixels, then encodes it as JPEG.
 */
async function fixture(path: string): Promise<void> {
  const width = 4000;
  const height = 3000;
  const raw = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Rows lie one after another at three bytes a pixel: x = 300, y = 5 starts at (5 × 4000 +
      // 300) × 3 = 60,900. Its bytes are 44, 5 and 41, each value being cut to its low eight bits.
      const index = (y * width + x) * 3;
      raw[index] = x & 255;
      raw[index + 1] = y & 255;
      raw[index + 2] = (x ^ y) & 255;
    }
  }
  writeFileSync(
    path,
    await sharp(raw, { raw: { width, height, channels: 3 } })
      .jpeg({ quality: 90 })
      .toBuffer(),
  );
}

/**
 * Serves the built files under root and resolves once the server is listening, because the port is
 * known only then. The caller must call close.
 */
function serve(root: string): Promise<{ url: string; close(): void }> {
  const server = createServer((request, response) => {
    // The request holds only a path, so the URL parser needs some base; its host is never used.
    // Taking pathname drops any query string.
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    // The build keeps the page under its source path, so the root address is mapped to
    // bench/compress.html.
    const file = join(root, path === '/' ? 'bench/compress.html' : path);
    try {
      // The file is read before any header goes out, so a failed read can still be answered with
      // 404.
      const body = readFileSync(file);
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port, and address() then tells which one.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    });
  });
}

/**
 * Builds, serves, measures and prints in turn. The inner finally closes the browser and the
 * server, the outer one removes the temporary folder, also when the build or the fixture fails.
 */
async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'kestrum-bench-compress-'));
  const outDir = join(folder, 'dist');
  const photo = join(folder, 'photo-12mp.jpg');
  try {
    await build({
      configFile: 'vite.config.ts',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rolldownOptions: { input: 'bench/compress.html' } },
    });
    await fixture(photo);
    const server = await serve(outDir);
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu'],
    });
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true });
      await page.goto(server.url);
      await page.locator('#picked').setInputFiles(photo);
      // The page's module sets this property as its last step, so its presence means that the
      // other bench functions are there too. The chosen photo stays in the input for all the runs.
      await page.waitForFunction(() => 'benchReduce' in window);
      const cdp = await page.context().newCDPSession(page);
      // Slowed only from here on, so loading the page runs at full speed. The rate holds until it
      // is set back to 1 below.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      type Measured = 'benchReduce' | 'benchBareOnPage' | 'benchBareInWorker';
      // The function is sent to the page as source and cannot see variables of this script, so the
      // name travels as an argument.
      const run = (name: Measured) =>
        page.evaluate(
          (fn) => (window as unknown as Record<string, () => Promise<Run>>)[fn]!(),
          name,
        );
      const spin = (name: 'benchSpin' | 'benchSpinInWorker') =>
        page.evaluate(
          (fn) => (window as unknown as Record<string, () => Promise<number>>)[fn]!(),
          name,
        );
      const measured: Record<Measured, Run[]> = {
        benchReduce: [],
        benchBareOnPage: [],
        benchBareInWorker: [],
      };
      const names = Object.keys(measured) as Measured[];
      // Warm-up: the results are dropped, so first-time costs such as starting a worker stay out
      // of the medians.
      for (const name of names) await run(name);
      for (let index = 0; index < RUNS; index += 1) {
        // One run of each kind per round, so a machine that grows slower or faster affects all
        // three alike.
        for (const name of names) measured[name].push(await run(name));
      }
      // The same loop is timed slowed and then free, on the page and in the worker. For example,
      // 400 ms against 100 ms prints 4.0×, while 1.0× would mean that the slowdown does not reach
      // that thread.
      const slowedPage = await spin('benchSpin');
      const slowedWorker = await spin('benchSpinInWorker');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const freePage = await spin('benchSpin');
      const freeWorker = await spin('benchSpinInWorker');

      const ms = (name: Measured) => median(measured[name].map((entry) => entry.ms));
      const reduceMs = ms('benchReduce');
      const inWorkerMs = ms('benchBareInWorker');
      const onPageMs = ms('benchBareOnPage');
      const ratio = reduceMs / inWorkerMs;
      // The worst task of all the runs, not a median, so a single long block in one run decides
      // this figure.
      const longest = Math.max(...measured.benchReduce.map((entry) => entry.longestTask));
      const longestBare = Math.max(...measured.benchBareOnPage.map((entry) => entry.longestTask));
      const sample = measured.benchReduce[0]!;
      const line = (label: string, value: string) => console.log(`  ${label.padEnd(48)}${value}`);
      console.log(
        `Picture reduction, 4000 × 3000 JPEG, ${CPU_SLOWDOWN}× CPU slowdown, ${RUNS} runs each`,
      );
      line('compressImage (the app, worker):', `median ${reduceMs.toFixed(0)} ms`);
      line('bare createImageBitmap + convertToBlob, worker:', `median ${inWorkerMs.toFixed(0)} ms`);
      line('bare createImageBitmap + convertToBlob, page:', `median ${onPageMs.toFixed(0)} ms`);
      line('ratio app / bare in a worker:', `${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO})`);
      line('ratio app / bare on the page:', (reduceMs / onPageMs).toFixed(2));
      line(
        'longest main-thread task while reducing:',
        `${longest.toFixed(0)} ms (bare on the page: ${longestBare.toFixed(0)} ms; target < ${TARGET_LONGEST_TASK_MS})`,
      );
      line(
        'slowdown reaching the page / a worker:',
        `${(slowedPage / freePage).toFixed(1)}× / ${(slowedWorker / freeWorker).toFixed(1)}×`,
      );
      line('result:', `${sample.width} × ${sample.height}, ${sample.bytes} bytes`);
      // A ratio of exactly 1.5 passes, but a longest task of exactly 200 ms fails. Setting
      // exitCode instead of calling process.exit lets both finally blocks still clean up.
      if (ratio > TARGET_RATIO || longest >= TARGET_LONGEST_TASK_MS) process.exitCode = 1;
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
