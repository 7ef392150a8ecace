// What the search lists: archived items matching the term first, then the server's results
// that are not among them.
import type { JournalItemRecord } from '@/api/types';
import { formatUnbroken, parseDate } from '@/lib/dates';
import { HOME_ROUTE, type RouteName } from '@/lib/routeNames';

export const MIN_TERM_LENGTH = 2;
export const SEARCH_PAGE_SIZE = 10;

/** An entry of the archive: the record is missing when its stored copy could not be read. */
export interface ArchivedPostLike {
  key: string;
  value?: JournalItemRecord | null;
}

const SPECIAL_LETTERS: Readonly<Record<string, string>> = {
  ß: 'ss',
  ł: 'l',
  đ: 'd',
  ø: 'o',
  æ: 'ae',
  œ: 'oe',
  ı: 'i',
};

/**
 * Lower case without diacritics, as the server compares search terms: "vitani" finds
 * "Vítání", and an archived item is found by the same words as one on the server.
 */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[ßłđøæœı]/g, (letter) => SPECIAL_LETTERS[letter] ?? letter);
}

/**
 * Archived records in which every word of the term occurs, each in the title or the perex,
 * regardless of case and diacritics. Words are split at each blank, so two blanks in a row
 * make an empty word that matches anything. The archive's order (newest first) is kept.
 */
export function archivedMatches(
  term: string,
  posts: readonly ArchivedPostLike[],
): JournalItemRecord[] {
  const words = foldForSearch(term).split(' ');
  const matches: JournalItemRecord[] = [];
  for (const post of posts) {
    const record = post.value;
    if (!record) continue;
    const title = foldForSearch(record.title ?? '');
    const perex = foldForSearch(record.perex ?? '');
    if (words.every((word) => title.includes(word) || perex.includes(word))) matches.push(record);
  }
  return matches;
}

/** The server results without the items already listed among the archived matches. */
export function withoutArchived(
  results: readonly JournalItemRecord[],
  archived: readonly JournalItemRecord[],
): JournalItemRecord[] {
  const listed = new Set(archived.map((record) => String(record.journal_id)));
  return results.filter((record) => !listed.has(String(record.journal_id)));
}

type DetailRouteName = Extract<RouteName, `journal-detail-${string}`>;

const DETAIL_ROUTES: Readonly<Record<string, DetailRouteName>> = {
  action: 'journal-detail-action',
  bulletin: 'journal-detail-bulletin',
  gallery: 'journal-detail-gallery',
  message: 'journal-detail-message',
};

export interface ResultTarget {
  name: DetailRouteName | typeof HOME_ROUTE;
  params: { municipalityId: string; journalItemId: string };
}

/** Where a result leads: its kind's detail screen, or home for a kind the app does not know. */
export function resultTarget(record: JournalItemRecord): ResultTarget {
  return {
    name: DETAIL_ROUTES[record.journal_type] ?? HOME_ROUTE,
    params: { municipalityId: String(record.mun_id), journalItemId: String(record.journal_id) },
  };
}

// Search rows show one date format whatever the app's language.
const NUMERIC_DATE = new Intl.DateTimeFormat('cs-CZ', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

/** The numeric date of an ISO date(-time) text; empty when it is no date. */
export function numericDateText(value: string | null | undefined): string {
  const date = parseDate(value);
  return date ? formatUnbroken(NUMERIC_DATE, date) : '';
}

/** The date a result row shows for its kind. */
export function resultDateText(record: JournalItemRecord): string {
  if (record.journal_type === 'action') {
    const start = numericDateText(record.open_date);
    const end = numericDateText(record.close_date);
    return end && end !== start ? `${start} - ${end}` : start;
  }
  if (record.journal_type === 'bulletin') return numericDateText(record.open_date);
  return numericDateText(record.publication_date);
}
