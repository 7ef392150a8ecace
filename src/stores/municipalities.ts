import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { addSubscription, fetchSubscribedMunicipalities, removeSubscription } from '@/api';
import type { Id, MunicipalityRecord } from '@/api/types';
import { useMainSubscriptionStore } from './mainSubscription';

/** The subscribed municipalities and other entities. */
export const useMunicipalitiesStore = defineStore('municipalities', () => {
  /** As the server ordered them. */
  const subscribedList = ref<MunicipalityRecord[]>([]);

  /** The main subscription first, the others in the server's order. */
  const list = computed(() => {
    const mainId = useMainSubscriptionStore().mainSubscriptionId;
    const main = subscribedList.value.filter((entry) => entry.mun_id === mainId);
    if (main.length === 0) return subscribedList.value;
    return [...main, ...subscribedList.value.filter((entry) => entry.mun_id !== mainId)];
  });

  /** The subscription with this `mun_id`; the id must be a number, as route texts are not. */
  function municipalityById(id: number): MunicipalityRecord | undefined {
    return list.value.find((entry) => entry.mun_id === id);
  }

  async function fetchMunicipalities(): Promise<void> {
    subscribedList.value = (await fetchSubscribedMunicipalities()) ?? [];
  }

  /** Subscribes, then completes once the list has been reloaded. */
  async function subscribeMunicipality(id: Id): Promise<void> {
    await addSubscription(id);
    await fetchMunicipalities();
  }

  /** Unsubscribes (the subscriptions screen passes the subject id), then reloads the list. */
  async function unsubscribeMunicipality(id: Id): Promise<void> {
    await removeSubscription(id);
    await fetchMunicipalities();
  }

  return {
    subscribedList,
    list,
    municipalityById,
    fetchMunicipalities,
    subscribeMunicipality,
    unsubscribeMunicipality,
  };
});
