/*
 * Checks the reply that answerRpcBody gives for a body, with a stub in place of the real method
 * registry. Each test wraps one handler with dispatcher, sends a JSON body and compares the reply
 * as parsed JSON, or as exact text where the embedding itself matters. The cases cover thrown
 * errors, results that are already JSON, missing results and notifications. Each test builds its
 * own stub, so no mock calls carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { RpcError } from './errors.ts';
import { answerRpcBody, RawJson, type RpcDispatcher } from './protocol.ts';

/**
 * Object.assign returns the same object, but typed with the mock, so tests can assert on
 * onInternalError. A page size of 0 keeps batches clear of the cap on records.
 */
function dispatcher(call: RpcDispatcher['call']) {
  const onInternalError = vi.fn<RpcDispatcher['onInternalError']>();
  const target: RpcDispatcher = {
    has: (method) => method === 'm',
    call,
    onInternalError,
    pageSize: () => 0,
  };
  return Object.assign(target, { onInternalError });
}

/**
 * Members of extra are spread last and so replace the defaults: { id: null } sends a null id
 * instead of 1.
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
      // Awaiting first makes the failure a rejected promise instead of a synchronous throw; it is
      // caught because answerOne awaits the call inside its try block.
      await Promise.resolve();
      throw new Error('connection refused at 127.0.0.1:5432');
    });
    const reply = await answerRpcBody(request(), target);
    expect(JSON.parse(String(reply))).toMatchObject({
      error: { code: -32603, message: 'Internal error' },
    });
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
    expect(reply).toBe('{"jsonrpc":"2.0","result":[{"a":1}],"id":1}');
  });

  it('embeds a result given as UTF-8 bytes, alone and in a batch beside text', async () => {
    const target = dispatcher((call) =>
      call.method === 'bytes' ? new RawJson(Buffer.from('["Plzeň"]')) : 7,
    );
    // The stub knows only 'm'; without this, 'bytes' and 'other' would be answered with "Method
    // not found".
    target.has = () => true;
    const one = await answerRpcBody(
      JSON.stringify({ jsonrpc: '2.0', id: 'a', method: 'bytes' }),
      target,
    );
    expect(Buffer.isBuffer(one)).toBe(true);
    expect(one!.toString()).toBe('{"jsonrpc":"2.0","result":["Plzeň"],"id":"a"}');
    // One reply in bytes turns the whole batch into bytes, so the text reply for 'other' is
    // encoded and joined with it.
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
    expect(await answerRpcBody(JSON.stringify({ jsonrpc: '2.0', method: 'm' }), target)).toBeNull();
    // The missing id is what sets expectsReply to false; the method is still called, and its
    // failure is still reported.
    expect(call).toHaveBeenCalledWith({ method: 'm', params: undefined, expectsReply: false });
    expect(target.onInternalError).toHaveBeenCalledOnce();
  });

  it('treats an id of null as a request that is answered', async () => {
    const reply = await answerRpcBody(
      request({ id: null }),
      dispatcher(() => 5),
    );
    expect(JSON.parse(String(reply))).toEqual({ jsonrpc: '2.0', result: 5, id: null });
  });
});
