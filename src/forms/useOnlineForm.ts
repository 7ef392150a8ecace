// The form screen's state and operations: loading the structure into working records, the
// send check and the multipart submission. The screen only shows them.
import { computed, ref, shallowRef } from 'vue';
import { useI18n } from 'vue-i18n';
import { useRouter } from 'vue-router';
import { fetchFormStructure } from '@/api';
import {
  postFormSubmission,
  SubmissionCancelled,
  type SubmissionProgress,
} from '@/api/formSubmission';
import { isRpcFailure } from '@/api/rpc';
import type { FormStructure, MunicipalityRecord } from '@/api/types';
import { showAlert, showToast } from '@/app/feedback';
import { formatNumber } from '@/i18n/numbers';
import { logError, logInfo, logWarning } from '@/lib/log';
import { useFormsStore } from '@/stores/forms';
import { useLanguageStore } from '@/stores/language';
import { useMunicipalityStore } from '@/stores/municipality';
import {
  buildFormFields,
  checkFormData,
  currentDateText,
  generateFormForSubmit,
  markRefusedFields,
  sendCopyHandler as applySendCopy,
  type FormFieldState,
} from './formFields';
import { useFormDraft } from './useFormDraft';

/**
 * Both ids are read once, when the composable is called. `validateAll` has to record its findings
 * in each record's `isInvalid`, since the send check reads that flag and nothing here sets it.
 */
export interface OnlineFormOptions {
  formId: string;
  municipalityId: string;
  /** Validates every field as Send does, showing each message. */
  validateAll: () => void;
}

export function useOnlineForm({ formId, municipalityId, validateAll }: OnlineFormOptions) {
  const { t } = useI18n();
  const router = useRouter();
  const formsStore = useFormsStore();
  const municipalityStore = useMunicipalityStore();
  const language = useLanguageStore();

  const form = ref<FormStructure>();
  const formFields = ref<FormFieldState[]>([]);
  const formSending = ref(false);
  const currentDate = currentDateText();
  const formName = computed(() => formsStore.currentForm(formId)?.name ?? '');
  const draft = useFormDraft({ municipalityId, formId, formFields });

  // The store serves every screen that shows a municipality; only the form's own counts.
  const munDetail = computed<MunicipalityRecord | undefined>(() => {
    const detail = municipalityStore.municipalityDetail;
    return detail && String(detail.mun_id) === municipalityId ? detail : undefined;
  });

  function backToList(): void {
    void router.push({ name: 'online-forms', params: { municipalityId } });
  }

  function formUnloadedAlert(): void {
    showAlert({
      header: t('alerts.error_occurred'),
      message: t('alerts.form.unloaded'),
      buttons: [{ text: t('general.submit'), handler: backToList }],
    });
  }

  async function load(): Promise<void> {
    if (municipalityId) {
      municipalityStore
        .fetchMunicipalityDetail(Number(municipalityId))
        .catch((failure: unknown) => logWarning('Municipality detail not loaded:', failure));
    }
    // Opened straight (a reload, a link) the list has not been read: its record names the form.
    if (!formsStore.currentForm(formId)) {
      formsStore
        .fetchSubscriptionForms()
        .catch((failure: unknown) => logWarning('Form list not loaded:', failure));
    }
    try {
      const structure = await fetchFormStructure(formId);
      if (!structure) throw new Error('The server sent no form structure');
      form.value = structure;
      buildFormFields(structure, (record) => formFields.value.push(record), currentDate);
    } catch (failure) {
      logError('Form structure not loaded:', failure);
      // Half a form is no form: nothing of it stays to be filled in or sent.
      formFields.value = [];
      formUnloadedAlert();
      return;
    }
    await draft.offer();
  }

  function sendCopyHandler(ticked: boolean): void {
    applySendCopy(formFields.value, ticked);
  }

  async function fileSizeAlert(): Promise<void> {
    // "2,5 MB" in Czech: the limit in the decimal form of the app's language.
    const message = t('alerts.messages.formSize', {
      postMaxSize: formatNumber(form.value?.post_max_size ?? 0),
    });
    await showToast(message, {
      header: t('alerts.error_occurred'),
      duration: 3000,
      position: 'top',
      color: 'danger',
    });
  }

  function errorOccurredAlert(): void {
    showAlert({
      header: t('alerts.titles.formBug'),
      message: t('alerts.messages.formError'),
      buttons: [t('general.submit')],
    });
  }

  function submitFormBugAlert(): void {
    showAlert({
      header: t('alerts.error_occurred'),
      message: t('alerts.messages.form'),
      buttons: [t('general.submit')],
    });
  }

  /**
   * Leaves the sent form for the list so that going back never shows it again: back to the
   * list it was opened from, or the form's place in the history taken by the list.
   */
  async function leaveForList(): Promise<void> {
    const list = router.resolve({ name: 'online-forms', params: { municipalityId } });
    const back = router.options.history.state.back;
    if (typeof back === 'string' && back === list.fullPath) {
      const left = new Promise<void>((resolve) => {
        const stop = router.afterEach(() => {
          stop();
          resolve();
        });
      });
      router.back();
      await left;
    } else {
      await router.replace(list);
    }
  }

  async function submitAlert(): Promise<void> {
    await leaveForList();
    await showToast(t('alerts.messages.formSubmit'), { duration: 3000, position: 'top' });
  }

  /** The send check; shows the size toast when the attachments are too large. */
  function dataErrorOccurred(): boolean {
    const { invalid, tooLarge } = checkFormData(formFields.value, form.value?.post_max_size);
    if (tooLarge) void fileSizeAlert();
    return invalid || tooLarge;
  }

  const progress = ref<SubmissionProgress>();
  const sending = shallowRef<AbortController>();

  async function cancelledToast(): Promise<void> {
    await showToast(t('communication.onlineForms.sendingCancelled'), {
      duration: 3000,
      position: 'top',
    });
  }

  /** Stops the upload under way; the form stays filled in. */
  function cancelSending(): void {
    sending.value?.abort();
  }

  /** The server refused a value it requires: the fields it names show their message. */
  function refusedAlert(failure: unknown): boolean {
    if (!isRpcFailure(failure) || failure.status !== 422) return false;
    const fieldIds = (failure.data as { fields?: string[] } | undefined)?.fields ?? [];
    markRefusedFields(formFields.value, fieldIds);
    errorOccurredAlert();
    return true;
  }

  async function submitForm(): Promise<void> {
    const structure = form.value;
    if (formSending.value || !structure) return;
    for (const field of formFields.value) field.changed = true;
    validateAll();
    formSending.value = true;
    const stop = new AbortController();
    sending.value = stop;
    try {
      // A picture still being reduced is waited for, so that its copy is what goes out.
      await Promise.allSettled(formFields.value.map((field) => field.compression));
      if (dataErrorOccurred()) {
        errorOccurredAlert();
        return;
      }
      await postFormSubmission(
        structure.action,
        generateFormForSubmit(structure, formFields.value, language.currentLanguage),
        {
          signal: stop.signal,
          onProgress: (sent) => {
            progress.value = sent;
          },
        },
      );
    } catch (failure) {
      // Every value stays, so the user can send again.
      if (failure instanceof SubmissionCancelled) {
        logInfo('Form sending cancelled');
        void cancelledToast();
        return;
      }
      logError('Form not sent:', failure);
      if (!refusedAlert(failure)) submitFormBugAlert();
      return;
    } finally {
      formSending.value = false;
      sending.value = undefined;
      progress.value = undefined;
    }
    await draft.forget();
    await submitAlert();
  }

  return {
    form,
    formFields,
    formSending,
    formName,
    currentDate,
    munDetail,
    progress,
    load,
    sendCopyHandler,
    dataErrorOccurred,
    submitForm,
    cancelSending,
  };
}
