import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * `@ionic/vue` is one module that registers the web component behind every wrapper it keeps.
 * A wrapper used by any screen is kept, so the component of a screen opened much later (a
 * select, a date picker, an alert) would load and register at start with the barrel. This
 * plugin moves each registration to the app modules that import the wrapper or controller:
 * a component then loads with the first chunk that uses it.
 */
export function ionicElementsWhereUsed(): Plugin {
  const require = createRequire(import.meta.url);
  const barrelPath = require.resolve('@ionic/vue').replaceAll('\\', '/');
  const barrel = readFileSync(barrelPath, 'utf8');
  const moved = movableRegistrations(barrel);
  return {
    name: 'kestrum-ionic-elements-where-used',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      const path = id.split('?')[0]!.replaceAll('\\', '/');
      if (path === barrelPath) return stripRegistrations(code, moved);
      if (path.includes('/node_modules/') || !code.includes('@ionic/vue')) return null;
      return registerImported(code, moved);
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

export function stripRegistrations(code: string, moved: Map<string, Registration>): string {
  let out = code;
  for (const { local, source } of new Set(moved.values())) {
    const name =
      local === 'defineCustomElement' ? 'defineCustomElement' : `defineCustomElement as ${local}`;
    out = out.replace(`import { ${name} } from '${source}';`, `const ${local} = () => {};`);
  }
  return out;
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
