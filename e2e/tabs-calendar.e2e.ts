// The calendar tab against the reference backend. Nothing here assumes a date: what "today"
// and "next month" hold is asked from the server with the same parameters the app sent.
import type { APIRequestContext, Page } from '@playwright/test';
import cs from '../src/i18n/messages/cs';
import de from '../src/i18n/messages/de';
import en from '../src/i18n/messages/en';
import hu from '../src/i18n/messages/hu';
import sk from '../src/i18n/messages/sk';
import { formattingLocale } from '../src/i18n/formatLocale';
import { expect, test } from './support/fixtures';
import {
  expectAccessibleInBothThemes,
  rpc,
  setDarkTheme,
  subscribeNewDevice,
} from './support/common';
import {
  calendarGrid,
  mondayBasedWeekday,
  nextMonth,
  openTab,
  type RpcParams,
  watchRpc,
} from './support/tabs';

const LANGUAGES = [
  ['cs-CZ', 'cs', cs],
  ['de-AT', 'de', de],
  ['en-US', 'en', en],
  ['hu-HU', 'hu', hu],
  ['sk-SK', 'sk', sk],
] as const;

/** Enough entities that most days have events; the tests hold for days without any too. */
const ENTITIES = [101, 102, 103, 104, 105, 106, 107, 108, 113, 114, 115, 116];

interface EventRecord {
  title: string;
}

interface DayCount {
  day: string;
  count: number;
}

/** WCAG contrast of two computed "rgb(…)" colours. */
function contrastRatio(first: string, second: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const value = Number(part) / 255;
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

const cards = (page: Page) => page.locator('#calendar article.journal-card h2');

/** The day list shows what the server answers to the app's own question. */
async function expectDayListed(
  page: Page,
  asked: RpcParams,
  answer: (params: RpcParams) => Promise<unknown>,
  emptyText: string,
): Promise<void> {
  const events = (await answer(asked)) as EventRecord[];
  expect(events.length).toBeLessThanOrEqual(10);
  if (events.length === 0) {
    await expect(page.getByText(emptyText)).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  } else {
    await expect(cards(page)).toHaveText(events.map((event) => event.title));
  }
}

function isoDay({ year, month, day }: { year: number; month: number; day: number }): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

function monthAfter({ month, year }: { month: number; year: number }) {
  return month === 12 ? { month: 1, year: year + 1 } : { month: month + 1, year };
}

type Messages = Record<
  | 'appTitles.calendar'
  | 'calendar.empty'
  | 'filters.action'
  | 'calendar.showYearPicker'
  | 'calendar.previousMonth'
  | 'calendar.nextMonth'
  | 'calendar.today',
  string
>;

/**
 * Opens the tab cold and checks what it shows against the server: today's events, the days
 * that cannot be picked, the next month's marks, its first weekday, its title in the language,
 * and the reload on a return. `now` fixes the page's clock.
 */
async function checkCalendar(
  page: Page,
  request: APIRequestContext,
  baseURL: string,
  code: string,
  messages: Messages,
  now?: Date,
  localDay?: string,
): Promise<void> {
  await subscribeNewDevice(page, request, ENTITIES);
  const calls = watchRpc(page);
  const ask = (method: string) => (params: RpcParams) => rpc(request, baseURL, method, params);
  if (now) await page.clock.setFixedTime(now);
  // A cold start straight on the tab: it loads what it shows by itself.
  await page.goto('/calendar');
  await expect(
    page.locator('ion-title').filter({ hasText: messages['appTitles.calendar'] }),
  ).toBeVisible();
  await expect.poll(() => calls('action.recordsDay').length).toBe(1);
  const [asked] = calls('action.recordsDay');
  expect(asked).toMatchObject({ limit: 10, offset: 0 });
  await expectDayListed(page, asked!, ask('action.recordsDay'), messages['calendar.empty']);

  // The earliest day is the local date of the app's first question, in the month the grid
  // opens on, at night too.
  const today = String(asked!.date).slice(0, 10);
  if (localDay) expect(today).toBe(localDay);
  const current = await calendarGrid(page);
  const opened = { month: current.days[0]!.month, year: current.days[0]!.year };
  expect(today.slice(0, 7)).toBe(isoDay({ ...opened, day: 1 }).slice(0, 7));
  for (const cell of current.days) expect(cell.disabled).toBe(isoDay(cell) < today);
  // The grid's own controls and today's label speak the app's language.
  const grid = page.locator('#calendar ion-datetime');
  for (const key of ['calendar.previousMonth', 'calendar.nextMonth'] as const) {
    await expect(grid.getByRole('button', { name: messages[key], exact: true })).toHaveCount(1);
  }
  // The month button is named by the month it shows, as seen, and then by what it does.
  await expect(
    grid.getByRole('button', {
      name: `${current.title}, ${messages['calendar.showYearPicker']}`,
      exact: true,
    }),
  ).toHaveAttribute('aria-expanded', 'false');
  const todayPrefix = `${messages['calendar.today']}, `;
  const todayLabels = await grid.evaluate((element) =>
    [...(element.shadowRoot?.querySelectorAll('button.calendar-day.calendar-day-today') ?? [])].map(
      (day) => day.getAttribute('aria-label') ?? '',
    ),
  );
  expect(todayLabels.length).toBeGreaterThan(0);
  for (const label of todayLabels) expect(label.startsWith(todayPrefix)).toBe(true);
  expect(current.previousDisabled).toBe(isoDay({ ...opened, day: 1 }) <= today);
  const past = current.days.find((cell) => isoDay(cell) < today);
  if (past) {
    await page
      .locator(
        `#calendar ion-datetime button.calendar-day[data-day="${past.day}"][data-month="${past.month}"]`,
      )
      .first()
      .click({ force: true });
    await page.waitForTimeout(300);
    expect(calls('action.recordsDay')).toHaveLength(1);
  }

  const next = monthAfter(opened);
  const monthCalls = () => calls('action.countMonth');
  const before = monthCalls().length;
  const isNext = (params: RpcParams) => params.month === next.month && params.year === next.year;
  await nextMonth(page);
  await expect.poll(() => monthCalls().slice(before).some(isNext)).toBe(true);
  const counts = (await ask('action.countMonth')(
    monthCalls().slice(before).find(isNext)!,
  )) as DayCount[];
  const eventDays = counts
    .filter((entry) => entry.count > 0)
    .map((entry) => Number(entry.day.slice(8, 10)));
  // The month's 1st is selected on paging, and the kit draws the selected day in its own colour.
  await expect
    .poll(async () => {
      const grid = await calendarGrid(page);
      return grid.days.filter((cell) => cell.marked).map((cell) => cell.day);
    })
    .toEqual(eventDays.filter((day) => day !== 1));

  const shown = await calendarGrid(page);
  // The marks are told in words as well, the selected day's too.
  const hint = `, ${messages['filters.action']}`;
  for (const cell of shown.days) {
    expect(cell.label.endsWith(hint)).toBe(eventDays.includes(cell.day));
  }
  expect(shown.days[0]).toMatchObject({ day: 1, month: next.month, year: next.year });
  expect(shown.leadingBlanks).toBe(mondayBasedWeekday(next.year, next.month, 1));
  const title = await page.evaluate(
    ([locale, y, m]) =>
      new Intl.DateTimeFormat(locale, {
        month: 'long',
        year: 'numeric',
        timeZone: 'UTC',
      }).format(new Date(Date.UTC(y, m - 1, 1))),
    [formattingLocale(code), next.year, next.month] as const,
  );
  expect(shown.title).toContain(title);
  // The list follows the grid: the month paged to lists its 1st, highlighted in the grid.
  await expect.poll(() => calls('action.recordsDay').length).toBe(2);
  const firstOfNext = calls('action.recordsDay')[1]!;
  expect(String(firstOfNext.date).slice(0, 10)).toBe(isoDay({ ...next, day: 1 }));
  await expectDayListed(page, firstOfNext, ask('action.recordsDay'), messages['calendar.empty']);
  const chosen = await grid.evaluate((element) =>
    [...(element.shadowRoot?.querySelectorAll('button.calendar-day-active') ?? [])].map(
      (day) => `${(day as HTMLElement).dataset.month}-${(day as HTMLElement).dataset.day}`,
    ),
  );
  expect(chosen).toEqual([`${next.month}-1`]);

  // Coming back to the kept page reloads the day and the marks of the month on screen.
  const marksAsked = calls('action.countMonth').length;
  await openTab(page, 'archive');
  await openTab(page, 'calendar');
  await expect.poll(() => calls('action.recordsDay').length).toBe(3);
  expect(calls('action.recordsDay')[2]!.date).toBe(firstOfNext.date);
  await expect.poll(() => calls('action.countMonth').length).toBe(marksAsked + 1);
  expect(calls('action.countMonth').at(-1)).toMatchObject(next);
}

for (const [locale, code, messages] of LANGUAGES) {
  test.describe(`the calendar in ${code}`, () => {
    test.use({ locale });

    test("lists today's events, pages to next month with its marks, from Monday, no past day", async ({
      page,
      request,
      baseURL,
    }) => {
      await checkCalendar(page, request, baseURL!, code, messages);
    });
  });
}

test.describe('the calendar at the turn of a month', () => {
  test.use({ locale: 'cs-CZ' });

  test('half past midnight in Prague on the 1st opens on the new month with the 1st', async ({
    page,
    request,
    baseURL,
  }) => {
    const now = new Date();
    // 23:30 UTC on the last day of this month: in Prague already the next day and month.
    const turn = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 0, 23, 30));
    const first = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1));
    const localDay = first.toISOString().slice(0, 10);
    await checkCalendar(page, request, baseURL!, 'cs', cs, turn, localDay);
  });
});

test.describe('the calendar in use', () => {
  test.use({ locale: 'en-US' });

  test('a picked day lists its events, a return reloads it, and the screen passes the scan', async ({
    page,
    request,
    baseURL,
  }) => {
    await subscribeNewDevice(page, request, ENTITIES);
    const calls = watchRpc(page);
    const ask = (params: RpcParams) => rpc(request, baseURL!, 'action.recordsDay', params);
    await openTab(page, 'calendar');
    await expect.poll(() => calls('action.recordsDay').length).toBe(1);
    await page.waitForLoadState('networkidle');
    await expectAccessibleInBothThemes(page);

    // The weekday headers stand out from the page in both themes.
    for (const dark of [false, true]) {
      await setDarkTheme(page, dark);
      const [text, background] = await page.evaluate(() => {
        const grid = document.querySelector('#calendar ion-datetime')!;
        const header = grid.shadowRoot!.querySelector('.calendar-days-of-week')!;
        return [getComputedStyle(header).color, getComputedStyle(grid).backgroundColor];
      });
      expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
    }
    await setDarkTheme(page, false);

    const before = calls('action.countMonth').length;
    await nextMonth(page);
    await expect.poll(() => calls('action.countMonth').length).toBeGreaterThan(before);
    // Paging lists the month's 1st; the day picked next is another one.
    await expect.poll(() => calls('action.recordsDay').length).toBe(2);
    await expect
      .poll(async () => (await calendarGrid(page)).days.some((cell) => cell.marked && cell.day > 1))
      .toBe(true);
    const marked = (await calendarGrid(page)).days.find((cell) => cell.marked && cell.day > 1)!;
    await page
      .locator(
        `#calendar ion-datetime button.calendar-day[data-day="${marked.day}"][data-month="${marked.month}"]`,
      )
      .first()
      .click();
    await expect.poll(() => calls('action.recordsDay').length).toBe(3);
    const picked = calls('action.recordsDay')[2]!;
    expect(String(picked.date).slice(0, 10)).toBe(isoDay(marked));
    await expectDayListed(page, picked, ask, en['calendar.empty']);
    await expect(cards(page).first()).toBeVisible();

    // Ionic keeps the page: leaving and coming back asks for the same day again.
    await openTab(page, 'archive');
    await openTab(page, 'calendar');
    await expect.poll(() => calls('action.recordsDay').length).toBe(4);
    expect(calls('action.recordsDay')[3]!.date).toBe(picked.date);
    await expectDayListed(page, picked, ask, en['calendar.empty']);

    // A card opens the event.
    await cards(page).first().click();
    await page.waitForURL(/\/action\/detail$/);
    await page.goBack();
    await page.waitForURL(/\/calendar$/);

    await page.setViewportSize({ width: 320, height: 640 });
    await page.waitForTimeout(300);
    await expectAccessibleInBothThemes(page);
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
  });
});
