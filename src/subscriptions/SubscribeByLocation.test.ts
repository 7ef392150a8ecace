/*
 * Mounts the panel that lists entities near the device and drives it through a fake location, a
 * fake server and a hand-made scroll event. Each test queues the server's pages before mounting,
 * because the first search runs on mount, and then reads the rows, texts and request offsets.
 * Later pages come from scrollToBottom, which waits until the panel reports the trigger complete.
 * Refused location, an empty area and a failed search each have their own text, and the tests keep
 * these apart.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { IonContent } from '@ionic/vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { MunicipalityRecord } from '@/api/types';
import { errorReply, type FakeRpcServer, installFakeRpcServer } from '@/api/testing/fakeRpcServer';
import { setActiveLanguage } from '@/i18n';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import SubscribeByLocation from './SubscribeByLocation.vue';
import { feedbackLog, resetFeedback } from './testing/feedbackFake';
import { deferred, municipalities, municipality } from './testing/records';

// Vitest hoists this call above the imports, so the panel gets the fake. The factory loads the
// same module that feedbackLog is imported from, so the test reads the very log the panel writes
// to.
vi.mock('@/app/feedback', () => import('./testing/feedbackFake'));

/**
 * The latitude comes back in requests as gps_n and the longitude as gps_e; the two values differ,
 * so a swap would show.
 */
const device = useFakePlatform({
  platform: 'android',
  location: {
    permissions: { location: 'granted', coarseLocation: 'granted' },
    position: {
      latitude: 49.78,
      longitude: 14.68,
      accuracy: 12,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
      timestamp: 1_700_000_000_000,
    },
  },
});

const LOCATION_TEXT =
  "The app does not have access to the device's location. Please use search by title.";
const NOTHING_NEARBY = 'No results found in the area.';

let server: FakeRpcServer;
/** The pages the server answers with, one per call; a missing page is an empty one. */
let pages: Array<MunicipalityRecord[] | 'failure'>;

beforeEach(() => {
  resetFeedback();
  pages = [];
  server = installFakeRpcServer({
    'mun.recordsCoordinates': () => {
      // Pages are used up in the order queued, so a retry or a scroll gets the next entry.
      const page = pages.shift() ?? [];
      return page === 'failure' ? errorReply('Internal error') : { mun_array: page };
    },
    'app.munAdd': () => true,
    'app.munGet': () => [],
  });
});

afterEach(() => {
  document.body.innerHTML = '';
});

// The load-more trigger belongs to the scrolling content around the panel, as on the sheet.
const InContent = defineComponent(() => () => h(IonContent, () => h(SubscribeByLocation)));

/**
 * Assertions compare English texts, so the language is set before mounting. The flush lets the
 * location check and the first page finish. The inner panel is returned instead of its wrapper
 * component, so that emitted() reads the panel's own events.
 */
async function mountPanel(): Promise<VueWrapper> {
  void setActiveLanguage('en');
  const { wrapper } = await mountWithApp(InContent);
  await flushPromises();
  return wrapper.findComponent(SubscribeByLocation);
}

const trigger = (wrapper: VueWrapper) => wrapper.find('ion-infinite-scroll');
const rowNames = (wrapper: VueWrapper) =>
  wrapper.findAll('.subscribe-row__name').map((name) => name.text());
/**
 * One entry per search sent, in order, so the list also shows how many searches there were.
 */
const offsets = () => server.paramsOf('mun.recordsCoordinates').map((params) => params.offset);

/** The user scrolls to the bottom; resolves once the panel has completed the trigger. */
async function scrollToBottom(wrapper: VueWrapper): Promise<void> {
  const element = trigger(wrapper).element as HTMLIonInfiniteScrollElement;
  const complete = vi.fn(async () => undefined);
  // The method is replaced on the element itself, which turns the panel's call to it into a signal
  // the test can wait for.
  element.complete = complete;
  element.dispatchEvent(new CustomEvent('ionInfinite'));
  await vi.waitFor(() => expect(complete).toHaveBeenCalled());
  // Rows may be rendered after complete is called, so the remaining updates are let through before
  // the test reads them.
  await flushPromises();
}

describe('SubscribeByLocation', () => {
  it('lists the whole first page around the device, with distances', async () => {
    pages = [
      [
        municipality({ mun_id: 1, name: 'Kamenná Lhota', distance: 3.2 }),
        municipality({ mun_id: 2, name: 'Village school', category: 'B', distance: 4 }),
      ],
    ];
    const wrapper = await mountPanel();
    expect(server.paramsOf('mun.recordsCoordinates')).toEqual([
      {
        deviceId: 'test-device',
        gps_e: 14.68,
        gps_n: 49.78,
        radius: 50,
        limit: 10,
        offset: 0,
        states: ['cz', 'sk'],
      },
    ]);
    expect(rowNames(wrapper)).toEqual(['Kamenná Lhota', 'Village school']);
    // The number and its unit are joined by a no-break space; an ordinary space here would not
    // match.
    expect(wrapper.text()).toContain('At a distance of 3.2\u00a0km');
    // Two rows out of a limit of ten still leave the trigger in place: a short first page does not
    // end the paging.
    expect(trigger(wrapper).exists()).toBe(true);
  });

  it('shows ten placeholders while the first page loads', async () => {
    const answer = deferred<unknown>();
    // Replaces the handler from beforeEach before mounting, so the first search stays open until
    // the test resolves it.
    server.on('mun.recordsCoordinates', () => answer.promise);
    const wrapper = await mountPanel();
    expect(wrapper.findAll('.subscribe-row-skeleton')).toHaveLength(10);
    answer.resolve({ mun_array: municipalities(1, 1) });
    await flushPromises();
    expect(wrapper.findAll('.subscribe-row-skeleton')).toHaveLength(0);
    expect(rowNames(wrapper)).toHaveLength(1);
  });

  it('pages on by the rows listed, adds only category "A", and stops for good at a page without one', async () => {
    // The first page is listed whole, 7 of category "A" and 3 of "B", which makes 10 rows. The
    // second adds its 4 of "A" and drops 6, which makes 14. The third has none of "A", so it adds
    // nothing and ends the paging.
    pages = [
      [...municipalities(7, 1), ...municipalities(3, 20, 'B')],
      [...municipalities(4, 30), ...municipalities(6, 40, 'C')],
      [...municipalities(10, 60, 'D')],
    ];
    const wrapper = await mountPanel();
    expect(rowNames(wrapper)).toHaveLength(10);

    await scrollToBottom(wrapper);
    expect(offsets()).toEqual([0, 10]);
    expect(rowNames(wrapper)).toHaveLength(14);
    expect(rowNames(wrapper).slice(10)).toEqual(['Town 30', 'Town 31', 'Town 32', 'Town 33']);
    expect(server.paramsOf('mun.recordsCoordinates')[1]).toMatchObject({ limit: 10, radius: 50 });

    await scrollToBottom(wrapper);
    // The third search starts at 14, the number of rows listed, and not at 20, the number of
    // records received.
    expect(offsets()).toEqual([0, 10, 14]);
    expect(rowNames(wrapper)).toHaveLength(14);
    expect(trigger(wrapper).exists()).toBe(false);
  });

  it('leaves the list as it was when a further page fails', async () => {
    pages = [municipalities(10, 1), 'failure'];
    const wrapper = await mountPanel();
    await scrollToBottom(wrapper);
    expect(rowNames(wrapper)).toHaveLength(10);
    // The trigger survives a failure, so scrolling again can ask for the page once more.
    expect(trigger(wrapper).exists()).toBe(true);
  });

  it('shows only the location text when the location is refused, and asks nothing', async () => {
    // Has to be set before mounting, since the first search starts there.
    device.fake.geolocation.permissions = { location: 'denied', coarseLocation: 'denied' };
    const wrapper = await mountPanel();
    expect(wrapper.text()).toContain(LOCATION_TEXT);
    expect(wrapper.findAll('.subscribe-row-skeleton')).toHaveLength(0);
    expect(trigger(wrapper).exists()).toBe(false);
    expect(server.paramsOf('mun.recordsCoordinates')).toEqual([]);
  });

  it('shows the location text when the location is withdrawn before a further page', async () => {
    pages = [municipalities(10, 1)];
    const wrapper = await mountPanel();
    // The first page was loaded with permission, so this shows that access is checked again for
    // each further page.
    device.fake.geolocation.permissions = { location: 'denied', coarseLocation: 'denied' };
    await scrollToBottom(wrapper);
    expect(wrapper.text()).toContain(LOCATION_TEXT);
    // The rows already shown give way to the text, and the offsets below confirm that no second
    // search was sent.
    expect(rowNames(wrapper)).toEqual([]);
    expect(offsets()).toEqual([0]);
  });

  it('says that nothing is near when the first search finds nothing', async () => {
    pages = [[]];
    const wrapper = await mountPanel();
    expect(wrapper.text()).toContain(NOTHING_NEARBY);
    expect(trigger(wrapper).exists()).toBe(false);
  });

  it('says the search could not be run when the first one fails, not that nothing is near', async () => {
    // The first entry answers the search on mount, the second the one started by the retry button.
    pages = ['failure', [municipality({ mun_id: 5 })]];
    const wrapper = await mountPanel();
    expect(wrapper.text()).toContain('The search could not be run.');
    expect(wrapper.text()).not.toContain(NOTHING_NEARBY);
    expect(trigger(wrapper).exists()).toBe(false);
    await wrapper.get('.load-failed__retry').trigger('click');
    await flushPromises();
    expect(rowNames(wrapper)).toHaveLength(1);
    expect(wrapper.text()).not.toContain('could not be run');
  });

  it('subscribes on a tap and asks for the sheet to close', async () => {
    pages = [[municipality({ mun_id: 5 })]];
    const wrapper = await mountPanel();
    await wrapper.get('.subscribe-row__button').trigger('click');
    await flushPromises();
    expect(server.paramsOf('app.munAdd')).toEqual([{ deviceId: 'test-device', munId: 5 }]);
    // The toast appears while the loading indicator is still up; the log keeps the order of these
    // calls.
    expect(feedbackLog).toEqual([
      'loading present',
      'toast Successfully added.',
      'loading dismiss',
    ]);
    expect(wrapper.emitted('close-modal')).toHaveLength(1);
  });
});
