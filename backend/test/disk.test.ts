/*
 * Drives one listening test server through two disk situations: a disk that fills up and then has
 * room again, and upload folders left behind by a crash. A shared flag switches the server's file
 * opener and its free-space report together, so the first suite can fill and free the disk without
 * a restart. The form structure loaded during setup supplies the address and the fields of each
 * submission. The second suite plants folders directly in the server's directory and waits for the
 * frequent sweep configured at start.
 */
import { randomUUID } from 'node:crypto';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenFile } from '../src/forms/placement.ts';
import { registerDevice, startTestServer, type TestServer } from './helpers.ts';

// A full disk is simulated where the server reaches the disk: files that fail to write with
// ENOSPC, and a file system that reports no room.

const noSpace = () =>
  Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
let diskFull = false;
const openFile: OpenFile = (path) => {
  // The flag is read at each open, so flipping it affects the next file opened, not the server as
  // built.
  if (!diskFull) return createWriteStream(path);
  // Opening succeeds and the error arrives through the write callback, so the failure surfaces in
  // the middle of an upload as a stream error.
  return new Writable({ write: (_chunk, _encoding, done) => done(noSpace()) });
};

const logLines: string[] = [];
const log = new Writable({
  write(chunk: Buffer, _encoding, done) {
    // One chunk may carry several lines; the filter drops the empty string that splitting leaves
    // after the final newline.
    logLines.push(...chunk.toString().split('\n').filter(Boolean));
    done();
  },
});

interface Structure {
  form_id: number;
  device_id: string;
  action: string;
  fields: { field_id: number; type: string; choices?: { name: string }[] }[];
}

let server: TestServer;
let structure: Structure;

beforeAll(async () => {
  server = await startTestServer({
    listen: true,
    logger: { level: 'warn', stream: log },
    disk: {
      openFile,
      freeSpace: async () => ({ bytes: diskFull ? 4096 : 10 ** 12, files: 1000 }),
    },
    // Sweeps often, so that the test sees one; folders must still be ten minutes old.
    leftovers: { everyMs: 25 },
  });
  const deviceId = await registerDevice(server);
  await server.call('app.munAdd', { deviceId, munId: 116 });
  const forms = await server.call<{ form_id: number }[]>('form.records', { deviceId });
  structure = await server.call<Structure>('form.structure', {
    deviceId,
    formId: forms[0]!.form_id,
  });
});
afterAll(() => server.close());

function submission(): FormData {
  const body = new FormData();
  for (const field of structure.fields) {
    // Notes take no value, and the file is attached separately below.
    if (['pozn', 'file'].includes(field.type)) continue;
    body.append(`form[${field.field_id}]`, field.choices ? field.choices[0]!.name : '03.05.2025');
  }
  const file = structure.fields.find((field) => field.type === 'file')!;
  body.append(`form_${file.field_id}`, new Blob([new Uint8Array(50_000)]), 'photo.jpg');
  body.append('device_id', structure.device_id);
  body.append('form_id', String(structure.form_id));
  return body;
}

/**
 * The PostgreSQL client returns count(*) as a string and SQLite as a number, so Number makes both
 * stores comparable.
 */
const submissions = async () =>
  Number((await server.query<{ n: number }>('SELECT count(*) AS n FROM form_submissions'))[0]!.n);

async function health(): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${server.url}/api/health`);
  return { status: response.status, body: await response.json() };
}

describe('a full disk', () => {
  it('is the server’s failure: 507, logged, nothing half-stored, and health says so', async () => {
    const before = await submissions();
    diskFull = true;
    try {
      const response = await fetch(structure.action, { method: 'POST', body: submission() });
      expect(response.status).toBe(507);
      expect(await response.json()).toEqual({
        error: 'The server has no room to store the submission.',
      });
      expect(
        logLines.some((line) => line.includes('Form intake failed') && line.includes('ENOSPC')),
      ).toBe(true);
      expect(await submissions()).toBe(before);
      // An empty listing shows that the partly received upload was removed; readdirSync would
      // throw if the folder itself were gone.
      expect(readdirSync(join(server.dir, 'submissions', '.incoming'))).toEqual([]);
      expect(await health()).toEqual({
        status: 503,
        body: { status: 'error', disk: expect.stringMatching(/^no space left in /) },
      });
    } finally {
      // Reset even when an expectation fails, since the server is shared with the tests that
      // follow.
      diskFull = false;
    }
    // Room again: health and the intake recover without a restart.
    expect(await health()).toEqual({ status: 200, body: { status: 'ok' } });
    const response = await fetch(structure.action, { method: 'POST', body: submission() });
    expect(response.status).toBe(201);
    expect(await submissions()).toBe(before + 1);
  });
});

describe('leftovers of crashes', () => {
  it('are swept while the server runs, not only at its start', async () => {
    const root = join(server.dir, 'submissions');
    // One hour back, well past the ten-minute minimum age.
    const old = new Date(Date.now() - 3_600_000);
    const received = join(root, '.incoming', randomUUID());
    const placed = join(root, randomUUID());
    const fresh = join(root, '.incoming', randomUUID());
    for (const folder of [received, placed, fresh]) {
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, '0'), 'partial');
    }
    // Ages are set after the files are written, because creating a file inside a folder renews the
    // folder's modification time.
    utimesSync(received, old, old);
    utimesSync(placed, old, old);
    const started = Date.now();
    // Polls until both old folders are gone, giving up after ten seconds with a message that names
    // the cause.
    while (existsSync(received) || existsSync(placed)) {
      if (Date.now() - started > 10_000) throw new Error('The leftovers were not swept');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // A folder that may still be receiving stays.
    expect(existsSync(fresh)).toBe(true);
  });
});
