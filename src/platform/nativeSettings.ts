import { isNative, lazy } from './runtime';

export interface NativeSettingsService {
  /** Whether there are system settings to open: not in a browser, where the site's own
   * settings belong to the browser. */
  canOpen(): boolean;
  /** The app's own page of the system settings (Android: application details). */
  openAppSettings(): Promise<void>;
  /** The system's location settings. */
  openLocationSettings(): Promise<void>;
}

const settings = lazy(() => import('capacitor-native-settings'));

function unavailable(): Error {
  return new Error('The system settings cannot be opened from the browser');
}

export function createNativeSettingsService(): NativeSettingsService {
  return {
    canOpen: isNative,
    async openAppSettings() {
      if (!isNative()) throw unavailable();
      const { NativeSettings, AndroidSettings, IOSSettings } = await settings();
      await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
    },
    async openLocationSettings() {
      if (!isNative()) throw unavailable();
      const { NativeSettings, AndroidSettings, IOSSettings } = await settings();
      await NativeSettings.open({
        optionAndroid: AndroidSettings.Location,
        optionIOS: IOSSettings.LocationServices,
      });
    },
  };
}
