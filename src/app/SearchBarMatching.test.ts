/*
 * Checks the pure functions behind the search list without mounting anything: which archived
 * records match a term, which server results remain beside them, and what route and date a result
 * row gets. The tables pair an input with its expected output, and the records carry only the
 * fields a case needs.
 */
import { describe, expect, it } from 'vitest';
import type { JournalItemRecord } from '@/api/types';
import {
  archivedMatches,
  numericDateText,
  resultDateText,
  resultTarget,
  withoutArchived,
} from './SearchBarMatching';

function item(overrides: Partial<JournalItemRecord>): JournalItemRecord {
  return { journal_id: 1, journal_type: 'message', mun_id: 12, ...overrides };
}

describe('archived matches', () => {
  // The fixture covers the gaps a record may have: a null perex, a missing title, and entry 3 with
  // no record at all, which must be skipped rather than fail.
  const posts = [
    {
      key: '12__1',
      value: item({ journal_id: 1, title: 'Road closure', perex: 'Main street repairs' }),
    },
    { key: '12__2', value: item({ journal_id: 2, title: 'Summer FESTIVAL', perex: null }) },
    { key: '12__3', value: null },
    { key: '12__4', value: item({ journal_id: 4, title: undefined, perex: 'festival of lights' }) },
    { key: '12__5', value: item({ journal_id: 5, title: 'Vítání občánků', perex: 'Straße' }) },
  ];

  // Each word may match in the title or the perex, but all words must match the same record: "road
  // repairs" finds 1, while "road festival" finds none. Two blanks split into three empty words,
  // which occur in any text, so every readable record matches; the double blank in "street  main"
  // is harmless for the same reason. "strasse" finds 5 because ß folds to "ss".
  it.each([
    ['festival', [2, 4]],
    ['road repairs', [1]],
    ['road festival', []],
    ['ROAD', [1]],
    ['  ', [1, 2, 4, 5]],
    ['vitani', [5]],
    ['VÍTÁNÍ obcanku', [5]],
    ['strasse', [5]],
    ['občánků vítání', [5]],
    ['street  main', [1]],
    ['nothing', []],
  ])('"%s" matches %o, in archive order', (term, ids) => {
    expect(archivedMatches(term, posts).map((record) => record.journal_id)).toEqual(ids);
  });
});

describe('server results beside archived matches', () => {
  it('leaves out what the archive already lists, ids compared as text', () => {
    // One id is text and the other a number; compared without conversion, item 7 would be listed
    // twice.
    const archived = [item({ journal_id: '7' })];
    const server = [item({ journal_id: 7 }), item({ journal_id: 8 })];
    expect(withoutArchived(server, archived).map((record) => record.journal_id)).toEqual([8]);
  });
});

describe('result rows', () => {
  // "poll" has no detail route, so it falls back to home, still carrying both ids.
  it.each([
    ['action', 'journal-detail-action'],
    ['bulletin', 'journal-detail-bulletin'],
    ['gallery', 'journal-detail-gallery'],
    ['message', 'journal-detail-message'],
    ['poll', 'home-tab'],
  ])('a %s leads to %s with both ids as text', (kind, name) => {
    const target = resultTarget(
      item({ journal_type: kind as 'message', journal_id: 345, mun_id: 12 }),
    );
    expect(target).toEqual({ name, params: { municipalityId: '12', journalItemId: '345' } });
  });

  // The parts of a date are joined by no-break spaces, the dash of a range by ordinary ones. An
  // action on 30 April from 10:00 to 22:00 gives the same text twice and collapses to one date,
  // and an empty end leaves the start alone. The bulletin case shows the opening date winning over
  // the publication date.
  it.each([
    [
      { journal_type: 'action', open_date: '2025-04-30 18:00:00', close_date: '2025-05-02T20:00' },
      '30.\u00a04.\u00a02025 - 2.\u00a05.\u00a02025',
    ],
    [
      { journal_type: 'action', open_date: '2025-04-30T10:00', close_date: '2025-04-30T22:00' },
      '30.\u00a04.\u00a02025',
    ],
    [{ journal_type: 'action', open_date: '2025-04-30', close_date: '' }, '30.\u00a04.\u00a02025'],
    [
      { journal_type: 'bulletin', open_date: '2025-01-05', publication_date: '2024-12-01' },
      '5.\u00a01.\u00a02025',
    ],
    [{ journal_type: 'gallery', publication_date: '2024-12-01T08:00:00' }, '1.\u00a012.\u00a02024'],
    [{ journal_type: 'message', publication_date: null }, ''],
    [{ journal_type: 'message', publication_date: 'soon' }, ''],
  ] as [Partial<JournalItemRecord>, string][])('dates of %o read %s', (fields, text) => {
    expect(resultDateText(item(fields))).toBe(text);
  });

  // An empty text, a day February does not have, and a date that is not in ISO order.
  it.each(['', '2025-02-30', '31.12.2024'])('"%s" is no date', (value) => {
    expect(numericDateText(value)).toBe('');
  });
});
