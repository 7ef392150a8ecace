import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JournalItemRecord } from '@/api/types';
import { setActiveLanguage } from '@/i18n';
import { useArchiveStore } from '@/stores/archive';
import { useJournalStore } from '@/stores/journal';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import JournalButtonArchive from './JournalButtonArchive.vue';
import { listRecord } from './testing/records';

vi.mock('@/app/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/feedback')>()),
  showAlert: vi.fn(),
  showToast: vi.fn(async () => undefined),
}));
const feedback = await import('@/app/feedback');

const device = useFakePlatform({ platform: 'android' });

interface ButtonProps {
  journalItem?: JournalItemRecord;
  detailItem?: JournalItemRecord;
  journalItemId: string;
  municipalityId: string;
}

async function mountButton(props: ButtonProps, pinia = createPinia()) {
  setActivePinia(pinia);
  void setActiveLanguage('en');
  const { wrapper } = await mountWithApp(JournalButtonArchive, { pinia, props });
  return wrapper;
}

function storedKeys(): unknown {
  const text = device.fake.files.contents.get('archive.txt');
  return text === undefined ? undefined : JSON.parse(text);
}

describe('JournalButtonArchive', () => {
  beforeEach(() => {
    vi.mocked(feedback.showAlert).mockClear();
    vi.mocked(feedback.showToast).mockClear();
  });

  it('archives the card record under its key and says so', async () => {
    const record = listRecord();
    const wrapper = await mountButton({
      journalItem: record,
      journalItemId: '345',
      municipalityId: '12',
    });
    const button = wrapper.get('button');
    expect(button.attributes('aria-label')).toBe('Archive');
    expect(button.attributes('aria-pressed')).toBe('false');

    await button.trigger('click');
    await flushPromises();

    expect(storedKeys()).toEqual(['12__345']);
    expect(JSON.parse(device.fake.preferences.values.get('12__345') ?? 'null')).toEqual(record);
    expect(feedback.showToast).toHaveBeenCalledWith('The record has been archived.');
    expect(button.attributes('aria-pressed')).toBe('true');
    expect(button.get('svg.icon').attributes('data-weight')).toBe('fill');
  });

  it('removes an archived item and says so', async () => {
    const pinia = createPinia();
    setActivePinia(pinia);
    await useArchiveStore().addArchivedItem('12__345', listRecord());
    const wrapper = await mountButton({ journalItemId: '345', municipalityId: '12' }, pinia);
    expect(wrapper.get('button').attributes('aria-pressed')).toBe('true');

    await wrapper.get('button').trigger('click');
    await flushPromises();

    expect(storedKeys()).toEqual([]);
    expect(device.fake.preferences.values.has('12__345')).toBe(false);
    expect(feedback.showToast).toHaveBeenCalledWith(
      'The record has been removed from the archive.',
    );
    expect(wrapper.get('button').attributes('aria-pressed')).toBe('false');
  });

  it('on a detail screen takes the journal list record, ids compared as text', async () => {
    const pinia = createPinia();
    setActivePinia(pinia);
    const inList = listRecord({ journal_id: 345, mun_id: 12, title: 'From the list' });
    useJournalStore().journalList = [listRecord({ journal_id: 7 }), inList];
    const wrapper = await mountButton({ journalItemId: '345', municipalityId: '12' }, pinia);

    await wrapper.get('button').trigger('click');
    await flushPromises();

    expect(JSON.parse(device.fake.preferences.values.get('12__345') ?? 'null')).toEqual(inList);
  });

  it('shows the alert and archives nothing when no record is at hand', async () => {
    const wrapper = await mountButton({ journalItemId: '999', municipalityId: '12' });

    await wrapper.get('button').trigger('click');
    await flushPromises();

    expect(feedback.showAlert).toHaveBeenCalledWith({
      header: 'an error has occurred',
      message: 'Failed to save the record.',
      buttons: ['I understand'],
    });
    expect(storedKeys()).toBeUndefined();
    expect(feedback.showToast).not.toHaveBeenCalled();
  });

  it('on a detail screen archives the shown record when the journal list lacks the item', async () => {
    const shown = listRecord({ journal_id: 345, mun_id: 12, title: 'From the search' });
    const wrapper = await mountButton({
      detailItem: shown,
      journalItemId: '345',
      municipalityId: '12',
    });

    await wrapper.get('button').trigger('click');
    await flushPromises();

    expect(JSON.parse(device.fake.preferences.values.get('12__345') ?? 'null')).toEqual(shown);
    expect(feedback.showToast).toHaveBeenCalledWith('The record has been archived.');
    expect(feedback.showAlert).not.toHaveBeenCalled();
  });

  it('prefers the journal list record to the shown one', async () => {
    const pinia = createPinia();
    setActivePinia(pinia);
    const inList = listRecord({ journal_id: 345, mun_id: 12, title: 'From the list' });
    useJournalStore().journalList = [inList];
    const wrapper = await mountButton(
      { detailItem: listRecord({ title: 'Detail' }), journalItemId: '345', municipalityId: '12' },
      pinia,
    );
    await wrapper.get('button').trigger('click');
    await flushPromises();
    expect(JSON.parse(device.fake.preferences.values.get('12__345') ?? 'null')).toEqual(inList);
  });

  it.each([
    ['archiving', 'preferences.set', false],
    ['removing', 'preferences.remove', true],
  ] as const)('says %s failed when nothing was stored', async (_, method, archived) => {
    const pinia = createPinia();
    setActivePinia(pinia);
    if (archived) await useArchiveStore().addArchivedItem('12__345', listRecord());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    device.fake.fail(method, 'Disk full');
    const wrapper = await mountButton(
      { journalItem: listRecord(), journalItemId: '345', municipalityId: '12' },
      pinia,
    );
    await wrapper.get('button').trigger('click');
    await flushPromises();
    expect(feedback.showToast).not.toHaveBeenCalled();
    expect(feedback.showAlert).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Failed to save the record.' }),
    );
    expect(wrapper.get('button').attributes('aria-pressed')).toBe(String(archived));
    vi.mocked(console.error).mockRestore();
  });

  it('switches every button of the same item and ignores a tap while one is stored', async () => {
    const pinia = createPinia();
    const props = { journalItem: listRecord(), journalItemId: '345', municipalityId: '12' };
    const first = await mountButton(props, pinia);
    const second = await mountButton(props, pinia);

    void first.get('button').trigger('click');
    void first.get('button').trigger('click');
    await flushPromises();

    expect(storedKeys()).toEqual(['12__345']);
    expect(feedback.showToast).toHaveBeenCalledTimes(1);
    expect(second.get('button').attributes('aria-pressed')).toBe('true');
  });
});
