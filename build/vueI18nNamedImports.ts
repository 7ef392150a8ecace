import type { Plugin } from 'vite';

const NAMESPACE_IMPORT = "import * as Vue from 'vue';";
const LOOKUP =
  /function getCurrentInstance\(\) \{[^}]*\{\s*return Vue\[key\];\s*\}\s*else \{\s*return Vue\.getCurrentInstance\(\);\s*\}\s*\}/;

/**
 * vue-i18n reads the current instance through `import * as Vue from 'vue'` and a computed
 * member name; the bundler then has to keep every export of Vue (custom elements, transitions,
 * v-model, hydration), about 15 KB gzipped that the app never runs. Vue 3.5 has no exported
 * `currentInstance`, so the lookup always ends in `getCurrentInstance()`: call it directly.
 */
export function vueI18nNamedImports(): Plugin {
  return {
    name: 'kestrum-vue-i18n-named-imports',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]vue-i18n[\\/]dist[\\/]/.test(id)) return null;
      if (!code.includes(NAMESPACE_IMPORT)) return null;
      if (!LOOKUP.test(code)) {
        // A new vue-i18n reads Vue differently: look again rather than ship a broken lookup.
        this.error('vue-i18n no longer has the expected current-instance lookup');
      }
      return code
        .replace(
          NAMESPACE_IMPORT,
          "import { getCurrentInstance as vueCurrentInstance } from 'vue';",
        )
        .replace(LOOKUP, 'function getCurrentInstance() { return vueCurrentInstance(); }');
    },
  };
}
