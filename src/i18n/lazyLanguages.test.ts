/*
 * Drives `createTranslator` with a loader whose promises the tests settle themselves, so the time
 * between choosing a language and receiving its texts can be examined. A typical test starts a
 * switch, resolves or rejects the pending fetch, awaits the switch and then reads the texts. One
 * fixture starts with Czech and Slovak in place, another with nothing, because the fallback to
 * Czech takes a different path when Czech itself must be fetched. The closing groups check the
 * real `loadCatalogue` and the choice of a language from the browser's.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { useI18n } from 'vue-i18n';
import {
  createTranslator,
  likelyLanguage,
  type Catalogue,
  type CataloguePart,
  type LanguageCode,
} from './index';
import { loadCatalogue } from './loadCatalogue';
import cs from './messages/cs';
import de from './messages/de';
import en from './messages/en';
import hu from './messages/hu';
import sk from './messages/sk';

/** A loader whose fetches the test settles by hand, one pending fetch per language and part. */
function manualLoader() {
  // The start part is filed under the bare code and the page part under "de:pages". A repeated
  // fetch replaces the earlier entry, so after a failure the same name reaches the retry.
  const pending = new Map<string, { resolve(c: Catalogue): void; reject(e: Error): void }>();
  const load = vi.fn(
    (code: LanguageCode, part: CataloguePart) =>
      new Promise<Catalogue>((resolve, reject) =>
        pending.set(part === 'start' ? code : `${code}:${part}`, { resolve, reject }),
      ),
  );
  // Must be called after the fetch has been requested: before that there is no entry, and
  // `resolve` or `reject` would be called on `undefined`.
  return { load, settle: (code: LanguageCode | `${LanguageCode}:pages`) => pending.get(code)! };
}

const csFixture = { close: 'Zavřít', back: 'Zpět' };
const skFixture = { close: 'Zavrieť', back: 'Späť' };
const deFixture = { close: 'Schließen', back: 'Zurück' };

function translatorWithLoader() {
  const loader = manualLoader();
  // Slovak is the language a new translator starts in and Czech the fallback, so both are given;
  // German is left for the loader.
  const translator = createTranslator({ cs: csFixture, sk: skFixture }, loader.load);
  return { ...loader, ...translator };
}

describe('a language loaded on demand', () => {
  it('keeps the shown language until its texts arrive, then re-renders in it', async () => {
    const { i18n, load, settle, setActiveLanguage, getActiveLanguage } = translatorWithLoader();
    const Label = defineComponent({
      setup() {
        const { t } = useI18n();
        return () => h('button', t('close'));
      },
    });
    const wrapper = mount(Label, { global: { plugins: [i18n] } });
    expect(wrapper.text()).toBe('Zavrieť');

    const switched = setActiveLanguage('de');
    // Gives Vue the chance to render, so that the unchanged label below proves the switch is still
    // waiting and not merely that the page has yet to be redrawn.
    await nextTick();
    expect(load).toHaveBeenCalledWith('de', 'start');
    expect(getActiveLanguage()).toBe('sk');
    expect(wrapper.text()).toBe('Zavrieť');

    settle('de').resolve(deFixture);
    await switched;
    // The awaited promise settles once the locale has changed; the component's text follows with
    // Vue's next render.
    await nextTick();
    expect(getActiveLanguage()).toBe('de');
    expect(wrapper.text()).toBe('Schließen');
    wrapper.unmount();
  });

  it('is fetched once however often it is chosen, and not again once loaded', async () => {
    const { load, settle, setActiveLanguage, translate } = translatorWithLoader();
    const first = setActiveLanguage('de');
    const second = setActiveLanguage('de');
    // One settlement serves both calls, since the second joined the fetch already under way
    // instead of starting its own.
    settle('de').resolve(deFixture);
    await Promise.all([first, second]);
    await setActiveLanguage('cs');
    await setActiveLanguage('de');
    expect(load).toHaveBeenCalledTimes(1);
    expect(translate('back')).toBe('Zurück');
  });

  it('does not override a later switch when its texts arrive', async () => {
    const { settle, setActiveLanguage, getActiveLanguage, translate } = translatorWithLoader();
    const toGerman = setActiveLanguage('de');
    // Czech is already loaded, so this switch happens at once and becomes the latest request. When
    // the German texts arrive they are stored, but their older request may no longer change the
    // locale.
    await setActiveLanguage('cs');
    expect(getActiveLanguage()).toBe('cs');
    settle('de').resolve(deFixture);
    await toGerman;
    expect(getActiveLanguage()).toBe('cs');
    expect(translate('back')).toBe('Zpět');
  });

  it('shows the Czech texts when its texts cannot be fetched, and tries again next time', async () => {
    const { load, settle, setActiveLanguage, getActiveLanguage, translate } =
      translatorWithLoader();
    const failed = setActiveLanguage('de');
    settle('de').reject(new Error('offline'));
    await failed;
    // The locale becomes 'de' even though the fetch failed; only the texts are Czech. The active
    // language therefore does not tell whether its own texts are there.
    expect(getActiveLanguage()).toBe('de');
    expect(translate('back')).toBe('Zpět');

    // A failed fetch is forgotten, so choosing the language again calls the loader a second time,
    // even though 'de' is already the active one.
    const retried = setActiveLanguage('de');
    settle('de').resolve(deFixture);
    await retried;
    expect(load).toHaveBeenCalledTimes(2);
    expect(translate('back')).toBe('Zurück');
  });

  it.each(['sk', 'fr', ''])('switches to %j at once, without fetching', async (code) => {
    const { load, setActiveLanguage, getActiveLanguage } = translatorWithLoader();
    // Moves away from Slovak first, so that the 'sk' case is a real change. 'fr' needs only the
    // Czech texts, which are loaded, and the empty string is taken as 'cs'. Nothing is awaited
    // before the locale is read, so the switch has to be synchronous.
    void setActiveLanguage('cs');
    void setActiveLanguage(code);
    expect(getActiveLanguage()).toBe(code || 'cs');
    expect(load).not.toHaveBeenCalled();
  });
});

describe('a translator that starts without texts', () => {
  function emptyTranslator() {
    const loader = manualLoader();
    return { ...loader, ...createTranslator({}, loader.load) };
  }

  it('fetches only the chosen language, not Czech beside it', async () => {
    const { load, settle, setActiveLanguage, translate } = emptyTranslator();
    const switched = setActiveLanguage('de');
    settle('de').resolve(deFixture);
    await switched;
    expect(load.mock.calls).toEqual([['de', 'start']]);
    expect(translate('back')).toBe('Zurück');
  });

  it('fetches the Czech texts for a language the catalogue lacks', async () => {
    const { load, settle, setActiveLanguage, getActiveLanguage, translate } = emptyTranslator();
    const switched = setActiveLanguage('fr');
    await Promise.resolve();
    settle('cs').resolve(csFixture);
    await switched;
    // 'fr' is not one of the app's codes, so the loader is asked for Czech straight away and never
    // for French.
    expect(load.mock.calls).toEqual([['cs', 'start']]);
    expect(getActiveLanguage()).toBe('fr');
    expect(translate('back')).toBe('Zpět');
  });

  it('falls back to the Czech texts when the chosen ones cannot be fetched', async () => {
    const { load, settle, setActiveLanguage, translate } = emptyTranslator();
    const switched = setActiveLanguage('hu');
    settle('hu').reject(new Error('offline'));
    // Czech is requested only after the rejection has worked its way through the promise chain, so
    // the test waits for that call before it settles the fetch.
    await vi.waitFor(() => expect(load).toHaveBeenCalledWith('cs', 'start'));
    settle('cs').resolve(csFixture);
    await switched;
    expect(translate('back')).toBe('Zpět');
  });

  it('fetches the texts in force before any switch on request', async () => {
    const { load, settle, loadActiveLanguage, getActiveLanguage, translate } = emptyTranslator();
    // With no table loaded, not even the Czech one, the key itself is shown.
    expect(translate('back')).toBe('back');
    const loaded = loadActiveLanguage();
    settle('sk').resolve(skFixture);
    await loaded;
    expect(load.mock.calls).toEqual([['sk', 'start']]);
    expect(getActiveLanguage()).toBe('sk');
    expect(translate('back')).toBe('Späť');
  });
});

describe('the long texts of a few pages', () => {
  it('are fetched on request for the language in force, then with every language chosen', async () => {
    const loader = manualLoader();
    const { loadPageTexts, setActiveLanguage, translate } = createTranslator({}, loader.load);
    const english = setActiveLanguage('en');
    loader.settle('en').resolve({ back: 'Back' });
    await english;
    expect(translate('help')).toBe('help');

    const pages = loadPageTexts();
    // The start part is not requested again although both parts are now wanted: its finished fetch
    // is remembered and reused.
    expect(loader.load.mock.calls).toEqual([
      ['en', 'start'],
      ['en', 'pages'],
    ]);
    loader.settle('en:pages').resolve({ help: 'Help text' });
    await pages;
    expect([translate('back'), translate('help')]).toEqual(['Back', 'Help text']);

    // A switch waits for both parts of the new language.
    const german = setActiveLanguage('de');
    loader.settle('de').resolve({ back: 'Zurück' });
    await Promise.resolve();
    // German already has its everyday texts, but the locale changes only when the page texts are
    // there too, so a page is not shown half translated.
    expect(translate('back')).toBe('Back');
    loader.settle('de:pages').resolve({ help: 'Hilfetext' });
    await german;
    expect([translate('back'), translate('help')]).toEqual(['Zurück', 'Hilfetext']);
  });
});

describe('the app loader', () => {
  it.each(Object.entries({ cs, de, en, hu, sk }))(
    'fetches the %s catalogue, its everyday and its page texts',
    async (code, catalogue) => {
      const language = code as LanguageCode;
      const [start, pages] = await Promise.all([
        loadCatalogue(language),
        loadCatalogue(language, 'pages'),
      ]);
      expect(start).toEqual(catalogue);
      expect(Object.keys(pages).length).toBeGreaterThan(0);
      // Both parts are copied into one table per language, so for a key found in both, the part
      // that arrived last would win.
      expect(Object.keys(pages).filter((key) => key in start)).toEqual([]);
    },
  );
});

describe('the language fetched at start', () => {
  // Only what precedes the first hyphen counts, in lower case: 'EN-gb' gives 'EN', then 'en'. 'fr'
  // is not offered, and a missing value is treated like an empty one, so these end at Czech.
  it.each([
    ['de-AT', 'de'],
    ['EN-gb', 'en'],
    ['hu', 'hu'],
    ['sk-SK', 'sk'],
    ['fr-FR', 'cs'],
    ['', 'cs'],
    [undefined, 'cs'],
  ])('for the browser language %j is %s', (browserLanguage, code) => {
    expect(likelyLanguage(browserLanguage)).toBe(code);
  });
});
