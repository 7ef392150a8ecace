/*
 * Builds the demo catalogue on a test server and checks its contents through the calls a device
 * makes. The first group shares one server, one registered device and the list of entities, filled
 * once before its tests; journalOf and detailsOf turn an entity id into its journal items and then
 * their details. Because the build time is fixed, the date checks compare against known strings.
 * The start-up group leaves that server alone and times two starts of its own on one database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORM_FIELD_TYPES } from '../src/domain/forms.ts';
import { startServer } from '../src/server.ts';
import {
  ALL_FEEDS,
  registerDevice,
  startTestServer,
  testDatabase,
  type TestServer,
} from './helpers.ts';

/**
 * Months count from zero, so 4 is May. The dating test below spells this same moment as 2025-05-15
 * 12:00:00, and the two must be changed together.
 */
const BUILT_AT = new Date(2025, 4, 15, 12, 0, 0);

/**
 * The fields of a mun.records row that the tests read. An entity has two ids: mun_id goes into
 * calls, while subject.id is what the tiles refer to.
 */
interface Entity {
  mun_id: number;
  name: string;
  category: string;
  nuts0_code: string;
  gps_n: number;
  gps_e: number;
  subject: { id: number };
}

let server: TestServer;
let deviceId: string;
let entities: Entity[];

beforeAll(async () => {
  // The 60 items per entity match the default limit of journalOf, so one page is meant to take in
  // an entity's journal.
  server = await startTestServer({ demo: { itemsPerEntity: 60, now: BUILT_AT } });
  deviceId = await registerDevice(server);
  // An entity beyond the limit of 100 would be missing from the checks below and would not be
  // added to the device.
  entities = (
    await server.call<{ mun_array: Entity[] }>('mun.records', {
      deviceId,
      find: '',
      limit: 100,
      offset: 0,
    })
  ).mun_array;
  for (const entity of entities)
    await server.call('app.munAdd', { deviceId, munId: entity.mun_id });
});
afterAll(() => server.close());

/**
 * Reads one page of an entity's journal from either server. The shared device is known to the
 * shared server alone, so another target gets a newly registered device on each call. That device
 * has added no entity, which is why the filter names the entity and the feeds itself.
 */
async function journalOf(
  target: TestServer,
  munId: number,
  limit = 60,
): Promise<Record<string, unknown>[]> {
  const device = target === server ? deviceId : await registerDevice(target);
  return target.call('journal.records', {
    deviceId: device,
    limit,
    offset: 0,
    filter: { munId, feeds: ALL_FEEDS },
  });
}

/**
 * Fetches the detail of each item on the entity's journal page, from the shared server. The item's
 * type names both the method and the id parameter: an action with id 7 becomes action.detail with
 * actionId 7. The calls run together, the results keep the journal's order, and one failed call
 * fails the whole.
 */
async function detailsOf(munId: number): Promise<Record<string, unknown>[]> {
  const items = await journalOf(server, munId);
  return Promise.all(
    items.map((item) =>
      server.call<Record<string, unknown>>(`${item.journal_type}.detail`, {
        deviceId,
        munId,
        [`${item.journal_type}Id`]: item.journal_id,
      }),
    ),
  );
}

describe('the demo catalogue', () => {
  it('holds entities of the three countries, municipalities and others, all with a position', () => {
    expect(entities.length).toBeGreaterThanOrEqual(12);
    // Comparing sets checks both directions: a missing country fails, and so does a fourth one.
    expect(new Set(entities.map((entity) => entity.nuts0_code))).toEqual(
      new Set(['CZ', 'SK', 'AT']),
    );
    expect(entities.filter((entity) => entity.category === 'A').length).toBeGreaterThanOrEqual(10);
    expect(entities.filter((entity) => entity.category !== 'A').length).toBeGreaterThanOrEqual(3);
    // A rough box around the three countries. A missing coordinate fails as well, since undefined
    // compares false with a number.
    expect(
      entities.every(
        (entity) =>
          entity.gps_n > 47 && entity.gps_n < 51 && entity.gps_e > 12 && entity.gps_e < 23,
      ),
    ).toBe(true);
    // Accented letters must survive the way from the catalogue to the reply; names that lost them
    // would bring the count below five.
    expect(
      entities.filter((entity) => /[áčďéěíňóřšťúůýžľĺŕôä]/i.test(entity.name)).length,
    ).toBeGreaterThanOrEqual(5);
  });

  it('gives some entities more than four tiles and some none, in every colour of the table', async () => {
    const tiles = await server.call<{ color: string; subject: { id: number } }[]>(
      'crossroad.records',
      { deviceId },
    );
    // Counts from the entities' side, so an entity without tiles yields 0. Grouping the tiles by
    // subject would leave such an entity out, and the check for zero could not be made.
    const perSubject = entities.map(
      (entity) => tiles.filter((tile) => tile.subject.id === entity.subject.id).length,
    );
    expect(perSubject.some((count) => count > 4)).toBe(true);
    expect(perSubject.some((count) => count === 0)).toBe(true);
    // The empty string is a value of its own here, beside 'without-color', and some tile has to
    // carry it.
    expect(new Set(tiles.map((tile) => tile.color))).toEqual(
      new Set(['without-color', 'pink', 'turquoise', 'orange', 'purple', 'blue', 'green', '']),
    );
  });

  it('offers forms that together use all sixteen field types and one unknown type', async () => {
    const forms = await server.call<{ form_id: number }[]>('form.records', { deviceId });
    // Collected over the whole set of forms, so no single form needs to contain each type.
    const types = new Set<string>();
    let required = 0;
    let optional = 0;
    for (const form of forms) {
      const structure = await server.call<{
        post_max_size: number;
        fields: { type: string; required: boolean; choices?: unknown[] }[];
      }>('form.structure', { deviceId, formId: form.form_id });
      expect(structure.post_max_size).toBeGreaterThan(0);
      for (const field of structure.fields) {
        types.add(field.type);
        if (field.required) required += 1;
        else optional += 1;
        if (field.type === 'select' || field.type === 'radio')
          expect(field.choices!.length).toBeGreaterThan(0);
      }
    }
    // Every type the app knows, and one it does not, which it is expected to skip.
    expect(types).toEqual(new Set([...FORM_FIELD_TYPES, 'datetime']));
    // Both counters have to move: a catalogue with nothing but required fields, or none, would
    // fail.
    expect(required).toBeGreaterThan(0);
    expect(optional).toBeGreaterThan(0);
  });

  it('dates the journal around the day it was built: published before, events also after', async () => {
    const items = (
      await Promise.all([101, 109, 113].map((munId) => journalOf(server, munId)))
    ).flat();
    // Dates written year first sort as text in the order of time, so plain string comparison is
    // enough. For example, '2025-01-20 08:00:00' is below '2025-02-01' because the month differs
    // first.
    const built = '2025-05-15 12:00:00';
    expect(items.every((item) => String(item.publication_date) <= built)).toBe(true);
    expect(items.some((item) => String(item.publication_date) < '2025-02-01')).toBe(true);
    const events = items.filter((item) => item.journal_type === 'action');
    expect(events.some((event) => String(event.open_date) > built)).toBe(true);
    expect(events.some((event) => String(event.open_date) < built)).toBe(true);
    // An event without an end has an empty close_date, not a missing one.
    expect(events.some((event) => event.close_date === '')).toBe(true);
    // Cutting to ten characters leaves the day, so an event from 10:00 to 22:00 does not count as
    // one over several days. An empty end sorts before any day and cannot match by accident.
    expect(
      events.some(
        (event) => String(event.close_date).slice(0, 10) > String(event.open_date).slice(0, 10),
      ),
    ).toBe(true);
  });

  it("writes the texts in the language of the entity's country, with prices in its currency", async () => {
    const numbers = async (munId: number) =>
      (await detailsOf(munId))
        .filter((detail) => detail.journal_type === 'bulletin')
        .map((detail) => String(detail.number));
    expect((await numbers(101)).every((number) => number.startsWith('OÚ-'))).toBe(true);
    expect((await numbers(109)).every((number) => number.startsWith('OcÚ-'))).toBe(true);
    expect((await numbers(113)).every((number) => number.startsWith('GZ-'))).toBe(true);
    // Details without a price add nothing to the set. Comparing with a set of one currency
    // therefore asks for at least one price and rules out a second currency.
    const currencies = async (munId: number) =>
      new Set(
        (await detailsOf(munId)).flatMap((detail) =>
          detail.price ? [(detail.price as { currency: string }).currency] : [],
        ),
      );
    expect(await currencies(101)).toEqual(new Set(['Kč']));
    expect(await currencies(113)).toEqual(new Set(['EUR']));
  });

  it('fills the details the screens read: HTML with links and pictures, photo sets, attachments, places', async () => {
    // The map call also passes an index, which detailsOf ignores. journalOf could not be passed
    // this way, as its first parameter is the server.
    const details = (await Promise.all([101, 105, 109].map(detailsOf))).flat();
    expect(details.some((detail) => /<a href="https?:/.test(String(detail.text)))).toBe(true);
    expect(details.some((detail) => /<img src="http/.test(String(detail.text)))).toBe(true);
    expect(details.some((detail) => (detail.files_array as unknown[] | undefined)?.length)).toBe(
      true,
    );
    expect(details.some((detail) => (detail.photo_array as unknown[]).length > 3)).toBe(true);
    const actions = details.filter((detail) => detail.journal_type === 'action');
    expect(actions.some((action) => action.venue && action.venue_name)).toBe(true);
    expect(actions.some((action) => !action.venue)).toBe(true);
    // A price object whose full amount is empty is a different case from a detail with no price,
    // and the screens have to meet it.
    expect(
      actions.some((action) => (action.price as { full?: string } | undefined)?.full === ''),
    ).toBe(true);
  });

  it('is the same catalogue whenever it is built for the same day', async () => {
    const twin = await startTestServer({ demo: { itemsPerEntity: 60, now: BUILT_AT } });
    try {
      for (const munId of [101, 112, 121]) {
        // Evens out what may differ between the servers: their own addresses inside links, and the
        // highlighted mark, since a different device reads each journal. The last replacement
        // relies on JSON.stringify writing no spaces. The order of records and of fields still
        // counts.
        const strip = (records: Record<string, unknown>[]) =>
          JSON.stringify(records)
            .replaceAll(server.url, '')
            .replaceAll(twin.url, '')
            .replaceAll('"highlighted":true', '"highlighted":false');
        expect(strip(await journalOf(twin, munId))).toBe(strip(await journalOf(server, munId)));
      }
    } finally {
      // The twin is closed even when a comparison fails; the shared server stays open for the
      // other tests.
      await twin.close();
    }
  });
});

describe('start-up', () => {
  // Limits that catch a start that hangs or builds the catalogue again, not a slow machine: on an
  // idle one the first start takes about two seconds and the restart a tenth of one.
  it('builds the default catalogue and restarts on it without building it again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kestrum-start-'));
    const database = await testDatabase();
    try {
      // Both starts get the same paths and database, so the second finds what the first left
      // behind. Port 0 lets the system choose a free port.
      const options = {
        port: 0,
        host: '127.0.0.1',
        dbPath: join(dir, 'kestrum.db'),
        databaseUrl: database.databaseUrl,
        staticDir: join(dir, 'app'),
      };
      let started = Date.now();
      const first = await startServer(options);
      const firstStart = Date.now() - started;
      // Closed before the second start, so that the two servers never work on the same files at
      // once.
      await first.close();
      started = Date.now();
      const second = await startServer(options);
      const restart = Date.now() - started;
      await second.close();
      expect(firstStart).toBeLessThan(60_000);
      // Measured against the first start and not a fixed time: a restart that built the catalogue
      // again would take about as long as the first.
      expect(restart).toBeLessThan(firstStart);
    } finally {
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
