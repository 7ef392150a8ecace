import { defineStore } from 'pinia';
import { ref, watch } from 'vue';
import type { MunicipalityRecord } from '@/api/types';
import { logError, logInfo } from '@/lib/log';
import { useCrossroadStore } from './crossroad';
import { useFeedsStore } from './feeds';
import { useFormsStore } from './forms';
import { useJournalStore } from './journal';

/**
 * The municipality the home tab shows, and the loading of everything that belongs to it. The
 * stores it loads learn from here what they are for and never ask back.
 */
export const useActiveMunicipalityStore = defineStore('activeMunicipality', () => {
  const municipality = ref<MunicipalityRecord | null>(null);
  /** The newest sequence of loads ended on a failure; what it had not reached is not coming. */
  const loadFailed = ref(false);

  const journal = useJournalStore();
  const crossroad = useCrossroadStore();
  const feeds = useFeedsStore();

  // Synchronously: a load started right after a change must already ask for the new entity.
  watch(
    () => municipality.value?.mun_id ?? null,
    (munId) => {
      journal.municipalityId = munId;
    },
    { flush: 'sync', immediate: true },
  );
  watch(
    () => municipality.value?.subject?.id ?? null,
    (subjectId) => {
      crossroad.subjectId = subjectId;
    },
    { flush: 'sync', immediate: true },
  );

  // Batched to the end of the step: any number of filter changes in one step reload once.
  watch(
    () => feeds.changeCount,
    () => {
      journal
        .fetchJournal()
        .catch((failure: unknown) =>
          logInfo('Journal not reloaded after a filter change:', failure),
        );
    },
  );

  /**
   * Shows the municipality, then loads its journal, the tiles and the forms one after the
   * other. The first failure ends the sequence and is logged; this never fails.
   */
  let loads = 0;

  async function setMunicipality(record: MunicipalityRecord): Promise<void> {
    municipality.value = record;
    loadFailed.value = false;
    const version = ++loads;
    try {
      await journal.fetchJournal();
      await crossroad.fetchCrossroad();
      await useFormsStore().fetchSubscriptionForms();
    } catch (failure) {
      if (version === loads) loadFailed.value = true;
      logError('Failed to load active municipality data', failure);
    }
  }

  /** Loads everything of the shown municipality again, after a failure. */
  async function reloadMunicipality(): Promise<void> {
    if (municipality.value) await setMunicipality(municipality.value);
  }

  return { municipality, loadFailed, setMunicipality, reloadMunicipality };
});
