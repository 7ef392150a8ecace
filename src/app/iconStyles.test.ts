/*
 * Merges two small stylesheets and checks the resulting text. The glyph acorn has one code point
 * in both, bell has a different one in each, and only-regular is missing from the second, so the
 * samples cover shared rules as well as both reasons for keeping a rule per style.
 */
import { describe, expect, it } from 'vitest';
import { mergeIconStyleSheets } from './iconStyles';

/**
 * The doubled backslash puts a single one into the CSS text, as in a real escape such as \eb9a.
 */
const regular = `@font-face {
  font-family: "Phosphor";
  src: url("./regular/Phosphor.woff2") format("woff2");
  font-display: block;
}
.ph {
  font-family: "Phosphor" !important;
}
.ph.ph-acorn:before {
  content: "\\eb9a";
}
.ph.ph-bell:before {
  content: "\\e0ce";
}
.ph.ph-only-regular:before {
  content: "\\e001";
}
`;

const fill = `@font-face {
  font-family: "Phosphor-Fill";
  src: url("./fill/Phosphor-Fill.woff2") format("woff2");
  font-display: block;
}
.ph-fill {
  font-family: "Phosphor-Fill" !important;
}
.ph-fill.ph-acorn:before {
  content: "\\eb9a";
}
.ph-fill.ph-bell:before {
  content: "\\e0cf";
}
`;

describe('merged icon stylesheet', () => {
  const merged = mergeIconStyleSheets([
    { styleClass: 'ph', css: regular },
    { styleClass: 'ph-fill', css: fill },
  ]);

  it('keeps every font face and style class rule as the package writes them', () => {
    expect(merged).toContain('src: url("./regular/Phosphor.woff2") format("woff2");');
    expect(merged).toContain('font-family: "Phosphor-Fill" !important;');
    expect(merged.match(/font-display: block;/g)).toHaveLength(2);
  });

  it('writes a glyph the styles agree on once, for every style', () => {
    expect(merged).toContain('.ph-acorn:before{content:"\\eb9a"}');
    expect(merged).not.toContain('.ph.ph-acorn');
    // Counting also catches a leftover .ph-fill.ph-acorn rule, which the check before it does not
    // look for.
    expect(merged.match(/ph-acorn/g)).toHaveLength(1);
  });

  it.each([
    ['.ph.ph-bell:before{content:"\\e0ce"}'],
    ['.ph-fill.ph-bell:before{content:"\\e0cf"}'],
    ['.ph.ph-only-regular:before{content:"\\e001"}'],
  ])('keeps a glyph the styles do not share for its own style: %s', (rule) => {
    expect(merged).toContain(rule);
  });
});
