import type { AlertButton } from '@ionic/vue';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JournalItemRecord, MunicipalityRecord } from '@/api/types';
import { errorReply, installFakeRpcServer } from '@/api/testing/fakeRpcServer';
import { setActiveLanguage } from '@/i18n';
import { useArchiveStore } from '@/stores/archive';
import { useIdentificationStore } from '@/stores/identification';
import { useLanguageStore } from '@/stores/language';
import { useMunicipalitiesStore } from '@/stores/municipalities';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import JournalItemDetailAction from './JournalItemDetailAction.vue';
import JournalItemDetailBulletin from './JournalItemDetailBulletin.vue';
import JournalItemDetailGallery from './JournalItemDetailGallery.vue';
import JournalItemDetailMessage from './JournalItemDetailMessage.vue';
import { photos } from './testing/records';

vi.mock('@/app/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/feedback')>()),
  showAlert: vi.fn(),
}));
const feedback = await import('@/app/feedback');

const device = useFakePlatform({ platform: 'android' });

const SPRINGFIELD: MunicipalityRecord = {
  mun_id: 12,
  name: 'Town of Springfield',
  subject: { id: 1, icon: 'bank' },
};

const PAGES = {
  action: JournalItemDetailAction,
  bulletin: JournalItemDetailBulletin,
  gallery: JournalItemDetailGallery,
  message: JournalItemDetailMessage,
} as const;

type Kind = keyof typeof PAGES;

async function openDetail(
  kind: Kind,
  answer: Partial<JournalItemRecord> | (() => unknown),
  archived?: { key: string; value: Partial<JournalItemRecord> },
) {
  const server = installFakeRpcServer({
    [`${kind}.detail`]: typeof answer === 'function' ? answer : () => answer,
    // Back from a screen opened by its address leads home, which asks for the unread count.
    'journal.countUnread': () => 0,
  });
  const pinia = createPinia();
  setActivePinia(pinia);
  void setActiveLanguage('en');
  useLanguageStore().currentLanguage = 'en';
  useIdentificationStore().uuid = 'device-1';
  useMunicipalitiesStore().subscribedList = [SPRINGFIELD];
  if (archived) {
    useArchiveStore().archivedPosts = [
      { key: archived.key, value: archived.value as JournalItemRecord },
    ];
  }
  const mounted = await mountWithApp(PAGES[kind], {
    pinia,
    route: `/journal/12/municipality/345/${kind}/detail`,
  });
  await vi.waitFor(() => expect(server.calls).toHaveLength(1));
  await flushPromises();
  return { ...mounted, server, text: () => mounted.wrapper.text() };
}

describe('journal detail screens', () => {
  beforeEach(() => vi.mocked(feedback.showAlert).mockClear());
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it.each(['action', 'bulletin', 'gallery', 'message'] as const)(
    'asks "%s.detail" with the route ids as text and shows the municipality line',
    async (kind) => {
      const { server, wrapper } = await openDetail(kind, { title: 'Fair' });
      expect(server.calls[0]?.params).toEqual({
        deviceId: 'device-1',
        munId: '12',
        [`${kind}Id`]: '345',
      });
      const line = wrapper.get('.journal-municipality-line');
      expect(line.text()).toBe('Town of Springfield');
      expect(line.get('svg.icon').attributes('data-icon')).toBe('bank');
      expect(wrapper.get('h1').text()).toBe('Fair');
    },
  );

  it.each([
    ['a server error', () => errorReply('Internal error')],
    ['an HTTP failure', () => new Response('down', { status: 500 })],
  ])('on %s shows the alert with Back and keeps the content hidden', async (_case, answer) => {
    const errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { wrapper, router } = await openDetail('message', answer);
    await vi.waitFor(() => expect(feedback.showAlert).toHaveBeenCalledTimes(1));
    const request = vi.mocked(feedback.showAlert).mock.calls[0]![0];
    expect(request.header).toBe('an error has occurred');
    expect(request.message).toBe('Data could not be loaded.');
    expect(request.buttons).toEqual([expect.objectContaining({ text: 'Back' })]);
    expect(wrapper.find('article').exists()).toBe(false);
    expect(document.querySelector('ion-loading')).toBeNull();
    // Opened straight from its address, the screen has nothing behind it: Back leads home.
    const [back] = request.buttons as AlertButton[];
    void back!.handler?.(undefined);
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('home-tab'), {
      timeout: 5000,
    });
    errorLog.mockRestore();
  });

  it('shows the archived record instead of the alert when the detail cannot be loaded', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { wrapper } = await openDetail('message', () => new Response('down', { status: 503 }), {
      key: '12__345',
      value: { mun_id: 12, journal_id: 345, journal_type: 'message', title: 'Kept offline' },
    });
    await vi.waitFor(() => expect(wrapper.find('h1').exists()).toBe(true));
    expect(wrapper.get('h1').text()).toBe('Kept offline');
    expect(feedback.showAlert).not.toHaveBeenCalled();
    warnings.mockRestore();
  });

  it('renders the sanitised text and sends its link taps to the in-app browser', async () => {
    const { wrapper } = await openDetail('message', {
      title: 'News',
      text: '<p>See <a href="https://example.org/plan">the plan</a> or <a href="tel:123">call</a></p>',
    });
    const links = wrapper.findAll('.journal-html a');
    await links[0]!.trigger('click');
    await links[1]!.trigger('click');
    await flushPromises();
    expect(device.fake.browser.opened.map(({ url }) => url)).toEqual(['https://example.org/plan']);
  });

  it('archives the shown record, perex as text, when the journal list lacks the item', async () => {
    const { wrapper } = await openDetail('message', {
      journal_id: 345,
      mun_id: 12,
      journal_type: 'message',
      title: 'Road works',
      perex: '<p>Closed on <b>Monday</b> &amp; Tuesday.</p>',
    });
    await wrapper.get('footer button[aria-label="Archive"]').trigger('click');
    await vi.waitFor(() => expect(device.fake.preferences.values.has('12__345')).toBe(true));
    const stored = JSON.parse(device.fake.preferences.values.get('12__345')!) as JournalItemRecord;
    expect(stored).toMatchObject({ journal_id: 345, title: 'Road works' });
    expect(stored.perex).toBe('Closed on Monday & Tuesday.');
    expect(feedback.showAlert).not.toHaveBeenCalled();
  });

  it('lists attachments with extension and size', async () => {
    const { wrapper } = await openDetail('message', {
      title: 'News',
      files_array: [
        { url: 'https://example.org/plan.pdf', title: 'Plan', extension: 'pdf', size: 2048 },
      ],
    });
    expect(wrapper.get('.journal-files__heading').text()).toBe('Attachments:');
    // A file opens outside the app, and the link says so to those who cannot see that.
    expect(wrapper.get('.journal-files__link').text()).toBe(
      'Plan (pdf, 2.00 KiB) (opens in a new window)',
    );
  });

  it('shows no separator above the footer of a bare message', async () => {
    const { wrapper } = await openDetail('message', { title: 'Short' });
    expect(wrapper.findAll('hr')).toHaveLength(0);
    expect(wrapper.get('footer').text()).toContain('News');
  });

  it('shows a bare bulletin with the separators that always stand', async () => {
    const { wrapper } = await openDetail('bulletin', { title: 'Notice' });
    expect(wrapper.findAll('hr')).toHaveLength(2);
  });

  it('shows a full bulletin: date, numbers, one line per section, author', async () => {
    const { text, wrapper } = await openDetail('bulletin', {
      title: 'Notice',
      publication_date: '2024-05-01 08:00:00',
      number: 'R-1/2024',
      number_publication: 'F-77',
      author: 'Town office',
      category_array: [{ name: 'Roads' }, { name: 'Water' }, { name: 'Waste' }],
    });
    expect(text()).toContain('Displayed: May\u00a01,\u00a02024');
    expect(text()).toContain('Reference number: R-1/2024');
    expect(text()).toContain('File number: F-77');
    expect(text()).toContain('Author: Town office');
    const sections = wrapper.findAll('p').filter((line) => line.text().startsWith('Sections'));
    expect(sections.map((line) => line.text())).toEqual([
      'Sections: Roads',
      'Sections: Water',
      'Sections: Waste',
    ]);
  });

  it('shows the gallery tile row beside the main picture in one viewer area', async () => {
    const set = photos(10);
    const { wrapper } = await openDetail('gallery', {
      title: 'Fair photos',
      main_image_url: set[0]!.url,
      photo_array: set,
    });
    const areas = wrapper.findAll('.gallery-wrapper');
    const links = areas[0]!.findAll('a');
    expect(links.map((link) => link.attributes('href'))).toEqual(set.map((photo) => photo.url));
    expect(wrapper.get('[data-testid="gallery-counter"]').text()).toBe('+7');
  });

  it('shows the facts of an action in their blocks', async () => {
    const { text, wrapper } = await openDetail('action', {
      title: 'Fair',
      start_date: '2024-05-01 10:00:00',
      end_date: '',
      venue_name: 'Town hall',
      venue: { city: 'Springfield' },
      organizer: { name: 'Friends of the fair' },
      price: { full: 100, family: '250', currency: 'CZK', notes: 'Children free' },
    });
    expect(text()).toContain('Start: ');
    expect(text()).not.toContain('The End');
    expect(text()).toContain('Town hall');
    expect(text()).toContain('Springfield');
    expect(text()).toContain('Friends of the fair');
    expect(text()).toContain('Full admission: 100 CZK');
    expect(text()).toContain('Family admission: 250 CZK');
    expect(text()).not.toContain('Reduced admission');
    expect(text()).toContain('Children free');
    const buttons = wrapper
      .get('footer')
      .findAll('button')
      .map((button) => button.attributes('aria-label'));
    expect(buttons).toEqual([
      'Add to calendar',
      'Open link (opens in a new window)',
      'Share',
      'Archive',
    ]);
  });

  it('shows no place block for an action without venue', async () => {
    const { wrapper } = await openDetail('action', {
      title: 'Fair',
      start_date: '2024-05-01 10:00',
    });
    expect(wrapper.find('[data-icon="map-pin"]').exists()).toBe(false);
    expect(wrapper.find('[data-icon="heart"]').exists()).toBe(false);
    expect(wrapper.find('[data-icon="coins"]').exists()).toBe(false);
  });
});
