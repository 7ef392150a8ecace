/*
 * Checks the map picker's rules in two groups. The first covers reading typed coordinates and the
 * order in which `initialPosition` tries its sources, with the fake device's permissions and
 * errors changed between calls. The second feeds plain values to the zoom, layer and tile address
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/test/platform';
import {
  FALLBACK_POSITION,
  initialPosition,
  layerForZoom,
  parseCoordinates,
  tileUrl,
  zoomForAccuracy,
} from './mapRules';

const device = useFakePlatform();

describe('where the map starts', () => {
  // `parseFloat` stops at the first character that is no number, so "49.2abc" still reads as 49.2,
  // while one piece or three give nothing.
  it.each([
    ['49.2, 16.6', { lat: 49.2, lng: 16.6 }],
    [' 49.2abc ,16.6 ', { lat: 49.2, lng: 16.6 }],
    ['49.2', undefined],
    ['49.2, 16.6, 3', undefined],
    ['north, 16.6', undefined],
    ['   ', undefined],
  ])('reads "%s"', (text, expected) => {
    expect(parseCoordinates(text)).toEqual(expected);
  });

  it('takes the field, then the explicit position, then the device, then the entity', async () => {
    const geo = device.fake.geolocation;
    geo.permissions = { location: 'granted', coarseLocation: 'granted' };
    geo.position = { ...geo.position, latitude: 48.1, longitude: 17.1 };
    const entity = { subscriptionLatitude: 49.9, subscriptionLongitude: 15.5 };

    expect(
      await initialPosition({ initialCoordinates: '49.2, 16.6', latitude: 1, longitude: 2 }),
    ).toEqual({ lat: 49.2, lng: 16.6 });
    expect(await initialPosition({ initialCoordinates: '7', latitude: 1, longitude: 2 })).toEqual({
      lat: 1,
      lng: 2,
    });
    // A latitude of 0 counts as absent, which rules out the explicit pair as a whole; the device
    // then wins over the entity.
    expect(await initialPosition({ latitude: 0, longitude: 2, ...entity })).toEqual({
      lat: 48.1,
      lng: 17.1,
    });

    // Both sources have to fail here, because a platform error alone would be answered by the web
    // view.
    geo.error = { code: 2, message: 'none' };
    geo.web.error = { code: 2, message: 'none' };
    expect(await initialPosition(entity)).toEqual({ lat: 49.9, lng: 15.5 });
    expect(await initialPosition({})).toEqual(FALLBACK_POSITION);
  });

  it('asks for no permission: without one the entity position is used', async () => {
    // An undecided permission is not a granted one, so the device step is abandoned before a
    // position is requested.
    device.fake.geolocation.permissions = { location: 'prompt', coarseLocation: 'prompt' };
    expect(
      await initialPosition({ subscriptionLatitude: 49.9, subscriptionLongitude: 15.5 }),
    ).toEqual({ lat: 49.9, lng: 15.5 });
    expect(device.fake.calls.map((call) => call.method)).not.toContain('requestPermissions');
    expect(device.fake.calls.map((call) => call.method)).not.toContain('getCurrentPosition');
  });
});

describe('map rules', () => {
  // Limits are inclusive and the first match wins: 10 still gives 20, while 41 passes the 40 row
  // and gives 18. Zero and null skip the table.
  it.each([
    [5, 20],
    [10, 20],
    [41, 18],
    [600, 15],
    [4800, 12],
    [5000, 13],
    [0, 15],
    [null, 15],
  ])('accuracy %s m zooms to %i', (accuracy, zoom) => {
    expect(zoomForAccuracy(accuracy)).toBe(zoom);
  });

  it('switches to aerial photos at 19 and back at 18', () => {
    expect(layerForZoom(19, 'basic')).toBe('aerial');
    expect(layerForZoom(20, 'aerial')).toBe('aerial');
    expect(layerForZoom(18, 'aerial')).toBe('basic');
    expect(layerForZoom(18, 'basic')).toBe('basic');
  });

  it('asks the tile service in English only for English', () => {
    // The placeholders are filled in before parsing because `URL` would percent-encode their
    // braces in the path.
    const url = new URL(tileUrl('aerial', 'en').replace('{z}/{x}/{y}', '1/2/3'));
    expect(url.pathname).toMatch(/\/v1\/maptiles\/aerial\/256\/1\/2\/3$/);
    expect(url.searchParams.get('lang')).toBe('en');
    expect(url.searchParams.get('apikey')).toHaveLength(75);
    expect(
      new URL(tileUrl('basic', 'de').replace('{z}/{x}/{y}', '1/2/3')).searchParams.get('lang'),
    ).toBe('cs');
  });
});
