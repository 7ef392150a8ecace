import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { contentPolicyMeta } from './build/contentPolicy.ts';
import { ionicElementsWhereUsed } from './build/ionicElements.ts';
import { svgIcons } from './build/svgIcons.ts';
import { preloadStartPlugins, START_PLUGINS } from './build/preloadStartPlugins.ts';
import { firstScreenModules, pluginModules } from './build/startChunks.ts';
import { precompress } from './build/precompress.ts';
import { installableApp } from './build/pwa.ts';
import { vueI18nAsUsed } from './build/vueI18nAsUsed.ts';
import { DEFAULT_HOST, readPort } from './backend/src/config.ts';

/** Where the reference backend listens; one listening on every address is reached on loopback. */
function backendOrigin(): string {
  const host = process.env.HOST || DEFAULT_HOST;
  const reachable = host === '0.0.0.0' || host === '::' ? DEFAULT_HOST : host;
  const name = reachable.includes(':') ? `[${reachable}]` : reachable;
  return `http://${name}:${readPort(process.env.PORT)}`;
}

const firstScreen = firstScreenModules(
  ['./src/app/ApplicationRoot.vue', './src/tabs/ApplicationRootHome.vue'].map((page) =>
    fileURLToPath(new URL(page, import.meta.url)),
  ),
);

export default defineConfig({
  // precompress last: it compresses what the others wrote, the service worker included.
  plugins: [
    vue(),
    vueI18nAsUsed(),
    ionicElementsWhereUsed(),
    svgIcons(),
    preloadStartPlugins(),
    contentPolicyMeta(),
    installableApp(),
    firstScreen.plugin,
    precompress(),
  ],
  define: {
    // The app compiles its own messages (placeholders only) and uses the composition API only:
    // no legacy API, no <i18n-t>/<i18n-n>/<i18n-d> components or v-t directive.
    __VUE_I18N_LEGACY_API__: false,
    __VUE_I18N_FULL_INSTALL__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
    // Without this flag the router's devtools hooks ship in the production bundle.
    __VUE_PROD_DEVTOOLS__: false,
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // @ionic/core declares its components side-effect free in a nested package.json
        // that the bundler does not read; restating it keeps unused components out.
        moduleSideEffects: (id: string) =>
          !/node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
      output: {
        // The libraries every screen needs come as chunks of their own beside the app's entry:
        // fetched in parallel with it, and still cached when only the app changes. Ionic
        // modules that only later screens load stay with those screens; the Ionic share of the
        // start is cut in two so that neither piece is one oversized download.
        codeSplitting: {
          // Each group holds its own modules only, not everything they import.
          includeDependenciesRecursively: false,
          groups: [
            {
              name: 'vue',
              test: /node_modules[\\/](@vue|vue|vue-router|pinia|vue-i18n|@intlify)[\\/]/,
              priority: 3,
            },
            {
              name: 'ionic-vue',
              test: /node_modules[\\/](@ionic[\\/](vue|vue-router)|ionicons)[\\/]/,
              tags: ['$initial'],
              priority: 2,
            },
            {
              name: 'ionic',
              test: /node_modules[\\/]@(ionic|stencil)[\\/]/,
              tags: ['$initial'],
              priority: 1,
              maxSize: 600_000,
            },
            // The tab layout and the home tab with all they import: one file, not dozens.
            { name: 'home', test: firstScreen.test, priority: 0 },
            { name: 'ionic-home', test: firstScreen.ionicTest, priority: 0 },
            // The plugins the start-up chain calls, with their web parts.
            { name: 'start-plugins', test: pluginModules(START_PLUGINS), priority: 0 },
          ],
        },
      },
    },
  },
  server: {
    // The backend that `npm start` runs, with the same PORT and HOST settings.
    proxy: Object.fromEntries(
      ['/api', '/media', '/forms', '/v1'].map((path) => [path, backendOrigin()]),
    ),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts', 'src/i18n/testSetup.ts', 'src/test/deviceIdSource.ts'],
          // A screen's first visit compiles its lazy page, which takes seconds on a busy machine.
          testTimeout: 15000,
        },
      },
      {
        extends: true,
        test: {
          name: 'backend',
          environment: 'node',
          include: ['backend/**/*.test.ts'],
          exclude: ['backend/desk/web/**'],
          testTimeout: 30000,
        },
      },
      {
        // The desk's front end, a page of its own beside the app.
        extends: true,
        test: {
          name: 'desk',
          environment: 'happy-dom',
          include: ['backend/desk/web/**/*.test.ts'],
        },
      },
      {
        // Checks of the build set-up: the secret scan, the service worker of two builds.
        extends: true,
        test: {
          name: 'build',
          environment: 'node',
          include: ['build/**/*.test.ts'],
          testTimeout: 30000,
        },
      },
      {
        // The same suite on PostgreSQL: one throw-away server for the run, a database per test server.
        extends: true,
        test: {
          name: 'backend-pg',
          environment: 'node',
          include: ['backend/test/**/*.test.ts'],
          globalSetup: ['backend/test/postgres-setup.ts'],
          env: { KESTRUM_TEST_STORE: 'postgres' },
          testTimeout: 30000,
        },
      },
    ],
  },
});
