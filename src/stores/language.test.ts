/*
 * Checks how language and region are derived from the device at the first start, read back from
 * their files later, and changed by choice. Without an argument `setLanguage` and `setRegion` use
 * the stored value or derive one; with an argument they check and store the choice. Most language
 * tests compare the store with the active language of the texts, and several with the file too,
 * because these must not drift apart.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { getActiveLanguage } from '@/i18n';
import { useFakePlatform } from '@/test/platform';
import { useLanguageStore } from './language';
import { deriveRegion, useRegionStore } from './region';

const device = useFakePlatform();

beforeEach(() => {
  setActivePinia(createPinia());
});

/**
 * Must run before `setLanguage` or `setRegion`, which read the device when no usable value is
 * stored.
 */
function firstStartOn(languageCode: string, timeZone: string): void {
  device.fake.device.languageCode = languageCode;
  device.fake.appearance.timeZone = timeZone;
}

describe('first start derives language and region from the device', () => {
  // German, Czech and Slovak decide the region alone: `de` in Berlin gives `at`, and `cs-CZ` in
  // Vienna still gives `cz`. Other languages go by time zone, and where the zone does not decide,
  // Hungarian falls to `sk` and the rest to `cz`, as the two Berlin rows show. French is not
  // offered, so its language becomes `cs`.
  it.each([
    ['de-AT', 'Europe/Vienna', 'de', 'at'],
    ['de', 'Europe/Berlin', 'de', 'at'],
    ['cs-CZ', 'Europe/Vienna', 'cs', 'cz'],
    ['sk', 'Europe/Prague', 'sk', 'sk'],
    ['hu', 'Europe/Bratislava', 'hu', 'sk'],
    ['hu', 'Europe/Berlin', 'hu', 'sk'],
    ['hu', 'Europe/Prague', 'hu', 'cz'],
    ['en', 'Europe/Berlin', 'en', 'cz'],
    ['en-GB', 'Europe/Vienna', 'en', 'at'],
    ['fr', 'Europe/Paris', 'cs', 'cz'],
  ])('%s in %s: language %s, region %s, both stored', async (code, zone, language, region) => {
    firstStartOn(code, zone);
    const languages = useLanguageStore();
    const regions = useRegionStore();
    await languages.setLanguage();
    await regions.setRegion();
    expect(languages.currentLanguage).toBe(language);
    expect(regions.currentRegion).toBe(region);
    expect(getActiveLanguage()).toBe(language);
    expect(device.fake.files.contents.get('language.txt')).toBe(JSON.stringify(language));
    expect(device.fake.files.contents.get('region.txt')).toBe(JSON.stringify(region));
  });

  it('derives the region from the raw device prefix, not the checked language', async () => {
    // "fr" becomes Czech as a language, but the region still goes by time zone.
    await expect(deriveRegion('fr', async () => 'Europe/Bratislava')).resolves.toBe('sk');
  });

  it.each([
    ['cs-CZ', false],
    ['sk', false],
    ['de-AT', false],
    ['hu', true],
    ['en', true],
  ])(
    '%s: asks for the time zone only when the language does not decide (%s)',
    async (code, asks) => {
      firstStartOn(code, 'Europe/Vienna');
      await useRegionStore().setRegion();
      // The count shows that the time zone is fetched on demand: one call for `hu` and `en`, none
      // where the language prefix already settles the region.
      expect(device.fake.callsTo('appearance.timeZoneName')).toHaveLength(asks ? 1 : 0);
    },
  );
});

describe('stored language', () => {
  // `cz` is a country code, yet it is accepted in the file and read as the language `cs`.
  it.each([
    ['"cz"', 'cs', 'cs'],
    ['"de"', 'de', 'de'],
  ])('%s gives %s', async (text, language, active) => {
    device.fake.files.contents.set('language.txt', text);
    const store = useLanguageStore();
    await store.setLanguage();
    expect(store.currentLanguage).toBe(language);
    expect(getActiveLanguage()).toBe(active);
    // Reading must not write: the file keeps `"cz"` even though the store now says `cs`.
    expect(device.fake.callsTo('files.writeText')).toEqual([]);
  });

  it('outside the five is derived again, so that texts and dates agree', async () => {
    device.fake.files.contents.set('language.txt', '"fr"');
    // Differs both from the stored `fr` and from the default `cs`, so `en` can only come from
    // deriving the language again.
    device.fake.device.languageCode = 'en-US';
    const store = useLanguageStore();
    await store.setLanguage();
    expect(store.currentLanguage).toBe('en');
    expect(getActiveLanguage()).toBe('en');
    expect(device.fake.files.contents.get('language.txt')).toBe('"en"');
  });

  it('is derived again when the file is damaged', async () => {
    // Without quotes `de` is not valid JSON, so the file counts as damaged although the language
    // itself is a known one.
    device.fake.files.contents.set('language.txt', 'de');
    device.fake.device.languageCode = 'en-US';
    const store = useLanguageStore();
    await store.setLanguage();
    expect(store.currentLanguage).toBe('en');
  });
});

describe('chosen language', () => {
  it.each([
    ['hu', 'hu'],
    ['xx', 'cs'],
  ])('%s is checked to %s, stored and applied', async (code, language) => {
    const store = useLanguageStore();
    await store.setLanguage(code);
    expect(store.currentLanguage).toBe(language);
    expect(getActiveLanguage()).toBe(language);
    expect(device.fake.files.contents.get('language.txt')).toBe(JSON.stringify(language));
  });

  it('two quick choices end with the last one everywhere: texts, store and file', async () => {
    // The first choice is slow to store, so the second overtakes it.
    const write = device.fake.files.writeText;
    // Delays only the first write. The flag is cleared before the wait, so a second write that
    // starts within those 20 ms goes straight through.
    let slow = true;
    device.fake.files.writeText = async (name, text) => {
      if (slow) {
        slow = false;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return write(name, text);
    };
    const store = useLanguageStore();
    // Both calls start before either is finished. If the writes simply ran side by side, `hu`
    // would reach the file last and the next start would bring back the language that was given
    // up.
    await Promise.all([store.setLanguage('hu'), store.setLanguage('en')]);
    expect(store.currentLanguage).toBe('en');
    expect(getActiveLanguage()).toBe('en');
    expect(device.fake.files.contents.get('language.txt')).toBe('"en"');
  });

  it('hands a failed write to the caller and keeps the language', async () => {
    device.fake.fail('files.writeText', 'disk full');
    const store = useLanguageStore();
    await expect(store.setLanguage('de')).rejects.toThrow('disk full');
    // `cs` is the value the store starts with; the failed choice of `de` must not show when it
    // could not be stored.
    expect(store.currentLanguage).toBe('cs');
  });
});

describe('stored and chosen region', () => {
  // `de` is a language but not a region, so the stored value falls back to `cz`.
  it.each([
    ['"sk"', 'sk'],
    ['"at"', 'at'],
    ['"de"', 'cz'],
  ])('a file holding %s gives %s', async (text, region) => {
    device.fake.files.contents.set('region.txt', text);
    const store = useRegionStore();
    await store.setRegion();
    expect(store.currentRegion).toBe(region);
  });

  it.each([
    ['at', 'at'],
    ['de', 'cz'],
  ])('choosing %s stores %s', async (code, region) => {
    const store = useRegionStore();
    await store.setRegion(code);
    expect(store.currentRegion).toBe(region);
    // The file gets the checked region, not the code passed in: choosing `de` stores `"cz"`.
    expect(device.fake.files.contents.get('region.txt')).toBe(JSON.stringify(region));
  });
});
