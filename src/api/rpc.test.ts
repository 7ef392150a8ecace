/*
 * Exercises the JSON-RPC client and the availability probe from the sending side down to the
 * failure objects they raise. Most tests install a scripted fake server, make one call, then
 * inspect either the recorded request or the outcome. Expected rejections go through one shared
 * helper that turns them into values to examine. Clock and global stubs are shared state, so they
 * are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import {
  API_ENDPOINT,
  callRpc,
  checkApiAvailability,
  isRpcFailure,
  isServerError,
  isTransportFailure,
  RpcFailure,
} from './rpc';
import { errorReply, installFakeRpcServer, rawReply } from './testing/fakeRpcServer';

// The client itself takes any method; the typed signature is for the app's wrappers.
const callAnyMethod = callRpc as (method: string, params: object) => Promise<unknown>;

// A fake clock left in place would freeze the timers of later tests, and a stubbed `fetch` would
// keep later calls from reaching their fake server.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Turns a rejection into a value. A promise that unexpectedly fulfils yields undefined and so
 * fails the check below instead of passing unnoticed. The rejection handler is attached at once,
 * so a caller may hold the returned promise while it advances fake timers.
 */
async function failureOf(promise: Promise<unknown>): Promise<RpcFailure> {
  const outcome = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(isRpcFailure(outcome)).toBe(true);
  return outcome as RpcFailure;
}

describe('callRpc', () => {
  it('posts the envelope with its members in order to the endpoint', async () => {
    // Only `Date` is faked: the envelope's id is `Date.now()`, so the fixed time makes the whole
    // body predictable while real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
    const server = installFakeRpcServer({ 'journal.records': () => [] });

    await callRpc('journal.records', {
      deviceId: 'dev-1',
      limit: 20,
      offset: 0,
      filter: {
        munId: null,
        feeds: { action: true, bulletin: true, gallery: true, message: true },
      },
    });

    expect(API_ENDPOINT).toBe(`${config.apiBaseUrl}/api/kestrum`);
    const [url, init] = server.fetch.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(API_ENDPOINT);
    expect(init.method).toBe('POST');
    expect(new Headers(init.headers).get('Content-Type')).toBe('application/json');
    // Compared as raw text, because parsing the body first would hide a change in member order.
    expect(server.calls[0]!.body).toBe(
      '{"id":1700000000123,"jsonrpc":"2.0","method":"journal.records","params":' +
        '{"deviceId":"dev-1","limit":20,"offset":0,"filter":{"munId":null,' +
        '"feeds":{"action":true,"bulletin":true,"gallery":true,"message":true}}}}',
    );
  });

  it('leaves absent members out and sends null members as null', async () => {
    const server = installFakeRpcServer({ 'some.method': () => true });
    await callAnyMethod('some.method', { deviceId: 'd', munId: null, find: undefined });
    expect(JSON.parse(server.calls[0]!.body).params).toStrictEqual({ deviceId: 'd', munId: null });
    expect(server.calls[0]!.body).not.toContain('find');
  });

  it('sends an object as params even when the caller gives none', async () => {
    const server = installFakeRpcServer({ 'journal.readAll': () => null });
    // The cast gets undefined past the typed signature. Without the client's `{}` fallback,
    // `JSON.stringify` would drop the `params` member altogether.
    await callRpc('journal.readAll', undefined as unknown as { deviceId: string });
    expect(JSON.parse(server.calls[0]!.body).params).toStrictEqual({});
  });

  // Null and false in `error` count as no error, and a falsy result must come through as it is:
  // `result: false` gives false, while a missing result gives undefined.
  it.each([
    ['a result', { jsonrpc: '2.0', id: 1, result: [1, 2] }, [1, 2]],
    ['a null error beside the result', { jsonrpc: '2.0', id: 1, error: null, result: 'ok' }, 'ok'],
    ['a false error beside the result', { id: 1, error: false, result: 7 }, 7],
    ['neither member', { jsonrpc: '2.0', id: 1 }, undefined],
    ['a result of false', { id: 1, result: false }, false],
  ])('completes with the result for a reply with %s', async (_, body, expected) => {
    installFakeRpcServer({ m: () => rawReply(body) });
    await expect(callAnyMethod('m', {})).resolves.toStrictEqual(expected);
  });

  // The error is examined before the result is returned, so `{ update: true }` is discarded here.
  it('fails with the server error, even when a result comes with it', async () => {
    installFakeRpcServer({
      'app.execution': () =>
        rawReply({
          id: 1,
          result: { update: true },
          error: { code: -32602, message: "Invalid param 'deviceId'", data: { field: 'deviceId' } },
        }),
    });
    const failure = await failureOf(callAnyMethod('app.execution', {}));
    expect(failure).toMatchObject({
      kind: 'server',
      message: "Invalid param 'deviceId'",
      code: -32602,
      data: { field: 'deviceId' },
    });
    expect(isServerError(failure, "Invalid param 'deviceId'")).toBe(true);
    expect(isTransportFailure(failure)).toBe(false);
  });

  it('keeps a server error that says "Network Error" a server error', async () => {
    // The 500 is the code inside the JSON-RPC error object; the HTTP status is still 200. Only
    // `kind` tells this failure from a real connection failure with the same text.
    installFakeRpcServer({ m: () => errorReply('Network Error', 500) });
    const failure = await failureOf(callAnyMethod('m', {}));
    expect(isServerError(failure, 'Network Error')).toBe(true);
    expect(isTransportFailure(failure, 'Network Error')).toBe(false);
  });

  it('fails with "Network Error" when there is no reply at all', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const failure = await failureOf(callRpc('app.munGet', { deviceId: 'd' }));
    expect(isTransportFailure(failure, 'Network Error')).toBe(true);
  });

  it('fails with a transport failure carrying the status for an HTTP error, body unread', async () => {
    installFakeRpcServer({
      // A handler's `Response` is passed on as it is, which lets the status reach the client. The
      // client throws on the status before reading the body, so "hidden" never surfaces.
      m: () => new Response(JSON.stringify({ error: { message: 'hidden' } }), { status: 500 }),
    });
    const failure = await failureOf(callAnyMethod('m', {}));
    expect(failure).toMatchObject({
      kind: 'transport',
      status: 500,
      message: 'Request failed with status code 500',
    });
  });

  // The first two texts fail in `JSON.parse`; the other three parse well but are turned down
  // because a reply must be a plain object.
  it.each([
    ['a body that is no JSON', '<html>gateway</html>'],
    ['an empty body', ''],
    ['a JSON array', '[{"result":1}]'],
    ['a JSON null', 'null'],
    ['a JSON number', '42'],
  ])('fails with an invalid-reply transport failure for %s', async (_, text) => {
    installFakeRpcServer({ m: () => new Response(text, { status: 200 }) });
    const failure = await failureOf(callAnyMethod('m', {}));
    expect(failure).toMatchObject({ kind: 'transport', message: 'Invalid JSON-RPC reply' });
  });
});

describe('checkApiAvailability', () => {
  it('sends OPTIONS without a body and completes with true on a success status', async () => {
    const server = installFakeRpcServer();
    await expect(checkApiAvailability()).resolves.toBe(true);
    const [url, init] = server.fetch.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(API_ENDPOINT);
    expect(init.method).toBe('OPTIONS');
    expect(init.body).toBeUndefined();
  });

  // The error status is raised inside the probe's `try` and rethrown unchanged, whereas the
  // rejected fetch is wrapped; both must end in the same message.
  it.each([
    ['an error status', () => Promise.resolve(new Response(null, { status: 503 }))],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails with "API_UNAVAILABLE" for %s', async (_, answer) => {
    const server = installFakeRpcServer();
    server.onProbe(answer);
    const failure = await failureOf(checkApiAvailability());
    expect(isTransportFailure(failure, 'API_UNAVAILABLE')).toBe(true);
  });

  it('counts an answer after 3000 ms as unavailable and aborts the request', async () => {
    vi.useFakeTimers();
    const server = installFakeRpcServer();
    let signal: AbortSignal | undefined;
    // A server that answers only after 3500 ms and ignores the abort.
    server.onProbe((init) => {
      signal = init?.signal ?? undefined;
      return new Promise((resolve) =>
        setTimeout(() => resolve(new Response(null, { status: 204 })), 3500),
      );
    });

    // Not awaited yet: the fake clock moves only when advanced below, so awaiting here would hang.
    const outcome = failureOf(checkApiAvailability());
    // 2999 ms is still within the limit; the one further millisecond reaches 3000 and fires the
    // time-out. The answer due at 3500 ms never arrives, so the failure can come only from the
    // timer's side of the race.
    await vi.advanceTimersByTimeAsync(2999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(isTransportFailure(failure, 'API_UNAVAILABLE')).toBe(true);
    expect(signal?.aborted).toBe(true);
  });

  it('completes when the answer comes just before the time-out', async () => {
    vi.useFakeTimers();
    const server = installFakeRpcServer();
    // Answers at 2990 ms, 10 ms before the limit, so the response wins the race.
    server.onProbe(
      () =>
        new Promise((resolve) =>
          setTimeout(() => resolve(new Response(null, { status: 200 })), 2990),
        ),
    );
    const outcome = checkApiAvailability();
    await vi.advanceTimersByTimeAsync(2990);
    await expect(outcome).resolves.toBe(true);
  });
});
