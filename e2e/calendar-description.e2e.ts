// An exported event carries the text of the event's HTML summary, not its markup, both in the
// iCalendar file and in the phone calendar's new-event prompt.
import ICAL from 'ical.js';
import type { APIRequestContext, Page } from '@playwright/test';
import cs from '../src/i18n/messages/cs';
import { expect, test } from './support/fixtures';
import { rpc, scriptDevice, subscribeNewDevice } from './support/common';

/**
 * Opens the first action card and takes both ids from the address of the detail, so that later
 * calls ask for the record on screen. An address with `/journal/101/municipality/57/` in it gives
 * munId '101' and actionId '57', as strings; one that does not match gives two empty strings
 * instead of an error.
 */
async function openAction(page: Page): Promise<{ munId: string; actionId: string }> {
  const card = page.locator('article.journal-card.journal-kind--action').first();
  await card.scrollIntoViewIfNeeded();
  await card.locator('h2').click();
  await page.waitForURL(/\/action\/detail$/);
  const [, munId = '', actionId = ''] =
    /\/journal\/(\d+)\/municipality\/(\d+)\//.exec(page.url()) ?? [];
  return { munId, actionId };
}

/** The perex as the browser reads it: the text of its markup. */
async function perexText(
  page: Page,
  request: APIRequestContext,
  deviceId: string,
  ids: { munId: string; actionId: string },
): Promise<{ html: string; text: string }> {
  // The origin comes from the page's own address, so the page must already be on the app when this
  // runs.
  const record = (await rpc(request, new URL(page.url()).origin, 'action.detail', {
    deviceId,
    ...ids,
  })) as { perex?: string | null };
  const html = record.perex ?? '';
  // The browser's parser decodes entities and drops tags: `<p>A &amp; B</p>` becomes `A & B`.
  // Neighbouring paragraphs join without a space, and the tests expect exactly this text from the
  // export.
  const text = await page.evaluate(
    (markup) =>
      (new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '').trim(),
    html,
  );
  return { html, text };
}

test('the iCalendar file describes the event in plain text', async ({ page, request }) => {
  const deviceId = await subscribeNewDevice(page, request);
  const ids = await openAction(page);
  const { html, text } = await perexText(page, request, deviceId, ids);
  // Without markup in the source, equal texts would prove nothing.
  expect(html).toMatch(/<p>/);

  // The wait starts before the click, so a download that begins at once is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: cs['action.add_to_calendar'] }).click(),
  ]);
  // The chunks are joined before decoding, so a Czech letter split between two of them stays
  // whole.
  const file = await (
    await download.createReadStream()
  )
    .toArray()
    .then((parts) => Buffer.concat(parts).toString('utf8'));
  const event = new ICAL.Event(
    new ICAL.Component(ICAL.parse(file)).getFirstSubcomponent('vevent')!,
  );
  expect(event.description).toBe(text);
  // The dot stops at a line break, so this covers the first line of a folded description; the
  // parsed comparison above covers the rest.
  expect(file).not.toMatch(/DESCRIPTION:.*</);
});

test('the phone calendar prompt gets the same text', async ({ page, request }) => {
  await scriptDevice(page, { platform: 'android', calendar: { available: true } });
  const deviceId = await subscribeNewDevice(page, request);
  const ids = await openAction(page);
  const { text } = await perexText(page, request, deviceId, ids);

  await page.getByRole('button', { name: cs['action.add_to_calendar'] }).click();
  // The click can return before the event is handed over, so the count is polled before the
  // description is read.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            window as unknown as {
              __kestrumPlatform: { calendarEvents(): Array<{ description?: string }> };
            }
          ).__kestrumPlatform.calendarEvents().length,
      ),
    )
    .toBe(1);
  const [event] = await page.evaluate(() =>
    (
      window as unknown as {
        __kestrumPlatform: { calendarEvents(): Array<{ description?: string }> };
      }
    ).__kestrumPlatform.calendarEvents(),
  );
  expect(event?.description).toBe(text);
});
