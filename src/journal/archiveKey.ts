// The key under which an item is archived: municipality id, two underscores, item id. Cards
// form it from a record, detail screens from their route texts; both must give the same key,
// so ids are always taken in their text form.
import type { Id, JournalItemRecord } from '@/api/types';

const SEPARATOR = '__';

/** The archive key of an item from its two ids, numbers or texts alike: "12__3456". */
export function archiveKey(municipalityId: Id, journalItemId: Id): string {
  return `${String(municipalityId)}${SEPARATOR}${String(journalItemId)}`;
}

/** The archive key of a record, from its `mun_id` and `journal_id`. */
export function archiveKeyOf(record: Pick<JournalItemRecord, 'mun_id' | 'journal_id'>): string {
  return archiveKey(record.mun_id, record.journal_id);
}
