import { markRaw } from 'vue';
import { createI18n } from 'vue-i18n';
import cs from './messages/cs';
import de from './messages/de';
import en from './messages/en';
import hu from './messages/hu';
import sk from './messages/sk';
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
 * Builds a translator over the given catalogues. The app uses the one instance exported
 * below; tests build their own over small fixture catalogues.
 */
export function createTranslator(catalogues: Readonly<Partial<Record<LanguageCode, Catalogue>>>) {
  // Prototype-free, non-reactive copies: vue-i18n falls back to `table[key]`, so neither
  // Object's members ("constructor") nor a reactive proxy's ("hasOwnProperty") may answer
  // for a key. The tables never change at run time; only the locale is reactive.
  const messages: Record<string, Record<string, string>> = {};
  for (const [code, catalogue] of Object.entries(catalogues)) {
    messages[code] = Object.assign(Object.create(null) as Record<string, string>, catalogue);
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

  /** Switches every text at once; shown components re-render with the new language. */
  function setActiveLanguage(code: ActiveLanguage): void {
    composer.locale.value = code || FALLBACK_LANGUAGE;
  }

  function getActiveLanguage(): ActiveLanguage {
    return composer.locale.value;
  }

  return { i18n, translate, setActiveLanguage, getActiveLanguage };
}

export type Translator = ReturnType<typeof createTranslator>;

const appTranslator = createTranslator({ cs, de, en, hu, sk });

/** The vue-i18n instance to install with `app.use(i18n)`; components use `useI18n().t`. */
export const i18n = appTranslator.i18n;
export const translate = appTranslator.translate;
export const setActiveLanguage = appTranslator.setActiveLanguage;
export const getActiveLanguage = appTranslator.getActiveLanguage;
