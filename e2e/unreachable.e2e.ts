// With the server out of reach or the device offline for real, every screen says what it
// could not load and offers to try again; nothing claims an empty list it has not seen.
import type { Locator, Page } from '@playwright/test';
import en from '../src/i18n/messages/en';
import { expect, test } from './support/fixtures';
import { subscribeNewDevice } from './support/common';

test.use({ locale: 'en-US' });

const THREE = [101, 102, 103] as const;
const STORED_LIST_KEY = 'kestrum.files.subscribed-municipalities.txt';
const KEPT_FIRST_SCREEN_KEY = 'kestrum.files.first-screen.txt';

function shownPanel(page: Page): Locator {
  return page.locator('.home-pager__page--active ion-content[id^="home-"]');
}

function cards(page: Page): Locator {
  return shownPanel(page).locator('article.journal-card');
}

/** Every call to the backend fails as an unreachable server's does. */
async function stopServer(page: Page): Promise<void> {
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
}

async function restartServer(page: Page): Promise<void> {
  await page.unroute('**/api/**');
}

/** Closes the start-up alert about the unreachable server. */
async function dismissStartupAlert(page: Page): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(en['alerts.error_occurred.server_unavailable']);
  await alert.getByRole('button', { name: en['general.understand'] }).click();
  await expect(alert).toBeHidden();
}

test('server unreachable: a subscribed device sees its last known list, never the invitation to subscribe', async ({
  page,
  request,
}) => {
  await subscribeNewDevice(page, request, THREE);
  await expect(cards(page).first()).toBeVisible();
  await expect(page.locator('.home-pager__page')).toHaveCount(3);

  await stopServer(page);
  await page.reload();
  await dismissStartupAlert(page);

  await expect(page.getByText(en['load_failed.subscriptions.stored'])).toBeVisible();
  await expect(page.locator('.home-pager__page')).toHaveCount(3);
  await expect(page.getByText(en['subscriptions.empty.title'])).toHaveCount(0);
  await expect(page.getByText(en['menu.add_subscription'])).toHaveCount(0);
  // The shown entity's journal could not be loaded: a message, not placeholders forever.
  await expect(shownPanel(page).getByText(en['load_failed.journal'])).toBeVisible();
  await expect(shownPanel(page).locator('.journal-item-skeleton')).toHaveCount(0);
  await expect(shownPanel(page).locator('.crossroad-item-skeleton')).toHaveCount(0);

  await restartServer(page);
  await page.locator('.home-stale').getByRole('button', { name: en['general.try_again'] }).click();
  await expect(cards(page).first()).toBeVisible();
  await expect(page.locator('.home-stale')).toHaveCount(0);
  await expect(page.locator('.home-pager__page')).toHaveCount(3);
});

test('server unreachable and nothing kept on the device: the list could not be loaded, with a retry', async ({
  page,
  request,
}) => {
  await subscribeNewDevice(page, request, THREE);
  await expect(cards(page).first()).toBeVisible();
  // The first screen is kept at an idle moment after it showed: gone only once it is written.
  await expect
    .poll(() => page.evaluate((key) => window.localStorage.getItem(key), KEPT_FIRST_SCREEN_KEY))
    .not.toBeNull();
  await page.evaluate(
    (keys) => keys.forEach((key) => window.localStorage.removeItem(key)),
    [STORED_LIST_KEY, KEPT_FIRST_SCREEN_KEY],
  );

  await stopServer(page);
  await page.reload();
  await dismissStartupAlert(page);

  await expect(page.getByText(en['load_failed.subscriptions'])).toBeVisible();
  await expect(page.getByText(en['subscriptions.empty.title'])).toHaveCount(0);
  await expect(page.getByText(en['menu.add_subscription'])).toHaveCount(0);

  // The other lists say the same of theirs.
  await page.getByRole('tab').nth(3).click();
  await expect(page.locator('#posts').getByText(en['load_failed.unread'])).toBeVisible();
  await expect(page.locator('#posts').getByText(en['posts.empty'])).toHaveCount(0);
  await page.getByRole('tab').nth(1).click();
  await expect(page.locator('#calendar').getByText(en['load_failed.day'])).toBeVisible();

  await restartServer(page);
  await page.getByRole('tab').nth(0).click();
  await page.getByRole('button', { name: en['general.try_again'] }).click();
  await expect(cards(page).first()).toBeVisible();
  await expect(page.locator('.home-pager__page')).toHaveCount(3);
});

// Offline, what the app has not loaded yet comes from the service worker's copy of the shell,
// as on an installed web app.
async function installShell(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(cards(page).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
}

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('offline for real: a swipe to another entity ends in a message with a retry, and the notice leaves the header usable', async ({
    page,
    context,
    request,
  }) => {
    await subscribeNewDevice(page, request, THREE);
    await installShell(page);

    await context.setOffline(true);
    const next = page.locator('.pager-bar').getByRole('button').last();
    await next.click();
    await expect(page.locator('.home-pager__page').nth(1)).toHaveClass(/home-pager__page--active/);
    await expect(shownPanel(page).getByText(en['load_failed.journal'])).toBeVisible();
    await expect(
      shownPanel(page).getByText(en['alerts.messages.network.disconnected']),
    ).toBeVisible();
    await expect(shownPanel(page).locator('.journal-item-skeleton')).toHaveCount(0);
    await expect(shownPanel(page).locator('.crossroad-item-skeleton')).toHaveCount(0);

    // The lasting notice comes after five seconds; it sits under the header, whose controls
    // stay in reach (a covered button would refuse the click).
    const notice = page.locator('ion-toast').filter({
      hasText: en['alerts.messages.network.disconnected'],
    });
    await expect(notice).toBeVisible({ timeout: 10_000 });
    const menu = page.getByRole('button', { name: en['general.menu'] });
    const menuBox = (await menu.boundingBox())!;
    const noticeBox = (await notice.locator('.toast-wrapper').boundingBox())!;
    expect(noticeBox.y).toBeGreaterThanOrEqual(menuBox.y + menuBox.height);
    // Taps on the notice outside its button reach what lies under it.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('ion-toast') !== null,
      { x: noticeBox.x + 24, y: noticeBox.y + noticeBox.height / 2 },
    );
    expect(hit).toBe(false);
    await menu.click();
    const entry = page.locator('ion-popover').getByText(en['menu.subscriptions']);
    await expect(entry).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(entry).toBeHidden();
    await page.locator('.pager-bar').getByRole('button').first().click();
    await expect(page.locator('.home-pager__page').nth(0)).toHaveClass(/home-pager__page--active/);

    await expect(shownPanel(page).getByText(en['load_failed.journal'])).toBeVisible();
    // The search opened over the notice is not hidden under it.
    await page.getByRole('button', { name: en['general.search'] }).click();
    const field = page.locator('.search-popover input');
    await expect(field).toBeFocused();
    // Drawn above the notice (taps would pass through the notice either way).
    const layers = await page.evaluate(() => {
      const layer = (selector: string) =>
        Number(getComputedStyle(document.querySelector(selector)!).zIndex);
      return { notice: layer('ion-toast'), search: layer('ion-popover.search-popover') };
    });
    expect(layers.search).toBeGreaterThan(layers.notice);
    await page.keyboard.press('Escape');
    await expect(field).toBeHidden();
    await notice.getByRole('button', { name: en['general.close'] }).click();
    await expect(notice).toBeHidden();

    // Back online, the tab loads again and the failed journal with it.
    await context.setOffline(false);
    await expect(cards(page).first()).toBeVisible();
    await expect(shownPanel(page).getByText(en['load_failed.journal'])).toHaveCount(0);
  });

  test('offline search says the server part could not be searched and lists only archived matches, found without accents', async ({
    page,
    context,
    request,
  }) => {
    await subscribeNewDevice(page, request, [101]);
    await installShell(page);
    // An item with an accented word in its title goes to the archive.
    const titles = await cards(page).locator('h2').allTextContents();
    const index = titles.findIndex((title) => /[^ -~]/.test(title));
    expect(index).toBeGreaterThanOrEqual(0);
    const title = titles[index]!.trim();
    const accented = title.split(/\s+/).find((word) => /[^ -~]/.test(word))!;
    const plain = accented
      .normalize('NFKD')
      .replace(/\p{M}+/gu, '')
      .toLowerCase();
    const card = cards(page).nth(index);
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: en['journal.archive'] }).click();
    await expect(page.locator('ion-toast').last()).toContainText(en['journal.archived.message']);

    // Online, a term finds the server's items.
    const search = page.getByRole('button', { name: en['general.search'] });
    await search.click();
    const field = page.locator('.search-popover input');
    await field.fill('ob');
    const rows = page.locator('.search-popover .search-result');
    await expect(rows.first()).toBeVisible();
    await page.waitForLoadState('networkidle');

    await context.setOffline(true);
    await field.fill(plain);
    await expect(page.locator('.search-popover__notice')).toHaveText(en['search.server_failed']);
    // Only the archive answers, and it finds the accented title by the plain word.
    await expect(rows.locator('.search-result__title')).toHaveText([title]);
    await expect(rows.first().getByLabel(en['journal.archived'])).toBeVisible();
  });
});
