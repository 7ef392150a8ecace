// Helpers of the online-forms tests: fixture pictures made on the fly, the way from the home
// tab to a form, and what the reference backend stored for a submission.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect } from './fixtures';

/** A JPEG with a busy pattern and, on request, GPS coordinates in its EXIF block. */
export async function photo(width: number, height: number, withGps = true): Promise<Buffer> {
  const raw = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const index = (y * width + x) * 3;
      raw[index] = x & 255;
      raw[index + 1] = y & 255;
      raw[index + 2] = (x ^ y) & 255;
    }
  }
  let image = sharp(raw, { raw: { width, height, channels: 3 } }).jpeg({ quality: 85 });
  if (withGps) {
    image = image.withExif({
      IFD0: { Make: 'Kestrum', Model: 'Fixture camera' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '50/1 4/1 3180/100',
        GPSLongitudeRef: 'E',
        GPSLongitude: '14/1 26/1 1608/100',
      },
    });
  }
  return image.toBuffer();
}

/** True when the EXIF block holds a GPS directory (tag 0x8825, either byte order). */
export function hasGpsExif(exif: Buffer | undefined): boolean {
  if (!exif) return false;
  return exif.includes(Buffer.from([0x25, 0x88])) || exif.includes(Buffer.from([0x88, 0x25]));
}

export interface StoredSubmission {
  formId: number;
  values: Record<string, string>;
  files: { fieldId: number; fileName: string; bytes: number; content: Buffer }[];
}

/** Everything the backend stored for one device, oldest first. */
export function storedSubmissions(deviceUid: string): StoredSubmission[] {
  const dataDir = process.env.KESTRUM_E2E_DATA_DIR;
  if (!dataDir) throw new Error('The global set-up did not say where the server keeps its data');
  const db = new Database(join(dataDir, 'kestrum.db'), { readonly: true, fileMustExist: true });
  try {
    const rows = db
      .prepare<[string], { id: number; form_id: number; field_values: string }>(
        `SELECT s.id, s.form_id, s.field_values FROM form_submissions s
         JOIN devices d ON d.id = s.device_id WHERE d.device_uid = ? ORDER BY s.id`,
      )
      .all(deviceUid);
    const files = db.prepare<
      [number],
      { field_id: number; file_name: string; stored_name: string; bytes: number }
    >(
      'SELECT field_id, file_name, stored_name, bytes FROM form_submission_files WHERE submission_id = ?',
    );
    return rows.map((row) => ({
      formId: row.form_id,
      values: JSON.parse(row.field_values) as Record<string, string>,
      files: files.all(row.id).map((file) => ({
        fieldId: file.field_id,
        fileName: file.file_name,
        bytes: file.bytes,
        content: readFileSync(join(dataDir, 'submissions', file.stored_name)),
      })),
    }));
  } finally {
    db.close();
  }
}

/** The field ids of a form by their labels, from the server's own structure. */
export async function fieldIds(
  page: Page,
  deviceId: string,
  formId: number,
): Promise<Map<string, number>> {
  const response = await page.request.post('/api/kestrum', {
    data: { jsonrpc: '2.0', id: 1, method: 'form.structure', params: { deviceId, formId } },
  });
  const { result } = (await response.json()) as {
    result: { fields: { field_id: number; name: string; default: string }[] };
  };
  return new Map(result.fields.map((field) => [field.name || field.default, field.field_id]));
}

/** From the home tab through the contact popover to the forms list, then into one form. */
export async function openForm(page: Page, municipality: RegExp, formName: string): Promise<void> {
  await page
    .locator('.home-pager__page--active ion-content[id^="home-"]')
    .getByRole('button', { name: municipality })
    .click();
  await page
    .locator('ion-popover.contacts-popover')
    .getByRole('button', { name: 'Online forms' })
    .click();
  await expect(page).toHaveURL(/\/online-forms$/);
  await page.getByRole('button', { name: formName }).click();
  await expect(page).toHaveURL(/\/form$/);
  await expect(formPage(page).getByRole('button', { name: 'Send' })).toBeVisible();
}

/** The form page on screen (Ionic keeps earlier pages in the DOM, hidden). */
export function formPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** The GPS text field of a form page. */
export function gpsInput(page: Page, label: RegExp | string): Locator {
  return formPage(page).getByRole('textbox', { name: label });
}
