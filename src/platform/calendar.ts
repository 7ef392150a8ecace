import { isNative, lazy } from './runtime';

/** Times are milliseconds since the epoch. */
export interface CalendarEvent {
  title: string;
  startDate: number;
  endDate: number;
  description?: string;
  location?: string;
  url?: string;
}

export interface CalendarService {
  /** Whether the device calendar's own new-event editor can be opened. */
  isAvailable(): Promise<boolean>;
  /** Opens the system's prefilled new-event editor; fails without calendar access or support. */
  createEventWithPrompt(event: CalendarEvent): Promise<void>;
}

const plugin = lazy(() => import('@ebarooni/capacitor-calendar'));

export function createCalendarService(): CalendarService {
  return {
    isAvailable: async () => isNative(),
    async createEventWithPrompt(event) {
      if (!isNative()) throw new Error('The device calendar is not available in the browser');
      await (
        await plugin()
      ).CapacitorCalendar.createEventWithPrompt({
        title: event.title,
        startDate: event.startDate,
        endDate: event.endDate,
        description: event.description ?? '',
        location: event.location ?? '',
        ...(event.url ? { url: event.url } : {}),
      });
    },
  };
}
