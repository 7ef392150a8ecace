import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { JOURNAL_PAGE_SIZE, queryJournal } from '@/api';
import type { FeedFlags, Id, JournalItemRecord } from '@/api/types';
import { useFeedsStore } from './feeds';

export { JOURNAL_PAGE_SIZE };

function allKinds(feeds: FeedFlags): boolean {
  return feeds.action && feeds.bulletin && feeds.gallery && feeds.message;
}

export const MUNICIPALITY_ID_REQUIRED = 'Municipality ID required';

/** The journal of the municipality shown on the home tab, loaded page by page. */
export const useJournalStore = defineStore('journal', () => {
  /** The entity whose journal this is; set by whoever shows one, null before that. */
  const municipalityId = ref<Id | null>(null);
  const journalList = ref<JournalItemRecord[]>([]);
  const loading = ref(true);
  const loadingNext = ref(false);
  /**
   * The list is the first page kept from the last run, shown while the first load for the same
   * entity is on its way; that load's answer replaces it.
   */
  const isKept = ref(false);
  let keptFor: string | null = null;
  /** The newest first-page load failed: the list held belongs to no answer of now. */
  const failed = ref(false);

  const list = computed(() => journalList.value);
  const isLoading = computed(() => loading.value);
  const isLoadingNext = computed(() => loadingNext.value);
  const loadFailed = computed(() => failed.value);

  /** The loaded item whose `journal_id`, as text, is the given id. */
  function currentItem(journalItemId: Id): JournalItemRecord | undefined {
    const wanted = String(journalItemId);
    return journalList.value.find((item) => String(item.journal_id) === wanted);
  }

  /** The filter of the request; fails before anything is sent when no municipality is shown. */
  function journalFilter(offset: number) {
    const munId = municipalityId.value;
    if (munId === null) throw new Error(MUNICIPALITY_ID_REQUIRED);
    return { munId, feeds: { ...useFeedsStore().feeds }, offset, limit: JOURNAL_PAGE_SIZE };
  }

  // Every first-page load starts a new list. An answer that no longer belongs to the list on
  // screen (the municipality changed, or the filter) is dropped, and a next page is asked for
  // only while no other is on its way.
  let listVersion = 0;
  let nextPage: Promise<void> | null = null;

  /** Loads the first page in place of the list. */
  async function fetchJournal(): Promise<void> {
    const query = journalFilter(0);
    const version = ++listVersion;
    loading.value = true;
    // A kept page stands only for the entity it was kept for, with every kind.
    if (isKept.value && (String(query.munId) !== keptFor || !allKinds(query.feeds))) dropKept();
    failed.value = false;
    let page: JournalItemRecord[] | null | undefined;
    try {
      page = await queryJournal(query);
    } catch (failure) {
      // Loading no more, and marked as failed: placeholders kept up forever would promise an
      // answer that is not coming. The caller gets the failure as well.
      if (version === listVersion) {
        loading.value = false;
        failed.value = true;
      }
      throw failure;
    }
    if (version !== listVersion) return;
    journalList.value = page ?? [];
    isKept.value = false;
    loading.value = false;
  }

  function dropKept(): void {
    isKept.value = false;
    keptFor = null;
    journalList.value = [];
  }

  /** Shows a page kept from the last run for this entity until its first load answers. */
  function keep(munId: Id, records: JournalItemRecord[]): void {
    if (journalList.value.length > 0) return;
    journalList.value = records;
    keptFor = String(munId);
    isKept.value = true;
  }

  async function appendNextPage(): Promise<void> {
    const query = journalFilter(journalList.value.length);
    const version = listVersion;
    // Further pages follow the server's first page, not a kept one.
    if (isKept.value) return;
    loadingNext.value = true;
    try {
      const page = await queryJournal(query);
      if (version !== listVersion) return;
      journalList.value = [...journalList.value, ...(page ?? [])];
    } finally {
      loadingNext.value = false;
    }
  }

  /** Appends the page that follows the loaded items; while one is on its way, waits for it. */
  function loadNext(): Promise<void> {
    if (nextPage) return nextPage;
    const load = appendNextPage();
    nextPage = load;
    const clear = (): void => {
      if (nextPage === load) nextPage = null;
    };
    load.then(clear, clear);
    return load;
  }

  return {
    municipalityId,
    journalList,
    loading,
    loadingNext,
    list,
    isLoading,
    isLoadingNext,
    isKept,
    keep,
    loadFailed,
    currentItem,
    fetchJournal,
    loadNext,
  };
});
