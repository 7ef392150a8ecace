// German as Austria writes it: "Jänner" in the journal's dates, in an event's times and in the
// calendar's month title, with no line break inside a date. The journal answers are the
// server's own with their dates set to a fixed January day, and the calendar runs on a fixed
// clock, so nothing here depends on today's date.
import type { Page, Route } from '@playwright/test';
import de from '../src/i18n/messages/de';
import { expect, test } from './support/fixtures';
import { activePage, storeSettings } from './support/pages';
import { subscribeNewDevice } from './support/common';
import { calendarGrid } from './support/tabs';

test.use({ locale: 'de-AT' });

const START = '2026-01-05 09:07:00';
const END = '2026-01-06 18:30:00';
const DATE_FIELDS = ['publication_date', 'open_date', 'close_date', 'start_date', 'end_date'];

type JsonRecord = Record<string, unknown>;

function dated(record: JsonRecord): JsonRecord {
  const copy = { ...record };
  for (const field of DATE_FIELDS) {
    if (field in copy) copy[field] = field === 'close_date' || field === 'end_date' ? END : START;
  }
  return copy;
}

/** Answers the journal and detail calls with the server's records, dated 5 and 6 January. */
async function datedInJanuary(page: Page): Promise<void> {
  await page.route('**/api/kestrum', async (route: Route) => {
    const body = route.request().postDataJSON() as { method?: string } | null;
    const method = body?.method ?? '';
    if (method !== 'journal.records' && !method.endsWith('.detail')) return route.fallback();
    const response = await route.fetch();
    const answer = (await response.json()) as { result?: unknown };
    const result = Array.isArray(answer.result)
      ? answer.result.map((record) => dated(record as JsonRecord))
      : answer.result && typeof answer.result === 'object'
        ? dated(answer.result as JsonRecord)
        : answer.result;
    await route.fulfill({ response, json: { ...answer, result } });
  });
}

test('journal dates and event times read "Jänner", each date on one line', async ({
  page,
  request,
}) => {
  await subscribeNewDevice(page, request, [101]);
  await storeSettings(page, { language: 'de', region: 'at' });
  await datedInJanuary(page);
  await page.goto('/home');

  const bulletin = page.locator('article.journal-card.journal-kind--bulletin').first();
  await bulletin.scrollIntoViewIfNeeded();
  await expect(bulletin).toContainText('Jänner');
  expect(await bulletin.textContent()).toContain('5.\u00a0Jänner\u00a02026');
  const message = page.locator('article.journal-card.journal-kind--message').first();
  expect(await message.textContent()).toContain('5.\u00a0Jänner\u00a02026');

  const action = page.locator('article.journal-card.journal-kind--action').first();
  await action.scrollIntoViewIfNeeded();
  await action.locator('h2').click();
  await page.waitForURL(/\/action\/detail$/);
  const detail = activePage(page).locator('article.journal-detail');
  await expect(detail).toContainText(de['journal.action.start']);
  const shown = (await detail.textContent()) ?? '';
  expect(shown).toContain('5.\u00a0Jänner\u00a02026');
  expect(shown).toContain('6.\u00a0Jänner\u00a02026');
  expect(shown).toMatch(/09:07/);
  expect(shown).not.toContain('Januar');
});

test('the calendar names the month "Jänner"', async ({ page, request }) => {
  await subscribeNewDevice(page, request, [101]);
  await storeSettings(page, { language: 'de', region: 'at' });
  await page.clock.setFixedTime(new Date(2027, 0, 15, 10, 0));
  await page.goto('/calendar');
  await expect(
    page.locator('ion-title').filter({ hasText: de['appTitles.calendar'] }),
  ).toBeVisible();
  await expect.poll(async () => (await calendarGrid(page)).title).toContain('Jänner 2027');
  const days = (await calendarGrid(page)).days;
  expect(days[0]).toMatchObject({ day: 1, month: 1, year: 2027 });
});
