import { defineStore } from 'pinia';
import { ref } from 'vue';
import {
  JOURNAL_PAGE_SIZE,
  fetchUnreadCount,
  fetchUnreadJournalPage,
  markAllJournalRead,
} from '@/api';
import type { JournalItemRecord } from '@/api/types';
import { logInfo } from '@/lib/log';
import { wait } from '@/lib/wait';
import { useIdentificationStore } from './identification';
import { useNotificationsStore } from './notifications';

// The device identifier is looked for once a second, at most this often.
const DEVICE_POLL_MS = 1000;
const DEVICE_POLL_TRIES = 15;

export const useUnreadJournalStore = defineStore('unreadJournal', () => {
  const unreadCount = ref(0);
  const unreadJournal = ref<JournalItemRecord[]>([]);

  /**
   * Start-up may still be obtaining the identifier or registering the device when the tabs
   * first ask for the count, so the count waits for it, up to 15 seconds.
   */
  async function waitForDevice(): Promise<void> {
    const identification = useIdentificationStore();
    for (let tries = 0; !identification.isDeviceReady; tries++) {
      if (tries === DEVICE_POLL_TRIES) throw new Error('Device ID generation timed out!');
      await wait(DEVICE_POLL_MS);
    }
  }

  // A count still on its way answers every caller that asks meanwhile (the tab layout and the
  // home tab both ask at start): one request, one badge update.
  let countLoad: Promise<void> | null = null;

  /** Refreshes the count and the badge when the answer arrives; returns at once. */
  function loadCount(): void {
    if (countLoad) return;
    countLoad = waitForDevice()
      .then(() => fetchUnreadCount(null))
      .then(async (count) => {
        unreadCount.value = count ?? 0;
        await useNotificationsStore().setBadgeCount(unreadCount.value);
      })
      .catch((failure: unknown) => logInfo('Unread count not loaded:', failure))
      .finally(() => {
        countLoad = null;
      });
  }

  // Each first-page load starts a new list; an answer for an older one is dropped. A next
  // page is asked for only while no other load is under way, so no page is appended twice.
  let listVersion = 0;
  let pending: Promise<void> | null = null;

  function track(load: Promise<void>): Promise<void> {
    pending = load;
    const clear = (): void => {
      if (pending === load) pending = null;
    };
    load.then(clear, clear);
    return load;
  }

  async function loadFirstPage(version: number): Promise<void> {
    // On a first start the unread tab asks only once start-up has registered the device.
    await useIdentificationStore().whenDeviceReady();
    const page = await fetchUnreadJournalPage({ offset: 0, limit: JOURNAL_PAGE_SIZE });
    if (version === listVersion) unreadJournal.value = page ?? [];
  }

  async function loadNextPage(version: number): Promise<void> {
    const page = await fetchUnreadJournalPage({
      offset: unreadJournal.value.length,
      limit: JOURNAL_PAGE_SIZE,
    });
    if (version === listVersion) unreadJournal.value = [...unreadJournal.value, ...(page ?? [])];
  }

  /**
   * Loads the first page, or with `next` appends the following one. A next page asked for
   * while a load is under way waits for that load instead of asking again.
   */
  function loadJournal(next = false): Promise<void> {
    if (next) return pending ?? track(loadNextPage(listVersion));
    return track(loadFirstPage(++listVersion));
  }

  /** Marks everything read and reloads list and count whatever the server answered. */
  async function markAllAsRead(): Promise<unknown> {
    let answer: unknown;
    let markFailure: { error: unknown } | null = null;
    try {
      answer = await markAllJournalRead();
    } catch (error) {
      markFailure = { error };
    }
    let reloadFailure: { error: unknown } | null = null;
    try {
      await loadJournal();
    } catch (error) {
      reloadFailure = { error };
    }
    loadCount();
    // The server's own failure is what the caller needs to hear about first.
    if (markFailure) throw markFailure.error;
    if (reloadFailure) throw reloadFailure.error;
    return answer;
  }

  return { unreadCount, unreadJournal, loadCount, loadJournal, markAllAsRead };
});
