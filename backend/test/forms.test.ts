/*
 * Posts form submissions to a listening test server and checks the HTTP answer together with what
 * the database tables and the submissions folder hold afterwards. Setup loads four form structures
 * once, and the tests share them. A helper builds a filled-in body from a structure, which
 * individual cases then alter before sending. Refusal cases compare counts taken before and after
 * the request, so they depend on no other submission running at the same time.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_FILE_BYTES } from '../src/forms/intake.ts';
import { registerDevice, startTestServer, type TestServer } from './helpers.ts';

interface Field {
  field_id: number;
  type: string;
  name: string;
  required?: boolean;
  choices?: { choice_id: number; name: string }[];
}
interface Structure {
  form_id: number;
  device_id: string;
  action: string;
  post_max_size: number;
  fields: Field[];
}

let server: TestServer;
let deviceId: string;
/** "Přihláška do školní družiny": a file field and a limit of 3 MB. */
let school: Structure;
/** "Hlášení poruchy veřejného osvětlení": a limit of 5 MB. */
let lighting: Structure;
/** "Přihláška na Dětský den": a required consent box. */
let signup: Structure;
/** "Nahlásenie čiernej skládky": a required photo and position. */
let dump: Structure;

beforeAll(async () => {
  // Over a real socket: the intake streams parts and closes refused connections.
  server = await startTestServer({ listen: true });
  deviceId = await registerDevice(server);
  for (const munId of [101, 111, 116]) await server.call('app.munAdd', { deviceId, munId });
  const forms = await server.call<{ form_id: number; mun_id: number }[]>('form.records', {
    deviceId,
  });
  // The index counts within one municipality's forms in the order the server lists them, so (101,
  // 1) is the second form of 101. Reordering the demo forms would load a different structure here.
  const structure = (munId: number, index: number) =>
    server.call<Structure>('form.structure', {
      deviceId,
      formId: forms.filter((form) => form.mun_id === munId)[index]!.form_id,
    });
  school = await structure(116, 0);
  lighting = await structure(101, 0);
  signup = await structure(101, 1);
  dump = await structure(111, 0);
});
// Closing also removes the temporary folder and any database created for this server, as no folder
// was passed in.
afterAll(() => server.close());

const fieldOf = (structure: Structure, type: string) =>
  structure.fields.find((field) => field.type === type)!;

function filledIn(
  structure: Structure,
  files: { field?: number; bytes: number; name?: string }[] = [],
): FormData {
  const body = new FormData();
  for (const field of structure.fields) {
    // Notes accept no value, files are added below from the argument, and datetime fields are left
    // empty.
    if (['pozn', 'file', 'datetime'].includes(field.type)) continue;
    // The first choice wins over the type, then dates get a date, and whatever remains gets the
    // name as its text. A required consent box therefore needs its value set explicitly by the
    // test.
    const value = field.choices
      ? field.choices[0]!.name
      : field.type === 'date'
        ? '03.05.2025'
        : 'Jan Novák';
    body.append(`form[${field.field_id}]`, value);
  }
  for (const file of files) {
    // Without a field id the file goes to the form's first file field; passing one lets a case aim
    // a file at another field. The content is zeros, as only the size matters.
    body.append(
      `form_${file.field ?? fieldOf(structure, 'file').field_id}`,
      new Blob([new Uint8Array(file.bytes)]),
      file.name ?? 'photo.png',
    );
  }
  // These two come last, so in the multipart stream the server meets the files before it learns
  // which form and device they belong to.
  body.append('device_id', structure.device_id);
  body.append('form_id', String(structure.form_id));
  return body;
}

const submit = (body: FormData | string, action = school.action) =>
  server.fetch(action, { method: 'POST', body });

async function stored(): Promise<{ submissions: number; files: number }> {
  const count = async (table: string) =>
    Number((await server.query<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))[0]!.n);
  // Both tables are counted, so a refusal that left only a file row behind would show as well.
  return {
    submissions: await count('form_submissions'),
    files: await count('form_submission_files'),
  };
}

function keptFiles(): string[] {
  const root = join(server.dir, 'submissions');
  // The recursive listing includes dot folders such as .incoming, so partly received files count
  // as kept too.
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('form intake', () => {
  it('stores a filled-in form with its attachment and answers 2xx', async () => {
    const before = await stored();
    const response = await submit(filledIn(school, [{ bytes: 120_000, name: 'lékař.png' }]));
    expect(response.status).toBe(201);
    expect(await response.json()).toMatchObject({
      status: 'ok',
      submission_id: expect.any(Number),
    });
    expect(await stored()).toEqual({
      submissions: before.submissions + 1,
      files: before.files + 1,
    });

    // The newest row is the one just posted, because the tests in this file run one after another.
    const [row] = await server.query<{ field_values: string }>(
      'SELECT field_values FROM form_submissions ORDER BY id DESC LIMIT 1',
    );
    const [file] = await server.query(
      'SELECT file_name, bytes FROM form_submission_files ORDER BY submission_id DESC LIMIT 1',
    );
    const radio = fieldOf(school, 'radio');
    expect(JSON.parse(row!.field_values)).toMatchObject({
      [String(radio.field_id)]: radio.choices![0]!.name,
    });
    expect(file).toEqual({ file_name: 'lékař.png', bytes: 120_000 });
  });

  it('accepts attachments up to the limit as the app counts them, each file rounded to 0.01 MB', async () => {
    // 3 004 000 bytes count as 3.00 MB, within a limit of 3.
    const response = await submit(filledIn(school, [{ bytes: 3_004_000 }]));
    expect(response.status).toBe(201);
  });

  describe('required values', () => {
    const byName = (structure: Structure, name: string) =>
      structure.fields.find((field) => field.name.startsWith(name))!.field_id;
    // These are functions because the structures are assigned in beforeAll, while the case table
    // below is built earlier, when the tests are collected. Reading signup or dump directly there
    // would find undefined.
    const consent = () => byName(signup, 'Souhlasím');
    const photoField = () => byName(dump, 'Fotografia');
    const place = () => byName(dump, 'Miesto');

    // Each row holds a title, the form, a change to the filled-in body and the ids expected in the
    // answer. The ids are compared in order, so the position must be named before the photo in the
    // last row.
    it.each<[string, () => Structure, (body: FormData) => void, () => number[]]>([
      [
        'a consent box left unticked',
        () => signup,
        (body) => body.set(`form[${consent()}]`, '0'),
        () => [consent()],
      ],
      [
        'a consent box not sent at all',
        () => signup,
        (body) => body.delete(`form[${consent()}]`),
        () => [consent()],
      ],
      ['a required photo left out', () => dump, () => undefined, () => [photoField()]],
      [
        'a required photo of no bytes and a blank position',
        () => dump,
        (body) => {
          // The filled-in body has no photo yet, so set adds one; with zero bytes it still counts
          // as missing.
          body.set(`form_${photoField()}`, new Blob([]), 'empty.jpg');
          // Spaces alone do not satisfy a required field.
          body.set(`form[${place()}]`, '   ');
        },
        () => [place(), photoField()],
      ],
    ])(
      'refuses %s with 422 naming the fields, storing nothing',
      async (_case, form, change, missing) => {
        const before = await stored();
        const body = filledIn(form());
        change(body);
        const response = await submit(body, form().action);
        expect(response.status).toBe(422);
        expect(await response.json()).toEqual({
          error: 'Required values are missing.',
          fields: missing().map(String),
        });
        expect(await stored()).toEqual(before);
      },
    );

    it('accepts them once the box is ticked and the photo picked', async () => {
      const ticked = filledIn(signup);
      // Uses '1' for ticked, the counterpart of the '0' that is refused above.
      ticked.set(`form[${consent()}]`, '1');
      expect((await submit(ticked, signup.action)).status).toBe(201);
      const withPhoto = filledIn(dump, [{ field: photoField(), bytes: 2_000 }]);
      expect((await submit(withPhoto, dump.action)).status).toBe(201);
    });
  });

  it('accepts a form without attachments', async () => {
    expect((await submit(filledIn(lighting), lighting.action)).status).toBe(201);
  });

  // The first row sits just past the rounding edge: 3 006 000 bytes count as 3.01 MB against a
  // limit of 3, whereas 3 004 000 bytes count as 3.00 and pass. Bodies are again built by
  // functions, because the structures do not exist yet when this table is evaluated.
  it.each([
    [
      "attachments over the form's limit",
      () => filledIn(school, [{ bytes: 3_006_000 }]),
      413,
      /limit of 3 MB/,
    ],
    [
      'a file over the per-file cap',
      () => filledIn(lighting, [{ bytes: MAX_FILE_BYTES + 1 }]),
      413,
      /at most/,
    ],
    [
      'an unknown form',
      () => {
        // Replaces the id already in the body; appending would send two values for form_id and
        // test something else.
        const body = filledIn(school);
        body.set('form_id', '99999');
        return body;
      },
      404,
      /No such form/,
    ],
    [
      'a missing form id',
      () => {
        const body = filledIn(school);
        body.delete('form_id');
        return body;
      },
      400,
      /form_id/,
    ],
    [
      'an unknown device',
      () => {
        const body = filledIn(school);
        body.set('device_id', 'stranger');
        return body;
      },
      403,
      /Unknown device/,
    ],
    [
      'a field of another form',
      () => {
        const body = filledIn(school);
        // The id exists, but on the lighting form, so the field must be looked up within the
        // submitted form.
        body.append(`form[${fieldOf(lighting, 'gps').field_id}]`, '1, 2');
        return body;
      },
      400,
      /Unknown field/,
    ],
    [
      'a field name of another shape',
      () => {
        const body = filledIn(school);
        body.append('name', 'x');
        return body;
      },
      400,
      /Unknown field 'name'/,
    ],
    [
      'a value for a note',
      () => {
        const body = filledIn(school);
        body.append(`form[${fieldOf(school, 'pozn').field_id}]`, 'x');
        return body;
      },
      400,
      /Unknown field/,
    ],
    [
      'a file in a text field',
      () => filledIn(school, [{ field: fieldOf(school, 'text').field_id, bytes: 10 }]),
      400,
      /Unknown file field/,
    ],
    [
      'the same field twice',
      () => {
        const body = filledIn(school);
        // Appending keeps the value the helper already sent, so the field really arrives twice.
        body.append(`form[${fieldOf(school, 'text').field_id}]`, 'again');
        return body;
      },
      400,
      /twice/,
    ],
  ])(
    'refuses %s with a clear reason and keeps nothing of it',
    async (_name, body, status, reason) => {
      const before = await stored();
      const files = keptFiles();
      // Every case goes to the lighting form's address, even with a school body. The 3 MB limit
      // expected in the first row therefore has to come from the form_id in the body.
      const response = await submit(body(), lighting.action);
      expect(response.status).toBe(status);
      expect(((await response.json()) as { error: string }).error).toMatch(reason);
      expect(await stored()).toEqual(before);
      // Comparing paths rather than a count also catches one file being replaced by another.
      expect(keptFiles()).toEqual(files);
    },
  );

  it('refuses a cut-off multipart body as unreadable', async () => {
    // The body is written by hand because FormData always ends properly. It stops at '--x',
    // without the closing '--x--', so the parser sees the input end too early.
    const response = await server.fetch(school.action, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      body: '--x\r\nContent-Disposition: form-data; name="form_id"\r\n\r\n1\r\n--x',
    });
    expect(response.status).toBe(400);
  });

  it('refuses a body that is not multipart', async () => {
    const response = await server.fetch(school.action, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(response.status).toBe(415);
  });
});
