// The map sheet's timers (its creation, the size re-measurements, the return from a failed
// look): all end with the sheet, and none is started once it has closed, since a location
// answer can arrive after that.
import { onBeforeUnmount } from 'vue';

export function useSheetTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let closed = false;

  function later(callback: () => void, ms: number): void {
    if (closed) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      callback();
    }, ms);
    timers.add(timer);
  }

  onBeforeUnmount(() => {
    closed = true;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });

  return { later };
}
