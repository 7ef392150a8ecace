// The one way server-sent HTML (journal perex and text) reaches the page. Everything rendered
// with v-html goes through `sanitizeHtml` first.
import DOMPurify from 'dompurify';
import { hasForbiddenScheme, IGNORED_IN_SCHEME } from './addressScheme';

// Attributes that carry an address the browser may fetch or follow.
const ADDRESS_ATTRIBUTES = new Set([
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'poster',
  'background',
  'cite',
  'data',
  'longdesc',
  'lowsrc',
  'dynsrc',
  'ping',
]);

/** Each candidate of a srcset is an address, optionally followed by a width or density. */
function srcsetHasForbiddenScheme(value: string): boolean {
  return value
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0] ?? '')
    .some(hasForbiddenScheme);
}

/** CSS escapes (\6a or \j) and comments could hide a scheme or an expression from a plain look. */
function decodeCss(value: string): string {
  return value
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_, hex: string) => {
      const code = Number.parseInt(hex, 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    })
    .replace(/\\(.)/g, '$1');
}

const DANGEROUS_CSS =
  /expression\s*\(|behaviou?r\s*:|-moz-binding|@import|javascript:|vbscript:|data:/i;

function styleIsDangerous(value: string): boolean {
  const decoded = decodeCss(value);
  return DANGEROUS_CSS.test(decoded) || DANGEROUS_CSS.test(decoded.replace(IGNORED_IN_SCHEME, ''));
}

function isEventHandler(name: string): boolean {
  return name.toLowerCase().startsWith('on');
}

function createSanitizer(): ReturnType<typeof DOMPurify> {
  const purify = DOMPurify(window);
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    for (const { name, value } of Array.from(node.attributes)) {
      const lowerName = name.toLowerCase();
      const unsafe =
        isEventHandler(lowerName) ||
        (ADDRESS_ATTRIBUTES.has(lowerName) && hasForbiddenScheme(value)) ||
        (lowerName === 'srcset' && srcsetHasForbiddenScheme(value)) ||
        (lowerName === 'style' && styleIsDangerous(value));
      if (unsafe) node.removeAttribute(name);
    }
    // Pictures of a long article load as they come into view.
    if (node.tagName === 'IMG' && !node.hasAttribute('loading'))
      node.setAttribute('loading', 'lazy');
  });
  return purify;
}

let sanitizer: ReturnType<typeof DOMPurify> | null = null;

/**
 * Cleans HTML from the server for v-html: no scripts, no event handlers, no script or data
 * addresses, no style sheets or forms that could restyle or steer the app. Ordinary markup,
 * links and pictures stay.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  sanitizer ??= createSanitizer();
  // DOMPurify hands back its input untouched where it cannot work; show nothing instead.
  if (!sanitizer.isSupported) return '';
  return sanitizer.sanitize(html, {
    // A <style> element would restyle the whole app and a form could post the page away;
    // neither belongs in an article.
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'option',
      'base',
      'link',
      'meta',
    ],
    FORBID_ATTR: ['formaction', 'action'],
    ALLOW_DATA_ATTR: false,
  });
}
