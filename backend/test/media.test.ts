/*
 * Requests pictures and attachments from a running server and checks the status, the content type
 * and the pixel size that sharp reads from the returned bytes. A requested size is raised to the
 * next of a few allowed boxes and the picture is fitted inside it, so the expected sizes often
 * differ from the ones in the query. Most tests share one server; the test that restarts and the
 * one with a small picture budget start their own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, testDatabase, type TestServer } from './helpers.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Measures the picture from its own bytes, not from anything the server says about it. Answers
 * other than 200 return before sharp runs, because an error body is no picture and would make it
 * throw.
 */
async function picture(path: string): Promise<{
  status: number;
  type: string | null;
  width?: number;
  height?: number;
  bytes: Buffer;
}> {
  const response = await server.fetch(`${server.url}${path}`);
  const bytes = Buffer.from(await response.arrayBuffer());
  if (response.status !== 200)
    return { status: response.status, type: response.headers.get('content-type'), bytes };
  const { width, height } = await sharp(bytes).metadata();
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    width,
    height,
    bytes,
  };
}

describe('media', () => {
  // The proportions are kept, so one edge fills the box and the other follows. The 512 × 600 crest
  // in the 160 box is scaled by 160 / 600, and 512 × 160 / 600 = 136.5, rounded to 137. A width of
  // 400 goes up to 480, which makes the 1600 × 1200 photo 480 × 360. An empty width counts as
  // none, and a box larger than the photo leaves its size alone.
  it.each([
    ['a crest, untouched', '/media/crests/crest-101.png', 'image/png', 512, 600],
    [
      'a crest fitted into 160 × 160, the smallest box',
      '/media/crests/crest-101.png?width=100&height=100',
      'image/png',
      137,
      160,
    ],
    [
      'a banner fitted into the box next above the screen width',
      '/media/banners/banner-101.jpg?width=390&height=390',
      'image/jpeg',
      480,
      150,
    ],
    [
      'a portrait photo fitted into a square box',
      '/media/photos/photo-05.jpg?width=320&height=320',
      'image/jpeg',
      240,
      320,
    ],
    ['a photo by width alone', '/media/photos/photo-01.jpg?width=400', 'image/jpeg', 480, 360],
    ['a photo with an empty width', '/media/photos/photo-01.jpg?width=', 'image/jpeg', 1600, 1200],
    [
      'a photo in a box larger than itself, not enlarged',
      '/media/photos/photo-04.jpg?width=4000&height=4000',
      'image/jpeg',
      1200,
      1200,
    ],
  ])('serves %s', async (_name, path, type, width, height) => {
    const result = await picture(path);
    expect(result).toMatchObject({ status: 200, type, width, height });
  });

  it('answers a repeated request for a size with the same picture', async () => {
    const first = await picture('/media/photos/photo-02.jpg?width=200&height=200');
    const second = await picture('/media/photos/photo-02.jpg?width=200&height=200');
    // Compares whole contents, so a second picture of equal size but different encoding would
    // fail.
    expect(second.bytes.equals(first.bytes)).toBe(true);
  });

  // The five requests go out together, so the answers must also agree when a size is asked for
  // several times at once.
  it('makes one picture per allowed box, whatever width within it is asked for', async () => {
    // Screen widths of common phones all land in the same box.
    const boxes = await Promise.all(
      [360, 390, 412, 430, 480].map((edge) =>
        picture(`/media/photos/photo-03.jpg?width=${edge}&height=${edge}`),
      ),
    );
    for (const box of boxes) {
      expect(box).toMatchObject({ status: 200, width: 480 });
      expect(box.bytes.equals(boxes[0]!.bytes)).toBe(true);
    }
    // A tablet's width goes to the next box, still at least as wide as asked.
    expect(await picture('/media/photos/photo-03.jpg?width=768&height=768')).toMatchObject({
      width: 960,
    });
  });

  it('serves attachments as they are, whatever box is asked for', async () => {
    // A width of 100 would choose a box for a picture; for a PDF it must change neither the status
    // nor the content.
    const response = await server.fetch(`${server.url}/media/files/cs-pozvanka.pdf?width=100`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });

  // Covers a word, zero, a negative number, a fraction and a number that is too large. The limit
  // lies below 5000 but not below 4000, which is served above.
  it.each(['abc', '0', '-5', '5000', '1.5'])('refuses the box edge %s', async (edge) => {
    expect((await picture(`/media/photos/photo-01.jpg?width=${edge}`)).status).toBe(400);
  });

  it.each([
    '/media/../../etc/passwd',
    '/media/%2e%2e/%2e%2e/etc/passwd',
    '/media/crests/..%2f..%2fkestrum.db',
    '/media/..%5c..%5ckestrum.db',
    '/media/%2fetc%2fpasswd',
    '/media/crests/crest-101.png%00.jpg',
    '/media/kestrum.db',
    '/media/crests/',
  ])('refuses %s, a path outside the stored media', async (path) => {
    // The path goes out through `rawGet` because the URL parser behind `fetch` resolves "..", also
    // when written as "%2e%2e", and the server would never see it.
    const { status, body } = await server.rawGet(path);
    expect(status).toBe(404);
    // Looks for the text of a password file or the header of a SQLite file, so an error page that
    // carried such content would fail too.
    expect(body.toString()).not.toMatch(/root:|SQLite format/);
  });

  it('makes a lost original again from its recipe', async () => {
    // A server of its own: one server at a time runs on a database, and this one restarts.
    const dir = mkdtempSync(join(tmpdir(), 'kestrum-media-'));
    // Both starts use this database, so the second server knows the photo only from what the first
    // one stored and from the shared folder.
    const database = await testDatabase();
    const options = { dir, databaseUrl: database.databaseUrl };
    const size = async (running: TestServer) => {
      const response = await running.fetch(`${running.url}/media/photos/photo-07.jpg`);
      expect(response.status).toBe(200);
      const { width, height } = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
      return { width, height };
    };
    try {
      const first = await startTestServer(options);
      const before = await size(first);
      // The first server has to stop before the file is removed and the second one starts on the
      // same database.
      await first.close();
      rmSync(join(dir, 'media', 'photos', 'photo-07.jpg'), { force: true });
      const restarted = await startTestServer(options);
      try {
        // Only the dimensions are compared; the picture made again need not match byte for byte.
        expect(await size(restarted)).toEqual(before);
      } finally {
        // Closes the server before the outer block drops its database and deletes its folder.
        await restarted.close();
      }
    } finally {
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the work pictures cost', () => {
  it('limits the picture sizes a client has made, not those served from the cache', async () => {
    // Milliseconds, as the budget reads them. Time stands still until the test moves it, so
    // nothing is refilled by a slow run.
    let clock = 0;
    const limited = await startTestServer({
      budgets: { pictures: { capacity: 2, perSecond: 0.5, now: () => clock } },
    });
    const get = async (query: string) =>
      (await limited.fetch(`${limited.url}/media/photos/photo-01.jpg?${query}`)).status;
    try {
      // The elements are awaited one after the other, and these two new sizes use up the capacity
      // of 2.
      expect([await get('width=160'), await get('width=320')]).toEqual([200, 200]);
      expect(await get('width=480')).toBe(429);
      // Sizes made already, and the original, cost nothing.
      expect([await get('width=150'), await get('width=300'), await get('')]).toEqual([
        200, 200, 200,
      ]);
      // Two seconds at 0.5 per second give back one picture, just enough for the size refused
      // before.
      clock += 2000;
      expect(await get('width=480')).toBe(200);
    } finally {
      await limited.close();
    }
  });
});
