// The two ways of finding an entity to subscribe to, shared by the add sheet and the
// first-subscription screen: by name, and near the device. Each screen configures its rules.
import { computed, onBeforeUnmount, ref } from 'vue';
import type { MunicipalityRecord } from '@/api/types';
import { logInfo } from '@/lib/log';
import {
  checkLocationPermission,
  searchMunicipalitiesByName,
  searchNearbyMunicipalities,
} from './search';

/** Only these are subscribable entities in later result pages and in the name search. */
function subscribable(records: readonly MunicipalityRecord[]): MunicipalityRecord[] {
  return records.filter((entry) => entry.category === 'A');
}

export interface MunicipalitySearchOptions {
  /** Pause in typing before the search goes out; 0 searches at every keystroke. */
  debounceMs: number;
  /** Most results shown; all of the first answer page when absent. */
  limit?: number;
}

/**
 * The search by name. While a search is due or running it is pending; a failed search ends
 * it and says so through `failed`, until the term changes or `retry` asks again. Answers are
 * applied in the order they arrive.
 */
export function useMunicipalitySearch({ debounceMs, limit }: MunicipalitySearchOptions) {
  /** What the field shows. */
  const term = ref('');
  /** The last non-empty term whose results arrived. */
  const answeredTerm = ref<string | null>(null);
  const results = ref<MunicipalityRecord[]>([]);
  const pending = ref(false);
  const failed = ref(false);

  const shownResults = computed(() =>
    limit === undefined ? results.value : results.value.slice(0, limit),
  );
  const nothingFound = computed(
    () => term.value !== '' && answeredTerm.value !== null && shownResults.value.length === 0,
  );

  let timer: ReturnType<typeof setTimeout> | undefined;

  function cancelDue(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  /** Empties the field and forgets the results. */
  function clear(): void {
    cancelDue();
    term.value = '';
    answeredTerm.value = null;
    results.value = [];
    pending.value = false;
    failed.value = false;
  }

  async function search(text: string): Promise<void> {
    failed.value = false;
    if (text === '') {
      clear();
      return;
    }
    pending.value = true;
    let found: MunicipalityRecord[];
    try {
      found = await searchMunicipalitiesByName(text);
    } catch (failure) {
      logInfo('Search by name failed:', failure);
      // Placeholders kept up would wait for an answer that is not coming.
      if (text === term.value) {
        failed.value = true;
        pending.value = false;
      }
      return;
    }
    answeredTerm.value = text;
    results.value = subscribable(found);
    pending.value = false;
  }

  function input(text: string): void {
    term.value = text;
    if (debounceMs <= 0) {
      void search(text);
      return;
    }
    // Pending from the first keystroke, while the search waits for a pause in typing.
    pending.value = text !== '';
    cancelDue();
    timer = setTimeout(() => {
      timer = undefined;
      void search(text);
    }, debounceMs);
  }

  function retry(): void {
    cancelDue();
    void search(term.value);
  }

  onBeforeUnmount(cancelDue);

  return { term, results, shownResults, pending, failed, nothingFound, input, clear, retry };
}

export interface NearbySearchOptions {
  /** Entities asked for per further page, and placeholder rows while the first one loads. */
  pageSize: number;
}

const RADIUS_KM = 50;

/**
 * The entities near the device. The first page (every category) loads at once; `loadMore`
 * appends the subscribable entities of the next page until a page brings none.
 */
export function useNearbyMunicipalities({ pageSize }: NearbySearchOptions) {
  const loaded = ref(false);
  const results = ref<MunicipalityRecord[]>([]);
  const more = ref(true);
  const locationRefused = ref(false);
  /** The first page could not be had: nothing is known of what lies near. */
  const failed = ref(false);

  const loading = computed(() => !loaded.value);
  const nothingNearby = computed(() => loaded.value && !failed.value && results.value.length === 0);

  async function loadFirstPage(): Promise<void> {
    loaded.value = false;
    failed.value = false;
    try {
      await checkLocationPermission();
    } catch {
      locationRefused.value = true;
      return;
    }
    try {
      results.value = [...(await searchNearbyMunicipalities())];
      locationRefused.value = false;
    } catch (failure) {
      failed.value = true;
      logInfo('Nearby search failed:', failure);
    } finally {
      loaded.value = true;
    }
  }

  async function loadMore(): Promise<void> {
    try {
      await checkLocationPermission();
    } catch {
      locationRefused.value = true;
      return;
    }
    try {
      // Paged by the rows listed, which is fewer than the server sent once filtering began.
      const page = await searchNearbyMunicipalities({
        radius: RADIUS_KM,
        limit: pageSize,
        offset: results.value.length,
      });
      const municipalities = subscribable(page);
      if (municipalities.length === 0) more.value = false;
      else results.value = [...results.value, ...municipalities];
    } catch (failure) {
      logInfo('Further nearby page failed:', failure);
    }
  }

  return {
    loaded,
    results,
    more,
    locationRefused,
    failed,
    loading,
    nothingNearby,
    loadFirstPage,
    loadMore,
  };
}
