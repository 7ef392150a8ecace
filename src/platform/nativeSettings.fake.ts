import { type FakeContext, instrument } from './fakeSupport';
import type { NativeSettingsService } from './nativeSettings';
import type { PlatformScript } from './script';

export interface FakeNativeSettings extends NativeSettingsService {
  /** Which settings pages were opened, in order. */
  opened: ('app' | 'location')[];
}

export function createFakeNativeSettings(
  context: FakeContext,
  script: PlatformScript = {},
): FakeNativeSettings {
  // A scripted web device has no system settings to open, as the browser build has not.
  const native = (script.platform ?? 'android') !== 'web';
  const fake: FakeNativeSettings = {
    opened: [],
    canOpen: () => native,
    async openAppSettings() {
      fake.opened.push('app');
    },
    async openLocationSettings() {
      fake.opened.push('location');
    },
  };
  return instrument(context, 'nativeSettings', fake, ['openAppSettings', 'openLocationSettings']);
}
