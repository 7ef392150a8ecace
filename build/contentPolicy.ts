import type { Plugin } from 'vite';
import { appContentPolicy, originOf, serializePolicy } from '../backend/src/http/contentPolicy.ts';

/**
 * Puts the app's Content-Security-Policy into the built index.html. Native builds load the
 * page from the app bundle, where no server adds a header; the reference backend serves the
 * same policy as a header and adds frame-ancestors, which a <meta> policy cannot carry.
 * Development builds go without it: the dev server injects its own client.
 */
export function contentPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'kestrum-content-policy',
    apply: 'build',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      const api = originOf(env.VITE_API_BASE_URL);
      const tiles = originOf(env.VITE_MAP_TILE_URL);
      policy = serializePolicy(
        appContentPolicy({
          connect: [api, tiles].filter(isText),
          images: [api, tiles].filter(isText),
        }),
        true,
      );
    },
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

function isText(value: string | undefined): value is string {
  return !!value;
}
