import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { Db } from './database.ts';

/**
 * Checks that keep a server from working on the wrong database: a damaged file, a file that
 * went missing (which would otherwise be re-created empty and seeded), and a second server on
 * the same file.
 */

/** Beside the database file once it exists: a later start without the file is refused. */
export function markerPath(dbPath: string): string {
  return `${dbPath}.marker`;
}

/** The setting by which an operator lets a start begin a new database where one was kept. */
export const ACCEPT_EMPTY_DATABASE = 'ACCEPT_EMPTY_DATABASE';

const BEGIN_AFRESH = `To begin with a new, empty database instead, start once with ${ACCEPT_EMPTY_DATABASE}=1.`;

/**
 * Refuses to begin a new database where a marker says one was kept: the database was lost or
 * emptied, and a new one (seeded with the demo, filling up with new devices) would bury it.
 */
export function refuseNewDatabase(
  marker: string,
  database: string,
  state: 'missing' | 'empty',
  accept: boolean,
): void {
  if (accept || !existsSync(marker)) return;
  throw new Error(
    `The database ${database} is ${state}, but a database was kept there before (${marker}). ` +
      `Restore it from a backup. ${BEGIN_AFRESH}`,
  );
}

/** Refuses to create a database where one existed before: that file was lost, not new. */
export function refuseLostDatabase(dbPath: string, accept = false): void {
  if (dbPath === ':memory:' || existsSync(dbPath)) return;
  refuseNewDatabase(markerPath(dbPath), dbPath, 'missing', accept);
}

/** A file that exists but holds nothing: emptied (`: > kestrum.db`), not a database. */
export function isEmptyFile(dbPath: string): boolean {
  return dbPath !== ':memory:' && existsSync(dbPath) && statSync(dbPath).size === 0;
}

export function writeMarker(dbPath: string): void {
  if (dbPath === ':memory:') return;
  writeMarkerFile(markerPath(dbPath), 'beside this file');
}

/** Writes a marker once; `where` says where its database is kept. */
export function writeMarkerFile(marker: string, where: string): void {
  if (existsSync(marker)) return;
  mkdirSync(dirname(marker), { recursive: true });
  writeFileSync(
    marker,
    `The Kestrum server keeps its database ${where}; while this file exists, it refuses to ` +
      `start on a missing or empty database instead of beginning a new one. ${BEGIN_AFRESH}\n`,
  );
}

/** Runs SQLite's quick check; refuses a damaged file with what the check found. */
export function refuseDamagedDatabase(db: Db, dbPath: string): void {
  let findings: string[];
  try {
    findings = (db.pragma('quick_check') as { quick_check: string }[]).map(
      (row) => row.quick_check,
    );
  } catch (error) {
    throw new Error(
      `The database ${dbPath} cannot be read (${(error as Error).message}). Restore it from a ` +
        'backup; the server does not start on a damaged database.',
    );
  }
  if (findings.length === 1 && findings[0] === 'ok') return;
  throw new Error(
    `The database ${dbPath} is damaged: ${findings.slice(0, 3).join('; ')}` +
      `${findings.length > 3 ? ` (and ${findings.length - 3} more)` : ''}. Restore it from a ` +
      'backup; the server does not start on a damaged database.',
  );
}

/** Held for as long as a server runs on a database file. */
export interface ServerLock {
  release(): void;
}

/**
 * Takes the server lock of a database file: an exclusive lock on a small file beside it,
 * which the operating system lets go when the process ends, however it ends. A second server
 * on the same file is refused; the import and export commands do not take it.
 */
export function lockForServer(dbPath: string): ServerLock {
  if (dbPath === ':memory:') return { release() {} };
  const lockPath = `${dbPath}.lock`;
  const lock = new Database(lockPath);
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new Error(
        `Another Kestrum server already runs on the database ${dbPath}; one file takes one ` +
          'server (use PostgreSQL, DATABASE_URL, for several).',
      );
    }
    throw error;
  }
  return {
    release() {
      if (lock.open) lock.close();
    },
  };
}
