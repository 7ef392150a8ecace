// Build-time configuration. Every value can be set through a VITE_* variable when building.
// Besides this file, only Vite's BASE_URL (router, asset paths) and the e2e build's
// VITE_SCRIPTABLE_PLATFORM switch (src/platform/index.ts) are read from the environment.
import { resolveApiBaseUrl } from '@/lib/apiBaseUrl';

const env = import.meta.env;

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

function pageOrigin(): string | undefined {
  if (typeof window !== 'undefined' && /^https?:$/.test(window.location.protocol)) {
    return window.location.origin;
  }
  return undefined;
}

function defaultBaseUrl(): string {
  // The web build is served by the reference backend, so by default it talks to its own origin.
  return pageOrigin() ?? 'http://localhost:8080';
}

/** The firm the author page names for a region; fields left out are not shown. */
export interface AuthorContact {
  company: string;
  street?: string;
  town?: string;
  postCode?: string;
  tel?: string;
  email?: string;
  /** Host name without scheme; the page links it over https. */
  web?: string;
  /** Business identification number. */
  ic?: string;
  /** Tax or VAT number. */
  dic?: string;
}

export type AuthorRegion = 'cz' | 'sk' | 'at';

const DEFAULT_AUTHOR_CONTACTS: Record<AuthorRegion, AuthorContact> = {
  cz: {
    company: 'Tervalis Corporation s.r.o.',
    street: 'Vinohradská 1511/230',
    town: 'Praha 10',
    postCode: '100 00',
    email: 'podpora@tervalis.cz',
    web: 'www.tervalis.cz',
    ic: '27182818',
    dic: 'CZ27182818',
  },
  sk: {
    company: 'Tervalis Corporation s.r.o.',
    street: 'Mlynské nivy 5',
    town: 'Bratislava',
    postCode: '821 09',
    email: 'podpora@tervalis.sk',
    web: 'www.tervalis.sk',
    ic: '51234567',
    dic: '2120123456',
  },
  at: {
    company: 'VITRELLO digital (Brenkhaus Werbe GmbH)',
    street: 'Mariahilfer Straße 47',
    town: 'Wien',
    postCode: '1060',
    tel: '+43 1 234 56 78',
    email: 'support@vitrello.at',
  },
};

const AUTHOR_FIELDS = ['company', 'street', 'town', 'postCode', 'tel', 'email', 'web', 'ic', 'dic'];

/**
 * The default blocks, with the text fields of a JSON override laid over them per region
 * ({"at": {"tel": "+43 ..."}}). An override that does not parse leaves the defaults.
 */
function authorContacts(override: string | undefined): Record<AuthorRegion, AuthorContact> {
  const contacts = structuredClone(DEFAULT_AUTHOR_CONTACTS);
  if (!override) return contacts;
  let parsed: unknown;
  try {
    parsed = JSON.parse(override);
  } catch {
    return contacts;
  }
  if (typeof parsed !== 'object' || parsed === null) return contacts;
  for (const region of Object.keys(contacts) as AuthorRegion[]) {
    const block: unknown = (parsed as Record<string, unknown>)[region];
    if (typeof block !== 'object' || block === null) continue;
    for (const [field, value] of Object.entries(block)) {
      if (AUTHOR_FIELDS.includes(field) && typeof value === 'string') {
        (contacts[region] as unknown as Record<string, string>)[field] = value;
      }
    }
  }
  return contacts;
}

export const config = {
  /** Backend base address, without a trailing slash. */
  // A native build (`npm run build:native`) takes the configured https address, never its
  // web view's own origin.
  apiBaseUrl: resolveApiBaseUrl(env.VITE_API_BASE_URL, env.MODE === 'native', pageOrigin()),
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
  /** Contact details of the author page, one block per region (VITE_AUTHOR_CONTACTS overrides). */
  authorContacts: authorContacts(env.VITE_AUTHOR_CONTACTS),
} as const;

/** Version constants that travel on the wire and show on the settings screen. */
export const APP_VERSION_NAME = '5.5.0';
export const APP_VERSION_CODE = '5050007';
export const API_VERSION = '1.15';
