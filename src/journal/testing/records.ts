// Journal records for the component tests of this folder.
import type { JournalItemRecord, JournalPhotoRecord } from '@/api/types';

/**
 * Address and title share an index counted from zero, so the pictures of one list can be told
 * apart.
 */
export function photos(count: number, prefix = 'https://media.test/p'): JournalPhotoRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    url: `${prefix}${index}.jpg`,
    title: `Photo ${index}`,
  }));
}

/**
 * Builds a new object on each call, so two records with equal fields are still different by
 * identity. Overrides come last and replace whole fields, including `subject`.
 */
export function listRecord(overrides: Partial<JournalItemRecord> = {}): JournalItemRecord {
  return {
    journal_id: 345,
    journal_type: 'message',
    mun_id: 12,
    mun_name: 'Town of Springfield',
    mun_name_short: 'Springfield',
    subject: { id: 1, icon: 'bank' },
    title: 'Road works on Main street',
    perex: 'Main street is closed for a week.',
    main_image_url: '',
    url: 'https://example.org/news/345',
    publication_date: '2024-05-01 10:00:00',
    ...overrides,
  };
}
