/*
 * Paints 256-pixel map tiles into a raw RGB buffer and has sharp encode them as PNG. A full tile
 * gets a background derived from a hash of its coordinates, then a label box, then the text; later
 * drawing overwrites earlier, so that order decides what stays visible. Nothing is random between
 * runs: the same layer and coordinates give the same pixels. The plain tile bypasses the canvas
 * and is filled by sharp with one colour.
 */
import sharp from 'sharp';
import { GLYPH_HEIGHT, GLYPH_WIDTH, GLYPHS } from './font.ts';

export const TILE_SIZE = 256;
export type TileLayer = 'basic' | 'aerial';

type Rgb = [number, number, number];

class Canvas {
  readonly pixels = Buffer.alloc(TILE_SIZE * TILE_SIZE * 3);

  set(x: number, y: number, [r, g, b]: Rgb): void {
    // Without this check x = 256 would land on the first pixel of the next row instead of being
    // dropped.
    if (x < 0 || y < 0 || x >= TILE_SIZE || y >= TILE_SIZE) return;
    // Three bytes per pixel, row by row: x = 2, y = 1 gives (256 + 2) * 3 = 774.
    const offset = (y * TILE_SIZE + x) * 3;
    this.pixels[offset] = r;
    this.pixels[offset + 1] = g;
    this.pixels[offset + 2] = b;
  }

  rect(x: number, y: number, width: number, height: number, colour: Rgb): void {
    for (let row = Math.max(0, y); row < Math.min(TILE_SIZE, y + height); row += 1) {
      for (let column = Math.max(0, x); column < Math.min(TILE_SIZE, x + width); column += 1) {
        this.set(column, row, colour);
      }
    }
  }

  text(text: string, x: number, y: number, scale: number, colour: Rgb): void {
    [...text].forEach((character, index) => {
      // A character without a glyph is drawn as a blank but still takes up its width.
      const glyph = GLYPHS[character] ?? GLYPHS[' ']!;
      glyph.forEach((line, row) => {
        [...line].forEach((bit, column) => {
          if (bit === '1') {
            this.rect(
              x + (index * (GLYPH_WIDTH + 1) + column) * scale,
              y + row * scale,
              scale,
              scale,
              colour,
            );
          }
        });
      });
    });
  }
}

/** A stable pseudo-random value in [0, 1) for a tile and a salt. */
function hash(z: number, x: number, y: number, salt: number): number {
  // Math.imul keeps the products to 32 bits, where plain multiplication would lose low bits to
  // rounding.
  let h =
    Math.imul(z + 0x9e37, 0x85ebca6b) ^
    Math.imul(x + 0x632b, 0xc2b2ae35) ^
    Math.imul(y + salt, 0x27d4eb2f);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  // The unsigned shift removes the sign, so dividing by 2^32 stays in [0, 1).
  return (h >>> 0) / 4294967296;
}

function drawBasic(canvas: Canvas, z: number, x: number, y: number): void {
  canvas.rect(0, 0, TILE_SIZE, TILE_SIZE, [242, 239, 233]);
  // Blocks, a park and streets laid out from the tile's own hash, so neighbours differ.
  if (hash(z, x, y, 1) < 0.5) canvas.rect(20, 150, 90, 70, [200, 230, 190]);
  if (hash(z, x, y, 2) < 0.3) canvas.rect(150, 30, 80, 50, [170, 211, 223]);
  for (let index = 0; index < 3; index += 1) {
    // Gives 30 to 225, so a street 10 pixels wide stays within 25 to 229. Salts differ per street
    // and direction.
    const position = 30 + Math.floor(hash(z, x, y, 10 + index) * 196);
    canvas.rect(0, position - 5, TILE_SIZE, 10, [205, 200, 190]);
    // The narrower white strip goes on second, leaving 2 pixels of grey on either side.
    canvas.rect(0, position - 3, TILE_SIZE, 6, [255, 255, 255]);
    const column = 30 + Math.floor(hash(z, x, y, 20 + index) * 196);
    canvas.rect(column - 5, 0, 10, TILE_SIZE, [205, 200, 190]);
    canvas.rect(column - 3, 0, 6, TILE_SIZE, [255, 255, 255]);
  }
  canvas.rect(0, 0, TILE_SIZE, 1, [180, 175, 165]);
  canvas.rect(0, 0, 1, TILE_SIZE, [180, 175, 165]);
}

function drawAerial(canvas: Canvas, z: number, x: number, y: number): void {
  // Fields in greens and browns with a fine texture, like a photo from above.
  const cells = 8;
  const cell = TILE_SIZE / cells;
  for (let row = 0; row < cells; row += 1) {
    for (let column = 0; column < cells; column += 1) {
      // Cells are numbered across tiles: column 0 of tile x = 1 is cell 8, following cell 7 of
      // tile 0.
      const shade = hash(z, x * cells + column, y * cells + row, 3);
      const base: Rgb =
        shade < 0.4
          ? [62, 96, 48]
          : shade < 0.7
            ? [104, 122, 62]
            : shade < 0.9
              ? [128, 104, 70]
              : [88, 88, 84];
      for (let py = 0; py < cell; py += 1) {
        for (let px = 0; px < cell; px += 1) {
          // Ranges from -12 to 11. The tile's coordinates are not hashed here, so the grain
          // repeats from tile to tile.
          const grain = Math.floor(hash(px, py, column + row * cells, 7) * 24) - 12;
          // Bytes in a Buffer wrap modulo 256, so a base colour near 0 or 255 needs the clamp.
          canvas.set(column * cell + px, row * cell + py, [
            Math.max(0, Math.min(255, base[0] + grain)),
            Math.max(0, Math.min(255, base[1] + grain)),
            Math.max(0, Math.min(255, base[2] + grain)),
          ]);
        }
      }
    }
  }
  canvas.rect(0, 0, TILE_SIZE, 1, [30, 30, 30]);
  canvas.rect(0, 0, 1, TILE_SIZE, [30, 30, 30]);
}

/** A generated 256-pixel PNG tile with its coordinates written on it. */
export async function renderTile(
  layer: TileLayer,
  z: number,
  x: number,
  y: number,
): Promise<Buffer> {
  const canvas = new Canvas();
  if (layer === 'basic') drawBasic(canvas, z, x, y);
  else drawAerial(canvas, z, x, y);

  const label = `${z}/${x}/${y}`;
  const scale = label.length > 13 ? 2 : 3;
  const labelWidth = label.length * (GLYPH_WIDTH + 1) * scale;
  const left = Math.max(4, Math.floor((TILE_SIZE - labelWidth) / 2));
  const top = 110;
  const box: Rgb = layer === 'basic' ? [255, 255, 255] : [20, 20, 20];
  const ink: Rgb = layer === 'basic' ? [60, 60, 60] : [255, 230, 120];
  // With left at its minimum of 4 the box starts at -2, which rect clips.
  canvas.rect(
    left - 6,
    top - 6,
    Math.min(TILE_SIZE - 8, labelWidth + 12),
    GLYPH_HEIGHT * scale + 12,
    box,
  );
  canvas.text(label, left, top, scale, ink);
  canvas.text(layer === 'basic' ? 'BASIC' : 'AERIAL', 8, TILE_SIZE - 22, 2, ink);

  return sharp(canvas.pixels, { raw: { width: TILE_SIZE, height: TILE_SIZE, channels: 3 } })
    .png({ compressionLevel: 6 })
    .toBuffer();
}

/** A plain tile, the same for every place outside the map's area: drawn once per layer. */
export async function renderPlainTile(layer: TileLayer): Promise<Buffer> {
  const background = layer === 'basic' ? '#e4eaee' : '#2b3a2f';
  return sharp({ create: { width: TILE_SIZE, height: TILE_SIZE, channels: 3, background } })
    .png()
    .toBuffer();
}
