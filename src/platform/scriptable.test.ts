/*
 * Checks when the platform module swaps its services for scripted ones, and that the page controls
 * then drive them. The choice needs both the build flag and a script on `window`, so each test
 * sets these up first and only then imports a fresh copy of the module through `loadPlatform`. The
 * hooks clear the window globals before each test and the stubbed environment after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformScript } from './script';

// The e2e build reads a device script from the page; every other build ignores it.

async function loadPlatform() {
  // Without the reset, a second import would return the cached module, still holding the choice
  // made for an earlier test.
  vi.resetModules();
  return import('./index');
}

beforeEach(() => {
  delete window.__KESTRUM_DEVICE__;
  delete window.__kestrumPlatform;
});
afterEach(() => {
  vi.unstubAllEnvs();
});

const OLD_ANDROID: PlatformScript = {
  platform: 'android',
  osVersion: '8.1.0',
  deviceId: 'e2e-device',
  network: { connected: true },
  push: {
    permission: 'granted',
    pendingTap: { data: { type: 'bulletin', munId: '3', journalItemId: '44' } },
  },
};

describe('scriptable platform', () => {
  it('plays the scripted device when the build flag is set', async () => {
    vi.stubEnv('VITE_SCRIPTABLE_PLATFORM', 'true');
    window.__KESTRUM_DEVICE__ = OLD_ANDROID;
    const { platform } = await loadPlatform();

    expect(await platform.device.getInfo()).toMatchObject({
      platform: 'android',
      osVersion: '8.1.0',
    });
    expect(await platform.device.getId()).toBe('e2e-device');
    expect(await platform.push.isAvailable()).toBe(true);

    const tapped = vi.fn();
    await platform.push.onTapped(tapped);
    // The tap was scripted before any listener existed. `waitFor` retries the assertion, so the
    // test does not depend on whether delivery happens during `onTapped` or shortly after it.
    await vi.waitFor(() =>
      expect(tapped).toHaveBeenCalledWith({ data: OLD_ANDROID.push?.pendingTap?.data }),
    );
  });

  it('gives the page controls that reach the app’s listeners, and a JSON call log', async () => {
    vi.stubEnv('VITE_SCRIPTABLE_PLATFORM', 'true');
    // An empty script still counts as a script: the fakes are installed and run on their defaults.
    window.__KESTRUM_DEVICE__ = {};
    const { platform } = await loadPlatform();
    const controls = window.__kestrumPlatform;
    if (!controls) throw new Error('no controls on the window');

    const network = vi.fn();
    const resumed = vi.fn();
    const tapped = vi.fn();
    await platform.network.onChange(network);
    await platform.lifecycle.onResume(resumed);
    await platform.push.onTapped(tapped);
    // Listeners must be attached by now, as the assertions below expect them to have seen these
    // events. No type is passed, yet "none" is expected because it follows from being
    // disconnected.
    controls.setNetwork(false);
    controls.resume();
    controls.tapPush({ type: 'gallery', munId: '1', journalItemId: '2' });
    await platform.browser.open('https://example.org', { presentationStyle: 'popover' });

    expect(network).toHaveBeenCalledWith({ connected: false, connectionType: 'none' });
    expect(resumed).toHaveBeenCalledTimes(1);
    expect(tapped).toHaveBeenCalledWith({
      data: { type: 'gallery', munId: '1', journalItemId: '2' },
    });
    expect(controls.openedUrls()).toEqual(['https://example.org']);
    // The calls above passed functions as listeners. JSON turns a function inside an array into
    // null, so the two sides would differ if the log held the listeners themselves.
    expect(JSON.parse(JSON.stringify(controls.calls()))).toEqual(controls.calls());

    controls.fail('files.writeText', 'Disk full');
    await expect(platform.files.writeText('theme.txt', 'true')).rejects.toThrow('Disk full');
  });

  // Each row leaves out one of the two conditions, showing that neither the flag nor the script is
  // enough alone.
  it.each([
    ['the flag is not set', undefined, OLD_ANDROID],
    ['the page has no script', 'true', undefined],
  ])('keeps the real services when %s', async (_case, flag, script) => {
    if (flag) vi.stubEnv('VITE_SCRIPTABLE_PLATFORM', flag);
    if (script) window.__KESTRUM_DEVICE__ = script;
    const { platform } = await loadPlatform();
    expect(window.__kestrumPlatform).toBeUndefined();
    // The real device service reports "web" in the test environment, whereas `OLD_ANDROID` would
    // have answered "android".
    expect((await platform.device.getInfo()).platform).toBe('web');
  });
});
