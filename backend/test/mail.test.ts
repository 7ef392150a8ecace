import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { simpleParser, type ParsedMail } from 'mailparser';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { importCatalogue } from '../src/catalogue/import.ts';
import { registerDevice, startTestServer, type TestServer } from './helpers.ts';
import { startSmtpStandIn, type SmtpStandIn } from './standins/smtp.ts';

/**
 * Months count from zero, so this is 10 May 2026, 09:00 local time, which the office mail must
 * show as "10.05.2026 09:00".
 */
const NOW = new Date(2026, 4, 10, 9, 0, 0);
/**
 * The time the delivery code sees, in milliseconds and apart from `NOW`. It only moves when a test
 * adds to it.
 */
let clock = 1_800_000_000_000;
let smtp: SmtpStandIn;
let server: TestServer;
let deviceId: string;
const dir = mkdtempSync(join(tmpdir(), 'kestrum-mail-'));

/** An Austrian entity with one form holding every field a mail shows. */
const CATALOGUE = {
  format: 'kestrum-catalogue',
  version: 1,
  subjects: [{ id: 9901, name: 'Gemeinde Testdorf', icon: 'ph-bank' }],
  entities: [
    {
      mun_id: 9901,
      subject_id: 9901,
      name: 'Testdorf',
      name_short: 'Testdorf',
      category: 'A',
      language: 'de',
      crest: null,
      banner: null,
      lau1_name: 'Bezirk',
      nuts3_name: 'Land',
      lau2_code: 'AT99901',
      nuts0_code: 'AT',
      gps_n: 48.2,
      gps_e: 16.4,
      office: {
        name: 'Gemeindeamt',
        street: 'Platz 1',
        zip: '1000',
        city: 'Testdorf',
        web: 'https://testdorf.example',
        phone: '+43 1 000',
        email: 'amt@testdorf.example',
      },
    },
  ],
  forms: [
    {
      form_id: 9901,
      mun_id: 9901,
      name: 'Schaden melden',
      fields: [
        { type: 'pozn', name: 'Hinweis', default: 'Bitte ausfüllen.' },
        { type: 'textarea', name: 'Beschreibung <small>(kurz)</small>' },
        ...Array.from({ length: 7 }, (_, index) => ({
          type: 'email',
          name: `E-Mail ${index + 1}`,
        })),
        { type: 'checkbox', name: 'Dringend' },
        { type: 'file', name: 'Foto' },
        { type: 'sendcopy', name: 'Kopie an mich' },
      ],
    },
  ],
};

/**
 * The part of the `form.structure` reply used here. The catalogue gives its fields no ids, so
 * tests find a field by its type and take the id from this reply.
 */
interface Structure {
  form_id: number;
  device_id: string;
  action: string;
  fields: { field_id: number; type: string; name: string }[];
}

let structure: Structure;

beforeAll(async () => {
  smtp = await startSmtpStandIn();
  server = await startTestServer({
    now: () => NOW,
    delivery: {
      smtpUrl: smtp.url,
      mailFrom: 'Testdorf <noreply@kestrum.example>',
      worker: false,
      // Passed as a function, so the server sees each later change to `clock`.
      clock: () => clock,
    },
  });
  await importCatalogue(server.store, CATALOGUE, { baseDir: dir, mediaDir: server.mediaDir });
  deviceId = await registerDevice(server);
  structure = await server.call<Structure>('form.structure', { deviceId, formId: 9901 });
});
afterAll(async () => {
  await server.close();
  await smtp.close();
});
beforeEach(() => {
  smtp.received.length = 0;
  smtp.refuseNext = [];
});

const PHOTO = Buffer.from('not really a jpeg, but bytes that must arrive unchanged');

/**
 * Sends one submission and fails at once unless it is accepted with 201. Omitted values get
 * defaults: a fixed description, empty addresses and unticked boxes. `emails` is matched by
 * position, so `emails[0]` fills the first of the seven address fields and missing entries are
 * sent empty.
 */
async function submit(values: {
  description?: string;
  emails?: string[];
  urgent?: boolean;
  copy?: boolean;
  photo?: boolean;
}): Promise<void> {
  const body = new FormData();
  const byType = (type: string) => structure.fields.filter((field) => field.type === type);
  body.append(`form[${byType('textarea')[0]!.field_id}]`, values.description ?? 'Laterne kaputt');
  byType('email').forEach((field, index) =>
    body.append(`form[${field.field_id}]`, values.emails?.[index] ?? ''),
  );
  body.append(`form[${byType('checkbox')[0]!.field_id}]`, String(values.urgent ?? false));
  body.append(`form[${byType('sendcopy')[0]!.field_id}]`, String(values.copy ?? false));
  // Without a photo the file field is left out of the body altogether rather than sent empty.
  if (values.photo) {
    body.append(
      `form_${byType('file')[0]!.field_id}`,
      new Blob([PHOTO], { type: 'image/jpeg' }),
      'laterne.jpg',
    );
  }
  body.append('device_id', structure.device_id);
  body.append('form_id', String(structure.form_id));
  const response = await server.fetch(structure.action, { method: 'POST', body });
  expect(response.status).toBe(201);
}

/** The received mails, the office's first (they are sent side by side, in no fixed order). */
function received() {
  return [...smtp.received].sort(
    (a, b) =>
      Number(b.to.includes('amt@testdorf.example')) - Number(a.to.includes('amt@testdorf.example')),
  );
}

/**
 * `Promise.all` keeps the input order, so the office mail is still first after parsing, whichever
 * mail is parsed sooner.
 */
const parsed = (): Promise<ParsedMail[]> =>
  Promise.all(received().map((mail) => simpleParser(mail.raw)));

describe('form mails', () => {
  it('sends the office its mail and the sender a copy, in the entity language, with the attachment', async () => {
    await submit({
      description: 'Laterne <b>kaputt</b>\nseit Montag',
      emails: ['Anna@example.org', '', 'bert@example.org'],
      urgent: true,
      copy: true,
      photo: true,
    });
    await server.delivery.worker.runOnce();
    // A second run must not send anything again: exactly two mails are expected below.
    await server.delivery.worker.runOnce();

    // The copy is one mail to both addresses, with the empty field skipped and "Anna@" turned into
    // lower case.
    expect(received().map((mail) => [mail.from, mail.to])).toEqual([
      ['noreply@kestrum.example', ['amt@testdorf.example']],
      ['noreply@kestrum.example', ['anna@example.org', 'bert@example.org']],
    ]);
    const [office, copy] = await parsed();
    expect(office!.subject).toBe('Formulareingang: Schaden melden');
    expect(copy!.subject).toBe('Kopie Ihres Formulars: Schaden melden');
    // The office's reply goes to the first address given in the form, although the mail itself
    // comes from the server's address.
    expect(office!.replyTo?.text).toBe('anna@example.org');
    // Tags are dropped from the field's name but kept as typed in its value, and each line of the
    // value is indented by two spaces.
    expect(office!.text).toContain('Beschreibung (kurz):\n  Laterne <b>kaputt</b>\n  seit Montag');
    expect(office!.text).toContain('Dringend:\n  Ja');
    expect(office!.text).toContain('10.05.2026 09:00');
    // Values are text in the HTML part, never markup.
    expect(office!.html).toContain('Laterne &lt;b&gt;kaputt&lt;/b&gt;');
    expect(office!.html).toContain('>Beschreibung (kurz)</th>');
    // The note field's text is guidance for filling in the form, so it stays out of the mail.
    expect(office!.html).not.toContain('Bitte ausfüllen');
    for (const mail of [office!, copy!]) {
      expect(mail.attachments.map((file) => [file.filename, file.content.equals(PHOTO)])).toEqual([
        ['laterne.jpg', true],
      ]);
    }
  });

  it('sends no copy when the box is not ticked', async () => {
    // An address is given, so the unticked box is the only reason for the missing copy.
    await submit({ emails: ['anna@example.org'], copy: false });
    await server.delivery.worker.runOnce();
    expect(smtp.received.map((mail) => mail.to)).toEqual([['amt@testdorf.example']]);
  });

  it('sends copies only to plain addresses the submission holds, and to five at most', async () => {
    // The first three entries hold a line break, a display name and a comma-separated list. None
    // is a single plain address, so they are dropped whole, not cut down to a usable part. The
    // last four remain.
    await submit({
      emails: [
        'eve@example.org\r\nBcc: mallory@evil.example',
        'Mallory <mallory@evil.example>',
        'a@example.org, mallory@evil.example',
        'one@example.org',
        'two@example.org',
        'three@example.org',
        'four@example.org',
      ],
      copy: true,
      description: 'x\r\nBcc: mallory@evil.example',
    });
    await server.delivery.worker.runOnce();
    const recipients = received().flatMap((mail) => mail.to);
    expect(recipients).toEqual([
      'amt@testdorf.example',
      'one@example.org',
      'two@example.org',
      'three@example.org',
      'four@example.org',
    ]);
    for (const mail of smtp.received) {
      // Only the part before the first blank line is searched, because the description may rightly
      // show its "Bcc:" text in the body.
      const headers = mail.raw.toString().split('\r\n\r\n')[0]!;
      expect(headers).not.toMatch(/mallory|^bcc:/im);
    }
  });

  // SMTP codes from 400 to 499 mean a temporary failure and those from 500 a permanent one, so 451
  // leads to a second attempt and 550 ends after the first.
  it.each([
    [451, 'tried again later', 'sent', 2],
    [550, 'given up', 'failed', 1],
  ])('a mail the server refuses with %i is %s', async (code, _what, status, tries) => {
    // One code is enough, since a submission without a ticked copy box makes a single mail.
    smtp.refuseNext = [code];
    await submit({});
    await server.delivery.worker.runOnce();
    // Moves on by a minute so that a postponed mail is due in the second run.
    clock += 60_000;
    await server.delivery.worker.runOnce();
    // Rows from earlier tests are still in the table, so the newest one is taken.
    const [row] = await server.query<{ status: string; attempts: number }>(
      `SELECT status, attempts FROM outbox_deliveries WHERE channel = 'mail' ORDER BY id DESC LIMIT 1`,
    );
    expect(row).toEqual({ status, attempts: tries });
    // A refused attempt does not appear in `received`, so the 451 case has one mail there after
    // two attempts.
    expect(smtp.received).toHaveLength(status === 'sent' ? 1 : 0);
  });
});

describe('form mails without a mail server', () => {
  it('writes them as .eml files beside the database and says where at start', async () => {
    // No `smtpUrl` is given, which makes the delivery write files instead of sending.
    const local = await startTestServer({ now: () => NOW, delivery: { worker: false } });
    try {
      await importCatalogue(local.store, CATALOGUE, { baseDir: dir, mediaDir: local.mediaDir });
      const device = await registerDevice(local);
      const form = await local.call<Structure>('form.structure', {
        deviceId: device,
        formId: 9901,
      });
      // The copy box is not sent, so exactly one file, the office's, may appear in the outbox.
      const body = new FormData();
      body.append(
        `form[${form.fields.find((field) => field.type === 'textarea')!.field_id}]`,
        'Bank',
      );
      body.append('device_id', form.device_id);
      body.append('form_id', String(form.form_id));
      expect((await local.fetch(form.action, { method: 'POST', body })).status).toBe(201);
      await local.delivery.worker.runOnce();
      const outbox = join(local.dir, 'outbox');
      expect(local.delivery.status.join('\n')).toContain(`.eml files into ${outbox}`);
      const files = readdirSync(outbox);
      expect(files).toEqual([expect.stringMatching(/^submission-\d+-office\.eml$/)]);
      const mail = await simpleParser(readFileSync(join(outbox, files[0]!)));
      // mailparser gives an array when there are several `To` headers, and an array has no `text`.
      // The check narrows the type and turns that case into a failed comparison.
      expect(mail.to && 'text' in mail.to ? mail.to.text : '').toBe('amt@testdorf.example');
      expect(mail.text).toContain('Bank');
    } finally {
      await local.close();
    }
  });
});
