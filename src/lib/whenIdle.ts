/**
 * Completes at the browser's next idle moment, or after `latestMs` when it stays busy. Where
 * the browser has no idle callbacks, after the current task.
 */
export function whenIdle(latestMs: number): { done: Promise<void>; cancel(): void } {
  let cancel: () => void;
  const done = new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      const request = requestIdleCallback(() => resolve(), { timeout: latestMs });
      cancel = () => cancelIdleCallback(request);
    } else {
      const timer = setTimeout(resolve, 0);
      cancel = () => clearTimeout(timer);
    }
  });
  return { done, cancel: () => cancel() };
}
