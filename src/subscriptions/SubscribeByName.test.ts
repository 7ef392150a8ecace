/*
 * Tests the panel that searches by name as the user types, with the search pause on fake time and
 * each answer released by the test. The usual path is to type a term, advance 500 ms so that the
 * request goes out, then call answer with the request's index and read the rows. Holding the
 * answers back lets the tests look at the state in between, where placeholders stand in for
 * results. The last tests follow a tap on a row through subscribing, feedback and the event that
 * closes the sheet.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MunicipalityRecord } from '@/api/types';
import { errorReply, type FakeRpcServer, installFakeRpcServer } from '@/api/testing/fakeRpcServer';
import { setActiveLanguage } from '@/i18n';
import { useMunicipalitiesStore } from '@/stores/municipalities';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import SubscribeByName from './SubscribeByName.vue';
import { feedbackLog, resetFeedback } from './testing/feedbackFake';
import { deferred, municipalities, municipality } from './testing/records';

// Loading indicator and toasts go to a shared log instead of the screen, where their order can be
// compared.
vi.mock('@/app/feedback', () => import('./testing/feedbackFake'));

useFakePlatform({ platform: 'android' });

const NOTHING_FOUND = 'No results found for the search term.';

let server: FakeRpcServer;
/**
 * Filled in the order the requests arrive, so index 0 belongs to the first search sent.
 */
let answers: Array<ReturnType<typeof deferred<unknown>>>;

/** Each "mun.records" call waits until the test answers it. */
function pendingAnswer(): Promise<unknown> {
  const answer = deferred<unknown>();
  // Kept so that answer() can resolve it later; the server's reply stays open until then.
  answers.push(answer);
  return answer.promise;
}

async function mountPanel(): Promise<VueWrapper> {
  void setActiveLanguage('en');
  const { wrapper } = await mountWithApp(SubscribeByName);
  // Only the panel's own limiter runs on fake time; the UI kit keeps its real timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return wrapper;
}

/**
 * Sends the searchbar's own event with the value in detail, as the panel reads it, and flushes so
 * that the placeholders are rendered. It does not move the fake clock, so the search itself is
 * still waiting afterwards.
 */
async function type(wrapper: VueWrapper, value: string): Promise<void> {
  wrapper
    .get('ion-searchbar')
    .element.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  await flushPromises();
}

async function answer(index: number, records: MunicipalityRecord[] | 'failure'): Promise<void> {
  const pending = answers[index];
  // Stops with a clear message when the search was not sent, for example because the clock was not
  // advanced by the full 500 ms.
  if (!pending) throw new Error(`no request ${index} was sent`);
  // A failed search is a reply that carries an error, so the promise is resolved here too, not
  // rejected.
  if (records === 'failure') pending.resolve(errorReply('Internal error'));
  else pending.resolve({ mun_array: records });
  await flushPromises();
}

const placeholders = (wrapper: VueWrapper) => wrapper.findAll('.subscribe-row-skeleton');
const rowNames = (wrapper: VueWrapper) =>
  wrapper.findAll('.subscribe-row__name').map((name) => name.text());

beforeEach(() => {
  answers = [];
  resetFeedback();
  server = installFakeRpcServer({
    'mun.records': pendingAnswer,
    'app.munAdd': () => true,
    'app.munGet': () => [municipality({ mun_id: 21 })],
  });
});

afterEach(() => {
  // mountPanel turns fake timers on in each test, and the next mount needs the real ones until it
  // has finished.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('SubscribeByName', () => {
  it('shows placeholders from the first keystroke and searches the last term after a 500 ms pause', async () => {
    const wrapper = await mountPanel();
    await type(wrapper, 'S');
    expect(placeholders(wrapper)).toHaveLength(5);
    // The second keystroke at 300 ms restarts the pause. At 799 ms nothing has been sent, although
    // the pause after "S" alone would have ended at 500 ms, and at 800 ms a single request goes
    // out for "Sp".
    await vi.advanceTimersByTimeAsync(300);
    await type(wrapper, 'Sp');
    await vi.advanceTimersByTimeAsync(499);
    expect(server.paramsOf('mun.records')).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(server.paramsOf('mun.records')).toEqual([
      { deviceId: 'test-device', find: 'Sp', limit: 10, offset: 0, states: ['cz', 'sk'] },
    ]);
    // Still waiting for the answer.
    expect(placeholders(wrapper)).toHaveLength(5);

    await answer(0, [municipality({ mun_id: 21, name: 'Springfield', lau2_code: 'SK101' })]);
    expect(placeholders(wrapper)).toHaveLength(0);
    expect(rowNames(wrapper)).toEqual(['Springfield']);
    // The row names the country that goes with the code SK101 in the record.
    expect(wrapper.text()).toContain('Slovak Republic');
  });

  it('sends the term as typed, without trimming', async () => {
    const wrapper = await mountPanel();
    await type(wrapper, ' a ');
    await vi.advanceTimersByTimeAsync(500);
    // The spaces around the letter have to reach the server unchanged.
    expect(server.paramsOf('mun.records').map((params) => params.find)).toEqual([' a ']);
  });

  // The number in each case is the count of rows to expect. From ten records with eight of
  // category "A", five are listed; without any of "A" the list is empty and the nothing-found text
  // appears, even though the server did send records.
  it.each([
    [
      'eight municipalities and two schools',
      [...municipalities(8, 30), ...municipalities(2, 50, 'B')],
      5,
    ],
    [
      'schools and associations only',
      [...municipalities(2, 50, 'B'), ...municipalities(1, 60, 'C')],
      0,
    ],
    ['an empty answer', [], 0],
  ])('of an answer with %s lists the first five of category "A"', async (_case, records, rows) => {
    const wrapper = await mountPanel();
    await type(wrapper, 'Town');
    await vi.advanceTimersByTimeAsync(500);
    await answer(0, records);
    // The expected names are taken from the records in their given order, so the panel must not
    // sort them.
    expect(rowNames(wrapper)).toEqual(
      records
        .filter((entry) => entry.category === 'A')
        .slice(0, 5)
        .map((entry) => entry.name),
    );
    expect(wrapper.text().includes(NOTHING_FOUND)).toBe(rows === 0);
  });

  // Both ways of emptying the field must end in the same state, so they share one test body.
  it.each([
    ['deleting the text', (wrapper: VueWrapper) => type(wrapper, '')],
    [
      'the clear control',
      async (wrapper: VueWrapper) => {
        wrapper.get('ion-searchbar').element.dispatchEvent(new CustomEvent('ionClear'));
        await flushPromises();
      },
    ],
  ])('%s hides results and text without a request', async (_case, empty) => {
    const wrapper = await mountPanel();
    await type(wrapper, 'Town');
    await vi.advanceTimersByTimeAsync(500);
    await answer(0, municipalities(2, 30));
    expect(rowNames(wrapper)).toHaveLength(2);

    // Leaves a second search waiting in its pause. Emptying the field must cancel it: after 1000
    // ms, twice the pause, the server has still seen just the first request.
    await type(wrapper, 'Town x');
    await empty(wrapper);
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.paramsOf('mun.records')).toHaveLength(1);
    expect(placeholders(wrapper)).toHaveLength(0);
    expect(rowNames(wrapper)).toEqual([]);
    // An empty field is not a search without results, so the text for that case must stay away as
    // well.
    expect(wrapper.text()).not.toContain(NOTHING_FOUND);
  });

  it('ends the placeholders after a failed search with a message, and retry searches again', async () => {
    const wrapper = await mountPanel();
    await type(wrapper, 'Town');
    await vi.advanceTimersByTimeAsync(500);
    await answer(0, 'failure');
    expect(placeholders(wrapper)).toHaveLength(0);
    expect(wrapper.text()).toContain('The search could not be run.');
    expect(wrapper.text()).not.toContain(NOTHING_FOUND);

    await wrapper.get('.load-failed__retry').trigger('click');
    // The clock is not advanced here, so the retry has to send its request at once, without the
    // 500 ms pause.
    await flushPromises();
    expect(server.paramsOf('mun.records').at(-1)).toMatchObject({ find: 'Town' });
    // The retry is the second request, hence index 1.
    await answer(1, [municipality({ mun_id: 21 })]);
    expect(rowNames(wrapper)).toHaveLength(1);
  });

  it('applies answers in the order they arrive', async () => {
    const wrapper = await mountPanel();
    await type(wrapper, 'Ol');
    await vi.advanceTimersByTimeAsync(500);
    await type(wrapper, 'Old');
    await vi.advanceTimersByTimeAsync(500);
    await answer(1, [municipality({ mun_id: 2, name: 'Oldtown' })]);
    await answer(0, [municipality({ mun_id: 1, name: 'Olbram' })]);
    expect(rowNames(wrapper)).toEqual(['Olbram']);
  });

  it('subscribes on a tap, says so, then asks for the sheet to close', async () => {
    const wrapper = await mountPanel();
    await type(wrapper, 'Town');
    await vi.advanceTimersByTimeAsync(500);
    await answer(0, [municipality({ mun_id: 21 })]);

    await wrapper.get('.subscribe-row__button').trigger('click');
    await flushPromises();

    expect(server.paramsOf('app.munAdd')).toEqual([{ deviceId: 'test-device', munId: 21 }]);
    // Subscribing is followed by one fresh fetch of the followed entities.
    expect(server.paramsOf('app.munGet')).toHaveLength(1);
    expect(feedbackLog).toEqual([
      'loading present',
      'toast Successfully added.',
      'loading dismiss',
    ]);
    expect(wrapper.emitted('close-modal')).toHaveLength(1);
  });

  it('marks an entity already followed instead of offering to add it again', async () => {
    server.on('app.munGet', () => [municipality({ mun_id: 21 })]);
    const wrapper = await mountPanel();
    // The panel tells followed entities by this store, so it is filled before the search results
    // are shown. Of the two records answered, 21 is in it and 22 is not.
    await useMunicipalitiesStore().fetchMunicipalities();
    await type(wrapper, 'Town');
    await vi.advanceTimersByTimeAsync(500);
    await answer(0, [municipality({ mun_id: 21 }), municipality({ mun_id: 22 })]);
    const rows = wrapper.findAll('.subscribe-row');
    expect(rows.map((row) => row.find('.subscribe-row__followed').exists())).toEqual([true, false]);
    expect(rows[0]!.text()).toContain('Already followed');
    // The button is marked with aria-disabled, which does not stop clicks in the browser. The
    // click below therefore checks that the handler itself ignores a followed entity.
    expect(rows[0]!.get('button').attributes('aria-disabled')).toBe('true');

    await rows[0]!.get('button').trigger('click');
    await flushPromises();
    expect(server.paramsOf('app.munAdd')).toEqual([]);
    expect(feedbackLog).toEqual([]);
  });

  it('stays open without a toast when subscribing fails', async () => {
    server.on('app.munAdd', () => errorReply('Internal error'));
    const wrapper = await mountPanel();
    await type(wrapper, 'Town');
    await vi.advanceTimersByTimeAsync(500);
    await answer(0, [municipality({ mun_id: 21 })]);

    await wrapper.get('.subscribe-row__button').trigger('click');
    await flushPromises();

    // The loading indicator must go away on failure too, or it would keep covering the panel.
    expect(feedbackLog).toEqual(['loading present', 'loading dismiss']);
    // emitted() gives undefined, not an empty list, for an event that was not sent.
    expect(wrapper.emitted('close-modal')).toBeUndefined();
  });
});
