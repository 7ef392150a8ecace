// The checks of the typed fields: required first, then the kind's format, never on an empty
// value. The format rules are those of the `validator` library for the named locales.
import isEmail from 'validator/es/lib/isEmail';
import isFloat from 'validator/es/lib/isFloat';
import isInt from 'validator/es/lib/isInt';
import isMobilePhone from 'validator/es/lib/isMobilePhone';
import isPostalCode from 'validator/es/lib/isPostalCode';
import isURL from 'validator/es/lib/isURL';

/** The kinds typed into one input and checked on every edit. */
export type TypedFieldType =
  'text' | 'textarea' | 'email' | 'telefon' | 'psc' | 'int' | 'float' | 'url' | 'gps';

export type FieldErrorKey =
  | 'formErrors.empty'
  | 'formErrors.email'
  | 'formErrors.telefon'
  | 'formErrors.postCode'
  | 'formErrors.int'
  | 'formErrors.float'
  | 'formErrors.url';

interface FormatRule {
  accepts: (value: string, language: string) => boolean;
  message: FieldErrorKey;
}

const slovak = (language: string) => language === 'sk';

const separators = new Map<string, string>();

/** The decimal separator of the language: "," in Czech, German, Hungarian, Slovak; "." in English. */
function decimalSeparator(language: string): string {
  let separator = separators.get(language);
  if (separator === undefined) {
    try {
      separator =
        new Intl.NumberFormat(language).formatToParts(1.5).find((part) => part.type === 'decimal')
          ?.value ?? '.';
    } catch {
      separator = '.';
    }
    separators.set(language, separator);
  }
  return separator;
}

/**
 * A decimal as the office receives it: the language's separator (one comma, as in "2,5") becomes
 * a point, so that every language sends the same form; anything else is left as typed.
 */
export function decimalWithPoint(value: string, language: string): string {
  const separator = decimalSeparator(language);
  if (separator === '.' || value.split(separator).length !== 2) return value;
  return value.replace(separator, '.');
}

const FORMAT_RULES: Partial<Record<TypedFieldType, FormatRule>> = {
  email: { accepts: (value) => isEmail(value), message: 'formErrors.email' },
  telefon: {
    accepts: (value, language) => isMobilePhone(value, slovak(language) ? 'sk-SK' : 'cs-CZ'),
    message: 'formErrors.telefon',
  },
  psc: {
    accepts: (value, language) => isPostalCode(value, slovak(language) ? 'SK' : 'CZ'),
    message: 'formErrors.postCode',
  },
  int: { accepts: (value) => isInt(value), message: 'formErrors.int' },
  // The point is taken in every language, the language's own separator besides it.
  float: {
    accepts: (value, language) => isFloat(decimalWithPoint(value, language)),
    message: 'formErrors.float',
  },
  url: { accepts: (value) => isURL(value), message: 'formErrors.url' },
};

export interface ValidationInput {
  type: TypedFieldType;
  value: string;
  required: boolean;
  changed: boolean;
}

/**
 * `undefined` while the field is unchanged (no verdict, no message), else the message key of
 * the failed check, or `null` when the value passes.
 */
export function validateValue(
  { type, value, required, changed }: ValidationInput,
  language: string,
): FieldErrorKey | null | undefined {
  if (!changed) return undefined;
  if (value === '') return required ? 'formErrors.empty' : null;
  const rule = FORMAT_RULES[type];
  if (rule && !rule.accepts(value, language)) return rule.message;
  return null;
}
