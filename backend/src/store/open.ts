import { SqliteStore } from './sqlite/index.ts';
import type { Store } from './types.ts';

export interface StoreOptions {
  /** A PostgreSQL connection address ("postgres://…"); the SQLite file is used without one. */
  databaseUrl?: string;
  /** The SQLite file. */
  dbPath: string;
}

/** Opens the database that the settings name, bringing its schema up to date. */
export async function openStore(options: StoreOptions): Promise<Store> {
  if (options.databaseUrl) {
    const { PostgresStore } = await import('./postgres/index.ts');
    return PostgresStore.open(options.databaseUrl);
  }
  return SqliteStore.open(options.dbPath);
}
