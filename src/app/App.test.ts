import { IonicVue } from '@ionic/vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createWebHistory } from 'vue-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorReply, type FakeRpcServer, installFakeRpcServer } from '@/api/testing/fakeRpcServer';
import { i18n } from '@/i18n';
import { mountWithApp } from '@/test/mount';
import { trackRouter } from '@/test/settle';
import { useFakePlatform } from '@/test/platform';
import App from './App.vue';
import { createAppRouter } from './router';

vi.mock('./feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./feedback')>()),
  showAlert: vi.fn(),
}));

type BackHandler = (processNextHandler: () => void) => void;

/** Fires the UI kit's back-button event and returns what registered for it. */
function pressBackButton(): { priority: number; handler: BackHandler }[] {
  const registered: { priority: number; handler: BackHandler }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: BackHandler) =>
          registered.push({ priority, handler }),
      },
    }),
  );
  return registered;
}

const device = useFakePlatform({ platform: 'android' });
let server: FakeRpcServer;

beforeEach(() => {
  server = installFakeRpcServer({
    'app.execution': () => ({ update: false }),
    'app.munGet': () => [],
    'app.notification': () => true,
    'journal.countUnread': () => 0,
    // The first-subscription screen looks for entities nearby.
    'mun.recordsCoordinates': () => ({ mun_array: [] }),
  });
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('App', () => {
  it('on a first start asks nothing in the name of the device before it is registered', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let executions = 0;
    server.on('app.execution', () =>
      ++executions === 1 ? errorReply("Invalid param 'deviceId'") : { update: false },
    );
    let finishRegistration: (value: unknown) => void = () => undefined;
    server.on('app.registration', () => new Promise((resolve) => (finishRegistration = resolve)));

    // First in this file, so that no earlier test's start can still be calling; its own
    // identifier tells its calls apart all the same. No identifier is stored yet.
    device.fake.device.id = 'first-start-device';

    const { wrapper } = await mountWithApp(App);
    await vi.waitFor(() => expect(server.paramsOf('app.registration')).toHaveLength(1));
    await vi.waitFor(() => expect(document.querySelector('ion-tab-bar')).not.toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 50));
    const methods = () =>
      server.calls
        .filter((call) => call.params.deviceId === 'first-start-device')
        .map((call) => call.method);
    expect(methods()).not.toContain('app.munGet');
    expect(methods()).not.toContain('journal.countUnread');

    finishRegistration({ registered: true });
    await vi.waitFor(() => expect(methods()).toContain('app.munGet'));
    await vi.waitFor(() => expect(methods()).toContain('journal.countUnread'), { timeout: 3000 });
    const registered = methods().indexOf('app.registration');
    expect(methods().indexOf('app.munGet')).toBeGreaterThan(registered);
    expect(errors).not.toHaveBeenCalledWith('Error loading app home data', expect.anything());
    wrapper.unmount();
    errors.mockRestore();
  });

  it("a returning device asks for the home tab's data without waiting for the launch answer", async () => {
    device.fake.files.contents.set('identifier.txt', '"returning-device"');
    let answerExecution: (value: unknown) => void = () => undefined;
    server.on('app.execution', () => new Promise((resolve) => (answerExecution = resolve)));
    server.on('app.munGet', () => [{ mun_id: 7, name: 'Lhota', subject: { id: 70 } }]);
    server.on('journal.records', () => []);
    server.on('crossroad.records', () => []);
    server.on('form.records', () => []);
    server.on('mun.detail', () => []);
    const methods = () =>
      server.calls
        .filter((call) => call.params.deviceId === 'returning-device')
        .map((call) => call.method);

    const { wrapper } = await mountWithApp(App);
    await vi.waitFor(() => expect(methods()).toContain('journal.records'));
    expect(methods()).toContain('app.execution');
    expect(server.paramsOf('journal.records')[0]).toMatchObject({
      offset: 0,
      filter: { munId: 7 },
    });

    answerExecution({ update: false });
    await vi.waitFor(() => expect(device.fake.splash.visible).toBe(false));
    await vi.waitFor(() => expect(methods()).toContain('journal.countUnread'));
    await flushPromises();
    // Start-up and the home tab share the one list they both ask for.
    expect(methods().filter((method) => method === 'app.munGet')).toHaveLength(1);
    expect(methods().filter((method) => method === 'journal.countUnread')).toHaveLength(1);
    wrapper.unmount();
  });

  it('renders nothing until the initialisation chain has run, the page placeholder meanwhile', async () => {
    const placeholder = Object.assign(document.createElement('div'), { id: 'boot-splash' });
    document.body.appendChild(placeholder);
    let releaseBattery: () => void = () => undefined;
    const battery = device.fake.battery;
    const original = battery.getBatteryInfo.bind(battery);
    battery.getBatteryInfo = () =>
      new Promise((resolve) => {
        releaseBattery = () => resolve(original());
      });

    const { wrapper } = await mountWithApp(App);
    expect(wrapper.find('ion-app').exists()).toBe(false);
    expect(server.paramsOf('app.execution')).toEqual([]);
    expect(placeholder.isConnected).toBe(true);

    releaseBattery();
    await vi.waitFor(() => expect(wrapper.find('ion-app ion-router-outlet').exists()).toBe(true));
    expect(placeholder.isConnected).toBe(false);
    await vi.waitFor(() => expect(server.paramsOf('app.execution')).toHaveLength(1));
    wrapper.unmount();
  });

  it('leaves the app by the back button only from the top of the history', async () => {
    // The UI kit reads its back history from the browser's history state, which a memory
    // history does not keep.
    window.history.replaceState(null, '', '/home');
    const pinia = createPinia();
    setActivePinia(pinia);
    const router = createAppRouter(createWebHistory());
    trackRouter(router);
    await router.push('/home');
    await router.isReady();
    const wrapper = mount(App, {
      attachTo: document.body,
      global: { plugins: [IonicVue, pinia, router, i18n] },
    });
    await vi.waitFor(() => expect(wrapper.find('ion-router-outlet').exists()).toBe(true));

    const rules = pressBackButton().filter(({ priority }) => priority < 0);
    expect(rules.map(({ priority }) => priority)).toEqual([-1]);
    rules[0]?.handler(() => undefined);
    await vi.waitFor(() => expect(device.fake.lifecycle.exited).toBe(true));

    device.fake.lifecycle.exited = false;
    await router.push({ name: 'app-settings' });
    await flushPromises();
    const again = pressBackButton().filter(({ priority }) => priority === -1);
    expect(again).toHaveLength(1);
    again[0]?.handler(() => undefined);
    await flushPromises();
    expect(device.fake.lifecycle.exited).toBe(false);
    wrapper.unmount();
  });
});
