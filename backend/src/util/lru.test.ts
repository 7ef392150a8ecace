/*
 * Checks which keys a full BoundedMap keeps, using a limit of two.
 */
import { describe, expect, it } from 'vitest';
import { BoundedMap } from './lru.ts';

describe('BoundedMap', () => {
  it('holds at most its limit, dropping the oldest key for a new one', () => {
    const map = new BoundedMap<string, number>(2);
    map.set('a', 1).set('b', 2).set('c', 3);
    expect([...map.keys()]).toEqual(['b', 'c']);
  });

  it('drops nothing when a key already held is set again', () => {
    const map = new BoundedMap<string, number>(2);
    // Map.set on a held key keeps its place, so 'a' stays first with its new value.
    map.set('a', 1).set('b', 2).set('a', 10);
    expect([...map.entries()]).toEqual([
      ['a', 10],
      ['b', 2],
    ]);
  });
});
