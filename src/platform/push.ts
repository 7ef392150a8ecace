import { Capacitor } from '@capacitor/core';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { isNative, lazy, toUnsubscribe } from './runtime';
import type { PermissionState, Unsubscribe } from './types';

/** The `data` record of a push message. Push services deliver its values as text. */
export interface PushData {
  type?: string;
  munId?: string | number;
  journalItemId?: string | number;
  communalServicesUrl?: string;
  title?: string;
  message?: string;
  [key: string]: unknown;
}

/** A push message: the notification's own title and body, and its data record. */
export interface PushNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: PushData;
}

export interface PushService {
  /** False where the platform has no push service (the web build). */
  isAvailable(): Promise<boolean>;
  checkPermissions(): Promise<PermissionState>;
  /** Shows the system's question when the state is "prompt"; resolves with the new state. */
  requestPermissions(): Promise<PermissionState>;
  /** Registers with the push service; the token arrives through `onToken`. */
  register(): Promise<void>;
  onToken(listener: (token: string) => void): Promise<Unsubscribe>;
  onRegistrationError(listener: (error: string) => void): Promise<Unsubscribe>;
  /** A message delivered while the app runs in the foreground. */
  onReceived(listener: (notification: PushNotification) => void): Promise<Unsubscribe>;
  /** The user tapped a notification (also the one that launched the app). */
  onTapped(listener: (notification: PushNotification) => void): Promise<Unsubscribe>;
}

const plugin = lazy(() => import('@capacitor/push-notifications'));

function asPushData(data: unknown): PushData | undefined {
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as PushData)
    : undefined;
}

export function toPushNotification(source: PushNotificationSchema): PushNotification {
  const data = asPushData(source.data);
  return {
    ...(source.id === undefined ? {} : { id: source.id }),
    ...(source.title === undefined ? {} : { title: source.title }),
    ...(source.body === undefined ? {} : { body: source.body }),
    ...(data === undefined ? {} : { data }),
  };
}

export function createPushService(): PushService {
  return {
    async isAvailable() {
      return isNative() && Capacitor.isPluginAvailable('PushNotifications');
    },
    async checkPermissions() {
      return (await (await plugin()).PushNotifications.checkPermissions()).receive;
    },
    async requestPermissions() {
      return (await (await plugin()).PushNotifications.requestPermissions()).receive;
    },
    async register() {
      await (await plugin()).PushNotifications.register();
    },
    async onToken(listener) {
      return toUnsubscribe(
        await (
          await plugin()
        ).PushNotifications.addListener('registration', ({ value }) => listener(value)),
      );
    },
    async onRegistrationError(listener) {
      return toUnsubscribe(
        await (
          await plugin()
        ).PushNotifications.addListener('registrationError', ({ error }) => listener(error)),
      );
    },
    async onReceived(listener) {
      return toUnsubscribe(
        await (
          await plugin()
        ).PushNotifications.addListener('pushNotificationReceived', (n) =>
          listener(toPushNotification(n)),
        ),
      );
    },
    async onTapped(listener) {
      return toUnsubscribe(
        await (
          await plugin()
        ).PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
          listener(toPushNotification(notification)),
        ),
      );
    },
  };
}
