import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The native build's services, on the plugins' interfaces (the plugins themselves are mocked).

const native = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios',
  Filesystem: { readFile: vi.fn(), writeFile: vi.fn() },
  Share: { share: vi.fn(), canShare: vi.fn() },
  Geolocation: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    getCurrentPosition: vi.fn(),
  },
  EdgeToEdge: { enable: vi.fn(), setBackgroundColor: vi.fn(), setNavigationBarColor: vi.fn() },
  StatusBar: { setStyle: vi.fn(), setOverlaysWebView: vi.fn() },
  SystemBars: { setStyle: vi.fn() },
  PushNotifications: { addListener: vi.fn(), checkPermissions: vi.fn() },
  NativeSettings: { open: vi.fn() },
  CapacitorCalendar: { createEventWithPrompt: vi.fn() },
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: {
      ...core.Capacitor,
      getPlatform: () => native.platform,
      isPluginAvailable: () => true,
    },
    SystemBars: native.SystemBars,
  };
});
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: native.Filesystem,
  Directory: { Data: 'DATA', Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}));
vi.mock('@capacitor/share', () => ({ Share: native.Share }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: native.Geolocation }));
vi.mock('@capawesome/capacitor-android-edge-to-edge-support', () => ({
  EdgeToEdge: native.EdgeToEdge,
}));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: native.StatusBar,
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: native.PushNotifications }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: native.NativeSettings,
  AndroidSettings: { ApplicationDetails: 'application_details', Location: 'location' },
  IOSSettings: { App: 'app', LocationServices: 'locationServices' },
}));
vi.mock('@ebarooni/capacitor-calendar', () => ({ CapacitorCalendar: native.CapacitorCalendar }));

const { createFilesService } = await import('./files');
const { createDownloadService } = await import('./download');
const { createGeolocationService } = await import('./geolocation');
const { createSystemBarsService } = await import('./systemBars');
const { createPushService } = await import('./push');
const { createNativeSettingsService } = await import('./nativeSettings');
const { createCalendarService } = await import('./calendar');

beforeEach(() => {
  native.platform = 'android';
});
afterEach(() => vi.clearAllMocks());

describe('files on a phone', () => {
  it('reads and writes UTF-8 text in the data directory', async () => {
    native.Filesystem.readFile.mockResolvedValue({ data: '"abc"' });
    const files = createFilesService();
    expect(await files.readText('identifier.txt')).toBe('"abc"');
    await files.writeText('theme.txt', 'true');
    expect(native.Filesystem.readFile).toHaveBeenCalledWith({
      path: 'identifier.txt',
      directory: 'DATA',
      encoding: 'utf8',
    });
    expect(native.Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'theme.txt',
      data: 'true',
      directory: 'DATA',
      encoding: 'utf8',
    });
  });
});

describe('system bars', () => {
  it('on Android colours the navigation bar and draws its buttons dark for a light theme', async () => {
    await createSystemBarsService().setNavigationBarColor('#ffffff', { darkButtons: true });
    expect(native.EdgeToEdge.setNavigationBarColor).toHaveBeenCalledWith({ color: '#ffffff' });
    expect(native.SystemBars.setStyle).toHaveBeenCalledWith({
      style: 'LIGHT',
      bar: 'NavigationBar',
    });
  });

  it('on Android gives a dark status bar background light content', async () => {
    await createSystemBarsService().setStatusBarStyle('dark');
    expect(native.StatusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
  });

  it('on iOS touches only the status bar', async () => {
    native.platform = 'ios';
    const bars = createSystemBarsService();
    await bars.enableEdgeToEdge();
    await bars.setBackgroundColor('#121212');
    await bars.setNavigationBarColor('#121212', { darkButtons: false });
    await bars.setStatusBarStyle('light');
    expect(native.EdgeToEdge.enable).not.toHaveBeenCalled();
    expect(native.EdgeToEdge.setBackgroundColor).not.toHaveBeenCalled();
    expect(native.EdgeToEdge.setNavigationBarColor).not.toHaveBeenCalled();
    expect(native.StatusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
  });
});

describe('geolocation on a phone', () => {
  it.each([
    ['OS-PLUG-GLOC-0003', 1],
    ['OS-PLUG-GLOC-0007', 2],
    ['OS-PLUG-GLOC-0010', 3],
    ['OS-PLUG-GLOC-0015', undefined],
  ])('reads the plugin error %s as the W3C code %s', async (pluginCode, code) => {
    native.Geolocation.getCurrentPosition.mockRejectedValue(
      Object.assign(new Error('failed'), { code: pluginCode }),
    );
    const error = await createGeolocationService()
      .getCurrentPosition()
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ message: 'failed', code });
  });

  it('requests the kinds it is asked for', async () => {
    native.Geolocation.requestPermissions.mockResolvedValue({
      location: 'denied',
      coarseLocation: 'granted',
    });
    expect(
      await createGeolocationService().requestPermissions(['location', 'coarseLocation']),
    ).toEqual({
      location: 'denied',
      coarseLocation: 'granted',
    });
    expect(native.Geolocation.requestPermissions).toHaveBeenCalledWith({
      permissions: ['location', 'coarseLocation'],
    });
  });
});

describe('push on a phone', () => {
  it('hands a tapped notification over with its title, body and data', async () => {
    native.PushNotifications.addListener.mockResolvedValue({ remove: vi.fn() });
    const tapped = vi.fn();
    await createPushService().onTapped(tapped);
    const [event, deliver] = native.PushNotifications.addListener.mock.calls[0] as [
      string,
      (e: unknown) => void,
    ];
    expect(event).toBe('pushNotificationActionPerformed');
    deliver({
      actionId: 'tap',
      notification: { id: '1', title: 'New', data: { type: 'bulletin', munId: '7' } },
    });
    deliver({ actionId: 'tap', notification: { id: '2', data: 'not a record' } });
    expect(tapped.mock.calls).toEqual([
      [{ id: '1', title: 'New', data: { type: 'bulletin', munId: '7' } }],
      [{ id: '2' }],
    ]);
  });

  it('removes its listener once, however often it is stopped', async () => {
    const remove = vi.fn();
    native.PushNotifications.addListener.mockResolvedValue({ remove });
    const stop = await createPushService().onReceived(() => undefined);
    stop();
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('other native services', () => {
  it('opens the app page and the location page of the system settings', async () => {
    const settings = createNativeSettingsService();
    await settings.openAppSettings();
    await settings.openLocationSettings();
    expect(native.NativeSettings.open.mock.calls).toEqual([
      [{ optionAndroid: 'application_details', optionIOS: 'app' }],
      [{ optionAndroid: 'location', optionIOS: 'locationServices' }],
    ]);
  });

  it('opens the calendar editor with times in milliseconds and no description as empty', async () => {
    await createCalendarService().createEventWithPrompt({
      title: 'Fair',
      startDate: 1000,
      endDate: 2000,
      location: 'Hall',
    });
    expect(native.CapacitorCalendar.createEventWithPrompt).toHaveBeenCalledWith({
      title: 'Fair',
      startDate: 1000,
      endDate: 2000,
      description: '',
      location: 'Hall',
    });
  });

  it('offers a download by writing it to the cache and sharing the file', async () => {
    native.Filesystem.writeFile.mockResolvedValue({ uri: 'file:///cache/Fair_1.ics' });
    await createDownloadService().saveTextFile(
      'Fair/1.ics',
      'BEGIN:VCALENDAR',
      'text/calendar;charset=utf-8',
    );
    expect(native.Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'Fair_1.ics',
      data: 'BEGIN:VCALENDAR',
      directory: 'CACHE',
      encoding: 'utf8',
    });
    expect(native.Share.share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///cache/Fair_1.ics'] }),
    );
  });

  it('takes a closed share sheet as the user’s answer, but passes other failures on', async () => {
    native.Filesystem.writeFile.mockResolvedValue({ uri: 'file:///cache/a.ics' });
    native.Share.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(
      createDownloadService().saveTextFile('a.ics', 'x', 'text/calendar'),
    ).resolves.toBeUndefined();
    native.Share.share.mockRejectedValueOnce(new Error('No app can handle this'));
    await expect(
      createDownloadService().saveTextFile('a.ics', 'x', 'text/calendar'),
    ).rejects.toThrow('No app');
  });
});
