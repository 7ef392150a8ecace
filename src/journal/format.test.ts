/*
 * Checks how server texts become dates in the app's language and how byte counts become sizes.
 * Date texts pass through parsing, then either the card table or an Intl formatter; the expected
 * values come partly from Intl itself and partly from exact literals, which also pin the kind of
 * blank. The language is shared by the whole app, so tests set it before formatting and it is put
 * back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getActiveLanguage, setActiveLanguage } from '@/i18n';
import { isValidDate } from '@/lib/dates';
import {
  DAY_AND_MONTH,
  formatDate,
  formatDateTime,
  formatFileSize,
  LONG_DATE,
  NUMERIC_DATE,
  WEEKDAY_DATE_TIME,
  WEEKDAY_LONG_DATE,
} from './format';

const initialLanguage = getActiveLanguage();

afterEach(async () => {
  await setActiveLanguage(initialLanguage);
});

/** The text with its no-break spaces read as plain ones, to compare with Intl's own output. */
function spaced(text: string): string {
  // Intl may itself write U+202F, as before AM in English, so both sides of a comparison go
  // through this function.
  return text.replace(/[\u00a0\u202f]/g, ' ');
}

function inLanguage(code: string): void {
  // Every catalogue is loaded in tests, so the switch happens at once.
  void setActiveLanguage(code);
}

describe('isValidDate and formatDate of values that are no date', () => {
  const record: { publication_date?: string } = {};

  // A Date built from numbers rolls over, 31 April becoming 1 May, so out-of-range parts must be
  // refused rather than carried into the next day or month.
  it.each([
    ['null', null],
    ['an absent field', record.publication_date],
    ['an empty text', ''],
    ['garbage', 'not a date'],
    ['a number-like text', '12'],
    ['31 April', '2024-04-31'],
    ['hour 25', '2024-04-01 25:00'],
  ])('%s is not valid and formats as the empty text', (_, value) => {
    expect(isValidDate(value)).toBe(false);
    expect(formatDate(value)).toBe('');
    expect(formatDateTime(value)).toBe('');
  });
});

describe('reading server dates', () => {
  it.each([
    ['a date', '2024-05-01', new Date(2024, 4, 1)],
    ['a date-time with T', '2024-05-01T14:05:00', new Date(2024, 4, 1, 14, 5)],
    ['a date-time with a blank', '2024-05-01 14:05', new Date(2024, 4, 1, 14, 5)],
    ['a late-evening time', '2024-12-31 23:30:00', new Date(2024, 11, 31, 23, 30)],
  ])('reads %s as local time', (_, text, expected) => {
    expect(isValidDate(text)).toBe(true);
    inLanguage('en');
    // Showing the time down to the second makes a shift between UTC and local time visible; for
    // 23:30 on 31 December it could even change the year.
    const fields = { ...WEEKDAY_DATE_TIME, second: '2-digit' } as const;
    expect(spaced(formatDate(text, fields))).toBe(
      spaced(new Intl.DateTimeFormat('en', fields).format(expected)),
    );
  });

  it('shows only the date of a time-stamped text unless the fields ask for the time', () => {
    inLanguage('en');
    // The late hour matters: a shift into another time zone could move 23:59 to 2 May, and the two
    // texts would differ.
    expect(formatDate('2024-05-01 23:59:00')).toBe(formatDate('2024-05-01'));
    expect(formatDateTime('2024-05-01 23:59:00')).not.toBe(formatDateTime('2024-05-01'));
  });
});

describe('field sets in the app language', () => {
  const day = '2024-04-30T09:07:00';
  const date = new Date(2024, 3, 30, 9, 7);

  // German is written as in Austria; the blanks inside a date are no-break spaces.
  it.each([
    ['cs', 'cs'],
    ['de', 'de-AT'],
    ['en', 'en'],
    ['hu', 'hu'],
    ['sk', 'sk'],
  ])('formats the five field sets in %s as the locale %s', (language, locale) => {
    inLanguage(language);
    // The fields are spelled out again below instead of reusing the constants, so an accidental
    // change to a constant fails here.
    const expected = (fields: Intl.DateTimeFormatOptions) =>
      spaced(new Intl.DateTimeFormat(locale, fields).format(date));
    expect(spaced(formatDate(day))).toBe(
      expected({ year: 'numeric', month: 'long', day: 'numeric' }),
    );
    expect(spaced(formatDateTime(day))).toBe(
      expected({
        weekday: 'short',
        day: 'numeric',
        month: 'long',
        year: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
      }),
    );
    // The constant itself must be passed: card forms are found by object identity, and an equal
    // copy would go to Intl instead of the table.
    expect(spaced(formatDate(day, DAY_AND_MONTH))).toBe(
      expected({ month: 'numeric', day: 'numeric' }),
    );
    expect(spaced(formatDate(day, NUMERIC_DATE))).toBe(
      expected({ year: 'numeric', month: 'numeric', day: 'numeric' }),
    );
    expect(spaced(formatDate(day, WEEKDAY_LONG_DATE))).toBe(
      expected({ weekday: 'short', year: 'numeric', month: 'long', day: 'numeric' }),
    );
  });

  // A date stays on one line; a long date-time may still wrap beside its weekday and before
  // its time. An Austrian reads "Jänner".
  it.each([
    ['cs', '5.\u00a0ledna\u00a02026', 'po 5.\u00a0ledna\u00a02026 v 09:07', '5.\u00a01.\u00a02026'],
    ['de', '5.\u00a0Jänner\u00a02026', 'Mo., 5.\u00a0Jänner\u00a02026 um 09:07', '5.1.2026'],
    [
      'en',
      'January\u00a05,\u00a02026',
      'Mon, January\u00a05,\u00a02026 at 09:07\u202fAM',
      '1/5/2026',
    ],
    [
      'hu',
      '2026.\u00a0január\u00a05.',
      '2026.\u00a0január\u00a05., H 09:07',
      '2026.\u00a001.\u00a005.',
    ],
    [
      'sk',
      '5.\u00a0januára\u00a02026',
      'po 5.\u00a0januára\u00a02026 o 09:07',
      '5.\u00a01.\u00a02026',
    ],
  ])('writes 5 January 2026 in %s as "%s", "%s" and "%s"', (language, long, dateTime, numeric) => {
    inLanguage(language);
    const value = '2026-01-05T09:07:00';
    // Blanks are not evened out here, so a plain space inside a date fails, as does a no-break one
    // beside the weekday.
    expect(formatDate(value)).toBe(long);
    expect(formatDateTime(value)).toBe(dateTime);
    expect(formatDate(value, NUMERIC_DATE)).toBe(numeric);
  });

  // The language is read at each call, so the same value gives "30. dubna 2024" first and "April
  // 30, 2024" after the switch.
  it('follows a change of language', () => {
    inLanguage('cs');
    const czech = formatDate(day, LONG_DATE);
    inLanguage('en');
    expect(formatDate(day, LONG_DATE)).not.toBe(czech);
    expect(formatDate(day, LONG_DATE)).toContain('April');
  });

  it('uses an explicit locale over the app language', () => {
    inLanguage('en');
    // "cs-CZ" is not a key of the card table, so this text comes from the formatter, yet it has
    // the same no-break spaces as the table's "cs" form.
    expect(formatDate(day, NUMERIC_DATE, 'cs-CZ')).toBe('30.\u00a04.\u00a02024');
  });

  // Intl throws a RangeError for a malformed tag; the formatter is then built for Czech, so a bad
  // stored setting still shows a date.
  it('falls back to Czech for a stored language that Intl refuses', () => {
    inLanguage('not a language!');
    expect(formatDate(day)).toBe('30.\u00a0dubna\u00a02024');
  });
});

describe('formatFileSize', () => {
  // 1152 bytes are exactly 1.125 KiB and the tie goes up to 1.13. 1048575 bytes round to 1024.00
  // KiB, which moves on to the next unit as 1.00 MiB. 1024 ** 9 keeps four digits before the point
  // because no unit follows YiB.
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.00 KiB'],
    [1536, '1.50 KiB'],
    [1152, '1.13 KiB'],
    [1048575, '1.00 MiB'],
    [1048576, '1.00 MiB'],
    [1000000, '976.56 KiB'],
    [5 * 1024 ** 3 + 1024 ** 3 / 2, '5.50 GiB'],
    [1024 ** 9, '1024.00 YiB'],
    [-512, '-512 B'],
    [-1536, '-1.50 KiB'],
    [-1048575, '-1.00 MiB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});
