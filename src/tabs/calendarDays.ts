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

const two = (value: number) => String(value).padStart(2, '0');

/** The local calendar date as YYYY-MM-DD: the day the user lives in, not the one in UTC. */
export function localDateText(now: Date): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/**
 * The moment as local date and time without a zone (YYYY-MM-DDTHH:mm:ss), the form the month
 * view reads and reports: its date is the local one, at night too.
 */
export function localMomentText(now: Date): string {
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `${localDateText(now)}T${time}`;
}

/** The first day that can be picked: today's local date. */
export function earliestSelectableDay(now: Date): string {
  return localDateText(now);
}

/** The last day that can be picked: 31 December of the year after next, the day before local
 * midnight on 1 January three years on. */
export function latestSelectableDay(now: Date): string {
  return localDateText(new Date(now.getFullYear() + YEARS_AHEAD, 0, 0));
}

/** The month of a date text (YYYY-MM-DD…), or null when it has none. */
export function monthOf(value: string): ShownMonth | null {
  const match = /^(\d{4})-(\d{2})-\d{2}/.exec(value);
  return match ? { year: Number(match[1]), month: Number(match[2]) } : null;
}

/**
 * The day to select when the grid shows `month`: none while the selected day lies in it;
 * otherwise today in today's month and the first of the month in any other.
 */
export function dayForShownMonth(selected: string, month: ShownMonth, now: Date): string | null {
  const current = monthOf(selected);
  if (current && sameMonth(current, month)) return null;
  const today = { month: now.getMonth() + 1, year: now.getFullYear() };
  if (sameMonth(today, month)) return localMomentText(now);
  return `${month.year}-${two(month.month)}-01T${localMomentText(now).slice(11)}`;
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
