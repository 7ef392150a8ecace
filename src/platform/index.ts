/*
 * Gathers the platform layer behind one import: the registry's accessors, the service types and
 * GeolocationError. That class is exported as a value, so callers can test errors with instanceof.
 * In a build with the scriptable flag, loading this module also installs the scripted platform.
 */
import { type Platform, platform, resetPlatform, setPlatform } from './registry';
import { installScriptedPlatform } from './scriptable';

/**
 * Imported first and exported here because setPlatform is used below too; an export with from
 * would give this module no local name.
 */
export { platform, resetPlatform, setPlatform };
export type { Platform, ServiceName } from './registry';
export type { PermissionState, PlatformName, Unsubscribe } from './types';
export type { DeviceInfo, DeviceService } from './device';
export type { BatteryInfo, BatteryService } from './battery';
export type { ConnectionType, NetworkService, NetworkStatus } from './network';
export type { FilesService } from './files';
export type { PreferencesService } from './preferences';
export type { PushData, PushNotification, PushService } from './push';
export type { BadgePermissionState, BadgeService } from './badge';
export {
  GeolocationError,
  type GeoPosition,
  type GeolocationErrorCode,
  type GeolocationService,
  type LocationPermissionKind,
  type LocationPermissions,
  type PositionRequest,
} from './geolocation';
export type { BrowserOpenOptions, BrowserService } from './browser';
export type { ShareContent, ShareService } from './share';
export type { CalendarEvent, CalendarService } from './calendar';
export type { DownloadService } from './download';
export type { ClipboardService } from './clipboard';
export type { NativeSettingsService } from './nativeSettings';
export type { SplashService } from './splash';
export type { BarBackground, SystemBarsService } from './systemBars';
export type { BackButtonEvent, LifecycleService } from './lifecycle';
export type { AppearanceService } from './appearance';
export type { DialerService } from './dialer';
export type { PlatformScript, ScriptedPlatformControls } from './script';

// The e2e build mode sets this flag; in every other build the branch and the fakes it pulls
// in are compiled away.
if (import.meta.env.VITE_SCRIPTABLE_PLATFORM === 'true') {
  // The flag is compared with the text true because Vite exposes such variables as strings, and
  // the text false would count as truthy. The callback passes on only the services, without the
  // fake's controls.
  installScriptedPlatform((fake) => setPlatform(fake.services() satisfies Platform));
}
