import { copyFile, mkdir, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { itemNotice } from '../delivery/notices.ts';
import type { Store } from '../store/types.ts';
import { prepareCatalogue } from './prepare.ts';

export interface ImportOptions {
  /** Folder against which the document's relative file names are read. */
  baseDir: string;
  mediaDir: string;
  /** Meta values stored with the catalogue. */
  meta?: Record<string, string>;
  /** Import nothing when this meta key is set already (checked inside the transaction). */
  unlessMeta?: string;
  /**
   * Items published at or after this local date-time are announced to the entity's followers
   * (written to the outbox in the import's transaction); none without it.
   */
  notifyFrom?: string;
}

export interface ImportSummary {
  added: boolean;
  counts: Record<'entities' | 'tiles' | 'forms' | 'journal' | 'media', number>;
}

function journalIdsOf(input: unknown): number[] {
  const journal = (input as { journal?: unknown } | null)?.journal;
  if (!Array.isArray(journal)) return [];
  return journal.flatMap((entry) => {
    const id = (entry as { journal_id?: unknown } | null)?.journal_id;
    return typeof id === 'number' && Number.isInteger(id) ? [id] : [];
  });
}

/**
 * Copies files into the media folder, each under a temporary name first so that a reader
 * never sees half a file. Returns a function that removes them again.
 */
export async function copyIntoMedia(
  copies: { from: string; path: string }[],
  mediaDir: string,
): Promise<() => Promise<void>> {
  const written: string[] = [];
  const removeWritten = async () => {
    await Promise.all(written.map((target) => rm(target, { force: true })));
  };
  try {
    for (const copy of copies) {
      const target = join(mediaDir, copy.path);
      await mkdir(dirname(target), { recursive: true });
      const temporary = `${target}.${process.pid}.tmp`;
      await copyFile(copy.from, temporary);
      await rename(temporary, target);
      written.push(target);
    }
  } catch (error) {
    await removeWritten();
    throw error;
  }
  return removeWritten;
}

/**
 * Imports a catalogue document whole or not at all: every record is checked first (a
 * `CatalogueError` lists the bad ones), then files are copied into the media folder and the rows
 * added in one transaction. Copied files are removed again when the transaction fails.
 */
export async function importCatalogue(
  store: Store,
  input: unknown,
  options: ImportOptions,
): Promise<ImportSummary> {
  const existing = await store.catalogue.existingKeys();
  const taken = await store.catalogue.takenJournalIds(journalIdsOf(input));
  const { rows, copies } = prepareCatalogue(input, existing, taken, options);
  const removeWritten = await copyIntoMedia(copies, options.mediaDir);
  let added: boolean;
  try {
    const notifyFrom = options.notifyFrom;
    const notices =
      notifyFrom === undefined
        ? []
        : rows.items.filter((item) => item.published_at >= notifyFrom).map(itemNotice);
    added = await store.catalogue.add(rows, options.meta ?? {}, {
      unlessMeta: options.unlessMeta,
      notices,
    });
  } catch (error) {
    await removeWritten();
    throw error;
  }
  if (!added) await removeWritten();
  return {
    added,
    counts: {
      entities: rows.entities.length,
      tiles: rows.tiles.length,
      forms: rows.forms.length,
      journal: rows.items.length,
      media: rows.media.length,
    },
  };
}
