import type { FastifyInstance } from 'fastify';

/** Prefixes that the app reaches from its own origin (a native web view, a dev server). */
const CROSS_ORIGIN_PREFIXES = ['/api/', '/media/', '/forms/', '/v1/'];

const ALLOWED_METHODS = 'GET, HEAD, POST, OPTIONS';
/** Browsers may keep a preflight's answer for a day. */
const PREFLIGHT_MAX_AGE = '86400';

function crossOrigin(url: string): boolean {
  for (const prefix of CROSS_ORIGIN_PREFIXES) if (url.startsWith(prefix)) return true;
  return false;
}

/**
 * The API carries no cookies or other credentials, so any origin may call it; the native app's
 * web view runs under an origin of its own. Preflights are answered here, before routing; plain
 * OPTIONS requests (the app's availability probe) are not preflights and reach their route.
 * Every header is fixed, so nothing is worked out per request but which case applies.
 */
export function allowCrossOrigin(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    // Whether a reply may be shared across origins is decided by the origin's path alone, but
    // caches are told the Origin header counts, as they were before.
    reply.header('vary', 'Origin');
    if (!crossOrigin(request.url)) return done();
    reply.header('access-control-allow-origin', '*');
    const headers = request.headers;
    if (request.method !== 'OPTIONS' || headers['access-control-request-method'] === undefined) {
      return done();
    }
    if (!headers.origin) {
      reply.code(400).type('text/plain').send('Invalid Preflight Request');
      return;
    }
    reply
      .header('vary', 'Origin, Access-Control-Request-Headers')
      .header('access-control-allow-methods', ALLOWED_METHODS);
    const requested = headers['access-control-request-headers'];
    if (requested !== undefined) reply.header('access-control-allow-headers', requested);
    reply
      .header('access-control-max-age', PREFLIGHT_MAX_AGE)
      .code(204)
      .header('content-length', '0')
      .send();
  });
}
