import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorReply, installFakeRpcServer, type FakeRpcServer } from '@/api/testing/fakeRpcServer';
import type { FormStructure } from '@/api/types';
import type { AlertRequest } from '@/app/feedback';
import { setActiveLanguage } from '@/i18n';
import { useFormsStore } from '@/stores/forms';
import { mountWithApp } from '@/test/mount';
import {
  type FakeFormEndpoint,
  hold,
  installFakeFormEndpoint,
  type PostedForm,
} from '@/test/fakeFormEndpoint';
import { useFakePlatform } from '@/test/platform';
import OnlineForm from './OnlineForm.vue';

const alerts = vi.hoisted(() => [] as AlertRequest[]);
vi.mock('@/app/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/feedback')>()),
  showAlert: (request: AlertRequest) => alerts.push(request),
}));

const toasts = vi.hoisted(() => [] as Record<string, unknown>[]);
vi.mock('@ionic/vue', async (importOriginal) => {
  const ionic = await importOriginal<typeof import('@ionic/vue')>();
  return {
    ...ionic,
    toastController: {
      create: async (options: Record<string, unknown>) => {
        toasts.push(options);
        // What the shared toast helper touches of a real toast element.
        return { present: async () => undefined, dismiss: async () => true, style: {} };
      },
    },
  };
});

const reductions = vi.hoisted(() => [] as { file: File; finish: (copy?: File) => void }[]);
vi.mock('./compressImage', () => ({
  compressImage: (file: File) =>
    new Promise<File | undefined>((resolve) => reductions.push({ file, finish: resolve })),
}));

const device = useFakePlatform();
let server: FakeRpcServer;
let endpoint: FakeFormEndpoint;
let posts: PostedForm[];
let postAnswer: () => [number, string?];
const mounted: { unmount(): void }[] = [];

const ACTION = 'https://forms.example/submit';
const LIST = '/communication/12/municipality/online-forms';
const FORM = '/communication/12/municipality/31/form';

const STRUCTURE: FormStructure = {
  form_id: 31,
  device_id: 'server-device',
  action: ACTION,
  post_max_size: 2,
  fields: [
    { field_id: 1, type: 'pozn', name: '', default: 'Please describe the fault.' },
    { field_id: 2, type: 'text', name: 'Your <b>name</b>', required: true },
    { field_id: 3, type: 'datetime', name: 'Start (date and time)' },
    { field_id: 4, type: 'email', name: 'E-mail' },
    {
      field_id: 5,
      type: 'radio',
      name: 'Size',
      choices: [
        { choice_id: 50, name: 'Small' },
        { choice_id: 51, name: 'Large' },
      ],
    },
    { field_id: 6, type: 'sendcopy', name: 'Send me a copy', default: '' },
    { field_id: 8, type: 'file', name: 'Photo' },
  ],
};

beforeEach(async () => {
  await setActiveLanguage('en');
  alerts.length = 0;
  toasts.length = 0;
  reductions.length = 0;
  postAnswer = () => [201, '{}'];
  server = installFakeRpcServer({
    'mun.detail': () => [],
    'app.feedsState': () => [],
    'form.records': () => [{ form_id: 31, mun_id: 12, name: 'Fault report' }],
  });
  endpoint = installFakeFormEndpoint();
  posts = endpoint.posts;
  endpoint.reply = (post) => post.answer(...postAnswer());
});

afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

async function openForm(structure: unknown = STRUCTURE) {
  server.on('form.structure', () => structure);
  const view = await mountWithApp(OnlineForm, { route: '/communication/12/municipality/31/form' });
  useFormsStore(view.pinia).forms = [{ form_id: 31, mun_id: 12, name: 'Fault report' }];
  mounted.push(view.wrapper);
  await flushPromises();
  return view;
}

function nativeInput(label: string): HTMLElement {
  const input = [...document.querySelectorAll('ion-input')].find((element) =>
    element.textContent?.includes(label),
  );
  if (!input) throw new Error(`no input labelled ${label}`);
  return input as HTMLElement;
}

async function type(label: string, value: string): Promise<void> {
  const input = nativeInput(label);
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  input.dispatchEvent(new CustomEvent('ionBlur'));
  await flushPromises();
}

async function pick(file: File): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
  await flushPromises();
}

function sendButton(): HTMLElement {
  return document.querySelector<HTMLElement>('ion-button.online-form__send')!;
}

async function send(): Promise<void> {
  sendButton().click();
  await flushPromises();
  await vi.waitFor(() => expect(alerts.length + posts.length).toBeGreaterThan(0));
  await flushPromises();
}

describe('the form screen', () => {
  it('shows the known fields in order under the form title and skips the unknown type', async () => {
    const { wrapper } = await openForm();
    expect(wrapper.text()).toContain('Fault report');
    expect(wrapper.text()).toContain('Please describe the fault.');
    expect(wrapper.text()).not.toContain('Start (date and time)');
    expect(wrapper.find('ion-input b').text()).toBe('name');
    expect(server.paramsOf('form.structure')).toEqual([
      { deviceId: expect.any(String), formId: '31' },
    ]);
  });

  it('opened straight, without the list read before, still names the form', async () => {
    server.on('form.structure', () => STRUCTURE);
    const { wrapper } = await mountWithApp(OnlineForm, { route: FORM });
    mounted.push(wrapper);
    await flushPromises();
    expect(wrapper.find('h1.online-form__title').text()).toBe('Fault report');
    expect(wrapper.text()).toContain('Please describe the fault.');
  });

  it.each([
    ['a failed call', errorReply('no such form')],
    [
      'a radio without choices',
      {
        ...STRUCTURE,
        fields: [
          { field_id: 2, type: 'text', name: 'Your name' },
          { field_id: 9, type: 'radio', name: 'R', choices: [] },
        ],
      },
    ],
  ])('alerts "Form failed to load" after %s, leading back to the list', async (_case, answer) => {
    const { router, wrapper } = await openForm(answer);
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined);
    expect(alerts).toHaveLength(1);
    // Nothing is offered to fill in or send for a form that did not load.
    expect(wrapper.find('ion-button.online-form__send').exists()).toBe(false);
    expect(wrapper.findAll('ion-input, ion-radio')).toHaveLength(0);
    expect(alerts[0]).toMatchObject({
      header: 'an error has occurred',
      message: 'Form failed to load',
    });
    const button = alerts[0]!.buttons[0] as { text: string; handler: () => void };
    expect(button.text).toBe('Ok');
    button.handler();
    expect(push).toHaveBeenCalledWith({ name: 'online-forms', params: { municipalityId: '12' } });
  });

  it('validates every field on Send: a required field never touched blocks sending', async () => {
    await openForm();
    await send();
    expect(posts).toHaveLength(0);
    expect(alerts[0]).toMatchObject({ header: 'Form error.' });
    const name = nativeInput('name') as HTMLElement & { errorText?: string };
    expect(name.errorText).toBe('Incorrectly completed field.');
    expect(name.classList).toContain('ion-invalid');
    expect((nativeInput('E-mail') as HTMLElement & { errorText?: string }).errorText).toBe('');
  });

  it('an invalid e-mail blocks sending; the send-copy box makes an empty e-mail required', async () => {
    await openForm();
    await type('name', 'Ann');
    await type('E-mail', 'ann-at-example');
    await send();
    expect(posts).toHaveLength(0);
    expect(alerts.map((alert) => alert.message)).toEqual([
      'The form is not filled out correctly. Please correct the incorrectly entered values.',
    ]);

    await type('E-mail', '');
    const copy = document.querySelector('ion-checkbox')!;
    copy.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await flushPromises();
    alerts.length = 0;
    await send();
    expect(posts).toHaveLength(0);
    expect(alerts).toHaveLength(1);
  });

  it('posts the parts to the form address and returns to the list with a toast', async () => {
    await openForm();
    await type('name', 'Ann');
    const radio = document.querySelector('ion-radio-group')!;
    radio.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '51' } }));
    await flushPromises();
    await send();
    expect(alerts).toEqual([]);
    expect(posts).toHaveLength(1);
    expect([...posts[0]!.body.entries()]).toEqual([
      ['form[2]', 'Ann'],
      ['form[4]', ''],
      ['form[5]', 'Large'],
      ['form[6]', 'false'],
      ['device_id', 'server-device'],
      ['form_id', '31'],
    ]);
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts).toContainEqual(
      expect.objectContaining({
        message: 'The form has been successfully submitted.',
        position: 'top',
      }),
    );
  });

  it.each([
    ['opened from the list', true],
    ['opened straight from a link', false],
  ])(
    'a sent form %s leaves for the list and going back never shows it again',
    async (_case, fromList) => {
      const { router } = await openForm();
      if (fromList) {
        await router.replace(LIST);
        await router.push(FORM);
      }
      await type('name', 'Ann');
      await send();
      await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(LIST));
      expect(posts).toHaveLength(1);
      router.back();
      await flushPromises();
      expect(router.currentRoute.value.fullPath).not.toBe(FORM);
    },
  );

  it('Enter in a field moves to the next field and sends nothing', async () => {
    await openForm();
    await type('name', 'Ann');
    const name = nativeInput('name').querySelector('input')!;
    name.focus();
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    name.dispatchEvent(enter);
    await flushPromises();
    expect(enter.defaultPrevented).toBe(true);
    expect(nativeInput('E-mail').contains(document.activeElement)).toBe(true);
    expect(posts).toHaveLength(0);
    expect(alerts).toHaveLength(0);
  });

  it('a decimal typed with a comma in Czech is accepted and reaches the office with a point', async () => {
    await setActiveLanguage('cs');
    await openForm({
      ...STRUCTURE,
      fields: [{ field_id: 9, type: 'float', name: 'Příkon (kW)', required: true }],
    });
    await type('Příkon', '2,5');
    expect((nativeInput('Příkon') as HTMLElement & { errorText?: string }).errorText).toBe('');
    await send();
    expect(alerts).toEqual([]);
    expect(posts[0]!.body.get('form[9]')).toBe('2.5');
  });

  it('a failed send alerts and keeps every value for another try', async () => {
    const { router } = await openForm();
    await type('name', 'Ann');
    postAnswer = () => [500, '{}'];
    await send();
    expect(alerts.map((alert) => alert.message)).toEqual(['Failed to submit the form.']);
    expect(router.currentRoute.value.name).toBe('form-detail');

    postAnswer = () => [201, '{}'];
    alerts.length = 0;
    await send();
    expect(posts).toHaveLength(2);
    expect(posts[1]!.body.get('form[2]')).toBe('Ann');
  });
});

describe('attachments', () => {
  it('Send waits for a reduction still running and sends its copy under the picked name', async () => {
    await openForm();
    await type('name', 'Ann');
    await pick(new File(['a large photo'], 'IMG_2041.HEIC', { type: 'image/heic' }));
    await vi.waitFor(() => expect(reductions).toHaveLength(1));
    sendButton().click();
    await flushPromises();
    expect(posts).toHaveLength(0);

    reductions[0]!.finish(new File(['jpeg'], 'IMG_2041.HEIC'));
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    const sent = posts[0]!.body.get('form_8') as File;
    expect([sent.name, sent.size, sent.type]).toEqual(['IMG_2041.HEIC', 4, '']);
  });

  it("never sends an earlier picture's copy for a later pick that is no picture", async () => {
    await openForm();
    await type('name', 'Ann');
    await pick(new File(['photo'], 'photo.jpg', { type: 'image/jpeg' }));
    await vi.waitFor(() => expect(reductions).toHaveLength(1));
    reductions[0]!.finish(new File(['jpeg copy'], 'photo.jpg'));
    await flushPromises();
    await pick(new File(['%PDF-1.4'], 'letter.pdf', { type: 'application/pdf' }));
    await vi.waitFor(() => expect(reductions).toHaveLength(2));
    expect(document.body.textContent).toContain('letter.pdf');
    reductions[1]!.finish(undefined);
    await send();
    const sent = posts[0]!.body.get('form_8') as File;
    expect([sent.name, await sent.text()]).toEqual(['letter.pdf', '%PDF-1.4']);
  });
});

const CONSENT: FormStructure = {
  ...STRUCTURE,
  fields: [
    { field_id: 2, type: 'text', name: 'Name', required: true },
    { field_id: 11, type: 'checkbox', name: 'I agree', default: '0', required: true },
    { field_id: 12, type: 'file', name: 'Photo of the dump', required: true },
  ],
};

const checkbox = () => document.querySelector('ion-checkbox') as HTMLIonCheckboxElement;

async function tick(on: boolean): Promise<void> {
  checkbox().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: on } }));
  await flushPromises();
}

describe('required values', () => {
  it('a required box unticked or a required file not picked stops Send with the message', async () => {
    await openForm(CONSENT);
    await type('Name', 'Ann');
    expect(document.querySelectorAll('.form-field-label__required')).toHaveLength(3);
    await send();
    expect(posts).toHaveLength(0);
    expect(alerts.map((alert) => alert.header)).toEqual(['Form error.']);
    expect(checkbox().errorText).toBe('Incorrectly completed field.');
    expect(checkbox().required).toBe(true);
    const file = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(file.required).toBe(true);
    expect(file.getAttribute('aria-invalid')).toBe('true');
    expect(document.querySelector('.input-file__error')?.textContent).toBe(
      'Incorrectly completed field.',
    );

    await tick(true);
    await pick(new File(['%PDF'], 'dump.pdf', { type: 'application/pdf' }));
    reductions[0]?.finish(undefined);
    alerts.length = 0;
    await send();
    expect(alerts).toEqual([]);
    expect(posts[0]!.body.get('form[11]')).toBe('1');
    expect(checkbox().errorText).toBe('');
  });

  it('a refusal for missing values shows the form-error alert and marks the fields named', async () => {
    await openForm(CONSENT);
    await type('Name', 'Ann');
    await tick(true);
    await pick(new File(['%PDF'], 'dump.pdf', { type: 'application/pdf' }));
    reductions[0]?.finish(undefined);
    postAnswer = () => [422, '{"error":"Required values are missing.","fields":["2","11"]}'];
    await send();
    expect(alerts.map((alert) => [alert.header, alert.message])).toEqual([
      [
        'Form error.',
        'The form is not filled out correctly. Please correct the incorrectly entered values.',
      ],
    ]);
    const name = nativeInput('Name') as HTMLElement & { errorText?: string };
    expect(name.errorText).toBe('Incorrectly completed field.');
    expect(checkbox().errorText).toBe('Incorrectly completed field.');
    // A new value answers the refusal.
    await type('Name', 'Anna');
    expect(name.errorText).toBe('');
  });
});

describe('a picked attachment', () => {
  it('shows its name, size and preview and can be removed by a named button', async () => {
    const createObjectURL = vi.fn(() => 'blob:preview');
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() }));
    await openForm(CONSENT);
    await pick(new File([new Uint8Array(12_000_000)], 'scan.png', { type: 'image/png' }));
    expect(document.querySelector('.input-file__name')?.textContent).toBe('scan.png, 12 MB');
    expect(document.querySelector<HTMLImageElement>('.input-file__thumbnail')?.src).toBe(
      'blob:preview',
    );
    const remove = [...document.querySelectorAll('button')].find(
      (button) => button.getAttribute('aria-label') === 'Remove file scan.png',
    )!;
    remove.click();
    await flushPromises();
    expect(document.querySelector('.input-file__name')?.textContent).toBe('No file selected.');
    expect(document.querySelector('.input-file__thumbnail')).toBeNull();
    expect(document.activeElement).toBe(document.querySelector('input[type="file"]'));
  });
});

describe('sending', () => {
  it('shows the bytes sent, keeps the fields read-only meanwhile, and can be cancelled', async () => {
    await openForm(CONSENT);
    await type('Name', 'Ann');
    await tick(true);
    await pick(new File(['%PDF'], 'dump.pdf', { type: 'application/pdf' }));
    reductions[0]?.finish(undefined);
    endpoint.reply = hold;
    sendButton().click();
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    posts[0]!.progress(1_250_000, 2_000_000);
    await flushPromises();
    expect(document.querySelector('.online-form__progress-text')?.textContent?.trim()).toBe(
      'Sent 1.25 MB of 2 MB',
    );
    expect((nativeInput('Name') as HTMLIonInputElement).readonly).toBe(true);
    expect(checkbox().disabled).toBe(true);
    expect(document.querySelector<HTMLInputElement>('input[type="file"]')!.disabled).toBe(true);

    const cancel = [...document.querySelectorAll('ion-button')].find(
      (button) => button.textContent?.trim() === 'Cancel sending',
    )!;
    cancel.click();
    await flushPromises();
    expect(posts[0]!.aborted).toBe(true);
    expect(alerts).toEqual([]);
    expect(toasts).toContainEqual(
      expect.objectContaining({ message: 'Sending cancelled. The form stays filled in.' }),
    );
    expect((nativeInput('Name') as HTMLIonInputElement).readonly).toBe(false);
    expect(document.querySelector('.online-form__progress')).toBeNull();
  });
});

describe('an unsent form', () => {
  const KEY = 'form_draft_12_31';
  const stored = () => device.fake.preferences.values.get(KEY);

  it('keeps its values (not its files) on the device and offers them when opened again', async () => {
    const first = await openForm(CONSENT);
    await type('Name', 'Ann');
    await tick(true);
    await pick(new File(['%PDF'], 'dump.pdf', { type: 'application/pdf' }));
    await vi.waitFor(() => expect(JSON.parse(stored() ?? '{}')).toMatchObject({ 'form[11]': '1' }));
    expect(JSON.parse(stored()!)).toEqual({ 'form[2]': 'Ann', 'form[11]': '1' });
    first.wrapper.unmount();
    mounted.splice(0);
    document.body.innerHTML = '';

    await openForm(CONSENT);
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ header: 'Unsent form' });
    const restore = alerts[0]!.buttons[1] as { text: string; handler: () => void };
    expect(restore.text).toBe('Continue');
    restore.handler();
    await flushPromises();
    expect((nativeInput('Name') as HTMLIonInputElement).value).toBe('Ann');
    expect(checkbox().checked).toBe(true);
    expect(document.querySelector('.input-file__name')?.textContent).toBe('No file selected.');
  });

  it('is forgotten when discarded, and when sent', async () => {
    device.fake.preferences.values.set(KEY, JSON.stringify({ 'form[2]': 'Old' }));
    await openForm(CONSENT);
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    (alerts[0]!.buttons[0] as { text: string; handler: () => void }).handler();
    await vi.waitFor(() => expect(stored()).toBeUndefined());
    expect((nativeInput('Name') as HTMLIonInputElement).value).toBe('');

    alerts.length = 0;
    await type('Name', 'Ann');
    await tick(true);
    await vi.waitFor(() => expect(stored()).toBeDefined());
    await pick(new File(['%PDF'], 'dump.pdf', { type: 'application/pdf' }));
    reductions[0]?.finish(undefined);
    await send();
    expect(posts).toHaveLength(1);
    await vi.waitFor(() => expect(stored()).toBeUndefined());
  });
});
