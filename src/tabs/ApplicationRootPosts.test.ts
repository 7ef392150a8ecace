import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  errorReply,
  type FakeRpcServer,
  installFakeRpcServer,
  type RpcHandler,
} from '@/api/testing/fakeRpcServer';
import type { JournalItemRecord } from '@/api/types';
import { setActiveLanguage } from '@/i18n';
import { listRecord } from '@/journal/testing/records';
import { useIdentificationStore } from '@/stores/identification';
import { useUnreadJournalStore } from '@/stores/unreadJournal';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import ApplicationRootPosts from './ApplicationRootPosts.vue';

const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
const alerts = vi.hoisted(() => ({ shown: [] as import('@/app/feedback').AlertRequest[] }));
vi.mock('@/app/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/feedback')>()),
  withLoading: vi.fn((callback: (loading: unknown) => unknown) => callback(overlay)),
  showAlert: vi.fn((request: import('@/app/feedback').AlertRequest) => {
    alerts.shown.push(request);
  }),
}));

useFakePlatform({ platform: 'android', badge: { permission: 'granted' } });

const NO_UNREAD = 'No unread messages to display';
const MARK_ALL = 'Mark all as read';

function unreadItems(count: number, from = 1): JournalItemRecord[] {
  return Array.from({ length: count }, (_, index) =>
    listRecord({ journal_id: from + index, title: `Unread ${from + index}` }),
  );
}

let server: FakeRpcServer;

beforeEach(() => {
  void setActiveLanguage('en');
  overlay.present.mockClear();
  overlay.dismiss.mockClear();
  alerts.shown.length = 0;
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A server holding `items` unread until "journal.readAll" is called. */
function serve(
  items: JournalItemRecord[],
  count = items.length,
  extra: Record<string, RpcHandler> = {},
) {
  let unread = items;
  server = installFakeRpcServer({
    'journal.records': (params) => {
      const offset = Number(params.offset);
      return unread.slice(offset, offset + Number(params.limit));
    },
    'journal.countUnread': () => (unread.length === 0 ? 0 : count),
    'journal.readAll': () => {
      unread = [];
      return true;
    },
    ...extra,
  });
}

async function mountPosts(route = '/posts') {
  const pinia = createPinia();
  setActivePinia(pinia);
  useIdentificationStore().uuid = 'device-1';
  const mounted = await mountWithApp(ApplicationRootPosts, { route, pinia });
  await flushPromises();
  return mounted;
}

const titles = (wrapper: VueWrapper) => wrapper.findAll('article h2').map((title) => title.text());
const markButton = (wrapper: VueWrapper) =>
  wrapper.findAll('button').find((button) => button.text() === MARK_ALL);

/** Fires an Ionic control's event the way the control does, with a `complete` to watch. */
function fire(wrapper: VueWrapper, selector: string, name: string) {
  const element = wrapper.get(selector).element as HTMLElement & { complete: () => void };
  const complete = vi.fn();
  element.complete = complete;
  element.dispatchEvent(new CustomEvent(name, { bubbles: true }));
  return complete;
}

describe('ApplicationRootPosts', () => {
  it('shows a spinner until the first page arrives, then the cards and the button', async () => {
    const pending: ((items: JournalItemRecord[]) => void)[] = [];
    serve([]);
    server.on('journal.records', () => new Promise((resolve) => pending.push(resolve)));
    server.on('journal.countUnread', () => 3);
    const { wrapper } = await mountPosts();
    expect(wrapper.get('ion-content').attributes('id')).toBe('posts');
    expect(wrapper.find('.posts-tab__spinner').exists()).toBe(true);
    expect(wrapper.text()).not.toContain(NO_UNREAD);

    // The route's entry guard asks as well; both answers come.
    for (const answer of pending) answer(unreadItems(3));
    await flushPromises();
    expect(wrapper.find('.posts-tab__spinner').exists()).toBe(false);
    expect(titles(wrapper)).toEqual(['Unread 1', 'Unread 2', 'Unread 3']);
    expect(markButton(wrapper)).toBeDefined();
    expect(server.paramsOf('journal.records')[0]).toMatchObject({ offset: 0, limit: 20 });
  });

  it.each([
    ['a count above 0 with an empty list shows the no-unread view', [], 4, false, true],
    ['a count of 0 with items shows the list without the button', unreadItems(2), 0, false, false],
  ])('%s', async (_name, items, count, button, emptyView) => {
    serve(items);
    server.on('journal.countUnread', () => count);
    const { wrapper } = await mountPosts();
    expect(markButton(wrapper) !== undefined).toBe(button);
    expect(wrapper.text().includes(NO_UNREAD)).toBe(emptyView);
    expect(titles(wrapper)).toHaveLength(items.length);
  });

  it('a failed first load ends the spinner with a message, not the no-unread view; retry loads', async () => {
    serve([], 0, { 'journal.records': () => errorReply('Internal error') });
    const { wrapper } = await mountPosts();
    expect(wrapper.find('.posts-tab__spinner').exists()).toBe(false);
    expect(wrapper.text()).toContain('The unread items could not be loaded.');
    expect(wrapper.text()).not.toContain(NO_UNREAD);

    server.on('journal.records', () => unreadItems(2));
    await wrapper.get('.load-failed__retry').trigger('click');
    await flushPromises();
    expect(titles(wrapper)).toEqual(['Unread 1', 'Unread 2']);
    expect(wrapper.text()).not.toContain('could not be loaded');
  });

  it.each([
    ['four, a screenful, at once', 4, false],
    ['five only after asking', 5, true],
  ])('marks %s', async (_case, count, asks) => {
    serve(unreadItems(count));
    const { wrapper } = await mountPosts();
    await markButton(wrapper)!.trigger('click');
    await flushPromises();
    expect(alerts.shown).toHaveLength(asks ? 1 : 0);
    if (asks) {
      expect(server.paramsOf('journal.readAll')).toEqual([]);
      expect(alerts.shown[0]!.message).toBe(`Mark all unread items (${count}) as read?`);
      const confirm = alerts.shown[0]!.buttons.find(
        (button) => typeof button !== 'string' && button.role !== 'cancel',
      );
      if (typeof confirm === 'string' || !confirm?.handler) throw new Error('no confirm button');
      void confirm.handler(undefined);
      await flushPromises();
    }
    expect(server.paramsOf('journal.readAll')).toHaveLength(1);
    expect(wrapper.text()).toContain(NO_UNREAD);
  });

  it('marks all as read behind the overlay, button disabled meanwhile, then shows none', async () => {
    serve(unreadItems(2));
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const readAll = server.calls.length;
    server.on('journal.readAll', async () => {
      await held;
      server.on('journal.records', () => []);
      server.on('journal.countUnread', () => 0);
      return true;
    });
    const { wrapper } = await mountPosts();
    expect(readAll).toBe(0);
    await markButton(wrapper)!.trigger('click');
    await flushPromises();
    expect(overlay.present).toHaveBeenCalledTimes(1);
    expect(markButton(wrapper)!.attributes('disabled')).toBeDefined();

    release();
    await flushPromises();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(wrapper.text()).toContain(NO_UNREAD);
    expect(markButton(wrapper)).toBeUndefined();
    expect(useUnreadJournalStore().unreadCount).toBe(0);
  });

  it('a failed marking closes the overlay, enables the button and still reloads', async () => {
    serve(unreadItems(2), 2, { 'journal.readAll': () => errorReply('Internal error') });
    const { wrapper } = await mountPosts();
    const loadsBefore = server.paramsOf('journal.records').length;
    await markButton(wrapper)!.trigger('click');
    await flushPromises();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(markButton(wrapper)!.attributes('disabled')).toBeUndefined();
    expect(server.paramsOf('journal.records')).toHaveLength(loadsBefore + 1);
    expect(titles(wrapper)).toHaveLength(2);
  });

  it('pull-to-refresh reloads the first page only, not the count, and completes', async () => {
    serve(unreadItems(2));
    const { wrapper } = await mountPosts();
    server.on('journal.records', () => unreadItems(1, 50));
    const complete = fire(wrapper, 'ion-refresher', 'ionRefresh');
    await flushPromises();
    expect(titles(wrapper)).toEqual(['Unread 50']);
    const counts = server.paramsOf('journal.countUnread').length;
    expect(complete).toHaveBeenCalledTimes(1);
    expect(server.paramsOf('journal.countUnread')).toHaveLength(counts);
  });

  it('load-more appends the page at the list length and completes, also when it fails', async () => {
    serve(unreadItems(25));
    const { wrapper } = await mountPosts();
    const trigger = wrapper.get('ion-infinite-scroll').element as HTMLIonInfiniteScrollElement;
    expect(trigger.threshold).toBe('100px');
    const complete = fire(wrapper, 'ion-infinite-scroll', 'ionInfinite');
    await flushPromises();
    expect(server.paramsOf('journal.records').at(-1)).toMatchObject({ offset: 20, limit: 20 });
    expect(titles(wrapper)).toHaveLength(25);
    expect(complete).toHaveBeenCalledTimes(1);

    server.on('journal.records', () => errorReply('Internal error'));
    const failed = fire(wrapper, 'ion-infinite-scroll', 'ionInfinite');
    await flushPromises();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(titles(wrapper)).toHaveLength(25);
  });
});

describe('the deep link of a tapped notification', () => {
  const link = '/posts?routeName=journal-detail-bulletin&munId=12&journalItemId=345';

  it('clears the query, then opens the detail; back returns to the plain tab', async () => {
    serve(unreadItems(1));
    const { router } = await mountPosts(link);
    await vi.waitFor(() =>
      expect(router.currentRoute.value.fullPath).toBe(
        '/journal/12/municipality/345/bulletin/detail',
      ),
    );
    router.back();
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/posts'));
  });

  it('follows a link that arrives while the tab is shown', async () => {
    serve(unreadItems(1));
    const { router } = await mountPosts('/posts');
    await router.push('/posts?routeName=journal-detail-gallery&munId=7&journalItemId=8');
    await vi.waitFor(() =>
      expect(router.currentRoute.value.fullPath).toBe('/journal/7/municipality/8/gallery/detail'),
    );
  });

  it.each([
    ['without journalItemId', '/posts?routeName=journal-detail-message&munId=12', true],
    ['with an empty munId', '/posts?routeName=journal-detail-message&munId=&journalItemId=3', true],
    ['naming no route', '/posts?routeName=journal-detail-poll&munId=12&journalItemId=3', false],
  ])('stays on the tab %s', async (_name, route, keepsQuery) => {
    serve(unreadItems(1));
    const { router } = await mountPosts(route);
    expect(router.currentRoute.value.name).toBe('posts-tab');
    expect(router.currentRoute.value.fullPath).toBe(keepsQuery ? route : '/posts');
  });
});
