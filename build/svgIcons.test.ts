// The icon plugin held to the installed icon set: every icon a screen imports comes out with
// its shapes, every icon of the three styles is written for the icons the server names, and a
// set drawn another way stops the build instead of shipping empty icons.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { hookContext, runHook } from './testing/pluginHooks';
import { svgIcons } from './svgIcons';

const require = createRequire(import.meta.url);
const SRC = join(import.meta.dirname, '..', 'src');

/** The package files of every icon the app's own code imports with `?icon`. */
function importedIcons(): string[] {
  const found = new Set<string>();
  const walk = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts')) {
        for (const match of readFileSync(path, 'utf8').matchAll(
          /'(@phosphor-icons\/core\/[\w/-]+\.svg)\?icon'/g,
        )) {
          found.add(match[1]!);
        }
      }
    }
  };
  walk(SRC);
  return [...found].sort();
}

describe('over the installed icon set', () => {
  it('gives every icon the screens import its shapes', () => {
    const icons = importedIcons();
    expect(icons.length).toBeGreaterThan(20);
    const plugin = svgIcons();
    const empty = icons.filter((icon) => {
      const file = require.resolve(icon);
      const module = runHook(plugin, 'load', hookContext(), `${file}?icon`) as string;
      const data = JSON.parse(module.replace(/^export default /, '').replace(/;$/, '')) as {
        elements: unknown[];
      };
      return data.elements.length === 0;
    });
    expect(empty).toEqual([]);
  });

  it('writes every icon of the three styles for the icons the server names', () => {
    const emitted = new Map<string, unknown>();
    runHook(svgIcons(), 'generateBundle', hookContext([], emitted));
    const perStyle = (style: string) =>
      [...emitted.keys()].filter((name) => name.startsWith(`icon-set/${style}/`)).length;
    // The set held 1512 icons per style when the app was written.
    for (const style of ['regular', 'light', 'fill']) {
      expect(perStyle(style), style).toBeGreaterThanOrEqual(1512);
    }
    expect(emitted.has('icon-set/fill/bank.svg')).toBe(true);
  });
});

describe('an icon set drawn another way stops the build', () => {
  const folder = mkdtempSync(join(tmpdir(), 'kestrum-icons-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // Single-quoted attributes: the shapes' pattern would read no shape at all.
  const singleQuoted = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 256 256'><path d='M0,0H256'/></svg>`;

  function setWith(svg: string): string {
    const assets = mkdtempSync(join(folder, 'set-'));
    for (const style of ['regular', 'light', 'fill']) {
      mkdirSync(join(assets, style));
      const name = style === 'regular' ? 'acorn.svg' : `acorn-${style}.svg`;
      writeFileSync(join(assets, style, name), svg);
    }
    return assets;
  }

  it('when an imported icon has no shapes the plugin can read', () => {
    const assets = setWith(singleQuoted);
    const file = join(assets, 'regular', 'acorn.svg');
    expect(() => runHook(svgIcons({ assets }), 'load', hookContext(), `${file}?icon`)).toThrow(
      /No shapes read/,
    );
  });

  it('when a written icon has no shapes the plugin can read', () => {
    const assets = setWith(singleQuoted);
    expect(() => runHook(svgIcons({ assets }), 'generateBundle', hookContext())).toThrow(
      /No shapes read from the icon light\/acorn-light\.svg/,
    );
  });

  it('when a style holds no icons', () => {
    const assets = mkdtempSync(join(folder, 'empty-'));
    for (const style of ['regular', 'light', 'fill']) mkdirSync(join(assets, style));
    expect(() => runHook(svgIcons({ assets }), 'generateBundle', hookContext())).toThrow(
      /has no light icons/,
    );
  });
});
