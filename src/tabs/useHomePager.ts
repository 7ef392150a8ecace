// The home tab's pager: one page per subscribed entity in the browser's own horizontal
// scroller, snapping page by page. It knows which page is on screen, which pages are near
// enough to be drawn, and moves by a page on request.
import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue';
import { scrollBehaviour } from '@/lib/motion';

// Pages further than this from the shown one are empty slots: their panel is created when the
// user comes near, and discarded again behind them.
const KEPT_NEIGHBOURS = 1;
// A scroll that has not moved for this long has come to rest (where "scrollend" is missing).
export const SCROLL_REST_MS = 120;
// Once the first journal has been drawn (or has failed to come), the neighbours follow.
export const NEIGHBOURS_LATEST_MS = 3000;

interface Named {
  name?: string | null;
}

/**
 * `list` holds the pages in order, `pager` is the scroller; `journalIsLoading` tells when the
 * first page's journal has come, after which its neighbours are drawn too.
 */
export function useHomePager<T extends Named>(
  list: Readonly<Ref<readonly T[]>>,
  pager: Readonly<Ref<HTMLElement | null>>,
  journalIsLoading: () => boolean,
) {
  const activeIndex = ref(0);
  // The neighbours of the first page wait until the browser has drawn it and has time to
  // spare: at start every cycle goes to the page the user looks at.
  const neighboursWanted = ref(false);

  const current = computed(() => list.value[activeIndex.value]);
  const previousName = computed(() => list.value[activeIndex.value - 1]?.name ?? null);
  const nextName = computed(() => list.value[activeIndex.value + 1]?.name ?? null);

  function isNear(index: number): boolean {
    const distance = Math.abs(index - activeIndex.value);
    return distance === 0 || (neighboursWanted.value && distance <= KEPT_NEIGHBOURS);
  }

  function wantNeighbours(): void {
    neighboursWanted.value = true;
  }

  let idleRequest: number | undefined;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;

  function wantNeighboursWhenIdle(): void {
    if (typeof requestIdleCallback === 'function') {
      idleRequest = requestIdleCallback(wantNeighbours, { timeout: NEIGHBOURS_LATEST_MS });
    } else {
      idleTimer = setTimeout(wantNeighbours, 0);
    }
  }

  const stopWaitingForJournal = watch(journalIsLoading, (isLoading) => {
    if (isLoading) return;
    stopWaitingForJournal();
    wantNeighboursWhenIdle();
  });
  const neighboursAnyway = setTimeout(wantNeighbours, NEIGHBOURS_LATEST_MS * 2);

  function scrollToPage(index: number, smooth: boolean): void {
    const track = pager.value;
    if (!track) return;
    // A pager created anew stands at its first page; asking for its width there would only
    // force a layout in the middle of the first render.
    if (index === 0 && !smooth) return;
    track.scrollTo({
      left: index * track.clientWidth,
      behavior: smooth ? scrollBehaviour() : 'instant',
    });
  }

  function settle(): void {
    const track = pager.value;
    if (!track || track.clientWidth === 0) return;
    const index = Math.round(track.scrollLeft / track.clientWidth);
    activeIndex.value = Math.min(Math.max(index, 0), Math.max(list.value.length - 1, 0));
  }

  let restTimer: ReturnType<typeof setTimeout> | null = null;

  function onScroll(): void {
    wantNeighbours();
    if (restTimer !== null) clearTimeout(restTimer);
    restTimer = setTimeout(() => {
      restTimer = null;
      settle();
    }, SCROLL_REST_MS);
  }

  function onScrollEnd(): void {
    if (restTimer !== null) clearTimeout(restTimer);
    restTimer = null;
    settle();
  }

  function previous(): void {
    wantNeighbours();
    scrollToPage(activeIndex.value - 1, true);
  }

  function next(): void {
    wantNeighbours();
    scrollToPage(activeIndex.value + 1, true);
  }

  onBeforeUnmount(() => {
    if (restTimer !== null) clearTimeout(restTimer);
    clearTimeout(neighboursAnyway);
    clearTimeout(idleTimer);
    if (idleRequest !== undefined) cancelIdleCallback(idleRequest);
    stopWaitingForJournal();
  });

  return {
    activeIndex,
    current,
    previousName,
    nextName,
    isNear,
    wantNeighbours,
    scrollToPage,
    onScroll,
    onScrollEnd,
    previous,
    next,
  };
}
