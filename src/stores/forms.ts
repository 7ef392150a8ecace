import { defineStore } from 'pinia';
import { ref } from 'vue';
import { fetchFormRecords } from '@/api';
import type { FormRecord, Id } from '@/api/types';

/** The online forms of every subscription, narrowed by municipality on reading. */
export const useFormsStore = defineStore('forms', () => {
  const forms = ref<FormRecord[]>([]);

  /** The forms of one municipality, in list order; ids compared as text. */
  function formsByMunicipality(munId: Id): FormRecord[] {
    const wanted = String(munId);
    return forms.value.filter((form) => String(form.mun_id) === wanted);
  }

  /** The form with this id, compared as text. */
  function currentForm(formId: Id): FormRecord | undefined {
    const wanted = String(formId);
    return forms.value.find((form) => String(form.form_id) === wanted);
  }

  /** Reloads the list; a failure leaves the earlier forms and goes to the caller. */
  async function fetchSubscriptionForms(): Promise<void> {
    forms.value = [...((await fetchFormRecords()) ?? [])];
  }

  return { forms, formsByMunicipality, currentForm, fetchSubscriptionForms };
});
