/*
 * Builds a complete demo catalogue and imports it into a store that carries no "demo_built_at"
 * mark yet. The document is assembled in memory from the entity, form and phrase tables, while the
 * attachments are written to the media folder along the way. One MediaCatalogue is passed through
 * the steps that name media, and its list becomes the document's media section, so a path used by
 * an entity or a pool also has a record. Seeds are fixed or derived from ids and positions; the
 * moment and the item count are the inputs that vary.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type {
  CatalogueDocument,
  EntityEntry,
  FormEntry,
  JournalEntry,
  MediaEntry,
  TileEntry,
} from '../catalogue/format.ts';
import { CATALOGUE_FORMAT, CATALOGUE_VERSION } from '../catalogue/format.ts';
import { importCatalogue } from '../catalogue/import.ts';
import type { Store } from '../store/types.ts';
import { formatLocalDateTime } from '../util/dates.ts';
import { Random } from '../util/random.ts';
import { slugify } from '../util/text.ts';
import { ENTITIES, SUBJECT_NAMES, type Language } from './entities.ts';
import { FORMS } from './forms.ts';
import { generateItems, type DocumentPoolEntry, type ItemPools } from './journal.ts';
import { renderDocument, type MediaRecipe } from './media.ts';
import { PHRASES } from './phrases.ts';

export interface DemoOptions {
  /** Journal items per entity; the default keeps the first start within a few seconds. */
  itemsPerEntity?: number;
  /** The moment the demo is built around; defaults to the first start. */
  now?: Date;
}

export const DEFAULT_ITEMS_PER_ENTITY = 240;
/**
 * Root seed of the journal; another value gives different demo items for the same entities.
 */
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
  readonly entries: MediaEntry[] = [];

  constructor(private readonly mediaDir: string) {}

  /**
   * Returns the path so that a caller can record a medium and use it as a field value in one
   * expression. Pictures are only recorded here, with null bytes; nothing is drawn or written for
   * them.
   */
  add(path: string, recipe: MediaRecipe, bytes: number | null = null): string {
    this.entries.push({ path, recipe: recipe as unknown as Record<string, unknown>, bytes });
    return path;
  }

  /** Documents are written at once: their records report the real size. */
  addDocument(path: string, recipe: Extract<MediaRecipe, { kind: 'document' }>): void {
    const body = renderDocument(recipe);
    const target = join(this.mediaDir, path);
    // Paths carry a folder such as "files/", which writeFileSync does not create. The recursive
    // option also accepts a folder that already exists.
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, body);
    this.add(path, recipe, body.length);
  }
}

/**
 * Records the shared photos and writes the documents, then hands both to the journal generator as
 * pools to choose from. The pools hold the same paths as the media records.
 */
function buildPools(media: MediaCatalogue): ItemPools {
  const photos = Array.from({ length: PHOTO_COUNT }, (_, index) => {
    // Sizes repeat after six photos: index 7 takes entry 1, so photo-08.jpg is 1600 by 1067 with
    // seed 1259.
    const [width, height] = PHOTO_SIZES[index % PHOTO_SIZES.length]!;
    const path = `photos/photo-${String(index + 1).padStart(2, '0')}.jpg`;
    media.add(path, { kind: 'photo', seed: 1000 + index * 37, width, height });
    return { path };
  });
  const documents: DocumentPoolEntry[] = [];
  // The key order of PHRASES (cs, sk, de) sets the order of the document pool and of the media
  // records.
  for (const language of Object.keys(PHRASES) as Language[]) {
    PHRASES[language].fileTitles.forEach((title, index) => {
      // Pairs a title with its format by position, so reordering a language's titles changes which
      // one becomes the 300-page PDF. A ninth title would start again at the first entry.
      const { format, pages } = DOCUMENTS[index % DOCUMENTS.length]!;
      // The language prefix keeps equal titles of two languages apart. Within one language, titles
      // of the same format need different slugs, or the later document overwrites the earlier one.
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

function entityEntries(media: MediaCatalogue): EntityEntry[] {
  // Picture seeds come from munId rather than from the list position, so reordering ENTITIES
  // leaves crests and banners unchanged. An entity without a crest or banner gets null and no
  // media record.
  return ENTITIES.map((entity) => ({
    mun_id: entity.munId,
    subject_id: entity.subjectId,
    name: entity.name,
    name_short: entity.nameShort,
    category: entity.category,
    language: entity.language,
    crest: entity.hasCrest
      ? media.add(`crests/crest-${entity.munId}.png`, { kind: 'crest', seed: entity.munId * 7919 })
      : null,
    banner: entity.hasBanner
      ? media.add(`banners/banner-${entity.munId}.jpg`, {
          kind: 'banner',
          seed: entity.munId * 104_729,
        })
      : null,
    lau1_name: entity.lau1,
    nuts3_name: entity.nuts3,
    lau2_code: entity.lau2,
    nuts0_code: entity.country,
    gps_n: entity.gpsN,
    gps_e: entity.gpsE,
    office: entity.office,
  }));
}

function tileEntries(): TileEntry[] {
  const tiles: TileEntry[] = [];
  ENTITIES.forEach((entity, entityIndex) => {
    const pool = PHRASES[entity.language].tiles;
    for (let position = 0; position < entity.tiles; position += 1) {
      // Starting at the entity's own index gives neighbouring entities different first tiles. Tile
      // and colour wrap separately: with entity index 3 and position 5 the colour is entry 8 % 7 =
      // 1, "pink".
      const tile = pool[(entityIndex + position) % pool.length]!;
      let color = TILE_COLOURS[(entityIndex + position) % TILE_COLOURS.length]!;
      // An office without a web address gets tiles with an empty link.
      let url = entity.office.web ? `${entity.office.web}/${tile.path}` : '';
      // One tile relies on the default colour and one is a placeholder without a link yet.
      if (entity.munId === 105 && position === entity.tiles - 1) color = '';
      if (entity.munId === 103 && position === entity.tiles - 1) url = '';
      tiles.push({ subject_id: entity.subjectId, name: tile.name, icon: tile.icon, color, url });
    }
  });
  return tiles;
}

function formEntries(): FormEntry[] {
  return ENTITIES.flatMap((entity) =>
    entity.forms.map((key) => {
      const form = FORMS[key];
      // A misspelt key in an entity's form list stops the build here, before importCatalogue is
      // called, so no partial catalogue is imported.
      if (!form) throw new Error(`Unknown demo form ${key}`);
      // Optional field properties are made explicit: a missing default becomes an empty string and
      // a missing required becomes false. Choices are left out altogether when the field has none.
      return {
        mun_id: entity.munId,
        name: form.name,
        post_max_size: form.postMaxSize,
        fields: form.fields.map((field) => ({
          type: field.type,
          name: field.name,
          default: field.default ?? '',
          required: field.required ?? false,
          ...(field.choices ? { choices: field.choices } : {}),
        })),
      };
    }),
  );
}

/**
 * Generates the items entity by entity and maps them to the catalogue's field names. The time span
 * is a quarter of the item count in days, but at least 180: 240 items per entity spread over 180
 * days, 2000 over 500.
 */
function journalEntries(
  pools: ItemPools,
  options: { itemsPerEntity: number; now: Date },
): JournalEntry[] {
  const root = new Random(DEMO_SEED);
  // Larger catalogues (benchmarks) spread over a longer past so days do not get crowded.
  const spanDays = Math.max(180, Math.ceil(options.itemsPerEntity / 4));
  const entries: JournalEntry[] = [];
  // Ids run on across entities. If the first entity yields 240 items, the second starts at 10241.
  let nextId = 10_001;
  for (const entity of ENTITIES) {
    const items = generateItems(entity, pools, root.fork(entity.munId), {
      count: options.itemsPerEntity,
      now: options.now,
      firstId: nextId,
      spanDays,
    });
    // Advances by the number of items returned, not the number asked for, so the next range starts
    // right after this one even if the two differ.
    nextId += items.length;
    for (const item of items) {
      entries.push({
        journal_id: item.journalId,
        mun_id: entity.munId,
        type: item.kind,
        published_at: item.publishedAt,
        title: item.title,
        perex: item.perexHtml,
        text: item.bodyHtml,
        main_image: item.mainImage,
        url: item.url,
        open_date: item.openDate,
        close_date: item.closeDate,
        facts: item.facts,
        photos: item.photos.map((photo) => ({ media: photo.path, title: photo.title })),
        files: item.files.map((file) => ({ media: file.path, title: file.title })),
      });
    }
  }
  return entries;
}

/** The demo catalogue built around the moment given, as an importable document. */
export function buildDemoCatalogue(
  mediaDir: string,
  options: { itemsPerEntity: number; now: Date },
): CatalogueDocument {
  // Both helpers below add to this one object, and media.entries is read after they have run.
  // Photos and documents are therefore listed before crests and banners.
  const media = new MediaCatalogue(mediaDir);
  const pools = buildPools(media);
  const entities = entityEntries(media);
  return {
    format: CATALOGUE_FORMAT,
    version: CATALOGUE_VERSION,
    subjects: ENTITIES.map((entity) => ({
      id: entity.subjectId,
      name: SUBJECT_NAMES[entity.category][entity.language],
      icon: entity.subjectIcon,
    })),
    entities,
    tiles: tileEntries(),
    forms: formEntries(),
    journal: journalEntries(pools, options),
    media: media.entries,
  };
}

/** Builds the demo catalogue once, on the first start with an empty database. */
export async function seedDemoIfEmpty(
  store: Store,
  mediaDir: string,
  options: DemoOptions = {},
): Promise<boolean> {
  // Any stored value counts as built, even an empty one. Returning here spares later starts the
  // work of generating items and writing documents.
  if ((await store.catalogue.readMeta('demo_built_at')) !== undefined) return false;
  // Taken once, so that the journal's dates and the stored "demo_built_at" refer to the same
  // moment.
  const now = options.now ?? new Date();
  // Only a missing option falls back to the default; an explicit 0 is kept.
  const itemsPerEntity = options.itemsPerEntity ?? DEFAULT_ITEMS_PER_ENTITY;
  const document = buildDemoCatalogue(mediaDir, { itemsPerEntity, now });
  const { added } = await importCatalogue(store, document, {
    baseDir: mediaDir,
    mediaDir,
    meta: {
      demo_built_at: formatLocalDateTime(now),
      demo_items_per_entity: String(itemsPerEntity),
    },
    // Several processes may start on one new database at once; one of them builds the demo.
    unlessMeta: 'demo_built_at',
  });
  // The importer's answer decides, because another process may have set the mark after the check
  // at the top.
  return added;
}
