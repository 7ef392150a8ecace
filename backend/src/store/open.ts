import { join } from 'node:path';
import { refuseNewDatabase, writeMarkerFile } from './sqlite/guard.ts';
import { SqliteStore } from './sqlite/index.ts';
import type { Store } from './types.ts';

export interface StoreOptions {
  /** A PostgreSQL connection address ("postgres://…"); the SQLite file is used without one. */
  databaseUrl?: string;
  /** The SQLite file. */
  dbPath: string;
  /** The media folder; with PostgreSQL it keeps the marker of the database. */
  mediaDir: string;
  /** The operator's word that a missing or emptied database may begin anew. */
  acceptEmptyDatabase?: boolean;
}

/**
 * Beside the media of a PostgreSQL database (shared by all its servers): once it exists, a
 * database without the schema is taken for an emptied one and refused.
 */
export function postgresMarkerPath(mediaDir: string): string {
  return join(mediaDir, '.database.marker');
}

/** The address without its password, for messages. */
function shownAddress(url: string): string {
  try {
    const address = new URL(url);
    address.password = '';
    return address.toString();
  } catch {
    return 'named by DATABASE_URL';
  }
}

/** Opens the database that the settings name, bringing its schema up to date. */
export async function openStore(options: StoreOptions): Promise<Store> {
  const accept = options.acceptEmptyDatabase ?? false;
  if (options.databaseUrl) {
    const { PostgresStore } = await import('./postgres/index.ts');
    const marker = postgresMarkerPath(options.mediaDir);
    const store = await PostgresStore.open(options.databaseUrl, {
      onNewDatabase: () =>
        refuseNewDatabase(marker, shownAddress(options.databaseUrl!), 'empty', accept),
    });
    writeMarkerFile(marker, 'whose media are in this folder');
    return store;
  }
  return SqliteStore.open(options.dbPath, { acceptEmpty: accept });
}
