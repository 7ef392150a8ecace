/*
 * Checks the bounds of the selectable days and the marks made from day counts. The earliest day is
 * read from an instant in UTC, while the latest is built from the local year, so only the latter
 * depends on the time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { earliestSelectableDay, latestSelectableDay, marksFrom } from './calendarDays';

describe('calendar bounds', () => {
  it.each([
    ['2026-12-24T11:47:00.000Z', '2026-12-24'],
    // Half past midnight in Prague on New Year's Day is still the old year in UTC.
    ['2026-12-31T23:30:00.000Z', '2026-12-31'],
    ['2027-01-01T00:00:00.000Z', '2027-01-01'],
  ])('the earliest day at %s is the UTC date %s', (now, day) => {
    expect(earliestSelectableDay(new Date(now))).toBe(day);
  });

  it('the latest day is the UTC date of local midnight on 1 January three years on', () => {
    const latest = latestSelectableDay(new Date(2026, 11, 31, 23, 59));
    // East of UTC (Central Europe) that midnight falls on 31 December in UTC.
    const eastOfUtc = new Date(2029, 0, 1).getTimezoneOffset() < 0;
    expect(latest).toBe(eastOfUtc ? '2028-12-31' : '2029-01-01');
  });
});

describe('marksFrom', () => {
  it('marks the days with events and leaves days counted 0 or without a count unmarked', () => {
    const marks = marksFrom([
      { day: '2027-01-04', count: 3 },
      { day: '2027-01-05', count: 0 },
      { day: '2027-01-06' },
      { day: '2027-01-07', count: null },
      { day: '2027-01-08', count: 1 },
    ]);
    expect(marks.map((mark) => mark.date)).toEqual(['2027-01-04', '2027-01-08']);
    expect(marks[0]).toEqual({
      date: '2027-01-04',
      textColor: 'var(--ion-color-light-contrast)',
      backgroundColor: 'var(--ion-color-light)',
    });
  });

  // Each row is an argument list, so the third passes one array holding a null entry and an entry
  // without a day. The first two stop at the array check, the third at the filter.
  it.each([[null], [undefined], [[null, { count: 2 }]]])('survives a bad answer: %j', (answer) => {
    expect(marksFrom(answer as never)).toEqual([]);
  });
});
