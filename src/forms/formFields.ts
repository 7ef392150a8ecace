// The form screen's working records: one per field of a known type, built once from the
// structure and then changed only by the field components' events.
import {
  isFormFieldType,
  type FormChoice,
  type FormFieldDefinition,
  type FormFieldType,
  type FormStructure,
  type Id,
} from '@/api/types';
import { decimalWithPoint } from './validation';

export interface FormFieldState {
  apiType: FormFieldType;
  label: string;
  /** The part name: "form[<field_id>]", for files "form_<field_id>"; empty for notes. */
  name: string;
  value: string | boolean;
  required: boolean;
  /** E-mail fields: the server's own `required`, restored when the send-copy box is cleared. */
  defaultRequired: boolean;
  changed: boolean;
  isInvalid: boolean;
  choices: FormChoice[];
  /** "select": the chosen `choice_id`. */
  selected: Id | undefined;
  /** "radio": the chosen `choice_id`. */
  picked: Id | undefined;
  file: File | undefined;
  fileCompressed: File | undefined;
  /** Resolves when the reduction of the latest pick has ended, whatever its outcome. */
  compression: Promise<unknown> | undefined;
  /** The server refused the last submission for lacking this field's value. */
  refused: boolean;
}

/** A structure the screen cannot show: no field list, or a choice field without choices. */
export class FormStructureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormStructureError';
  }
}

/** Today's local date as YYYY-MM-DD. */
export function currentDateText(now: Date = new Date()): string {
  const month = String(now.getMonth() + 1).padStart(2, '0');
  const day = String(now.getDate()).padStart(2, '0');
  return `${now.getFullYear()}-${month}-${day}`;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function stateFor(
  definition: FormFieldDefinition,
  type: FormFieldType,
  today: string,
): FormFieldState {
  const required = definition.required === true;
  const state: FormFieldState = {
    apiType: type,
    label: type === 'pozn' ? text(definition.default) : text(definition.name),
    name: '',
    value: text(definition.default),
    required,
    defaultRequired: required,
    changed: false,
    isInvalid: false,
    choices: [],
    selected: undefined,
    picked: undefined,
    file: undefined,
    fileCompressed: undefined,
    compression: undefined,
    refused: false,
  };
  if (type === 'pozn') return state;
  state.name = type === 'file' ? `form_${definition.field_id}` : `form[${definition.field_id}]`;
  if (type === 'date') state.value = today;
  if (type === 'sendcopy') state.value = state.value === '' ? false : state.value;
  if (type === 'select' || type === 'radio') {
    const choices = definition.choices;
    if (!Array.isArray(choices) || choices.length === 0) {
      throw new FormStructureError(`Field ${definition.field_id} offers no choices`);
    }
    state.choices = [...choices];
    const first = choices[0]!.choice_id;
    if (type === 'select') state.selected = first;
    else state.picked = first;
  }
  return state;
}

/**
 * One record per definition of a known type, in order; others are skipped. Records built
 * before a failure are handed to `onRecord` already, so they stay on screen.
 */
export function buildFormFields(
  structure: Pick<FormStructure, 'fields'>,
  onRecord: (record: FormFieldState) => void,
  today: string = currentDateText(),
): void {
  if (!Array.isArray(structure.fields)) throw new FormStructureError('The form has no fields');
  for (const definition of structure.fields) {
    if (!definition || !isFormFieldType(definition.type)) continue;
    onRecord(stateFor(definition, definition.type, today));
  }
}

/** The send-copy box raises every e-mail field to required; clearing it restores each one. */
export function sendCopyHandler(fields: FormFieldState[], ticked: boolean): void {
  for (const field of fields) {
    if (field.apiType === 'email') field.required = ticked ? true : field.defaultRequired;
  }
}

/** Bytes as megabytes of 1,000,000 bytes, rounded to `decimals` places, halves upward. */
export function formatBytes(bytes: number, decimals = 2): number {
  if (!bytes) return 0;
  const places = Math.max(0, Math.trunc(decimals));
  // Shifting by the decimal exponent rounds the written figure: 1.005 × 100 in binary is
  // 100.49999…, which would round down.
  const shifted = Math.round(Number(`${bytes / 1_000_000}e${places}`));
  return Number(`${shifted}e-${places}`);
}

/** What a file field sends: the reduced copy, or the picked file when it is no picture. */
export function attachmentOf(field: FormFieldState): File | undefined {
  if (field.apiType !== 'file' || !field.file) return undefined;
  return field.fileCompressed ?? field.file;
}

/** The summed size of what the file fields send, each file rounded before it is added. */
export function attachmentMegabytes(fields: FormFieldState[]): number {
  const sum = fields.reduce((total, field) => {
    const attachment = attachmentOf(field);
    return attachment ? total + formatBytes(attachment.size) : total;
  }, 0);
  // Sums of two-decimal figures carry binary noise (1.1 + 2.2); compare them at that precision.
  return Math.round(sum * 100) / 100;
}

export interface FormCheck {
  invalid: boolean;
  tooLarge: boolean;
}

/**
 * A required check box left unticked or a required file not picked. (The typed kinds report
 * their own emptiness; a choice and a date always hold a value.)
 */
export function missingRequired(field: FormFieldState): boolean {
  if (!field.required) return false;
  if (field.apiType === 'checkbox') return field.value !== '1';
  if (field.apiType === 'file') return !field.file;
  return false;
}

/** The send check: a reported invalid field, a missing required value, or attachments above
 * the form's limit. */
export function checkFormData(
  fields: FormFieldState[],
  postMaxSize: number | null | undefined,
): FormCheck {
  const invalid = fields.some(
    (field) => field.apiType !== 'pozn' && (field.isInvalid || missingRequired(field)),
  );
  const limited = typeof postMaxSize === 'number' && Number.isFinite(postMaxSize);
  const tooLarge = limited && attachmentMegabytes(fields) > postMaxSize;
  return { invalid, tooLarge };
}

function choiceName(field: FormFieldState, id: Id | undefined): string | undefined {
  if (id === undefined) return undefined;
  return field.choices.find((choice) => String(choice.choice_id) === String(id))?.name;
}

/** "2026-05-03" becomes "03.05.2026". */
export function dateForSubmit(value: string): string {
  return value.split('-').reverse().join('.');
}

/**
 * The multipart body, in field order, then "device_id" and "form_id"; decimals with the point
 * whatever the `language` they were typed in. A picked file goes as
 * its reduced copy under the picked file's name; a file that could not be reduced (not a
 * picture) goes unchanged.
 */
export function generateFormForSubmit(
  structure: Pick<FormStructure, 'device_id' | 'form_id'>,
  fields: FormFieldState[],
  language = 'en',
): FormData {
  const body = new FormData();
  for (const field of fields) {
    switch (field.apiType) {
      case 'pozn':
        break;
      case 'file': {
        const attachment = attachmentOf(field);
        if (attachment && field.file) body.append(field.name, attachment, field.file.name);
        break;
      }
      case 'select':
      case 'radio': {
        const name = choiceName(field, field.apiType === 'select' ? field.selected : field.picked);
        if (name !== undefined) body.append(field.name, name);
        break;
      }
      case 'date':
        body.append(field.name, dateForSubmit(String(field.value)));
        break;
      case 'float':
        // "2,5" typed in Czech reaches the office as "2.5", as from every other language.
        body.append(field.name, decimalWithPoint(String(field.value), language));
        break;
      default:
        body.append(field.name, String(field.value));
    }
  }
  body.append('device_id', String(structure.device_id));
  body.append('form_id', String(structure.form_id));
  return body;
}

/** A label's text without its markup, for places that take plain text only. */
export function labelText(label: string): string {
  return label
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The field id in a part name: "form[7]" and "form_7" both give "7". */
function fieldIdOf(name: string): string | undefined {
  return /^form(?:\[([^\]]+)\]|_(.+))$/.exec(name)?.slice(1).find(Boolean);
}

/**
 * Marks the fields a refusing server named (by field id) as invalid, so that each shows its
 * message; true when any of them is on the form.
 */
export function markRefusedFields(fields: FormFieldState[], fieldIds: readonly string[]): boolean {
  const refused = new Set(fieldIds.map(String));
  let found = false;
  for (const field of fields) {
    const id = fieldIdOf(field.name);
    if (id === undefined || !refused.has(id)) continue;
    field.isInvalid = true;
    field.refused = true;
    found = true;
  }
  return found;
}
