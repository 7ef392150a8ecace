/*
 * Checks the API wrappers against a fake RPC server, from the method name and params they send to
 * the value or error they hand back. One table pins the exact params as JSON text; the later tests
 * cover when the device identifier is read, the clock defaults, the unwrapping of replies and the
 * passing on of server errors. The identifier source is module state that outlives a test, so it
 * is registered again before each one, and the last group clears it to show that no request goes
 * out without an identifier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addSubscription,
  countActionsInMonth,
  fetchActionsOfDay,
  fetchCrossroadRecords,
  fetchFeedStates,
  fetchFormRecords,
  fetchFormStructure,
  fetchItemDetail,
  fetchMunicipalityRecord,
  fetchReceiving,
  fetchSubscribedMunicipalities,
  fetchUnreadCount,
  fetchUnreadJournalPage,
  markAllJournalRead,
  queryJournal,
  registerDevice,
  removeSubscription,
  reportExecution,
  setDeviceIdSource,
  saveMunicipalityFeeds,
  searchMunicipalitiesByName,
  searchMunicipalitiesNearby,
  updateNotificationsFeedsSettings,
  updateNotificationsSettings,
} from './index';
import { errorReply, installFakeRpcServer, type FakeRpcServer } from './testing/fakeRpcServer';
import type { FeedFlags, MunicipalityRecord } from './types';

const DEVICE = 'device-7f3a';
/**
 * The key order must match what allKindsOn() returns: fetchUnreadJournalPage sends that object,
 * and the table compares text, so the same switches in another order would fail.
 */
const ALL: FeedFlags = { action: true, bulletin: true, gallery: true, message: true };
/**
 * Two kinds are off, so a wrapper that fell back to every kind would send different text.
 */
const SOME: FeedFlags = { action: true, bulletin: false, gallery: true, message: false };
const DEVICE_CHANNELS = { ...ALL, communal_service: false };

let server: FakeRpcServer;

beforeEach(() => {
  // Registered anew each time because some tests replace the source or set it to null.
  setDeviceIdSource(() => DEVICE);
  // A new server per test starts with no recorded calls, which the counts of one and zero calls
  // below depend on.
  server = installFakeRpcServer();
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Restoring here rather than in the calendar test brings the real clock back even when that test
  // fails halfway.
  vi.useRealTimers();
});

/** The params member of the only request, as JSON text, so that order and nulls count. */
function sentParams(): string {
  // Also catches a wrapper that sends its request twice, which a look at the first call alone
  // would miss.
  expect(server.calls).toHaveLength(1);
  return JSON.stringify(JSON.parse(server.calls[0]!.body).params);
}

// The journal cases pin the fallbacks of queryJournal. A limit of 0 is falsy, so it becomes the
// page size of 20, and a missing offset becomes 0. A search for koncert sends only the text in its
// filter, dropping municipality 12 and its switches, while an empty text counts as no search and
// sends both.
describe('wrappers send exactly these params', () => {
  // Each row holds a title, the call, the expected method and the expected params. The call is
  // wrapped in a function because the table is built while tests are collected, before beforeEach
  // has registered an identifier; calling the wrapper right there would fail. Ids appear both as
  // 12 and as '12' to show that their type reaches the wire unchanged.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'reportExecution',
      () => reportExecution({ deviceVersion: '14', appLanguage: 'at' }),
      'app.execution',
      { deviceId: DEVICE, deviceVersion: '14', appVersion: '5.5.0', appLanguage: 'at' },
    ],
    [
      'registerDevice',
      () =>
        registerDevice({
          deviceGCMID: 'waitingForToken',
          deviceModel: 'Pixel 8',
          deviceName: 'Google',
          devicePlatform: 'android',
          deviceVersion: '14',
        }),
      'app.registration',
      {
        deviceGCMID: 'waitingForToken',
        deviceId: DEVICE,
        deviceModel: 'Pixel 8',
        deviceName: 'Google',
        devicePlatform: 'android',
        deviceVersion: '14',
      },
    ],
    [
      'updateNotificationsSettings',
      () => updateNotificationsSettings('denied', false),
      'app.notification',
      { deviceId: DEVICE, deviceGCMID: 'denied', state: false },
    ],
    [
      'updateNotificationsFeedsSettings',
      () => updateNotificationsFeedsSettings('tok', true, DEVICE_CHANNELS),
      'app.notification',
      { deviceId: DEVICE, deviceGCMID: 'tok', state: true, feeds: DEVICE_CHANNELS },
    ],
    [
      'fetchReceiving',
      () => fetchReceiving(),
      'app.notificationState',
      { deviceId: DEVICE, api: '1.15' },
    ],
    [
      'fetchSubscribedMunicipalities',
      () => fetchSubscribedMunicipalities(),
      'app.munGet',
      { deviceId: DEVICE },
    ],
    ['addSubscription', () => addSubscription(12), 'app.munAdd', { deviceId: DEVICE, munId: 12 }],
    [
      'removeSubscription',
      () => removeSubscription('880'),
      'app.munDelete',
      { deviceId: DEVICE, munId: '880' },
    ],
    ['fetchFeedStates', () => fetchFeedStates(), 'app.feedsState', { deviceId: DEVICE }],
    [
      'saveMunicipalityFeeds',
      () => saveMunicipalityFeeds({ ...SOME, mun_id: 12, extra: 'kept' }),
      'app.feeds',
      { deviceId: DEVICE, feeds: { ...SOME, mun_id: 12, extra: 'kept' } },
    ],
    [
      'fetchMunicipalityRecord',
      () => fetchMunicipalityRecord(12),
      'mun.detail',
      { deviceId: DEVICE, munId: 12 },
    ],
    [
      'searchMunicipalitiesByName with default paging',
      () => searchMunicipalitiesByName('Lhota'),
      'mun.records',
      { deviceId: DEVICE, find: 'Lhota', limit: 10, offset: 0, states: ['cz', 'sk'] },
    ],
    [
      'searchMunicipalitiesByName with paging',
      () => searchMunicipalitiesByName('Lhota', { limit: 5, offset: 10 }),
      'mun.records',
      { deviceId: DEVICE, find: 'Lhota', limit: 5, offset: 10, states: ['cz', 'sk'] },
    ],
    [
      'searchMunicipalitiesNearby with default paging',
      () => searchMunicipalitiesNearby({ latitude: 49.19, longitude: 16.61 }),
      'mun.recordsCoordinates',
      {
        deviceId: DEVICE,
        gps_e: 16.61,
        gps_n: 49.19,
        radius: 50,
        limit: 10,
        offset: 0,
        states: ['cz', 'sk'],
      },
    ],
    [
      'searchMunicipalitiesNearby with paging',
      () =>
        searchMunicipalitiesNearby(
          { latitude: 0, longitude: 0 },
          { radius: 50, limit: 10, offset: 20 },
        ),
      'mun.recordsCoordinates',
      {
        deviceId: DEVICE,
        gps_e: 0,
        gps_n: 0,
        radius: 50,
        limit: 10,
        offset: 20,
        states: ['cz', 'sk'],
      },
    ],
    [
      'queryJournal, a journal page',
      () => queryJournal({ munId: 12, feeds: SOME, offset: 40, limit: 20 }),
      'journal.records',
      { deviceId: DEVICE, limit: 20, offset: 40, filter: { munId: 12, feeds: SOME } },
    ],
    [
      'queryJournal without paging',
      () => queryJournal({ munId: '12', feeds: ALL }),
      'journal.records',
      { deviceId: DEVICE, limit: 20, offset: 0, filter: { munId: '12', feeds: ALL } },
    ],
    [
      'queryJournal with a limit of 0',
      () => queryJournal({ munId: 12, feeds: ALL, limit: 0 }),
      'journal.records',
      { deviceId: DEVICE, limit: 20, offset: 0, filter: { munId: 12, feeds: ALL } },
    ],
    [
      'queryJournal with a search text, a municipality and some kinds off',
      () => queryJournal({ munId: 12, feeds: SOME, find: 'koncert', offset: 10, limit: 10 }),
      'journal.records',
      { deviceId: DEVICE, limit: 10, offset: 10, filter: { find: 'koncert' } },
    ],
    [
      'queryJournal with an empty search text',
      () => queryJournal({ munId: 12, feeds: SOME, find: '' }),
      'journal.records',
      { deviceId: DEVICE, limit: 20, offset: 0, filter: { munId: 12, feeds: SOME } },
    ],
    [
      'fetchUnreadJournalPage, first page',
      () => fetchUnreadJournalPage(),
      'journal.records',
      {
        deviceId: DEVICE,
        limit: 20,
        offset: 0,
        filter: { feeds: ALL, onlyUnread: true },
        onlyUnread: true,
      },
    ],
    [
      'fetchUnreadJournalPage, a further page',
      () => fetchUnreadJournalPage({ offset: 40, limit: 20 }),
      'journal.records',
      {
        deviceId: DEVICE,
        limit: 20,
        offset: 40,
        filter: { feeds: ALL, onlyUnread: true },
        onlyUnread: true,
      },
    ],
    [
      'fetchUnreadCount for all municipalities',
      () => fetchUnreadCount(),
      'journal.countUnread',
      { deviceId: DEVICE, munId: null },
    ],
    [
      'fetchUnreadCount for one municipality',
      () => fetchUnreadCount(12),
      'journal.countUnread',
      { deviceId: DEVICE, munId: 12 },
    ],
    ['markAllJournalRead', () => markAllJournalRead(), 'journal.readAll', { deviceId: DEVICE }],
    [
      'fetchItemDetail of an action',
      () => fetchItemDetail('action', 12, 345),
      'action.detail',
      { deviceId: DEVICE, munId: 12, actionId: 345 },
    ],
    [
      'fetchItemDetail of a bulletin',
      () => fetchItemDetail('bulletin', '12', '345'),
      'bulletin.detail',
      { deviceId: DEVICE, munId: '12', bulletinId: '345' },
    ],
    [
      'fetchItemDetail of a gallery',
      () => fetchItemDetail('gallery', '12', '345'),
      'gallery.detail',
      { deviceId: DEVICE, munId: '12', galleryId: '345' },
    ],
    [
      'fetchItemDetail of a message',
      () => fetchItemDetail('message', '12', '345'),
      'message.detail',
      { deviceId: DEVICE, munId: '12', messageId: '345' },
    ],
    [
      'countActionsInMonth of a given month',
      () => countActionsInMonth(2, 2027),
      'action.countMonth',
      { deviceId: DEVICE, month: 2, year: 2027 },
    ],
    [
      'fetchActionsOfDay of a given day',
      () => fetchActionsOfDay('2026-03-14T00:00:00.000Z'),
      'action.recordsDay',
      { deviceId: DEVICE, limit: 10, offset: 0, date: '2026-03-14T00:00:00.000Z' },
    ],
    [
      'fetchCrossroadRecords',
      () => fetchCrossroadRecords(),
      'crossroad.records',
      { deviceId: DEVICE },
    ],
    ['fetchFormRecords', () => fetchFormRecords(), 'form.records', { deviceId: DEVICE }],
    [
      'fetchFormStructure',
      () => fetchFormStructure('31'),
      'form.structure',
      { deviceId: DEVICE, formId: '31' },
    ],
  ])('%s', async (_, call, method, params) => {
    // The reply does not matter here, only that the method is answered, so null serves every row.
    server.on(method, () => null);
    await call();
    expect(server.calls[0]!.method).toBe(method);
    // Comparing text is stricter than toEqual: key order counts, the number 12 differs from the
    // string '12', and a munId of null differs from one left out.
    expect(sentParams()).toBe(JSON.stringify(params));
  });
});

describe('wrapper details', () => {
  it('takes the device identifier at the moment of each call', async () => {
    server.on('app.munGet', () => []);
    await fetchSubscribedMunicipalities();
    // Swapping the source between two calls would go unnoticed by a wrapper that kept the first
    // identifier, and the second entry below would then still be the old one.
    setDeviceIdSource(() => 'replaced-id');
    await fetchSubscribedMunicipalities();
    expect(server.paramsOf('app.munGet').map((params) => params.deviceId)).toEqual([
      DEVICE,
      'replaced-id',
    ]);
  });

  it('defaults the calendar requests to the device clock', async () => {
    // Only Date is faked, so real timers keep running and the awaited calls can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so 11 is December and the wrapper's getMonth() + 1 must give 12.
    // The parts are local time, as are getMonth() and getFullYear(), so the result is the same in
    // every time zone.
    vi.setSystemTime(new Date(2026, 11, 31, 15, 30));
    server.on('action.countMonth', () => []);
    server.on('action.recordsDay', () => []);

    await countActionsInMonth();
    await fetchActionsOfDay();

    expect(server.paramsOf('action.countMonth')[0]).toMatchObject({ month: 12, year: 2026 });
    // The faked clock stands still, so this later new Date() gives the same text as the one made
    // inside the wrapper.
    expect(server.paramsOf('action.recordsDay')[0]!.date).toBe(new Date().toISOString());
  });

  it('answers the first record of "mun.detail"', async () => {
    const first = { mun_id: 12, name: 'Lhota', subject: { id: 4 } } as MunicipalityRecord;
    // The second record differs only in its id, 13, so answering the wrong one or the whole array
    // fails the comparison.
    server.on('mun.detail', () => [first, { ...first, mun_id: 13 }]);
    await expect(fetchMunicipalityRecord(12)).resolves.toEqual(first);
  });

  // An empty array must come out as undefined and not as an error, so callers have to handle a
  // missing municipality themselves.
  it('answers no record when "mun.detail" finds none', async () => {
    server.on('mun.detail', () => []);
    await expect(fetchMunicipalityRecord(12)).resolves.toBeUndefined();
  });

  it.each([
    ['by name', () => searchMunicipalitiesByName('Lhota'), 'mun.records'],
    [
      'nearby',
      () => searchMunicipalitiesNearby({ latitude: 1, longitude: 2 }),
      'mun.recordsCoordinates',
    ],
  ])('answers the mun_array of the search %s', async (_, search, method) => {
    const found = [{ mun_id: 5, name: 'Lhota', subject: { id: 1 }, category: 'A' }];
    // The list arrives inside an object, and the wrapper must hand back the bare array without the
    // total.
    server.on(method, () => ({ mun_array: found, total: 1 }));
    await expect(search()).resolves.toEqual(found);
  });

  it('passes a server failure on unchanged', async () => {
    // The message, code and data must all survive the wrapper, and the kind of server sets this
    // apart from the transport failures that form sending raises.
    server.on('form.structure', () => errorReply('Form not found', 404, { formId: '31' }));
    await expect(fetchFormStructure('31')).rejects.toMatchObject({
      kind: 'server',
      message: 'Form not found',
      code: 404,
      data: { formId: '31' },
    });
  });
});

describe('the device identifier', () => {
  // A few wrappers stand for the rest. They must reject rather than throw at once, since a
  // synchronous throw would escape before rejects could see it; in an async function the error
  // from currentDeviceId() becomes a rejection.
  it.each<[string, () => Promise<unknown>]>([
    ['reportExecution', () => reportExecution({ deviceVersion: '14', appLanguage: 'cs' })],
    [
      'registerDevice',
      () =>
        registerDevice({
          deviceGCMID: 'denied',
          deviceModel: 'm',
          deviceName: 'n',
          devicePlatform: 'android',
          deviceVersion: '14',
        }),
    ],
    ['fetchUnreadCount', () => fetchUnreadCount()],
    ['fetchItemDetail', () => fetchItemDetail('gallery', '12', '345')],
  ])('is never replaced by a stand-in: %s fails without a request', async (_, call) => {
    // First case: a source is registered but has no identifier yet.
    setDeviceIdSource(() => null);
    await expect(call()).rejects.toThrow('No device identifier to send');
    // Second case: no source at all. currentDeviceId() turns both into null and raises the same
    // error.
    setDeviceIdSource(null);
    await expect(call()).rejects.toThrow('No device identifier to send');
    // Checked after both attempts, so neither may have reached the server.
    expect(server.calls).toHaveLength(0);
  });
});
