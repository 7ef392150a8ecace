// Numbers as the reader's language writes them ("3,2" in Czech, "3.2" in English).
import { formattingLocale } from './formatLocale';
import { FALLBACK_LANGUAGE, getActiveLanguage, languageCodes, type LanguageCode } from './index';

const formats = new Map<string, Intl.NumberFormat>();

/**
 * The number in the decimal form of the language (the active one unless given); a value that is
 * not a finite number is written as it came.
 */
export function formatNumber(value: number | string | null | undefined, language?: string): string {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) return String(value ?? '');
  const code = language ?? getActiveLanguage();
  const locale = (languageCodes as readonly string[]).includes(code)
    ? (code as LanguageCode)
    : FALLBACK_LANGUAGE;
  let format = formats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(formattingLocale(locale), { maximumFractionDigits: 3 });
    formats.set(locale, format);
  }
  return format.format(number);
}
