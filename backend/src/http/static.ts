import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Paths that belong to the server itself; they never fall back to the app. */
const SERVER_PREFIXES = ['/api/', '/media/', '/forms/', '/v1/'];

/** Files that may have been sent as a compressed copy, or have one a cache must tell apart. */
const COMPRESSED_VARIANTS = /\.(?:br|gz|js|mjs|css|html|svg|json|webmanifest|txt|xml|ttf|otf)$/;

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Kestrum</title></head>
<body><h1>Kestrum</h1><p>The app is not built. Run <code>npm run build:app</code> and restart the server.</p></body></html>
`;

/**
 * Serves the built web app. Other GET requests that ask for HTML get index.html, so that the
 * app's own routes survive a reload; requests for server paths get a JSON 404.
 */
export function registerStaticApp(app: FastifyInstance, staticDir: string): void {
  const root = resolve(staticDir);
  const rootExists = existsSync(root);
  if (rootExists) {
    app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: ['index.html'],
      // Caching is set below: hashed assets for a year, everything else revalidated.
      cacheControl: false,
      // The build writes brotli and gzip copies beside the files; the best one accepted is sent.
      preCompressed: true,
      setHeaders(response, path) {
        response.setHeader(
          'cache-control',
          path.includes(`${join('/', 'assets', '/')}`)
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
        );
        if (COMPRESSED_VARIANTS.test(path)) response.setHeader('vary', 'accept-encoding');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const wantsHtml = /\btext\/html\b/.test(request.headers.accept ?? '');
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && wantsHtml;
    if (!isPage || SERVER_PREFIXES.some((prefix) => path.startsWith(prefix))) {
      return reply.code(404).type('application/json; charset=utf-8').send('{"error":"Not found."}');
    }
    if (!rootExists || !existsSync(join(root, 'index.html'))) {
      return reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html', root);
  });
}
