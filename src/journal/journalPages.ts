import { JOURNAL_PAGE_SIZE } from '@/api';
import type { JournalItemRecord } from '@/api/types';

type Page = readonly JournalItemRecord[];

/**
 * The list cut into pages of the server's page size. A page of `previous` that holds the same
 * records is kept as it is, so that appending to the list leaves the pages before untouched.
 */
export function journalPages(list: readonly JournalItemRecord[], previous: readonly Page[]): Page[] {
  const pages: Page[] = [];
  for (let start = 0; start < list.length; start += JOURNAL_PAGE_SIZE) {
    const end = Math.min(start + JOURNAL_PAGE_SIZE, list.length);
    const old = previous[pages.length];
    // Lists change by appending or by starting again, so the ends of a page tell.
    const kept =
      old?.length === end - start && old[0] === list[start] && old.at(-1) === list[end - 1];
    pages.push(kept ? old : list.slice(start, end));
  }
  return pages;
}
