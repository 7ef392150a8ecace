import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import type { Plugin } from 'vite';

const QUERY = '?icon';

/** One element of an icon's drawing: its tag and attributes. */
export type IconElement = [string, Record<string, string>];

/**
 * Reads an icon file of the icon set (a 256×256 view box drawn in the current colour) into its
 * elements; anything but plain shapes with plain attributes is refused.
 */
export function iconElements(svg: string): IconElement[] {
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (body === undefined) throw new Error('Not an SVG drawing');
  const elements: IconElement[] = [];
  for (const match of body.matchAll(/<(\w+)((?:\s+[\w-]+="[^"]*")*)\s*\/?>(?:<\/\1>)?/g)) {
    const tag = match[1]!;
    if (!['path', 'circle', 'rect', 'line', 'polyline', 'polygon', 'ellipse'].includes(tag)) {
      throw new Error(`Unexpected element <${tag}> in an icon`);
    }
    const attributes: Record<string, string> = {};
    for (const attribute of match[2]!.matchAll(/([\w-]+)="([^"]*)"/g)) {
      attributes[attribute[1]!] = attribute[2]!;
    }
    elements.push([tag, attributes]);
  }
  return elements;
}

/**
 * `some.svg?icon` imports an icon file as data for the app's icon component: its name and
 * elements. Each screen imports the icons it draws, so a chunk carries only those.
 */
export function svgIcons(): Plugin {
  return {
    name: 'kestrum-svg-icons',
    enforce: 'pre',
    load(id) {
      if (!id.endsWith(`.svg${QUERY}`)) return null;
      const file = id.slice(0, -QUERY.length);
      this.addWatchFile(file);
      const base = basename(file, '.svg');
      const weight = /-(light|fill)$/.exec(base)?.[1] ?? 'regular';
      const name = base.replace(/-(light|fill)$/, '');
      const icon = { name, weight, elements: iconElements(readFileSync(file, 'utf8')) };
      return `export default ${JSON.stringify(icon)};`;
    },
  };
}
