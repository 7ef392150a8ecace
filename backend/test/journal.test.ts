/*
 * Exercises the journal list, the detail methods of its four kinds and the action calendar against
 * one running test server. A single device is registered and subscribed to entities 101 and 109
 * before the tests start, and the RPC calls carry its id. List records feed the later steps: their
 * journal_type, mun_id and journal_id are turned into the method names and parameters of detail
 * calls. Expected refusals go through server.rpc, because there the test needs the error object of
 * the reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALL_FEEDS, registerDevice, startTestServer, type TestServer } from './helpers.ts';

/**
 * One shape for all four kinds, so the fields that belong to a single kind are optional: open_date
 * and close_date are checked on actions, number_images on galleries.
 */
interface ListRecord {
  journal_id: number;
  journal_type: string;
  mun_id: number;
  mun_name: string;
  mun_name_short: string;
  subject: { icon: string };
  title: string;
  perex: string;
  main_image_url: string;
  url: string;
  publication_date: string;
  open_date?: string;
  close_date?: string;
  number_images?: number;
  highlighted: boolean;
}

let server: TestServer;
let deviceId: string;

beforeAll(async () => {
  server = await startTestServer();
  deviceId = await registerDevice(server);
  // Both entities are needed: the search test finds its Czech titles under 101 and its Slovak ones
  // under 109.
  for (const munId of [101, 109]) await server.call('app.munAdd', { deviceId, munId });
});
afterAll(() => server.close());

/**
 * Requests one page of the list for the shared device. The paging argument is spread after the
 * defaults, so { offset: 20 } alone keeps limit 20 and asks for the 21st to 40th records.
 */
const page = (filter: Record<string, unknown>, paging: { limit?: number; offset?: number } = {}) =>
  server.call<ListRecord[]>('journal.records', {
    deviceId,
    limit: 20,
    offset: 0,
    ...paging,
    filter,
  });

describe('journal', () => {
  it('gives the first page of an entity, newest first, all four kinds', async () => {
    const records = await page({ munId: 101, feeds: ALL_FEEDS }, { limit: 60 });
    // The entity must hold at least 60 items, or the page comes back short and this fails.
    expect(records).toHaveLength(60);
    expect(new Set(records.map((r) => r.journal_type))).toEqual(
      new Set(['action', 'bulletin', 'gallery', 'message']),
    );
    expect(
      records.every(
        (r) => r.mun_id === 101 && r.mun_name === 'Český Dubovec' && r.subject.icon === 'ph-bank',
      ),
    ).toBe(true);
    const dates = records.map((r) => r.publication_date);
    // Sorting works in place, so it runs on a copy; otherwise the list would be compared with
    // itself. Items with the same date pass in either order, because only the date strings are
    // compared.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('shapes each kind as the cards read it', async () => {
    const records = await page({ munId: 101, feeds: ALL_FEEDS }, { limit: 60 });
    for (const record of records) {
      expect(
        record.main_image_url === '' || record.main_image_url.startsWith(`${server.url}/media/`),
      ).toBe(true);
      expect(typeof record.highlighted).toBe('boolean');
      if (record.journal_type === 'action') {
        // The calendar tests rely on this fixed form: the first ten characters are the day, and
        // text order is time order.
        expect(record.open_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
        expect(typeof record.close_date).toBe('string');
      }
      if (record.journal_type === 'gallery') expect(record.number_images).toBeGreaterThan(0);
    }
  });

  it('narrows the page to the kinds switched on', async () => {
    const bulletins = await page({
      munId: 101,
      feeds: { ...ALL_FEEDS, action: false, gallery: false, message: false },
    });
    // An empty page would satisfy the check on every record below, so its length is checked first.
    expect(bulletins.length).toBeGreaterThan(0);
    expect(bulletins.every((r) => r.journal_type === 'bulletin')).toBe(true);
    // With all kinds off the page must be empty; the filter may not be taken as absent.
    expect(
      await page({
        munId: 101,
        feeds: { action: false, bulletin: false, gallery: false, message: false },
      }),
    ).toEqual([]);
  });

  it('pages without gaps or repeats', async () => {
    // One request for 45 records is the reference for three smaller ones covering positions 0 to
    // 19, 20 to 39 and 40 to 44.
    const all = await page({ munId: 109, feeds: ALL_FEEDS }, { limit: 45 });
    const pages = [
      ...(await page({ munId: 109, feeds: ALL_FEEDS }, { offset: 0 })),
      ...(await page({ munId: 109, feeds: ALL_FEEDS }, { offset: 20 })),
      ...(await page({ munId: 109, feeds: ALL_FEEDS }, { offset: 40, limit: 5 })),
    ];
    // Comparing the ids in order catches a gap, a repeat and also two items that swap places
    // between requests, for example when they share a publication date.
    expect(pages.map((r) => r.journal_id)).toEqual(all.map((r) => r.journal_id));
    expect(await page({ munId: 109, feeds: ALL_FEEDS }, { offset: 10_000 })).toEqual([]);
  });

  it('searches the subscriptions only, without regard to case and diacritics', async () => {
    // No munId is given, so the search runs over the subscriptions. The capital, unaccented word
    // has to find "uzavírka", and the pattern below insists on the accent, which shows that the
    // stored title is returned unchanged.
    const czech = await page({ find: 'UZAVIRKA' }, { limit: 100 });
    expect(czech.length).toBeGreaterThan(0);
    expect(czech.every((r) => r.mun_id === 101 && /uzavírka/i.test(r.title))).toBe(true);
    const slovak = await page({ find: 'zber objemneho' }, { limit: 100 });
    expect(slovak.every((r) => r.mun_id === 109)).toBe(true);
    expect(slovak.every((r) => /zber objemného/i.test(r.title))).toBe(true);
    // German texts belong to Austrian entities, which this device does not follow.
    expect(await page({ find: 'Gemeinde' })).toEqual([]);
  });

  it('treats LIKE wild cards in the search text as plain characters', async () => {
    // Used unescaped in a LIKE pattern, the percent sign matches any text and the underscore any
    // single character, so either would return records here.
    expect(await page({ find: '%' })).toEqual([]);
    expect(await page({ find: '_' })).toEqual([]);
  });
});

describe('details', () => {
  // Picks the newest item of a kind among the first 60 records; a message also has to have a main
  // picture. If none fits, the result is undefined despite the declared type, and the calling test
  // fails when it reads a field.
  async function firstOf(kind: string): Promise<ListRecord> {
    const records = await page({ munId: 101, feeds: ALL_FEEDS }, { limit: 60 });
    return records.find(
      (r) => r.journal_type === kind && (kind !== 'message' || r.main_image_url !== ''),
    )!;
  }

  it('gives an action with its dates, place, organiser and prices', async () => {
    const item = await firstOf('action');
    // The ids are sent as text here and as numbers in the bulletin and gallery tests, so both
    // forms have to be accepted.
    const detail = await server.call<Record<string, unknown>>('action.detail', {
      deviceId,
      munId: String(item.mun_id),
      actionId: String(item.journal_id),
    });
    // The detail renames the dates of the list: open_date becomes start_date and close_date
    // becomes end_date. The old name must not remain beside the new one.
    expect(detail).toMatchObject({
      journal_id: item.journal_id,
      title: item.title,
      start_date: item.open_date,
      end_date: item.close_date,
      organizer: { name: expect.any(String), city: 'Český Dubovec' },
    });
    expect(detail).not.toHaveProperty('open_date');
    expect(String(detail.perex)).toMatch(/^<p>/);
    expect(Array.isArray(detail.photo_array) && Array.isArray(detail.files_array)).toBe(true);
  });

  it('gives a bulletin with its numbers, sections and author, and no attachments', async () => {
    const item = await firstOf('bulletin');
    const detail = await server.call<Record<string, unknown>>('bulletin.detail', {
      deviceId,
      munId: item.mun_id,
      bulletinId: item.journal_id,
    });
    expect(detail.number).toMatch(/^OÚ-\d+\/\d{4}$/);
    expect((detail.category_array as { name: string }[]).length).toBeGreaterThan(0);
    expect(typeof detail.author).toBe('string');
    // The key itself has to be absent, not just hold an empty list. That is why the attachment
    // test below leaves bulletins out.
    expect(detail).not.toHaveProperty('files_array');
  });

  it('gives a gallery with its photos, the main picture among them', async () => {
    const item = await firstOf('gallery');
    const detail = await server.call<{
      photo_array: { url: string; title: string }[];
      main_image_url: string;
      number_images: number;
    }>('gallery.detail', { deviceId, munId: item.mun_id, galleryId: item.journal_id });
    expect(detail.photo_array).toHaveLength(detail.number_images);
    // The main picture is the first entry of the photo list and is included in number_images.
    expect(detail.photo_array[0]!.url).toBe(detail.main_image_url);
    expect(detail.photo_array.every((photo) => photo.title.length > 0)).toBe(true);
  });

  it('reports attachment sizes that match the files served', async () => {
    const records = await page(
      { munId: 101, feeds: { ...ALL_FEEDS, bulletin: false } },
      { limit: 60 },
    );
    let checked = 0;
    for (const record of records) {
      // Method and id parameter are both built from the kind: a gallery record calls
      // gallery.detail with galleryId.
      const detail = await server.call<{
        files_array: { url: string; size: number; extension: string; title: string }[];
      }>(`${record.journal_type}.detail`, {
        deviceId,
        munId: record.mun_id,
        [`${record.journal_type}Id`]: record.journal_id,
      });
      for (const file of detail.files_array) {
        const response = await server.fetch(file.url);
        expect((await response.arrayBuffer()).byteLength).toBe(file.size);
        expect(file.url.endsWith(`.${file.extension}`)).toBe(true);
        checked += 1;
      }
      // The limit is tested after a whole record, so more than three files may be checked, but no
      // further details are requested once three are done.
      if (checked >= 3) break;
    }
    // Without this the test would pass when no record had an attachment.
    expect(checked).toBeGreaterThan(0);
  });

  it("writes inline pictures of the text with this server's address", async () => {
    const records = await page(
      { munId: 101, feeds: { ...ALL_FEEDS, bulletin: false, gallery: false } },
      { limit: 60 },
    );
    const texts: string[] = [];
    for (const record of records) {
      const detail = await server.call<{ text: string }>(`${record.journal_type}.detail`, {
        deviceId,
        munId: record.mun_id,
        [`${record.journal_type}Id`]: record.journal_id,
      });
      texts.push(detail.text);
    }
    const inline = texts.filter((text) => text.includes('<img'));
    expect(inline.length).toBeGreaterThan(0);
    // The pictures must carry the address of the running server, whose URL is known only after it
    // starts, and no double braces may be left in the text.
    expect(
      inline.every((text) => text.includes(`src="${server.url}/media/`) && !text.includes('{{')),
    ).toBe(true);
    expect(texts.some((text) => /<a href="https:/.test(text))).toBe(true);
  });

  // The first row keeps the right entity but calls the method of another kind; the second keeps
  // the right method but names entity 109 for an item of 101. The device follows both entities, so
  // a missing subscription cannot explain the refusal.
  it.each([
    ["another kind's method", 'message.detail', 'messageId'],
    ['another entity', 'action.detail', 'actionId'],
  ])('refuses an item asked for through %s', async (name, method, idName) => {
    const item = await firstOf('action');
    // The row's name selects the case, so renaming "another entity" in the table would silently
    // send the item's own entity instead.
    const munId = name === 'another entity' ? 109 : item.mun_id;
    const reply = await server.rpc(method, { deviceId, munId, [idName]: item.journal_id });
    expect(reply.error).toMatchObject({ code: -32602, message: `Invalid param '${idName}'` });
  });
});

describe('calendar', () => {
  it('counts the events of each day and lists the same events for the day', async () => {
    const days = await server.call<{ day: string; count: number }[]>('action.countMonth', {
      deviceId,
    });
    const today = new Date();
    // getMonth counts from zero, hence the added one: July gives 6, then 7, then "07".
    const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}`;
    expect(days.every((entry) => entry.day.startsWith(month) && entry.count > 0)).toBe(true);
    for (const { day, count } of days.slice(0, 4)) {
      // Ten o'clock UTC falls on the same calendar day in time zones from UTC-10 to UTC+13.
      const events = await server.call<ListRecord[]>('action.recordsDay', {
        deviceId,
        limit: 10,
        offset: 0,
        date: `${day}T10:00:00.000Z`,
      });
      // The count covers the whole day while the list stops at its limit: a count of 14 gives 10
      // events, a count of 3 gives 3.
      expect(events).toHaveLength(Math.min(count, 10));
      for (const event of events) {
        expect(event.journal_type).toBe('action');
        expect(event.open_date!.slice(0, 10) <= day).toBe(true);
        // An event without a closing date ends on the day it opens. The fallback uses || so that
        // an empty string counts as missing too.
        expect((event.close_date || event.open_date)!.slice(0, 10) >= day).toBe(true);
      }
    }
  });

  it('counts a multi-day event on each of its days', async () => {
    const events: ListRecord[] = [];
    for (const munId of [101, 109]) {
      events.push(
        ...(await page(
          { munId, feeds: { action: true, bulletin: false, gallery: false, message: false } },
          { limit: 100 },
        )),
      );
    }
    const long = events.find(
      (e) => e.close_date && e.close_date.slice(0, 10) > e.open_date!.slice(0, 10),
    )!;
    expect(long).toBeDefined();
    // The third part still contains the time and becomes NaN, but only the first two are kept.
    const [year, month] = long.open_date!.split('-').map(Number);
    const days = await server.call<{ day: string; count: number }[]>('action.countMonth', {
      deviceId,
      month,
      year,
    });
    const start = long.open_date!.slice(0, 10);
    // The Date constructor carries an overflowing day into the next month, so the day after 31
    // January becomes 1 February.
    const nextDay = new Date(year!, month! - 1, Number(long.open_date!.slice(8, 10)) + 1);
    const second = `${nextDay.getFullYear()}-${String(nextDay.getMonth() + 1).padStart(2, '0')}-${String(nextDay.getDate()).padStart(2, '0')}`;
    expect(days.find((d) => d.day === start)).toBeDefined();
    // The reply covers one month only, so a second day that falls in the next month cannot be
    // looked up in it.
    if (second.slice(0, 7) === start.slice(0, 7))
      expect(days.find((d) => d.day === second)).toBeDefined();
  });

  // 30 February has the right form but does not exist, so a check of the pattern alone would let
  // it through.
  it('refuses a date that is no date', async () => {
    const reply = await server.rpc('action.recordsDay', {
      deviceId,
      limit: 10,
      offset: 0,
      date: '2025-02-30',
    });
    expect(reply.error).toMatchObject({ code: -32602, message: "Invalid param 'date'" });
  });
});
