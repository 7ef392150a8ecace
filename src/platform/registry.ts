/*
 * Gives the app one frozen `platform` object whose members are stable forwarders, not the services
 * themselves. Reading a property on a member looks up the installed replacement first and
 * otherwise the real service, which is built on first need and kept. `setPlatform` and
 * `resetPlatform` change only the table of replacements, so references taken earlier stay usable.
 */
import { type AppearanceService, createAppearanceService } from './appearance';
import { type BadgeService, createBadgeService } from './badge';
import { type BatteryService, createBatteryService } from './battery';
import { type BrowserService, createBrowserService } from './browser';
import { type CalendarService, createCalendarService } from './calendar';
import { type ClipboardService, createClipboardService } from './clipboard';
import { type DeviceService, createDeviceService } from './device';
import { type DialerService, createDialerService } from './dialer';
import { type DownloadService, createDownloadService } from './download';
import { type FilesService, createFilesService } from './files';
import { type GeolocationService, createGeolocationService } from './geolocation';
import { type LifecycleService, createLifecycleService } from './lifecycle';
import { type NativeSettingsService, createNativeSettingsService } from './nativeSettings';
import { type NetworkService, createNetworkService } from './network';
import { type PreferencesService, createPreferencesService } from './preferences';
import { type PushService, createPushService } from './push';
import { type ShareService, createShareService } from './share';
import { type SplashService, createSplashService } from './splash';
import { type SystemBarsService, createSystemBarsService } from './systemBars';

/** Every native service the app uses, each behind its own small interface. */
export interface Platform {
  device: DeviceService;
  battery: BatteryService;
  network: NetworkService;
  files: FilesService;
  preferences: PreferencesService;
  push: PushService;
  badge: BadgeService;
  geolocation: GeolocationService;
  browser: BrowserService;
  share: ShareService;
  calendar: CalendarService;
  download: DownloadService;
  clipboard: ClipboardService;
  nativeSettings: NativeSettingsService;
  splash: SplashService;
  systemBars: SystemBarsService;
  lifecycle: LifecycleService;
  appearance: AppearanceService;
  dialer: DialerService;
}

export type ServiceName = keyof Platform;

/**
 * The mapped type ties each name to a factory of the matching service, so adding a member to
 * `Platform` fails to compile until its factory is listed here.
 */
const factories: { [K in ServiceName]: () => Platform[K] } = {
  device: createDeviceService,
  battery: createBatteryService,
  network: createNetworkService,
  files: createFilesService,
  preferences: createPreferencesService,
  push: createPushService,
  badge: createBadgeService,
  geolocation: createGeolocationService,
  browser: createBrowserService,
  share: createShareService,
  calendar: createCalendarService,
  download: createDownloadService,
  clipboard: createClipboardService,
  nativeSettings: createNativeSettingsService,
  splash: createSplashService,
  systemBars: createSystemBarsService,
  lifecycle: createLifecycleService,
  appearance: createAppearanceService,
  dialer: createDialerService,
};

export const SERVICE_NAMES = Object.keys(factories) as ServiceName[];

/**
 * Real services built so far. `resetPlatform` leaves this alone, so the same instances come back
 * after a test removes its replacements.
 */
const real: Partial<Platform> = {};
let installed: Partial<Platform> = {};

function current<K extends ServiceName>(name: K): Platform[K] {
  const chosen = installed[name];
  if (chosen) return chosen;
  // `??=` runs the factory only when no instance is stored: the first `network` read creates the
  // service, the second returns the same one.
  return (real[name] ??= factories[name]());
}

// Each member forwards every access to whatever is installed at that moment, so code that
// keeps a reference to a service still reaches the one a test put in later.
function forwarding<K extends ServiceName>(name: K): Platform[K] {
  // Creating the proxy builds no service; the first property read does. Only reads are forwarded:
  // an assignment or `Object.keys` acts on the empty target instead.
  return new Proxy({} as Platform[K], {
    get(_target, property) {
      const service = current(name) as unknown as Record<PropertyKey, unknown>;
      const value = service[property];
      // Binding makes `this` the service rather than the proxy. It also ties a method taken out on
      // its own to the service installed at that moment, and each read yields a new function, so
      // don't compare them by identity.
      return typeof value === 'function' ? value.bind(service) : value;
    },
  });
}

export const platform: Platform = Object.freeze(
  Object.fromEntries(SERVICE_NAMES.map((name) => [name, forwarding(name)])) as unknown as Platform,
);

/** Replaces the named services; the others stay as they are. */
export function setPlatform(partial: Partial<Platform>): void {
  // Calls add up: installing `push` and then `network` leaves both replaced, and a repeated name
  // takes the later value. An entry set to undefined falls back to the real service.
  installed = { ...installed, ...partial };
}

/** Back to the real services. */
export function resetPlatform(): void {
  installed = {};
}
