// The four date forms of the journal cards in the app's five languages, written out after the
// CLDR patterns the localized formatter uses, so that a list of cards formats its dates
// without starting the formatter (its first use costs tens of milliseconds at start). Any
// other language or field set returns null and goes to the formatter. As everywhere in the
// app, the blanks between two date fields are no-break spaces (a date never breaks inside);
// those beside the weekday are plain.

/** The card date forms (CLDR skeletons). */
export type CardDateForm = 'Md' | 'yMd' | 'yMMMMd' | 'yMMMMEEEd';

interface Names {
  /** Month names as they stand in a date with a day (genitive where the language has one). */
  months: readonly string[];
  /** Short weekday names in a date, Sunday first. */
  weekdays: readonly string[];
  forms: Readonly<Record<CardDateForm, (d: DateParts) => string>>;
}

interface DateParts {
  y: number;
  m: number;
  d: number;
  month: string;
  weekday: string;
}

const two = (value: number): string => String(value).padStart(2, '0');
// No-break space.
const _ = '\u00a0';

// Czech and Slovak share their patterns.
const westSlavic: Names['forms'] = {
  Md: ({ d, m }) => `${d}.${_}${m}.`,
  yMd: ({ d, m, y }) => `${d}.${_}${m}.${_}${y}`,
  yMMMMd: ({ d, month, y }) => `${d}.${_}${month}${_}${y}`,
  yMMMMEEEd: ({ weekday, d, month, y }) => `${weekday} ${d}.${_}${month}${_}${y}`,
};

const german: Names['forms'] = {
  Md: ({ d, m }) => `${d}.${m}.`,
  yMd: ({ d, m, y }) => `${d}.${m}.${y}`,
  yMMMMd: ({ d, month, y }) => `${d}.${_}${month}${_}${y}`,
  yMMMMEEEd: ({ weekday, d, month, y }) => `${weekday}, ${d}.${_}${month}${_}${y}`,
};

const GERMAN_MONTHS = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
];
const GERMAN_WEEKDAYS = ['So.', 'Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.'];

const LANGUAGES: Readonly<Record<string, Names>> = {
  cs: {
    months: [
      'ledna',
      'února',
      'března',
      'dubna',
      'května',
      'června',
      'července',
      'srpna',
      'září',
      'října',
      'listopadu',
      'prosince',
    ],
    weekdays: ['ne', 'po', 'út', 'st', 'čt', 'pá', 'so'],
    forms: westSlavic,
  },
  sk: {
    months: [
      'januára',
      'februára',
      'marca',
      'apríla',
      'mája',
      'júna',
      'júla',
      'augusta',
      'septembra',
      'októbra',
      'novembra',
      'decembra',
    ],
    weekdays: ['ne', 'po', 'ut', 'st', 'št', 'pi', 'so'],
    forms: westSlavic,
  },
  de: { months: GERMAN_MONTHS, weekdays: GERMAN_WEEKDAYS, forms: german },
  'de-AT': {
    months: ['Jänner', ...GERMAN_MONTHS.slice(1)],
    weekdays: GERMAN_WEEKDAYS,
    forms: german,
  },
  en: {
    months: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    forms: {
      Md: ({ m, d }) => `${m}/${d}`,
      yMd: ({ m, d, y }) => `${m}/${d}/${y}`,
      yMMMMd: ({ month, d, y }) => `${month}${_}${d},${_}${y}`,
      yMMMMEEEd: ({ weekday, month, d, y }) => `${weekday}, ${month}${_}${d},${_}${y}`,
    },
  },
  hu: {
    months: [
      'január',
      'február',
      'március',
      'április',
      'május',
      'június',
      'július',
      'augusztus',
      'szeptember',
      'október',
      'november',
      'december',
    ],
    weekdays: ['V', 'H', 'K', 'Sze', 'Cs', 'P', 'Szo'],
    forms: {
      Md: ({ m, d }) => `${m}.${_}${d}.`,
      yMd: ({ y, m, d }) => `${y}.${_}${two(m)}.${_}${two(d)}.`,
      yMMMMd: ({ y, month, d }) => `${y}.${_}${month}${_}${d}.`,
      yMMMMEEEd: ({ y, month, d, weekday }) => `${y}.${_}${month}${_}${d}., ${weekday}`,
    },
  },
};

/**
 * The date in one of the card forms in the locale ("cs", "de", "de-AT", "en", "hu", "sk"), or
 * null when the locale is not one of these. Years are those of the journal (1 to 9999).
 */
export function formatCardDate(date: Date, form: CardDateForm, locale: string): string | null {
  const names = LANGUAGES[locale];
  const y = date.getFullYear();
  if (!names || y < 1 || y > 9999) return null;
  const m = date.getMonth() + 1;
  return names.forms[form]({
    y,
    m,
    d: date.getDate(),
    month: names.months[m - 1]!,
    weekday: names.weekdays[date.getDay()]!,
  });
}
