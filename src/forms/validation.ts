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
  float: { accepts: (value) => isFloat(value), message: 'formErrors.float' },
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
