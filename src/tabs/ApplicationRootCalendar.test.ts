/*
 * Mounts the calendar tab with its month grid replaced by a stub and checks which requests go out
 * and what the page then shows. A test drives the tab by emitting the grid's two events or by
 * calling the page's entry hooks, and reads results back from the stub's props, the day heading
 * and the listed titles. The fake server is rebuilt before each test, and a handler can be swapped
 * mid-test to fail, to answer differently or to hold its answers. Handlers meant for the first
 * load have to be installed before mounting, because mounting already asks for the marks and the
 * day.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import {
  errorReply,
  type FakeRpcServer,
  installFakeRpcServer,
  type RpcHandler,
} from '@/api/testing/fakeRpcServer';
import type { DayCountRecord, JournalItemRecord } from '@/api/types';
import { setActiveLanguage } from '@/i18n';
import { listRecord } from '@/journal/testing/records';
import { useIdentificationStore } from '@/stores/identification';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import ApplicationRootCalendar from './ApplicationRootCalendar.vue';
import type { CalendarMark, ShownMonth } from './calendarDays';

useFakePlatform({ platform: 'android' });

/**
 * The two texts must stay distinct: a failed load may never read as an empty day, and the tests
 * look for one while ruling out the other.
 */
const NO_EVENTS = 'There are no events scheduled for the selected date.';
const DAY_FAILED = 'The events of this day could not be loaded.';

// The month grid stands in as a plain component: what the tab gives it and what it reports.
const MonthView = defineComponent({
  name: 'ApplicationRootCalendarMonth',
  props: {
    value: { type: String, required: true },
    locale: { type: String, required: true },
    min: { type: String, required: true },
    max: { type: String, required: true },
    marks: { type: Array, required: true },
  },
  emits: ['pick', 'month-shown'],
  template: '<div class="month-view-stub" />',
});

/**
 * Ids count from 0 and titles from 1, so events(2, 'Today') gives ids Today0 and Today1 with
 * titles 'Today 1' and 'Today 2'. The open date is the same whatever day was asked for, so tests
 * tell answers apart by the title prefix.
 */
function events(count: number, prefix: string): JournalItemRecord[] {
  return Array.from({ length: count }, (_, index) =>
    listRecord({
      journal_id: `${prefix}${index}`,
      journal_type: 'action',
      title: `${prefix} ${index + 1}`,
      open_date: '2026-12-24 10:00:00',
    }),
  );
}

/** Answers that a test holds back and releases in the order it likes. */
function heldAnswers() {
  // Entries stand in the order the requests arrived: waiting[0] is the oldest one since the
  // handler was installed.
  const waiting: { params: Record<string, unknown>; release: (value: unknown) => void }[] = [];
  // The promise settles only when the test calls release, so a request that is never released
  // stays pending.
  const handler: RpcHandler = (params) =>
    new Promise((release) => waiting.push({ params, release }));
  return { waiting, handler };
}

let server: FakeRpcServer;

beforeEach(() => {
  void setActiveLanguage('en');
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // By default the 10th of the requested month has two events and the 11th has none. Month 1 of
  // 2027 is padded to '2027-01-10' and '2027-01-11', and the zero count is there to show that such
  // a day gets no mark.
  server = installFakeRpcServer({
    'action.countMonth': (params): DayCountRecord[] => [
      { day: `${params.year}-${String(params.month).padStart(2, '0')}-10`, count: 2 },
      { day: `${params.year}-${String(params.month).padStart(2, '0')}-11`, count: 0 },
    ],
    'action.recordsDay': () => events(2, 'Today'),
  });
});

afterEach(() => {
  // Restoring mocks does not bring back the real clock, so a faked Date would otherwise reach the
  // next test.
  vi.useRealTimers();
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The device id is set before mounting, since the first day request already carries it, and the
 * same pinia is handed to the app so that the tab reads that value.
 */
async function mountCalendar() {
  const pinia = createPinia();
  setActivePinia(pinia);
  useIdentificationStore().uuid = 'device-1';
  const { wrapper } = await mountWithApp(ApplicationRootCalendar, {
    route: '/calendar',
    pinia,
    global: { stubs: { ApplicationRootCalendarMonth: MonthView } },
  });
  // Lets the requests made on mounting settle. With a held handler this returns while they are
  // still pending, which some tests rely on.
  await flushPromises();
  return wrapper;
}

const month = (wrapper: VueWrapper) => wrapper.getComponent(MonthView);
const markedDays = (wrapper: VueWrapper) =>
  (month(wrapper).props('marks') as CalendarMark[]).map((mark) => mark.date);
const titles = (wrapper: VueWrapper) => wrapper.findAll('article h2').map((title) => title.text());
/**
 * get throws when the heading is missing, while the spinner is looked up with find because its
 * absence is a valid result.
 */
const heading = (wrapper: VueWrapper) => wrapper.get('.calendar-tab__day').text();
const spinner = (wrapper: VueWrapper) => wrapper.find('.calendar-tab__spinner').exists();

async function showMonth(wrapper: VueWrapper, shown: ShownMonth): Promise<void> {
  month(wrapper).vm.$emit('month-shown', shown);
  await flushPromises();
}

/** What Ionic's outlet does when the kept page is shown again. */
async function enterAgain(wrapper: VueWrapper): Promise<void> {
  // Reaches the registered entry callbacks through Vue's internal component instance, as no real
  // Ionic outlet calls them here.
  const page = wrapper.vm.$ as unknown as { proxy: { onIonViewWillEnter?: (() => void)[] } };
  const hooks = page.proxy.onIonViewWillEnter ?? [];
  // Without this check an empty list would run no hook at all, and a test expecting no further
  // requests would pass for nothing.
  expect(hooks.length).toBeGreaterThan(0);
  for (const hook of hooks) hook();
  await flushPromises();
}

describe('ApplicationRootCalendar', () => {
  it("opens on today: the month's marks and today's events, in the app's language", async () => {
    // Only Date is faked, so timers and promises run normally and flushPromises still resolves.
    // Months count from 0 here: 11 is December.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 24, 11, 47, 5) });
    const wrapper = await mountCalendar();
    expect(wrapper.get('ion-content').attributes('id')).toBe('calendar');

    const [marksAsked] = server.paramsOf('action.countMonth');
    expect(marksAsked).toMatchObject({ month: 12, year: 2026 });
    const [dayAsked] = server.paramsOf('action.recordsDay');
    expect(dayAsked).toMatchObject({ limit: 10, offset: 0, deviceId: 'device-1' });
    // The date goes out as local time with seconds and no zone suffix, and the grid gets exactly
    // the same string.
    expect(dayAsked!.date).toBe('2026-12-24T11:47:05');

    const view = month(wrapper);
    expect(view.props('value')).toBe(dayAsked!.date);
    expect(view.props('locale')).toBe('en');
    expect(view.props('min')).toBe('2026-12-24');
    // The range ends on the last day of the year two years ahead: 2026 gives 2028-12-31.
    expect(view.props('max')).toBe('2028-12-31');
    // No-break spaces hold the date together; only the space after the weekday is an ordinary one.
    expect(heading(wrapper)).toBe('Thursday, December\u00a024,\u00a02026');
    // Two days were answered, but the 11th has a count of 0 and so is left out.
    expect(markedDays(wrapper)).toHaveLength(1);
    expect(markedDays(wrapper)[0]).toMatch(/-10$/);
    expect(titles(wrapper)).toEqual(['Today 1', 'Today 2']);
    expect(spinner(wrapper)).toBe(false);
  });

  it('writes German dates as Austria does, in the grid and in the day heading', async () => {
    // Overrides the English set before each test, and must come before mounting for the first
    // render to use it.
    void setActiveLanguage('de');
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 5, 9, 0) });
    const wrapper = await mountCalendar();
    expect(month(wrapper).props('locale')).toBe('de-AT');
    expect(heading(wrapper)).toBe('Dienstag, 5.\u00a0Jänner\u00a02027');
  });

  it('a picked day shows the spinner, then its events; a failed pick says so, not the other day', async () => {
    const wrapper = await mountCalendar();
    // Installed after mounting, so waiting[0] is the request of the pick and not that of the first
    // load.
    const held = heldAnswers();
    server.on('action.recordsDay', held.handler);

    month(wrapper).vm.$emit('pick', '2027-01-04T12:00:00');
    await flushPromises();
    expect(held.waiting[0]!.params.date).toBe('2027-01-04T12:00:00');
    expect(month(wrapper).props('value')).toBe('2027-01-04T12:00:00');
    expect(spinner(wrapper)).toBe(true);
    held.waiting[0]!.release(events(1, 'Fourth'));
    await flushPromises();
    expect(titles(wrapper)).toEqual(['Fourth 1']);

    server.on('action.recordsDay', () => errorReply('Internal error'));
    month(wrapper).vm.$emit('pick', '2027-01-05T12:00:00');
    await flushPromises();
    expect(spinner(wrapper)).toBe(false);
    // The fourth's events listed under the fifth would pass for the fifth's.
    expect(titles(wrapper)).toEqual([]);
    expect(wrapper.text()).toContain(DAY_FAILED);
  });

  it('says a failed first load could not be loaded, not that there are no events; retry loads', async () => {
    server.on('action.recordsDay', () => errorReply('Internal error'));
    const wrapper = await mountCalendar();
    expect(wrapper.text()).toContain(DAY_FAILED);
    expect(wrapper.text()).not.toContain(NO_EVENTS);

    server.on('action.recordsDay', () => events(1, 'Retried'));
    await wrapper.find('.load-failed__retry').trigger('click');
    await flushPromises();
    expect(titles(wrapper)).toEqual(['Retried 1']);
    // The clock runs freely here, so equal strings show that the retry repeats the date of the
    // failed request instead of reading the time again.
    expect(server.paramsOf('action.recordsDay').at(-1)?.date).toBe(
      server.paramsOf('action.recordsDay')[0]?.date,
    );

    // A successful empty answer is the one case that may say there are no events.
    server.on('action.recordsDay', () => []);
    month(wrapper).vm.$emit('pick', '2027-01-06T12:00:00');
    await flushPromises();
    expect(wrapper.text()).toContain(NO_EVENTS);
  });

  it('the answer for the day picked last wins, whatever order the answers come in', async () => {
    const wrapper = await mountCalendar();
    const held = heldAnswers();
    server.on('action.recordsDay', held.handler);
    // Both picks go out with no answer between them, leaving the 4th in waiting[0] and the 5th in
    // waiting[1]. The 5th is released first, so the 4th's late answer must be dropped.
    month(wrapper).vm.$emit('pick', '2027-01-04T12:00:00');
    month(wrapper).vm.$emit('pick', '2027-01-05T12:00:00');
    await flushPromises();
    held.waiting[1]!.release(events(1, 'Fifth'));
    await flushPromises();
    held.waiting[0]!.release(events(1, 'Fourth'));
    await flushPromises();
    expect(titles(wrapper)).toEqual(['Fifth 1']);
  });

  it('follows the shown month and keeps the marks of the month on screen', async () => {
    const wrapper = await mountCalendar();
    await showMonth(wrapper, { month: 1, year: 2027 });
    expect(server.paramsOf('action.countMonth').at(-1)).toMatchObject({ month: 1, year: 2027 });
    expect(markedDays(wrapper)).toEqual(['2027-01-10']);

    // February becomes waiting[0] and March waiting[1]. March answers first, and February's later
    // answer must not replace its marks.
    const held = heldAnswers();
    server.on('action.countMonth', held.handler);
    await showMonth(wrapper, { month: 2, year: 2027 });
    await showMonth(wrapper, { month: 3, year: 2027 });
    held.waiting[1]!.release([{ day: '2027-03-02', count: 1 }]);
    await flushPromises();
    held.waiting[0]!.release([{ day: '2027-02-02', count: 1 }]);
    await flushPromises();
    expect(markedDays(wrapper)).toEqual(['2027-03-02']);

    // A failing or empty-handed answer leaves the marks alone.
    server.on('action.countMonth', () => errorReply('Internal error'));
    await showMonth(wrapper, { month: 4, year: 2027 });
    server.on('action.countMonth', () => null);
    await showMonth(wrapper, { month: 5, year: 2027 });
    expect(markedDays(wrapper)).toEqual(['2027-03-02']);
  });

  it('starts following the grid only after the first day has loaded', async () => {
    const held = heldAnswers();
    // Held before mounting, so the first day is still loading when mountCalendar returns.
    server.on('action.recordsDay', held.handler);
    const wrapper = await mountCalendar();
    // Counts what mounting itself asked for, so the check below sees only requests caused by
    // paging.
    const asked = server.paramsOf('action.countMonth').length;
    await showMonth(wrapper, { month: 2, year: 2027 });
    expect(server.paramsOf('action.countMonth')).toHaveLength(asked);

    held.waiting[0]!.release(events(1, 'Today'));
    await flushPromises();
    // The month the user paged to meanwhile gets its marks as soon as following begins.
    expect(server.paramsOf('action.countMonth').at(-1)).toMatchObject({ month: 2, year: 2027 });
  });

  it('each return to the tab reloads the selected day and the marks of the shown month', async () => {
    const wrapper = await mountCalendar();
    // The entry that comes with creation loads nothing more.
    await enterAgain(wrapper);
    expect(server.paramsOf('action.recordsDay')).toHaveLength(1);
    expect(server.paramsOf('action.countMonth')).toHaveLength(1);

    // The pick already lies in January 2027, so the grid's report of that month leaves it
    // selected. The reload must therefore ask for the 4th again, not for the 1st.
    month(wrapper).vm.$emit('pick', '2027-01-04T12:00:00');
    await showMonth(wrapper, { month: 1, year: 2027 });
    server.on('action.recordsDay', () => events(3, 'Again'));
    await enterAgain(wrapper);
    expect(server.paramsOf('action.recordsDay').at(-1)!.date).toBe('2027-01-04T12:00:00');
    expect(server.paramsOf('action.countMonth').at(-1)).toMatchObject({ month: 1, year: 2027 });
    expect(titles(wrapper)).toEqual(['Again 1', 'Again 2', 'Again 3']);
  });

  it('a month paged to lists a day of its own under its date; back in this month, today', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 24, 9, 0) });
    const wrapper = await mountCalendar();
    // Only 1 February has an event, so the title appears only if the tab asked for that very day.
    server.on('action.recordsDay', (params) =>
      String(params.date).startsWith('2027-02-01') ? events(1, 'February') : [],
    );
    await showMonth(wrapper, { month: 2, year: 2027 });
    // The first of the month takes over the current time of day, here 09:00.
    expect(server.paramsOf('action.recordsDay').at(-1)!.date).toBe('2027-02-01T09:00:00');
    expect(month(wrapper).props('value')).toBe('2027-02-01T09:00:00');
    expect(heading(wrapper)).toBe('Monday, February\u00a01,\u00a02027');
    expect(titles(wrapper)).toEqual(['February 1']);

    // A day picked in the month shown stays when the grid reports that month again.
    month(wrapper).vm.$emit('pick', '2027-02-10T09:00:00');
    await flushPromises();
    await showMonth(wrapper, { month: 2, year: 2027 });
    expect(month(wrapper).props('value')).toBe('2027-02-10T09:00:00');

    // December 2026 holds the faked today, so the 24th is selected rather than the 1st.
    await showMonth(wrapper, { month: 12, year: 2026 });
    expect(month(wrapper).props('value')).toBe('2026-12-24T09:00:00');
    expect(heading(wrapper)).toBe('Thursday, December\u00a024,\u00a02026');
  });
});

describe('the calendar at night in Central Europe', () => {
  // Read while the tests are being collected, before the hook below changes it.
  const zone = process.env.TZ;
  beforeEach(() => {
    // The expected values hold only if Date takes up this zone before the tab is mounted.
    process.env.TZ = 'Europe/Prague';
  });
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    // Half past midnight on the 1st: UTC is still on the last day of the month before.
    ['2026-02-28T23:30:00Z', { month: 3, year: 2026 }, '2026-03-01T00:30:00', '2028-12-31'],
    // New Year's night: UTC is still in the old year.
    ['2026-12-31T23:30:00Z', { month: 1, year: 2027 }, '2027-01-01T00:30:00', '2029-12-31'],
    // Summer time, 01:30: two hours ahead of UTC.
    ['2026-06-14T23:30:00Z', { month: 6, year: 2026 }, '2026-06-15T01:30:00', '2028-12-31'],
  ])('at %s it opens on the local day', async (utc, shown, local, latest) => {
    // The instant is given in UTC and read in Prague time: 23:30Z on 28 February is 00:30 on 1
    // March. A tab working from the UTC date would ask for month 2.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(utc) });
    const wrapper = await mountCalendar();
    expect(server.paramsOf('action.countMonth')[0]).toMatchObject(shown);
    expect(server.paramsOf('action.recordsDay')[0]!.date).toBe(local);
    const view = month(wrapper);
    expect(view.props('value')).toBe(local);
    // The first ten characters are the date part, so the lower bound has to be the local day as
    // well.
    expect(view.props('min')).toBe(local.slice(0, 10));
    expect(view.props('max')).toBe(latest);
  });
});
