// The installed web build without a network: the service worker starts the app from its cache,
// the shell tells the user there is no internet, and the archive works from what is stored.
import type { Page } from '@playwright/test';
import en from '../src/i18n/messages/en';
import { expect, test } from './support/fixtures';
import { subscribeNewDevice } from './support/common';
import { openTab } from './support/tabs';

test.use({ locale: 'en-US', serviceWorkers: 'allow' });

const homeCards = (page: Page) =>
  page.locator('.home-pager__page--active ion-content[id^="home-"] article.journal-card');
const archiveCards = (page: Page) => page.locator('#archive article.journal-card');

/** Pictures in the element that are drawn, and those that failed (no pixels). */
async function pictures(page: Page, selector: string): Promise<{ drawn: number; broken: number }> {
  return page.locator(selector).evaluate(async (root) => {
    const images = Array.from(root.querySelectorAll('img'));
    await Promise.all(images.map((image) => image.decode().catch(() => undefined)));
    const drawn = images.filter((image) => image.complete && image.naturalWidth > 0).length;
    return { drawn, broken: images.length - drawn };
  });
}

test('offline, the app starts from its cache and the archive lists and opens its items', async ({
  page,
  context,
  request,
}) => {
  await subscribeNewDevice(page, request, [101]);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // From now on the service worker answers the page, and keeps the pictures it passes on.
  await page.reload();
  await expect(homeCards(page).first()).toBeVisible();
  const withPicture = homeCards(page).filter({ has: page.locator('img') });
  const archived: string[] = [];
  for (const card of (await withPicture.all()).slice(0, 2)) {
    await card.scrollIntoViewIfNeeded();
    await expect(card.locator('img')).toHaveJSProperty('complete', true);
    archived.push((await card.locator('h2').textContent())!.trim());
    await card.getByRole('button', { name: en['journal.archive'] }).click();
    await expect(page.locator('ion-toast').last()).toContainText(en['journal.archived.message']);
  }
  expect(archived).toHaveLength(2);
  await openTab(page, 'archive');
  await expect(archiveCards(page).locator('h2')).toHaveText([...archived].reverse());
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
  // A phone without a network says so from its first moment. Chromium's offline emulation does
  // not carry `navigator.onLine` across a reload in every version, so the reloaded page is told
  // what a browser without a network reports; the requests themselves fail through the emulation.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  await page.reload();

  // The shell starts and says why there is nothing new.
  await expect(page.getByRole('alertdialog')).toContainText(
    en['alerts.error_occurred.no_internet'],
  );
  await page.getByRole('alertdialog').getByRole('button').first().click();
  await expect(page.getByRole('tab')).toHaveCount(4);

  // The archive lists its items with their pictures, and opens them.
  await openTab(page, 'archive');
  await expect(archiveCards(page).locator('h2')).toHaveText([...archived].reverse());
  expect(await pictures(page, '#archive')).toEqual({ drawn: 2, broken: 0 });
  await archiveCards(page).first().locator('h2').click();
  await page.waitForURL(/\/detail$/);
  // The detail comes from the record stored with the item, its picture from the cache.
  const detail = page.locator('article.journal-detail');
  await expect(detail.locator('h1')).toHaveText(archived[1]!);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect((await pictures(page, 'article.journal-detail')).broken).toBe(0);
});

test('the web build is installable: a manifest with name, icons and colours for both schemes', async ({
  page,
  request,
  baseURL,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(`${baseURL}${href}`)).json()) as {
    name: string;
    display: string;
    start_url: string;
    theme_color: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Kestrum', display: 'standalone', start_url: '/' });
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
  for (const icon of manifest.icons) {
    expect((await request.get(`${baseURL}${icon.src}`)).status()).toBe(200);
  }
  // The browser's bars follow the app's own bars in the light and the dark scheme.
  const colours = await page
    .locator('meta[name="theme-color"]')
    .evaluateAll((metas) =>
      metas.map((meta) => [meta.getAttribute('media'), meta.getAttribute('content')]),
    );
  expect(colours).toEqual([
    ['(prefers-color-scheme: light)', '#ffffff'],
    ['(prefers-color-scheme: dark)', '#1c1d20'],
  ]);
});
