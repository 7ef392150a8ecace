/*
 * Makes up the journal items of one demo entity from phrase lists and pools of photos and
 * documents. generateItems draws all publication dates, sorts them and hands each to one
 * ItemWriter, which picks a kind and fills a blank item for it. Every choice draws from the one
 * Random passed in, so adding, removing or moving a draw shifts all choices after it. Texts are
 * kept twice: escaped in the HTML fields, and plain in `searchable`.
 */
import type { Kind } from '../domain/kinds.ts';
import { MEDIA_BASE_TOKEN } from '../domain/media.ts';
import { addDays, addMinutes, atTime, formatLocalDateTime } from '../util/dates.ts';
import { escapeHtml } from '../util/text.ts';
import type { EntityDefinition } from './entities.ts';
import { fill, PHRASES, type PhraseBook } from './phrases.ts';
import type { Random } from '../util/random.ts';

export interface PhotoPoolEntry {
  path: string;
}

export interface DocumentPoolEntry {
  /**
   * Must contain a slash followed by the language and a hyphen, such as `/cs-`, or no entity is
   * ever given the document.
   */
  path: string;
  title: string;
  extension: string;
}

export interface GeneratedItem {
  journalId: number;
  kind: Kind;
  title: string;
  /**
   * Stays empty for bulletins, which have body text only.
   */
  perexHtml: string;
  bodyHtml: string;
  mainImage: string | null;
  url: string;
  publishedAt: string;
  /**
   * Start of the event for an action, publication time for a bulletin, null for messages and
   * galleries.
   */
  openDate: string | null;
  closeDate: string | null;
  /**
   * Filled for actions and bulletins only, with different keys for each.
   */
  facts: Record<string, unknown> | null;
  photos: { path: string; title: string }[];
  files: DocumentPoolEntry[];
  /** Plain texts that the full-text search looks through: title, perex and body paragraphs. */
  searchable: string[];
}

/**
 * Photos must not be empty: galleries read their first photo unconditionally.
 */
export interface ItemPools {
  photos: PhotoPoolEntry[];
  documents: DocumentPoolEntry[];
}

/**
 * The weights add up to 1; changing one means adjusting another, or the last kinds gain or lose
 * share.
 */
const KIND_WEIGHTS: [Kind, number][] = [
  ['message', 0.35],
  ['action', 0.3],
  ['bulletin', 0.2],
  ['gallery', 0.15],
];

/**
 * Walks the list, taking each weight off the roll until the rest fits. A roll of 0.5 is not below
 * 0.35, leaves 0.15, and that is below 0.3, so the kind is 'action'.
 */
function pickKind(random: Random): Kind {
  let roll = random.next();
  for (const [kind, weight] of KIND_WEIGHTS) {
    if (roll < weight) return kind;
    roll -= weight;
  }
  // Reached only if rounding in the subtractions leaves a remainder not below the last weight.
  return 'message';
}

/**
 * getMonth counts from zero, hence the + 1: 5 March gives `5. 3.`.
 */
function dayMonth(date: Date): string {
  return `${date.getDate()}. ${date.getMonth() + 1}.`;
}

function paragraph(text: string): string {
  return `<p>${escapeHtml(text)}</p>`;
}

class ItemWriter {
  private readonly book: PhraseBook;

  constructor(
    private readonly entity: EntityDefinition,
    private readonly pools: ItemPools,
    private readonly random: Random,
  ) {
    this.book = PHRASES[entity.language];
  }

  /**
   * Values for the placeholders of titles and perexes. They are unescaped, so a filled text must
   * pass through paragraph() before it goes into HTML.
   */
  private slots(published: Date): Record<string, string | number> {
    const random = this.random;
    return {
      street: random.pick(this.book.streets),
      date: dayMonth(addDays(published, random.int(2, 20))),
      year: published.getFullYear(),
      prevyear: published.getFullYear() - 1,
      n: random.int(2, 48),
      event: random.pick(this.book.actionTitles),
      mun: this.entity.nameShort,
    };
  }

  /**
   * Empty when the entity has no website; body() then leaves out the link paragraph.
   */
  private itemUrl(kind: Kind, journalId: number): string {
    return this.entity.office.web
      ? `${this.entity.office.web}/${this.book.webPaths[kind]}/${journalId}`
      : '';
  }

  /**
   * Captions are picked separately for each photo, so one may repeat within a set.
   */
  private photoSet(count: number): { path: string; title: string }[] {
    return this.random.sample(this.pools.photos, count).map((photo) => ({
      path: photo.path,
      title: this.random.pick(this.book.photoCaptions),
    }));
  }

  private documents(count: number): DocumentPoolEntry[] {
    const ofLanguage = this.pools.documents.filter((document) =>
      document.path.includes(`/${this.entity.language}-`),
    );
    return this.random.sample(ofLanguage, count);
  }

  /**
   * Builds the HTML and, as a side effect, appends the plain paragraphs and list items to the
   * caller's `searchable`. The list intro, link and contact lines are not added.
   */
  private body(
    journalId: number,
    kind: Kind,
    options: { picture: boolean },
    searchable: string[],
  ): string {
    const random = this.random;
    const paragraphs = random.sample(this.book.paragraphs, random.int(2, 4));
    searchable.push(...paragraphs);
    const parts = paragraphs.map(paragraph);
    if (random.chance(0.35)) {
      const items = random.sample(this.book.listItems, random.int(2, 4));
      searchable.push(...items);
      // List and picture are both inserted at index 1, so the later picture lands ahead of the
      // list: first paragraph, picture, list, remaining paragraphs.
      parts.splice(
        1,
        0,
        `<p>${escapeHtml(this.book.listIntro)}</p><ul>${items.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>`,
      );
    }
    if (options.picture) {
      const photo = random.pick(this.pools.photos);
      parts.splice(
        1,
        0,
        `<p><img src="${MEDIA_BASE_TOKEN}/${photo.path}" alt="${escapeHtml(this.book.imageAlt)}"></p>`,
      );
    }
    const url = this.itemUrl(kind, journalId);
    // An empty url skips the draw as well, so otherwise equal entities with and without a website
    // get different choices from here on.
    if (url && random.chance(0.6)) {
      parts.push(
        `<p><strong>${escapeHtml(random.pick(this.book.linkTexts))}:</strong> <a href="${escapeHtml(url)}">${escapeHtml(url)}</a></p>`,
      );
    }
    // Here the draw comes first and happens even without an e-mail address.
    if (random.chance(0.3) && this.entity.office.email) {
      const person = random.pick(this.book.people);
      // The contact template goes in as HTML, so only the values put into it are escaped.
      parts.push(
        `<p>${fill(this.book.contact, {
          person: escapeHtml(person),
          email: escapeHtml(this.entity.office.email),
          phone: escapeHtml(this.entity.office.phone),
        })}</p>`,
      );
    }
    return parts.join('\n');
  }

  write(journalId: number, published: Date): GeneratedItem {
    const kind = pickKind(this.random);
    switch (kind) {
      case 'action':
        return this.action(journalId, published);
      case 'bulletin':
        return this.bulletin(journalId, published);
      case 'gallery':
        return this.gallery(journalId, published);
      default:
        return this.message(journalId, published);
    }
  }

  /**
   * Blank item with fresh arrays on every call; they are filled in place, so they must not be
   * shared between items.
   */
  private base(journalId: number, kind: Kind, published: Date): GeneratedItem {
    return {
      journalId,
      kind,
      title: '',
      perexHtml: '',
      bodyHtml: '',
      mainImage: null,
      url: this.itemUrl(kind, journalId),
      publishedAt: formatLocalDateTime(published),
      openDate: null,
      closeDate: null,
      facts: null,
      photos: [],
      files: [],
      searchable: [],
    };
  }

  private message(journalId: number, published: Date): GeneratedItem {
    const random = this.random;
    const slots = this.slots(published);
    const item = this.base(journalId, 'message', published);
    item.title = fill(random.pick(this.book.messageTitles), slots);
    const perex = fill(random.pick(this.book.messagePerex), slots);
    item.perexHtml = paragraph(perex);
    item.searchable.push(item.title, perex);
    item.bodyHtml = this.body(
      journalId,
      'message',
      { picture: random.chance(0.3) },
      item.searchable,
    );
    item.mainImage = random.chance(0.7) ? random.pick(this.pools.photos).path : null;
    if (random.chance(0.25)) item.photos = this.photoSet(random.int(2, 6));
    if (random.chance(0.35)) item.files = this.documents(random.int(1, 3));
    return item;
  }

  private action(journalId: number, published: Date): GeneratedItem {
    const random = this.random;
    const book = this.book;
    const item = this.base(journalId, 'action', published);
    // The zero listed twice makes a full hour twice as likely as half past.
    const start = atTime(
      addDays(published, random.int(2, 100)),
      random.int(9, 19),
      random.pick([0, 0, 30]),
    );
    const shape = random.next();
    let end: Date | null;
    // Six in ten events last a few whole hours (17:00 plus 3 hours ends at 20:00), two in ten end
    // at hour 18 on a later day, and the rest have no end.
    if (shape < 0.6) end = addMinutes(start, random.int(2, 5) * 60);
    else if (shape < 0.8) end = atTime(addDays(start, random.int(1, 4)), 18);
    else end = null;

    // Used without fill(), so action titles and perexes must hold no placeholders.
    item.title = random.pick(book.actionTitles);
    const perex = random.pick(book.actionPerex);
    item.perexHtml = paragraph(perex);
    item.searchable.push(item.title, perex);
    item.bodyHtml = this.body(
      journalId,
      'action',
      { picture: random.chance(0.15) },
      item.searchable,
    );
    item.mainImage = random.chance(0.75) ? random.pick(this.pools.photos).path : null;
    item.openDate = formatLocalDateTime(start);
    item.closeDate = end ? formatLocalDateTime(end) : null;
    if (random.chance(0.15)) item.photos = this.photoSet(random.int(2, 5));
    if (random.chance(0.25)) item.files = this.documents(random.int(1, 2));

    const euro = book.currency === 'EUR';
    const facts: Record<string, unknown> = {
      venue_name: random.pick(book.venues),
      organizer: {
        name: fill(random.pick(book.organizers), { mun: this.entity.nameShort }),
        city: this.entity.office.city,
      },
    };
    if (random.chance(0.9)) {
      facts.venue = {
        street: `${random.pick(book.streets)} ${random.int(1, 250)}`,
        zip: this.entity.office.zip,
        city: this.entity.office.city,
      };
    }
    // Below 0.35 the event is free, with empty amounts and a note; below 0.9 it is priced;
    // otherwise `price` is missing altogether.
    const priceRoll = random.next();
    if (priceRoll < 0.35) {
      facts.price = {
        full: '',
        reduced: '',
        family: '',
        currency: book.currency,
        notes: book.freeNote,
      };
    } else if (priceRoll < 0.9) {
      // A full price of 150 gives 90 reduced and 300 + 75 = 375 for a family; 5 gives 3 and 10 + 3
      // = 13, as 2.5 rounds up.
      const full = euro ? random.pick([4, 5, 8, 10, 12]) : random.pick([80, 100, 150, 200, 250]);
      facts.price = {
        full: String(full),
        reduced: String(Math.round(full * 0.6)),
        family: random.chance(0.5) ? String(full * 2 + Math.round(full * 0.5)) : '',
        currency: book.currency,
        notes: random.pick(book.priceNotes),
      };
    }
    item.facts = facts;
    return item;
  }

  private bulletin(journalId: number, published: Date): GeneratedItem {
    const random = this.random;
    const book = this.book;
    const slots = this.slots(published);
    const item = this.base(journalId, 'bulletin', published);
    const year = published.getFullYear();
    item.title = fill(random.pick(book.bulletinTitles), slots);
    const texts = random.sample(book.bulletinText, 2);
    item.bodyHtml = texts.map(paragraph).join('\n');
    item.searchable.push(item.title, ...texts);
    item.openDate = formatLocalDateTime(published);
    // Closes at 23:59, so the last day counts in full.
    item.closeDate = formatLocalDateTime(atTime(addDays(published, random.int(15, 30)), 23, 59));
    if (random.chance(0.1)) item.photos = this.photoSet(random.int(1, 3));
    // A missing author or publication number is an empty string, not null.
    item.facts = {
      author: random.chance(0.9) ? random.pick(book.bulletinAuthors) : '',
      number: `${book.bulletinNumberPrefix}-${random.int(100, 999)}/${year}`,
      number_publication: random.chance(0.8)
        ? `${book.bulletinFilePrefix} ${random.int(10, 300)}/${year}`
        : '',
      category_array: random
        .sample(book.bulletinCategories, random.int(1, 3))
        .map((name) => ({ name })),
    };
    return item;
  }

  private gallery(journalId: number, published: Date): GeneratedItem {
    const random = this.random;
    const slots = this.slots(published);
    const item = this.base(journalId, 'gallery', published);
    item.title = fill(random.pick(this.book.galleryTitles), slots);
    const perex = random.pick(this.book.galleryPerex);
    item.perexHtml = paragraph(perex);
    item.searchable.push(item.title, perex);
    if (random.chance(0.3)) {
      const text = random.pick(this.book.paragraphs);
      item.bodyHtml = paragraph(text);
      item.searchable.push(text);
    }
    item.photos = this.photoSet(random.int(4, 16));
    // The main image is also the first photo of the set; an empty set would throw here.
    item.mainImage = item.photos[0]!.path;
    if (random.chance(0.1)) item.files = this.documents(1);
    return item;
  }
}

/** Items of one entity, oldest first, published over the `spanDays` days before `now`. */
export function generateItems(
  entity: EntityDefinition,
  pools: ItemPools,
  random: Random,
  options: { count: number; now: Date; firstId: number; spanDays: number },
): GeneratedItem[] {
  const writer = new ItemWriter(entity, pools, random);
  // All dates are drawn before any item is written, so changing `count` alters the texts as well.
  const dates = Array.from({ length: options.count }, () => {
    const daysAgo = random.int(0, options.spanDays);
    const moment = atTime(addDays(options.now, -daysAgo), random.int(7, 19), random.int(0, 59));
    // Today's items never lie in the future.
    return moment.getTime() > options.now.getTime()
      ? addMinutes(options.now, -random.int(5, 300))
      : moment;
  });
  // Sorting before numbering makes ids rise with time: with firstId 100 and three items, 100 is
  // the oldest and 102 the newest.
  dates.sort((a, b) => a.getTime() - b.getTime());
  return dates.map((date, index) => writer.write(options.firstId + index, date));
}
