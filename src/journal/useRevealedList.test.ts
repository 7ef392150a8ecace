/*
 * Drives useRevealedList by hand, with a queue in place of animation frames and a counter in place
 * of the clock. setUp runs the hook in an effect scope and leaves its result in current, which
 * runFrames reads. A test then replaces source.value, awaits nextTick so that the hook's watcher
 * runs, and plays the queued frames.
 */
import { effectScope, nextTick, shallowRef } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Frames run when the test says so; the clock moves 1 ms each time it is read, so mounting a
// slice of items seems to take 1 ms whatever its size.
let frames: FrameRequestCallback[] = [];
let clock = 0;

/**
 * The queue is swapped out before its callbacks run, so a frame requested meanwhile waits for the
 * next call. The awaited ticks let the hook measure its slice and queue another frame before
 * runFrames checks the queue again.
 */
async function runFrame(): Promise<void> {
  const due = frames;
  frames = [];
  for (const callback of due) callback(0);
  await nextTick();
  await nextTick();
}

async function runFrames(): Promise<number[]> {
  const lengths: number[] = [];
  while (frames.length) {
    await runFrame();
    lengths.push(current!.value.length);
  }
  return lengths;
}

let current: { value: readonly { id: number }[] } | null = null;

beforeEach(() => {
  // The measured cost per item is kept for the whole app; each test starts without one.
  vi.resetModules();
  frames = [];
  clock = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.push(callback);
    return frames.length;
  });
  vi.stubGlobal('cancelAnimationFrame', () => {
    frames = [];
  });
  vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const items = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, index) => ({ id: from + index }));

/**
 * Imported here, after resetModules, so that the module's itemCost is null again. The scope owns
 * the hook's watcher and its onScopeDispose callback, as a component would.
 */
async function setUp(initial: { id: number }[], options?: { fromEmpty?: boolean }) {
  const { useRevealedList } = await import('./useRevealedList');
  const source = shallowRef(initial);
  const scope = effectScope();
  const shown = scope.run(() => useRevealedList(() => source.value, options))!;
  current = shown;
  return { source, shown, scope };
}

describe('useRevealedList', () => {
  it('draws a list at once and what is appended frame by frame, more a frame when cheap', async () => {
    const first = items(0, 20);
    const { source, shown, scope } = await setUp(first);
    expect(shown.value).toBe(first);

    source.value = [...first, ...items(20, 40)];
    await nextTick();
    expect(shown.value).toBe(first);
    const lengths = await runFrames();
    // One item first; a slice costs 1 ms here whatever its size, so bigger ones follow.
    expect(lengths[0]).toBe(21);
    // The steps come to 1, 4, 6 and 9: a cost of 1 ms allows 4 items, the average 0.625 allows 6,
    // and about 0.396 allows 10, of which 9 are left. The last step is such a remainder, so the
    // order check leaves it out.
    const steps = lengths.map((length, index) => length - (lengths[index - 1] ?? 20));
    expect(steps.slice(0, -1)).toEqual([...steps.slice(0, -1)].sort((a, b) => a - b));
    expect(steps.at(-2)).toBeGreaterThan(1);
    expect(lengths.at(-1)).toBe(40);
    expect(shown.value).toBe(source.value);
    scope.stop();
  });

  it('reveals the items it starts with when asked to', async () => {
    const { source, shown, scope } = await setUp(items(0, 3), { fromEmpty: true });
    expect(shown.value).toEqual([]);
    expect(await runFrames()).toEqual([1, 3]);
    expect(shown.value).toBe(source.value);
    scope.stop();
  });

  // The first list is longer than the 21 items shown but begins with another record, the second is
  // shorter; growsFrom refuses both, and show cancels the pending frame.
  it.each([
    ['a list that starts again', () => items(100, 140)],
    ['a shorter list', (old: { id: number }[]) => old.slice(0, 5)],
  ])('shows %s at once, also in the middle of drawing', async (_, next) => {
    const first = items(0, 20);
    const { source, shown, scope } = await setUp(first);
    source.value = [...first, ...items(20, 40)];
    await nextTick();
    await runFrame();
    expect(shown.value).toHaveLength(21);

    source.value = next(source.value);
    await nextTick();
    expect(shown.value).toBe(source.value);
    expect(frames).toHaveLength(0);
    scope.stop();
  });

  it('stops drawing when its scope ends', async () => {
    const first = items(0, 20);
    const { source, shown, scope } = await setUp(first);
    source.value = [...first, ...items(20, 40)];
    await nextTick();
    scope.stop();
    expect(frames).toHaveLength(0);
    expect(shown.value).toBe(first);
  });
});
