/*
 * Verifies the help, accessibility and author pages, first as data and then as rendered pages. The
 * data test looks up the help and statement keys in five language catalogues, so a missing
 * translation is reported by key. The page tests mount a page on a fake Android platform, set the
 * region through its store where needed, and read the resulting text, links and images. English is
 * restored before each test, because some tests switch the language.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setActiveLanguage } from '@/i18n';
import cs from '@/i18n/messages/cs';
import de from '@/i18n/messages/de';
import en from '@/i18n/messages/en';
import hu from '@/i18n/messages/hu';
import sk from '@/i18n/messages/sk';
import csPages from '@/i18n/messages/pages/cs';
import dePages from '@/i18n/messages/pages/de';
import enPages from '@/i18n/messages/pages/en';
import huPages from '@/i18n/messages/pages/hu';
import skPages from '@/i18n/messages/pages/sk';
import { useRegionStore } from '@/stores/region';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import AppAccessibility from './AppAccessibility.vue';
import AppAuthor from './AppAuthor.vue';
import AppHelp from './AppHelp.vue';
import makerLogoLight from './assets/maker-logo-light.svg';
import partnerLogo from './assets/partner-logo.svg';
import { helpKeys } from './helpSections';

const device = useFakePlatform({ platform: 'android' });

/**
 * Joins the general messages with those of the pages for each language; on an equal key the page
 * text wins, being spread last. The cast allows lookups by keys that are put together at run time.
 */
const CATALOGUES = {
  cs: { ...cs, ...csPages },
  de: { ...de, ...dePages },
  en: { ...en, ...enPages },
  hu: { ...hu, ...huPages },
  sk: { ...sk, ...skPages },
} as Record<string, Record<string, string>>;
const STATEMENT_KEYS = ['accessibility.text.cz', 'accessibility.text.sk', 'accessibility.text.at'];

beforeEach(async () => {
  await setActiveLanguage('en');
});

// Switching back to real timers here also covers a test that fails before its end, so a fixed date
// cannot spread to later tests.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Sets the region after mounting, so the page has to react to the store, and flushes afterwards so
 * that callers see the updated text.
 */
async function mountAt(page: object, route: string, region?: string): Promise<VueWrapper> {
  const { wrapper } = await mountWithApp(page, { route });
  if (region) await useRegionStore().setRegion(region);
  await flushPromises();
  return wrapper;
}

describe('texts of the information pages', () => {
  it.each(Object.keys(CATALOGUES))('every help and statement key has a %s text', (code) => {
    const catalogue = CATALOGUES[code] ?? {};
    // Collects the keys whose text is absent or blank, so a failure names the texts to add.
    // Comparing with an empty list shows them all at once, where a check per key would stop at the
    // first.
    const missing = [
      ...helpKeys(),
      ...STATEMENT_KEYS,
      'accessibility',
      'accessibility.statement',
    ].filter((key) => !catalogue[key]?.trim());
    expect(missing).toEqual([]);
  });
});

describe('AppHelp', () => {
  // The count and the last index follow HELP_SECTIONS; adding or moving a section there means
  // changing the numbers here and in the next test.
  it('shows eleven sections, the kinds in the order of the filter', async () => {
    const wrapper = await mountAt(AppHelp, '/app/help');
    const headings = wrapper.findAll('h2').map((heading) => heading.text());
    expect(headings).toHaveLength(11);
    expect(headings[0]).toBe('Current events');
    expect(headings[10]).toBe('Additional options');
    expect(wrapper.findAll('.help-page__kind').map((kind) => kind.text())).toEqual([
      'News',
      'Events',
      'Public notice board',
      'Gallery',
    ]);
  });

  it('gives "My archive" its lead line only and "Displayed subscription" a paragraph only', async () => {
    const wrapper = await mountAt(AppHelp, '/app/help');
    const sections = wrapper.findAll('section');
    // Describes a section by its paragraphs, true for a lead line and false for an ordinary one.
    // Counting from 0, "My archive" is section 4 and gives [true]; "Displayed subscription" is
    // section 8 and gives [false].
    const shape = (index: number) =>
      sections[index]?.findAll('p').map((p) => p.classes('info-page__lead')) ?? [];
    expect(shape(4)).toEqual([true]);
    expect(shape(8)).toEqual([false]);
  });

  it('switches its texts with the language', async () => {
    const wrapper = await mountAt(AppHelp, '/app/help');
    await setActiveLanguage('de');
    await flushPromises();
    expect(wrapper.find('h2').text()).toBe(de['appTitles.journal']);
  });
});

describe('AppAccessibility', () => {
  it.each(['cz', 'sk', 'at'])('shows the statement of the region %s', async (region) => {
    const wrapper = await mountAt(AppAccessibility, '/app/accessibility', region);
    // The statements keep their no-break spaces as the catalogue writes them.
    expect(wrapper.find('.info-page__text').text()).toBe(
      (enPages as Record<string, string>)[`accessibility.text.${region}`]?.trim(),
    );
  });

  it('follows a change of region while shown', async () => {
    const wrapper = await mountAt(AppAccessibility, '/app/accessibility', 'cz');
    // The page is already showing the Czech statement, so the new text can come only from reacting
    // to the store.
    await useRegionStore().setRegion('sk');
    await flushPromises();
    expect(wrapper.text()).toContain('Slovak Act');
  });
});

describe('AppAuthor', () => {
  /** The contact lines as label → link address (or the value when it is no link). */
  function contactLines(wrapper: VueWrapper): Record<string, string> {
    // Labels and values are matched by position, which relies on the page giving one dd for each
    // dt. A missing value becomes an empty string, and the lines keep their order, so the tests
    // can compare the key lists directly.
    const labels = wrapper.findAll('dt').map((dt) => dt.text());
    const values = wrapper.findAll('dd').map((dd) => {
      const link = dd.find('a');
      return link.exists() ? (link.attributes('href') ?? '') : dd.text();
    });
    return Object.fromEntries(labels.map((label, index) => [label, values[index] ?? '']));
  }

  it('shows the partner firm with a phone line and no registration numbers in Austria', async () => {
    const wrapper = await mountAt(AppAuthor, '/app/author', 'at');
    expect(wrapper.find('address strong').text()).toBe('VITRELLO digital (Brenkhaus Werbe GmbH)');
    expect(wrapper.find('address').text()).toContain('Republic of Austria');
    const lines = contactLines(wrapper);
    // The exact list also proves the absence of the ID and VAT lines, which a check for the phone
    // line alone would not.
    expect(Object.keys(lines)).toEqual(['Phone:', 'E-mail:']);
    expect(lines['Phone:']).toMatch(/^tel:\+43/);
    expect(wrapper.text()).toContain(enPages['more.about.detail.at.madeBy']);
    expect(wrapper.find('img').attributes('src')).toBe(partnerLogo);
  });

  // Only the Slovak region gets its own country name. "de" is not a region of the app and stands
  // for an unexpected value, which must fall back to the Czech address.
  it.each([
    ['sk', 'Slovak Republic'],
    ['cz', 'Czech Republic'],
    ['de', 'Czech Republic'],
  ])(
    'shows the maker with ID, VAT, e-mail and web lines for the region %s',
    async (region, country) => {
      const wrapper = await mountAt(AppAuthor, '/app/author');
      // The store would turn an unknown code into "cz"; the page must cope with any value itself.
      useRegionStore().currentRegion = region as 'cz';
      await flushPromises();
      expect(wrapper.find('address').text()).toContain(country);
      const lines = contactLines(wrapper);
      expect(Object.keys(lines)).toEqual(['Business ID:', 'VAT number:', 'E-mail:', 'Web:']);
      // Expects a bare https origin: after the host there may be neither a path nor a closing
      // slash.
      expect(lines['Web:']).toMatch(/^https:\/\/[^/]+$/);
      expect(lines['E-mail:']).toMatch(/^mailto:/);
      expect(wrapper.text()).not.toContain(enPages['more.about.detail.at.madeBy']);
      expect(wrapper.find('img').attributes('src')).toBe(makerLogoLight);
    },
  );

  it('puts the device year in the © line', async () => {
    // Fakes Date alone, so the timers and promises that mounting and flushing depend on keep
    // running. The month counts from 0, making this 1 June 2031, far enough from New Year that no
    // time zone changes the year. It must be set before the page is mounted.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2031, 5, 1));
    const wrapper = await mountAt(AppAuthor, '/app/author', 'cz');
    expect(wrapper.find('.app-author__copyright').text()).toMatch(/^© 2031 Tervalis/);
  });

  // A firm name that itself ends in a full stop would produce two when the sentence adds its own.
  // The pattern still requires one before the closing phrase, so dropping both is caught too.
  it.each(['cz', 'at'])(
    'ends the firm name in the © line with one full stop (%s)',
    async (region) => {
      const wrapper = await mountAt(AppAuthor, '/app/author', region);
      const line = wrapper.find('.app-author__copyright').text();
      expect(line).not.toContain('..');
      expect(line).toMatch(/^© \d{4} \S.*\. All rights reserved\.$/);
    },
  );

  it('hands the phone link to the dialler', async () => {
    const wrapper = await mountAt(AppAuthor, '/app/author', 'at');
    await wrapper.find('a[href^="tel:"]').trigger('click');
    await flushPromises();
    // The dialler receives the link's full address including the tel: scheme, and exactly one call
    // is made.
    expect(device.fake.callsTo('dialer.open')).toEqual([['tel:+4312345678']]);
  });
});
