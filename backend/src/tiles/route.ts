import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ByteLimitedCache, SingleFlight } from '../util/lru.ts';
import { renderTile, type TileLayer } from './render.ts';

const MAX_ZOOM = 22;

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ error: message }));
}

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
    Querystring: { apikey?: unknown; lang?: unknown };
  }>('/v1/maptiles/:layer/:size/:z/:x/:y', async (request, reply) => {
    const key = request.query.apikey;
    if (typeof key !== 'string' || key === '') return refuse(reply, 401, 'API key required.');
    if (!sameKey(key, apiKey)) return refuse(reply, 403, 'Invalid API key.');
    const { layer, size } = request.params;
    if ((layer !== 'basic' && layer !== 'aerial') || size !== '256') {
      return refuse(reply, 404, 'Unknown layer or tile size.');
    }
    const z = coordinate(request.params.z);
    const x = coordinate(request.params.x);
    const y = coordinate(request.params.y.replace(/\.png$/, ''));
    if (z === null || x === null || y === null || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) {
      return refuse(reply, 400, 'Tile coordinates out of range.');
    }
    const cacheKey = `${layer}/${z}/${x}/${y}`;
    let tile = cache.get(cacheKey);
    if (!tile) {
      tile = await flights.run(cacheKey, () => renderTile(layer as TileLayer, z, x, y));
      cache.set(cacheKey, tile);
    }
    return reply.header('cache-control', 'public, max-age=604800').type('image/png').send(tile);
  });

  return { idle: () => flights.idle() };
}
