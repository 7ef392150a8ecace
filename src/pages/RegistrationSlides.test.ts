/*
 * Mounts the two ways of picking a municipality, by name and near the device, and follows each
 * from the request through the drawn rows to the `subscribe` event. Tests by name fill `answers`
 * and then type terms into the search bar. Tests of the nearby list set the location permission
 * and the server's answer before mounting, because that search starts by itself. The lists also
 * differ in what they show: by name only category "A" gets through, nearby category "B" does too.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MunicipalityRecord } from '@/api/types';
import { errorReply, type FakeRpcServer, installFakeRpcServer } from '@/api/testing/fakeRpcServer';
import { setActiveLanguage } from '@/i18n';
import { deferred, municipalities, municipality } from '@/subscriptions/testing/records';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import RegistrationSlidesByName from './RegistrationSlidesByName.vue';
import RegistrationSlidesNearby from './RegistrationSlidesNearby.vue';

const device = useFakePlatform({
  platform: 'android',
  location: { permissions: { location: 'granted', coarseLocation: 'granted' } },
});

/**
 * Checked both as present and as absent; sharing the constant keeps the negative check from
 * passing merely because the wording changed.
 */
const NOTHING_FOUND = 'No results found for the search term.';
const LOCATION_TEXT =
  "The app does not have access to the device's location. Please use search by title.";

let server: FakeRpcServer;

beforeEach(() => {
  void setActiveLanguage('en');
  server = installFakeRpcServer();
});

afterEach(() => {
  document.body.innerHTML = '';
});

const rowNames = (wrapper: VueWrapper) =>
  wrapper.findAll('.subscribe-row__name').map((name) => name.text());

describe('RegistrationSlidesByName', () => {
  /** The answer to each term; a term missing here fails on the server. */
  let answers: Record<string, MunicipalityRecord[]>;

  // The handler reads `answers` at each request, so a test can assign it after this has run. An
  // empty list would count as a successful search without results; only a term with no entry gives
  // an error.
  beforeEach(() => {
    answers = {};
    server.on('mun.records', (params) => {
      const found = answers[String(params.find)];
      return found ? { mun_array: found } : errorReply('Internal error');
    });
  });

  // The term is passed in the event's detail, as Ionic's search bar does, and the flush lets the
  // answer arrive and be drawn before the next step.
  async function type(wrapper: VueWrapper, value: string): Promise<void> {
    wrapper
      .get('ion-searchbar')
      .element.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await flushPromises();
  }

  it('searches at every keystroke and lists the entities of category "A"', async () => {
    answers = {
      Č: municipalities(3, 1),
      Če: [...municipalities(7, 10), ...municipalities(2, 30, 'B')],
    };
    const { wrapper } = await mountWithApp(RegistrationSlidesByName);
    await type(wrapper, 'Č');
    await type(wrapper, 'Če');
    // Two keystrokes give two requests in typing order, so neither is held back or merged with the
    // other.
    expect(server.paramsOf('mun.records')).toEqual([
      { deviceId: 'test-device', find: 'Č', limit: 10, offset: 0, states: ['cz', 'sk'] },
      { deviceId: 'test-device', find: 'Če', limit: 10, offset: 0, states: ['cz', 'sk'] },
    ]);
    // The second answer holds nine records, seven of category "A" and two of "B". Seven rows
    // remain, and the three of the first term are gone.
    expect(rowNames(wrapper)).toEqual(municipalities(7, 10).map((entry) => entry.name));
    expect(wrapper.text()).toContain('Czech Republic');
  });

  it.each([
    ['only other categories come back', { Town: municipalities(2, 30, 'B') }, NOTHING_FOUND],
    ['the search fails', {}, 'The search could not be run.'],
  ])('shows what happened when %s', async (_case, given, text) => {
    // The first term finds two rows, so the empty list at the end shows that old results were
    // cleared. In the failing case `given` is empty, which leaves "Town" without an answer and
    // makes the server return an error.
    answers = { To: municipalities(2, 1), ...given };
    const { wrapper } = await mountWithApp(RegistrationSlidesByName);
    await type(wrapper, 'To');
    expect(rowNames(wrapper)).toHaveLength(2);
    await type(wrapper, 'Town');
    expect(wrapper.text()).toContain(text);
    expect(rowNames(wrapper)).toEqual([]);
  });

  it('empties the results without a request when the term is deleted', async () => {
    answers = { To: municipalities(2, 1) };
    const { wrapper } = await mountWithApp(RegistrationSlidesByName);
    await type(wrapper, 'To');
    await type(wrapper, '');
    // The one request is that of "To"; clearing the field sends none, and since nothing was
    // searched, the text about no results must stay away as well.
    expect(server.paramsOf('mun.records')).toHaveLength(1);
    expect(rowNames(wrapper)).toEqual([]);
    expect(wrapper.text()).not.toContain(NOTHING_FOUND);
  });

  it('reports a tapped result and empties the field at once', async () => {
    answers = { Dub: [municipality({ mun_id: 101, name: 'Český Dubovec' })] };
    const { wrapper } = await mountWithApp(RegistrationSlidesByName);
    await type(wrapper, 'Dub');
    await wrapper.get('.subscribe-row__button').trigger('click');
    await flushPromises();
    // One event with one argument, the `mun_id` of the tapped record.
    expect(wrapper.emitted('subscribe')).toEqual([[101]]);
    expect(rowNames(wrapper)).toEqual([]);
    expect((wrapper.get('ion-searchbar').element as HTMLIonSearchbarElement).value).toBe('');
  });
});

describe('RegistrationSlidesNearby', () => {
  it('shows placeholders, then every entity near the device with its distance', async () => {
    // The answer is held open so that the placeholders can be seen; they would be gone if it came
    // during mounting.
    const answer = deferred<unknown>();
    server.on('mun.recordsCoordinates', () => answer.promise);
    const { wrapper } = await mountWithApp(RegistrationSlidesNearby);
    expect(wrapper.findAll('.subscribe-row-skeleton')).toHaveLength(10);

    answer.resolve({
      mun_array: [
        municipality({ mun_id: 1, name: 'Český Dubovec', distance: 0.8 }),
        municipality({ mun_id: 2, name: 'Základní škola', category: 'B', distance: 0.8 }),
      ],
    });
    await flushPromises();
    expect(wrapper.findAll('.subscribe-row-skeleton')).toHaveLength(0);
    expect(rowNames(wrapper)).toEqual(['Český Dubovec', 'Základní škola']);
    // A non-breaking space joins number and unit, so an ordinary space here would not match.
    expect(wrapper.text()).toContain('At a distance of 0.8\u00a0km');
    expect(server.paramsOf('mun.recordsCoordinates')[0]).toMatchObject({
      radius: 50,
      limit: 10,
      offset: 0,
    });

    // The second row is the category "B" record, so this also shows that such an entity can be
    // subscribed to, with its own id 2.
    await wrapper.findAll('.subscribe-row__button')[1]!.trigger('click');
    expect(wrapper.emitted('subscribe')).toEqual([[2]]);
  });

  it('shows the location text and asks the server nothing when the location is refused', async () => {
    // Both permissions have to be denied, since the approximate one alone is enough for a search.
    device.fake.geolocation.permissions = { location: 'denied', coarseLocation: 'denied' };
    const { wrapper } = await mountWithApp(RegistrationSlidesNearby);
    expect(wrapper.text()).toContain(LOCATION_TEXT);
    expect(wrapper.findAll('.subscribe-row-skeleton')).toHaveLength(0);
    expect(server.paramsOf('mun.recordsCoordinates')).toEqual([]);
  });

  it('accepts an approximate location when the precise one is refused', async () => {
    device.fake.geolocation.permissions = { location: 'denied', coarseLocation: 'granted' };
    server.on('mun.recordsCoordinates', () => ({ mun_array: municipalities(1, 1) }));
    const { wrapper } = await mountWithApp(RegistrationSlidesNearby);
    expect(wrapper.text()).not.toContain(LOCATION_TEXT);
    expect(rowNames(wrapper)).toHaveLength(1);
  });

  it('says the search could not be run when it fails, not that nothing is near', async () => {
    server.on('mun.recordsCoordinates', () => errorReply('Internal error'));
    const { wrapper } = await mountWithApp(RegistrationSlidesNearby);
    // A failed search and an empty area have separate texts, and the second must not stand in for
    // the first.
    expect(wrapper.text()).toContain('The search could not be run.');
    expect(wrapper.text()).not.toContain('No results found in the area.');
  });
});
