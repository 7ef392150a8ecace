/*
 * Checks how many items the component draws after each frame when its list grows or is replaced.
 * Animation frames are queued by hand: a test changes the list, awaits the render, then runs one
 * frame at a time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, shallowRef } from 'vue';
import { mount } from '@vue/test-utils';
import { useSpreadAppends } from './useSpreadAppends';

let frames: FrameRequestCallback[] = [];

/**
 * The queue is swapped out first, so a step that requests another frame lands in the next run, not
 * this one.
 */
function runFrame(): void {
  const due = frames;
  frames = [];
  due.forEach((callback) => callback(0));
}

afterEach(() => {
  vi.unstubAllGlobals();
  frames = [];
});

function setUp(initial: number[]) {
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.push(callback);
    return frames.length;
  });
  // Dropping the whole queue is enough, as the composable keeps at most one frame pending.
  vi.stubGlobal('cancelAnimationFrame', () => {
    frames = [];
  });
  const list = shallowRef<readonly number[]>(initial);
  let drawn: readonly number[] = [];
  mount(
    defineComponent(() => {
      const shown = useSpreadAppends(() => list.value, 4);
      return () => {
        // Recorded during render, so the count changes only after nextTick.
        drawn = shown.value;
        return h('div');
      };
    }),
  );
  return { list, drawn: () => drawn.length };
}

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from }, (_, index) => from + index);

describe('useSpreadAppends', () => {
  it('draws the first list whole, then an appended page four items a frame', async () => {
    const { list, drawn } = setUp(range(0, 20));
    expect(drawn()).toBe(20);
    list.value = [...list.value, ...range(20, 30)];
    await nextTick();
    const perFrame = [drawn()];
    while (frames.length) {
      runFrame();
      await nextTick();
      perFrame.push(drawn());
    }
    // The append alone draws nothing new; the last step is capped at 30 rather than 32.
    expect(perFrame).toEqual([20, 24, 28, 30]);
  });

  it.each([
    ['a new list of the same length and more', () => range(100, 140)],
    ['a shorter list', () => range(0, 5)],
    ['an empty list', () => []],
  ])('draws %s whole at once, even mid-append', async (_case, next) => {
    // One frame in, 24 of 40 items are drawn when the replacement arrives.
    const { list, drawn } = setUp(range(0, 20));
    list.value = [...list.value, ...range(20, 40)];
    await nextTick();
    runFrame();
    await nextTick();
    const replacement = next();
    list.value = replacement;
    await nextTick();
    expect(drawn()).toBe(replacement.length);
    // A leftover step from the append must not alter the count.
    runFrame();
    await nextTick();
    expect(drawn()).toBe(replacement.length);
  });
});
