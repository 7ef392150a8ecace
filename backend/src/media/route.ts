import type { FastifyInstance } from 'fastify';
import { MEDIA_PATH } from '../domain/media.ts';
import { refuseOverBudget, type ClientBudget } from '../http/budget.ts';
import { sendJsonError } from '../http/reply.ts';
import { MAX_BOX_EDGE, type MediaStore } from './store.ts';

/**
 * The box edges pictures are made in. A request is served at the next edge up, so the app
 * still gets at least the size it shows (cards ask for the screen width), while a client
 * cannot make the server resize a picture for every possible width and height.
 */
export const MEDIA_EDGES = [160, 320, 480, 640, 960, 1280, 1920, 2560, MAX_BOX_EDGE] as const;

/** The smallest allowed edge that is not below the one asked for. */
export function allowedEdge(edge: number | undefined): number | undefined {
  if (edge === undefined) return undefined;
  return MEDIA_EDGES.find((allowed) => allowed >= edge) ?? MAX_BOX_EDGE;
}

const EDGE = { type: 'integer', minimum: 1, maximum: MAX_BOX_EDGE } as const;

const BOX_QUERY = {
  type: 'object',
  properties: { width: EDGE, height: EDGE },
} as const;

/** An empty value ("?width=") asks for no limit on that edge. */
function omitEmpty(query: Record<string, unknown>): void {
  for (const name of ['width', 'height']) if (query[name] === '') delete query[name];
}

/** `budget`: pictures a client may have scaled (sizes served from the cache are free). */
export function registerMediaRoutes(
  app: FastifyInstance,
  store: MediaStore,
  budget: ClientBudget,
): void {
  app.get<{ Params: { '*': string }; Querystring: { width?: number; height?: number } }>(
    '/media/*',
    {
      schema: { querystring: BOX_QUERY },
      attachValidation: true,
      preValidation: async (request) => omitEmpty(request.query as Record<string, unknown>),
    },
    async (request, reply) => {
      const path = request.params['*'];
      if (!MEDIA_PATH.test(path)) return sendJsonError(reply, 404, 'No such medium.');
      if (request.validationError) {
        return sendJsonError(
          reply,
          400,
          `width and height must be whole numbers from 1 to ${MAX_BOX_EDGE}.`,
        );
      }
      const box = [allowedEdge(request.query.width), allowedEdge(request.query.height)] as const;
      if (!store.hasFitted(path, ...box)) {
        const refused = refuseOverBudget(budget, request.ip, reply, 'picture sizes');
        if (refused) return refused;
      }
      const file = await store.fitted(path, ...box);
      if (!file) return sendJsonError(reply, 404, 'No such medium.');
      return reply
        .header('cache-control', 'public, max-age=86400')
        .type(file.contentType)
        .send(file.body);
    },
  );
}
