/*
 * Holds the five language catalogues to one key set and to common writing rules: no stray spaces,
 * fixed placeholders, no-break spaces where a line must not break, no leftover English. Each
 * language is merged from its two parts into `catalogues`, which nearly every check reads. Many
 * checks gather the offending entries and compare that list with an empty one, so a failure names
 * the texts at fault. The last group goes through `createTranslator` instead of the tables, which
 * also covers switching languages and filling placeholders.
 */
import { describe, expect, it } from 'vitest';
import { createTranslator, type Catalogue, type LanguageCode } from './index';
import type { EnglishOnlyKey, MessageKey } from './keys';
import cs from './messages/cs';
import de from './messages/de';
import en from './messages/en';
import hu from './messages/hu';
import sk from './messages/sk';
import csPages from './messages/pages/cs';
import dePages from './messages/pages/de';
import enPages from './messages/pages/en';
import huPages from './messages/pages/hu';
import skPages from './messages/pages/sk';

// The key set is the Czech catalogue's; the typecheck holds every other catalogue to it.
const SHARED_KEYS: readonly MessageKey[] = Object.keys({ ...cs, ...csPages }) as MessageKey[];
/**
 * Kept apart because `SHARED_KEYS` is read from the Czech catalogue, which must not hold this key:
 * 296 shared keys and this one make the 297 counted below.
 */
const ENGLISH_ONLY_KEY: EnglishOnlyKey = 'alerts.messages.location.success';
const ALL_KEYS = [...SHARED_KEYS, ENGLISH_ONLY_KEY];

// Each language whole: the texts of every screen and those of the few pages kept apart.
const catalogues: Record<LanguageCode, Catalogue> = {
  cs: { ...cs, ...csPages },
  de: { ...de, ...dePages },
  en: { ...en, ...enPages },
  hu: { ...hu, ...huPages },
  sk: { ...sk, ...skPages },
};
/**
 * Taken from the record, whose type demands an entry for every `LanguageCode`, so a language added
 * there enters every test that runs over `codes`.
 */
const codes = Object.keys(catalogues) as LanguageCode[];
const nonEnglishCodes = codes.filter((code) => code !== 'en');

/**
 * The names each text must hold, in order of appearance; a key not listed here must have no
 * placeholder. Order counts, so every language has to put `sent` before `total` in the progress
 * text.
 */
const PLACEHOLDERS: Readonly<Record<string, string | string[]>> = {
  'alerts.messages.formSize': 'postMaxSize',
  'communication.onlineForms.progress': ['sent', 'total'],
  'communication.onlineForms.removeFile': 'name',
  'subscriptions.main_subscription.set': 'name',
  'subscriptions.unsubscribed': 'name',
  'mark_as_read.confirm': 'count',
  'maps.accuracy': 'accuracy',
  'alerts.messages.location.coarse_mode': 'accuracy',
  'alerts.messages.location.moderately_inaccurate': 'accuracy',
  'alerts.messages.location.very_inaccurate': 'accuracy',
  'screens.title': 'screen',
};

/** One-letter prepositions and conjunctions followed by an ordinary space. */
function looseOneLetterWords(text: string, letters: string): string[] {
  if (letters === '') return [];
  // The lookbehind accepts a letter only at the start of the text or after white space, an opening
  // bracket or a quotation mark, so the "u" ending "souladu" is not taken for a word. It consumes
  // nothing, so in "a s tím" the space already matched with "a" still counts as the one before
  // "s". A no-break space after the letter does not match, which is what lets a tied word pass.
  const pattern = new RegExp(`(?<![^\\s(„“"])[${letters}] `, 'giu');
  return text.match(pattern) ?? [];
}

/**
 * Gives each finding as `key: "v "`, so that a failed comparison shows which text to correct.
 * Without a prefix the whole catalogue is searched.
 */
function looseWordsIn(catalogue: Catalogue, letters: string, keyPrefix = ''): string[] {
  return Object.entries(catalogue)
    .filter(([key]) => key.startsWith(keyPrefix))
    .flatMap(([key, text]) =>
      looseOneLetterWords(text, letters).map((word) => `${key}: "${word}"`),
    );
}

describe('catalogue keys', () => {
  // A key present in both Czech parts is merged into one by the spread and shows up as a lower
  // count. The set catches the English-only key being added to Czech as well, which would list it
  // twice.
  it('lists 297 distinct keys', () => {
    expect(ALL_KEYS).toHaveLength(297);
    expect(new Set(ALL_KEYS).size).toBe(297);
  });

  // Both lists are sorted as copies: the order of keys may differ between languages, and `sort` on
  // `SHARED_KEYS` itself would reorder the list the other tests use.
  it.each(nonEnglishCodes)('%s holds exactly the 296 shared keys', (code) => {
    expect(Object.keys(catalogues[code]).sort()).toEqual([...SHARED_KEYS].sort());
  });

  it('en holds the shared keys and the English-only key', () => {
    expect(Object.keys(catalogues.en).sort()).toEqual([...ALL_KEYS].sort());
  });
});

describe('catalogue texts', () => {
  // `\s` covers line breaks and no-break spaces too, so a blank line, or an ordinary space beside
  // a no-break one, counts as a double space. The archived label is excused only from the trim
  // comparison; it must still be non-blank and free of double spaces.
  it.each(codes)('%s has no empty or stray-spaced text', (code) => {
    const faulty = Object.entries(catalogues[code]).filter(
      ([key, text]) =>
        text.trim() === '' ||
        // The archived-record label is quoted with its trailing space.
        (key !== 'journal.archived' && text !== text.trim()) ||
        /\s{2}/.test(text),
    );
    expect(faulty).toEqual([]);
  });

  it.each(codes)('%s uses exactly the listed placeholders', (code) => {
    for (const [key, text] of Object.entries(catalogues[code])) {
      const names = [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]);
      const expected = PLACEHOLDERS[key];
      // `flat` brings a single name and a list of names to the same array form. A placeholder used
      // twice in a text fails, as its name is then found twice.
      expect(names, key).toEqual(expected === undefined ? [] : [expected].flat());
      // With the well-formed placeholders removed, a remaining brace means a broken one, such as
      // "{name" or "{ name }", which the search for names passes over.
      expect(text.replace(/\{\w+\}/g, ''), key).not.toMatch(/[{}]/);
    }
  });

  it.each(['cs', 'sk'] as const)(
    '%s ties every one-letter word to the next with a no-break space',
    (code) => {
      // Shows first that the search does find loose words; otherwise a pattern that matches
      // nothing would make the empty result below look like a pass.
      expect(looseOneLetterWords('je v souladu a s tím', 'aikosuvz')).toEqual(['v ', 'a ', 's ']);
      expect(looseWordsIn(catalogues[code], 'aikosuvz')).toEqual([]);
    },
  );

  it.each([
    ['en', 'ai'],
    ['hu', 'as'],
  ] as const)(
    'the accessibility statements in %s tie one-letter words as well',
    (code, letters) => {
      // Only the keys under this prefix are held to the rule in these two languages; their other
      // texts may keep ordinary spaces.
      expect(looseWordsIn(catalogues[code], letters, 'accessibility.text.')).toEqual([]);
    },
  );

  // Every number of a law or directive is cited with its collection ("Sb.", "Slg.", "Coll.",
  // "Z. z.", and "Tt." for the Slovak collection in Hungarian) or its prefix, and the citation
  // never breaks across lines.
  it.each(codes)('%s keeps legal citations on one line', (code) => {
    const texts = Object.values(catalogues[code]);
    // Ordinary spaces are accepted on purpose, so that a badly spaced citation is still collected
    // and then reported below. The first alternative needs a marker before the number and takes
    // the collection if it follows; the second needs the collection after it.
    const citations = texts.flatMap(
      (text) =>
        text.match(
          /(?:Nr\.|No\.|č\.|\(EU\)|\(EÚ\))[\s\u00a0]+\d+\/\d{4}(?:[\s\u00a0]+(?:Sb\.|Slg\.|Coll\.|Tt\.|Z\.[\s\u00a0]+z\.))?|\d+\/\d{4}[\s\u00a0]+(?:Sb\.|Slg\.|Coll\.|Tt\.|Z\.[\s\u00a0]+z\.)/g,
        ) ?? [],
    );
    // Every number of the form digits, slash, four digits, whether cited properly or not. Equal
    // counts then mean that none stands bare: "99/2019" with neither marker nor collection adds a
    // number but no citation.
    const numbers = texts.flatMap((text) => text.match(/\d+\/\d{4}/g) ?? []);
    // Without a lower bound, a catalogue that lost its legal texts would pass with zero citations
    // and zero numbers.
    expect(citations.length).toBeGreaterThanOrEqual(4);
    expect(citations).toHaveLength(numbers.length);
    expect(citations.filter((citation) => / /.test(citation))).toEqual([]);
  });

  it('cites the Slovak collection of laws in Hungarian as "Tt."', () => {
    // The `s` flag lets the dot cross line breaks between the two laws, which must come in this
    // order.
    expect(catalogues.hu['accessibility.text.sk']).toMatch(
      /95\/2019\u00a0Tt\..*78\/2020\u00a0Tt\./s,
    );
  });

  // Only the English texts keep the three dots they were specified with.
  it.each(nonEnglishCodes)('%s writes an ellipsis as one character', (code) => {
    const dotted = Object.entries(catalogues[code]).filter(([, text]) => text.includes('...'));
    expect(dotted).toEqual([]);
  });

  // English keeps the unit texts the app was specified with.
  it.each(['cs', 'de', 'hu', 'sk'] as const)('%s ties units to their numbers', (code) => {
    const catalogue = catalogues[code];
    // The whole accuracy text is fixed, while the longer messages below are only searched for the
    // number with its unit.
    expect(catalogue['maps.accuracy']).toBe('±{accuracy}\u00a0m');
    expect(catalogue['alerts.messages.formSize']).toContain('{postMaxSize}\u00a0MB');
    for (const key of [
      'alerts.messages.location.coarse_mode',
      'alerts.messages.location.moderately_inaccurate',
      'alerts.messages.location.very_inaccurate',
    ]) {
      expect(catalogue[key], key).toContain('(±{accuracy}\u00a0m)');
    }
  });

  it('names the Hungarian journal so that it is not taken for the events', () => {
    expect(hu['appTitles.journal']).toBe('Hírfolyam');
    expect(hu['filters.action']).toBe('Események');
  });

  it.each(codes)('%s states accessibility under the law of each region', (code) => {
    // A missing statement gives `undefined`, which matches none of the patterns, so the test fails
    // for that region.
    const statement = (region: string): string | undefined =>
      catalogues[code][`accessibility.text.${region}`];
    expect(statement('cz')).toMatch(/99\/2019/);
    expect(statement('sk')).toMatch(/95\/2019[\s\S]*78\/2020/);
    expect(statement('at')).toMatch(/WZG/);
    for (const region of ['cz', 'sk', 'at']) expect(statement(region)).toMatch(/2016\/2102/);
  });

  // Words that are the same in the language as in English; anything else equal to the
  // English text is an untranslated leftover.
  const SAME_AS_ENGLISH: Readonly<Record<string, readonly string[]>> = {
    cs: [
      'general.submit',
      'general.logo',
      'general.menu',
      'more.about.detail.mail',
      'more.about.detail.web',
      'more.settings.region',
      'units.distance',
      'screens.title',
    ],
    de: [
      'general.logo',
      'general.filter',
      'more.settings.region',
      'units.distance',
      'screens.title',
    ],
    hu: ['more.about.detail.mail', 'units.distance', 'screens.title'],
    sk: [
      'general.logo',
      'general.menu',
      'general.filter',
      'more.about.detail.mail',
      'more.about.detail.web',
      'units.distance',
      'screens.title',
    ],
  };

  it.each(nonEnglishCodes)('%s leaves no English text untranslated', (code) => {
    const catalogue = catalogues[code];
    // Only shared keys are compared, since the English-only key has no counterpart in the other
    // languages.
    const same = SHARED_KEYS.filter((key) => catalogue[key] === catalogues.en[key]);
    // The lists must agree both ways: a new text equal to the English one fails, and so does a
    // listed key whose translation has come to differ, until it is taken off the list.
    expect(same.sort()).toEqual([...(SAME_AS_ENGLISH[code] ?? [])].sort());
  });
});

describe('texts used on many screens', () => {
  // Built without a loader, so `setActiveLanguage` switches before it returns. That is why its
  // promise can be ignored and the text read on the next line. All cases in this group share the
  // instance, so each sets its language first.
  const translator = createTranslator(catalogues);
  const textIn = (code: LanguageCode, key: string): string => {
    void translator.setActiveLanguage(code);
    return translator.translate(key);
  };

  it.each([
    ['general.understand', 'Rozumím', 'I understand'],
    ['general.submit', 'Ok', 'Ok'],
    ['general.logo', 'Logo', 'Logo'],
    ['general.subscriptions', 'Odběry', 'Subscriptions'],
    ['general.menu', 'Menu', 'Menu'],
    ['general.search', 'Hledat', 'Search'],
    ['general.search_term', 'Hledaný výraz', 'Search term'],
    ['general.open_settings', 'Otevřít nastavení', 'Open Settings'],
    ['general.no_records', 'Nebylo nic nalezeno.', 'Nothing was found.'],
    ['general.send', 'Odeslat', 'Send'],
    ['general.hide_show_more', 'Zobrazit/skrýt více', 'Show/Hide more.'],
    ['general.filter', 'Filtr', 'Filter'],
    ['general.filter_channels', 'Filtr kanálů', 'Channel filter'],
    ['general.copied', 'Zkopírováno', 'Copied'],
    ['general.cancel', 'Zrušit', 'Cancel'],
    ['general.back', 'Zpět', 'Back'],
    ['general.close', 'Zavřít', 'Close'],
    ['general.location_settings', 'Nastavení polohy', 'Location Settings'],
    ['general.select_on_map', 'Vybrat na mapě', 'Select on Map'],
    ['general.try_again', 'Zkusit znovu', 'Try Again'],
    ['appTabs.home', 'Domů', 'Home'],
    ['appTabs.calendar', 'Kalendář', 'Calendar'],
    ['appTabs.archive', 'Můj archiv', 'My archive'],
    ['appTabs.unread', 'Nepřečtené', 'Unread'],
    ['appCountries.cz', 'Česká republika', 'Czech Republic'],
    ['appCountries.cz_short', 'Česko', 'Czechia'],
    ['appCountries.sk', 'Slovenská republika', 'Slovak Republic'],
    ['appCountries.sk_short', 'Slovensko', 'Slovakia'],
    ['appCountries.at', 'Rakouská republika', 'Republic of Austria'],
    ['appCountries.at_short', 'Rakousko', 'Austria'],
    ['units.distance', 'km', 'km'],
    ['communal_services', 'Komunální služby', 'Waste Management'],
    ['alerts.error_occurred', 'Nastala chyba', 'an error has occurred'],
  ])('%s reads "%s" in Czech and "%s" in English', (key, czech, english) => {
    expect(textIn('cs', key)).toBe(czech);
    // A key lacking in English would answer with the Czech text, so this fails for it unless both
    // languages read the same, as with "Menu".
    expect(textIn('en', key)).toBe(english);
  });

  it.each([
    [
      'alerts.messages.formSize',
      { postMaxSize: 20 },
      'The form cannot be submitted because the size of the attachments exceeds the maximum allowed size 20 MB.',
    ],
    ['subscriptions.main_subscription.set', { name: 'Lhota' }, 'New main subscription set Lhota'],
    ['maps.accuracy', { accuracy: 12 }, '±12m'],
    [
      'alerts.messages.location.coarse_mode',
      { accuracy: 1000 },
      'The obtained location is inaccurate (±1000m).',
    ],
    [
      'alerts.messages.location.moderately_inaccurate',
      { accuracy: 200 },
      'Location is inaccurate (±200m).',
    ],
    [
      'alerts.messages.location.very_inaccurate',
      { accuracy: 2000 },
      'Location is inaccurate (±2000m).',
    ],
  ])('%s fills its placeholder in English', (key, values, expected) => {
    void translator.setActiveLanguage('en');
    // Only the beginning is fixed, so a text may go on after the part with the filled-in value.
    expect(translator.translate(key, values).startsWith(expected)).toBe(true);
  });
});
