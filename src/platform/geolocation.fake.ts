/*
 * Answers location calls from plain state that the script fills in and a test may change at any
 * time. The platform source and the web view source each have their own position and error, so a
 * test can fail the first and let the second succeed. Permission requests move the stored states,
 * which later checks then report; the position methods do not look at permissions.
 */
import { type FakeContext, instrument } from './fakeSupport';
import {
  type GeoPosition,
  GeolocationError,
  type GeolocationService,
  type LocationPermissions,
} from './geolocation';
import type { PlatformScript, ScriptedLocationError } from './script';

export interface FakeGeolocation extends GeolocationService {
  permissions: LocationPermissions;
  /** What the system question answers, for the kinds that are asked. */
  requestResult: LocationPermissions;
  /** The platform source: a position, or the failure it reports. */
  position: GeoPosition;
  error: ScriptedLocationError | null;
  /** The web view's own source. */
  web: { position: GeoPosition; error: ScriptedLocationError | null; unsupported: boolean };
}

export const FAKE_POSITION: GeoPosition = {
  latitude: 50.0755,
  longitude: 14.4378,
  accuracy: 10,
  altitude: null,
  altitudeAccuracy: null,
  heading: null,
  speed: null,
  timestamp: 1_700_000_000_000,
};

function toError(error: ScriptedLocationError): GeolocationError {
  return new GeolocationError(error.message, error.code);
}

export function createFakeGeolocation(
  context: FakeContext,
  script: PlatformScript,
): FakeGeolocation {
  const location = script.location ?? {};
  // Script values are spread over the defaults, so a script that sets only location to denied
  // leaves coarseLocation at prompt. The web position falls back to the scripted platform position
  // and then to FAKE_POSITION, but the web error does not follow the platform error.
  const fake: FakeGeolocation = {
    permissions: { location: 'prompt', coarseLocation: 'prompt', ...location.permissions },
    requestResult: { location: 'granted', coarseLocation: 'granted', ...location.requestResult },
    position: location.position ?? FAKE_POSITION,
    error: location.error ?? null,
    web: {
      position: location.web?.position ?? location.position ?? FAKE_POSITION,
      error: location.web?.error ?? null,
      unsupported: location.web?.unsupported ?? false,
    },
    // Hands out a copy, so a caller that changes the result does not change the stored states.
    async checkPermissions() {
      return { ...fake.permissions };
    },
    // With location denied, coarseLocation at prompt and a requestResult of granted for both, the
    // result is denied and granted. Leaving out the list asks for both kinds; an empty list asks
    // for none.
    async requestPermissions(kinds = ['location', 'coarseLocation']) {
      for (const kind of kinds) {
        const state = fake.permissions[kind];
        // The system asks only while the user has not decided; a refusal stays.
        if (state === 'prompt' || state === 'prompt-with-rationale')
          fake.permissions[kind] = fake.requestResult[kind];
      }
      return { ...fake.permissions };
    },
    async getCurrentPosition() {
      if (fake.error) throw toError(fake.error);
      return { ...fake.position };
    },
    async webGetCurrentPosition() {
      // Checked before the scripted error, so it wins when both are set. It carries no code, like
      // the real web source.
      if (fake.web.unsupported) throw new GeolocationError('Browser geolocation not supported');
      if (fake.web.error) throw toError(fake.web.error);
      return { ...fake.web.position };
    },
  };
  return instrument(context, 'geolocation', fake, [
    'checkPermissions',
    'requestPermissions',
    'getCurrentPosition',
    'webGetCurrentPosition',
  ]);
}
