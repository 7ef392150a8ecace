import type { Municipality } from '../domain/municipalities.ts';
import { mediaUrl } from './media.ts';
import { BoundedMap } from '../util/lru.ts';

export interface SubjectRecord {
  id: number;
  name: string;
  icon: string;
}

export interface MunicipalityRecord {
  mun_id: number;
  name: string;
  name_short: string;
  icon: string;
  subject: SubjectRecord;
  category: string;
  lau1_name: string;
  nuts3_name: string;
  lau2_code: string;
  nuts0_code: string;
  background_image: string;
  gps_n: number;
  gps_e: number;
  office: {
    name: string;
    street: string;
    zip: string;
    city: string;
    web: string;
    phone: string;
    email: string;
  };
  /** Kilometres from the searched position (nearby search only). */
  distance?: number;
}

export function subjectRecord(municipality: Municipality): SubjectRecord {
  return {
    id: municipality.subject_id,
    name: municipality.subject_name,
    icon: municipality.subject_icon,
  };
}

export function municipalityRecord(municipality: Municipality, origin: string): MunicipalityRecord {
  return {
    mun_id: municipality.mun_id,
    name: municipality.name,
    name_short: municipality.name_short,
    icon: mediaUrl(origin, municipality.crest_media),
    subject: subjectRecord(municipality),
    category: municipality.category,
    lau1_name: municipality.lau1_name,
    nuts3_name: municipality.nuts3_name,
    lau2_code: municipality.lau2_code,
    nuts0_code: municipality.nuts0_code,
    background_image: mediaUrl(origin, municipality.banner_media),
    gps_n: municipality.gps_n,
    gps_e: municipality.gps_e,
    office: {
      name: municipality.office_name,
      street: municipality.office_street,
      zip: municipality.office_zip,
      city: municipality.office_city,
      web: municipality.office_web,
      phone: municipality.office_phone,
      email: municipality.office_email,
    },
  };
}

const RECORD_CACHE_LIMIT = 10_000;

/**
 * Entity records as JSON text, per origin (the crest and banner addresses name this server).
 * Entities change only with the catalogue, so searches and lists join cached texts.
 */
export class MunicipalityRecordWriter {
  private readonly texts = new BoundedMap<string, string>(RECORD_CACHE_LIMIT);

  private text(municipality: Municipality, origin: string): string {
    const key = `${municipality.mun_id}\n${origin}`;
    let text = this.texts.get(key);
    if (text === undefined) {
      text = JSON.stringify(municipalityRecord(municipality, origin));
      this.texts.set(key, text);
    }
    return text;
  }

  /** JSON text of a list of records; with distances, each record carries its own. */
  list(municipalities: Municipality[], origin: string, distances?: number[]): string {
    const parts = municipalities.map((municipality, index) => {
      const text = this.text(municipality, origin);
      if (distances === undefined) return text;
      // Kilometres with one decimal, as the nearby list shows the number as sent.
      return `${text.slice(0, -1)},"distance":${Math.round(distances[index]! * 10) / 10}}`;
    });
    return `[${parts.join(',')}]`;
  }
}
