import { defineStore } from 'pinia';
import { ref } from 'vue';
import { fetchUnreadCount, fetchUnreadJournalPage, markAllJournalRead } from '@/api';
import type { JournalItemRecord } from '@/api/types';
import { logInfo } from '@/lib/log';
import { useNotificationsStore } from './notifications';

const PAGE_SIZE = 20;

export const useUnreadJournalStore = defineStore('unreadJournal', () => {
  const unreadCount = ref(0);
  const unreadJournal = ref<JournalItemRecord[]>([]);

  /** Refreshes the count and the badge when the answer arrives; returns at once. */
  function loadCount(): void {
    fetchUnreadCount(null)
      .then(async (count) => {
        unreadCount.value = count ?? 0;
        await useNotificationsStore().setBadgeCount(unreadCount.value);
      })
      .catch((failure: unknown) => logInfo('Unread count not loaded:', failure));
  }

  /** Loads the first page, or with `next` appends the following one. */
  async function loadJournal(next = false): Promise<void> {
    if (!next) {
      unreadJournal.value = (await fetchUnreadJournalPage({ offset: 0, limit: PAGE_SIZE })) ?? [];
      return;
    }
    const page = await fetchUnreadJournalPage({
      offset: unreadJournal.value.length,
      limit: PAGE_SIZE,
    });
    unreadJournal.value = [...unreadJournal.value, ...(page ?? [])];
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
