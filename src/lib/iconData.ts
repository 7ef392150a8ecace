/** One icon of the icon set: its name, style and the shapes of its 256×256 drawing. */
export interface IconData {
  name: string;
  weight: IconWeight;
  elements: IconElement[];
}

/** One shape of an icon's drawing: its tag and attributes. */
export type IconElement = [string, Record<string, string>];

/** The styles of the icon set the app draws with. */
export type IconWeight = 'light' | 'regular' | 'fill';

const SHAPES = new Set(['path', 'circle', 'rect', 'line', 'polyline', 'polygon', 'ellipse']);

/**
 * The shapes of an icon file of the set (a 256×256 view box drawn in the current colour);
 * anything but plain shapes with plain attributes is refused.
 */
export function iconElements(svg: string): IconElement[] {
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (body === undefined) throw new Error('Not an SVG drawing');
  const elements: IconElement[] = [];
  for (const match of body.matchAll(/<(\w+)((?:\s+[\w-]+="[^"]*")*)\s*\/?>(?:<\/\1>)?/g)) {
    const tag = match[1]!;
    if (!SHAPES.has(tag)) throw new Error(`Unexpected element <${tag}> in an icon`);
    const attributes: Record<string, string> = {};
    for (const attribute of match[2]!.matchAll(/([\w-]+)="([^"]*)"/g)) {
      if (attribute[1]!.startsWith('on')) throw new Error('Unexpected handler in an icon');
      attributes[attribute[1]!] = attribute[2]!;
    }
    elements.push([tag, attributes]);
  }
  return elements;
}

/**
 * The icon name of a glyph name from the server ("bank" or "ph-bank"); anything but a plain
 * name (letters, digits, single hyphens) is no icon.
 */
export function iconName(glyph: string | null | undefined): string | null {
  if (!glyph) return null;
  const name = glyph.trim().toLowerCase().replace(/^ph-/, '');
  return /^[a-z0-9]+(-[a-z0-9]+)*$/.test(name) ? name : null;
}

/** Where the build puts every icon of a style as a file of its own. */
export const ICON_SET_FOLDER = 'icon-set';

const fetched = new Map<string, Promise<IconData | null>>();
// Icons at hand without a fetch: built into a chunk, or kept by the device from an earlier run.
const known = new Map<string, IconData>();

/** Makes icons drawable at once, without a fetch, from now on. */
export function registerIcons(icons: Iterable<IconData>): void {
  for (const icon of icons) known.set(`${icon.weight}/${icon.name}`, icon);
}

/** The icon if it is at hand (registered, or fetched and arrived); null otherwise. */
export function knownIcon(name: string, weight: IconWeight): IconData | null {
  return known.get(`${weight}/${name}`) ?? null;
}

/**
 * An icon the server names (tiles, entity kinds) can be any of the set: it is fetched as a file
 * when first drawn, once per name and style. Null when the set has no such icon; a failed
 * fetch (offline) is tried again on the next use.
 */
export function fetchIcon(name: string, weight: IconWeight): Promise<IconData | null> {
  const key = `${weight}/${name}`;
  const ready = known.get(key);
  if (ready) return Promise.resolve(ready);
  let load = fetched.get(key);
  if (!load) {
    load = fetch(`${import.meta.env.BASE_URL}${ICON_SET_FOLDER}/${key}.svg`).then(
      async (response) => {
        if (response.status === 404) return null;
        if (!response.ok) throw new Error(`Icon ${key}: ${response.status}`);
        const icon: IconData = { name, weight, elements: iconElements(await response.text()) };
        known.set(key, icon);
        return icon;
      },
    );
    load.catch(() => fetched.delete(key));
    fetched.set(key, load);
  }
  return load;
}
