// Dates from the server are ISO 8601 texts; without a time zone they mean local time.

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

const DATE_FIELDS = new Set<Intl.DateTimeFormatPartTypes>(['day', 'month', 'year', 'era']);
const TIME_FIELDS = new Set<Intl.DateTimeFormatPartTypes>([
  'hour',
  'minute',
  'second',
  'fractionalSecond',
  'dayPeriod',
  'timeZoneName',
]);

function groupOf(type: Intl.DateTimeFormatPartTypes | undefined): 'date' | 'time' | null {
  if (type === undefined) return null;
  if (DATE_FIELDS.has(type)) return 'date';
  return TIME_FIELDS.has(type) ? 'time' : null;
}

/**
 * The date as the formatter writes it, with no line break inside the date ("5. ledna 2026") or
 * inside the time ("9:07 AM"): blanks between two fields of the same kind become no-break
 * spaces. The blanks beside the weekday and between date and time may still break, so that a
 * long date-time wraps on a narrow screen.
 */
export function formatUnbroken(formatter: Intl.DateTimeFormat, date: Date): string {
  const parts = formatter.formatToParts(date);
  return parts
    .map((part, index) => {
      if (part.type !== 'literal') return part.value;
      const before = groupOf(parts[index - 1]?.type);
      const after = groupOf(parts[index + 1]?.type);
      return before !== null && before === after ? part.value.replace(/ /g, '\u00a0') : part.value;
    })
    .join('');
}
