import { readdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { FormRepository } from '../store/types.ts';

/** Submission folders are named by a random UUID. */
const SUBMISSION_FOLDER = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export interface LeftoverReport {
  /** Received folders whose submission was stored: moved into place. */
  completed: number;
  /** Received folders of submissions never stored, and folders no stored file is in: removed. */
  removed: number;
}

export interface SweepOptions {
  /**
   * Only folders untouched for this long are taken: another server on the same database
   * (PostgreSQL) may be receiving into the others right now. 0 when this server is the only
   * one (SQLite, which admits one server per file).
   */
  olderThanMs: number;
  now?: () => number;
}

async function folders(directory: string): Promise<string[]> {
  try {
    const entries = await readdir(directory, { withFileTypes: true });
    return entries
      .filter((entry) => entry.isDirectory() && SUBMISSION_FOLDER.test(entry.name))
      .map((entry) => entry.name);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

/**
 * Puts the submissions folder in order after a crash. The intake writes attachments into
 * ".incoming/<id>", moves the folder to "<id>" and then stores the row: a received folder is
 * removed, and so is a folder in place that no stored file names (a crash came before its
 * row). A received folder whose row is stored (left by an older intake that stored first) is
 * moved into place. Runs at the start and then every few minutes.
 */
export async function sweepSubmissionLeftovers(
  uploadsDir: string,
  forms: FormRepository,
  options: SweepOptions,
): Promise<LeftoverReport> {
  const now = options.now ?? Date.now;
  const incomingDir = join(uploadsDir, '.incoming');
  const inUse = await forms.foldersInUse();
  const report: LeftoverReport = { completed: 0, removed: 0 };
  const settled = async (path: string) =>
    options.olderThanMs === 0 || now() - (await stat(path)).mtimeMs >= options.olderThanMs;

  for (const name of await folders(incomingDir)) {
    const path = join(incomingDir, name);
    if (!(await settled(path))) continue;
    if (inUse.has(name)) {
      try {
        await rename(path, join(uploadsDir, name));
      } catch (error) {
        // Already in place (moved, then the crash came before the folder was gone).
        const code = (error as NodeJS.ErrnoException).code;
        if (code !== 'ENOTEMPTY' && code !== 'EEXIST') throw error;
        await rm(path, { recursive: true, force: true });
      }
      report.completed += 1;
    } else {
      await rm(path, { recursive: true, force: true });
      report.removed += 1;
    }
  }
  for (const name of await folders(uploadsDir)) {
    const path = join(uploadsDir, name);
    if (inUse.has(name) || !(await settled(path))) continue;
    await rm(path, { recursive: true, force: true });
    report.removed += 1;
  }
  return report;
}
