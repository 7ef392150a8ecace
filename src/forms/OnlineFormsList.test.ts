/*
 * Opens the forms list at a municipality's route against a fake RPC server and checks the rows,
 * the navigation after a click and the pull to refresh. Tests mount through openList, which also
 * puts the wrapper into the shared mounted array for afterEach to unmount. rows() reads the whole
 * document, so a list left over from an earlier test would be counted too.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { errorReply, installFakeRpcServer, type FakeRpcServer } from '@/api/testing/fakeRpcServer';
import { setActiveLanguage } from '@/i18n';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import OnlineFormsList from './OnlineFormsList.vue';

useFakePlatform();
let server: FakeRpcServer;
const mounted: { unmount(): void }[] = [];

const FORMS = [
  { form_id: 1, mun_id: 12, name: 'Lighting fault' },
  { form_id: 2, mun_id: 99, name: 'Elsewhere' },
  { form_id: '3', mun_id: '12', name: 'Hall rental' },
];

beforeEach(async () => {
  await setActiveLanguage('en');
  server = installFakeRpcServer({ 'form.records': () => FORMS });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // splice(0) empties the array as it hands over the wrappers, so none is unmounted again after
  // the next test.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

async function openList(munId = '12') {
  const view = await mountWithApp(OnlineFormsList, {
    route: `/communication/${munId}/municipality/online-forms`,
  });
  mounted.push(view.wrapper);
  // Lets the pending replies settle and render; without it rows() could read the page too early.
  await flushPromises();
  return view;
}

function rows(): string[] {
  return [...document.querySelectorAll('.online-forms-list__row')].map(
    (item) => item.textContent?.trim() ?? '',
  );
}

it("lists the route municipality's forms in store order, ids compared as text", async () => {
  const { wrapper } = await openList();
  expect(wrapper.text()).toContain('Online forms');
  expect(rows()).toEqual(['Lighting fault', 'Hall rental']);
});

it('opens a form by its municipality and form ids', async () => {
  const { router } = await openList();
  // The form page itself is not needed here; loading its code only slows a busy run.
  const push = vi.spyOn(router, 'push').mockResolvedValue(undefined);
  // Index 1 counts shown rows, not FORMS entries: the form of 99 is filtered out, so this is 'Hall
  // rental' with form_id '3'.
  document.querySelectorAll<HTMLElement>('.online-forms-list__row')[1]!.click();
  expect(push).toHaveBeenCalledWith({
    name: 'form-detail',
    params: { municipalityId: '12', formId: '3' },
  });
});

it('keeps the earlier rows when a reload fails, and completes the pull', async () => {
  await openList();
  // Replaced only after the first load succeeded, so there are rows to keep.
  server.on('form.records', () => errorReply('down'));
  const refresher = document.querySelector('ion-refresher') as HTMLElement & {
    complete: () => Promise<void>;
  };
  const complete = vi.fn(async () => undefined);
  refresher.complete = complete;
  refresher.dispatchEvent(new CustomEvent('ionRefresh'));
  await flushPromises();
  expect(complete).toHaveBeenCalledOnce();
  expect(rows()).toEqual(['Lighting fault', 'Hall rental']);
  // One request from opening and one from the pull, which shows that the reload did reach the
  // failing handler.
  expect(server.paramsOf('form.records')).toHaveLength(2);
});

it('shows nothing below the header for a municipality without forms', async () => {
  await openList('55');
  expect(document.querySelector('.placeholder-rows')).toBeNull();
  expect(rows()).toEqual([]);
});
