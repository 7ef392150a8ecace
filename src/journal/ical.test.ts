/*
 * Checks the calendar text from two sides: the raw lines as written, and the values a separate
 * iCalendar parser reads back from them. The raw side pins escapes, line ends and folding, while
 * the parsed side shows that these are undone without loss. A fixed time zone and a fixed "now"
 * make every expected time and UID repeatable. The smaller helpers for escaping, folding, places
 * and file names are then tested on their own with short tables.
 */
import ICAL from 'ical.js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import {
  buildICalendar,
  calendarFileName,
  escapeText,
  foldLine,
  locationText,
  type CalendarEventText,
} from './ical';

const originalZone = process.env.TZ;
beforeAll(() => {
  // Server dates are local time; pin the zone so the UTC values below are fixed.
  process.env.TZ = 'Europe/Prague';
});
afterAll(() => {
  process.env.TZ = originalZone;
});

/**
 * Months count from zero here, so 3 is April. The 123 milliseconds remain in the UID, which uses
 * the full millisecond count, but the stamp stops at seconds.
 */
const NOW = new Date(Date.UTC(2024, 3, 20, 9, 30, 15, 123));

/**
 * Overrides are spread last, so a test can replace a field even with null or an empty text. The
 * default start has a blank between date and time and the end a "T", so both forms get parsed.
 */
function event(overrides: Partial<CalendarEventText> = {}): CalendarEventText {
  return {
    title: 'Village fair',
    description: 'Music and food',
    location: 'Town hall, Main street 1, 12345 Springfield',
    url: 'https://example.org/fair',
    startDate: '2024-05-01 10:00:00',
    endDate: '2024-05-01T18:30:00',
    ...overrides,
  };
}

/** Unfolds and parses the text with a real iCalendar reader. */
function parsedEvent(text: string): ICAL.Event {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('no VEVENT in the text');
  return new ICAL.Event(vevent);
}

/**
 * The closing CRLF is checked and then cut off, since splitting with it in place would add an
 * empty last entry and shift the positions counted from the end. Folded lines are not joined here.
 */
function rawLines(text: string): string[] {
  expect(text.endsWith('\r\n')).toBe(true);
  return text.slice(0, -2).split('\r\n');
}

describe('buildICalendar', () => {
  it('writes the fixed frame, UTC times, the UID and the stamp', () => {
    const text = buildICalendar(event(), NOW);
    const lines = rawLines(text);
    expect(lines.slice(0, 6)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'PRODID:-//YourOrganization//Calendar//EN',
      'BEGIN:VEVENT',
    ]);
    expect(lines).toContain(`UID:${NOW.getTime()}@${config.calendarUidDomain}`);
    expect(lines).toContain('DTSTAMP:20240420T093015Z');
    // 10:00 local time in summer time is 08:00 UTC.
    expect(lines).toContain('DTSTART:20240501T080000Z');
    expect(lines).toContain('DTEND:20240501T163000Z');
    expect(lines.slice(-2)).toEqual(['END:VEVENT', 'END:VCALENDAR']);

    const parsed = parsedEvent(text);
    expect(parsed.summary).toBe('Village fair');
    expect(parsed.startDate.toJSDate().toISOString()).toBe('2024-05-01T08:00:00.000Z');
    expect(parsed.endDate.toJSDate().toISOString()).toBe('2024-05-01T16:30:00.000Z');
    expect(parsed.location).toBe('Town hall, Main street 1, 12345 Springfield');
    expect(parsed.uid).toBe(`${NOW.getTime()}@${config.calendarUidDomain}`);
  });

  it.each([
    ['an empty end', ''],
    ['a missing end', null],
  ])('makes an event of two hours for %s', (_case, endDate) => {
    // With no end, 120 minutes are added to the start: 22:30 in winter time is 21:30 UTC, so the
    // event ends at 23:30 UTC, which is already the next day locally.
    const parsed = parsedEvent(
      buildICalendar(event({ endDate, startDate: '2024-12-24 22:30' }), NOW),
    );
    expect(parsed.startDate.toJSDate().toISOString()).toBe('2024-12-24T21:30:00.000Z');
    expect(parsed.endDate.toJSDate().toISOString()).toBe('2024-12-24T23:30:00.000Z');
  });

  it('reads a date without time as local midnight', () => {
    // Midnight in Prague in January is 23:00 UTC of the day before. Reading the bare date as UTC
    // would give 20240115T000000Z instead.
    const lines = rawLines(buildICalendar(event({ startDate: '2024-01-15', endDate: '' }), NOW));
    expect(lines).toContain('DTSTART:20240114T230000Z');
    expect(lines).toContain('DTEND:20240115T010000Z');
  });

  it.each([
    ['empty', ''],
    ['missing', null],
  ])('writes no URL line when the address is %s', (_case, url) => {
    const lines = rawLines(buildICalendar(event({ url }), NOW));
    expect(lines.some((line) => line.startsWith('URL'))).toBe(false);
    // The line must be gone altogether, not left blank. LOCATION then stands third from the end,
    // directly before the two END lines.
    expect(lines).not.toContain('');
    expect(lines.at(-3)).toMatch(/^LOCATION:/);
  });

  it('escapes commas, semicolons, backslashes and line breaks so a reader gets them back', () => {
    const text = buildICalendar(
      event({
        title: 'Fair, music; dance',
        description: 'First line\r\nSecond \\ line',
        location: 'Hall; room 2, floor 1',
      }),
      NOW,
    );
    const lines = rawLines(text);
    expect(lines).toContain('SUMMARY:Fair\\, music\\; dance');
    expect(lines).toContain('DESCRIPTION:First line\\nSecond \\\\ line');
    const parsed = parsedEvent(text);
    expect(parsed.summary).toBe('Fair, music; dance');
    // The CRLF comes back as a single line feed, because escaping turns the line feed into an
    // escape and drops the carriage return.
    expect(parsed.description).toBe('First line\nSecond \\ line');
    expect(parsed.location).toBe('Hall; room 2, floor 1');
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    // The accented letters take two octets each in UTF-8, so a fold that counted characters would
    // exceed 75 octets.
    const title = 'Žluťoučký kůň úpěl ďábelské ódy na náměstí '.repeat(4).trim();
    const text = buildICalendar(event({ title, description: 'x'.repeat(300) }), NOW);
    const encoder = new TextEncoder();
    for (const line of rawLines(text)) {
      expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    }
    expect(text).toContain('\r\n ');
    const parsed = parsedEvent(text);
    expect(parsed.summary).toBe(title);
    expect(parsed.description).toBe('x'.repeat(300));
  });

  it('leaves the value empty and logs an unreadable date', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const lines = rawLines(buildICalendar(event({ startDate: 'tomorrow', endDate: '' }), NOW));
    expect(lines).toContain('DTSTART:');
    // The end is computed from the unreadable start, so it is invalid too and also comes out
    // empty.
    expect(lines).toContain('DTEND:');
    expect(log).toHaveBeenCalledWith('Invalid date:', 'tomorrow');
    log.mockRestore();
  });
});

describe('escapeText', () => {
  // In the backslash-and-comma case the backslash is doubled first and the comma then gets its
  // own, which makes three backslashes before the comma.
  it.each([
    ['a\\b', 'a\\\\b'],
    ['a,b;c', 'a\\,b\\;c'],
    ['one\ntwo', 'one\\ntwo'],
    ['one\r\ntwo', 'one\\ntwo'],
    ['\\,', '\\\\\\,'],
    [null, ''],
    [undefined, ''],
  ])('%j becomes %j', (value, expected) => {
    expect(escapeText(value)).toBe(expected);
  });
});

describe('foldLine', () => {
  it('keeps a line of exactly 75 octets whole and folds one of 76', () => {
    expect(foldLine('a'.repeat(75))).toBe('a'.repeat(75));
    expect(foldLine('a'.repeat(76))).toBe(`${'a'.repeat(75)}\r\n a`);
  });
});

describe('locationText', () => {
  // Zip and city form one part joined by a blank, so a zip without a city still follows the name
  // after a comma.
  it.each([
    [
      { name: 'Town hall', street: 'Main street 1', zip: '12345', city: 'Springfield' },
      'Town hall, Main street 1, 12345 Springfield',
    ],
    [{ city: 'Springfield' }, 'Springfield'],
    [{ name: 'Town hall', zip: '12345' }, 'Town hall, 12345'],
    [{ name: '', street: null, zip: '', city: '' }, ''],
  ])('%j gives %j', (place, expected) => {
    expect(locationText(place)).toBe(expected);
  });
});

describe('calendarFileName', () => {
  // Refused characters vanish without a gap, so "5/6" becomes "56". A title with nothing left
  // falls back to "event".
  it.each([
    ['Village fair', 'Village fair.ics'],
    ['Concert: 5/6 "live"?', 'Concert 56 live.ics'],
    ['..hidden', 'hidden.ics'],
    ['***', 'event.ics'],
  ])('%j gives %j', (title, expected) => {
    expect(calendarFileName(title)).toBe(expected);
  });
});
