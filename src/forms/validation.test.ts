/*
 * Pins the verdicts of `validateValue` and the text that `decimalWithPoint` hands on, using plain
 * values and no component. A verdict has three forms: `undefined` for an unchanged field, `null`
 * for a pass and a message key for a failure. The float rows and the decimal table belong
 * together, since the float check converts its value before judging it.
 */
import { describe, expect, it } from 'vitest';
import { decimalWithPoint, validateValue, type TypedFieldType } from './validation';

function check(type: TypedFieldType, value: string, language = 'cs', required = false) {
  return validateValue({ type, value, required, changed: true }, language);
}

describe('typed field checks', () => {
  // "abc" would fail the email format, so only the early return for `changed: false` can give
  // `undefined` here.
  it('gives no verdict while the field is unchanged', () => {
    expect(
      validateValue({ type: 'email', value: 'abc', required: true, changed: false }, 'cs'),
    ).toBeUndefined();
  });

  // "2,5.1" in Czech has one comma, becomes "2.5.1" and fails; "2,5,1" has two and is judged
  // unconverted. Only "sk" picks the Slovak phone rules, so "de" refuses the +421 number.
  it.each<[TypedFieldType, string, string, string | null]>([
    ['text', 'anything', 'cs', null],
    ['email', 'abc', 'cs', 'formErrors.email'],
    ['email', 'jana@example.cz', 'cs', null],
    ['telefon', '+420 601 123 456', 'cs', null],
    ['telefon', '12345', 'cs', 'formErrors.telefon'],
    ['telefon', '+421 905 123 456', 'sk', null],
    ['telefon', '+421 905 123 456', 'de', 'formErrors.telefon'],
    ['psc', '110 00', 'cs', null],
    ['psc', '1100', 'cs', 'formErrors.postCode'],
    ['psc', '811 01', 'sk', null],
    ['int', '42', 'cs', null],
    ['int', '4.2', 'cs', 'formErrors.int'],
    ['float', '4.25', 'cs', null],
    ['float', 'four', 'cs', 'formErrors.float'],
    ['float', '2,5', 'cs', null],
    ['float', '2,5', 'de', null],
    ['float', '2,5', 'hu', null],
    ['float', '2,5', 'sk', null],
    ['float', '2.5', 'sk', null],
    ['float', '2,5', 'en', 'formErrors.float'],
    ['float', '2,5,1', 'cs', 'formErrors.float'],
    ['float', '2,5.1', 'cs', 'formErrors.float'],
    ['url', 'https://obec.example.cz/akce', 'cs', null],
    ['url', 'not a link', 'cs', 'formErrors.url'],
  ])('%s "%s" in %s', (type, value, language, expected) => {
    expect(check(type, value, language)).toBe(expected);
  });

  // `gps` has no format rule, so the required check is the only one that can fail it.
  it('asks for a required value before any format and lets an empty optional one pass', () => {
    expect(check('email', '', 'cs', true)).toBe('formErrors.empty');
    expect(check('gps', '', 'cs', true)).toBe('formErrors.empty');
    expect(check('email', '', 'cs', false)).toBeNull();
  });
});

describe('decimals as the office receives them', () => {
  // "1,2,3" splits into three pieces, not two, and so stays as typed.
  it.each([
    ['2,5', 'cs', '2.5'],
    ['-0,75', 'de', '-0.75'],
    ['2.5', 'hu', '2.5'],
    ['2,5', 'en', '2,5'],
    ['1,2,3', 'sk', '1,2,3'],
  ])('"%s" in %s is sent as "%s"', (value, language, sent) => {
    expect(decimalWithPoint(value, language)).toBe(sent);
  });
});
