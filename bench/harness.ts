// What the app benchmarks share: the browser, the backend in its own process, devices the
// server knows, a phone-shaped cold context, the card watcher and the statistics.
import { execFileSync, execSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, symlinkSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import type { Browser, BrowserContext, Page } from '@playwright/test';

export const CARDS = 20;
export const CPU_SLOWDOWN = 4;
export const MUNICIPALITY = 101;
export const VIEWPORT = { width: 390, height: 844 };
export const IDENTIFIER_KEY = 'kestrum.files.identifier.txt';
export const ROOT = resolve(import.meta.dirname, '..');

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

/** The value at fraction `q` (0–1) of the sorted values, interpolated between neighbours. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return sorted[below]! + (sorted[above]! - sorted[below]!) * (position - below);
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** "median (p25–p75)" with the given digits. */
export function spread(values: readonly number[], digits = 0): string {
  const f = (value: number): string => value.toFixed(digits);
  return `${f(median(values))} (${f(quantile(values, 0.25))}–${f(quantile(values, 0.75))})`;
}

/** Per-run ratios of two series measured in the same turns. */
export function pairedRatios(top: readonly number[], bottom: readonly number[]): number[] {
  return top.map((value, index) => value / bottom[index]!);
}

/** The machine's 1, 5 and 15 minute load averages, for the reader to judge the run. */
export function loadAverage(): string {
  return loadavg()
    .map((value) => value.toFixed(1))
    .join(' / ');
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

export interface Backend {
  url: string;
  process: ChildProcess;
}

/** Starts the backend in its own process and resolves with its address. */
export function startBackend(dataDir: string, staticDir: string): Promise<Backend> {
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

export async function stopBackend(backend: Backend): Promise<void> {
  if (backend.process.exitCode !== null) return;
  const stopped = new Promise((resolve) => backend.process.once('exit', resolve));
  backend.process.kill('SIGTERM');
  await stopped;
}

/**
 * Installed before navigation. The time of a card is when it has been inserted, laid out and
 * the frame that shows it has been painted: from an animation-frame callback that finds it laid
 * out and visible, a message is posted, and its handler runs once that frame is on screen (the
 * frame's own timestamp tells when it began, which behind a long task is far earlier).
 *
 * Reports on the console, so nothing is injected while the page loads:
 * - "bench:inserted T": the 20th card entered the document;
 * - "bench:first T": the 20th card of any journal was painted, a kept one included;
 * - "bench:fresh T": the 20th card of a journal the server has just sent (not inside an
 *   element marked data-kept) was painted.
 * Kept as text: functions compiled by tsx carry helper calls that do not exist in the page.
 */
export const WATCH_FOR_CARDS = `
(() => {
  const live = document.getElementsByClassName('journal-card');
  const channel = new MessageChannel();
  const done = { first: false, fresh: false };
  channel.port1.onmessage = (event) => {
    const now = performance.now();
    for (const phase of event.data) {
      if (done[phase]) continue;
      done[phase] = true;
      console.debug('bench:' + phase + ' ' + now);
    }
  };
  const shown = (card) =>
    card.getBoundingClientRect().height > 0 &&
    card.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  let checking = false;
  const check = () => {
    const card = live[${CARDS - 1}];
    const phases = [];
    if (card && shown(card)) {
      if (!done.first) phases.push('first');
      if (!done.fresh && !card.closest('[data-kept]')) phases.push('fresh');
    }
    if (phases.length) channel.port2.postMessage(phases);
    if (!(done.fresh || phases.includes('fresh'))) requestAnimationFrame(check);
  };
  const observer = new MutationObserver(() => {
    if (!live[${CARDS - 1}]) return;
    console.debug('bench:inserted ' + performance.now());
    observer.disconnect();
    if (!checking) {
      checking = true;
      requestAnimationFrame(check);
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})();
`;

export interface CardTimes {
  inserted: number;
  first: number;
  fresh: number;
}

/** Resolves with the watcher's three times once the fresh journal has been painted. */
export function cardsShown(page: Page, timeoutMs = 120_000): Promise<CardTimes> {
  return new Promise((resolve, reject) => {
    const times: Partial<CardTimes> = {};
    const timer = setTimeout(() => reject(new Error('The cards did not show')), timeoutMs);
    page.on('console', (message) => {
      const match = /^bench:(inserted|first|fresh) ([\d.]+)$/.exec(message.text());
      if (!match) return;
      times[match[1] as keyof CardTimes] = Number(match[2]);
      if (times.fresh !== undefined && times.first !== undefined) {
        clearTimeout(timer);
        resolve({ inserted: times.inserted ?? NaN, first: times.first, fresh: times.fresh });
      }
    });
  });
}

/**
 * What a returning device keeps in its web storage besides the identifier, as key and value;
 * the same entries are put into every new context before its load.
 */
export type KeptStorage = [string, string][];

export async function phoneContext(
  browser: Browser,
  baseUrl: string,
  options: { locale?: string; kept?: KeptStorage } = {},
): Promise<BrowserContext> {
  const deviceId = await subscribedDevice(baseUrl);
  const context = await browser.newContext({
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: options.locale ?? 'cs-CZ',
    timezoneId: 'Europe/Prague',
    // A cold load: the service worker of an earlier load would answer from its cache, and its
    // first registration fetches every chunk beside the measured ones.
    serviceWorkers: 'block',
  });
  const entries: KeptStorage = [
    ...(options.kept ?? []),
    [IDENTIFIER_KEY, JSON.stringify(deviceId)],
  ];
  await context.addInitScript(
    `for (const [key, value] of ${JSON.stringify(entries)}) window.localStorage.setItem(key, value);`,
  );
  await context.addInitScript(WATCH_FOR_CARDS);
  return context;
}

/** Web storage entries the app wrote, but the identifier (each context gets its own). */
export async function keptStorageOf(page: Page): Promise<KeptStorage> {
  const entries = (await page.evaluate(() => Object.entries(window.localStorage))) as KeptStorage;
  return entries.filter(([key]) => key !== IDENTIFIER_KEY);
}

export async function throttled(
  context: BrowserContext,
  page: Page,
  rate = CPU_SLOWDOWN,
): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** One cold load of `url` at the benchmark's slowdown; the watcher's times. */
export async function coldLoad(
  browser: Browser,
  baseUrl: string,
  path: string,
  options: { kept?: KeptStorage; locale?: string; onPage?: (page: Page) => Promise<void> } = {},
): Promise<CardTimes> {
  const context = await phoneContext(browser, baseUrl, options);
  try {
    const page = await context.newPage();
    await throttled(context, page);
    await options.onPage?.(page);
    const shown = cardsShown(page);
    await page.goto(`${baseUrl}${path}`, { waitUntil: 'commit' });
    return await shown;
  } finally {
    await context.close();
  }
}

/**
 * Loads the app once as a device that then closes it, and returns what it kept in its web
 * storage: the state of a returning device, to be given to the measured loads.
 */
export async function returningDeviceStorage(
  browser: Browser,
  baseUrl: string,
  path: string,
): Promise<KeptStorage> {
  const context = await phoneContext(browser, baseUrl);
  try {
    const page = await context.newPage();
    const shown = cardsShown(page);
    await page.goto(`${baseUrl}${path}`, { waitUntil: 'commit' });
    await shown;
    await page.waitForLoadState('networkidle');
    // What the app writes after its first screen (at an idle moment) has time to land.
    await page.waitForTimeout(1500);
    return await keptStorageOf(page);
  } finally {
    await context.close();
  }
}

const QUIET = { stdio: ['ignore', 'ignore', 'inherit'] as ['ignore', 'ignore', 'inherit'] };

/** A production build of the app in `source` (a checkout with node_modules) into `dist`. */
export function buildApp(source: string, dist: string): void {
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'production', '--outDir', dist, '--emptyOutDir'],
    { ...QUIET, cwd: source },
  );
}

/** A clean export of a commit, built with this tree's packages. */
export function exportRef(ref: string, work: string): string {
  const source = join(work, `src-${ref.replace(/\W/g, '_')}`);
  mkdirSync(source);
  execSync(`git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(source)}`, {
    cwd: ROOT,
  });
  symlinkSync(join(ROOT, 'node_modules'), join(source, 'node_modules'));
  return source;
}
