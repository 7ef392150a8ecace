/*
 * Answers battery queries from a script, with a full battery that is not charging by default.
 */
import type { BatteryInfo, BatteryService } from './battery';
import { type FakeContext, instrument } from './fakeSupport';
import type { PlatformScript } from './script';

export interface FakeBattery extends BatteryService {
  info: BatteryInfo;
}

export function createFakeBattery(context: FakeContext, script: PlatformScript): FakeBattery {
  // A scripted battery replaces the default whole, so { level: 0.5 } leaves charging absent.
  const fake: FakeBattery = {
    info: { ...(script.battery ?? { level: 1, charging: false }) },
    async getBatteryInfo() {
      return { ...fake.info };
    },
  };
  return instrument(context, 'battery', fake, ['getBatteryInfo']);
}
