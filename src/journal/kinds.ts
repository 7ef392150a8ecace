// What the four journal item kinds look like: label icon, label text and colour class.
import type { JournalItemKind } from '@/api/types';

export interface JournalKindLook {
  /** Phosphor glyph of the kind label. */
  icon: string;
  /** Catalogue key of the kind's name. */
  labelKey: string;
}

export const JOURNAL_KINDS: Readonly<Record<JournalItemKind, JournalKindLook>> = {
  action: { icon: 'ph-calendar-blank', labelKey: 'filters.action' },
  bulletin: { icon: 'ph-push-pin', labelKey: 'filters.bulletin' },
  gallery: { icon: 'ph-image', labelKey: 'filters.gallery' },
  message: { icon: 'ph-chat-circle-text', labelKey: 'filters.message' },
};

export function isJournalItemKind(value: unknown): value is JournalItemKind {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(JOURNAL_KINDS, value);
}

/** Ids travel as numbers or texts; routes and keys always use the text form. */
export function idText(id: string | number | null | undefined): string {
  return id === null || id === undefined ? '' : String(id);
}
