import { markRaw } from 'vue';
import { createI18n } from 'vue-i18n';
import { loadCatalogue } from './loadCatalogue';
import { flatMessageResolver, plainMessageCompiler } from './plainMessages';

export type LanguageCode = 'cs' | 'de' | 'en' | 'hu' | 'sk';

export const languageCodes: readonly LanguageCode[] = Object.freeze(['cs', 'de', 'en', 'hu', 'sk']);

/** One language's table from flat dotted key to message text. */
export type Catalogue = Readonly<Record<string, string>>;

/**
 * The locale in force: normally a `LanguageCode`, but a stored language is applied unchecked,
 * and an unknown one shows the Czech texts.
 */
export type ActiveLanguage = LanguageCode | (string & {});

export type PlaceholderValues = Readonly<Record<string, string | number>>;

/** Czech texts stand in for anything a language lacks. */
export const FALLBACK_LANGUAGE: LanguageCode = 'cs';

/** Shown until the language store has applied the stored or detected language. */
export const INITIAL_LANGUAGE: LanguageCode = 'sk';

/**
 * A language's catalogue comes in two parts: the texts any screen may show, and the long texts
 * of the help, accessibility and author pages, fetched once one of those pages is opened.
 */
export type CataloguePart = 'start' | 'pages';

/** Fetches a part of the catalogue of a language the translator was not given at start. */
export type CatalogueLoader = (code: LanguageCode, part: CataloguePart) => Promise<Catalogue>;

function isLanguageCode(code: string): code is LanguageCode {
  return (languageCodes as readonly string[]).includes(code);
}

// Prototype-free copies: vue-i18n falls back to `table[key]`, so neither Object's members
// ("constructor") nor a reactive proxy's ("hasOwnProperty") may answer for a key.
function lookupTable(catalogue: Catalogue): Record<string, string> {
  return Object.assign(Object.create(null) as Record<string, string>, catalogue);
}

/**
 * Builds a translator over the given catalogues; languages missing from them are fetched with
 * `loadCatalogue` when first chosen. The app uses the one instance exported below; tests build
 * their own over small fixture catalogues.
 */
export function createTranslator(
  catalogues: Readonly<Partial<Record<LanguageCode, Catalogue>>>,
  loadCatalogue?: CatalogueLoader,
) {
  // Not reactive: a table is added once, before the locale switches to it, and the locale
  // change re-renders everything.
  const messages: Record<string, Record<string, string>> = {};
  for (const [code, catalogue] of Object.entries(catalogues)) {
    messages[code] = lookupTable(catalogue);
  }
  markRaw(messages);

  const i18n = createI18n({
    legacy: false,
    locale: INITIAL_LANGUAGE,
    fallbackLocale: FALLBACK_LANGUAGE,
    messages,
    messageResolver: flatMessageResolver,
    messageCompiler: plainMessageCompiler,
    // A missing key is an expected case (it falls back to Czech, then to the key itself).
    missingWarn: false,
    fallbackWarn: false,
    // No catalogue text holds markup, and the plain compiler never interprets any.
    warnHtmlMessage: false,
  });
  const composer = i18n.global;

  /** The message of the key in the active language, else in Czech, else the key itself. */
  function translate(key: string, values?: PlaceholderValues): string {
    return values === undefined ? composer.t(key) : composer.t(key, { ...values });
  }

  // Parts are named "<code>:<part>"; a catalogue given at start is the whole language.
  const loaded = new Set(
    Object.keys(messages).flatMap((code) => [`${code}:start`, `${code}:pages`]),
  );
  const loading = new Map<string, Promise<void>>();
  let latestRequest = 0;
  // Once a page has asked for its texts, every language is fetched with them.
  let pagesWanted = false;

  function wantedParts(): CataloguePart[] {
    return pagesWanted ? ['start', 'pages'] : ['start'];
  }

  function isLoaded(code: LanguageCode): boolean {
    return wantedParts().every((part) => loaded.has(`${code}:${part}`));
  }

  function loadPart(code: LanguageCode, part: CataloguePart, load: CatalogueLoader) {
    const name = `${code}:${part}`;
    let done = loading.get(name);
    if (done === undefined) {
      done = load(code, part).then(
        (catalogue) => {
          // The parts share one table: the language's texts, whichever part came first.
          const table = messages[code] ?? lookupTable({});
          Object.assign(table, catalogue);
          messages[code] = table;
          composer.setLocaleMessage(code, table);
          loaded.add(name);
        },
        () => {
          // The language then shows the Czech texts, as an unknown one does; a later switch to
          // it tries again.
          loading.delete(name);
        },
      );
      loading.set(name, done);
    }
    return done;
  }

  async function loadLanguage(code: LanguageCode, load: CatalogueLoader): Promise<void> {
    await Promise.all(wantedParts().map((part) => loadPart(code, part, load)));
  }

  /**
   * The texts the language shows: its own, or Czech for one the catalogue lacks and for one
   * whose texts could not be fetched. Every language holds every Czech key, so Czech is not
   * needed beside a language that loaded.
   */
  async function loadTextsOf(language: ActiveLanguage, load: CatalogueLoader): Promise<void> {
    if (isLanguageCode(language)) {
      await loadLanguage(language, load);
      if (isLoaded(language)) return;
    }
    if (!isLoaded(FALLBACK_LANGUAGE)) await loadLanguage(FALLBACK_LANGUAGE, load);
  }

  function hasTextsOf(language: ActiveLanguage): boolean {
    return isLoaded(isLanguageCode(language) ? language : FALLBACK_LANGUAGE);
  }

  /**
   * Switches every text at once; shown components re-render with the new language. A language
   * not loaded yet is fetched first and switched to once it is there (unless another switch
   * came meanwhile); the promise settles when the switch has happened.
   */
  function setActiveLanguage(code: ActiveLanguage): Promise<void> {
    const language = code || FALLBACK_LANGUAGE;
    const request = ++latestRequest;
    if (loadCatalogue === undefined || hasTextsOf(language)) {
      switchTo(language);
      return Promise.resolve();
    }
    return loadTextsOf(language, loadCatalogue).then(() => {
      if (request === latestRequest) switchTo(language);
    });
  }

  /**
   * Fetches the texts of the language in force when they are not there yet: what is shown
   * before the language store has run (a start-up alert) waits for this.
   */
  async function loadActiveLanguage(): Promise<void> {
    const language = composer.locale.value;
    if (loadCatalogue !== undefined && !hasTextsOf(language)) {
      await loadTextsOf(language, loadCatalogue);
    }
  }

  function switchTo(language: ActiveLanguage): void {
    composer.locale.value = language;
    // Screen readers pick their voice, and browsers their hyphenation, from the page's
    // language: that of the texts shown, Czech for a language the catalogue lacks.
    if (typeof document !== 'undefined') {
      document.documentElement.lang = isLanguageCode(language) ? language : FALLBACK_LANGUAGE;
    }
  }

  /** Fetches the given languages ahead of a switch to them. */
  async function preloadLanguages(codes: readonly LanguageCode[]): Promise<void> {
    if (loadCatalogue === undefined) return;
    const load = loadCatalogue;
    await Promise.all(
      codes.filter((code) => !isLoaded(code)).map((code) => loadLanguage(code, load)),
    );
  }

  /**
   * Fetches the long texts of the help, accessibility and author pages in the language in
   * force, and from then on with every language chosen; those pages wait for this.
   */
  function loadPageTexts(): Promise<void> {
    pagesWanted = true;
    return loadActiveLanguage();
  }

  function getActiveLanguage(): ActiveLanguage {
    return composer.locale.value;
  }

  return {
    i18n,
    translate,
    setActiveLanguage,
    getActiveLanguage,
    preloadLanguages,
    loadActiveLanguage,
    loadPageTexts,
  };
}

/** The device's language when the app speaks it; the stored choice is usually the same. */
export function likelyLanguage(browserLanguage: string | undefined): LanguageCode {
  const prefix = (browserLanguage ?? '').split('-')[0]!.toLowerCase();
  return isLanguageCode(prefix) ? prefix : FALLBACK_LANGUAGE;
}

// Each language is a chunk of its own, fetched when it is chosen: a start downloads the texts
// of one language. That of the device is fetched at once, beside the start-up chain, so that
// the language step finds it loaded.
const appTranslator = createTranslator({}, loadCatalogue);
void appTranslator.preloadLanguages([
  likelyLanguage(typeof navigator === 'undefined' ? undefined : navigator.language),
]);

/** The vue-i18n instance to install with `app.use(i18n)`; components use `useI18n().t`. */
export const i18n = appTranslator.i18n;
export const translate = appTranslator.translate;
export const setActiveLanguage = appTranslator.setActiveLanguage;
export const getActiveLanguage = appTranslator.getActiveLanguage;
export const preloadLanguages = appTranslator.preloadLanguages;
export const loadActiveLanguage = appTranslator.loadActiveLanguage;
export const loadPageTexts = appTranslator.loadPageTexts;
