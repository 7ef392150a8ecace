/*
 * Runs pairs of markup and expected text through `htmlToText`, one test per pair.
 */
import { describe, expect, it } from 'vitest';
import { htmlToText } from './htmlText';

describe('htmlToText', () => {
  it.each([
    ['a paragraph', '<p>Tradiční akce na návsi</p>', 'Tradiční akce na návsi'],
    [
      'paragraphs and line breaks as lines',
      '<p>První odstavec</p>\n<p>Druhý<br>řádek</p>',
      'První odstavec\nDruhý\nřádek',
    ],
    [
      'entities decoded and markup inside a line dropped',
      '<p>Vstup&nbsp;zdarma &amp; <strong>hudba</strong> &lt;živě&gt; &#8211; &quot;U&nbsp;lípy&quot;</p>',
      'Vstup\u00a0zdarma & hudba <živě> – "U\u00a0lípy"',
    ],
    ['source white space collapsed', '<p>  one\n   two\t three </p>', 'one two three'],
    ['list items on their own lines', '<ul><li>pivo</li><li>klobása</li></ul>', 'pivo\nklobása'],
    ['plain text left as it is', 'Bez značek, jen text', 'Bez značek, jen text'],
    ['scripts and styles left out', '<p>A</p><script>alert(1)</script><style>p{}</style>', 'A'],
    ['nothing', '', ''],
  ])('%s', (_, html, text) => {
    // The comparison is exact. No-break spaces inside a line must survive, because the collapsing
    // pattern does not match them, and the source newline between two paragraphs must not turn
    // into an empty line.
    expect(htmlToText(html)).toBe(text);
  });
});
