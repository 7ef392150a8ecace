/*
 * Mounts the home tab against a fake server and fake device storage and checks what is drawn at
 * each stage of loading. Storage is filled and handlers are installed before mounting, since the
 * tab starts loading at once. Several handlers hand their resolve function to the test, which then
 * decides the order in which answers arrive. Because that order is the subject, the tests query
 * the live document, wait for conditions, and in places watch DOM changes to catch states that
 * last only briefly.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorReply, installFakeRpcServer } from '@/api/testing/fakeRpcServer';
import { setActiveLanguage } from '@/i18n';
import { listRecord } from '@/journal/testing/records';
import { useArchiveStore } from '@/stores/archive';
import { useIdentificationStore } from '@/stores/identification';
import { createPinia, setActivePinia } from 'pinia';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import ApplicationRootHome from './ApplicationRootHome.vue';

/**
 * Its file contents and preference values act as the device's storage: tests fill them before
 * mounting and read back what the page has saved.
 */
const device = useFakePlatform();

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The tests search the whole document, so leftovers of one page would be found by the next test.
  document.body.innerHTML = '';
});

describe('ApplicationRootHome', () => {
  it('loads the archive even when the subscriptions cannot be loaded', async () => {
    // Keeps the expected error out of the output and records it for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    installFakeRpcServer({
      'app.munGet': () => errorReply('Internal error'),
      'journal.countUnread': () => 0,
    });
    // The archive file lists keys only; each record is stored in the preferences under its key.
    // The key '7__3' joins mun_id 7 and journal_id 3.
    device.fake.files.contents.set('archive.txt', JSON.stringify(['7__3']));
    device.fake.preferences.values.set(
      '7__3',
      JSON.stringify({ mun_id: 7, journal_id: 3, journal_type: 'message', title: 'Kept' }),
    );
    void setActiveLanguage('en');
    const { wrapper, pinia } = await mountWithApp(ApplicationRootHome);
    const archive = useArchiveStore(pinia);
    await vi.waitFor(() => expect(archive.isLoaded).toBe(true));
    expect(archive.archivedKeys).toEqual(['7__3']);
    expect(errors).toHaveBeenCalledWith('Error loading app home data', 'Internal error');
    await flushPromises();
    wrapper.unmount();
  });

  // The cases differ only in what comes first, the journal's answer or the browser's idle moment.
  it.each([
    ['answers before the browser is idle: the cards come without placeholders first', true],
    ['is still on its way when the browser is idle: placeholders show meanwhile', false],
  ])('the first journal page %s', async (_case, answersFirst) => {
    // The stub keeps the callback instead of running it, so the browser counts as idle only once
    // the test calls idle().
    let idle: () => void = () => undefined;
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => {
      idle = callback;
      return 1;
    });
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    vi.stubGlobal('IntersectionObserver', undefined);
    // Replaced by the real resolve function when the journal request arrives. Calling it earlier
    // would do nothing, and the cards would never come.
    let answerJournal: (records: unknown) => void = () => undefined;
    installFakeRpcServer({
      'app.munGet': () => [{ mun_id: 12, name: 'Springfield', subject: { id: 7012 } }],
      'journal.records': () => new Promise((resolve) => (answerJournal = resolve)),
      'crossroad.records': () => [],
      'form.records': () => [],
      'mun.detail': () => [],
      'journal.countUnread': () => 0,
    });
    void setActiveLanguage('en');
    // Placeholders may come and go between two checks, so an observer notes any appearance.
    // Looking only at the end would miss those already replaced by cards.
    let placeholdersSeen = false;
    const observer = new MutationObserver(() => {
      if (document.querySelector('.journal-item-skeleton')) placeholdersSeen = true;
    });
    observer.observe(document.body, { childList: true, subtree: true });

    const { wrapper } = await mountWithApp(ApplicationRootHome);
    await vi.waitFor(() => expect(document.querySelector('.home-pager')).toBeNull());
    await flushPromises();
    if (answersFirst) {
      answerJournal([listRecord({ journal_id: 1, title: 'First news' })]);
    } else {
      idle();
      // The placeholders must be on screen before the answer is released, otherwise the cards
      // could come first and this case would test nothing.
      await vi.waitFor(() =>
        expect(document.querySelector('.journal-item-skeleton')).not.toBeNull(),
      );
      answerJournal([listRecord({ journal_id: 1, title: 'First news' })]);
    }
    await vi.waitFor(() => expect(document.querySelector('.journal-card')).not.toBeNull());
    observer.disconnect();
    // One check serves both cases: placeholders are expected exactly when the answer did not come
    // first.
    expect(placeholdersSeen).toBe(!answersFirst);
    await flushPromises();
    wrapper.unmount();
  });
  it('draws the banner with the first cards and asks for the detail once', async () => {
    // The idle callback is dropped here, so nothing that waits for an idle browser can run during
    // this test.
    vi.stubGlobal('requestIdleCallback', () => 1);
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    vi.stubGlobal('IntersectionObserver', undefined);
    let answerDetail: (records: unknown) => void = () => undefined;
    const server = installFakeRpcServer({
      'app.munGet': () => [{ mun_id: 12, name: 'Springfield', subject: { id: 7012 } }],
      'journal.records': () => [listRecord({ journal_id: 1, title: 'First news' })],
      'crossroad.records': () => [],
      'form.records': () => [],
      'mun.detail': () => new Promise((resolve) => (answerDetail = resolve)),
      'journal.countUnread': () => 0,
    });
    void setActiveLanguage('en');
    // Whether the banner is there by the end of the task that drew the first card, that is
    // before the browser could paint the cards without it.
    let bannerWithFirstCard: boolean | null = null;
    // Makes the measurement happen once, for the first card; later changes are ignored.
    let cardSeen = false;
    const observer = new MutationObserver(() => {
      if (cardSeen || !document.querySelector('.journal-card')) return;
      cardSeen = true;
      // The observer's callback runs as a microtask, still within the task that drew the card. A
      // timer runs in a later task, when the rest of that drawing is done, so a banner drawn
      // together with the cards counts and one drawn after a further wait should not.
      setTimeout(() => {
        bannerWithFirstCard = document.querySelector('.municipality-header__banner') !== null;
      }, 0);
    });
    observer.observe(document.body, { childList: true, subtree: true });

    const { wrapper } = await mountWithApp(ApplicationRootHome);
    // Waits until the detail has been asked for; its answer is held, and answerDetail now resolves
    // that request.
    await vi.waitFor(() => expect(server.paramsOf('mun.detail')).toHaveLength(1));
    await flushPromises();
    // The journal has answered; the page waits for the detail on its way.
    expect(document.querySelector('.journal-card')).toBeNull();
    answerDetail([{ mun_id: 12, name: 'Springfield', background_image: '/banner.jpg' }]);
    // Null means not measured yet, which is why the wait is for any value and the check for true
    // comes separately.
    await vi.waitFor(() => expect(bannerWithFirstCard).not.toBeNull());
    observer.disconnect();
    expect(bannerWithFirstCard).toBe(true);
    await flushPromises();
    // Repeated at the end because a second request could also have gone out after the first
    // answer.
    expect(server.paramsOf('mun.detail')).toEqual([expect.objectContaining({ munId: 12 })]);
    wrapper.unmount();
  });

  it('a returning device draws its kept page at once, marked, and the answers replace it', async () => {
    // Here the idle callback does run, as a zero-delay timer. The cancel stub takes the same
    // handle, so the two have to be replaced together.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => setTimeout(callback, 0));
    vi.stubGlobal('cancelIdleCallback', (timer: number) => clearTimeout(timer));
    vi.stubGlobal('IntersectionObserver', undefined);
    const springfield = { mun_id: 12, name: 'Springfield', subject: { id: 7012 } };
    // The kept page differs from the later answers in its title and banner address, so each
    // assertion can tell which of the two is drawn.
    device.fake.files.contents.set(
      'first-screen.txt',
      JSON.stringify({
        version: 1,
        municipalities: [springfield],
        detail: { ...springfield, background_image: 'https://media.test/kept.jpg' },
        journal: [listRecord({ journal_id: 1, mun_id: 12, title: 'Kept news' })],
        tiles: [],
        icons: [],
      }),
    );
    // The key matches the kept card, mun_id 12 and journal_id 1, so its archive button must show
    // as pressed from the first drawing.
    device.fake.files.contents.set('archive.txt', JSON.stringify(['12__1']));
    device.fake.preferences.values.set(
      '12__1',
      JSON.stringify(listRecord({ journal_id: 1, mun_id: 12, title: 'Kept news' })),
    );
    // The list, the journal and the detail are all held back, so a card that appears can only come
    // from storage.
    let answerJournal: (records: unknown) => void = () => undefined;
    let answerList: (records: unknown) => void = () => undefined;
    let answerDetail: (records: unknown) => void = () => undefined;
    installFakeRpcServer({
      'app.munGet': () => new Promise((resolve) => (answerList = resolve)),
      'journal.records': () => new Promise((resolve) => (answerJournal = resolve)),
      'crossroad.records': () => [],
      'form.records': () => [],
      'mun.detail': () => new Promise((resolve) => (answerDetail = resolve)),
      'journal.countUnread': () => 0,
    });
    void setActiveLanguage('en');
    const pinia = createPinia();
    setActivePinia(pinia);
    // Set before mounting and on the pinia passed to the app, because the flag has to be in place
    // when the tab starts.
    useIdentificationStore(pinia).isReturningDevice = true;
    const { wrapper } = await mountWithApp(ApplicationRootHome, { pinia });

    // Before any answer: the kept cards, marked, with the archive mark and the kept banner.
    await vi.waitFor(() => expect(document.querySelector('.journal-card')).not.toBeNull());
    const card = document.querySelector('.journal-card')!;
    expect(card.querySelector('h2')?.textContent?.trim()).toBe('Kept news');
    // closest also matches the element itself, so the mark may sit on the card or on an ancestor.
    expect(card.closest('[data-kept]')).not.toBeNull();
    expect(document.querySelector('[role="status"]')?.textContent?.trim()).toBe(
      'Saved view, updating…',
    );
    expect(card.querySelector('[aria-label="Archive"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(document.querySelector('.journal-item-skeleton')).toBeNull();
    expect(document.querySelector('.municipality-header__banner')?.getAttribute('src')).toBe(
      'https://media.test/kept.jpg',
    );

    // The three answers are released in one go. The detail and journal requests must therefore
    // already be out, made from the kept list; had they waited for the list's answer, the last two
    // calls would do nothing and the fresh card would never appear.
    answerList([springfield]);
    answerDetail([{ ...springfield, background_image: 'https://media.test/new.jpg' }]);
    answerJournal([listRecord({ journal_id: 2, mun_id: 12, title: 'Fresh news' })]);
    await vi.waitFor(() =>
      expect(document.querySelector('.journal-card h2')?.textContent?.trim()).toBe('Fresh news'),
    );
    expect(document.querySelector('[data-kept]')).toBeNull();
    expect(document.querySelector('[role="status"]')).toBeNull();
    // The page now shown is what the next start draws first.
    await vi.waitFor(() =>
      expect(device.fake.files.contents.get('first-screen.txt')).toContain('Fresh news'),
    );
    // The banner is saved along with the cards, so the next start does not pair fresh news with
    // the old picture.
    expect(device.fake.files.contents.get('first-screen.txt')).toContain('new.jpg');
    await flushPromises();
    wrapper.unmount();
  });
});

describe('ApplicationRootHome when the server cannot be reached', () => {
  const SPRINGFIELD = { mun_id: 12, name: 'Springfield', subject: { id: 7012 } };
  const SHELBYVILLE = { mun_id: 13, name: 'Shelbyville', subject: { id: 7013 } };

  function text(): string {
    return document.body.textContent ?? '';
  }

  // Null leaves the file out altogether, while '[]' is a stored copy with no entries. Neither
  // gives the page anything to show, so both must end in the same message.
  it.each([
    ['with no copy on the device says the list could not be loaded', null],
    ['with an empty copy on the device says the same', '[]'],
  ])('%s, never that nothing is subscribed', async (_case, stored) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    installFakeRpcServer({
      'app.munGet': () => errorReply('API_UNAVAILABLE'),
      'journal.countUnread': () => 0,
    });
    if (stored !== null) device.fake.files.contents.set('subscribed-municipalities.txt', stored);
    void setActiveLanguage('en');
    const { wrapper } = await mountWithApp(ApplicationRootHome);
    await vi.waitFor(() => expect(text()).toContain('Your subscriptions could not be loaded.'));
    // A failed request says nothing about the subscriptions, so neither the empty-list text nor
    // the offer to add one may appear.
    expect(text()).not.toContain('No subscription is set');
    expect(text()).not.toContain('Add subscription');
    await flushPromises();
    wrapper.unmount();
  });

  it("shows what the device last knew, says so, and takes the server's list on retry", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => setTimeout(callback, 0));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle));
    vi.stubGlobal('IntersectionObserver', undefined);
    // The handlers read this on each request, so setting it to true brings the server back without
    // installing new ones.
    let reachable = false;
    const unreachable = () => errorReply('API_UNAVAILABLE');
    const server = installFakeRpcServer({
      'app.munGet': () => (reachable ? [SHELBYVILLE] : unreachable()),
      'journal.records': () =>
        reachable ? [listRecord({ journal_id: 1, title: 'First news' })] : unreachable(),
      'crossroad.records': () => [],
      'form.records': () => [],
      'mun.detail': () => (reachable ? [] : unreachable()),
      'journal.countUnread': () => 0,
    });
    // The stored copy has two entries and the server's list only Shelbyville, so the number of
    // pages shows which of them is in use: two before the retry, one after it.
    device.fake.files.contents.set(
      'subscribed-municipalities.txt',
      JSON.stringify([SPRINGFIELD, SHELBYVILLE]),
    );
    void setActiveLanguage('en');
    const { wrapper } = await mountWithApp(ApplicationRootHome);
    await vi.waitFor(() =>
      expect(text()).toContain('Your subscriptions are shown as this device last knew them.'),
    );
    expect(document.querySelectorAll('.home-pager__page')).toHaveLength(2);
    // The journal of the shown entity could not be had either: a message, no placeholders.
    await vi.waitFor(() => expect(text()).toContain('The current events could not be loaded.'));
    const shown = document.querySelector('.home-pager__page--active')!;
    // Placeholders left standing would suggest that an answer is still on its way.
    expect(shown.querySelector('.journal-item-skeleton')).toBeNull();
    expect(shown.querySelector('.crossroad-item-skeleton')).toBeNull();

    // Must change before the click, since the retry sends its requests in response to it.
    reachable = true;
    (document.querySelector('.home-stale__retry') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(document.querySelector('.journal-card')).not.toBeNull());
    expect(document.querySelectorAll('.home-pager__page')).toHaveLength(1);
    expect(text()).not.toContain('last knew');
    expect(text()).not.toContain('could not be loaded');
    // The server's list also replaces the stored copy, so Springfield does not return at the next
    // start without a connection.
    expect(JSON.parse(device.fake.files.contents.get('subscribed-municipalities.txt')!)).toEqual([
      SHELBYVILLE,
    ]);
    // The last journal request has to be for 13, the entry that remains, and not for the dropped
    // 12. The filter may hold further fields, hence the partial match.
    expect(server.paramsOf('journal.records').at(-1)).toMatchObject({
      filter: expect.objectContaining({ munId: 13 }),
    });
    await flushPromises();
    wrapper.unmount();
  });
});
