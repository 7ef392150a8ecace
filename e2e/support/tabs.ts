// Helpers of the tab and notification tests: the remote calls the page makes, tab switching,
// notification taps and the calendar grid as the user sees it.
import type { Page } from '@playwright/test';

export type RpcParams = Record<string, unknown>;

/** Records the params of every JSON-RPC call the page sends, by method. */
export function watchRpc(page: Page): (method: string) => RpcParams[] {
  const calls: { method: string; params: RpcParams }[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/kestrum') || request.method() !== 'POST') return;
    const body = request.postDataJSON() as { method?: string; params?: RpcParams } | null;
    if (body?.method) calls.push({ method: body.method, params: body.params ?? {} });
  });
  return (method) => calls.filter((call) => call.method === method).map((call) => call.params);
}

const TABS = ['home', 'calendar', 'archive', 'posts'] as const;

export type TabId = (typeof TABS)[number];

/** Taps a tab button, whatever the language of its label. */
export async function openTab(page: Page, tab: TabId): Promise<void> {
  await page.getByRole('tab').nth(TABS.indexOf(tab)).click();
  await page.waitForURL(new RegExp(`/${tab}$`));
}

/** The user taps a notification (e2e build with a scripted device only). */
export async function tapPush(
  page: Page,
  data: Record<string, string>,
  notification?: { title?: string; body?: string },
): Promise<void> {
  await page.evaluate(
    ([payload, shown]) =>
      (
        window as unknown as {
          __kestrumPlatform: {
            tapPush(data: Record<string, string>, n?: { title?: string; body?: string }): void;
          };
        }
      ).__kestrumPlatform.tapPush(payload, shown),
    [data, notification] as const,
  );
}

export async function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __kestrumPlatform: { openedUrls(): string[] } }
    ).__kestrumPlatform.openedUrls(),
  );
}

export interface GridDay {
  day: number;
  month: number;
  year: number;
  marked: boolean;
  disabled: boolean;
  label: string;
}

export interface GridState {
  /** The month and year line above the grid. */
  title: string;
  /** Empty cells before the 1st in the first week row. */
  leadingBlanks: number;
  days: GridDay[];
  previousDisabled: boolean;
}

/** The month the calendar tab's grid has on screen, read from the grid's own rendering. */
export async function calendarGrid(page: Page): Promise<GridState> {
  return page.evaluate(() => {
    const grid = document.querySelector('#calendar ion-datetime');
    const root = grid?.shadowRoot;
    const shown = root?.querySelectorAll('.calendar-body .calendar-month')[1];
    if (!root || !shown) throw new Error('The calendar grid is not drawn');
    const cells = [...shown.querySelectorAll<HTMLButtonElement>('button.calendar-day')];
    const firstDay = cells.findIndex((cell) => !cell.classList.contains('calendar-day-padding'));
    const days = cells
      .filter((cell) => !cell.classList.contains('calendar-day-padding'))
      .map((cell) => ({
        day: Number(cell.dataset.day),
        month: Number(cell.dataset.month),
        year: Number(cell.dataset.year),
        marked: cell.style.getPropertyValue('background-color') !== '',
        disabled: cell.disabled,
        label: cell.getAttribute('aria-label') ?? '',
      }));
    const previous = root.querySelectorAll('.calendar-next-prev ion-button')[0];
    return {
      title: root.querySelector('.calendar-month-year')?.textContent?.trim() ?? '',
      leadingBlanks: firstDay,
      days,
      previousDisabled: previous?.hasAttribute('disabled') ?? false,
    };
  });
}

/** Pages the calendar grid one month forward. */
export async function nextMonth(page: Page): Promise<void> {
  await page.locator('#calendar ion-datetime .calendar-next-prev ion-button').nth(1).click();
}

/** Days of the week from Monday (0) to Sunday (6) for a date given as year, month, day. */
export function mondayBasedWeekday(year: number, month: number, day: number): number {
  return (new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7;
}
