/*
 * Checks device registration, subscriptions, channel settings, entity searches, quick links and
 * forms by calling the API of one server shared by the whole file. The shared device follows 101
 * and then 109, and several tests expect exactly those two in that order. Tests that add or remove
 * subscriptions therefore register a device of their own, and the one that changes a channel flag
 * on the shared device puts it back. Successful calls go through server.call, which gives the
 * result, while expected refusals go through server.rpc, whose reply carries the error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALL_FEEDS, registerDevice, startTestServer, type TestServer } from './helpers.ts';

/**
 * The members these tests read from subscription lists, searches and details alike. The distance
 * is optional because only the search by position is expected to give it.
 */
interface Municipality {
  mun_id: number;
  name: string;
  icon: string;
  category: string;
  subject: { id: number; icon: string };
  lau1_name: string;
  nuts3_name: string;
  lau2_code: string;
  nuts0_code: string;
  background_image: string;
  gps_n: number;
  gps_e: number;
  office: Record<string, string>;
  distance?: number;
}

let server: TestServer;
let deviceId: string;

beforeAll(async () => {
  server = await startTestServer();
  deviceId = await registerDevice(server);
  // Awaited one after the other, not in parallel, because the order of subscribing is asserted
  // later.
  for (const munId of [101, 109]) await server.call('app.munAdd', { deviceId, munId });
});
afterAll(() => server.close());

describe('devices and app state', () => {
  it('registers a device that follows nothing and knows it afterwards', async () => {
    const device = 'fresh-device';
    // The same call is made before and after registration, so the refusal here can only come from
    // the device being unknown.
    const before = await server.rpc('app.execution', {
      deviceId: device,
      deviceVersion: '14',
      appVersion: '5.5.0',
      appLanguage: 'cs',
    });
    expect(before.error?.message).toBe("Invalid param 'deviceId'");
    // Calls that need only which device calls must not keep having missed it either.
    const unknown = await server.rpc('app.munGet', { deviceId: device });
    expect(unknown.error?.message).toBe("Invalid param 'deviceId'");
    await registerDevice(server, device);
    const state = await server.call<{ update: boolean }>('app.execution', {
      deviceId: device,
      deviceVersion: '14',
      appVersion: '5.5.0',
      appLanguage: 'cs',
    });
    expect(state.update).toBe(false);
    // An empty list, not an error: the device is now known but follows nothing.
    expect(await server.call('app.munGet', { deviceId: device })).toEqual([]);
  });

  it('reports an update once, on the first start with another app version', async () => {
    const device = await registerDevice(server);
    const launch = (appVersion: string) =>
      server.call<{ update: boolean }>('app.execution', {
        deviceId: device,
        deviceVersion: '14',
        appVersion,
        appLanguage: 'at',
      });
    // The first start has no earlier version to compare with, so it reports nothing. The start
    // with 5.5.0 differs from the 5.4.0 before it and gives true, and it also records 5.5.0, so
    // the repeat gives false again.
    expect((await launch('5.4.0')).update).toBe(false);
    expect((await launch('5.4.0')).update).toBe(false);
    expect((await launch('5.5.0')).update).toBe(true);
    expect((await launch('5.5.0')).update).toBe(false);
  });

  it('registering a known device again keeps its subscriptions', async () => {
    const device = await registerDevice(server);
    await server.call('app.munAdd', { deviceId: device, munId: 103 });
    // Passing the identifier registers the same device a second time; 103 must survive that.
    await registerDevice(server, device);
    expect(
      (await server.call<Municipality[]>('app.munGet', { deviceId: device })).map((m) => m.mun_id),
    ).toEqual([103]);
  });

  it('stores the push state and the device channels', async () => {
    const device = await registerDevice(server);
    const initial = await server.call<{ state: boolean; feeds: Record<string, boolean> }>(
      'app.notificationState',
      { deviceId: device, api: '1.15' },
    );
    // A device that has never stored a choice starts with the channels on. The strict comparison
    // also fails on a channel that is not expected here.
    expect(initial.feeds).toEqual({ ...ALL_FEEDS, communal_service: true });
    // Sent without feeds first, then with them, so both forms of the call have to be accepted. The
    // state read back below is that of the second call, with communal_service off.
    await server.call('app.notification', {
      deviceId: device,
      deviceGCMID: 'token-1',
      state: true,
    });
    await server.call('app.notification', {
      deviceId: device,
      deviceGCMID: 'token-1',
      state: true,
      feeds: { ...ALL_FEEDS, communal_service: false },
    });
    const stored = await server.call<{ state: boolean; feeds: Record<string, boolean> }>(
      'app.notificationState',
      { deviceId: device, api: '1.15' },
    );
    expect(stored).toMatchObject({ state: true, feeds: { ...ALL_FEEDS, communal_service: false } });
    // The state must be a boolean; text is refused, and the error names the parameter.
    const refused = await server.rpc('app.notification', {
      deviceId: device,
      deviceGCMID: 'x',
      state: 'yes',
    });
    expect(refused.error?.message).toBe("Invalid param 'state'");
  });
});

describe('subscriptions', () => {
  it('lists subscriptions in the order they were made, with the members the app reads', async () => {
    const list = await server.call<Municipality[]>('app.munGet', { deviceId });
    expect(list.map((m) => m.mun_id)).toEqual([101, 109]);
    const first = list[0]!;
    expect(first).toMatchObject({
      name: 'Český Dubovec',
      subject: { id: 7101, icon: 'ph-bank' },
      lau1_name: 'Český Krumlov',
      nuts3_name: 'Jihočeský kraj',
    });
    // The icon is an absolute address on this server, so it can be fetched as it stands.
    expect(first.icon).toMatch(new RegExp(`^${server.url}/media/crests/`));
    expect((await server.fetch(first.icon)).status).toBe(200);
  });

  it('accepts the entity id as text, as it comes from a route', async () => {
    const device = await registerDevice(server);
    // The same entity is added as text and then as a number. One entry in the list shows that both
    // forms mean the same subscription and that a repeat adds no duplicate.
    await server.call('app.munAdd', { deviceId: device, munId: '104' });
    await server.call('app.munAdd', { deviceId: device, munId: 104 });
    expect(
      (await server.call<Municipality[]>('app.munGet', { deviceId: device })).map((m) => m.mun_id),
    ).toEqual([104]);
  });

  // An entity and its subject have different ids, here 105 and 7105, and app.munDelete takes
  // either.
  it.each([
    ['the subject id, as the settings screen sends it', 7105],
    ['the entity id', 105],
  ])('unsubscribes by %s', async (_name, munId) => {
    const device = await registerDevice(server);
    await server.call('app.munAdd', { deviceId: device, munId: 105 });
    // A second subscription shows that the removal takes away one entity and not the whole list.
    await server.call('app.munAdd', { deviceId: device, munId: 106 });
    await server.call('app.munDelete', { deviceId: device, munId });
    expect(
      (await server.call<Municipality[]>('app.munGet', { deviceId: device })).map((m) => m.mun_id),
    ).toEqual([106]);
  });

  // Each row gives the method, the parameter the error must name and the arguments sent beside the
  // device. In the app.feeds row the id sits inside an object, so the error gives its path. That
  // row uses 102, which the shared device does not follow.
  it.each([
    ['app.munAdd', 'munId', { munId: 999 }],
    ['app.munDelete', 'munId', { munId: 999 }],
    ['mun.detail', 'munId', { munId: 999 }],
    ['app.feeds', 'feeds.mun_id', { feeds: { mun_id: 102, ...ALL_FEEDS } }],
    ['form.structure', 'formId', { formId: 999 }],
    ['message.detail', 'munId', { munId: 999, messageId: 1 }],
  ])('%s names %s when it refers to nothing the device can use', async (method, param, params) => {
    const reply = await server.rpc(method, { deviceId, ...params });
    // -32602 is the JSON-RPC code for invalid parameters.
    expect(reply.error).toMatchObject({ code: -32602, message: `Invalid param '${param}'` });
  });

  it('keeps per-entity channel flags and sends them back with the entity id', async () => {
    const states = await server.call<Record<string, unknown>[]>('app.feedsState', { deviceId });
    // The states come in the order of subscribing, so states[1] below belongs to 109.
    expect(states).toEqual([
      { mun_id: 101, ...ALL_FEEDS },
      { mun_id: 109, ...ALL_FEEDS },
    ]);
    // Sends the state back as it was received, with one flag changed and one unknown member added.
    // The unknown member must not cause a refusal, and the strict comparison below shows that it
    // is not stored.
    await server.call('app.feeds', {
      deviceId,
      feeds: { ...states[1], gallery: false, extra: 'travels along' },
    });
    const after = await server.call<Record<string, unknown>[]>('app.feedsState', { deviceId });
    expect(after[1]).toEqual({ mun_id: 109, ...ALL_FEEDS, gallery: false });
    // Turns the gallery channel on again, because the device is shared with the other tests.
    await server.call('app.feeds', { deviceId, feeds: { mun_id: 109, ...ALL_FEEDS } });
  });
});

describe('entity searches', () => {
  it('finds entities by name without regard to case and diacritics, names starting with the term first', async () => {
    // The term has neither the lower case nor the accents of the stored names, so a plain text
    // comparison would find nothing.
    const { mun_array } = await server.call<{ mun_array: Municipality[] }>('mun.records', {
      deviceId,
      find: 'CESKY',
      limit: 10,
      offset: 0,
      states: ['cz', 'sk'],
    });
    const names = mun_array.map((m) => m.name);
    // The two names that begin with the term lead the list. The school has it in the middle of its
    // name, so it is only required to appear somewhere.
    expect(names.slice(0, 2)).toEqual(['Český Dubovec', 'Český Rybník']);
    expect(names).toContain('Základní škola Český Dubovec');
    expect(mun_array[0]).toMatchObject({
      category: 'A',
      lau2_code: 'CZ545911',
      subject: { icon: 'ph-bank' },
    });
  });

  it('limits the name search to the given states and pages through it', async () => {
    // Reduces a search to the ids found, so that pages can be compared as plain lists.
    const search = (find: string, states: string[], limit = 10, offset = 0) =>
      server
        .call<{ mun_array: Municipality[] }>('mun.records', {
          deviceId,
          find,
          limit,
          offset,
          states,
        })
        .then((r) => r.mun_array.map((m) => m.mun_id));
    // The same term finds 113 once its state is allowed, which shows that the state filter, not
    // the term, emptied the first result.
    expect(await search('sankt', ['cz', 'sk'])).toEqual([]);
    expect(await search('sankt', ['at'])).toEqual([113]);
    // An empty term matches every entity in the given states, which gives a list long enough to
    // page through.
    const all = await search('', ['cz', 'sk'], 100);
    expect(all.length).toBeGreaterThan(12);
    // Offsets 0 and 5 with a limit of 5 must join into the first ten of the long list. A gap, a
    // repeat or an order that changes between calls would break the equality.
    expect([
      ...(await search('', ['cz', 'sk'], 5, 0)),
      ...(await search('', ['cz', 'sk'], 5, 5)),
    ]).toEqual(all.slice(0, 10));
  });

  it('finds entities near a position, nearest first, with the distance in kilometres', async () => {
    const { mun_array } = await server.call<{ mun_array: Municipality[] }>(
      'mun.recordsCoordinates',
      {
        deviceId,
        gps_e: 14.3552,
        gps_n: 48.7731,
        radius: 50,
        limit: 10,
        offset: 0,
        states: ['cz', 'sk'],
      },
    );
    expect(mun_array.map((m) => m.mun_id).slice(0, 2)).toEqual([101, 116]);
    // The search starts at the position of 101 itself, hence a distance of exactly zero.
    expect(mun_array[0]!.distance).toBe(0);
    const distances = mun_array.map((m) => m.distance!);
    // Sorts a copy, because sort works in place and would otherwise make the list equal to itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // Multiplying by ten tests for at most one decimal: 3.4 gives 34 and passes, 3.45 gives 34.5
    // and fails.
    expect(distances.every((d) => d <= 50 && Number.isInteger(d * 10))).toBe(true);
    // Entities of other categories have to be found by position too, not only those of category A.
    expect(mun_array.some((m) => m.category !== 'A')).toBe(true);
  });

  it('finds nothing at the zero position the app sends without location', async () => {
    // Zeros are accepted as a valid position: the reply is an empty list, not an error about the
    // parameters.
    const { mun_array } = await server.call<{ mun_array: unknown[] }>('mun.recordsCoordinates', {
      deviceId,
      gps_e: 0,
      gps_n: 0,
      radius: 50,
      limit: 10,
      offset: 0,
      states: ['cz', 'sk'],
    });
    expect(mun_array).toEqual([]);
  });

  it('gives the detail with office, banner and position', async () => {
    // The detail arrives inside an array, and the id is sent as text, as a route would supply it.
    const [detail] = await server.call<Municipality[]>('mun.detail', { deviceId, munId: '101' });
    expect(detail).toMatchObject({
      mun_id: 101,
      nuts0_code: 'CZ',
      subject: { id: 7101 },
      office: {
        zip: '38203',
        city: 'Český Dubovec',
        web: expect.stringMatching(/^https:/),
        phone: expect.any(String),
        email: expect.stringContaining('@'),
      },
    });
    // One digit of precision allows a difference below 0.05, so anything between 48.72 and 48.82
    // passes.
    expect(detail!.gps_n).toBeCloseTo(48.77, 1);
    expect(detail!.background_image).toMatch(/\/media\/banners\/.+\.jpg$/);
  });
});

describe('quick links and forms', () => {
  it('gives the tiles of the subscriptions, each with its subject', async () => {
    const tiles = await server.call<
      { name: string; icon: string; color: string; url: string; subject: { id: number } }[]
    >('crossroad.records', { deviceId });
    const ofDubovec = tiles.filter((tile) => tile.subject.id === 7101);
    expect(ofDubovec).toHaveLength(7);
    // Seven tiles and seven different colours together mean that each colour occurs exactly once.
    expect(new Set(ofDubovec.map((tile) => tile.color))).toEqual(
      new Set(['without-color', 'pink', 'turquoise', 'orange', 'purple', 'blue', 'green']),
    );
    expect(tiles.every((tile) => tile.icon.startsWith('ph-') && tile.name !== '')).toBe(true);
    // Comparing sets ignores order and repeats: both followed subjects must have tiles, and no
    // other subject may.
    expect(new Set(tiles.map((tile) => tile.subject.id))).toEqual(new Set([7101, 7109]));
  });

  it('gives the forms of the subscriptions and a structure that posts to this server', async () => {
    const forms = await server.call<{ form_id: number; mun_id: number; name: string }[]>(
      'form.records',
      { deviceId },
    );
    expect(new Set(forms.map((form) => form.mun_id))).toEqual(new Set([101, 109]));
    // The form is asked for by an id from the list just received, sent as text; the structure must
    // give it back as a number.
    const structure = await server.call<Record<string, unknown>>('form.structure', {
      deviceId,
      formId: String(forms[0]!.form_id),
    });
    expect(structure).toMatchObject({
      form_id: forms[0]!.form_id,
      device_id: deviceId,
      action: `${server.url}/forms/submit`,
      post_max_size: expect.any(Number),
    });
  });
});
