// What the four journal item kinds look like: label icon, label text and colour class.
import iconCalendarBlank from '@phosphor-icons/core/fill/calendar-blank-fill.svg?icon';
import iconChatCircleText from '@phosphor-icons/core/fill/chat-circle-text-fill.svg?icon';
import iconImage from '@phosphor-icons/core/fill/image-fill.svg?icon';
import iconPushPin from '@phosphor-icons/core/fill/push-pin-fill.svg?icon';
import type { JournalItemKind } from '@/api/types';
import type { IconData } from '@/lib/iconData';

export interface JournalKindLook {
  /** Icon of the kind label (filled). */
  icon: IconData;
  /** Catalogue key of the kind's name. */
  labelKey: string;
}

export const JOURNAL_KINDS: Readonly<Record<JournalItemKind, JournalKindLook>> = {
  action: { icon: iconCalendarBlank, labelKey: 'filters.action' },
  bulletin: { icon: iconPushPin, labelKey: 'filters.bulletin' },
  gallery: { icon: iconImage, labelKey: 'filters.gallery' },
  message: { icon: iconChatCircleText, labelKey: 'filters.message' },
};

export function isJournalItemKind(value: unknown): value is JournalItemKind {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(JOURNAL_KINDS, value);
}

/** Ids travel as numbers or texts; routes and keys always use the text form. */
export function idText(id: string | number | null | undefined): string {
  return id === null || id === undefined ? '' : String(id);
}
