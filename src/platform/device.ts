import { lazy } from './runtime';
import type { PlatformName } from './types';

export interface DeviceInfo {
  platform: PlatformName;
  /** For example "android", "ios", "windows", "mac" or "unknown". */
  operatingSystem: string;
  /** The operating system's version as text, for example "14" or "8.1.0". */
  osVersion: string;
  model: string;
  manufacturer: string;
  name?: string;
  isVirtual: boolean;
  memUsed?: number;
  webViewVersion: string;
}

export interface DeviceService {
  getInfo(): Promise<DeviceInfo>;
  /** A stable identifier of this installation (on the web: of this browser profile). */
  getId(): Promise<string>;
  /** The device's language, for example "de" or "de-AT"; callers take the part before "-". */
  getLanguageCode(): Promise<string>;
}

const plugin = lazy(() => import('@capacitor/device'));

export function createDeviceService(): DeviceService {
  return {
    async getInfo() {
      const info = await (await plugin()).Device.getInfo();
      return {
        platform: info.platform,
        operatingSystem: info.operatingSystem,
        osVersion: info.osVersion,
        model: info.model,
        manufacturer: info.manufacturer,
        ...(info.name === undefined ? {} : { name: info.name }),
        isVirtual: info.isVirtual,
        ...(info.memUsed === undefined ? {} : { memUsed: info.memUsed }),
        webViewVersion: info.webViewVersion,
      };
    },
    async getId() {
      return (await (await plugin()).Device.getId()).identifier;
    },
    async getLanguageCode() {
      return (await (await plugin()).Device.getLanguageCode()).value;
    },
  };
}
