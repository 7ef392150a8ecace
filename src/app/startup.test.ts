import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { errorReply, type FakeRpcServer, installFakeRpcServer } from '@/api/testing/fakeRpcServer';
import { translate } from '@/i18n';
import type { FakePlatform } from '@/platform/fake';
import { useAppStateStore } from '@/stores/appState';
import { useIdentificationStore } from '@/stores/identification';
import { useLanguageStore } from '@/stores/language';
import { type Navigator, registerNavigator } from '@/lib/navigation';
import { useNetworkStore } from '@/stores/network';
import { useNotificationsStore } from '@/stores/notifications';
import { useRegionStore } from '@/stores/region';
import { useFakePlatform } from '@/test/platform';
import { showAlert } from './feedback';
import {
  executionLanguage,
  isSystemTooOld,
  shouldLeaveApp,
  startApp,
  SYSTEM_BARS_DELAY_MS,
} from './startup';

vi.mock('./feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./feedback')>()),
  showAlert: vi.fn(),
}));

interface ShownAlert {
  header: string;
  message: string;
  buttons: unknown[];
  splashVisible: boolean;
}

let server: FakeRpcServer;
let navigateSpy: Mock<Navigator>;
let alerts: ShownAlert[];

function trackAlerts(fake: () => FakePlatform): void {
  beforeEach(() => {
    currentFake = fake;
    alerts = [];
    vi.mocked(showAlert).mockImplementation(({ header, message, buttons }) => {
      alerts.push({ header, message, buttons, splashVisible: fake().splash.visible });
    });
  });
}

function alertWith(key: string): Omit<ShownAlert, 'splashVisible'> {
  return {
    header: translate('alerts.error_occurred'),
    message: translate(`alerts.error_occurred.${key}`),
    buttons: [translate('general.understand')],
  };
}

let currentFake: () => FakePlatform;

// Taken before any test fakes the timers, so that waiting here never moves the fake clock.
const realSetTimeout = globalThis.setTimeout;
const realTick = () => new Promise((resolve) => realSetTimeout(resolve, 0));

/**
 * Runs the start, then lets the background work of the success path (municipalities, splash,
 * push question) finish: every path ends by hiding the splash.
 */
async function start(shown = vi.fn<() => void>()): Promise<{ shown: Mock<() => void> }> {
  await startApp({ show: shown });
  for (let turn = 0; turn < 100 && currentFake().splash.visible; turn++) await realTick();
  await realTick();
  return { shown };
}

beforeEach(() => {
  setActivePinia(createPinia());
  document.documentElement.className = '';
  server = installFakeRpcServer({
    'app.execution': () => ({ update: true }),
    'app.registration': () => ({ registered: true }),
    'app.munGet': () => [],
    'app.notification': () => true,
  });
  navigateSpy = vi.fn<Navigator>(async () => undefined);
  registerNavigator(navigateSpy);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  registerNavigator(null);
  vi.mocked(showAlert).mockReset();
});

describe('start-up helpers', () => {
  it.each([
    ['de', 'at'],
    ['cs', 'cs'],
    ['at', 'at'],
    ['fr', 'fr'],
  ])('reports the language %s as %s', (language, reported) => {
    expect(executionLanguage(language)).toBe(reported);
  });

  it.each([
    ['android', '8.1.0', true],
    ['android', '8', true],
    ['android', '9', false],
    ['android', '14', false],
    ['android', '10.0', false],
    ['android', 'Q', false],
    ['android', 'unknown', false],
    ['ios', '8.1', false],
  ])('%s %s is too old: %s', (platform, version, tooOld) => {
    expect(isSystemTooOld(platform, version)).toBe(tooOld);
  });

  it.each([
    ['home-tab', true, true],
    ['home-tab', false, true],
    // No route is named so.
    ['home', true, false],
    ['journal-detail-message', true, false],
    [undefined, false, true],
  ])('back button on %s (can go back: %s) leaves the app: %s', (name, canGoBack, leaves) => {
    expect(shouldLeaveApp(name, canGoBack)).toBe(leaves);
  });
});

describe('success path', () => {
  const device = useFakePlatform({ platform: 'android', osVersion: '14', languageCode: 'en-GB' });
  trackAlerts(() => device.fake);

  it('runs the chain, shows the pages, reports the launch and stores the app state', async () => {
    const { shown } = await start();

    expect(device.fake.systemBars.state.edgeToEdge).toBe(true);
    // The chain in its order: battery, device, identifier, language, region, theme, network.
    const order = [
      'battery.getBatteryInfo',
      'device.getInfo',
      'device.getId',
      'device.getLanguageCode',
      'appearance.timeZoneName',
      'appearance.prefersDark',
      'network.getStatus',
      'push.isAvailable',
    ];
    const seen = device.fake.calls.map((call) => `${call.service}.${call.method}`);
    const positions = order.map((name) => seen.lastIndexOf(name));
    expect(positions).toEqual([...positions].sort((a, b) => a - b));

    expect(shown).toHaveBeenCalledOnce();
    expect(server.paramsOf('app.execution')).toEqual([
      { deviceId: 'fake-device-id', deviceVersion: '14', appVersion: '5.5.0', appLanguage: 'en' },
    ]);
    expect(useAppStateStore().appState).toEqual({ update: true });
    expect(useAppStateStore().isAfterUpdate).toBe(true);

    expect(server.paramsOf('app.munGet')).toHaveLength(1);
    expect(device.fake.splash.visible).toBe(false);
    expect(alerts).toEqual([]);
    expect(navigateSpy).not.toHaveBeenCalled();
  });

  it('shows the pages before the launch is reported', async () => {
    let shownWhenReported: boolean | undefined;
    const shown = vi.fn<() => void>();
    server.on('app.execution', () => {
      shownWhenReported = shown.mock.calls.length > 0;
      return {};
    });
    await start(shown);
    expect(shownWhenReported).toBe(true);
  });

  it('a returning device asks for its kept banner before the launch is reported', async () => {
    const banner = 'https://media.test/banner.jpg';
    device.fake.files.contents.set('identifier.txt', JSON.stringify('returning-device'));
    device.fake.files.contents.set(
      'first-screen.txt',
      JSON.stringify({
        version: 1,
        municipalities: [{ mun_id: 12, name: 'Lhota' }],
        detail: { mun_id: 12, name: 'Lhota', background_image: banner },
        journal: [],
        tiles: [],
        icons: [],
      }),
    );
    const preloaded = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map(
        (link) => link.getAttribute('href'),
      );
    let preloadedWhenReported: (string | null)[] = [];
    server.on('app.execution', () => {
      preloadedWhenReported = preloaded();
      return {};
    });
    try {
      await start();
      expect(preloadedWhenReported).toEqual([banner]);
    } finally {
      document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
      device.fake.files.contents.delete('first-screen.txt');
      device.fake.files.contents.delete('identifier.txt');
    }
  });

  it('sends "de" as "at" in the launch report', async () => {
    device.fake.files.contents.set('language.txt', '"de"');
    await start();
    expect(server.paramsOf('app.execution')[0]?.appLanguage).toBe('at');
  });

  it.each([
    ['prompt', 1],
    ['granted', 0],
    ['denied', 0],
  ] as const)(
    'asks for the push permission after the municipalities only while it is %s',
    async (permission, requests) => {
      device.fake.push.permission = permission;
      await start();
      expect(device.fake.callsTo('push.requestPermissions')).toHaveLength(requests);
    },
  );

  it('colours the system bars 1500 ms after the app state was set', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    device.fake.files.contents.set('theme.txt', 'true');
    await start();
    device.fake.calls.length = 0;
    await vi.advanceTimersByTimeAsync(SYSTEM_BARS_DELAY_MS - 1);
    expect(device.fake.callsTo('systemBars.setNavigationBarColor')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(device.fake.callsTo('systemBars.setNavigationBarColor')).toEqual([
      ['#121212', { darkButtons: false }],
    ]);
  });

  it('shows nothing and skips the permission request when the municipalities fail', async () => {
    server.on('app.munGet', () => errorReply('Boom'));
    await start();
    expect(alerts).toEqual([]);
    expect(device.fake.callsTo('push.requestPermissions')).toEqual([]);
    expect(useAppStateStore().appState).toEqual({ update: true });
    expect(device.fake.splash.visible).toBe(false);
  });

  it('checks the notification permissions each time the app returns to the foreground', async () => {
    await start();
    const checks = () => device.fake.callsTo('push.checkPermissions').length;
    const before = checks();
    device.fake.push.permission = 'denied';
    device.fake.lifecycle.resume();
    await vi.waitFor(() => expect(checks()).toBe(before + 1));
    await vi.waitFor(() =>
      expect(server.paramsOf('app.notification')).toContainEqual({
        deviceId: 'fake-device-id',
        deviceGCMID: 'denied',
        state: false,
      }),
    );
    device.fake.lifecycle.pause();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(checks()).toBe(before + 1);
  });
});

describe('a chain step fails', () => {
  const device = useFakePlatform({
    platform: 'android',
    languageCode: 'de-AT',
    network: { connected: false },
    failures: { 'files.writeText': 'disk full' },
  });
  trackAlerts(() => device.fake);

  it('shows the restart alert over a hidden splash and, without an identifier, reports nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { shown } = await start();
    expect(alerts).toEqual([{ ...alertWith('restart'), splashVisible: false }]);
    expect(shown).toHaveBeenCalledOnce();
    // The identifier could not be stored: a launch report in a stand-in's name would make
    // this device one server identity with every other device in that state.
    expect(server.calls).toEqual([]);
    expect(navigateSpy).not.toHaveBeenCalled();
    const identification = useIdentificationStore();
    expect(identification.uuid).toBe('unknownDeviceID');
    expect(identification.launchPending).toBe(false);
    // The steps after it kept their initial values.
    expect(useLanguageStore().currentLanguage).toBe('cs');
    expect(useRegionStore().currentRegion).toBe('cz');
    expect(useNetworkStore().isConnected).toBe(true);
    expect(device.fake.network.listenerCount).toBe(0);
  });
});

describe('a chain step after the identifier fails, on a device the server does not know', () => {
  const device = useFakePlatform({ platform: 'android', languageCode: 'en' });
  trackAlerts(() => device.fake);

  it('shows the restart alert and still registers the device', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    device.fake.fail('appearance.prefersDark', 'no media queries');
    let executions = 0;
    server.on('app.execution', () =>
      ++executions === 1 ? errorReply("Invalid param 'deviceId'") : { update: false },
    );
    await start();
    expect(alerts).toEqual([{ ...alertWith('restart'), splashVisible: false }]);
    expect(server.paramsOf('app.registration')).toHaveLength(1);
    expect(server.paramsOf('app.registration')[0]?.deviceId).toBe('fake-device-id');
    expect(server.paramsOf('app.execution')).toHaveLength(2);
    expect(navigateSpy).toHaveBeenCalledWith({ name: 'registration-slides' });
  });
});

describe('while the launch report is on its way', () => {
  const device = useFakePlatform({
    platform: 'android',
    languageCode: 'en',
    push: { permission: 'prompt' },
  });
  trackAlerts(() => device.fake);

  it('a return to the foreground checks the permissions, and its report waits for the launch', async () => {
    let answerExecution: (value: unknown) => void = () => undefined;
    server.on('app.execution', () => new Promise((resolve) => (answerExecution = resolve)));
    const started = start();
    await vi.waitFor(() => expect(server.paramsOf('app.execution')).toHaveLength(1));
    const identification = useIdentificationStore();
    expect(identification.isDeviceReady).toBe(false);

    const checks = device.fake.callsTo('push.checkPermissions').length;
    device.fake.push.permission = 'denied';
    device.fake.lifecycle.resume();
    await vi.waitFor(() =>
      expect(device.fake.callsTo('push.checkPermissions')).toHaveLength(checks + 1),
    );
    await vi.waitFor(() => expect(useNotificationsStore().notificationsPermissions).toBe('denied'));
    await realTick();
    expect(server.paramsOf('app.notification')).toEqual([]);

    answerExecution({ update: false });
    await started;
    expect(identification.isDeviceReady).toBe(true);
    await vi.waitFor(() =>
      expect(server.paramsOf('app.notification')).toEqual([
        { deviceId: 'fake-device-id', deviceGCMID: 'denied', state: false },
      ]),
    );
    expect(alerts).toEqual([]);
  });

  it('takes a reply without a result as no app state', async () => {
    server.on('app.execution', () => undefined);
    await start();
    expect(useAppStateStore().appState).toBeNull();
    expect(server.paramsOf('app.munGet')).toHaveLength(1);
  });
});

describe('failure path', () => {
  const device = useFakePlatform({ platform: 'android', languageCode: 'en' });
  trackAlerts(() => device.fake);

  function failExecutionWith(kind: 'server' | 'transport', message: string): void {
    if (kind === 'server') {
      server.on('app.execution', () => errorReply(message));
    } else {
      server.on('app.execution', () => {
        throw new TypeError(message);
      });
    }
  }

  it.each<[string, string, boolean, 'server' | 'transport', string, string]>([
    ['a server error on Android 8.1.0', '8.1.0', true, 'server', 'Boom', 'unsupported_device'],
    ['a server error on Android 8.1.0 offline', '8.1.0', false, 'server', 'Boom', 'no_internet'],
    ['a server error on Android 14', '14', true, 'server', 'Boom', 'restart'],
    ['a server error on an unreadable version', 'Tiramisu', true, 'server', 'Boom', 'restart'],
    // Only the client's own failure means unavailability, not the server's text.
    ['a server error reading "Network Error"', '14', true, 'server', 'Network Error', 'restart'],
    [
      'a server error reading "API_UNAVAILABLE"',
      '8.1.0',
      true,
      'server',
      'API_UNAVAILABLE',
      'unsupported_device',
    ],
    ['no reply at all', '8.1.0', true, 'transport', 'Failed to fetch', 'server_unavailable'],
    ['no reply at all, offline', '14', false, 'transport', 'Failed to fetch', 'no_internet'],
  ])('%s shows the alert %5$s… %6$s', async (_case, osVersion, connected, kind, message, key) => {
    device.fake.device.info.osVersion = osVersion;
    device.fake.network.status = { connected, connectionType: connected ? 'wifi' : 'none' };
    failExecutionWith(kind, message);
    await start();
    expect(alerts).toEqual([{ ...alertWith(key), splashVisible: false }]);
    expect(useAppStateStore().appState).toBeNull();
    expect(server.paramsOf('app.munGet')).toEqual([]);
  });

  it('words the unavailable server as the user reads it', async () => {
    failExecutionWith('transport', 'Failed to fetch');
    await start();
    expect(alerts[0]).toMatchObject({
      header: 'an error has occurred',
      message: 'The server is currently unavailable. Please try again later.',
      buttons: ['I understand'],
    });
  });

  it('counts a probe that answers after 3000 ms as unavailable and keeps the app state unset', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.onProbe(() => new Promise<Response>(() => undefined));
    const started = start();
    await vi.advanceTimersByTimeAsync(3000);
    await started;
    expect(server.paramsOf('app.execution')).toHaveLength(1);
    expect(alerts).toEqual([{ ...alertWith('server_unavailable'), splashVisible: false }]);
    expect(useAppStateStore().appState).toBeNull();
    expect(server.paramsOf('app.munGet')).toEqual([]);
  });

  it('counts a probe with an error status as unavailable', async () => {
    server.onProbe(() => new Response(null, { status: 503 }));
    await start();
    expect(alerts).toEqual([{ ...alertWith('server_unavailable'), splashVisible: false }]);
  });

  it('colours the system bars 1500 ms after the failure path has finished', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    failExecutionWith('server', 'Boom');
    await start();
    device.fake.calls.length = 0;
    await vi.advanceTimersByTimeAsync(SYSTEM_BARS_DELAY_MS - 1);
    expect(device.fake.callsTo('systemBars.setNavigationBarColor')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(device.fake.callsTo('systemBars.setNavigationBarColor')).toHaveLength(1);
  });
});

describe('registration path', () => {
  const device = useFakePlatform({
    platform: 'android',
    osVersion: '13',
    model: 'Pixel 7',
    manufacturer: 'Google',
    files: { 'language.txt': '"de"' },
  });
  trackAlerts(() => device.fake);

  beforeEach(() => {
    let executions = 0;
    server.on('app.execution', () =>
      ++executions === 1 ? errorReply("Invalid param 'deviceId'") : { update: false },
    );
  });

  it('registers an unknown device and opens the registration slides without an alert', async () => {
    await start();
    expect(server.paramsOf('app.registration')).toEqual([
      {
        deviceGCMID: 'waitingForToken',
        deviceId: 'fake-device-id',
        deviceModel: 'Pixel 7',
        deviceName: 'Google',
        devicePlatform: 'android',
        deviceVersion: '13',
      },
    ]);
    // The first report says "at" for German, the one after registration "de".
    expect(server.paramsOf('app.execution').map((params) => params.appLanguage)).toEqual([
      'at',
      'de',
    ]);
    const appState = useAppStateStore();
    expect(appState.isAfterRegistration).toEqual({ registered: true });
    expect(appState.appState).toEqual({ update: false });
    expect(navigateSpy).toHaveBeenCalledWith({ name: 'registration-slides' });
    expect(alerts).toEqual([]);
    expect(device.fake.splash.visible).toBe(false);
    expect(server.paramsOf('app.munGet')).toEqual([]);
  });

  it('keeps calls in the name of the device waiting until it is registered', async () => {
    let finishRegistration: (value: unknown) => void = () => undefined;
    server.on('app.registration', () => new Promise((resolve) => (finishRegistration = resolve)));
    const started = start();
    await vi.waitFor(() => expect(server.paramsOf('app.registration')).toHaveLength(1));
    const identification = useIdentificationStore();
    let launched = false;
    void identification.whenDeviceReady().then(() => (launched = true));
    await realTick();
    expect(launched).toBe(false);
    expect(identification.isDeviceReady).toBe(false);
    finishRegistration({ registered: true });
    await started;
    expect(launched).toBe(true);
    expect(identification.isDeviceReady).toBe(true);
  });

  it('sends whatever token status the notifications store holds', async () => {
    device.fake.push.available = false;
    await start();
    expect(useNotificationsStore().fcmToken).toBe('Unsupported');
    expect(server.paramsOf('app.registration')[0]?.deviceGCMID).toBe('Unsupported');
  });

  it('shows nothing and stops when the registration fails', async () => {
    server.on('app.registration', () => errorReply('Registration closed'));
    await start();
    expect(server.paramsOf('app.execution')).toHaveLength(1);
    expect(navigateSpy).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    expect(useAppStateStore().appState).toBeNull();
    expect(device.fake.splash.visible).toBe(false);
  });

  it('starts the system-bar timer only after the path has finished', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let finishRegistration: (value: unknown) => void = () => undefined;
    server.on('app.registration', () => new Promise((resolve) => (finishRegistration = resolve)));
    const started = start();
    await vi.waitFor(() => expect(server.paramsOf('app.registration')).toHaveLength(1));
    device.fake.calls.length = 0;
    await vi.advanceTimersByTimeAsync(5000);
    expect(device.fake.callsTo('systemBars.setNavigationBarColor')).toEqual([]);
    finishRegistration({ registered: true });
    await started;
    await vi.advanceTimersByTimeAsync(SYSTEM_BARS_DELAY_MS);
    expect(device.fake.callsTo('systemBars.setNavigationBarColor')).toHaveLength(1);
  });
});

describe('on the web', () => {
  const device = useFakePlatform({ platform: 'web' });
  trackAlerts(() => device.fake);

  it('starts no timer and makes no edge-to-edge or system-bar call', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await start();
    await vi.advanceTimersByTimeAsync(10000);
    expect(device.fake.calls.filter((call) => call.service === 'systemBars')).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(alerts).toEqual([]);
  });
});
