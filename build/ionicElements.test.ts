// The element-registration move held to the installed @ionic/vue: it must find and move as
// many registrations as it did when written, and stop the build when a changed barrel makes it
// find fewer.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  EXPECTED_MOVED_REGISTRATIONS,
  ionicElementsWhereUsed,
  movableRegistrations,
  stripRegistrations,
} from './ionicElements';
import { hookContext, runHook } from './testing/pluginHooks';

const require = createRequire(import.meta.url);
/**
 * Forward slashes on Windows too, since this path is later handed to the plugin's hooks as a
 * module id.
 */
const barrelPath = require.resolve('@ionic/vue').replaceAll('\\', '/');
const barrel = readFileSync(barrelPath, 'utf8');
/**
 * The global flag makes `match` return every whole import, so its length is a count. Only
 * single-quoted imports spelled exactly this way are counted, with or without an `as` alias.
 */
const REGISTRATION_IMPORT = /import \{ defineCustomElement(?: as \S+)? \} from '[^']+';/g;

describe('over the installed @ionic/vue', () => {
  // Worked out once while the tests are collected, from the barrel as installed, and shared by the
  // tests below.
  const moved = movableRegistrations(barrel);

  it(`finds at least ${EXPECTED_MOVED_REGISTRATIONS} wrappers and controllers to move`, () => {
    expect(moved.size).toBeGreaterThanOrEqual(EXPECTED_MOVED_REGISTRATIONS);
    // Each kind the patterns know is among them: generated wrappers, overlays, hand-written
    // wrappers and controllers.
    for (const name of ['IonSelect', 'IonModal', 'IonApp', 'alertController']) {
      expect(moved.has(name), name).toBe(true);
    }
  });

  it('strips every moved import from the barrel and keeps the shared ones', () => {
    // `missing` has to be empty: an entry there would be a registration that was due to move but
    // whose import was not found in the text.
    const { code, stripped, missing } = stripRegistrations(barrel, moved);
    expect(missing).toEqual([]);
    const before = barrel.match(REGISTRATION_IMPORT)!.length;
    const after = code.match(REGISTRATION_IMPORT)?.length ?? 0;
    expect(before - after).toBe(stripped);
    // Nearly every element the barrel imports is registered where it is used instead.
    expect(after).toBeLessThan(before / 10);
    // Entries may share one local import name, and such an import can be stripped only once, so
    // distinct locals are counted rather than map entries.
    expect(stripped).toBe(new Set([...moved.values()].map((entry) => entry.local)).size);
    // The outlet and the tabs register inside the barrel's own code: theirs stay.
    expect(after).toBeGreaterThan(0);
    expect(code).toContain("from '@ionic/core/components/ion-router-outlet.js'");
  });

  it('as a plugin, reports the move and registers an element where a screen imports it', () => {
    const plugin = ionicElementsWhereUsed();
    const context = hookContext();
    // The hooks run in build order on one plugin instance: `buildStart` reads the barrel,
    // `transform` rewrites it and then the screen.
    runHook(plugin, 'buildStart', context);
    const out = runHook(plugin, 'transform', context, barrel, barrelPath) as string;
    expect(out).not.toContain("from '@ionic/core/components/ion-select.js'");
    expect(context.messages).toEqual([
      expect.stringMatching(new RegExp(`^moved ${moved.size} element registrations`)),
    ]);
    // One plain and one inline `type` import: the expected output registers both, numbered 0 and 1
    // in import order, ahead of the screen's own code.
    const screen = "import { IonSelect, type IonModal } from '@ionic/vue';\n";
    const registered = runHook(plugin, 'transform', context, screen, '/app/src/Screen.vue');
    expect(registered).toMatch(
      /^import \{ defineCustomElement as __ionRegister0 \} from '@ionic\/core\/components\/ion-select\.js'; __ionRegister0\(\);\nimport \{ defineCustomElement as __ionRegister1 \} from '@ionic\/core\/components\/ion-modal\.js';/,
    );
    // Passes by not throwing, because the barrel's path is among the bundled modules.
    runHook(plugin, 'buildEnd', hookContext([barrelPath]));
  });
});

describe('a barrel written differently stops the build', () => {
  const folder = mkdtempSync(join(tmpdir(), 'kestrum-ionic-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // Writes the text to a real file because the plugin reads its barrel from disk in `buildStart`.
  function pluginOver(name: string, text: string) {
    const path = join(folder, `${name}.js`).replaceAll('\\', '/');
    writeFileSync(path, text);
    return { plugin: ionicElementsWhereUsed({ barrelPath: path }), path };
  }

  it.each([
    ['without the pure annotations', barrel.replaceAll('/*@__PURE__*/ ', '')],
    ['with a renamed wrapper helper', barrel.replaceAll('defineContainer(', 'defineWrapper(')],
    [
      'with double-quoted imports',
      barrel.replace(/from '(@ionic\/core\/components\/[\w-]+\.js)'/g, 'from "$1"'),
    ],
  ])('%s', (name, text) => {
    // The case name becomes a file name, so "with double-quoted imports" is written to
    // with-double-quoted-imports.js.
    const { plugin } = pluginOver(name.replace(/\W+/g, '-'), text);
    expect(() => runHook(plugin, 'buildStart', hookContext())).toThrow(
      /registrations can move out of the barrel/,
    );
  });

  it('when the bundled barrel differs from the one read', () => {
    // The file on disk stays intact, so `buildStart` passes and only the text given to `transform`
    // differs.
    const { plugin, path } = pluginOver('as-read', barrel);
    const reformatted = barrel.replace(
      /import \{ (defineCustomElement as \S+) \} from '@ionic\/core\/components\/ion-select\.js';/,
      "import {$1} from '@ionic/core/components/ion-select.js';",
    );
    // Guards the test itself: if the pattern matched nothing, `replace` would return the barrel
    // unchanged and there would be no difference to detect.
    expect(reformatted).not.toBe(barrel);
    runHook(plugin, 'buildStart', hookContext());
    expect(() => runHook(plugin, 'transform', hookContext(), reformatted, path)).toThrow(
      /ion-select\.js/,
    );
  });

  it('when the barrel is bundled from another file', () => {
    const plugin = ionicElementsWhereUsed();
    // `buildStart` succeeds here; the mismatch shows only at `buildEnd`, when the bundled module
    // ids lack the path that was read.
    runHook(plugin, 'buildStart', hookContext());
    const elsewhere = '/app/node_modules/@ionic/vue/dist/index.mjs';
    expect(() => runHook(plugin, 'buildEnd', hookContext([elsewhere]))).toThrow(/not from/);
  });
});
