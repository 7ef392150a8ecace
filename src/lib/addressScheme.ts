// Judging the scheme of an address from server data, apart from the HTML sanitiser so that
// screens outside the detail pages can use it without loading DOMPurify.

// Schemes that run code or smuggle a whole document in. Ordinary links, pictures, mail and
// telephone addresses stay.
const FORBIDDEN_SCHEME = /^(?:javascript|vbscript|data|livescript|mocha):/i;

// Browsers ignore tabs, line breaks and other control characters inside a scheme
// ("java\tscript:"), so they are ignored here too before the scheme is judged.
export const IGNORED_IN_SCHEME =
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is stripped
  /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g;

export function hasForbiddenScheme(address: string): boolean {
  return FORBIDDEN_SCHEME.test(address.replace(IGNORED_IN_SCHEME, ''));
}
