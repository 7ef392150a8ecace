/*
 * Tests what a clerk can read and send for an entity, and that an account for entity 101 gets
 * nothing of entity 102. The set-up makes real things on both sides: a submitted form for each
 * entity and an item in 102, whose ids are kept in ours and theirs. The tests then use one
 * signed-in clerk of 101, first on its own data and later with the other entity's ids. Sign-in
 * limits are tested last, with accounts and addresses set aside for them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Accounts } from '../desk/server/accounts.ts';
import { deskSql } from '../desk/server/sql.ts';
import { importCatalogue } from '../src/catalogue/import.ts';
import { DeskClient } from './desk-client.ts';
import { registerDevice, startTestServer, type TestServer } from './helpers.ts';

// What a clerk reads of an entity (form submissions, followers) and the wall between entities:
// an account for one entity reaches nothing of another, whatever ids it sends.

const PASSWORD = 'correct horse battery staple';
let server: TestServer;
let clerk: DeskClient;
let deviceId: string;

/**
 * The part of a form.structure field that submit needs to make up an answer; choices may be
 * absent.
 */
interface Field {
  field_id: number;
  type: string;
  name: string;
  choices?: { name: string }[];
}

/** Ids of entity 102's things, made by its own clerk, that the clerk of 101 will try. */
const theirs = { journalId: 0, formId: 0, submissionId: 0, fileFieldId: 0 };
/**
 * The ids for entity 101. The set-up fills the first two; fileFieldId stays 0 until the submission
 * test reads it from the list.
 */
const ours = { formId: 0, submissionId: 0, fileFieldId: 0 };

/**
 * Fills in a form as a device would and returns the id of the new submission. It asks the server
 * for the structure and invents a value by field type, so it works for any form whose types it
 * covers. It needs deviceId to be registered already.
 */
async function submit(formId: number, files: boolean): Promise<number> {
  const structure = await server.call<{ fields: Field[] }>('form.structure', { deviceId, formId });
  const body = new FormData();
  body.append('form_id', String(formId));
  body.append('device_id', deviceId);
  for (const field of structure.fields) {
    if (field.type === 'file') {
      // Attachments and values are named differently: for a field with id 7 the file part is
      // form_7, a value is form[7]. With files false the field is left out altogether.
      if (files) body.append(`form_${field.field_id}`, new Blob(['foto']), 'závada.jpg');
      continue;
    }
    // Nothing is sent for these two types.
    if (['pozn', 'sendcopy'].includes(field.type)) continue;
    if (field.type === 'gps' || field.type === 'checkbox') {
      body.append(`form[${field.field_id}]`, field.type === 'gps' ? '48.7731, 14.3552' : '1');
      continue;
    }
    // The first choice wins where the field has choices, then a sample by type, then the general
    // text. An int field without choices gets '3', a text field '=SUM(A1) Jan Novák'. That text
    // starts with an equals sign on purpose: the CSV test needs a value a spreadsheet would take
    // for a formula.
    const value =
      field.choices?.[0]?.name ??
      ({
        email: 'jan@example.org',
        date: '2026-06-01',
        int: '3',
        telefon: '+420777000111',
        psc: '38203',
      }[field.type] ||
        '=SUM(A1) Jan Novák');
    body.append(`form[${field.field_id}]`, value);
  }
  const response = await server.fetch(`${server.url}/forms/submit`, { method: 'POST', body });
  // The reply's text is part of the compared object so that a failure prints the server's reason,
  // though only the status has to match. It is read from a clone, because a body can be read once
  // and the id is still to be taken from it.
  expect({ status: response.status, body: await response.clone().text() }).toMatchObject({
    status: 201,
  });
  return ((await response.json()) as { submission_id: number }).submission_id;
}

beforeAll(async () => {
  // The limits are set low so that the last test can reach them in a few attempts. Trusting the
  // proxy header lets that test pose as several addresses.
  server = await startTestServer({
    listen: true,
    trustProxy: true,
    desk: { signInLimits: { perAccount: 3, perAddress: 5 } },
  });
  const accounts = new Accounts(await deskSql(server.store));
  await accounts.add('clerk@example.org', PASSWORD, [101], '2026-06-01 08:00:00');
  await accounts.add('other@example.org', PASSWORD, [102], '2026-06-01 08:00:00');
  // Two accounts kept for the limit test, so that using up their attempts does not lock out the
  // clerk the other tests work with.
  for (const email of ['limited@example.org', 'spare@example.org'])
    await accounts.add(email, PASSWORD, [101], '2026-06-01 08:00:00');
  // Entity 102 gets a form of its own with a file field.
  await importCatalogue(
    server.store,
    {
      format: 'kestrum-catalogue',
      version: 1,
      forms: [
        {
          mun_id: 102,
          name: 'Podnět',
          fields: [
            { type: 'text', name: 'Jméno', required: true },
            { type: 'file', name: 'Příloha' },
          ],
        },
      ],
    },
    { baseDir: server.dir, mediaDir: server.mediaDir },
  );
  deviceId = await registerDevice(server);
  for (const munId of [101, 102]) await server.call('app.munAdd', { deviceId, munId });
  // Gives the device a push token with notifications on, so that the reach test has a device to
  // count.
  await server.call('app.notification', { deviceId, deviceGCMID: 'push-token-1', state: true });
  const forms = await server.call<{ form_id: number; mun_id: number }[]>('form.records', {
    deviceId,
  });
  // Any form of the entity will do for 101; for 102 the form imported above is looked for.
  ours.formId = forms.find((form) => form.mun_id === 101)!.form_id;
  theirs.formId = forms.find((form) => form.mun_id === 102)!.form_id;
  // Both submissions come after the device is registered, because submit sends its id. They
  // include attachments, which the download and the wall tests ask for.
  ours.submissionId = await submit(ours.formId, true);
  theirs.submissionId = await submit(theirs.formId, true);

  // Signs in the other entity's clerk to make an item through the desk, so the wall test tries an
  // id that really exists and not one that would be unknown anyway.
  const other = new DeskClient(server);
  await other.signIn('other@example.org', PASSWORD);
  const body = new FormData();
  body.append(
    'item',
    JSON.stringify({ type: 'message', title: 'Zpráva z Rybníka', perex: 'Ahoj.' }),
  );
  theirs.journalId = (
    await other.json<{ journal_id: number }>('POST', '/api/entities/102/items', body)
  ).body.journal_id;
  const theirList = await other.json<{ submissions: { files: { field_id: number }[] }[] }>(
    'GET',
    `/api/entities/102/forms/${theirs.formId}/submissions`,
  );
  // Read with the other clerk's session, since the clerk of 101 is refused this list. A submission
  // without its attachment would fail here, before any test runs.
  theirs.fileFieldId = theirList.body.submissions[0]!.files[0]!.field_id;

  clerk = new DeskClient(server);
  await clerk.signIn('clerk@example.org', PASSWORD);
});
afterAll(() => server.close());

describe('form submissions', () => {
  it('lists a submission sent from the app with its values and attachment, and marks it handled', async () => {
    const forms = await clerk.json<{
      forms: { form_id: number; submissions: number; unhandled: number }[];
    }>('GET', '/api/entities/101/forms');
    // Both counts are 1 because the set-up sent exactly one submission for this form.
    expect(forms.body.forms.find((form) => form.form_id === ours.formId)).toMatchObject({
      submissions: 1,
      unhandled: 1,
    });
    const list = await clerk.json<{
      submissions: {
        id: number;
        values: { value: string }[];
        files: { field_id: number; file_name: string }[];
      }[];
    }>('GET', `/api/entities/101/forms/${ours.formId}/submissions`);
    const [submission] = list.body.submissions;
    expect(submission!.id).toBe(ours.submissionId);
    // The desk's JSON gives the value as it was typed; the leading apostrophe appears in the CSV
    // export.
    expect(submission!.values.map((value) => value.value)).toContain('=SUM(A1) Jan Novák');
    expect(submission!.files[0]!.file_name).toBe('závada.jpg');
    ours.fileFieldId = submission!.files[0]!.field_id;

    const file = await clerk.request(
      'GET',
      `/api/entities/101/submissions/${ours.submissionId}/files/${ours.fileFieldId}`,
    );
    expect(file.status).toBe(200);
    // Declared as plain bytes although the name ends in .jpg: the type does not follow what the
    // sender called the file.
    expect(file.headers.get('content-type')).toBe('application/octet-stream');
    // A header cannot carry the accented letter directly, so the name is percent-encoded UTF-8: á
    // is the two bytes C3 A1, hence z%C3%A1vada.jpg.
    expect(file.headers.get('content-disposition')).toContain("filename*=UTF-8''z%C3%A1vada.jpg");
    expect(await file.text()).toBe('foto');

    const marked = await clerk.request(
      'POST',
      `/api/entities/101/submissions/${ours.submissionId}/handled`,
      {
        handled: true,
      },
    );
    expect(marked.status).toBe(200);
    const after = await clerk.json<{ forms: { form_id: number; unhandled: number }[] }>(
      'GET',
      '/api/entities/101/forms',
    );
    // The list is asked for again, and the count has gone from 1 to 0.
    expect(after.body.forms.find((form) => form.form_id === ours.formId)?.unhandled).toBe(0);
  });

  it('exports a form as CSV that a spreadsheet reads without running formulas', async () => {
    const response = await clerk.request(
      'GET',
      `/api/entities/101/forms/${ours.formId}/submissions.csv?lang=cs`,
    );
    expect(response.headers.get('content-type')).toMatch(/^text\/csv/);
    const text = await response.text();
    // Takes off a byte order mark if the text has one, then splits at CRLF. The heading and the
    // first row are enough, as the form has one submission.
    const [heading, row] = text.replace(/^\uFEFF/, '').split('\r\n');
    // The headings are Czech because the request asks for lang=cs.
    expect(heading!.startsWith('Číslo,Přijato,Vyřízeno,')).toBe(true);
    expect(row!.startsWith(`${ours.submissionId},`)).toBe(true);
    // The apostrophe in front makes a spreadsheet take the cell as text, so the SUM is not
    // calculated.
    expect(row).toContain("'=SUM(A1) Jan Novák");
    expect(row).toContain('závada.jpg');
  });
});

describe('followers', () => {
  it('counts followers per channel without naming any device', async () => {
    const reply = await clerk.json<Record<string, unknown>>('GET', '/api/entities/101/followers');
    expect(reply.body).toMatchObject({ followers: 1, channels: { action: { followers: 1 } } });
    // The whole reply is searched as text, so a device id nested at any depth would be found.
    expect(JSON.stringify(reply.body)).not.toContain(deviceId);
  });

  it('sends a direct notification and tells how many devices it reached', async () => {
    // A function, because the outbox is read before and after sending. Only the difference counts,
    // so rows queued earlier do no harm.
    const queued = () => server.query(`SELECT payload FROM outbox WHERE topic = 'direct'`);
    const before = (await queued()).length;
    const reach = await clerk.json<{ devices: number }>(
      'GET',
      '/api/entities/101/notifications/reach',
    );
    expect(reach.body.devices).toBe(1);
    const sent = await clerk.json<{ devices: number }>('POST', '/api/entities/101/notifications', {
      type: 'direct_notification',
      title: 'Voda',
      message: 'Zítra neteče voda.',
    });
    // The number of devices told before sending and the number reported after it have to agree.
    expect(sent).toEqual({ status: 200, body: { devices: reach.body.devices } });
    expect(await queued()).toHaveLength(before + 1);
    // This type needs a url, and the message has none. The title and text alone are enough for a
    // direct notification, as shown above.
    const refused = await clerk.json('POST', '/api/entities/101/notifications', {
      type: 'communal_service',
      title: 'Svoz',
      message: 'Svoz odpadu se posouvá.',
    });
    expect(refused).toEqual({ status: 400, body: { error: 'invalid', problems: ['url_invalid'] } });
  });
});

describe('the wall between entities', () => {
  it('refuses every route for an entity that is not the account’s, and every id of one', async () => {
    const message = new FormData();
    message.append('item', JSON.stringify({ type: 'message', title: 'Podvrh', perex: '' }));
    // Makes a new form body for each of the two PUT rows, so that they share nothing.
    const edit = () => {
      const body = new FormData();
      body.append('item', JSON.stringify({ type: 'message', title: 'Podvrh', perex: '' }));
      return body;
    };
    // Rows of method, path and body in two halves. The first names entity 102 in the path; the
    // second names the clerk's own entity 101 with ids belonging to 102, which a check of the path
    // alone would let through. A new desk route that takes an entity belongs in both halves.
    const routes: [method: string, path: string, body?: unknown][] = [
      ['GET', '/api/entities/102/items'],
      ['GET', `/api/entities/102/items/${theirs.journalId}`],
      ['POST', '/api/entities/102/items', message],
      ['PUT', `/api/entities/102/items/${theirs.journalId}`, edit()],
      ['POST', `/api/entities/102/items/${theirs.journalId}/withdraw`, {}],
      ['POST', '/api/entities/102/preview', { text: '<p>x</p>' }],
      ['GET', '/api/entities/102/followers'],
      ['GET', '/api/entities/102/notifications/reach'],
      [
        'POST',
        '/api/entities/102/notifications',
        { type: 'direct_notification', title: 'x', message: 'x' },
      ],
      ['GET', '/api/entities/102/forms'],
      ['GET', `/api/entities/102/forms/${theirs.formId}/submissions`],
      ['GET', `/api/entities/102/forms/${theirs.formId}/submissions.csv`],
      ['GET', `/api/entities/102/submissions/${theirs.submissionId}/files/${theirs.fileFieldId}`],
      ['POST', `/api/entities/102/submissions/${theirs.submissionId}/handled`, { handled: true }],
      // The account's own entity in the path, the other entity's ids after it.
      ['GET', `/api/entities/101/items/${theirs.journalId}`],
      ['PUT', `/api/entities/101/items/${theirs.journalId}`, edit()],
      ['POST', `/api/entities/101/items/${theirs.journalId}/withdraw`, {}],
      ['GET', `/api/entities/101/forms/${theirs.formId}/submissions`],
      ['GET', `/api/entities/101/forms/${theirs.formId}/submissions.csv`],
      ['GET', `/api/entities/101/submissions/${theirs.submissionId}/files/${theirs.fileFieldId}`],
      ['POST', `/api/entities/101/submissions/${theirs.submissionId}/handled`, { handled: true }],
    ];
    for (const [method, path, body] of routes) {
      const response = await clerk.request(method, path, body);
      // Entity 102 in the path is forbidden outright with 403. Under 101 a foreign id answers 404,
      // as something this entity does not have: /102/items gives 403, /101/items with their
      // journalId gives 404.
      const expected = path.startsWith('/api/entities/102/') ? 403 : 404;
      expect({ method, path, status: response.status }).toEqual({ method, path, status: expected });
      // The words come from the title of 102's item, its form and its field, so a refusal that
      // quoted any of them would fail even with the right status.
      expect(await response.text()).not.toMatch(/Rybník|Podnět|Jméno/);
    }
    // Nothing of entity 102 changed: the item is still in the app, the submission unhandled.
    const detail = await server.call<{ title: string }>('message.detail', {
      deviceId,
      munId: 102,
      messageId: theirs.journalId,
    });
    expect(detail.title).toBe('Zpráva z Rybníka');
    // The clerk of 101 cannot see these forms, so the other clerk has to look.
    const other = new DeskClient(server);
    await other.signIn('other@example.org', PASSWORD);
    const forms = await other.json<{ forms: { unhandled: number }[] }>(
      'GET',
      '/api/entities/102/forms',
    );
    // Still 1, although two of the routes above tried to mark the submission handled.
    expect(forms.body.forms[0]!.unhandled).toBe(1);
    const audit = await clerk.json<{ entries: { mun_id: number }[] }>('GET', '/api/audit');
    // The other clerk published in 102 during the set-up, so a log that mixed entities would show
    // it here.
    expect(audit.body.entries.every((entry) => entry.mun_id === 101)).toBe(true);
  });
});

describe('sign-in limits', () => {
  it('stops attempts per account, and per address across accounts', async () => {
    // Each attempt is a new browser without a cookie, so what is counted cannot hang on the
    // session. The address goes out as X-Forwarded-For.
    const attempt = (email: string, password: string, address: string) =>
      new DeskClient(server, address).signIn(email, password).then((reply) => reply.status);
    const perAccount = [];
    // A different address each time keeps every address at a single attempt, far from its limit of
    // 5, so the account's limit is what answers.
    for (const address of ['198.51.100.1', '198.51.100.2', '198.51.100.3', '198.51.100.4'])
      perAccount.push(await attempt('limited@example.org', 'wrong password, long enough', address));
    // Even the right password waits once the account's attempts are used up.
    perAccount.push(await attempt('limited@example.org', PASSWORD, '198.51.100.5'));
    // Three attempts are let through and fail on the password; the fourth and fifth are stopped
    // with 429 before the password matters.
    expect(perAccount).toEqual([401, 401, 401, 429, 429]);

    const perAddress = [];
    // The mirror image: one address and a new account each time, so no account gets near its 3
    // attempts. None of these five accounts exists, and they still count against the address.
    for (const email of [
      'a@example.org',
      'b@example.org',
      'c@example.org',
      'd@example.org',
      'e@example.org',
    ])
      perAddress.push(await attempt(email, PASSWORD, '203.0.113.9'));
    // The sixth attempt from the address is stopped, though the account exists and the password is
    // right.
    perAddress.push(await attempt('spare@example.org', PASSWORD, '203.0.113.9'));
    expect(perAddress).toEqual([401, 401, 401, 401, 401, 429]);
    // The same account gets in from a fresh address, which shows that the address was blocked and
    // not the account.
    expect(await attempt('spare@example.org', PASSWORD, '203.0.113.10')).toBe(200);
  });
});
