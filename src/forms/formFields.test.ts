/*
 * Checks how field definitions become field records, how the records are judged before sending and
 * how they turn into a multipart body. build() collects the records, and the tests then write to
 * them directly (value, selected, file, isInvalid) in place of user input. The changed records go
 * on to sendCopyHandler, checkFormData or generateFormForSubmit, so each case builds first,
 * changes second and checks last.
 */
import { describe, expect, it } from 'vitest';
import type { FormFieldDefinition, FormStructure } from '@/api/types';
import {
  buildFormFields,
  checkFormData,
  currentDateText,
  FormStructureError,
  formatBytes,
  generateFormForSubmit,
  sendCopyHandler,
  type FormFieldState,
} from './formFields';

/**
 * Collects what buildFormFields hands to its callback, in the order of the calls. The fixed
 * default day keeps date fields independent of the clock.
 */
function build(fields: FormFieldDefinition[], today = '2026-05-03'): FormFieldState[] {
  const records: FormFieldState[] = [];
  buildFormFields({ fields }, (record) => records.push(record), today);
  return records;
}

/**
 * The array length sets the file's size exactly; the bytes are all zero because the size checks
 * need no real picture.
 */
function fileOf(bytes: number, name = 'photo.jpg'): File {
  return new File([new Uint8Array(bytes)], name);
}

const STRUCTURE: Pick<FormStructure, 'device_id' | 'form_id'> = { device_id: 'dev-1', form_id: 31 };

describe('building the field records', () => {
  it('keeps the known kinds in order, names them and skips unknown types', () => {
    const records = build([
      { field_id: 1, type: 'pozn', name: '', default: 'Read me' },
      { field_id: 2, type: 'datetime', name: 'When' },
      { field_id: 3, type: 'text', name: 'Name', required: true, default: 'Ann' },
      { field_id: 4, type: 'file', name: 'Photo' },
      { field_id: 5, type: 'date', name: 'Day', default: '1999-01-01' },
      { field_id: 6, type: 'sendcopy', name: 'Copy', default: '' },
      { field_id: 7, type: 'select', name: 'Pick', choices: [{ choice_id: 70, name: 'A' }] },
      { field_id: 8, type: 'radio', name: 'One', choices: [{ choice_id: '80', name: 'B' }] },
    ]);
    // Field 2 has an unknown type and gives no record, so later indexes lag: records[1] is field
    // 3. A 'pozn' record takes its label from the default and has an empty name, and a file part
    // is named form_4, without brackets.
    expect(records.map((record) => [record.apiType, record.name, record.label])).toEqual([
      ['pozn', '', 'Read me'],
      ['text', 'form[3]', 'Name'],
      ['file', 'form_4', 'Photo'],
      ['date', 'form[5]', 'Day'],
      ['sendcopy', 'form[6]', 'Copy'],
      ['select', 'form[7]', 'Pick'],
      ['radio', 'form[8]', 'One'],
    ]);
    expect(records[1]).toMatchObject({ value: 'Ann', required: true, changed: false });
    // The day passed to build() wins over the field's own default of 1999-01-01.
    expect(records[3]!.value).toBe('2026-05-03');
    expect(records[4]!.value).toBe(false);
    // The choice is selected from the start and its id keeps its type: the number 70 here, the
    // string '80' for the radio field below.
    expect(records[5]!.selected).toBe(70);
    expect(records[6]!.picked).toBe('80');
  });

  it('fails on a choice field without choices, keeping the records built before it', () => {
    const records: FormFieldState[] = [];
    const fields: FormFieldDefinition[] = [
      { field_id: 1, type: 'text', name: 'Name' },
      { field_id: 2, type: 'radio', name: 'One', choices: [] },
      { field_id: 3, type: 'text', name: 'Later' },
    ];
    // Records are handed over one by one, so field 1 has already arrived when field 2 throws, and
    // field 3 is never reached.
    expect(() => buildFormFields({ fields }, (record) => records.push(record))).toThrow(
      FormStructureError,
    );
    expect(records.map((record) => record.name)).toEqual(['form[1]']);
    // A missing field list ends in the same error as missing choices. The cast is needed because
    // the type does not allow undefined.
    expect(() =>
      buildFormFields({ fields: undefined as unknown as FormFieldDefinition[] }, () => {}),
    ).toThrow(FormStructureError);
  });

  it("writes today's date with two-digit month and day", () => {
    // Date counts months from zero, so 4 is May.
    expect(currentDateText(new Date(2026, 4, 3))).toBe('2026-05-03');
  });
});

describe('the send-copy switch', () => {
  it('makes every e-mail field required and restores each one when cleared', () => {
    const records = build([
      { field_id: 1, type: 'email', name: 'A', required: false },
      { field_id: 2, type: 'email', name: 'B', required: true },
      { field_id: 3, type: 'text', name: 'C', required: false },
    ]);
    sendCopyHandler(records, true);
    expect(records.map((record) => record.required)).toEqual([true, true, false]);
    // Clearing must bring back each field's own setting: A returns to optional while B stays
    // required, so setting all e-mail fields to false would fail here.
    sendCopyHandler(records, false);
    expect(records.map((record) => record.required)).toEqual([false, true, false]);
  });
});

describe('the send check', () => {
  // Builds one file field per size. The picked file is always 10 bytes, so only the compressed
  // copy can bring the total over the limit, which shows that the copy is what counts.
  function withAttachments(...sizes: number[]): FormFieldState[] {
    return build(sizes.map((_, index) => ({ field_id: index + 1, type: 'file', name: 'F' }))).map(
      (record, index) => ({
        ...record,
        file: fileOf(10),
        fileCompressed: fileOf(sizes[index]!),
      }),
    );
  }

  // A total equal to the limit passes: 1_004_000 + 996_000 bytes are exactly 2 MB, too much only
  // for 1.99. Adding 1.1 and 2.2 as floating-point megabytes gives slightly more than 3.3, yet
  // that row must pass. A null limit means no limit.
  it.each([
    { sizes: [1_004_000, 996_000], limit: 2, tooLarge: false },
    { sizes: [1_004_000, 996_000], limit: 1.99, tooLarge: true },
    { sizes: [], limit: 0, tooLarge: false },
    { sizes: [1_100_000, 2_200_000], limit: 3.3, tooLarge: false },
    { sizes: [5_000_000], limit: null, tooLarge: false },
  ])('attachments $sizes against $limit MB', ({ sizes, limit, tooLarge }) => {
    expect(checkFormData(withAttachments(...sizes), limit)).toEqual({ invalid: false, tooLarge });
  });

  it('counts a file that is no picture by its own size', () => {
    const [record] = build([{ field_id: 1, type: 'file', name: 'F' }]);
    // No fileCompressed is set, so the 3 MB of the picked file itself are held against the limit
    // of 2.
    record!.file = fileOf(3_000_000, 'letter.pdf');
    expect(checkFormData([record!], 2).tooLarge).toBe(true);
  });

  it('fails when any field reported itself invalid', () => {
    const records = build([
      { field_id: 1, type: 'text', name: 'A' },
      { field_id: 2, type: 'email', name: 'B' },
    ]);
    // One flagged record is enough; the first stays valid.
    records[1]!.isInvalid = true;
    expect(checkFormData(records, 2).invalid).toBe(true);
  });

  it('rounds bytes to megabytes of a million', () => {
    expect([formatBytes(0), formatBytes(1_004_000), formatBytes(1_234_567, 1)]).toEqual([
      0, 1, 1.2,
    ]);
  });

  // 1.005, 1.015 and 2.675 are stored as binary fractions just below the half, so toFixed(2) would
  // round them down to 1.00, 1.01 and 2.67. The last row is truly below the half and must stay at
  // 1.
  it.each([
    [1_005_000, 2, 1.01],
    [1_015_000, 2, 1.02],
    [2_675_000, 2, 2.68],
    [1_250_000, 1, 1.3],
    [1_500_000, 0, 2],
    [1_004_999, 2, 1],
  ])('rounds a half upward: %d bytes to %d places is %d', (bytes, decimals, megabytes) => {
    expect(formatBytes(bytes, decimals)).toBe(megabytes);
  });
});

describe('the multipart body', () => {
  it('sends values in field order, choices by name, the date reversed, files by the picked name', () => {
    const records = build([
      { field_id: 1, type: 'pozn', name: '', default: 'Note' },
      { field_id: 2, type: 'text', name: 'Name' },
      { field_id: 3, type: 'date', name: 'Day' },
      {
        field_id: 4,
        type: 'select',
        name: 'S',
        choices: [
          { choice_id: 40, name: 'First' },
          { choice_id: 41, name: 'Second' },
        ],
      },
      { field_id: 5, type: 'radio', name: 'R', choices: [{ choice_id: 50, name: 'Only' }] },
      { field_id: 6, type: 'checkbox', name: 'C', default: '0' },
      { field_id: 7, type: 'sendcopy', name: 'Copy', default: '' },
      { field_id: 8, type: 'file', name: 'Photo' },
      { field_id: 9, type: 'file', name: 'Nothing picked' },
      { field_id: 10, type: 'file', name: 'Document' },
    ]);
    // All ten kinds are known here, so a record's index is its field_id minus one.
    records[1]!.value = 'Ann';
    records[3]!.selected = 41;
    records[7]!.file = new File(['original'], 'IMG_1.PNG', { type: 'image/png' });
    records[7]!.fileCompressed = new File(['jpeg bytes'], 'IMG_1.PNG');
    records[9]!.file = new File(['%PDF'], 'letter.pdf', { type: 'application/pdf' });

    const body = generateFormForSubmit(STRUCTURE, records);
    // Files are flattened to name, size and type, so that the comparison shows which file was
    // sent.
    const entries = [...body.entries()].map(([name, value]) =>
      typeof value === 'string' ? [name, value] : [name, value.name, value.size, value.type],
    );
    // Size 10 is 'jpeg bytes', so the compressed copy went out under the picked name; the PDF has
    // no copy and goes out itself with its media type. The note and the file field with nothing
    // picked give no part, and the two ids come last.
    expect(entries).toEqual([
      ['form[2]', 'Ann'],
      ['form[3]', '03.05.2026'],
      ['form[4]', 'Second'],
      ['form[5]', 'Only'],
      ['form[6]', '0'],
      ['form[7]', 'false'],
      ['form_8', 'IMG_1.PNG', 10, ''],
      ['form_10', 'letter.pdf', 4, 'application/pdf'],
      ['device_id', 'dev-1'],
      ['form_id', '31'],
    ]);
  });

  it('leaves out a choice field whose choice no longer matches', () => {
    const records = build([
      { field_id: 1, type: 'select', name: 'S', choices: [{ choice_id: 1, name: 'A' }] },
    ]);
    // No choice has the id 99, so the field gives no part at all, not even an empty one.
    records[0]!.selected = 99;
    expect([...generateFormForSubmit(STRUCTURE, records).keys()]).toEqual(['device_id', 'form_id']);
  });
});
