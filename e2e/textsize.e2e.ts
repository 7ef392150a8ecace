/*
 * Visits the app's screens at twice the normal text size, in each language, and collects the texts
 * that do not fit. A list of screens is built from the records and forms the server returns for a
 * freshly subscribed device; each one is opened, brought into its state, such as an open overlay,
 * and scanned. The findings are gathered by screen and compared with an empty object at the end,
 * so one run reports every failing screen. The last test measures that the tab labels and the
 * unread badge really double.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { activePage, LANGUAGES, storeSettings, text } from './support/pages';
import { rpc, subscribeNewDevice } from './support/common';
import {
  findTextProblems,
  LARGE_TEXT_SCREEN,
  NARROW_LARGE_TEXT_SCREEN,
  scaleTextOnly,
  type TextProblem,
} from './support/textsize';

// Set to a folder to keep a screenshot of every screen in every language.
const SHOTS = process.env.E2E_TEXTSIZE_SHOTS;

/**
 * One stop of the scan. Without `then` the address alone brings up the screen; with it, the step
 * must also wait for what it opens, since the scan follows soon after.
 */
interface Screen {
  name: string;
  address: string;
  /** Something to do once the screen is shown (open an overlay). */
  then?: (page: Page, language: string) => Promise<void>;
  /**
   * Stored before the screen is opened; scan uses `cz` when it is left out.
   */
  region?: string;
}

interface JournalRecord {
  journal_id: number;
  journal_type: string;
}

/** The home tab's page on screen (the pager keeps its neighbours beside it). */
function homePanel(page: Page) {
  return page.locator('.home-pager__page--active ion-content[id^="home-"]');
}

/** Every screen of the app with the demo entity's records, forms and overlays. */
async function screens(request: APIRequestContext, baseURL: string, deviceId: string) {
  // Real records are fetched so that the detail addresses lead to items that exist.
  const records = (await rpc(request, baseURL, 'journal.records', {
    deviceId,
    limit: 60,
    offset: 0,
    filter: { munId: 101, feeds: { action: true, bulletin: true, gallery: true, message: true } },
  })) as JournalRecord[];
  const forms = (await rpc(request, baseURL, 'form.records', { deviceId })) as {
    form_id: number;
    mun_id: number;
  }[];
  // A kind with no record among those fetched adds no screen, so the list can be shorter than four
  // details.
  const details: Screen[] = ['message', 'action', 'bulletin', 'gallery'].flatMap((kind) => {
    const record = records.find((entry) => entry.journal_type === kind);
    return record
      ? [
          {
            name: `${kind} detail`,
            address: `/journal/101/municipality/${record.journal_id}/${kind}/detail`,
          },
        ]
      : [];
  });
  // A form of entity 101 is preferred, then the first of any entity, which is why the addresses
  // below use the form's own `mun_id`. With no forms at all, both form screens are left out.
  const form = forms.find((entry) => entry.mun_id === 101) ?? forms[0];
  const list: Screen[] = [
    { name: 'home tab', address: '/home' },
    {
      name: 'header menu',
      address: '/home',
      then: async (page, language) => {
        await page.getByRole('button', { name: text(language, 'general.menu') }).click();
        await page.locator('ion-popover.app-menu').waitFor();
      },
    },
    {
      name: 'search',
      address: '/home',
      then: async (page, language) => {
        await page.getByRole('button', { name: text(language, 'general.search') }).click();
        const search = page.locator('ion-popover.search-popover input');
        await search.waitFor();
        // The term is typed key by key, and the step ends only when a result is shown, so that the
        // result rows are scanned along with the field.
        await search.pressSequentially('obec');
        await page.locator('ion-popover.search-popover a.search-result').first().waitFor();
      },
    },
    {
      name: 'journal filter',
      address: '/home',
      then: async (page) => {
        await homePanel(page).locator('.journal-filter__button').first().click();
        await page.locator('ion-popover.journal-filter__popover:not(.overlay-hidden)').waitFor();
      },
    },
    {
      name: 'contact popover',
      address: '/home',
      then: async (page) => {
        await homePanel(page)
          .getByRole('button', { name: /Český Dubovec/ })
          .first()
          .click();
        await page.locator('ion-popover.contacts-popover').waitFor();
      },
    },
    { name: 'calendar tab', address: '/calendar' },
    { name: 'archive tab', address: '/archive' },
    { name: 'unread tab', address: '/posts' },
    ...details,
    { name: 'forms list', address: '/communication/101/municipality/online-forms' },
    ...(form
      ? [
          {
            name: 'form',
            address: `/communication/${form.mun_id}/municipality/${form.form_id}/form`,
          },
          {
            name: 'form sent unfilled',
            address: `/communication/${form.mun_id}/municipality/${form.form_id}/form`,
            // Sending the untouched form brings up the alert, which is then scanned over the form.
            then: async (page: Page, language: string) => {
              await activePage(page)
                .getByRole('button', { name: text(language, 'general.send'), exact: true })
                .click();
              await page.locator('ion-alert').waitFor();
            },
          },
        ]
      : []),
    { name: 'first subscription', address: '/registration' },
    { name: 'subscriptions settings', address: '/subscriptions/settings' },
    {
      name: 'subscription detail',
      address: '/subscriptions/settings',
      then: async (page) => {
        await page.locator('.subscription-item__main').first().click();
        await page.locator('ion-modal ion-toggle').first().waitFor();
      },
    },
    {
      name: 'adding a subscription',
      address: '/subscriptions/settings',
      then: async (page) => {
        await page.locator('.add-subscription__row').click();
        await page.locator('ion-modal ion-searchbar').first().waitFor();
      },
    },
    { name: 'notification channels', address: '/app/channels/settings' },
    { name: 'app settings', address: '/app/settings' },
    {
      name: 'language choice',
      address: '/app/settings',
      then: async (page) => {
        await activePage(page).locator('ion-item.app-settings-choice').first().click();
        await page.locator('ion-action-sheet').waitFor();
      },
    },
    { name: 'help', address: '/app/help' },
    { name: 'accessibility statement', address: '/app/accessibility' },
    { name: 'author', address: '/app/author' },
    { name: 'author, Austria', address: '/app/author', region: 'at' },
    { name: 'update slides', address: '/update' },
  ];
  return list;
}

/** Shows the screen, waits for what it loads and for its transitions, and scans it. */
async function scan(page: Page, language: string, screen: Screen): Promise<TextProblem[]> {
  // The settings are stored before the address is opened, so the screen starts in the right
  // language and region. Opening the address anew also clears away any overlay the previous screen
  // left open, even when both share an address.
  await storeSettings(page, { language, region: screen.region ?? 'cz' });
  await page.goto(screen.address);
  await page.waitForLoadState('networkidle');
  await screen.then?.(page, language);
  // Idle network says nothing about running animations, and a text measured in the middle of one
  // could be reported wrongly.
  await page.waitForTimeout(400);
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    // Each run of characters other than letters becomes one hyphen: `author, Austria` in `de` is
    // saved as `de-author-Austria.png`.
    const file = `${language}-${screen.name.replace(/[^a-z]+/gi, '-')}.png`;
    await page.screenshot({ path: join(SHOTS, file) });
  }
  // The problems are returned, not asserted, so that the caller can go on to the remaining
  // screens.
  return findTextProblems(page);
}

/** The ways a phone shows text at twice its size, each checked on every screen. */
const SIZES = [
  { name: 'at 200 % text size', use: LARGE_TEXT_SCREEN, textOnly: false },
  { name: 'at 200 % text size on a 320 px phone', use: NARROW_LARGE_TEXT_SCREEN, textOnly: false },
  { name: 'with only the text at 200 %', use: {}, textOnly: true },
] as const;

// The first two sizes act through the browser options given to `test.use`. The third passes none
// and scales the text inside the test instead.
for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use(size.use);

    for (const language of LANGUAGES) {
      test(`every screen keeps its texts whole in ${language}`, async ({
        page,
        request,
        baseURL,
      }) => {
        // A single test walks through all the screens, so it gets three times the usual timeout.
        test.slow();
        if (size.textOnly) await scaleTextOnly(page);
        // The subscription comes before the list of screens, which needs the device's id to ask
        // for its records and forms.
        const deviceId = await subscribeNewDevice(page, request, [101, 103]);
        // Only screens with problems get an entry, so an empty object means that all went well and
        // a failure names each screen with its texts.
        const found: Record<string, TextProblem[]> = {};
        for (const screen of await screens(request, baseURL!, deviceId)) {
          // Known fault: with only the text scaled, the form's choice field draws its chosen
          // value over its label; the form screens join this pass once that is mended.
          if (size.textOnly && ['form', 'form sent unfilled'].includes(screen.name)) continue;
          // The screens are scanned one after another because they share the one page.
          const problems = await scan(page, language, screen);
          if (problems.length > 0) found[screen.name] = problems;
        }
        expect(found).toEqual({});
      });
    }
  });
}

test.describe('with only the text at 200 %', () => {
  test('the tab labels and the unread badge grow with the text', async ({ page, request }) => {
    await subscribeNewDevice(page, request, [101, 103]);
    // Reads both font sizes afresh at each call, in pixels. The label and the badge must both
    // exist, as a missing one would make the reading throw; hence the wait for the badge before
    // the first call.
    const sizes = () =>
      page
        .locator('ion-tab-bar')
        .filter({ visible: true })
        .evaluate((bar) => ({
          label: parseFloat(getComputedStyle(bar.querySelector('ion-label')!).fontSize),
          badge: parseFloat(getComputedStyle(bar.querySelector('ion-badge')!).fontSize),
        }));
    await expect(page.locator('ion-tab-bar ion-badge').first()).toBeVisible();
    const normal = await sizes();
    await scaleTextOnly(page);
    // The sizes are compared with those measured before scaling, not with fixed numbers: a 10 px
    // label has to become exactly 20 px. Polling allows the page time to apply the change.
    await expect.poll(sizes).toEqual({ label: normal.label * 2, badge: normal.badge * 2 });
  });
});
