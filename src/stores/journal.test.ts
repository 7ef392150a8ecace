/*
 * Runs the journal and feeds stores against a fake RPC server whose journal holds 45 items. Before
 * each test a new Pinia, a device id and a new server are set up, so neither store state nor
 * recorded requests carry over. Tests swap the server's handler to make it fail or to hold an
 * answer back, then check both the store's state and the requests sent. In the feeds part no test
 * loads the journal itself: the requests counted there follow from changed flags.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { errorReply, type FakeRpcServer, installFakeRpcServer } from '@/api/testing/fakeRpcServer';
import type { JournalItemRecord, MunicipalityRecord } from '@/api/types';
import { useFakePlatform } from '@/test/platform';
import { useActiveMunicipalityStore } from './activeMunicipality';
import { useFeedsStore } from './feeds';
import { useIdentificationStore } from './identification';
import { useJournalStore } from './journal';

useFakePlatform();
let server: FakeRpcServer;

const municipality: MunicipalityRecord = { mun_id: 12, name: 'Lhota', subject: { id: 120 } };

/**
 * Ids run from 1 without gaps, so a page at offset 20 begins with id 21 and a lost or repeated
 * item shows up in the ids.
 */
function items(count: number): JournalItemRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    journal_id: index + 1,
    journal_type: 'message',
    mun_id: 12,
  }));
}

function pages(): [unknown, unknown][] {
  return server.paramsOf('journal.records').map(({ offset, limit }) => [offset, limit]);
}

beforeEach(() => {
  setActivePinia(createPinia());
  // Needs the Pinia activated just above. While `uuid` holds its initial value, `deviceId` is
  // null; this text is the `deviceId` expected in the requests below.
  useIdentificationStore().uuid = 'device-1';
  const journal = items(45);
  server = installFakeRpcServer({
    'journal.records': (params) => {
      const offset = Number(params.offset);
      // `slice` stops at the end of the journal: offset 40 with limit 20 gives the last 5 items.
      return journal.slice(offset, offset + Number(params.limit));
    },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function showMunicipality(): void {
  useActiveMunicipalityStore().municipality = municipality;
}

describe('journal store', () => {
  it('starts empty and loading', () => {
    const store = useJournalStore();
    expect(store.list).toEqual([]);
    // True before any request, because `loading` starts as true and only the end of a first-page
    // load clears it.
    expect(store.isLoading).toBe(true);
    expect(store.isLoadingNext).toBe(false);
  });

  it('reaches 45 items through pages at offsets 0, 20 and 40', async () => {
    showMunicipality();
    const store = useJournalStore();
    await store.fetchJournal();
    expect(store.list).toHaveLength(20);
    expect(store.isLoading).toBe(false);
    await store.loadNext();
    await store.loadNext();
    expect(store.list.map((item) => item.journal_id)).toEqual(items(45).map((i) => i.journal_id));
    expect(store.isLoadingNext).toBe(false);
    // Each offset is the length of the list at the time of the call: 0, then 20, then 40.
    expect(pages()).toEqual([
      [0, 20],
      [20, 20],
      [40, 20],
    ]);
  });

  it('filters by the shown municipality and the current switches', async () => {
    showMunicipality();
    useFeedsStore().feeds.gallery = false;
    await useJournalStore().fetchJournal();
    // A changed flag can cause a reload of its own, so only the newest request is compared.
    expect(server.paramsOf('journal.records').at(-1)).toEqual({
      deviceId: 'device-1',
      limit: 20,
      offset: 0,
      filter: { munId: 12, feeds: { action: true, bulletin: true, gallery: false, message: true } },
    });
  });

  it('starts over with every first page', async () => {
    showMunicipality();
    const store = useJournalStore();
    await store.fetchJournal();
    await store.loadNext();
    await store.fetchJournal();
    // The 40 items held before are replaced, not extended to 60.
    expect(store.list).toHaveLength(20);
  });

  it.each(['fetchJournal', 'loadNext'] as const)(
    '%s without a shown municipality fails with "Municipality ID required" and sends nothing',
    async (operation) => {
      const store = useJournalStore();
      await expect(store[operation]()).rejects.toThrow('Municipality ID required');
      expect(server.calls).toEqual([]);
      // `journalFilter` throws before either operation touches its loading flag, so both flags
      // keep their initial values.
      expect(store.isLoading).toBe(true);
      expect(store.isLoadingNext).toBe(false);
    },
  );

  it('ends loading and marks the failure when the first page fails, until one succeeds', async () => {
    showMunicipality();
    const store = useJournalStore();
    await store.fetchJournal();
    // From here every journal request fails. The 20 items loaded before stay, since the list is
    // assigned only after a successful answer.
    server.on('journal.records', () => errorReply('Boom'));
    await expect(store.fetchJournal()).rejects.toThrow('Boom');
    // Loading on would keep placeholders up for an answer that is not coming.
    expect(store.list).toHaveLength(20);
    expect(store.isLoading).toBe(false);
    expect(store.loadFailed).toBe(true);
    server.on('journal.records', () => items(3));
    await store.fetchJournal();
    expect(store.loadFailed).toBe(false);
    expect(store.list).toHaveLength(3);
  });

  it('ends loading the next page when it fails, and a later one appends', async () => {
    showMunicipality();
    const store = useJournalStore();
    await store.fetchJournal();
    const working = items(45);
    server.on('journal.records', () => errorReply('Boom'));
    await expect(store.loadNext()).rejects.toThrow('Boom');
    expect(store.isLoadingNext).toBe(false);
    expect(store.list).toHaveLength(20);
    // The failed page left the list at 20, so the offset is 20 again and the slice gives ids 21 to
    // 40. This also needs the rejected promise in `nextPage` to be cleared, or `loadNext` would
    // hand it out again.
    server.on('journal.records', (params) => working.slice(Number(params.offset), 40));
    await store.loadNext();
    expect(store.isLoadingNext).toBe(false);
    expect(store.list).toHaveLength(40);
  });

  it('drops a page of the municipality before that lands after a switch', async () => {
    const other: MunicipalityRecord = { mun_id: 13, name: 'Horní Lhota', subject: { id: 130 } };
    let answerFirst: () => void = () => undefined;
    server.on('journal.records', async (params) => {
      const munId = (params.filter as { munId: number }).munId;
      // Only the answer for municipality 12 is held; the one for 13 goes out at once.
      if (munId === 12) await new Promise<void>((resolve) => (answerFirst = resolve));
      return [{ journal_id: munId * 100, journal_type: 'message', mun_id: munId }];
    });
    const active = useActiveMunicipalityStore();
    const store = useJournalStore();
    active.municipality = municipality;
    // Not awaited: the query takes its municipality id before the first `await`, so the switch on
    // the next line no longer affects this request.
    const first = store.fetchJournal();
    active.municipality = other;
    await store.fetchJournal();
    // By now the second load has raised `listVersion`, so the late answer finds its version
    // outdated and is dropped.
    answerFirst();
    await first;
    expect(store.list.map((item) => item.mun_id)).toEqual([13]);
    // 1200 is the id the handler builds for municipality 12 (12 * 100); the item on the list has
    // 1300.
    expect(store.currentItem('1200')).toBeUndefined();
    expect(store.isLoading).toBe(false);
  });

  it('asks for one next page at a time and drops one that lands after a new first page', async () => {
    showMunicipality();
    const store = useJournalStore();
    await store.fetchJournal();
    // The second call gets the promise of the first, so one request at offset 20 goes out instead
    // of two that would append the same items twice.
    await Promise.all([store.loadNext(), store.loadNext()]);
    expect(pages()).toEqual([
      [0, 20],
      [20, 20],
    ]);
    expect(new Set(store.list.map((item) => item.journal_id)).size).toBe(40);

    let answerNext: () => void = () => undefined;
    const journal = items(45);
    server.on('journal.records', async (params) => {
      const offset = Number(params.offset);
      if (offset > 0) await new Promise<void>((resolve) => (answerNext = resolve));
      return journal.slice(offset, offset + Number(params.limit));
    });
    // Asks for offset 40 and is held. The first page loaded next raises `listVersion`, so items 41
    // to 45 must not be appended to the new list.
    const next = store.loadNext();
    await store.fetchJournal();
    answerNext();
    await next;
    expect(store.list.map((item) => item.journal_id)).toEqual(
      journal.slice(0, 20).map((item) => item.journal_id),
    );
    // Cleared in a `finally`, so a dropped page ends the loading state too.
    expect(store.isLoadingNext).toBe(false);
  });

  it('finds an item by its id as text, whether the server sent a number or a text', async () => {
    showMunicipality();
    server.on('journal.records', () => [
      { journal_id: 345, journal_type: 'action', mun_id: 12 },
      { journal_id: '346', journal_type: 'gallery', mun_id: 12 },
    ]);
    const store = useJournalStore();
    await store.fetchJournal();
    expect(store.currentItem('345')?.journal_type).toBe('action');
    expect(store.currentItem('346')?.journal_type).toBe('gallery');
    // A prefix of both ids finds nothing, as the whole text must match.
    expect(store.currentItem('34')).toBeUndefined();
  });
});

describe('feeds store', () => {
  async function settle(): Promise<void> {
    // The tick lets pending watchers start the reload. Without it, a journal that is already
    // loaded would pass the check below before the new request began.
    await nextTick();
    await vi.waitFor(() => expect(useJournalStore().isLoading).toBe(false));
  }

  beforeEach(() => {
    // Runs after the outer `beforeEach`, so the store belongs to the new Pinia. Without a
    // municipality a reload would fail before sending anything.
    showMunicipality();
  });

  it('starts with all four kinds on', () => {
    const feeds = useFeedsStore();
    expect(feeds.feeds).toEqual({ action: true, bulletin: true, gallery: true, message: true });
    expect(feeds.isCustomConfig).toBe(false);
  });

  it('reloads the journal once per change with the new flags', async () => {
    const feeds = useFeedsStore();
    feeds.toggleFeed('bulletin');
    expect(feeds.isCustomConfig).toBe(true);
    await settle();
    expect(server.paramsOf('journal.records')).toHaveLength(1);
    expect(server.paramsOf('journal.records')[0]!.filter).toMatchObject({
      feeds: { bulletin: false },
    });
  });

  it('reloads once for a flag toggled twice in one step, though it ends as it began', async () => {
    const feeds = useFeedsStore();
    feeds.toggleFeed('gallery');
    feeds.toggleFeed('gallery');
    expect(feeds.feeds.gallery).toBe(true);
    await settle();
    // One more tick gives an unwanted second reload the chance to show in the count.
    await nextTick();
    expect(server.paramsOf('journal.records')).toHaveLength(1);
  });

  it('reloads once when resetting two switched-off kinds', async () => {
    const feeds = useFeedsStore();
    feeds.toggleFeed('gallery');
    feeds.toggleFeed('message');
    await settle();
    feeds.resetFeeds();
    expect(feeds.isCustomConfig).toBe(false);
    await settle();
    await nextTick();
    // One request for the two toggles together and one for the reset, which also changes two flags
    // in one step.
    expect(server.paramsOf('journal.records')).toHaveLength(2);
    expect(server.paramsOf('journal.records')[1]!.filter).toMatchObject({
      feeds: { action: true, bulletin: true, gallery: true, message: true },
    });
  });

  it('does nothing when a flag is assigned the value it holds', async () => {
    const feeds = useFeedsStore();
    feeds.resetFeeds();
    feeds.feeds.action = true;
    // `settle` would not do here: with no request sent, `isLoading` stays true and the wait would
    // time out.
    await nextTick();
    await nextTick();
    expect(server.calls).toEqual([]);
  });

  it('reacts to a switch bound straight to a flag', async () => {
    // Bypasses `toggleFeed`, so the reload has to come from the changed state and not from that
    // method.
    useFeedsStore().feeds.action = false;
    await settle();
    expect(server.paramsOf('journal.records')).toHaveLength(1);
  });

  it('keeps a failed reload to itself', async () => {
    server.on('journal.records', () => errorReply('Boom'));
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const feeds = useFeedsStore();
    feeds.toggleFeed('action');
    // The log entry is the sign that the failure was handled. A rejection left unhandled would
    // make Vitest report an error.
    await vi.waitFor(() => expect(info).toHaveBeenCalled());
    expect(server.paramsOf('journal.records')).toHaveLength(1);
  });
});
