/*
 * Drives the search popover through the rendered page: a term goes in as the search field's
 * `ionInput` event, and the titles, the notice and the loader are read back from the document.
 * Matches come from two sources, the archive store and the fake RPC server's `journal.records`,
 * and the tests cover how these merge, page, fail and reset. Typing starts the search, so a test
 * sets its server handler and store contents before it calls `type`. A new fake server is
 * installed before each test, which keeps the recorded requests of one test out of the next.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorReply, installFakeRpcServer, type FakeRpcServer } from '@/api/testing/fakeRpcServer';
import type { JournalItemRecord } from '@/api/types';
import { setActiveLanguage } from '@/i18n';
import { useArchiveStore } from '@/stores/archive';
import { useNetworkStore } from '@/stores/network';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import SearchBar from './SearchBar.vue';

useFakePlatform();

/**
 * The overrides are spread last, so a field given by a test replaces the default, while a bare
 * `record(3)` is titled "Item 3".
 */
function record(id: number, fields: Partial<JournalItemRecord> = {}): JournalItemRecord {
  return {
    journal_id: id,
    journal_type: 'message',
    mun_id: 12,
    mun_name: 'Springfield',
    title: `Item ${id}`,
    perex: '',
    publication_date: '2025-03-01',
    ...fields,
  };
}

/**
 * Ids run on from `from`: `page(11, 4)` yields items 11 to 14, which lets a second page follow
 * `page(1, 10)` without repeating an id.
 */
function page(from: number, count: number): JournalItemRecord[] {
  return Array.from({ length: count }, (_, index) => record(from + index));
}

let server: FakeRpcServer;

/**
 * Expected both when the server answers with an error and when the device is offline.
 */
const SERVER_FAILED =
  'The server could not be searched. Only the matches in your archive are shown.';

beforeEach(() => {
  // The tests compare English texts, so the language is set before anything is mounted.
  void setActiveLanguage('en');
  server = installFakeRpcServer();
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The helpers query the whole document, so rows or a notice left behind by one test would be
  // found by the next.
  document.body.innerHTML = '';
});

/**
 * The popover is mounted already open; the flush lets its content render before a test looks for
 * the search field.
 */
async function mountSearch() {
  const mounted = await mountWithApp(SearchBar, { props: { popover: true, popoverEvent: null } });
  await flushPromises();
  return mounted;
}

/** What the search field reports once the user has stopped typing. */
async function type(value: string): Promise<void> {
  const input = document.querySelector('ion-searchbar');
  // Without this check a popover that failed to open would surface as an unclear null error on the
  // dispatch below.
  if (!input) throw new Error('no search field');
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  await flushPromises();
}

function titles(): string[] {
  return Array.from(document.querySelectorAll('.search-result__title')).map(
    (row) => row.textContent ?? '',
  );
}

function notice(): string | null {
  return document.querySelector('.search-popover__notice')?.textContent ?? null;
}

/**
 * Needs a rendered loader, so it can only be called after a full first page. The element's
 * `complete` is replaced by a spy before the event is sent, which lets the caller check that the
 * component reported the end of loading.
 */
async function reachBottom(): Promise<ReturnType<typeof vi.fn>> {
  const loader = document.querySelector('ion-infinite-scroll') as HTMLElement & {
    complete: () => Promise<void>;
  };
  const complete = vi.fn(async () => undefined);
  loader.complete = complete;
  loader.dispatchEvent(new CustomEvent('ionInfinite'));
  await flushPromises();
  return complete;
}

describe('SearchBar', () => {
  it('asks for more characters below two and sends nothing', async () => {
    await mountSearch();
    await type('a');
    expect(notice()).toBe('You need to enter more characters.');
    expect(server.paramsOf('journal.records')).toEqual([]);
  });

  it('searches the whole journal by the term, ten at a time', async () => {
    server.on('journal.records', () => page(1, 3));
    await mountSearch();
    await type('ro');
    const [params] = server.paramsOf('journal.records');
    expect(params).toMatchObject({ limit: 10, offset: 0, filter: { find: 'ro' } });
    // `toMatchObject` above tolerates extra keys inside `filter`; this exact comparison proves
    // that the search is not narrowed by anything but the term.
    expect(params!.filter).toEqual({ find: 'ro' });
    expect(titles()).toEqual(['Item 1', 'Item 2', 'Item 3']);
    expect(notice()).toBeNull();
  });

  // Item 2 is in both sources and item 9 only in the archive, found through its perex. The archive
  // gives 2 and 9, the server's 2 is dropped as a duplicate, and 5 follows, hence the order 2, 9,
  // 5.
  it('lists archived matches first, each item once, the archived one marked', async () => {
    server.on('journal.records', () => [
      record(2, { title: 'Road works', highlighted: true }),
      record(5, { title: 'Road fair', highlighted: true }),
    ]);
    const { pinia } = await mountSearch();
    const archive = useArchiveStore(pinia);
    archive.archivedPosts = [
      { key: '12__2', value: record(2, { title: 'Road works' }) },
      { key: '12__9', value: record(9, { title: 'Old mill', perex: 'on the road to town' }) },
    ];
    await type('road');
    expect(titles()).toEqual(['Road works', 'Old mill', 'Road fair']);
    const rows = Array.from(document.querySelectorAll('.search-result'));
    // The label's trailing blank is part of the exact attribute match; without it the selector
    // finds nothing.
    expect(rows[0]!.querySelector('[aria-label="Archived record "]')).not.toBeNull();
    expect(rows[2]!.querySelector('[aria-label="Unread"]')).not.toBeNull();
    expect(rows[2]!.querySelector('[aria-label="Archived record "]')).toBeNull();
  });

  // Both items hold "concert", but only item 3 also holds "church", in its perex. The server
  // returns nothing, so the row can come only from the archive.
  it('matches an archived item on two words, one in the title and one in the perex', async () => {
    server.on('journal.records', () => []);
    const { pinia } = await mountSearch();
    useArchiveStore(pinia).archivedPosts = [
      { key: '12__3', value: record(3, { title: 'Concert tonight', perex: 'In the old church' }) },
      { key: '12__4', value: record(4, { title: 'Concert', perex: 'In the park' }) },
    ];
    await type('concert church');
    expect(titles()).toEqual(['Concert tonight']);
  });

  it('loads further pages at the bottom and stops when a page comes short', async () => {
    // Ten items fill the page size, so more may follow; the second answer has four, which ends the
    // list at 14 and removes the loader.
    server.on('journal.records', (params) => (params.offset === 0 ? page(1, 10) : page(11, 4)));
    await mountSearch();
    await type('item');
    expect(titles()).toHaveLength(10);
    const complete = await reachBottom();
    expect(server.paramsOf('journal.records')[1]).toMatchObject({
      offset: 10,
      limit: 10,
      filter: { find: 'item' },
    });
    expect(complete).toHaveBeenCalledOnce();
    expect(titles()).toHaveLength(14);
    expect(document.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('shows no loader when the first page is already short', async () => {
    // Nine is one below the page size of ten, the closest case in which no further page is
    // expected.
    server.on('journal.records', () => page(1, 9));
    await mountSearch();
    await type('item');
    expect(document.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('says the server could not be searched when the first search fails', async () => {
    server.on('journal.records', () => errorReply('boom'));
    await mountSearch();
    await type('xy');
    expect(notice()).toBe(SERVER_FAILED);
    expect(titles()).toEqual([]);
  });

  it("drops the earlier term's results when a search for a new term fails", async () => {
    // The answer depends on the term, so "ro" fills the list with two items before "roa" fails.
    server.on('journal.records', (params) =>
      (params.filter as { find: string }).find === 'ro' ? page(1, 2) : errorReply('boom'),
    );
    await mountSearch();
    await type('ro');
    await type('roa');
    // Listed under "roa" they would pass for its matches.
    expect(titles()).toEqual([]);
    expect(notice()).toBe(SERVER_FAILED);
    expect(document.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it("offline, asks no server and lists only the archive's matches, found without accents", async () => {
    const { pinia } = await mountSearch();
    useArchiveStore(pinia).archivedPosts = [
      { key: '12__7', value: record(7, { title: 'Vítání občánků' }) },
    ];
    // Connectivity is cut after mounting but before typing, so the search itself has to notice it.
    // "Vítání občánků" folds to "vitani obcanku", which contains the typed "vitani".
    useNetworkStore(pinia).isConnected = false;
    await type('vitani');
    expect(server.paramsOf('journal.records')).toEqual([]);
    expect(titles()).toEqual(['Vítání občánků']);
    expect(notice()).toBe(SERVER_FAILED);
  });

  it('asks the server again on "Try Again" once it can be reached', async () => {
    let reachable = false;
    // The handler reads `reachable` at each call, so flipping the flag changes the reply without
    // registering a new handler.
    server.on('journal.records', () => (reachable ? page(1, 2) : errorReply('boom')));
    await mountSearch();
    await type('item');
    expect(notice()).toBe(SERVER_FAILED);
    reachable = true;
    const retry = Array.from(document.querySelectorAll('ion-button')).find(
      (button) => button.textContent?.trim() === 'Try Again',
    );
    // If the button is missing the click is skipped, and the expectation on the titles below fails
    // instead.
    retry?.dispatchEvent(new MouseEvent('click'));
    await flushPromises();
    expect(titles()).toEqual(['Item 1', 'Item 2']);
    expect(notice()).toBeNull();
  });

  it('empties the server results when the term is cut back to one letter', async () => {
    server.on('journal.records', () => page(1, 2));
    await mountSearch();
    await type('ro');
    await type('r');
    // This search never settles, so any title shown for "rx" could only be left over from "ro".
    // The handler is swapped after "ro" has been answered, because that first search must really
    // have filled the list.
    server.on('journal.records', () => new Promise(() => undefined));
    await type('rx');
    // The new search is still running: nothing from the earlier term comes back.
    expect(titles()).toEqual([]);
  });

  it('keeps a further page that fails from ending the list early', async () => {
    server.on('journal.records', (params) =>
      params.offset === 0 ? page(1, 10) : errorReply('boom'),
    );
    await mountSearch();
    await type('item');
    // `complete` is expected even though the page fails: Ionic's infinite scroll stays in its
    // loading state until it is called. The ten items already listed remain.
    const complete = await reachBottom();
    expect(complete).toHaveBeenCalledOnce();
    expect(titles()).toHaveLength(10);
    // A failed page counts as a short one.
    expect(document.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('starts afresh when opened again: the earlier term and its results are gone', async () => {
    server.on('journal.records', () => page(1, 2));
    const { wrapper } = await mountSearch();
    await type('ro');
    expect(titles()).toHaveLength(2);
    // Closing and reopening go through the prop on the same mounted component, so the term and
    // results have to be cleared by the component rather than by a new mount.
    await wrapper.setProps({ popover: false });
    await wrapper.setProps({ popover: true });
    await flushPromises();
    expect(titles()).toEqual([]);
    expect(notice()).toBeNull();
  });

  it('opens the detail of a tapped result and closes', async () => {
    server.on('journal.records', () => [record(345, { journal_type: 'gallery', mun_id: 12 })]);
    const { router, wrapper } = await mountSearch();
    await type('item');
    const row = document.querySelector('.search-result') as HTMLAnchorElement;
    expect(row.getAttribute('href')).toBe('/journal/12/municipality/345/gallery/detail');
    row.click();
    // The detail page's code loads on the first visit.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('journal-detail-gallery'));
    // The last emitted value is checked because closing is only requested from the parent here;
    // the `popover` prop itself stays true.
    expect(wrapper.emitted('update:popover')?.at(-1)).toEqual([false]);
  });
});
