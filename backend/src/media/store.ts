import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import type { MediaRepository, MediaRow } from '../store/types.ts';
import { ByteLimitedCache, SingleFlight } from '../util/lru.ts';

/** Makes a medium again from the recipe stored with it; null when it cannot be made. */
export type MediaRenderer = (recipe: unknown) => Promise<Buffer | null>;

export interface MediaFile {
  body: Buffer;
  contentType: string;
}

/** Largest box edge a client may ask for; larger requests are refused. */
export const MAX_BOX_EDGE = 4096;

/**
 * Stored pictures and documents. Only paths listed in the media table are served, so request
 * paths never reach the file system. Missing originals are made again from their recipe.
 */
export class MediaStore {
  private readonly scaledCache = new ByteLimitedCache<MediaFile>(
    64 * 1024 * 1024,
    (file) => file.body.length,
  );
  private readonly originals = new ByteLimitedCache<MediaFile>(
    32 * 1024 * 1024,
    (file) => file.body.length,
  );
  private readonly flights = new SingleFlight<MediaFile>();
  private readonly originalFlights = new SingleFlight<Buffer | null>();

  constructor(
    private readonly rows: MediaRepository,
    private readonly mediaDir: string,
    private readonly render: MediaRenderer = async () => null,
  ) {}

  /** The original, or null when no medium has that path (or its file is lost for good). */
  async original(path: string): Promise<MediaFile | null> {
    const cached = this.originals.get(path);
    if (cached) return cached;
    const row = await this.rows.find(path);
    if (!row) return null;
    const body = await this.originalFlights.run(path, async () => {
      const bytes = await this.readOrRender(row);
      if (bytes) this.originals.set(path, { body: bytes, contentType: row.mime });
      return bytes;
    });
    return body ? { body, contentType: row.mime } : null;
  }

  /** Whether `fitted` answers from memory, without scaling anything. */
  hasFitted(path: string, width?: number, height?: number): boolean {
    if (width === undefined && height === undefined) return true;
    return this.scaledCache.has(`${path}@${width ?? ''}x${height ?? ''}`);
  }

  /**
   * The picture scaled to fit into the box (never enlarged); documents come unchanged.
   * Scaled copies are kept in a memory cache bounded by size.
   */
  async fitted(path: string, width?: number, height?: number): Promise<MediaFile | null> {
    const original = await this.original(path);
    if (!original) return null;
    const isPicture = original.contentType.startsWith('image/');
    if (!isPicture || (width === undefined && height === undefined)) return original;
    const key = `${path}@${width ?? ''}x${height ?? ''}`;
    const cached = this.scaledCache.get(key);
    if (cached) return cached;
    return this.flights.run(key, async () => {
      const pipeline = sharp(original.body).resize({
        width,
        height,
        fit: 'inside',
        withoutEnlargement: true,
      });
      const body =
        original.contentType === 'image/png'
          ? await pipeline.png().toBuffer()
          : await pipeline.jpeg({ quality: 80 }).toBuffer();
      const file = { body, contentType: original.contentType };
      this.scaledCache.set(key, file);
      return file;
    });
  }

  private async readOrRender(row: MediaRow): Promise<Buffer | null> {
    const target = join(this.mediaDir, row.path);
    try {
      return await readFile(target);
    } catch {
      const body = await this.render(JSON.parse(row.recipe) as unknown);
      if (!body) return null;
      await mkdir(dirname(target), { recursive: true });
      // Write beside the target and rename, so a concurrent reader never sees half a file.
      const temporary = `${target}.${process.pid}.${Date.now()}.tmp`;
      await writeFile(temporary, body);
      await rename(temporary, target);
      return body;
    }
  }

  /** Waits for renderings in progress (used when the server closes). */
  async idle(): Promise<void> {
    await Promise.all([this.flights.idle(), this.originalFlights.idle()]);
  }
}
