import type { Municipality } from '../repo/municipalities.ts';
import { mediaUrl } from './media.ts';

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
  distance?: number;
}

export function subjectRecord(municipality: Municipality): SubjectRecord {
  return {
    id: municipality.subject_id,
    name: municipality.subject_name,
    icon: municipality.subject_icon,
  };
}

export function municipalityRecord(
  municipality: Municipality,
  origin: string,
  distance?: number,
): MunicipalityRecord {
  const record: MunicipalityRecord = {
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
  // Kilometres with one decimal, as the nearby list shows the number as sent.
  if (distance !== undefined) record.distance = Math.round(distance * 10) / 10;
  return record;
}
