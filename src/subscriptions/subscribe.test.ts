/*
 * Follows a first subscription through one ordered log, to which the faked feedback helpers and
 * the test's own way home both write. The order of the entries is what counts: the toast and the
 * end of the overlay come before the server has answered, the way home after it. The permission
 * questions are read from the fake device's recorded calls.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { errorReply, type FakeRpcServer, installFakeRpcServer } from '@/api/testing/fakeRpcServer';
import { setActiveLanguage } from '@/i18n';
import { useMunicipalitiesStore } from '@/stores/municipalities';
import {
  type BadgePermission,
  type NotificationsPermission,
  useNotificationsStore,
} from '@/stores/notifications';
import { useFakePlatform } from '@/test/platform';
import { subscribeFirstMunicipality } from './subscribe';
import { feedbackLog, resetFeedback } from './testing/feedbackFake';
import { deferred, municipality } from './testing/records';

// Vitest hoists this call above the imports, so the module under test gets the fake, and the log
// imported here is the one it writes to.
vi.mock('@/app/feedback', () => import('./testing/feedbackFake'));

const device = useFakePlatform({ platform: 'android' });

let server: FakeRpcServer;

beforeEach(() => {
  setActivePinia(createPinia());
  void setActiveLanguage('en');
  resetFeedback();
  server = installFakeRpcServer({
    'app.munAdd': () => true,
    'app.munGet': () => [municipality({ mun_id: 21 })],
  });
});

/**
 * Keeps the order of the calls, so ['push', 'badge'] also proves that push was asked first.
 */
function permissionRequests(): string[] {
  return device.fake.calls
    .filter((call) => call.method === 'requestPermissions')
    .map((call) => call.service);
}

describe('subscribeFirstMunicipality', () => {
  it('lifts the overlay once the toast shows, and goes home after the request', async () => {
    // Holding the answer back lets the test look at the log while the request is still open.
    const added = deferred<unknown>();
    server.on('app.munAdd', () => added.promise);
    const goHome = vi.fn(async () => {
      feedbackLog.push('home');
    });

    const done = subscribeFirstMunicipality(21, goHome);
    await vi.waitFor(() => expect(feedbackLog).toContain('loading dismiss'));
    expect(feedbackLog).toEqual([
      'loading present',
      'toast Successfully added.',
      'loading dismiss',
    ]);
    expect(goHome).not.toHaveBeenCalled();

    added.resolve(true);
    await done;
    expect(feedbackLog.at(-1)).toBe('home');
    expect(server.paramsOf('app.munAdd')).toEqual([{ deviceId: 'test-device', munId: 21 }]);
    // The home tab finds the new entity in the reloaded list.
    expect(useMunicipalitiesStore().list.map((entry) => entry.mun_id)).toEqual([21]);
  });

  it('goes home even when the request fails', async () => {
    server.on('app.munAdd', () => errorReply('Internal error'));
    const goHome = vi.fn(async () => undefined);
    await subscribeFirstMunicipality(21, goHome);
    // The failure is caught and logged before the step that goes home, so the call above resolves
    // instead of rejecting.
    expect(goHome).toHaveBeenCalledTimes(1);
  });

  it.each<[NotificationsPermission, BadgePermission, string[]]>([
    ['prompt', 'prompt', ['push', 'badge']],
    ['prompt', 'granted', ['push']],
    ['denied', 'prompt', ['badge']],
    ['granted', 'denied', []],
    ['unsupported', 'unknown', []],
  ])('with push %s and badge %s asks for %j', async (push, badge, asked) => {
    const notifications = useNotificationsStore();
    // The decision to ask is taken from these store values; only "prompt" leads to a question.
    notifications.notificationsPermissions = push;
    notifications.badgeNotificationsPermissions = badge;
    await subscribeFirstMunicipality(21, async () => undefined);
    expect(permissionRequests()).toEqual(asked);
  });
});
