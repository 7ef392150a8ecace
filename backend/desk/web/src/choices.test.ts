/*
 * Checks the two pure functions that decide what the desk shows first: its language and its place.
 * Both take their input as arguments, so no case touches storage or the address. Importing
 * router.ts still reads `window.location` at once, so the run needs a browser-like `window`.
 */
import { describe, expect, it } from 'vitest';
import { initialLanguage } from './i18n.ts';
import { hrefOf, parsePlace, type Place } from './router.ts';

describe('initialLanguage', () => {
  // Order decides: with 'fr-FR', 'sk-SK', 'cs' the first is passed over and 'sk' wins before 'cs'
  // is tried. 'DE-at' is lowercased and cut at the hyphen to give 'de'.
  it.each([
    ['the stored choice first', 'hu', ['de-AT', 'cs'], 'hu'],
    ['the browser’s first language the desk speaks', null, ['fr-FR', 'sk-SK', 'cs'], 'sk'],
    ['a region or case in the tag', null, ['DE-at'], 'de'],
    ['a stored value it does not know is passed over', 'fr', ['cs-CZ'], 'cs'],
    ['English when nothing matches', null, ['fr', 'pl-PL'], 'en'],
    ['English with no preference at all', null, [], 'en'],
  ])('%s', (_case, stored, preferred, expected) => {
    expect(initialLanguage(stored, preferred)).toBe(expected);
  });
});

describe('places of the desk', () => {
  it.each<[string, Place]>([
    ['#/101/items', { munId: 101, section: 'items', id: null }],
    ['#/101/edit/new', { munId: 101, section: 'edit', id: 'new' }],
    ['#/102/edit/15041', { munId: 102, section: 'edit', id: '15041' }],
    ['#/101/submissions/3', { munId: 101, section: 'submissions', id: '3' }],
    ['#/audit', { munId: null, section: 'audit', id: null }],
  ])('%s reads and writes back the same', (hash, place) => {
    expect(parsePlace(hash)).toEqual(place);
    expect(hrefOf(place)).toBe(hash);
  });

  // Parts fall back separately: '#/abc/edit' loses its entity but keeps its section.
  it.each([
    ['', { munId: null, section: 'items', id: null }],
    ['#/abc/edit', { munId: null, section: 'edit', id: null }],
    ['#/101/unknown', { munId: 101, section: 'items', id: null }],
  ])('an odd address %j opens a list', (hash, place) => {
    expect(parsePlace(hash)).toEqual(place);
  });
});
