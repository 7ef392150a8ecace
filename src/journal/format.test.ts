/*
 * Checks date and size formatting against texts that Intl builds from the same fields, or against
 * fixed texts for sizes. The date functions read the active language, which is shared by the whole
 * module, so tests set it through inLanguage and the starting language is restored after each one.
 * Expected dates are built from local parts, because server texts mean local time.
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

function inLanguage(code: string): void {
  // Every catalogue is loaded in tests, so the switch happens at once.
  void setActiveLanguage(code);
}

describe('isValidDate and formatDate of values that are no date', () => {
  // Typed with an optional field so that reading it gives undefined, as with a record the server
  // sent without a date.
  const record: { publication_date?: string } = {};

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
  // Months count from zero in the Date constructor, so 4 is May. The plain date matters most:
  // JavaScript's own parser takes "2024-05-01" as UTC, which west of Greenwich would show 30
  // April.
  it.each([
    ['a date', '2024-05-01', new Date(2024, 4, 1)],
    ['a date-time with T', '2024-05-01T14:05:00', new Date(2024, 4, 1, 14, 5)],
    ['a date-time with a blank', '2024-05-01 14:05', new Date(2024, 4, 1, 14, 5)],
    ['a late-evening time', '2024-12-31 23:30:00', new Date(2024, 11, 31, 23, 30)],
  ])('reads %s as local time', (_, text, expected) => {
    expect(isValidDate(text)).toBe(true);
    inLanguage('en');
    const fields = { ...WEEKDAY_DATE_TIME, second: '2-digit' } as const;
    expect(formatDate(text, fields)).toBe(new Intl.DateTimeFormat('en', fields).format(expected));
  });

  it('shows only the date of a time-stamped text unless the fields ask for the time', () => {
    inLanguage('en');
    expect(formatDate('2024-05-01 23:59:00')).toBe(formatDate('2024-05-01'));
    // A date without a time reads as midnight, so the two texts differ in hour and minute.
    expect(formatDateTime('2024-05-01 23:59:00')).not.toBe(formatDateTime('2024-05-01'));
  });
});

describe('field sets in the app language', () => {
  const day = '2024-04-30T09:07:00';
  const date = new Date(2024, 3, 30, 9, 7);

  it.each(['cs', 'de', 'en', 'hu', 'sk'])('formats the five field sets in %s', (language) => {
    inLanguage(language);
    // The fields are written out again in the checks below, so a changed constant shows up as a
    // different text.
    const expected = (fields: Intl.DateTimeFormatOptions) =>
      new Intl.DateTimeFormat(language, fields).format(date);
    expect(formatDate(day)).toBe(expected({ year: 'numeric', month: 'long', day: 'numeric' }));
    expect(formatDateTime(day)).toBe(
      expected({
        weekday: 'short',
        day: 'numeric',
        month: 'long',
        year: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
      }),
    );
    expect(formatDate(day, DAY_AND_MONTH)).toBe(expected({ month: 'numeric', day: 'numeric' }));
    expect(formatDate(day, NUMERIC_DATE)).toBe(
      expected({ year: 'numeric', month: 'numeric', day: 'numeric' }),
    );
    expect(formatDate(day, WEEKDAY_LONG_DATE)).toBe(
      expected({ weekday: 'short', year: 'numeric', month: 'long', day: 'numeric' }),
    );
  });

  it('follows a change of language', () => {
    inLanguage('cs');
    const czech = formatDate(day, LONG_DATE);
    // Formatters are cached by locale and fields together, so the second call cannot get the Czech
    // one back.
    inLanguage('en');
    expect(formatDate(day, LONG_DATE)).not.toBe(czech);
    expect(formatDate(day, LONG_DATE)).toContain('April');
  });

  it('uses an explicit locale over the app language', () => {
    inLanguage('en');
    expect(formatDate(day, NUMERIC_DATE, 'cs-CZ')).toBe(
      new Intl.DateTimeFormat('cs-CZ', NUMERIC_DATE).format(date),
    );
  });

  it('falls back to Czech for a stored language that Intl refuses', () => {
    // Blanks and an exclamation mark are not allowed in a language tag, so Intl throws and the
    // formatter is built for Czech instead.
    inLanguage('not a language!');
    expect(formatDate(day)).toBe(new Intl.DateTimeFormat('cs', LONG_DATE).format(date));
  });
});

describe('formatFileSize', () => {
  // Rounding can move a size to the next unit: 1048575 bytes are 1023.999 KiB, which rounds to
  // 1024.00 and so becomes "1.00 MiB". 1152 bytes are exactly 1.125 KiB, and the tie goes up to
  // 1.13. YiB is the last unit, so 1024 ** 9 stays at 1024.00.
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
