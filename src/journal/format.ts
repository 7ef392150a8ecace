// Dates and sizes as the journal screens show them. Dates from the server are ISO 8601 texts
// without a time zone and mean local time; they are formatted in the app's current language.
import { getActiveLanguage } from '@/i18n';
import { formattingLocale } from '@/i18n/formatLocale';
import { formatUnbroken, parseDate } from '@/lib/dates';
import { formatCardDate, type CardDateForm } from './cardDates';

/** Year, full month name, day (CLDR yMMMMd). */
export const LONG_DATE: Readonly<Intl.DateTimeFormatOptions> = Object.freeze({
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});

/** Short weekday, day, full month name, year, hour and minute (CLDR yMMMMEEEdjjmm). */
export const WEEKDAY_DATE_TIME: Readonly<Intl.DateTimeFormatOptions> = Object.freeze({
  weekday: 'short',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** Month and day, both numeric (CLDR Md). */
export const DAY_AND_MONTH: Readonly<Intl.DateTimeFormatOptions> = Object.freeze({
  month: 'numeric',
  day: 'numeric',
});

/** Year, month and day, all numeric (CLDR yMd). */
export const NUMERIC_DATE: Readonly<Intl.DateTimeFormatOptions> = Object.freeze({
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

/** Short weekday, year, full month name, day (CLDR yMMMMEEEd). */
export const WEEKDAY_LONG_DATE: Readonly<Intl.DateTimeFormatOptions> = Object.freeze({
  weekday: 'short',
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});

const FALLBACK_LOCALE = 'cs';

// The field sets of the cards, written out without the formatter (see cardDates.ts).
const CARD_FORMS = new Map<Readonly<Intl.DateTimeFormatOptions>, CardDateForm>([
  [DAY_AND_MONTH, 'Md'],
  [NUMERIC_DATE, 'yMd'],
  [LONG_DATE, 'yMMMMd'],
  [WEEKDAY_LONG_DATE, 'yMMMMEEEd'],
]);

function currentLocale(): string {
  return formattingLocale(getActiveLanguage() || FALLBACK_LOCALE);
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(locale: string, fields: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const cacheKey = `${locale}|${JSON.stringify(fields)}`;
  let formatter = formatters.get(cacheKey);
  if (!formatter) {
    try {
      formatter = new Intl.DateTimeFormat(locale, fields);
    } catch {
      // A stored language is applied unchecked; a tag Intl refuses falls back to Czech.
      formatter = new Intl.DateTimeFormat(FALLBACK_LOCALE, fields);
    }
    formatters.set(cacheKey, formatter);
  }
  return formatter;
}

/**
 * The value's date in the given fields (default: the long date), in the app's language unless
 * a locale is named; the empty text when the value is no date. A date never breaks across
 * lines inside itself.
 */
export function formatDate(
  value: unknown,
  fields: Readonly<Intl.DateTimeFormatOptions> = LONG_DATE,
  locale?: string,
): string {
  const date = parseDate(value);
  if (!date) return '';
  const tag = locale ?? currentLocale();
  const form = CARD_FORMS.get(fields);
  const written = form ? formatCardDate(date, form, tag) : null;
  return written ?? formatUnbroken(formatterFor(tag, fields), date);
}

/**
 * Makes the formatter the detail screens use for the current language, so that opening the
 * first detail does not wait for it; for an idle moment after the first screen.
 */
export function warmDateFormatter(): void {
  formatterFor(currentLocale(), WEEKDAY_DATE_TIME);
}

/** The value with weekday, date and time; the empty text when it is no date. */
export function formatDateTime(value: unknown, locale?: string): string {
  return formatDate(value, WEEKDAY_DATE_TIME, locale);
}

const SIZE_UNITS = ['KiB', 'MiB', 'GiB', 'TiB', 'PiB', 'EiB', 'ZiB', 'YiB'] as const;

function floorDiv(numerator: bigint, denominator: bigint): bigint {
  const quotient = numerator / denominator;
  return numerator % denominator !== 0n && numerator < 0n ? quotient - 1n : quotient;
}

/** `bytes / divisor` in hundredths, a tie going to the larger number. Exact for any count. */
function hundredths(bytes: bigint, divisor: bigint): bigint {
  return floorDiv(bytes * 200n + divisor, 2n * divisor);
}

/** An attachment size: "512 B", "1.50 KiB", "976.56 KiB", "1.00 MiB". */
export function formatFileSize(bytes: number): string {
  if (!Number.isFinite(bytes)) return '';
  if (Math.abs(bytes) < 1024) return `${bytes} B`;
  // Byte counts are whole numbers; integer arithmetic keeps the halfway rule exact.
  const count = BigInt(Math.round(bytes));
  let divisor = 1024n;
  let unit = 0;
  let value = hundredths(count, divisor);
  while ((value < 0n ? -value : value) >= 102400n && unit < SIZE_UNITS.length - 1) {
    divisor *= 1024n;
    unit += 1;
    value = hundredths(count, divisor);
  }
  const magnitude = value < 0n ? -value : value;
  const fraction = String(magnitude % 100n).padStart(2, '0');
  return `${value < 0n ? '-' : ''}${magnitude / 100n}.${fraction} ${SIZE_UNITS[unit]}`;
}
