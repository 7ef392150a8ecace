import { statfs } from 'node:fs/promises';
import type { Store } from './types.ts';

/** Failures that mean the stored data itself is damaged; they do not go away on their own. */
const DAMAGE = /^(?:SQLITE_CORRUPT|SQLITE_NOTADB|XX001|XX002)/;
/** Other failures of the storage (disk, connection); they last as long as the probe fails. */
const STORAGE =
  /^(?:SQLITE_(?:IOERR|FULL|CANTOPEN|READONLY|PROTOCOL)|08|53|57P|58)|^E(?:CONNREFUSED|CONNRESET|HOSTUNREACH|TIMEDOUT)$/;

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

export interface HealthReport {
  status: 'ok' | 'error';
  /** What failed in the storage, when something did. */
  storage?: string;
  /** A folder the server writes to that has no room left. */
  disk?: string;
}

/** Free bytes and free file entries of the file system a folder is on. */
export type FreeSpace = (folder: string) => Promise<{ bytes: number; files: number }>;

export const freeSpaceOf: FreeSpace = async (folder) => {
  const stats = await statfs(folder);
  return { bytes: stats.bavail * stats.bsize, files: stats.ffree };
};

/** Below this the disk counts as full: a submission's attachments may take 40 MB. */
export const MIN_FREE_BYTES = 16 * 1024 * 1024;

/**
 * What the health route says about the storage: a trivial query must work, and no request
 * may have met damaged data since the start. A database damaged in the middle still answers
 * the trivial query, so the failures that requests meet are remembered.
 */
export class StorageHealth {
  private damage: string | undefined;

  constructor(
    private readonly store: Store,
    /** Folders the server writes to: database, media, submissions. */
    private readonly folders: string[] = [],
    private readonly freeSpace: FreeSpace = freeSpaceOf,
  ) {}

  /** The first folder without room, described; undefined while all have room. */
  private async fullFolder(): Promise<string | undefined> {
    for (const folder of new Set(this.folders)) {
      let space: { bytes: number; files: number };
      try {
        space = await this.freeSpace(folder);
      } catch {
        continue; // a folder that cannot be looked at is not known to be full
      }
      if (space.bytes < MIN_FREE_BYTES || space.files === 0) {
        return `no space left in ${folder} (${Math.floor(space.bytes / 1024)} KiB free)`;
      }
    }
    return undefined;
  }

  /** Called with every failure a request met; remembers those that show damaged data. */
  observe(error: unknown): void {
    const code = codeOf(error);
    if (DAMAGE.test(code)) this.damage ??= `${code}: ${(error as Error).message}`;
  }

  async report(): Promise<HealthReport> {
    try {
      await this.store.ping();
    } catch (error) {
      this.observe(error);
      const code = codeOf(error);
      const known = DAMAGE.test(code) || STORAGE.test(code);
      return {
        status: 'error',
        storage: known ? `${code}: ${(error as Error).message}` : 'the database does not answer',
      };
    }
    if (this.damage) return { status: 'error', storage: this.damage };
    const full = await this.fullFolder();
    return full ? { status: 'error', disk: full } : { status: 'ok' };
  }
}
