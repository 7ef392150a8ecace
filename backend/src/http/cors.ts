import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** Prefixes that the app reaches from its own origin (a native web view, a dev server). */
const CROSS_ORIGIN_PREFIXES = ['/api/', '/media/', '/forms/', '/v1/'];

/**
 * The API carries no cookies or other credentials, so any origin may call it; the native app's
 * web view runs under an origin of its own. Plain OPTIONS requests (the app's availability
 * probe) are not preflights and reach their route.
 */
export async function allowCrossOrigin(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    hideOptionsRoute: true,
    delegator(request, callback) {
      const path = request.url ?? '';
      if (!CROSS_ORIGIN_PREFIXES.some((prefix) => path.startsWith(prefix))) {
        callback(null, { origin: false });
        return;
      }
      callback(null, {
        origin: '*',
        methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
        maxAge: 86_400,
        preflight: request.headers['access-control-request-method'] !== undefined,
      });
    },
  });
}
