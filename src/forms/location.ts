// Getting the device's position for a GPS field: the platform's source with the web view's as
// a second one, the permission steps and the accuracy gates. The outcome says what the field
// writes or which alert it shows.
import { logInfo, logWarning } from '@/lib/log';
import {
  GeolocationError,
  platform,
  type GeoPosition,
  type GeolocationService,
  type LocationPermissions,
  type PositionRequest,
} from '@/platform';

/** The platform's position, or the web view's when the platform's fails. */
export async function getLocationWithFallback(
  options: PositionRequest,
  geolocation: GeolocationService = platform.geolocation,
): Promise<GeoPosition> {
  try {
    return await geolocation.getCurrentPosition(options);
  } catch (failure) {
    logWarning('Platform geolocation failed, trying the browser geolocation:', failure);
    return geolocation.webGetCurrentPosition(options);
  }
}

export type LocationAlert =
  | { alert: 'disabled' }
  | { alert: 'unavailable' }
  | { alert: 'coarse'; accuracy: number }
  | { alert: 'very-inaccurate'; accuracy: number }
  | { alert: 'moderately-inaccurate'; accuracy: number };

export type LocationOutcome = { value: string } | LocationAlert | { silent: true };

const UNDECIDED = new Set(['prompt', 'prompt-with-rationale']);

export const HIGH_ACCURACY_REQUEST: PositionRequest = {
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 0,
};

/** "50.075500, 14.437800": each with exactly six decimals. */
export function positionText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
}

/** "50.0755, 14.4378": each rounded to six decimals, trailing zeros dropped. */
export function selectionText(latitude: number, longitude: number): string {
  const round = (degrees: number) => String(Math.round(degrees * 1e6) / 1e6);
  return `${round(latitude)}, ${round(longitude)}`;
}

async function afterRefusal(geolocation: GeolocationService): Promise<LocationOutcome> {
  let states: LocationPermissions;
  try {
    states = await geolocation.checkPermissions();
  } catch {
    return { alert: 'disabled' };
  }
  if (states.location === 'denied' && states.coarseLocation === 'denied') {
    return { alert: 'disabled' };
  }
  logInfo('User declined location permission for this request');
  return { silent: true };
}

/** The current-position button's steps, up to what the field shows. */
export async function acquireLocation(
  geolocation: GeolocationService = platform.geolocation,
): Promise<LocationOutcome> {
  try {
    const states = await geolocation.checkPermissions();
    if (states.location === 'denied') return { alert: 'disabled' };
    if (UNDECIDED.has(states.location) || UNDECIDED.has(states.coarseLocation)) {
      try {
        await geolocation.requestPermissions();
      } catch (failure) {
        logWarning('Location permission request failed:', failure);
        return { alert: 'disabled' };
      }
    }
    const position = await getLocationWithFallback(HIGH_ACCURACY_REQUEST, geolocation);
    const accuracy = position.accuracy;
    if (states.coarseLocation === 'granted' && states.location !== 'granted') {
      return { alert: 'coarse', accuracy: accuracy ? Math.round(accuracy) : 1000 };
    }
    if (accuracy !== null && accuracy > 2000) {
      return { alert: 'very-inaccurate', accuracy: Math.round(accuracy) };
    }
    if (accuracy !== null && accuracy > 200) {
      return { alert: 'moderately-inaccurate', accuracy: Math.round(accuracy) };
    }
    return { value: positionText(position.latitude, position.longitude) };
  } catch (failure) {
    logWarning('Location error:', failure);
    const code = failure instanceof GeolocationError ? failure.code : undefined;
    if (code === 1) return afterRefusal(geolocation);
    if (code === 2) return { alert: 'unavailable' };
    return { alert: 'disabled' };
  }
}
