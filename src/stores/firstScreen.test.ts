/*
 * Checks how the home tab's first page is kept in a file, drawn on the next start before the
 * server answers, and replaced afterwards. Most tests put a page into the fake platform's files,
 * let apply() hand it to the municipality, journal and crossroad stores, and then start loads
 * against a fake RPC server. Journal requests stay open until a test calls answerJournal, so the
 * state between request and answer can be checked. The fake device is shared, which is why each
 * test begins with a new Pinia and without the kept file.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakeRpcServer, installFakeRpcServer } from '@/api/testing/fakeRpcServer';
import type { JournalItemRecord, MunicipalityRecord } from '@/api/types';
import { knownIcon } from '@/lib/iconData';
import { useFakePlatform } from '@/test/platform';
import { useActiveMunicipalityStore } from './activeMunicipality';
import { useCrossroadStore } from './crossroad';
import { useFeedsStore } from './feeds';
import { checkedFirstScreen, useFirstScreenStore } from './firstScreen';
import { useIdentificationStore } from './identification';
import { useJournalStore } from './journal';
import { useMunicipalitiesStore } from './municipalities';

const device = useFakePlatform();
let server: FakeRpcServer;
/**
 * Settles the latest journal request. It is assigned only when the server handler runs, so a load
 * must have been started before a test calls it.
 */
let answerJournal: (records: JournalItemRecord[]) => void;

/**
 * The tiles go by the subject's id and not by mun_id: the tile below has subject 120, so
 * crossroadList shows it for this entity and not for the other one.
 */
const lhota: MunicipalityRecord = { mun_id: 12, name: 'Lhota', subject: { id: 120 } };
const other: MunicipalityRecord = { mun_id: 13, name: 'Ves', subject: { id: 130 } };
const item = (journal_id: number, title: string): JournalItemRecord => ({
  journal_id,
  journal_type: 'message',
  mun_id: 12,
  title,
  subject: { id: 120, icon: 'ph-tree' },
});
/**
 * Matches the items' 'ph-tree' in the regular weight, the style in which iconsOf looks up journal
 * marks.
 */
const treeIcon = { name: 'tree', weight: 'regular', elements: [['path', { d: 'M0 0' }]] };
const tile = { name: 'Odpady', icon: 'ph-recycle', color: 'green', subject: { id: 120 } };

/**
 * Without overrides this passes checkedFirstScreen. An override replaces a whole top-level field,
 * so a page with one bad field is refused for that field alone.
 */
function keptPage(overrides: Record<string, unknown> = {}) {
  return {
    version: 1,
    municipalities: [lhota, other],
    detail: { ...lhota, background_image: 'https://media.test/kept.jpg' },
    journal: [item(1, 'Kept news')],
    tiles: [tile],
    icons: [treeIcon],
    ...overrides,
  };
}

/**
 * Writes the file directly, without remember(), so pages that the store would never write can be
 * tried too.
 */
function storeKept(page: unknown): void {
  device.fake.files.contents.set('first-screen.txt', JSON.stringify(page));
}

function storedPage(): unknown {
  const text = device.fake.files.contents.get('first-screen.txt');
  return text === undefined ? undefined : JSON.parse(text);
}

beforeEach(() => {
  setActivePinia(createPinia());
  device.fake.files.contents.delete('first-screen.txt');
  useIdentificationStore().uuid = 'device-1';
  server = installFakeRpcServer({
    'journal.records': () => new Promise((resolve) => (answerJournal = resolve)),
    'crossroad.records': () => [{ ...tile, name: 'Fresh tile' }],
    'form.records': () => [],
  });
});

describe('the kept first screen', () => {
  it('is drawn from the stores at once, marked as kept, until the answers replace it', async () => {
    storeKept(keptPage());
    const firstScreen = useFirstScreenStore();
    expect(await firstScreen.apply()).toBe(true);
    const journal = useJournalStore();
    const crossroad = useCrossroadStore();
    expect(useMunicipalitiesStore().list.map((entry) => entry.mun_id)).toEqual([12, 13]);
    expect(journal.list.map((entry) => entry.title)).toEqual(['Kept news']);
    expect([journal.isKept, crossroad.isKept]).toEqual([true, true]);
    expect(firstScreen.takeKeptDetail(12)?.background_image).toBe('https://media.test/kept.jpg');
    // The detail is handed out once; a second header of the same entity gets null.
    expect(firstScreen.takeKeptDetail(12)).toBeNull();
    expect(knownIcon('tree', 'regular')).toEqual(treeIcon);

    // The start shows the first entity: its first load keeps the page until it answers.
    const loads = useActiveMunicipalityStore().setMunicipality(lhota);
    // setMunicipality has run only as far as its first await here, so the journal request is still
    // open and the kept item must still be shown.
    expect(journal.list.map((entry) => entry.title)).toEqual(['Kept news']);
    answerJournal([item(2, 'Fresh news')]);
    // Waits for the tiles and forms as well, because setMunicipality loads them after the journal.
    await loads;
    expect(journal.list.map((entry) => entry.title)).toEqual(['Fresh news']);
    expect(crossroad.crossroadList.map((entry) => entry.name)).toEqual(['Fresh tile']);
    expect([journal.isKept, crossroad.isKept, journal.isLoading]).toEqual([false, false, false]);
    expect(await firstScreen.apply()).toBe(false);
  });

  it.each([
    ['another entity', () => useActiveMunicipalityStore().setMunicipality(other)],
    [
      'the same entity with a kind switched off',
      () => {
        // The kept journal holds all four kinds, so with one switched off it no longer fits what
        // the load asks for.
        useFeedsStore().toggleFeed('gallery');
        return useActiveMunicipalityStore().setMunicipality(lhota);
      },
    ],
  ])('gives way to placeholders at once when %s is loaded', async (_case, load) => {
    storeKept(keptPage());
    await useFirstScreenStore().apply();
    const loads = load();
    const journal = useJournalStore();
    // Checked before answerJournal, so the empty list comes from starting the load and not from
    // the empty answer below.
    expect([journal.list, journal.isKept, journal.isLoading]).toEqual([[], false, true]);
    answerJournal([]);
    await loads;
  });

  it.each([
    ['answer', () => [{ ...tile, name: 'Fresh tile' }], ['Fresh tile']],
    ['failure', () => Promise.reject(new Error('down')), []],
  ])('keeps the kept tiles while they load, then shows the %s', async (_case, reply, shown) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The reply runs only after release(), which leaves time to look at the tiles while the
    // request is open.
    installFakeRpcServer({ 'crossroad.records': () => held.then(reply) });
    storeKept(keptPage());
    await useFirstScreenStore().apply();
    // Assigning the field sets the crossroad subject through the synchronous watcher but starts no
    // load. Without a subject crossroadList would be empty.
    useActiveMunicipalityStore().municipality = lhota;
    const crossroad = useCrossroadStore();
    // fetchCrossroad passes a failure on to its caller, so the rejection is swallowed here to let
    // the failure case reach its checks.
    const load = crossroad.fetchCrossroad().catch(() => undefined);
    expect(crossroad.crossroadList.map((entry) => entry.name)).toEqual(['Odpady']);
    release();
    await load;
    expect(crossroad.crossroadList.map((entry) => entry.name)).toEqual(shown);
    expect([crossroad.isKept, crossroad.isLoading]).toEqual([false, false]);
  });

  it('a kept list the server could not confirm counts as the device copy of the list', async () => {
    installFakeRpcServer({ 'app.munGet': () => Promise.reject(new Error('down')) });
    storeKept(keptPage());
    await useFirstScreenStore().apply();
    const list = useMunicipalitiesStore();
    expect(list.fromDevice).toBe(false);
    await list.fetchMunicipalities().catch(() => undefined);
    // Both entries survive the failed request, and either of the two flags is enough for
    // remember() to refuse to write.
    expect([list.list.length, list.loadFailed, list.fromDevice]).toEqual([2, true, true]);
  });

  it('asks for no further page while the kept one shows', async () => {
    storeKept(keptPage());
    await useFirstScreenStore().apply();
    // Set directly because setMunicipality would request the journal itself, and the check below
    // expects no request at all.
    useActiveMunicipalityStore().municipality = lhota;
    await useJournalStore().loadNext();
    expect(server.paramsOf('journal.records')).toEqual([]);
  });

  it('keeps the shown page once it came from the server, and a new start draws it', async () => {
    const firstScreen = useFirstScreenStore();
    useMunicipalitiesStore().subscribedList = [lhota, other];
    firstScreen.noteDetail({ ...lhota, background_image: 'https://media.test/new.jpg' });
    const loads = useActiveMunicipalityStore().setMunicipality(lhota);
    answerJournal([item(2, 'Fresh news')]);
    await loads;
    // Called directly, so the test need not wait for the idle moment that noteDetail has
    // scheduled.
    expect(await firstScreen.remember()).toBe(true);

    // A new Pinia stands for a restart: the stores are empty again and the page can only come from
    // the file.
    setActivePinia(createPinia());
    expect(await useFirstScreenStore().apply()).toBe(true);
    expect(useJournalStore().list.map((entry) => entry.title)).toEqual(['Fresh news']);
    expect(useFirstScreenStore().takeKeptDetail(12)?.background_image).toBe(
      'https://media.test/new.jpg',
    );
    // Reads the full list, since no municipality is shown yet and crossroadList would be empty
    // without a subject.
    expect(useCrossroadStore().list.map((entry) => entry.name)).toEqual(['Fresh tile']);
  });

  it.each([
    ['another entity than the first is shown', other, () => undefined],
    ['a kind is switched off', lhota, () => useFeedsStore().toggleFeed('message')],
  ])('keeps nothing when %s', async (_case, shown, change) => {
    useMunicipalitiesStore().subscribedList = [lhota, other];
    const loads = useActiveMunicipalityStore().setMunicipality(shown);
    answerJournal([item(2, 'Fresh news')]);
    await loads;
    // Comes after a complete load and directly before remember(), so the refusal is due to the
    // filter and not to the reload that the change queues for the end of the step.
    change();
    expect(await useFirstScreenStore().remember()).toBe(false);
    expect(storedPage()).toBeUndefined();
  });

  it('keeps nothing while the page shown is itself the kept one', async () => {
    storeKept(keptPage());
    const firstScreen = useFirstScreenStore();
    await firstScreen.apply();
    // Shows the first entity, so remember() gets past its comparison of ids (12 and 12) and
    // refuses because of the kept marks.
    useActiveMunicipalityStore().municipality = lhota;
    expect(await firstScreen.remember()).toBe(false);
  });

  // Each page breaks one rule of the check; the icon, for example, has a name and a weight but no
  // elements list.
  it.each([
    ['nothing', null],
    ['another version', keptPage({ version: 2 })],
    ['no entity', keptPage({ municipalities: [] })],
    ['an item without id', keptPage({ journal: [{ title: 'x' }] })],
    ['tiles that are no list', keptPage({ tiles: {} })],
    ['an icon with other content', keptPage({ icons: [{ name: 'x', weight: 'fill' }] })],
    ['a detail of no entity', keptPage({ detail: 'banner' })],
  ])('takes %s for no kept page', (_case, value) => {
    expect(checkedFirstScreen(value)).toBeNull();
  });

  it('draws nothing from a file that is no JSON', async () => {
    // The text breaks off after the version, so it cannot be parsed; apply() must still complete
    // with false instead of rejecting.
    device.fake.files.contents.set('first-screen.txt', '{"version": 1,');
    expect(await useFirstScreenStore().apply()).toBe(false);
    expect(useJournalStore().isKept).toBe(false);
  });
});
