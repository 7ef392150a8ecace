/*
 * These tests drive a running test server over HTTP and judge map tiles by status, headers and
 * decoded pixels or raw bytes. One server, started before the tests and closed after them, answers
 * the requests made through the shared request helper. Tests that need another key or a drawing
 * budget start a server of their own and close it in a finally block, so a failed expectation
 * doesn't leave it running.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_MAP_TILE_KEY } from '../src/config.ts';
import { startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Passing null leaves the apikey parameter out altogether, while leaving the argument out falls
 * back to the default key, so a missing key and a wrong key stay separate cases.
 */
const tile = (
  layer: string,
  z: number,
  x: number,
  y: number,
  key: string | null = DEFAULT_MAP_TILE_KEY,
) =>
  server.fetch(
    `${server.url}/v1/maptiles/${layer}/256/${z}/${x}/${y}?${key === null ? '' : `apikey=${encodeURIComponent(key)}&`}lang=cs`,
  );

async function pixels(
  response: Response,
): Promise<{ width?: number; height?: number; data: Buffer }> {
  const image = sharp(Buffer.from(await response.arrayBuffer()));
  const { width, height } = await image.metadata();
  // Dropping the alpha channel leaves three bytes per pixel for a colour tile, the layout that
  // meanColour steps through.
  return { width, height, data: await image.removeAlpha().raw().toBuffer() };
}

function meanColour(data: Buffer): [number, number, number] {
  const sums = [0, 0, 0];
  // The remainder picks the channel: bytes 0, 3, 6 go to red, 1, 4, 7 to green and 2, 5, 8 to
  // blue.
  for (let index = 0; index < data.length; index += 1) sums[index % 3]! += data[index]!;
  const count = data.length / 3;
  return [sums[0]! / count, sums[1]! / count, sums[2]! / count];
}

describe('map tiles', () => {
  it('serves 256-pixel PNG tiles of both layers, each with a look of its own', async () => {
    const basic = await tile('basic', 15, 17_700, 11_200);
    // Four zoom levels deeper multiplies both coordinates by 16 (17,700 × 16 = 283,200 and 11,200
    // × 16 = 179,200), so both layers are sampled at the same place.
    const aerial = await tile('aerial', 19, 283_200, 179_200);
    expect(basic.status).toBe(200);
    expect(basic.headers.get('content-type')).toBe('image/png');
    const [street, photo] = [await pixels(basic), await pixels(aerial)];
    expect([street.width, street.height, photo.width, photo.height]).toEqual([256, 256, 256, 256]);
    // The street map is light, the aerial layer dark and green.
    const [light, dark] = [meanColour(street.data), meanColour(photo.data)];
    expect(light.every((channel) => channel > 200)).toBe(true);
    expect(dark[1]).toBeGreaterThan(dark[2]);
    expect(dark[1]).toBeLessThan(150);
  });

  it('writes the coordinates on the tile: neighbours differ, the same tile is the same', async () => {
    const a = Buffer.from(await (await tile('basic', 12, 2210, 1400)).arrayBuffer());
    const again = Buffer.from(await (await tile('basic', 12, 2210, 1400)).arrayBuffer());
    const neighbour = Buffer.from(await (await tile('basic', 12, 2211, 1400)).arrayBuffer());
    expect(again.equals(a)).toBe(true);
    expect(neighbour.equals(a)).toBe(false);
  });

  it.each([
    ['no key', null, 401],
    [
      'a wrong key',
      'a2VzdHJ1bS1kZW1vLW1hcC10aWxlcy0QUJDRE.cmVmZXJlbmNlLWJhY2tlbmQtb25seS1rZXkAB',
      403,
    ],
    ['a key of another length', 'short', 403],
  ])('refuses a request with %s', async (_name, key, status) => {
    // Column 1 and row 1 exist at zoom 10, so the key is the only thing wrong with the request.
    expect((await tile('basic', 10, 1, 1, key)).status).toBe(status);
  });

  it('takes the key from the configuration', async () => {
    const other = await startTestServer({ mapTileKey: 'configured.key' });
    try {
      const ok = await other.fetch(
        `${other.url}/v1/maptiles/basic/256/3/1/1?apikey=configured.key&lang=en`,
      );
      const old = await other.fetch(
        `${other.url}/v1/maptiles/basic/256/3/1/1?apikey=${DEFAULT_MAP_TILE_KEY}&lang=en`,
      );
      // A configured key replaces the default one instead of adding to it.
      expect([ok.status, old.status]).toEqual([200, 403]);
    } finally {
      await other.close();
    }
  });

  // Each row breaks one rule. Zoom 2 has columns 0 to 3, so 4 is the first one outside, and column
  // 0, row 0 lies within the grid at any zoom, which leaves 23 itself as the reason.
  it.each([
    ['an unknown layer', 'satellite', 5, 1, 1, 404],
    ['a column outside the zoom level', 'basic', 2, 4, 0, 400],
    ['a zoom level beyond the deepest', 'aerial', 23, 0, 0, 400],
  ])('refuses %s', async (_name, layer, z, x, y, status) => {
    expect((await tile(layer, z, x, y)).status).toBe(status);
  });
});

describe('the work tiles cost', () => {
  it('draws closer tiles only around the entities; elsewhere one plain tile serves', async () => {
    // Sydney and Lima at zoom 12, far from any demo entity.
    const sydney = Buffer.from(await (await tile('basic', 12, 3768, 2457)).arrayBuffer());
    const lima = Buffer.from(await (await tile('basic', 12, 1176, 2179)).arrayBuffer());
    const kolin = Buffer.from(await (await tile('basic', 12, 2210, 1400)).arrayBuffer());
    expect(lima.equals(sydney)).toBe(true);
    expect(kolin.equals(sydney)).toBe(false);
    // The whole world at low zoom, where few tiles show much.
    const world = Buffer.from(await (await tile('basic', 3, 7, 4)).arrayBuffer());
    // Dividing Sydney's coordinates by 512 (nine levels) gives column 7, row 4, so this tile
    // covers the same area and differs because of its zoom.
    expect(world.equals(sydney)).toBe(false);
  });

  it('limits the tiles a client has drawn, not those served from the cache', async () => {
    // The budget reads this variable instead of real time, so it refills only when the test moves
    // the clock.
    let clock = 0;
    const limited = await startTestServer({
      budgets: { tiles: { capacity: 3, perSecond: 1, now: () => clock } },
    });
    const get = async (z: number, x: number, y: number) =>
      limited.fetch(
        `${limited.url}/v1/maptiles/basic/256/${z}/${x}/${y}?apikey=${encodeURIComponent(DEFAULT_MAP_TILE_KEY)}`,
      );
    try {
      // Three different columns use up the capacity of 3; a repeated one would come from the cache
      // and cost nothing.
      for (const x of [2210, 2211, 2212]) expect((await get(12, x, 1400)).status).toBe(200);
      const refused = await get(12, 2213, 1400);
      expect(refused.status).toBe(429);
      expect(refused.headers.get('retry-after')).toBe('1');
      expect((await get(12, 2210, 1400)).status).toBe(200);
      clock += 1000;
      // One second earns one drawing, which the tile refused before now takes. That leaves nothing
      // for column 2214.
      expect((await get(12, 2213, 1400)).status).toBe(200);
      expect((await get(12, 2214, 1400)).status).toBe(429);
    } finally {
      await limited.close();
    }
  });
});
