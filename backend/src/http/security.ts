import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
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

/** Security headers on every reply: the content policy, no framing, no sniffing, no referrer. */
export function registerSecurityHeaders(app: FastifyInstance, staticDir: string): void {
  app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: servedContentPolicy(staticDir) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The native app's web view has an origin of its own and loads media and tiles from here.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
}
