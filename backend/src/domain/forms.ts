import { FORM_FIELD_TYPES } from '../../../src/api/types.ts';

export { FORM_FIELD_TYPES, type FormFieldType } from '../../../src/api/types.ts';

/** Field types offering a list of choices. */
export const CHOICE_FIELD_TYPES: ReadonlySet<string> = new Set(['select', 'radio']);

/**
 * Field types whose value is typed or chosen and sent as "form[<field_id>]": all but the note,
 * which shows text only, and the file, which is sent as a part of its own.
 */
export const VALUE_FIELD_TYPES: ReadonlySet<string> = new Set(
  FORM_FIELD_TYPES.filter((type) => type !== 'pozn' && type !== 'file'),
);
