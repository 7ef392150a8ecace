/*
 * Runs the permission check, the position lookup and both searches against a fake device and a
 * fake RPC server. The nearby search goes through the position lookup, which goes through the
 * permission check, so the permission states a test sets steer the whole chain. Results are read
 * from the returned promise, and requests from the parameters the server recorded. Each test gets
 * a new store and server, so recorded requests never carry over.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeRpcServer, installFakeRpcServer } from '@/api/testing/fakeRpcServer';
import type { PermissionState } from '@/platform';
import { useIdentificationStore } from '@/stores/identification';
import { useFakePlatform } from '@/test/platform';
import {
  checkLocationPermission,
  currentPositionOrZero,
  searchMunicipalitiesByName,
  searchNearbyMunicipalities,
} from './search';

const device = useFakePlatform();
let server: FakeRpcServer;

/**
 * Both methods answer with this same list, so only the recorded parameters show which request was
 * sent.
 */
const found = [{ mun_id: 5, name: 'Found', subject: { id: 50 } }];

beforeEach(() => {
  setActivePinia(createPinia());
  // The requests carry this uuid as deviceId, so it has to be in the store before a search runs.
  useIdentificationStore().uuid = 'device-1';
  server = installFakeRpcServer({
    'mun.records': () => ({ mun_array: found }),
    'mun.recordsCoordinates': () => ({ mun_array: found }),
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Puts the real clock back after the zero-position tests, which fake Date.
  vi.useRealTimers();
});

function permissions(location: PermissionState, coarseLocation: PermissionState): void {
  device.fake.geolocation.permissions = { location, coarseLocation };
}

describe('checkLocationPermission', () => {
  // Refusal takes two denials: a single granted state, precise or approximate, is enough to pass.
  it.each<[string, PermissionState, PermissionState, boolean]>([
    ['both granted', 'granted', 'granted', true],
    ['fine denied, coarse granted', 'denied', 'granted', true],
    ['fine granted, coarse denied', 'granted', 'denied', true],
    ['both denied', 'denied', 'denied', false],
  ])('%s: passes %s without asking', async (_, location, coarse, passes) => {
    permissions(location, coarse);
    const check = checkLocationPermission();
    if (passes) await expect(check).resolves.toBeUndefined();
    else await expect(check).rejects.toThrow('Geolocation permission denied!');
    expect(device.fake.callsTo('geolocation.requestPermissions')).toEqual([]);
  });

  it.each<PermissionState>(['prompt', 'prompt-with-rationale'])(
    'asks while the state is "%s" and goes by the answer',
    async (state) => {
      permissions(state, state);
      // What the fake answers once asked. The check has to judge this new answer, since the states
      // it read first were still undecided.
      device.fake.geolocation.requestResult = { location: 'denied', coarseLocation: 'denied' };
      await expect(checkLocationPermission()).rejects.toThrow('Geolocation permission denied!');
      expect(device.fake.callsTo('geolocation.requestPermissions')).toHaveLength(1);
    },
  );

  it('passes when the question is granted', async () => {
    permissions('prompt', 'prompt');
    await expect(checkLocationPermission()).resolves.toBeUndefined();
  });
});

describe('currentPositionOrZero', () => {
  it('gives the device position as a position record', async () => {
    permissions('granted', 'granted');
    const position = await currentPositionOrZero();
    // Readings the device lacks stay null here, whereas the zero position below fills the same
    // fields with 0.
    expect(position).toEqual({
      timestamp: 1_700_000_000_000,
      coords: {
        latitude: 50.0755,
        longitude: 14.4378,
        accuracy: 10,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
    });
  });

  it.each([
    ['the permission is refused', () => permissions('denied', 'denied')],
    [
      'the position fails',
      () => {
        // With the permission granted, the failure comes from reading the position, the second
        // step that can lead to the zero position.
        permissions('granted', 'granted');
        device.fake.geolocation.error = { code: 3, message: 'Timeout' };
      },
    ],
  ])('gives the zero position when %s', async (_, arrange) => {
    arrange();
    // Only Date is faked, because the zero position is stamped with the current time; timers and
    // promises keep running as usual.
    vi.useFakeTimers({ now: new Date(2025, 0, 2, 3, 4, 5), toFake: ['Date'] });
    await expect(currentPositionOrZero()).resolves.toEqual({
      timestamp: new Date(2025, 0, 2, 3, 4, 5).getTime(),
      coords: {
        latitude: 0,
        longitude: 0,
        accuracy: 0,
        altitudeAccuracy: 0,
        altitude: 0,
        speed: 0,
        heading: 0,
      },
    });
  });
});

describe('searches', () => {
  it('by name sends the text, the default paging and the two states', async () => {
    await expect(searchMunicipalitiesByName('Lho')).resolves.toEqual(found);
    expect(server.paramsOf('mun.records')).toEqual([
      { deviceId: 'device-1', find: 'Lho', limit: 10, offset: 0, states: ['cz', 'sk'] },
    ]);
  });

  it('nearby sends the device position with the default paging', async () => {
    permissions('granted', 'granted');
    await expect(searchNearbyMunicipalities()).resolves.toEqual(found);
    // gps_e takes the longitude and gps_n the latitude; swapping them would search around a
    // different place.
    expect(server.paramsOf('mun.recordsCoordinates')).toEqual([
      {
        deviceId: 'device-1',
        gps_e: 14.4378,
        gps_n: 50.0755,
        radius: 50,
        limit: 10,
        offset: 0,
        states: ['cz', 'sk'],
      },
    ]);
  });

  it('nearby with the location refused searches at 0/0 with the given paging', async () => {
    permissions('denied', 'denied');
    // A refusal does not stop the search, it only moves it to 0/0. The paging given here replaces
    // the default object as a whole.
    await searchNearbyMunicipalities({ radius: 20, limit: 5, offset: 10 });
    expect(server.paramsOf('mun.recordsCoordinates')[0]).toMatchObject({
      gps_e: 0,
      gps_n: 0,
      radius: 20,
      limit: 5,
      offset: 10,
    });
  });
});
