/*
 * Pins the text helpers to worked examples: search folding, LIKE escaping, HTML stripping and
 * slugs.
 */
import { describe, expect, it } from 'vitest';
import { containsPattern, foldForSearch, htmlToText, slugify } from './text.ts';

describe('foldForSearch', () => {
  it.each([
    ['Český Dubovec', 'cesky dubovec'],
    ['ŽĎÁREK U BRNA', 'zdarek u brna'],
    ['Nová Ľubovňa', 'nova lubovna'],
    ['Grünau an der Leitha', 'grunau an der leitha'],
    ['Straße', 'strasse'],
    ['  Třebovice \t nad\nOrlicí ', 'trebovice nad orlici'],
  ])('folds %s to %s', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});

describe('containsPattern', () => {
  it('escapes the LIKE wild cards and the escape character itself', () => {
    expect(containsPattern('50%_a\\b')).toBe('%50\\%\\_a\\\\b%');
  });
});

describe('htmlToText', () => {
  it('drops tags, decodes entities and collapses blanks', () => {
    // The decoded &nbsp; is U+00A0, which \s matches, so it ends up as a plain blank; the closing
    // p tag also leaves one.
    expect(
      htmlToText('<p>Vstup&nbsp;volný &amp; <strong>zdarma</strong></p>\n<p>Děkujeme&#33;</p>'),
    ).toBe('Vstup volný & zdarma Děkujeme!');
  });
});

describe('slugify', () => {
  it('gives an ASCII slug', () => {
    // The blank and bracket become one hyphen; the closing bracket's hyphen is trimmed.
    expect(slugify('Rozpočet (tabulka)')).toBe('rozpocet-tabulka');
  });
});
