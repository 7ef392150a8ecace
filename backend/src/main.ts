/*
 * Starts the backend from environment variables and keeps it running until a signal stops it.
 * Settings are read while the argument of startServer is built, so a value refused by a reader
 * here throws before the server is started. Once the start has succeeded, the startup results are
 * printed and the signal handlers are installed.
 */
import {
  DEFAULT_DB_PATH,
  DEFAULT_HOST,
  DEFAULT_MAP_TILE_KEY,
  DEFAULT_STATIC_DIR,
  readPort,
} from './config.ts';
import { readAllowedHosts } from './http/origin.ts';
import { startServer } from './server.ts';

/** DEMO=0 starts with an empty catalogue, to be filled by `npm run backend:import`. */
function readDemo(text: string | undefined): false | undefined {
  // Undefined leaves the choice to startServer; a word such as "false" is refused rather than
  // taken for either setting.
  if (text === undefined || text === '' || text === '1') return undefined;
  if (text === '0') return false;
  throw new Error(`DEMO must be 0 or 1, not "${text}".`);
}

function readMilliseconds(text: string): number {
  // Number accepts more than plain digits: "1e3" passes as 1000, while "1500.5" and "30s" (NaN)
  // fail the integer test.
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1000) {
    throw new Error(`OUTBOX_LEASE_MS must be a whole number of at least 1000, not "${text}".`);
  }
  return value;
}

/** ACCEPT_EMPTY_DATABASE=1: the operator lets this start begin a new database where one was kept. */
function readAccept(text: string | undefined): boolean {
  if (text === undefined || text === '' || text === '0') return false;
  if (text === '1') return true;
  throw new Error(`ACCEPT_EMPTY_DATABASE must be 0 or 1, not "${text}".`);
}

const environment = process.env;
const started = Date.now();
/**
 * With || an empty variable counts as unset, so HOST="" gives DEFAULT_HOST. The leaseMs key is
 * left out entirely when its variable is unset or empty.
 */
const server = await startServer({
  port: readPort(environment.PORT),
  host: environment.HOST || DEFAULT_HOST,
  dbPath: environment.DB_PATH || DEFAULT_DB_PATH,
  databaseUrl: environment.DATABASE_URL || undefined,
  demo: readDemo(environment.DEMO),
  acceptEmptyDatabase: readAccept(environment.ACCEPT_EMPTY_DATABASE),
  staticDir: environment.STATIC_DIR || DEFAULT_STATIC_DIR,
  mediaDir: environment.MEDIA_DIR || undefined,
  mapTileKey: environment.MAP_TILE_KEY || DEFAULT_MAP_TILE_KEY,
  trustProxy: environment.TRUST_PROXY === '1',
  publicUrl: environment.PUBLIC_URL || undefined,
  allowedHosts: readAllowedHosts(environment.ALLOWED_HOSTS ?? ''),
  delivery: {
    fcmCredentials: environment.FCM_CREDENTIALS || undefined,
    fcmUrl: environment.FCM_URL || undefined,
    smtpUrl: environment.SMTP_URL || undefined,
    mailFrom: environment.MAIL_FROM || undefined,
    ...(environment.OUTBOX_LEASE_MS
      ? { leaseMs: readMilliseconds(environment.OUTBOX_LEASE_MS) }
      : {}),
  },
  logger: { level: environment.LOG_LEVEL || 'warn' },
});
const { completed, removed } = server.leftovers;
if (completed + removed > 0) {
  console.warn(
    `Form submissions left by a crash: ${completed} completed, ${removed} incomplete removed.`,
  );
}
for (const line of server.deliveryStatus) console.log(line);
console.log(`Kestrum backend listening on ${server.url} (ready in ${Date.now() - started} ms)`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A repeated signal, or the other one, must not call close again while the first shutdown is
    // under way.
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        // A failed close still ends the process, with status 1 so that a supervisor can tell.
        console.error('Failed to stop cleanly:', error);
        process.exit(1);
      },
    );
  });
}
