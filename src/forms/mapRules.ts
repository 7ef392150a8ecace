// The map picker's rules: where the map starts, how far the location control zooms, which
// tile layer a zoom level shows and where its tiles come from.
import { config } from '@/config';
import { logWarning } from '@/lib/log';
import { platform, type GeolocationService } from '@/platform';
import { getLocationWithFallback } from './location';

export interface LatLng {
  lat: number;
  lng: number;
}

export type TileLayerName = 'basic' | 'aerial';

export const DEFAULT_ZOOM = 15;
export const MIN_ZOOM = 7;
export const MAX_ZOOM = 20;
export const FALLBACK_POSITION: LatLng = { lat: 50.0755, lng: 14.4378 };

/** "49.2, 16.6" as a position; anything but two numbers gives none. */
export function parseCoordinates(text: string | undefined): LatLng | undefined {
  if (!text || text.trim() === '') return undefined;
  const pieces = text.split(',').map((piece) => Number.parseFloat(piece.trim()));
  if (pieces.length !== 2 || pieces.some((piece) => Number.isNaN(piece))) return undefined;
  return { lat: pieces[0]!, lng: pieces[1]! };
}

function present(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

export interface StartSources {
  initialCoordinates?: string;
  latitude?: number;
  longitude?: number;
  subscriptionLatitude?: number;
  subscriptionLongitude?: number;
}

/** The first source that gives a position: the field, the explicit one, the device, the entity. */
export async function initialPosition(
  sources: StartSources,
  geolocation: GeolocationService = platform.geolocation,
): Promise<LatLng> {
  const typed = parseCoordinates(sources.initialCoordinates);
  if (typed) return typed;
  if (present(sources.latitude) && present(sources.longitude)) {
    return { lat: sources.latitude, lng: sources.longitude };
  }
  try {
    // Only a position already allowed: opening the map asks the user nothing.
    const states = await geolocation.checkPermissions();
    if (states.location !== 'granted' && states.coarseLocation !== 'granted') {
      throw new Error('Location permission not granted');
    }
    const position = await getLocationWithFallback(
      { enableHighAccuracy: false, timeout: 2000, maximumAge: 60000 },
      geolocation,
    );
    return { lat: position.latitude, lng: position.longitude };
  } catch (failure) {
    logWarning('All geolocation methods failed:', failure);
  }
  const { subscriptionLatitude: lat, subscriptionLongitude: lng } = sources;
  if (present(lat) && present(lng)) return { lat, lng };
  return { ...FALLBACK_POSITION };
}

const ZOOM_BY_ACCURACY: readonly [limit: number, zoom: number][] = [
  [10, 20],
  [40, 19],
  [75, 18],
  [150, 17],
  [300, 16],
  [600, 15],
  [1200, 14],
  [2400, 13],
  [4800, 12],
];

/** How far to zoom in on a located position, by its accuracy in metres. */
export function zoomForAccuracy(accuracy: number | null | undefined): number {
  if (!accuracy || accuracy <= 0) return 15;
  return ZOOM_BY_ACCURACY.find(([limit]) => accuracy <= limit)?.[1] ?? 13;
}

/** Aerial photos from zoom 19, the street map at 18 and below. */
export function layerForZoom(zoom: number, current: TileLayerName): TileLayerName {
  if (zoom >= 19 && current === 'basic') return 'aerial';
  if (zoom <= 18 && current === 'aerial') return 'basic';
  return current;
}

/** The tile address template of a layer, in the tile service's language for the app's. */
export function tileUrl(layer: TileLayerName, language: string): string {
  const query = new URLSearchParams({
    apikey: config.mapTileKey,
    lang: language === 'en' ? 'en' : 'cs',
  });
  return `${config.mapTileBaseUrl}/v1/maptiles/${layer}/256/{z}/{x}/{y}?${query.toString()}`;
}

/** "49.200000, 16.600000" for the bottom bar. */
export function selectionLabel({ lat, lng }: LatLng): string {
  return `${lat.toFixed(6)}, ${lng.toFixed(6)}`;
}
