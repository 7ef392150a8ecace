// The four detail screens against the reference backend: opening from a card and coming back,
// archiving, the calendar file, server HTML and server failures.
import ICAL from 'ical.js';
import type { Page, Route } from '@playwright/test';
import cs from '../src/i18n/messages/cs';
import { expect, test } from './support/fixtures';
import { vectorsAsArticle } from './fixtures/xss-vectors';
import { rpc, subscribeNewDevice } from './support/common';

/**
 * Each name serves several purposes: the suffix of the card's CSS class, a segment of the detail
 * URL and the prefix of the RPC method, as in `gallery.detail`. `as const` lets `Kind` be derived
 * from the list.
 */
const KINDS = ['action', 'bulletin', 'gallery', 'message'] as const;
type Kind = (typeof KINDS)[number];

/**
 * The `Record<Kind, string>` type makes a missing title a compile error when a kind is added.
 * Texts come from the Czech catalogue, so the page has to run in Czech.
 */
const TITLES: Record<Kind, string> = {
  action: cs['action.detail_title'],
  bulletin: cs['journal.detail.bulletin'],
  gallery: cs['gallery.detail_title'],
  message: cs['message.detail_title'],
};

/**
 * Resolved anew at each use, so it can be asked again after returning to the journal.
 */
function card(page: Page, kind: Kind) {
  return page.locator(`article.journal-card.journal-kind--${kind}`).first();
}

/** The header of the detail screen on show; a page that leaves may linger for a moment. */
function detailHeader(page: Page) {
  return page.locator('ion-header.detail-header').filter({ visible: true });
}

/**
 * Clicks the heading, as the card also holds an archive button. On return the URL carries both
 * ids, which the calendar and gallery tests parse, and the article is visible.
 */
async function openFromCard(page: Page, kind: Kind): Promise<void> {
  const target = card(page, kind);
  await target.scrollIntoViewIfNeeded();
  await target.locator('h2').click();
  await page.waitForURL(new RegExp(`/journal/\\d+/municipality/\\d+/${kind}/detail$`));
  await expect(page.locator('article.journal-detail').filter({ visible: true })).toBeVisible();
}

/** Replaces the answer of the detail call; every other call goes through untouched. */
async function onDetailCall(
  page: Page,
  kind: Kind,
  answer: (route: Route) => Promise<void>,
): Promise<void> {
  // RPC calls share one URL, so the method has to be read from the request body. Install this
  // before opening the card, or the detail call may already be gone. The handler stays in place
  // for the rest of the page's life.
  await page.route('**/api/kestrum', async (route) => {
    const body = route.request().postDataJSON() as { method?: string } | null;
    if (body?.method === `${kind}.detail`) await answer(route);
    else await route.fallback();
  });
}

test.describe('journal details', () => {
  test('each kind opens from its card and the back control returns to the journal', async ({
    page,
    request,
  }) => {
    await subscribeNewDevice(page, request);
    await expect(card(page, 'message')).toBeVisible();
    // Each round must end back on `/home`, because the next one starts from a card there.
    for (const kind of KINDS) {
      await openFromCard(page, kind);
      await expect(detailHeader(page).locator('ion-title')).toHaveText(TITLES[kind]);
      await expect(
        page.locator('article.journal-detail h1').filter({ visible: true }),
      ).not.toBeEmpty();
      await detailHeader(page).locator('ion-back-button').click();
      await page.waitForURL(/\/home$/);
      await expect(card(page, kind)).toBeVisible();
    }
  });

  test('an item archived from its card shows as archived on its detail', async ({
    page,
    request,
  }) => {
    await subscribeNewDevice(page, request);
    const bulletin = card(page, 'bulletin');
    await bulletin.scrollIntoViewIfNeeded();
    const cardButton = bulletin.getByRole('button', { name: cs['journal.archive'] });
    // Pins the starting state, so the change after the click is known to come from that click.
    await expect(cardButton).toHaveAttribute('aria-pressed', 'false');
    await cardButton.click();
    await expect(page.locator('ion-toast')).toContainText(cs['journal.archived.message']);
    await expect(cardButton).toHaveAttribute('aria-pressed', 'true');

    await openFromCard(page, 'bulletin');
    const detailButton = page
      .locator('article.journal-detail')
      .getByRole('button', { name: cs['journal.archive'] });
    // The detail screen has its own button; its pressed state shows that the card's change was
    // carried over.
    await expect(detailButton).toHaveAttribute('aria-pressed', 'true');
    // Removing works from the detail screen as well, and the card follows.
    await detailButton.click();
    await expect(page.locator('ion-toast')).toContainText(cs['journal.unarchived.message']);
    await expect(detailButton).toHaveAttribute('aria-pressed', 'false');
    await detailHeader(page).locator('ion-back-button').click();
    // The same locator as before the visit, resolved again on the returned journal.
    await expect(cardButton).toHaveAttribute('aria-pressed', 'false');
  });

  test('the calendar button downloads an iCalendar file with the event times', async ({
    page,
    request,
    baseURL,
  }) => {
    const deviceId = await subscribeNewDevice(page, request);
    await openFromCard(page, 'action');
    // The first number is taken as the municipality and the second as the item:
    // `/journal/101/municipality/7/` gives `munId` "101" and `actionId` "7". If the URL does not
    // match, both stay undefined.
    const [, munId, actionId] = /\/journal\/(\d+)\/municipality\/(\d+)\//.exec(page.url()) ?? [];
    const record = (await rpc(request, baseURL!, 'action.detail', {
      deviceId,
      munId,
      actionId,
    })) as {
      title: string;
      start_date: string;
      end_date?: string | null;
    };

    // Waiting starts before the click, so a download that begins at once is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: cs['action.add_to_calendar'] }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/\.ics$/);
    // The chunks are joined before decoding, since a multi-byte character may be split between two
    // of them.
    const text = await (
      await download.createReadStream()
    )
      .toArray()
      .then((parts) => Buffer.concat(parts).toString('utf8'));
    const event = new ICAL.Event(
      new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!,
    );

    // The server's times are local to the device (the browser runs in Europe/Prague).
    const expected = await page.evaluate(
      ({ start, end }) => {
        // With a `T` in place of the space and no offset, the value is parsed as local time.
        // Running this in the page applies the browser's zone and not that of the test process:
        // 18:00 in July in Prague is 16:00 UTC.
        const instant = (value: string) => new Date(value.replace(' ', 'T')).getTime();
        const startAt = instant(start);
        // An event without an end is expected to last two hours, so a start at 18:00 gives an end
        // at 20:00.
        return { start: startAt, end: end ? instant(end) : startAt + 2 * 60 * 60 * 1000 };
      },
      { start: record.start_date, end: record.end_date ?? '' },
    );
    expect(event.summary).toBe(record.title);
    // Compares instants in milliseconds, so the file may write the time in UTC or with a zone.
    expect(event.startDate.toJSDate().getTime()).toBe(expected.start);
    expect(event.endDate.toJSDate().getTime()).toBe(expected.end);
    // iCalendar lines end in CRLF; the parser alone would not show a file written with bare line
    // feeds.
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
  });

  test('the gallery viewer opens on a tile and steps through every photo once', async ({
    page,
    request,
    baseURL,
  }) => {
    const deviceId = await subscribeNewDevice(page, request);
    await openFromCard(page, 'gallery');
    const [, munId, galleryId] = /\/journal\/(\d+)\/municipality\/(\d+)\//.exec(page.url()) ?? [];
    const record = (await rpc(request, baseURL!, 'gallery.detail', {
      deviceId,
      munId,
      galleryId,
    })) as {
      main_image_url: string;
      photo_array: { url: string }[];
    };
    // The main picture may also be in `photo_array`, and it must count once. With a main picture
    // and six photos, one of them the same, `others` is 5 and `total` 6.
    const others = record.photo_array.filter((photo) => photo.url !== record.main_image_url);
    const total = others.length + (record.main_image_url ? 1 : 0);

    await page.locator('.journal-gallery-tiles a').first().click();
    const viewer = page.locator('.pswp');
    await expect(viewer).toBeVisible();
    const counter = viewer.locator('.pswp__counter');
    // The viewer opens at 2 because the main picture takes the first slide and the first tile is
    // the one after it.
    await expect(counter).toHaveText(`2 / ${total}`);
    // Phones get the arrows as well.
    const next = viewer.locator('.pswp__button--arrow--next');
    await expect(next).toBeVisible();
    // `shown` is the slide on screen. With a total of 6 there are four clicks, to 3, 4, 5 and 6.
    // Checking the counter each time keeps a click from landing before the previous step is done.
    for (let shown = 2; shown < total; shown += 1) {
      await next.click();
      await expect(counter).toHaveText(`${shown + 1} / ${total}`);
    }
    // A disabled arrow on the last slide shows that the viewer does not wrap round to the first.
    await expect(next).toBeDisabled();
    await expect(counter).toHaveText(`${total} / ${total}`);
    await viewer.locator('.pswp__button--close').click();
    await expect(viewer).toBeHidden();
  });

  test('script in the server text never runs and never reaches the page', async ({
    page,
    request,
    policyViolations,
  }) => {
    await subscribeNewDevice(page, request);
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright no longer dismisses dialogs itself, and an open one
    // would block the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await onDetailCall(page, 'message', async (route) => {
      // The real answer is fetched and just two text fields are replaced, so the rest of the
      // screen renders from ordinary data.
      const response = await route.fetch();
      const answer = (await response.json()) as { result: Record<string, unknown> };
      answer.result.text = vectorsAsArticle();
      // The handlers set the flag on `top`, the window read further down, so a run inside a frame
      // would be noticed too.
      answer.result.perex =
        '<p onmouseover="top.__xss=1">Intro <img src=x onerror=top.__xss=1></p>';
      await route.fulfill({ response, json: answer });
    });
    await openFromCard(page, 'message');
    const content = page.locator('article.journal-detail');
    await expect(content.locator('.journal-html').first()).toBeVisible();
    // Pictures that fail to load fire their error events now, if any handler were left.
    await page.waitForTimeout(800);
    // Moving the pointer over the text gives a surviving `onmouseover` its chance to run.
    await content.locator('.journal-html').first().hover();

    // Inspects the parsed DOM and not the HTML string, so it judges what the browser made of the
    // text. Findings are returned as strings so that a failure names the element and attribute.
    const leftovers = await content.evaluate((article) => {
      const found: string[] = [];
      for (const element of Array.from(article.querySelectorAll('.journal-html *'))) {
        const tag = element.tagName.toLowerCase();
        if (['script', 'iframe', 'object', 'embed', 'style', 'base', 'meta', 'form'].includes(tag))
          found.push(`<${tag}>`);
        for (const { name, value } of Array.from(element.attributes)) {
          // eslint-disable-next-line no-control-regex -- browsers ignore control characters in schemes
          const compact = value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase();
          if (name.toLowerCase().startsWith('on')) found.push(`${tag}[${name}]`);
          // Whitespace and control characters were removed and case folded, so `Java\tScript:` is
          // found as `javascript:`. The pattern is not anchored and matches anywhere in the value.
          if (/(?:javascript|vbscript|data):/.test(compact)) found.push(`${tag}[${name}=${value}]`);
        }
      }
      return found;
    });
    expect(leftovers).toEqual([]);
    expect(
      await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss),
    ).toBeUndefined();
    expect(dialogs).toEqual([]);
    // The ordinary parts of the text are still there.
    await expect(content.locator('.journal-html a').first()).toBeAttached();
    // The content policy blocks what the vectors try: pictures from a foreign host, and the
    // inline handlers and <base> the sanitiser's parser meets before it drops them.
    const blocked = policyViolations.splice(0);
    // Without at least one entry the loop below would check nothing and pass. `splice(0)` also
    // emptied the fixture's array, so these expected entries no longer remain in it.
    expect(blocked.length).toBeGreaterThan(0);
    for (const violation of blocked) {
      // Only these three forms are accepted; any other policy violation fails the test.
      expect(violation).toMatch(
        /^(?:img-src blocked https:\/\/example\.org\/|script-src-attr blocked inline |base-uri blocked )/,
      );
    }
  });

  // One test is generated per failure. The first arrives with HTTP status 200 and an error in the
  // JSON body, the second fails at the HTTP level, so both ways of reporting an error are covered.
  for (const [failure, answer] of [
    [
      'a JSON-RPC error',
      (route: Route) =>
        route.fulfill({
          json: { jsonrpc: '2.0', id: 1, error: { code: -32000, message: 'Internal error' } },
        }),
    ],
    ['HTTP 500', (route: Route) => route.fulfill({ status: 500, body: 'Internal Server Error' })],
  ] as const) {
    test(`a detail call answered with ${failure} shows the alert and Back leads out`, async ({
      page,
      request,
    }) => {
      await subscribeNewDevice(page, request);
      // Only `gallery.detail` is replaced, so the journal itself still loads and offers a card to
      // open.
      await onDetailCall(page, 'gallery', answer);
      // `openFromCard` is not used here, since it waits for a visible article and this test
      // expects an alert.
      const target = card(page, 'gallery');
      await target.scrollIntoViewIfNeeded();
      await target.locator('h2').click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText(cs['alerts.error_occurred.no_data']);
      // The loading overlay has to be gone, or it could cover the alert's button.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await alert.getByRole('button', { name: cs['general.back'] }).click();
      await page.waitForURL(/\/home$/);
      await expect(card(page, 'gallery')).toBeVisible();
    });
  }
});
