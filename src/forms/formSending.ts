// While a form is being sent its fields are read-only: what goes out is what the user sees.
import { computed, inject, type ComputedRef, type InjectionKey, type Ref } from 'vue';

export const FORM_SENDING: InjectionKey<Readonly<Ref<boolean>>> = Symbol('formSending');

/** True while the form that holds the field is being sent. */
export function useFormReadonly(): ComputedRef<boolean> {
  const sending = inject(FORM_SENDING, null);
  return computed(() => sending?.value ?? false);
}
