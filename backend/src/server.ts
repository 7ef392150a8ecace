import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import Fastify, { type FastifyServerOptions } from 'fastify';
import { DEFAULT_MAP_TILE_KEY, DEFAULT_PORT, DEFAULT_STATIC_DIR } from './config.ts';
import { openDatabase } from './db/database.ts';
import { seedDemoIfEmpty, type DemoOptions } from './demo/seed.ts';
import { registerFormIntake } from './forms/intake.ts';
import { allowCrossOrigin } from './http/cors.ts';
import { registerSecurityHeaders } from './http/security.ts';
import { registerStaticApp } from './http/static.ts';
import { registerMediaRoutes } from './media/route.ts';
import { MediaStore } from './media/store.ts';
import { ListRecordWriter } from './records/journal.ts';
import { MunicipalityRecordWriter } from './records/municipality.ts';
import { Crossroads } from './repo/crossroads.ts';
import { Devices } from './repo/devices.ts';
import { Forms } from './repo/forms.ts';
import { Journal } from './repo/journal.ts';
import { Municipalities } from './repo/municipalities.ts';
import { Subscriptions } from './repo/subscriptions.ts';
import { appMethods } from './rpc/methods/app.ts';
import { formMethods } from './rpc/methods/forms.ts';
import { journalMethods } from './rpc/methods/journal.ts';
import { municipalityMethods } from './rpc/methods/municipalities.ts';
import { MethodRegistry, type Services } from './rpc/registry.ts';
import { registerRpcRoutes } from './rpc/route.ts';
import { registerTileRoutes } from './tiles/route.ts';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  dbPath: string;
  /** The built web app; defaults to "dist". */
  staticDir?: string;
  /** Generated media; defaults to "media" beside the database. */
  mediaDir?: string;
  /** Where form submissions are kept; defaults to "submissions" beside the database. */
  uploadsDir?: string;
  mapTileKey?: string;
  demo?: DemoOptions;
  /** Fastify's logger setting; off unless given. */
  logger?: FastifyServerOptions['logger'];
  /** Trust X-Forwarded-* headers from a reverse proxy in front of the server. */
  trustProxy?: boolean;
  /** The clock; tests move it to check time-dependent behaviour. */
  now?: () => Date;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const dbPath = resolve(options.dbPath);
  const mediaDir = resolve(options.mediaDir ?? join(dirname(dbPath), 'media'));
  const uploadsDir = resolve(options.uploadsDir ?? join(dirname(dbPath), 'submissions'));
  mkdirSync(mediaDir, { recursive: true });
  mkdirSync(uploadsDir, { recursive: true });

  const db = openDatabase(dbPath);
  const now = options.now ?? (() => new Date());
  try {
    seedDemoIfEmpty(db, mediaDir, { now: now(), ...options.demo });
  } catch (error) {
    db.close();
    throw error;
  }

  const services: Services = {
    devices: new Devices(db),
    subscriptions: new Subscriptions(db),
    municipalities: new Municipalities(db),
    journal: new Journal(db),
    forms: new Forms(db),
    crossroads: new Crossroads(db),
    listRecords: new ListRecordWriter(),
    municipalityRecords: new MunicipalityRecordWriter(),
    now,
  };
  const registry = new MethodRegistry(services, [
    appMethods,
    municipalityMethods,
    journalMethods,
    formMethods,
  ]);
  const media = new MediaStore(db, mediaDir);

  const app = Fastify({
    logger: options.logger ?? false,
    trustProxy: options.trustProxy ?? false,
    bodyLimit: 1024 * 1024,
    // Slow or stalled clients are cut off instead of holding a connection forever.
    requestTimeout: 120_000,
    return503OnClosing: true,
  });
  const port = options.port ?? DEFAULT_PORT;
  const host = options.host ?? '0.0.0.0';
  // Used in addresses only when a request carries no usable Host header.
  let fallbackHost = `localhost:${port}`;

  // Failures are answered with a short reason; details and stack traces stay in the log.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'Request failed');
      return reply
        .code(500)
        .type('application/json; charset=utf-8')
        .send('{"error":"Internal server error."}');
    }
    return reply
      .code(status >= 400 ? status : 400)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ error: error.message || 'Bad request.' }));
  });
  const staticDir = options.staticDir ?? DEFAULT_STATIC_DIR;
  registerSecurityHeaders(app, staticDir);
  allowCrossOrigin(app);
  registerRpcRoutes(app, registry, () => fallbackHost);
  registerMediaRoutes(app, media);
  const tiles = registerTileRoutes(app, options.mapTileKey ?? DEFAULT_MAP_TILE_KEY);
  registerFormIntake(app, { devices: services.devices, forms: services.forms, uploadsDir, now });
  registerStaticApp(app, staticDir);

  try {
    await app.listen({ port, host });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  fallbackHost = `${shownHost}:${boundPort}`;

  let closed = false;
  return {
    url: `http://${shownHost}:${boundPort}`,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      await Promise.all([media.idle(), tiles.idle()]);
      db.close();
    },
  };
}
