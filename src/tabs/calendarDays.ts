// Dates of the calendar tab: the bounds of its month view and the marks of a month.
import type { DayCountRecord } from '@/api/types';

/** A marked day of the month view, in the form the month view takes. */
export interface CalendarMark {
  date: string;
  textColor: string;
  backgroundColor: string;
}

export interface ShownMonth {
  /** 1 to 12. */
  month: number;
  year: number;
}

const YEARS_AHEAD = 3;

/** The first day that can be picked: today's date in UTC. */
export function earliestSelectableDay(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** The last day that can be picked: the UTC date of local midnight on 1 January three years on. */
export function latestSelectableDay(now: Date): string {
  return new Date(now.getFullYear() + YEARS_AHEAD, 0, 1).toISOString().slice(0, 10);
}

/** One mark per day that has events; days counted 0 (or without a count) stay unmarked. */
export function marksFrom(days: readonly DayCountRecord[] | null | undefined): CalendarMark[] {
  if (!Array.isArray(days)) return [];
  return days
    .filter((entry) => typeof entry?.day === 'string' && Number(entry.count) > 0)
    .map((entry) => ({
      date: entry.day,
      textColor: 'var(--ion-color-light-contrast)',
      backgroundColor: 'var(--ion-color-light)',
    }));
}

export function sameMonth(a: ShownMonth, b: ShownMonth): boolean {
  return a.month === b.month && a.year === b.year;
}
