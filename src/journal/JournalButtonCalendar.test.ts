/*
 * Taps the calendar button on different platforms and checks where the event goes. On a phone it
 * is handed to the device calendar, with an iCalendar file as the fallback; on the web the file is
 * used directly. An alert appears only if the file fails as well, or if the start or title is
 * missing. The fake platform records events and saved files and can be told to fail a named call,
 * so each test reads the outcome from it after the tap.
 */
import ICAL from 'ical.js';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setActiveLanguage } from '@/i18n';
import type { PlatformName } from '@/platform';
import { useDeviceStore } from '@/stores/device';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import JournalButtonCalendar from './JournalButtonCalendar.vue';

const originalZone = process.env.TZ;
// The event times carry no zone and are read as local time. Fixing the zone makes the expected UTC
// values hold on any machine: in May, Prague is two hours ahead, so 10:00 becomes 8:00 UTC.
beforeAll(() => {
  process.env.TZ = 'Europe/Prague';
});
afterAll(() => {
  process.env.TZ = originalZone;
});

const device = useFakePlatform({ platform: 'android' });

/**
 * The empty end date brings in the default duration, and the colon and slash in the title exercise
 * the cleaning of the file name.
 */
const EVENT = {
  startDate: '2024-05-01 10:00:00',
  endDate: '',
  title: 'Village fair: music/dance',
  description: 'Music and food',
  locationName: 'Town hall',
  locationStreet: 'Main street 1',
  locationZip: '12345',
  locationCity: 'Springfield',
  url: 'https://example.org/fair',
};

let alertSpy: ReturnType<typeof vi.fn>;
let errorLog: ReturnType<typeof vi.spyOn>;

// The failure tests log errors on purpose, so the console is silenced but still recorded. Both
// replacements are global and are undone after each test.
beforeEach(() => {
  alertSpy = vi.fn();
  vi.stubGlobal('alert', alertSpy);
  errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  errorLog.mockRestore();
});

/**
 * Sets the platform in the store before mounting, then flushes pending promises so that the whole
 * export, fallback included, has finished on return. The button is returned so that a test can tap
 * the same mounted component again.
 */
async function tap(platformName: PlatformName, props: Partial<typeof EVENT> = {}) {
  const pinia = createPinia();
  setActivePinia(pinia);
  void setActiveLanguage('en');
  useDeviceStore().platform = platformName;
  const { wrapper } = await mountWithApp(JournalButtonCalendar, {
    pinia,
    props: { ...EVENT, ...props },
  });
  const button = wrapper.get('button[aria-label="Add to calendar"]');
  await button.trigger('click');
  await flushPromises();
  return button;
}

describe('JournalButtonCalendar', () => {
  // With no end given, the event lasts two hours, from 8:00 to 10:00 UTC.
  it('opens the device calendar prompt on a phone, with a two-hour event', async () => {
    await tap('android');
    expect(device.fake.calendar.events).toEqual([
      {
        title: 'Village fair: music/dance',
        startDate: Date.UTC(2024, 4, 1, 8, 0),
        endDate: Date.UTC(2024, 4, 1, 10, 0),
        description: 'Music and food',
        location: 'Town hall, Main street 1, 12345 Springfield',
        url: 'https://example.org/fair',
      },
    ]);
    expect(device.fake.download.saved).toEqual([]);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('offers the iCalendar file elsewhere, named after the title', async () => {
    await tap('web');
    expect(device.fake.calendar.events).toEqual([]);
    const [saved] = device.fake.download.saved;
    expect(saved?.fileName).toBe('Village fair musicdance.ics');
    expect(saved?.mimeType).toBe('text/calendar;charset=utf-8');
    // The file is parsed back with an iCalendar reader, so the check concerns what a calendar
    // would understand and not the exact layout of the text.
    const event = new ICAL.Event(
      new ICAL.Component(ICAL.parse(saved?.text ?? '')).getFirstSubcomponent('vevent')!,
    );
    expect(event.summary).toBe('Village fair: music/dance');
    expect(event.startDate.toJSDate().getTime()).toBe(Date.UTC(2024, 4, 1, 8, 0));
    expect(event.endDate.toJSDate().getTime()).toBe(Date.UTC(2024, 4, 1, 10, 0));
  });

  // Tags are removed, entities decoded and the paragraph break becomes a newline. iCalendar writes
  // that newline as a backslash and an "n", hence the doubled backslash, while the real line ends
  // with CR LF.
  it('gives both calendars the text of the HTML perex', async () => {
    const description = '<p>Tradiční akce &amp; <b>hudba</b></p><p>Vstup&nbsp;volný</p>';
    await tap('android', { description });
    expect(device.fake.calendar.events[0]?.description).toBe(
      'Tradiční akce & hudba\nVstup\u00a0volný',
    );
    await tap('web', { description });
    const [saved] = device.fake.download.saved;
    expect(saved?.text).toContain('DESCRIPTION:Tradiční akce & hudba\\nVstup\u00a0volný\r\n');
  });

  // The file was saved, so the user has the event and no alert is due.
  it('falls back to the file when the device calendar fails', async () => {
    device.fake.fail('calendar.createEventWithPrompt', 'No calendar access');
    await tap('ios');
    expect(device.fake.download.saved).toHaveLength(1);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // On iOS the calendar fails first and the file second; on the web only the file is tried. The
  // log line tells which path was taken, while the user sees the same message on both.
  it.each([
    ['ios', 'ICS fallback error:'],
    ['web', 'ICS download error (desktop):'],
  ] as const)('tells the user when the file fails too (%s)', async (platformName, logLine) => {
    device.fake.fail('calendar.createEventWithPrompt', 'No calendar access');
    device.fake.fail('download.saveTextFile', 'Disk full');
    await tap(platformName);
    expect(alertSpy).toHaveBeenCalledWith('Error adding to calendar.');
    expect(errorLog).toHaveBeenCalledWith(logLine, 'Disk full');
  });

  it.each([
    ['no start', { startDate: '' }],
    ['no title', { title: '' }],
  ])('with %s shows the message and exports nothing', async (_case, props) => {
    await tap('android', props);
    expect(alertSpy).toHaveBeenCalledWith('Missing date or title.');
    expect(device.fake.calendar.events).toEqual([]);
    expect(device.fake.download.saved).toEqual([]);
  });

  it('hands over the same file on a second export from the same screen', async () => {
    const button = await tap('web');
    // The pause lets the clock move on, so a file stamped with the time of the tap would differ
    // between the two exports.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await button.trigger('click');
    await flushPromises();
    const [first, second] = device.fake.download.saved;
    expect(second?.text).toBe(first?.text);
  });
});
