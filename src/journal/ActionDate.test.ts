/*
 * Mounts the `ActionDate` component and checks the text of its date cells and its single-date
 * style. Records come in two shapes: list records with open/close dates and detail records with
 * start/end dates. The table cases and the language case build a record with `action` and read it
 * back through `cells`; the border case mounts directly because it needs the wrapper's classes.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JournalItemRecord } from '@/api/types';
import { setActiveLanguage } from '@/i18n';
import { useLanguageStore } from '@/stores/language';
import { mountWithApp } from '@/test/mount';
import ActionDate from './ActionDate.vue';

/**
 * The given fields are spread last, so they override the defaults and a test names just the dates
 * it cares about.
 */
function action(fields: Partial<JournalItemRecord>): JournalItemRecord {
  return { journal_id: 1, journal_type: 'action', mun_id: 1, ...fields };
}

async function cells(record: JournalItemRecord, language = 'en'): Promise<string[]> {
  const pinia = createPinia();
  setActivePinia(pinia);
  useLanguageStore().currentLanguage = language;
  void setActiveLanguage(language);
  const { wrapper } = await mountWithApp(ActionDate, { pinia, props: { action: record } });
  // The dash is a cell of its own, so a range yields three strings, such as '4/30', '-', '5/2',
  // while a single date yields one.
  return wrapper.findAll('.action-date__cell').map((cell) => cell.text());
}

describe('ActionDate', () => {
  beforeEach(() => setActivePinia(createPinia()));

  it.each([
    [
      'a list record from 30 April to 2 May',
      { open_date: '2024-04-30 18:00', close_date: '2024-05-02 22:00' },
      ['4/30', '-', '5/2'],
    ],
    [
      'an end on the same day',
      { open_date: '2024-04-30 18:00', close_date: '2024-04-30 23:00' },
      ['4/30'],
    ],
    ['no end', { open_date: '2024-04-30 18:00', close_date: '' }, ['4/30']],
    ['a missing end', { open_date: '2024-04-30T18:00:00', close_date: null }, ['4/30']],
    [
      'a detail record',
      { start_date: '2024-04-30 18:00', end_date: '2024-05-02' },
      ['4/30', '-', '5/2'],
    ],
    // A list record's own (empty) close date wins over a detail end date it also carries.
    [
      'open/close fields present',
      { open_date: '2024-04-30', close_date: '', end_date: '2024-05-09' },
      ['4/30'],
    ],
  ])('%s', async (_case, fields, expected) => {
    expect(await cells(action(fields))).toEqual(expected);
  });

  it('writes the dates in the form of the app language', async () => {
    // The day and month are joined by a non-breaking space, so an expected string with a plain
    // space would not match.
    expect(
      await cells(action({ open_date: '2024-04-30', close_date: '2024-05-02' }), 'cs'),
    ).toEqual(['30.\u00a04.', '-', '2.\u00a05.']);
  });

  it('draws a border around a single cell only', async () => {
    const pinia = createPinia();
    setActivePinia(pinia);
    const single = await mountWithApp(ActionDate, {
      pinia,
      props: { action: action({ open_date: '2024-04-30' }) },
    });
    expect(single.wrapper.find('.action-date').classes()).toContain('action-date--single');
    const range = await mountWithApp(ActionDate, {
      props: { action: action({ open_date: '2024-04-30', close_date: '2024-05-02' }) },
    });
    // Checking the absence on a range keeps a class that is set unconditionally from passing.
    expect(range.wrapper.find('.action-date').classes()).not.toContain('action-date--single');
  });
});
