import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Store } from '../store/types.ts';
import { formatLocalDateTime } from '../util/dates.ts';
import {
  CATALOGUE_FORMAT,
  CATALOGUE_VERSION,
  type JournalEntry,
  type MediaEntry,
} from './format.ts';
import { copyIntoMedia, importCatalogue } from './import.ts';
import { sourceFile } from './sources.ts';
import { CatalogueError, prepareCatalogue } from './prepare.ts';

/**
 * One journal item to publish: a journal record of the catalogue format whose pictures and
 * attachments are local files ("file", relative to the item's folder) instead of stored media.
 * @public the shape of the file a publisher hands in
 */
export interface PublishedItem extends Omit<
  JournalEntry,
  'journal_id' | 'published_at' | 'main_image' | 'photos' | 'files'
> {
  published_at?: string;
  /** The list picture; the first photo when absent. */
  main_image?: string | null;
  photos?: { file: string; title?: string }[];
  files?: { file: string; title: string }[];
}

const EXTENSION = /\.([A-Za-z0-9]{2,4})$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Adds one journal item with its photos and attachments; from its publication moment (now,
 * unless given) it is unread on every device that follows the entity, and their push is in the
 * outbox. Files are stored under
 * "published/" named by their content, so the same picture published twice is kept once.
 * Returns the new item's id.
 */
export async function publishItem(
  store: Store,
  input: unknown,
  options: { baseDir: string; mediaDir: string; now: Date },
): Promise<number> {
  if (!isRecord(input)) throw new CatalogueError(['item: a JSON object is expected']);
  const problems: string[] = [];
  const existing = await store.catalogue.existingKeys();
  const media: MediaEntry[] = [];
  const pathOf = new Map<string, string>();

  async function keep(where: string, file: unknown): Promise<string | undefined> {
    if (typeof file !== 'string' || file === '') {
      problems.push(`item: "${where}" must name a file`);
      return undefined;
    }
    const extension = EXTENSION.exec(file)?.[1]?.toLowerCase();
    if (!extension) {
      problems.push(`item: "${where}" (${file}) needs an extension of 2 to 4 letters or digits`);
      return undefined;
    }
    const source = sourceFile(options.baseDir, file);
    let bytes: Buffer | undefined;
    if (!('problem' in source)) bytes = await readFile(source.path).catch(() => undefined);
    if (!bytes) {
      const problem = 'problem' in source ? source.problem : `the file "${file}" cannot be read`;
      problems.push(`item: "${where}": ${problem}`);
      return undefined;
    }
    const path = `published/${createHash('sha256').update(bytes).digest('hex').slice(0, 24)}.${extension}`;
    // Named as the item names it: the import finds it in the same folder again.
    if (!existing.media.has(path) && !pathOf.has(path)) media.push({ path, file });
    pathOf.set(path, file);
    return path;
  }

  const photos: { media: string; title?: string }[] = [];
  const files: { media: string; title: string }[] = [];
  const photoList = input.photos ?? [];
  const fileList = input.files ?? [];
  if (!Array.isArray(photoList)) problems.push('item: "photos" must be a list');
  if (!Array.isArray(fileList)) problems.push('item: "files" must be a list');
  for (const [index, photo] of (Array.isArray(photoList) ? photoList : []).entries()) {
    const record = isRecord(photo) ? photo : {};
    const path = await keep(`photos[${index}].file`, record.file);
    if (path)
      photos.push({
        media: path,
        ...(record.title !== undefined ? { title: record.title as string } : {}),
      });
  }
  for (const [index, file] of (Array.isArray(fileList) ? fileList : []).entries()) {
    const record = isRecord(file) ? file : {};
    const path = await keep(`files[${index}].file`, record.file);
    if (path) files.push({ media: path, title: record.title as string });
  }
  let mainImage: string | null = photos[0]?.media ?? null;
  if (typeof input.main_image === 'string')
    mainImage = (await keep('main_image', input.main_image)) ?? null;
  else if (input.main_image === null) mainImage = null;
  if (problems.length > 0) throw new CatalogueError(problems);

  const journalId = existing.maxJournalId + 1;
  const entry = {
    ...input,
    journal_id: journalId,
    published_at: input.published_at ?? formatLocalDateTime(options.now),
    main_image: mainImage,
    photos,
    files,
  };
  await importCatalogue(
    store,
    { format: CATALOGUE_FORMAT, version: CATALOGUE_VERSION, journal: [entry], media },
    // A published item is announced whatever moment it names.
    { baseDir: options.baseDir, mediaDir: options.mediaDir, notifyFrom: '' },
  );
  return journalId;
}

/**
 * Replaces a stored journal item by a new version of its record (same id and entity), with
 * the media it adds; the checks are those of an import. Returns false when the item is not
 * stored (or belongs to another entity).
 */
export async function replaceJournalItem(
  store: Store,
  entry: JournalEntry & { journal_id: number },
  media: MediaEntry[],
  options: { baseDir: string; mediaDir: string },
): Promise<boolean> {
  const existing = await store.catalogue.existingKeys();
  const { rows, copies } = prepareCatalogue(
    {
      format: CATALOGUE_FORMAT,
      version: CATALOGUE_VERSION,
      journal: [entry],
      media: media.filter((medium) => !existing.media.has(medium.path)),
    },
    existing,
    new Set(),
    options,
  );
  const removeWritten = await copyIntoMedia(copies, options.mediaDir);
  try {
    const replaced = await store.catalogue.replaceItem(rows);
    if (!replaced) await removeWritten();
    return replaced;
  } catch (error) {
    await removeWritten();
    throw error;
  }
}
