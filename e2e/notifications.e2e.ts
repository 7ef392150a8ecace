// The road of a tapped notification: the unread tab, then the item; and the two direct kinds.
import type { APIRequestContext, Page } from '@playwright/test';
import en from '../src/i18n/messages/en';
import { expect, test } from './support/fixtures';
import {
  expectAccessibleInBothThemes,
  rpc,
  scriptDevice,
  subscribeNewDevice,
} from './support/common';
import { openedUrls, tapPush } from './support/tabs';

test.use({ locale: 'en-US' });

/**
 * Shared by all tests here; the launch test also spreads it into the device object it builds
 * itself.
 */
const PHONE = { platform: 'android', languageCode: 'en-US' } as const;

/**
 * Just the fields the tests read. The RPC answer is cast to it and not checked at run time.
 */
interface ItemRecord {
  journal_id: number;
  title: string;
}

async function firstBulletin(
  request: APIRequestContext,
  baseURL: string,
  deviceId: string,
): Promise<ItemRecord> {
  // One feed switched on and a limit of one leave a single bulletin of municipality 101, the one
  // every test here subscribes to. An empty answer would pass through as undefined and fail where
  // the caller reads journal_id.
  const [bulletin] = (await rpc(request, baseURL, 'journal.records', {
    deviceId,
    limit: 1,
    offset: 0,
    filter: {
      munId: 101,
      feeds: { action: false, bulletin: true, gallery: false, message: false },
    },
  })) as ItemRecord[];
  return bulletin!;
}

/**
 * Ionic keeps earlier pages in the DOM and marks them hidden. Without the exclusion the locator
 * could match several back buttons, and Playwright refuses to click an ambiguous match.
 */
const backButton = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-back-button');
const unreadCards = (page: Page) => page.locator('#posts article.journal-card');

test('a tap with kind and ids opens the unread tab, then the item; back leads to the plain tab', async ({
  page,
  request,
  baseURL,
}) => {
  await scriptDevice(page, PHONE);
  const deviceId = await subscribeNewDevice(page, request, [101]);
  await expect(page.locator('article.journal-card').first()).toBeVisible();
  const bulletin = await firstBulletin(request, baseURL!, deviceId);

  await tapPush(page, {
    type: 'bulletin',
    munId: '101',
    journalItemId: String(bulletin.journal_id),
  });
  await page.waitForURL(
    new RegExp(`/journal/101/municipality/${bulletin.journal_id}/bulletin/detail$`),
  );
  await expect(page.getByRole('heading', { level: 1, name: bulletin.title })).toBeVisible();

  // The app was on the home tab when the tap came, so landing on the unread tab shows that the tap
  // put that tab beneath the item.
  await backButton(page).click();
  await page.waitForURL(/\/posts$/);
  expect(new URL(page.url()).search).toBe('');
  await expect(unreadCards(page).first()).toBeVisible();

  // Without the item's id the tap opens the tab and nothing more.
  await page.locator('ion-tab-button').first().click();
  // Leaving the unread tab first matters: otherwise the address would already match and the wait
  // after the next tap would prove nothing.
  await page.waitForURL(/\/home$/);
  await tapPush(page, { type: 'message', munId: '101' });
  await page.waitForURL(/\/posts$/);
  // A second navigation that must not happen cannot be waited for, so a late one gets half a
  // second to show itself.
  await page.waitForTimeout(500);
  expect(new URL(page.url()).pathname).toBe('/posts');
  await expect(unreadCards(page).first()).toBeVisible();
});

test('a tap that launches the app opens the item from the unread tab, never the home tab', async ({
  page,
  request,
  baseURL,
}) => {
  // The id is needed for the device object built below. The comparison after subscribing makes
  // sure that the app registered under this very id, so the relaunched app is the subscribed
  // device.
  const deviceId = await scriptDevice(page, PHONE);
  const stored = await subscribeNewDevice(page, request, [101]);
  expect(stored).toBe(deviceId);
  const bulletin = await firstBulletin(request, baseURL!, deviceId);
  // An init script runs in each new document before the page's own scripts, so it takes effect
  // with the goto below. It assigns the whole device object, which is why platform, language and
  // id are repeated beside the pending tap.
  await page.addInitScript(
    (device) => {
      (window as unknown as { __KESTRUM_DEVICE__: unknown }).__KESTRUM_DEVICE__ = device;
    },
    {
      ...PHONE,
      deviceId,
      push: {
        pendingTap: {
          data: { type: 'bulletin', munId: '101', journalItemId: String(bulletin.journal_id) },
        },
      },
    },
  );
  await page.goto('/posts');
  await page.waitForURL(/\/bulletin\/detail$/);
  await expect(page.getByRole('heading', { level: 1, name: bulletin.title })).toBeVisible();
  await backButton(page).click();
  await page.waitForURL(/\/posts$/);
  await expect(unreadCards(page).first()).toBeVisible();
  // The count includes hidden elements, and a visited page would stay in the DOM, so zero means
  // the home page was not even built behind the item.
  await expect(page.locator('.home-body')).toHaveCount(0);
});

test('a direct notification shows its window, with its own texts or those of its payload', async ({
  page,
  request,
}) => {
  await scriptDevice(page, PHONE);
  await subscribeNewDevice(page, request, [101]);
  await expect(page.locator('article.journal-card').first()).toBeVisible();
  // A locator is resolved anew at each use, so this one serves both windows, provided the first is
  // gone before the second opens.
  const messageWindow = page.locator('ion-modal');

  // The third argument carries the notification's own texts, which must win over the title and
  // message in the payload. The expected text has no tags, so the markup in the body must not show
  // as literal characters.
  await tapPush(
    page,
    { type: 'direct_notification', title: 'Payload title', message: 'Payload text' },
    { title: 'Road closed', body: 'Main street is closed <b>today</b>.' },
  );
  await expect(messageWindow.getByRole('heading', { name: 'Road closed' })).toBeVisible();
  await expect(messageWindow).toContainText('Main street is closed today.');
  await expect(messageWindow).not.toContainText('Payload');
  await expect(page).toHaveURL(/\/home$/);
  await messageWindow.getByRole('button', { name: en['general.close'] }).click();
  await expect(messageWindow).toBeHidden();

  // With no third argument the payload's title and message are what the window has to show.
  await tapPush(page, {
    type: 'direct_notification',
    title: 'Boil your water',
    message: '<p>Until <i>Friday</i>.</p>',
  });
  await expect(messageWindow.getByRole('heading', { name: 'Boil your water' })).toBeVisible();
  await expect(messageWindow).toContainText('Until Friday.');
  await page.setViewportSize({ width: 320, height: 640 });
  await expectAccessibleInBothThemes(page, 'ion-modal');
  await messageWindow.getByRole('button', { name: en['general.close'] }).click();
  await expect(messageWindow).toBeHidden();
});

test('a communal notice with an https address opens it in the browser, never the window', async ({
  page,
  request,
}) => {
  await scriptDevice(page, PHONE);
  await subscribeNewDevice(page, request, [101]);
  await expect(page.locator('article.journal-card').first()).toBeVisible();
  await tapPush(
    page,
    { type: 'communal_service', communalServicesUrl: 'https://waste.example/collection' },
    { title: 'Waste collection', body: 'Tomorrow' },
  );
  // The address is opened some time after the tap, hence the poll. Comparing the whole list also
  // proves that it was opened once and nothing else was.
  await expect.poll(() => openedUrls(page)).toEqual(['https://waste.example/collection']);
  // As with any check for absence, a window that opens late needs time to appear before its count
  // is taken.
  await page.waitForTimeout(500);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
});
