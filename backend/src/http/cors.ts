import type { FastifyInstance } from 'fastify';

/** Prefixes that the app reaches from its own origin (a native web view, a dev server). */
const CROSS_ORIGIN_PREFIXES = ['/api/', '/media/', '/forms/', '/v1/'];

/**
 * The API carries no cookies or other credentials, so any origin may call it; the native app's
 * web view runs under an origin of its own.
 */
export function allowCrossOrigin(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    const path = request.url;
    if (!CROSS_ORIGIN_PREFIXES.some((prefix) => path.startsWith(prefix))) {
      done();
      return;
    }
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      const requested = request.headers['access-control-request-headers'];
      reply
        .header('access-control-allow-methods', 'GET, HEAD, POST, OPTIONS')
        .header(
          'access-control-allow-headers',
          typeof requested === 'string' && /^[A-Za-z0-9, -]*$/.test(requested)
            ? requested
            : 'content-type',
        )
        .header('access-control-max-age', '86400')
        .code(204)
        .send();
      return;
    }
    done();
  });
}
