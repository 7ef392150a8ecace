/*
 * Mounts the notification channels page on a faked Android device with a fake RPC server behind
 * it, then checks what the page draws, what it sends and what it says when a call fails.
 * `beforeEach` installs the server's answers and `mountChannels` fills the stores before it
 * mounts, so a test that wants another answer or another ability of the device sets it before that
 * call. After mounting, tests act through DOM events or by writing to the store, and flush pending
 * promises before they look. The rule for old Android versions is tested apart, as a plain
 * function.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorReply, type FakeRpcServer, installFakeRpcServer } from '@/api/testing/fakeRpcServer';
import { setActiveLanguage } from '@/i18n';
import { useDeviceStore } from '@/stores/device';
import { type NotificationsPermission, useNotificationsStore } from '@/stores/notifications';
import { resetFeedback, showToast } from '@/subscriptions/testing/feedbackFake';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import { isOldAndroid } from './channels';
import ChannelsSettings from './ChannelsSettings.vue';

// Vitest hoists this call above the imports, so the page gets the fake feedback module, the same
// one whose `showToast` the tests assert on.
vi.mock('@/app/feedback', () => import('@/subscriptions/testing/feedbackFake'));

const device = useFakePlatform({ platform: 'android' });
let server: FakeRpcServer;

/**
 * One feed is off while the others are on, so switches that merely showed a uniform default could
 * not pass for loaded ones.
 */
const SERVER_FEEDS = {
  action: true,
  bulletin: false,
  gallery: true,
  message: true,
  communal_service: true,
};

beforeEach(async () => {
  resetFeedback();
  // Awaited because the assertions compare English texts, which must be in place before a page is
  // mounted.
  await setActiveLanguage('en');
  server = installFakeRpcServer({
    'app.notificationState': () => ({ feeds: SERVER_FEEDS }),
    'app.notification': () => true,
  });
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

interface Setup {
  osVersion: string;
  permission: NotificationsPermission;
  receiving?: boolean;
}

/**
 * One Pinia is both made active and handed to the app, so the stores filled here are the ones the
 * page reads. They are filled before mounting because the page asks for its channels as it mounts.
 * `receiving` stays true unless given, even when the permission is denied.
 */
async function mountChannels({ osVersion, permission, receiving = true }: Setup) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const deviceStore = useDeviceStore(pinia);
  deviceStore.operatingSystem = 'android';
  deviceStore.osVersion = osVersion;
  const notifications = useNotificationsStore(pinia);
  notifications.notificationsPermissions = permission;
  notifications.settings.receiving = receiving;
  // The save request is expected to carry this token as `deviceGCMID`.
  notifications.fcmToken = 'token-1';
  const { wrapper } = await mountWithApp(ChannelsSettings, {
    route: '/app/channels/settings',
    pinia,
  });
  return { wrapper, notifications };
}

/**
 * Position and disabled state are read from the element's properties, which hold the live state,
 * and the rows keep document order, so a comparison also checks the order of the channels.
 */
function switches(wrapper: VueWrapper) {
  return wrapper.findAll('ion-toggle').map((toggle) => {
    const element = toggle.element as HTMLIonToggleElement;
    return {
      channel: toggle.attributes('data-channel'),
      checked: element.checked,
      disabled: element.disabled,
    };
  });
}

describe('isOldAndroid', () => {
  // Old is not simply "below 13": 12 and 12.1 count, while 8.1.0 does not, nor does an empty
  // version or another system with the same number.
  it.each([
    ['android', '12', true],
    ['android', '12.1', true],
    ['android', '13', false],
    ['android', '14', false],
    ['android', '8.1.0', false],
    ['android', '', false],
    ['ios', '12', false],
  ])('%s %s: %s', (system, version, old) => {
    expect(isOldAndroid(system, version)).toBe(old);
  });
});

describe('ChannelsSettings', () => {
  // Columns: version, permission, text of the state line (null when there is none) and whether the
  // row to the system settings shows. Android 12 has no state line and keeps the row even when
  // notifications are granted.
  it.each([
    ['Android 12, granted', '12', 'granted', null, true],
    ['Android 14, granted', '14', 'granted', 'Allowed', false],
    ['Android 14, refused', '14', 'denied', 'Forbidden', true],
    ['Android 14, undecided', '14', 'prompt', 'Undecided', true],
    ['no push service', '14', 'unsupported', 'Not supported', false],
  ] as const)('%s', async (_case, osVersion, permission, stateText, systemRow) => {
    const { wrapper } = await mountChannels({ osVersion, permission });
    const state = wrapper.find('.channels-settings__state');
    expect(state.exists() ? state.text() : null).toBe(stateText);
    expect(wrapper.text().includes('Go to system settings')).toBe(systemRow);
    // A refused permission still leaves all five switches on the page; only a missing push service
    // removes them.
    expect(wrapper.findAll('ion-toggle')).toHaveLength(permission === 'unsupported' ? 0 : 5);
  });

  it('loads the channels from the server and shows them in their order', async () => {
    const { wrapper } = await mountChannels({ osVersion: '14', permission: 'granted' });
    expect(server.paramsOf('app.notificationState')).toHaveLength(1);
    // The reply starts with `action`, the page with `gallery`: the order is the page's own, not
    // that of the server's object.
    expect(switches(wrapper)).toEqual([
      { channel: 'gallery', checked: true, disabled: false },
      { channel: 'action', checked: true, disabled: false },
      { channel: 'bulletin', checked: false, disabled: false },
      { channel: 'message', checked: true, disabled: false },
      { channel: 'communal_service', checked: true, disabled: false },
    ]);
    expect(wrapper.text()).toContain('Waste Management');
    expect(wrapper.text()).toContain('The calendar of Waste Management events');
  });

  it('disables every switch while notifications are not received', async () => {
    const { wrapper } = await mountChannels({
      osVersion: '14',
      permission: 'denied',
      receiving: false,
    });
    expect(switches(wrapper).map(({ disabled }) => disabled)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
  });

  it('sends all five channels at once when one is switched off', async () => {
    const { wrapper } = await mountChannels({ osVersion: '14', permission: 'granted' });
    const toggle = wrapper.find('ion-toggle[data-channel="communal_service"]');
    // The new position travels in the event's `detail.checked`, as with Ionic's own event, so the
    // toggle itself need not be operated.
    toggle.element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await flushPromises();
    // Comparing the whole list also proves that a single request was sent. Its feeds are the
    // loaded ones with one change: `bulletin` stays false, `communal_service` turns from true to
    // false.
    expect(server.paramsOf('app.notification')).toEqual([
      expect.objectContaining({
        deviceGCMID: 'token-1',
        state: true,
        feeds: { ...SERVER_FEEDS, communal_service: false },
      }),
    ]);
  });

  it('keeps the new position and says so when the server does not take it', async () => {
    // Only saving fails here; loading still answers, so `gallery` starts as true and the false
    // seen below comes from the switch.
    server.on('app.notification', () => errorReply('Internal error'));
    const { wrapper, notifications } = await mountChannels({
      osVersion: '14',
      permission: 'granted',
    });
    const toggle = wrapper.find('ion-toggle[data-channel="gallery"]');
    toggle.element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await flushPromises();
    expect(notifications.feedsSettings.gallery).toBe(false);
    expect(showToast).toHaveBeenCalledWith('Failed to save the notification settings.', {
      color: 'danger',
    });
  });

  it('follows the permission when the app comes back from the system settings', async () => {
    const { wrapper, notifications } = await mountChannels({
      osVersion: '14',
      permission: 'denied',
    });
    // The return from the settings is played by writing to the store of the mounted page, so the
    // page has to react to the change without being mounted again.
    notifications.notificationsPermissions = 'granted';
    notifications.settings.receiving = true;
    await flushPromises();
    expect(wrapper.find('.channels-settings__state').text()).toBe('Allowed');
    expect(wrapper.text()).not.toContain('Go to system settings');
    expect(switches(wrapper).every(({ disabled }) => !disabled)).toBe(true);
  });

  it('opens the app page of the system settings', async () => {
    const { wrapper } = await mountChannels({ osVersion: '14', permission: 'denied' });
    const button = wrapper.findAll('ion-button').find((b) => b.text() === 'Go to system settings');
    // If the button is missing, the click is skipped and the test fails below, as no opened page
    // is recorded.
    await button?.trigger('click');
    await flushPromises();
    expect(device.fake.nativeSettings.opened).toEqual(['app']);
  });

  it('in a browser says where to allow notifications instead of a button that cannot work', async () => {
    // Set before mounting, with the same `denied` permission that otherwise brings up the button,
    // so its absence comes from this answer alone.
    device.fake.nativeSettings.canOpen = () => false;
    const { wrapper } = await mountChannels({ osVersion: '14', permission: 'denied' });
    expect(wrapper.text()).not.toContain('Go to system settings');
    expect(wrapper.text()).toContain(
      "Notifications are allowed in your browser: open this site's settings",
    );
  });

  it('tells the user when the channels cannot be loaded', async () => {
    server.on('app.notificationState', () => errorReply('Internal error'));
    await mountChannels({ osVersion: '14', permission: 'granted' });
    // No flush is needed first: by the time `mountChannels` returns, the failed load has been
    // reported.
    expect(showToast).toHaveBeenCalledWith('Failed to load the notification settings.', {
      color: 'danger',
    });
  });
});
