import type { Kind } from '../domain/kinds.ts';

/**
 * The catalogue as one JSON document: what `backend:import` reads, `backend:export` writes and
 * the demo builds. backend/README.md describes every member.
 */
export interface CatalogueDocument {
  format: typeof CATALOGUE_FORMAT;
  version: typeof CATALOGUE_VERSION;
  subjects?: SubjectEntry[];
  entities?: EntityEntry[];
  tiles?: TileEntry[];
  forms?: FormEntry[];
  journal?: JournalEntry[];
  media?: MediaEntry[];
}

export const CATALOGUE_FORMAT = 'kestrum-catalogue';
export const CATALOGUE_VERSION = 1;

export interface SubjectEntry {
  id: number;
  name: string;
  icon: string;
}

export interface OfficeEntry {
  name?: string;
  street?: string;
  zip?: string;
  city?: string;
  web?: string;
  phone?: string;
  email?: string;
}

export interface EntityEntry {
  mun_id: number;
  subject_id: number;
  name: string;
  name_short: string;
  category: string;
  language: string;
  /** Media paths of the crest and the banner picture. */
  crest?: string | null;
  banner?: string | null;
  lau1_name: string;
  nuts3_name: string;
  lau2_code: string;
  nuts0_code: string;
  gps_n: number;
  gps_e: number;
  office?: OfficeEntry;
}

export interface TileEntry {
  id?: number;
  subject_id: number;
  name: string;
  icon: string;
  color?: string;
  url?: string;
}

export interface FormFieldEntry {
  field_id?: number;
  type: string;
  name: string;
  default?: string;
  required?: boolean;
  choices?: (string | { choice_id?: number; name: string })[];
}

export interface FormEntry {
  form_id?: number;
  mun_id: number;
  name: string;
  /** Largest sum of attachments in MB; none when absent. */
  post_max_size?: number | null;
  fields: FormFieldEntry[];
}

export interface JournalEntry {
  /** Assigned after the largest one stored when absent. */
  journal_id?: number;
  mun_id: number;
  type: Kind;
  /** Local date-time "YYYY-MM-DD HH:MM:SS". */
  published_at: string;
  title: string;
  /** HTML; "{{media}}" stands for this server's media address. */
  perex: string;
  text?: string;
  main_image?: string | null;
  url?: string;
  open_date?: string | null;
  close_date?: string | null;
  /** Kind-specific members (an action's venue, organiser and price; a bulletin's numbers). */
  facts?: Record<string, unknown> | null;
  photos?: { media: string; title?: string }[];
  files?: { media: string; title: string }[];
}

export interface MediaEntry {
  /** Where the medium is served: /media/<path>. */
  path: string;
  /** A file to copy in (relative to the document's folder, or absolute). */
  file?: string;
  /** How the demo makes the medium again. */
  recipe?: Record<string, unknown>;
  /** Size in bytes, when known. */
  bytes?: number | null;
}
