import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import {
  isEmptyFile,
  markerPath,
  refuseDamagedDatabase,
  refuseLostDatabase,
  refuseNewDatabase,
  writeMarker,
} from './guard.ts';
import { migrations } from './migrations.ts';

export type Db = Database.Database;

/**
 * Opens (creating when missing, unless one was kept there before) the database file, checks
 * that it is sound and brings its schema up to date. `acceptEmpty` is the operator's word that
 * a missing or empty file where a database was kept may begin a new one.
 */
export function openDatabase(path: string, options: { acceptEmpty?: boolean } = {}): Db {
  const accept = options.acceptEmpty ?? false;
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  refuseLostDatabase(path, accept);
  // Checked before opening, which would take an empty file for a new database (and could
  // write a leftover write-ahead log into it).
  if (isEmptyFile(path)) refuseNewDatabase(markerPath(path), path, 'empty', accept);
  const db = new Database(path);
  try {
    refuseDamagedDatabase(db, path);
    // A file without our schema (version 0) where one was kept is emptied all the same.
    if (path !== ':memory:' && db.pragma('user_version', { simple: true }) === 0) {
      refuseNewDatabase(markerPath(path), path, 'empty', accept);
    }
  } catch (error) {
    db.close();
    throw error;
  }
  db.pragma('journal_mode = WAL');
  // WAL with NORMAL sync loses at most the last transactions on power loss, never integrity.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  writeMarker(path);
  return db;
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(
      `Database schema version ${current} is newer than this server (${migrations.length}).`,
    );
  }
  for (let version = current; version < migrations.length; version += 1) {
    db.transaction(() => {
      db.exec(migrations[version]!);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
