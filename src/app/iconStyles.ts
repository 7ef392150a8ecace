// Build-time helper (used by the Vite config): the icon font ships one stylesheet per style, and
// each repeats the same ~1500 glyph rules with the same code points. Merged into one stylesheet,
// the glyph table appears once and serves every style class.

/** One style's stylesheet and the class that selects it ("ph", "ph-light", "ph-fill"). */
export interface IconStyleSheet {
  styleClass: string;
  css: string;
}

const GLYPH_RULE = /\.([\w-]+)\.ph-([\w-]+):before\s*\{\s*content:\s*("[^"]*");\s*\}\s*/g;

/**
 * One stylesheet equal in effect to all the given ones: each sheet's own rules (its @font-face
 * and style class) as they are, then every glyph once for the styles that agree on its code point.
 * A glyph some style lacks or draws at another code point keeps a rule of its own for that style.
 */
export function mergeIconStyleSheets(sheets: readonly IconStyleSheet[]): string {
  const glyphs = new Map<string, Map<string, string>>();
  const own: string[] = [];
  for (const { styleClass, css } of sheets) {
    const rest = css.replace(
      GLYPH_RULE,
      (rule, ruleClass: string, name: string, content: string) => {
        if (ruleClass !== styleClass) return rule;
        const byContent = glyphs.get(name) ?? new Map<string, string>();
        glyphs.set(name, byContent);
        byContent.set(styleClass, content);
        return '';
      },
    );
    own.push(rest.trim());
  }
  const shared: string[] = [];
  const allClasses = sheets.map(({ styleClass }) => styleClass);
  for (const [name, byClass] of glyphs) {
    const contents = new Set(byClass.values());
    if (byClass.size === sheets.length && contents.size === 1) {
      shared.push(`${selector(allClasses, name)}{content:${[...contents][0]}}`);
      continue;
    }
    for (const [styleClass, content] of byClass) {
      shared.push(`${selector([styleClass], name)}{content:${content}}`);
    }
  }
  return `${own.join('\n')}\n${shared.join('\n')}\n`;
}

function selector(styleClasses: readonly string[], name: string): string {
  // A code point shared by several styles needs no style in its selector; a style that differs
  // keeps its own ".style.ph-name" rule, whose higher specificity wins over the shared one.
  return styleClasses.length === 1 ? `.${styleClasses[0]}.ph-${name}:before` : `.ph-${name}:before`;
}
