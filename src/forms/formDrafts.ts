// What the user typed into a form and has not sent yet, kept on the device until it is sent or
// discarded, and offered again when the form opens. Attachments are not kept: a picked file is
// the device's own, and the next opening asks for it again.
import type { Id } from '@/api/types';
import { getPreference, removePreference, setPreference } from '@/storage';
import type { FormFieldState } from './formFields';

/** The kept values by part name ("form[<field_id>]"). */
export type DraftValues = Record<string, string | boolean>;

export function draftKey(municipalityId: string, formId: string): string {
  return `form_draft_${municipalityId}_${formId}`;
}

function kept(field: FormFieldState): boolean {
  return field.name !== '' && field.apiType !== 'file' && field.apiType !== 'pozn';
}

function valueOf(field: FormFieldState): string | boolean {
  if (field.apiType === 'select') return String(field.selected ?? '');
  if (field.apiType === 'radio') return String(field.picked ?? '');
  return field.value;
}

/** The values worth keeping: those of the fields that can be typed or chosen. */
export function draftValues(fields: readonly FormFieldState[]): DraftValues {
  const values: DraftValues = {};
  for (const field of fields) if (kept(field)) values[field.name] = valueOf(field);
  return values;
}

export function sameValues(a: DraftValues, b: DraftValues): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

function choiceId(field: FormFieldState, value: string | boolean): Id | undefined {
  return field.choices.find((choice) => String(choice.choice_id) === String(value))?.choice_id;
}

/**
 * Puts kept values back into the fields they belong to. A value whose field is gone, whose
 * choice no longer exists or whose type does not fit is left out.
 */
export function applyDraft(fields: FormFieldState[], values: DraftValues): void {
  for (const field of fields) {
    if (!kept(field) || !(field.name in values)) continue;
    const value = values[field.name]!;
    if (field.apiType === 'select' || field.apiType === 'radio') {
      const id = choiceId(field, value);
      if (id === undefined) continue;
      if (field.apiType === 'select') field.selected = id;
      else {
        field.picked = id;
        field.value = String(id);
      }
    } else if (field.apiType === 'sendcopy') {
      if (typeof value === 'boolean') field.value = value;
    } else if (typeof value === 'string') {
      field.value = value;
    }
  }
}

function parseDraft(text: string | null): DraftValues | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const values: DraftValues = {};
    for (const [name, value] of Object.entries(parsed as Record<string, unknown>)) {
      if (typeof value === 'string' || typeof value === 'boolean') values[name] = value;
    }
    return values;
  } catch {
    return null;
  }
}

export async function readDraft(key: string): Promise<DraftValues | null> {
  return parseDraft(await getPreference(key));
}

export function writeDraft(key: string, values: DraftValues): Promise<void> {
  return setPreference(key, JSON.stringify(values));
}

export function removeDraft(key: string): Promise<void> {
  return removePreference(key);
}
