/*
 * Sends one running server RPC calls and form posts with values it has to refuse, then a batch
 * whose full answer would be huge. The hook before the tests registers a device and looks up a
 * form and its text field, and the tests share those ids. Server log output is collected in
 * memory, and a later test searches it for failures, so that test has to come after the ones that
 * send the bad input.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publishItem } from '../src/catalogue/publish.ts';
import { BATCH_REPLY_TOO_LARGE, MAX_BATCH_REPLY_BYTES } from '../src/rpc/protocol.ts';
import { registerDevice, startTestServer, type TestServer } from './helpers.ts';

// Values that one database takes and the other refuses on its own (PostgreSQL has no NUL in
// texts and 32-bit ids; neither has a 30th of February) get the same answer on both.

const logLines: string[] = [];
/**
 * One chunk may carry several log lines, and the empty piece after a final newline is filtered
 * out. Without the call to done the stream would take no further writes.
 */
const log = new Writable({
  write(chunk: Buffer, _encoding, done) {
    logLines.push(...chunk.toString().split('\n').filter(Boolean));
    done();
  },
});

let server: TestServer;
let deviceId: string;
let formId: number;
let textField: number;

beforeAll(async () => {
  server = await startTestServer({ listen: true, logger: { level: 'info', stream: log } });
  deviceId = await registerDevice(server);
  await server.call('app.munAdd', { deviceId, munId: 101 });
  const forms = await server.call<{ form_id: number }[]>('form.records', { deviceId });
  formId = forms[0]!.form_id;
  const structure = await server.call<{ fields: { field_id: number; type: string }[] }>(
    'form.structure',
    { deviceId, formId },
  );
  // Needs a text field in the first form listed; without one this throws and the tests fail in the
  // hook.
  textField = structure.fields.find((field) => field.type === 'text')!.field_id;
});
afterAll(() => server.close());

/**
 * 2,147,483,648 is one more than a signed 32-bit integer can hold.
 */
const PAST_32_BITS = 2 ** 31;
/**
 * Far past 32 bits yet below Number.MAX_SAFE_INTEGER, so it stays exact and String() writes plain
 * digits.
 */
const FIFTEEN_DIGITS = 999_999_999_999_999;

describe('parameters the databases cannot hold', () => {
  const device = () => deviceId;
  // The override is spread last, so a case replaces one valid value and the refusal can only
  // concern that parameter.
  const registration = (override: Record<string, string>) => ({
    deviceGCMID: 'Web app',
    deviceId: 'bad-input-device',
    deviceModel: 'Test',
    deviceName: 'Vitest',
    devicePlatform: 'web',
    deviceVersion: '1.0',
    ...override,
  });
  // Parameters are built by functions because this table is filled while tests are collected,
  // before beforeAll has set deviceId.
  const cases: [string, () => Record<string, unknown>, string][] = [
    ['app.registration', () => registration({ deviceId: 'nul\u0000id' }), 'deviceId'],
    ['app.registration', () => registration({ deviceModel: 'Pixel\u0000' }), 'deviceModel'],
    [
      'app.execution',
      () => ({ deviceId: device(), deviceVersion: '1', appVersion: '2\u0000', appLanguage: 'cs' }),
      'appVersion',
    ],
    [
      'app.notification',
      () => ({ deviceId: device(), deviceGCMID: '\u0000', state: true }),
      'deviceGCMID',
    ],
    ['mun.records', () => ({ deviceId: device(), find: 'Lho\u0000ta' }), 'find'],
    ['journal.records', () => ({ deviceId: device(), filter: { find: 'a\u0000' } }), 'filter.find'],
    ['journal.countUnread', () => ({ deviceId: 'x\u0000', munId: null }), 'deviceId'],
    ['message.detail', () => ({ deviceId: device(), munId: PAST_32_BITS, messageId: 1 }), 'munId'],
    [
      'message.detail',
      () => ({ deviceId: device(), munId: 101, messageId: FIFTEEN_DIGITS }),
      'messageId',
    ],
    [
      'bulletin.detail',
      () => ({ deviceId: device(), munId: 101, bulletinId: String(FIFTEEN_DIGITS) }),
      'bulletinId',
    ],
    [
      'app.feeds',
      () => ({
        deviceId: device(),
        feeds: { mun_id: PAST_32_BITS, action: true, bulletin: true, gallery: true, message: true },
      }),
      'feeds.mun_id',
    ],
    ['form.structure', () => ({ deviceId: device(), formId: PAST_32_BITS }), 'formId'],
    ['form.structure', () => ({ deviceId: device(), formId: String(FIFTEEN_DIGITS) }), 'formId'],
    ['app.munAdd', () => ({ deviceId: device(), munId: PAST_32_BITS }), 'munId'],
    ['app.munDelete', () => ({ deviceId: device(), munId: FIFTEEN_DIGITS }), 'munId'],
    ['journal.countUnread', () => ({ deviceId: device(), munId: PAST_32_BITS }), 'munId'],
    ['action.recordsDay', () => ({ deviceId: device(), date: '2026-02-30' }), 'date'],
    ['action.recordsDay', () => ({ deviceId: device(), date: '2026-13-45 99:99:99' }), 'date'],
  ];
  // Reordered so that the two %s in the title take the method and the parameter name, not the
  // function.
  it.each(cases.map(([method, params, name]) => [method, name, params] as const))(
    '%s answers invalid params naming %s',
    async (method, name, params) => {
      const reply = await server.rpc(method, params());
      // -32602 is JSON-RPC's code for invalid params. Nested parameters are named by their path,
      // such as 'filter.find'.
      expect(reply.error).toMatchObject({ code: -32602, message: `Invalid param '${name}'` });
    },
  );
});

describe('form submissions the databases cannot hold', () => {
  const submission = (values: Record<string, string>, file?: string) => {
    const body = new FormData();
    body.append(`form[${textField}]`, 'Jan Novák');
    // set replaces an entry of the same name, so a case giving its own form[...] value does not
    // send 'Jan Novák' as well.
    for (const [name, value] of Object.entries(values)) body.set(name, value);
    if (file !== undefined) body.append('form_0', new Blob(['x']), file);
    return body;
  };
  it.each<[string, () => FormData]>([
    [
      'a form id past 32 bits',
      () => submission({ device_id: deviceId, form_id: String(FIFTEEN_DIGITS) }),
    ],
    [
      'a device id with NUL',
      () => submission({ device_id: 'dev\u0000ice', form_id: String(formId) }),
    ],
    [
      'a value with NUL',
      () =>
        submission({
          device_id: deviceId,
          form_id: String(formId),
          [`form[${textField}]`]: 'Jan\u0000Novák',
        }),
    ],
  ])('refuses %s as the sender’s fault', async (_name, body) => {
    const response = await server.fetch(`${server.url}/forms/submit`, {
      method: 'POST',
      body: body(),
    });
    // Any 4xx passes; a 5xx would mean the input was treated as the server's own failure.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
  });

  it('wrote no failure or stack trace to the log for any of the inputs above', () => {
    // Levels 50 and 60 are error and fatal in the logger's JSON lines; the "stack" key also
    // catches an error logged at a lower level.
    const failures = logLines.filter((line) => /"level":(?:50|60)|"stack"/.test(line));
    expect(failures).toEqual([]);
  });
});

describe('a batch of heavy detail calls', () => {
  it('stops at the reply weight cap instead of building every reply', async () => {
    // 'ž' takes two bytes in UTF-8, so this text is about 3.8 MB and a hundred copies about 380
    // MB. Months count from zero in Date, so the item is dated 1 May.
    const messageId = await publishItem(
      server.store,
      {
        mun_id: 101,
        type: 'message',
        title: 'Dlouhá zpráva',
        perex: '<p>Krátce.</p>',
        text: `<p>${'ž'.repeat(1_900_000)}</p>`,
      },
      { baseDir: server.dir, mediaDir: server.mediaDir, now: new Date(2026, 4, 1) },
    );
    const batch = Array.from({ length: 100 }, (_, id) => ({
      jsonrpc: '2.0',
      id,
      method: 'message.detail',
      params: { deviceId, munId: 101, messageId },
    }));
    const response = await server.post(JSON.stringify(batch));
    const body = Buffer.from(await response.arrayBuffer());
    // The 64 KiB above the cap comes to about 655 bytes for each of the 100 replies.
    expect(body.length).toBeLessThanOrEqual(MAX_BATCH_REPLY_BYTES + 64 * 1024);
    const replies = JSON.parse(body.toString()) as { id: number; error?: { code: number } }[];
    // Calls past the cap still get an entry of their own, so no id goes unanswered.
    expect(replies).toHaveLength(100);
    const answered = replies.filter((reply) => reply.error === undefined);
    expect(answered.length).toBeGreaterThan(0);
    // Successes must form an unbroken run at the start: with 3 answered, entries 3 to 99 must all
    // carry the error, and a success after a refusal fails the test.
    expect(
      replies.slice(answered.length).every((reply) => reply.error?.code === BATCH_REPLY_TOO_LARGE),
    ).toBe(true);
  });
});
