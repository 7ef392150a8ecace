/*
 * Fills the phrases of each book with the same sample values and fails when a phrase puts its own
 * full stop right after a date.
 */
import { describe, expect, it } from 'vitest';
import { fill, PHRASES, type PhraseBook } from '../src/demo/phrases.ts';

// Demo dates are written "30. 12.", with their own closing full stop.
const SLOTS = { date: '30. 12.', street: 'Husova', name: 'Eva', time: '18:00' };

function texts(book: PhraseBook): string[] {
  return Object.values(book).flatMap((value): string[] => {
    if (typeof value === 'string') return [value];
    if (Array.isArray(value)) {
      return value.flatMap((entry: unknown) =>
        typeof entry === 'string' ? [entry] : Object.values(entry as object).map(String),
      );
    }
    return Object.values(value as object).map(String);
  });
}

describe('demo phrases', () => {
  it.each(Object.entries(PHRASES))('%s never doubles the full stop after a date', (_, book) => {
    // A phrase that adds a full stop to the date becomes "30. 12.." and stays in the list, so a
    // failure prints the phrase itself.
    const doubled = texts(book)
      .map((text) => fill(text, SLOTS))
      .filter((text) => /\.\.(?!\.)/.test(text));
    expect(doubled).toEqual([]);
  });
});
