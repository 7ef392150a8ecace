// Confirmations that appear at the bottom stay clear of the tab bar, so the tabs can be used
// while one is on screen; without a share sheet the link goes to the clipboard instead.
import type { Page } from '@playwright/test';
import cs from '../src/i18n/messages/cs';
import { expect, test } from './support/fixtures';
import { scriptDevice, subscribeNewDevice } from './support/common';

/**
 * The locator is resolved at each use, so once a card leaves the list the same locator may point
 * to the next one of that kind.
 */
function firstCard(page: Page, kind: string) {
  return page.locator(`article.journal-card.journal-kind--${kind}`).first();
}

interface Controls {
  clipboard(): string | null;
  shared(): unknown[];
}

function controls(page: Page): Promise<{ clipboard: string | null; shared: number }> {
  // Functions cannot be passed out of the browser, so both are called inside the page and just the
  // text and a count come back.
  return page.evaluate(() => {
    const device = (window as unknown as { __kestrumPlatform: Controls }).__kestrumPlatform;
    return { clipboard: device.clipboard(), shared: device.shared().length };
  });
}

test('an archive confirmation sits above the tab bar and the tabs stay usable', async ({
  page,
  request,
}) => {
  await subscribeNewDevice(page, request);
  const card = firstCard(page, 'message');
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: cs['journal.archive'] }).click();

  const toast = page.locator('ion-toast .toast-wrapper');
  // Waiting for the text ensures the toast is on screen before its box is measured.
  await expect(page.locator('ion-toast')).toContainText(cs['journal.archived.message']);
  const tabBar = page.locator('ion-tab-bar').filter({ visible: true });
  // boundingBox gives null for an element that is not visible, hence the two checks before the
  // arithmetic.
  const [toastBox, tabBarBox] = await Promise.all([toast.boundingBox(), tabBar.boundingBox()]);
  expect(toastBox).not.toBeNull();
  expect(tabBarBox).not.toBeNull();
  // Half a pixel allows for fractional layout: a toast at 700 with height 48 ends at 748, which
  // passes for a tab bar at 747.6 and fails for one at 747.
  expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(tabBarBox!.y + 0.5);

  // While the toast is still shown, a tab answers the first tap.
  await tabBar.getByText(cs['appTabs.calendar']).click();
  await page.waitForURL(/\/calendar$/);
  // Seeing the message again after the navigation shows that the tap did not have to wait for the
  // toast to go.
  await expect(page.locator('ion-toast')).toContainText(cs['journal.archived.message']);
});

test.describe('sharing in a browser without a share sheet', () => {
  test('copies the link and says so', async ({ page, request }) => {
    await scriptDevice(page, { platform: 'web', share: { available: false } });
    await subscribeNewDevice(page, request);
    const card = firstCard(page, 'message');
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: cs['journal.share'] }).click();

    await expect(page.locator('ion-toast')).toContainText(cs['journal.share.copied']);
    const { clipboard, shared } = await controls(page);
    expect(clipboard).toMatch(/^https?:\/\//);
    // Zero shares confirms that the link went to the clipboard and not through the scripted share
    // as well.
    expect(shared).toBe(0);
  });

  test('shows the link to copy by hand when the clipboard is refused', async ({
    page,
    request,
  }) => {
    // With sharing unavailable and the clipboard write made to fail, the alert is the way left to
    // hand over the link.
    await scriptDevice(page, {
      platform: 'web',
      share: { available: false },
      failures: { 'clipboard.writeText': 'Write permission denied.' },
    });
    await subscribeNewDevice(page, request);
    const card = firstCard(page, 'message');
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: cs['journal.share'] }).click();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(cs['journal.share.copy_manually']);
    const field = alert.locator('input');
    // The anchors require the whole value to be one link without spaces, so it can be copied as it
    // stands.
    await expect(field).toHaveValue(/^https?:\/\/\S+$/);
    await expect(field).toHaveAttribute('readonly', '');
    await alert.getByRole('button', { name: cs['general.close'] }).click();
    await expect(alert).toHaveCount(0);
    // Null shows that the refused write left nothing on the scripted clipboard.
    expect((await controls(page)).clipboard).toBeNull();
  });
});
