import type { MessageCompiler, MessageContext, MessageResolver } from 'vue-i18n';

// Our texts are plain: only {name} placeholders have a meaning. vue-i18n's own syntax
// (linked "@:", plural "|", "%", literal interpolation) must never touch them.
const PLACEHOLDER = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;

/** Rewrites JavaScript's exponent form ("1e+21", "1.5e-7") as plain decimal digits. */
function expandExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  const [, sign = '', lead = '', fraction = '', exponent = '0'] = match;
  const digits = lead + fraction;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** Writes a placeholder value; numbers in plain decimal form (no grouping, no exponent). */
export function formatPlaceholderValue(value: unknown): string {
  return typeof value === 'number' ? expandExponent(String(value)) : String(value);
}

/** Fills {name} placeholders from values; a placeholder without a value stays as written. */
export function fillPlaceholders(text: string, values: Readonly<Record<string, unknown>>): string {
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.hasOwn(values, name) && values[name] !== undefined
      ? formatPlaceholderValue(values[name])
      : whole,
  );
}

/** Keys are flat: a key's dots are part of its name, not a path. */
export const flatMessageResolver: MessageResolver = (messages, key) => {
  if (typeof messages !== 'object' || messages === null) return null;
  if (!Object.hasOwn(messages, key)) return null;
  const text: unknown = (messages as Record<string, unknown>)[key];
  return typeof text === 'string' ? text : null;
};

export const plainMessageCompiler: MessageCompiler = (message, { key }) => {
  // Precompiled message ASTs never occur: the catalogues are plain TypeScript tables.
  if (typeof message !== 'string') return () => key;
  return (context: MessageContext) => fillPlaceholders(message, context.values);
};
