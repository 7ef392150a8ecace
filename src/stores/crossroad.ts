import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { fetchCrossroadRecords } from '@/api';
import type { CrossroadRecord, Id } from '@/api/types';

/** Quick-link tiles of every subscription; `crossroadList` narrows them to the shown one. */
export const useCrossroadStore = defineStore('crossroad', () => {
  /** The subject of the shown municipality; set by whoever shows one, null before that. */
  const subjectId = ref<Id | null>(null);
  const list = ref<CrossroadRecord[]>([]);
  const loading = ref(true);
  /** The tiles are those kept from the last run, shown until the server's answer. */
  const isKept = ref(false);

  const isLoading = computed(() => loading.value);

  const crossroadList = computed(() => {
    const subject = subjectId.value;
    if (subject === null) return [];
    return list.value.filter((tile) => String(tile.subject?.id) === String(subject));
  });

  /** Reloads every tile; on failure the list stays empty and the failure goes to the caller. */
  async function fetchCrossroad(): Promise<void> {
    loading.value = true;
    // Kept tiles stay while the answer is on its way, so the page does not jump twice.
    if (!isKept.value) list.value = [];
    try {
      list.value = (await fetchCrossroadRecords()) ?? [];
    } catch (failure) {
      list.value = [];
      throw failure;
    } finally {
      isKept.value = false;
      loading.value = false;
    }
  }

  /** Shows the tiles kept from the last run until the first load answers. */
  function keep(tiles: CrossroadRecord[]): void {
    if (list.value.length > 0) return;
    list.value = tiles;
    isKept.value = true;
  }

  return { subjectId, list, loading, isLoading, isKept, crossroadList, fetchCrossroad, keep };
});
