/*
 * Turns the rows of the whole store into one nested catalogue document. All tables are read in a
 * single call, then child rows are grouped by their parent's id, so that forms gather fields and
 * choices, and journal items gather texts, photos and files, without further queries. Flags and
 * JSON columns are converted on the way.
 */
import { kindName } from '../domain/kinds.ts';
import type { Store } from '../store/types.ts';
import {
  CATALOGUE_FORMAT,
  CATALOGUE_VERSION,
  type CatalogueDocument,
  type FormEntry,
  type JournalEntry,
  type MediaEntry,
} from './format.ts';

/**
 * Rows keep their incoming order within a group, so the order the store returns is the order
 * exported. A key without rows has no group at all, which is why callers handle undefined.
 */
function groupBy<T>(rows: T[], key: (row: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(key(row));
    if (group) group.push(row);
    else groups.set(key(row), [row]);
  }
  return groups;
}

/**
 * The stored catalogue as a document that `importCatalogue` reads back. Media of generated
 * (demo) content keep their recipe; stored files are named by their path alone, as files
 * already in the media folder (an import reads files only from its document's folder).
 */
export async function exportCatalogue(store: Store): Promise<CatalogueDocument> {
  const rows = await store.catalogue.all();
  const media: MediaEntry[] = rows.media.map((row) => {
    // Parsed for each medium, so one recipe that is not valid JSON rejects the whole export.
    const recipe = JSON.parse(row.recipe) as Record<string, unknown>;
    const entry: MediaEntry = { path: row.path };
    if (recipe.kind !== 'file') entry.recipe = recipe;
    // Compared with null, not by truthiness, so a size of 0 is still written.
    if (row.bytes !== null) entry.bytes = row.bytes;
    return entry;
  });
  const choices = groupBy(rows.choices, (row) => row.field_id);
  // Two levels are joined here: fields are found by form and, inside each, choices by field. A
  // form without fields gets an empty list.
  const fields = groupBy(rows.fields, (row) => row.form_id);
  const forms: FormEntry[] = rows.forms.map((form) => ({
    form_id: form.form_id,
    mun_id: form.mun_id,
    name: form.name,
    post_max_size: form.post_max_size,
    fields: (fields.get(form.form_id) ?? []).map((field) => {
      const entry: FormEntry['fields'][number] = {
        field_id: field.field_id,
        type: field.type,
        name: field.name,
        default: field.default_value,
        required: field.required === 1,
      };
      // A field without choice rows gets no `choices` member, rather than an empty list.
      const options = choices.get(field.field_id);
      if (options) entry.choices = options.map(({ choice_id, name }) => ({ choice_id, name }));
      return entry;
    }),
  }));
  // One text per item is expected: if two rows shared a `journal_id`, the later would replace the
  // earlier.
  const texts = new Map(rows.texts.map((row) => [row.journal_id, row]));
  const photos = groupBy(rows.photos, (row) => row.journal_id);
  const files = groupBy(rows.files, (row) => row.journal_id);
  const journal: JournalEntry[] = rows.items.map((item) => {
    // An item may have no text row; it is then exported with empty `perex` and `text` and null
    // `facts`, not left out. Photos and files likewise fall back to empty lists.
    const text = texts.get(item.journal_id);
    const entry: JournalEntry = {
      journal_id: item.journal_id,
      mun_id: item.mun_id,
      type: kindName(item.kind),
      published_at: item.published_at,
      title: item.title,
      perex: text?.perex_html ?? '',
      text: text?.body_html ?? '',
      main_image: item.main_image,
      url: item.url,
      open_date: item.open_date,
      close_date: item.close_date,
      facts: text?.facts ? (JSON.parse(text.facts) as Record<string, unknown>) : null,
      photos: (photos.get(item.journal_id) ?? []).map((photo) => ({
        media: photo.media_path,
        title: photo.title,
      })),
      files: (files.get(item.journal_id) ?? []).map((file) => ({
        media: file.media_path,
        title: file.title,
      })),
    };
    return entry;
  });
  // Columns are picked by name, so a column added to the store stays out of the document until it
  // is listed here.
  return {
    format: CATALOGUE_FORMAT,
    version: CATALOGUE_VERSION,
    subjects: rows.subjects.map(({ id, name, icon }) => ({ id, name, icon })),
    entities: rows.entities.map((row) => ({
      mun_id: row.mun_id,
      subject_id: row.subject_id,
      name: row.name,
      name_short: row.name_short,
      category: row.category,
      language: row.language,
      crest: row.crest_media,
      banner: row.banner_media,
      lau1_name: row.lau1_name,
      nuts3_name: row.nuts3_name,
      lau2_code: row.lau2_code,
      nuts0_code: row.nuts0_code,
      gps_n: row.gps_n,
      gps_e: row.gps_e,
      office: {
        name: row.office_name,
        street: row.office_street,
        zip: row.office_zip,
        city: row.office_city,
        web: row.office_web,
        phone: row.office_phone,
        email: row.office_email,
      },
    })),
    tiles: rows.tiles.map(({ id, subject_id, name, icon, color, url }) => ({
      id,
      subject_id,
      name,
      icon,
      color,
      url,
    })),
    forms,
    journal,
    media,
  };
}
