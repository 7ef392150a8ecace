import { createHash } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { MediaEntry } from '../../src/catalogue/format.ts';
import { importCatalogue } from '../../src/catalogue/import.ts';
import { CatalogueError } from '../../src/catalogue/prepare.ts';
import { replaceJournalItem } from '../../src/catalogue/publish.ts';
import { MEDIA_TYPES } from '../../src/domain/media.ts';
import { PhotoError, reducePhoto } from '../../src/media/photos.ts';
import type { Store } from '../../src/store/types.ts';
import { formatLocalDateTime } from '../../src/util/dates.ts';
import {
  DraftError,
  draftProblems,
  journalEntryOf,
  type Draft,
  type DraftMedium,
  type DraftProblem,
} from './draft.ts';
import type { Sql } from './sql.ts';

/** One file of an upload, as the browser named it. */
export interface Upload {
  filename: string;
  bytes: Buffer;
}

export type ItemState = 'published' | 'withdrawn';

export interface ItemSummary {
  journal_id: number;
  kind: string;
  title: string;
  state: ItemState;
  published_at: string;
  updated_at: string;
  updated_by: string;
}

export interface StoredItem extends ItemSummary {
  draft: Draft;
}

interface ItemRow extends ItemSummary {
  mun_id: number;
  draft: string;
}

/** Attachments the app can offer for download; pictures go in as photos. */
const ATTACHMENT_EXTENSIONS = new Set(
  Object.keys(MEDIA_TYPES).filter((extension) => !MEDIA_TYPES[extension]!.startsWith('image/')),
);

function extensionOf(name: string): string {
  const match = /\.([A-Za-z0-9]{2,4})$/.exec(name);
  return match ? match[1]!.toLowerCase() : '';
}

function titleFromName(name: string): string {
  return name.replace(/\.[A-Za-z0-9]{2,4}$/, '').slice(0, 200);
}

function contentPath(bytes: Buffer, extension: string): string {
  return `published/${createHash('sha256').update(bytes).digest('hex').slice(0, 24)}.${extension}`;
}

/**
 * The journal items a clerk publishes from the desk. They go into the catalogue through the
 * same checks as an import; the desk keeps what the clerk entered (to edit it again) and
 * whether the item was withdrawn.
 */
export class DeskItems {
  constructor(
    private readonly sql: Sql,
    private readonly store: Store,
    private readonly mediaDir: string,
    private readonly now: () => Date,
  ) {}

  async list(munId: number): Promise<ItemSummary[]> {
    return this.sql.all<ItemSummary>(
      `SELECT journal_id, kind, title, state, published_at, updated_at, updated_by
       FROM desk_items WHERE mun_id = ? ORDER BY journal_id DESC`,
      [munId],
    );
  }

  async get(munId: number, journalId: number): Promise<StoredItem | undefined> {
    const row = await this.sql.get<ItemRow>(
      'SELECT * FROM desk_items WHERE mun_id = ? AND journal_id = ?',
      [munId, journalId],
    );
    if (!row) return undefined;
    const { draft, mun_id: _munId, ...summary } = row;
    return { ...summary, draft: JSON.parse(draft) as Draft };
  }

  /** Publishes the draft; returns the new item's id. */
  async publish(munId: number, draft: Draft, uploads: Upload[], who: string): Promise<number> {
    return this.withMedia(draft, uploads, new Set(), async (resolved, media, baseDir) => {
      const publishedAt = formatLocalDateTime(this.now());
      // The next id is taken from what is stored: publications of this process wait for each
      // other, and one that another process beat to the id (or to a shared photo) tries again.
      return this.serially(async () => {
        let journalId = 0;
        for (let attempt = 1; journalId === 0; attempt += 1) {
          try {
            const existing = await this.store.catalogue.existingKeys();
            // Never the id of a withdrawn item: devices' read marks, notices and links named it.
            const withdrawn = await this.sql.get<{ top: number | null }>(
              'SELECT max(journal_id) AS top FROM desk_items',
            );
            let candidate = Math.max(existing.maxJournalId, Number(withdrawn?.top ?? 0)) + 1;
            while ((await this.store.catalogue.takenJournalIds([candidate])).size > 0)
              candidate += 1;
            const entry = journalEntryOf(
              resolved,
              munId,
              publishedAt,
              resolved.photos as Kept[],
              resolved.files as Kept[],
            );
            await importCatalogue(
              this.store,
              {
                format: 'kestrum-catalogue',
                version: 1,
                journal: [{ ...entry, journal_id: candidate }],
                media: media.filter((medium) => !existing.media.has(medium.path)),
              },
              // Announced to the entity's followers in the item's own transaction.
              { baseDir, mediaDir: this.mediaDir, notifyFrom: '' },
            );
            journalId = candidate;
          } catch (error) {
            if (attempt >= 3 || !takenMeanwhile(error)) throw error;
          }
        }
        await this.sql.run(
          `INSERT INTO desk_items (journal_id, mun_id, kind, title, state, draft, published_at,
                 updated_at, updated_by) VALUES (?, ?, ?, ?, 'published', ?, ?, ?, ?)`,
          [
            journalId,
            munId,
            draft.type,
            draft.title,
            JSON.stringify(resolved),
            publishedAt,
            publishedAt,
            who,
          ],
        );
        return journalId;
      });
    });
  }

  private queue: Promise<unknown> = Promise.resolve();

  private serially<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Replaces a published item by the draft; false when the entity has no such item. */
  async edit(
    munId: number,
    journalId: number,
    draft: Draft,
    uploads: Upload[],
    who: string,
  ): Promise<boolean> {
    const stored = await this.get(munId, journalId);
    if (!stored || stored.state !== 'published') return false;
    // Media kept from the item's earlier version; no other stored medium may be named.
    const known = new Set(
      [...stored.draft.photos, ...stored.draft.files].flatMap((medium) =>
        medium.media ? [medium.media] : [],
      ),
    );
    return this.withMedia(draft, uploads, known, async (resolved, media, baseDir) => {
      const entry = journalEntryOf(
        resolved,
        munId,
        stored.published_at,
        resolved.photos as Kept[],
        resolved.files as Kept[],
      );
      const replaced = await replaceJournalItem(
        this.store,
        { ...entry, journal_id: journalId },
        media,
        { baseDir, mediaDir: this.mediaDir },
      );
      if (!replaced) return false;
      await this.sql.run(
        `UPDATE desk_items SET kind = ?, title = ?, draft = ?, updated_at = ?, updated_by = ?
         WHERE journal_id = ? AND mun_id = ?`,
        [
          draft.type,
          draft.title,
          JSON.stringify(resolved),
          formatLocalDateTime(this.now()),
          who,
          journalId,
          munId,
        ],
      );
      return true;
    });
  }

  /** Takes the item out of the app; the desk keeps it, marked withdrawn. */
  async withdraw(munId: number, journalId: number, who: string): Promise<boolean> {
    const stored = await this.get(munId, journalId);
    if (!stored || stored.state !== 'published') return false;
    await this.store.catalogue.removeItem(journalId);
    await this.sql.run(
      `UPDATE desk_items SET state = 'withdrawn', updated_at = ?, updated_by = ?
       WHERE journal_id = ? AND mun_id = ?`,
      [formatLocalDateTime(this.now()), who, journalId, munId],
    );
    return true;
  }

  /**
   * Checks the draft, reduces its photos, names its attachments by content and hands the work
   * the draft with every medium a stored path, the media to add and the folder they are in.
   */
  private async withMedia<T>(
    draft: Draft,
    uploads: Upload[],
    known: Set<string>,
    work: (resolved: Draft, media: MediaEntry[], baseDir: string) => Promise<T>,
  ): Promise<T> {
    const problems = new Set<DraftProblem>(draftProblems(draft));
    const used = new Set<number>();
    const baseDir = await mkdtemp(join(tmpdir(), 'kestrum-desk-'));
    try {
      const media: MediaEntry[] = [];
      const resolve = async (medium: DraftMedium, photo: boolean): Promise<Kept | undefined> => {
        if (medium.upload === undefined) {
          if (medium.media && known.has(medium.media))
            return { media: medium.media, title: medium.title };
          problems.add('medium_unknown');
          return undefined;
        }
        const upload = uploads[medium.upload];
        if (!upload || used.has(medium.upload)) {
          problems.add('medium_unknown');
          return undefined;
        }
        used.add(medium.upload);
        let bytes = upload.bytes;
        let extension = extensionOf(upload.filename);
        if (photo) {
          try {
            const reduced = await reducePhoto(upload.bytes);
            bytes = reduced.body;
            extension = reduced.extension;
          } catch (error) {
            if (!(error instanceof PhotoError)) throw error;
            problems.add('not_a_picture');
            return undefined;
          }
        } else if (!ATTACHMENT_EXTENSIONS.has(extension)) {
          problems.add('file_type');
          return undefined;
        }
        const path = contentPath(bytes, extension);
        if (!media.some((entry) => entry.path === path)) {
          // Named relative to the folder, as the import reads a document's files.
          const file = path.replace('/', '-');
          await writeFile(join(baseDir, file), bytes);
          media.push({ path, file });
        }
        return {
          media: path,
          title: medium.title || (photo ? '' : titleFromName(upload.filename)),
        };
      };
      const photos: Kept[] = [];
      const files: Kept[] = [];
      for (const photo of draft.photos) {
        const kept = await resolve(photo, true);
        if (kept) photos.push(kept);
      }
      for (const file of draft.files) {
        const kept = await resolve(file, false);
        if (kept) files.push(kept);
      }
      if (problems.size > 0) throw new DraftError([...problems]);
      return await work({ ...draft, photos, files }, media, baseDir);
    } finally {
      await rm(baseDir, { recursive: true, force: true });
    }
  }
}

type Kept = { media: string; title: string };

/** A key that another writer took between reading the stored ones and adding the item. */
function takenMeanwhile(error: unknown): boolean {
  if (error instanceof CatalogueError)
    return error.problems.some((problem) => problem.includes('exists already'));
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || (typeof code === 'string' && code.startsWith('SQLITE_CONSTRAINT'));
}
