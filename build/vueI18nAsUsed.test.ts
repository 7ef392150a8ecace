// The vue-i18n trim held to the installed package: the file the bundler picks comes out
// without Vue's namespace import and the default handlers, and a file written another way
// stops the build instead of shipping the whole of Vue.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hookContext, runHook } from './testing/pluginHooks';
import { vueI18nAsUsed } from './vueI18nAsUsed';

const require = createRequire(import.meta.url);
const packageFile = require.resolve('vue-i18n/package.json');
const manifest = JSON.parse(readFileSync(packageFile, 'utf8')) as {
  exports: { '.': { import: string } };
};
// The bundler resolves the "import" condition first, as the exports list it.
const bundledPath = join(dirname(packageFile), manifest.exports['.'].import).replaceAll('\\', '/');
const bundled = readFileSync(bundledPath, 'utf8');

function trim(code: string, id = bundledPath): string | null {
  const plugin = vueI18nAsUsed();
  const context = hookContext();
  runHook(plugin, 'buildStart', context);
  const out = runHook(plugin, 'transform', context, code, id) as string | null;
  runHook(plugin, 'buildEnd', context);
  return out;
}

describe('over the installed vue-i18n', () => {
  it('drops the namespace import, the computed lookup and the default handlers', () => {
    expect(bundled).toContain("import * as Vue from 'vue';");
    const out = trim(bundled)!;
    expect(out).not.toMatch(/import \* as Vue\b/);
    expect(out).not.toMatch(/\bVue\[/);
    expect(out).toContain("import { getCurrentInstance as vueCurrentInstance } from 'vue';");
    expect(out).not.toContain('registerMessageCompiler(compile);');
    expect(out).not.toContain('registerMessageResolver(resolveValue);');
  });

  it('leaves files outside vue-i18n alone', () => {
    expect(trim(bundled, '/app/src/i18n/index.ts')).toBeNull();
  });
});

describe('a vue-i18n written another way stops the build', () => {
  it.each([
    ['a lookup by another name', bundled.replace('return Vue[key];', 'return Vue[name];')],
    [
      'a default compiler registered another way',
      bundled.replace('registerMessageCompiler(compile);', 'registerMessageCompiler(compileAll);'),
    ],
    [
      'the namespace import in double quotes',
      bundled.replace("import * as Vue from 'vue';", 'import * as Vue from "vue";'),
    ],
  ])('%s', (_case, code) => {
    expect(code).not.toBe(bundled);
    expect(() => trim(code)).toThrow(/vue-i18n/);
  });
});
