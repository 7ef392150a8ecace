import { type FakeContext, instrument, Listeners } from './fakeSupport';
import type { PushData, PushNotification, PushService } from './push';
import type { PlatformScript } from './script';
import type { PermissionState } from './types';

export interface FakePush extends PushService {
  available: boolean;
  permission: PermissionState;
  /** What the system question answers. */
  requestResult: PermissionState;
  /** Delivered after each `register`; null: the token never arrives. */
  token: string | null;
  /** Reported after `register` instead of a token. */
  registrationError: string | null;
  /** How often the app registered. */
  registrations: number;
  /** The user taps a notification carrying `data`. Kept until the app listens for taps. */
  tap(data?: PushData, notification?: { title?: string; body?: string }): void;
  /** A message arrives while the app runs. */
  receive(notification: PushNotification): void;
  deliverToken(token: string): void;
  failRegistration(error: string): void;
}

export function createFakePush(context: FakeContext, script: PlatformScript): FakePush {
  const push = script.push ?? {};
  // The push service keeps a token and a launch tap until the app listens for them.
  const tokens = new Listeners<string>(true);
  const errors = new Listeners<string>();
  const received = new Listeners<PushNotification>();
  const taps = new Listeners<PushNotification>(true);
  if (push.pendingTap) taps.emit(push.pendingTap);

  const fake: FakePush = {
    available: push.available ?? script.platform !== 'web',
    permission: push.permission ?? 'prompt',
    requestResult: push.requestResult ?? 'granted',
    token: push.token === undefined ? 'fake-push-token' : push.token,
    registrationError: push.registrationError ?? null,
    registrations: 0,
    async isAvailable() {
      return fake.available;
    },
    async checkPermissions() {
      return fake.permission;
    },
    async requestPermissions() {
      if (fake.permission === 'prompt' || fake.permission === 'prompt-with-rationale') {
        fake.permission = fake.requestResult;
      }
      return fake.permission;
    },
    async register() {
      if (!fake.available) throw new Error('Push notifications are not available');
      fake.registrations += 1;
      const { token, registrationError } = fake;
      // Like the real service, the answer comes after `register` has returned.
      queueMicrotask(() => {
        if (registrationError !== null) errors.emit(registrationError);
        else if (token !== null) tokens.emit(token);
      });
    },
    async onToken(listener) {
      return tokens.add(listener);
    },
    async onRegistrationError(listener) {
      return errors.add(listener);
    },
    async onReceived(listener) {
      return received.add(listener);
    },
    async onTapped(listener) {
      return taps.add(listener);
    },
    tap(data, notification = {}) {
      taps.emit({ ...notification, ...(data === undefined ? {} : { data }) });
    },
    receive(notification) {
      received.emit(notification);
    },
    deliverToken(token) {
      tokens.emit(token);
    },
    failRegistration(error) {
      errors.emit(error);
    },
  };
  return instrument(context, 'push', fake, [
    'isAvailable',
    'checkPermissions',
    'requestPermissions',
    'register',
    'onToken',
    'onRegistrationError',
    'onReceived',
    'onTapped',
  ]);
}
