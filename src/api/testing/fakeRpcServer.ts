// Test double of the backend endpoint: a scripted JSON-RPC responder that dispatches on the
// method name and records every request it receives. The shared test set-up puts
// `fakeNetworkFetch` in place of the global fetch for good, so a request reaches the server a
// test installed, or fails, and never the network.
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

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

let installed: Fetch | null = null;
let referenceBackend: string | null = null;
// Captured before the set-up replaces it, for the tests that run against the reference backend.
const networkFetch: Fetch = globalThis.fetch.bind(globalThis);
const inFlight = new Set<Promise<unknown>>();
const faults: string[] = [];

/** The global fetch of every test: the installed fake server, else a transport failure. */
export const fakeNetworkFetch: Fetch = (input, init) => {
  if (referenceBackend !== null && String(input).startsWith(referenceBackend)) {
    return networkFetch(input, init);
  }
  if (installed) return installed(input, init);
  // Only after a test: its leftovers get the transport failure a phone without network gets.
  return Promise.reject(new TypeError('Failed to fetch'));
};

/** The unscripted methods asked for since the last call; then forgets them. */
export function takeFakeServerFaults(): string[] {
  return faults.splice(0);
}

/** Waits until no request is being answered, at most `limitMs` (a handler may never answer). */
export async function settleFakeServer(limitMs: number): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (inFlight.size > 0 && Date.now() < deadline) {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, 10);
      void Promise.allSettled([...inFlight]).then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}

/**
 * Lets the requests to a reference backend that the test file started on a loopback address
 * through, for the rest of the file.
 */
export function reachReferenceBackend(baseUrl: string): void {
  const { hostname } = new URL(baseUrl);
  if (hostname !== '127.0.0.1' && hostname !== 'localhost') {
    throw new Error(`Tests reach no backend but a local one, not ${baseUrl}`);
  }
  referenceBackend = baseUrl;
}

/** Removes the installed server; later requests fail. */
export function uninstallFakeRpcServer(): void {
  installed = null;
}

/**
 * Installs the fake in place of any earlier one, until the end of the test. A method that no
 * handler answers gets a "Method not found" reply and fails the test.
 */
export function installFakeRpcServer(handlers: Record<string, RpcHandler> = {}): FakeRpcServer {
  const table = new Map(Object.entries(handlers));
  const calls: RecordedCall[] = [];
  let probe: (init: RequestInit | undefined) => Response | Promise<Response> = () =>
    new Response(null, { status: 204 });

  async function respond(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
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
      faults.push(`the unscripted method "${envelope.method}"`);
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
  }

  const fetch = vi.fn((input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const reply = respond(input, init);
    inFlight.add(reply);
    const done = (): void => {
      inFlight.delete(reply);
    };
    reply.then(done, done);
    return reply;
  });
  installed = fetch;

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
