/*
 * Runs the unread journal store against a fake RPC server that holds 45 items and a fake platform
 * that records badge calls. Assertions look both at the store's refs and at the requests the
 * server received, since many of the rules concern how often and when the store asks. The list
 * tests await loadJournal directly, while loadCount returns nothing, so count and badge are polled
 * with vi.waitFor. Two conditions hold requests back, a device identifier that is not set and a
 * launch that is not answered, and the tests release each by hand.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorReply, type FakeRpcServer, installFakeRpcServer } from '@/api/testing/fakeRpcServer';
import type { JournalItemRecord } from '@/api/types';
import { useFakePlatform } from '@/test/platform';
import { useIdentificationStore } from './identification';
import { useNotificationsStore } from './notifications';
import { useUnreadJournalStore } from './unreadJournal';

const device = useFakePlatform({ badge: { permission: 'granted' } });
let server: FakeRpcServer;

/**
 * Ids run from 1 in list order, so an id tells an item's position: the page at offset 20 starts
 * with id 21.
 */
function unreadItems(count: number): JournalItemRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    journal_id: index + 1,
    journal_type: 'message',
    mun_id: 7,
  }));
}

beforeEach(() => {
  // The Pinia must be active before the first store is used. A fresh one per test also renews what
  // the journal store keeps in its closure: the running count load, the list version and the
  // pending page.
  setActivePinia(createPinia());
  // With an identifier in place the device counts as ready, so tests that don't touch it get their
  // requests out without a poll.
  useIdentificationStore().uuid = 'device-1';
  const items = unreadItems(45);
  server = installFakeRpcServer({
    'journal.records': (params) => {
      const offset = Number(params.offset);
      // slice stops at the end of the array, so offset 40 with limit 20 yields just the items 41
      // to 45.
      return items.slice(offset, offset + Number(params.limit));
    },
    'journal.countUnread': () => 45,
    'journal.readAll': () => true,
  });
});

afterEach(() => {
  // Restored here rather than in the tests that fake the timers, so a failed assertion can't leave
  // fake time on for the next test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('unread journal', () => {
  it('pages 45 items as 20, 20 and 5', async () => {
    const store = useUnreadJournalStore();
    await store.loadJournal();
    expect(store.unreadJournal).toHaveLength(20);
    // The offset of a next page is the length of the list so far, so this load must finish before
    // the following one can ask at 40.
    await store.loadJournal(true);
    await store.loadJournal(true);
    expect(store.unreadJournal.map((item) => item.journal_id)).toEqual(
      Array.from({ length: 45 }, (_, index) => index + 1),
    );
    expect(server.paramsOf('journal.records').map(({ offset, limit }) => [offset, limit])).toEqual([
      [0, 20],
      [20, 20],
      [40, 20],
    ]);
  });

  it('replaces the list when the first page is loaded again', async () => {
    const store = useUnreadJournalStore();
    await store.loadJournal();
    await store.loadJournal(true);
    await store.loadJournal();
    expect(store.unreadJournal).toHaveLength(20);
  });

  it('asks for one next page at a time, however often it is asked', async () => {
    const store = useUnreadJournalStore();
    await store.loadJournal();
    // The first call sets the pending load before it yields, and the second gets that same promise
    // back. The result is one request at offset 20 and 40 rows, not 60.
    await Promise.all([store.loadJournal(true), store.loadJournal(true)]);
    expect(store.unreadJournal.map((item) => item.journal_id)).toEqual(
      Array.from({ length: 40 }, (_, index) => index + 1),
    );
    expect(server.paramsOf('journal.records').map(({ offset }) => offset)).toEqual([0, 20]);
  });

  it('drops a next page that lands after the list was started afresh', async () => {
    const store = useUnreadJournalStore();
    await store.loadJournal();
    // The server handler puts the real resolver here when the next page is requested; until then a
    // call would do nothing.
    let releaseNext: () => void = () => undefined;
    const items = unreadItems(45);
    server.on('journal.records', async (params) => {
      const offset = Number(params.offset);
      // Only next pages are held back, so the first page asked for later can overtake this one.
      if (offset > 0) await new Promise<void>((resolve) => (releaseNext = resolve));
      return items.slice(offset, offset + Number(params.limit));
    });
    const next = store.loadJournal(true);
    // The held request has to reach the server before releaseNext is called, or the resolver would
    // not be in place and the next page would stay open.
    await vi.waitFor(() => expect(server.paramsOf('journal.records')).toHaveLength(2));
    await store.loadJournal();
    // The held page was started under list version 1, and the fresh start raised the version to 2.
    // Its rows 21 to 40 are therefore discarded when they land, which leaves 20 rows instead of
    // 40.
    releaseNext();
    await next;
    expect(store.unreadJournal.map((item) => item.journal_id)).toEqual(
      Array.from({ length: 20 }, (_, index) => index + 1),
    );
  });

  it('asks for the first page only once the launch is answered', async () => {
    const identification = useIdentificationStore();
    identification.beginLaunch();
    const store = useUnreadJournalStore();
    const loading = store.loadJournal();
    // A short real delay gives an ungated request time to go out; without it the check for no
    // requests would pass too early to prove anything.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(server.paramsOf('journal.records')).toEqual([]);
    identification.endLaunch();
    await loading;
    expect(store.unreadJournal).toHaveLength(20);
  });

  it('hands a failed page to the caller', async () => {
    server.on('journal.records', () => errorReply('Boom'));
    // The promise returned is the load itself, so its rejection reaches the caller, although the
    // store also attaches a handler that clears the pending load.
    await expect(useUnreadJournalStore().loadJournal()).rejects.toThrow('Boom');
  });
});

describe('unread count and badge', () => {
  it('stores the count for all municipalities and puts it on the badge', async () => {
    const store = useUnreadJournalStore();
    store.loadCount();
    // The badge is written after unreadCount, so once it shows 45 the count can be checked without
    // another wait.
    await vi.waitFor(() => expect(device.fake.badge.count).toBe(45));
    expect(store.unreadCount).toBe(45);
    expect(server.paramsOf('journal.countUnread')).toEqual([{ deviceId: 'device-1', munId: null }]);
  });

  it('asks once for callers that ask while the count is on its way, and again afterwards', async () => {
    const store = useUnreadJournalStore();
    store.loadCount();
    store.loadCount();
    await vi.waitFor(() => expect(store.unreadCount).toBe(45));
    expect(server.paramsOf('journal.countUnread')).toHaveLength(1);
    // The store counts a load as running until the badge update has settled. Asking again before
    // that would be answered by the old load, and the 7 would not be fetched.
    await vi.waitFor(() => expect(device.fake.callsTo('badge.set')).toHaveLength(1));
    server.on('journal.countUnread', () => 7);
    store.loadCount();
    await vi.waitFor(() => expect(store.unreadCount).toBe(7));
    expect(server.paramsOf('journal.countUnread')).toHaveLength(2);
  });

  it('sets the badge to 0 for a count of 0', async () => {
    server.on('journal.countUnread', () => 0);
    // Starting from 3 shows that 0 is really written and not just left over as a default.
    device.fake.badge.count = 3;
    useUnreadJournalStore().loadCount();
    await vi.waitFor(() => expect(device.fake.callsTo('badge.set')).toEqual([[0]]));
    expect(device.fake.badge.count).toBe(0);
  });

  it('stores the count but leaves the badge alone while its permission is "prompt"', async () => {
    useNotificationsStore().badgeNotificationsPermissions = 'prompt';
    const store = useUnreadJournalStore();
    store.loadCount();
    await vi.waitFor(() => expect(store.unreadCount).toBe(45));
    expect(device.fake.callsTo('badge.set')).toEqual([]);
  });

  // For 6 waits, five seconds pass without an identifier, it is then set, and the end of the sixth
  // wait finds it. 15 is the upper edge: the loop checks readiness before it compares the tries,
  // so an identifier found after the last wait still counts.
  it.each([1, 6, 8, 15])(
    'asks as soon as the device identifier is set after %i waits',
    async (waits) => {
      // Fake time has to start before loadCount, so that the first wait of the poll already runs
      // on it.
      vi.useFakeTimers();
      useIdentificationStore().uuid = 'unknownDeviceID';
      const store = useUnreadJournalStore();
      store.loadCount();
      await vi.advanceTimersByTimeAsync(1000 * (waits - 1));
      expect(server.paramsOf('journal.countUnread')).toEqual([]);
      useIdentificationStore().uuid = 'late-id';
      await vi.advanceTimersByTimeAsync(1000);
      expect(server.paramsOf('journal.countUnread')).toEqual([
        { deviceId: 'late-id', munId: null },
      ]);
      await vi.waitFor(() => expect(store.unreadCount).toBe(45));
    },
  );

  it('waits for the launch to be answered: a first start registers the device first', async () => {
    vi.useFakeTimers();
    const identification = useIdentificationStore();
    identification.beginLaunch();
    useUnreadJournalStore().loadCount();
    // Three polls pass although the identifier is set, because readiness also depends on the
    // launch. The fourth, at 4000 ms, is the first to find it ended.
    await vi.advanceTimersByTimeAsync(3000);
    expect(server.paramsOf('journal.countUnread')).toEqual([]);
    identification.endLaunch();
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.paramsOf('journal.countUnread')).toEqual([{ deviceId: 'device-1', munId: null }]);
  });

  it('never asks when the identifier does not come within 15 seconds', async () => {
    vi.useFakeTimers();
    // The spy keeps the message out of the test output and records when it appears.
    const infos = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    useIdentificationStore().uuid = 'unknownDeviceID';
    const store = useUnreadJournalStore();
    store.loadCount();
    // Fifteen waits of 1000 ms end at 15000 ms, so one millisecond earlier the poll must still be
    // running.
    await vi.advanceTimersByTimeAsync(14999);
    expect(infos).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(infos).toHaveBeenCalledWith(
      'Unread count not loaded:',
      'Device ID generation timed out!',
    );
    await vi.advanceTimersByTimeAsync(1000);
    // The poll has ended by now and nothing calls loadCount again, so a late identifier triggers
    // no request and the count keeps its initial 0.
    useIdentificationStore().uuid = 'too-late';
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.paramsOf('journal.countUnread')).toEqual([]);
    expect(store.unreadCount).toBe(0);
  });
});

describe('mark all as read', () => {
  it('reloads list and count, then completes with the answer', async () => {
    const store = useUnreadJournalStore();
    await expect(store.markAllAsRead()).resolves.toBe(true);
    // Only the first two calls have a fixed order. The count is started after the list has loaded
    // and is not awaited, so it may or may not be among the calls yet.
    expect(server.calls.map((call) => call.method).slice(0, 2)).toEqual([
      'journal.readAll',
      'journal.records',
    ]);
    await vi.waitFor(() => expect(store.unreadCount).toBe(45));
  });

  it('still reloads when the server fails, then hands on the failure', async () => {
    server.on('journal.readAll', () => errorReply('Cannot mark'));
    const store = useUnreadJournalStore();
    await expect(store.markAllAsRead()).rejects.toMatchObject({
      kind: 'server',
      message: 'Cannot mark',
    });
    // The failure is held until list and count have been started again, so the first page is
    // already in place when the caller sees the rejection.
    expect(store.unreadJournal).toHaveLength(20);
    await vi.waitFor(() => expect(server.paramsOf('journal.countUnread')).toHaveLength(1));
  });
});
