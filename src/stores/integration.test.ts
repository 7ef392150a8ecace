// The real stores and API wrappers against the reference backend over HTTP: the path of a new
// device from registration to a read journal.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createPinia, setActivePinia } from 'pinia';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { reachReferenceBackend } from '@/api/testing/fakeRpcServer';

// The backend is its own TypeScript project; it is loaded by path so that the app's type check
// stays out of it, and only the part used here is typed.
interface RunningServer {
  url: string;
  close(): Promise<void>;
}
interface ServerModule {
  startServer(options: {
    host: string;
    port: number;
    dbPath: string;
    mediaDir: string;
    demo?: { itemsPerEntity?: number };
  }): Promise<RunningServer>;
}
/**
 * A path held in a variable, rather than a literal in the import, keeps the type checker from
 * following it into the backend project.
 */
const SERVER_MODULE = new URL('../../backend/src/server.ts', import.meta.url).pathname;

// Everything that reads the API address is imported only once the server's address is known.
type Api = typeof import('@/api');
/**
 * `typeof import(...)` is a type only and loads nothing, so these variables are typed here and
 * filled in `beforeAll`.
 */
let api: Api;
let stores: {
  identification: typeof import('./identification');
  municipalities: typeof import('./municipalities');
  mainSubscription: typeof import('./mainSubscription');
  activeMunicipality: typeof import('./activeMunicipality');
  journal: typeof import('./journal');
  feeds: typeof import('./feeds');
  crossroad: typeof import('./crossroad');
  forms: typeof import('./forms');
  unreadJournal: typeof import('./unreadJournal');
};

let server: RunningServer;
let directory: string;

// The order matters: start the server, publish its address, import the API, install the fake
// platform, then import the stores. A static import of the API at the top would run before the
// address exists.
beforeAll(async () => {
  directory = mkdtempSync(join(tmpdir(), 'kestrum-stores-'));
  const { startServer } = (await import(/* @vite-ignore */ SERVER_MODULE)) as ServerModule;
  // Port 0 lets the operating system pick a free port, so the address is known only from the `url`
  // of the running server.
  server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: join(directory, 'kestrum.db'),
    mediaDir: join(directory, 'media'),
    demo: { itemsPerEntity: 60 },
  });
  vi.stubEnv('VITE_API_BASE_URL', server.url);
  reachReferenceBackend(server.url);
  api = await import('@/api');
  // Fails here, at the cause, if the API module was loaded before the address was set, rather than
  // later in some unrelated step.
  expect(api.API_ENDPOINT).toBe(`${server.url}/api/kestrum`);
  const { installFakePlatformForFile } = await import('@/test/platform');
  installFakePlatformForFile({
    deviceId: `integration-${Date.now()}`,
    badge: { permission: 'granted' },
  });
  stores = {
    identification: await import('./identification'),
    municipalities: await import('./municipalities'),
    mainSubscription: await import('./mainSubscription'),
    activeMunicipality: await import('./activeMunicipality'),
    journal: await import('./journal'),
    feeds: await import('./feeds'),
    crossroad: await import('./crossroad'),
    forms: await import('./forms'),
    unreadJournal: await import('./unreadJournal'),
  };
  // One Pinia serves the whole file, unlike the unit tests with one per test: the subscription and
  // the loaded journal must survive from step to step.
  setActivePinia(createPinia());
}, 60_000);

afterAll(async () => {
  vi.unstubAllEnvs();
  const { resetPlatform } = await import('@/platform');
  resetPlatform();
  // `beforeAll` may have failed before the server or the directory existed, hence both checks. The
  // server is closed before its database directory is removed.
  await server?.close();
  if (directory) rmSync(directory, { recursive: true, force: true });
});

// One device walks the whole path, so the steps run in order and build on each other.
describe.sequential('a new device against the reference backend', () => {
  it('is unknown at first and is registered', async () => {
    await stores.identification.useIdentificationStore().setDeviceUuid();
    const report = { deviceVersion: '14', appLanguage: 'cs' };
    // The catch turns the expected rejection into a value, so that the error itself can be
    // examined. It also lets the same report be sent again after the registration.
    const unknown = await api.reportExecution(report).catch((failure: unknown) => failure);
    expect(api.isServerError(unknown, "Invalid param 'deviceId'")).toBe(true);

    await api.registerDevice({
      deviceGCMID: 'fake-push-token',
      deviceModel: 'Pixel 8',
      deviceName: 'Google',
      devicePlatform: 'android',
      deviceVersion: '14',
    });
    // The same report that was refused above is now accepted, so the registration is what made the
    // difference.
    await expect(api.reportExecution(report)).resolves.toMatchObject({ app_version: '5.5.0' });
  });

  it('subscribes to an entity found by name', async () => {
    const found = await api.searchMunicipalitiesByName('Dubovec');
    const target = found.find((entity) => entity.category === 'A');
    expect(target).toBeDefined();

    await stores.mainSubscription.useMainSubscriptionStore().fetchMainSubscription();
    const municipalities = stores.municipalities.useMunicipalitiesStore();
    await municipalities.fetchMunicipalities();
    // The empty list before subscribing shows that the entity found below comes from this
    // subscription and not from the demo data.
    expect(municipalities.list).toEqual([]);
    await municipalities.subscribeMunicipality(target!.mun_id);
    expect(municipalities.list.map((entity) => entity.mun_id)).toEqual([target!.mun_id]);
    expect(municipalities.municipalityById(target!.mun_id)?.subject.id).toBeDefined();
  });

  it('loads the journal in pages of 20 with tiles and forms', async () => {
    // Relies on the subscription made in the step before, which left exactly one entity in the
    // list.
    const [municipality] = stores.municipalities.useMunicipalitiesStore().list;
    await stores.activeMunicipality.useActiveMunicipalityStore().setMunicipality(municipality!);
    const journal = stores.journal.useJournalStore();
    expect(journal.isLoading).toBe(false);
    // No `fetchJournal` is called here: awaiting `setMunicipality` is enough for the first page to
    // be loaded.
    expect(journal.list).toHaveLength(20);
    await journal.loadNext();
    expect(journal.list).toHaveLength(40);
    const ids = journal.list.map((item) => String(item.journal_id));
    // A set of 40 distinct ids shows that the second page continues the first. Had the offset
    // stayed at 0, the list would also have 40 items but only 20 ids.
    expect(new Set(ids).size).toBe(40);
    expect(journal.list.every((item) => String(item.mun_id) === String(municipality!.mun_id))).toBe(
      true,
    );
    // Index 25 lies in the second page (20 to 39), so the lookup has to cover appended items too.
    // `toBe` asks for the very same object, not an equal one.
    expect(journal.currentItem(ids[25]!)).toBe(journal.list[25]);
    expect(stores.crossroad.useCrossroadStore().isLoading).toBe(false);
    const tiles = stores.crossroad.useCrossroadStore().crossroadList;
    expect(
      tiles.every((tile) => String(tile.subject.id) === String(municipality!.subject.id)),
    ).toBe(true);
    const forms = stores.forms.useFormsStore().formsByMunicipality(String(municipality!.mun_id));
    // Equal counts mean that the store holds no forms of another municipality.
    expect(forms.length).toBe(stores.forms.useFormsStore().forms.length);
  });

  it('reloads the journal without the kind that is switched off', async () => {
    const journal = stores.journal.useJournalStore();
    const feeds = stores.feeds.useFeedsStore();
    feeds.toggleFeed('message');
    // `toggleFeed` gives no promise for the reload it causes, so the list is polled until the new
    // page has replaced the old one.
    await vi.waitFor(() => {
      // `some` is false for an empty list, so without this line a reload that returned nothing
      // would pass as filtered.
      expect(journal.list.length).toBeGreaterThan(0);
      expect(journal.list.some((item) => item.journal_type === 'message')).toBe(false);
    });
    // Switches the kind on again and waits for its items, which also proves that the check above
    // did not pass for lack of messages in the data.
    feeds.resetFeeds();
    await vi.waitFor(() =>
      expect(journal.list.some((item) => item.journal_type === 'message')).toBe(true),
    );
  });

  it('counts the unread items and marks them all read', async () => {
    const unread = stores.unreadJournal.useUnreadJournalStore();
    const count = await api.fetchUnreadCount();
    expect(count).toBeGreaterThan(0);
    await unread.loadJournal();
    // The store loads one page at most: with 60 unread items 20 are expected, with 7 all 7.
    expect(unread.unreadJournal).toHaveLength(Math.min(count!, 20));

    await unread.markAllAsRead();
    expect(unread.unreadJournal).toEqual([]);
    await expect(api.fetchUnreadCount()).resolves.toBe(0);
    // The server's count is already 0 here; the store's own count is polled because it may follow
    // later than `markAllAsRead` completes.
    await vi.waitFor(() => expect(unread.unreadCount).toBe(0));
  });
});
