import sharp from 'sharp';

/** Longest edge of a published photo; the media route scales it down further per request. */
export const PHOTO_MAX_EDGE = 2560;

export class PhotoError extends Error {}

/**
 * A photo as the journal keeps it: turned upright by its orientation tag, fitted into
 * `PHOTO_MAX_EDGE` (never enlarged), written without any metadata (no EXIF, no GPS position,
 * no camera serial). Pictures with transparency stay PNG; everything else becomes JPEG.
 */
export async function reducePhoto(
  input: Buffer,
): Promise<{ body: Buffer; extension: 'jpg' | 'png' }> {
  let metadata: sharp.Metadata;
  try {
    metadata = await sharp(input).metadata();
  } catch {
    throw new PhotoError('The file is not a picture.');
  }
  if (!metadata.width || !metadata.height) throw new PhotoError('The file is not a picture.');
  const pipeline = sharp(input, { limitInputPixels: 100_000_000 }).rotate().resize({
    width: PHOTO_MAX_EDGE,
    height: PHOTO_MAX_EDGE,
    fit: 'inside',
    withoutEnlargement: true,
  });
  if (metadata.hasAlpha) return { body: await pipeline.png().toBuffer(), extension: 'png' };
  return {
    body: await pipeline
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 85, mozjpeg: true })
      .toBuffer(),
    extension: 'jpg',
  };
}
