/*
 * Checks the tile colour table in both themes: the background for each name, the fallback to
 * green, null for names outside the table, and the contrast between label and background.
 */
import { describe, expect, it } from 'vitest';
import { tileColours } from './CrossroadItemColours';

describe('tile colours', () => {
  it.each([
    ['without-color', '#565656', '#f1f1f1'],
    ['pink', '#D92E78', '#F02B95'],
    ['turquoise', '#007FAB', '#00A9D4'],
    ['orange', '#D14600', '#F54A20'],
    ['purple', '#7F5DE8', '#9569FA'],
    ['blue', '#2067E8', '#518DFF'],
    ['green', '#10873C', '#1CB041'],
    ['', '#10873C', '#1CB041'],
    [null, '#10873C', '#1CB041'],
    [undefined, '#10873C', '#1CB041'],
  ])('%s is %s in the light and %s in the dark theme', (name, light, dark) => {
    expect(tileColours(name, false)?.background).toBe(light);
    expect(tileColours(name, true)?.background).toBe(dark);
  });

  // Names are case-sensitive, hence 'Green'. The last two exist on every plain object by
  // inheritance, so a lookup without the own-property check would find something for them.
  it.each(['red', 'Green', 'constructor', '__proto__'])('%s gives no colour of its own', (name) => {
    expect(tileColours(name, false)).toBeNull();
    expect(tileColours(name, true)).toBeNull();
  });

  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The offsets 1, 3 and 5
  // skip the '#' and pick the red, green and blue pairs.
  function luminance(hex: string): number {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  }

  it.each(['without-color', 'pink', 'turquoise', 'orange', 'purple', 'blue', 'green'])(
    'the label on %s stays readable in both themes',
    (name) => {
      for (const dark of [false, true]) {
        const colours = tileColours(name, dark)!;
        // Sorted because the label is the lighter colour in the light theme and the darker one in
        // the dark theme. White on '#565656' gives 1.05 / 0.143, about 7.3.
        const [lighter, darker] = [luminance(colours.background), luminance(colours.text)].sort(
          (a, b) => b - a,
        );
        expect((lighter! + 0.05) / (darker! + 0.05)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});
