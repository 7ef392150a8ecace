// The unread tab against the reference backend, on a scripted phone whose badge is allowed.
import en from '../src/i18n/messages/en';
import { expect, test } from './support/fixtures';
import {
  expectAccessibleInBothThemes,
  rpc,
  scriptDevice,
  subscribeNewDevice,
} from './support/common';
import { watchRpc } from './support/tabs';

test.use({ locale: 'en-US' });

test('a cold start on the unread tab lists, pages, and mark-all empties list and badges', async ({
  page,
  request,
  baseURL,
}) => {
  await scriptDevice(page, {
    platform: 'android',
    languageCode: 'en-US',
    badge: { permission: 'granted' },
  });
  const deviceId = await subscribeNewDevice(page, request, [101, 103]);
  // The expected numbers below come from the server's own count, so the test does not depend on
  // how many records the backend holds.
  const unread = (await rpc(request, baseURL!, 'journal.countUnread', {
    deviceId,
    munId: null,
  })) as number;
  // The first page holds 20 items; without more than that there would be no second page to scroll
  // to.
  expect(unread).toBeGreaterThan(20);

  // Watching starts before the page is opened, so the calls of the cold start are recorded as
  // well.
  const calls = watchRpc(page);
  await page.goto('/posts');
  const cards = page.locator('#posts article.journal-card');
  await expect(cards).toHaveCount(20);
  const markAll = page.getByRole('button', { name: en['mark_as_read.all'] });
  await expect(markAll).toBeVisible();
  const badge = page.locator('ion-tab-bar ion-badge');
  // The tab badge stops at two digits: 99 is shown as it is, 100 becomes `99+`.
  await expect(badge).toHaveText(unread > 99 ? '99+' : String(unread));
  await expect(page.locator('.home-body')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await expectAccessibleInBothThemes(page, '#posts');

  // Scrolling to the end brings the next page, asked from the list's length.
  await page
    .locator('#posts')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
  // One scroll brings one more page: 35 unread items give 35 cards, 57 give 40. This wait also
  // makes sure the second request has been made before the recorded calls are read below.
  await expect(cards).toHaveCount(Math.min(unread, 40));
  expect(
    calls('journal.records').some((params) => params.offset === 20 && params.limit === 20),
  ).toBe(true);

  // A second tap on the tab's button brings its list back to the top.
  const scrollTop = () =>
    page
      .locator('#posts')
      .evaluate(
        async (content) =>
          (
            await (
              content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
            ).getScrollElement()
          ).scrollTop,
      );
  // The list must have left the top first, or the zero expected after the tap would prove nothing.
  expect(await scrollTop()).toBeGreaterThan(0);
  await page.getByRole('tab').nth(3).click();
  await expect.poll(scrollTop).toBe(0);

  // More than a screenful is cleared only once the user has confirmed it.
  await markAll.click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm).toContainText(
    en['mark_as_read.confirm'].replace('{count}', String(unread)),
  );
  // The page's button and the dialog's carry the same label, so the search is limited to the
  // dialog.
  await confirm.getByRole('button', { name: en['mark_as_read.all'] }).click();
  await expect(page.getByText(en['posts.empty'])).toBeVisible();
  await expect(cards).toHaveCount(0);
  await expect(markAll).toHaveCount(0);
  await expect(badge).toHaveCount(0);
  // The phone's badge is read from the scripted platform rather than from the page's elements, so
  // it is polled until the app has reset it.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          window as unknown as { __kestrumPlatform: { badgeCount(): number } }
        ).__kestrumPlatform.badgeCount(),
      ),
    )
    .toBe(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await page.setViewportSize({ width: 320, height: 640 });
  await expectAccessibleInBothThemes(page, '#posts');
});
