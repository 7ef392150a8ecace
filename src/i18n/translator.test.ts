/*
 * Pins down the behaviour of translation: which language is active, where a text is looked up, how
 * values are filled in, and how mounted components follow a switch. Some tests use the shared
 * translator with the real catalogues, others build private ones from small tables so that the
 * expected fallbacks don't depend on real wording. The shared translator keeps its language
 * between calls, so it is reset after each test. Many tests switch and read without waiting, which
 * works only because the catalogues are loaded before the tests run.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { useI18n } from 'vue-i18n';
import {
  createTranslator,
  getActiveLanguage,
  i18n,
  INITIAL_LANGUAGE,
  setActiveLanguage,
  translate,
} from './index';

// The shared translator outlives a single test, so a language left set would leak into the next
// one. The arrow function returns the result of the switch, which lets Vitest wait for it. The
// private translators below are not reset here; their tests set the language they need first.
afterEach(() => setActiveLanguage(INITIAL_LANGUAGE));

describe('active language', () => {
  it('is Slovak before anything sets it', async () => {
    // Clears the module cache so that the import below evaluates the module again. Without it the
    // test would get the instance imported at the top, whose catalogues are already loaded and
    // whose language may have been set before.
    vi.resetModules();
    const fresh = await import('./index');
    // The language code is known at once, before any of its texts have been loaded.
    expect(fresh.getActiveLanguage()).toBe('sk');
    // No language is bundled: the texts of the one in force arrive on request.
    await fresh.loadActiveLanguage();
    // Loading texts must not change the language in force, so the code is checked again before a
    // text is read.
    expect(fresh.getActiveLanguage()).toBe('sk');
    expect(fresh.translate('general.back')).toBe('Späť');
  });

  it('switches every text at once', () => {
    // The promise is deliberately not awaited: the next lines require the new language and its
    // texts to be in place as soon as the call returns. An implementation that waited for
    // something first, even with the catalogue already loaded, would fail here.
    void setActiveLanguage('en');
    expect(getActiveLanguage()).toBe('en');
    expect([translate('general.back'), translate('appTabs.home')]).toEqual(['Back', 'Home']);
    void setActiveLanguage('hu');
    expect([translate('general.back'), translate('appTabs.home')]).toEqual(['Vissza', 'Kezdőlap']);
  });

  // The page attribute follows the texts shown, not the code requested. With 'fr' there are no
  // French texts and Czech ones appear, so the page has to say 'cs'; marking it 'fr' would mislead
  // screen readers and hyphenation.
  it.each([
    ['de', 'de'],
    ['fr', 'cs'],
  ])('marks the page with the language of its texts: %s gives %s', async (code, lang) => {
    // Awaited, unlike most switches here, so the attribute is read only after the whole switch has
    // finished.
    await setActiveLanguage(code);
    expect(document.documentElement.lang).toBe(lang);
  });
});

describe('lookup', () => {
  // The Czech table has one key that German lacks, which exercises the fallback. The keys 'both'
  // and 'both.nested' exist side by side in both languages, a shape that a lookup treating dots as
  // a path could not represent.
  const fixture = createTranslator({
    cs: { 'only.czech': 'Jen česky', both: 'Obojí', 'both.nested': 'Vnořené' },
    de: { both: 'Beides', 'both.nested': 'Verschachtelt' },
  });

  // 'both' is read first to show that German really is active; only then does the Czech result for
  // 'only.czech' prove a fallback rather than a switch that never happened.
  it('falls back to Czech for a key the active language lacks', () => {
    void fixture.setActiveLanguage('de');
    expect(fixture.translate('both')).toBe('Beides');
    expect(fixture.translate('only.czech')).toBe('Jen česky');
  });

  // The lookup ends with the key as visible text, so a missing message neither throws nor leaves a
  // blank.
  it('shows the key itself when Czech lacks it too', () => {
    void fixture.setActiveLanguage('de');
    expect(fixture.translate('nowhere.at.all')).toBe('nowhere.at.all');
  });

  // The fallback goes to Czech only, never on to English: with Hungarian active, a key that exists
  // in English alone is shown as the key.
  it('shows the English-only key itself with Hungarian active', () => {
    void setActiveLanguage('hu');
    expect(translate('alerts.messages.location.success')).toBe('alerts.messages.location.success');
    void setActiveLanguage('en');
    // Without this second half, a misspelt or deleted key would pass the Hungarian check too.
    // Getting something other than the key proves that English does have the text.
    expect(translate('alerts.messages.location.success')).not.toBe(
      'alerts.messages.location.success',
    );
  });

  // The unknown code is kept as the active language while the texts come from Czech. Code that
  // needs the language of the visible texts therefore cannot rely on getActiveLanguage alone.
  it('shows Czech texts for a language it does not know', () => {
    void setActiveLanguage('fr');
    expect(getActiveLanguage()).toBe('fr');
    expect(translate('general.back')).toBe('Zpět');
  });

  // 'both' and 'both.nested' must each give their own text. 'both.missing' shares only the prefix,
  // so it must come back as the key and not as the text of 'both'.
  it('reads dots as part of the key, not as a path', () => {
    void fixture.setActiveLanguage('de');
    expect(fixture.translate('both')).toBe('Beides');
    expect(fixture.translate('both.nested')).toBe('Verschachtelt');
    expect(fixture.translate('both.missing')).toBe('both.missing');
  });

  // These names are reachable on ordinary objects through the prototype. The resolver accepts only
  // a table's own properties that hold strings, so it returns null for them in each language and
  // the key is shown.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'does not resolve the object member %s as a message',
    (key) => {
      // Czech is the last language tried, so nothing further along could hide a wrong match.
      void fixture.setActiveLanguage('cs');
      expect(fixture.translate(key)).toBe(key);
    },
  );
});

describe('placeholders', () => {
  // German names the new main subscription after a colon, so that "eingestellt" cannot be
  // read as "discontinued"; Hungarian puts the name first.
  it.each([
    ['de', 'Neues Hauptabonnement: Obec Lhota'],
    ['hu', 'Obec Lhota lett az új fő feliratkozás'],
    ['cs', 'Nastaven nový hlavní odběr Obec Lhota'],
  ])('places the name where %s puts it', (language, text) => {
    // The sentence is a whole per language with the marker inside it, so each translation decides
    // where the name goes. Joining a fixed prefix to the name in code would make the Hungarian
    // order impossible.
    void setActiveLanguage(language);
    expect(translate('subscriptions.main_subscription.set', { name: 'Obec Lhota' })).toBe(text);
  });

  // The last two rows are numbers that JavaScript prints with an exponent. "1e+21" has one digit
  // and its decimal point belongs after position 22, so 21 zeros are appended. "1e-7" gives
  // position -6, so "0." is followed by six zeros and then the 1. The row 1234567 shows that no
  // thousands separator is added.
  it.each([
    [20, '20'],
    [0.5, '0.5'],
    [-3, '-3'],
    [1234567, '1234567'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
  ])('writes the number %s as %s', (value, text) => {
    void setActiveLanguage('en');
    // The English text sets the unit directly after the number, while the Slovak one has a
    // no-break space there, so the expected string holds for English only.
    expect(translate('maps.accuracy', { accuracy: value })).toBe(`±${text}m`);
  });

  // One text collects the characters that vue-i18n's own message syntax would interpret, together
  // with near misses of our placeholder form: {x} has no value, {{name}} has a placeholder inside
  // extra braces, and { } contains no name.
  const literal = createTranslator({
    cs: {
      syntax: 'Pište na info@obec.cz | @:general.back @.lower:name 100 % {x} {name} {{name}} { }',
    },
  });

  // Only {name} changes. In {{name}} the inner pair is matched and the outer braces remain, giving
  // {Eva}. {x} is a valid placeholder without a value and stays, and { } does not match the
  // pattern at all.
  it('passes message syntax characters through unchanged', () => {
    void literal.setActiveLanguage('cs');
    expect(literal.translate('syntax', { name: 'Eva' })).toBe(
      'Pište na info@obec.cz | @:general.back @.lower:name 100 % {x} Eva {Eva} { }',
    );
    // With no values passed, even {name} stays as written, so the output equals the source text
    // character for character.
    expect(literal.translate('syntax')).toBe(
      'Pište na info@obec.cz | @:general.back @.lower:name 100 % {x} {name} {{name}} { }',
    );
  });

  // The value carries "$&" and "$'", which String.replace would expand if it were given as a
  // replacement string; the replacement is done by a function, whose result is inserted as is.
  // Replacement is a single pass, so the {name} inside the value is not filled again.
  it('inserts a value literally, without reading placeholders or replacement patterns in it', () => {
    void setActiveLanguage('en');
    expect(translate('subscriptions.main_subscription.set', { name: "$& $' {name} @:x" })).toBe(
      "New main subscription set $& $' {name} @:x",
    );
  });

  // The escape makes the check visible: an ordinary space would look the same in the source, yet
  // allow a line break after the one-letter preposition.
  it('keeps the no-break spaces of a text', () => {
    void setActiveLanguage('cs');
    expect(translate('alerts.error_occurred.restart')).toContain('V\u00a0aplikaci');
  });
});

describe('in components', () => {
  // Reads one text through the t of useI18n and one through the plain translate function, so both
  // routes are tested for reactivity. Both calls sit inside the returned render function; read
  // once in setup, the texts would be fixed at the first language.
  const Labels = defineComponent({
    setup() {
      const { t } = useI18n();
      return () =>
        h('div', [
          h('button', t('general.close')),
          h('p', translate('subscriptions.main_subscription.set', { name: 'Lhota' })),
        ]);
    },
  });

  it('re-renders a shown component when the language changes', async () => {
    void setActiveLanguage('cs');
    // useI18n needs the plugin installed in the mounted app, and it has to be the same i18n
    // instance that setActiveLanguage changes, or the component would not notice the switch.
    const wrapper = mount(Labels, { global: { plugins: [i18n] } });
    expect(wrapper.get('button').text()).toBe('Zavřít');
    expect(wrapper.get('p').text()).toBe('Nastaven nový hlavní odběr Lhota');

    void setActiveLanguage('de');
    // Vue queues the re-render instead of running it during the switch, so the old Czech labels
    // would still be in the DOM without this wait.
    await nextTick();
    expect(wrapper.get('button').text()).toBe('Schließen');
    expect(wrapper.get('p').text()).toBe('Neues Hauptabonnement: Lhota');

    // A second switch shows that the component still tracks the language after it has re-rendered
    // once.
    void setActiveLanguage('en');
    await nextTick();
    expect(wrapper.get('button').text()).toBe('Close');
    // Unmounted before the language is reset after the test, so that the reset does not re-render
    // a component nobody checks any more.
    wrapper.unmount();
  });
});
