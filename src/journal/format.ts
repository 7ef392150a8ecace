// Dates and sizes as the journal screens show them. Dates from the server are ISO 8601 texts
// without a time zone and mean local time; they are formatted in the app's current language.
import { getActivePinia } from 'pinia';
import { useLanguageStore } from '@/stores/language';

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

// Date, optional time after "T" or a blank, optional fraction; no zone: local time.
const LOCAL_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?$/;
// The same with a zone designator, which the built-in parser reads correctly.
const ZONED_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})$/i;

function parseLocal(text: string): Date | null {
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const millisecond = Number((match[7] ?? '0').padEnd(3, '0').slice(0, 3));
  if (hour! > 23 || minute! > 59 || second! > 59) return null;
  const date = new Date(year!, month! - 1, day!, hour, minute, second, millisecond);
  // The Date constructor rolls 31 April over to 1 May; such a text is no date. (The time is
  // not compared: a time in a daylight-saving gap moves on by an hour and is still a date.)
  const sameDay =
    date.getFullYear() === year && date.getMonth() === month! - 1 && date.getDate() === day;
  return sameDay ? date : null;
}

/** The date a value stands for, or null when it is none. */
export function parseDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const local = parseLocal(text);
  if (local) return local;
  if (!ZONED_DATE_TIME.test(text)) return null;
  const zoned = new Date(text.replace(' ', 'T'));
  return Number.isNaN(zoned.getTime()) ? null : zoned;
}

/** False for null or a missing value; otherwise whether the value is a date. */
export function isValidDate(value: unknown): boolean {
  return parseDate(value) !== null;
}

function currentLocale(): string {
  // Formatting can run where no store exists (a bare function test); Czech is the default.
  if (!getActivePinia()) return FALLBACK_LOCALE;
  return useLanguageStore().currentLanguage || FALLBACK_LOCALE;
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
 * a locale is named; the empty text when the value is no date.
 */
export function formatDate(
  value: unknown,
  fields: Readonly<Intl.DateTimeFormatOptions> = LONG_DATE,
  locale?: string,
): string {
  const date = parseDate(value);
  if (!date) return '';
  return formatterFor(locale ?? currentLocale(), fields).format(date);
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
