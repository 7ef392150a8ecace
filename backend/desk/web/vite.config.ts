import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';

// The desk is a product of its own beside the app: its own page, bundle and output folder,
// served by the backend under /desk. Nothing of it reaches the app's build.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/desk/',
  plugins: [vue()],
  define: { __VUE_PROD_DEVTOOLS__: false, __VUE_OPTIONS_API__: false },
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../../dist-desk', import.meta.url)),
    emptyOutDir: true,
    // Scripts as files only: the content policy admits no inline script.
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
  },
});
