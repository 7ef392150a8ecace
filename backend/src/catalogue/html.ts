import sanitizeHtml from 'sanitize-html';

/**
 * What a journal item's HTML may hold once it comes from a browser: the markup of a small
 * rich-text editor (paragraphs, emphasis, lists, headings, quotes, links). Everything else,
 * scripts, styles, event handlers and foreign addresses in particular, is dropped.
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
  allowedAttributes: { a: ['href'] },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  transformTags: {
    // Links leave the app for the browser; the opened page gets no hold on it.
    a: sanitizeHtml.simpleTransform('a', { rel: 'noopener noreferrer', target: '_blank' }),
    div: 'p',
  },
  exclusiveFilter: (frame) => frame.tag === 'a' && !frame.attribs.href,
};

// The attributes the link transformation adds must survive the filter that runs after it.
OPTIONS.allowedAttributes = { a: ['href', 'rel', 'target'] };

/** The HTML as the journal may store it. */
export function sanitiseJournalHtml(html: string): string {
  return sanitizeHtml(html, OPTIONS).trim();
}
