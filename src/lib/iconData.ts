/** One icon of the icon set: its name and the shapes of its 256×256 drawing. */
export interface IconData {
  name: string;
  weight: IconWeight;
  elements: [string, Record<string, string>][];
}

/** The styles of the icon set the app draws with. */
export type IconWeight = 'light' | 'regular' | 'fill';

type Loader = () => Promise<IconData>;

// Icons named by the server (tiles, entity kinds) can be any of the set: each is a chunk of
// its own, fetched when first drawn.
const light = import.meta.glob<IconData>('/node_modules/@phosphor-icons/core/assets/light/*.svg', {
  query: '?icon',
  import: 'default',
});
const regular = import.meta.glob<IconData>(
  '/node_modules/@phosphor-icons/core/assets/regular/*.svg',
  { query: '?icon', import: 'default' },
);
const fill = import.meta.glob<IconData>('/node_modules/@phosphor-icons/core/assets/fill/*.svg', {
  query: '?icon',
  import: 'default',
});

/**
 * The icon name of a glyph name from the server ("bank" or "ph-bank"); anything but a plain
 * name (letters, digits, hyphens) is no icon.
 */
export function iconName(glyph: string | null | undefined): string | null {
  if (!glyph) return null;
  const name = glyph.trim().toLowerCase().replace(/^ph-/, '');
  return /^[a-z0-9]+(-[a-z0-9]+)*$/.test(name) ? name : null;
}

/** The loader of a named icon, or null when the set has no such icon. */
export function iconLoader(name: string, weight: IconWeight): Loader | null {
  const root = '/node_modules/@phosphor-icons/core/assets';
  if (weight === 'light') return light[`${root}/light/${name}-light.svg`] ?? null;
  if (weight === 'fill') return fill[`${root}/fill/${name}-fill.svg`] ?? null;
  return regular[`${root}/regular/${name}.svg`] ?? null;
}
