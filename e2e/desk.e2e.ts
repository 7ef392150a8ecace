// The publishing desk beside the app: a clerk's account made by the command while the server
// runs, an event published with photos and a PDF that a follower's app shows unread, withdrawn
// again, and a form sent from the app read in the desk.
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './support/fixtures';
import { formPage, openForm } from './support/forms';
import { scriptDevice, subscribeNewDevice } from './support/common';

// Sets the app page to English, which the second test relies on when it presses "Send" and waits
// for the English toast. The desk does not follow this setting, because openDesk passes a locale
// of its own for each test.
test.use({ locale: 'en-US' });

/**
 * Shared by addClerk, which hands it to the command through DESK_PASSWORD, and signIn, which types
 * it; both must use the same value or the sign-in fails.
 */
const PASSWORD = 'a clerk password, long enough';

/** A clerk's account for the entities, made with the operator's command beside the server. */
function addClerk(entities: string): string {
  // A fresh UUID keeps the address unique, so both tests can add a clerk to the same database
  // without a clash.
  const email = `clerk-${randomUUID()}@example.org`;
  // The exclamation mark silences the compiler but checks nothing: with the variable unset, join
  // throws a TypeError before the command starts.
  const dataDir = process.env.KESTRUM_E2E_DATA_DIR!;
  // The call blocks until the command exits and throws on a non-zero exit code, so the account
  // exists once addClerk returns. The script path is relative, so the tests must run from the
  // directory that contains backend.
  execFileSync(
    process.execPath,
    ['--import', 'tsx', 'backend/desk/cli/desk-user.ts', 'add', email, '--entities', entities],
    {
      env: {
        ...process.env,
        DB_PATH: join(dataDir, 'kestrum.db'),
        MEDIA_DIR: join(dataDir, 'media'),
        DESK_PASSWORD: PASSWORD,
      },
      stdio: 'pipe',
    },
  );
  return email;
}

/** The desk in a desktop browser of its own, failing on page errors and policy violations. */
async function openDesk(
  browser: Browser,
  baseURL: string,
  locale: string,
): Promise<{ desk: Page; problems: string[]; close(): Promise<void> }> {
  // A separate context has its own cookies and storage, so the clerk's session and the follower's
  // device in the page fixture do not mix.
  const context = await browser.newContext({
    baseURL,
    locale,
    viewport: { width: 1280, height: 900 },
    serviceWorkers: 'block',
  });
  const desk = await context.newPage();
  // The caller receives this same array and the listeners keep adding to it, so it has to be
  // compared after the last desk step. Both listeners are attached before goto, which lets them
  // catch problems during the first load.
  const problems: string[] = [];
  desk.on('pageerror', (error) => problems.push(error.message));
  desk.on('console', (message) => {
    // Other console messages, errors included, are ignored here; uncaught exceptions arrive
    // through pageerror instead.
    if (/Content Security Policy/i.test(message.text())) problems.push(message.text());
  });
  await desk.goto('/desk');
  return { desk, problems, close: () => context.close() };
}

async function signIn(
  desk: Page,
  email: string,
  labels: { email: string; password: string; submit: string },
) {
  await desk.getByLabel(labels.email).fill(email);
  await desk.getByLabel(labels.password).fill(PASSWORD);
  // Returns after the click without waiting for the sign-in to finish; the caller's next locator
  // step does that waiting.
  await desk.getByRole('button', { name: labels.submit }).click();
}

async function expectAccessibleDesk(desk: Page): Promise<void> {
  // Contrast depends on the colours in use, so the same screen is analysed once per theme.
  for (const theme of ['light', 'dark']) {
    await desk.locator('#desk-theme').selectOption(theme);
    const { violations } = await new AxeBuilder({ page: desk })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      .analyze();
    // Mapping each violation to its rule id and the first 120 characters of the first offending
    // element makes a failed comparison readable.
    expect(
      violations.map((violation) => `${violation.id}: ${violation.nodes[0]?.html.slice(0, 120)}`),
    ).toEqual([]);
  }
  // Whatever theme was chosen before the call, the desk is left in the light one.
  await desk.locator('#desk-theme').selectOption('light');
}

/**
 * Produces a real JPEG that can be decoded; a different colour gives each photo different content.
 */
const picture = (colour: string) =>
  sharp({ create: { width: 1600, height: 1200, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();

test('a clerk publishes an event that a follower sees unread, and withdraws it', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  // Entity 101 is also the one the device subscribes to below; with different entities the
  // follower would not be shown the event.
  const email = addClerk('101');
  await scriptDevice(page, { platform: 'web', languageCode: 'en-US' });
  await subscribeNewDevice(page, request, [101]);

  // The desk speaks the browser's language: Czech here.
  const { desk, problems, close } = await openDesk(browser, baseURL!, 'cs-CZ');
  await signIn(desk, email, { email: 'E-mail', password: 'Heslo', submit: 'Přihlásit se' });
  await expect(desk.getByRole('heading', { name: 'Zveřejněné příspěvky' })).toBeVisible();
  // An array makes toHaveText compare the number of elements too, so this also proves that the
  // clerk is offered no second entity.
  await expect(desk.locator('#desk-entity option')).toHaveText(['Český Dubovec']);
  await expectAccessibleDesk(desk);

  // The random part lets later locators find this event by title alone, even when earlier runs
  // left similar ones behind.
  const title = `Pouť ${randomUUID().slice(0, 8)}`;
  await desk.getByRole('navigation').getByRole('link', { name: 'Nový příspěvek' }).click();
  await desk.getByLabel('Druh příspěvku').selectOption('action');
  // Without exact, getByLabel accepts any label that contains the word, whatever its case.
  await desk.getByLabel('Název', { exact: true }).fill(title);
  await desk.getByLabel('Úvod').fill('Kolotoče a hudba na návsi.');
  // The click puts focus in the text box, which the keyboard typing on the next line needs.
  await desk.getByRole('textbox', { name: 'Text' }).click();
  await desk.keyboard.type('Program celý den.');
  await desk.getByLabel('Začátek').fill('2030-06-20T10:00');
  await desk.getByLabel('Konec').fill('2030-06-20T22:00');
  await desk.getByLabel('Místo').fill('Náves');
  await desk.locator('#photos-add').setInputFiles([
    { name: 'kolotoc.jpg', mimeType: 'image/jpeg', buffer: await picture('#b03030') },
    { name: 'kapela.jpg', mimeType: 'image/jpeg', buffer: await picture('#3030b0') },
  ]);
  await desk.getByLabel('Popis fotografie 1').fill('Kolotoč');
  await desk.getByLabel('Popis fotografie 2').fill('Kapela');
  await desk.locator('#files-add').setInputFiles([
    {
      name: 'program.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
    },
  ]);
  await desk.getByRole('button', { name: 'Náhled' }).click();
  const preview = desk.getByRole('region', { name: 'Náhled' });
  await expect(preview.getByText(title).first()).toBeVisible();
  await expectAccessibleDesk(desk);
  await desk.getByRole('button', { name: 'Zveřejnit' }).click();
  // A locator is resolved anew at each use, so this one row reads "V aplikaci" now and "Staženo"
  // after the withdrawal. The title holds letters, a space and hex digits, so it needs no escaping
  // in the pattern.
  const row = desk.getByRole('row', { name: new RegExp(title) });
  // Waiting for this state keeps the app from loading its lists before the event is published.
  await expect(row).toContainText('V aplikaci');

  // The follower's app: first on the home tab, in the unread list, with photos and attachment.
  await page.goto('/home');
  const homeCards = page.locator('.home-pager__page--active article.journal-card');
  await expect(homeCards.first()).toContainText(title);
  await page.goto('/posts');
  const unreadCard = page.locator('#posts article.journal-card', { hasText: title });
  await expect(unreadCard).toBeVisible();
  await unreadCard.click();
  const detail = page.locator('.journal-detail');
  await expect(detail.locator('.journal-detail__title')).toHaveText(title);
  await expect(detail.locator('.journal-photos__link')).toHaveCount(2);
  // One array entry requires exactly one attachment, and the match is partial: program.pdf is
  // listed by its bare name with the type in brackets, and what follows is left open.
  await expect(detail.locator('.journal-files__link')).toContainText(['program (pdf']);

  // Withdrawn in the desk, the item leaves the app's lists.
  desk.once('dialog', (dialog) => void dialog.accept());
  // The dialog handler must be registered before this click, because Playwright dismisses a dialog
  // that has no listener.
  await row.getByRole('button', { name: `Stáhnout: ${title}` }).click();
  await expect(row).toContainText('Staženo');
  await page.goto('/home');
  // A list that is still loading has no matching card either, so some other card must be visible
  // before the zero count means anything.
  await expect(homeCards.first()).toBeVisible();
  await expect(page.locator('article.journal-card', { hasText: title })).toHaveCount(0);
  await page.goto('/posts');
  await expect(page.locator('#posts article.journal-card').first()).toBeVisible();
  await expect(page.locator('#posts article.journal-card', { hasText: title })).toHaveCount(0);

  expect(problems).toEqual([]);
  await close();
});

test('a form sent from the app reaches the desk; another entity stays out of reach', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const email = addClerk('101');
  await scriptDevice(page, { platform: 'web', languageCode: 'en-US' });
  await subscribeNewDevice(page, request, [101]);
  // Identifies this submission in the desk among those of other runs.
  const name = `Eva ${randomUUID().slice(0, 8)}`;
  await openForm(page, /Český Dubovec/, 'Přihláška na Dětský den');
  const form = formPage(page);
  const values: [string, string][] = [
    ['Jméno a příjmení dítěte', name],
    ['Věk dítěte', '6'],
    ['Kontaktní e-mail', 'eva@example.cz'],
    ['Telefon zákonného zástupce', '+420 777 111 222'],
  ];
  for (const [label, value] of values) await form.getByRole('textbox', { name: label }).fill(value);
  await form.getByRole('radio', { name: '134–140' }).click();
  await form.getByRole('checkbox', { name: 'Souhlasím' }).click();
  await form.getByRole('button', { name: 'Send' }).click();
  // The desk is opened after this confirmation, so it cannot look for the submission before it was
  // sent.
  await expect(
    page.locator('ion-toast', { hasText: 'The form has been successfully submitted.' }),
  ).toBeVisible();

  const { desk, problems, close } = await openDesk(browser, baseURL!, 'de-AT');
  await signIn(desk, email, { email: 'E-Mail', password: 'Passwort', submit: 'Anmelden' });
  await desk.getByRole('link', { name: 'Formulareingänge' }).click();
  await desk.getByRole('link', { name: /Eingänge anzeigen.*Přihláška na Dětský den/ }).click();
  const submission = desk.locator('article.submission', { hasText: name });
  await expect(submission).toBeVisible();
  await expect(submission).toContainText('134–140');
  await submission.getByRole('button', { name: /Als erledigt markieren/ }).click();
  await expect(desk.locator('article.submission', { hasText: name })).toContainText('Erledigt');
  await expectAccessibleDesk(desk);

  // The language switch takes effect at once.
  await desk.locator('#desk-language').selectOption('hu');
  await expect(desk.getByRole('heading', { name: 'Beküldött űrlapok' })).toBeVisible();

  // An address of another entity opens the account's own entity instead.
  await desk.goto('/desk#/102/forms');
  // Both parts of the address change: entity 102 becomes 101, and forms becomes items.
  await expect(desk).toHaveURL(/#\/101\/items$/);
  await expect(desk.locator('#desk-entity option')).toHaveText(['Český Dubovec']);
  expect(problems).toEqual([]);
  await close();
});
