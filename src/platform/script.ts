import type { CalendarEvent } from './calendar';
import type { DeviceInfo } from './device';
import type { BadgePermissionState } from './badge';
import type { GeoPosition, GeolocationErrorCode, LocationPermissions } from './geolocation';
import type { ConnectionType } from './network';
import type { PushData, PushNotification } from './push';
import type { Platform, ServiceName } from './registry';
import type { ShareContent } from './share';
import type { PermissionState, PlatformName } from './types';

/** "service.method", for example "files.writeText". */
export type PlatformMethod = {
  [K in ServiceName]: `${K}.${Extract<keyof Platform[K], string>}`;
}[ServiceName];

/** A scripted geolocation failure, with the W3C code the callers read. */
export interface ScriptedLocationError {
  code?: GeolocationErrorCode;
  message: string;
}

/**
 * The device a test plays: a unit test passes it to `createFakePlatform`, an end-to-end test
 * puts it on `window.__KESTRUM_DEVICE__` before the app starts (e2e build mode only). It is
 * plain JSON. Every member is optional; the default is given in brackets.
 *
 * - `platform`: "android" | "ios" | "web" ["android"]. "web" also turns the push service
 *   off and reports the badge "unsupported" unless those are scripted.
 * - `osVersion` ["14"], `operatingSystem` [the platform, "unknown" for web], `model`
 *   ["Pixel 8"], `manufacturer` ["Google"], `deviceName`, `isVirtual` [false],
 *   `webViewVersion` ["120.0"], `memUsed`: what the device-information service reports.
 * - `deviceId` ["fake-device-id"]: the platform's device identifier.
 * - `languageCode` ["cs-CZ"]: the device language, "de-AT" or "de".
 * - `timeZone` ["Europe/Prague"], `prefersDark` [false].
 * - `battery`: `level` (0 to 1) [1] and `charging` [false]; `{}` reports no level.
 * - `network`: `connected` [true] and `connectionType` ["wifi", "none" when not connected].
 * - `push`: `available` [not on the web], `permission` ["prompt"], `requestResult` (what the
 *   system question answers) ["granted"], `token` ["fake-push-token"; null: never arrives],
 *   `registrationError` (reported on register instead of a token), `pendingTap` (a tapped
 *   notification, delivered to the first tap listener, as when a tap launches the app).
 * - `badge`: `permission` ["prompt"; web "unsupported"], `requestResult` ["granted"].
 * - `location`: `permissions` [both "prompt"], `requestResult` [both "granted"], `position`
 *   [central Prague, 10 m], `error` (the platform source fails with it), and `web`, the web
 *   view's own source: `position` [as above], `error`, `unsupported` [false].
 * - `share` / `calendar`: `available` [not on the web].
 * - `files`: initial file contents by file name ({ "identifier.txt": "\"abc\"" }).
 * - `preferences`: initial preference values by key.
 * - `failures`: "service.method" → message; every call of that method fails with it.
 */
export interface PlatformScript {
  platform?: PlatformName;
  osVersion?: string;
  operatingSystem?: string;
  model?: string;
  manufacturer?: string;
  deviceName?: string;
  isVirtual?: boolean;
  webViewVersion?: string;
  memUsed?: number;
  deviceId?: string;
  languageCode?: string;
  timeZone?: string;
  prefersDark?: boolean;
  battery?: { level?: number; charging?: boolean };
  network?: { connected?: boolean; connectionType?: ConnectionType };
  push?: {
    available?: boolean;
    permission?: PermissionState;
    requestResult?: PermissionState;
    token?: string | null;
    registrationError?: string;
    pendingTap?: PushNotification;
  };
  badge?: { permission?: BadgePermissionState; requestResult?: BadgePermissionState };
  location?: {
    permissions?: Partial<LocationPermissions>;
    requestResult?: Partial<LocationPermissions>;
    position?: GeoPosition;
    error?: ScriptedLocationError;
    web?: { position?: GeoPosition; error?: ScriptedLocationError; unsupported?: boolean };
  };
  share?: { available?: boolean };
  calendar?: { available?: boolean };
  files?: Record<string, string>;
  preferences?: Record<string, string>;
  failures?: Partial<Record<PlatformMethod, string>>;
}

/** One call that reached a fake service. */
export interface PlatformCall {
  service: ServiceName;
  method: string;
  args: unknown[];
}

/** What `window.__kestrumPlatform` offers an end-to-end test (all results are plain JSON). */
export interface ScriptedPlatformControls {
  /** The user taps a notification with this data (and optionally its own title and body). */
  tapPush(data: PushData, notification?: { title?: string; body?: string }): void;
  /** A push message arrives while the app runs. */
  receivePush(notification: PushNotification): void;
  /** The push service delivers a token. */
  deliverToken(token: string): void;
  setNetwork(connected: boolean, connectionType?: ConnectionType): void;
  /** The app comes back to the foreground. */
  resume(): void;
  /** The app goes to the background. */
  pause(): void;
  backButton(canGoBack: boolean): void;
  setPushPermission(permission: PermissionState): void;
  setLocationPermissions(permissions: Partial<LocationPermissions>): void;
  /** Makes every later call of the method fail with the message; null makes it work again. */
  fail(method: PlatformMethod, message: string | null): void;
  calls(): PlatformCall[];
  files(): Record<string, string>;
  preferences(): Record<string, string>;
  badgeCount(): number;
  clipboard(): string | null;
  openedUrls(): string[];
  shared(): ShareContent[];
  calendarEvents(): CalendarEvent[];
  downloads(): { fileName: string; text: string; mimeType: string }[];
  exited(): boolean;
  device(): DeviceInfo;
}

declare global {
  interface Window {
    __KESTRUM_DEVICE__?: PlatformScript;
    __kestrumPlatform?: ScriptedPlatformControls;
  }
}
