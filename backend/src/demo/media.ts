import sharp from 'sharp';
import type { Language } from './entities.ts';
import { PHRASES } from './phrases.ts';
import { Random } from '../util/random.ts';
import { buildPdf } from './pdf.ts';
import { crestSvg, landscapeSvg } from './svg.ts';

/** How a demo medium is made; kept in the database so a lost file can be made again. */
export type MediaRecipe =
  | { kind: 'crest'; seed: number }
  | { kind: 'banner'; seed: number }
  | { kind: 'photo'; seed: number; width: number; height: number }
  | {
      kind: 'document';
      format: 'pdf' | 'txt' | 'csv';
      title: string;
      language: Language;
      seed: number;
      pages: number;
    };

function documentParagraphs(language: Language, random: Random, count: number): string[] {
  const book = PHRASES[language];
  const pool = [...book.paragraphs, ...book.bulletinText];
  return Array.from({ length: count }, () => random.pick(pool));
}

function buildDocument(recipe: Extract<MediaRecipe, { kind: 'document' }>): Buffer {
  const random = new Random(recipe.seed);
  if (recipe.format === 'pdf') {
    const pages = Array.from({ length: recipe.pages }, () =>
      documentParagraphs(recipe.language, random, 8),
    );
    return buildPdf({ title: recipe.title, pages });
  }
  if (recipe.format === 'csv') {
    const header = recipe.language === 'de' ? 'Posten;Betrag;Anmerkung' : 'Položka;Částka;Poznámka';
    const rows = [header];
    for (let index = 0; index < recipe.pages * 40; index += 1) {
      rows.push(
        `${index + 1};${random.int(500, 250_000)};${random.pick(PHRASES[recipe.language].fileTitles)}`,
      );
    }
    // The byte order mark makes spreadsheet programs read the file as UTF-8.
    return Buffer.from(`\ufeff${rows.join('\r\n')}\r\n`, 'utf8');
  }
  const text = [recipe.title, '', ...documentParagraphs(recipe.language, random, recipe.pages * 6)];
  return Buffer.from(`${text.join('\n\n')}\n`, 'utf8');
}

/** Makes the medium's original bytes. */
export async function renderMedia(recipe: MediaRecipe): Promise<Buffer> {
  switch (recipe.kind) {
    case 'crest':
      return sharp(Buffer.from(crestSvg(recipe.seed)))
        .png({ compressionLevel: 9 })
        .toBuffer();
    case 'banner':
      return sharp(Buffer.from(landscapeSvg(recipe.seed, 1600, 500)))
        .jpeg({ quality: 82 })
        .toBuffer();
    case 'photo':
      return sharp(Buffer.from(landscapeSvg(recipe.seed, recipe.width, recipe.height)))
        .jpeg({ quality: 82 })
        .toBuffer();
    case 'document':
      return buildDocument(recipe);
  }
}

/** Documents are cheap to make, so their size is measured when the catalogue is built. */
export function renderDocument(recipe: Extract<MediaRecipe, { kind: 'document' }>): Buffer {
  return buildDocument(recipe);
}

const RECIPE_KINDS = new Set(['crest', 'banner', 'photo', 'document']);

/** Makes a lost demo medium again; media of other origins cannot be made and stay lost. */
export async function renderDemoMedia(recipe: unknown): Promise<Buffer | null> {
  const kind = (recipe as { kind?: unknown } | null)?.kind;
  if (typeof kind !== 'string' || !RECIPE_KINDS.has(kind)) return null;
  return renderMedia(recipe as MediaRecipe);
}
