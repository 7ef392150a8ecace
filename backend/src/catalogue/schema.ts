/*
 * Describes the shape of each kind of record and, apart from them, the frame that holds their
 * lists. `prepareCatalogue` compiles these schemas, checks the frame first and then each record
 * with the schema of its section. Small building blocks for ids, texts, media paths and moments
 * are shared, so a change to one of them reaches every record that uses it. Limits that depend on
 * other records, on stored data or on files are not expressed here.
 */
import { KINDS } from '../domain/kinds.ts';
import { CATALOGUE_FORMAT, CATALOGUE_VERSION } from './format.ts';

// JSON Schema of the catalogue document, record by record, so that a failure names the record.
// References between records (an item's entity, a photo's medium) are checked in code.

const id = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const;
/**
 * May be empty, unlike `name` below, which needs at least one character.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const name = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;
/**
 * Lower-case segments joined by "/", with single "-" or "_" inside them and one dot before the
 * extension. "published/ab12.jpg" matches; "../a.jpg", "/a.jpg" and "A.jpg" do not. A matching
 * path cannot climb out of the media folder when joined to it.
 */
const mediaPath = {
  type: 'string',
  pattern: '^[a-z0-9]+(?:[-_][a-z0-9]+)*(?:/[a-z0-9]+(?:[-_][a-z0-9]+)*)*\\.[a-z0-9]{2,4}$',
} as const;
/**
 * Lets a document write null for "no medium"; leaving the member out has the same effect.
 */
const optionalMedia = { anyOf: [mediaPath, { type: 'null' }] } as const;
/** A local date-time; a date alone means its midnight. */
const moment = {
  type: 'string',
  pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}(?:[ T][0-9]{2}:[0-9]{2}:[0-9]{2})?$',
} as const;
/**
 * Null and an absent member both end up as null in the rows.
 */
const optionalMoment = { anyOf: [moment, { type: 'null' }] } as const;

/**
 * Unknown members are refused here as in the other records, so a misspelled name is reported and
 * not silently dropped. A member added to the types in format.ts must be added to its schema too.
 */
export const SUBJECT_SCHEMA = {
  type: 'object',
  required: ['id', 'name', 'icon'],
  additionalProperties: false,
  properties: { id, name: name(200), icon: text(100) },
} as const;

/**
 * Only the two pictures and the office are optional. Absent office members are stored as empty
 * strings.
 */
export const ENTITY_SCHEMA = {
  type: 'object',
  required: [
    'mun_id',
    'subject_id',
    'name',
    'name_short',
    'category',
    'language',
    'lau1_name',
    'nuts3_name',
    'lau2_code',
    'nuts0_code',
    'gps_n',
    'gps_e',
  ],
  additionalProperties: false,
  properties: {
    mun_id: id,
    subject_id: id,
    name: name(200),
    name_short: name(100),
    category: text(20),
    language: { type: 'string', pattern: '^[a-z]{2,3}$' },
    crest: optionalMedia,
    banner: optionalMedia,
    lau1_name: text(200),
    nuts3_name: text(200),
    lau2_code: text(20),
    nuts0_code: { type: 'string', pattern: '^[A-Z]{2}$' },
    gps_n: { type: 'number', minimum: -90, maximum: 90 },
    gps_e: { type: 'number', minimum: -180, maximum: 180 },
    office: {
      type: 'object',
      additionalProperties: false,
      properties: {
        name: text(200),
        street: text(200),
        zip: text(20),
        city: text(200),
        web: text(500),
        phone: text(50),
        email: text(200),
      },
    },
  },
} as const;

/**
 * A tile without an id gets the next free one during preparation.
 */
export const TILE_SCHEMA = {
  type: 'object',
  required: ['subject_id', 'name', 'icon'],
  additionalProperties: false,
  properties: {
    id,
    subject_id: id,
    name: name(200),
    icon: text(100),
    color: text(40),
    url: text(2000),
  },
} as const;

/**
 * A size limit of 0 is refused; "no limit" is written as null or by leaving the member out.
 * Choices may mix plain strings and objects, and only an object can carry its own id.
 */
export const FORM_SCHEMA = {
  type: 'object',
  required: ['mun_id', 'name', 'fields'],
  additionalProperties: false,
  properties: {
    form_id: id,
    mun_id: id,
    name: name(200),
    post_max_size: { anyOf: [{ type: 'number', exclusiveMinimum: 0 }, { type: 'null' }] },
    fields: {
      type: 'array',
      maxItems: 200,
      items: {
        type: 'object',
        required: ['type', 'name'],
        additionalProperties: false,
        properties: {
          field_id: id,
          type: { type: 'string', pattern: '^[a-z]{1,20}$' },
          name: text(2000),
          default: text(2000),
          required: { type: 'boolean' },
          choices: {
            type: 'array',
            maxItems: 500,
            items: {
              anyOf: [
                name(500),
                {
                  type: 'object',
                  required: ['name'],
                  additionalProperties: false,
                  properties: { choice_id: id, name: name(500) },
                },
              ],
            },
          },
        },
      },
    },
  },
} as const;

/**
 * The facts may be any object, as their members depend on the kind of item. That an action needs
 * an opening date is checked in `prepareCatalogue`.
 */
export const JOURNAL_SCHEMA = {
  type: 'object',
  required: ['mun_id', 'type', 'published_at', 'title', 'perex'],
  additionalProperties: false,
  properties: {
    journal_id: id,
    mun_id: id,
    type: { enum: [...KINDS] },
    published_at: moment,
    title: name(1000),
    perex: text(20_000),
    text: text(2_000_000),
    main_image: optionalMedia,
    url: text(2000),
    open_date: optionalMoment,
    close_date: optionalMoment,
    facts: { anyOf: [{ type: 'object' }, { type: 'null' }] },
    photos: {
      type: 'array',
      maxItems: 1000,
      items: {
        type: 'object',
        required: ['media'],
        additionalProperties: false,
        properties: { media: mediaPath, title: text(1000) },
      },
    },
    files: {
      type: 'array',
      maxItems: 200,
      items: {
        type: 'object',
        required: ['media', 'title'],
        additionalProperties: false,
        properties: { media: mediaPath, title: name(1000) },
      },
    },
  },
} as const;

/**
 * Only the path is required here. Whether a medium can do without both a file and a recipe depends
 * on the media folder, so that is decided during preparation.
 */
export const MEDIA_SCHEMA = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    path: mediaPath,
    file: name(4096),
    recipe: { type: 'object' },
    bytes: { anyOf: [{ type: 'integer', minimum: 0 }, { type: 'null' }] },
  },
} as const;

/**
 * Says nothing about the items, so one bad record does not fail the frame and hide the problems of
 * the others.
 */
const list = { type: 'array' } as const;

/** The document's frame; its records are checked one by one with the schemas above. */
export const DOCUMENT_SCHEMA = {
  type: 'object',
  required: ['format', 'version'],
  additionalProperties: false,
  properties: {
    format: { const: CATALOGUE_FORMAT },
    version: { const: CATALOGUE_VERSION },
    subjects: list,
    entities: list,
    tiles: list,
    forms: list,
    journal: list,
    media: list,
  },
} as const;
