/*
 * Drives the home pager through a small host component that draws a page's name when the pager
 * calls it near and an empty section otherwise, so the section texts show which pages are drawn.
 * Scrolling is simulated by setting the scroll position and dispatching the event, and fake timers
 * step through the waits for rest and for the neighbours.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { computed, defineComponent, h, ref, type PropType } from 'vue';
import { NEIGHBOURS_LATEST_MS, SCROLL_REST_MS, useHomePager } from './useHomePager';

const PAGE_WIDTH = 300;

/** Pages named as given in a scroller one page wide, and the pager bar's two buttons. */
const Pager = defineComponent({
  props: {
    names: { type: Array as PropType<string[]>, required: true },
    journalLoading: { type: Boolean, default: true },
  },
  // The same ref goes to the pager and to the track element, so the pager gets its scroller once
  // the host has been mounted.
  setup(props) {
    const list = computed(() => props.names.map((name) => ({ name })));
    const track = ref<HTMLElement | null>(null);
    const pager = useHomePager(list, track, () => props.journalLoading);
    return () =>
      h('div', [
        h('p', { class: 'bar' }, `${pager.previousName.value} | ${pager.nextName.value}`),
        h('button', { class: 'previous', onClick: pager.previous }),
        h('button', { class: 'next', onClick: pager.next }),
        h(
          'div',
          { ref: track, class: 'track', onScroll: pager.onScroll, onScrollend: pager.onScrollEnd },
          list.value.map((page, index) =>
            h(
              'section',
              { class: { active: index === pager.activeIndex.value } },
              pager.isNear(index) ? page.name : '',
            ),
          ),
        ),
      ]);
  },
});

/**
 * The width is defined by hand because settling does nothing at width 0. scrollTo is replaced by a
 * mock that records the call and moves nothing.
 */
function mountPager(names = ['Alpha', 'Beta', 'Gamma', 'Delta']) {
  const wrapper = mount(Pager, { props: { names } });
  const track = wrapper.get('.track').element as HTMLElement;
  Object.defineProperty(track, 'clientWidth', { value: PAGE_WIDTH });
  track.scrollTo = vi.fn();
  const scrollTo = (left: number, event: 'scroll' | 'scrollend') => {
    track.scrollLeft = left;
    track.dispatchEvent(new Event(event));
  };
  const drawn = () => wrapper.findAll('section').map((page) => page.text());
  const active = () => wrapper.get('section.active').text();
  return { wrapper, track, scrollTo, drawn, active };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('useHomePager', () => {
  it('draws only the page on screen until its journal has come, then its neighbour too', async () => {
    vi.useFakeTimers();
    const { wrapper, drawn } = mountPager();
    expect(drawn()).toEqual(['Alpha', '', '', '']);
    await wrapper.setProps({ journalLoading: false });
    // Long enough for the idle callback or its timeout substitute, but only half the wait of the
    // unconditional fallback, so the neighbour appears because the journal has come.
    await vi.advanceTimersByTimeAsync(NEIGHBOURS_LATEST_MS);
    expect(drawn()).toEqual(['Alpha', 'Beta', '', '']);
  });

  it('draws the neighbours at once when the user starts to scroll', async () => {
    const { wrapper, scrollTo, drawn } = mountPager();
    // 40 of 300 pixels is less than half a page, so the first page stays active while the
    // neighbour is already wanted.
    scrollTo(40, 'scroll');
    await wrapper.vm.$nextTick();
    expect(drawn()).toEqual(['Alpha', 'Beta', '', '']);
  });

  it('settles on the page a scroll comes to rest on, within the list', async () => {
    vi.useFakeTimers();
    const { wrapper, scrollTo, active, drawn } = mountPager();
    // 580 / 300 is about 1.93, which rounds to index 2, Gamma.
    scrollTo(2 * PAGE_WIDTH - 20, 'scroll');
    await vi.advanceTimersByTimeAsync(SCROLL_REST_MS - 1);
    expect(active()).toBe('Alpha');
    await vi.advanceTimersByTimeAsync(1);
    expect(active()).toBe('Gamma');
    // With index 2 active, only pages at a distance of one or less are drawn, so Alpha is emptied
    // again.
    expect(drawn()).toEqual(['', 'Beta', 'Gamma', 'Delta']);
    expect(wrapper.get('.bar').text()).toBe('Beta | Delta');

    // A scroll event at its end settles at once; an overshoot stops at the last page.
    scrollTo(9 * PAGE_WIDTH, 'scrollend');
    // Position 9 is clamped to index 3, the last of four pages, and the name after it is null.
    await wrapper.vm.$nextTick();
    expect(active()).toBe('Delta');
    expect(wrapper.get('.bar').text()).toBe('Gamma | null');
  });

  it('steps a page either way with a smooth scroll', async () => {
    const { wrapper, track, scrollTo } = mountPager();
    // Starts from the second page so that there is one on either side. The mocked scrollTo leaves
    // the active page at 1, so the step back aims at 0 and not at 300.
    scrollTo(PAGE_WIDTH, 'scrollend');
    await wrapper.vm.$nextTick();
    await wrapper.get('.next').trigger('click');
    await wrapper.get('.previous').trigger('click');
    expect(vi.mocked(track.scrollTo).mock.calls).toEqual([
      [{ left: 2 * PAGE_WIDTH, behavior: 'smooth' }],
      [{ left: 0, behavior: 'smooth' }],
    ]);
  });

  it('leaves no timer running once unmounted', async () => {
    vi.useFakeTimers();
    const { wrapper, scrollTo } = mountPager();
    // By the time of unmounting three waits are pending: the fallback for the neighbours, the idle
    // wait started by the journal's arrival, and the rest timer of the scroll.
    await wrapper.setProps({ journalLoading: false });
    scrollTo(PAGE_WIDTH, 'scroll');
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
