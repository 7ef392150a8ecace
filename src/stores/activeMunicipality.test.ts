/*
 * Tests how choosing a municipality drives the journal, crossroad and forms stores, with a fake
 * RPC server answering their requests. The first group checks the order of the three loads and
 * what a failure does to it; the other two call the crossroad and forms stores directly. Each test
 * gets a new Pinia and a new server, so loaded lists and recorded calls start empty.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorReply, type FakeRpcServer, installFakeRpcServer } from '@/api/testing/fakeRpcServer';
import type { CrossroadRecord, FormRecord, MunicipalityRecord } from '@/api/types';
import { useFakePlatform } from '@/test/platform';
import { useActiveMunicipalityStore } from './activeMunicipality';
import { useCrossroadStore } from './crossroad';
import { useFormsStore } from './forms';
import { useIdentificationStore } from './identification';
import { useJournalStore } from './journal';

useFakePlatform();
let server: FakeRpcServer;

/**
 * Two ids link the records: tiles belong to a municipality through `subject.id`, forms through
 * `mun_id`.
 */
const lhota: MunicipalityRecord = { mun_id: 12, name: 'Lhota', subject: { id: 120 } };
const brod: MunicipalityRecord = { mun_id: 13, name: 'Brod', subject: { id: 130 } };

/**
 * The tile of Brod sits between the two of Lhota, so the expected result needs a real filter that
 * keeps the order.
 */
const tiles: CrossroadRecord[] = [
  { name: 'Waste', icon: 'trash', url: 'https://lhota.example/waste', subject: { id: 120 } },
  { name: 'Library', icon: 'book', url: 'https://brod.example/books', subject: { id: 130 } },
  { name: 'Office', icon: 'house', url: 'https://lhota.example/office', subject: { id: 120 } },
];

/**
 * The second form carries its ids as text and the others as numbers, so lookups have to cope with
 * both.
 */
const forms: FormRecord[] = [
  { form_id: 1, mun_id: 12, name: 'Report a fault' },
  { form_id: '2', mun_id: '13', name: 'Book a room' },
  { form_id: 3, mun_id: 12, name: 'Dog licence' },
];

beforeEach(() => {
  // The new Pinia must be active before the first `use...Store()` call, since stores attach to the
  // active one.
  setActivePinia(createPinia());
  useIdentificationStore().uuid = 'device-1';
  server = installFakeRpcServer({
    'journal.records': () => [{ journal_id: 1, journal_type: 'message', mun_id: 12 }],
    'crossroad.records': () => tiles,
    'form.records': () => forms,
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('setMunicipality', () => {
  it('shows the municipality at once, then loads journal, tiles and forms in that order', async () => {
    const store = useActiveMunicipalityStore();
    // Not awaited yet: an async function runs up to its first `await` at once, so the municipality
    // is already set while the journal is still loading.
    const done = store.setMunicipality(lhota);
    expect(store.municipality).toEqual(lhota);
    await done;
    expect(server.calls.map((call) => call.method)).toEqual([
      'journal.records',
      'crossroad.records',
      'form.records',
    ]);
    expect(useJournalStore().list).toHaveLength(1);
    expect(useCrossroadStore().crossroadList.map((tile) => tile.name)).toEqual(['Waste', 'Office']);
    expect(useFormsStore().formsByMunicipality('12')).toHaveLength(2);
  });

  it('waits for each load before starting the next', async () => {
    let answerJournal: (value: unknown) => void = () => undefined;
    // Keeps the journal reply open by storing its `resolve`, so the test decides when the first
    // load ends.
    server.on('journal.records', () => new Promise((resolve) => (answerJournal = resolve)));
    const done = useActiveMunicipalityStore().setMunicipality(lhota);
    await vi.waitFor(() => expect(server.calls).toHaveLength(1));
    // The short pause gives a load that wrongly ran in parallel time to reach the server; the
    // count must still be 1.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(server.calls).toHaveLength(1);
    answerJournal([]);
    await done;
    expect(server.calls).toHaveLength(3);
  });

  // Each row names the failing method and the calls expected up to and including it. If
  // 'crossroad.records' fails, 'form.records' is never sent.
  it.each([
    ['journal.records', ['journal.records']],
    ['crossroad.records', ['journal.records', 'crossroad.records']],
    ['form.records', ['journal.records', 'crossroad.records', 'form.records']],
  ])('logs a failure of %s, ends the sequence there and does not fail', async (failing, sent) => {
    server.on(failing, () => errorReply('Boom'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(useActiveMunicipalityStore().setMunicipality(lhota)).resolves.toBeUndefined();
    expect(server.calls.map((call) => call.method)).toEqual(sent);
    // The log receives the message text 'Boom', not the error object.
    expect(error).toHaveBeenCalledWith('Failed to load active municipality data', 'Boom');
  });

  it('narrows the tiles to the new municipality after a change', async () => {
    const store = useActiveMunicipalityStore();
    await store.setMunicipality(lhota);
    // The server sends the same three tiles again; only the active subject moves from 120 to 130,
    // which leaves 'Library'.
    await store.setMunicipality(brod);
    expect(useCrossroadStore().crossroadList.map((tile) => tile.name)).toEqual(['Library']);
  });
});

describe('crossroad store', () => {
  it('starts loading with no tiles and none for a missing municipality', () => {
    const store = useCrossroadStore();
    // Loading is true before any request, so a page can tell "not loaded yet" from "no tiles".
    expect(store.isLoading).toBe(true);
    expect(store.list).toEqual([]);
    expect(store.crossroadList).toEqual([]);
  });

  it('empties the list while loading', async () => {
    const store = useCrossroadStore();
    // A first successful load fills the list; without it, the check for an emptied list would
    // prove nothing.
    await store.fetchCrossroad();
    let answer: (value: unknown) => void = () => undefined;
    server.on('crossroad.records', () => new Promise((resolve) => (answer = resolve)));
    const done = store.fetchCrossroad();
    expect(store.list).toEqual([]);
    expect(store.isLoading).toBe(true);
    // `answer` does nothing until the server handler has run, so the test waits for the request
    // before replying. The count is 2 because the first load is recorded too.
    await vi.waitFor(() => expect(server.paramsOf('crossroad.records')).toHaveLength(2));
    answer(tiles);
    await done;
    expect(store.list).toHaveLength(3);
    expect(store.isLoading).toBe(false);
  });

  it('on failure leaves the list empty, stops loading and rethrows', async () => {
    const store = useCrossroadStore();
    await store.fetchCrossroad();
    server.on('crossroad.records', () => errorReply('Boom'));
    // The store rethrows so that `setMunicipality` can stop its sequence, and it still has to
    // reset `isLoading`.
    await expect(store.fetchCrossroad()).rejects.toThrow('Boom');
    expect(store.list).toEqual([]);
    expect(store.isLoading).toBe(false);
  });
});

describe('forms store', () => {
  it('finds forms and a form by ids given as text, whatever the server sent', async () => {
    const store = useFormsStore();
    await store.fetchSubscriptionForms();
    expect(store.formsByMunicipality('12').map((form) => form.name)).toEqual([
      'Report a fault',
      'Dog licence',
    ]);
    // Matching works on text, yet the record keeps the id as sent: '2' stays a string.
    expect(store.formsByMunicipality('13').map((form) => form.form_id)).toEqual(['2']);
    expect(store.formsByMunicipality('99')).toEqual([]);
    expect(store.currentForm('3')?.name).toBe('Dog licence');
    expect(store.currentForm('2')?.name).toBe('Book a room');
    expect(store.currentForm('4')).toBeUndefined();
  });

  it('keeps the earlier forms when a reload fails', async () => {
    const store = useFormsStore();
    await store.fetchSubscriptionForms();
    server.on('form.records', () => errorReply('Boom'));
    await expect(store.fetchSubscriptionForms()).rejects.toThrow('Boom');
    // Unlike the tiles, which are emptied when a load starts, forms are replaced only once a new
    // list has arrived.
    expect(store.forms).toHaveLength(3);
  });
});
