// A list that grows by appended pages (load more) draws the new items a few per frame, so that
// no frame waits for a whole page of cards to be made. A list that is not an extension of the
// one before (the first page, a refresh, another entity) is drawn whole at once.
import { computed, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue';

/** Items drawn per frame while an appended page comes in. */
export const ITEMS_PER_FRAME = 4;

function isExtensionOf<T>(list: readonly T[], before: readonly T[]): boolean {
  return (
    before.length > 0 &&
    list.length > before.length &&
    list[0] === before[0] &&
    list[before.length - 1] === before[before.length - 1]
  );
}

export function useSpreadAppends<T>(
  source: () => readonly T[],
  perFrame = ITEMS_PER_FRAME,
): ComputedRef<readonly T[]> {
  const shown = ref(0);
  let current: readonly T[] = [];
  let frame: number | null = null;

  function cancel(): void {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  }

  function step(): void {
    frame = null;
    shown.value = Math.min(shown.value + perFrame, current.length);
    if (shown.value < current.length) frame = requestAnimationFrame(step);
  }

  watch(
    source,
    (list) => {
      const appended = isExtensionOf(list, current);
      current = list;
      if (!appended) {
        cancel();
        shown.value = list.length;
        return;
      }
      frame ??= requestAnimationFrame(step);
    },
    { immediate: true },
  );
  onBeforeUnmount(cancel);

  return computed(() =>
    shown.value >= current.length ? source() : source().slice(0, shown.value),
  );
}
