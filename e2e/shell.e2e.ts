/*
 * Exercises the frame around the content: menu, way home, search, failure messages and tapped
 * notifications. Backend failures are staged in the browser by failMethod, while rpc goes through
 * the request fixture and still reaches the real backend. The failure tests therefore subscribe
 * first, then install the failure, then reload so that the app meets it while starting. Texts are
 * written out in English, which the locale set for the file makes valid.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  expectAccessibleInBothThemes,
  rpc,
  scriptDevice,
  subscribeNewDevice,
} from './support/common';

test.use({ locale: 'en-US' });

/**
 * Menu title and the end of the address it leads to. Titles are matched exactly and addresses only
 * at their end, so the host does not matter.
 */
const MENU: readonly [string, RegExp][] = [
  ['My subscriptions', /\/subscriptions\/settings$/],
  ['Enable notifications', /\/app\/channels\/settings$/],
  ['App settings', /\/app\/settings$/],
  ['Help', /\/app\/help$/],
  ['Statement', /\/app\/accessibility$/],
  ['Author information', /\/app\/author$/],
];

/** Makes the backend answer one remote method with a JSON-RPC error (or drop the connection). */
async function failMethod(
  page: Page,
  method: string,
  how: 'error' | 'abort' = 'error',
): Promise<void> {
  // All remote methods share one address, so the method has to be read from the request body. The
  // route stays in force across reloads, so a test installs it only when the failure should begin.
  await page.route('**/api/kestrum', async (route) => {
    const request = route.request();
    const body =
      request.method() === 'POST'
        ? (request.postDataJSON() as { id?: number; method?: string })
        : null;
    // Requests without a POST body give null here and pass through, as do calls of other methods.
    if (body?.method !== method) return route.continue();
    // An abort means the page gets no response at all, whereas the branch below answers normally
    // over HTTP with an error inside the JSON. The app shows a different alert for each.
    if (how === 'abort') return route.abort('connectionrefused');
    // No status is given, so it is 200. The id of the call is echoed because a JSON-RPC client
    // pairs answers with calls by it.
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        jsonrpc: '2.0',
        id: body.id ?? 0,
        error: { code: -32000, message: 'Internal failure' },
      }),
    });
  });
}

test('the menu leads to every secondary screen, and back', async ({ page, request }) => {
  await subscribeNewDevice(page, request, [101]);
  await expect(page.locator('article.journal-card').first()).toBeVisible();
  const menuButton = page.getByRole('button', { name: 'Menu' });

  await menuButton.click();
  const menu = page.locator('ion-popover.app-menu');
  await expect(menu.getByText('My subscriptions')).toBeVisible();
  await expectAccessibleInBothThemes(page, 'ion-popover.app-menu');
  await page.keyboard.press('Escape');
  // The loop starts by clicking the menu button, so the popover must be gone first.
  await expect(menu).toBeHidden();

  // Each round starts and ends on the home tab, where the menu button is; a screen whose back
  // button led elsewhere would fail its own round.
  for (const [title, address] of MENU) {
    await menuButton.click();
    await menu.getByText(title, { exact: true }).click();
    await expect(page).toHaveURL(address);
    // Ionic keeps pages that were left in the document and marks them hidden, so the back button
    // is sought on the page in view only.
    const back = page.locator('.ion-page:not(.ion-page-hidden) ion-back-button');
    await expect(back).toBeVisible();
    await back.click();
    await expect(page).toHaveURL(/\/home$/);
  }
});

test('a secondary screen opened by its address offers the way home', async ({ page, request }) => {
  await subscribeNewDevice(page, request, [101]);
  await page.goto('/app/help');
  const home = page.getByRole('button', { name: 'Home' });
  await expect(home).toBeVisible();
  // The count covers the whole document, which works because goto loaded it anew and no earlier
  // page remains.
  await expect(page.locator('ion-back-button')).toHaveCount(0);
  await expectAccessibleInBothThemes(page);
  await home.click();
  await expect(page).toHaveURL(/\/home$/);
});

test('search finds a word, lists the archive first and opens a result', async ({
  page,
  request,
  baseURL,
}) => {
  const deviceId = await subscribeNewDevice(page, request, [101, 103]);
  // Takes one record of entity 103 as the known target of the search. All four feeds are on, so a
  // record of whatever kind comes first will do.
  const [first] = (await rpc(request, baseURL!, 'journal.records', {
    deviceId,
    limit: 1,
    offset: 0,
    filter: { munId: 103, feeds: { action: true, bulletin: true, gallery: true, message: true } },
  })) as { title: string; journal_type: string; journal_id: number }[];
  // A word of its title whose first page of matches holds the item: a common word may match
  // ten newer items of the other entity, and the demo journal is made anew for each day.
  let word = first!.title;
  // Words under four letters are skipped: "Svoz odpadu v pátek" would try "Svoz", "odpadu" and
  // "pátek". The first word whose ten matches include the record wins; if none does, the whole
  // title is typed.
  for (const part of first!.title.split(' ').filter((candidate) => candidate.length >= 4)) {
    const matches = (await rpc(request, baseURL!, 'journal.records', {
      deviceId,
      limit: 10,
      offset: 0,
      filter: { find: part },
    })) as { journal_id: number }[];
    if (matches.some((match) => match.journal_id === first!.journal_id)) {
      word = part;
      break;
    }
  }

  await page.getByRole('button', { name: 'Search' }).click();
  const search = page.locator('ion-popover.search-popover');
  const input = search.locator('input');
  await expect(input).toBeFocused();
  // One letter is below the minimum length, so a hint appears in place of results.
  await input.pressSequentially('x');
  await expect(search.getByText('You need to enter more characters.')).toBeVisible();
  await input.fill('');
  await input.pressSequentially(word);
  // The demo repeats titles: the item is told by its address.
  const row = search.locator(
    `a.search-result[href$="/journal/103/municipality/${first!.journal_id}/${first!.journal_type}/detail"]`,
  );
  await expect(row).toBeVisible();
  await expectAccessibleInBothThemes(page, 'ion-popover.search-popover');

  await row.click();
  await expect(search).toBeHidden();
  await expect(page).toHaveURL(
    new RegExp(`/journal/103/municipality/${first!.journal_id}/${first!.journal_type}/detail$`),
  );

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'Search' }).click();
  // The popover opens empty again; the earlier word is not kept.
  await expect(search.locator('input')).toHaveValue('');
  await expect(search.locator('input')).toBeFocused();
  // Long enough to get past the length hint, and meant to match no title, so the message for no
  // results appears.
  await search.locator('input').pressSequentially('zzqxqzz');
  await expect(
    search.getByText('Nothing was found, please adjust your search term.'),
  ).toBeVisible();
});

test('a failing journal leaves the tab usable: header, a message with a retry, and menu', async ({
  page,
  request,
}) => {
  // Subscribing needs a working backend, so the failure is installed afterwards. The reload then
  // makes the app ask for the journal again.
  await subscribeNewDevice(page, request, [101]);
  await failMethod(page, 'journal.records');
  await page.reload();
  await expect(page.getByRole('heading', { level: 1, name: 'Český Dubovec' })).toBeVisible();
  await expect(page.getByText('The current events could not be loaded.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
  // Loading placeholders must give way to the message, not stay beside it.
  await expect(page.locator('.journal-item-skeleton')).toHaveCount(0);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-popover.app-menu').getByText('Help', { exact: true }).click();
  await expect(page).toHaveURL(/\/app\/help$/);
});

test('a launch report the server refuses shows the restart alert over a live layout', async ({
  page,
  request,
}) => {
  await subscribeNewDevice(page, request, [101]);
  await failMethod(page, 'app.execution');
  await page.reload();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('an error has occurred');
  await expect(alert).toContainText('An error occurred in the application.');
  await alert.getByRole('button', { name: 'I understand' }).click();
  await expect(alert).toBeHidden();
  // Once the alert is dismissed the layout must be usable, even though the launch report failed.
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
});

test('an unreachable server shows the server-unavailable alert', async ({ page, request }) => {
  await subscribeNewDevice(page, request, [101]);
  await failMethod(page, 'app.execution', 'abort');
  await page.reload();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('The server is currently unavailable.');
  await alert.getByRole('button', { name: 'I understand' }).click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
});

test('a tapped direct notification shows its window; a communal one opens its address', async ({
  page,
  request,
}) => {
  // Must come before subscribeNewDevice: an init script takes effect only on navigations that
  // follow it.
  await scriptDevice(page, { platform: 'android', languageCode: 'en-US' });
  await subscribeNewDevice(page, request, [101]);
  await expect(page.locator('article.journal-card').first()).toBeVisible();
  // The data is passed as an argument because a function run in the page cannot see the test's
  // variables.
  const controls = (data: Record<string, string>) =>
    page.evaluate(
      (payload) =>
        (
          window as unknown as {
            __kestrumPlatform: { tapPush(data: Record<string, string>): void };
          }
        ).__kestrumPlatform.tapPush(payload),
      data,
    );

  await controls({
    type: 'direct_notification',
    title: 'Water outage',
    message: '<p>No water on <b>Thursday</b>.</p>',
  });
  const messageWindow = page.locator('ion-modal');
  await expect(messageWindow.getByRole('heading', { name: 'Water outage' })).toBeVisible();
  // The message was sent as HTML; its tags must take effect and not show up as text, so
  // "<b>Thursday</b>" reads as "Thursday".
  await expect(messageWindow).toContainText('No water on Thursday.');
  await expectAccessibleInBothThemes(page, 'ion-modal');
  await messageWindow.getByRole('button', { name: 'Close' }).click();
  await expect(messageWindow).toBeHidden();

  await controls({ type: 'communal_service', communalServicesUrl: 'https://waste.example/plan' });
  // Polled because the address may be opened a moment after the tap. The exact list also proves
  // that the first notification opened none.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          window as unknown as { __kestrumPlatform: { openedUrls(): string[] } }
        ).__kestrumPlatform.openedUrls(),
      ),
    )
    .toEqual(['https://waste.example/plan']);
  await expect(page.locator('ion-modal')).toBeHidden();
});
