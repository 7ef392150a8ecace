// Keyboard focus is seen on every stop of the main screens: a ring of at least 3:1 against what
// was drawn there, in the light and the dark theme and in forced colours (a high-contrast
// system theme), where the controls and their states must stay drawn as well.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { changedPixels, walkFocus } from './support/focusring';
import { activePage } from './support/pages';
import { rpc, setDarkTheme, subscribeNewDevice } from './support/common';
import { nextMonth } from './support/tabs';

// Whole pixels: a ring is measured as drawn, not as a scaled copy.
test.use({ deviceScaleFactor: 1 });

interface JournalRecord {
  journal_id: number;
  journal_type: string;
}

async function detailAddress(page: Page, deviceId: string, kind: string): Promise<string> {
  const records = (await rpc(page.request, new URL(page.url()).origin, 'journal.records', {
    deviceId,
    limit: 60,
    offset: 0,
    filter: { munId: 101, feeds: { action: true, bulletin: true, gallery: true, message: true } },
  })) as JournalRecord[];
  const record = records.find((entry) => entry.journal_type === kind);
  if (!record) throw new Error(`The demo journal has no ${kind}`);
  return `/journal/101/municipality/${record.journal_id}/${kind}/detail`;
}

const SCREENS: { name: string; address: (page: Page, deviceId: string) => Promise<string> }[] = [
  { name: 'home tab', address: async () => '/home' },
  { name: 'calendar tab', address: async () => '/calendar' },
  { name: 'unread tab', address: async () => '/posts' },
  { name: 'message detail', address: (page, id) => detailAddress(page, id, 'message') },
  { name: 'gallery detail', address: (page, id) => detailAddress(page, id, 'gallery') },
  { name: 'app settings', address: async () => '/app/settings' },
];

const MODES = [
  { name: 'light theme', dark: false, forced: false },
  { name: 'dark theme', dark: true, forced: false },
  { name: 'forced colours', dark: false, forced: true },
] as const;

async function openScreen(page: Page, address: string, dark: boolean): Promise<void> {
  await page.goto(address);
  await page.waitForLoadState('networkidle');
  await setDarkTheme(page, dark);
  await expect(activePage(page)).toBeVisible();
  // Pictures and fonts in place, the pointer away from every control.
  await page.mouse.move(0, 0);
}

for (const mode of MODES) {
  for (const screen of SCREENS) {
    test(`every focus stop of the ${screen.name} shows a ring in the ${mode.name}`, async ({
      page,
      request,
    }) => {
      await page.emulateMedia({
        reducedMotion: 'reduce',
        forcedColors: mode.forced ? 'active' : 'none',
      });
      const deviceId = await subscribeNewDevice(page, request);
      await openScreen(page, await screen.address(page, deviceId), mode.dark);
      expect(await walkFocus(page, 40)).toEqual([]);
    });
  }
}

/** A screenshot of an element once the kit's transitions have settled. */
async function shoot(page: Page, locator: ReturnType<Page['locator']>): Promise<Buffer> {
  await page.waitForTimeout(100);
  return locator.screenshot({ animations: 'disabled', scale: 'css' });
}

/** Hides what a style rule draws while a picture is taken, to compare with and without it. */
async function withoutStyle<T>(page: Page, css: string, take: () => Promise<T>): Promise<T> {
  const rule = await page.addStyleTag({ content: css });
  try {
    return await take();
  } finally {
    await rule.evaluate((element) => (element as Element).remove());
  }
}

for (const mode of MODES) {
  test(`days with events carry a mark of at least 3:1 in the ${mode.name}`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({
      reducedMotion: 'reduce',
      forcedColors: mode.forced ? 'active' : 'none',
    });
    await subscribeNewDevice(page, request);
    await openScreen(page, '/calendar', mode.dark);
    const grid = page.locator('#calendar ion-datetime');
    // Paged on until a month shows days with events (the demo's are in the coming weeks).
    const day = grid
      .locator('.calendar-body .calendar-month')
      .nth(1)
      .locator('button.calendar-day');
    const marked = day.and(grid.locator('[part~="event-day"]:not(.calendar-day-active)'));
    for (let paged = 0; paged < 3 && (await marked.count()) === 0; paged++) await nextMonth(page);
    const cell = marked.first();
    await expect(cell).toBeVisible();
    const shown = await shoot(page, cell);
    const plain = await withoutStyle(
      page,
      '#calendar ion-datetime::part(event-day) { text-decoration: none !important; }',
      () => shoot(page, cell),
    );
    // A line under the number, at least as wide as a digit and 2 px high.
    expect(await changedPixels(page, shown, plain)).toBeGreaterThanOrEqual(10);
  });
}

test.describe('in forced colours', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce', forcedColors: 'active' });
  });

  test('the dark-mode switch is drawn and shows whether it is on', async ({ page, request }) => {
    await subscribeNewDevice(page, request);
    await openScreen(page, '/app/settings', false);
    const toggle = activePage(page).locator('ion-toggle').first();
    const off = await shoot(page, toggle);
    const hidden = await withoutStyle(page, 'ion-toggle::part(track) { visibility: hidden; }', () =>
      shoot(page, toggle),
    );
    // Drawn at all: the track with its handle shows against the row.
    expect(await changedPixels(page, off, hidden)).toBeGreaterThan(100);
    await toggle.click();
    await expect(toggle).toHaveClass(/toggle-checked/);
    // On and off differ by 3:1 over a good part of the track.
    expect(await changedPixels(page, await shoot(page, toggle), off)).toBeGreaterThan(100);
  });

  test('the chosen tab stands out from the others', async ({ page, request }) => {
    await subscribeNewDevice(page, request);
    await openScreen(page, '/calendar', false);
    const tab = page.locator('#tab-button-calendar');
    await expect(tab).toHaveClass(/tab-selected/);
    // The strip along the tab's top: a bar there while it is chosen, none once another is.
    const box = (await tab.boundingBox())!;
    const strip = { x: box.x, y: box.y, width: box.width, height: 4 };
    const chosen = await page.screenshot({ clip: strip, animations: 'disabled', scale: 'css' });
    await page.locator('#tab-button-archive').click();
    await expect(tab).not.toHaveClass(/tab-selected/);
    await page.mouse.move(0, 0);
    const other = await page.screenshot({ clip: strip, animations: 'disabled', scale: 'css' });
    expect(await changedPixels(page, chosen, other)).toBeGreaterThanOrEqual(box.width * 2);
  });
});
