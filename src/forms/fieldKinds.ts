// The component that shows each field kind. The eight typed kinds (InputText, InputTextarea,
// InputEmail, InputPhone, InputPostcode, InputInteger, InputFloat, InputUrl) are one outlined
// input told its kind; the others have components of their own.
import { type Component, defineAsyncComponent } from 'vue';
import type { FormFieldType } from '@/api/types';
import FormTypedInput from './FormTypedInput.vue';
import InputCheckbox from './InputCheckbox.vue';
import InputDate from './InputDate.vue';
import InputRadio from './InputRadio.vue';
import InputSelect from './InputSelect.vue';
import InputSendCopy from './InputSendCopy.vue';
import TextNote from './TextNote.vue';
import type { TypedFieldType } from './validation';

// The picture and map fields pull in a worker and the map library; only forms with them pay.
const InputFile = defineAsyncComponent(() => import('./InputFile.vue'));
const InputGps = defineAsyncComponent(() => import('./InputGps.vue'));

export interface FieldKind {
  component: Component;
  /** Given to the component besides the field itself. */
  props: Record<string, unknown>;
}

const typed = (kind: TypedFieldType): FieldKind => ({
  component: FormTypedInput,
  props: { kind },
});
const own = (component: Component): FieldKind => ({ component, props: {} });

export const FIELD_KINDS: Readonly<Record<FormFieldType, FieldKind>> = {
  pozn: own(TextNote),
  text: typed('text'),
  textarea: typed('textarea'),
  email: typed('email'),
  telefon: typed('telefon'),
  psc: typed('psc'),
  int: typed('int'),
  float: typed('float'),
  url: typed('url'),
  date: own(InputDate),
  checkbox: own(InputCheckbox),
  select: own(InputSelect),
  file: own(InputFile),
  radio: own(InputRadio),
  sendcopy: own(InputSendCopy),
  gps: own(InputGps),
};
