/*
 * Checks that number and text ids give the same archive key and that different id pairs do not
 * collide.
 */
import { describe, expect, it } from 'vitest';
import type { JournalItemRecord } from '@/api/types';
import { archiveKey, archiveKeyOf } from './archiveKey';

describe('archive key', () => {
  const card = (mun_id: number | string, journal_id: number | string): JournalItemRecord => ({
    mun_id,
    journal_id,
    journal_type: 'message',
  });

  it.each([
    ['numbers', card(12, 3456)],
    ['texts', card('12', '3456')],
    ['mixed', card(12, '3456')],
  ])('a card record with ids as %s gives the key of the route texts', (_, record) => {
    expect(archiveKeyOf(record)).toBe('12__3456');
    expect(archiveKeyOf(record)).toBe(archiveKey('12', '3456'));
  });

  it('keeps different items apart', () => {
    // Joined without a separator, both pairs would read "123"; with it they are "1__23" and
    // "12__3".
    expect(archiveKey(1, 23)).not.toBe(archiveKey(12, 3));
    expect(archiveKey(7, 89)).toBe('7__89');
  });
});
