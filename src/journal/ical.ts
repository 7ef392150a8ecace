// iCalendar (RFC 5545) text of one event, for the calendar export of an action.
import { logError } from '@/lib/log';
import { config } from '@/config';

export interface CalendarPlace {
  name?: string | null;
  street?: string | null;
  zip?: string | null;
  city?: string | null;
}

export interface CalendarEventText {
  title: string;
  description?: string | null;
  location?: string | null;
  url?: string | null;
  /** Server date-time texts, local time; an empty end gives the default length. */
  startDate: string;
  endDate?: string | null;
}

/** Events without an end last this long. */
export const DEFAULT_EVENT_MINUTES = 120;

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Server dates carry no time zone and mean local time. A date alone would be read as UTC by
 * `Date`, so it is built from its parts.
 */
export function parseLocalDateTime(value: string): Date {
  const text = value.trim().replace(' ', 'T');
  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) return new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]));
  return new Date(text);
}

/** Start and end of the exported event; a missing end gives the default length. */
export function eventTimes(
  startDate: string,
  endDate: string | null | undefined,
): { start: Date; end: Date } {
  const start = parseLocalDateTime(startDate);
  const end = endDate
    ? parseLocalDateTime(endDate)
    : new Date(start.getTime() + DEFAULT_EVENT_MINUTES * 60_000);
  return { start, end };
}

/** "Town hall, Main street 1, 12345 Springfield": empty parts are left out. */
export function locationText({ name, street, zip, city }: CalendarPlace): string {
  const parts = [name, street].filter((part): part is string => !!part);
  const postal = [zip, city].filter((part): part is string => !!part).join(' ');
  if (postal) parts.push(postal);
  return parts.join(', ');
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** 20240501T080000Z; an invalid date gives the empty text. */
export function utcDateTime(date: Date, original: unknown = date): string {
  if (Number.isNaN(date.getTime())) {
    logError('Invalid date:', String(original));
    return '';
  }
  return (
    `${String(date.getUTCFullYear()).padStart(4, '0')}${twoDigits(date.getUTCMonth() + 1)}` +
    `${twoDigits(date.getUTCDate())}T${twoDigits(date.getUTCHours())}` +
    `${twoDigits(date.getUTCMinutes())}${twoDigits(date.getUTCSeconds())}Z`
  );
}

/** Text value escaping: backslash first, so the escapes added after it stay single. */
export function escapeText(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  return value
    .replace(/\\/g, '\\\\')
    .replace(/,/g, '\\,')
    .replace(/;/g, '\\;')
    .replace(/\n/g, '\\n')
    .replace(/\r/g, '');
}

const MAX_LINE_OCTETS = 75;
const encoder = new TextEncoder();

/**
 * Lines longer than 75 octets are split, each continuation starting with one blank. Splits
 * fall between characters, never inside a multi-byte one.
 */
export function foldLine(line: string): string {
  if (encoder.encode(line).length <= MAX_LINE_OCTETS) return line;
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // The first line holds 75 octets; continuations hold 74 after their leading blank.
    const limit = pieces.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += char;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

/** The whole calendar file; `now` gives the UID and the stamp. */
export function buildICalendar(event: CalendarEventText, now: Date = new Date()): string {
  const { start, end } = eventTimes(event.startDate, event.endDate);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'PRODID:-//YourOrganization//Calendar//EN',
    'BEGIN:VEVENT',
    `UID:${now.getTime()}@${config.calendarUidDomain}`,
    `DTSTAMP:${utcDateTime(now)}`,
    `DTSTART:${utcDateTime(start, event.startDate)}`,
    `DTEND:${utcDateTime(end, event.endDate || event.startDate)}`,
    `SUMMARY:${escapeText(event.title)}`,
    `DESCRIPTION:${escapeText(event.description)}`,
    `LOCATION:${escapeText(event.location)}`,
  ];
  if (event.url) lines.push(`URL:${escapeText(event.url)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map((line) => `${foldLine(line)}\r\n`).join('');
}

/** The title as a file name: characters that file systems refuse are dropped. */
export function calendarFileName(title: string): string {
  const base = title
    // eslint-disable-next-line no-control-regex -- control characters are what is removed here
    .replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '')
    .replace(/\s+/g, ' ')
    .replace(/^[.\s]+|[.\s]+$/g, '')
    .slice(0, 120);
  return `${base || 'event'}.ics`;
}
