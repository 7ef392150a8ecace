/*
 * Turns environment variables into store settings and carries a command-line tool through its
 * whole run. The settings decide which store is opened; the command then gets that store, the
 * media folder and the arguments, and its returned text is printed. The store is closed whether
 * the command succeeds or throws.
 */
import { dirname, join, resolve } from 'node:path';
import { DEFAULT_DB_PATH } from '../config.ts';
import { openStore } from '../store/open.ts';
import type { Store } from '../store/types.ts';

/** The database and media folder that the server's environment names (see backend/README.md). */
export function storeSettings(environment: NodeJS.ProcessEnv = process.env): {
  dbPath: string;
  databaseUrl: string | undefined;
  mediaDir: string;
  acceptEmptyDatabase: boolean;
} {
  // An empty variable counts as unset because of ||. With neither path set, the media folder is
  // backend/data/media, beside the default database file.
  const dbPath = resolve(environment.DB_PATH || DEFAULT_DB_PATH);
  return {
    dbPath,
    databaseUrl: environment.DATABASE_URL || undefined,
    mediaDir: resolve(environment.MEDIA_DIR || join(dirname(dbPath), 'media')),
    acceptEmptyDatabase: environment.ACCEPT_EMPTY_DATABASE === '1',
  };
}

/** Runs a command on the configured store; a failure is printed as its message alone. */
export async function runCommand(
  usage: string,
  command: (store: Store, mediaDir: string, args: string[]) => Promise<string>,
): Promise<void> {
  const args = process.argv.slice(2);
  // Answered before the store is opened, so help works without a reachable database.
  if (args.includes('--help') || args.includes('-h')) {
    console.log(usage);
    return;
  }
  const settings = storeSettings();
  let store: Store | undefined;
  try {
    store = await openStore(settings);
    const report = await command(store, settings.mediaDir, args);
    if (report) console.log(report);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    // Setting the code instead of calling process.exit lets the finally block still close the
    // store.
    process.exitCode = 1;
  } finally {
    await store?.close();
  }
}
