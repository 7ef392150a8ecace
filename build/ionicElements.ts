import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * How many wrappers and controllers of `@ionic/vue` 9.0.4 register their element only in
 * their own definition. Fewer found means the barrel is written differently (an annotation
 * dropped, a helper renamed) and the patterns below no longer see it: the build stops rather
 * than quietly load every element at start again.
 */
export const EXPECTED_MOVED_REGISTRATIONS = 90;

/**
 * `@ionic/vue` is one module that registers the web component behind every wrapper it keeps.
 * A wrapper used by any screen is kept, so the component of a screen opened much later (a
 * select, a date picker, an alert) would load and register at start with the barrel. This
 * plugin moves each registration to the app modules that import the wrapper or controller:
 * a component then loads with the first chunk that uses it.
 */
export function ionicElementsWhereUsed(
  options: { barrelPath?: string; expected?: number } = {},
): Plugin {
  const require = createRequire(import.meta.url);
  const barrelPath = (options.barrelPath ?? require.resolve('@ionic/vue')).replaceAll('\\', '/');
  const moved = movableRegistrations(readFileSync(barrelPath, 'utf8'));
  const expected = options.expected ?? EXPECTED_MOVED_REGISTRATIONS;
  let strippedBarrel = false;
  return {
    name: 'kestrum-ionic-elements-where-used',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      strippedBarrel = false;
      if (moved.size < expected) {
        this.error(
          `@ionic/vue: ${moved.size} registrations can move out of the barrel, ${expected} expected; ` +
            'see build/README.md',
        );
      }
    },
    transform(code, id) {
      const path = id.split('?')[0]!.replaceAll('\\', '/');
      if (path === barrelPath) {
        const { code: out, stripped, missing } = stripRegistrations(code, moved);
        if (missing.length > 0) {
          this.error(`@ionic/vue: registrations not found in the barrel: ${missing.join(', ')}`);
        }
        strippedBarrel = true;
        this.info(
          `moved ${moved.size} element registrations (${stripped} imports) out of @ionic/vue`,
        );
        return out;
      }
      if (path.includes('/node_modules/') || !code.includes('@ionic/vue')) return null;
      return registerImported(code, moved);
    },
    buildEnd(failure) {
      // A build that loads the barrel from elsewhere (another path, a pre-bundled copy)
      // would keep every registration in it.
      if (!failure && !strippedBarrel && this.getModuleIds) {
        const loaded = [...this.getModuleIds()].some((id) => id.includes('/@ionic/vue/'));
        if (loaded) this.error(`@ionic/vue was bundled, but not from ${barrelPath}`);
      }
    },
  };
}

interface Registration {
  /** The local name of the registering function in the barrel. */
  local: string;
  /** The module of the web component, for example "@ionic/core/components/ion-select.js". */
  source: string;
}

/** The wrappers and controllers whose only use of a registration is their own definition. */
export function movableRegistrations(barrel: string): Map<string, Registration> {
  const sources = new Map<string, string>();
  for (const match of barrel.matchAll(
    /import \{ defineCustomElement(?: as (\S+))? \} from '(@ionic\/core\/components\/[\w-]+\.js)';/g,
  )) {
    sources.set(match[1] ?? 'defineCustomElement', match[2]!);
  }
  const byExport = new Map<string, Registration>();
  for (const match of barrel.matchAll(
    /const (\w+) = \/\*@__PURE__\*\/ (?:defineContainer|defineOverlayContainer)\('[\w-]+', (defineCustomElement\$?\w*)\b/g,
  )) {
    const source = sources.get(match[2]!);
    if (source) byExport.set(match[1]!, { local: match[2]!, source });
  }
  // Wrappers written by hand (the back button, the app, the icon) register in their setup.
  for (const match of barrel.matchAll(
    /const (\w+) = \/\*@__PURE__\*\/ defineComponent\(\([^)]*\) => \{\s*(defineCustomElement\$?\w*)\(\);/g,
  )) {
    const source = sources.get(match[2]!);
    if (source) byExport.set(match[1]!, { local: match[2]!, source });
  }
  for (const match of barrel.matchAll(
    /const (\w+Controller) = \/\*@__PURE__\*\/ createController\((defineCustomElement\$?\w*),/g,
  )) {
    const source = sources.get(match[2]!);
    if (source) byExport.set(match[1]!, { local: match[2]!, source });
  }
  // A registration the barrel also calls elsewhere (outlet, tabs, back button) stays there.
  for (const [name, { local }] of byExport) {
    const uses = barrel.split(new RegExp(`\\b${local.replaceAll('$', '\\$')}\\b`)).length - 1;
    const definitions = [...byExport.values()].filter((entry) => entry.local === local).length;
    // One import, plus one use per wrapper or controller that shares it.
    if (uses !== 1 + definitions) byExport.delete(name);
  }
  return byExport;
}

/**
 * The barrel without the moved registrations' imports (each becomes a function doing nothing);
 * `stripped` counts the imports taken out, `missing` names those not found as expected.
 */
export function stripRegistrations(
  code: string,
  moved: Map<string, Registration>,
): { code: string; stripped: number; missing: string[] } {
  let out = code;
  let stripped = 0;
  const missing: string[] = [];
  for (const { local, source } of uniqueRegistrations(moved)) {
    const name =
      local === 'defineCustomElement' ? 'defineCustomElement' : `defineCustomElement as ${local}`;
    const statement = `import { ${name} } from '${source}';`;
    if (!out.includes(statement)) {
      missing.push(source);
      continue;
    }
    out = out.replace(statement, `const ${local} = () => {};`);
    stripped += 1;
  }
  return { code: out, stripped, missing };
}

/** One entry per registering function (wrappers and controllers may share one). */
function uniqueRegistrations(moved: Map<string, Registration>): Registration[] {
  const byLocal = new Map<string, Registration>();
  for (const entry of moved.values()) byLocal.set(entry.local, entry);
  return [...byLocal.values()];
}

const IMPORT_FROM_IONIC_VUE = /(?:import|export)\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"]/g;

export function registerImported(code: string, moved: Map<string, Registration>): string | null {
  const sources = new Set<string>();
  for (const match of code.matchAll(IMPORT_FROM_IONIC_VUE)) {
    for (const part of match[1]!.split(',')) {
      const name = part
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)[0]!;
      const registration = moved.get(name);
      if (registration) sources.add(registration.source);
    }
  }
  if (sources.size === 0) return null;
  const lines = [...sources].map(
    (source, index) =>
      `import { defineCustomElement as __ionRegister${index} } from '${source}'; __ionRegister${index}();`,
  );
  return `${lines.join('\n')}\n${code}`;
}
