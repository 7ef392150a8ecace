/*
 * Checks that the unread count, the unread list and the highlighted flag on served pages agree as
 * a device subscribes, opens items, marks all read and unsubscribes. All tests share one server
 * with demo data, but each registers its own devices, since read state belongs to a device. The
 * helpers fetch the count and the list through separate calls, so each can be held against the
 * other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALL_FEEDS, registerDevice, startTestServer, type TestServer } from './helpers.ts';

/**
 * The type and the id together address an item: its detail method and id parameter are both named
 * after the type.
 */
interface ListRecord {
  journal_id: number;
  journal_type: string;
  mun_id: number;
  publication_date: string;
  highlighted: boolean;
}

let server: TestServer;

beforeAll(async () => {
  // Enough items that the unread list of two subscriptions spans several pages.
  server = await startTestServer({ demo: { itemsPerEntity: 400 } });
});
afterAll(() => server.close());

/**
 * Gives each test a device with nothing opened yet, subscribed in the order of the arguments.
 */
async function followingDevice(...munIds: number[]): Promise<string> {
  const deviceId = await registerDevice(server);
  for (const munId of munIds) await server.call('app.munAdd', { deviceId, munId });
  return deviceId;
}

/**
 * A null entity counts over all subscriptions of the device.
 */
const count = (deviceId: string, munId: number | null = null) =>
  server.call<number>('journal.countUnread', { deviceId, munId });

/** The unread list as the app asks for it, page by page until a short page. */
async function unreadList(deviceId: string): Promise<ListRecord[]> {
  const all: ListRecord[] = [];
  for (let offset = 0; ; offset += 20) {
    const page = await server.call<ListRecord[]>('journal.records', {
      deviceId,
      limit: 20,
      offset,
      filter: { feeds: ALL_FEEDS, onlyUnread: true },
      onlyUnread: true,
    });
    all.push(...page);
    // With 45 items the pages hold 20, 20 and 5, and the third ends the loop. With exactly 40, an
    // empty third page does.
    if (page.length < 20) return all;
  }
}

/**
 * Builds the call from the item: one of type message goes to message.detail with its id in
 * messageId.
 */
const open = (deviceId: string, item: ListRecord) =>
  server.call(`${item.journal_type}.detail`, {
    deviceId,
    munId: String(item.mun_id),
    [`${item.journal_type}Id`]: String(item.journal_id),
  });

describe('unread items', () => {
  it('counts what a new subscriber has not opened, and lists the same items newest first', async () => {
    const deviceId = await followingDevice(101, 109);
    const unread = await unreadList(deviceId);
    // More than one page is needed here, or the paging would go untested.
    expect(unread.length).toBeGreaterThan(20);
    expect(await count(deviceId)).toBe(unread.length);
    expect(unread.every((item) => item.highlighted)).toBe(true);
    expect(new Set(unread.map((item) => item.mun_id))).toEqual(new Set([101, 109]));
    const dates = unread.map((item) => item.publication_date);
    // The dates are text with the largest unit first, so sorting them as text also sorts them by
    // time.
    expect(dates).toEqual([...dates].sort().reverse());
    expect((await count(deviceId, 101)) + (await count(deviceId, 109))).toBe(unread.length);
  });

  it('leaves older items read: only the last two weeks before subscribing count', async () => {
    // Taken before the device subscribes, so it can lie slightly earlier than the moment the
    // server records.
    const subscribedAt = Date.now();
    const deviceId = await followingDevice(101);
    const journal = await server.call<ListRecord[]>('journal.records', {
      deviceId,
      limit: 100,
      offset: 0,
      filter: { munId: 101, feeds: ALL_FEEDS },
    });
    const cutoff = subscribedAt - 14 * 86_400_000;
    // Items within two minutes of the cutoff are left out, because the small gap between the two
    // clock readings could put them on either side. The space in the date becomes a T so that it
    // parses as a local date and time.
    const clear = journal.filter((item) => {
      const published = new Date(item.publication_date.replace(' ', 'T')).getTime();
      return Math.abs(published - cutoff) > 120_000;
    });
    for (const item of clear) {
      expect(item.highlighted).toBe(
        new Date(item.publication_date.replace(' ', 'T')).getTime() > cutoff,
      );
    }
    // Without items on both sides of the cutoff the loop above would pass while proving little.
    expect(clear.some((item) => item.highlighted) && clear.some((item) => !item.highlighted)).toBe(
      true,
    );
  });

  it('marks an item read when its detail is opened, on this device only', async () => {
    const deviceId = await followingDevice(101);
    const other = await followingDevice(101);
    const [first] = await unreadList(deviceId);
    const before = await count(deviceId);
    // Opened twice on purpose: the count may fall by one only, so a repeat must not be counted
    // again.
    await open(deviceId, first!);
    await open(deviceId, first!);
    expect(await count(deviceId)).toBe(before - 1);
    expect((await unreadList(deviceId)).some((item) => item.journal_id === first!.journal_id)).toBe(
      false,
    );
    const page = await server.call<ListRecord[]>('journal.records', {
      deviceId,
      limit: 20,
      offset: 0,
      filter: { munId: 101, feeds: ALL_FEEDS },
    });
    // In the ordinary list the item is still there, only without its flag; the unread list drops
    // it.
    expect(page.find((item) => item.journal_id === first!.journal_id)?.highlighted).toBe(false);
    // The second device follows the same entity and has opened nothing, so its count stays.
    expect(await count(other)).toBe(before);
  });

  it('marks everything read at once', async () => {
    const deviceId = await followingDevice(101, 109);
    expect(await count(deviceId)).toBeGreaterThan(0);
    await server.call('journal.readAll', { deviceId });
    expect(await count(deviceId)).toBe(0);
    expect(await unreadList(deviceId)).toEqual([]);
    const page = await server.call<ListRecord[]>('journal.records', {
      deviceId,
      limit: 20,
      offset: 0,
      filter: { munId: 109, feeds: ALL_FEEDS },
    });
    expect(page.every((item) => !item.highlighted)).toBe(true);
  });

  it('marks search results that are unread', async () => {
    const deviceId = await followingDevice(101);
    const [first] = await unreadList(deviceId);
    // The title is read through another device, because opening the detail on the first one would
    // mark the item read and spoil the check below.
    const { title } = await server.call<{ title: string }>(`${first!.journal_type}.detail`, {
      deviceId: await followingDevice(101),
      munId: first!.mun_id,
      [`${first!.journal_type}Id`]: first!.journal_id,
    });
    const found = await server.call<ListRecord[]>('journal.records', {
      deviceId,
      limit: 100,
      offset: 0,
      filter: { find: title },
    });
    expect(found.find((item) => item.journal_id === first!.journal_id)?.highlighted).toBe(true);
  });

  // Pages served before a change must not lend their flags to pages served after it.
  const steps: Record<string, (deviceId: string, page: ListRecord[]) => Promise<unknown>> = {
    'open an item': (deviceId, page) =>
      open(
        deviceId,
        page.find((item) => item.highlighted)!,
      ),
    'mark all read': (deviceId) => server.call('journal.readAll', { deviceId }),
    unsubscribe: (deviceId) => server.call('app.munDelete', { deviceId, munId: 101 }),
    'subscribe again': (deviceId) => server.call('app.munAdd', { deviceId, munId: 101 }),
  };
  // Each row is a sequence run on one device, with the flags checked after each step. The last two
  // rows subscribe again after items were read, where flags left over from an earlier page would
  // show.
  it.each([
    [['open an item', 'open an item']],
    [['mark all read', 'unsubscribe', 'subscribe again']],
    [['open an item', 'unsubscribe', 'subscribe again']],
  ])('flags a served page anew after each of %j', async (names) => {
    const deviceId = await followingDevice(101);
    const entityPage = () =>
      server.call<ListRecord[]>('journal.records', {
        deviceId,
        limit: 40,
        offset: 0,
        filter: { munId: 101, feeds: ALL_FEEDS },
      });
    let page = await entityPage();
    // The step that opens an item takes the first highlighted one from this page, so there has to
    // be one.
    expect(page.some((item) => item.highlighted)).toBe(true);
    for (const name of names) {
      // Receives the most recently served page, so a second opening picks another item: the first
      // has lost its flag by then.
      await steps[name]!(deviceId, page);
      // What the unread query selects is what the page's flags must say.
      const unread = new Set((await unreadList(deviceId)).map((item) => item.journal_id));
      page = await entityPage();
      // Pairs each item with its flag and expects the same pairs built from the unread list. After
      // unsubscribing that list should be empty, so no item may be highlighted.
      expect(
        page.map((item) => [item.journal_id, item.highlighted]),
        name,
      ).toEqual(page.map((item) => [item.journal_id, unread.has(item.journal_id)]));
      expect(await count(deviceId)).toBe(unread.size);
    }
  });

  it('stops counting an entity once it is unsubscribed', async () => {
    const deviceId = await followingDevice(101, 109);
    const of109 = await count(deviceId, 109);
    const total = await count(deviceId);
    // Unsubscribes 101 by its subject id, 7101.
    await server.call('app.munDelete', { deviceId, munId: 7101 });
    expect(await count(deviceId)).toBe(of109);
    expect(total).toBeGreaterThan(of109);
    // Asking about an entity that is no longer followed gives zero, not an error.
    expect(await count(deviceId, 101)).toBe(0);
  });
});
