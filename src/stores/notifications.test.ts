/*
 * Runs the notifications store against a fake device and a fake RPC server, and judges it by the
 * store's refs, the device calls and the parameters of the requests sent. Permission and tap tests
 * go through initialize(), because that is where the token and tap listeners are installed; badge
 * and channel tests set the store's fields directly. Reports start in the background and may poll
 * for a token, so tests that expect one advance fake timers or wait for the request. The channel
 * tests hold back server answers to put loads and saves in a chosen order.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { type FakeRpcServer, installFakeRpcServer } from '@/api/testing/fakeRpcServer';
import { useFakePlatform } from '@/test/platform';
import { useIdentificationStore } from './identification';
import { type Navigator, registerNavigator } from '@/lib/navigation';
import { useNotificationsStore } from './notifications';

/**
 * Both are replaced before each test, so read them inside a test or a function it calls, not while
 * a describe block is being set up.
 */
let server: FakeRpcServer;
let navigateSpy: Mock<Navigator>;

/**
 * Status reports and channel saves both arrive under this method, and the saves also carry feeds.
 * Comparing the whole list therefore also shows that no request of the other kind was sent.
 */
function reports() {
  return server.paramsOf('app.notification');
}

beforeEach(() => {
  setActivePinia(createPinia());
  // Needs the active Pinia set just above. The value comes back as deviceId in the expected
  // requests.
  useIdentificationStore().uuid = 'device-1';
  // The flags differ from the store's starting ones, where action and communal_service are on, so
  // a load that was not applied would be noticed.
  server = installFakeRpcServer({
    'app.notification': () => true,
    'app.notificationState': () => ({
      feeds: {
        action: false,
        bulletin: true,
        gallery: false,
        message: true,
        communal_service: false,
      },
    }),
  });
  // Has to return a promise, because routeTap attaches its error handler to the result of the
  // navigation.
  navigateSpy = vi.fn<Navigator>(async () => undefined);
  registerNavigator(navigateSpy);
});

afterEach(() => {
  // Cleaning up here rather than in the tests also covers a test that fails halfway: its fake
  // clock must not stop the timers of the next one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  registerNavigator(null);
});

describe('a platform without push service', () => {
  const device = useFakePlatform({ platform: 'web' });

  // initialize() returns before its list of steps, so not even the tap listener is installed. The
  // explicit check then stops at the "unsupported" state, which is why the platform is not asked
  // for a permission at all.
  it('is "unsupported", installs no listener and reports nothing', async () => {
    const store = useNotificationsStore();
    await store.initialize();
    await store.checkPermissions();
    expect(store.notificationsPermissions).toBe('unsupported');
    expect(store.fcmToken).toBe('Unsupported');
    expect(device.fake.callsTo('push.onTapped')).toHaveLength(0);
    expect(device.fake.callsTo('push.checkPermissions')).toHaveLength(0);
    expect(reports()).toHaveLength(0);
  });
});

describe('push permission granted', () => {
  const device = useFakePlatform({
    push: { permission: 'granted' },
    badge: { permission: 'granted' },
  });

  it('registers, then reports the token once it has arrived', async () => {
    // The clock has to be faked before initialize(), since the first wait for the token begins
    // inside it.
    vi.useFakeTimers();
    const store = useNotificationsStore();
    await store.initialize();
    expect(store.notificationsPermissions).toBe('granted');
    expect(store.badgeNotificationsPermissions).toBe('granted');
    expect(store.notificationsReceiving).toBe(true);
    expect(device.fake.push.registrations).toBe(1);
    expect(store.fcmToken).toBe('fake-push-token');

    // The report started before the token listener existed, so it waits one round.
    expect(reports()).toHaveLength(0);
    // The async variant also lets promise callbacks run, which the report needs after its wait: it
    // looks at the token again, awaits whenDeviceReady() and then sends.
    await vi.advanceTimersByTimeAsync(1000);
    expect(reports()).toEqual([
      { deviceId: 'device-1', deviceGCMID: 'fake-push-token', state: true },
    ]);
  });

  // The store already holds "granted", so the second check skips the branch that registers and
  // reports. Twenty seconds is longer than the full 15 waits of a second, so even a report that
  // had to wait for its token would have shown up.
  it('changes nothing and sends nothing on a later check that finds it still granted', async () => {
    vi.useFakeTimers();
    const store = useNotificationsStore();
    await store.initialize();
    await vi.advanceTimersByTimeAsync(1000);
    await store.checkPermissions();
    await vi.advanceTimersByTimeAsync(20000);
    expect(device.fake.push.registrations).toBe(1);
    expect(reports()).toHaveLength(1);
  });

  // The rejection leaves checkPermissions and is caught by the step loop in initialize(), which
  // sets this text and carries on with the listeners.
  it('falls back to "Web app" when registering fails, and completes', async () => {
    device.fake.fail('push.register', 'no service');
    const store = useNotificationsStore();
    await expect(store.initialize()).resolves.toBeUndefined();
    expect(store.fcmToken).toBe('Web app');
  });

  it('after a failed registration tries again at the next check', async () => {
    // The failed step is logged through console.error; it is expected here and kept out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.useFakeTimers();
    device.fake.fail('push.register', 'no service');
    const store = useNotificationsStore();
    await store.initialize();
    // The store takes "granted" before registering and puts the earlier value back on failure.
    // Without that, the next check would see no change and never register.
    expect(store.notificationsPermissions).not.toBe('granted');
    expect(store.notificationsReceiving).toBe(false);

    device.fake.succeed('push.register');
    // The listeners were installed despite the failed first step, so the token of this
    // registration has somewhere to go.
    await store.checkPermissions();
    expect(device.fake.push.registrations).toBe(1);
    expect(store.notificationsPermissions).toBe('granted');
    expect(store.notificationsReceiving).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(reports()).toEqual([
      { deviceId: 'device-1', deviceGCMID: 'fake-push-token', state: true },
    ]);
  });

  // The permission check is the first step of initialize() and the tap listener the last, so this
  // covers the whole loop going on after an error.
  it('still answers taps when the permission check at start fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    device.fake.fail('push.checkPermissions', 'service gone');
    await useNotificationsStore().initialize();
    device.fake.push.tap({ type: 'message', munId: '1', journalItemId: '2' });
    expect(navigateSpy).toHaveBeenCalledWith({
      name: 'posts-tab',
      query: { routeName: 'journal-detail-message', munId: '1', journalItemId: '2' },
    });
  });
});

describe('push permission granted, token never delivered', () => {
  // With a null token the fake registers but delivers nothing, so the store stays at
  // "waitingForToken".
  useFakePlatform({ push: { permission: 'granted', token: null } });

  // The 15 waits end at 15 × 1000 = 15000 ms. At 14999 the last one is still running; one
  // millisecond later the loop gives up, switches reception off and only then sends, hence state
  // false.
  it('reports "waitingForToken" and false after 15 waits of a second', async () => {
    vi.useFakeTimers();
    const store = useNotificationsStore();
    await store.initialize();
    await vi.advanceTimersByTimeAsync(14999);
    expect(reports()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports()).toEqual([
      { deviceId: 'device-1', deviceGCMID: 'waitingForToken', state: false },
    ]);
    expect(store.notificationsReceiving).toBe(false);
  });

  it('reports the token as soon as it arrives within the wait', async () => {
    vi.useFakeTimers();
    const store = useNotificationsStore();
    await store.initialize();
    await vi.advanceTimersByTimeAsync(7000);
    // Set directly, as the token listener would do. Seven waits are over and the eighth is
    // running, so the change is noticed when that one ends, at 8000 ms.
    store.fcmToken = 'late-token';
    await vi.advanceTimersByTimeAsync(1000);
    expect(reports()).toEqual([{ deviceId: 'device-1', deviceGCMID: 'late-token', state: true }]);
  });
});

// The store has no state of its own for "prompt-with-rationale": isRefused treats it like
// "denied", so both rows expect the same results.
describe.each(['denied', 'prompt-with-rationale'] as const)('push permission %s', (permission) => {
  useFakePlatform({ push: { permission }, badge: { permission } });

  it('sends "denied" and false at every check while it stays refused', async () => {
    const store = useNotificationsStore();
    await store.initialize();
    await store.checkPermissions();
    await store.checkPermissions();
    // One report comes from initialize() and one from each explicit check, as the refused branch
    // does not compare with the earlier state. Real timers will do: with reception off there is no
    // wait for a token.
    await vi.waitFor(() => expect(reports()).toHaveLength(3));
    // Equal reports collapse into one entry, so a single comparison covers all three. The strings
    // match only if the keys are in the order deviceId, deviceGCMID, state.
    expect(new Set(reports().map((params) => JSON.stringify(params)))).toEqual(
      new Set([JSON.stringify({ deviceId: 'device-1', deviceGCMID: 'denied', state: false })]),
    );
    expect(store.notificationsPermissions).toBe('denied');
    expect(store.badgeNotificationsPermissions).toBe('denied');
    expect(store.fcmToken).toBe('denied');
  });
});

describe('push permission still to be asked', () => {
  const device = useFakePlatform({
    push: { permission: 'prompt' },
    badge: { permission: 'prompt' },
  });

  // "prompt" is neither granted nor refused, so the check only records the state and starts no
  // report.
  it('is "prompt", registers nothing and reports nothing', async () => {
    const store = useNotificationsStore();
    await store.initialize();
    expect(store.notificationsPermissions).toBe('prompt');
    expect(store.badgeNotificationsPermissions).toBe('prompt');
    expect(device.fake.push.registrations).toBe(0);
    expect(reports()).toHaveLength(0);
  });

  it('takes up a permission given later at the next check', async () => {
    vi.useFakeTimers();
    const store = useNotificationsStore();
    await store.initialize();
    device.fake.push.permission = 'granted';
    await store.checkPermissions();
    // Here the token listener was installed before the registration, so the token may be in before
    // the report first looks. Advancing by one round covers both cases.
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.notificationsPermissions).toBe('granted');
    expect(reports()).toEqual([
      { deviceId: 'device-1', deviceGCMID: 'fake-push-token', state: true },
    ]);
  });
});

describe('tap routing', () => {
  const device = useFakePlatform();

  // The last column is the expected query, undefined where the type or an id is missing; the tab
  // opens in each case. Numbers are turned into text, so 12 becomes '12', and the type goes into
  // the route name without being checked against a list.
  it.each<[string, Record<string, unknown>, Record<string, string> | undefined]>([
    [
      'a gallery with both ids',
      { type: 'gallery', munId: '12', journalItemId: '345' },
      { routeName: 'journal-detail-gallery', munId: '12', journalItemId: '345' },
    ],
    [
      'numeric ids',
      { type: 'bulletin', munId: 12, journalItemId: 345 },
      { routeName: 'journal-detail-bulletin', munId: '12', journalItemId: '345' },
    ],
    ['a message without item id', { type: 'message', munId: '12' }, undefined],
    ['no type', { munId: '12', journalItemId: '345' }, undefined],
    [
      'an unknown type with both ids',
      { type: 'poll', munId: '12', journalItemId: '345' },
      { routeName: 'journal-detail-poll', munId: '12', journalItemId: '345' },
    ],
  ])('%s opens the unread tab', async (_case, data, query) => {
    await useNotificationsStore().initialize();
    device.fake.push.tap(data);
    expect(navigateSpy).toHaveBeenCalledWith(
      query ? { name: 'posts-tab', query } : { name: 'posts-tab' },
    );
  });

  it('logs a navigation that fails, and nothing escapes', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    navigateSpy.mockRejectedValue(new Error('Navigation aborted'));
    await useNotificationsStore().initialize();
    device.fake.push.tap({ type: 'bulletin', munId: '1', journalItemId: '2' });
    // routeTap does not wait for the navigation, so the rejection is handled after tap() has
    // returned.
    await vi.waitFor(() =>
      expect(errors).toHaveBeenCalledWith('Failed to open the notification:', 'Navigation aborted'),
    );
    errors.mockRestore();
  });

  // Missing data is treated as an empty object, which has none of the three values a query needs.
  it('opens the unread tab without query for a notification without data', async () => {
    await useNotificationsStore().initialize();
    device.fake.push.tap();
    expect(navigateSpy).toHaveBeenCalledWith({ name: 'posts-tab' });
  });

  it.each(['communal_service', 'direct_notification'])(
    'keeps a %s for the root layout instead of navigating',
    async (type) => {
      const store = useNotificationsStore();
      await store.initialize();
      const data = { type, title: 'Payload title', communalServicesUrl: 'https://example.org' };
      device.fake.push.tap(data, { body: 'Body' });
      // The title is empty because it is taken from the notification itself, which has none here;
      // the one in the payload stays in data and is not used in its place.
      expect(store.directNotification).toEqual({ title: '', body: 'Body', data });
      expect(navigateSpy).not.toHaveBeenCalled();
    },
  );
});

describe('a tap that launched the app', () => {
  // The fake holds this tap until a listener is there to receive it.
  useFakePlatform({
    push: { pendingTap: { title: 'T', data: { type: 'action', munId: '1', journalItemId: '2' } } },
  });

  it('is routed once the tap listener is installed', async () => {
    await useNotificationsStore().initialize();
    // The held tap may be delivered after initialize() has finished, so the navigation is waited
    // for.
    await vi.waitFor(() =>
      expect(navigateSpy).toHaveBeenCalledWith({
        name: 'posts-tab',
        query: { routeName: 'journal-detail-action', munId: '1', journalItemId: '2' },
      }),
    );
  });
});

describe('badge', () => {
  const device = useFakePlatform();

  // Only "prompt" holds the count back; a denied permission still passes it to the platform. The
  // expected [[7]] is a list of calls, each with its list of arguments.
  it.each([
    ['unknown', true],
    ['granted', true],
    ['denied', true],
    ['prompt', false],
  ] as const)('with the permission %s sets the count: %s', async (permission, sets) => {
    const store = useNotificationsStore();
    store.badgeNotificationsPermissions = permission;
    await store.setBadgeCount(7);
    expect(device.fake.callsTo('badge.set')).toEqual(sets ? [[7]] : []);
  });
});

describe('channels', () => {
  useFakePlatform();

  it('loads the device channels without touching reception', async () => {
    const store = useNotificationsStore();
    // Switched on, against the starting value, so that a load which reset reception would be
    // noticed. The store takes nothing but the feeds from the reply.
    store.settings.receiving = true;
    await store.fetchReceiving();
    expect(server.paramsOf('app.notificationState')).toEqual([
      { deviceId: 'device-1', api: '1.15' },
    ]);
    expect(store.feedsSettings).toEqual({
      action: false,
      bulletin: true,
      gallery: false,
      message: true,
      communal_service: false,
    });
    expect(store.notificationsReceiving).toBe(true);
  });

  // A channel save does not wait for a token as a status report does: it sends the token and
  // reception state as they are, here "tok" and the initial false.
  it('saves the channels with the token and the reception state', async () => {
    const store = useNotificationsStore();
    store.fcmToken = 'tok';
    store.settings.feeds.gallery = false;
    await store.updateNotificationsFeedsSettings();
    expect(reports()).toEqual([
      {
        deviceId: 'device-1',
        deviceGCMID: 'tok',
        state: false,
        feeds: {
          action: true,
          bulletin: true,
          gallery: false,
          message: true,
          communal_service: true,
        },
      },
    ]);
  });

  /** A server that keeps the channels it is sent, each request answered when the test says. */
  function heldChannelServer() {
    const stored = {
      action: true,
      bulletin: true,
      gallery: true,
      message: true,
      communal_service: true,
    };
    // One function per request in order of arrival; calling it sends that answer.
    const held: (() => void)[] = [];
    server.on('app.notificationState', () => {
      // Read when the request arrives, answered later.
      const feeds = { ...stored };
      return new Promise((answer) => held.push(() => answer({ feeds })));
    });
    server.on(
      'app.notification',
      (params) =>
        new Promise((answer) =>
          held.push(() => {
            // A save takes effect when it is released, not when it arrives, so the order in which
            // a test releases the requests is the order in which the server stores them.
            Object.assign(stored, (params as { feeds: typeof stored }).feeds);
            answer(true);
          }),
        ),
    );
    return { stored, held };
  }

  it('a load answered after a switch was flipped leaves the switch as the user set it', async () => {
    const { stored, held } = heldChannelServer();
    const store = useNotificationsStore();
    const load = store.fetchReceiving();
    // The load has to reach the server before the switch is flipped: it then carries gallery as
    // true, and it is held[0] with the save behind it as held[1].
    await vi.waitFor(() => expect(held).toHaveLength(1));
    store.settings.feeds.gallery = false;
    const save = store.updateNotificationsFeedsSettings();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The server stores the change, then the load (read before it) answers.
    held[1]!();
    // Once the save has finished, no send is under way any more. What makes the store drop the
    // late answer is the change counter, which was 0 when the load began and is 1 now.
    await save;
    held[0]!();
    await load;
    expect(store.feedsSettings.gallery).toBe(false);
    expect(stored.gallery).toBe(false);
  });

  it('two quick changes end with the last one on screen and on the server', async () => {
    const { stored, held } = heldChannelServer();
    const store = useNotificationsStore();
    store.settings.feeds.message = false;
    // The request is built in a later microtask and nothing is awaited before the next two
    // changes, so even this first save leaves with message on and action off.
    const first = store.updateNotificationsFeedsSettings();
    store.settings.feeds.message = true;
    store.settings.feeds.action = false;
    const second = store.updateNotificationsFeedsSettings();
    let settled = false;
    void Promise.all([first, second]).then(() => (settled = true));
    // The second save is queued until the first is answered, so one request is held per round and
    // the wait for two runs out after 200 ms. If both were sent at once, answering the newest
    // first would let the older one be stored last.
    while (!settled) {
      // Let every request already on its way reach the server, then answer the newest first.
      await vi.waitFor(() => expect(held).toHaveLength(2), { timeout: 200 }).catch(() => undefined);
      // A round may find nothing held, hence the optional call. The flush gives the answer time to
      // reach the store and let the next save out.
      held.pop()?.();
      await flushPromises();
    }
    await Promise.all([first, second]);
    expect(stored).toEqual({ ...store.feedsSettings });
    expect(store.feedsSettings).toMatchObject({ message: true, action: false });
    // Read back as the screen does on its next visit.
    const load = store.fetchReceiving();
    // The loop removed each request it answered, so the one held now is the load. With no change
    // or send in between, its answer is applied and the last check sees the server's flags.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held.pop()!();
    await load;
    expect(store.feedsSettings).toMatchObject({ message: true, action: false });
  });

  it('hands a failed load to the caller', async () => {
    // The failure is raised below the API layer, which turns it into "Network Error";
    // fetchReceiving passes that on without catching it.
    server.fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(useNotificationsStore().fetchReceiving()).rejects.toThrow('Network Error');
  });
});
