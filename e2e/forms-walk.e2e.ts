// What a citizen does with a form beyond filling it in: sending and going back, Enter, a decimal
// comma, a required box, a big file removed, a slow upload, and a form left half-filled.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { fieldIds, formPage, openForm, storedSubmissions } from './support/forms';
import { expectAccessibleInBothThemes, scriptDevice, subscribeNewDevice } from './support/common';
import { LARGE_TEXT_SCREEN } from './support/textsize';

const MUNICIPALITY = /Český Dubovec/;
const LIGHTING = 'Hlášení poruchy veřejného osvětlení';
const SIGNUP = 'Přihláška na Dětský den';
const HALL = 'Žádost o pronájem sálu kulturního domu';

/**
 * Fills the text boxes and leaves the consent box unticked, so a caller decides whether the form
 * can be sent. A string name in getByRole matches as a substring, so extra words in the accessible
 * name, such as a required marker, don't break the lookup.
 */
async function fillSignup(page: Page): Promise<void> {
  const form = formPage(page);
  for (const [label, value] of [
    ['Jméno a příjmení dítěte', 'Eva'],
    ['Věk dítěte', '6'],
    ['Kontaktní e-mail', 'eva@example.cz'],
    ['Telefon zákonného zástupce', '+420 777 111 222'],
  ] as const) {
    await form.getByRole('textbox', { name: label }).fill(value);
  }
}

test('a sent form gives way to the list: back never shows it again', async ({ page, request }) => {
  await scriptDevice(page, { platform: 'web', languageCode: 'en-US' });
  const deviceId = await subscribeNewDevice(page, request, [101]);
  await openForm(page, MUNICIPALITY, SIGNUP);
  await fillSignup(page);
  await formPage(page).getByRole('checkbox', { name: 'Souhlasím' }).click();
  await formPage(page).getByRole('button', { name: 'Send' }).click();
  await expect(page).toHaveURL(/\/online-forms$/);
  await expect(page.locator('ion-toast', { hasText: 'successfully submitted' })).toBeVisible();
  // storedSubmissions is read once, without retrying, so it has to come after the URL and toast
  // assertions. Read straight after the click, it could run before the request has reached the
  // server.
  expect(storedSubmissions(deviceId)).toHaveLength(1);

  await page.goBack();
  await expect(page).not.toHaveURL(/\/form$/);
  // Ionic can keep an earlier page in the DOM under the class ion-page-hidden. Leaving those out
  // makes the count mean forms on show, so a cached page behind the list doesn't fail the test.
  await expect(page.locator('.ion-page:not(.ion-page-hidden) .online-form')).toHaveCount(0);
  // Opened again, the form is empty.
  await page.goto('/home');
  await openForm(page, MUNICIPALITY, SIGNUP);
  await expect(
    formPage(page).getByRole('textbox', { name: 'Jméno a příjmení dítěte' }),
  ).toHaveValue('');
});

test('Enter moves to the next field and sends nothing; a decimal comma is taken in Czech', async ({
  page,
  request,
}) => {
  await scriptDevice(page, { platform: 'web', languageCode: 'cs-CZ' });
  const deviceId = await subscribeNewDevice(page, request, [101]);
  await page.goto('/communication/101/municipality/online-forms');
  await page.getByRole('button', { name: HALL }).click();
  const form = formPage(page);
  await expect(form.getByRole('heading', { level: 1, name: HALL })).toBeVisible();
  // A required date (always filled in) is still announced as required.
  await expect(form.getByRole('button', { name: /^Datum akce povinné / })).toBeVisible();
  // Playwright's strict mode rejects an action whose locator matches two elements. Pressing Enter
  // right after fill happens on a focused input, which is when a clone could match beside the real
  // one.
  const applicant = form
    .getByRole('textbox', { name: 'Žadatel' })
    .and(page.locator(':not(.cloned-input)'));
  await applicant.fill('Spolek');
  await applicant.press('Enter');
  await expect(form.getByRole('textbox', { name: 'IČO' })).toBeFocused();
  await form.getByRole('textbox', { name: 'E-mail' }).fill('spolek@example.cz');
  await form.getByRole('textbox', { name: 'Předpokládaný počet hostů' }).fill('40');
  // Ionic briefly clones a focused input to scroll it into view; the clone is no field.
  const power = form
    .getByRole('textbox', { name: 'Požadovaný elektrický příkon (kW)' })
    .and(page.locator(':not(.cloned-input)'));
  await power.fill('2,5');
  await power.press('Enter');
  // A request that must not happen gives nothing to wait for. The pause leaves a wrongly triggered
  // submission time to arrive, as the store is read just once on the next line.
  await page.waitForTimeout(500);
  expect(storedSubmissions(deviceId)).toEqual([]);
  await expect(power).not.toHaveAttribute('aria-invalid', 'true');
  await expect(form.getByText('Zadaná hodnota není desetinné číslo.')).toHaveCount(0);

  // The date was not touched by this test, so the send also relies on its preset value satisfying
  // the required check.
  await form.getByRole('button', { name: 'Odeslat' }).click();
  await expect(page).toHaveURL(/\/online-forms$/);
  const ids = await fieldIds(page, deviceId, 3);
  const [stored] = storedSubmissions(deviceId);
  // Stored values are keyed by field id as a string, so the label is first turned into its id
  // through the map from fieldIds. The typed "2,5" has to arrive with a point, as "2.5".
  expect(stored!.values[String(ids.get('Požadovaný elektrický příkon (kW)'))]).toBe('2.5');
});

test('a required consent left unticked stops Send, and required fields are announced', async ({
  page,
  request,
}) => {
  await scriptDevice(page, { platform: 'web', languageCode: 'en-US' });
  const deviceId = await subscribeNewDevice(page, request, [101]);
  await openForm(page, MUNICIPALITY, SIGNUP);
  await fillSignup(page);
  const form = formPage(page);
  const consent = form.getByRole('checkbox', { name: 'Souhlasím se zpracováním osobních údajů' });
  await expect(consent).toHaveAttribute('aria-required', 'true');
  // The checkbox role above carries the ARIA state, while the ion-checkbox host holds the visible
  // required marker and later the error text. That is why the test keeps two locators for one
  // field.
  const consentBox = form.locator('ion-checkbox').filter({ hasText: 'Souhlasím' });
  await expect(consentBox.locator('.form-field-label__required')).toBeVisible();
  await form.getByRole('button', { name: 'Send' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Form error.');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(consentBox).toContainText('Incorrectly completed field.');
  expect(storedSubmissions(deviceId)).toEqual([]);

  // The server refuses it as well, naming the field.
  const ids = await fieldIds(page, deviceId, 2);
  // Posting the bare form id and device id skips the check in the page and tests the server's own
  // one. With no field values sent, other required fields may be reported too, hence
  // arrayContaining below.
  const body = new FormData();
  body.append('form_id', '2');
  body.append('device_id', deviceId);
  const refused = await page.request.post('/forms/submit', { multipart: body });
  expect(refused.status()).toBe(422);
  expect(await refused.json()).toMatchObject({
    fields: expect.arrayContaining([String(ids.get('Souhlasím se zpracováním osobních údajů'))]),
  });

  // Every required field says so to a screen reader, the select included, and the scan passes.
  await page.goto('/home');
  await openForm(page, MUNICIPALITY, LIGHTING);
  const select = formPage(page).locator('ion-select');
  await expect(select.getByRole('button')).toHaveAccessibleName(/Druh poruchy, required/);
  // Being required is conveyed by the accessible name here, and no aria-required may sit inside
  // the select. Without a shadow root the optional chain gives undefined, which toBeNull rejects,
  // so the check can't pass merely because there was nothing to search.
  expect(
    await select.evaluate((element) => element.shadowRoot?.querySelector('[aria-required]')),
  ).toBeNull();
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
  await expectAccessibleInBothThemes(page);
});

test('a big file can be removed, and a slow upload shows its progress and can be cancelled', async ({
  page,
  request,
}) => {
  await scriptDevice(page, { platform: 'web', languageCode: 'en-US' });
  const deviceId = await subscribeNewDevice(page, request, [101]);
  await openForm(page, MUNICIPALITY, HALL);
  const form = formPage(page);
  await form.getByRole('textbox', { name: 'Žadatel' }).fill('Spolek');
  await form.getByRole('textbox', { name: 'E-mail' }).fill('spolek@example.cz');
  await form.getByRole('textbox', { name: 'Předpokládaný počet hostů' }).fill('40');
  const chooser = form.locator('.input-file input[type="file"]');
  await chooser.setInputFiles({
    name: 'big.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.alloc(12_000_000, 0x25),
  });
  // The size is counted in decimal megabytes: 12,000,000 bytes read as 12 MB, where division by
  // 1024 twice would give about 11.4.
  await expect(form.locator('.input-file')).toContainText('big.pdf, 12 MB');
  await form.getByRole('button', { name: 'Remove file big.pdf' }).click();
  await expect(form.locator('.input-file')).toContainText('No file selected.');

  await chooser.setInputFiles({
    name: 'program.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.alloc(600_000, 0x25),
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second, so 600,000 bytes at 100,000 take about six seconds. That
  // leaves time to see the progress text, check the read-only field and press Cancel before the
  // upload ends. CDP sessions work in Chromium browsers.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 50,
    downloadThroughput: 1_000_000,
    uploadThroughput: 100_000,
  });
  await form.getByRole('button', { name: 'Send' }).click();
  // The total may carry digits after 0.6 because the multipart body adds the other fields and part
  // headers to the 600,000 bytes of the file.
  await expect(form.locator('.online-form__progress-text')).toContainText(
    /Sent [\d.]+ MB of 0\.6\d* MB/,
  );
  await expect(form.getByRole('textbox', { name: 'Žadatel' })).toHaveAttribute('readonly', '');
  await form.getByRole('button', { name: 'Cancel sending' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Sending cancelled.' })).toBeVisible();
  // Cancelling has to unlock the inputs as well as stop the request. The value and URL checks that
  // follow show that the user stays on the same form with what was typed.
  await expect(form.getByRole('textbox', { name: 'Žadatel' })).not.toHaveAttribute('readonly', '');
  await expect(form.getByRole('textbox', { name: 'Žadatel' })).toHaveValue('Spolek');
  await expect(page).toHaveURL(/\/form$/);
  // A throughput of -1 switches the throttling off again.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  expect(storedSubmissions(deviceId)).toEqual([]);
});

test('a half-filled form left and opened again offers its values', async ({ page, request }) => {
  await scriptDevice(page, { platform: 'web', languageCode: 'en-US' });
  await subscribeNewDevice(page, request, [101]);
  await openForm(page, MUNICIPALITY, SIGNUP);
  await formPage(page).getByRole('textbox', { name: 'Jméno a příjmení dítěte' }).fill('Eva');
  // A radio choice joins the typed name so that restoring is checked for two kinds of field, which
  // hold their value differently.
  await formPage(page).getByRole('radio', { name: '134–140' }).click();
  await page.goBack();
  await expect(page).toHaveURL(/\/online-forms$/);
  // Going back has already landed on the list, so the form is opened from its button there. The
  // offer must be answered before the values are checked, since they are expected after Continue.
  await page.getByRole('button', { name: SIGNUP }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Unsent form');
  await alert.getByRole('button', { name: 'Continue' }).click();
  await expect(
    formPage(page).getByRole('textbox', { name: 'Jméno a příjmení dítěte' }),
  ).toHaveValue('Eva');
  await expect(formPage(page).getByRole('radio', { name: '134–140' })).toBeChecked();
});

// A keyboard user of the web build (no touch, no phone keyboard). On a phone the kit's own
// scroll assist places a focused input above the on-screen keyboard instead.
test.describe('at 200 % text on a small screen, by keyboard', () => {
  // These settings follow the spread, so they win over any of the same name in LARGE_TEXT_SCREEN.
  // The desktop user agent goes with them, so that the page does not take the small screen for a
  // phone.
  test.use({
    ...LARGE_TEXT_SCREEN,
    isMobile: false,
    hasTouch: false,
    userAgent:
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36',
  });

  test('each field focused by the keyboard is shown whole, not at the bottom edge', async ({
    page,
    request,
  }) => {
    await scriptDevice(page, { platform: 'web', languageCode: 'en-US' });
    await subscribeNewDevice(page, request, [101]);
    await page.goto('/communication/101/municipality/online-forms');
    await page.getByRole('button', { name: SIGNUP }).click();
    const form = formPage(page);
    await form.getByRole('textbox', { name: 'Jméno a příjmení dítěte' }).focus();
    // Collects the fields that were really measured. Without it, a run in which focus stayed
    // outside the form would skip every step and still pass.
    const seen = new Set<string>();
    for (let step = 0; step < 14; step += 1) {
      await page.keyboard.press('Tab');
      // Scrolling after a focus change may be animated, and a box measured halfway would give a
      // false position.
      await page.waitForTimeout(400);
      const placement = await page.evaluate(() => {
        const focused = document.activeElement;
        // Climbs from the focused control to the direct child of the fields container, so the
        // measured box is the whole field with its label and not just the input.
        const field = focused?.closest('.online-form__fields > *');
        const content = focused?.closest('ion-content');
        if (!focused || !field || !content) return null;
        const box = field.getBoundingClientRect();
        const visible = content.getBoundingClientRect();
        // Distances are relative to the visible content area. With that area from 100 to 700 and a
        // field from 650 to 690, top is 550 and bottom is 10, which fails the margin of 16 below.
        return {
          name: field.textContent?.trim().slice(0, 30) ?? '',
          top: box.top - visible.top,
          bottom: visible.bottom - box.bottom,
          taller: box.height > visible.height,
        };
      });
      // Tab also reaches controls outside the fields, such as header buttons. Those steps give
      // null and are passed over.
      if (!placement) continue;
      seen.add(placement.name);
      expect(placement.top, placement.name).toBeGreaterThanOrEqual(0);
      // A field taller than the content area can't show both edges, so for it the top edge alone
      // is checked.
      if (!placement.taller) expect(placement.bottom, placement.name).toBeGreaterThanOrEqual(16);
    }
    // At least five different names must have been seen. Names are cut to 30 characters, so two
    // fields with the same beginning would count once.
    expect(seen.size).toBeGreaterThan(4);
  });
});
