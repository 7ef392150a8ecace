/*
 * Checks the display lines for missing parts, letter case and the app's language, with English set
 * before each case because some cases switch it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setActiveLanguage } from '@/i18n';
import { countryLine, distanceLine, districtLine, stateTitle } from './display';

describe('shared municipality display lines', () => {
  beforeEach(() => setActiveLanguage('en'));

  // A missing or null part leaves its side empty, but the comma and space stay.
  it.each([
    [{ lau1_name: 'Benešov', nuts3_name: 'Středočeský kraj' }, 'Benešov, Středočeský kraj'],
    [{ lau1_name: 'Benešov' }, 'Benešov, '],
    [{ nuts3_name: 'Středočeský kraj', lau1_name: null }, ', Středočeský kraj'],
  ])('district and region of %o', (record, line) => {
    expect(districtLine(record)).toBe(line);
  });

  it.each([
    ['CZ', 'Country: Czech Republic'],
    ['AT', 'Country: Republic of Austria'],
    ['sk', 'Country: Slovak Republic'],
    ['', null],
    [null, null],
  ])('country line for nuts0_code %s', (code, line) => {
    expect(countryLine({ nuts0_code: code })).toBe(line);
  });

  // The prefix check is case-sensitive: `AT31234` yields `AT` and `sk0312` yields `sk`, neither
  // equal to `SK`, so both get the Czech title, unlike the country line, which lowercases its
  // code.
  it.each([
    ['SK031234', 'Slovak Republic'],
    ['CZ545911', 'Czech Republic'],
    ['AT31234', 'Czech Republic'],
    ['sk0312', 'Czech Republic'],
    ['', 'Czech Republic'],
    [null, 'Czech Republic'],
  ])('state title for lau2_code %s', (code, title) => {
    expect(stateTitle({ lau2_code: code })).toBe(title);
  });

  it.each([
    ['en', 3.2, 'At a distance of 3.2\u00a0km'],
    ['en', 12, 'At a distance of 12\u00a0km'],
    ['en', 0.45, 'At a distance of 0.45\u00a0km'],
    ['cs', 3.2, 'Ve vzdálenosti 3,2\u00a0km'],
    ['de', 0.45, 'In einer Entfernung von 0,45\u00a0km'],
  ] as const)('distance in %s: %s', async (language, distance, line) => {
    await setActiveLanguage(language);
    expect(distanceLine({ distance })).toBe(line);
  });

  it('follows the app language', () => {
    // Not awaited, so the new language has to apply within the call itself for the next lines to
    // see it.
    void setActiveLanguage('cs');
    expect(countryLine({ nuts0_code: 'CZ' })).toMatch(/^\S+ \S+/);
    expect(countryLine({ nuts0_code: 'CZ' })).not.toBe('Country: Czech Republic');
  });
});
