import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeRpcServer, installFakeRpcServer } from '@/api/testing/fakeRpcServer';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import App from './App.vue';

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
  });
});

afterEach(() => {
  // The fake server stays installed: the home tab's unread count may still be polling for the
  // device identifier, and must not reach the network after the test.
  document.body.innerHTML = '';
});

describe('App', () => {
  it('renders nothing until the initialisation chain has run', async () => {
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

    releaseBattery();
    await vi.waitFor(() => expect(wrapper.find('ion-app ion-router-outlet').exists()).toBe(true));
    await vi.waitFor(() => expect(server.paramsOf('app.execution')).toHaveLength(1));
    wrapper.unmount();
  });

  it('leaves the app by the back button only from the top of the history', async () => {
    const { wrapper, router } = await mountWithApp(App, { route: '/home' });
    await flushPromises();

    const rules = pressBackButton().filter(({ priority }) => priority < 0);
    expect(rules.map(({ priority }) => priority)).toEqual([-1]);
    rules[0]?.handler(() => undefined);
    await vi.waitFor(() => expect(device.fake.lifecycle.exited).toBe(true));

    device.fake.lifecycle.exited = false;
    await router.push({ name: 'app-settings' });
    await flushPromises();
    pressBackButton()
      .find(({ priority }) => priority === -1)
      ?.handler(() => undefined);
    await flushPromises();
    expect(device.fake.lifecycle.exited).toBe(false);
    wrapper.unmount();
  });
});
