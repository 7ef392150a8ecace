// Build-time configuration. Every value can be set through a VITE_* variable when building.
// Besides this file, only Vite's BASE_URL (router, asset paths) and the e2e build's
// VITE_SCRIPTABLE_PLATFORM switch (src/platform/index.ts) are read from the environment.
const env = import.meta.env;

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

function defaultBaseUrl(): string {
  // The web build is served by the reference backend, so by default it talks to its own origin.
  if (typeof window !== 'undefined' && /^https?:$/.test(window.location.protocol)) {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}

export const config = {
  /** Backend base address, without a trailing slash. */
  apiBaseUrl: withoutTrailingSlash(env.VITE_API_BASE_URL || defaultBaseUrl()),
  /** Base address of the raster tile service (the reference backend serves demo tiles). */
  mapTileBaseUrl: withoutTrailingSlash(env.VITE_MAP_TILE_URL || defaultBaseUrl()),
  /** Demo key of the reference backend's tile service; real builds set their own. */
  mapTileKey:
    env.VITE_MAP_TILE_KEY ||
    'a2VzdHJ1bS1kZW1vLW1hcC10aWxlcy0QUJDRE.cmVmZXJlbmNlLWJhY2tlbmQtb25seS1rZXkAA',
  /** The tile service's attribution page and home page (its logo links there). */
  mapTileAttributionUrl:
    env.VITE_MAP_TILE_ATTRIBUTION_URL || 'https://kestrum.app/maps/attribution',
  mapTileHomeUrl: env.VITE_MAP_TILE_HOME_URL || 'https://kestrum.app/maps',
  /** Domain part of the UID of exported calendar events. */
  calendarUidDomain: env.VITE_CALENDAR_UID_DOMAIN || 'kestrum.app',
  /** External web map for an office position; {lat} and {lon} are filled in. */
  externalMapUrl:
    env.VITE_EXTERNAL_MAP_URL ||
    'https://www.openstreetmap.org/?mlat={lat}&mlon={lon}#map=17/{lat}/{lon}',
  author: {
    email: env.VITE_AUTHOR_EMAIL || 'info@kestrum.app',
    phone: env.VITE_AUTHOR_PHONE || '+420 800 000 000',
    web: env.VITE_AUTHOR_WEB || 'https://kestrum.app',
  },
} as const;

/** Version constants that travel on the wire and show on the settings screen. */
export const APP_VERSION_NAME = '5.5.0';
export const APP_VERSION_CODE = '5050007';
export const API_VERSION = '1.15';
