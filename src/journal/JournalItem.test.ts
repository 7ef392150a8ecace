import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { describe, expect, it, vi } from 'vitest';
import type { JournalItemRecord } from '@/api/types';
import { setActiveLanguage } from '@/i18n';
import { useLanguageStore } from '@/stores/language';
import { useMunicipalitiesStore } from '@/stores/municipalities';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import JournalItem from './JournalItem.vue';
import { listRecord } from './testing/records';

vi.mock('@/app/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/feedback')>()),
  showAlert: vi.fn(),
  showToast: vi.fn(async () => undefined),
}));
const feedback = await import('@/app/feedback');

const device = useFakePlatform({ platform: 'android' });

async function mountItem(
  record: JournalItemRecord,
  subscribed: { mun_id: number; nuts0_code: string }[] = [],
) {
  const pinia = createPinia();
  setActivePinia(pinia);
  void setActiveLanguage('en');
  useLanguageStore().currentLanguage = 'en';
  useMunicipalitiesStore().subscribedList = subscribed.map((entity) => ({
    ...entity,
    name: `Entity ${entity.mun_id}`,
    icon: '',
    subject: { id: 1, icon: 'ph-bank' },
  }));
  const mounted = await mountWithApp(JournalItem, { pinia, props: { journalItem: record } });
  // The navigation itself is the router's business; what the card asks for is what counts.
  const push = vi.spyOn(mounted.router, 'push').mockResolvedValue(undefined);
  return { ...mounted, push };
}

describe('JournalItem', () => {
  it.each([
    ['a Czech entity', [{ mun_id: 12, nuts0_code: 'CZ' }], 'cs'],
    ['a Slovak entity', [{ mun_id: 12, nuts0_code: 'SK' }], 'sk'],
    ['an entity not followed', [], undefined],
  ])('marks the title and perex with the language of %s', async (_, subscribed, lang) => {
    const { wrapper } = await mountItem(
      listRecord({ journal_type: 'message', mun_id: 12, perex: 'Perex' }),
      subscribed,
    );
    expect(wrapper.get('h2').attributes('lang')).toBe(lang);
    expect(wrapper.get('.journal-card__perex').attributes('lang')).toBe(lang);
  });

  it.each([
    ['action', 'Events', '/journal/12/municipality/345/action/detail'],
    ['bulletin', 'Public notice board', '/journal/12/municipality/345/bulletin/detail'],
    ['gallery', 'Gallery', '/journal/12/municipality/345/gallery/detail'],
    ['message', 'News', '/journal/12/municipality/345/message/detail'],
  ] as const)('shows the %s card and opens its detail on a tap', async (kind, label, path) => {
    const { wrapper, router, push } = await mountItem(
      listRecord({ journal_type: kind, journal_id: '345', mun_id: 12 }),
    );
    expect(wrapper.find('footer').text()).toContain(label);
    await wrapper.get('article').trigger('click');
    expect(push).toHaveBeenCalledTimes(1);
    const target = push.mock.calls[0]![0];
    expect(target).toEqual({
      name: `journal-detail-${kind}`,
      params: { municipalityId: '12', journalItemId: '345' },
    });
    expect(router.resolve(target).path).toBe(path);
  });

  it('opens the detail from the title button, the way in for the keyboard', async () => {
    const { wrapper, push } = await mountItem(listRecord({ journal_type: 'bulletin' }));
    await wrapper.get('h2 button').trigger('click');
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: 'journal-detail-bulletin' }));
  });

  it('keeps the taps of the share and archive buttons to themselves', async () => {
    const { wrapper, push } = await mountItem(
      listRecord({ title: 'Fair', url: 'https://example.org/fair' }),
    );
    await wrapper.get('button[aria-label="Share"]').trigger('click');
    await wrapper.get('button[aria-label="Archive"]').trigger('click');
    await flushPromises();
    expect(push).not.toHaveBeenCalled();
    expect(device.fake.share.shared).toEqual([
      { title: 'Fair', url: 'https://example.org/fair', dialogTitle: 'Fair' },
    ]);
  });

  it('archives the card record from its archive button, which then shows as pressed', async () => {
    const record = listRecord({ journal_id: 346, mun_id: 12 });
    const { wrapper, push } = await mountItem(record);
    const button = wrapper.get('button[aria-label="Archive"]');
    expect(button.attributes('aria-pressed')).toBe('false');
    await button.trigger('click');
    await flushPromises();
    expect(push).not.toHaveBeenCalled();
    expect(JSON.parse(device.fake.preferences.values.get('12__346') ?? 'null')).toEqual(record);
    expect(feedback.showToast).toHaveBeenCalledWith('The record has been archived.');
    expect(wrapper.get('button[aria-label="Archive"]').attributes('aria-pressed')).toBe('true');
  });

  it('draws a built-in entity icon at once, without fetching it', async () => {
    const fetches = vi.spyOn(globalThis, 'fetch');
    const { wrapper } = await mountItem(listRecord({ subject: { id: 1, icon: 'ph-bank' } }));
    expect(wrapper.get('.journal-municipality-line svg').attributes('data-icon')).toBe('bank');
    expect(wrapper.get('.journal-municipality-line svg').findAll('path').length).toBeGreaterThan(0);
    expect(fetches.mock.calls.filter(([url]) => String(url).includes('icon-set'))).toEqual([]);
  });

  it('shows nothing for an unknown kind', async () => {
    const { wrapper } = await mountItem(
      listRecord({ journal_type: 'poll' as JournalItemRecord['journal_type'] }),
    );
    expect(wrapper.find('article').exists()).toBe(false);
    expect(wrapper.text()).toBe('');
  });

  it('cuts long titles and leaves out the gallery count and date without a picture', async () => {
    const title = `${'word '.repeat(30)}end`;
    const { wrapper } = await mountItem(
      listRecord({ journal_type: 'gallery', title, main_image_url: '', number_images: 5 }),
    );
    expect(wrapper.get('h2').text()).toBe(`${'word '.repeat(22).trimEnd()}...`);
    expect(wrapper.find('.journal-gallery__overlay').exists()).toBe(false);
  });

  it.each([
    [0, false],
    [null, false],
    ['4', true],
  ])('a gallery with a picture and %j photos shows the count: %s', async (count, shown) => {
    const { wrapper } = await mountItem(
      listRecord({
        journal_type: 'gallery',
        main_image_url: 'https://media.test/a.jpg',
        number_images: count,
      }),
    );
    expect(wrapper.find('.journal-gallery__count').exists()).toBe(shown);
    expect(wrapper.get('.journal-gallery__date').text()).toBe('5/1/2024');
  });
});
