import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { MunicipalityRecord } from '@/api/types';
import { logError } from '@/lib/log';
import { useCrossroadStore } from './crossroad';
import { useFormsStore } from './forms';
import { useJournalStore } from './journal';

/** The municipality the home tab shows, and the loading of everything that belongs to it. */
export const useActiveMunicipalityStore = defineStore('activeMunicipality', () => {
  const municipality = ref<MunicipalityRecord | null>(null);
  /** The newest sequence of loads ended on a failure; what it had not reached is not coming. */
  const loadFailed = ref(false);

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
      await useJournalStore().fetchJournal();
      await useCrossroadStore().fetchCrossroad();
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
