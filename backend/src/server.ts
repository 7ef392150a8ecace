import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { DEFAULT_MAP_TILE_KEY, DEFAULT_PORT, DEFAULT_STATIC_DIR } from './config.ts';
import { registerDesk, type DeskOptions } from '../desk/server/plugin.ts';
import { renderDemoMedia } from './demo/media.ts';
import { seedDemoIfEmpty, type DemoOptions } from './demo/seed.ts';
import { setUpDelivery, type DeliveryOptions, type DeliverySetup } from './delivery/setup.ts';
import { registerFormIntake } from './forms/intake.ts';
import { sweepSubmissionLeftovers, type LeftoverReport } from './forms/leftovers.ts';
import { ClientBudget, type BudgetOptions } from './http/budget.ts';
import { allowCrossOrigin } from './http/cors.ts';
import { publicOriginFor } from './http/origin.ts';
import { sendJsonError } from './http/reply.ts';
import { registerSecurityHeaders } from './http/security.ts';
import { registerStaticApp } from './http/static.ts';
import { registerMediaRoutes } from './media/route.ts';
import { MediaStore } from './media/store.ts';
import { appMethods } from './rpc/methods/app.ts';
import { formMethods } from './rpc/methods/forms.ts';
import { journalMethods } from './rpc/methods/journal.ts';
import { municipalityMethods } from './rpc/methods/municipalities.ts';
import { createServices, MethodRegistry } from './rpc/registry.ts';
import { registerRpcRoutes } from './rpc/route.ts';
import type { OpenFile } from './forms/placement.ts';
import { StorageHealth, type FreeSpace } from './store/health.ts';
import { openStore } from './store/open.ts';
import { lockForServer } from './store/sqlite/guard.ts';
import type { Store } from './store/types.ts';
import { registerTileRoutes } from './tiles/route.ts';

export interface AppOptions {
  /** The SQLite file; media and submissions are kept beside it unless given. */
  dbPath: string;
  /** PostgreSQL instead of SQLite ("postgres://user@host:port/database"). */
  databaseUrl?: string;
  /** The built web app; defaults to "dist". */
  staticDir?: string;
  /** Generated media; defaults to "media" beside the database. */
  mediaDir?: string;
  /** Where form submissions are kept; defaults to "submissions" beside the database. */
  uploadsDir?: string;
  mapTileKey?: string;
  /** The operator's word that a missing or emptied database where one was kept may begin anew. */
  acceptEmptyDatabase?: boolean;
  /** The demo catalogue built into an empty database; false starts with no catalogue. */
  demo?: DemoOptions | false;
  /** Fastify's logger setting; off unless given. */
  logger?: FastifyServerOptions['logger'];
  /** Trust X-Forwarded-* headers from a reverse proxy in front of the server. */
  trustProxy?: boolean;
  /** Origin under which clients reach the server; addresses in replies are written with it. */
  publicUrl?: string;
  /** Hosts whose Host header may stand in addresses instead of the public one. */
  allowedHosts?: string[];
  /** The clock; tests move it to check time-dependent behaviour. */
  now?: () => Date;
  /** The publishing desk at /desk; false leaves it out. */
  desk?: Pick<DeskOptions, 'staticDir' | 'notifier' | 'signInLimits'> | false;
  /** Push and mail (the outbox's worker); see DeliveryOptions. */
  delivery?: DeliveryOptions;
  /**
   * Sweeps of the submissions folder: the start takes folders untouched for `startAgeMs` (by
   * default all on SQLite, ten minutes old on PostgreSQL, where other servers may be
   * receiving); while running, every `everyMs`, folders ten minutes old.
   */
  leftovers?: { startAgeMs?: number; everyMs?: number };
  /** Work a client may make the server do: tiles drawn, pictures scaled. */
  budgets?: { tiles?: BudgetOptions; pictures?: BudgetOptions };
  /** How the disk is reached (tests put a full one in its place). */
  disk?: { openFile?: OpenFile; freeSpace?: FreeSpace };
  /** Routes of the caller's own beside the server's (a benchmark's baseline), with its hooks. */
  addRoutes?: (app: FastifyInstance) => void;
}

export interface ServerOptions extends AppOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

/** The assembled server, not yet listening: tests talk to it through `app.inject`. */
export interface KestrumApp {
  app: FastifyInstance;
  store: Store;
  mediaDir: string;
  /** What the start found of submissions a crash had left half-done, and put in order. */
  leftovers: LeftoverReport;
  /** The outbox's worker and what the start-up log says of push and mail. */
  delivery: DeliverySetup;
  /** Listens on the port and host; returns the address under which the server is reached. */
  listen(port: number, host: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * With PostgreSQL other servers may be receiving submissions into the shared folder, and this
 * one too once it runs; a folder in use is never older than a request may last (two minutes).
 */
const SHARED_LEFTOVER_AGE_MS = 10 * 60_000;
/** A map view takes a few dozen tiles; panning and zooming about keeps within this. */
const TILE_BUDGET: BudgetOptions = { capacity: 300, perSecond: 30 };
/** A screen shows a few pictures, each in one or two sizes. */
const PICTURE_BUDGET: BudgetOptions = { capacity: 60, perSecond: 10 };

/** How often a running server sweeps leftovers of crashes (its own or another server's). */
const LEFTOVER_SWEEP_MS = 5 * 60_000;

export interface RunningServer {
  url: string;
  leftovers: LeftoverReport;
  /** Lines for the start-up log about push and mail. */
  deliveryStatus: string[];
  close(): Promise<void>;
}

/**
 * While running, a crash of another server (or of an earlier start's requests) is swept up;
 * folders of requests in flight are younger than the age taken.
 */
function sweepWhileRunning(
  app: FastifyInstance,
  uploadsDir: string,
  services: { forms: Parameters<typeof sweepSubmissionLeftovers>[1] },
  everyMs: number,
): void {
  let sweeping: Promise<unknown> = Promise.resolve();
  const sweeper = setInterval(() => {
    sweeping = sweepSubmissionLeftovers(uploadsDir, services.forms, {
      olderThanMs: SHARED_LEFTOVER_AGE_MS,
    }).then(
      (report) => {
        if (report.completed + report.removed > 0)
          app.log.warn(report, 'Submission leftovers swept');
      },
      (error: unknown) => app.log.error({ err: error }, 'Submission leftovers sweep failed'),
    );
  }, everyMs);
  sweeper.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    await sweeping;
  });
}

export async function buildApp(options: AppOptions): Promise<KestrumApp> {
  const dbPath = resolve(options.dbPath);
  const mediaDir = resolve(options.mediaDir ?? join(dirname(dbPath), 'media'));
  const uploadsDir = resolve(options.uploadsDir ?? join(dirname(dbPath), 'submissions'));
  mkdirSync(mediaDir, { recursive: true });
  mkdirSync(uploadsDir, { recursive: true });

  const app = Fastify({
    logger: options.logger ?? false,
    trustProxy: options.trustProxy ?? false,
    bodyLimit: 1024 * 1024,
    // Slow or stalled clients are cut off instead of holding a connection forever.
    requestTimeout: 120_000,
    return503OnClosing: true,
  });
  // Each resource is given back by an onClose hook added as it is taken; the hooks run in the
  // reverse order, so closing the app (or a failed start) releases the lock last.
  const now = options.now ?? (() => new Date());
  const staticDir = options.staticDir ?? DEFAULT_STATIC_DIR;
  // Without a public address, addresses name the one the server listens on.
  let listeningOrigin = `http://localhost:${DEFAULT_PORT}`;
  const publicOrigin = publicOriginFor(options, () => listeningOrigin);
  let store: Store;
  let services: Awaited<ReturnType<typeof createServices>>;
  let leftovers: LeftoverReport;
  let delivery: DeliverySetup;
  try {
    // One server per SQLite file; PostgreSQL takes any number.
    const lock = options.databaseUrl ? undefined : lockForServer(dbPath);
    if (lock) app.addHook('onClose', () => lock.release());
    store = await openStore({
      databaseUrl: options.databaseUrl,
      dbPath,
      mediaDir,
      acceptEmptyDatabase: options.acceptEmptyDatabase,
    });
    const opened = store;
    app.addHook('onClose', () => opened.close());
    if (options.demo !== false)
      await seedDemoIfEmpty(store, mediaDir, { now: now(), ...options.demo });
    services = await createServices(store, now);
    // Changes made while starting (the demo) are in the copies just made.
    store.refreshCaches();
    const registry = new MethodRegistry(services, store, [
      appMethods,
      municipalityMethods,
      journalMethods,
      formMethods,
    ]);
    // SQLite admits one server per file, so whatever is half-received is from a crash.
    leftovers = await sweepSubmissionLeftovers(uploadsDir, services.forms, {
      olderThanMs:
        options.leftovers?.startAgeMs ?? (options.databaseUrl ? SHARED_LEFTOVER_AGE_MS : 0),
    });
    const known = services;
    delivery = setUpDelivery(store, options.delivery ?? {}, {
      dbDir: dirname(dbPath),
      uploadsDir,
      // The entities held for the calls; one added since is read from the store.
      entity: async (munId) =>
        known.municipalities.get(munId) ??
        (await opened.catalogue.entities()).find((entity) => entity.mun_id === munId),
      log: {
        info: (message) => app.log.info(message),
        warn: (message) => app.log.warn(message),
        error: (message, error) => app.log.error({ err: error }, message),
      },
    });
    const started = delivery;
    app.addHook('onClose', () => started.close());
    const health = new StorageHealth(
      store,
      options.databaseUrl ? [mediaDir, uploadsDir] : [dirname(dbPath), mediaDir, uploadsDir],
      options.disk?.freeSpace,
    );
    const media = new MediaStore(store.media, mediaDir, renderDemoMedia);

    // Failures are answered with a short reason; details and stack traces stay in the log.
    app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
      const status = error.statusCode ?? 500;
      if (status >= 500) {
        health.observe(error);
        request.log.error({ err: error }, 'Request failed');
        return sendJsonError(reply, 500, 'Internal server error.');
      }
      return sendJsonError(reply, status >= 400 ? status : 400, error.message || 'Bad request.');
    });
    registerSecurityHeaders(app, staticDir);
    allowCrossOrigin(app);
    registerRpcRoutes(app, registry, publicOrigin, health);
    registerMediaRoutes(app, media, new ClientBudget(options.budgets?.pictures ?? PICTURE_BUDGET));
    const tiles = registerTileRoutes(app, {
      apiKey: options.mapTileKey ?? DEFAULT_MAP_TILE_KEY,
      area: () => known.municipalities.bounds(),
      budget: new ClientBudget(options.budgets?.tiles ?? TILE_BUDGET),
    });
    // Pictures and tiles still being drawn finish before the store closes.
    app.addHook('onClose', () => Promise.all([media.idle(), tiles.idle()]).then(() => undefined));
    registerFormIntake(app, {
      devices: services.devices,
      forms: services.forms,
      uploadsDir,
      now,
      onFailure: (error) => health.observe(error),
      openFile: options.disk?.openFile,
    });
    if (options.desk !== false) {
      await registerDesk(app, {
        ...options.desk,
        store,
        mediaDir,
        uploadsDir,
        secureCookies: options.publicUrl?.startsWith('https:') ?? false,
        now,
      });
    }
    options.addRoutes?.(app);
    registerStaticApp(app, staticDir);
    sweepWhileRunning(app, uploadsDir, known, options.leftovers?.everyMs ?? LEFTOVER_SWEEP_MS);
    await app.ready();
    if (options.delivery?.worker !== false) await delivery.worker.start();
  } catch (error) {
    await app.close();
    throw error;
  }

  let closed = false;
  return {
    app,
    store,
    mediaDir,
    leftovers,
    delivery,
    async listen(port, host) {
      await app.listen({ port, host });
      const address = app.server.address();
      const boundPort = typeof address === 'object' && address ? address.port : port;
      const shownHost =
        host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
      listeningOrigin = `http://${shownHost}:${boundPort}`;
      return listeningOrigin;
    },
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
    },
  };
}

/** Builds the server and listens: what `main.ts`, the end-to-end harness and benchmarks run. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const built = await buildApp(options);
  let url: string;
  try {
    url = await built.listen(options.port ?? DEFAULT_PORT, options.host ?? '0.0.0.0');
  } catch (error) {
    await built.close();
    throw error;
  }
  return {
    url,
    leftovers: built.leftovers,
    deliveryStatus: built.delivery.status,
    close: () => built.close(),
  };
}
