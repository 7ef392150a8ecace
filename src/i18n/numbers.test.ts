/*
 * Checks how a number is turned into text for a given language, and what comes back when the input
 * is not a usable number. Both groups are tables of cases run through one assertion, and they pass
 * the language explicitly, so the result does not depend on which language is active.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber } from './numbers';

describe('formatNumber', () => {
  // Two rows cover more than separators. The string '12.5' is first converted to a number and then
  // written the Slovak way as "12,5". The unknown code 'xx' falls back to the default language,
  // whose decimal comma gives "2,5".
  it.each([
    [3.2, 'cs', '3,2'],
    [3.2, 'de', '3,2'],
    [3.2, 'en', '3.2'],
    [0.45, 'hu', '0,45'],
    [0.45, 'sk', '0,45'],
    [1500, 'cs', '1\u00a0500'],
    // German as Austria writes it: the thousands apart by a no-break space.
    [1500, 'de', '1\u00a0500'],
    [12345, 'de', '12\u00a0345'],
    [1500, 'en', '1,500'],
    ['12.5', 'sk', '12,5'],
    [2.5, 'xx', '2,5'],
  ])('writes %s in %s as %s', (value, language, text) => {
    expect(formatNumber(value, language)).toBe(text);
  });

  // The four inputs leave by the same early return. 'about 3' converts to NaN, but the original
  // string is returned, not "NaN". A real NaN passes the type check and is stopped by the finite
  // check.
  it.each([[null], [undefined], ['about 3'], [Number.NaN]])('leaves %s as it came', (value) => {
    // Null and undefined have no text of their own, so they are expected as an empty string rather
    // than the words "null" or "undefined".
    expect(formatNumber(value, 'cs')).toBe(
      value === null || value === undefined ? '' : String(value),
    );
  });
});
