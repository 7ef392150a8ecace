// The start-up plugins' chunk and preload links find the native plugins by the path of their
// installed ES modules: a package that moved its build elsewhere would silently drop out of
// both.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hookContext, runHook } from './testing/pluginHooks';
import { preloadStartPlugins, START_PLUGINS } from './preloadStartPlugins';
import { pluginModules } from './startChunks';

const require = createRequire(import.meta.url);

/** The module file the bundler takes for a package (its "module" entry). */
function moduleEntry(name: string): string {
  const manifestPath = require.resolve(`${name}/package.json`);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as { module?: string };
  expect(manifest.module, name).toBeTypeOf('string');
  return join(dirname(manifestPath), manifest.module!).replaceAll('\\', '/');
}

describe('the start-up plugins as installed', () => {
  const entries = START_PLUGINS.map(moduleEntry);

  it('each lies where the chunk group looks for it', () => {
    const inGroup = pluginModules(START_PLUGINS);
    expect(entries.filter((entry) => !inGroup(entry))).toEqual([]);
  });

  it('the page preloads the chunk that holds them, and no other', () => {
    const bundle = {
      'start-plugins.js': {
        type: 'chunk',
        isEntry: false,
        fileName: 'assets/start-plugins.js',
        moduleIds: entries,
      },
      'other.js': {
        type: 'chunk',
        isEntry: false,
        fileName: 'assets/other.js',
        moduleIds: ['/app/src/main.ts'],
      },
    };
    const tags = runHook(preloadStartPlugins(), 'transformIndexHtml', hookContext(), '', {
      bundle,
    }) as { attrs: { href: string } }[];
    expect(tags.map((tag) => tag.attrs.href)).toEqual(['/assets/start-plugins.js']);
  });
});
