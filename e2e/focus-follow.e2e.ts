// Focus follows a keyboard user: a new screen puts it on its title, which names the screen in the
// window title as well; the way back returns it to the control that left; a tab chosen in the
// tab bar keeps it there.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { activePage, text } from './support/pages';
import { scriptDevice, subscribeNewDevice } from './support/common';

/** Whether focus is on the element or inside it (a kit control focuses within its shadow). */
function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    for (let current: Node | null = active; current;) {
      if (current === element) return true;
      const parent: Node | null = current.parentNode;
      current = parent instanceof ShadowRoot ? parent.host : parent;
    }
    return false;
  });
}

/** Presses the key until focus reaches the target, as a keyboard user would. */
async function pressUntilFocused(page: Page, key: string, target: Locator): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press(key);
    if (await hasFocus(target)) return;
  }
  throw new Error(`${key} never reached ${target.toString()}`);
}

test.beforeEach(async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await scriptDevice(page, { files: { 'language.txt': JSON.stringify('en') } });
});

test('a menu entry opens its screen with focus on its title, and back returns to the menu button', async ({
  page,
  request,
}) => {
  await subscribeNewDevice(page, request);
  await expect(page).toHaveTitle(`${text('en', 'appTabs.home')} – Kestrum`);
  const menuButton = page.getByRole('button', { name: text('en', 'general.menu') });
  await pressUntilFocused(page, 'Tab', menuButton);
  await page.keyboard.press('Enter');
  const menu = page.locator('ion-popover.app-menu');
  await expect(menu.locator('ion-item').first()).toBeVisible();
  const entry = menu.locator('ion-item', { hasText: text('en', 'menu.settings') });
  await pressUntilFocused(page, 'Tab', entry);
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/\/app\/settings$/);
  await expect(page).toHaveTitle(`${text('en', 'menu.settings')} – Kestrum`);
  const title = activePage(page).getByRole('heading', { level: 1 });
  await expect(title).toHaveText(text('en', 'menu.settings'));
  await expect(title).toBeFocused();

  // Back by keyboard: the header's back button, then the menu button that opened the way.
  await page.keyboard.press('Shift+Tab');
  expect(await hasFocus(activePage(page).locator('ion-back-button'))).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page).toHaveTitle(`${text('en', 'appTabs.home')} – Kestrum`);
  await expect.poll(() => hasFocus(menuButton)).toBe(true);
});

test('a card opens its detail with focus on the screen title and back returns to the card', async ({
  page,
  request,
}) => {
  await subscribeNewDevice(page, request);
  const card = page.locator('#home-101 .journal-card__open').first();
  await card.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/detail$/);
  const title = activePage(page).locator('.screen-title');
  await expect(title).toBeFocused();
  await expect(page).toHaveTitle(new RegExp(`^${await title.textContent()} – Kestrum$`));
  // The detail's one heading is the item's own title; the header's is a plain text there.
  await expect(activePage(page).locator('article.journal-detail h1')).toBeVisible();
  // The Czech entity's text is marked Czech in the English interface (the screen reader's voice).
  await expect(activePage(page).locator('article.journal-detail h1')).toHaveAttribute('lang', 'cs');
  await expect(activePage(page).getByRole('heading', { level: 1 })).toHaveCount(1);

  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  await expect(card).toBeFocused();
});

test('a tab chosen in the tab bar keeps focus on the bar and names the tab in the title', async ({
  page,
  request,
}) => {
  await subscribeNewDevice(page, request);
  const tab = page.locator('#tab-button-calendar');
  await pressUntilFocused(page, 'Shift+Tab', tab);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/calendar$/);
  await expect(page).toHaveTitle(`${text('en', 'appTitles.calendar')} – Kestrum`);
  // Later than the screen's own arrival: nothing takes focus from the bar.
  await expect(activePage(page).locator('.screen-title')).toBeVisible();
  expect(await hasFocus(tab)).toBe(true);
});

test('the arrow keys, Home and End move between the tabs', async ({ page, request }) => {
  await subscribeNewDevice(page, request);
  const tab = (name: string) => page.locator(`#tab-button-${name}`);
  await pressUntilFocused(page, 'Shift+Tab', tab('posts'));
  for (const [key, name] of [
    ['ArrowRight', 'home'],
    ['ArrowRight', 'calendar'],
    ['ArrowLeft', 'home'],
    ['ArrowLeft', 'posts'],
    ['Home', 'home'],
    ['End', 'posts'],
  ] as const) {
    await page.keyboard.press(key);
    expect(await hasFocus(tab(name)), `${key} to ${name}`).toBe(true);
  }
  // Moving focus opens nothing: Enter does.
  await expect(page).toHaveURL(/\/home$/);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/posts$/);
});

test('Enter on the pager arrow that leads to the last page leaves focus on the other arrow', async ({
  page,
  request,
}) => {
  await subscribeNewDevice(page, request);
  const arrows = page.locator('.pager-bar__arrow');
  const next = arrows.last();
  await pressUntilFocused(page, 'Tab', next);
  await page.keyboard.press('Enter');
  // The second of two pages: nowhere further to go, so the arrow back holds focus.
  await expect(next).toBeDisabled();
  await expect(arrows.first()).toBeFocused();
  await expect(arrows.first()).toHaveAttribute('aria-label', /Český Dubovec/);
});

test('Tab goes round every row of the contact popover', async ({ page, request }) => {
  await subscribeNewDevice(page, request);
  await page.locator('#home-101 .municipality-header__name').first().focus();
  await page.keyboard.press('Enter');
  const popover = page.locator('ion-popover.contacts-popover');
  const rows = popover.locator('.contacts__row');
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();
  const reached: string[] = [];
  // Twice round: past the last row focus comes back to the first, not to the one before last.
  for (let i = 0; i < count * 2; i++) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => document.activeElement?.textContent?.trim().slice(0, 20) ?? ''),
    );
  }
  const names = await rows.evaluateAll((elements) =>
    elements.map((row) => row.textContent?.trim().slice(0, 20) ?? ''),
  );
  expect(reached).toEqual([...names, ...names]);
});
