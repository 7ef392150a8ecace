/*
 * Pins down the calendar's selectable bounds, the day chosen when another month is paged to, and
 * the marks built from day counts. Each case passes a fixed moment or list, so nothing depends on
 * the day of the run. Only the bounds cases pin a time zone, because they start from UTC instants.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  dayForShownMonth,
  earliestSelectableDay,
  latestSelectableDay,
  marksFrom,
} from './calendarDays';

describe('calendar bounds', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = 'Europe/Prague';
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Prague is one hour ahead of UTC in winter: 22:59Z is 23:59 on the same day, while 23:30Z is
  // already 00:30 on the next.
  it.each([
    ['2026-12-24T11:47:00.000Z', '2026-12-24', '2028-12-31'],
    // Half past midnight in Prague on New Year's Day is still the old year in UTC.
    ['2026-12-31T23:30:00.000Z', '2027-01-01', '2029-12-31'],
    ['2026-02-28T23:30:00.000Z', '2026-03-01', '2028-12-31'],
    ['2026-12-31T22:59:00.000Z', '2026-12-31', '2028-12-31'],
  ])('at %s the days run from the local date %s to %s', (now, earliest, latest) => {
    expect(earliestSelectableDay(new Date(now))).toBe(earliest);
    expect(latestSelectableDay(new Date(now))).toBe(latest);
  });
});

describe('the day that follows a paged month', () => {
  // Month 11 is December; the local fields give the same texts in whatever zone the test runs.
  const now = new Date(2026, 11, 24, 9, 5, 7);
  it.each([
    ['2027-02-10T09:00:00', { month: 2, year: 2027 }, null],
    ['2027-02-10T09:00:00', { month: 3, year: 2027 }, '2027-03-01T09:05:07'],
    ['2027-02-10T09:00:00', { month: 12, year: 2026 }, '2026-12-24T09:05:07'],
    ['2026-12-24T09:05:07', { month: 1, year: 2027 }, '2027-01-01T09:05:07'],
  ])('selected %s, shown %j: %s', (selected, shown, day) => {
    expect(dayForShownMonth(selected, shown, now)).toBe(day);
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

  // The third row wraps its list once more, since each row is spread into arguments.
  it.each([[null], [undefined], [[null, { count: 2 }]]])('survives a bad answer: %j', (answer) => {
    expect(marksFrom(answer as never)).toEqual([]);
  });
});
