// What the reference backend delivers, as a user meets it: an item published by the command
// reaches the phone through the push service (a stand-in of FCM) and its tap opens it from the
// unread tab; a form sent with "send me a copy" reaches a real SMTP server twice.
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { simpleParser } from 'mailparser';
import type { ReceivedPush } from '../backend/test/standins/fcm';
import { expect, test } from './support/fixtures';
import { formPage, openForm, photo, storedSubmissions } from './support/forms';
import { scriptDevice, subscribeNewDevice } from './support/common';
import { tapPush } from './support/tabs';

test.use({ locale: 'en-US' });

/**
 * A missing or empty variable throws with its name here, rather than ending up as `undefined`
 * inside a path or a URL. The data folder is read through it too.
 */
function environmentUrl(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`The global set-up did not set ${name}`);
  return value;
}

/**
 * A function, so the variable is read when a test needs it and not while the module loads.
 */
const dataDir = () => environmentUrl('KESTRUM_E2E_DATA_DIR');

/** The push token the server holds for the device, once the app has reported it. */
function storedToken(deviceUid: string): string | undefined {
  // Each call opens a new read-only connection, so a poll sees the latest committed row and cannot
  // change the server's data. A wrong path fails instead of creating an empty database.
  const db = new Database(join(dataDir(), 'kestrum.db'), { readonly: true, fileMustExist: true });
  try {
    // The result is undefined both for an unknown device and for one that is not receiving, so a
    // poll simply keeps waiting in either case.
    return db
      .prepare<[string], { push_token: string }>(
        'SELECT push_token FROM devices WHERE device_uid = ? AND receiving = 1',
      )
      .get(deviceUid)?.push_token;
  } finally {
    db.close();
  }
}

async function pushesFor(token: string): Promise<ReceivedPush[]> {
  const response = await fetch(`${environmentUrl('KESTRUM_E2E_FCM_URL')}/__delivered`);
  return ((await response.json()) as ReceivedPush[]).filter((push) => push.token === token);
}

test('an item published by the command reaches the phone, and its tap opens it from the unread tab', async ({
  page,
  request,
}) => {
  const token = `e2e-token-${randomUUID()}`;
  await scriptDevice(page, {
    platform: 'android',
    languageCode: 'en-US',
    push: { permission: 'granted', token },
  });
  // An entity no other test reads the journal of: the item published here stays out of their way.
  const deviceId = await subscribeNewDevice(page, request, [109]);
  await expect(page.locator('article.journal-card').first()).toBeVisible();
  // Publishing has to wait for this: until the server holds the token, it has no address to push
  // to.
  await expect.poll(() => storedToken(deviceId), { timeout: 20_000 }).toBe(token);

  // The random part ties the push, the heading and the opened detail to the item of this run.
  const title = `Kašna opět teče ${randomUUID().slice(0, 8)}`;
  const folder = mkdtempSync(join(tmpdir(), 'kestrum-e2e-item-'));
  writeFileSync(
    join(folder, 'item.json'),
    JSON.stringify({
      mun_id: 109,
      type: 'message',
      title,
      perex: '<p>Oprava <strong>je hotová</strong>.</p>',
      text: '<p>Děkujeme za trpělivost.</p>',
    }),
  );
  // The command runs as its own process on the server's database file. The call blocks until it
  // exits and throws on a non-zero exit code, so a failed publish ends the test here and not in
  // the poll below.
  execFileSync(
    process.execPath,
    ['--import', 'tsx', 'backend/src/cli/publish.ts', join(folder, 'item.json')],
    { env: { ...process.env, DB_PATH: join(dataDir(), 'kestrum.db') }, stdio: 'pipe' },
  );

  await expect
    .poll(() => pushesFor(token).then((pushes) => pushes.length), { timeout: 20_000 })
    .toBe(1);
  const [push] = await pushesFor(token);
  // The body is the perex without its tags: `<strong>je hotová</strong>.` leaves no gap before the
  // full stop. In the data the entity is the string '109', though the item file has the number,
  // because FCM data values are strings.
  expect(push!.notification).toEqual({ title, body: 'Oprava je hotová.' });
  expect(push!.data).toMatchObject({ type: 'message', munId: '109', title });

  // The phone hands the very message to the app when the user taps it.
  await tapPush(page, push!.data!, push!.notification);
  await page.waitForURL(
    new RegExp(`/journal/109/municipality/${push!.data!.journalItemId}/message/detail$`),
  );
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  // Ionic keeps earlier pages in the document, hidden, so the button is looked for in the visible
  // page. Going back must land on the unread tab, which the test itself never opened.
  await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').click();
  await page.waitForURL(/\/posts$/);
  await expect(page.locator('#posts article.journal-card').first()).toBeVisible();
});

/**
 * `raw` is the whole message in base64; `mailsTo` decodes it before parsing.
 */
interface ReceivedMail {
  from: string;
  to: string[];
  raw: string;
}

async function mailsTo(address: string) {
  const response = await fetch(environmentUrl('KESTRUM_E2E_MAILBOX_URL'));
  const mails = ((await response.json()) as ReceivedMail[]).filter((mail) => mail.raw);
  // Parsing comes before the filter because the Reply-To address is known only from the parsed
  // message.
  const parsed = await Promise.all(
    mails.map(async (mail) => ({
      ...mail,
      parsed: await simpleParser(Buffer.from(mail.raw, 'base64')),
    })),
  );
  // The office's mail answers to the sender; the copy goes to the sender.
  return parsed.filter(
    (mail) => mail.to.includes(address) || mail.parsed.replyTo?.text === address,
  );
}

test('a form sent with a copy reaches the mail server as the office mail and the copy, with the attachment', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await scriptDevice(page, { platform: 'web', languageCode: 'en-US' });
  const deviceId = await subscribeNewDevice(page, request, [101]);
  await openForm(page, /Český Dubovec/, 'Hlášení poruchy veřejného osvětlení');
  const form = formPage(page);
  // The address is new for each run, so it alone picks out the two mails of this submission.
  const address = `e2e-${randomUUID().slice(0, 8)}@example.cz`;
  await form.getByRole('textbox', { name: 'Jméno a příjmení' }).fill('Jana Nováková');
  // The name matches any textbox label that contains it, in either case, so `first()` settles on
  // one field.
  await form.getByRole('textbox', { name: 'E-mail' }).first().fill(address);
  await form.getByRole('textbox', { name: 'Poloha stožáru' }).fill('50.087451, 14.420671');
  await form.locator('ion-select').filter({ hasText: 'Druh poruchy' }).click();
  await page
    .locator('ion-popover.select-popover')
    .getByRole('radio', { name: 'Lampa bliká' })
    .click();
  // The line break is deliberate: the mail's text is checked below for how it lays out a value of
  // two lines.
  await form.getByRole('textbox', { name: 'Popis poruchy' }).fill('Bliká.\nU zastávky.');
  const field = form.locator('.input-file').filter({ hasText: 'Fotografie místa' });
  await field.locator('input[type="file"]').setInputFiles({
    name: 'stožár.jpg',
    mimeType: 'image/jpeg',
    buffer: await photo(1200, 900, false),
  });
  await expect(field).toContainText('stožár.jpg');
  await form.getByRole('checkbox', { name: 'Zaslat kopii hlášení na můj e-mail' }).click();
  await form.getByRole('button', { name: 'Send' }).click();
  await expect(page).toHaveURL(/\/online-forms$/);

  await expect
    .poll(() => mailsTo(address).then((mails) => mails.length), { timeout: 20_000 })
    .toBe(2);
  const mails = await mailsTo(address);
  // The mails are told apart by recipient, so the order in which they arrive does not matter.
  const office = mails.find((mail) => mail.to.includes('podatelna@ceskydubovec.example'))!;
  const copy = mails.find((mail) => mail.to.includes(address))!;
  expect(office.to).toEqual(['podatelna@ceskydubovec.example']);
  expect(copy.to).toEqual([address]);
  expect(office.parsed.subject).toBe('Odeslaný formulář: Hlášení poruchy veřejného osvětlení');
  expect(copy.parsed.subject).toBe('Kopie vašeho formuláře: Hlášení poruchy veřejného osvětlení');
  // The attachment is compared with the file the server stored, not with the photo given to the
  // form, so the check still holds if the picture is changed before it is sent.
  const [stored] = storedSubmissions(deviceId);
  for (const mail of [office, copy]) {
    // In the text part a value stands under its label with each line indented by two spaces, so
    // 'Bliká.\nU zastávky.' becomes two indented lines.
    expect(mail.parsed.text).toContain('Jméno a příjmení:\n  Jana Nováková');
    expect(mail.parsed.text).toContain('Popis poruchy:\n  Bliká.\n  U zastávky.');
    expect(mail.parsed.html).toContain('<td style="white-space:pre-wrap">Lampa bliká</td>');
    expect(mail.parsed.attachments).toHaveLength(1);
    const [attachment] = mail.parsed.attachments;
    expect(attachment!.filename).toBe('stožár.jpg');
    expect(attachment!.content.equals(stored!.files[0]!.content)).toBe(true);
  }
});
