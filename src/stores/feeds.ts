import { defineStore } from 'pinia';
import { computed, ref, watch } from 'vue';
import { allKindsOn } from '@/api';
import type { FeedFlags, JournalItemKind } from '@/api/types';

const KINDS: readonly JournalItemKind[] = ['action', 'bulletin', 'gallery', 'message'];

/** The journal filter's four kind switches; `changeCount` tells who follows them of a change. */
export const useFeedsStore = defineStore('feeds', () => {
  const feeds = ref<FeedFlags>(allKindsOn());
  /** Counts flag changes, so that changes which cancel out within one step still count. */
  const changeCount = ref(0);

  const isCustomConfig = computed(() => KINDS.some((kind) => !feeds.value[kind]));

  function toggleFeed(kind: JournalItemKind): void {
    feeds.value[kind] = !feeds.value[kind];
  }

  function resetFeeds(): void {
    for (const kind of KINDS) feeds.value[kind] = true;
  }

  // Every real change of a flag, however it is made, is counted as it happens; assigning the
  // value a flag already holds triggers nothing.
  for (const kind of KINDS) {
    watch(
      () => feeds.value[kind],
      () => {
        changeCount.value += 1;
      },
      { flush: 'sync' },
    );
  }

  return { feeds, changeCount, isCustomConfig, toggleFeed, resetFeeds };
});
