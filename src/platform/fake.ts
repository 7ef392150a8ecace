/*
 * Builds a set of fake platform services around one shared context, which holds the call log and
 * the map of failures. The script gives the starting failures and is passed on to the fakes that
 * take it. The returned object adds controls for reading the log and switching failures on and
 * off, while the registry receives only the plain services.
 */
import { createFakeAppearance, type FakeAppearance } from './appearance.fake';
import { createFakeBadge, type FakeBadge } from './badge.fake';
import { createFakeBattery, type FakeBattery } from './battery.fake';
import { createFakeBrowser, type FakeBrowser } from './browser.fake';
import { createFakeCalendar, type FakeCalendar } from './calendar.fake';
import { createFakeClipboard, type FakeClipboard } from './clipboard.fake';
import { createFakeDevice, type FakeDevice } from './device.fake';
import { createFakeDialer, type FakeDialer } from './dialer.fake';
import { createFakeDownload, type FakeDownload } from './download.fake';
import { createFakeContext } from './fakeSupport';
import { createFakeFiles, type FakeFiles } from './files.fake';
import { createFakeGeolocation, type FakeGeolocation } from './geolocation.fake';
import { createFakeLifecycle, type FakeLifecycle } from './lifecycle.fake';
import { createFakeNativeSettings, type FakeNativeSettings } from './nativeSettings.fake';
import { createFakeNetwork, type FakeNetwork } from './network.fake';
import { createFakePreferences, type FakePreferences } from './preferences.fake';
import { createFakePush, type FakePush } from './push.fake';
import { type Platform, SERVICE_NAMES, setPlatform } from './registry';
import type { PlatformCall, PlatformMethod, PlatformScript } from './script';
import { createFakeShare, type FakeShare } from './share.fake';
import { createFakeSplash, type FakeSplash } from './splash.fake';
import { createFakeSystemBars, type FakeSystemBars } from './systemBars.fake';

export type { PlatformCall, PlatformMethod, PlatformScript } from './script';

/** The fake services, each with its state and controls, plus the call log. */
export interface FakePlatform {
  /**
   * The service members are the same objects that `services()` hands out, so a change made to one
   * here also shows in the installed platform.
   */
  device: FakeDevice;
  battery: FakeBattery;
  network: FakeNetwork;
  files: FakeFiles;
  preferences: FakePreferences;
  push: FakePush;
  badge: FakeBadge;
  geolocation: FakeGeolocation;
  browser: FakeBrowser;
  share: FakeShare;
  calendar: FakeCalendar;
  download: FakeDownload;
  clipboard: FakeClipboard;
  nativeSettings: FakeNativeSettings;
  splash: FakeSplash;
  systemBars: FakeSystemBars;
  lifecycle: FakeLifecycle;
  appearance: FakeAppearance;
  dialer: FakeDialer;
  /** Every call that reached a fake, in order. */
  calls: PlatformCall[];
  /** The arguments of each call of one method, in order. */
  callsTo(method: PlatformMethod): unknown[][];
  /** Makes every later call of the method fail (a text becomes an Error with that message). */
  fail(method: PlatformMethod, error: Error | string): void;
  /** Lets the method work again. */
  succeed(method: PlatformMethod): void;
  /** Just the services, as `setPlatform` takes them. */
  services(): Platform;
}

/**
 * Each call makes its own context, so two fake platforms share neither log nor failures. Without a
 * script no failure is set.
 */
export function createFakePlatform(script: PlatformScript = {}): FakePlatform {
  const context = createFakeContext(script.failures);
  // `satisfies` checks the set against `Platform` but keeps each fake's own type, which the spread
  // below needs to expose their controls.
  const services = {
    device: createFakeDevice(context, script),
    battery: createFakeBattery(context, script),
    network: createFakeNetwork(context, script),
    files: createFakeFiles(context, script),
    preferences: createFakePreferences(context, script),
    push: createFakePush(context, script),
    badge: createFakeBadge(context, script),
    geolocation: createFakeGeolocation(context, script),
    browser: createFakeBrowser(context),
    share: createFakeShare(context, script),
    calendar: createFakeCalendar(context, script),
    download: createFakeDownload(context),
    clipboard: createFakeClipboard(context),
    nativeSettings: createFakeNativeSettings(context, script),
    splash: createFakeSplash(context),
    systemBars: createFakeSystemBars(context),
    lifecycle: createFakeLifecycle(context),
    appearance: createFakeAppearance(context, script),
    dialer: createFakeDialer(context),
  } satisfies Platform;
  return {
    ...services,
    calls: context.calls,
    // A logged call with service "badge", method "set" and args [3] matches "badge.set" and gives
    // [[3]]; no match gives an empty array. `instrument` logs before it looks for a failure, so
    // failed calls count too.
    callsTo(method) {
      return context.calls
        .filter((call) => `${call.service}.${call.method}` === method)
        .map((call) => call.args);
    },
    // The map is read at call time, so this also reaches fakes already installed. A second failure
    // for the same method replaces the first.
    fail(method, error) {
      context.failures.set(method, error);
    },
    // Also lifts a failure that came from the script, since both kinds sit in the same map.
    succeed(method) {
      context.failures.delete(method);
    },
    // Picking by `SERVICE_NAMES` leaves out the log and the controls. The cast is needed because
    // `Object.fromEntries` loses the individual key types.
    services() {
      return Object.fromEntries(
        SERVICE_NAMES.map((name) => [name, services[name]]),
      ) as unknown as Platform;
    },
  };
}

/** Creates fakes from the script and installs them as the platform. */
export function installFakePlatform(script?: PlatformScript): FakePlatform {
  const fake = createFakePlatform(script);
  setPlatform(fake.services());
  // The caller gets the full fake, not just the services, to steer and inspect what was installed.
  return fake;
}
