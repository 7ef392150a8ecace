/*
 * Checks the platform services as a browser page gets them, through the same factories the app
 * calls. Some tests run against the page's own storage and the real plugin objects; others replace
 * `navigator` or spy on `window`, `document` and `URL` to add or take away a browser feature. What
 * a browser lacks has to end in one of two ways: a quiet answer such as `{}` or 'unsupported', or
 * a rejection that the caller can act on. Storage is emptied before each test and stubs are undone
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBadgeService } from './badge';
import { createBatteryService } from './battery';
import { createBrowserService } from './browser';
import { createCalendarService } from './calendar';
import { createDeviceService } from './device';
import { createDialerService } from './dialer';
import { createDownloadService, safeFileName } from './download';
import { createFilesService, WEB_FILE_PREFIX } from './files';
import { createGeolocationService, GeolocationError } from './geolocation';
import { createLifecycleService } from './lifecycle';
import { createNativeSettingsService } from './nativeSettings';
import { createNetworkService } from './network';
import { createPreferencesService } from './preferences';
import { createPushService } from './push';
import { createShareService } from './share';
import { createSplashService } from './splash';

// The test environment is a browser page, so these are the web build's services.

beforeEach(() => localStorage.clear());
// Both calls are needed: the first puts back globals replaced with `stubGlobal`, the second undoes
// the `spyOn` spies. A leftover `navigator` stub would change which features later tests find.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('files on the web', () => {
  it('keeps whole files in localStorage under its prefix', async () => {
    const files = createFilesService();
    // The quotes belong to the file's text. The service stores what it is given and neither parses
    // nor adds JSON, and the second write leaves nothing of the first.
    await files.writeText('identifier.txt', '"abc"');
    await files.writeText('identifier.txt', '"def"');
    expect(localStorage.getItem(`${WEB_FILE_PREFIX}identifier.txt`)).toBe('"def"');
    expect(await files.readText('identifier.txt')).toBe('"def"');
  });

  it('fails to read a file that was never written', async () => {
    await expect(createFilesService().readText('region.txt')).rejects.toThrow(
      'File does not exist',
    );
  });

  // The names cover a step to the parent folder, both kinds of slash, an empty name and a bare
  // '..'.
  it.each(['../identifier.txt', 'a/b.txt', 'a\\b.txt', '', '..'])(
    'refuses the name %j',
    async (name) => {
      await expect(createFilesService().writeText(name, 'x')).rejects.toThrow('Invalid file name');
      // A refused name must leave no trace. The count can be exactly 0 because storage was cleared
      // before the test.
      expect(localStorage.length).toBe(0);
    },
  );
});

describe('plugins with a web implementation', () => {
  // Through the real plugin objects: these answer every property, so a slip such as awaiting
  // one directly would show here.
  it('report the browser as the device', async () => {
    const device = createDeviceService();
    expect(await device.getInfo()).toMatchObject({ platform: 'web' });
    const id = await device.getId();
    expect(id).toMatch(/\S/);
    // The id has to stay the same between calls, or the browser would look like a new device each
    // time.
    expect(await device.getId()).toBe(id);
    // Only the language part may come back: 'en' passes, 'en-US' does not.
    expect(await device.getLanguageCode()).toMatch(/^[a-z]{2,3}$/);
  });

  it('report the network status and hide the splash without a splash', async () => {
    expect(await createNetworkService().getStatus()).toEqual({
      connected: expect.any(Boolean),
      connectionType: expect.any(String),
    });
    await expect(createSplashService().hide()).resolves.toBeUndefined();
  });

  it('follow the page going to the background and back', async () => {
    const states: boolean[] = [];
    const stop = await createLifecycleService().onStateChange((active) => states.push(active));
    // `document.hidden` is a read-only getter, so the test swaps its result and fires the event by
    // hand. Hidden `true` is reported as active `false`, and hidden `false` as `true`.
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    document.dispatchEvent(new Event('visibilitychange'));
    hidden.mockReturnValue(false);
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    expect(states).toEqual([false, true]);
  });
});

describe('preferences on the web', () => {
  it('keep text values in localStorage and answer null for a missing key', async () => {
    const preferences = createPreferencesService();
    expect(await preferences.get('app_theme')).toBeNull();
    await preferences.set('app_theme', 'dark');
    // The prefix is the Preferences plugin's default group. With another group, values stored
    // earlier would no longer be found.
    expect(localStorage.getItem('CapacitorStorage.app_theme')).toBe('dark');
    expect(await preferences.get('app_theme')).toBe('dark');
    await preferences.remove('app_theme');
    expect(await preferences.get('app_theme')).toBeNull();
  });
});

describe('services the browser lacks', () => {
  it('has no push service', async () => {
    expect(await createPushService().isAvailable()).toBe(false);
  });

  it('reports no battery level instead of failing where the Battery API is missing', async () => {
    // The stub has `userAgent` alone, so `getBattery` is absent whatever the test environment
    // offers.
    vi.stubGlobal('navigator', { userAgent: navigator.userAgent });
    expect(await createBatteryService().getBatteryInfo()).toEqual({});
  });

  // Each row holds a function, not a promise, so the call starts inside its own test and `expect`
  // receives the rejection.
  it.each([
    [
      'calendar prompt',
      () => createCalendarService().createEventWithPrompt({ title: 'x', startDate: 0, endDate: 1 }),
    ],
    ['app settings', () => createNativeSettingsService().openAppSettings()],
    ['location settings', () => createNativeSettingsService().openLocationSettings()],
  ])('fails the %s so that the caller can fall back', async (_name, call) => {
    await expect(call()).rejects.toThrow();
  });

  it('has no hardware back button and cannot close itself', async () => {
    const lifecycle = createLifecycleService();
    // Registering still yields a working stop function, so callers need no separate branch for the
    // web.
    const stop = await lifecycle.onBackButton(() => undefined);
    expect(() => stop()).not.toThrow();
    await expect(lifecycle.exitApp()).resolves.toBeUndefined();
  });
});

describe('badge on the web', () => {
  it('is unsupported and a no-op without the Badging API', async () => {
    vi.stubGlobal('navigator', {});
    const badge = createBadgeService();
    expect(await badge.checkPermissions()).toBe('unsupported');
    await expect(badge.set(4)).resolves.toBeUndefined();
  });

  it('uses the Badging API where the browser has it; 0 clears', async () => {
    const setAppBadge = vi.fn(async () => undefined);
    const clearAppBadge = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { setAppBadge, clearAppBadge });
    const badge = createBadgeService();
    expect(await badge.checkPermissions()).toBe('granted');
    await badge.set(5);
    await badge.set(0);
    expect(setAppBadge).toHaveBeenCalledWith(5);
    // The single clear comes from `set(0)`; `set(5)` must not clear the badge first.
    expect(clearAppBadge).toHaveBeenCalledTimes(1);
  });
});

describe('browser on the web', () => {
  it('opens the address in a new tab that cannot reach back', async () => {
    // `opener` starts as an object, so finding null later proves that the service cut the link
    // itself.
    const tab = { opener: {} as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as Window);
    await createBrowserService().open('https://example.org/a', { presentationStyle: 'popover' });
    // Exactly two arguments are expected. With a `noopener` feature `window.open` returns null
    // even on success, and an opened tab could not be told from a blocked one.
    expect(open).toHaveBeenCalledWith('https://example.org/a', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('fails when the browser blocks the new tab', async () => {
    // A popup blocker shows itself only through this null result; `window.open` does not throw.
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(createBrowserService().open('https://example.org')).rejects.toThrow();
  });
});

describe('share on the web', () => {
  it('fails where the browser has no share sheet', async () => {
    vi.stubGlobal('navigator', {});
    await expect(
      createShareService().share({ title: 'News', url: 'https://example.org' }),
    ).rejects.toThrow();
  });

  it('hands title and link to the browser, leaving out an empty link', async () => {
    const share = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { share });
    await createShareService().share({ title: 'News', url: '', dialogTitle: 'News' });
    // The empty `url` is filtered out and so arrives as undefined. `dialogTitle` is not handed on,
    // since only title, text and url are picked for the browser.
    expect(share).toHaveBeenCalledWith({ title: 'News', text: undefined, url: undefined });
  });
});

describe('dialer', () => {
  // The service has to refuse other schemes itself: opened by the page, a `javascript:` address
  // would run as code.
  it.each(['javascript:alert(1)', 'https://example.org', 'data:text/html,x'])(
    'refuses %s',
    async (address) => {
      await expect(createDialerService().open(address)).rejects.toThrow(
        'Not a tel: or mailto: address',
      );
    },
  );
});

describe('geolocation on the web', () => {
  // Replaces the whole `navigator`, so anything else a service reads from it, `permissions`
  // included, is undefined in these tests.
  function stubGeolocation(getCurrentPosition: Geolocation['getCurrentPosition']) {
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
  }

  it('fails with "Browser geolocation not supported" where there is none', async () => {
    vi.stubGlobal('navigator', {});
    await expect(createGeolocationService().webGetCurrentPosition()).rejects.toThrow(
      'Browser geolocation not supported',
    );
  });

  it('passes the options and maps the position, unknown members as null', async () => {
    // Browsers report `heading` as NaN while the device stands still. It has to come out as null
    // like the other unknown members, since NaN does not equal itself and turns up in later
    // arithmetic.
    const getCurrentPosition = vi.fn<Geolocation['getCurrentPosition']>((success) =>
      success({
        timestamp: 1000,
        coords: {
          latitude: 50.1,
          longitude: 14.4,
          accuracy: 25,
          altitude: null,
          altitudeAccuracy: null,
          heading: NaN,
          speed: null,
        },
      } as GeolocationPosition),
    );
    stubGeolocation(getCurrentPosition);
    const options = { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 };
    expect(await createGeolocationService().webGetCurrentPosition(options)).toEqual({
      latitude: 50.1,
      longitude: 14.4,
      accuracy: 25,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
      timestamp: 1000,
    });
    // The options must reach the browser unchanged, including `maximumAge: 0`, which asks for a
    // fresh position and would be lost in a check for truthy values.
    expect(getCurrentPosition).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      options,
    );
  });

  it.each([1, 2, 3] as const)('keeps the W3C failure code %i', async (code) => {
    // The failure callback is optional in the browser's signature, hence the `?.`. If the service
    // passed none, the promise would never settle and the test would time out.
    stubGeolocation((_success, failure) =>
      failure?.({ code, message: 'failed' } as GeolocationPositionError),
    );
    // Turning the rejection into a value lets both the class and the code be checked. Should the
    // call succeed by mistake, the position it returns fails the class check.
    const error = await createGeolocationService()
      .getCurrentPosition()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GeolocationError);
    expect(error).toMatchObject({ code, message: 'failed' });
  });

  it('reads both permission kinds from the browser permission', async () => {
    // The browser has one geolocation permission with no split between exact and coarse, so its
    // single state has to fill both members.
    vi.stubGlobal('navigator', { permissions: { query: async () => ({ state: 'denied' }) } });
    expect(await createGeolocationService().checkPermissions()).toEqual({
      location: 'denied',
      coarseLocation: 'denied',
    });
  });
});

describe('file download on the web', () => {
  it('downloads the text under a plain file name', async () => {
    const createObjectURL = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:ics');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: HTMLAnchorElement[] = [];
    // Replacing `click` keeps the page from navigating. The link is looked up at the moment of the
    // click, which also proves that it is in the document then; afterwards it is gone.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      const anchor = document.querySelector<HTMLAnchorElement>('a[download]');
      if (anchor) clicked.push(anchor);
    });
    await createDownloadService().saveTextFile(
      'Fair: 1/2.ics',
      'BEGIN:VCALENDAR',
      'text/calendar;charset=utf-8',
    );
    // The colon and the slash each become '_', while the space and the dot stay: 'Fair: 1/2.ics'
    // gives 'Fair_ 1_2.ics'.
    expect(clicked[0]?.download).toBe('Fair_ 1_2.ics');
    expect(clicked[0]?.href).toBe('blob:ics');
    const blob = createObjectURL.mock.calls[0]?.[0] as Blob | undefined;
    expect(blob?.type).toBe('text/calendar;charset=utf-8');
    expect(await blob?.text()).toBe('BEGIN:VCALENDAR');
    expect(document.querySelector('a[download]')).toBeNull();
  });

  // Slashes, quotes and angle brackets turn into '_', and leading dots are dropped:
  // '../../etc/passwd' loses its first two dots and keeps the later pair. A name with nothing
  // left, such as '..', becomes 'download'.
  it.each([
    ['../../etc/passwd', '_.._etc_passwd'],
    ['..', 'download'],
    ['', 'download'],
    ['Concert "Live" <2024>.ics', 'Concert _Live_ _2024_.ics'],
  ])('makes %j the file name %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});
