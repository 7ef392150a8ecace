// The pieces of the journal's page statements that both databases share; each store binds its
// own parameter placeholders ("$1" on PostgreSQL, "@device" on SQLite).

export const LIST_COLUMNS = `i.journal_id, i.mun_id, i.kind, i.title, i.perex_text, i.main_image, i.url,
  i.published_at, i.open_date, i.close_date, i.number_images`;

/** Newest first; the id breaks ties between items published at the same moment. */
export const ORDER = 'ORDER BY i.published_at DESC, i.journal_id DESC';

/** Not opened on the device whose id `device` binds. */
export function notOpened(device: string): string {
  return `NOT EXISTS (SELECT 1 FROM journal_reads r
  WHERE r.device_id = ${device} AND r.journal_id = i.journal_id)`;
}

/** The item's folded text holds the LIKE pattern that `pattern` binds. */
export function matches(pattern: string): string {
  return `EXISTS (SELECT 1 FROM journal_texts t
  WHERE t.journal_id = i.journal_id AND t.search_text LIKE ${pattern} ESCAPE '\\')`;
}

/** Each page query is prepared in four shapes: with or without a search, only unread or all. */
export type Variant = 'plain' | 'search' | 'unread' | 'searchUnread';

export const VARIANTS: Variant[] = ['plain', 'search', 'unread', 'searchUnread'];

export function variantOf(query: { pattern: string | null; onlyUnread: boolean }): Variant {
  if (query.pattern !== null) return query.onlyUnread ? 'searchUnread' : 'search';
  return query.onlyUnread ? 'unread' : 'plain';
}

/**
 * How long an entity's page (the same for every device) is served from memory. Opening an
 * entity's journal is the most frequent call of all and the catalogue changes seldom; each store
 * drops its cached pages at once when the catalogue changes through any process.
 */
export const ENTITY_PAGE_TTL_MS = 5_000;
/** Entity pages kept in memory (entity, kinds, limit, offset). */
export const ENTITY_PAGE_CACHE_LIMIT = 5_000;
