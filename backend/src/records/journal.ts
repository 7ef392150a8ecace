import { kindName } from '../domain/kinds.ts';
import type { Municipality } from '../domain/municipalities.ts';
import type { DetailRow, FileRow, ListRow, PhotoRow } from '../store/types.ts';
import { mediaUrl, withMediaBase } from './media.ts';
import { subjectRecord } from './municipality.ts';

/** Capacity of the cache of serialised list records; items never change once published. */
const HEAD_CACHE_LIMIT = 50_000;
/** Origins (Host headers) whose picture-address start is kept; more are made again. */
const ORIGIN_CACHE_LIMIT = 64;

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
  /** The record's JSON (UTF-8) without its closing brace and the request-dependent members. */
  head: Buffer;
  /** The picture's address after this server's origin, as JSON without the opening quote. */
  imageTail: Buffer | null;
}

const OPEN = Buffer.from('[');
const CLOSE = Buffer.from(']');
const COMMA = Buffer.from(',');
const NO_IMAGE = Buffer.from(',"main_image_url":""');
const UNREAD_END = Buffer.from(',"highlighted":true}');
const READ_END = Buffer.from(',"highlighted":false}');

/**
 * Serialises list records. The part that does not depend on the request (everything but the
 * picture address, which names this server, and the device's unread flag) is kept as JSON
 * bytes, so a journal page costs an index look-up and some copying. Published items do
 * not change, so cached texts stay valid.
 */
export class ListRecordWriter {
  private readonly items = new Map<number, CachedItem>();
  private readonly imageStarts = new Map<string, Buffer>();

  private remember(row: ListRow, municipality: Municipality): void {
    if (this.items.size >= HEAD_CACHE_LIMIT) {
      const oldest = this.items.keys().next().value;
      if (oldest !== undefined) this.items.delete(oldest);
    }
    this.items.set(row.journal_id, {
      journalId: row.journal_id,
      munId: row.mun_id,
      publishedAt: row.published_at,
      head: Buffer.from(JSON.stringify(listFields(row, municipality)).slice(0, -1)),
      imageTail: row.main_image
        ? Buffer.from(JSON.stringify(`/media/${row.main_image}`).slice(1))
        : null,
    });
  }

  /** The items in the order given; rows not cached yet are loaded in one go. */
  async resolve(
    journalIds: number[],
    rows: { listRows(journalIds: number[]): Promise<ListRow[]> },
    municipalities: { get(munId: number): Municipality | undefined },
  ): Promise<CachedItem[]> {
    let missing: number[] | undefined;
    for (const id of journalIds) {
      if (!this.items.has(id)) (missing ??= []).push(id);
    }
    if (missing) {
      for (const row of await rows.listRows(missing)) {
        const municipality = municipalities.get(row.mun_id);
        if (municipality) this.remember(row, municipality);
      }
    }
    const resolved: CachedItem[] = [];
    for (const id of journalIds) {
      const item = this.items.get(id);
      if (item) resolved.push(item);
    }
    return resolved;
  }

  /** The start of a picture address under one origin (a server is reached under few). */
  private imageStartOf(origin: string): Buffer {
    let start = this.imageStarts.get(origin);
    if (!start) {
      if (this.imageStarts.size >= ORIGIN_CACHE_LIMIT) this.imageStarts.clear();
      start = Buffer.from(`,"main_image_url":"${JSON.stringify(origin).slice(1, -1)}`);
      this.imageStarts.set(origin, start);
    }
    return start;
  }

  /**
   * JSON of the list of records, as UTF-8 bytes in parts, which the reply joins in one copy
   * with its envelope: joining the cached bytes is far cheaper than encoding a page of text
   * for every reply. An item is unread when it is not older than its subscription's unread
   * mark and the device has not opened it.
   */
  write(
    items: CachedItem[],
    marks: Map<number, string>,
    opened: Set<number>,
    origin: string,
  ): Buffer[] {
    const imageStart = this.imageStartOf(origin);
    const parts: Buffer[] = [OPEN];
    for (let index = 0; index < items.length; index += 1) {
      const item = items[index]!;
      const mark = marks.get(item.munId);
      const unread = mark !== undefined && item.publishedAt >= mark && !opened.has(item.journalId);
      if (index > 0) parts.push(COMMA);
      parts.push(item.head);
      if (item.imageTail === null) parts.push(NO_IMAGE);
      else parts.push(imageStart, item.imageTail);
      parts.push(unread ? UNREAD_END : READ_END);
    }
    parts.push(CLOSE);
    return parts;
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
    photo_array: photos.map((photo) => ({
      url: mediaUrl(origin, photo.media_path),
      title: photo.title,
    })),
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
