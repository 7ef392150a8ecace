/*
 * Builds a device record from a script, filling gaps with the defaults of a physical Android
 * phone, and answers the device queries from it; id and language are held beside the record.
 */
import type { DeviceInfo, DeviceService } from './device';
import { type FakeContext, instrument } from './fakeSupport';
import type { PlatformScript } from './script';

export interface FakeDevice extends DeviceService {
  info: DeviceInfo;
  id: string;
  languageCode: string;
}

/**
 * An empty script gives 'android' as platform and operating system; { platform: 'web' } gives
 * 'web' and 'unknown'. The other defaults ignore the platform, so a web record still has osVersion
 * '14'. Without a scripted value, name and memUsed are absent keys rather than undefined ones.
 */
export function scriptedDeviceInfo(script: PlatformScript): DeviceInfo {
  const platform = script.platform ?? 'android';
  return {
    platform,
    operatingSystem: script.operatingSystem ?? (platform === 'web' ? 'unknown' : platform),
    osVersion: script.osVersion ?? '14',
    model: script.model ?? 'Pixel 8',
    manufacturer: script.manufacturer ?? 'Google',
    ...(script.deviceName === undefined ? {} : { name: script.deviceName }),
    isVirtual: script.isVirtual ?? false,
    ...(script.memUsed === undefined ? {} : { memUsed: script.memUsed }),
    webViewVersion: script.webViewVersion ?? '120.0',
  };
}

export function createFakeDevice(context: FakeContext, script: PlatformScript): FakeDevice {
  const fake: FakeDevice = {
    info: scriptedDeviceInfo(script),
    id: script.deviceId ?? 'fake-device-id',
    languageCode: script.languageCode ?? 'cs-CZ',
    async getInfo() {
      return { ...fake.info };
    },
    async getId() {
      return fake.id;
    },
    async getLanguageCode() {
      return fake.languageCode;
    },
  };
  return instrument(context, 'device', fake, ['getInfo', 'getId', 'getLanguageCode']);
}
