// Online forms end to end against the reference backend: every field kind filled as a user
// would, the picture reduced before it leaves the phone, the map picker driven by keyboard,
// and what the server stored afterwards.
import { writeFileSync } from 'node:fs';
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { expect, pragueDate, shiftedNow, startClockAt, test } from './support/fixtures';
import {
  fieldIds,
  formPage,
  gpsInput,
  hasGpsExif,
  openForm,
  photo,
  storedSubmissions,
} from './support/forms';
import { expectAccessibleInBothThemes, scriptDevice, subscribeNewDevice } from './support/common';

const MUNICIPALITY = /Český Dubovec/;
const LIGHTING = 'Hlášení poruchy veřejného osvětlení';
const SIGNUP = 'Přihláška na Dětský den';
const HALL = 'Žádost o pronájem sálu kulturního domu';

/**
 * The first key of a variant tells the kind of step and holds the field's label or, for a radio,
 * the option's. fill picks its branch by testing for that key with "in", so a new variant needs a
 * key that no other variant uses, and a branch placed before the final else, which takes whatever
 * is left as a map step.
 */
type Step =
  | { type: string; text: string }
  | { select: string; option: string }
  | { radio: string }
  | { check: string }
  | { date: string; day: number }
  | { file: string; name: string; mimeType: string; content: () => Promise<Buffer> | Buffer }
  | { map: string };

/**
 * One form with the steps that fill it and what the server should hold afterwards. Steps name
 * fields as the accessible name or visible text shows them, whereas the keys of stored must equal
 * the labels known to fieldIds, markup included, as in "E-mail <small>(pro odpověď)</small>".
 */
interface FormCase {
  form: string;
  formId: number;
  steps: Step[];
  /** Expected stored values by field label; a RegExp where the value depends on the day. */
  stored: Record<string, string | RegExp>;
  /**
   * Text that must be visible on the opened form; it takes no part in the stored values.
   */
  note?: string;
  /**
   * Text that must not appear on the opened form at all.
   */
  hidden?: string;
}

// The forms' dates are the page's own: its clock starts at the instant the expectations are
// computed from, and its day is Prague's, so a run across midnight or at night agrees with it.
const startedAt = shiftedNow ?? new Date();
/**
 * The month counts from 1 here, so the Date constructors below subtract one, while the data-month
 * selector uses it as it is. The padded copy is for stored dates: March is "03" there.
 */
const today = pragueDate(startedAt);
const month = String(today.month).padStart(2, '0');
const year = String(today.year);

/**
 * The stored keys of a case must be complete, because the test compares the full set of field ids.
 * Fields that no step touches still count when the form sends a preset value: the signup copy box
 * arrives as "false" and the hall's event date as today.
 */
const CASES: FormCase[] = [
  {
    form: LIGHTING,
    formId: 1,
    note: 'Poruchu popište co nejpřesněji.',
    steps: [
      { type: 'Jméno a příjmení', text: 'Jana Nováková' },
      { type: 'E-mail', text: 'jana@example.cz' },
      { type: 'Telefon', text: '+420 601 123 456' },
      { map: 'Poloha stožáru' },
      { select: 'Druh poruchy', option: 'Lampa bliká' },
      { type: 'Popis poruchy', text: 'Bliká každých pět vteřin.\nU zastávky.' },
      {
        file: 'Fotografie místa',
        name: 'stožár.jpg',
        mimeType: 'image/jpeg',
        // A function delays making the picture until the step runs, so loading the file stays
        // cheap. The test calls it a second time to inspect the original, so it must give
        // equivalent content on each call.
        content: () => photo(4000, 3000),
      },
      { check: 'Zaslat kopii hlášení na můj e-mail' },
    ],
    stored: {
      'Jméno a příjmení': 'Jana Nováková',
      'E-mail <small>(pro odpověď)</small>': 'jana@example.cz',
      Telefon: '+420 601 123 456',
      'Poloha stožáru': /^-?\d+(\.\d{1,6})?, -?\d+(\.\d{1,6})?$/,
      'Druh poruchy': 'Lampa bliká',
      // Multipart bodies carry line breaks as CR LF, as every browser form does.
      'Popis poruchy': 'Bliká každých pět vteřin.\r\nU zastávky.',
      'Zaslat kopii hlášení na můj e-mail': 'true',
    },
  },
  {
    form: SIGNUP,
    formId: 2,
    steps: [
      { type: 'Jméno a příjmení dítěte', text: 'Tomáš Novák' },
      { type: 'Věk dítěte', text: '7' },
      { date: 'Datum narození', day: 15 },
      { radio: '122–128' },
      { check: 'Dítě umí plavat' },
      { type: 'Kontaktní e-mail', text: 'rodic@example.cz' },
      { type: 'Telefon zákonného zástupce', text: '602 987 654' },
      { type: 'PSČ bydliště', text: '110 00' },
      { check: 'Souhlasím se zpracováním osobních údajů' },
    ],
    stored: {
      'Jméno a příjmení dítěte': 'Tomáš Novák',
      'Věk dítěte': '7',
      'Datum narození': `15.${month}.${year}`,
      'Velikost trička': '122–128',
      'Dítě umí plavat': '1',
      'Kontaktní e-mail': 'rodic@example.cz',
      'Telefon zákonného zástupce': '602 987 654',
      'PSČ bydliště': '110 00',
      'Souhlasím se zpracováním osobních údajů': '1',
      'Poslat kopii přihlášky e-mailem': 'false',
    },
  },
  {
    form: HALL,
    formId: 3,
    hidden: 'Začátek akce (datum a čas)',
    steps: [
      { type: 'Žadatel', text: 'Spolek Dubovec' },
      { type: 'IČO', text: '12345678' },
      { type: 'E-mail', text: 'spolek@example.cz' },
      { type: 'Webová stránka akce', text: 'https://spolek.example.cz/ples' },
      { type: 'Předpokládaný počet hostů', text: '120' },
      { type: 'Požadovaný elektrický příkon (kW)', text: '7.5' },
      { select: 'Prostor', option: 'Malý sál (60 míst)' },
      { radio: 'V hotovosti' },
      { type: 'Program a poznámky', text: 'Ples s tombolou' },
      {
        file: 'Příloha (program akce)',
        name: 'program.pdf',
        mimeType: 'application/pdf',
        content: () => Buffer.from('%PDF-1.4\n% a document, not a picture\n'),
      },
    ],
    stored: {
      'Žadatel <em>(jméno nebo název organizace)</em>': 'Spolek Dubovec',
      IČO: '12345678',
      'E-mail': 'spolek@example.cz',
      'Webová stránka akce': 'https://spolek.example.cz/ples',
      'Datum akce': `${String(today.day).padStart(2, '0')}.${month}.${year}`,
      'Předpokládaný počet hostů': '120',
      'Požadovaný elektrický příkon (kW)': '7.5',
      Prostor: 'Malý sál (60 míst)',
      'Způsob úhrady': 'V hotovosti',
      'Program a poznámky': 'Ples s tombolou',
    },
  },
];

/**
 * Picks a position with the keyboard alone and checks that the form receives what the sheet
 * showed. It returns the text of the input, in the form "latitude, longitude".
 */
async function pickOnMapByKeyboard(page: Page, label: string): Promise<string> {
  const form = formPage(page);
  await form.getByRole('button', { name: 'Pick on map' }).click();
  const sheet = page.locator('ion-modal').filter({ hasText: 'Select Location' });
  const map = sheet.getByRole('application', { name: 'Select Location' });
  await expect(sheet.locator('.map-picker__crosshair')).toBeVisible();
  const bar = sheet.locator('.map-picker__selection');
  // The bar must hold a position in six decimals before the map is moved. Otherwise the text
  // remembered below could be empty, and the first position to appear would pass for a move.
  await expect(bar).toHaveText(/^\d+\.\d{6}, \d+\.\d{6}$/);
  const before = await bar.textContent();
  await map.focus();
  for (const key of ['ArrowRight', 'ArrowRight', 'ArrowUp']) await page.keyboard.press(key);
  // Arrow keys pan the map under the crosshair, so a changed text proves that the keys reached the
  // map. The new position is read after this wait.
  await expect(bar).not.toHaveText(before ?? '');
  const chosen = (await bar.textContent()) ?? '';
  const confirm = sheet.getByRole('button', { name: 'Confirm Location' });
  await confirm.focus();
  await page.keyboard.press('Enter');
  await expect(sheet).toBeHidden();
  await expect(
    page.locator('ion-toast', { hasText: 'Selected coordinates have been inserted.' }),
  ).toBeVisible();
  const [lat, lng] = chosen.split(', ').map(Number) as [number, number];
  const value = await gpsInput(page, label).inputValue();
  const [valueLat, valueLng] = value.split(', ').map(Number) as [number, number];
  // Compared as numbers because the input may write the same position with fewer digits: 50.075500
  // and 50.0755 are equal. The tolerance of 1e-6 matches the six decimals of the bar.
  expect(Math.abs(valueLat - lat)).toBeLessThan(1e-6);
  expect(Math.abs(valueLng - lng)).toBeLessThan(1e-6);
  return value;
}

async function fill(page: Page, step: Step): Promise<void> {
  const form = formPage(page);
  if ('type' in step) {
    // The name matches as a substring, so several boxes can fit one label; first() takes the
    // earliest in the document and avoids a strict mode error.
    await form.getByRole('textbox', { name: step.type }).first().fill(step.text);
  } else if ('select' in step) {
    await form.locator('ion-select').filter({ hasText: step.select }).click();
    // The options open in a popover outside the form, so they are looked up on the page and not
    // within form.
    const options = page.locator('ion-popover.select-popover');
    await options.getByRole('radio', { name: step.option }).click();
    // An open popover still covers the form, and the next step's click could land on its backdrop.
    await expect(options).toBeHidden();
  } else if ('radio' in step) {
    await form.getByRole('radio', { name: step.radio }).click();
  } else if ('check' in step) {
    await form.getByRole('checkbox', { name: step.check }).click();
  } else if ('date' in step) {
    // A tap while the sheet still slides up lands on the same cell of the next month: the grid
    // is picked once the sheet has been presented.
    await page.evaluate(() => {
      // The listener has to exist before the click, or a quick sheet could present itself
      // unnoticed. The promise is parked on window and not returned, because evaluate would wait
      // for a returned promise and the click would never come.
      const flags = window as unknown as { __sheetPresented?: Promise<void> };
      flags.__sheetPresented = new Promise((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      );
    });
    await form.getByRole('button', { name: new RegExp(step.date) }).click();
    // Returning the parked promise makes evaluate wait until the sheet has been presented, or go
    // straight on if that has already happened.
    await page.evaluate(
      () => (window as unknown as { __sheetPresented?: Promise<void> }).__sheetPresented,
    );
    const sheet = page
      .locator('ion-modal.modal-sheet, ion-modal')
      .filter({ has: page.locator('ion-datetime') });
    const grid = sheet.locator('ion-datetime.datetime-ready');
    // The calendar also renders days of neighbouring months, so the day number alone could match
    // several buttons. Month and year narrow it to one cell.
    const day = grid.locator(
      `button[data-day="${step.day}"][data-month="${today.month}"][data-year="${today.year}"]`,
    );
    // Confirms that the calendar opened on the expected month before a day is tapped. For month 3
    // the constructor gets index 2, and the heading must read "March" with the year.
    await expect(grid.locator('.calendar-month-year')).toHaveText(
      new Intl.DateTimeFormat('en', { month: 'long', year: 'numeric' }).format(
        new Date(today.year, today.month - 1, 1),
      ),
    );
    // A ratio of 1 asks for the entire cell to be in view, so a month still sliding past doesn't
    // count as ready.
    await expect(day).toBeInViewport({ ratio: 1 });
    await day.click();
    await expect(sheet).toBeHidden();
    const picked = new Date(today.year, today.month - 1, step.day);
    // The button is found by its label again and must now also contain the picked date, written
    // out in English to match the language the device is scripted with.
    await expect(form.getByRole('button', { name: new RegExp(step.date) })).toContainText(
      new Intl.DateTimeFormat('en', { day: 'numeric', month: 'long', year: 'numeric' }).format(
        picked,
      ),
    );
  } else if ('file' in step) {
    // The file input itself has no visible text, so its wrapper is found by the field's label and
    // the input is taken from inside it.
    const field = form.locator('.input-file').filter({ hasText: step.file });
    await field.locator('input[type="file"]').setInputFiles({
      name: step.name,
      mimeType: step.mimeType,
      buffer: await step.content(),
    });
    await expect(field).toContainText(step.name);
  } else {
    await pickOnMapByKeyboard(page, step.map);
  }
}

/**
 * Sends a form that is expected to be valid and waits for both signs of success. Callers read the
 * store straight afterwards without retrying, so these waits are what makes that read reliable.
 */
async function sendAndReturn(page: Page): Promise<void> {
  await formPage(page).getByRole('button', { name: 'Send' }).click();
  await expect(page).toHaveURL(/\/online-forms$/);
  await expect(
    page.locator('ion-toast', { hasText: 'The form has been successfully submitted.' }),
  ).toBeVisible();
}

// Registers one test per case while the file loads. The form's name is part of the title, and
// Playwright refuses duplicate titles in a file, so two cases for the same form would need
// different ones.
for (const formCase of CASES) {
  test(`"${formCase.form}" filled field by field reaches the server with the right parts`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    // Without a shifted time the page clock is set to the instant that today was computed from.
    // This must happen before the form opens, since its preset dates come from that clock.
    if (!shiftedNow) await startClockAt(page, startedAt);
    await scriptDevice(page, { platform: 'web', languageCode: 'en-US' });
    const deviceId = await subscribeNewDevice(page, request, [101]);
    await openForm(page, MUNICIPALITY, formCase.form);
    const form = formPage(page);
    await expect(form.locator('ion-title')).toHaveText(formCase.form);
    if (formCase.note) await expect(form.getByText(formCase.note)).toBeVisible();
    // A count of zero would also hold on an empty page, so the title check above has to come
    // first.
    if (formCase.hidden) await expect(form.getByText(formCase.hidden)).toHaveCount(0);

    for (const step of formCase.steps) await fill(page, step);
    // Scanned once the confirmation toasts have gone: colours are measured mid-animation.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
    await expectAccessibleInBothThemes(page);
    await sendAndReturn(page);

    const ids = await fieldIds(page, deviceId, formCase.formId);
    // The device was subscribed for this test, so its first stored submission is the one just
    // sent.
    const [submission] = storedSubmissions(deviceId);
    expect(submission?.formId).toBe(formCase.formId);
    // Turns the labels into field ids. A label the map doesn't know becomes the key "undefined",
    // for which no value is stored, so a renamed field fails the test and isn't skipped.
    const expected = Object.fromEntries(
      Object.entries(formCase.stored).map(([label, value]) => [String(ids.get(label)), value]),
    );
    for (const [fieldId, value] of Object.entries(expected)) {
      if (value instanceof RegExp) expect(submission!.values[fieldId]).toMatch(value);
      else expect(submission!.values[fieldId]).toBe(value);
    }
    // Notes, unknown kinds and files are not among the values.
    expect(Object.keys(submission!.values).sort()).toEqual(Object.keys(expected).sort());

    const fileStep = formCase.steps.find((step) => 'file' in step);
    // find returns the whole Step union, so the key is tested again to let TypeScript narrow it to
    // the file variant.
    if (fileStep && 'file' in fileStep) {
      const [stored] = submission!.files;
      // The id is compared as the map holds it, while the values above are keyed by its string
      // form.
      expect(stored).toMatchObject({ fieldId: ids.get(fileStep.file), fileName: fileStep.name });
      if (fileStep.mimeType === 'image/jpeg') {
        const original = await sharp(await fileStep.content()).metadata();
        // The source picture must really carry a GPS position, or its absence from the stored copy
        // would prove nothing.
        expect(hasGpsExif(original.exif)).toBe(true);
        const reduced = await sharp(stored!.content).metadata();
        // The 4000 × 3000 picture is reduced by a factor of five on both sides, which keeps the
        // 4:3 shape: 800 × 600.
        expect(reduced).toMatchObject({ format: 'jpeg', width: 800, height: 600 });
        expect(reduced.exif).toBeUndefined();
        // Searches the raw bytes too, in case an Exif block is present that the metadata reader
        // does not report.
        expect(stored!.content.includes(Buffer.from('Exif\0\0'))).toBe(false);
      } else {
        // A document is no picture: it goes as it was picked.
        expect(stored!.content.toString()).toBe((await fileStep.content()).toString());
      }
    }
  });
}

test('an invalid e-mail blocks sending: the alert, and the error tied to its input', async ({
  page,
  request,
}) => {
  await scriptDevice(page, { platform: 'web', languageCode: 'en-US' });
  const deviceId = await subscribeNewDevice(page, request, [101]);
  await openForm(page, MUNICIPALITY, HALL);
  const form = formPage(page);
  // The other boxes are filled correctly so that the address is what blocks sending.
  await form.getByRole('textbox', { name: 'Žadatel' }).fill('Spolek');
  await form.getByRole('textbox', { name: 'Předpokládaný počet hostů' }).fill('40');
  // Ionic briefly clones a focused input to scroll it into view; the clone is no field.
  const email = form
    .getByRole('textbox', { name: 'E-mail' })
    .and(page.locator(':not(.cloned-input)'));
  await email.fill('spolek-at-example');
  await form.getByRole('button', { name: 'Send' }).click();

  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Form error.');
  await expect(alert).toContainText('The form is not filled out correctly.');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(email).toHaveAttribute('aria-invalid', 'true');
  // The accessible description is what a screen reader reads along with the input, so this passes
  // only if the message is linked to the field and not merely displayed near it.
  await expect(email).toHaveAccessibleDescription(
    'The email address is not in the correct format.',
  );
  await expectAccessibleInBothThemes(page);

  // Correcting the address clears the message at once.
  await email.fill('spolek@example.cz');
  await expect(email).not.toHaveAttribute('aria-invalid', 'true');
  expect(storedSubmissions(deviceId)).toEqual([]);
});

test('attachments over the form limit show the size toast and the alert', async ({
  page,
  request,
}) => {
  await scriptDevice(page, { platform: 'web', languageCode: 'en-US' });
  const deviceId = await subscribeNewDevice(page, request, [101]);
  await openForm(page, MUNICIPALITY, LIGHTING);
  const form = formPage(page);
  await form.getByRole('textbox', { name: 'Jméno a příjmení' }).fill('Jana');
  await gpsInput(page, 'Poloha stožáru').fill('50.08, 14.42');
  // A document is sent as it is, so its own size counts against the 5 MB of this form.
  await form.locator('.input-file input[type="file"]').setInputFiles({
    name: 'scan.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.alloc(5_200_000, 0x25),
  });
  // The 5,200,000 bytes are above 5 MB counted in decimal but below 5 × 1024 × 1024 = 5,242,880.
  // The expected refusal therefore also fixes the decimal meaning of the limit.
  await form.getByRole('button', { name: 'Send' }).click();
  await expect(
    page.locator('ion-toast', {
      hasText:
        'The form cannot be submitted because the size of the attachments exceeds the maximum allowed size 5 MB.',
    }),
  ).toBeVisible();
  await expect(page.locator('ion-alert')).toContainText('Form error.');
  expect(storedSubmissions(deviceId)).toEqual([]);
});

test('a failed send alerts and keeps every value, and sending again works', async ({
  page,
  request,
}) => {
  await scriptDevice(page, { platform: 'web', languageCode: 'en-US' });
  const deviceId = await subscribeNewDevice(page, request, [101]);
  await openForm(page, MUNICIPALITY, SIGNUP);
  const form = formPage(page);
  // Kept in a list because the same pairs are used twice: to fill the form, and to check after the
  // failure that nothing was lost.
  const values: [string, string][] = [
    ['Jméno a příjmení dítěte', 'Eva'],
    ['Věk dítěte', '6'],
    ['Kontaktní e-mail', 'eva@example.cz'],
    ['Telefon zákonného zástupce', '+420 777 111 222'],
  ];
  for (const [label, value] of values) await form.getByRole('textbox', { name: label }).fill(value);
  await form.getByRole('radio', { name: '134–140' }).click();
  await form.getByRole('checkbox', { name: 'Souhlasím' }).click();

  // The request is answered inside the browser and doesn't reach the backend, which is why the
  // store must still be empty further down.
  await page.route('**/forms/submit', (route) => route.fulfill({ status: 503, body: 'down' }));
  await form.getByRole('button', { name: 'Send' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Failed to submit the form.');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL(/\/form$/);
  for (const [label, value] of values) {
    await expect(form.getByRole('textbox', { name: label })).toHaveValue(value);
  }
  await expect(form.getByRole('radio', { name: '134–140' })).toBeChecked();
  await expect(form.getByRole('checkbox', { name: 'Souhlasím' })).toBeChecked();
  expect(storedSubmissions(deviceId)).toEqual([]);

  // Takes the same pattern as the route above and removes its handler, so the second attempt goes
  // to the real backend with the values still in the form.
  await page.unroute('**/forms/submit');
  await sendAndReturn(page);
  const [stored] = storedSubmissions(deviceId);
  // Only the presence of these values is checked, not their fields or order. The "1" is how a
  // ticked consent is stored, as in the signup case above.
  expect(Object.values(stored!.values)).toEqual(expect.arrayContaining(['Eva', '134–140', '1']));
});

test.describe('the current-position button with the browser geolocation', () => {
  // Without scriptDevice there is no scripted language, so the browser locale has to provide the
  // English names that the buttons are found by.
  test.use({ permissions: ['geolocation'], locale: 'en-US' });

  test('writes a position of 200 m and offers the map or another try beyond', async ({
    page,
    context,
    request,
  }) => {
    // No scripted device: the browser's own geolocation answers, at the accuracy set here.
    await subscribeNewDevice(page, request, [101]);
    await openForm(page, MUNICIPALITY, LIGHTING);
    const form = formPage(page);
    const gps = gpsInput(page, 'Poloha stožáru');
    const button = form.getByRole('button', { name: 'Current location' });
    const alert = page.locator('ion-alert');

    // An accuracy of exactly 200 m is still accepted. The coordinates are written with six
    // decimals, so 50.0871 becomes "50.087100".
    await context.setGeolocation({ latitude: 50.0871, longitude: 14.4213, accuracy: 200 });
    await button.click();
    await expect(gps).toHaveValue('50.087100, 14.421300');

    // Emptied so that the later check for an empty input can show that the refused position was
    // not written.
    await gps.fill('');
    // At 200.4 m the position is refused although the alert rounds it to ±200m. The limit is thus
    // applied to the exact accuracy, and rounding affects the text alone.
    await context.setGeolocation({ latitude: 49.5, longitude: 15.5, accuracy: 200.4 });
    await button.click();
    await expect(alert).toContainText('±200m');
    await expect(alert.getByRole('button', { name: 'Try Again' })).toBeVisible();
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The next alert is found by the same locator, so the old one must be gone before the button
    // is pressed again.
    await expect(alert).toHaveCount(0);
    await expect(gps).toHaveValue('');

    await context.setGeolocation({ latitude: 49.5, longitude: 15.5, accuracy: 2400 });
    await button.click();
    await expect(alert).toContainText('±2400m');
    await alert.getByRole('button', { name: 'Select on Map' }).click();
    await expect(page.getByRole('application', { name: 'Select Location' })).toBeVisible();
  });
  test('the position notice sits under the header and the back button answers while it shows', async ({
    page,
    context,
    request,
  }) => {
    await subscribeNewDevice(page, request, [101]);
    await openForm(page, MUNICIPALITY, LIGHTING);
    const form = formPage(page);
    await context.setGeolocation({ latitude: 50.0871, longitude: 14.4213, accuracy: 20 });
    await form.getByRole('button', { name: 'Current location' }).click();

    const notice = page.locator('ion-toast', { hasText: 'location' });
    await expect(notice).toBeVisible();
    const header = form.locator('ion-header');
    // The toast's wrapper is measured and not its host element, because the wrapper is the box
    // that is drawn on the screen.
    const [noticeBox, headerBox] = await Promise.all([
      notice.locator('.toast-wrapper').boundingBox(),
      header.boundingBox(),
    ]);
    // boundingBox gives null for an element that isn't visible. Checking this first turns that
    // into a clear failure before the non-null assertions below.
    expect(noticeBox).not.toBeNull();
    expect(headerBox).not.toBeNull();
    // Half a pixel of tolerance absorbs fractional layout: under a header ending at 56, a notice
    // starting at 55.5 still passes.
    expect(noticeBox!.y).toBeGreaterThanOrEqual(headerBox!.y + headerBox!.height - 0.5);

    // Still on screen, the notice lets the first tap on back through.
    await form.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/online-forms$/);
    // The notice must outlast the navigation. If it had gone first, the tap would not show that
    // back works while it is displayed.
    await expect(notice).toBeVisible();
  });
});

test('reducing a 12-megapixel photo at 4× CPU slowdown leaves no long task over 200 ms', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  await scriptDevice(page, { platform: 'web', languageCode: 'en-US' });
  await subscribeNewDevice(page, request, [101]);
  await openForm(page, MUNICIPALITY, LIGHTING);
  const field = formPage(page).locator('.input-file');
  // Handed over as a file on disk: a buffer would be rebuilt inside the page, on its thread.
  const fixture = testInfo.outputPath('big.jpg');
  writeFileSync(fixture, await photo(4000, 3000));
  // Installed after the form has opened and without the buffered option, so long tasks from
  // loading the page don't count. The array lives on window so that a later evaluate can read it.
  // Browsers report tasks of 50 ms or more under this type.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const cdp = await page.context().newCDPSession(page);
  // Slows the processor to a quarter of its speed, from here on, so that opening the form and
  // writing the fixture are not slowed down.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    await field.locator('input[type="file"]').setInputFiles(fixture);
    const name = field.locator('.input-file__name');
    // The name, then the size that counts towards the limit.
    await expect(name).toHaveText(/^big\.jpg, \d+ kB$/);
    // The name can appear while the picture is still being worked on. Waiting for the busy state
    // to end makes sure the measured period covers the whole reduction.
    await expect(name).not.toHaveAttribute('aria-busy', 'true', { timeout: 60_000 });
  } finally {
    // In a finally block, so the throttling is lifted even when an expectation above fails.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  const longTasks = await page.evaluate(
    () => (window as unknown as { longTasks: number[] }).longTasks,
  );
  // The leading 0 gives a plain result when no long task was reported, since Math.max without
  // arguments is -Infinity.
  expect(Math.max(0, ...longTasks)).toBeLessThan(200);
});

test('the map picker passes the accessibility scan and works without a pointer', async ({
  page,
  request,
}) => {
  await scriptDevice(page, {
    platform: 'web',
    languageCode: 'en-US',
    location: { permissions: { location: 'granted', coarseLocation: 'granted' } },
  });
  await subscribeNewDevice(page, request, [101]);
  await openForm(page, MUNICIPALITY, LIGHTING);
  const form = formPage(page);
  await expectAccessibleInBothThemes(page);
  await form.getByRole('button', { name: 'Pick on map' }).click();
  const sheet = page.locator('ion-modal').filter({ hasText: 'Select Location' });
  await expect(sheet.locator('.map-picker__crosshair')).toBeVisible();
  // The device position (central Prague, 10 m) is where the map starts.
  await expect(sheet.locator('.map-picker__selection')).toHaveText('50.075500, 14.437800');
  await expect(sheet.locator('img.leaflet-tile-loaded[src*="/basic/"]').first()).toBeVisible();
  // The second argument names the modal, so this scan concerns the sheet; the form was scanned
  // before it opened.
  await expectAccessibleInBothThemes(page, 'ion-modal');

  // From zoom 19 the map shows aerial photos, at 18 the street map again.
  const map = sheet.getByRole('application', { name: 'Select Location' });
  // A zoom pressed while the last one still animates is dropped, as on a phone.
  const pane = map.locator('.leaflet-map-pane');
  const zoomIn = sheet.getByRole('button', { name: 'Zoom in' });
  await zoomIn.focus();
  // The tile address contains layer and zoom, so a loaded image such as "/basic/256/16/" proves
  // both what is shown and how far the map has zoomed.
  const tilesAt = (layer: string, zoom: number) =>
    sheet.locator(`img.leaflet-tile-loaded[src*="/${layer}/256/${zoom}/"]`).first();
  // The button keeps the focus, so every Enter is one more zoom step. The first is expected to
  // reach 16, and each pass waits for its tiles and for the end of the animation before pressing
  // again.
  for (const zoom of [16, 17, 18]) {
    await page.keyboard.press('Enter');
    await expect(tilesAt('basic', zoom)).toBeVisible();
    await expect(pane).not.toHaveClass(/leaflet-zoom-anim/);
  }
  await page.keyboard.press('Enter');
  // The fourth press crosses the threshold, so the tiles must come from the other layer at zoom
  // 19.
  await expect(tilesAt('aerial', 19)).toBeVisible();
  await expect(pane).not.toHaveClass(/leaflet-zoom-anim/);
  await sheet.getByRole('button', { name: 'Zoom out' }).focus();
  await page.keyboard.press('Enter');
  await expect(tilesAt('basic', 18)).toBeVisible();

  // The pattern still matches once the accuracy has been added to the button's text, so the same
  // locator works before and after the press.
  const locate = sheet.getByRole('button', { name: /My Location/ });
  await locate.focus();
  await page.keyboard.press('Enter');
  await expect(locate).toHaveText('My Location ±10m');
  // Locating draws one vector shape on the map; a second one would mean that it had been drawn
  // twice.
  await expect(sheet.locator('path.leaflet-interactive')).toHaveCount(1);
  await sheet.getByRole('button', { name: 'Zoom out' }).focus();
  await page.keyboard.press('Enter');
  await sheet.getByRole('button', { name: 'Close' }).focus();
  await page.keyboard.press('Enter');
  await expect(sheet).toBeHidden();
  // Closing chose nothing; the typed alternative stays as it was.
  await expect(gpsInput(page, 'Poloha stožáru')).toHaveValue('');
});

test('refusing permission at the map location control disables it while the sheet is open', async ({
  page,
  request,
}) => {
  await scriptDevice(page, {
    platform: 'web',
    languageCode: 'en-US',
    location: {
      permissions: { location: 'prompt', coarseLocation: 'prompt' },
      requestResult: { location: 'denied', coarseLocation: 'denied' },
    },
  });
  await subscribeNewDevice(page, request, [101]);
  await openForm(page, MUNICIPALITY, LIGHTING);
  await formPage(page).getByRole('button', { name: 'Pick on map' }).click();
  const sheet = page.locator('ion-modal').filter({ hasText: 'Select Location' });
  const locate = sheet.getByRole('button', { name: 'My Location' });
  await locate.click();
  // The button changes its name after the refusal, so the earlier locator would no longer find it
  // and a new one is needed.
  const refused = sheet.getByRole('button', { name: 'Unavailable' });
  await expect(refused).toBeDisabled();
  await expect(refused).toHaveAttribute('title', 'Error getting location');
  // The municipality's own position is where the map started, and it can still be confirmed.
  await sheet.getByRole('button', { name: 'Confirm Location' }).click();
  await expect(gpsInput(page, 'Poloha stožáru')).toHaveValue(/^\d+(\.\d+)?, \d+(\.\d+)?$/);
});
