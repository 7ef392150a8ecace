import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeRpcServer, type FakeRpcServer } from '@/api/testing/fakeRpcServer';
import { setActiveLanguage } from '@/i18n';
import { useIdentificationStore } from '@/stores/identification';
import { useNetworkStore } from '@/stores/network';
import { useNotificationsStore } from '@/stores/notifications';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import ApplicationRoot from './ApplicationRoot.vue';

const toasts = vi.hoisted(() => [] as { message: string; options: Record<string, unknown> }[]);
const toastFailure = vi.hoisted(() => ({ error: null as Error | null }));

vi.mock('./feedback', async (original) => ({
  ...(await original<typeof import('./feedback')>()),
  showToast: vi.fn(async (message: string, options: Record<string, unknown> = {}) => {
    if (toastFailure.error) throw toastFailure.error;
    toasts.push({ message, options });
  }),
}));

const device = useFakePlatform();
let server: FakeRpcServer;

beforeEach(() => {
  void setActiveLanguage('en');
  toasts.length = 0;
  toastFailure.error = null;
  server = installFakeRpcServer({ 'journal.countUnread': () => 0, 'app.munGet': () => [] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

// The layout is mounted on its own here; on one of its tab routes its outlet would hold a
// second copy of it.
/** A pinia whose device is known, so the unread count is asked for at once. */
function preparedPinia() {
  const pinia = createPinia();
  setActivePinia(pinia);
  useIdentificationStore(pinia).uuid = 'device-1';
  return pinia;
}

async function mountRoot(
  prepare: (pinia: ReturnType<typeof createPinia>) => void = () => undefined,
) {
  const pinia = preparedPinia();
  prepare(pinia);
  const mounted = await mountWithApp(ApplicationRoot, { pinia, route: '/app/help' });
  await flushPromises();
  return mounted;
}

/** Home, calendar, archive, unread. */
function tabButtons(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('ion-tab-button'));
}

function badge(): string | null {
  return tabButtons()[3]?.querySelector('ion-badge')?.textContent ?? null;
}

describe('ApplicationRoot', () => {
  it('shows the four tabs in order', async () => {
    await mountRoot();
    const labels = Array.from(document.querySelectorAll('ion-tab-button ion-label')).map(
      (label) => label.textContent,
    );
    expect(labels).toEqual(['Home', 'Calendar', 'My archive', 'Unread']);
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('an unread count of %i shows the badge %s', async (count, text) => {
    server.on('journal.countUnread', () => count);
    await mountRoot();
    expect(server.paramsOf('journal.countUnread')).toEqual([{ deviceId: 'device-1', munId: null }]);
    expect(badge()).toBe(text);
  });

  describe('connectivity notices', () => {
    async function mountOnline() {
      const mounted = await mountRoot((pinia) => {
        const network = useNetworkStore(pinia);
        network.isConnected = true;
        network.connectionType = 'wifi';
      });
      vi.useFakeTimers();
      return useNetworkStore(mounted.pinia);
    }

    async function setConnected(
      network: ReturnType<typeof useNetworkStore>,
      connected: boolean,
      type = connected ? 'wifi' : 'none',
    ) {
      network.connectionType = type;
      network.isConnected = connected;
      await vi.advanceTimersByTimeAsync(0);
    }

    it('says nothing about a loss of three seconds', async () => {
      const network = await mountOnline();
      await setConnected(network, false);
      await vi.advanceTimersByTimeAsync(3000);
      await setConnected(network, true);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(toasts).toEqual([]);
    });

    it('announces a loss after five seconds, then the return at once', async () => {
      const network = await mountOnline();
      await setConnected(network, false);
      await vi.advanceTimersByTimeAsync(4999);
      expect(toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(toasts).toEqual([
        {
          message: 'Your device has no internet access.',
          options: expect.objectContaining({
            position: 'top',
            duration: 0,
            color: 'warning',
            icon: 'warning',
          }),
        },
      ]);
      await vi.advanceTimersByTimeAsync(1000);
      await setConnected(network, true, 'cellular');
      expect(toasts).toHaveLength(2);
      expect(toasts[1]).toEqual({
        message: 'Internet connection has been restored.',
        options: expect.objectContaining({
          position: 'top',
          duration: 5000,
          color: 'success',
          icon: 'cellular',
        }),
      });
      expect(toasts[1]!.options.buttons).toEqual([expect.objectContaining({ text: 'Close' })]);
    });

    it('logs a notice that cannot be shown instead of letting the failure escape', async () => {
      const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const escaped = vi.fn();
      process.on('unhandledRejection', escaped);
      try {
        const network = await mountOnline();
        toastFailure.error = new Error('no overlay host');
        await setConnected(network, false);
        await vi.advanceTimersByTimeAsync(5000);
        await setConnected(network, true);
        vi.useRealTimers();
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(warnings).toHaveBeenCalledWith(
          'Failed to show the connectivity notice:',
          'no overlay host',
        );
        expect(warnings).toHaveBeenCalledTimes(2);
        expect(escaped).not.toHaveBeenCalled();
      } finally {
        process.off('unhandledRejection', escaped);
        warnings.mockRestore();
      }
    });

    it('says nothing when the device is back before the notice was due', async () => {
      const network = await mountOnline();
      await setConnected(network, false);
      await vi.advanceTimersByTimeAsync(6000);
      await setConnected(network, true);
      await setConnected(network, false);
      await vi.advanceTimersByTimeAsync(2000);
      await setConnected(network, true);
      expect(toasts.map((toast) => toast.message)).toEqual([
        'Your device has no internet access.',
        'Internet connection has been restored.',
      ]);
    });
  });

  describe('direct notifications', () => {
    it('opens a communal address in the in-app browser, never the window, and clears it', async () => {
      const { pinia } = await mountRoot();
      const notifications = useNotificationsStore(pinia);
      notifications.directNotification = {
        title: 'Waste',
        body: 'Collection tomorrow',
        data: { type: 'communal_service', communalServicesUrl: 'https://waste.example/plan' },
      };
      await flushPromises();
      expect(device.fake.browser.opened.map(({ url }) => url)).toEqual([
        'https://waste.example/plan',
      ]);
      expect(notifications.directNotification).toBeNull();
      expect(document.querySelector('ion-modal')).toBeNull();
    });

    it('opens an address waiting at start as soon as the layout exists', async () => {
      await mountRoot((pinia) => {
        useNotificationsStore(pinia).directNotification = {
          title: '',
          body: '',
          data: { type: 'communal_service', communalServicesUrl: 'https://waste.example/' },
        };
      });
      expect(device.fake.browser.opened.map(({ url }) => url)).toEqual(['https://waste.example/']);
    });

    it('refuses an address that is not a web address and keeps the window closed', async () => {
      const { pinia } = await mountRoot();
      const notifications = useNotificationsStore(pinia);
      notifications.directNotification = {
        title: 'Waste',
        body: 'Body',
        data: { type: 'communal_service', communalServicesUrl: 'javascript:alert(1)' },
      };
      await flushPromises();
      expect(device.fake.browser.opened).toEqual([]);
      expect(notifications.directNotification).not.toBeNull();
      expect(document.querySelector('ion-modal')).toBeNull();
    });

    it('shows a notification without address in the window, from the payload when empty', async () => {
      const { pinia } = await mountRoot();
      const notifications = useNotificationsStore(pinia);
      notifications.directNotification = {
        title: '',
        body: '',
        data: {
          type: 'direct_notification',
          title: 'Water outage',
          message: '<p>From <b>8</b> to 12</p>',
        },
      };
      await vi.waitFor(() =>
        expect(document.querySelector('ion-modal h2')?.textContent).toBe('Water outage'),
      );
      const body = document.querySelector('.direct-notification__body')!;
      expect(body.textContent).toBe('From 8 to 12');
      expect(body.querySelector('b')?.textContent).toBe('8');
      const close = Array.from(document.querySelectorAll('ion-modal ion-button')).find(
        (button) => button.textContent === 'Close',
      );
      (close as HTMLElement).click();
      await flushPromises();
      expect(notifications.directNotification).toBeNull();
    });
  });

  it('scrolls every municipality page to the top when the home tab is tapped', async () => {
    await mountRoot();
    // The layout's own count load must be over first: a tap meanwhile shares it.
    await vi.waitFor(() => expect(server.paramsOf('journal.countUnread')).toHaveLength(1));
    await flushPromises();
    const pages = ['home-12', 'home-13'].map((id) => {
      const area = Object.assign(document.createElement('div'), {
        id,
        scrollToTop: vi.fn(async () => undefined),
      });
      document.body.appendChild(area);
      return area;
    });
    tabButtons()[0]!.click();
    for (const area of pages) expect(area.scrollToTop).toHaveBeenCalledWith(800);
    // Entering the home tab asks for the count; it must be answered before the test ends. A
    // slow run may see the count asked once more around the tab change.
    await vi.waitFor(() =>
      expect(server.paramsOf('journal.countUnread').length).toBeGreaterThanOrEqual(2),
    );
    await flushPromises();
  });
});
