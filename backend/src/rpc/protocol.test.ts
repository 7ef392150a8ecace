/*
 * Drives `answerRpcBody` with JSON bodies and a stub dispatcher, then checks the reply and what
 * the dispatcher was asked to do. Each test supplies its own `call`, whose return value or
 * exception travels through the envelope code and comes back as text, bytes or null. Replies are
 * mostly parsed before comparison; exact text is compared where the embedding itself matters.
 * Nothing is shared between tests, as each builds a fresh dispatcher and spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { RpcError } from './errors.ts';
import {
  answerRpcBody,
  BATCH_REPLY_TOO_LARGE,
  MAX_BATCH_REPLY_BYTES,
  RawJson,
  type RpcDispatcher,
} from './protocol.ts';

/**
 * Knows the single method `m`; a test that calls other names has to replace `has`, or the call
 * ends as "Method not found" without reaching `call`.
 */
function dispatcher(call: RpcDispatcher['call']) {
  const onInternalError = vi.fn<RpcDispatcher['onInternalError']>();
  const target: RpcDispatcher = {
    has: (method) => method === 'm',
    call,
    onInternalError,
    // Zero keeps the batch page total at 0, so the page cap cannot refuse a batch before its calls
    // run.
    pageSize: () => 0,
  };
  // `Object.assign` returns `target` itself; the merge only lets the type show `onInternalError`
  // as a mock, so tests can assert on it.
  return Object.assign(target, { onInternalError });
}

/**
 * `extra` is spread last, so it overrides the defaults: `{ id: null }` replaces the 1. It cannot
 * drop the id, which is why notifications are written out by hand.
 */
const request = (extra: object = {}) =>
  JSON.stringify({ jsonrpc: '2.0', method: 'm', id: 1, ...extra });

describe('answerRpcBody', () => {
  it('hides a failing method behind "Internal error", without its message or stack', async () => {
    const target = dispatcher(() => {
      throw new TypeError('secret detail at /srv/app.ts:12');
    });
    const reply = await answerRpcBody(request(), target);
    expect(JSON.parse(String(reply))).toEqual({
      jsonrpc: '2.0',
      error: { code: -32603, message: 'Internal error' },
      id: 1,
    });
    expect(target.onInternalError).toHaveBeenCalledOnce();
  });

  it('hides a method that fails asynchronously the same way', async () => {
    const target = dispatcher(async () => {
      await Promise.resolve();
      throw new Error('connection refused at 127.0.0.1:5432');
    });
    const reply = await answerRpcBody(request(), target);
    expect(JSON.parse(String(reply))).toMatchObject({
      error: { code: -32603, message: 'Internal error' },
    });
    // Searches the whole reply, so the detail may not turn up in any other member either.
    expect(reply).not.toContain('5432');
  });

  it('passes an RpcError on with its code, message and data', async () => {
    const reply = await answerRpcBody(
      request(),
      dispatcher(() => {
        throw new RpcError(-32602, "Invalid param 'x'", { param: 'x' });
      }),
    );
    expect(JSON.parse(String(reply))).toEqual({
      jsonrpc: '2.0',
      error: { code: -32602, message: "Invalid param 'x'", data: { param: 'x' } },
      id: 1,
    });
  });

  it('embeds a pre-serialised result as it is', async () => {
    const reply = await answerRpcBody(
      request(),
      dispatcher(() => new RawJson('[{"a":1}]')),
    );
    // Compared as text: serialising the result a second time would give a quoted string instead of
    // the array.
    expect(reply).toBe('{"jsonrpc":"2.0","result":[{"a":1}],"id":1}');
  });

  it('embeds a result given as UTF-8 bytes, alone and in a batch beside text', async () => {
    const target = dispatcher((call) =>
      call.method === 'bytes' ? new RawJson(Buffer.from('["Plzeň"]')) : 7,
    );
    target.has = () => true;
    const one = await answerRpcBody(
      JSON.stringify({ jsonrpc: '2.0', id: 'a', method: 'bytes' }),
      target,
    );
    // One byte result makes the whole reply a Buffer; in the batch below, the text reply beside it
    // is converted to bytes before joining.
    expect(Buffer.isBuffer(one)).toBe(true);
    expect(one!.toString()).toBe('{"jsonrpc":"2.0","result":["Plzeň"],"id":"a"}');
    const batch = await answerRpcBody(
      JSON.stringify([
        { jsonrpc: '2.0', id: 1, method: 'other' },
        { jsonrpc: '2.0', id: 2, method: 'bytes' },
      ]),
      target,
    );
    expect(JSON.parse(String(batch))).toEqual([
      { jsonrpc: '2.0', result: 7, id: 1 },
      { jsonrpc: '2.0', result: ['Plzeň'], id: 2 },
    ]);
  });

  it('answers a method without value with a null result, so the reply still has one', async () => {
    const reply = await answerRpcBody(
      request(),
      dispatcher(() => undefined),
    );
    expect(JSON.parse(String(reply))).toEqual({ jsonrpc: '2.0', result: null, id: 1 });
  });

  it('runs a notification but answers nothing, even when it fails', async () => {
    const call = vi.fn(() => {
      throw new Error('boom');
    });
    const target = dispatcher(call);
    // Null means no body at all, yet the failure is still reported once to the dispatcher.
    expect(await answerRpcBody(JSON.stringify({ jsonrpc: '2.0', method: 'm' }), target)).toBeNull();
    expect(call).toHaveBeenCalledWith({ method: 'm', params: undefined, expectsReply: false });
    expect(target.onInternalError).toHaveBeenCalledOnce();
  });

  // Presence of the `id` member decides, not its value.
  it('treats an id of null as a request that is answered', async () => {
    const reply = await answerRpcBody(
      request({ id: null }),
      dispatcher(() => 5),
    );
    expect(JSON.parse(String(reply))).toEqual({ jsonrpc: '2.0', result: 5, id: null });
  });

  it('stops a batch once its replies reach the weight cap: later calls are neither run nor built', async () => {
    // Each reply weighs about a third of the cap: the fourth would go over it.
    const big = `"${'x'.repeat(Math.floor(MAX_BATCH_REPLY_BYTES / 3) - 100)}"`;
    const call = vi.fn(() => new RawJson(big));
    const body = JSON.stringify([
      ...Array.from({ length: 6 }, (_, index) => ({ jsonrpc: '2.0', method: 'm', id: index })),
      { jsonrpc: '2.0', method: 'm' },
    ]);
    const reply = String(await answerRpcBody(body, dispatcher(call)));
    // The spare 1024 covers the brackets, commas and three short error replies, which are not held
    // to the cap.
    expect(reply.length).toBeLessThanOrEqual(MAX_BATCH_REPLY_BYTES + 1024);
    const replies = JSON.parse(reply) as { id: number; error?: { code: number } }[];
    expect(replies.map((one) => one.id)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(replies.map((one) => one.error?.code)).toEqual([
      undefined,
      undefined,
      undefined,
      BATCH_REPLY_TOO_LARGE,
      BATCH_REPLY_TOO_LARGE,
      BATCH_REPLY_TOO_LARGE,
    ]);
    // The call whose reply went over ran; nothing after it did.
    expect(call).toHaveBeenCalledTimes(4);
  });

  it('answers a single call whatever its weight', async () => {
    const big = `"${'x'.repeat(MAX_BATCH_REPLY_BYTES + 10)}"`;
    const one = await answerRpcBody(
      request(),
      dispatcher(() => new RawJson(big)),
    );
    expect(String(one)).toContain('"result":"xxx');
    // In a batch of one the weight is still 0 when the reply arrives, so the first reply is kept
    // even above the cap.
    const batch = await answerRpcBody(
      JSON.stringify([JSON.parse(request())]),
      dispatcher(() => new RawJson(big)),
    );
    expect(String(batch)).toContain('"result":"xxx');
  });
});
