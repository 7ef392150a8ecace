import { KINDS } from '../demo/journal.ts';
import type { DetailRow, FileRow, ListRow, PhotoRow } from '../repo/journal.ts';
import type { Municipality } from '../repo/municipalities.ts';
import { mediaUrl, withMediaBase } from './media.ts';
import { subjectRecord } from './municipality.ts';

/** Capacity of the cache of serialised list records; items never change once published. */
const HEAD_CACHE_LIMIT = 50_000;

function kindName(code: number): string {
  return KINDS[code] ?? 'message';
}

function listFields(row: ListRow, municipality: Municipality): Record<string, unknown> {
  const kind = kindName(row.kind);
  const fields: Record<string, unknown> = {
    journal_id: row.journal_id,
    journal_type: kind,
    mun_id: row.mun_id,
    mun_name: municipality.name,
    mun_name_short: municipality.name_short,
    subject: subjectRecord(municipality),
    title: row.title,
    perex: row.perex_text,
    url: row.url,
    publication_date: row.published_at,
  };
  if (kind === 'action' || kind === 'bulletin') {
    fields.open_date = row.open_date ?? '';
    fields.close_date = row.close_date ?? '';
  }
  if (kind === 'gallery') fields.number_images = row.number_images;
  return fields;
}

export interface CachedItem {
  journalId: number;
  munId: number;
  publishedAt: string;
  /** The record's JSON text without its closing brace and the request-dependent members. */
  head: string;
  image: string | null;
}

/**
 * Serialises list records. The part that does not depend on the request (everything but the
 * picture address, which names this server, and the device's unread flag) is kept as JSON
 * text, so a journal page costs an index look-up and some string joins. Published items do
 * not change, so cached texts stay valid.
 */
export class ListRecordWriter {
  private readonly items = new Map<number, CachedItem>();

  private remember(row: ListRow, municipality: Municipality): void {
    if (this.items.size >= HEAD_CACHE_LIMIT) {
      const oldest = this.items.keys().next().value;
      if (oldest !== undefined) this.items.delete(oldest);
    }
    this.items.set(row.journal_id, {
      journalId: row.journal_id,
      munId: row.mun_id,
      publishedAt: row.published_at,
      head: JSON.stringify(listFields(row, municipality)).slice(0, -1),
      image: row.main_image,
    });
  }

  /** The items in the order given; rows not cached yet are loaded in one go. */
  resolve(
    journalIds: number[],
    loadRows: (journalIds: number[]) => ListRow[],
    municipalityOf: (munId: number) => Municipality | undefined,
  ): CachedItem[] {
    const missing = journalIds.filter((id) => !this.items.has(id));
    for (const row of loadRows(missing)) {
      const municipality = municipalityOf(row.mun_id);
      if (municipality) this.remember(row, municipality);
    }
    const resolved: CachedItem[] = [];
    for (const id of journalIds) {
      const item = this.items.get(id);
      if (item) resolved.push(item);
    }
    return resolved;
  }

  /** JSON text of the list of records. */
  write(items: CachedItem[], isUnread: (item: CachedItem) => boolean, origin: string): string {
    const parts: string[] = [];
    for (const item of items) {
      const image = item.image ? JSON.stringify(`${origin}/media/${item.image}`) : '""';
      parts.push(`${item.head},"main_image_url":${image},"highlighted":${isUnread(item)}}`);
    }
    return `[${parts.join(',')}]`;
  }
}

export function detailRecord(
  row: DetailRow,
  municipality: Municipality,
  photos: PhotoRow[],
  files: FileRow[],
  origin: string,
): Record<string, unknown> {
  const kind = kindName(row.kind);
  const record: Record<string, unknown> = {
    journal_id: row.journal_id,
    journal_type: kind,
    mun_id: row.mun_id,
    mun_name: municipality.name,
    mun_name_short: municipality.name_short,
    subject: subjectRecord(municipality),
    title: row.title,
    perex: withMediaBase(row.perex_html, origin),
    text: withMediaBase(row.body_html, origin),
    main_image_url: mediaUrl(origin, row.main_image),
    url: row.url,
    publication_date: row.published_at,
    photo_array: photos.map((photo) => ({ url: mediaUrl(origin, photo.media_path), title: photo.title })),
  };
  if (kind !== 'bulletin') {
    record.files_array = files.map((file) => ({
      url: mediaUrl(origin, file.media_path),
      title: file.title,
      extension: file.extension,
      size: file.bytes ?? 0,
    }));
  }
  const facts = row.facts ? (JSON.parse(row.facts) as Record<string, unknown>) : {};
  if (kind === 'action') {
    Object.assign(record, {
      start_date: row.open_date ?? '',
      end_date: row.close_date ?? '',
      venue_name: facts.venue_name ?? '',
    });
    for (const member of ['venue', 'organizer', 'price']) {
      if (facts[member] !== undefined) record[member] = facts[member];
    }
  } else if (kind === 'bulletin') {
    Object.assign(record, {
      author: facts.author ?? '',
      number: facts.number ?? '',
      number_publication: facts.number_publication ?? '',
      category_array: facts.category_array ?? [],
    });
  } else if (kind === 'gallery') {
    record.number_images = row.number_images;
  }
  return record;
}
