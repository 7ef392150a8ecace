import type { Plugin } from 'vite';

const IONIC_ELEMENT = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;

/** A code-splitting group test, filled in by the plugin before the chunks are made. */
export type ModuleTest = (id: string) => boolean;

/**
 * The first screen is a few lazy pages (the tab layout, the home tab) and everything they
 * import: left to itself, the bundler cuts that into dozens of small shared chunks (one per
 * icon, per Ionic element, per stylesheet), which a phone fetches in a long queue and which
 * compress worse than one file. This collects the modules that those pages import statically,
 * and that the entry does not, for one chunk of their own; screens opened later that share
 * some of them fetch that chunk too, which the first screen has loaded already.
 */
/** `pages` are absolute paths. */
export function firstScreenModules(pages: readonly string[]): {
  plugin: Plugin;
  test: ModuleTest;
  ionicTest: ModuleTest;
} {
  let members = new Set<string>();
  let sharedElements = new Set<string>();
  const plugin: Plugin = {
    name: 'kestrum-first-screen-modules',
    apply: 'build',
    buildEnd() {
      const roots = new Set(pages.map((page) => page.replaceAll('\\', '/')));
      const imports = new Map<string, readonly string[]>();
      const entries: string[] = [];
      const starts: string[] = [];
      const found = new Set<string>();
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (!info) continue;
        imports.set(id, info.importedIds);
        if (info.isEntry) entries.push(id);
        const file = id.split('?')[0]!.replaceAll('\\', '/');
        if (roots.has(file)) {
          starts.push(id);
          found.add(file);
        }
      }
      // A build of other pages (the benchmark's starter) has none of them.
      if (found.size === 0) return;
      if (found.size !== roots.size)
        this.error(`Not every first-screen page was found: ${pages.join(', ')}`);
      // `through` decides whether what a module imports is followed.
      const reach = (from: readonly string[], through: (id: string) => boolean): Set<string> => {
        const seen = new Set<string>();
        const queue = [...from];
        for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
          if (seen.has(id)) continue;
          seen.add(id);
          if (through(id)) queue.push(...(imports.get(id) ?? []));
        }
        return seen;
      };
      const atEntry = reach(entries, () => true);
      // Not through what the entry imports too: behind the Ionic index lies every element.
      const reached = [...reach(starts, (id) => !atEntry.has(id))];
      members = new Set(reached.filter((id) => !atEntry.has(id)));
      // The entry imports all of Ionic's index, but the bundler keeps only the elements that
      // it uses (they are side-effect free); the other shared Ionic parts of the first screen
      // make a chunk of their own, apart from the app's code so that no chunks import each
      // other in a circle.
      sharedElements = new Set(reached.filter((id) => atEntry.has(id) && IONIC_ELEMENT.test(id)));
    },
  };
  return {
    plugin,
    test: (id) => members.has(id),
    ionicTest: (id) => sharedElements.has(id),
  };
}

/**
 * Capacitor loads each plugin, and then its web part, on the first call: the start-up chain
 * asks several plugins one after another, each a small file of its own. One chunk holds them.
 */
export function pluginModules(packages: readonly string[]): ModuleTest {
  const paths = packages.map((name) => `/node_modules/${name}/dist/esm/`);
  return (id) => {
    const path = id.replaceAll('\\', '/');
    return paths.some((part) => path.includes(part));
  };
}
