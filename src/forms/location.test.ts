/*
 * Drives `acquireLocation` against a fake platform: `play` scripts permissions, positions and
 * errors for the platform source and the web view, and the returned outcome is compared whole.
 * Scripts build on one another inside a test, so the order of its steps matters. The last test
 * checks the two text formats directly.
 */
import { describe, expect, it } from 'vitest';
import type { GeoPosition } from '@/platform';
import { FAKE_POSITION } from '@/platform/geolocation.fake';
import { useFakePlatform, type PlatformScript } from '@/test/platform';
import { acquireLocation, positionText, selectionText } from './location';

const device = useFakePlatform();

function at(accuracy: number | null): GeoPosition {
  return { ...FAKE_POSITION, latitude: 50.0755, longitude: 14.4378, accuracy };
}

/**
 * Merges permissions key by key and sets the rest only when given, so a later call in the same
 * test cannot clear an earlier error.
 */
function play(location: NonNullable<PlatformScript['location']>): void {
  const geolocation = device.fake.geolocation;
  if (location.permissions) Object.assign(geolocation.permissions, location.permissions);
  if (location.requestResult) Object.assign(geolocation.requestResult, location.requestResult);
  if (location.position) geolocation.position = location.position;
  if (location.error) geolocation.error = location.error;
  if (location.web?.error) geolocation.web.error = location.web.error;
  if (location.web?.position) geolocation.web.position = location.web.position;
}

const GRANTED = { location: 'granted', coarseLocation: 'granted' } as const;

describe('the current-position steps', () => {
  // Both gates compare the raw figure and round only what is reported: 200.4 is above 200 yet
  // shows 200, and 2000.03 is above 2000 yet shows 2000. Null and 0 pass both gates.
  it.each([
    { accuracy: 200, outcome: { value: '50.075500, 14.437800' } },
    { accuracy: 200.4, outcome: { alert: 'moderately-inaccurate', accuracy: 200 } },
    { accuracy: 2000, outcome: { alert: 'moderately-inaccurate', accuracy: 2000 } },
    { accuracy: 2000.03, outcome: { alert: 'very-inaccurate', accuracy: 2000 } },
    { accuracy: null, outcome: { value: '50.075500, 14.437800' } },
    { accuracy: 0, outcome: { value: '50.075500, 14.437800' } },
  ])('accuracy $accuracy m', async ({ accuracy, outcome }) => {
    play({ permissions: GRANTED, position: at(accuracy) });
    expect(await acquireLocation()).toEqual(outcome);
  });

  it.each([
    { accuracy: 30, shown: 30 },
    { accuracy: null, shown: 1000 },
    { accuracy: 0, shown: 1000 },
  ])('approximate permission only: coarse alert at ±$shown m', async ({ accuracy, shown }) => {
    // A denied precise permission ends the steps before any position is asked for, even with the
    // coarse one granted.
    play({ permissions: { location: 'denied', coarseLocation: 'granted' } });
    expect(await acquireLocation()).toEqual({ alert: 'disabled' });
    play({
      permissions: { location: 'prompt', coarseLocation: 'granted' },
      position: at(accuracy),
    });
    // The coarse gate reads the states taken before the request, so this answer does not alter the
    // alert.
    device.fake.geolocation.requestResult.location = 'denied';
    expect(await acquireLocation()).toEqual({ alert: 'coarse', accuracy: shown });
  });

  it('asks while undecided; a refusal that leaves one permission open stays silent', async () => {
    play({
      permissions: { location: 'prompt', coarseLocation: 'prompt' },
      requestResult: { location: 'denied', coarseLocation: 'granted' },
      error: { code: 1, message: 'denied' },
      web: { error: { code: 1, message: 'denied' } },
    });
    // Both sources fail with code 1, so permissions are read again; one that is not denied is
    // enough for silence.
    expect(await acquireLocation()).toEqual({ silent: true });
    expect(device.fake.calls.map((call) => call.method)).toContain('requestPermissions');

    // Back to undecided so the request runs again; the code 1 errors scripted above still apply.
    device.fake.geolocation.permissions = { location: 'prompt', coarseLocation: 'prompt' };
    device.fake.geolocation.requestResult = { location: 'denied', coarseLocation: 'denied' };
    expect(await acquireLocation()).toEqual({ alert: 'disabled' });
  });

  it('falls back to the web view; its failure codes choose the alert', async () => {
    play({ permissions: GRANTED, error: { code: 2, message: 'native' }, web: { position: at(5) } });
    expect(await acquireLocation()).toEqual({ value: '50.075500, 14.437800' });

    // The platform's own error is still set, so the web view's code decides. Code 3 below has no
    // branch and ends as disabled.
    device.fake.geolocation.web.error = { code: 2, message: 'unavailable' };
    expect(await acquireLocation()).toEqual({ alert: 'unavailable' });
    device.fake.geolocation.web.error = { code: 3, message: 'timeout' };
    expect(await acquireLocation()).toEqual({ alert: 'disabled' });
  });

  it('writes the same point in the two formats', () => {
    expect(positionText(50.0755, 14.4378)).toBe('50.075500, 14.437800');
    expect(selectionText(50.0755000001, 14.43780049)).toBe('50.0755, 14.4378');
  });
});
