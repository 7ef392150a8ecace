import type { FastifyInstance, FastifyRequest } from 'fastify';
import { JSON_TYPE, sendJsonError } from '../http/reply.ts';
import { RpcCode } from './errors.ts';
import { answerRpcBody, errorResponse } from './protocol.ts';
import type { StorageHealth } from '../store/health.ts';
import type { MethodRegistry } from './registry.ts';

export const RPC_PATH = '/api/kestrum';
/** Largest JSON-RPC body accepted; the app's calls are a few hundred bytes. */
export const RPC_BODY_LIMIT = 1024 * 1024;

/**
 * The body is read as text whatever its declared type, so that malformed JSON is answered by
 * the protocol's own parse error rather than by the HTTP layer.
 */
export function readBodiesAsText(scope: FastifyInstance): void {
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser(
    '*',
    { parseAs: 'string', bodyLimit: RPC_BODY_LIMIT },
    (_request, body, done) => done(null, body),
  );
}

export function registerRpcRoutes(
  app: FastifyInstance,
  registry: MethodRegistry,
  publicOrigin: (request: FastifyRequest) => string,
  health: StorageHealth,
): void {
  app.register(async (scope) => {
    readBodiesAsText(scope);

    scope.setErrorHandler((error: { statusCode?: number }, request, reply) => {
      const status = error.statusCode ?? 500;
      if (status >= 500) {
        // The server's own failure (a database out of reach): nothing about the request.
        request.log.error({ err: error }, 'RPC transport failure');
        reply
          .code(500)
          .type(JSON_TYPE)
          .send(errorResponse(null, RpcCode.internalError, 'Internal error'));
        return;
      }
      const reason = status === 413 ? 'request body too large' : 'request not readable';
      reply
        .code(status >= 400 ? status : 400)
        .type(JSON_TYPE)
        .send(errorResponse(null, RpcCode.invalidRequest, 'Invalid Request', { reason }));
    });

    scope.post(RPC_PATH, async (request, reply) => {
      const log = request.log;
      const ready = registry.dispatcher(publicOrigin(request), (error, method) => {
        health.observe(error);
        log.error({ err: error, method }, 'RPC method failed');
      });
      const dispatcher = ready instanceof Promise ? await ready : ready;
      const body = typeof request.body === 'string' ? request.body : undefined;
      const answer = await answerRpcBody(body, dispatcher);
      if (answer === null) return reply.code(204).send();
      return reply.type(JSON_TYPE).send(answer);
    });

    // The app probes availability with OPTIONS before its first calls.
    scope.options(RPC_PATH, async (_request, reply) => reply.code(204).send());

    scope.get(RPC_PATH, async (_request, reply) =>
      sendJsonError(
        reply.header('allow', 'POST, OPTIONS'),
        405,
        'Use POST with a JSON-RPC 2.0 body.',
      ),
    );

    // For monitors: 200 while the storage works, 503 with what failed once it does not.
    scope.get('/api/health', async (_request, reply) => {
      const report = await health.report();
      return reply
        .code(report.status === 'ok' ? 200 : 503)
        .header('cache-control', 'no-store')
        .type(JSON_TYPE)
        .send(JSON.stringify(report));
    });
  });
}
