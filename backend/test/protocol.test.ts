/*
 * Exercises the JSON-RPC endpoint over HTTP: error codes, batches, notifications, limits,
 * cross-origin headers and the behaviour when the store is closed. One server and one registered
 * device are set up first and shared by the first two groups. Bodies are mostly sent as raw text,
 * so that malformed requests reach the server unchanged; the replies are then compared by status,
 * id, and result or error. The last group starts a server of its own, because it closes the store
 * under it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerDevice, startTestServer, type RpcReply, type TestServer } from './helpers.ts';

let server: TestServer;
/**
 * Several tests expect app.munGet to return an empty list for this device, so nothing may add a
 * mun to it. Tests that need a subscription register a device of their own.
 */
let deviceId: string;

beforeAll(async () => {
  server = await startTestServer();
  deviceId = await registerDevice(server);
});
afterAll(() => server.close());

/**
 * Checks the shape that a single reply object must have, whatever its outcome. It takes one reply,
 * so a batch has to be passed through it entry by entry.
 */
function expectEnvelope(reply: RpcReply): void {
  expect(reply.jsonrpc).toBe('2.0');
  // Tests for presence, not for a value: a reply to a request whose id could not be read still
  // carries an id, and that id is null.
  expect('id' in reply).toBe(true);
  // Exactly one of result and error.
  expect(Object.hasOwn(reply, 'result') !== Object.hasOwn(reply, 'error')).toBe(true);
  if (reply.error) {
    // The error may leave out "data", but may hold no key beyond these three.
    expect(Object.keys(reply.error).every((key) => ['code', 'message', 'data'].includes(key))).toBe(
      true,
    );
    // Catches a leaked stack trace anywhere in the error, data included: text such as "at run
    // (/src/main.ts:12" would match.
    expect(JSON.stringify(reply.error)).not.toMatch(/\bat .+\.ts:\d+/);
  }
}

/**
 * Posts the body exactly as given, without encoding it, which lets callers send broken JSON. An
 * empty reply becomes undefined, since JSON.parse would throw on an empty text.
 */
async function send(body: string): Promise<{ status: number; reply: unknown }> {
  const response = await server.post(body);
  const text = await response.text();
  return { status: response.status, reply: text === '' ? undefined : JSON.parse(text) };
}

describe('JSON-RPC 2.0 vectors', () => {
  // The table below is built while the tests are being collected, before beforeAll has run, when
  // deviceId is still undefined. Reading it through a function, inside bodies that are functions
  // too, delays the read until the test runs.
  const device = () => deviceId;
  // Each row holds a name, the body, and the expected code, message and id. The id is echoed if it
  // is usable even though the request is invalid, as with the wrong version and id 7; it is null
  // when the text cannot be parsed, when the id is absent, or when it has a type that is not
  // allowed, such as an object.
  it.each([
    [
      'malformed JSON',
      () => '{"jsonrpc": "2.0", "method": "foobar, "params": "bar", "baz]',
      -32700,
      'Parse error',
      null,
    ],
    ['an empty body', () => '', -32700, 'Parse error', null],
    ['a number instead of a request', () => '1', -32600, 'Invalid Request', null],
    [
      'a method that is not a text',
      () => '{"jsonrpc": "2.0", "method": 1, "params": "bar"}',
      -32600,
      'Invalid Request',
      null,
    ],
    [
      'a wrong protocol version',
      () => '{"jsonrpc": "1.0", "method": "app.munGet", "id": 7}',
      -32600,
      'Invalid Request',
      7,
    ],
    [
      'an id that is an object',
      () => '{"jsonrpc": "2.0", "method": "app.munGet", "id": {"a": 1}}',
      -32600,
      'Invalid Request',
      null,
    ],
    [
      'params that are a text',
      () => '{"jsonrpc": "2.0", "method": "app.munGet", "params": "x", "id": 3}',
      -32600,
      'Invalid Request',
      3,
    ],
    [
      'an unknown method',
      () => '{"jsonrpc": "2.0", "method": "foobar", "id": "1"}',
      -32601,
      'Method not found',
      '1',
    ],
    [
      'a reserved rpc. method',
      () => '{"jsonrpc": "2.0", "method": "rpc.discover", "id": 4}',
      -32601,
      'Method not found',
      4,
    ],
    [
      'a prototype member as method',
      () => '{"jsonrpc": "2.0", "method": "__proto__", "id": 5}',
      -32601,
      'Method not found',
      5,
    ],
    [
      'positional params',
      () => '{"jsonrpc": "2.0", "method": "app.munGet", "params": [1, 2], "id": 6}',
      -32602,
      "Invalid param 'params'",
      6,
    ],
    [
      'no deviceId',
      () => '{"jsonrpc": "2.0", "method": "app.munGet", "params": {}, "id": 8}',
      -32602,
      "Invalid param 'deviceId'",
      8,
    ],
    [
      'an unknown device',
      () => '{"jsonrpc": "2.0", "method": "app.munGet", "params": {"deviceId": "nobody"}, "id": 9}',
      -32602,
      "Invalid param 'deviceId'",
      9,
    ],
    [
      'a deviceId that is a number',
      () => '{"jsonrpc": "2.0", "method": "app.munGet", "params": {"deviceId": 42}, "id": 10}',
      -32602,
      "Invalid param 'deviceId'",
      10,
    ],
    [
      'a mistyped limit',
      () =>
        `{"jsonrpc": "2.0", "method": "journal.records", "params": {"deviceId": "${device()}", "limit": "ten"}, "id": 11}`,
      -32602,
      "Invalid param 'limit'",
      11,
    ],
    [
      'a negative offset',
      () =>
        `{"jsonrpc": "2.0", "method": "mun.records", "params": {"deviceId": "${device()}", "find": "a", "offset": -1}, "id": 12}`,
      -32602,
      "Invalid param 'offset'",
      12,
    ],
    [
      'a nested mistyped parameter',
      () =>
        `{"jsonrpc": "2.0", "method": "journal.records", "params": {"deviceId": "${device()}", "filter": {"munId": "abc"}}, "id": 13}`,
      -32602,
      "Invalid param 'filter.munId'",
      13,
    ],
    [
      'a missing nested flag',
      () =>
        `{"jsonrpc": "2.0", "method": "journal.records", "params": {"deviceId": "${device()}", "filter": {"munId": 101, "feeds": {"action": true}}}, "id": 14}`,
      -32602,
      "Invalid param 'filter.feeds.bulletin'",
      14,
    ],
    [
      'a missing parameter',
      () =>
        `{"jsonrpc": "2.0", "method": "mun.detail", "params": {"deviceId": "${device()}"}, "id": 15}`,
      -32602,
      "Invalid param 'munId'",
      15,
    ],
    [
      'a month out of range',
      () =>
        `{"jsonrpc": "2.0", "method": "action.countMonth", "params": {"deviceId": "${device()}", "month": 13, "year": 2025}, "id": 16}`,
      -32602,
      "Invalid param 'month'",
      16,
    ],
  ])('answers %s with the right error', async (_name, body, code, message, id) => {
    const { status, reply } = await send(body());
    // A JSON-RPC error is not an HTTP error here: even a body that cannot be parsed is answered
    // with status 200, and the failure is in the JSON alone.
    expect(status).toBe(200);
    expectEnvelope(reply as RpcReply);
    // Matches only the listed fields, so an error may carry additional data without failing the
    // row.
    expect(reply).toMatchObject({ jsonrpc: '2.0', id, error: { code, message } });
  });

  // The id is a number in the range of a millisecond timestamp, well beyond 32 bits, and must come
  // back unchanged. The exact comparison also rules out extra fields in the reply.
  it('answers a valid call with its result and the request id', async () => {
    const { status, reply } = await send(
      JSON.stringify({
        id: 1_700_000_000_123,
        jsonrpc: '2.0',
        method: 'app.munGet',
        params: { deviceId },
      }),
    );
    expect(status).toBe(200);
    expect(reply).toEqual({ jsonrpc: '2.0', result: [], id: 1_700_000_000_123 });
  });

  it('answers an empty batch with a single Invalid Request object', async () => {
    const { reply } = await send('[]');
    // The expected value is an object, not an array with one entry: an empty batch is itself the
    // invalid request.
    expect(reply).toEqual({
      jsonrpc: '2.0',
      error: { code: -32600, message: 'Invalid Request' },
      id: null,
    });
  });

  // Unlike the empty batch, these are answered with an array, even for one element: "[1]" gives an
  // array of one error and "[1,2,3]" an array of three.
  it.each([
    ['[1]', 1],
    ['[1,2,3]', 3],
  ])('answers the batch %s with one Invalid Request per element', async (body, count) => {
    const { reply } = await send(body);
    expect(reply).toEqual(
      Array.from({ length: count }, () => ({
        jsonrpc: '2.0',
        error: { code: -32600, message: 'Invalid Request' },
        id: null,
      })),
    );
  });

  it('answers a mixed batch without the notifications, each reply with its id', async () => {
    // Six entries give five replies. The second has no id and is a valid notification, so it is
    // left out; { foo: 'boo' } has no id either, but it is not a valid request and is therefore
    // answered with -32600 and a null id.
    const batch = [
      { jsonrpc: '2.0', method: 'app.munGet', params: { deviceId }, id: '1' },
      { jsonrpc: '2.0', method: 'journal.countUnread', params: { deviceId, munId: null } },
      { jsonrpc: '2.0', method: 'mun.detail', params: { deviceId, munId: 101 }, id: '2' },
      { foo: 'boo' },
      { jsonrpc: '2.0', method: 'foo.get', params: { name: 'myself' }, id: '5' },
      { jsonrpc: '2.0', method: 'journal.countUnread', params: { deviceId, munId: null }, id: '9' },
    ];
    const { reply } = await send(JSON.stringify(batch));
    const replies = reply as RpcReply[];
    replies.forEach(expectEnvelope);
    // Reduces each reply to its id and its error code, or the word "result". As arrays are
    // compared in order, this also requires the replies to follow the order of the requests.
    expect(replies.map((entry) => [entry.id, entry.error?.code ?? 'result'])).toEqual([
      ['1', 'result'],
      ['2', 'result'],
      [null, -32600],
      ['5', -32601],
      ['9', 'result'],
    ]);
  });

  // Without an id there is no reply, whether the method succeeds, is unknown or fails for want of
  // a parameter. A batch made up of notifications gives an empty response, not an empty array.
  it.each([
    [
      'a lone notification',
      () => JSON.stringify({ jsonrpc: '2.0', method: 'app.munGet', params: { deviceId } }),
    ],
    [
      'a notification of an unknown method',
      () => JSON.stringify({ jsonrpc: '2.0', method: 'nope' }),
    ],
    [
      'a failing notification',
      () => JSON.stringify({ jsonrpc: '2.0', method: 'mun.detail', params: { deviceId } }),
    ],
    [
      'a batch of notifications only',
      () =>
        JSON.stringify([
          { jsonrpc: '2.0', method: 'app.munGet', params: { deviceId } },
          { jsonrpc: '2.0', method: 'journal.readAll', params: { deviceId } },
        ]),
    ],
  ])('does not answer %s', async (_name, body) => {
    // Uses server.post directly instead of send(), so that the empty text itself can be checked.
    const response = await server.post(body());
    expect(response.status).toBe(204);
    expect(await response.text()).toBe('');
  });

  it('still runs the method of a notification', async () => {
    // A fresh device keeps the subscription added here away from the shared one, whose list other
    // tests expect to be empty.
    const device = await registerDevice(server);
    await server.post(
      JSON.stringify({
        jsonrpc: '2.0',
        method: 'app.munAdd',
        params: { deviceId: device, munId: 102 },
      }),
    );
    // The notification returned nothing to inspect, so its effect is read back with an ordinary
    // call.
    const subscribed = await server.call<{ mun_id: number }[]>('app.munGet', { deviceId: device });
    expect(subscribed.map((entry) => entry.mun_id)).toEqual([102]);
  });

  it('refuses a batch larger than the limit as a whole', async () => {
    // Were the elements judged one by one, 101 numbers would give an array of 101 errors, as with
    // "[1,2,3]" above. A single object shows that the batch was turned down before its elements
    // were looked at.
    const { reply } = await send(JSON.stringify(Array.from({ length: 101 }, () => 1)));
    expect(reply).toMatchObject({ jsonrpc: '2.0', error: { code: -32600 }, id: null });
  });

  // Builds a batch of equal calls with ids from 0 to count - 1. The ids repeat when several
  // results are joined, so replies to such a batch have to be told apart by position. The default
  // device is read when the function is called, hence the callers in the table below wrap it in a
  // function.
  const pages = (
    count: number,
    method: string,
    params: Record<string, unknown>,
    device: string = deviceId,
  ) =>
    Array.from({ length: count }, (_, index) => ({
      jsonrpc: '2.0',
      id: index,
      method,
      params: { deviceId: device, ...params },
    }));

  // The cap is on the records that all pages of a batch may ask for together. 100 pages of 100 ask
  // for 10,000; 11 pages without a limit count as 20 each, which makes 220; and in the last row 5
  // x 30 + 3 x 20 already gives 210, above 200, though no single method reaches the cap.
  it.each([
    ['100 journal pages of 100', () => pages(100, 'journal.records', { limit: 100 })],
    ['11 journal pages of the default 20', () => pages(11, 'journal.records', {})],
    [
      'pages of several methods, 210 records in all',
      () => [
        ...pages(5, 'journal.records', { limit: 30 }),
        ...pages(3, 'mun.records', { find: 'a', limit: 20 }),
        ...pages(1, 'action.recordsDay', {}),
      ],
    ],
  ])('refuses %s as a whole, before running any of it', async (_name, batch) => {
    const { reply } = await send(JSON.stringify(batch()));
    // One object with a null id, instead of one reply per call, shows that the whole batch was
    // refused. The reason is matched because code -32600 alone would not tell this limit from the
    // other causes of an invalid request.
    expect(reply).toMatchObject({
      jsonrpc: '2.0',
      error: { code: -32600, data: { reason: expect.stringMatching(/at most 200 records/) } },
      id: null,
    });
  });

  it('answers a batch of pages that stays within the cap, and ignores calls that do not page', async () => {
    const reader = await registerDevice(server);
    await server.call('app.munAdd', { deviceId: reader, munId: 101 });
    // 10 pages of 20 ask for exactly 200 records, which is still allowed. The 40 counting calls
    // add nothing to that sum, but bring the batch to 50 entries.
    const batch = [
      ...pages(10, 'journal.records', { limit: 20 }, reader),
      ...pages(40, 'journal.countUnread', { munId: null }, reader),
    ];
    const { reply } = await send(JSON.stringify(batch));
    expect(Array.isArray(reply)).toBe(true);
    const replies = reply as RpcReply[];
    expect(replies).toHaveLength(50);
    expect(replies.every((one) => one.error === undefined)).toBe(true);
    // A full first page proves that real records were read. It needs the subscription to mun 101
    // made above, and at least 20 records for it in the test data.
    expect((replies[0]!.result as unknown[]).length).toBe(20);
  });
});

describe('HTTP transport of the endpoint', () => {
  it('answers the availability probe with a success status', async () => {
    const response = await server.fetch(`${server.url}/api/kestrum`, { method: 'OPTIONS' });
    expect(response.status).toBeGreaterThanOrEqual(200);
    expect(response.status).toBeLessThan(300);
  });

  it('allows calls from other origins, such as the native web view', async () => {
    const preflight = await server.fetch(`${server.url}/api/kestrum`, {
      method: 'OPTIONS',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    // The wildcard origin admits a scheme such as capacitor: without a list of origins, and the
    // requested header name is returned as allowed.
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type');
  });

  const ANY = 'capacitor://localhost';
  const PREFLIGHT = { origin: ANY, 'access-control-request-method': 'GET' };
  // The last column lists the headers to check: a text must match exactly, null means the header
  // must be missing, and a header that is not listed is not checked. OPTIONS appears in several
  // roles: without the request-method header it is the plain probe, with it and an origin it is a
  // preflight, and with it but no origin it is refused with 400.
  it.each([
    ['a call', 'POST', '/api/kestrum', { origin: ANY }, 200, { allow: '*', vary: 'Origin' }],
    ['the probe', 'OPTIONS', '/api/kestrum', {}, 204, { allow: '*', methods: null }],
    [
      'a preflight for a picture',
      'OPTIONS',
      '/media/crests/none.png',
      PREFLIGHT,
      204,
      {
        allow: '*',
        methods: 'GET, HEAD, POST, OPTIONS',
        maxAge: '86400',
        vary: 'Origin, Access-Control-Request-Headers',
      },
    ],
    [
      'a preflight without an origin',
      'OPTIONS',
      '/api/kestrum',
      { 'access-control-request-method': 'POST' },
      400,
      { methods: null },
    ],
    ['a preflight for the app', 'OPTIONS', '/index.html', PREFLIGHT, 404, { allow: null }],
    ['a path that only starts like the API', 'GET', '/apix', { origin: ANY }, 404, { allow: null }],
  ])(
    'answers %s with the cross-origin headers it needs',
    async (_case, method, path, headers, status, expected) => {
      const response = await server.fetch(`${server.url}${path}`, {
        method,
        headers,
        body:
          method === 'POST'
            ? JSON.stringify({ id: 1, jsonrpc: '2.0', method: 'app.munGet', params: { deviceId } })
            : undefined,
      });
      expect(response.status).toBe(status);
      const names = {
        allow: 'access-control-allow-origin',
        methods: 'access-control-allow-methods',
        maxAge: 'access-control-max-age',
        vary: 'vary',
      } as const;
      // headers.get returns null for a header that is not there, so the null entries need no case
      // of their own. The key is passed as the message, so that a failure names the header
      // concerned.
      for (const [key, value] of Object.entries(expected)) {
        expect(response.headers.get(names[key as keyof typeof names]), key).toBe(value);
      }
    },
  );

  // A browser may send text/plain to another origin without a preflight, but not application/json,
  // so a client can have a reason to declare JSON this way.
  it('reads the body as JSON whatever content type it is declared with', async () => {
    const response = await server.post(
      JSON.stringify({ id: 1, jsonrpc: '2.0', method: 'app.munGet', params: { deviceId } }),
      {
        'content-type': 'text/plain',
      },
    );
    expect(await response.json()).toEqual({ jsonrpc: '2.0', result: [], id: 1 });
  });

  it('refuses an oversize body and keeps serving', async () => {
    // The search text alone is 1,100,000 characters long; apart from its size the request is well
    // formed.
    const huge = JSON.stringify({
      id: 1,
      jsonrpc: '2.0',
      method: 'mun.records',
      params: { deviceId, find: 'x'.repeat(1_100_000) },
    });
    const response = await server.post(huge);
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({
      jsonrpc: '2.0',
      error: { code: -32600 },
      id: null,
    });
    // The refusal must not affect later requests: the same server still answers an ordinary call.
    expect(await server.call('app.munGet', { deviceId })).toEqual([]);
  });

  it('answers GET on the endpoint with 405', async () => {
    const response = await server.fetch(`${server.url}/api/kestrum`);
    expect(response.status).toBe(405);
  });
});

describe('with the database gone', () => {
  it('answers "Internal error" without details, and the server still closes', async () => {
    // Needs a server of its own, since closing the store of the shared one would break the tests
    // that use it.
    const lost = await startTestServer();
    try {
      // The device has to be registered while the store is still open; otherwise the call below
      // could not use a known id.
      const device = await registerDevice(lost);
      await lost.store.close();
      const response = await lost.post(
        JSON.stringify({
          id: 3,
          jsonrpc: '2.0',
          method: 'app.munGet',
          params: { deviceId: device },
        }),
      );
      // Before the method (HTTP 500) or inside it (200): the same JSON-RPC failure either way.
      expect([200, 500]).toContain(response.status);
      expect(await response.json()).toMatchObject({
        jsonrpc: '2.0',
        error: { code: -32603, message: 'Internal error' },
      });
    } finally {
      // Part of what is tested, not only cleanup: closing the server after its store is already
      // closed must not throw.
      await lost.close();
    }
  });
});
