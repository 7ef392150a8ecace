import type { Plugin } from 'vite';

/**
 * The start-up chain asks the device, the preferences, the network and the app lifecycle one
 * after another, and each first call loads a plugin chunk and then its web part: eight
 * round trips in a row. Preloading those chunks from the page fetches them side by side while
 * the entry loads; nothing runs before the chain asks for it.
 */
export const START_PLUGINS: readonly string[] = [
  '@capacitor/device',
  '@capacitor/preferences',
  '@capacitor/network',
  '@capacitor/app',
  '@capacitor/splash-screen',
];

export function preloadStartPlugins(packages = START_PLUGINS): Plugin {
  const wanted = packages.map((name) => `/node_modules/${name}/dist/esm/`);
  return {
    name: 'kestrum-preload-start-plugins',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle ?? {};
        const links = Object.values(bundle)
          .filter(
            (chunk) =>
              chunk.type === 'chunk' &&
              !chunk.isEntry &&
              chunk.moduleIds.some((id) =>
                wanted.some((path) => id.replaceAll('\\', '/').includes(path)),
              ),
          )
          .map((chunk) => chunk.fileName)
          .sort();
        return links.map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `/${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
