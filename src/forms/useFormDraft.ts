// Keeps an unsent form's values on the device while the user fills it in, and offers them when
// the form opens again. Writes go one after another, so the last one holds the newest values.
import { watch, type Ref } from 'vue';
import { useI18n } from 'vue-i18n';
import { showAlert } from '@/app/feedback';
import { logWarning } from '@/lib/log';
import {
  applyDraft,
  draftKey,
  draftValues,
  readDraft,
  removeDraft,
  sameValues,
  writeDraft,
  type DraftValues,
} from './formDrafts';
import type { FormFieldState } from './formFields';

export interface FormDraftOptions {
  municipalityId: string;
  formId: string;
  formFields: Ref<FormFieldState[]>;
}

export function useFormDraft({ municipalityId, formId, formFields }: FormDraftOptions) {
  const { t } = useI18n();
  const key = draftKey(municipalityId, formId);
  /** The values the form opened with; a form back at them keeps nothing. */
  let initial: DraftValues | null = null;
  // Nothing is written before the stored values have been offered, nor after the form was sent.
  let keeping = false;
  let queue: Promise<void> = Promise.resolve();

  function enqueue(step: () => Promise<void>): Promise<void> {
    queue = queue.then(step).catch((failure: unknown) => {
      logWarning('Form draft not kept:', failure);
    });
    return queue;
  }

  watch(
    () => draftValues(formFields.value),
    (values) => {
      if (!keeping || !initial) return;
      const opened = initial;
      void enqueue(() => (sameValues(values, opened) ? removeDraft(key) : writeDraft(key, values)));
    },
  );

  /** Called once the fields are built: asks whether to take up values kept from before. */
  async function offer(): Promise<void> {
    initial = draftValues(formFields.value);
    let stored: DraftValues | null = null;
    try {
      stored = await readDraft(key);
    } catch (failure) {
      logWarning('Form draft not read:', failure);
    }
    if (!stored || sameValues(stored, initial)) {
      keeping = true;
      return;
    }
    const kept = stored;
    showAlert({
      header: t('communication.onlineForms.draft.title'),
      message: t('communication.onlineForms.draft.message'),
      buttons: [
        {
          text: t('communication.onlineForms.draft.discard'),
          handler: () => {
            keeping = true;
            void enqueue(() => removeDraft(key));
          },
        },
        {
          // Closing the question any other way keeps the values: nothing typed is lost by it.
          text: t('communication.onlineForms.draft.restore'),
          role: 'cancel',
          handler: () => {
            keeping = true;
            applyDraft(formFields.value, kept);
          },
        },
      ],
    });
  }

  /** The form was sent: what was kept for it goes. */
  function forget(): Promise<void> {
    keeping = false;
    return enqueue(() => removeDraft(key));
  }

  return { offer, forget };
}
