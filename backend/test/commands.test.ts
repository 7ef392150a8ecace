/*
 * Checks the import and export commands from the outside, by exit code, printed text and the
 * answers of a separately started server. The environment built in beforeAll is what joins them:
 * it gives server and commands the same database and media folder. The single test is a chain in
 * which each step needs the state left by the one before: an empty server, a refused document, an
 * accepted one, then the export.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDatabase } from './helpers.ts';
import {
  backendEnvironment,
  runCommand,
  startServerProcess,
  type ServerProcess,
} from './processes.ts';

// The operator's road: a server started without the demo, filled by the import command while
// it runs, and the catalogue written out again by the export command.

let dir: string;
let database: Awaited<ReturnType<typeof testDatabase>>;
let environment: NodeJS.ProcessEnv;
/**
 * Stays undefined when the setup fails before the server is up, which is why afterAll stops it
 * with optional chaining.
 */
let server: ServerProcess | undefined;

/**
 * The entity's crest and the media entry share the path "crests/lhota.png", which is how the two
 * are joined; "lhota.png" is the input picture written beside the document. The journal dates
 * carry no time on purpose, to show what the export makes of them.
 */
const catalogue = {
  format: 'kestrum-catalogue',
  version: 1,
  subjects: [{ id: 1, name: 'Obec Lhota', icon: 'ph-bank' }],
  entities: [
    {
      mun_id: 5,
      subject_id: 1,
      name: 'Lhota',
      name_short: 'Lhota',
      category: 'A',
      language: 'cs',
      crest: 'crests/lhota.png',
      lau1_name: 'Kolín',
      nuts3_name: 'Středočeský kraj',
      lau2_code: 'CZ0204',
      nuts0_code: 'CZ',
      gps_n: 50.02,
      gps_e: 15.2,
    },
  ],
  tiles: [
    { subject_id: 1, name: 'Úřední deska', icon: 'ph-clipboard', url: 'https://lhota.example' },
  ],
  journal: [
    {
      journal_id: 1,
      mun_id: 5,
      type: 'bulletin',
      published_at: '2026-05-01 08:00:00',
      title: 'Rozpočet obce',
      perex: '<p>Návrh rozpočtu na rok 2027.</p>',
      open_date: '2026-05-01',
      close_date: '2026-05-31',
      facts: { author: 'Starosta', number: '12/2026' },
    },
  ],
  media: [{ path: 'crests/lhota.png', file: 'lhota.png' }],
};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kestrum-commands-'));
  database = await testDatabase();
  // DEMO follows the spread so that it wins over any value the shared environment sets.
  environment = {
    ...backendEnvironment({
      dbPath: join(dir, 'kestrum.db'),
      databaseUrl: database.databaseUrl,
      mediaDir: join(dir, 'media'),
    }),
    DEMO: '0',
  };
  writeFileSync(
    join(dir, 'lhota.png'),
    await sharp({ create: { width: 8, height: 8, channels: 3, background: '#c00' } })
      .png()
      .toBuffer(),
  );
  writeFileSync(join(dir, 'catalogue.json'), JSON.stringify(catalogue));
  server = await startServerProcess(environment);
}, 60_000);

afterAll(async () => {
  // The server stops first because PostgreSQL refuses to drop a database that still has
  // connections; the folder with the database file and media goes last.
  await server?.stop();
  await database.drop();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Only the result member is returned. An error reply has none, so it yields undefined and shows up
 * in the expectations of the caller.
 */
async function call<T>(method: string, params: Record<string, unknown>): Promise<T> {
  const response = await fetch(`${server!.url}/api/kestrum`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: 1, jsonrpc: '2.0', method, params }),
  });
  return ((await response.json()) as { result: T }).result;
}

describe('the catalogue commands', () => {
  it('fill a server started with DEMO=0 and write the catalogue out again', async () => {
    await call('app.registration', {
      deviceGCMID: '',
      deviceId: 'operator',
      deviceModel: '',
      deviceName: '',
      devicePlatform: 'web',
      deviceVersion: '',
    });
    const search = () =>
      call<{ mun_array: { name: string; icon: string }[] }>('mun.records', {
        deviceId: 'operator',
        find: '',
      });
    expect((await search()).mun_array).toEqual([]);

    const bad = join(dir, 'bad.json');
    // Only the tile is wrong: it names subject 2 while the document defines subject 1. The entity
    // beside it is valid, so the empty search afterwards shows that the document was refused as a
    // whole.
    writeFileSync(
      bad,
      JSON.stringify({ ...catalogue, tiles: [{ subject_id: 2, name: 'X', icon: 'ph-x' }] }),
    );
    const refused = await runCommand('import', [bad], environment);
    expect(refused.code).toBe(1);
    expect(refused.stderr).toContain('tiles[0]: subject 2 is not in the catalogue');
    expect((await search()).mun_array).toEqual([]);

    const imported = await runCommand('import', [join(dir, 'catalogue.json')], environment);
    expect(imported).toMatchObject({ code: 0, stderr: '' });
    expect(imported.stdout).toContain(
      'Imported 1 entities, 1 tiles, 0 forms, 1 journal items and 1 media.',
    );
    const [entity] = (await search()).mun_array;
    expect(entity?.name).toBe('Lhota');
    // The icon is fetched exactly as the server gave it, which checks the chain from the entity's
    // crest through the media entry to the stored picture.
    expect((await fetch(entity!.icon)).headers.get('content-type')).toBe('image/png');

    const out = join(dir, 'out.json');
    expect((await runCommand('export', [out], environment)).code).toBe(0);
    const exported = JSON.parse(readFileSync(out, 'utf8')) as typeof catalogue;
    // The export may add members of its own, hence objectContaining. Dates come back with a time:
    // "2026-05-31" becomes "2026-05-31 00:00:00", the start of that day and not its end.
    expect(exported.journal).toEqual([
      expect.objectContaining({
        ...catalogue.journal[0],
        open_date: '2026-05-01 00:00:00',
        close_date: '2026-05-31 00:00:00',
      }),
    ]);
    // The source name "lhota.png" is gone after the import; the path and a byte count equal to the
    // original file's size remain.
    expect(exported.media).toEqual([
      {
        path: 'crests/lhota.png',
        bytes: statSync(join(dir, 'lhota.png')).size,
      },
    ]);
  });
});
