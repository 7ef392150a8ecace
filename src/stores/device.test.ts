/*
 * Tests the device, battery and network stores against a fake platform. Each group sets up its own
 * fake with the values it needs and gets a fresh Pinia per test, so the defaults can be seen
 * before the store's asynchronous setter is awaited. After that call the stores must show what the
 * fake reports.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/test/platform';
import { useBatteryStore } from './battery';
import { useDeviceStore } from './device';
import { useNetworkStore } from './network';

beforeEach(() => {
  setActivePinia(createPinia());
});

describe('device', () => {
  const device = useFakePlatform({
    platform: 'android',
    osVersion: '8.1.0',
    model: 'Moto G',
    manufacturer: 'Motorola',
    deviceName: 'Anna',
    memUsed: 1234,
  });

  // The fake is already set to an Android device, so these values can only come from the store
  // itself.
  it('shows the defaults until the platform has been asked', () => {
    const store = useDeviceStore();
    expect(store.platform).toBe('web');
    expect(store.model).toBe('unknown');
    expect(store.isVirtual).toBe(true);
    expect(store.name).toBeUndefined();
  });

  it('copies what the platform reports', async () => {
    const store = useDeviceStore();
    await store.setDeviceInfo();
    // `isVirtual` starts as true, so false here shows that a reported false is copied and not
    // taken for a missing value.
    expect(store.$state).toMatchObject({
      platform: 'android',
      osVersion: '8.1.0',
      model: 'Moto G',
      manufacturer: 'Motorola',
      name: 'Anna',
      memUsed: 1234,
      isVirtual: false,
      operatingSystem: 'android',
    });
  });

  it('hands a platform failure to the caller', async () => {
    device.fake.fail('device.getInfo', 'no device');
    await expect(useDeviceStore().setDeviceInfo()).rejects.toThrow('no device');
  });
});

describe('device on the web', () => {
  useFakePlatform({ platform: 'web' });

  it('stays "web"', async () => {
    const store = useDeviceStore();
    await store.setDeviceInfo();
    expect(store.platform).toBe('web');
  });
});

describe('battery', () => {
  const device = useFakePlatform();

  // The first row sits on the limit: 0.5 gives 50, which is not above 50 and so not charged. The
  // empty reading counts as 100.
  it.each([
    [{ level: 0.5, charging: true }, 50, false, true],
    [{ level: 0.51 }, 51, true, false],
    [{}, 100, true, false],
  ])('reports %j as %d %%, charged %s', async (info, level, charged, charging) => {
    device.fake.battery.info = info;
    const store = useBatteryStore();
    await store.setBatteryInfo();
    // The level is a fraction multiplied by 100, so the comparison allows for floating-point
    // rounding.
    expect(store.batteryLevel).toBeCloseTo(level);
    expect(store.isCharged).toBe(charged);
    expect(store.isCharging).toBe(charging);
  });
});

describe('network', () => {
  const device = useFakePlatform({ network: { connected: false } });

  it('counts as connected until the listener is set, then follows every change', async () => {
    const store = useNetworkStore();
    expect(store.isConnected).toBe(true);

    await store.setNetworkListener();
    expect(store.isConnected).toBe(false);
    expect(store.connectionType).toBe('none');

    // No second call to the store is made: the listener alone has to carry the change over.
    device.fake.network.emit({ connected: true, connectionType: 'cellular' });
    expect(store.isConnected).toBe(true);
    expect(store.connectionType).toBe('cellular');
  });
});
