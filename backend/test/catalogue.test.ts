/*
 * Drives catalogue export, import and publishing directly against the stores of test servers, then
 * checks the outcome through the stores and the servers' HTTP answers. The server opened first is
 * the source of a full round trip. The later describe blocks each start a target with demo: false
 * and seed it with entity 5 before their tests run. The tests of a block share that target, so a
 * refused document must leave it unchanged, while a successful import stays visible to the tests
 * after it. The folder of input files is shared too, and the last block adds links to it.
 */
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exportCatalogue } from '../src/catalogue/export.ts';
import type { CatalogueDocument } from '../src/catalogue/format.ts';
import { importCatalogue } from '../src/catalogue/import.ts';
import { CatalogueError } from '../src/catalogue/prepare.ts';
import { publishItem } from '../src/catalogue/publish.ts';
import { ALL_FEEDS, registerDevice, startTestServer, type TestServer } from './helpers.ts';

let source: TestServer;
/**
 * The baseDir of the imports and publications below: names such as "square.png" in a document are
 * resolved against it.
 */
let files: string;

beforeAll(async () => {
  source = await startTestServer();
  files = mkdtempSync(join(tmpdir(), 'kestrum-catalogue-'));
  // The width of 40 is read back from the target server at the end of the round trip, which ties
  // the served picture to this one.
  writeFileSync(
    join(files, 'square.png'),
    await sharp({ create: { width: 40, height: 30, channels: 3, background: '#2a6' } })
      .png()
      .toBuffer(),
  );
});
afterAll(async () => {
  await source.close();
  rmSync(files, { recursive: true, force: true });
});

/**
 * The header that documents spread in before their own sections; "as const" keeps the two values
 * as literal types instead of widening them to string and number.
 */
const FORMAT = { format: 'kestrum-catalogue', version: 1 } as const;

/**
 * Returns the raw body instead of parsed JSON, so a comparison of two servers also covers member
 * order and number formatting. The request id stays fixed at 1 because a JSON-RPC reply repeats
 * it, and differing ids would make equal pages look different. A device is registered on each
 * call, so the function works on a server that has seen no client yet.
 */
async function firstPage(server: TestServer, munId: number): Promise<string> {
  const deviceId = await registerDevice(server);
  const reply = await server.post(
    JSON.stringify({
      id: 1,
      jsonrpc: '2.0',
      method: 'journal.records',
      params: { deviceId, limit: 20, offset: 0, filter: { munId, feeds: ALL_FEEDS } },
    }),
  );
  return reply.text();
}

/** The document with the stored file names taken out (they name each server's own folder). */
function withoutFileNames(document: CatalogueDocument): CatalogueDocument {
  // A name becomes "x" instead of being dropped, so a medium with a file on one side and none on
  // the other still fails the comparison. For example, { path: "a", file: "/one/a" } and { path:
  // "a", file: "/two/a" } both become { path: "a", file: "x" }, while { path: "a" } stays as it
  // is.
  return {
    ...document,
    media: document.media?.map(({ file, ...entry }) => (file ? { ...entry, file: 'x' } : entry)),
  };
}

describe('catalogue export and import', () => {
  it('round-trips the whole catalogue into an empty server, which then serves the same journal', async () => {
    // Publishing comes before the export so that the catalogue holds a medium with a stored file
    // beside those described by a recipe.
    await publishItem(
      source.store,
      {
        mun_id: 101,
        type: 'gallery',
        title: 'Sázení lip',
        perex: '<p>Nové stromy.</p>',
        photos: [{ file: 'square.png', title: 'Lípa' }],
      },
      { baseDir: files, mediaDir: source.mediaDir, now: new Date() },
    );
    const exported = await exportCatalogue(source.store);
    // Guards the comparisons below: two empty catalogues would also be equal.
    expect(exported.journal!.length).toBeGreaterThan(1000);
    // A stored file is named by its path alone; it is not read from anywhere at import.
    const stored = exported.media!.filter((entry) => !entry.recipe);
    // Exactly one entry lacks a recipe, the photo published above, so stored[0] can stand for it
    // in the rest of the test.
    expect(stored).toHaveLength(1);
    expect(stored[0]!.file).toBeUndefined();

    const target = await startTestServer({ demo: false });
    try {
      // The media folder moves with the catalogue.
      cpSync(join(source.mediaDir, 'published'), join(target.mediaDir, 'published'), {
        recursive: true,
      });
      // The trip through JSON text leaves what a document on disk would hold: undefined members
      // vanish and only plain values remain. The photo's entry names no file, so its bytes can
      // reach the target only through the folder copied above.
      const summary = await importCatalogue(target.store, JSON.parse(JSON.stringify(exported)), {
        baseDir: files,
        mediaDir: target.mediaDir,
      });
      expect(summary.counts.journal).toBe(exported.journal!.length);
      const again = await exportCatalogue(target.store);
      // Exporting the target again compares whole catalogues, which catches a member lost by
      // either the import or the export, not just a wrong count.
      expect(withoutFileNames(again)).toEqual(withoutFileNames(exported));

      for (const munId of [101, 113]) {
        // Entity 101 is the one that received the new gallery, so its first page covers a
        // published item as well as imported ones.
        expect(await firstPage(target, munId)).toBe(await firstPage(source, munId));
      }
      const published = stored[0]!;
      const picture = await target.fetch(`${target.url}/media/${published.path}`);
      expect(picture.status).toBe(200);
      // Decoding the body proves more than the status does: the reply has to be a readable image,
      // and one with the source picture's width.
      expect((await sharp(Buffer.from(await picture.arrayBuffer())).metadata()).width).toBe(40);
    } finally {
      // This server belongs to the test alone and no afterAll knows it, so it is closed here even
      // when an expectation fails.
      await target.close();
    }
  });
});

describe('catalogue import checks', () => {
  let target: TestServer;
  beforeAll(async () => {
    target = await startTestServer({ demo: false });
    // The cases below build on these ids: subject 1 and entity 5 exist and can be referred to, and
    // journal item 7 is already taken.
    await importCatalogue(
      target.store,
      {
        ...FORMAT,
        subjects: [{ id: 1, name: 'Obec Lhota', icon: 'ph-bank' }],
        entities: [
          {
            mun_id: 5,
            subject_id: 1,
            name: 'Lhota',
            name_short: 'Lhota',
            category: 'A',
            language: 'cs',
            lau1_name: 'Kolín',
            nuts3_name: 'Středočeský kraj',
            lau2_code: 'CZ0204',
            nuts0_code: 'CZ',
            gps_n: 50.02,
            gps_e: 15.2,
          },
        ],
        journal: [
          {
            journal_id: 7,
            mun_id: 5,
            type: 'message',
            published_at: '2026-05-01 08:00:00',
            title: 'Vítejte',
            perex: '<p>Ahoj</p>',
          },
        ],
      },
      { baseDir: files, mediaDir: target.mediaDir },
    );
  });
  // Returning the promise makes the runner wait until the server has closed.
  afterAll(() => target.close());

  // A valid item on which each case changes only what it is about, so that a single problem is
  // reported. It has no journal_id, which is why some messages start with a bare "journal[0]" and
  // those of cases that set one with "journal[0] (journal_id 8)".
  const item = { mun_id: 5, type: 'message', published_at: '2026-05-02', title: 'T', perex: '' };

  // Each row holds a name, a document and the exact message. The documents are typed loosely
  // because many break the format on purpose. The calendar cases have the right shape but no real
  // moment behind it: "2026-02-30" consists of four, two and two digits, yet February has no such
  // day.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a wrong format name',
      { format: 'other', version: 1 },
      'document: "format" must be equal to constant',
    ],
    ['an unknown section', { ...FORMAT, people: [] }, 'document: unknown member "people"'],
    [
      'an entity of an unknown subject',
      {
        ...FORMAT,
        entities: [
          {
            mun_id: 6,
            subject_id: 99,
            name: 'X',
            name_short: 'X',
            category: 'A',
            language: 'cs',
            lau1_name: '',
            nuts3_name: '',
            lau2_code: '',
            nuts0_code: 'CZ',
            gps_n: 50,
            gps_e: 15,
          },
        ],
      },
      'entities[0] (mun_id 6): subject 99 is not in the catalogue',
    ],
    [
      'an item without title',
      { ...FORMAT, journal: [{ ...item, title: undefined }] },
      'journal[0]: "title" is missing',
    ],
    [
      'an item of an unknown kind',
      { ...FORMAT, journal: [{ ...item, journal_id: 8, type: 'news' }] },
      'journal[0] (journal_id 8): "type" must be equal to one of the allowed values',
    ],
    [
      'an item id that is taken',
      { ...FORMAT, journal: [{ ...item, journal_id: 7 }] },
      'journal[0] (journal_id 7): journal item 7 exists already',
    ],
    [
      'an action without start',
      { ...FORMAT, journal: [{ ...item, type: 'action' }] },
      'journal[0]: an action needs "open_date"',
    ],
    [
      'a photo that names no medium',
      { ...FORMAT, journal: [{ ...item, photos: [{ media: 'photos/none.jpg' }] }] },
      'journal[0]: "photos[0]" names the medium "photos/none.jpg", which is not in the catalogue',
    ],
    [
      'a medium whose file is missing',
      { ...FORMAT, media: [{ path: 'photos/lost.png', file: 'lost.png' }] },
      'media[0] (path photos/lost.png): the file "lost.png" cannot be read',
    ],
    [
      'an impossible moment',
      { ...FORMAT, journal: [{ ...item, journal_id: 9, published_at: '2026-13-45 99:99:99' }] },
      'journal[0] (journal_id 9): "published_at" is not a moment of the calendar',
    ],
    [
      'a 30th of February',
      { ...FORMAT, journal: [{ ...item, journal_id: 9, type: 'action', open_date: '2026-02-30' }] },
      'journal[0] (journal_id 9): "open_date" is not a moment of the calendar',
    ],
    [
      'a time past midnight',
      { ...FORMAT, journal: [{ ...item, journal_id: 9, close_date: '2026-03-01 24:00:00' }] },
      'journal[0] (journal_id 9): "close_date" is not a moment of the calendar',
    ],
    [
      'a tile with a misspelt member',
      { ...FORMAT, tiles: [{ subject_id: 1, name: 'Úřad', icon: 'ph-bank', colour: 'pink' }] },
      'tiles[0]: unknown member "colour"',
    ],
  ])('refuses %s with a message naming the record', async (_name, document, message) => {
    // The catch turns a rejection into a value. Should the import succeed, its summary would land
    // here instead and fail the instanceof check.
    const error = await importCatalogue(target.store, document, {
      baseDir: files,
      mediaDir: target.mediaDir,
    }).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(CatalogueError);
    // Comparing the whole list also shows that one mistake produces one message, with no follow-up
    // problems from later checks.
    expect((error as CatalogueError).problems).toEqual([message]);
  });

  it('lists every bad record and imports none of the good ones', async () => {
    const before = await exportCatalogue(target.store);
    // Item 20 and its picture are valid, item 21 fails against the catalogue and item 22 fails on
    // its form. Both kinds of problem must come out of one run, in document order.
    const error = (await importCatalogue(
      target.store,
      {
        ...FORMAT,
        media: [{ path: 'photos/square.png', file: 'square.png' }],
        journal: [
          { ...item, journal_id: 20, main_image: 'photos/square.png' },
          { ...item, journal_id: 21, mun_id: 404 },
          { ...item, journal_id: 22, published_at: 'yesterday' },
        ],
      },
      { baseDir: files, mediaDir: target.mediaDir },
    ).catch((failure: unknown) => failure)) as CatalogueError;
    expect(error.problems).toEqual([
      'journal[1] (journal_id 21): entity 404 is not in the catalogue',
      'journal[2] (journal_id 22): "published_at" must match pattern "^[0-9]{4}-[0-9]{2}-[0-9]{2}(?:[ T][0-9]{2}:[0-9]{2}:[0-9]{2})?$"',
    ]);
    expect(error.message).toContain('2 problems');
    // Equal exports before and after show that item 20 was held back along with the bad ones.
    expect(await exportCatalogue(target.store)).toEqual(before);
    // The store cannot reveal a picture left behind without an entry, so the media folder is
    // checked as well.
    expect(existsSync(join(target.mediaDir, 'photos', 'square.png'))).toBe(false);
  });

  it('starts without the demo and serves what is imported, without a restart', async () => {
    const deviceId = await registerDevice(target);
    const search = () =>
      target.call<{ mun_array: { mun_id: number }[] }>('mun.records', { deviceId, find: '' });
    // An empty search text lists the entities, and only the seeded one may appear: no demo data,
    // and no entity 6 from the refused document above.
    expect((await search()).mun_array.map((entity) => entity.mun_id)).toEqual([5]);
    await importCatalogue(
      target.store,
      {
        ...FORMAT,
        entities: [
          {
            mun_id: 9,
            subject_id: 1,
            name: 'Lhotka',
            name_short: 'Lhotka',
            category: 'A',
            language: 'cs',
            lau1_name: '',
            nuts3_name: '',
            lau2_code: '',
            nuts0_code: 'CZ',
            gps_n: 50,
            gps_e: 15,
          },
        ],
      },
      { baseDir: files, mediaDir: target.mediaDir },
    );
    // The same device repeats the same search on the same running server, so a list remembered
    // from the first search would lack entity 9 and fail here.
    expect((await search()).mun_array.map((entity) => entity.mun_id)).toEqual([5, 9]);
  });
});

describe('files named by documents', () => {
  let target: TestServer;
  let outside: string;
  beforeAll(async () => {
    target = await startTestServer({ demo: false });
    // Entity 5 has to exist, otherwise the publishing tests could be refused for the unknown
    // entity and not for the file name.
    await importCatalogue(
      target.store,
      {
        ...FORMAT,
        subjects: [{ id: 1, name: 'Obec Lhota', icon: 'ph-bank' }],
        entities: [
          {
            mun_id: 5,
            subject_id: 1,
            name: 'Lhota',
            name_short: 'Lhota',
            category: 'A',
            language: 'cs',
            lau1_name: '',
            nuts3_name: '',
            lau2_code: '',
            nuts0_code: 'CZ',
            gps_n: 50,
            gps_e: 15,
          },
        ],
      },
      { baseDir: files, mediaDir: target.mediaDir },
    );
    // A secret beside the document's folder, and links inside the folder that lead to it.
    outside = mkdtempSync(join(tmpdir(), 'kestrum-outside-'));
    writeFileSync(join(outside, 'secret.txt'), 'not for publishing');
    mkdirSync(join(files, 'nested'), { recursive: true });
    writeFileSync(join(files, 'nested', 'inner.txt'), 'inside');
    // Three links cover the possible directions: a file link leading out, a folder link leading
    // out, and a file link whose target stays inside. The first two must be refused and the third
    // accepted, so being a link is not itself the reason for a refusal.
    symlinkSync(join(outside, 'secret.txt'), join(files, 'link.txt'));
    symlinkSync(outside, join(files, 'linked-folder'));
    symlinkSync(join(files, 'nested', 'inner.txt'), join(files, 'inner-link.txt'));
  });
  afterAll(async () => {
    await target.close();
    // The links in the shared folder still point here, and removing that folder later deletes the
    // links themselves without following them.
    rmSync(outside, { recursive: true, force: true });
  });

  // Names are given as functions because the table is built while tests are being collected,
  // before beforeAll has set outside and target. In "nested/../../x.txt" the path goes one folder
  // down and two up, so it ends beside the document's folder although it starts inside it.
  const refusals: [string, () => string, RegExp][] = [
    ['a name that climbs out', () => '../secret.txt', /must not leave the document's folder/],
    ['a climb hidden in the middle', () => 'nested/../../x.txt', /must not leave/],
    ['an absolute name', () => join(outside, 'secret.txt'), /relative to the document's folder/],
    ['a link to a file outside', () => 'link.txt', /leads out of the document's folder/],
    ['a file in a linked folder', () => 'linked-folder/secret.txt', /leads out/],
    ['the database itself', () => target.dbPath, /relative to the document's folder/],
  ];

  it.each(refusals)('an import refuses %s', async (_name, file, message) => {
    const error = (await importCatalogue(
      target.store,
      { ...FORMAT, media: [{ path: 'leak/passwd.txt', file: file() }] },
      { baseDir: files, mediaDir: target.mediaDir },
    ).catch((failure: unknown) => failure)) as CatalogueError;
    expect(error).toBeInstanceOf(CatalogueError);
    expect(error.problems).toEqual([expect.stringMatching(message)]);
    // The message alone would not show whether the content was copied before the refusal, so the
    // medium's address is asked for too.
    expect((await target.fetch(`${target.url}/media/leak/passwd.txt`)).status).toBe(404);
  });

  // The same table runs against publishItem, whose attachments name files in the item itself and
  // not in a media section.
  it.each(refusals)('publishing refuses %s', async (_name, file, message) => {
    const error = (await publishItem(
      target.store,
      { mun_id: 5, type: 'message', title: 'T', perex: '', files: [{ file: file(), title: 'x' }] },
      { baseDir: files, mediaDir: target.mediaDir, now: new Date(2026, 4, 1) },
    ).catch((failure: unknown) => failure)) as CatalogueError;
    expect(error).toBeInstanceOf(CatalogueError);
    expect(error.problems).toEqual([expect.stringMatching(message)]);
  });

  it('takes files in subfolders and links that stay inside the folder', async () => {
    // There is no expectation: a refusal would reject the promise and so fail the test.
    await publishItem(
      target.store,
      {
        mun_id: 5,
        type: 'message',
        title: 'Uvnitř',
        perex: '',
        files: [
          { file: 'nested/inner.txt', title: 'a' },
          { file: 'inner-link.txt', title: 'b' },
        ],
      },
      { baseDir: files, mediaDir: target.mediaDir, now: new Date(2026, 4, 1) },
    );
  });

  it('numbers new items below an item imported at the top of the id range', async () => {
    // This is 2^31 - 1, the largest signed 32-bit integer. Numbering by "highest id plus one"
    // would give 2147483648 from here on, which no longer fits such a column.
    const top = 2_147_483_647;
    const item = { mun_id: 5, type: 'message', published_at: '2026-05-02', title: 'T', perex: '' };
    await importCatalogue(
      target.store,
      { ...FORMAT, journal: [{ ...item, journal_id: top }] },
      { baseDir: files, mediaDir: target.mediaDir },
    );
    const published = await publishItem(target.store, item, {
      baseDir: files,
      mediaDir: target.mediaDir,
      now: new Date(2026, 4, 1),
    });
    expect(published).toBeLessThan(top);
    // The same item twice without an id makes two records, each with a number of its own, so equal
    // content is not merged.
    const summary = await importCatalogue(
      target.store,
      { ...FORMAT, journal: [item, item] },
      { baseDir: files, mediaDir: target.mediaDir },
    );
    expect(summary.counts.journal).toBe(2);
    const ids = await target.query<{ journal_id: number }>(
      'SELECT journal_id FROM journal_items ORDER BY journal_id',
    );
    // Only the last four ids are compared because earlier tests may have left items in this store.
    // If published were 2, the tail would be 2, 3, 4 and then 2147483647: new numbers go on from
    // the published item and leave the top one alone.
    expect(ids.map((row) => Number(row.journal_id)).slice(-4)).toEqual([
      published,
      published + 1,
      published + 2,
      top,
    ]);
  });
});
