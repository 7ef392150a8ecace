// The desk's editor as a clerk meets it on a tablet, by keyboard: a send that fails and a
// session that ends on the way lose nothing typed; and the app's service worker never stands
// in for the desk's page.
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import sharp from 'sharp';
import { expect, test } from './support/fixtures';

test.use({ locale: 'en-US' });

const PASSWORD = 'a clerk password, long enough';

/**
 * Creates a clerk for entity 101 through the desk's own command, in the database under the
 * end-to-end data folder, and returns the e-mail to sign in with. The random address keeps
 * repeated runs from colliding, and a command that fails throws here. The password goes through
 * the environment, not the arguments.
 */
function addClerk(): string {
  const email = `clerk-${randomUUID()}@example.org`;
  const dataDir = process.env.KESTRUM_E2E_DATA_DIR!;
  execFileSync(
    process.execPath,
    ['--import', 'tsx', 'backend/desk/cli/desk-user.ts', 'add', email, '--entities', '101'],
    {
      env: { ...process.env, DB_PATH: join(dataDir, 'kestrum.db'), DESK_PASSWORD: PASSWORD },
      stdio: 'pipe',
    },
  );
  return email;
}

test.describe('on a tablet', () => {
  // Touch is on, but `isMobile` is off, so the page is laid out as in a desktop browser of this
  // size.
  test.use({ viewport: { width: 820, height: 1180 }, isMobile: false, hasTouch: true });

  test('a failed send and an ended session keep what was typed, and the send then goes', async ({
    page,
    context,
  }) => {
    const email = addClerk();
    await page.goto('/desk');
    // Signing in by keyboard alone.
    await page.getByLabel('E-mail').focus();
    // The keys go to whatever has the focus, so one Tab must lead from the e-mail to the password,
    // and Enter must submit.
    await page.keyboard.type(email);
    await page.keyboard.press('Tab');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Published items' })).toBeVisible();

    await page.getByRole('navigation').getByRole('link', { name: 'New item' }).click();
    const title = `Kašna ${randomUUID().slice(0, 8)}`;
    // Without `exact`, 'Title' would also match 'Title of photo 1' once a photo is added, and the
    // later check would find two fields.
    await page.getByLabel('Title', { exact: true }).fill(title);
    await page.getByLabel('Introduction').fill('Oprava je hotová.');
    await page.locator('#photos-add').setInputFiles({
      name: 'kasna.jpg',
      mimeType: 'image/jpeg',
      buffer: await sharp({ create: { width: 800, height: 600, channels: 3, background: '#4a7' } })
        .jpeg()
        .toBuffer(),
    });
    await page.getByLabel('Title of photo 1').fill('Kašna');
    const publish = page.getByRole('button', { name: 'Publish' });

    // The network fails: the editor says so and keeps everything.
    await page.route('**/desk/api/entities/101/items', (route) => route.abort('failed'));
    await publish.click();
    await expect(page.getByRole('alert')).toContainText('The server cannot be reached');
    // The route is removed so that the next send reaches the server, which has to notice the
    // missing session.
    await page.unroute('**/desk/api/entities/101/items');

    // The session ends meanwhile: the desk asks to sign in again over the editor.
    await context.clearCookies();
    // Clearing the cookies changes nothing on the page; this request is what brings the ended
    // session to light.
    await publish.click();
    const dialog = page.getByRole('dialog', { name: 'Sign in to the desk' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Your session has ended');
    await dialog.getByLabel('E-mail').fill(email);
    await dialog.getByLabel('Password').fill(PASSWORD);
    await dialog.getByRole('button', { name: 'Sign in' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByLabel('Title', { exact: true })).toHaveValue(title);
    await expect(page.getByLabel('Introduction')).toHaveValue('Oprava je hotová.');
    await expect(page.getByLabel('Title of photo 1')).toHaveValue('Kašna');

    // Sending again goes through; the progress shows while it is on its way.
    let release!: () => void;
    // The promise holds the request back until `release()` is called, so the progress bar and the
    // disabled button can be checked without racing a quick answer. The executor runs at once, so
    // `release` is set before it is used.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/desk/api/entities/101/items', async (route) => {
      await held;
      await route.continue();
    });
    await publish.click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(publish).toBeDisabled();
    release();
    // The title holds only letters, digits and a space, so it can go into the expression
    // unescaped.
    const row = page.getByRole('row', { name: new RegExp(title) });
    await expect(row).toContainText('In the app');
    await page.unroute('**/desk/api/entities/101/items');

    // The handler is set before the click because Playwright dismisses a dialog nobody listens
    // for, which would cancel the withdrawal.
    page.once('dialog', (confirm) => void confirm.accept());
    await row.getByRole('button', { name: `Withdraw: ${title}` }).click();
    await expect(row).toContainText('Withdrawn');
  });
});

test.describe('beside the installed app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the desk page is served as it is, not the app from its service worker', async ({
    page,
  }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A page loaded before its worker was active may not be controlled by it; after a reload it
    // is.
    await page.reload();
    // Without a controlling worker the check below would pass with no worker involved.
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await page.goto('/desk');
    await expect(page.getByRole('heading', { name: 'Sign in to the desk' })).toBeVisible();
  });
});
