/**
 * The reduced size: within `limit` × `limit`, aspect kept, never enlarged, halves rounded up.
 * A side never rounds down to nothing: a canvas without width cannot be encoded.
 */
export function fitWithin(
  width: number,
  height: number,
  limit = 800,
): { width: number; height: number } {
  if (width > height) {
    if (width > limit)
      return { width: limit, height: Math.max(1, Math.round((height * limit) / width)) };
  } else if (height > limit) {
    return { width: Math.max(1, Math.round((width * limit) / height)), height: limit };
  }
  return { width, height };
}

export const JPEG_QUALITY = 0.8;
