import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Db } from '../db/database.ts';
import { readMeta, writeMeta } from '../db/database.ts';
import { KIND_CODE } from '../domain/kinds.ts';
import { mediaTypeOf } from '../domain/media.ts';
import { renderDocument, type MediaRecipe } from './media.ts';
import { formatLocalDateTime } from '../util/dates.ts';
import { foldForSearch, htmlToText, slugify } from '../util/text.ts';
import { ENTITIES, SUBJECT_NAMES, type Language } from './entities.ts';
import { FORMS } from './forms.ts';
import { generateItems, type DocumentPoolEntry, type ItemPools } from './journal.ts';
import { PHRASES } from './phrases.ts';
import { Random } from '../util/random.ts';

export interface DemoOptions {
  /** Journal items per entity; the default keeps the first start within a few seconds. */
  itemsPerEntity?: number;
  /** The moment the demo is built around; defaults to the first start. */
  now?: Date;
}

export const DEFAULT_ITEMS_PER_ENTITY = 240;
const DEMO_SEED = 20_240_501;

/** Colour names of the quick-link tile table, in its order. */
export const TILE_COLOURS = [
  'without-color',
  'pink',
  'turquoise',
  'orange',
  'purple',
  'blue',
  'green',
];

const PHOTO_SIZES: [number, number][] = [
  [1600, 1200],
  [1600, 1067],
  [1600, 900],
  [1200, 1200],
  [1200, 1600],
  [1067, 1600],
];
const PHOTO_COUNT = 24;
/**
 * Format and length of each language's documents, in the order of its file titles (invitation,
 * schedule, site plan, price list, application, budget, minutes, detour map), so that
 * attachment sizes range from a few kilobytes to about half a megabyte.
 */
const DOCUMENTS: { format: 'pdf' | 'txt' | 'csv'; pages: number }[] = [
  { format: 'pdf', pages: 1 },
  { format: 'pdf', pages: 6 },
  { format: 'pdf', pages: 300 },
  { format: 'csv', pages: 2 },
  { format: 'pdf', pages: 2 },
  { format: 'csv', pages: 8 },
  { format: 'txt', pages: 3 },
  { format: 'pdf', pages: 40 },
];

class MediaCatalogue {
  private readonly insert;

  constructor(
    db: Db,
    private readonly mediaDir: string,
  ) {
    this.insert = db.prepare(
      'INSERT INTO media (path, kind, mime, recipe, bytes) VALUES (?, ?, ?, ?, ?)',
    );
  }

  add(path: string, recipe: MediaRecipe, bytes: number | null = null): string {
    this.insert.run(path, recipe.kind, mediaTypeOf(path), JSON.stringify(recipe), bytes);
    return path;
  }

  /** Documents are written at once: their records report the real size. */
  addDocument(path: string, recipe: Extract<MediaRecipe, { kind: 'document' }>): void {
    const body = renderDocument(recipe);
    const target = join(this.mediaDir, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, body);
    this.add(path, recipe, body.length);
  }
}

function buildPools(media: MediaCatalogue): ItemPools {
  const photos = Array.from({ length: PHOTO_COUNT }, (_, index) => {
    const [width, height] = PHOTO_SIZES[index % PHOTO_SIZES.length]!;
    const path = `photos/photo-${String(index + 1).padStart(2, '0')}.jpg`;
    media.add(path, { kind: 'photo', seed: 1000 + index * 37, width, height });
    return { path };
  });
  const documents: DocumentPoolEntry[] = [];
  for (const language of Object.keys(PHRASES) as Language[]) {
    PHRASES[language].fileTitles.forEach((title, index) => {
      const { format, pages } = DOCUMENTS[index % DOCUMENTS.length]!;
      const path = `files/${language}-${slugify(title)}.${format}`;
      media.addDocument(path, {
        kind: 'document',
        format,
        title,
        language,
        seed: 500 + index,
        pages,
      });
      documents.push({ path, title, extension: format });
    });
  }
  return { photos, documents };
}

function insertEntities(db: Db, media: MediaCatalogue): void {
  const insertSubject = db.prepare('INSERT INTO subjects (id, name, icon) VALUES (?, ?, ?)');
  const insertMunicipality = db.prepare(`
    INSERT INTO municipalities (
      mun_id, subject_id, name, name_short, name_folded, category, language, crest_media, banner_media,
      lau1_name, nuts3_name, lau2_code, nuts0_code, gps_n, gps_e,
      office_name, office_street, office_zip, office_city, office_web, office_phone, office_email
    ) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const entity of ENTITIES) {
    insertSubject.run(
      entity.subjectId,
      SUBJECT_NAMES[entity.category][entity.language],
      entity.subjectIcon,
    );
    const crest = entity.hasCrest
      ? media.add(`crests/crest-${entity.munId}.png`, { kind: 'crest', seed: entity.munId * 7919 })
      : null;
    const banner = entity.hasBanner
      ? media.add(`banners/banner-${entity.munId}.jpg`, {
          kind: 'banner',
          seed: entity.munId * 104_729,
        })
      : null;
    const office = entity.office;
    insertMunicipality.run(
      entity.munId,
      entity.subjectId,
      entity.name,
      entity.nameShort,
      foldForSearch(entity.name),
      entity.category,
      entity.language,
      crest,
      banner,
      entity.lau1,
      entity.nuts3,
      entity.lau2,
      entity.country,
      entity.gpsN,
      entity.gpsE,
      office.name,
      office.street,
      office.zip,
      office.city,
      office.web,
      office.phone,
      office.email,
    );
  }
}

function insertTiles(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO crossroads (subject_id, position, name, icon, color, url) VALUES (?, ?, ?, ?, ?, ?)',
  );
  ENTITIES.forEach((entity, entityIndex) => {
    const pool = PHRASES[entity.language].tiles;
    for (let position = 0; position < entity.tiles; position += 1) {
      const tile = pool[(entityIndex + position) % pool.length]!;
      let colour = TILE_COLOURS[(entityIndex + position) % TILE_COLOURS.length]!;
      let url = entity.office.web ? `${entity.office.web}/${tile.path}` : '';
      // One tile relies on the default colour and one is a placeholder without a link yet.
      if (entity.munId === 105 && position === entity.tiles - 1) colour = '';
      if (entity.munId === 103 && position === entity.tiles - 1) url = '';
      insert.run(entity.subjectId, position, tile.name, tile.icon, colour, url);
    }
  });
}

function insertForms(db: Db): void {
  const insertForm = db.prepare(
    'INSERT INTO forms (mun_id, position, name, post_max_size) VALUES (?, ?, ?, ?)',
  );
  const insertField = db.prepare(
    'INSERT INTO form_fields (form_id, position, type, name, default_value, required) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertChoice = db.prepare(
    'INSERT INTO form_choices (field_id, position, name) VALUES (?, ?, ?)',
  );
  for (const entity of ENTITIES) {
    entity.forms.forEach((key, position) => {
      const form = FORMS[key];
      if (!form) throw new Error(`Unknown demo form ${key}`);
      const formId = Number(
        insertForm.run(entity.munId, position, form.name, form.postMaxSize).lastInsertRowid,
      );
      form.fields.forEach((field, fieldPosition) => {
        const fieldId = Number(
          insertField.run(
            formId,
            fieldPosition,
            field.type,
            field.name,
            field.default ?? '',
            field.required ? 1 : 0,
          ).lastInsertRowid,
        );
        field.choices?.forEach((choice, choicePosition) =>
          insertChoice.run(fieldId, choicePosition, choice),
        );
      });
    });
  }
}

function insertJournal(
  db: Db,
  pools: ItemPools,
  options: { itemsPerEntity: number; now: Date },
): void {
  const insertItem = db.prepare(`
    INSERT INTO journal_items (
      journal_id, mun_id, kind, published_at, title, perex_text, main_image, url,
      open_date, close_date, number_images
    ) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertText = db.prepare(
    'INSERT INTO journal_texts (journal_id, perex_html, body_html, facts, search_text) VALUES (?, ?, ?, ?, ?)',
  );
  const insertPhoto = db.prepare(
    'INSERT INTO journal_photos (journal_id, position, media_path, title) VALUES (?, ?, ?, ?)',
  );
  const insertFile = db.prepare(
    'INSERT INTO journal_files (journal_id, position, media_path, title, extension) VALUES (?, ?, ?, ?, ?)',
  );
  // The texts repeat across items, so each is folded for search once.
  const folded = new Map<string, string>();
  const foldOnce = (text: string): string => {
    let result = folded.get(text);
    if (result === undefined) {
      result = foldForSearch(text);
      folded.set(text, result);
    }
    return result;
  };
  const root = new Random(DEMO_SEED);
  // Larger catalogues (benchmarks) spread over a longer past so days do not get crowded.
  const spanDays = Math.max(180, Math.ceil(options.itemsPerEntity / 4));
  let nextId = 10_001;
  for (const entity of ENTITIES) {
    const items = generateItems(entity, pools, root.fork(entity.munId), {
      count: options.itemsPerEntity,
      now: options.now,
      firstId: nextId,
      spanDays,
    });
    nextId += items.length;
    for (const item of items) {
      const perexText = htmlToText(item.perexHtml);
      insertItem.run(
        item.journalId,
        entity.munId,
        KIND_CODE[item.kind],
        item.publishedAt,
        item.title,
        perexText,
        item.mainImage,
        item.url,
        item.openDate,
        item.closeDate,
        item.photos.length,
      );
      insertText.run(
        item.journalId,
        item.perexHtml,
        item.bodyHtml,
        item.facts ? JSON.stringify(item.facts) : null,
        item.searchable.map(foldOnce).join(' '),
      );
      item.photos.forEach((photo, position) =>
        insertPhoto.run(item.journalId, position, photo.path, photo.title),
      );
      item.files.forEach((file, position) =>
        insertFile.run(item.journalId, position, file.path, file.title, file.extension),
      );
    }
  }
}

/** Builds the demo catalogue once, on the first start with an empty database. */
export function seedDemoIfEmpty(db: Db, mediaDir: string, options: DemoOptions = {}): boolean {
  if (readMeta(db, 'demo_built_at') !== undefined) return false;
  const now = options.now ?? new Date();
  const itemsPerEntity = options.itemsPerEntity ?? DEFAULT_ITEMS_PER_ENTITY;
  db.transaction(() => {
    const media = new MediaCatalogue(db, mediaDir);
    const pools = buildPools(media);
    insertEntities(db, media);
    insertTiles(db);
    insertForms(db);
    insertJournal(db, pools, { itemsPerEntity, now });
    writeMeta(db, 'demo_built_at', formatLocalDateTime(now));
    writeMeta(db, 'demo_items_per_entity', String(itemsPerEntity));
  })();
  return true;
}
