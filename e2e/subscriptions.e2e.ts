/*
 * Checks the subscription settings from choosing a main entity to removing the last one. The
 * helpers open the screen, read its two lists and open the sheet of one entity; the tests then
 * compare the interface with the server's state or the stored settings where those matter. Reading
 * the lists does not wait for anything, so a retrying expectation has to come first whenever an
 * action has just changed them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectAccessibleInBothThemes, rpc, subscribeNewDevice } from './support/common';

test.use({ locale: 'en-US' });

/**
 * Needs at least one subscription: it waits for the first item, so that lists() does not read a
 * screen still loading.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/subscriptions/settings');
  await expect(page.locator('.subscription-item').first()).toBeVisible();
}

/** The names in the main list and in the other list. */
async function lists(page: Page): Promise<{ main: string[]; other: string[] }> {
  const cards = page.locator('.subscriptions-list__card');
  // allTextContents answers at once with what is there, and gives an empty array for a card
  // without items.
  const names = (index: number) =>
    cards.nth(index).locator('.subscription-item__name').allTextContents();
  // The main card comes first on the screen and the other one second.
  return { main: await names(0), other: await names(1) };
}

/**
 * Several sheets are ion-modal elements, so this one is told by a sentence it contains. That
 * sentence is English and depends on the file's locale.
 */
function detailSheet(page: Page) {
  return page.locator('ion-modal').filter({ hasText: 'Turn on the channels you want to follow.' });
}

/**
 * The name must fit a single row, since a click on several matches fails. Waiting for a switch
 * makes sure the channels are drawn before a test uses them.
 */
async function openDetail(page: Page, name: string): Promise<void> {
  await page.locator('.subscription-item__main').filter({ hasText: name }).click();
  await expect(detailSheet(page).locator('ion-toggle[data-kind="gallery"]')).toBeVisible();
}

test('the heart moves the main subscription, and the home tab then shows it first', async ({
  page,
  request,
}) => {
  await subscribeNewDevice(page, request, [101, 103]);
  await openSettings(page);
  await expect(page.getByText('No main subscription selected')).toBeVisible();
  expect(await lists(page)).toEqual({ main: [], other: ['Český Dubovec', 'Horní Lhotice'] });
  await expectAccessibleInBothThemes(page);

  await page.getByRole('button', { name: 'Main subscription: Horní Lhotice' }).click();
  await expect(page.locator('ion-toast')).toContainText('New main subscription set Horní Lhotice');
  // Waits for the move to be drawn; the lists() call below would otherwise risk reading the old
  // order.
  await expect(page.locator('.subscriptions-list__card').first()).toContainText('Horní Lhotice');
  expect(await lists(page)).toEqual({ main: ['Horní Lhotice'], other: ['Český Dubovec'] });
  await expect(
    page.getByRole('button', { name: 'Main subscription: Horní Lhotice' }),
  ).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'Home' }).click();
  await page.waitForURL(/\/home$/);
  // The first page of the pager is the new main subscription, and it is the one on screen.
  const first = page.locator('#home-103');
  await expect(first.getByRole('heading', { level: 1 })).toHaveText('Horní Lhotice');
  await expect(first).toBeInViewport();
  await expect(page.locator('nav.pager-bar .pager-bar__dot').first()).toHaveClass(
    /pager-bar__dot--active/,
  );
  // Expects a single button: the page on screen has a dot but no button, so only the other entity
  // can be chosen.
  await expect(page.locator('nav.pager-bar').getByRole('button')).toHaveAccessibleName(
    'Český Dubovec',
  );
});

test('a channel switch is stored on the server and survives a reload', async ({
  page,
  request,
  baseURL,
}) => {
  const deviceId = await subscribeNewDevice(page, request, [101]);
  await openSettings(page);
  await openDetail(page, 'Český Dubovec');
  const sheet = detailSheet(page);
  await expect(sheet.locator('ion-toggle')).toHaveCount(4);
  await expect(sheet.getByText('Country: Czech Republic')).toBeVisible();
  await expectAccessibleInBothThemes(page);

  // Starts listening before the click, since a quick answer could otherwise be missed. The closing
  // quote in the search text matters: "app.feeds" with it does not match a call of
  // "app.feedsState".
  const saved = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/kestrum') &&
      (response.request().postData() ?? '').includes('"app.feeds"'),
  );
  await sheet.locator('ion-toggle[data-kind="gallery"]').click();
  await saved;
  // Asks the server directly, so the result does not depend on what the page shows. This is sound
  // only after the awaited response.
  const states = (await rpc(request, baseURL!, 'app.feedsState', { deviceId })) as Record<
    string,
    unknown
  >[];
  // One entity is subscribed, so one entry is expected; fields not named here are ignored.
  expect(states).toEqual([
    expect.objectContaining({ mun_id: 101, gallery: false, action: true, message: true }),
  ]);

  await page.reload();
  await expect(page.locator('.subscription-item').first()).toBeVisible();
  await openDetail(page, 'Český Dubovec');
  await expect(detailSheet(page).locator('ion-toggle[data-kind="gallery"]')).toHaveJSProperty(
    'checked',
    false,
  );
  // A channel that was not touched must still be on, or the switch changed more than its own.
  await expect(detailSheet(page).locator('ion-toggle[data-kind="action"]')).toHaveJSProperty(
    'checked',
    true,
  );
});

test('the add sheet finds an entity by name and subscribes to it', async ({ page, request }) => {
  await subscribeNewDevice(page, request, [101]);
  await openSettings(page);
  await page.getByRole('button', { name: 'Add subscription' }).click();
  const sheet = page.locator('ion-modal').filter({ hasText: 'Add another' });
  await expect(sheet.getByRole('heading', { name: 'Available in the area' })).toBeVisible();
  // No location in this browser: the nearby block says so, the name search works.
  await expect(sheet).toContainText("The app does not have access to the device's location.");

  await sheet.locator('ion-searchbar input').fill('lhot');
  // An array demands exactly these names in this order. "lhot" fits both "Lhotice" and "Lhota",
  // whatever the case of the letters.
  await expect(sheet.locator('.subscribe-row__name')).toHaveText([
    'Horní Lhotice',
    'Kamenná Lhota',
  ]);
  await expectAccessibleInBothThemes(page);

  await sheet.getByRole('button', { name: /Kamenná Lhota/ }).click();
  await expect(page.locator('ion-toast')).toContainText('Successfully added.');
  await expect(sheet).toBeHidden();
  // Found by role only while the page is exposed again to assistive technology.
  await expect(
    page.getByRole('button', { name: 'Main subscription: Kamenná Lhota' }),
  ).toBeVisible();
  // A new entity joins the other list and does not become the main one by itself.
  expect(await lists(page)).toEqual({ main: [], other: ['Český Dubovec', 'Kamenná Lhota'] });
});

test('unsubscribing the last entity leaves the empty-subscription view', async ({
  page,
  request,
}) => {
  await subscribeNewDevice(page, request, [101]);
  // Written before openSettings because its goto restarts the app, which then finds the value. The
  // file holds JSON, here a plain number.
  await page.evaluate(() =>
    window.localStorage.setItem('kestrum.files.main-subscription.txt', '101'),
  );
  await openSettings(page);
  expect(await lists(page)).toEqual({ main: ['Český Dubovec'], other: [] });
  await expect(page.getByText('No additional subscription selected')).toBeVisible();

  await openDetail(page, 'Český Dubovec');
  await detailSheet(page).getByRole('button', { name: 'Unsubscribe' }).click();
  await expect(detailSheet(page)).toBeHidden();
  await expect(page.getByRole('heading', { name: 'No subscription is set' })).toBeVisible();
  await expect(page.locator('[id^="open-add-subscription-modal-"]')).toHaveCount(0);
  await expectAccessibleInBothThemes(page);
  // Removing the main entity also clears the stored choice. The file stays and holds the JSON text
  // null; a missing key would give a real null instead of this string.
  expect(
    await page.evaluate(() => window.localStorage.getItem('kestrum.files.main-subscription.txt')),
  ).toBe('null');

  await page.getByRole('button', { name: 'Home' }).click();
  await page.waitForURL(/\/home$/);
  // The settings screen has the same heading, so the search is limited to the tabs.
  await expect(
    page.locator('ion-tabs').getByRole('heading', { name: 'No subscription is set' }),
  ).toBeVisible();
});
