/*
 * Mounts the subscriptions list against a fake RPC server and a fake device, then checks what it
 * renders, stores and requests. `subscribed` is the server's state: tests set it before
 * `mountList`, and swap single handlers with `server.on` to make a call fail or wait. Rows are
 * read from the rendered cards, overlays and toasts from the ordered `feedbackLog`. The detail
 * sheet is looked up in `document.body`, outside the wrapper.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MunicipalityRecord } from '@/api/types';
import { errorReply, type FakeRpcServer, installFakeRpcServer } from '@/api/testing/fakeRpcServer';
import { setActiveLanguage } from '@/i18n';
import { useMainSubscriptionStore } from '@/stores/mainSubscription';
import { useMunicipalityStore } from '@/stores/municipality';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import SubscriptionsList from './SubscriptionsList.vue';
import { feedbackLog, resetFeedback } from './testing/feedbackFake';
import { deferred, municipality } from './testing/records';

// Vitest hoists this above the imports, so the component logs to the same `feedbackLog` array that
// the assertions read.
vi.mock('@/app/feedback', () => import('./testing/feedbackFake'));

const device = useFakePlatform({ platform: 'android' });

let server: FakeRpcServer;
/**
 * The handlers below read this variable at each call, so assigning a new array before mounting
 * changes the next answer without installing the server again.
 */
let subscribed: MunicipalityRecord[];

beforeEach(() => {
  void setActiveLanguage('en');
  resetFeedback();
  subscribed = [12, 13, 14].map((id) => municipality({ mun_id: id }));
  server = installFakeRpcServer({
    'app.munGet': () => subscribed,
    'mun.detail': (params) => [municipality({ mun_id: Number(params.munId), nuts0_code: 'CZ' })],
    'app.feedsState': () =>
      subscribed.map((entry) => ({
        mun_id: entry.mun_id,
        action: true,
        bulletin: true,
        gallery: true,
        message: true,
      })),
  });
});

// Sheet content lands in the body, outside the wrapper; left there, the text of one test's open
// sheet would break a later check that no sheet opened.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Each mount gets a fresh Pinia, so no store state survives a second call in the same test, while
 * the device's files do. The main subscription is saved after mounting, so the list has to react
 * to the change; with null nothing is written.
 */
async function mountList(mainId: number | null = null): Promise<VueWrapper> {
  const pinia = createPinia();
  const { wrapper } = await mountWithApp(SubscriptionsList, { pinia });
  if (mainId !== null) await useMainSubscriptionStore(pinia).saveMainSubscription(mainId);
  await flushPromises();
  return wrapper;
}

/** The names in the main list and in the other list, in order. */
function lists(wrapper: VueWrapper): { main: string[]; other: string[] } {
  // Both cards share one class, so position tells them apart: main first, other second. A view
  // without cards yields two empty arrays instead of an error.
  const [main, other] = wrapper.findAll('.subscriptions-list__card');
  const names = (card: typeof main | undefined) =>
    card?.findAll('.subscription-item__name').map((name) => name.text()) ?? [];
  return { main: names(main), other: names(other) };
}

describe('SubscriptionsList', () => {
  // Id 99 matches none of 12, 13 and 14, so the main list stays empty and all three remain in the
  // other list.
  it.each([
    ['no main subscription', null, [], ['Town 12', 'Town 13', 'Town 14']],
    ['a main subscription no longer subscribed', 99, [], ['Town 12', 'Town 13', 'Town 14']],
    ['the second entity as main subscription', 13, ['Town 13'], ['Town 12', 'Town 14']],
  ])('with %s splits the lists', async (_case, mainId, main, other) => {
    const wrapper = await mountList(mainId);
    expect(lists(wrapper)).toEqual({ main, other });
    expect(wrapper.text().includes('No main subscription selected')).toBe(main.length === 0);
  });

  it('says there is no other subscription when the only one is the main one', async () => {
    subscribed = [municipality({ mun_id: 12 })];
    const wrapper = await mountList(12);
    expect(lists(wrapper).main).toEqual(['Town 12']);
    expect(wrapper.text()).toContain('No additional subscription selected');
  });

  it('shows one and two placeholder rows while the list loads; a failure says so, and retry loads', async () => {
    // Holding the answer back keeps the load pending after `mountList` has flushed, so the
    // placeholders can still be counted.
    const answer = deferred<unknown>();
    server.on('app.munGet', () => answer.promise);
    const wrapper = await mountList();
    const rows = () =>
      wrapper.findAll('.placeholder-rows').map((list) => list.findAll('li').length);
    expect(rows()).toEqual([1, 2]);
    answer.resolve(errorReply('Internal error'));
    await flushPromises();
    expect(rows()).toEqual([]);
    expect(wrapper.text()).toContain('Your subscriptions could not be loaded.');
    // Unknown is not empty: no invitation to subscribe.
    expect(wrapper.text()).not.toContain('No subscription is set');

    server.on('app.munGet', () => subscribed);
    await wrapper.get('.load-failed__retry').trigger('click');
    await flushPromises();
    expect(lists(wrapper).other).toEqual(['Town 12', 'Town 13', 'Town 14']);
  });

  it('after a failed load shows the list the device last knew', async () => {
    // This first mount succeeds and leaves the copy; the second starts with fresh stores and a
    // failing server, so its three names have to come from the device.
    await mountList();
    const copy = device.fake.files.contents.get('subscribed-municipalities.txt');
    expect(copy).toBeDefined();
    server.on('app.munGet', () => errorReply('Internal error'));
    const wrapper = await mountList();
    expect(lists(wrapper).other).toEqual(['Town 12', 'Town 13', 'Town 14']);
    expect(wrapper.text()).not.toContain('could not be loaded');
  });

  it('shows the empty-subscription view when nothing is subscribed', async () => {
    subscribed = [];
    const wrapper = await mountList();
    expect(wrapper.text()).toContain('No subscription is set');
    expect(wrapper.text()).not.toContain('No main subscription selected');
  });

  it('makes a tapped heart the main subscription and says so', async () => {
    const wrapper = await mountList(12);
    const heart = wrapper.get('button[aria-label="Main subscription: Town 14"]');
    expect(heart.attributes('aria-pressed')).toBe('false');
    await heart.trigger('click');
    await flushPromises();

    expect(device.fake.files.contents.get('main-subscription.txt')).toBe('14');
    expect(feedbackLog).toEqual(['toast New main subscription set Town 14']);
    expect(lists(wrapper)).toEqual({ main: ['Town 14'], other: ['Town 12', 'Town 13'] });
    // Queried again because the row has moved to the main list, where a new button may have
    // replaced the tapped one.
    expect(
      wrapper.get('button[aria-label="Main subscription: Town 14"]').attributes('aria-pressed'),
    ).toBe('true');
  });

  it('loads the detail behind the overlay before the sheet opens', async () => {
    const wrapper = await mountList();
    // With no main subscription the rows follow the server's order, so index 1 is Town 13, the id
    // expected in the request.
    await wrapper.findAll('.subscription-item__main')[1]!.trigger('click');
    await flushPromises();

    expect(server.paramsOf('mun.detail')).toEqual([{ deviceId: 'test-device', munId: 13 }]);
    expect(useMunicipalityStore().municipalityFeeds).toMatchObject({ mun_id: 13, gallery: true });
    expect(feedbackLog).toEqual(['loading present', 'loading dismiss']);
    // The sheet's content exists only while it is open.
    await vi.waitFor(() =>
      expect(document.body.textContent).toContain('Turn on the channels you want to follow.'),
    );
  });

  it('opens no sheet when the detail does not load', async () => {
    server.on('mun.detail', () => errorReply('Internal error'));
    const wrapper = await mountList();
    await wrapper.findAll('.subscription-item__main')[0]!.trigger('click');
    await flushPromises();
    // The overlay has to be dismissed after a failure too, otherwise it would keep covering the
    // list.
    expect(feedbackLog).toEqual(['loading present', 'loading dismiss']);
    expect(document.body.textContent).not.toContain('Turn on the channels you want to follow.');
  });
});
