import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sendJsonError } from '../http/reply.ts';
import { ByteLimitedCache, SingleFlight } from '../util/lru.ts';
import { refuseOverBudget, type ClientBudget } from '../http/budget.ts';
import { renderPlainTile, renderTile, type TileLayer } from './render.ts';

const MAX_ZOOM = 22;
/** Up to this zoom the whole world is drawn: few tiles, each showing much. */
const FREE_ZOOM = 5;
/** Degrees around the entities within which tiles are drawn at closer zooms. */
const AREA_MARGIN = 0.5;

export interface Area {
  south: number;
  north: number;
  west: number;
  east: number;
}

/** The tile's box of latitudes and longitudes (Web Mercator). */
function tileBox(z: number, x: number, y: number): Area {
  const n = 2 ** z;
  const latitude = (row: number) =>
    (Math.atan(Math.sinh(Math.PI * (1 - (2 * row) / n))) * 180) / Math.PI;
  return {
    west: (x / n) * 360 - 180,
    east: ((x + 1) / n) * 360 - 180,
    north: latitude(y),
    south: latitude(y + 1),
  };
}

/** Whether the tile shows anything of the area (with its margin). */
export function tileInArea(z: number, x: number, y: number, area: Area | null): boolean {
  if (z <= FREE_ZOOM) return true;
  if (!area) return false;
  const box = tileBox(z, x, y);
  return (
    box.east >= area.west - AREA_MARGIN &&
    box.west <= area.east + AREA_MARGIN &&
    box.north >= area.south - AREA_MARGIN &&
    box.south <= area.north + AREA_MARGIN
  );
}

export interface TileRouteOptions {
  apiKey: string;
  /** Where the catalogue's entities are: closer tiles are drawn only there. */
  area: () => Area | null;
  /** Tiles a client may have drawn (tiles served from the cache are free). */
  budget: ClientBudget;
}

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

const TILE_QUERY = {
  type: 'object',
  properties: {
    apikey: { type: 'string', maxLength: 512 },
    lang: { type: 'string', pattern: '^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{2,8})*$' },
  },
} as const;

function coordinate(text: string): number | null {
  return /^[0-9]{1,7}$/.test(text) ? Number(text) : null;
}

/** The demo raster tile service, so that the map picker works without outside services. */
export function registerTileRoutes(
  app: FastifyInstance,
  { apiKey, area, budget }: TileRouteOptions,
): { idle(): Promise<void> } {
  const cache = new ByteLimitedCache<Buffer>(32 * 1024 * 1024, (tile) => tile.length);
  const flights = new SingleFlight<Buffer>();

  app.get<{
    Params: { layer: string; size: string; z: string; x: string; y: string };
    Querystring: { apikey?: string; lang?: string };
  }>(
    '/v1/maptiles/:layer/:size/:z/:x/:y',
    { schema: { querystring: TILE_QUERY }, attachValidation: true },
    async (request, reply) => {
      const key = request.query.apikey;
      if (typeof key !== 'string' || key === '')
        return sendJsonError(reply, 401, 'API key required.');
      if (!sameKey(key, apiKey)) return sendJsonError(reply, 403, 'Invalid API key.');
      if (request.validationError) return sendJsonError(reply, 400, 'Invalid tile query.');
      const { layer, size } = request.params;
      if ((layer !== 'basic' && layer !== 'aerial') || size !== '256') {
        return sendJsonError(reply, 404, 'Unknown layer or tile size.');
      }
      const z = coordinate(request.params.z);
      const x = coordinate(request.params.x);
      const y = coordinate(request.params.y.replace(/\.png$/, ''));
      if (z === null || x === null || y === null || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) {
        return sendJsonError(reply, 400, 'Tile coordinates out of range.');
      }
      // Outside the area every tile is the same plain one, drawn once.
      const inArea = tileInArea(z, x, y, area());
      const cacheKey = inArea ? `${layer}/${z}/${x}/${y}` : `${layer}/plain`;
      let tile = cache.get(cacheKey);
      if (!tile) {
        const refused = refuseOverBudget(budget, request.ip, reply, 'map tiles');
        if (refused) return refused;
        tile = await flights.run(cacheKey, () =>
          inArea ? renderTile(layer as TileLayer, z, x, y) : renderPlainTile(layer as TileLayer),
        );
        cache.set(cacheKey, tile);
      }
      return reply.header('cache-control', 'public, max-age=604800').type('image/png').send(tile);
    },
  );

  return { idle: () => flights.idle() };
}
