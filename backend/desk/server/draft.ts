import { sanitiseJournalHtml } from '../../src/catalogue/html.ts';
import type { JournalEntry } from '../../src/catalogue/format.ts';
import { KINDS, type Kind } from '../../src/domain/kinds.ts';

/** A photo or attachment of a draft: a medium stored already, or the n-th file of the upload. */
export interface DraftMedium {
  media?: string;
  upload?: number;
  title: string;
}

/**
 * What the desk's editor sends for one journal item. Every kind has the common members; the
 * others belong to one kind each and are ignored for the rest.
 */
export interface Draft {
  type: Kind;
  title: string;
  /** Plain text; shown on cards, and as a paragraph on the detail. */
  perex: string;
  /** HTML from the editor; sanitised before it is kept. */
  text: string;
  url: string;
  /** Local "YYYY-MM-DDTHH:MM" (as a date-time input gives it) or empty. */
  open_date: string;
  close_date: string;
  venue_name: string;
  venue: { street: string; zip: string; city: string };
  organizer: { name: string; city: string };
  price: { full: string; reduced: string; family: string; currency: string; notes: string };
  author: string;
  number: string;
  number_publication: string;
  sections: string[];
  photos: DraftMedium[];
  files: DraftMedium[];
}

/** Why a draft cannot be published, as codes that the desk's catalogue words in each language. */
export type DraftProblem =
  | 'title_missing'
  | 'title_too_long'
  | 'type_unknown'
  | 'start_missing'
  | 'date_invalid'
  | 'end_before_start'
  | 'photo_missing'
  | 'url_invalid'
  | 'too_many_media'
  | 'medium_unknown'
  | 'not_a_picture'
  | 'file_type';

export class DraftError extends Error {
  constructor(readonly problems: DraftProblem[]) {
    super(`The item cannot be published: ${problems.join(', ')}`);
  }
}

const MOMENT = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2})?)?$/;
const MAX_TITLE = 300;
const MAX_TEXT = 200_000;
export const MAX_PHOTOS = 60;
export const MAX_FILES = 20;

function text(value: unknown, limit = 2_000): string {
  return typeof value === 'string' ? value.slice(0, limit).trim() : '';
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function media(value: unknown): DraftMedium[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry) => {
    const fields = record(entry);
    const medium: DraftMedium = { title: text(fields.title, 300) };
    if (typeof fields.media === 'string') medium.media = fields.media;
    if (typeof fields.upload === 'number' && Number.isInteger(fields.upload) && fields.upload >= 0)
      medium.upload = fields.upload;
    return medium;
  });
}

/** Reads a draft from what the browser sent, keeping only known members of the right types. */
export function readDraft(input: unknown): Draft {
  const fields = record(input);
  const venue = record(fields.venue);
  const organizer = record(fields.organizer);
  const price = record(fields.price);
  return {
    type: (KINDS as readonly string[]).includes(fields.type as string)
      ? (fields.type as Kind)
      : ('' as Kind),
    title: text(fields.title, MAX_TITLE + 1),
    perex: text(fields.perex, 5_000),
    text: typeof fields.text === 'string' ? fields.text.slice(0, MAX_TEXT) : '',
    url: text(fields.url, 2_000),
    open_date: text(fields.open_date, 30),
    close_date: text(fields.close_date, 30),
    venue_name: text(fields.venue_name),
    venue: { street: text(venue.street), zip: text(venue.zip), city: text(venue.city) },
    organizer: { name: text(organizer.name), city: text(organizer.city) },
    price: {
      full: text(price.full),
      reduced: text(price.reduced),
      family: text(price.family),
      currency: text(price.currency, 10),
      notes: text(price.notes),
    },
    author: text(fields.author),
    number: text(fields.number),
    number_publication: text(fields.number_publication),
    sections: Array.isArray(fields.sections)
      ? fields.sections.map((section) => text(section, 200)).filter(Boolean)
      : [],
    photos: media(fields.photos),
    files: media(fields.files),
  };
}

function moment(value: string): string | null {
  if (value === '') return null;
  const normal = value.replace('T', ' ');
  if (normal.length === 10) return `${normal} 00:00:00`;
  return normal.length === 16 ? `${normal}:00` : normal;
}

function validMoment(value: string): boolean {
  if (!MOMENT.test(value)) return false;
  const date = new Date(value.replace(' ', 'T'));
  return !Number.isNaN(date.getTime());
}

/** Problems of the draft that its own members show, before any file is looked at. */
export function draftProblems(draft: Draft): DraftProblem[] {
  const problems: DraftProblem[] = [];
  if (!draft.type) problems.push('type_unknown');
  if (draft.title === '') problems.push('title_missing');
  if (draft.title.length > MAX_TITLE) problems.push('title_too_long');
  const dated = draft.type === 'action' || draft.type === 'bulletin';
  if (draft.type === 'action' && draft.open_date === '') problems.push('start_missing');
  if (dated) {
    const dates = [draft.open_date, draft.close_date].filter(Boolean);
    if (dates.some((value) => !validMoment(value))) problems.push('date_invalid');
    else if (dates.length === 2 && moment(draft.close_date)! < moment(draft.open_date)!)
      problems.push('end_before_start');
  }
  if (draft.type === 'gallery' && draft.photos.length === 0) problems.push('photo_missing');
  if (draft.url !== '' && !/^https?:\/\/[^\s]+$/i.test(draft.url)) problems.push('url_invalid');
  if (draft.photos.length > MAX_PHOTOS || draft.files.length > MAX_FILES)
    problems.push('too_many_media');
  return problems;
}

function escapeHtml(value: string): string {
  return value
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

/** The perex as the journal keeps it: one paragraph per block of the plain text. */
export function perexHtml(perex: string): string {
  return perex
    .split(/\n\s*\n/)
    .map((block) => block.trim())
    .filter(Boolean)
    .map((block) => `<p>${escapeHtml(block).replaceAll('\n', '<br>')}</p>`)
    .join('');
}

/** Drops members that are empty, so that the app leaves out what was not given. */
function compact(fields: Record<string, string>): Record<string, string> | undefined {
  const kept = Object.entries(fields).filter(([, value]) => value !== '');
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

function factsOf(draft: Draft): Record<string, unknown> | null {
  const facts: Record<string, unknown> = {};
  if (draft.type === 'action') {
    if (draft.venue_name) facts.venue_name = draft.venue_name;
    const venue = compact(draft.venue);
    if (venue) facts.venue = venue;
    const organizer = compact(draft.organizer);
    if (organizer) facts.organizer = organizer;
    const price = compact(draft.price);
    if (price) facts.price = price;
  }
  if (draft.type === 'bulletin') {
    if (draft.author) facts.author = draft.author;
    if (draft.number) facts.number = draft.number;
    if (draft.number_publication) facts.number_publication = draft.number_publication;
    if (draft.sections.length > 0) facts.category_array = draft.sections.map((name) => ({ name }));
  }
  return Object.keys(facts).length > 0 ? facts : null;
}

/**
 * The draft, its media resolved to stored paths, as a journal record of the catalogue format.
 * The editor's HTML is sanitised here, whatever the browser did before.
 */
export function journalEntryOf(
  draft: Draft,
  munId: number,
  publishedAt: string,
  photos: { media: string; title: string }[],
  files: { media: string; title: string }[],
): JournalEntry {
  const dated = draft.type === 'action' || draft.type === 'bulletin';
  return {
    mun_id: munId,
    type: draft.type,
    published_at: publishedAt,
    title: draft.title,
    perex: perexHtml(draft.perex),
    text: sanitiseJournalHtml(draft.text),
    main_image: photos[0]?.media ?? null,
    url: draft.url,
    open_date: dated ? moment(draft.open_date) : null,
    close_date: dated ? moment(draft.close_date) : null,
    facts: factsOf(draft),
    photos: photos.map((photo) => ({ media: photo.media, title: photo.title })),
    files: files.map((file) => ({ media: file.media, title: file.title })),
  };
}
