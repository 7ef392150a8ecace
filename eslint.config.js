import js from '@eslint/js';
import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const NATIVE_PLUGINS = {
  group: ['@capacitor/*', '@capawesome/*', '@ebarooni/*', 'capacitor-native-settings'],
  message: 'Native plugins are reached only through src/platform.',
};

const SCREENS = [
  '@/app/*',
  '@/journal/*',
  '@/subscriptions/*',
  '@/tabs/*',
  '@/forms/*',
  '@/pages/*',
];

const FEATURES = ['journal', 'subscriptions', 'tabs', 'forms', 'pages'];
const FEATURE_MESSAGE =
  'Screens import down: src/app, then journal and subscriptions, then tabs, forms and pages, which never import one another.';

/** Every feature folder but `own` and those it may build on, as import patterns. */
function featuresBut(own, allowed = []) {
  return FEATURES.filter((feature) => feature !== own && !allowed.includes(feature)).flatMap(
    (feature) => [`@/${feature}/*`, `../${feature}/*`],
  );
}

/** What each layer may not import, besides native plugins outside src/platform. */
const LAYERS = [
  {
    folder: 'src/lib',
    patterns: [
      {
        regex: '^(@/(?!lib/)|\\.\\./)',
        message: 'src/lib holds helpers that import nothing of the app.',
      },
    ],
  },
  {
    folder: 'src/platform',
    patterns: [
      {
        regex: '^(@/(?!(platform|lib)/)|\\.\\./)',
        message: 'src/platform wraps native services and imports nothing above it.',
      },
    ],
  },
  {
    folder: 'src/api',
    patterns: [
      {
        group: ['@/stores/*', '@/storage/*', ...SCREENS, '../*'],
        message: 'src/api knows the wire only: it is handed what it needs from above.',
      },
    ],
  },
  {
    folder: 'src/storage',
    patterns: [
      {
        group: ['@/stores/*', ...SCREENS, '../*'],
        message: 'src/storage sits below the stores and the screens.',
      },
    ],
  },
  // The screens: src/app holds the shell and the parts every screen shares, and imports no
  // feature (the router reaches the pages lazily). journal and subscriptions hold the parts the
  // tab, form and information screens compose (cards, details, emblems, subscription panels);
  // those three never import one another.
  {
    folder: 'src/app',
    patterns: [
      { group: SCREENS.filter((folder) => folder !== '@/app/*'), message: FEATURE_MESSAGE },
    ],
  },
  {
    folder: 'src/journal',
    patterns: [{ group: featuresBut('journal'), message: FEATURE_MESSAGE }],
  },
  {
    folder: 'src/subscriptions',
    patterns: [{ group: featuresBut('subscriptions'), message: FEATURE_MESSAGE }],
  },
  ...['tabs', 'forms', 'pages'].map((feature) => ({
    folder: `src/${feature}`,
    patterns: [
      {
        group: featuresBut(feature, ['journal', 'subscriptions']),
        message: FEATURE_MESSAGE,
      },
    ],
  })),
  {
    folder: 'src/stores',
    patterns: [
      {
        group: [...SCREENS, '../*'],
        message:
          'Stores import no screen, router or app layout; navigation goes through @/lib/navigation.',
      },
      { group: ['*.vue'], message: 'Stores import no component.' },
      {
        group: ['vue-router', '@ionic/vue-router'],
        allowTypeImports: true,
        message: 'Stores never hold the router; navigation goes through @/lib/navigation.',
      },
    ],
  },
];

// The home tab's loading runs one way: the shown municipality's store tells the journal and the
// tiles what they are for and starts their loads, and reloads the journal on a filter change.
// None of them imports it back, nor the filter the journal.
const ONE_WAY_STORES = [
  { files: ['src/stores/{journal,crossroad,feeds,forms}.ts'], group: ['./activeMunicipality'] },
  { files: ['src/stores/feeds.ts'], group: ['./activeMunicipality', './journal'] },
];

function layerRules() {
  const restrict = (patterns) => ({
    'no-restricted-imports': ['error', { patterns: [...patterns] }],
  });
  const storePatterns = LAYERS.find(({ folder }) => folder === 'src/stores').patterns;
  return [
    {
      files: ['src/**/*.{ts,vue}'],
      ignores: ['src/platform/**'],
      rules: restrict([NATIVE_PLUGINS]),
    },
    ...LAYERS.map(({ folder, patterns }) => ({
      files: [`${folder}/**/*.{ts,vue}`],
      // Tests may reach across layers to set a scene up (a store test mounting a screen).
      ignores: ['**/*.test.ts'],
      rules: restrict(folder === 'src/platform' ? patterns : [NATIVE_PLUGINS, ...patterns]),
    })),
    // Later entries replace the rule for their files, so they restate the folder's patterns.
    ...ONE_WAY_STORES.map(({ files, group }) => ({
      files,
      rules: restrict([
        NATIVE_PLUGINS,
        ...storePatterns,
        { group, message: 'The home tab loads one way: this store is told, it does not ask.' },
      ]),
    })),
  ];
}

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-desk/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'backend/data/**',
    ],
  },
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  vueTsConfigs.recommendedTypeCheckedOnly,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // One tag style for components, the one Ionic's elements are written in.
      'vue/component-name-in-template-casing': ['error', 'kebab-case'],
      // `slot="start"` and the like address Ionic's web-component slots, not Vue slots.
      'vue/no-deprecated-slot-attribute': 'off',
    },
  },
  {
    // Playwright fixtures that need no other fixture are written with an empty pattern.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  // Layers: each folder imports only from the folders below it (src/lib, src/platform,
  // src/api, src/storage, src/stores, then src/app and the screens). Native plugins are reached
  // only through src/platform, so that tests can swap in fakes.
  ...layerRules(),
  {
    // Type information serves one rule so far: promises are awaited, returned, or marked `void`
    // where a result is deliberately not waited for, since a forgotten one hides its failure.
    // The preset's other type-aware rules stay off until the code has been brought in line.
    files: ['**/*.ts', '**/*.vue'],
    rules: {
      ...Object.fromEntries(
        tseslint.configs.recommendedTypeCheckedOnly
          .flatMap((config) => Object.keys(config.rules ?? {}))
          .map((rule) => [rule, 'off']),
      ),
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    // The benchmarks, build scripts, build checks and the Playwright config are Node programs, checked with
    // the e2e project rather than the app's.
    files: [
      'bench/**/*.ts',
      'scripts/**/*.ts',
      'build/**/*.test.ts',
      'build/testing/**/*.ts',
      'playwright.config.ts',
    ],
    ignores: ['bench/starter/**'],
    languageOptions: {
      parserOptions: {
        projectService: false,
        project: './e2e/tsconfig.json',
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
  prettier,
);
