import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sendJsonError } from '../http/reply.ts';
import { ByteLimitedCache, SingleFlight } from '../util/lru.ts';
import { renderTile, type TileLayer } from './render.ts';

const MAX_ZOOM = 22;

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
  apiKey: string,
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
      const cacheKey = `${layer}/${z}/${x}/${y}`;
      let tile = cache.get(cacheKey);
      if (!tile) {
        tile = await flights.run(cacheKey, () => renderTile(layer as TileLayer, z, x, y));
        cache.set(cacheKey, tile);
      }
      return reply.header('cache-control', 'public, max-age=604800').type('image/png').send(tile);
    },
  );

  return { idle: () => flights.idle() };
}
