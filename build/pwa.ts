import { VitePWA } from 'vite-plugin-pwa';

/**
 * Paths the server answers itself; the service worker never answers them with the app. The
 * desk under /desk is a page of its own, which the app shell must not stand in for.
 */
const SERVER_PATHS = [/^\/api\//, /^\/media\//, /^\/forms\//, /^\/v1\//, /^\/desk(?:\/|$)/];

/**
 * The installable web app: a manifest and a service worker that keeps the app shell, so the
 * web build starts without a network. Pictures the app has shown (journal and archive) are
 * kept as they pass; offline, a picture asked for at another size falls back to any copy kept.
 */
export function installableApp() {
  return VitePWA({
    registerType: 'autoUpdate',
    // The app registers the worker itself (src/app/appUpdate.ts), to bring a new version to a
    // page in use without losing what the user is doing.
    injectRegister: false,
    includeAssets: ['favicon.svg', 'icons/apple-touch-icon.png'],
    manifest: {
      name: 'Kestrum',
      short_name: 'Kestrum',
      description: 'News, events, notices and forms of the municipalities you follow.',
      lang: 'cs',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#ffffff',
      background_color: '#f4f6f9',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        {
          src: '/icons/maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
        { src: '/favicon.svg', sizes: 'any', type: 'image/svg+xml' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
      // Icons the server names are fetched when first drawn; they are not part of the shell.
      globIgnores: ['icon-set/**'],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: SERVER_PATHS,
      cleanupOutdatedCaches: true,
      // A new deploy takes over at once instead of waiting until every page is closed; the
      // page then loads again or offers the new version (src/app/appUpdate.ts).
      skipWaiting: true,
      clientsClaim: true,
      runtimeCaching: [
        {
          urlPattern: ({ url, request }) =>
            url.pathname.startsWith('/media/') && request.destination === 'image',
          handler: 'CacheFirst',
          options: {
            cacheName: 'kestrum-pictures',
            expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60 },
            cacheableResponse: { statuses: [200] },
            plugins: [
              {
                // Offline, the same picture at another size beats a broken image.
                handlerDidError: async ({ request }) =>
                  (await caches.match(request, { ignoreSearch: true })) ?? undefined,
              },
            ],
          },
        },
        {
          // An icon keeps once it has been drawn, so it draws offline too.
          urlPattern: ({ url }) => url.pathname.startsWith('/icon-set/'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'kestrum-icons',
            expiration: { maxEntries: 300 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}
