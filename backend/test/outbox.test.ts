/*
 * Runs the notification outbox of one test server from end to end. Publishing, importing and
 * direct notices add outbox rows; expand turns each row into deliveries per device; claim leases
 * due deliveries to a worker; finish records an outcome and purge clears old ended ones. The tests
 * share the server, its store and the devices, so they depend on their order: the lease test works
 * on the nine deliveries the expansion test left behind. Time is passed in as an argument, so
 * leases and retries run out without waiting.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importCatalogue } from '../src/catalogue/import.ts';
import { publishItem } from '../src/catalogue/publish.ts';
import {
  countRecipients,
  enqueueDirectNotification,
  NoticeError,
} from '../src/delivery/notices.ts';
import type { ClaimedDelivery } from '../src/store/types.ts';
import { registerDevice, startTestServer, TEST_STORE, type TestServer } from './helpers.ts';

let server: TestServer;
const itemDir = mkdtempSync(join(tmpdir(), 'kestrum-outbox-'));
/**
 * Months count from zero, so this is 10 May 2026, 09:00 local time.
 */
const NOW = new Date(2026, 4, 10, 9, 0, 0);
/**
 * Clock for expand, claim, finish and purge, separate from NOW. Each later test starts from a
 * larger offset, so that leases left by earlier tests have run out by then.
 */
const T0 = 1_800_000_000_000;

beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
  writeFileSync(join(itemDir, 'item.json'), '{}');
});
afterAll(() => server.close());

/**
 * Whatever a test leaves out counts as switched on, so each device names only what should stop its
 * pushes. `channels` applies to the whole device, `entityMessage` only to its subscription to
 * munId 102, and it has no effect when `follows` is false.
 */
interface DeviceSetup {
  token: string;
  receiving?: boolean;
  follows?: boolean;
  channels?: Partial<Record<'message' | 'communal_service', boolean>>;
  entityMessage?: boolean;
}

/** A device as the app leaves it after reporting its token, channels and subscription. */
async function device(setup: DeviceSetup): Promise<number> {
  const uid = await registerDevice(server);
  const channels = {
    action: true,
    bulletin: true,
    gallery: true,
    message: true,
    communal_service: true,
    ...setup.channels,
  };
  await server.call('app.notification', {
    deviceId: uid,
    deviceGCMID: setup.token,
    state: setup.receiving ?? true,
    feeds: channels,
  });
  if (setup.follows ?? true) {
    await server.call('app.munAdd', { deviceId: uid, munId: 102 });
    await server.call('app.feeds', {
      deviceId: uid,
      feeds: {
        mun_id: 102,
        action: true,
        bulletin: true,
        gallery: true,
        message: setup.entityMessage ?? true,
      },
    });
  }
  // The app calls identify a device by its uid, but deliveries refer to the numeric row id, so
  // that is what the tests compare.
  const [row] = await server.query<{ id: number }>(
    `SELECT id FROM devices WHERE device_uid = '${uid}'`,
  );
  return row!.id;
}

async function deliveriesOf(key: string): Promise<number[]> {
  const rows = await server.query<{ device_id: number }>(
    `SELECT x.device_id FROM outbox_deliveries x JOIN outbox o ON o.id = x.outbox_id
     WHERE o.key = '${key}' ORDER BY x.device_id`,
  );
  return rows.map((row) => row.device_id);
}

describe('the outbox', () => {
  let devices: Record<string, number>;

  beforeAll(async () => {
    // Registered one after another, never in parallel: the expected lists below are written in
    // this order and compared with rows sorted by device id. `waitingForToken` and `Web app` have
    // receiving on, so only the token text can exclude them.
    devices = {
      ready: await device({ token: 'token-ready' }),
      notReceiving: await device({ token: 'token-off', receiving: false }),
      waitingForToken: await device({ token: 'waitingForToken' }),
      denied: await device({ token: 'denied', receiving: false }),
      webApp: await device({ token: 'Web app' }),
      messagesOff: await device({ token: 'token-m', channels: { message: false } }),
      entityMessagesOff: await device({ token: 'token-e', entityMessage: false }),
      wasteOff: await device({ token: 'token-w', channels: { communal_service: false } }),
      notFollowing: await device({ token: 'token-n', follows: false }),
    };
  });

  // Has to run first, as the following tests fill the outbox.
  it('holds nothing for the demo catalogue a start builds', async () => {
    expect((await server.store.outbox.counts()).waiting).toEqual({
      item: 0,
      direct: 0,
      submission: 0,
    });
  });

  it('turns each notification into one push per device whose state, token and channels allow it', async () => {
    const journalId = await publishItem(
      server.store,
      { mun_id: 102, type: 'message', title: 'Voda', perex: '<p>Bez vody.</p>' },
      { baseDir: itemDir, mediaDir: server.mediaDir, now: NOW },
    );
    const communalKey = await enqueueDirectNotification(
      server.store,
      {
        munId: 102,
        type: 'communal_service',
        title: 'Svoz',
        message: 'Zítra',
        url: 'https://x.example/svoz',
      },
      NOW,
    );
    await enqueueDirectNotification(
      server.store,
      { munId: 102, type: 'direct_notification', title: 'Úřad', message: 'Zavřeno', key: 'closed' },
      NOW,
    );
    // The same request again (a repeated click) is no second notice.
    await enqueueDirectNotification(
      server.store,
      { munId: 102, type: 'direct_notification', title: 'Úřad', message: 'Zavřeno', key: 'closed' },
      NOW,
    );
    const { ready, messagesOff, entityMessagesOff, wasteOff } = devices;
    // For a message only `ready` and `wasteOff` remain. The communal notice ignores both message
    // switches but loses `wasteOff`, which makes three. The direct notification depends on neither
    // channel, so all four reachable followers count.
    expect(await countRecipients(server.store, 102, 'message')).toBe(2);
    expect(await countRecipients(server.store, 102, 'communal_service')).toBe(3);
    expect(await countRecipients(server.store, 102, 'direct_notification')).toBe(4);

    // The result counts outbox rows, not deliveries: three notices, with the repeated `closed` key
    // counted once, become 2 + 3 + 4 = 9 deliveries. The second call finds nothing left to expand.
    expect(await server.store.outbox.expand(['item', 'direct'], 100, T0)).toBe(3);
    expect(await server.store.outbox.expand(['item', 'direct'], 100, T0)).toBe(0);
    expect(await deliveriesOf(`item:${journalId}`)).toEqual([ready!, wasteOff!]);
    expect(await deliveriesOf(communalKey)).toEqual([ready!, messagesOff!, entityMessagesOff!]);
    expect(await deliveriesOf('direct:closed')).toEqual(
      [ready!, messagesOff!, entityMessagesOff!, wasteOff!].sort((a, b) => a - b),
    );
  });

  it('refuses a direct notice it could not deliver as the app reads it', async () => {
    const cases = [
      { type: 'communal_service', url: undefined },
      { type: 'communal_service', url: 'javascript:alert(1)' },
      { type: 'direct_notification', url: 'https://x.example' },
      { type: 'direct_notification', title: ' ' },
      { type: 'direct_notification', message: 'x'.repeat(1001) },
      { type: 'gallery' },
    ] as const;
    // Each case overrides the valid defaults through the spread, so only the named field is at
    // fault. The cast lets through types the signature would reject, such as `gallery`.
    for (const notice of cases) {
      await expect(
        enqueueDirectNotification(
          server.store,
          { munId: 102, title: 'T', message: 'M', ...notice } as never,
          NOW,
        ),
      ).rejects.toThrow(NoticeError);
    }
  });

  it('gives each due delivery to one worker at a time, and keeps an outcome only from the lease holder', async () => {
    const outbox = server.store.outbox;
    // Both claims run at once against nine deliveries. Six distinct ids show that neither worker
    // received a delivery the other holds.
    const [first, second] = await Promise.all([
      outbox.claim('push', 3, T0, 60_000),
      outbox.claim('push', 3, T0, 60_000),
    ]);
    const claimed = [...first!, ...second!];
    expect(claimed).toHaveLength(6);
    expect(new Set(claimed.map((delivery) => delivery.id)).size).toBe(6);
    // Although ten are asked for, only the three unclaimed ones come back; the other six are
    // leased until T0 + 60,000.
    expect(await outbox.claim('push', 10, T0 + 1000, 60_000)).toHaveLength(3);

    // A lease runs out (its worker died): the delivery is taken again, and the first holder's
    // late outcome no longer counts.
    const late: ClaimedDelivery = claimed[0]!;
    // Exactly at the end of the first leases, so a lease no longer holds at its own end time.
    const again = await outbox.claim('push', 10, T0 + 60_000, 60_000);
    expect(again.map((delivery) => delivery.id)).toContain(late.id);
    const retaken = again.find((delivery) => delivery.id === late.id)!;
    expect(retaken.attempts).toBe(2);
    await outbox.finish(late, { status: 'sent' }, T0 + 60_001);
    // Had the late `sent` been accepted, the row would not be back to `pending` with this due
    // time.
    await outbox.finish(retaken, { status: 'retry', dueAt: T0 + 90_000, error: 'HTTP 503' }, T0);
    // The PostgreSQL driver returns 64-bit integers as strings, hence the union type and the
    // `Number()` below.
    const [row] = await server.query<{ status: string; due_at: number | string }>(
      `SELECT status, due_at FROM outbox_deliveries WHERE id = ${late.id}`,
    );
    expect(row!.status).toBe('pending');
    expect(Number(row!.due_at)).toBe(T0 + 90_000);
    // This is a real claim, not a look: whatever it returns is leased for another 60,000. The
    // delivery stays out one millisecond before its due time of T0 + 90,000.
    const due = (at: number) => outbox.claim('push', 100, at, 60_000);
    expect((await due(T0 + 89_999)).map((d) => d.id)).not.toContain(late.id);
    const retried = (await due(T0 + 200_000)).find((delivery) => delivery.id === late.id)!;
    await outbox.finish(retried, { status: 'sent' }, T0 + 200_000);
    expect((await due(T0 + 900_000)).map((d) => d.id)).not.toContain(late.id);
  });

  it('announces imported items published from the given moment on, and only those', async () => {
    const item = (journal_id: number, published_at: string) => ({
      journal_id,
      mun_id: 102,
      type: 'message',
      published_at,
      title: `Položka ${journal_id}`,
      perex: '<p>Text.</p>',
      text: '<p>Text.</p>',
    });
    // The two items lie one second apart around `notifyFrom`. The one published exactly at that
    // moment is announced, the earlier one is not.
    await importCatalogue(
      server.store,
      {
        format: 'kestrum-catalogue',
        version: 1,
        journal: [item(900001, '2026-05-09 08:59:59'), item(900002, '2026-05-09 09:00:00')],
      },
      { baseDir: itemDir, mediaDir: server.mediaDir, notifyFrom: '2026-05-09 09:00:00' },
    );
    const keys = await server.query<{ key: string }>(
      "SELECT key FROM outbox WHERE key LIKE 'item:9000%' ORDER BY key",
    );
    expect(keys.map((row) => row.key)).toEqual(['item:900002']);
  });

  it('removes ended deliveries once they are old, and keeps their keys from being sent again', async () => {
    const outbox = server.store.outbox;
    await publishItem(
      server.store,
      { mun_id: 102, type: 'gallery', title: 'Fotky', perex: '<p>Léto.</p>' },
      { baseDir: itemDir, mediaDir: server.mediaDir, now: NOW },
    );
    const later = T0 + 10_000_000;
    await outbox.expand(['item'], 100, later);
    // Also takes deliveries earlier tests left unfinished, since their leases ended long before
    // `later`.
    const claimed = await outbox.claim('push', 100, later, 60_000);
    expect(claimed.length).toBeGreaterThan(1);
    const [ended, ...open] = claimed;
    await outbox.finish(ended!, { status: 'sent' }, later);
    // A retry is not an end, so these must survive both purges below.
    for (const delivery of open) {
      await outbox.finish(delivery, { status: 'retry', dueAt: later + 1, error: 'x' }, later);
    }
    const ids = claimed.map((delivery) => delivery.id).join(',');
    const remaining = async () =>
      (
        await server.query<{ id: number }>(
          `SELECT id FROM outbox_deliveries WHERE id IN (${ids}) ORDER BY id`,
        )
      ).map((row) => row.id);
    // The limit is exclusive: a delivery that ended at `later` stays when purging up to `later`
    // and goes one millisecond after.
    await outbox.purge(later);
    expect(await remaining()).toEqual(claimed.map((d) => d.id).sort((a, b) => a - b));
    await outbox.purge(later + 1);
    expect(await remaining()).toEqual(open.map((d) => d.id).sort((a, b) => a - b));
    // The item's outbox row stays: announcing it again adds nothing.
    const key = (JSON.parse(ended!.payload) as { journalId: number }).journalId;
    // The key already exists, so the empty payload is never expanded and the count below stays 0.
    await outbox.enqueue(
      [{ topic: 'item', key: `item:${key}`, payload: {} }],
      '2026-05-10 09:00:00',
    );
    expect(await outbox.expand(['item'], 100, later)).toBe(0);
  });

  it.runIf(TEST_STORE === 'postgres')(
    'frees a delivery whose lease holder is gone before the lease ends, never one a live process holds',
    async () => {
      const outbox = server.store.outbox;
      await enqueueDirectNotification(
        server.store,
        { munId: 102, type: 'direct_notification', title: 'T', message: 'M', key: 'owners' },
        NOW,
      );
      const at = T0 + 20_000_000;
      await outbox.expand(['direct'], 100, at);
      // Takes everything due under a long lease, leaving nothing free. The claim at `at + 1` can
      // then return a delivery only because its holder is gone, not because time ran out.
      const [mine, ...rest] = await outbox.claim('push', 100, at, 3_600_000);
      expect(rest.length).toBeGreaterThan(0);
      // One delivery now held by a process whose connection is gone; the others by this one.
      await server.query(
        `UPDATE outbox_deliveries SET lease_owner = 2147483646 WHERE id = ${rest[0]!.id}`,
      );
      const again = await outbox.claim('push', 100, at + 1, 3_600_000);
      expect(again.map((delivery) => delivery.id)).toEqual([rest[0]!.id]);
      expect(again.map((delivery) => delivery.id)).not.toContain(mine!.id);
    },
  );
});
