/*
 * Loads the entity rows, joined with their subjects, into two maps once at construction and
 * answers lookups by entity or subject id from those maps. The two searches are prepared
 * statements that yield only ids, or ids with distances, and each id is then exchanged for the row
 * held in memory. Lookups and searches therefore hand out the same shared row objects, which
 * callers should treat as read-only.
 */
import type { Db } from '../db/database.ts';
import { containsPattern, prefixPattern } from '../util/text.ts';

export interface Municipality {
  mun_id: number;
  subject_id: number;
  subject_name: string;
  subject_icon: string;
  name: string;
  name_short: string;
  category: string;
  language: string;
  crest_media: string | null;
  banner_media: string | null;
  lau1_name: string;
  nuts3_name: string;
  lau2_code: string;
  nuts0_code: string;
  /**
   * Latitude in degrees, north positive; gps_e is the longitude. The nearby search passes them to
   * distance_km in that order.
   */
  gps_n: number;
  gps_e: number;
  office_name: string;
  office_street: string;
  office_zip: string;
  office_city: string;
  office_web: string;
  office_phone: string;
  office_email: string;
}

const EARTH_RADIUS_KM = 6371.0088;

/** Great-circle distance in kilometres (haversine formula). */
export function distanceKm(latA: number, lonA: number, latB: number, lonB: number): number {
  const toRadians = Math.PI / 180;
  const dLat = (latB - latA) * toRadians;
  const dLon = (lonB - lonA) * toRadians;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(latA * toRadians) * Math.cos(latB * toRadians) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift the root slightly above 1 for points on opposite sides of the globe, where
  // asin would return NaN, hence the cap. One degree of latitude comes out at about 111.2 km.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface Paging {
  limit: number;
  offset: number;
}

/**
 * The entities and their subjects. The set is small and changes only with the catalogue, so it
 * is held in memory for building records; the searches run in SQL.
 */
export class Municipalities {
  private readonly byId = new Map<number, Municipality>();
  private readonly bySubjectId = new Map<number, Municipality[]>();
  private readonly nameSearch;
  private readonly nearbySearch;

  constructor(db: Db) {
    // Has to be registered before nearbySearch is prepared, because SQLite resolves function names
    // while preparing a statement.
    db.function('distance_km', { deterministic: true }, (latA, lonA, latB, lonB) =>
      distanceKm(Number(latA), Number(lonA), Number(latB), Number(lonB)),
    );
    const rows = db
      .prepare(
        `SELECT m.*, s.name AS subject_name, s.icon AS subject_icon
         FROM municipalities m JOIN subjects s ON s.id = m.subject_id ORDER BY m.mun_id`,
      )
      .all() as Municipality[];
    for (const row of rows) {
      this.byId.set(row.mun_id, row);
      // Rows arrive in mun_id order, so each list is ascending and its first entry has the
      // subject's lowest entity id.
      const siblings = this.bySubjectId.get(row.subject_id) ?? [];
      siblings.push(row);
      this.bySubjectId.set(row.subject_id, siblings);
    }
    // States are matched in lower case against a JSON list bound as one parameter.
    this.nameSearch = db.prepare<
      { pattern: string; prefix: string; states: string | null; limit: number; offset: number },
      { mun_id: number }
    >(
      `SELECT mun_id FROM municipalities
       WHERE name_folded LIKE @pattern ESCAPE '\\'
         AND (@states IS NULL OR lower(nuts0_code) IN (SELECT value FROM json_each(@states)))
       ORDER BY (name_folded LIKE @prefix ESCAPE '\\') DESC, name_folded, mun_id
       LIMIT @limit OFFSET @offset`,
    );
    // The inner query computes the distance so that the outer one can filter and sort by it. Ties
    // fall back to mun_id, which keeps the order fixed from one page to the next.
    this.nearbySearch = db.prepare<
      { lat: number; lon: number; radius: number; states: string | null; limit: number; offset: number },
      { mun_id: number; distance: number }
    >(
      `SELECT mun_id, distance FROM (
         SELECT mun_id, distance_km(@lat, @lon, gps_n, gps_e) AS distance FROM municipalities
         WHERE (@states IS NULL OR lower(nuts0_code) IN (SELECT value FROM json_each(@states)))
       )
       WHERE distance <= @radius
       ORDER BY distance, mun_id
       LIMIT @limit OFFSET @offset`,
    );
  }

  get(munId: number): Municipality | undefined {
    return this.byId.get(munId);
  }

  /**
   * An unknown subject gives a fresh empty array, a known one the stored array itself, so callers
   * must not modify it.
   */
  ofSubject(subjectId: number): Municipality[] {
    return this.bySubjectId.get(subjectId) ?? [];
  }

  /** Entities whose name contains the folded term, names beginning with it first. */
  searchByName(foldedTerm: string, states: string[] | null, paging: Paging): Municipality[] {
    // Null states switch the state filter off, whereas an empty list is bound as "[]" and matches
    // nothing. Ids without a row in the map are dropped after LIMIT has been applied, so a page
    // may come back shorter than the limit.
    return this.nameSearch
      .all({
        pattern: containsPattern(foldedTerm),
        prefix: prefixPattern(foldedTerm),
        states: states === null ? null : JSON.stringify(states.map((state) => state.toLowerCase())),
        ...paging,
      })
      .map((row) => this.byId.get(row.mun_id)!)
      .filter(Boolean);
  }

  /** Entities within the radius (km), nearest first. */
  searchNearby(
    lat: number,
    lon: number,
    radius: number,
    states: string[] | null,
    paging: Paging,
  ): { municipality: Municipality; distance: number }[] {
    return this.nearbySearch
      .all({
        lat,
        lon,
        radius,
        states: states === null ? null : JSON.stringify(states.map((state) => state.toLowerCase())),
        ...paging,
      })
      .flatMap((row) => {
        const municipality = this.byId.get(row.mun_id);
        return municipality ? [{ municipality, distance: row.distance }] : [];
      });
  }
}
