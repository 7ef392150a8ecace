// Icon glyph names arrive from the server (kind labels, municipality subjects, crossroad tiles).

/**
 * The icon font class of a glyph name; anything but a plain glyph name (letters, digits,
 * hyphens) is dropped so it cannot inject further classes.
 */
export function glyphClass(name: string | null | undefined): string | null {
  if (!name) return null;
  const glyph = name.trim().toLowerCase();
  if (!/^[a-z0-9-]+$/.test(glyph)) return null;
  return glyph.startsWith('ph-') ? glyph : `ph-${glyph}`;
}
