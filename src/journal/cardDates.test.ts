/*
 * Compares the hand-written card dates with what Intl writes for the same fields, for six locales
 * in all four forms, so a wrong pattern or a changed name in the runtime's locale data fails here.
 * A second group checks that other locales give null, the signal to use the formatter.
 */
import { describe, expect, it } from 'vitest';
import { formatUnbroken } from '@/lib/dates';
import { formatCardDate, type CardDateForm } from './cardDates';

const FIELDS: Record<CardDateForm, Intl.DateTimeFormatOptions> = {
  Md: { month: 'numeric', day: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  yMMMMEEEd: { weekday: 'short', year: 'numeric', month: 'long', day: 'numeric' },
};

// Every day of a leap year (each month, day and weekday name) and a few years of other widths.
const DAYS = [
  ...Array.from({ length: 366 }, (_, index) => new Date(2024, 0, 1 + index)),
  new Date(999, 11, 31),
  new Date(2009, 8, 9),
  new Date(10, 0, 5),
];
// The Date constructor reads years 0 to 99 as 1900 to 1999, so this entry starts as 5 January 1910
// and only now gets the two-digit year 10.
DAYS.at(-1)!.setFullYear(10);

describe('formatCardDate', () => {
  it.each(
    ['cs', 'de', 'de-AT', 'en', 'hu', 'sk'].flatMap((locale) =>
      (Object.keys(FIELDS) as CardDateForm[]).map((form) => [locale, form] as const),
    ),
  )(
    'writes %s %s as the localized formatter does, no-break spaces inside the date',
    (locale, form) => {
      const formatter = new Intl.DateTimeFormat(locale, FIELDS[form]);
      const written = (day: Date): string => formatUnbroken(formatter, day);
      const differing = DAYS.filter((day) => formatCardDate(day, form, locale) !== written(day));
      // Comparing pairs with an empty list makes a failure print each wrong date beside the
      // expected one.
      expect(differing.map((day) => [written(day), formatCardDate(day, form, locale)])).toEqual([]);
    },
  );

  // Locales are looked up by exact tag, so "en-GB" does not fall back to "en", whose month-first
  // order would be wrong for it.
  it.each([['fr'], ['en-GB'], ['xx']])('leaves %s to the formatter', (locale) => {
    expect(formatCardDate(new Date(2024, 4, 1), 'yMd', locale)).toBeNull();
  });
});
