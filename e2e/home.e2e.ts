/*
 * Drives the home tab in a browser and checks what the user sees there: journal cards, the pager
 * between subscriptions, the kind filter, the tiles, the contacts and the offline alerts. Apart
 * from the last test, the tests subscribe a new device first and then look things up through the
 * panel on screen, so the same helpers keep working after the pager moves. Expected values are
 * fixed names of the seeded municipalities or come from an RPC call made with the same device id.
 * Where opened addresses or network state matter, the tests use `window.__kestrumPlatform` in the
 * page, which records opened URLs and can report the device as disconnected.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  expectAccessibleInBothThemes,
  rpc,
  scriptDevice,
  subscribeNewDevice,
} from './support/common';

// Buttons and headings are found by their English labels ("Filter", "Close", "Current events"), so
// another locale would break the lookups.
test.use({ locale: 'en-US' });

/**
 * Covers just the fields of interest in a `journal.records` row. The result is cast to it without
 * a runtime check, so a renamed field would surface as a failed assertion and not as a type error.
 */
interface JournalRecord {
  title: string;
  journal_type: string;
  mun_name_short: string;
}

/** The page of the pager that is on screen. */
function shownPanel(page: Page): Locator {
  // A locator is resolved again at each use, so after a swipe the same call points at the new
  // panel. Matching the `home-` prefix keeps it independent of the subscription's id.
  return page.locator('.home-pager__page--active ion-content[id^="home-"]');
}

/**
 * Counts and `first()` cover the active panel alone; cards of neighbouring subscriptions do not
 * mix in.
 */
function cards(page: Page): Locator {
  return shownPanel(page).locator('article.journal-card');
}

/** A finger moving right to left across the pager, as touch events the browser scrolls by. */
async function swipeLeft(page: Page): Promise<void> {
  // `boundingBox()` gives null for an element that is not visible, so the pager must be rendered
  // before a swipe.
  const box = (await page.locator('.home-pager').boundingBox())!;
  const y = Math.round(box.y + 300);
  // Starting 40 px inside the right edge leaves room for the drag. With a pager at x 0 and 390 px
  // wide, the finger goes down at 350 and ends at 70.
  const start = Math.round(box.x + box.width - 40);
  // CDP sessions exist only in Chromium-based browsers, so a test that swipes cannot run in
  // Firefox or WebKit.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: start, y }],
  });
  // Ten moves of 28 px make 280 px. The 16 ms pauses spread them over roughly a frame each, so the
  // browser sees a drag and not one jump.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: start - step * 28, y }],
    });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty point list on `touchEnd`; the finger has already left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Brings the checkboxes to exactly the `wanted` set from whatever state they are in, and returns
 * with the popover closed.
 */
async function setFilterKinds(page: Page, wanted: readonly string[]): Promise<void> {
  await shownPanel(page)
    .getByRole('button', { name: /Filter/ })
    .click();
  // Each panel has its filter; only the one opened is presented.
  const popover = page.locator('ion-popover.journal-filter__popover:not(.overlay-hidden)');
  // The checkbox state below is read once without retrying on its value, so the popover's content
  // has to be there first.
  await expect(popover.getByText('Channel filter')).toBeVisible();
  for (const kind of ['message', 'action', 'bulletin', 'gallery']) {
    const box = popover.locator(`ion-checkbox[data-kind="${kind}"]`);
    const checked = (await box.getAttribute('aria-checked')) === 'true';
    // A click toggles, so only boxes in the wrong state are clicked. With all four checked and
    // `['bulletin']` wanted, that is three clicks.
    if (checked !== wanted.includes(kind)) await box.click();
  }
  await popover.getByRole('button', { name: 'Close' }).click();
  // The locator leaves out `.overlay-hidden`, so the count drops to zero once the popover is
  // dismissed, even if its element stays in the DOM. Later clicks then reach the panel.
  await expect(popover).toHaveCount(0);
}

test('start shows the journal of the main subscription first', async ({
  page,
  request,
  baseURL,
}) => {
  const deviceId = await subscribeNewDevice(page, request, [101, 103]);
  // The user chose the second subscription as the main one.
  await page.evaluate(() =>
    window.localStorage.setItem('kestrum.files.main-subscription.txt', '103'),
  );
  // The choice was written to storage behind the running app's back; the reload makes it start
  // again with that value present.
  await page.reload();

  // Asks the backend for the first page of subscription 103 with all four kinds on, to compare
  // with the cards drawn for the same device.
  const expected = (await rpc(request, baseURL!, 'journal.records', {
    deviceId,
    limit: 20,
    offset: 0,
    filter: { munId: 103, feeds: { action: true, bulletin: true, gallery: true, message: true } },
  })) as JournalRecord[];
  // An empty answer would leave `expected[0]` undefined and give the comparisons below nothing to
  // check.
  expect(expected.length).toBeGreaterThan(0);

  await expect(shownPanel(page).getByRole('heading', { level: 1 })).toHaveText('Horní Lhotice');
  await expect(cards(page).first()).toBeVisible();
  await expect(cards(page).first()).toContainText(expected[0]!.title);
  // The cap equals the limit asked for above: 7 records mean 7 cards, a full page means 20.
  await expect(cards(page)).toHaveCount(Math.min(20, expected.length));
  await expect(shownPanel(page).getByRole('heading', { name: 'Current events' })).toBeVisible();

  await expectAccessibleInBothThemes(page);
});

test('filtering to one kind lists only that kind; swiping on resets the filter', async ({
  page,
  request,
}) => {
  await subscribeNewDevice(page, request, [101, 103]);
  await expect(shownPanel(page).getByRole('heading', { level: 1 })).toHaveText('Český Dubovec');
  await expect(cards(page).first()).toBeVisible();

  await setFilterKinds(page, ['bulletin']);
  await expect(cards(page).first()).toBeVisible();
  // A card without a kind class yields undefined, which stays in the list and makes the set
  // comparison fail.
  const kinds = await cards(page).evaluateAll((all) =>
    all.map((card) => Array.from(card.classList).find((name) => name.startsWith('journal-kind--'))),
  );
  // The set folds repeats, so any number of bulletins passes, while an empty list or one foreign
  // kind fails.
  expect(new Set(kinds)).toEqual(new Set(['journal-kind--bulletin']));
  await expect(shownPanel(page).locator('.journal-filter__icon')).toHaveAttribute(
    'data-weight',
    'fill',
  );

  // A finger swipe from right to left brings the next subscription.
  await swipeLeft(page);

  // This retries until the swipe has settled and the active panel is the second subscription's;
  // the checks after it depend on that.
  await expect(shownPanel(page).getByRole('heading', { level: 1 })).toHaveText('Horní Lhotice');
  await expect(shownPanel(page).locator('.journal-filter__icon')).toHaveAttribute(
    'data-weight',
    'regular',
  );
  await expect(cards(page).first()).toBeVisible();
  await expect(cards(page).first().locator('.journal-card__municipality')).toContainText(
    'Horní Lhotice',
  );
  const kindsAfter = await cards(page).evaluateAll((all) =>
    all.map((card) => Array.from(card.classList).find((name) => name.startsWith('journal-kind--'))),
  );
  // More than one kind shows that the bulletin filter did not carry over. It needs seeded data for
  // 103 with at least two kinds among the listed cards.
  expect(new Set(kindsAfter).size).toBeGreaterThan(1);
});

test('the arrows move between subscriptions and the tiles open their address', async ({
  page,
  request,
}) => {
  await scriptDevice(page, { platform: 'web', languageCode: 'en-US' });
  await subscribeNewDevice(page, request, [101, 103]);
  await expect(shownPanel(page).getByRole('heading', { level: 1 })).toHaveText('Český Dubovec');

  // Seven tiles: four show, the toggle shows the rest.
  const tiles = shownPanel(page).locator('.crossroad-item');
  // `toHaveCount` counts elements in the DOM, hidden ones included, so the other three tiles are
  // absent until the toggle is pressed.
  await expect(tiles).toHaveCount(4);
  await shownPanel(page).getByRole('button', { name: 'Show/Hide more.' }).first().click();
  await expect(tiles).toHaveCount(7);
  await tiles.first().click();
  // The click can return before the address is recorded, hence the polling.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (
          window as unknown as { __kestrumPlatform: { openedUrls(): string[] } }
        ).__kestrumPlatform.openedUrls(),
      ),
    )
    .toHaveLength(1);

  // Scoped to the pager bar because the panel has a button with the municipality's name too, the
  // one that opens the contacts.
  await page.locator('nav.pager-bar').getByRole('button', { name: 'Horní Lhotice' }).click();
  await expect(shownPanel(page).getByRole('heading', { level: 1 })).toHaveText('Horní Lhotice');
  await page.locator('nav.pager-bar').getByRole('button', { name: 'Český Dubovec' }).click();
  await expect(shownPanel(page).getByRole('heading', { level: 1 })).toHaveText('Český Dubovec');
});

test('the contact popover lists the office and leads to the online forms', async ({
  page,
  request,
}) => {
  await scriptDevice(page, { platform: 'web', languageCode: 'en-US' });
  await subscribeNewDevice(page, request, [101]);
  await shownPanel(page)
    .getByRole('button', { name: /Český Dubovec/ })
    .click();
  const contacts = page.locator('ion-popover.contacts-popover');
  await expect(contacts.locator('a[href^="tel:"]')).toBeVisible();
  await expect(contacts.locator('a[href^="mailto:"]')).toBeVisible();
  await expectAccessibleInBothThemes(page, 'ion-popover.contacts-popover');

  await contacts.locator('.contacts__address').click();
  await expect(contacts).toBeHidden();
  const opened = await page.evaluate(() =>
    (
      window as unknown as { __kestrumPlatform: { openedUrls(): string[] } }
    ).__kestrumPlatform.openedUrls(),
  );
  expect(opened).toHaveLength(1);
  // The constructor throws on a malformed address, which also fails the test.
  const map = new URL(opened[0]!);
  expect(map.searchParams.get('z')).toBe('15');
  // Two unsigned numbers with a comma between them, such as `49.5,16.2`. As `q` must match this, a
  // missing `ll` (null) cannot pass the equality below.
  expect(map.searchParams.get('q')).toMatch(/^\d+(\.\d+)?,\d+(\.\d+)?$/);
  expect(map.searchParams.get('ll')).toBe(map.searchParams.get('q'));

  // Choosing the address closed the popover, so it is opened again for the forms link.
  await shownPanel(page)
    .getByRole('button', { name: /Český Dubovec/ })
    .click();
  await contacts.getByRole('button', { name: 'Online forms' }).click();
  await expect(page).toHaveURL(/\/communication\/101\/municipality\/online-forms$/);
});

test('loading more while offline gives up after three seconds with the no-internet alert', async ({
  page,
  request,
}) => {
  await scriptDevice(page, { platform: 'web', languageCode: 'en-US' });
  await subscribeNewDevice(page, request, [101]);
  await expect(cards(page).first()).toBeVisible();
  const before = await cards(page).count();

  await page.evaluate(() =>
    (
      window as unknown as { __kestrumPlatform: { setNetwork(connected: boolean): void } }
    ).__kestrumPlatform.setNetwork(false),
  );
  // The clock starts before the scroll that triggers loading, so the measured time covers the
  // whole wait.
  const started = Date.now();
  // The panel is the `ion-content` itself, which offers `scrollToBottom`; a duration of 0 jumps
  // without animation.
  await shownPanel(page).evaluate((content) =>
    (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(
      0,
    ),
  );

  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible({ timeout: 6000 });
  // The 100 ms below three seconds absorb timer and clock differences. An alert shown at once
  // would fail here.
  expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
  await expect(alert).toContainText('an error has occurred');
  await expect(alert).toContainText('Your device is not connected to the internet.');
  await alert.getByRole('button', { name: 'I understand' }).click();
  await expect(alert).toBeHidden();
  // Nothing was asked from the server meanwhile.
  await expect(cards(page)).toHaveCount(before);
});

test('pulling to refresh while offline gives up after three seconds with the no-internet alert', async ({
  page,
  request,
}) => {
  await scriptDevice(page, { platform: 'web', languageCode: 'en-US' });
  await subscribeNewDevice(page, request, [101]);
  await expect(cards(page).first()).toBeVisible();
  await page.evaluate(() =>
    (
      window as unknown as { __kestrumPlatform: { setNetwork(connected: boolean): void } }
    ).__kestrumPlatform.setNetwork(false),
  );
  const journalCalls: string[] = [];
  // Attached after the first cards are shown, so the initial load is not counted. The method name
  // is looked for in the body, which can be null.
  page.on('request', (call) => {
    if (call.method() === 'POST' && call.postData()?.includes('"journal.records"')) {
      journalCalls.push(call.postData() ?? '');
    }
  });

  const started = Date.now();
  // What the refresher reports when the user has pulled far enough.
  await shownPanel(page)
    .locator('ion-refresher')
    .evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })),
    );

  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible({ timeout: 6000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
  await expect(alert).toContainText('Your device is not connected to the internet.');
  // Still empty when the alert appears: the refresh waited for a connection without sending a
  // journal call.
  expect(journalCalls).toEqual([]);
});

test('without subscription the tab offers to add one', async ({ page }) => {
  await page.goto('/');
  // The redirect has to finish before `/home` is opened by hand, or the two navigations could
  // interfere.
  await page.waitForURL(/\/registration$/);
  await page.goto('/home');
  const add = page.getByRole('button', { name: 'Add subscription' });
  await expect(add).toBeVisible();
  await expect(page.getByRole('heading', { name: 'No subscription is set' })).toBeVisible();
  await expectAccessibleInBothThemes(page);
  await add.click();
  await expect(page).toHaveURL(/\/registration$/);
});
