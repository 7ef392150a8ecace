import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { ICON_SET_FOLDER, iconElements } from '../src/lib/iconData.ts';

const QUERY = '?icon';
const WEIGHTS = ['light', 'regular', 'fill'] as const;

function splitName(file: string): { name: string; weight: string } {
  const base = basename(file, '.svg');
  const weight = /-(light|fill)$/.exec(base)?.[1] ?? 'regular';
  return { name: base.replace(/-(light|fill)$/, ''), weight };
}

/**
 * Icons of the icon set, two ways:
 * - `…/caret-up.svg?icon` imports an icon as data for the app's icon component (its name,
 *   style and shapes), so each chunk carries exactly the icons its screens draw;
 * - every icon of the styles the server may name is written to `icon-set/<style>/<name>.svg`
 *   (served from the package in development), fetched by the component on first use.
 */
export function svgIcons(options: { assets?: string } = {}): Plugin {
  const require = createRequire(import.meta.url);
  const assets =
    options.assets ??
    join(dirname(require.resolve('@phosphor-icons/core/regular/acorn.svg')), '..');
  const fileOf = (weight: string, name: string): string =>
    join(assets, weight, weight === 'regular' ? `${name}.svg` : `${name}-${weight}.svg`);
  return {
    name: 'kestrum-svg-icons',
    enforce: 'pre',
    load(id) {
      if (!id.endsWith(`.svg${QUERY}`)) return null;
      const file = id.slice(0, -QUERY.length);
      this.addWatchFile(file);
      const icon = { ...splitName(file), elements: iconElements(readFileSync(file, 'utf8')) };
      // A drawing written another way (quotes, groups) would come out as an empty icon.
      if (icon.elements.length === 0) this.error(`No shapes read from the icon ${file}`);
      return `export default ${JSON.stringify(icon)};`;
    },
    generateBundle() {
      for (const weight of WEIGHTS) {
        let written = 0;
        for (const file of readdirSync(join(assets, weight))) {
          if (!file.endsWith('.svg')) continue;
          const source = readFileSync(join(assets, weight, file));
          // The app reads these files with the same parser when it first draws them.
          if (iconElements(source.toString('utf8')).length === 0) {
            this.error(`No shapes read from the icon ${weight}/${file}`);
          }
          this.emitFile({
            type: 'asset',
            fileName: `${ICON_SET_FOLDER}/${weight}/${splitName(file).name}.svg`,
            source,
          });
          written += 1;
        }
        if (written === 0) this.error(`The icon set has no ${weight} icons in ${assets}`);
      }
    },
    configureServer(server) {
      server.middlewares.use(`/${ICON_SET_FOLDER}/`, (request, response, next) => {
        const match = /^\/(light|regular|fill)\/([a-z0-9-]+)\.svg$/.exec(request.url ?? '');
        if (!match) return next();
        try {
          const body = readFileSync(fileOf(match[1]!, match[2]!));
          response.setHeader('Content-Type', 'image/svg+xml');
          response.end(body);
        } catch {
          response.statusCode = 404;
          response.end();
        }
      });
    },
  };
}
