import { kindName } from '../domain/kinds.ts';
import type { Municipality } from '../domain/municipalities.ts';
import type { DetailRow, FileRow, ListRow, PhotoRow } from '../store/types.ts';
import { mediaUrl, withMediaBase } from './media.ts';
import { subjectRecord } from './municipality.ts';
import { BoundedMap } from '../util/lru.ts';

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
  /**
   * The head with the picture's address under `recordOrigin` (the first origin the item was
   * served under; any origin when it has no picture): all but the unread flag, in one piece.
   */
  record?: Buffer;
  recordOrigin?: string;
}

/** Items without a picture have the same record under every origin. */
const EVERY_ORIGIN = '';

const OPEN = Buffer.from('[');
const CLOSE = Buffer.from(']');
const NO_IMAGE = Buffer.from(',"main_image_url":""');
const UNREAD_END = Buffer.from(',"highlighted":true}');
const READ_END = Buffer.from(',"highlighted":false}');
const UNREAD_NEXT = Buffer.from(',"highlighted":true},');
const READ_NEXT = Buffer.from(',"highlighted":false},');

/**
 * Serialises list records. The part that does not depend on the request (everything but the
 * picture address, which names this server, and the device's unread flag) is kept as JSON
 * bytes, so a journal page costs an index look-up and some copying. Published items do
 * not change, so cached texts stay valid.
 */
export class ListRecordWriter {
  private readonly items = new BoundedMap<number, CachedItem>(HEAD_CACHE_LIMIT);
  private readonly imageStarts = new Map<string, Buffer>();

  private remember(row: ListRow, municipality: Municipality): void {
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

  /**
   * The items in the order given; rows not cached yet are loaded in one go. Completes at once
   * (without a promise) when all are cached.
   */
  resolve(
    journalIds: number[],
    rows: { listRows(journalIds: number[]): Promise<ListRow[]> },
    municipalities: { get(munId: number): Municipality | undefined },
  ): CachedItem[] | Promise<CachedItem[]> {
    let missing: number[] | undefined;
    for (const id of journalIds) {
      if (!this.items.has(id)) (missing ??= []).push(id);
    }
    if (!missing) return this.cached(journalIds);
    return rows.listRows(missing).then((loaded) => {
      for (const row of loaded) {
        const municipality = municipalities.get(row.mun_id);
        if (municipality) this.remember(row, municipality);
      }
      return this.cached(journalIds);
    });
  }

  private cached(journalIds: number[]): CachedItem[] {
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
    const parts: Buffer[] = [OPEN];
    const last = items.length - 1;
    for (let index = 0; index <= last; index += 1) {
      const item = items[index]!;
      const mark = marks.get(item.munId);
      const unread = mark !== undefined && item.publishedAt >= mark && !opened.has(item.journalId);
      if (item.recordOrigin === undefined) this.settle(item, origin);
      if (item.recordOrigin === origin || item.recordOrigin === EVERY_ORIGIN) {
        parts.push(item.record!);
      } else {
        parts.push(item.head, this.imageStartOf(origin), item.imageTail!);
      }
      // The comma between records travels with the flag before it.
      if (index < last) parts.push(unread ? UNREAD_NEXT : READ_NEXT);
      else parts.push(unread ? UNREAD_END : READ_END);
    }
    parts.push(CLOSE);
    return parts;
  }

  /** Joins the item's record for the origin it is first served under. */
  private settle(item: CachedItem, origin: string): void {
    const tail = item.imageTail === null ? [NO_IMAGE] : [this.imageStartOf(origin), item.imageTail];
    const record = Buffer.concat([item.head, ...tail]);
    // The head is kept as the start of the record rather than beside it.
    item.head = record.subarray(0, item.head.length);
    item.record = record;
    item.recordOrigin = item.imageTail === null ? EVERY_ORIGIN : origin;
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
