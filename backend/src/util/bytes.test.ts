/*
 * Checks that buffers cut from a shared block stay apart and that joining keeps the parts in
 * order, with an empty list giving an empty buffer.
 */
import { describe, expect, it } from 'vitest';
import { bufferToFill, joinBytes } from './bytes.ts';

describe('buffers cut from shared blocks', () => {
  it('never hand out overlapping bytes, across blocks and for large sizes', () => {
    // Sizes that fill several blocks, with a few too large to cut.
    const sizes = Array.from({ length: 400 }, (_, index) => [1, 7, 9_700, 40_000][index % 4]!);
    const filled = sizes.map((size, index) => bufferToFill(size).fill(index % 251));
    // Checking starts only after the last fill, so a later buffer reaching into an earlier one
    // would show here.
    filled.forEach((buffer, index) => {
      expect(buffer.length).toBe(sizes[index]);
      expect(buffer.every((byte) => byte === index % 251)).toBe(true);
    });
  });

  it('join parts in order', () => {
    const parts = ['{"a":', '"Plzeň"', '}'].map((text) => Buffer.from(text));
    expect(joinBytes(parts).toString()).toBe('{"a":"Plzeň"}');
    expect(joinBytes([]).length).toBe(0);
  });
});
