import sanitizeHtml from 'sanitize-html';

/** Addresses a link may lead to: web pages, mail and telephone; nothing relative or scripted. */
const SAFE_LINK = /^(?:https?:\/\/|mailto:|tel:)/i;

/**
 * What a journal item's HTML may hold once it comes from a browser: the markup of a small
 * rich-text editor (paragraphs, emphasis, lists, headings, quotes, links). Everything else,
 * scripts, styles, event handlers and foreign addresses in particular, is dropped; a link to
 * an address of another kind keeps its text only.
 */
const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [
    'p',
    'br',
    'strong',
    'b',
    'em',
    'i',
    'u',
    's',
    'ul',
    'ol',
    'li',
    'h2',
    'h3',
    'blockquote',
    'a',
  ],
  allowedAttributes: { a: ['href', 'rel', 'target'] },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  transformTags: {
    // Links leave the app for the browser; the opened page gets no hold on it.
    a: (_tagName, attribs): sanitizeHtml.Tag => {
      const href = (attribs.href ?? '').trim();
      return SAFE_LINK.test(href)
        ? { tagName: 'a', attribs: { href, rel: 'noopener noreferrer', target: '_blank' } }
        : { tagName: 'span', attribs: {} };
    },
    div: 'p',
  },
};

/** The HTML as the journal may store it. */
export function sanitiseJournalHtml(html: string): string {
  return sanitizeHtml(html, OPTIONS).trim();
}
