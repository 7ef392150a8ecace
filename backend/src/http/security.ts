import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import { appContentPolicy, policyInPage, type PolicyDirectives } from './contentPolicy.ts';

/**
 * The policy served with the app: the one its build wrote into index.html, so header and
 * <meta> tag cannot drift apart, plus frame-ancestors, which only a header can carry.
 */
export function servedContentPolicy(staticDir: string): PolicyDirectives {
  const page = join(staticDir, 'index.html');
  const built = existsSync(page) ? policyInPage(readFileSync(page, 'utf8')) : undefined;
  return {
    ...(built ?? appContentPolicy({ connect: [], images: [] })),
    'frame-ancestors': ["'none'"],
  };
}

function securityOptions(staticDir: string): HelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: servedContentPolicy(staticDir) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The native app's web view has an origin of its own and loads media and tiles from here.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  };
}

/** What helmet's middleware does to a response: headers set, in order, and headers removed. */
interface HeaderEdits {
  set: [name: string, value: string][];
  removed: string[];
}

/**
 * Runs helmet's middleware once against a recorder. None of our directives depends on the
 * request, so every reply gets the same headers; building the middleware on every request
 * (as the Fastify wrapper does) cost about half the throughput of a small reply.
 */
export function helmetHeaderEdits(options: HelmetOptions): HeaderEdits {
  const edits: HeaderEdits = { set: [], removed: [] };
  const recorder = {
    setHeader(name: string, value: unknown) {
      if (typeof value !== 'string') throw new Error(`Header ${name} is not a fixed text`);
      edits.set.push([name, value]);
      return recorder;
    },
    removeHeader(name: string) {
      edits.removed.push(name);
    },
  };
  let finished = false;
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, (error) => {
    if (error) throw error;
    finished = true;
  });
  if (!finished) throw new Error('The security headers could not be worked out in advance');
  return edits;
}

/** Security headers on every reply: the content policy, no framing, no sniffing, no referrer. */
export function registerSecurityHeaders(app: FastifyInstance, staticDir: string): void {
  const { set, removed } = helmetHeaderEdits(securityOptions(staticDir));
  // On the raw response, as helmet sets them, so that a route may still replace one.
  app.addHook('onRequest', (_request, reply, done) => {
    const response = reply.raw;
    for (const name of removed) response.removeHeader(name);
    for (const [name, value] of set) response.setHeader(name, value);
    done();
  });
}
