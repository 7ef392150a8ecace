// Items that come into a list on screen are drawn a few a frame: mounting a page of cards in
// one task blocks scrolling on a slow phone. How many go into a frame follows what the last
// ones cost to mount, so a fast device draws a page in a frame or two. A list that changes
// otherwise than by growing at its end is drawn at once.
import { nextTick, onScopeDispose, shallowRef, watch, type ShallowRef } from 'vue';

/** Time a frame may spend mounting items; the browser still has to lay them out and paint. */
const FRAME_BUDGET_MS = 4;

// Milliseconds one item took to mount, as last measured; shared, since every list draws the
// same cards on the same device.
let itemCost: number | null = null;

/** `list` is `prefix` with items appended (appending keeps the records, so both ends tell). */
function growsFrom<T>(list: readonly T[], prefix: readonly T[]): boolean {
  const last = prefix.length - 1;
  return (
    list.length > prefix.length &&
    (prefix.length === 0 || (list[0] === prefix[0] && list[last] === prefix[last]))
  );
}

/**
 * The items of `source` to draw: all of them, or while the source grows at its end, the part
 * drawn so far. With `fromEmpty`, the items the source holds at the start are revealed too.
 */
export function useRevealedList<T>(
  source: () => readonly T[],
  { fromEmpty = false } = {},
): ShallowRef<readonly T[]> {
  const shown = shallowRef<readonly T[]>(fromEmpty ? [] : source());
  let frame: number | null = null;
  let disposed = false;

  function show(list: readonly T[]): void {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
    shown.value = list;
  }

  function step(): void {
    frame = null;
    const list = source();
    if (!growsFrom(list, shown.value)) {
      show(list);
      return;
    }
    const count = itemCost === null ? 1 : Math.max(1, Math.floor(FRAME_BUDGET_MS / itemCost));
    const before = shown.value.length;
    const started = performance.now();
    shown.value = list.slice(0, before + count);
    const added = shown.value.length - before;
    // Vue has mounted the slice when this runs.
    void nextTick(() => {
      if (disposed || frame !== null) return;
      const cost = (performance.now() - started) / added;
      itemCost = itemCost === null ? cost : (itemCost + cost) / 2;
      if (growsFrom(source(), shown.value)) frame = requestAnimationFrame(step);
      else show(source());
    });
  }

  function reveal(): void {
    frame ??= requestAnimationFrame(step);
  }

  watch(source, (list) => {
    if (growsFrom(list, shown.value)) reveal();
    else show(list);
  });
  if (fromEmpty && source().length > 0) reveal();

  onScopeDispose(() => {
    disposed = true;
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  });

  return shown;
}
