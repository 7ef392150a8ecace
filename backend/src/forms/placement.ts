import { createWriteStream } from 'node:fs';
import { rename, utimes } from 'node:fs/promises';
import type { Writable } from 'node:stream';

/** Opens the file an attachment is received into; tests put a failing disk in its place. */
export type OpenFile = (path: string) => Writable;

export const openFile: OpenFile = (path) => createWriteStream(path);

/**
 * Moves a received folder into place before its row is stored, so that a stored submission
 * always has its files. Its time is renewed first: the sweep leaves a folder alone for a while
 * after that, long enough for the row to be stored.
 */
export async function placeFolder(incoming: string, target: string): Promise<void> {
  const now = new Date();
  await utimes(incoming, now, now);
  await rename(incoming, target);
}

/** Failures of the server's own disk (full, over quota, read-only, broken). */
const DISK_FULL = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);
const DISK_FAILURE = new Set([
  'EIO',
  'EROFS',
  'EMFILE',
  'ENFILE',
  'SQLITE_IOERR',
  'SQLITE_READONLY',
]);

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** 507 for a full disk, 503 for another failure of the disk, undefined for anything else. */
export function diskFailureStatus(error: unknown): 507 | 503 | undefined {
  const code = codeOf(error).replace(/^(SQLITE_[A-Z]+)_.*$/, '$1');
  if (DISK_FULL.has(code)) return 507;
  if (DISK_FAILURE.has(code)) return 503;
  return undefined;
}
