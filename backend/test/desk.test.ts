/*
 * Takes the desk through its work from the clerk's side and checks the outcome from the app's
 * side. A DeskClient signs in and changes items, while a registered device that follows entity 101
 * reads the journal, the details and the unread count. The server takes its time from a clock the
 * tests can move. The publishing tests depend on their order: the first stores the id of its item,
 * which the later ones edit, withdraw and look up in the audit log.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Accounts } from '../desk/server/accounts.ts';
import { deskSql } from '../desk/server/sql.ts';
import { publishItem } from '../src/catalogue/publish.ts';
import { DeskClient } from './desk-client.ts';
import { ALL_FEEDS, registerDevice, startTestServer, type TestServer } from './helpers.ts';

// The publishing desk end to end over the server: accounts and sessions, publishing into the
// app's journal, withdrawing, form submissions, and the wall between entities.

const PASSWORD = 'correct horse battery staple';
let server: TestServer;
let accounts: Accounts;
let deviceId: string;
/**
 * The server asks for this value on each use, so assigning a new date moves its time. It is shared
 * by the tests here, and one that moves it must put it back.
 */
let clock = new Date('2026-06-01T09:00:00');

/**
 * The part of a journal record that these tests look at; highlighted goes with an item the device
 * has not read.
 */
interface ListRecord {
  journal_id: number;
  title: string;
  highlighted: boolean;
}

/** A picture as a camera writes it: large, lying on its side, with the photographer's name. */
function cameraPhoto(colour: string): Promise<Buffer> {
  // Orientation 6 tells a viewer to turn the picture by a quarter, so these 3000 by 2000 pixels
  // are seen as 2000 by 3000. The names in the metadata are there to be searched for after
  // publishing.
  return sharp({ create: { width: 3000, height: 2000, channels: 3, background: colour } })
    .withExif({ IFD0: { Artist: 'Jan Fotograf', Copyright: 'Fotograf s.r.o.' } })
    .withMetadata({ orientation: 6 })
    .jpeg()
    .toBuffer();
}

/**
 * Just enough to be known as a PDF by its first bytes. The refusal test also sends it under the
 * names a.jpg and run.exe.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

/**
 * A valid event, with markup that must be cleaned away and empty fields that must be dropped.
 * Overrides replace whole top-level fields and are not merged, so photos: [] removes both
 * pictures. The upload numbers count the files sent along, starting at 0; a draft sent without
 * files has to empty both lists.
 */
function eventDraft(overrides: Record<string, unknown> = {}) {
  return {
    type: 'action',
    title: 'Pouť na návsi',
    perex: 'Kolotoče a hudba.',
    text: '<p>Program <strong>celý den</strong>.</p><script>alert(1)</script><p onclick="x()">Vstup volný.</p>',
    url: '',
    open_date: '2026-06-20T10:00',
    close_date: '2026-06-20T22:00',
    venue_name: 'Náves',
    organizer: { name: 'SDH Dubovec', city: '' },
    price: { full: '100', reduced: '50', family: '', currency: 'Kč', notes: '' },
    photos: [
      { upload: 0, title: 'Kolotoč' },
      { upload: 1, title: 'Kapela' },
    ],
    files: [{ upload: 2, title: 'Program' }],
    ...overrides,
  };
}

/**
 * Packs a draft as the desk's page sends it: one JSON part and the files after it. The order of
 * the files is what the draft's upload numbers point to, so the first file is upload 0.
 */
async function publication(
  draft: unknown,
  files: { name: string; bytes: Buffer }[],
): Promise<FormData> {
  const body = new FormData();
  body.append('item', JSON.stringify(draft));
  for (const file of files)
    body.append('upload', new Blob([new Uint8Array(file.bytes)]), file.name);
  return body;
}

/**
 * The app's view of the journal for the shared device, up to 100 items with the given filter.
 */
const page = (filter: Record<string, unknown>) =>
  server.call<ListRecord[]>('journal.records', { deviceId, limit: 100, offset: 0, filter });

/**
 * Checks the sign-in itself, so a failure shows up here and not as a puzzling 401 in a later step.
 */
async function signedIn(email: string): Promise<DeskClient> {
  const client = new DeskClient(server);
  expect((await client.signIn(email, PASSWORD)).status).toBe(200);
  return client;
}

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
  accounts = new Accounts(await deskSql(server.store));
  await accounts.add('clerk@example.org', PASSWORD, [101], '2026-06-01 08:00:00');
  await accounts.add('other@example.org', PASSWORD, [102], '2026-06-01 08:00:00');
  deviceId = await registerDevice(server);
  await server.call('app.munAdd', { deviceId, munId: 101 });
  // Comes after the entity is added, so that its demo items are marked read and the unread list
  // starts out clear for the items published below.
  await server.call('journal.readAll', { deviceId });
});
afterAll(() => server.close());

describe('signing in', () => {
  it('gives one answer for an unknown address and a wrong password', async () => {
    const replies = [];
    for (const [email, password] of [
      ['nobody@example.org', PASSWORD],
      ['clerk@example.org', 'wrong password, long enough'],
    ] as const) {
      const client = new DeskClient(server);
      replies.push(await client.signIn(email, password));
    }
    expect(replies[0]).toEqual({ status: 401, body: { error: 'sign_in_failed' } });
    // Status and body are the same in both cases, so the reply does not give away which addresses
    // have an account.
    expect(replies[1]).toEqual(replies[0]);
  });

  it('keeps the session in an HttpOnly, SameSite=Strict cookie of the desk, and ends it on sign-out', async () => {
    const client = new DeskClient(server);
    await client.open();
    const response = await client.request('POST', '/api/sign-in', {
      email: 'Clerk@Example.org ',
      password: PASSWORD,
    });
    expect(response.status).toBe(200);
    const cookie = response.headers.get('set-cookie')!;
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/SameSite=Strict/i);
    expect(cookie).toMatch(/Path=\/desk/);
    expect(cookie).not.toMatch(/Secure/i);
    // Signing in returns a token that goes with the signed-in session; the sign-out below is a
    // change and must carry it.
    client.csrf = ((await response.json()) as { csrf: string }).csrf;
    const session = await client.json<{ account: { entities: unknown[] } }>('GET', '/api/session');
    expect(session.body.account.entities).toEqual([{ mun_id: 101, name: 'Český Dubovec' }]);

    expect((await client.request('POST', '/api/sign-out', {})).status).toBe(200);
    expect((await client.json('GET', '/api/entities/101/items')).status).toBe(401);
  });

  it('ends a session after 30 idle minutes, and not while it is used', async () => {
    const client = await signedIn('clerk@example.org');
    const start = clock;
    try {
      // Each request comes 29 minutes after the one before. The second is 58 minutes after
      // sign-in, so a limit counted from the sign-in would already fail here.
      for (const minutes of [29, 58]) {
        clock = new Date(start.getTime() + minutes * 60_000);
        expect((await client.json('GET', '/api/entities/101/items')).status).toBe(200);
      }
      // Minute 89 is 31 minutes after the last request at minute 58, just over the limit.
      clock = new Date(start.getTime() + 89 * 60_000);
      expect((await client.json('GET', '/api/entities/101/items')).status).toBe(401);
      // A change says so too, rather than refusing the token the ended session took along.
      const change = await client.json('POST', '/api/entities/101/preview', { text: '' });
      expect(change).toEqual({ status: 401, body: { error: 'signed_out' } });
    } finally {
      // Put back even on failure, or the sessions of the tests that follow would run on a clock 89
      // minutes ahead.
      clock = start;
    }
  });

  it('refuses a change without the CSRF token and changes nothing', async () => {
    const client = await signedIn('clerk@example.org');
    const before = await client.json<{ items: unknown[] }>('GET', '/api/entities/101/items');
    const body = await publication(eventDraft({ photos: [], files: [] }), []);
    // The session is signed in and the draft valid, so the missing token is the one reason to
    // refuse. The same body is then sent with a wrong token.
    const forged = await client.request('POST', '/api/entities/101/items', body, { csrf: false });
    expect(forged.status).toBe(403);
    client.csrf = 'not-the-token';
    expect((await client.request('POST', '/api/entities/101/items', body)).status).toBe(403);
    const after = await client.json<{ items: unknown[] }>('GET', '/api/entities/101/items');
    expect(after.body.items).toEqual(before.body.items);
  });
});

describe('publishing', () => {
  // Set by the first test of this group and read by the edit, withdraw and audit tests, which
  // therefore cannot run alone.
  let journalId: number;
  let client: DeskClient;

  beforeAll(async () => {
    client = await signedIn('clerk@example.org');
  });

  it('publishes an event with two photos and a PDF, unread in the app of a follower', async () => {
    const unreadBefore = await server.call<number>('journal.countUnread', { deviceId });
    // The files stand in the order the draft expects: uploads 0 and 1 are the photos, 2 is the
    // PDF.
    const body = await publication(eventDraft(), [
      { name: 'IMG_0001.JPG', bytes: await cameraPhoto('#c04040') },
      { name: 'IMG_0002.JPG', bytes: await cameraPhoto('#4040c0') },
      { name: 'program.pdf', bytes: PDF },
    ]);
    const reply = await client.json<{ journal_id: number }>(
      'POST',
      '/api/entities/101/items',
      body,
    );
    expect(reply.status).toBe(201);
    journalId = reply.body.journal_id;
    // The followers' push is queued with the item.
    expect(
      await server.query(`SELECT key FROM outbox WHERE key = 'item:${journalId}'`),
    ).toHaveLength(1);

    expect(await server.call<number>('journal.countUnread', { deviceId })).toBe(unreadBefore + 1);
    // Asks for unread items only, so finding the new one here shows it is unread for this device
    // in particular.
    const unread = await page({ onlyUnread: true });
    expect(unread.find((record) => record.journal_id === journalId)).toMatchObject({
      title: 'Pouť na návsi',
      highlighted: true,
    });
    const detail = await server.call<{
      text: string;
      venue_name: string;
      price: Record<string, string>;
      photo_array: { url: string; title: string }[];
      files_array: { url: string; title: string; extension: string }[];
    }>('action.detail', { deviceId, munId: 101, actionId: journalId });
    // The script went together with its content, the onclick attribute went while its paragraph
    // stayed, and the strong element is kept.
    expect(detail.text).toBe('<p>Program <strong>celý den</strong>.</p><p>Vstup volný.</p>');
    expect(detail.venue_name).toBe('Náves');
    // The empty family and notes are left out of the reply and not sent as empty strings.
    expect(detail.price).toEqual({ full: '100', reduced: '50', currency: 'Kč' });
    expect(detail.photo_array.map((photo) => photo.title)).toEqual(['Kolotoč', 'Kapela']);
    expect(detail.files_array).toMatchObject([{ title: 'Program', extension: 'pdf' }]);

    // The photo is upright, reduced, and carries nothing of the camera's metadata.
    const photo = await server.fetch(detail.photo_array[0]!.url);
    const bytes = Buffer.from(await photo.arrayBuffer());
    const metadata = await sharp(bytes).metadata();
    // Turned upright the photo is 2000 by 3000. Its longer side comes down to 2560, and the
    // shorter one to 2000 × 2560 / 3000 = 1706.7, rounded to 1707.
    expect([metadata.width, metadata.height]).toEqual([1707, 2560]);
    expect(metadata.exif).toBeUndefined();
    // The raw bytes are searched too, as the name could also sit outside the EXIF block.
    expect(bytes.includes('Fotograf')).toBe(false);
    const pdf = await server.fetch(detail.files_array[0]!.url);
    // Unlike the photos, a PDF is handed out byte for byte as it was uploaded.
    expect(Buffer.from(await pdf.arrayBuffer())).toEqual(PDF);
  });

  it('publishes two items sent at the same time, each under an id of its own', async () => {
    const photo = await cameraPhoto('#40c040');
    // Both requests are under way together and carry the same picture under the same file name, so
    // neither ids nor stored files may rest on one publication finishing first.
    const replies = await Promise.all(
      ['První', 'Druhá'].map(async (title) =>
        client.json<{ journal_id: number }>(
          'POST',
          '/api/entities/101/items',
          await publication(eventDraft({ title, photos: [{ upload: 0, title }], files: [] }), [
            { name: 'same.jpg', bytes: photo },
          ]),
        ),
      ),
    );
    expect(replies.map((reply) => reply.status)).toEqual([201, 201]);
    // Promise.all keeps the order of the titles, so first belongs to První whichever reply came
    // back earlier.
    const [first, second] = replies.map((reply) => reply.body.journal_id);
    expect(first).not.toBe(second);
    for (const [id, title] of [
      [first, 'První'],
      [second, 'Druhá'],
    ] as const) {
      const detail = await server.call<{ title: string }>('action.detail', {
        deviceId,
        munId: 101,
        actionId: id,
      });
      expect(detail.title).toBe(title);
      // Taken back so that these two do not stay in the app's journal for the tests that follow.
      await client.request('POST', `/api/entities/101/items/${id}/withdraw`, {});
    }
  });

  it('refuses drafts with the reasons, keeping nothing', async () => {
    // Overrides, files and expected problems; each row breaks a valid event in one way. The PDF
    // named a.jpg is refused for its content, the one named run.exe for its name. An end on 19
    // June is before the start on 20 June. The last row names a stored path that the clerk may not
    // use for this item.
    const cases: [Record<string, unknown>, { name: string; bytes: Buffer }[], string[]][] = [
      [{ title: '', photos: [], files: [] }, [], ['title_missing']],
      [{ open_date: '', photos: [], files: [] }, [], ['start_missing']],
      [{ close_date: '2026-06-19T10:00', photos: [], files: [] }, [], ['end_before_start']],
      [{ type: 'gallery', photos: [], files: [] }, [], ['photo_missing']],
      [
        { photos: [{ upload: 0, title: '' }], files: [] },
        [{ name: 'a.jpg', bytes: PDF }],
        ['not_a_picture'],
      ],
      [
        { photos: [], files: [{ upload: 0, title: '' }] },
        [{ name: 'run.exe', bytes: PDF }],
        ['file_type'],
      ],
      [{ photos: [{ media: 'demo/photos/x.jpg', title: '' }], files: [] }, [], ['medium_unknown']],
    ];
    const before = await client.json<{ items: unknown[] }>('GET', '/api/entities/101/items');
    for (const [overrides, files, problems] of cases) {
      const reply = await client.json(
        'POST',
        '/api/entities/101/items',
        await publication(eventDraft(overrides), files),
      );
      // The overrides are repeated in both objects so that a failure tells which row it was.
      expect({ overrides, ...reply }).toEqual({
        overrides,
        status: 400,
        body: { error: 'invalid', problems },
      });
    }
    const after = await client.json<{ items: unknown[] }>('GET', '/api/entities/101/items');
    expect(after.body.items).toHaveLength(before.body.items.length);
  });

  it('edits the item: the app shows the new version, photos kept by their stored path', async () => {
    const stored = await client.json<{ draft: { photos: { media: string; title: string }[] } }>(
      'GET',
      `/api/entities/101/items/${journalId}`,
    );
    // The second photo, Kapela. The draft read back refers to it by its stored path in media,
    // where a new photo would have an upload number.
    const kept = stored.body.draft.photos[1]!;
    // An edit sends the whole draft, not just the changes. The first photo and the PDF are missing
    // from it, so the item loses them, which the lengths of 1 and 0 below confirm.
    const body = await publication(
      eventDraft({ title: 'Pouť přeložena', photos: [kept], files: [] }),
      [],
    );
    expect((await client.request('PUT', `/api/entities/101/items/${journalId}`, body)).status).toBe(
      200,
    );
    const listed = (await page({ munId: 101, feeds: ALL_FEEDS })).find(
      (r) => r.journal_id === journalId,
    );
    expect(listed?.title).toBe('Pouť přeložena');
    const detail = await server.call<{ photo_array: unknown[]; files_array: unknown[] }>(
      'action.detail',
      {
        deviceId,
        munId: 101,
        actionId: journalId,
      },
    );
    expect(detail.photo_array).toHaveLength(1);
    expect(detail.files_array).toHaveLength(0);
  });

  it('withdraws the item: it leaves every list, count and search, and its detail is unknown', async () => {
    // Run before and after the withdrawal. The word comes from the title given by the edit, so
    // finding it also shows that search follows edits.
    const search = () => page({ find: 'přeložena' });
    expect((await search()).map((r) => r.journal_id)).toContain(journalId);
    // A device that has not opened the item yet counts it as unread until it is withdrawn.
    const newcomer = await registerDevice(server);
    await server.call('app.munAdd', { deviceId: newcomer, munId: 101 });
    const unreadBefore = await server.call<number>('journal.countUnread', { deviceId: newcomer });
    // The reply for an id that was never given out, kept to compare with. rpc returns the error as
    // part of the reply.
    const unknown = await server.rpc('action.detail', {
      deviceId,
      munId: 101,
      actionId: 99_999_999,
    });

    expect(
      (await client.request('POST', `/api/entities/101/items/${journalId}/withdraw`, {})).status,
    ).toBe(200);

    // The entity's own journal, the unread list and the unfiltered journal, each a separate way to
    // reach the item.
    for (const filter of [{ munId: 101, feeds: ALL_FEEDS }, { onlyUnread: true }, {}]) {
      expect((await page(filter)).map((r) => r.journal_id)).not.toContain(journalId);
    }
    expect(await search()).toEqual([]);
    expect(await server.call<number>('journal.countUnread', { deviceId: newcomer })).toBe(
      unreadBefore - 1,
    );
    const detail = await server.rpc('action.detail', { deviceId, munId: 101, actionId: journalId });
    // The app gets the same error as for an id that never existed, so it cannot tell that the item
    // was withdrawn.
    expect(detail.error).toEqual(unknown.error);
    const items = await client.json<{ items: { journal_id: number; state: string }[] }>(
      'GET',
      '/api/entities/101/items',
    );
    // The desk still lists the item, marked as withdrawn, so the clerk can see what became of it.
    expect(items.body.items.find((item) => item.journal_id === journalId)?.state).toBe('withdrawn');

    // The next item never takes the withdrawn one's id.
    const next = await client.json<{ journal_id: number }>(
      'POST',
      '/api/entities/101/items',
      await publication(eventDraft({ photos: [], files: [] }), []),
    );
    expect(next.status).toBe(201);
    // Taking the highest id still visible in the app and adding one would break this, as the
    // withdrawn item no longer shows there.
    expect(next.body.journal_id).toBeGreaterThan(journalId);
    await client.request('POST', `/api/entities/101/items/${next.body.journal_id}/withdraw`, {});
    // Nor does an item published with the command, beside the desk.
    const published = await publishItem(
      server.store,
      { mun_id: 101, type: 'message', title: 'Z příkazové řádky', perex: '' },
      { baseDir: server.dir, mediaDir: server.mediaDir, now: clock },
    );
    expect(published).toBeGreaterThan(next.body.journal_id);
  });

  it('writes every change to the audit log that the desk shows', async () => {
    const log = await client.json<{
      entries: { account: string; action: string; subject: string }[];
    }>('GET', '/api/audit');
    const actions = log.body.entries
      .filter((entry) => entry.subject === String(journalId))
      .map((entry) => entry.action);
    // Newest first: the item was published, then edited, then withdrawn.
    expect(actions).toEqual(['withdraw', 'edit', 'publish']);
    // The entries of 'command line' come from the item published without the desk at the end of
    // the previous test.
    expect(
      log.body.entries.every(
        (entry) => entry.account === 'clerk@example.org' || entry.account === 'command line',
      ),
    ).toBe(true);
  });
});
