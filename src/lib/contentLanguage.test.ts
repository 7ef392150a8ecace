import { describe, expect, it } from 'vitest';
import { entityLanguage } from './contentLanguage';

describe('entityLanguage', () => {
  it.each([
    [{ nuts0_code: 'CZ', lau2_code: 'CZ545911' }, 'cs'],
    [{ nuts0_code: 'sk' }, 'sk'],
    [{ nuts0_code: 'AT' }, 'de'],
    // Without a country code the LAU 2 code's prefix tells.
    [{ nuts0_code: null, lau2_code: 'SK508853' }, 'sk'],
    [{ nuts0_code: '', lau2_code: 'HU1234' }, 'hu'],
    // Nothing known: no language is claimed.
    [{ nuts0_code: 'PL' }, undefined],
    [{}, undefined],
  ])('%o writes in %s', (record, expected) => {
    expect(entityLanguage(record)).toBe(expected);
  });
});
