/*
 * Takes screenshots of the home page of a newly subscribed device and asserts nothing, so it fails
 * only when a step throws or times out. It first shoots the journal cards by language, scroll
 * offset and theme, then the filter popover, and last the list once the four kinds have been
 * clicked. The card and popover loops end by going back to the light theme.
 */
import { test } from './fixtures';
import { setDarkTheme, subscribeNewDevice } from './support';

test('shots', async ({ page, request }) => {
  test.setTimeout(120_000);
  await subscribeNewDevice(page, request);
  const shown = page.locator('#home-101');
  for (const lang of ['cs', 'en']) {
    // Stored as JSON text, so cs keeps its quotes; the reload then starts the page with it.
    await page.evaluate((l) => localStorage.setItem('kestrum.files.language.txt', JSON.stringify(l)), lang);
    await page.reload();
    await shown.locator('article.journal-card').first().waitFor();
    const content = shown.locator('ion-content').first();
    for (const [i, y] of [[1, 1500], [2, 2600], [3, 3700]] as const) {
      await content.evaluate((el, top) => (el as HTMLIonContentElement).scrollToPoint(0, top, 0), y);
      await page.waitForTimeout(700);
      for (const dark of [false, true]) {
        await setDarkTheme(page, dark);
        await page.waitForTimeout(250);
        // Two languages, three offsets and two themes give 12 files, such as cards-cs-1-light.png.
        await page.screenshot({ path: `/tmp/shots/cards-${lang}-${i}-${dark ? 'dark' : 'light'}.png` });
      }
      await setDarkTheme(page, false);
    }
  }
  const filter = shown.locator('button.journal-filter__button');
  await filter.scrollIntoViewIfNeeded();
  await filter.click();
  await page.waitForTimeout(600);
  for (const dark of [false, true]) {
    await setDarkTheme(page, dark);
    await page.waitForTimeout(250);
    await page.screenshot({ path: `/tmp/shots/filter-${dark ? 'dark' : 'light'}.png` });
  }
  await setDarkTheme(page, false);
  const pop = page.locator('ion-popover.journal-filter__popover:not(.overlay-hidden)');
  for (const kind of ['message', 'action', 'bulletin', 'gallery']) await pop.locator(`ion-checkbox[data-kind="${kind}"]`).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `/tmp/shots/filter-off.png` });
  await pop.locator('button[aria-label]').first().click();
  await page.waitForTimeout(800);
  for (const dark of [false, true]) {
    await setDarkTheme(page, dark);
    await page.waitForTimeout(250);
    await page.screenshot({ path: `/tmp/shots/empty-${dark ? 'dark' : 'light'}.png` });
  }
});
