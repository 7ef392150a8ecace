import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { sendJsonError } from './reply.ts';

/** Paths that belong to the server itself; they never fall back to the app. */
const SERVER_PREFIXES = ['/api/', '/media/', '/forms/', '/v1/', '/desk/api/'];

/** Files the build may have compressed (the same list as its compression step). */
const COMPRESSED_VARIANTS = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml|ttf|otf)$/;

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
      },
    });
  }

  // Caches must keep the compressed and plain copies apart. Set here rather than with the
  // file's other headers, where the cross-origin hook's own Vary would replace it. A plain
  // callback hook: it runs on every reply, the API's included.
  app.addHook('onSend', (request, reply, payload, done) => {
    const path = request.url.split('?')[0] ?? '';
    if (SERVER_PREFIXES.some((prefix) => path.startsWith(prefix))) return done(null, payload);
    const isPage = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
    if (!isPage && !COMPRESSED_VARIANTS.test(path)) return done(null, payload);
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/\baccept-encoding\b/i.test(vary)) {
      reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    }
    done(null, payload);
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const wantsHtml = /\btext\/html\b/.test(request.headers.accept ?? '');
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && wantsHtml;
    if (!isPage || SERVER_PREFIXES.some((prefix) => path.startsWith(prefix))) {
      return sendJsonError(reply, 404, 'Not found.');
    }
    if (!rootExists || !existsSync(join(root, 'index.html'))) {
      return reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html', root);
  });
}
