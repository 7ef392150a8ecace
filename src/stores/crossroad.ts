import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { fetchCrossroadRecords } from '@/api';
import type { CrossroadRecord } from '@/api/types';
import { useActiveMunicipalityStore } from './activeMunicipality';

/** Quick-link tiles of every subscription; `crossroadList` narrows them to the shown one. */
export const useCrossroadStore = defineStore('crossroad', () => {
  const list = ref<CrossroadRecord[]>([]);
  const loading = ref(true);

  const isLoading = computed(() => loading.value);

  const crossroadList = computed(() => {
    const subjectId = useActiveMunicipalityStore().municipality?.subject?.id;
    if (subjectId === undefined || subjectId === null) return [];
    return list.value.filter((tile) => String(tile.subject?.id) === String(subjectId));
  });

  /** Reloads every tile; on failure the list stays empty and the failure goes to the caller. */
  async function fetchCrossroad(): Promise<void> {
    loading.value = true;
    list.value = [];
    try {
      list.value = (await fetchCrossroadRecords()) ?? [];
    } finally {
      loading.value = false;
    }
  }

  return { list, loading, isLoading, crossroadList, fetchCrossroad };
});
