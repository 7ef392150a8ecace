// Timers a test leaves running (a retry loop, a component's poll) would fire into the next test
// or after the environment is gone. The shared set-up records the real timers started during a
// test and clears whatever is left when it ends.

type Handle = ReturnType<typeof setTimeout>;

const live = new Set<Handle>();
let installed = false;

/** Routes the global timer functions through the record; once per test file. */
export function recordTimers(): void {
  if (installed) return;
  installed = true;
  const { setTimeout: realSetTimeout, setInterval: realSetInterval } = globalThis;
  const { clearTimeout: realClearTimeout, clearInterval: realClearInterval } = globalThis;

  const setTimeoutRecorded = (handler: TimerHandler, ms?: number, ...args: unknown[]): Handle => {
    const handle: Handle = realSetTimeout(() => {
      live.delete(handle);
      if (typeof handler === 'function') (handler as (...rest: unknown[]) => void)(...args);
    }, ms);
    live.add(handle);
    return handle;
  };
  const setIntervalRecorded = (handler: TimerHandler, ms?: number, ...args: unknown[]): Handle => {
    const handle: Handle = realSetInterval(() => {
      if (typeof handler === 'function') (handler as (...rest: unknown[]) => void)(...args);
    }, ms);
    live.add(handle);
    return handle;
  };
  globalThis.setTimeout = Object.assign(setTimeoutRecorded, realSetTimeout) as typeof setTimeout;
  globalThis.setInterval = Object.assign(
    setIntervalRecorded,
    realSetInterval,
  ) as typeof setInterval;
  globalThis.clearTimeout = ((handle?: Handle) => {
    if (handle !== undefined) live.delete(handle);
    realClearTimeout(handle);
  }) as typeof clearTimeout;
  globalThis.clearInterval = ((handle?: Handle) => {
    if (handle !== undefined) live.delete(handle);
    realClearInterval(handle);
  }) as typeof clearInterval;
}

/** Clears every recorded timer that has not fired or been cleared; returns how many. */
export function clearLiveTimers(): number {
  const count = live.size;
  for (const handle of live) clearTimeout(handle);
  live.clear();
  return count;
}
