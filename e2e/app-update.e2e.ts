// A new deploy reaching a running web app: the first build is served and installed, then a
// second one (the same app with a changed page, as a deploy brings) replaces it on the server.
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startServer, type RunningServer } from '../backend/src/server.ts';
import en from '../src/i18n/messages/en';
import { expect, test } from './support/fixtures';

test.use({ locale: 'en-US', serviceWorkers: 'allow' });
test.describe.configure({ mode: 'serial' });

let dir: string;
let server: RunningServer;

/** Points the server's app folder at one of the two builds. */
function deploy(build: 'first' | 'second'): void {
  const next = join(dir, 'next');
  symlinkSync(join(dir, build), next);
  renameSync(next, join(dir, 'current'));
}

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kestrum-deploy-'));
  cpSync('dist-e2e', join(dir, 'first'), { recursive: true });
  cpSync('dist-e2e', join(dir, 'second'), { recursive: true });
  // The second build: its page marks it, and its worker lists the changed page.
  const second = join(dir, 'second');
  const page = readFileSync(join(second, 'index.html'), 'utf8');
  writeFileSync(
    join(second, 'index.html'),
    page.replace('</head>', '<meta name="kestrum-build" content="second"></head>'),
  );
  const worker = readFileSync(join(second, 'sw.js'), 'utf8');
  const changed = worker.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1second"');
  expect(changed).not.toBe(worker);
  writeFileSync(join(second, 'sw.js'), changed);
  for (const name of ['index.html', 'sw.js']) {
    for (const copy of ['br', 'gz']) rmSync(join(second, `${name}.${copy}`), { force: true });
  }
  renameChunks(second);
  deploy('first');
  server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: join(dir, 'kestrum.db'),
    staticDir: join(dir, 'current'),
    demo: false,
  });
});
/**
 * A deploy's chunks carry new hashes: the running version's files are gone from the server, as
 * they are after any real deploy. Every chunk of the build gets a new name, and every file that
 * names it is rewritten.
 */
function renameChunks(build: string): void {
  const assets = join(build, 'assets');
  const renames = readdirSync(assets)
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => [name, name.replace(/\.(js|css)$/, '-next.$1')] as const);
  const texts = [
    ...readdirSync(build)
      .filter((name) => /\.(html|js)$/.test(name))
      .map((name) => join(build, name)),
    ...renames.map(([name]) => join(assets, name)),
  ];
  for (const file of texts) {
    let text = readFileSync(file, 'utf8');
    for (const [from, to] of renames) text = text.replaceAll(from, to);
    writeFileSync(file, text);
  }
  for (const [from, to] of renames) renameSync(join(assets, from), join(assets, to));
  for (const name of readdirSync(assets)) {
    if (/\.(br|gz)$/.test(name)) rmSync(join(assets, name));
  }
  for (const name of readdirSync(build)) {
    if (/\.(br|gz)$/.test(name)) rmSync(join(build, name));
  }
}

test.afterAll(async () => {
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

const buildMark = (page: Page) => page.locator('meta[name="kestrum-build"]');

/** Opens the first build and waits until its service worker controls the page. */
async function openInstalled(page: Page): Promise<void> {
  deploy('first');
  await page.goto(server.url);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect(buildMark(page)).toHaveCount(0);
}

test('a reload after a deploy shows the new version', async ({ page }) => {
  await openInstalled(page);
  deploy('second');
  await page.reload();
  await expect(buildMark(page)).toHaveAttribute('content', 'second', { timeout: 20_000 });
});

test('a page in use is offered the new version and keeps its state until it is taken', async ({
  page,
}) => {
  await openInstalled(page);
  // The user is doing something: the page is touched and holds state of its own.
  await page.mouse.click(5, 400);
  await page.evaluate(() => ((window as unknown as { kept: string }).kept = 'in use'));
  deploy('second');
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());

  const offer = page.locator('ion-toast');
  await expect(offer).toContainText(en['app.update.ready'], { timeout: 20_000 });
  expect(await page.evaluate(() => (window as unknown as { kept?: string }).kept)).toBe('in use');
  await expect(buildMark(page)).toHaveCount(0);

  await offer.getByRole('button', { name: en['app.update.reload'] }).click();
  await expect(buildMark(page)).toHaveAttribute('content', 'second');
});
