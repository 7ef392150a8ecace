// Finding new subscriptions: by name, and near the device, with the location permission and
// the position that the nearby search and the subscription screens need.
import { searchMunicipalitiesNearby, type NearbySearchPaging } from '@/api';
import type { MunicipalityRecord } from '@/api/types';
import { platform } from '@/platform';
import type { GeoPosition } from '@/platform';

export { searchMunicipalitiesByName } from '@/api';
export type { NearbySearchPaging } from '@/api';

export const LOCATION_PERMISSION_DENIED = 'Geolocation permission denied!';

/** A position as the searches and the GPS field read it. */
export interface PositionRecord {
  /** Milliseconds since the Unix epoch. */
  timestamp: number;
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number | null;
    altitudeAccuracy: number | null;
    altitude: number | null;
    speed: number | null;
    heading: number | null;
  };
}

const NEARBY_DEFAULTS: NearbySearchPaging = { radius: 50, limit: 10, offset: 0 };

/**
 * Asks for the location permission when the user has not decided yet; fails only when both
 * the precise and the approximate location are denied.
 */
export async function checkLocationPermission(): Promise<void> {
  let permissions = await platform.geolocation.checkPermissions();
  if (permissions.location === 'prompt' || permissions.location === 'prompt-with-rationale') {
    permissions = await platform.geolocation.requestPermissions();
  }
  if (permissions.location === 'denied' && permissions.coarseLocation === 'denied') {
    throw new Error(LOCATION_PERMISSION_DENIED);
  }
}

function toRecord(position: GeoPosition): PositionRecord {
  return {
    timestamp: position.timestamp,
    coords: {
      latitude: position.latitude,
      longitude: position.longitude,
      accuracy: position.accuracy,
      altitudeAccuracy: position.altitudeAccuracy,
      altitude: position.altitude,
      speed: position.speed,
      heading: position.heading,
    },
  };
}

function zeroPosition(): PositionRecord {
  return {
    timestamp: Date.now(),
    coords: {
      latitude: 0,
      longitude: 0,
      accuracy: 0,
      altitudeAccuracy: 0,
      altitude: 0,
      speed: 0,
      heading: 0,
    },
  };
}

/** The device's position; without permission or position, the zero position. Never fails. */
export async function currentPositionOrZero(): Promise<PositionRecord> {
  try {
    await checkLocationPermission();
    return toRecord(await platform.geolocation.getCurrentPosition());
  } catch {
    return zeroPosition();
  }
}

/**
 * Entities around the device (radius in km). Without a position the search runs at latitude
 * and longitude 0, so screens check the permission themselves first to explain a refusal.
 */
export async function searchNearbyMunicipalities(
  paging: NearbySearchPaging = NEARBY_DEFAULTS,
): Promise<MunicipalityRecord[]> {
  const { coords } = await currentPositionOrZero();
  return searchMunicipalitiesNearby(coords, paging);
}
