/*
 * Tests the modal that presents the app's updates, opened either by its trigger button or by its
 * open property. Opening is awaited through Ionic's real overlay state, whereas closing is checked
 * on the isOpen property.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setActiveLanguage } from '@/i18n';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import UpdateSlides from './UpdateSlides.vue';

useFakePlatform({ platform: 'android' });

beforeEach(async () => {
  await setActiveLanguage('en');
});

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Searches the whole document because Ionic may move a presented modal out of the component's own
 * markup. Inside waitForModal the error for an absent modal only causes another try.
 */
function modal(): HTMLIonModalElement {
  const element = document.querySelector('ion-modal');
  if (!element) throw new Error('no modal');
  return element;
}

async function waitForModal(open: boolean): Promise<void> {
  await vi.waitFor(() => {
    // Ionic marks a presented overlay by dropping its hidden class.
    expect(modal().classList.contains('overlay-hidden')).toBe(!open);
  });
}

async function mountSlides(props: Record<string, boolean> = {}): Promise<VueWrapper> {
  const { wrapper } = await mountWithApp(UpdateSlides, { route: '/update', props });
  return wrapper;
}

describe('UpdateSlides', () => {
  it('keeps the modal closed and shows no trigger with the defaults of its route', async () => {
    const wrapper = await mountSlides();
    expect(wrapper.text()).not.toContain('Show updates');
    expect(modal().classList.contains('overlay-hidden')).toBe(true);
  });

  // Repeats the full cycle for each slide, since every one has a close button of its own. A
  // missing trigger or button is skipped by the optional calls, but then the waiting or the final
  // check fails.
  it.each([0, 1, 2])('opens from the trigger and closes from slide %i', async (index) => {
    const wrapper = await mountSlides({ showTrigger: true });
    const trigger = wrapper.findAll('ion-button').find((b) => b.text() === 'Show updates');
    await trigger?.trigger('click');
    await waitForModal(true);
    const slides = modal().querySelectorAll('.update-slides__slide');
    expect([...slides].map((slide) => slide.querySelector('h3')?.textContent?.trim())).toEqual([
      'Subscriptions',
      'Filters and My Archive',
      'Main subscription',
    ]);
    const close = slides[index]?.querySelector<HTMLElement>('.update-slide__close');
    close?.click();
    await flushPromises();
    // The dismiss animation does not run here; the modal is told to close.
    expect(modal().isOpen).toBe(false);
  });

  it('opens when its open property becomes true', async () => {
    // Mounted closed on purpose: the change of the property after mounting is what has to open the
    // modal.
    const wrapper = await mountSlides();
    await wrapper.setProps({ open: true });
    await waitForModal(true);
    expect(modal().querySelectorAll('.update-slides__list li')).toHaveLength(6);
  });
});
