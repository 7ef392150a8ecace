/*
 * Stands in for the system settings opener without touching a device. Each open call appends a tag
 * to `opened`, so a test can check which pages were requested and in what order.
 */
import { type FakeContext, instrument } from './fakeSupport';
import type { NativeSettingsService } from './nativeSettings';

export interface FakeNativeSettings extends NativeSettingsService {
  /** Which settings pages were opened, in order. */
  opened: ('app' | 'location')[];
}

export function createFakeNativeSettings(context: FakeContext): FakeNativeSettings {
  const fake: FakeNativeSettings = {
    opened: [],
    async openAppSettings() {
      fake.opened.push('app');
    },
    async openLocationSettings() {
      fake.opened.push('location');
    },
  };
  return instrument(context, 'nativeSettings', fake, ['openAppSettings', 'openLocationSettings']);
}
