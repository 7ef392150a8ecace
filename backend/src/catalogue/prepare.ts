/*
 * Turns a parsed catalogue document into table rows and a list of files to copy, writing nothing
 * to disk or store itself. The outer shape is checked first, then one `Preparation` walks the
 * sections, and its sets of known media paths, subject ids and entity ids start from the stored
 * keys and grow with each accepted record. A later section can therefore refer to a record added
 * by an earlier one, which makes the order of the calls matter. Problems are gathered as text and
 * thrown together at the end, so rows and copies come back only when there are none.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv';
import { KIND_CODE } from '../domain/kinds.ts';
import { mediaTypeOf } from '../domain/media.ts';
import type { CatalogueRows, ExistingKeys } from '../store/types.ts';
import { emptyRows } from '../store/types.ts';
import { foldForSearch, htmlToText } from '../util/text.ts';
import type { CatalogueDocument, JournalEntry, MediaEntry } from './format.ts';
import { sourceFile } from './sources.ts';
import { MAX_RECORD_ID } from '../domain/ids.ts';
import {
  DOCUMENT_SCHEMA,
  ENTITY_SCHEMA,
  FORM_SCHEMA,
  JOURNAL_SCHEMA,
  MEDIA_SCHEMA,
  SUBJECT_SCHEMA,
  TILE_SCHEMA,
} from './schema.ts';

/** A catalogue that cannot be imported; `problems` holds one line per bad record. */
export class CatalogueError extends Error {
  constructor(readonly problems: string[]) {
    // The message is capped while `problems` keeps the full list: with 53 problems it shows 50
    // lines and "… and 3 more".
    const shown = problems.slice(0, 50);
    const more = problems.length - shown.length;
    super(
      `The catalogue was not imported (${problems.length} ${problems.length === 1 ? 'problem' : 'problems'}):\n` +
        shown.map((problem) => `  ${problem}`).join('\n') +
        (more > 0 ? `\n  … and ${more} more` : ''),
    );
    this.name = 'CatalogueError';
  }
}

/**
 * With `allErrors` off a validator stops at its first error, which gives one line per bad record.
 * Strict mode makes an unknown schema keyword throw while the schemas compile, as this module
 * loads.
 */
const ajv = new Ajv({ allErrors: false, strict: true });
/**
 * Apart from `document`, the keys are also the section names of the document: `valid` uses the
 * same key to pick the records and their validator.
 */
const validators = {
  document: ajv.compile(DOCUMENT_SCHEMA),
  subjects: ajv.compile(SUBJECT_SCHEMA),
  entities: ajv.compile(ENTITY_SCHEMA),
  tiles: ajv.compile(TILE_SCHEMA),
  forms: ajv.compile(FORM_SCHEMA),
  journal: ajv.compile(JOURNAL_SCHEMA),
  media: ajv.compile(MEDIA_SCHEMA),
} satisfies Record<string, ValidateFunction>;

type Section = Exclude<keyof typeof validators, 'document'>;

function describeError(error: ErrorObject): string {
  // Ajv gives the place as a JSON pointer, so "/fields/0/name" becomes "fields.0.name". An error
  // on the record itself has an empty path.
  const where = error.instancePath.replace(/^\//, '').replaceAll('/', '.');
  // For an unknown or a missing member the path points at the object around it, so the member's
  // own name has to be added from `params`.
  if (error.keyword === 'additionalProperties') {
    const member = (error.params as { additionalProperty: string }).additionalProperty;
    return `unknown member "${where ? `${where}.` : ''}${member}"`;
  }
  if (error.keyword === 'required') {
    const member = (error.params as { missingProperty: string }).missingProperty;
    return `"${where ? `${where}.` : ''}${member}" is missing`;
  }
  return `"${where || 'record'}" ${error.message ?? 'is not valid'}`;
}

/**
 * The rank of a section in the sorted problem list. It differs from the order of processing, where
 * media come first.
 */
const SECTION_ORDER = ['subjects', 'entities', 'tiles', 'forms', 'journal', 'media'];

/** Problems by section, then by record, as a reader goes through the document. */
function inDocumentOrder(problems: string[]): string[] {
  const key = (problem: string): [number, number] => {
    // Reads the place back from the start of the problem text: "forms[2].fields[0]: …" gives [3,
    // 2]. The texts built in `Preparation` must keep that "section[index]" beginning; any other
    // text gets -1 and sorts to the front.
    const match = /^([a-z]+)\[(\d+)\]/.exec(problem);
    return match ? [SECTION_ORDER.indexOf(match[1]!), Number(match[2])] : [-1, 0];
  };
  // Indexes compare as numbers, so record 10 follows record 2. The sort is stable, so several
  // problems of one record stay in the order they were found.
  return problems
    .map((problem) => ({ problem, key: key(problem) }))
    .sort((a, b) => a.key[0] - b.key[0] || a.key[1] - b.key[1])
    .map((entry) => entry.problem);
}

/** Plain texts of the blocks (paragraphs, list items, headings) of an HTML fragment. */
function blocksOf(html: string): string[] {
  // Cutting at the closing tags keeps the last word of one block apart from the first word of the
  // next: "<p>One</p><p>Two</p>" gives a piece for each paragraph and an empty rest, which
  // `addItem` filters out.
  return html.split(/<\/(?:p|li|h[1-6]|div)>/i).map(htmlToText);
}

/** A date alone stands for its midnight; "T" between date and time reads as a blank. */
function normaliseMoment(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  // "2024-05-01" has 10 characters and becomes "2024-05-01 00:00:00"; "2024-05-01T08:30:00"
  // becomes "2024-05-01 08:30:00". With one fixed-width form, comparing the strings compares the
  // times.
  return value.length === 10 ? `${value} 00:00:00` : value.replace('T', ' ');
}

/** Whether a normalised moment ("YYYY-MM-DD HH:MM:SS") names a real day and time. */
function isRealMoment(moment: string): boolean {
  const [year, month, day, hours, minutes, seconds] = moment.split(/[- :]/).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // `Date.UTC` rolls impossible days over instead of failing: 2023-02-30 turns into 2 March, so
  // the month no longer matches and the moment is refused. A missing time part fails its
  // comparison below as well.
  const probe = new Date(Date.UTC(year, month - 1, day));
  return (
    probe.getUTCFullYear() === year &&
    probe.getUTCMonth() === month - 1 &&
    probe.getUTCDate() === day &&
    hours < 24 &&
    minutes < 60 &&
    seconds < 60
  );
}

/**
 * The two parts belong together: rows may name media that are in the folder only once the copies
 * have been made.
 */
export interface PreparedCatalogue {
  rows: CatalogueRows;
  /** Files to copy into the media folder: absolute source, path under the folder. */
  copies: { from: string; path: string }[];
}

export interface PrepareOptions {
  /** The document's folder: `file` members are read in it, never outside. */
  baseDir: string;
  /**
   * Read here just to see whether a medium is already present; the copying is left to the caller.
   */
  mediaDir: string;
}

type Entry<S extends Section> = NonNullable<CatalogueDocument[S]>[number];

/**
 * Builds the " (mun_id 12)" part of a problem line. It runs before the schema check, so the member
 * may be absent or of any type, and then the label is empty.
 */
const idLabel =
  (member: string) =>
  (record: unknown): string => {
    const value = (record as Record<string, unknown>)[member];
    return typeof value === 'number' || typeof value === 'string' ? ` (${member} ${value})` : '';
  };

/**
 * One above the highest id in use; gaps are not filled. For 2 and 7 the candidate goes 1, 3, 8; an
 * empty set gives 1.
 */
const nextId = (taken: Set<number>): number => {
  let candidate = 1;
  for (const value of taken) if (value >= candidate) candidate = value + 1;
  return candidate;
};

/**
 * One document on its way to table rows: each section is read by a method of its own, in the
 * order in which sections may name one another, and every problem is collected on the way.
 */
class Preparation {
  readonly problems: string[] = [];
  readonly rows = emptyRows();
  readonly copies: PreparedCatalogue['copies'] = [];
  private readonly mediaPaths: Set<string>;
  private readonly subjectIds: Set<number>;
  private readonly entityIds: Set<number>;
  /** Positions continue after the stored ones, so added tiles and forms follow them. */
  private position: number;

  constructor(
    private readonly document: CatalogueDocument,
    private readonly existing: ExistingKeys,
    private readonly options: PrepareOptions,
  ) {
    // These are copies, so accepting a record leaves the caller's sets as they were. `media`
    // relies on that to tell a stored path from one listed twice.
    this.mediaPaths = new Set(existing.media);
    this.subjectIds = new Set(existing.subjects);
    this.entityIds = new Set(existing.entities);
    // Tiles and forms draw on this one counter: with a stored maximum of 9, two tiles get 10 and
    // 11 and the first form gets 12.
    this.position = existing.maxPosition + 1;
  }

  /** The records of a section that match its schema, with their place in the document. */
  private valid<T>(section: Section, label: (record: T) => string): [T, string][] {
    const records = (this.document[section] ?? []) as unknown[];
    const accepted: [T, string][] = [];
    records.forEach((record, index) => {
      const validate = validators[section];
      // Labels read a member of the record, which would throw on null, so anything but an object
      // is named by its index alone.
      const plain = typeof record === 'object' && record !== null ? (record as T) : undefined;
      const where = `${section}[${index}]${plain ? label(plain) : ''}`;
      // The errors sit on the validator function and the next call replaces them, so they are read
      // at once.
      if (validate(record)) accepted.push([record as T, where]);
      else this.problems.push(`${where}: ${describeError(validate.errors![0]!)}`);
    });
    return accepted;
  }

  private needMedium(where: string, member: string, path: string | null | undefined): boolean {
    // Null and undefined mean that no medium is named, which is fine here; true means "nothing to
    // object to", not "a medium is present".
    if (path !== null && path !== undefined && !this.mediaPaths.has(path)) {
      this.problems.push(
        `${where}: "${member}" names the medium "${path}", which is not in the catalogue`,
      );
      return false;
    }
    return true;
  }

  private unique(where: string, kind: string, taken: Set<number>, value: number): boolean {
    // Checks and reserves in one step, so a second record with the same id fails against the first
    // just as it would against a stored one.
    if (!taken.has(value)) {
      taken.add(value);
      return true;
    }
    this.problems.push(`${where}: ${kind} ${value} exists already`);
    return false;
  }

  /** Media first: everything else may name them. */
  media(): void {
    const { existing, options } = this;
    for (const [entry, where] of this.valid<MediaEntry>('media', idLabel('path'))) {
      if (this.mediaPaths.has(entry.path)) {
        this.problems.push(
          `${where}: the medium "${entry.path}" ${existing.media.has(entry.path) ? 'exists already' : 'is listed twice'}`,
        );
        continue;
      }
      let bytes = entry.bytes ?? null;
      // Three cases: a `file` is looked up and queued for copying, a `recipe` alone gives a row
      // without a copy, and with neither the medium must already lie in the media folder.
      if (entry.file !== undefined) {
        const source = sourceFile(options.baseDir, entry.file);
        if ('problem' in source) {
          this.problems.push(`${where}: ${source.problem}`);
          continue;
        }
        // The size found on disk replaces any `bytes` the document states.
        bytes = source.bytes;
        this.copies.push({ from: source.path, path: entry.path });
      } else if (entry.recipe === undefined && !existsSync(join(options.mediaDir, entry.path))) {
        this.problems.push(
          `${where}: give "file" (or "recipe"); the medium is not in the media folder`,
        );
        continue;
      }
      // Registered only after the checks, so records naming a refused medium are reported too.
      this.mediaPaths.add(entry.path);
      // A given `file` decides the kind even when there is a recipe as well; the recipe is still
      // stored.
      this.rows.media.push({
        path: entry.path,
        kind: entry.file !== undefined ? 'file' : String(entry.recipe?.kind ?? 'file'),
        mime: mediaTypeOf(entry.path),
        recipe: JSON.stringify(entry.recipe ?? { kind: 'file' }),
        bytes,
      });
    }
  }

  subjects(): void {
    for (const [entry, where] of this.valid<Entry<'subjects'>>('subjects', idLabel('id'))) {
      if (this.unique(where, 'subject', this.subjectIds, entry.id)) this.rows.subjects.push(entry);
    }
  }

  entities(): void {
    for (const [entry, where] of this.valid<Entry<'entities'>>('entities', idLabel('mun_id'))) {
      if (!this.subjectIds.has(entry.subject_id)) {
        this.problems.push(`${where}: subject ${entry.subject_id} is not in the catalogue`);
        continue;
      }
      const media =
        this.needMedium(where, 'crest', entry.crest) &&
        this.needMedium(where, 'banner', entry.banner);
      // The id is reserved last. An entity refused for its subject or media does not enter the
      // set, so forms and journal items that name it are reported as well.
      if (!media || !this.unique(where, 'entity', this.entityIds, entry.mun_id)) continue;
      const office = entry.office ?? {};
      this.rows.entities.push({
        mun_id: entry.mun_id,
        subject_id: entry.subject_id,
        name: entry.name,
        name_short: entry.name_short,
        name_folded: foldForSearch(entry.name),
        category: entry.category,
        language: entry.language,
        crest_media: entry.crest ?? null,
        banner_media: entry.banner ?? null,
        lau1_name: entry.lau1_name,
        nuts3_name: entry.nuts3_name,
        lau2_code: entry.lau2_code,
        nuts0_code: entry.nuts0_code,
        gps_n: entry.gps_n,
        gps_e: entry.gps_e,
        office_name: office.name ?? '',
        office_street: office.street ?? '',
        office_zip: office.zip ?? '',
        office_city: office.city ?? '',
        office_web: office.web ?? '',
        office_phone: office.phone ?? '',
        office_email: office.email ?? '',
      });
    }
  }

  tiles(): void {
    const tiles = new Set(this.existing.tiles);
    const entries = this.valid<Entry<'tiles'>>('tiles', idLabel('id'));
    // Given ids are reserved in a pass of their own before any is assigned. With 1 and 2 stored
    // and a document holding a tile without id and then tile 5, the first gets 6. The result of
    // `unique` can be ignored, because the recorded problem already stops the import.
    for (const [entry, where] of entries) {
      if (entry.id !== undefined) this.unique(where, 'tile', tiles, entry.id);
    }
    let nextTile = nextId(tiles);
    for (const [entry, where] of entries) {
      if (!this.subjectIds.has(entry.subject_id)) {
        this.problems.push(`${where}: subject ${entry.subject_id} is not in the catalogue`);
        continue;
      }
      this.rows.tiles.push({
        id: entry.id ?? nextTile++,
        subject_id: entry.subject_id,
        position: this.position++,
        name: entry.name,
        icon: entry.icon,
        color: entry.color ?? '',
        url: entry.url ?? '',
      });
    }
  }

  forms(): void {
    const forms = new Set(this.existing.forms);
    const fields = new Set(this.existing.fields);
    const choices = new Set(this.existing.choices);
    const entries = this.valid<Entry<'forms'>>('forms', idLabel('form_id'));
    // The same two passes as for tiles, over three separate id ranges. Field and choice ids must
    // be unique across all forms, not just within their own.
    for (const [entry, where] of entries) {
      if (entry.form_id !== undefined) this.unique(where, 'form', forms, entry.form_id);
      entry.fields.forEach((field, index) => {
        if (field.field_id !== undefined) {
          this.unique(`${where}.fields[${index}]`, 'field', fields, field.field_id);
        }
        field.choices?.forEach((choice, choiceIndex) => {
          // A choice may be a bare string, which carries no id and gets one in the second pass.
          if (typeof choice === 'object' && choice.choice_id !== undefined) {
            this.unique(
              `${where}.fields[${index}].choices[${choiceIndex}]`,
              'choice',
              choices,
              choice.choice_id,
            );
          }
        });
      });
    }
    let nextForm = nextId(forms);
    let nextField = nextId(fields);
    let nextChoice = nextId(choices);
    for (const [entry, where] of entries) {
      if (!this.entityIds.has(entry.mun_id)) {
        this.problems.push(`${where}: entity ${entry.mun_id} is not in the catalogue`);
        continue;
      }
      const formId = entry.form_id ?? nextForm++;
      this.rows.forms.push({
        form_id: formId,
        mun_id: entry.mun_id,
        position: this.position++,
        name: entry.name,
        post_max_size: entry.post_max_size ?? null,
      });
      // Fields count from 0 within their form and choices from 0 within their field, unlike the
      // running position of the form itself.
      entry.fields.forEach((field, fieldPosition) => {
        const fieldId = field.field_id ?? nextField++;
        this.rows.fields.push({
          field_id: fieldId,
          form_id: formId,
          position: fieldPosition,
          type: field.type,
          name: field.name,
          default_value: field.default ?? '',
          required: field.required ? 1 : 0,
        });
        field.choices?.forEach((choice, choicePosition) => {
          const record = typeof choice === 'string' ? { name: choice } : choice;
          this.rows.choices.push({
            choice_id: record.choice_id ?? nextChoice++,
            field_id: fieldId,
            position: choicePosition,
            name: record.name,
          });
        });
      });
    }
  }

  journal(takenJournalIds: Set<number>): void {
    const entries = this.valid<JournalEntry>('journal', idLabel('journal_id'));
    const journalIds = new Set<number>();
    let nextJournal = this.existing.maxJournalId + 1;
    // Moves the counter past given ids: with 40 stored as the highest and 12 and 45 given, it goes
    // from 41 to 46. An id equal to `MAX_RECORD_ID` is passed over, since counting on from it
    // would leave no number to assign.
    for (const [entry] of entries) {
      if (
        entry.journal_id !== undefined &&
        entry.journal_id >= nextJournal &&
        entry.journal_id < MAX_RECORD_ID
      ) {
        nextJournal = entry.journal_id + 1;
      }
    }
    // The texts of a catalogue repeat (boilerplate, phrase books): each is folded once.
    const folded = new Map<string, string>();
    const fold = (value: string) => {
      // Compared with undefined because a text may fold to an empty string, which is a valid
      // cached result.
      let result = folded.get(value);
      if (result === undefined) {
        result = foldForSearch(value);
        folded.set(value, result);
      }
      return result;
    };
    for (const [entry, where] of entries) {
      const journalId = entry.journal_id ?? nextJournal++;
      // `MAX_RECORD_ID` itself may still be used; a counter that has run past it yields a problem
      // instead of a row.
      if (journalId > MAX_RECORD_ID) {
        this.problems.push(
          `${where}: no journal id is free above ${this.existing.maxJournalId}; give "journal_id"`,
        );
        continue;
      }
      // The caller decides which stored ids count as taken. Replacing an item passes an empty set,
      // so that its own id is accepted here.
      if (takenJournalIds.has(journalId) || journalIds.has(journalId)) {
        this.problems.push(`${where}: journal item ${journalId} exists already`);
        continue;
      }
      // Claimed before the item is checked, so a second record with this id is reported even when
      // the first one is bad.
      journalIds.add(journalId);
      if (this.itemProblem(entry, where)) continue;
      this.addItem(entry, journalId, fold);
    }
  }

  /** Says what is wrong with an item that matched its schema; true when something is. */
  private itemProblem(entry: JournalEntry, where: string): boolean {
    // Returns true so that a check can record its text and leave in one statement; an item gets at
    // most one problem from here.
    const problem = (text: string) => {
      this.problems.push(`${where}: ${text}`);
      return true;
    };
    if (!this.entityIds.has(entry.mun_id)) {
      return problem(`entity ${entry.mun_id} is not in the catalogue`);
    }
    const openDate = normaliseMoment(entry.open_date);
    const closeDate = normaliseMoment(entry.close_date);
    // Finds the first of the three that names no real day or time; absent dates pass. This comes
    // before the comparison below, which presumes real moments.
    const impossible = (
      [
        ['published_at', normaliseMoment(entry.published_at)],
        ['open_date', openDate],
        ['close_date', closeDate],
      ] as const
    ).find(([, moment]) => moment !== null && !isRealMoment(moment));
    if (impossible) return problem(`"${impossible[0]}" is not a moment of the calendar`);
    if (entry.type === 'action' && openDate === null) return problem('an action needs "open_date"');
    // Equal moments are allowed. A closing date without a time means the start of that day, so
    // opening at "2024-05-01T10:00:00" and closing on "2024-05-01" is refused.
    if (openDate !== null && closeDate !== null && closeDate < openDate) {
      return problem('"close_date" is before "open_date"');
    }
    // Stops at the first unknown medium, so further ones in the same item show up only after that
    // one is corrected.
    const mediaKnown =
      this.needMedium(where, 'main_image', entry.main_image) &&
      (entry.photos ?? []).every((photo, index) =>
        this.needMedium(where, `photos[${index}]`, photo.media),
      ) &&
      (entry.files ?? []).every((file, index) =>
        this.needMedium(where, `files[${index}]`, file.media),
      );
    return !mediaKnown;
  }

  /**
   * Relies on `itemProblem` having passed the entry: dates are real and the named media are known.
   * One item spreads over the items, texts, photos and files rows, joined by `journal_id`.
   */
  private addItem(entry: JournalEntry, journalId: number, fold: (value: string) => string): void {
    const photos = entry.photos ?? [];
    const files = entry.files ?? [];
    const perexText = htmlToText(entry.perex);
    const body = entry.text ?? '';
    this.rows.items.push({
      journal_id: journalId,
      mun_id: entry.mun_id,
      kind: KIND_CODE[entry.type],
      published_at: normaliseMoment(entry.published_at)!,
      title: entry.title,
      perex_text: perexText,
      main_image: entry.main_image ?? null,
      url: entry.url ?? '',
      open_date: normaliseMoment(entry.open_date),
      close_date: normaliseMoment(entry.close_date),
      number_images: photos.length,
    });
    // The HTML goes into the row as the document gives it. The search text joins title, perex and
    // body blocks with blanks, each folded separately so that the cache can serve repeated blocks.
    this.rows.texts.push({
      journal_id: journalId,
      perex_html: entry.perex,
      body_html: body,
      facts: entry.facts ? JSON.stringify(entry.facts) : null,
      search_text: [entry.title, perexText, ...blocksOf(body)].map(fold).filter(Boolean).join(' '),
    });
    photos.forEach((photo, index) =>
      this.rows.photos.push({
        journal_id: journalId,
        position: index,
        media_path: photo.media,
        title: photo.title ?? '',
      }),
    );
    // The extension is taken from the medium's path without its dot, so "published/ab12.pdf" gives
    // "pdf".
    files.forEach((file, index) =>
      this.rows.files.push({
        journal_id: journalId,
        position: index,
        media_path: file.media,
        title: file.title,
        extension: file.media.slice(file.media.lastIndexOf('.') + 1),
      }),
    );
  }
}

/**
 * Checks the document against the schema and against what is stored already, and turns it into
 * table rows with every id assigned. Throws `CatalogueError` listing every bad record.
 */
export function prepareCatalogue(
  input: unknown,
  existing: ExistingKeys,
  takenJournalIds: Set<number>,
  options: PrepareOptions,
): PreparedCatalogue {
  // A wrong outer shape ends the work at once, because the input is treated as a
  // `CatalogueDocument` from here on.
  if (!validators.document(input)) {
    throw new CatalogueError(
      (validators.document.errors ?? []).map((error) => `document: ${describeError(error)}`),
    );
  }
  const preparation = new Preparation(input as CatalogueDocument, existing, options);
  // The order is required: entities and journal items look up media, entities and tiles look up
  // subjects, and forms and journal items look up entities. Called earlier, a section would report
  // records of the same document as unknown.
  preparation.media();
  preparation.subjects();
  preparation.entities();
  preparation.tiles();
  preparation.forms();
  preparation.journal(takenJournalIds);
  const { problems, rows, copies } = preparation;
  // Thrown after the last section so that one run shows the problems of all of them. Sorting is
  // needed because media were read first but come last in the list.
  if (problems.length > 0) throw new CatalogueError(inDocumentOrder(problems));
  return { rows, copies };
}
