// The office relies on a required value (a consent, a photo of the place) being there: a
// submission that lacks one is refused, naming the fields, whatever the sender checked.
import type { FieldRow } from '../store/types.ts';

/**
 * The ids of the required fields without a value: a text or choice that is missing or blank,
 * a check box that is not ticked ("1"), a file field without a file of at least one byte.
 * Notes ask for nothing, and neither does the send-copy box, which only asks for a copy.
 */
export function missingRequiredValues(
  fields: readonly FieldRow[],
  values: Readonly<Record<string, string>>,
  fileBytes: ReadonlyMap<number, number>,
): number[] {
  const missing: number[] = [];
  for (const field of fields) {
    if (!field.required || field.type === 'pozn' || field.type === 'sendcopy') continue;
    const value = values[String(field.field_id)];
    const lacking =
      field.type === 'file'
        ? (fileBytes.get(field.field_id) ?? 0) === 0
        : field.type === 'checkbox'
          ? value !== '1'
          : value === undefined || value.trim() === '';
    if (lacking) missing.push(field.field_id);
  }
  return missing;
}
