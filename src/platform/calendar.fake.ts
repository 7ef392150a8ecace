/*
 * Collects the events that would prefill the system editor, or rejects when no calendar is
 * available.
 */
import type { CalendarEvent, CalendarService } from './calendar';
import { type FakeContext, instrument } from './fakeSupport';
import type { PlatformScript } from './script';

export interface FakeCalendar extends CalendarService {
  available: boolean;
  /** The events the system editor was opened with. */
  events: CalendarEvent[];
}

export function createFakeCalendar(context: FakeContext, script: PlatformScript): FakeCalendar {
  // A scripted available wins; otherwise it is true for anything but 'web', including a script
  // without a platform.
  const fake: FakeCalendar = {
    available: script.calendar?.available ?? script.platform !== 'web',
    events: [],
    async isAvailable() {
      return fake.available;
    },
    async createEventWithPrompt(event) {
      if (!fake.available) throw new Error('The device calendar is not available in the browser');
      // The shallow copy keeps the record unchanged if the caller later edits the event.
      fake.events.push({ ...event });
    },
  };
  return instrument(context, 'calendar', fake, ['isAvailable', 'createEventWithPrompt']);
}
