/*
 * Drives the settings screen as a Czech device and checks that language, region and theme choices
 * show in the app straight away, with the language and theme also checked after a reload. Each
 * test subscribes a device of its own first, so none relies on what another one left. Expected
 * texts are looked up through text() by language and key, which lets one list of keys serve for
 * both the Czech and the German checks.
 */
import { expect, test } from './support/fixtures';
import { activePage, chooseSetting, text } from './support/pages';
import { subscribeNewDevice } from './support/common';

// Czech device: the app starts in Czech and the tests switch away from it.
test.use({ locale: 'cs-CZ' });

/**
 * Each text here must be visible on the settings screen when it is reached through the menu. After
 * a reload 'general.back' is left out and the home label takes its place.
 */
const SETTINGS_KEYS = [
  'menu.settings',
  'more.settings.useDark',
  'more.settings.language',
  'more.settings.region',
  'more.version.title',
  'general.back',
  'appCountries.cz_short',
];

test('choosing German switches every text of the settings screen at once, and after a reload', async ({
  page,
  request,
}) => {
  await subscribeNewDevice(page, request, [101]);
  // Going through the menu, not by address, gives the screen a page to return to, so the back
  // label in SETTINGS_KEYS can be found.
  await page.getByRole('button', { name: text('cs', 'general.menu') }).click();
  await page.locator('ion-popover.app-menu').getByText(text('cs', 'menu.settings')).click();
  await expect(page).toHaveURL(/\/app\/settings$/);
  const screen = activePage(page);
  await expect(screen).toContainText(`${text('cs', 'more.version.title')} 5.5.0 (5050007)`);

  await chooseSetting(page, text('cs', 'more.settings.language'), 'Deutsch');
  // These checks retry until the German texts are drawn. The innerText below is a single snapshot
  // and would otherwise catch the screen halfway through the switch.
  for (const key of SETTINGS_KEYS) await expect(screen).toContainText(text('de', key));
  const shown = await screen.innerText();
  for (const key of SETTINGS_KEYS) {
    // A key worded the same in both languages is skipped, as its text is rightly still there.
    if (text('cs', key) !== text('de', key)) expect(shown).not.toContain(text('cs', key));
  }
  // The file holds JSON, so the quotes are part of the stored text.
  expect(await page.evaluate(() => localStorage.getItem('kestrum.files.language.txt'))).toBe(
    '"de"',
  );

  await page.reload();
  // Opened by its address, the screen offers the way home instead of back.
  for (const key of [...SETTINGS_KEYS.filter((key) => key !== 'general.back'), 'appTabs.home']) {
    await expect(activePage(page)).toContainText(text('de', key));
  }
  // The tabs behind the screen speak German too.
  await activePage(page)
    .getByRole('button', { name: text('de', 'appTabs.home') })
    .click();
  await expect(page.locator('ion-tab-bar')).toContainText(text('de', 'appTabs.archive'));
});

test('the region decides the author page and the accessibility statement', async ({
  page,
  request,
}) => {
  await subscribeNewDevice(page, request, [101]);
  await page.goto('/app/author');
  const author = activePage(page);
  await expect(author.locator('address strong')).toHaveText('Tervalis Corporation s.r.o.');
  await expect(author).toContainText(text('cs', 'more.about.detail.ic'));

  await page.goto('/app/settings');
  await chooseSetting(
    page,
    text('cs', 'more.settings.region'),
    text('cs', 'appCountries.at_short'),
  );
  // nth counts from zero: this is the second choice row.
  await expect(activePage(page).locator('ion-item.app-settings-choice').nth(1)).toContainText(
    text('cs', 'appCountries.at_short'),
  );

  // Back to the author page kept in the history: it follows the store without a reload.
  await page.goBack();
  await expect(page).toHaveURL(/\/app\/author$/);
  await expect(activePage(page).locator('address strong')).toHaveText(
    'VITRELLO digital (Brenkhaus Werbe GmbH)',
  );
  await expect(activePage(page)).toContainText(text('cs', 'more.about.detail.tel'));
  // The same label was required before the region changed, so its absence shows the page really
  // switched.
  await expect(activePage(page)).not.toContainText(text('cs', 'more.about.detail.ic'));

  // goto loads the app afresh, so the chosen region must have outlived the page's memory.
  await page.goto('/app/accessibility');
  // The statement is for the new region but still in Czech: region and language are independent.
  const statement = text('cs', 'accessibility.text.at');
  await expect(activePage(page).locator('.info-page__text')).toHaveText(statement);
});

test('dark mode switches the palette and stays after a reload', async ({ page, request }) => {
  await subscribeNewDevice(page, request, [101]);
  await page.goto('/app/settings');
  // Reads the computed value anew on each call, which lets expect.poll repeat it until the palette
  // has changed.
  const background = () =>
    activePage(page)
      .locator('ion-content')
      .evaluate((element) => getComputedStyle(element).getPropertyValue('--background').trim());
  const toggle = activePage(page).locator('ion-toggle');
  // Confirms the light start; otherwise the value kept as light could be the dark one.
  await expect(toggle).not.toHaveClass(/toggle-checked/);
  const light = await background();

  await toggle.click();
  await expect(page.locator('html')).toHaveClass(/\bdark\b/);
  await expect(toggle).toHaveClass(/toggle-checked/);
  await expect.poll(background).not.toBe(light);
  expect(await page.evaluate(() => localStorage.getItem('kestrum.files.theme.txt'))).toBe('true');

  await page.reload();
  await expect(page.locator('html')).toHaveClass(/\bdark\b/);
  await expect(activePage(page).locator('ion-toggle')).toHaveClass(/toggle-checked/);

  await activePage(page).locator('ion-toggle').click();
  await expect(page.locator('html')).not.toHaveClass(/\bdark\b/);
  // Compared with the value taken before the reload, so switching off must restore exactly the
  // first background.
  await expect.poll(background).toBe(light);
});

test('the identifier row copies the device identifier and says so', async ({
  page,
  request,
  context,
}) => {
  // The app's copy needs the write permission, and the readText call at the end needs the read
  // one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const deviceId = await subscribeNewDevice(page, request, [101]);
  await page.goto('/app/settings');
  await activePage(page).getByText(deviceId).click();
  await expect(page.locator('ion-toast')).toContainText(text('cs', 'general.copied'));
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(deviceId);
});
