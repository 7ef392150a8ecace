/*
 * Checks both the content of the pages and their identity, since an unchanged page must come back
 * as the very same array.
 */
import { describe, expect, it } from 'vitest';
import { journalPages } from './journalPages';
import { listRecord } from './testing/records';

/**
 * The end is exclusive: `records(20, 45)` gives 25 records, numbered 20 to 44.
 */
const records = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, index) => listRecord({ journal_id: from + index }));

describe('journalPages', () => {
  it('cuts the list into pages of twenty and keeps earlier pages when a page is appended', () => {
    const first = records(0, 20);
    const pages = journalPages(first, []);
    expect(pages).toEqual([first]);

    const next = journalPages([...first, ...records(20, 45)], pages);
    expect(next.map((page) => page.length)).toEqual([20, 20, 5]);
    expect(next[0]).toBe(pages[0]);
  });

  // In the first case the last page grows from 5 to 10 records; in the second the lengths match
  // and only the records differ.
  const short = [...records(0, 20), ...records(20, 25)];
  it.each([
    ['a short last page that grows', short, [...short, ...records(25, 30)]],
    ['a list that starts again', records(0, 20), records(100, 120)],
  ])('gives %s a new page array', (_, before, after) => {
    const pages = journalPages(before, []);
    const next = journalPages(after, pages);
    expect(next.at(-1)).not.toBe(pages.at(-1));
    expect(next.flat()).toEqual(after);
  });
});
