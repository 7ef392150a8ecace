/*
 * Follows a notification from publishing or a direct notice through the outbox to a local FCM
 * server, then checks what arrived there and what the database kept. The first group shares one
 * backend and one FCM server, and nothing is sent until a test calls run(), which makes a single
 * worker pass at the time held in clock. The recorded messages are cleared before each test but
 * the database is not, so the tests keep apart by using different munId values.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { publishItem } from '../src/catalogue/publish.ts';
import { enqueueDirectNotification } from '../src/delivery/notices.ts';
import { registerDevice, startTestServer, type TestServer } from './helpers.ts';
import {
  FCM_ANSWERS,
  startFcmStandIn,
  type FcmStandIn,
  type ScriptedAnswer,
} from './standins/fcm.ts';

/**
 * The fixed calendar time for publishing and notices (month 4 is May). It is separate from clock,
 * which alone decides when the worker may retry.
 */
const NOW = new Date(2026, 4, 10, 9, 0, 0);
/**
 * Milliseconds. Tests only move it forward, so they compute times relative to its current value.
 */
let clock = 1_800_000_000_000;
let fcm: FcmStandIn;
let server: TestServer;
const dir = mkdtempSync(join(tmpdir(), 'kestrum-push-'));

beforeAll(async () => {
  // Must start first: the backend's settings need its address and the credentials file it writes.
  fcm = await startFcmStandIn();
  server = await startTestServer({
    now: () => NOW,
    delivery: {
      fcmCredentials: fcm.writeCredentials(dir),
      fcmUrl: fcm.url,
      // The test runs each pass itself, on its own clock.
      worker: false,
      // Passes a function, so a later assignment to clock reaches the worker.
      clock: () => clock,
    },
  });
});
afterAll(async () => {
  await server.close();
  await fcm.close();
});
// Empties the arrays in place and restores success as the answer. The refused list and
// tokensIssued are not reset and keep counting over the whole group.
beforeEach(() => {
  fcm.delivered.length = 0;
  fcm.attempts.length = 0;
  fcm.answer = () => undefined;
});

/** A device that follows the entity with the given token and device channels. */
async function follower(
  munId: number,
  token: string,
  channels: Partial<Record<string, boolean>> = {},
): Promise<string> {
  // The device has to exist before it can follow an entity or store its token. Every channel
  // starts switched on, and the channels argument is spread last so that a test can switch one
  // off.
  const deviceId = await registerDevice(server);
  await server.call('app.munAdd', { deviceId, munId });
  await server.call('app.notification', {
    deviceId,
    deviceGCMID: token,
    state: true,
    feeds: {
      action: true,
      bulletin: true,
      gallery: true,
      message: true,
      communal_service: true,
      ...channels,
    },
  });
  return deviceId;
}

/**
 * The fields come last and may replace any default, the type included. Resolves to the id of the
 * journal item.
 */
const publish = (munId: number, fields: Record<string, unknown>) =>
  publishItem(
    server.store,
    { mun_id: munId, type: 'bulletin', title: 'Oznámení', perex: '<p>Text.</p>', ...fields },
    { baseDir: dir, mediaDir: server.mediaDir, now: NOW },
  );

const run = () => server.delivery.worker.runOnce();

async function tokenOf(deviceId: string): Promise<string> {
  const [row] = await server.query<{ push_token: string }>(
    `SELECT push_token FROM devices WHERE device_uid = '${deviceId}'`,
  );
  return row!.push_token;
}

describe('push notifications', () => {
  // The second pass shows that a delivered message is not sent again.
  it('sends a published item once to each device whose channels allow it, as the app reads it', async () => {
    const reader = await follower(103, 'token-reader');
    await follower(103, 'token-no-bulletins', { bulletin: false });
    const perex = `<p>${'Uzavírka silnice '.repeat(20)}</p>`;
    const journalId = await publish(103, { title: 'Uzavírka <Hlavní>', perex });
    await run();
    await run();

    // A message with a bad schema would be listed here with its reason, which tells more than a
    // missing delivery.
    expect(fcm.refused).toEqual([]);
    expect(fcm.delivered.map((message) => message.token)).toEqual(['token-reader']);
    const [message] = fcm.delivered;
    // The badge and the notification count must equal what the app itself gets when it asks for
    // this device's unread items.
    const unread = await server.call<number>('journal.countUnread', {
      deviceId: reader,
      munId: null,
    });
    // Data values are strings, numbers included: 103 travels as '103'.
    expect(message!.data).toEqual({
      type: 'bulletin',
      munId: '103',
      journalItemId: String(journalId),
      title: 'Uzavírka <Hlavní>',
      message: message!.notification!.body,
    });
    expect(message!.notification!.title).toBe('Uzavírka <Hlavní>');
    // A short plain text of the perex, cut at a word.
    expect(message!.notification!.body).toMatch(/^(Uzavírka silnice )+Uzavírka…$/);
    // The phrase has 17 characters, so 20 repeats make 340 and must be cut. Ten repeats, the 8
    // letters of the next word and the ellipsis give 179; one more word would pass 180.
    expect(message!.notification!.body!.length).toBeLessThanOrEqual(180);
    expect(message!.android!.notification!.notification_count).toBe(unread);
    expect(message!.apns!.payload!.aps!.badge).toBe(unread);
  });

  it('sends direct notices to the followers, a communal service one only where its channel is on', async () => {
    await follower(104, 'token-all');
    await follower(104, 'token-no-waste', { communal_service: false });
    await enqueueDirectNotification(
      server.store,
      {
        munId: 104,
        type: 'communal_service',
        title: 'Svoz',
        message: 'Zítra ráno',
        url: 'https://odpady.example/svoz',
      },
      NOW,
    );
    await run();
    expect(fcm.delivered.map((message) => [message.token, message.data])).toEqual([
      [
        'token-all',
        {
          type: 'communal_service',
          munId: '104',
          title: 'Svoz',
          message: 'Zítra ráno',
          communalServicesUrl: 'https://odpady.example/svoz',
        },
      ],
    ]);
    // Clears the first notice's delivery so that the next check sees only the second notice.
    fcm.delivered.length = 0;
    await enqueueDirectNotification(
      server.store,
      { munId: 104, type: 'direct_notification', title: 'Úřad', message: 'Dnes zavřeno' },
      NOW,
    );
    await run();
    // Sorted because the order among devices is not part of the expectation.
    expect(fcm.delivered.map((message) => message.token).sort()).toEqual([
      'token-all',
      'token-no-waste',
    ]);
    expect(fcm.delivered[0]!.notification).toEqual({ title: 'Úřad', body: 'Dnes zavřeno' });
  });

  it('tries again after 429 and 5xx, no earlier than Retry-After says and with a growing wait', async () => {
    await follower(105, 'token-busy');
    const answers: ScriptedAnswer[] = [
      FCM_ANSWERS.quota('30'),
      FCM_ANSWERS.unavailable(),
      FCM_ANSWERS.internal(),
    ];
    // Each send takes the next answer; once the three are used up, shift() gives undefined, which
    // means success.
    fcm.answer = () => answers.shift();
    await publish(105, {});
    const start = clock;
    // Moves the clock to an offset from the start, runs one pass and returns the total number of
    // attempts so far, so an unchanged number means the worker still waited.
    const at = async (offset: number) => {
      clock = start + offset;
      await run();
      return fcm.attempts.length;
    };
    expect(await at(0)).toBe(1);
    // Retry-After of 30 seconds holds the message back until exactly 30,000 ms.
    expect(await at(29_999)).toBe(1);
    expect(await at(30_000)).toBe(2);
    // Second failure: 2 s; third: 4 s.
    expect(await at(31_999)).toBe(2);
    expect(await at(32_000)).toBe(3);
    expect(await at(35_999)).toBe(3);
    expect(await at(36_000)).toBe(4);
    // The fourth attempt succeeded, so a much later pass sends nothing.
    expect(await at(100_000)).toBe(4);
    expect(fcm.delivered.map((message) => message.token)).toEqual(['token-busy']);
  });

  it.each([
    ['UNREGISTERED', FCM_ANSWERS.unregistered],
    ['INVALID_ARGUMENT for the token', FCM_ANSWERS.invalidToken],
  ])('drops a token the service calls %s and does not try it again', async (_name, answer) => {
    // The length of the case name (12 or 30) gives each case a token of its own.
    const gone = await follower(106, `token-gone-${_name.length}`);
    fcm.answer = () => answer();
    await publish(106, {});
    await run();
    // One hour is far beyond the retry waits, so a delivery still due would show up as a second
    // attempt.
    clock += 3_600_000;
    await run();
    // Both cases use entity 106. In the second one the first device still follows it, but its
    // token is already empty, so again only one send is made.
    expect(fcm.attempts).toHaveLength(1);
    expect(await tokenOf(gone)).toBe('');
    // The delivery row stays in the outbox, marked as failed.
    const [row] = await server.query<{ status: string; last_error: string }>(
      `SELECT x.status, x.last_error FROM outbox_deliveries x JOIN devices d ON d.id = x.device_id
       WHERE d.device_uid = '${gone}'`,
    );
    expect(row).toMatchObject({ status: 'failed' });
  });

  it('buys one access token for many messages', async () => {
    for (let index = 0; index < 3; index += 1) await follower(107, `token-many-${index}`);
    await publish(107, {});
    await run();
    expect(fcm.delivered).toHaveLength(3);
    // Counts from the start of the group, so the single token also served the earlier tests.
    expect(fcm.tokensIssued).toBe(1);
  });
});

describe('push without FCM credentials', () => {
  it('keeps the notifications in the outbox and says at start that push is off', async () => {
    // A separate backend, started without credentials.
    const off = await startTestServer({ now: () => NOW, delivery: { worker: false } });
    try {
      const deviceId = await registerDevice(off);
      await off.call('app.munAdd', { deviceId, munId: 101 });
      await off.call('app.notification', { deviceId, deviceGCMID: 'token-x', state: true });
      await publishItem(
        off.store,
        { mun_id: 101, type: 'message', title: 'T', perex: '<p>P</p>' },
        { baseDir: dir, mediaDir: off.mediaDir, now: NOW },
      );
      await off.delivery.worker.runOnce();
      // A pass without credentials must neither drop the item nor mark it as done.
      expect((await off.store.outbox.counts()).waiting.item).toBe(1);
      expect(off.delivery.status.join('\n')).toMatch(
        /Push notifications off \(no FCM_CREDENTIALS\)/,
      );
    } finally {
      await off.close();
    }
  });
});
