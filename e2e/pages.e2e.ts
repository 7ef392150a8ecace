/*
 * Opens the app's information and settings pages in many combinations of language and region and
 * checks their texts, accessibility and layout. The tests share a pattern: subscribe a device
 * once, store the settings, then load the address afresh so that the page starts with them.
 * Expected texts come from the same message catalogues the app uses. Assertions that retry come
 * before each one-time reading of text or geometry, because such a reading does not wait for the
 * page to render.
 */
import type { Page } from '@playwright/test';
import { helpKeys } from '../src/pages/helpSections.ts';
import { expect, test } from './support/fixtures';
import { activePage, CATALOGUES, LANGUAGES, REGIONS, storeSettings, text } from './support/pages';
import { expectAccessibleInBothThemes, scriptDevice, subscribeNewDevice } from './support/common';

test.use({ locale: 'en-US' });

// A message key shown raw looks like "help.crossroad.info": a group of the catalogue, a point
// and more segments.
const GROUPS = [...new Set(Object.keys(CATALOGUES.cs ?? {}).map((key) => key.split('.')[0]))];
/**
 * A letter or underscore must follow the dot directly, so "help.crossroad" matches while a
 * sentence ending in "help. Next" does not.
 */
const RAW_KEY = new RegExp(`\\b(${GROUPS.join('|')})\\.[A-Za-z_]+`);

/** Visible text with the no-break spaces of the catalogue read as plain spaces. */
function plain(value: string): string {
  // Both sides of a comparison go through this, since innerText also puts line breaks between
  // blocks: "5", a no-break space, "km", a line break and "away" become "5 km away".
  return value
    .replace(/\u00a0/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

test('every help text and every statement shows in all five languages, no key raw', async ({
  page,
  request,
}) => {
  await subscribeNewDevice(page, request, [101]);
  for (const language of LANGUAGES) {
    await storeSettings(page, { language, region: 'cz' });
    await page.goto('/app/help');
    const help = activePage(page);
    // The count retries until the page is complete; innerText on the next line is read just once.
    await expect(help.locator('section')).toHaveCount(11);
    const shown = plain(await help.innerText());
    for (const key of helpKeys())
      expect(shown, `${language} ${key}`).toContain(plain(text(language, key)));
    expect(shown, language).not.toMatch(RAW_KEY);

    for (const region of REGIONS) {
      await storeSettings(page, { language, region });
      await page.goto('/app/accessibility');
      const statement = activePage(page);
      // This wait also ties the reading below to the region just stored, as the expected text
      // differs by key for each region.
      await expect(statement.locator('.info-page__text')).toHaveText(
        text(language, `accessibility.text.${region}`),
      );
      await expect(statement.locator('h2')).toHaveText(text(language, 'accessibility.statement'));
      expect(plain(await statement.innerText())).not.toMatch(RAW_KEY);
    }
  }
});

/**
 * Each entry holds a test name, an address and the region stored before opening it. The author
 * page is listed twice because its content depends on the region.
 */
const PAGES = [
  ['settings', '/app/settings', 'cz'],
  ['notification channels', '/app/channels/settings', 'cz'],
  ['help', '/app/help', 'cz'],
  ['accessibility statement', '/app/accessibility', 'sk'],
  ['author, Czech maker', '/app/author', 'cz'],
  ['author, Austrian partner', '/app/author', 'at'],
  ['update slides', '/update', 'cz'],
] as const;

test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  // One test is made per entry with its name in the title, so names must differ: Playwright
  // rejects duplicate titles.
  for (const [name, address, region] of PAGES) {
    test(`the ${name} page passes the accessibility scan in both themes`, async ({
      page,
      request,
    }) => {
      await subscribeNewDevice(page, request, [101]);
      await storeSettings(page, { region });
      await page.goto(address);
      // A title with text shows that the page has rendered; without this wait the scan could run
      // on an empty page.
      await expect(activePage(page).locator('ion-title')).not.toBeEmpty();
      await expectAccessibleInBothThemes(page);
      // Nothing runs off the side of a narrow phone.
      const overflow = await activePage(page)
        .locator('ion-content')
        .evaluate((content) => {
          // ion-content scrolls in an element inside its shadow root, so the overflow is measured
          // there. Content 340 px wide in a 320 px view gives 20 and fails.
          const inner = content.shadowRoot?.querySelector('.inner-scroll');
          return inner ? inner.scrollWidth - inner.clientWidth : 0;
        });
      expect(overflow).toBeLessThanOrEqual(0);
    });
  }

  test('the notification channels with their switches pass the scan, on and off', async ({
    page,
    request,
  }) => {
    // The switches are expected on a device scripted as Android with notifications granted, so the
    // script comes before the app is first opened.
    await scriptDevice(page, {
      platform: 'android',
      osVersion: '14',
      push: { permission: 'granted' },
    });
    await subscribeNewDevice(page, request, [101]);
    await page.goto('/app/channels/settings');
    await expect(activePage(page).locator('ion-toggle')).toHaveCount(5);
    await activePage(page).locator('ion-toggle').first().click();
    // Waits for the tapped switch to be off before the scan looks at it.
    await expect(activePage(page).locator('ion-toggle').first()).not.toHaveClass(/toggle-checked/);
    await expectAccessibleInBothThemes(page);
  });
});

/** The words of the author page's labels that the layout breaks across two lines. */
function brokenLabelWords(page: Page): Promise<string[]> {
  // Measures each word of a label with a DOM range and returns the words that occupy more than one
  // line. It reads the layout once, so the labels must already show the right language.
  return activePage(page)
    .locator('.app-author__contacts dt')
    .evaluateAll((labels) =>
      labels.flatMap((label) => {
        const node = label.firstChild;
        if (!(node instanceof Text)) return [];
        return [...node.data.matchAll(/\S+/g)].flatMap((word) => {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          // A range gives a rectangle for each line its text touches. Empty ones are dropped and
          // the tops rounded, so 99.8 and 100.2 count as one line, while 100 and 118 are two and
          // the word is reported.
          const lines = new Set(
            [...range.getClientRects()]
              .filter((rect) => rect.width > 0)
              .map((rect) => Math.round(rect.top)),
          );
          return lines.size > 1 ? [word[0]] : [];
        });
      }),
    );
}

/**
 * The keys stand in display order, because the array comparison below checks the number and order
 * of labels too.
 */
const AUTHOR_LABELS = {
  cz: [
    'more.about.detail.ic',
    'more.about.detail.dic',
    'more.about.detail.mail',
    'more.about.detail.web',
  ],
  at: ['more.about.detail.tel', 'more.about.detail.mail'],
} as const;

for (const [size, screen] of [
  ['320 px', { viewport: { width: 320, height: 640 } }],
  // A 320 px phone at 200 % text holds as many characters per line as 160 px at 100 %.
  ['320 px at 200 % text', { viewport: { width: 160, height: 320 }, deviceScaleFactor: 2 }],
] as const) {
  test.describe(`the author page at ${size}`, () => {
    test.use(screen);

    test('breaks no contact label inside a word, in any language and region', async ({
      page,
      request,
    }) => {
      await subscribeNewDevice(page, request, [101]);
      // Collected over all languages and regions before the assertion, so one failure names every
      // broken word with its combination.
      const broken: string[] = [];
      for (const language of LANGUAGES) {
        for (const [region, keys] of Object.entries(AUTHOR_LABELS)) {
          await storeSettings(page, { language, region });
          await page.goto('/app/author');
          const labels = activePage(page).locator('.app-author__contacts dt');
          await expect(labels).toHaveText(keys.map((key) => text(language, key)));
          for (const word of await brokenLabelWords(page)) {
            broken.push(`${language}/${region}: ${word}`);
          }
        }
      }
      expect(broken).toEqual([]);
    });
  });
}
