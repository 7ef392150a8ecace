/*
 * Checks three stores together against a fake platform, whose files are held in memory, and a fake
 * RPC server. The main subscription lives in a settings file, the list of subscriptions and the
 * channel switches come from the server, and the order of the list depends on both sources. Each
 * test starts with a fresh pinia and server, so state passes between stores within one test only.
 * Many cases turn on timing: answers are held back, calls overlap, and the number of recorded
 * requests tells whether a load was shared or repeated.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorReply, type FakeRpcServer, installFakeRpcServer } from '@/api/testing/fakeRpcServer';
import type { MunicipalityFeedsRecord, MunicipalityRecord } from '@/api/types';
import { useFakePlatform } from '@/test/platform';
import { useIdentificationStore } from './identification';
import { useMainSubscriptionStore } from './mainSubscription';
import { useMunicipalitiesStore } from './municipalities';
import { useMunicipalityStore } from './municipality';

const device = useFakePlatform();
let server: FakeRpcServer;

/**
 * The subject id is ten times the `mun_id`, so the two can't be mistaken for each other: A has
 * `mun_id` 1 and subject id 10.
 */
function entity(munId: number, name: string): MunicipalityRecord {
  return { mun_id: munId, name, subject: { id: munId * 10 } };
}

const A = entity(1, 'A');
const B = entity(2, 'B');
const M = entity(3, 'M');

/**
 * The server's side of the subscriptions. The handlers below read it at the moment of a request,
 * so a change shows in the stores only after another load.
 */
let subscribed: MunicipalityRecord[];

beforeEach(() => {
  // Has to come first: the identification store on the next line is created in whichever pinia is
  // active. The uuid set there comes back as `deviceId` in the recorded parameters.
  setActivePinia(createPinia());
  useIdentificationStore().uuid = 'device-1';
  subscribed = [A, B, M];
  server = installFakeRpcServer({
    'app.munGet': () => subscribed,
    'app.munAdd': () => {
      subscribed = [...subscribed, entity(4, 'N')];
      return true;
    },
    'app.munDelete': () => {
      // Drops the first entry whatever id was sent. The unsubscribe test passes 10, the subject id
      // of A, which is that first entry.
      subscribed = subscribed.slice(1);
      return true;
    },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function names(list: MunicipalityRecord[]): string[] {
  return list.map((entry) => entry.name);
}

describe('mainSubscription store', () => {
  it('on first start is null and writes "null"', async () => {
    const store = useMainSubscriptionStore();
    await store.fetchMainSubscription();
    expect(store.mainSubscriptionId).toBeNull();
    expect(device.fake.files.contents.get('main-subscription.txt')).toBe('null');
  });

  // The two texts fail at different points: "{" makes `JSON.parse` throw, while "\"12\"" parses to
  // a string and is then turned down because it is no integer. Both end in the same catch, which
  // writes null.
  it.each([
    ['damaged JSON', '{'],
    ['a text', '"12"'],
  ])('replaces %s by null', async (_, text) => {
    device.fake.files.contents.set('main-subscription.txt', text);
    const store = useMainSubscriptionStore();
    await store.fetchMainSubscription();
    expect(store.mainSubscriptionId).toBeNull();
    expect(device.fake.files.contents.get('main-subscription.txt')).toBe('null');
  });

  it('reads a stored id and leaves the file alone', async () => {
    device.fake.files.contents.set('main-subscription.txt', '12');
    const store = useMainSubscriptionStore();
    await store.fetchMainSubscription();
    expect(store.mainSubscriptionId).toBe(12);
    // Reading must not write back a valid id; only the fallback to null touches the file.
    expect(device.fake.callsTo('files.writeText')).toEqual([]);
  });

  it('passes a failed write of the default on', async () => {
    // With no file stored the store falls back to null and tries to write it. That write happens
    // inside the catch block, so nothing swallows its failure and the caller sees it.
    device.fake.fail('files.writeText', 'Read-only');
    await expect(useMainSubscriptionStore().fetchMainSubscription()).rejects.toThrow('Read-only');
  });

  it('stores the id before making it current, and null clears it', async () => {
    const store = useMainSubscriptionStore();
    await store.saveMainSubscription(3);
    expect(device.fake.files.contents.get('main-subscription.txt')).toBe('3');
    expect(store.mainSubscriptionId).toBe(3);
    await store.saveMainSubscription(null);
    expect(device.fake.files.contents.get('main-subscription.txt')).toBe('null');
    expect(store.mainSubscriptionId).toBeNull();
  });

  it('keeps the id it had when the write fails', async () => {
    const store = useMainSubscriptionStore();
    await store.saveMainSubscription(3);
    device.fake.fail('files.writeText', 'Read-only');
    // The store assigns the id only after the awaited write. A rejected write skips the
    // assignment, so 3 stays current and memory agrees with the file.
    await expect(store.saveMainSubscription(1)).rejects.toThrow('Read-only');
    expect(store.mainSubscriptionId).toBe(3);
  });
});

describe('municipalities store', () => {
  it('puts the main subscription first and keeps the server order of the rest', async () => {
    await useMainSubscriptionStore().saveMainSubscription(3);
    const store = useMunicipalitiesStore();
    await store.fetchMunicipalities();
    // Id 3 picks M out of A, B, M; the remaining A and B follow in the order the server gave them.
    expect(names(store.list)).toEqual(['M', 'A', 'B']);
  });

  it('follows a new main subscription at once', async () => {
    const store = useMunicipalitiesStore();
    await store.fetchMunicipalities();
    expect(names(store.list)).toEqual(['A', 'B', 'M']);
    // No fetch follows here. The list is computed from the main id as well as from the records, so
    // saving the id is enough to reorder it.
    await useMainSubscriptionStore().saveMainSubscription(2);
    expect(names(store.list)).toEqual(['B', 'A', 'M']);
  });

  it('keeps the server order for a main subscription that is not subscribed', async () => {
    // No record has id 99, so the store finds no main entry and returns the server's list
    // unchanged.
    await useMainSubscriptionStore().saveMainSubscription(99);
    const store = useMunicipalitiesStore();
    await store.fetchMunicipalities();
    expect(names(store.list)).toEqual(['A', 'B', 'M']);
  });

  it('finds an entry by an integer id only', async () => {
    const store = useMunicipalitiesStore();
    await store.fetchMunicipalities();
    expect(store.municipalityById(2)?.name).toBe('B');
    // The cast gets a text past the type checker, as a route parameter might arrive. The
    // comparison is strict, so "2" does not match 2.
    expect(store.municipalityById('2' as unknown as number)).toBeUndefined();
  });

  it('subscribes and completes with the reloaded list', async () => {
    const store = useMunicipalitiesStore();
    await store.subscribeMunicipality(4);
    expect(server.paramsOf('app.munAdd')).toEqual([{ deviceId: 'device-1', munId: 4 }]);
    // The list was never fetched before, so all four names come from the reload that follows the
    // subscription.
    expect(names(store.list)).toEqual(['A', 'B', 'M', 'N']);
  });

  it('unsubscribes with the given id and completes with the reloaded list', async () => {
    const store = useMunicipalitiesStore();
    // This is the subject id of A, not its `mun_id` of 1. The store hands the id on as it is, and
    // it reaches the server under the name `munId`.
    await store.unsubscribeMunicipality(10);
    expect(server.paramsOf('app.munDelete')).toEqual([{ deviceId: 'device-1', munId: 10 }]);
    expect(names(store.list)).toEqual(['B', 'M']);
  });

  it('serves callers that ask while a load is on its way with one request', async () => {
    const store = useMunicipalitiesStore();
    // Both calls run before any answer can arrive: the first one starts the load and the second
    // gets the same promise. Once it settles the store forgets it, which is why the later call
    // makes request number two.
    await Promise.all([store.fetchMunicipalities(), store.fetchMunicipalities()]);
    expect(server.paramsOf('app.munGet')).toHaveLength(1);
    expect(names(store.list)).toEqual(['A', 'B', 'M']);
    // A later call asks again.
    await store.fetchMunicipalities();
    expect(server.paramsOf('app.munGet')).toHaveLength(2);
  });

  it('asks anew after a subscription, even with an older load on its way', async () => {
    const store = useMunicipalitiesStore();
    const older = store.fetchMunicipalities();
    // The subscription reloads without looking at the load in progress, since that one may have
    // been answered before N was added. Only the newest load may fill the list, so the order in
    // which the two answers land doesn't matter.
    await Promise.all([older, store.subscribeMunicipality(4)]);
    expect(server.paramsOf('app.munGet')).toHaveLength(2);
    expect(names(store.list)).toEqual(['A', 'B', 'M', 'N']);
  });

  // The columns are whether the launch is still under way, whether the early load fails, and how
  // many requests are made in total. Where 2 is expected, the early load counts as one and the two
  // callers share the other.
  it.each([
    ['answered, during the launch: shared', true, false, 1],
    ['answered, after the launch: asked afresh', false, false, 2],
    ['failed, during the launch: asked afresh', true, true, 2],
  ])('a load begun ahead, %s', async (_case, launchPending, fails, requests) => {
    if (fails) server.on('app.munGet', () => errorReply('Down'));
    const identification = useIdentificationStore();
    identification.beginLaunch();
    const store = useMunicipalitiesStore();
    store.loadAhead();
    // Nobody has taken it yet: its failure must not surface as an unhandled rejection.
    await vi.waitFor(() => expect(server.paramsOf('app.munGet')).toHaveLength(1));
    // The request being recorded doesn't mean its answer was handled. Waiting a turn lets the load
    // settle; otherwise callers could still join it as a load in progress, and the rows that
    // expect 2 would count 1.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!launchPending) identification.endLaunch();
    // Lets the repeated request succeed in the row where the early one failed.
    server.on('app.munGet', () => subscribed);
    // Start-up and the home tab both ask.
    await Promise.all([store.fetchMunicipalities(), store.fetchMunicipalities()]);
    expect(server.paramsOf('app.munGet')).toHaveLength(requests);
    expect(names(store.list)).toEqual(['A', 'B', 'M']);
    identification.endLaunch();
  });

  it('passes failures on and does not reload after a failed subscription', async () => {
    server.on('app.munAdd', () => errorReply('Boom'));
    const store = useMunicipalitiesStore();
    await expect(store.subscribeMunicipality(4)).rejects.toThrow('Boom');
    // The failed subscription throws before the reload is reached, so the list is not even asked
    // for.
    expect(server.paramsOf('app.munGet')).toEqual([]);
    server.on('app.munGet', () => errorReply('Down'));
    await expect(store.fetchMunicipalities()).rejects.toThrow('Down');
  });
});

describe('municipality store', () => {
  // The entry for 12 differs from the defaults in `bulletin` and carries an extra member, `push`,
  // so a test can tell whether the record was taken over and sent back whole.
  const feedStates: MunicipalityFeedsRecord[] = [
    { mun_id: 1, action: true, bulletin: true, gallery: true, message: true },
    { mun_id: 12, action: true, bulletin: false, gallery: true, message: true, push: 'x' },
  ];

  // Runs after the outer `beforeEach`, which it needs: the handlers are added to the server
  // installed there. The detail echoes the id it was asked for, so a test can see whose answer was
  // kept.
  beforeEach(() => {
    server.on('mun.detail', (params) => [entity(Number(params.munId), 'Detail')]);
    server.on('app.feedsState', () => feedStates);
    server.on('app.feeds', () => true);
  });

  it('starts with all four switches on', () => {
    expect(useMunicipalityStore().municipalityFeeds).toEqual({
      action: true,
      bulletin: true,
      gallery: true,
      message: true,
    });
  });

  it('loads the detail and the entry of the channel states for the id', async () => {
    const store = useMunicipalityStore();
    await store.fetchMunicipalityDetail(12);
    expect(server.paramsOf('mun.detail')).toEqual([{ deviceId: 'device-1', munId: 12 }]);
    expect(store.municipalityDetail?.mun_id).toBe(12);
    expect(store.municipalityFeeds).toEqual(feedStates[1]);
  });

  it('has no switches for a municipality without an entry', async () => {
    const store = useMunicipalityStore();
    await store.fetchMunicipalityDetail(7);
    // All switches on is the state before any load. After a load that finds no entry for 7 the
    // value is undefined instead.
    expect(store.municipalityFeeds).toBeUndefined();
  });

  it('moves the switch at once and sends the whole record with the municipality id', async () => {
    const store = useMunicipalityStore();
    await store.fetchMunicipalityDetail(12);
    // Deliberately not awaited yet. The store changes the switch before its first await, so the
    // new value must be visible as soon as the call returns its promise.
    const done = store.updateMunicipalitySettings('gallery', false);
    expect(store.municipalityFeeds?.gallery).toBe(false);
    await done;
    expect(server.paramsOf('app.feeds')).toEqual([
      {
        deviceId: 'device-1',
        feeds: {
          mun_id: 12,
          action: true,
          bulletin: false,
          gallery: false,
          message: true,
          push: 'x',
        },
      },
    ]);
  });

  it('keeps the switch as set when the save fails, without failing', async () => {
    server.on('app.feeds', () => errorReply('Boom'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = useMunicipalityStore();
    await store.fetchMunicipalityDetail(12);
    // The store catches the failed save and logs it, so the promise resolves and the switch keeps
    // the value the user gave it.
    await expect(store.updateMunicipalitySettings('action', false)).resolves.toBeUndefined();
    expect(store.municipalityFeeds?.action).toBe(false);
  });

  it('sends two quick changes as two calls, each with the flags of its time', async () => {
    const store = useMunicipalityStore();
    await store.fetchMunicipalityDetail(1);
    // Both calls set their switch before either save is answered, so the second builds on the
    // first: it sends `action` and `message` both off, while the first still sends `message` on.
    await Promise.all([
      store.updateMunicipalitySettings('action', false),
      store.updateMunicipalitySettings('message', false),
    ]);
    const sent = server.paramsOf('app.feeds').map((params) => params.feeds);
    expect(sent).toEqual([
      { mun_id: 1, action: false, bulletin: true, gallery: true, message: true },
      { mun_id: 1, action: false, bulletin: true, gallery: true, message: false },
    ]);
  });

  it('keeps the municipality asked for last when an earlier answer lands after it', async () => {
    const release: (() => void)[] = [];
    server.on('mun.detail', async (params) => {
      // Holds back only the detail of municipality 1, so the answer for 12 overtakes it.
      if (params.munId === 1) await new Promise<void>((resolve) => release.push(resolve));
      return [entity(Number(params.munId), 'Detail')];
    });
    const store = useMunicipalityStore();
    const first = store.fetchMunicipalityDetail(1);
    await store.fetchMunicipalityDetail(12);
    // The late answer for 1 finds that a newer request exists and is dropped, before the channel
    // states are fetched for it.
    release.forEach((resolve) => resolve());
    await first;
    expect(store.currentMunicipalityId).toBe(12);
    expect(store.municipalityDetail?.mun_id).toBe(12);
    expect(store.municipalityFeeds).toEqual(feedStates[1]);

    // A save after the overtaking must still go out, with the flags and the id of 12: the late
    // answer must not have changed which municipality the switches belong to.
    await store.updateMunicipalitySettings('gallery', false);
    expect(server.paramsOf('app.feeds').map((params) => params.feeds)).toEqual([
      { mun_id: 12, action: true, bulletin: false, gallery: false, message: true, push: 'x' },
    ]);
  });

  it('saves no switch while the channels shown still belong to the municipality before', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = useMunicipalityStore();
    await store.fetchMunicipalityDetail(1);
    let answer: () => void = () => undefined;
    server.on('app.feedsState', async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      return feedStates;
    });
    const loading = store.fetchMunicipalityDetail(12);
    // One request came from loading 1, the second is the one held here. At this point 12 is
    // already the current municipality, but the switches in memory are still those of 1.
    await vi.waitFor(() => expect(server.paramsOf('app.feedsState')).toHaveLength(2));
    await store.updateMunicipalitySettings('message', false);
    expect(server.paramsOf('app.feeds')).toEqual([]);
    answer();
    await loading;
    // The change made while waiting moved the switch in memory only. The entry of 12 then replaces
    // it, so `message` is on again.
    expect(store.municipalityFeeds).toEqual(feedStates[1]);
  });

  it('passes a failed detail on', async () => {
    server.on('mun.detail', () => errorReply('Boom'));
    // Unlike a failed save, a failed load is not caught in the store; the caller has to deal with
    // it.
    await expect(useMunicipalityStore().fetchMunicipalityDetail(12)).rejects.toThrow('Boom');
  });
});
