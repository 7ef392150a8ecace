/*
 * Proves that loading the platform modules imports no plugin package, and that the first call of a
 * service imports just its own. A mock factory runs only when its package is first imported, so
 * the names collected in loaded show which plugins were pulled in, and when.
 */
import { describe, expect, it, vi } from 'vitest';

// Importing a plugin package registers the plugin with the native bridge. None of that may
// happen while the app's modules load; only the first call of a service may do it.

const loaded = vi.hoisted(() => [] as string[]);

/**
 * A function declaration, so it already exists for the vi.mock calls, which Vitest moves to the
 * top of the module.
 */
function recordingPlugin(name: string, exports: Record<string, unknown>) {
  loaded.push(name);
  return exports;
}

vi.mock('@capacitor/app', () => recordingPlugin('app', { App: {} }));
vi.mock('@capacitor/browser', () => recordingPlugin('browser', { Browser: {} }));
vi.mock('@capacitor/clipboard', () => recordingPlugin('clipboard', { Clipboard: {} }));
// The one mock with a working method, since the test calls getId through the real service.
vi.mock('@capacitor/device', () =>
  recordingPlugin('device', { Device: { getId: async () => ({ identifier: 'id-1' }) } }),
);
vi.mock('@capacitor/filesystem', () => recordingPlugin('filesystem', { Filesystem: {} }));
vi.mock('@capacitor/geolocation', () => recordingPlugin('geolocation', { Geolocation: {} }));
vi.mock('@capacitor/network', () => recordingPlugin('network', { Network: {} }));
vi.mock('@capacitor/preferences', () => recordingPlugin('preferences', { Preferences: {} }));
vi.mock('@capacitor/push-notifications', () => recordingPlugin('push', { PushNotifications: {} }));
vi.mock('@capacitor/share', () => recordingPlugin('share', { Share: {} }));
vi.mock('@capacitor/splash-screen', () => recordingPlugin('splash', { SplashScreen: {} }));
vi.mock('@capacitor/status-bar', () => recordingPlugin('status-bar', { StatusBar: {} }));
vi.mock('@capawesome/capacitor-android-edge-to-edge-support', () =>
  recordingPlugin('edge-to-edge', { EdgeToEdge: {} }),
);
vi.mock('@capawesome/capacitor-badge', () => recordingPlugin('badge', { Badge: {} }));
vi.mock('@ebarooni/capacitor-calendar', () =>
  recordingPlugin('calendar', { CapacitorCalendar: {} }),
);
vi.mock('capacitor-native-settings', () =>
  recordingPlugin('native-settings', { NativeSettings: {} }),
);

describe('the platform layer at import time', () => {
  it('loads no plugin until a service is used', async () => {
    // The glob gives loader functions and imports nothing itself; the next line runs them. Test
    // files are left out so that they are not run from here.
    const modules = import.meta.glob(['./*.ts', '!./*.test.ts']);
    await Promise.all(Object.values(modules).map((load) => load()));
    const { platform } = await import('./index');
    // Guards the next check, which would pass for no reason if the pattern matched no modules.
    expect(Object.keys(modules).length).toBeGreaterThan(30);
    expect(loaded).toEqual([]);

    // The real services, not the fakes that every test starts with.
    const { resetPlatform } = await import('./registry');
    resetPlatform();
    expect(await platform.device.getId()).toBe('id-1');
    // The exact list shows that the device call brought in no second plugin.
    expect(loaded).toEqual(['device']);
  });
});
