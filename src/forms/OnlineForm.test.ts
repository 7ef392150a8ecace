import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorReply, installFakeRpcServer, type FakeRpcServer } from '@/api/testing/fakeRpcServer';
import type { FormStructure } from '@/api/types';
import type { AlertRequest } from '@/app/feedback';
import { setActiveLanguage } from '@/i18n';
import { useFormsStore } from '@/stores/forms';
import { mountWithApp } from '@/test/mount';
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
        return { present: async () => undefined };
      },
    },
  };
});

const reductions = vi.hoisted(() => [] as { file: File; finish: (copy?: File) => void }[]);
vi.mock('./compressImage', () => ({
  compressImage: (file: File) =>
    new Promise<File | undefined>((resolve) => reductions.push({ file, finish: resolve })),
}));

useFakePlatform();
let server: FakeRpcServer;
let posts: { url: string; body: FormData }[];
let postAnswer: () => Response;
const mounted: { unmount(): void }[] = [];

const ACTION = 'https://forms.example/submit';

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
  posts = [];
  postAnswer = () => new Response('{}', { status: 201 });
  server = installFakeRpcServer({ 'mun.detail': () => [], 'app.feedsState': () => [] });
  const rpcFetch = server.fetch as unknown as typeof fetch;
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    if (String(input) !== ACTION) return rpcFetch(input, init);
    posts.push({ url: String(input), body: init?.body as FormData });
    return postAnswer();
  });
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

async function send(): Promise<void> {
  document.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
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

  it.each([
    ['a failed call', errorReply('no such form')],
    [
      'a radio without choices',
      { ...STRUCTURE, fields: [{ field_id: 9, type: 'radio', name: 'R', choices: [] }] },
    ],
  ])('alerts "Form failed to load" after %s, leading back to the list', async (_case, answer) => {
    const { router } = await openForm(answer);
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined);
    expect(alerts).toHaveLength(1);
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
    const { router } = await openForm();
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined);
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
    expect(push).toHaveBeenCalledWith({ name: 'online-forms', params: { municipalityId: '12' } });
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts).toContainEqual(
      expect.objectContaining({
        message: 'The form has been successfully submitted.',
        position: 'top',
      }),
    );
  });

  it('a failed send alerts and keeps every value for another try', async () => {
    const { router } = await openForm();
    await type('name', 'Ann');
    postAnswer = () => new Response('{}', { status: 500 });
    await send();
    expect(alerts.map((alert) => alert.message)).toEqual(['Failed to submit the form.']);
    expect(router.currentRoute.value.name).toBe('form-detail');

    postAnswer = () => new Response('{}', { status: 201 });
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
    document.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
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
