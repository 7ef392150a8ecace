/*
 * Joins the demo wording of the languages into one table and fills the slots of its templates. The
 * Record type makes the compiler demand a book for each Language, so a new language needs its
 * phrases before this compiles.
 */
import type { Language } from './entities.ts';
import { cs } from './phrases-cs.ts';
import { de } from './phrases-de.ts';
import { sk } from './phrases-sk.ts';

export interface TilePhrase {
  name: string;
  icon: string;
  path: string;
}

/** Building blocks of the demo texts in one language; "{slot}" marks are filled in. */
export interface PhraseBook {
  streets: string[];
  messageTitles: string[];
  messagePerex: string[];
  paragraphs: string[];
  linkTexts: string[];
  contact: string;
  listIntro: string;
  listItems: string[];
  people: string[];
  actionTitles: string[];
  actionPerex: string[];
  venues: string[];
  organizers: string[];
  priceNotes: string[];
  freeNote: string;
  currency: string;
  bulletinTitles: string[];
  bulletinText: string[];
  bulletinCategories: string[];
  bulletinAuthors: string[];
  bulletinNumberPrefix: string;
  bulletinFilePrefix: string;
  galleryTitles: string[];
  galleryPerex: string[];
  photoCaptions: string[];
  fileTitles: string[];
  imageAlt: string;
  webPaths: Record<'message' | 'action' | 'bulletin' | 'gallery', string>;
  tiles: TilePhrase[];
}

export const PHRASES: Record<Language, PhraseBook> = { cs, sk, de };

/** Fills "{name}" slots; unknown slots stay as written. */
export function fill(template: string, values: Record<string, string | number>): string {
  // The callback's result is inserted literally, so a "$&" inside a value stays as it is. Only own
  // keys count: "{toString}" is left alone, and "{n} of {m}" with n = 3 gives "3 of {m}".
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}
