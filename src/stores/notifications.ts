import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import {
  allKindsOn,
  fetchReceiving as requestReceiving,
  updateNotificationsFeedsSettings as sendFeedsSettings,
  updateNotificationsSettings as sendNotificationsSettings,
} from '@/api';
import type { DeviceFeedFlags } from '@/api/types';
import { logError, logInfo, logWarning } from '@/lib/log';
import { wait } from '@/lib/wait';
import { platform } from '@/platform';
import type { PushData, PushNotification } from '@/platform/push';
import { navigate } from '@/lib/navigation';
import { useIdentificationStore } from './identification';

export type NotificationsPermission = 'default' | 'granted' | 'denied' | 'prompt' | 'unsupported';
export type BadgePermission = 'unknown' | 'granted' | 'denied' | 'prompt';

export interface NotificationsSettings {
  receiving: boolean;
  feeds: DeviceFeedFlags;
}

/** A tapped notification of a direct type, shown by the root layout. */
export interface DirectNotification {
  title: string;
  body: string;
  data: PushData;
}

export const DIRECT_NOTIFICATION_TYPES: readonly string[] = [
  'communal_service',
  'direct_notification',
];

const TOKEN_POLL_MS = 1000;
const TOKEN_POLL_TRIES = 15;

// Status texts that stand in for a token the push service has not (or will not) deliver.
const WAITING_FOR_TOKEN = 'waitingForToken';
const DENIED = 'denied';

function isRefused(state: string): boolean {
  return state === 'denied' || state === 'prompt-with-rationale';
}

function isGiven(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/**
 * Query of the unread tab for a tapped notification: the item's detail route and both ids, or
 * nothing when any of the three is missing.
 */
export function tapQuery(data: PushData): Record<string, string> | undefined {
  const { type, munId, journalItemId } = data;
  if (!isGiven(type) || !isGiven(munId) || !isGiven(journalItemId)) return undefined;
  return {
    routeName: `journal-detail-${type}`,
    munId: String(munId),
    journalItemId: String(journalItemId),
  };
}

export const useNotificationsStore = defineStore('notifications', () => {
  const notificationsPermissions = ref<NotificationsPermission>('default');
  const badgeNotificationsPermissions = ref<BadgePermission>('unknown');
  const fcmToken = ref(WAITING_FOR_TOKEN);
  const settings = ref<NotificationsSettings>({
    receiving: false,
    feeds: { ...allKindsOn(), communal_service: true },
  });
  const directNotification = ref<DirectNotification | null>(null);

  const notificationsReceiving = computed(() => settings.value.receiving);
  const feedsSettings = computed(() => settings.value.feeds);

  /** Reports whether push messages are received, waiting up to 15 s for the token first. */
  async function updateNotificationsSettings(): Promise<void> {
    if (settings.value.receiving) {
      for (
        let tries = 0;
        tries < TOKEN_POLL_TRIES &&
        (fcmToken.value === DENIED || fcmToken.value === WAITING_FOR_TOKEN);
        tries++
      ) {
        await wait(TOKEN_POLL_MS);
      }
      if (fcmToken.value === DENIED || fcmToken.value === WAITING_FOR_TOKEN) {
        settings.value.receiving = false;
      }
    }
    // On a first start the server learns of the device only at the end of the launch.
    await useIdentificationStore().whenDeviceReady();
    await sendNotificationsSettings(fcmToken.value, settings.value.receiving);
  }

  // The report runs alongside start-up; a failure (say, before the device is registered) is
  // neither shown nor retried.
  function reportInBackground(): void {
    updateNotificationsSettings().catch((failure: unknown) =>
      logWarning('Failed to update notifications settings:', failure),
    );
  }

  /** Brings both permission states up to date and registers or withdraws push reception. */
  async function checkPermissions(): Promise<void> {
    // Without a push service there is no permission to read, and nothing to report.
    if (notificationsPermissions.value === 'unsupported') return;
    const push = await platform.push.checkPermissions();
    const badge = await platform.badge.checkPermissions();

    if (push === 'granted' && notificationsPermissions.value !== 'granted') {
      const previous = notificationsPermissions.value;
      // Taken at once, so that a check running meanwhile does not register a second time.
      notificationsPermissions.value = 'granted';
      try {
        await platform.push.register();
      } catch (failure) {
        // Not registered: the next check must find the permission new and try again.
        notificationsPermissions.value = previous;
        throw failure;
      }
      settings.value.receiving = true;
      reportInBackground();
    }
    if (badge === 'granted' && badgeNotificationsPermissions.value !== 'granted') {
      badgeNotificationsPermissions.value = 'granted';
    }
    if (isRefused(push)) {
      notificationsPermissions.value = 'denied';
      fcmToken.value = DENIED;
      settings.value.receiving = false;
      reportInBackground();
    }
    if (isRefused(badge)) badgeNotificationsPermissions.value = 'denied';
    if (push === 'prompt') notificationsPermissions.value = 'prompt';
    if (badge === 'prompt') badgeNotificationsPermissions.value = 'prompt';
  }

  function routeTap(notification: PushNotification): void {
    const data = notification.data ?? {};
    if (typeof data.type === 'string' && DIRECT_NOTIFICATION_TYPES.includes(data.type)) {
      directNotification.value = {
        title: notification.title ?? '',
        body: notification.body ?? '',
        data,
      };
      return;
    }
    const query = tapQuery(data);
    navigate({ name: 'posts-tab', ...(query ? { query } : {}) }).catch((failure: unknown) =>
      logError('Failed to open the notification:', failure),
    );
  }

  async function initialize(): Promise<void> {
    if (!(await platform.push.isAvailable())) {
      fcmToken.value = 'Unsupported';
      notificationsPermissions.value = 'unsupported';
      return;
    }
    // Each step is tried even when one before it failed: a failed permission check must not
    // leave the taps of this session unanswered.
    const steps: (() => Promise<unknown>)[] = [
      checkPermissions,
      () =>
        platform.push.onToken((token) => {
          fcmToken.value = token;
        }),
      () =>
        platform.push.onRegistrationError((error) => {
          logError(`Error on registration: ${JSON.stringify(error)}`);
        }),
      () =>
        platform.push.onReceived((notification) => {
          logInfo(`Push received: ${JSON.stringify(notification)}`);
        }),
      () => platform.push.onTapped(routeTap),
    ];
    for (const step of steps) {
      try {
        await step();
      } catch (failure) {
        logError('Notifications error', failure);
        fcmToken.value = 'Web app';
      }
    }
  }

  // Channel changes go out one after another, each with the flags as they are when it leaves:
  // two quick switches cannot reach the server in the wrong order, and the last one sent holds
  // what the user set last. A load answer that may predate a change is not applied over it.
  let channelChanges = 0;
  let channelSends = 0;
  let channelQueue: Promise<unknown> = Promise.resolve();

  function updateNotificationsFeedsSettings(): Promise<unknown> {
    channelChanges++;
    channelSends++;
    const send = channelQueue
      .catch(() => undefined)
      .then(() =>
        sendFeedsSettings(fcmToken.value, settings.value.receiving, { ...settings.value.feeds }),
      )
      .finally(() => {
        channelSends--;
      });
    channelQueue = send;
    return send;
  }

  async function fetchReceiving(): Promise<void> {
    const changesBefore = channelChanges;
    const sendingBefore = channelSends > 0;
    const record = await requestReceiving();
    if (sendingBefore || channelChanges !== changesBefore || channelSends > 0) return;
    // A reply without channels leaves the switches as they are rather than blanking them.
    if (record?.feeds) settings.value.feeds = { ...record.feeds };
  }

  /** Puts the count on the app badge unless the badge permission has not been asked yet. */
  async function setBadgeCount(count: number): Promise<void> {
    if (badgeNotificationsPermissions.value === 'prompt') return;
    await platform.badge.set(count);
  }

  return {
    notificationsPermissions,
    badgeNotificationsPermissions,
    fcmToken,
    settings,
    notificationsReceiving,
    feedsSettings,
    directNotification,
    initialize,
    checkPermissions,
    updateNotificationsSettings,
    updateNotificationsFeedsSettings,
    fetchReceiving,
    setBadgeCount,
  };
});
