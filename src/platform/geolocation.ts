import type { Position } from '@capacitor/geolocation';
import { isNative, lazy } from './runtime';
import type { PermissionState } from './types';

/** `location` is the precise position, `coarseLocation` the approximate one. */
export interface LocationPermissions {
  location: PermissionState;
  coarseLocation: PermissionState;
}

export type LocationPermissionKind = keyof LocationPermissions;

/** The options of the W3C Geolocation API. */
export interface PositionRequest {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
}

/** Degrees, metres and milliseconds since the epoch; null where the source does not know. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  altitude: number | null;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
  timestamp: number;
}

/** The W3C codes: 1 permission denied, 2 position unavailable, 3 time-out. */
export type GeolocationErrorCode = 1 | 2 | 3;

export class GeolocationError extends Error {
  readonly code: GeolocationErrorCode | undefined;

  constructor(message: string, code?: GeolocationErrorCode) {
    super(message);
    this.name = 'GeolocationError';
    this.code = code;
  }
}

export interface GeolocationService {
  checkPermissions(): Promise<LocationPermissions>;
  /** Asks the user (where the system lets the app ask) and resolves with the new states. */
  requestPermissions(kinds?: LocationPermissionKind[]): Promise<LocationPermissions>;
  /** The platform's own location service. */
  getCurrentPosition(options?: PositionRequest): Promise<GeoPosition>;
  /** The web view's W3C geolocation, the second source when the first one fails. */
  webGetCurrentPosition(options?: PositionRequest): Promise<GeoPosition>;
}

const plugin = lazy(() => import('@capacitor/geolocation'));

function orNull(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function fromCoordinates(
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number | null;
    altitude?: number | null;
    altitudeAccuracy?: number | null;
    heading?: number | null;
    speed?: number | null;
  },
  timestamp: number,
): GeoPosition {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: orNull(coords.accuracy),
    altitude: orNull(coords.altitude),
    altitudeAccuracy: orNull(coords.altitudeAccuracy),
    heading: orNull(coords.heading),
    speed: orNull(coords.speed),
    timestamp,
  };
}

function isCode(value: unknown): value is GeolocationErrorCode {
  return value === 1 || value === 2 || value === 3;
}

// The native plugin reports its own error codes; the callers read the W3C ones.
const NATIVE_CODES: Record<string, GeolocationErrorCode> = {
  'OS-PLUG-GLOC-0003': 1,
  'OS-PLUG-GLOC-0008': 1,
  'OS-PLUG-GLOC-0002': 2,
  'OS-PLUG-GLOC-0007': 2,
  'OS-PLUG-GLOC-0009': 2,
  'OS-PLUG-GLOC-0017': 2,
  'OS-PLUG-GLOC-0010': 3,
};

export function toGeolocationError(error: unknown): GeolocationError {
  if (error instanceof GeolocationError) return error;
  const source = (error ?? {}) as { code?: unknown; message?: unknown };
  const message = typeof source.message === 'string' ? source.message : String(error);
  if (isCode(source.code)) return new GeolocationError(message, source.code);
  if (typeof source.code === 'string' && source.code in NATIVE_CODES) {
    return new GeolocationError(message, NATIVE_CODES[source.code]);
  }
  return new GeolocationError(message);
}

export function webGetCurrentPosition(options: PositionRequest = {}): Promise<GeoPosition> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation)
    return Promise.reject(new GeolocationError('Browser geolocation not supported'));
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      (position) => resolve(fromCoordinates(position.coords, position.timestamp)),
      (error) => reject(toGeolocationError(error)),
      options,
    );
  });
}

async function webCheckPermissions(): Promise<LocationPermissions> {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  // Without the Permissions API the browser only tells when a position is asked for.
  if (!permissions) return { location: 'prompt', coarseLocation: 'prompt' };
  const { state } = await permissions.query({ name: 'geolocation' });
  return { location: state, coarseLocation: state };
}

function createWebGeolocation(): GeolocationService {
  return {
    checkPermissions: webCheckPermissions,
    async requestPermissions() {
      // Browsers ask when a position is requested; the answer shows in the permission state.
      await webGetCurrentPosition({ maximumAge: Infinity, timeout: 60000 }).catch(() => undefined);
      return webCheckPermissions();
    },
    getCurrentPosition: webGetCurrentPosition,
    webGetCurrentPosition,
  };
}

function fromPluginPosition(position: Position): GeoPosition {
  return fromCoordinates(position.coords, position.timestamp);
}

function createNativeGeolocation(): GeolocationService {
  return {
    async checkPermissions() {
      const { location, coarseLocation } = await (await plugin()).Geolocation.checkPermissions();
      return { location, coarseLocation };
    },
    async requestPermissions(kinds) {
      const request = kinds && kinds.length > 0 ? { permissions: kinds } : undefined;
      const { location, coarseLocation } = await (
        await plugin()
      ).Geolocation.requestPermissions(request);
      return { location, coarseLocation };
    },
    async getCurrentPosition(options) {
      try {
        return fromPluginPosition(await (await plugin()).Geolocation.getCurrentPosition(options));
      } catch (error) {
        throw toGeolocationError(error);
      }
    },
    webGetCurrentPosition,
  };
}

export function createGeolocationService(): GeolocationService {
  return isNative() ? createNativeGeolocation() : createWebGeolocation();
}
