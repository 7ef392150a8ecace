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

  /**
   * Shows the municipality, then loads its journal, the tiles and the forms one after the
   * other. The first failure ends the sequence and is logged; this never fails.
   */
  async function setMunicipality(record: MunicipalityRecord): Promise<void> {
    municipality.value = record;
    try {
      await useJournalStore().fetchJournal();
      await useCrossroadStore().fetchCrossroad();
      await useFormsStore().fetchSubscriptionForms();
    } catch (failure) {
      logError('Failed to load active municipality data', failure);
    }
  }

  return { municipality, setMunicipality };
});
