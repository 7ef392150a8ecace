/*
 * Pins down what `sanitiseJournalHtml` keeps, rewrites and drops, as pairs of input and exact
 * output. Disallowed elements and attributes disappear, links are held to certain schemes, and the
 * rest comes back as well-formed markup.
 */
import { describe, expect, it } from 'vitest';
import { sanitiseJournalHtml } from './html.ts';

describe('sanitiseJournalHtml', () => {
  // Two kinds of removal differ: a script goes with its text, while a refused link leaves its text
  // behind, hence 'ab' from two links. The first case also closes a `ul` wrongly ended by `</ol>`.
  it.each([
    [
      'keeps the editor’s markup',
      '<h3>Program</h3><p><strong>a</strong> <em>b</em></p><ul><li>c</li></ol>',
      '<h3>Program</h3><p><strong>a</strong> <em>b</em></p><ul><li>c</li></ul>',
    ],
    ['drops scripts with their text', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'drops event handlers and styles',
      '<p onclick="x()" style="color:red" class="big">a</p>',
      '<p>a</p>',
    ],
    [
      'keeps only the text of links to scripts',
      '<a href="javascript:alert(1)">a</a><a href="JaVaScRiPt:alert(1)">b</a>',
      'ab',
    ],
    [
      'keeps only the text of data and protocol-relative links',
      '<a href="data:text/html,x">a</a><a href="//evil.example">b</a>',
      'ab',
    ],
    [
      'opens links apart from the page',
      '<a href="https://obec.example/a" target="_top">a</a>',
      '<a href="https://obec.example/a" rel="noopener noreferrer" target="_blank">a</a>',
    ],
    [
      'keeps mail and phone links',
      '<a href="mailto:urad@obec.example">m</a>',
      '<a href="mailto:urad@obec.example" rel="noopener noreferrer" target="_blank">m</a>',
    ],
    [
      'drops frames, forms, pictures and styles',
      '<iframe src="https://x"></iframe><form><input></form><img src="x" onerror="y"><style>p{}</style>ok',
      'ok',
    ],
    [
      'turns the editor’s blocks into paragraphs',
      '<div>a</div><div>b<br></div>',
      '<p>a</p><p>b<br /></p>',
    ],
    [
      'escapes what reads as markup in text',
      '<p>1 &lt; 2 &amp; "q"</p>',
      '<p>1 &lt; 2 &amp; "q"</p>',
    ],
  ])('%s', (_case, input, expected) => {
    // Whole strings are compared, so attribute order and the `<br />` spelling count too.
    expect(sanitiseJournalHtml(input)).toBe(expected);
  });
});
