// Test double of the backend endpoint: replaces the global fetch with a scripted JSON-RPC
// responder that dispatches on the method name and records every request it receives.
import { vi } from 'vitest';

export interface RecordedCall {
  method: string;
  params: Record<string, unknown>;
  /** The request body exactly as sent. */
  body: string;
  url: string;
}

/** Marks a handler's answer as the whole reply body instead of its `result`. */
export class RawReply {
  constructor(readonly body: unknown) {}
}

export function rawReply(body: unknown): RawReply {
  return new RawReply(body);
}

/** A JSON-RPC error reply. */
export function errorReply(message: string, code = -32000, data?: unknown): RawReply {
  return new RawReply({ jsonrpc: '2.0', id: 0, error: { code, message, data } });
}

/** Answers with the result value, a RawReply, or a Response used as it is. */
export type RpcHandler = (
  params: Record<string, unknown>,
) => unknown | RawReply | Response | Promise<unknown | RawReply | Response>;

export interface FakeRpcServer {
  calls: RecordedCall[];
  /** Params of the calls of one method, in order. */
  paramsOf(method: string): Record<string, unknown>[];
  on(method: string, handler: RpcHandler): void;
  /** Answers the OPTIONS probe; a 204 by default. */
  onProbe(handler: (init: RequestInit | undefined) => Response | Promise<Response>): void;
  fetch: ReturnType<typeof vi.fn>;
}

function jsonResponse(body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** Installs the fake with `vi.stubGlobal`; undo with `vi.unstubAllGlobals()`. */
export function installFakeRpcServer(handlers: Record<string, RpcHandler> = {}): FakeRpcServer {
  const table = new Map(Object.entries(handlers));
  const calls: RecordedCall[] = [];
  let probe: (init: RequestInit | undefined) => Response | Promise<Response> = () =>
    new Response(null, { status: 204 });

  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    if (init?.method === 'OPTIONS') return probe(init);
    const body = String(init?.body ?? '');
    const envelope = JSON.parse(body) as {
      id: number;
      method: string;
      params: Record<string, unknown>;
    };
    calls.push({ method: envelope.method, params: envelope.params, body, url });
    const handler = table.get(envelope.method);
    if (!handler) {
      return jsonResponse({
        jsonrpc: '2.0',
        id: envelope.id,
        error: { code: -32601, message: 'Method not found' },
      });
    }
    const answer = await handler(envelope.params);
    if (answer instanceof Response) return answer;
    if (answer instanceof RawReply) return jsonResponse(answer.body);
    return jsonResponse({ jsonrpc: '2.0', id: envelope.id, result: answer });
  });
  vi.stubGlobal('fetch', fetch);

  return {
    calls,
    paramsOf: (method) => calls.filter((call) => call.method === method).map((call) => call.params),
    on: (method, handler) => table.set(method, handler),
    onProbe: (handler) => {
      probe = handler;
    },
    fetch,
  };
}
