import { hasNul } from '../rpc/params.ts';

/**
 * Why no store could keep a received submission, or undefined when one can: PostgreSQL holds
 * no NUL in a text, so a NUL in any value or file name is refused on either database.
 */
export function unstorableReason(
  values: ReadonlyMap<string, string>,
  files: readonly { fieldName: string; fileName: string }[],
): string | undefined {
  for (const [name, value] of values) {
    if (hasNul(name) || hasNul(value))
      return `Field '${name.replace(/\0/g, '')}' holds a NUL character.`;
  }
  for (const file of files) {
    if (hasNul(file.fileName)) return `The file name in '${file.fieldName}' holds a NUL character.`;
  }
  return undefined;
}
