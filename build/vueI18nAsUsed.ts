import type { Plugin } from 'vite';

// The translator passes its own compiler and resolver (plain texts, flat keys), so vue-i18n's
// defaults, its message-syntax compiler and its dotted-path resolver, are never called.
const DEFAULT_HANDLERS = [
  'registerMessageCompiler(compile);',
  'registerMessageResolver(resolveValue);',
];
const NAMESPACE_IMPORT = "import * as Vue from 'vue';";
const VUE_I18N_DIST = /[\\/]node_modules[\\/]vue-i18n[\\/]dist[\\/]/;
const LOOKUP =
  /function getCurrentInstance\(\) \{[^}]*\{\s*return Vue\[key\];\s*\}\s*else \{\s*return Vue\.getCurrentInstance\(\);\s*\}\s*\}/;

/**
 * vue-i18n trimmed to what the app uses.
 *
 * It reads the current instance through `import * as Vue from 'vue'` and a computed
 * member name; the bundler then has to keep every export of Vue (custom elements, transitions,
 * v-model, hydration), about 15 KB gzipped that the app never runs. Vue 3.5 has no exported
 * `currentInstance`, so the lookup always ends in `getCurrentInstance()`: call it directly.
 * Its default message compiler and resolver are not registered either (see above).
 */
export function vueI18nAsUsed(): Plugin {
  let bundled = false;
  let trimmed = 0;
  return {
    name: 'kestrum-vue-i18n-as-used',
    apply: 'build',
    buildStart() {
      bundled = false;
      trimmed = 0;
    },
    transform(code, id) {
      if (!VUE_I18N_DIST.test(id)) return null;
      bundled = true;
      if (!code.includes(NAMESPACE_IMPORT)) return null;
      if (!LOOKUP.test(code) || DEFAULT_HANDLERS.some((call) => !code.includes(call))) {
        // A new vue-i18n reads Vue differently: look again rather than ship a broken lookup.
        this.error(
          'vue-i18n no longer has the expected current-instance lookup or default handlers',
        );
      }
      trimmed += 1;
      let out = code;
      for (const call of DEFAULT_HANDLERS) out = out.replace(call, '');
      return out
        .replace(
          NAMESPACE_IMPORT,
          "import { getCurrentInstance as vueCurrentInstance } from 'vue';",
        )
        .replace(LOOKUP, 'function getCurrentInstance() { return vueCurrentInstance(); }');
    },
    buildEnd(failure) {
      // The namespace import written another way would leave the whole of Vue in the bundle.
      if (!failure && bundled && trimmed === 0) {
        this.error('vue-i18n was bundled, but none of its files had the expected Vue import');
      }
    },
  };
}
