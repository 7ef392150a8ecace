/*
 * Checks that the journal preview keeps its existing cards when the list is refreshed or extended.
 * The stores are filled before mounting, so the preview starts with two cards and no journal
 * request of its own; the tests then drive the journal store and compare DOM elements by identity.
 * A replaceable answer function lets each test decide what the fake server returns, and when.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JournalItemRecord } from '@/api/types';
import { type FakeRpcServer, installFakeRpcServer } from '@/api/testing/fakeRpcServer';
import { setActiveLanguage } from '@/i18n';
import { listRecord } from '@/journal/testing/records';
import { useActiveMunicipalityStore } from '@/stores/activeMunicipality';
import { useCrossroadStore } from '@/stores/crossroad';
import { useJournalStore } from '@/stores/journal';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import SubscriptionJournalPreview from './SubscriptionJournalPreview.vue';

useFakePlatform();

const MUNICIPALITY = { mun_id: 12, name: 'Springfield', subject: { id: 7012 } };

function records(): JournalItemRecord[] {
  return [
    listRecord({ journal_id: 1, main_image_url: 'https://media.test/one.jpg' }),
    listRecord({ journal_id: 2, main_image_url: 'https://media.test/two.jpg' }),
  ];
}

let server: FakeRpcServer;
/**
 * The server's handler calls this variable anew for each request, so a test can swap the answer
 * after the server has been installed.
 */
let answer: () => Promise<JournalItemRecord[]>;

beforeEach(() => {
  void setActiveLanguage('en');
  // Without an observer the cards set their pictures at once, as when they are on screen.
  vi.stubGlobal('IntersectionObserver', undefined);
  answer = async () => records();
  server = installFakeRpcServer({ 'journal.records': () => answer(), 'mun.detail': () => [] });
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * The request counts in the tests rely on this set-up: with the list present and loading switched
 * off, the first journal request is the one a test triggers.
 */
async function mountPreview() {
  const pinia = createPinia();
  setActivePinia(pinia);
  useActiveMunicipalityStore(pinia).municipality = MUNICIPALITY;
  useCrossroadStore(pinia).loading = false;
  const journal = useJournalStore(pinia);
  journal.journalList = records();
  journal.loading = false;
  const { wrapper } = await mountWithApp(SubscriptionJournalPreview, {
    pinia,
    props: { municipality: MUNICIPALITY, isActive: true },
  });
  return { wrapper, journal };
}

function pictures(): HTMLImageElement[] {
  return Array.from(document.querySelectorAll<HTMLImageElement>('.journal-preview__list img'));
}

describe('SubscriptionJournalPreview refresh', () => {
  it('keeps the pictures of cards that come back, placeholders showing meanwhile', async () => {
    const { wrapper, journal } = await mountPreview();
    // Keeps the image elements themselves, not their addresses, for the identity check after the
    // refresh.
    const before = pictures();
    expect(before.map((image) => image.getAttribute('src'))).toEqual([
      expect.stringContaining('one.jpg'),
      expect.stringContaining('two.jpg'),
    ]);

    // A no-op until the handler has run and put the real resolver here. Calling it before the
    // request arrives would leave the refresh pending for good, hence the flushPromises before
    // release().
    let release: () => void = () => undefined;
    answer = () =>
      new Promise((resolve) => {
        release = () => resolve(records());
      });
    const refresh = journal.fetchJournal();
    await flushPromises();
    expect(wrapper.findAll('.journal-item-skeleton').length).toBeGreaterThan(0);
    // The old pictures may stay in the document during the refresh, as long as their list is
    // hidden by an inline display: none.
    expect(wrapper.find('.journal-preview__list:not([style*="display: none"]) img').exists()).toBe(
      false,
    );

    release();
    await refresh;
    await flushPromises();
    const after = pictures();
    expect(after).toHaveLength(2);
    // toBe compares identity: an image created anew with the same address would fail.
    after.forEach((image, index) => expect(image).toBe(before[index]));
    expect(server.paramsOf('journal.records')).toHaveLength(1);
  });
});

describe('SubscriptionJournalPreview next page', () => {
  it('appends the next page after the cards on screen, which stay as they are', async () => {
    const { wrapper, journal } = await mountPreview();
    const titles = () => wrapper.findAll('article.journal-card h2').map((title) => title.text());
    const firstCard = wrapper.get('article.journal-card').element;
    // The new ids 3 to 5 continue after the two cards present, and the request is expected to
    // carry offset 2, the number of cards already held.
    answer = async () => [
      listRecord({ journal_id: 3, title: 'Third' }),
      listRecord({ journal_id: 4, title: 'Fourth' }),
      listRecord({ journal_id: 5, title: 'Fifth' }),
    ];

    await journal.loadNext();
    // The cards may be drawn some time after the store has its records, so the count is polled.
    await vi.waitFor(() => expect(titles()).toHaveLength(5));
    expect(titles().slice(2)).toEqual(['Third', 'Fourth', 'Fifth']);
    // The first card must be the same element as before, not an equal one drawn again.
    expect(wrapper.get('article.journal-card').element).toBe(firstCard);
    expect(server.paramsOf('journal.records')).toEqual([expect.objectContaining({ offset: 2 })]);
  });
});
