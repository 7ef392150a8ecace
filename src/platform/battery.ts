import { isNative, lazy } from './runtime';

/** `level` is a fraction from 0 to 1; either member is absent when the platform does not know. */
export interface BatteryInfo {
  level?: number;
  charging?: boolean;
}

export interface BatteryService {
  getBatteryInfo(): Promise<BatteryInfo>;
}

const plugin = lazy(() => import('@capacitor/device'));

function hasBatteryApi(): boolean {
  return typeof navigator !== 'undefined' && 'getBattery' in navigator;
}

export function createBatteryService(): BatteryService {
  return {
    async getBatteryInfo() {
      // Most browsers have no Battery Status API; an unknown level is not a failure of the app.
      if (!isNative() && !hasBatteryApi()) return {};
      const info = await (await plugin()).Device.getBatteryInfo();
      return {
        ...(info.batteryLevel === undefined ? {} : { level: info.batteryLevel }),
        ...(info.isCharging === undefined ? {} : { charging: info.isCharging }),
      };
    },
  };
}
