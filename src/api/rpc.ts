import { config } from '@/config';
import type { RpcMethodName, RpcParams, RpcResult } from './types';

/** The one backend endpoint: remote calls and the availability probe. */
export const API_ENDPOINT: string = `${config.apiBaseUrl}/api/kestrum`;

const PROBE_TIMEOUT_MS = 3000;

export type RpcFailureKind = 'transport' | 'server';

export interface RpcFailureDetails {
  code?: number;
  data?: unknown;
  status?: number;
  cause?: unknown;
}

/**
 * Failure of a remote call. `transport` failures come from the HTTP exchange or from this
 * client; `server` failures carry the server's JSON-RPC error object unchanged.
 */
export class RpcFailure extends Error {
  readonly kind: RpcFailureKind;
  readonly code?: number;
  readonly data?: unknown;
  /** HTTP status of a reply with an error status. */
  readonly status?: number;

  constructor(message: string, kind: RpcFailureKind, details: RpcFailureDetails = {}) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    this.name = 'RpcFailure';
    this.kind = kind;
    if (details.code !== undefined) this.code = details.code;
    if (details.data !== undefined) this.data = details.data;
    if (details.status !== undefined) this.status = details.status;
  }
}

export function isRpcFailure(error: unknown): error is RpcFailure {
  return error instanceof RpcFailure;
}

/** A failure raised by the HTTP layer or the client, optionally with exactly this message. */
export function isTransportFailure(error: unknown, message?: string): error is RpcFailure {
  return (
    isRpcFailure(error) &&
    error.kind === 'transport' &&
    (message === undefined || error.message === message)
  );
}

/** An error object sent by the server, optionally with exactly this message. */
export function isServerError(error: unknown, message?: string): error is RpcFailure {
  return (
    isRpcFailure(error) &&
    error.kind === 'server' &&
    (message === undefined || error.message === message)
  );
}

function invalidReply(cause?: unknown): RpcFailure {
  return new RpcFailure('Invalid JSON-RPC reply', 'transport', { cause });
}

function serverFailure(error: unknown): RpcFailure {
  if (typeof error === 'object' && error !== null) {
    const { message, code, data } = error as { message?: unknown; code?: unknown; data?: unknown };
    return new RpcFailure(typeof message === 'string' ? message : 'Server error', 'server', {
      code: typeof code === 'number' ? code : undefined,
      data,
    });
  }
  return new RpcFailure(String(error), 'server');
}

async function post(body: string): Promise<Response> {
  try {
    return await fetch(API_ENDPOINT, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
  } catch (cause) {
    throw new RpcFailure('Network Error', 'transport', { cause });
  }
}

/**
 * Sends one JSON-RPC 2.0 request and completes with the reply's `result` (undefined when the
 * reply has none). Nothing is logged or shown here; every failure goes to the caller.
 */
export async function callRpc<M extends RpcMethodName>(
  method: M,
  params: RpcParams<M>,
): Promise<RpcResult<M> | undefined> {
  // Member order is part of the wire format; undefined members drop out of the JSON text.
  const envelope = { id: Date.now(), jsonrpc: '2.0', method, params: params ?? {} };
  const response = await post(JSON.stringify(envelope));

  // JSON-RPC errors travel in success replies, so an error status is the HTTP layer's failure.
  if (!response.ok) {
    throw new RpcFailure(`Request failed with status code ${response.status}`, 'transport', {
      status: response.status,
    });
  }

  let text: string;
  try {
    text = await response.text();
  } catch (cause) {
    throw new RpcFailure('Network Error', 'transport', { cause });
  }

  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch (cause) {
    throw invalidReply(cause);
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw invalidReply();
  }

  const { error, result } = reply as { error?: unknown; result?: unknown };
  if (error !== undefined && error !== null && error !== false) {
    throw serverFailure(error);
  }
  return result as RpcResult<M> | undefined;
}

/**
 * Probes the endpoint with OPTIONS. Any failure, a late answer included, is reported as the
 * transport failure "API_UNAVAILABLE", which start-up compares.
 */
export async function checkApiAvailability(): Promise<true> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race guards against an HTTP layer that does not honour the abort signal.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error('Probe timed out'));
    }, PROBE_TIMEOUT_MS);
  });

  try {
    const response = await Promise.race([
      fetch(API_ENDPOINT, { method: 'OPTIONS', signal: controller.signal }),
      timeout,
    ]);
    if (!response.ok) {
      throw new RpcFailure('API_UNAVAILABLE', 'transport', { status: response.status });
    }
    return true;
  } catch (cause) {
    if (isTransportFailure(cause, 'API_UNAVAILABLE')) throw cause;
    throw new RpcFailure('API_UNAVAILABLE', 'transport', { cause });
  } finally {
    clearTimeout(timer);
  }
}
