/*
 * Checks the journal filter button and the popover it opens, from the icon's look to the events
 * sent when a kind is switched. `mountFilter` renders the button with every kind on unless a test
 * overrides that, and `openPopover` taps it and waits for the checkboxes. Popover content is
 * looked up through `document`, since it is presented outside the component's element, while the
 * button and emitted events are read from the wrapper.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FeedFlags } from '@/api/types';
import { setActiveLanguage } from '@/i18n';
import { mountWithApp } from '@/test/mount';
import JournalFilter from './JournalFilter.vue';

const ALL_ON: FeedFlags = { action: true, bulletin: true, gallery: true, message: true };

async function mountFilter(
  props: { feeds?: FeedFlags; isCustomized?: boolean; municipalityTitle?: string } = {},
) {
  void setActiveLanguage('en');
  // A test's own props are spread last and replace the defaults; `feeds` is replaced whole, which
  // is why a test changing one kind spreads `ALL_ON` itself.
  const mounted = await mountWithApp(JournalFilter, {
    props: { feeds: ALL_ON, isCustomized: false, ...props },
  });
  return mounted.wrapper;
}

async function openPopover(wrapper: Awaited<ReturnType<typeof mountFilter>>) {
  await wrapper.get('button.journal-filter__button').trigger('click');
  // The popover's code is fetched on the first tap.
  await vi.waitFor(() => expect(document.querySelectorAll('ion-checkbox')).toHaveLength(4));
  // Lets pending promises settle, so that callers read the button's state after the opening has
  // gone through.
  await flushPromises();
}

describe('JournalFilter', () => {
  // Presented popovers live outside the component's own element.
  afterEach(() => {
    // Checkboxes left by an earlier test would already satisfy the count of four in `openPopover`,
    // ending its wait before the new popover is there.
    document.body.innerHTML = '';
  });

  it('shows an outlined icon while nothing is hidden and a filled one otherwise', async () => {
    const plain = await mountFilter();
    expect(plain.get('.journal-filter__icon').attributes()).toMatchObject({
      'data-icon': 'funnel',
      'data-weight': 'regular',
    });
    // The icons are decoration: the button's name is its text alone.
    expect(plain.findAll('.journal-filter__button svg').map((icon) => icon.attributes())).toEqual([
      expect.objectContaining({ 'aria-hidden': 'true' }),
      expect.objectContaining({ 'aria-hidden': 'true' }),
    ]);
    expect(plain.get('.journal-filter__button').text()).toBe('Filter');
    const custom = await mountFilter({ isCustomized: true, feeds: { ...ALL_ON, gallery: false } });
    expect(custom.get('.journal-filter__icon').attributes('data-weight')).toBe('fill');
    expect(custom.text()).toContain('Filter');
  });

  it('opens the popover with the four kinds in order, ticked as the screen passes them', async () => {
    // The flags alternate so that a wrong order shows. In display order (message, action,
    // bulletin, gallery) they read false, true, false, true; in the order written here they would
    // read true, false, true, false.
    const wrapper = await mountFilter({
      feeds: { action: true, bulletin: false, gallery: true, message: false },
      isCustomized: true,
      municipalityTitle: 'Springfield',
    });
    expect(wrapper.find('[data-icon="caret-down"]').exists()).toBe(true);
    await openPopover(wrapper);
    expect(wrapper.find('[data-icon="caret-up"]').exists()).toBe(true);
    expect(wrapper.get('.journal-filter__button').attributes('aria-expanded')).toBe('true');
    expect(document.body.textContent).toContain('Channel filter');
    expect(document.body.textContent).toContain('Springfield');
    const boxes = Array.from(document.querySelectorAll('ion-checkbox'));
    expect(boxes.map((box) => box.getAttribute('data-kind'))).toEqual([
      'message',
      'action',
      'bulletin',
      'gallery',
    ]);
    expect(boxes.map((box) => box.textContent?.trim())).toEqual([
      'News',
      'Events',
      'Public notice board',
      'Gallery',
    ]);
    expect(boxes.map((box) => (box as HTMLIonCheckboxElement).checked)).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });

  it('reports each change and stays open for the next one', async () => {
    const wrapper = await mountFilter();
    await openPopover(wrapper);
    for (const kind of ['gallery', 'message']) {
      // The optional call skips a missing checkbox silently; the check of the emitted events below
      // then fails for want of that entry.
      document
        .querySelector(`ion-checkbox[data-kind="${kind}"]`)
        ?.dispatchEvent(
          new CustomEvent('ionChange', { detail: { checked: false }, bubbles: true }),
        );
    }
    await flushPromises();
    // Each inner array holds the arguments of one emit: the kind alone, without its new checked
    // state.
    expect(wrapper.emitted('toggle-feed')).toEqual([['gallery'], ['message']]);
    expect(wrapper.get('.journal-filter__button').attributes('aria-expanded')).toBe('true');
  });

  it('has no municipality line on the archive tab, and the close button closes it', async () => {
    // No `municipalityTitle` is passed, which is what leaves the municipality line out.
    const wrapper = await mountFilter();
    await openPopover(wrapper);
    expect(document.querySelector('.journal-filter__municipality')).toBeNull();
    (document.querySelector('button[aria-label="Close"]') as HTMLButtonElement).click();
    await flushPromises();
    expect(wrapper.get('.journal-filter__button').attributes('aria-expanded')).toBe('false');
    expect(wrapper.find('[data-icon="caret-down"]').exists()).toBe(true);
  });
});
