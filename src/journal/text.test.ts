/*
 * Covers cutting card texts and sizing picture addresses. The cutting cases concentrate on what
 * stands at the cut, as a blank, a full stop or a line break there changes the ending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sizedImageUrl, truncateText } from './text';

describe('truncateText', () => {
  // Repeats a group of five characters, so every fifth one is a blank. `words(111)` has a blank as
  // its 110th character, which puts the cut right after it.
  const words = (length: number) => 'abcd '.repeat(length).slice(0, length);

  it('returns a text within the limit unchanged, line breaks and all', () => {
    const title = 'x'.repeat(110);
    expect(truncateText(title)).toBe(title);
    expect(truncateText('one\ntwo', 7)).toBe('one\ntwo');
  });

  it.each([
    ['a cut inside a word', 'x'.repeat(111), 110, `${'x'.repeat(110)}...`],
    // 'abcd abcd ...' cut at 110 ends after a blank: the blank goes, three dots come.
    ['a cut just after a blank', words(111), 110, `${words(109)}...`],
    ['a cut just after a full stop', `${'x'.repeat(9)}.yyy`, 10, `${'x'.repeat(9)}...`],
    ['a first line shorter than the limit', `Short line\n${'y'.repeat(200)}`, 140, 'Short line...'],
    ['a carriage return', `first\r\nsecond ${'z'.repeat(20)}`, 10, 'first...'],
    ['a line separator', `first\u2028${'z'.repeat(20)}`, 10, 'first...'],
    ['a paragraph separator', `first\u2029${'z'.repeat(20)}`, 10, 'first...'],
    ['leading line breaks', `\n\n${'w'.repeat(20)}`, 10, `${'w'.repeat(10)}...`],
  ])('%s', (_, text, limit, expected) => {
    // In the full stop case the tenth character is itself a dot, so only two more are added and
    // the result still ends in three.
    expect(truncateText(text, limit)).toBe(expected);
  });

  it('counts UTF-16 code units', () => {
    // Each emoji is two code units; five of them already fill a limit of 10.
    expect(truncateText('😀'.repeat(5), 10)).toBe('😀'.repeat(5));
    // Six emoji are 12 code units; the cut at 10 falls between two of them and keeps five whole.
    expect(truncateText('😀'.repeat(6), 10)).toBe(`${'😀'.repeat(5)}...`);
  });

  it('treats a missing text as empty', () => {
    expect(truncateText(null)).toBe('');
    expect(truncateText(undefined, 5)).toBe('');
  });
});

describe('sizedImageUrl', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('gives no picture for an empty or unusable address', () => {
    expect(sizedImageUrl('')).toBeUndefined();
    expect(sizedImageUrl(null)).toBeUndefined();
    expect(sizedImageUrl('not a url')).toBeUndefined();
  });

  it('asks for a square of the screen width, replacing earlier sizes', () => {
    // The width is read at each call as the default size, so replacing the getter is enough. The
    // fraction shows the rounding: 390.4 becomes 390.
    vi.spyOn(window.screen, 'width', 'get').mockReturnValue(390.4);
    const url = new URL(
      sizedImageUrl('https://media.example/p/1.jpg?width=10&crop=1&height=20&width=30')!,
    );
    // The address carries two widths, and `getAll` proves that a single one remains.
    expect(url.searchParams.getAll('width')).toEqual(['390']);
    expect(url.searchParams.getAll('height')).toEqual(['390']);
    expect(url.searchParams.get('crop')).toBe('1');
    expect(url.pathname).toBe('/p/1.jpg');
  });
});
