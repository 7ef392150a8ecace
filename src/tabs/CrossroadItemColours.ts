// Background colours of the quick-link tiles by colour name and theme. The label colour is
// chosen per theme so that it keeps at least 4.5:1 against every background of the table.

export interface TileColours {
  background: string;
  text: string;
}

const TILE_BACKGROUNDS: Readonly<Record<string, { light: string; dark: string }>> = {
  'without-color': { light: '#565656', dark: '#f1f1f1' },
  pink: { light: '#D92E78', dark: '#F02B95' },
  turquoise: { light: '#007FAB', dark: '#00A9D4' },
  orange: { light: '#D14600', dark: '#F54A20' },
  purple: { light: '#7F5DE8', dark: '#9569FA' },
  blue: { light: '#2067E8', dark: '#518DFF' },
  green: { light: '#10873C', dark: '#1CB041' },
};

const DEFAULT_COLOUR = 'green';
const LIGHT_THEME_TEXT = '#ffffff';
const DARK_THEME_TEXT = '#121212';

/**
 * The tile's colours; an empty or missing name is green, a name outside the table gives the
 * tile no background of its own (null).
 */
export function tileColours(name: string | null | undefined, dark: boolean): TileColours | null {
  const entry = Object.prototype.hasOwnProperty.call(TILE_BACKGROUNDS, name || DEFAULT_COLOUR)
    ? TILE_BACKGROUNDS[name || DEFAULT_COLOUR]
    : undefined;
  if (!entry) return null;
  return dark
    ? { background: entry.dark, text: DARK_THEME_TEXT }
    : { background: entry.light, text: LIGHT_THEME_TEXT };
}
