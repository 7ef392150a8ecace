import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { addSubscription, fetchSubscribedMunicipalities, removeSubscription } from '@/api';
import type { Id, MunicipalityRecord } from '@/api/types';
import { logWarning } from '@/lib/log';
import { readStoredSubscriptions, storeSubscriptions } from '@/storage/subscribedList';
import { useIdentificationStore } from './identification';
import { useMainSubscriptionStore } from './mainSubscription';

/** The subscribed municipalities and other entities. */
export const useMunicipalitiesStore = defineStore('municipalities', () => {
  /** As the server ordered them. */
  const subscribedList = ref<MunicipalityRecord[]>([]);
  /** The list is the one kept from the last run, not yet answered by the server. */
  const isKept = ref(false);
  /** The newest load of the list failed: what is held may be out of date, or nothing at all. */
  const loadFailed = ref(false);
  /** The list held is the device's copy of an earlier answer, not the server's word of now. */
  const fromDevice = ref(false);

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

  // Start-up and the home tab both ask for the list at start; a load still on its way serves
  // every caller that asks meanwhile. After a change of subscriptions the list is asked for
  // anew, and only the newest answer is kept.
  let loading: Promise<void> | null = null;
  let newest = 0;
  // A load that start-up began before the home tab existed: while the launch is under way it
  // serves every caller, answered or not, instead of a second request. A failed one is
  // dropped, and a screen opened after the launch asks afresh.
  let ahead: Promise<void> | null = null;

  function reload(): Promise<void> {
    ahead = null;
    const version = ++newest;
    const load = fetchSubscribedMunicipalities()
      .then(
        (records) => {
          if (version !== newest) return;
          const answer = records ?? [];
          subscribedList.value = answer;
          loadFailed.value = false;
          isKept.value = false;
          fromDevice.value = false;
          storeSubscriptions(answer).catch((failure: unknown) =>
            logWarning('Failed to keep the subscribed list on the device:', failure),
          );
        },
        async (failure: unknown) => {
          if (version === newest) {
            loadFailed.value = true;
            // Unknown is not empty: with nothing in memory the device's last copy stands in.
            if (subscribedList.value.length === 0) await fallBackToStoredList(version);
            // A list kept from the last run that the server could not confirm is a copy too.
            else if (isKept.value) fromDevice.value = true;
          }
          throw failure;
        },
      )
      .finally(() => {
        if (loading === load) loading = null;
      });
    loading = load;
    return load;
  }

  async function fallBackToStoredList(version: number): Promise<void> {
    const stored = await readStoredSubscriptions();
    if (version !== newest || !stored || stored.length === 0) return;
    if (subscribedList.value.length > 0) return;
    subscribedList.value = stored;
    fromDevice.value = true;
  }

  function fetchMunicipalities(): Promise<void> {
    if (ahead && !useIdentificationStore().launchPending) ahead = null;
    return ahead ?? loading ?? reload();
  }

  /** Starts the load that start-up and the first screen share (see `fetchMunicipalities`). */
  function loadAhead(): void {
    const load = loading ?? reload();
    ahead = load;
    // Its failure reaches whoever takes it; here it only ends the sharing.
    load.catch(() => {
      if (ahead === load) ahead = null;
    });
  }

  /** Shows the list kept from the last run until the server's answer replaces it. */
  function keep(records: MunicipalityRecord[]): void {
    if (subscribedList.value.length > 0 || records.length === 0) return;
    subscribedList.value = records;
    isKept.value = true;
  }

  /** Subscribes, then completes once the list has been reloaded. */
  async function subscribeMunicipality(id: Id): Promise<void> {
    await addSubscription(id);
    await reload();
  }

  /** Unsubscribes (the subscriptions screen passes the subject id), then reloads the list. */
  async function unsubscribeMunicipality(id: Id): Promise<void> {
    await removeSubscription(id);
    await reload();
  }

  return {
    subscribedList,
    isKept,
    loadFailed,
    fromDevice,
    list,
    municipalityById,
    fetchMunicipalities,
    loadAhead,
    keep,
    subscribeMunicipality,
    unsubscribeMunicipality,
  };
});
