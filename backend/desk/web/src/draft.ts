/*
 * Holds the editor's form state and converts it both ways between the desk's stored items and the
 * multipart body of a publication. A draft starts from `emptyDraft`, may be filled by `fillDraft`,
 * gains newly chosen media through `addFiles`, and leaves through `publicationBody`. A medium
 * entry carries either a stored path or a `File`, and that difference decides how it is sent.
 */
import { reactive } from 'vue';

export type Kind = 'action' | 'bulletin' | 'gallery' | 'message';
export const KINDS: Kind[] = ['message', 'action', 'bulletin', 'gallery'];

/** A photo or attachment in the editor: stored already (`media`) or chosen now (`file`). */
export interface MediumEntry {
  key: number;
  media?: string;
  file?: File;
  title: string;
  /** What the editor shows of it: a picture address, or the file's name. */
  preview: string;
}

export interface EditorDraft {
  type: Kind;
  title: string;
  perex: string;
  text: string;
  url: string;
  open_date: string;
  close_date: string;
  venue_name: string;
  venue: { street: string; zip: string; city: string };
  organizer: { name: string; city: string };
  price: { full: string; reduced: string; family: string; currency: string; notes: string };
  author: string;
  number: string;
  number_publication: string;
  sections: string;
  photos: MediumEntry[];
  files: MediumEntry[];
}

/**
 * One counter serves photos and files of all drafts on the page, so a key is not reused when a
 * list is refilled or an entry is removed.
 */
let nextKey = 1;

export function emptyDraft(): EditorDraft {
  return reactive({
    type: 'message',
    title: '',
    perex: '',
    text: '',
    url: '',
    open_date: '',
    close_date: '',
    venue_name: '',
    venue: { street: '', zip: '', city: '' },
    organizer: { name: '', city: '' },
    price: { full: '', reduced: '', family: '', currency: '', notes: '' },
    author: '',
    number: '',
    number_publication: '',
    sections: '',
    photos: [],
    files: [],
  });
}

/** A moment as the server keeps it ("YYYY-MM-DD HH:MM:SS") for a date-time input. */
function forInput(value: string | null | undefined): string {
  // The input takes a "T" and no seconds: "2024-05-01 09:30:00" becomes "2024-05-01T09:30", its
  // first 16 characters. Null and empty text give an empty input.
  return value ? value.replace(' ', 'T').slice(0, 16) : '';
}

interface StoredMedium {
  media?: string;
  title: string;
}

/** Fills the editor with an item as the desk stored it. */
export function fillDraft(draft: EditorDraft, stored: Record<string, unknown>): void {
  // Missing, null or non-string members become empty text, so the inputs stay bound to strings.
  const text = (name: string) => (typeof stored[name] === 'string' ? (stored[name] as string) : '');
  draft.type = (stored.type as Kind) ?? 'message';
  draft.title = text('title');
  draft.perex = text('perex');
  draft.text = text('text');
  draft.url = text('url');
  draft.open_date = forInput(text('open_date'));
  draft.close_date = forInput(text('close_date'));
  draft.venue_name = text('venue_name');
  // Merged into the existing nested objects, so members the stored item lacks keep the value the
  // draft already had.
  Object.assign(draft.venue, stored.venue ?? {});
  Object.assign(draft.organizer, stored.organizer ?? {});
  Object.assign(draft.price, stored.price ?? {});
  draft.author = text('author');
  draft.number = text('number');
  draft.number_publication = text('number_publication');
  draft.sections = Array.isArray(stored.sections) ? (stored.sections as string[]).join('\n') : '';
  // Stored media get fresh keys and no `file`, which makes `publicationBody` send them by path. An
  // attachment without a title is previewed by its path.
  const kept = (list: unknown, picture: boolean): MediumEntry[] =>
    (Array.isArray(list) ? (list as StoredMedium[]) : []).map((medium) => ({
      key: nextKey++,
      media: medium.media,
      title: medium.title,
      preview: picture ? `/media/${medium.media}?width=320` : medium.title || (medium.media ?? ''),
    }));
  draft.photos = kept(stored.photos, true);
  draft.files = kept(stored.files, false);
}

/**
 * Appends to the list, so choosing again adds to the earlier choice; null adds nothing. An
 * attachment's title starts as its name without the last extension ("plan.v2.pdf" gives
 * "plan.v2"), while a picture's starts empty.
 */
export function addFiles(list: MediumEntry[], files: FileList | null, picture: boolean): void {
  for (const file of Array.from(files ?? [])) {
    list.push({
      key: nextKey++,
      file,
      title: picture ? '' : file.name.replace(/\.[^.]+$/, ''),
      preview: picture ? URL.createObjectURL(file) : file.name,
    });
  }
}

/** The multipart body the server reads: the draft as JSON, then the files chosen now. */
export function publicationBody(draft: EditorDraft): FormData {
  const uploads: File[] = [];
  const entries = (list: MediumEntry[]) =>
    list.map((entry) => {
      // The position in `uploads` is the link between the JSON and the file parts, so it is taken
      // right after the push.
      if (entry.file) {
        uploads.push(entry.file);
        return { upload: uploads.length - 1, title: entry.title };
      }
      return { media: entry.media, title: entry.title };
    });
  // The spread comes first so that the three members after it replace the editor's own forms.
  // Photos are numbered before files: two new photos and one new attachment get 0, 1 and 2. Blank
  // section lines are dropped, and keys and previews are not sent.
  const item = {
    ...draft,
    sections: draft.sections
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean),
    photos: entries(draft.photos),
    files: entries(draft.files),
  };
  const body = new FormData();
  body.append('item', JSON.stringify(item));
  for (const file of uploads) body.append('upload', file, file.name);
  return body;
}
