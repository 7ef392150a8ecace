import type { MunicipalityRow } from '../store/types.ts';

/** An entity as the server knows it, with its subject's name and icon. */
export type Municipality = MunicipalityRow;

const EARTH_RADIUS_KM = 6371.0088;

/** Great-circle distance in kilometres (haversine formula). */
export function distanceKm(latA: number, lonA: number, latB: number, lonB: number): number {
  const toRadians = Math.PI / 180;
  const dLat = (latB - latA) * toRadians;
  const dLon = (lonB - lonA) * toRadians;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(latA * toRadians) * Math.cos(latB * toRadians) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface Paging {
  limit: number;
  offset: number;
}

/**
 * The entities and their subjects. Even a country's worth of entities is a few thousand rows
 * that change only with the catalogue, so they are held and searched in memory.
 */
export class Municipalities {
  private readonly byId = new Map<number, Municipality>();
  private readonly bySubjectId = new Map<number, Municipality[]>();
  private readonly all: { municipality: Municipality; folded: string; state: string }[] = [];
  private box: { south: number; north: number; west: number; east: number } | null | undefined;

  /** The rows in the order of their folded names. */
  constructor(rows: MunicipalityRow[]) {
    for (const row of rows) {
      this.byId.set(row.mun_id, row);
      const siblings = this.bySubjectId.get(row.subject_id) ?? [];
      siblings.push(row);
      this.bySubjectId.set(row.subject_id, siblings);
      this.all.push({
        municipality: row,
        folded: row.name_folded,
        state: row.nuts0_code.toLowerCase(),
      });
    }
  }

  /** The smallest box of latitudes and longitudes holding every entity; null without any. */
  bounds(): { south: number; north: number; west: number; east: number } | null {
    if (this.box !== undefined) return this.box;
    if (this.all.length === 0) return (this.box = null);
    const box = { south: 90, north: -90, west: 180, east: -180 };
    for (const { municipality } of this.all) {
      box.south = Math.min(box.south, municipality.gps_n);
      box.north = Math.max(box.north, municipality.gps_n);
      box.west = Math.min(box.west, municipality.gps_e);
      box.east = Math.max(box.east, municipality.gps_e);
    }
    return (this.box = box);
  }

  get(munId: number): Municipality | undefined {
    return this.byId.get(munId);
  }

  ofSubject(subjectId: number): Municipality[] {
    return this.bySubjectId.get(subjectId) ?? [];
  }

  private inStates(states: string[] | null): (entry: { state: string }) => boolean {
    if (states === null) return () => true;
    const wanted = new Set(states.map((state) => state.toLowerCase()));
    return (entry) => wanted.has(entry.state);
  }

  /** Entities whose folded name contains the folded term; names beginning with it first. */
  searchByName(foldedTerm: string, states: string[] | null, paging: Paging): Municipality[] {
    const inStates = this.inStates(states);
    const starting: Municipality[] = [];
    const containing: Municipality[] = [];
    for (const entry of this.all) {
      if (!inStates(entry)) continue;
      const position = entry.folded.indexOf(foldedTerm);
      if (position === 0) starting.push(entry.municipality);
      else if (position > 0) containing.push(entry.municipality);
    }
    return [...starting, ...containing].slice(paging.offset, paging.offset + paging.limit);
  }

  /** Entities within the radius (km), nearest first. */
  searchNearby(
    lat: number,
    lon: number,
    radius: number,
    states: string[] | null,
    paging: Paging,
  ): { municipality: Municipality; distance: number }[] {
    const inStates = this.inStates(states);
    return this.all
      .filter(inStates)
      .map(({ municipality }) => ({
        municipality,
        distance: distanceKm(lat, lon, municipality.gps_n, municipality.gps_e),
      }))
      .filter((entry) => entry.distance <= radius)
      .sort((a, b) => a.distance - b.distance || a.municipality.mun_id - b.municipality.mun_id)
      .slice(paging.offset, paging.offset + paging.limit);
  }
}
