import { createFakePlatform, type FakePlatform } from './fake';
import type { ScriptedPlatformControls } from './script';

/** What a test can do with the device the page plays, as plain JSON in and out. */
export function controlsFor(fake: FakePlatform): ScriptedPlatformControls {
  return {
    tapPush: (data, notification) => fake.push.tap(data, notification),
    receivePush: (notification) => fake.push.receive(notification),
    deliverToken: (token) => fake.push.deliverToken(token),
    setNetwork: (connected, connectionType) =>
      fake.network.emit(
        connectionType === undefined ? { connected } : { connected, connectionType },
      ),
    resume: () => fake.lifecycle.resume(),
    pause: () => fake.lifecycle.pause(),
    backButton: (canGoBack) => fake.lifecycle.backButton({ canGoBack }),
    setPushPermission: (permission) => {
      fake.push.permission = permission;
    },
    setLocationPermissions: (permissions) => {
      Object.assign(fake.geolocation.permissions, permissions);
    },
    fail: (method, message) =>
      message === null ? fake.succeed(method) : fake.fail(method, message),
    // Listener arguments are functions; JSON has no place for them.
    calls: () => JSON.parse(JSON.stringify(fake.calls)),
    files: () => Object.fromEntries(fake.files.contents),
    preferences: () => Object.fromEntries(fake.preferences.values),
    badgeCount: () => fake.badge.count,
    clipboard: () => fake.clipboard.text,
    openedUrls: () => fake.browser.opened.map(({ url }) => url),
    shared: () => fake.share.shared.map((content) => ({ ...content })),
    calendarEvents: () => fake.calendar.events.map((event) => ({ ...event })),
    downloads: () => fake.download.saved.map((saved) => ({ ...saved })),
    exited: () => fake.lifecycle.exited,
    device: () => ({ ...fake.device.info }),
  };
}

/**
 * End-to-end builds only: when the test page put a device script on the window before the
 * app started, the app runs on fakes played from it, and the page gets the controls.
 */
export function installScriptedPlatform(
  install: (fake: FakePlatform) => void,
): FakePlatform | undefined {
  if (typeof window === 'undefined' || !window.__KESTRUM_DEVICE__) return undefined;
  const fake = createFakePlatform(window.__KESTRUM_DEVICE__);
  install(fake);
  window.__kestrumPlatform = controlsFor(fake);
  return fake;
}
