import type { FastifyInstance, FastifyReply } from 'fastify';
import { MAX_BOX_EDGE, type MediaStore } from './store.ts';

// Stored paths are lower-case words separated by single slashes and end in an extension;
// anything else ("..", encoded separators, back-slashes) is refused before any look-up.
const MEDIA_PATH = /^[a-z0-9]+(?:[-_][a-z0-9]+)*(?:\/[a-z0-9]+(?:[-_][a-z0-9]+)*)*\.[a-z0-9]{2,4}$/;

function readEdge(value: unknown): number | undefined | null {
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string' || !/^[0-9]{1,5}$/.test(value)) return null;
  const edge = Number(value);
  return edge >= 1 && edge <= MAX_BOX_EDGE ? edge : null;
}

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ error: message }));
}

export function registerMediaRoutes(app: FastifyInstance, store: MediaStore): void {
  app.get<{ Params: { '*': string }; Querystring: Record<string, unknown> }>(
    '/media/*',
    async (request, reply) => {
      const path = request.params['*'];
      if (!MEDIA_PATH.test(path)) return refuse(reply, 404, 'No such medium.');
      const width = readEdge(request.query.width);
      const height = readEdge(request.query.height);
      if (width === null || height === null) {
        return refuse(
          reply,
          400,
          `width and height must be whole numbers from 1 to ${MAX_BOX_EDGE}.`,
        );
      }
      const file = await store.fitted(path, width, height);
      if (!file) return refuse(reply, 404, 'No such medium.');
      return reply
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .type(file.contentType)
        .send(file.body);
    },
  );
}
