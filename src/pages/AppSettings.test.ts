/*
 * Checks the settings page by mounting it on a fake Android platform and driving its rows, switch
 * and action sheets as a user would. The tests then compare three places that must agree: the
 * Pinia stores, the text files kept by the fake device, and what the page or the document root
 * shows. Failures are injected through the same fake device. Language and feedback state are reset
 * before each test, and leftovers in the shared document are removed after it.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n, setActiveLanguage } from '@/i18n';
import { resetFeedback, showToast } from '@/subscriptions/testing/feedbackFake';
import { useIdentificationStore } from '@/stores/identification';
import { useLanguageStore } from '@/stores/language';
import { useThemeStore } from '@/stores/theme';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import AppSettings from './AppSettings.vue';

// Replaces the feedback module with the very module that showToast is imported from above, so the
// assertions see the calls the page makes. Vitest hoists this call over the imports, so it applies
// before the page is loaded.
vi.mock('@/app/feedback', () => import('@/subscriptions/testing/feedbackFake'));

const device = useFakePlatform({ platform: 'android' });

beforeEach(async () => {
  resetFeedback();
  await setActiveLanguage('en');
});

// Action sheets are looked up in the document, outside the wrapper, and the theme classes sit on
// the root element. Both would otherwise leak into the next test, where choose() could pick up an
// old sheet.
afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.classList.remove('dark', 'ion-palette-dark');
});

async function mountSettings(): Promise<VueWrapper> {
  const { wrapper } = await mountWithApp(AppSettings, { route: '/app/settings' });
  return wrapper;
}

/** Opens a choice row and taps one button of its action sheet. */
async function choose(wrapper: VueWrapper, rowLabel: string, buttonText: string): Promise<void> {
  const row = wrapper
    .findAll('.app-settings-choice')
    .find((item) => item.text().includes(rowLabel));
  if (!row) throw new Error(`No choice row ${rowLabel}`);
  await row.trigger('click');
  // The sheet appears some time after the click. Throwing makes waitFor try again until the
  // element exists or its time runs out.
  await vi.waitFor(() => {
    if (!document.querySelector('ion-action-sheet')) throw new Error('no action sheet yet');
  });
  const sheet = document.querySelector('ion-action-sheet') as HTMLIonActionSheetElement;
  const button = sheet.buttons.find(
    (entry) => typeof entry !== 'string' && entry.text === buttonText,
  );
  if (!button || typeof button === 'string') throw new Error(`No button ${buttonText}`);
  // Calls the button's own handler from the sheet's data instead of clicking rendered markup. That
  // call does not close the sheet, hence the explicit dismiss before the page's remaining work is
  // flushed.
  await button.handler?.();
  await sheet.dismiss();
  await flushPromises();
}

describe('AppSettings', () => {
  it('shows the version line and, before start-up has set it, the unknown identifier', async () => {
    const wrapper = await mountSettings();
    expect(wrapper.text()).toContain('App version 5.5.0 (5050007)');
    expect(wrapper.find('.app-settings__identifier').text()).toBe('unknownDeviceID');
  });

  // Both cases expect the same toast: a refused clipboard write is still reported as "Copied". The
  // recorded call shows that the write was attempted in either case.
  it.each([
    ['accepts', undefined],
    ['refuses', 'Clipboard write denied'],
  ])('shows "Copied" when the clipboard %s the identifier', async (_case, failure) => {
    if (failure) device.fake.fail('clipboard.writeText', failure);
    const wrapper = await mountSettings();
    useIdentificationStore().uuid = 'device-123';
    await flushPromises();
    await wrapper.find('.app-settings__identifier').trigger('click');
    await flushPromises();
    expect(device.fake.callsTo('clipboard.writeText')).toEqual([['device-123']]);
    expect(showToast).toHaveBeenCalledWith('Copied');
  });

  it('flips the stored theme through the store, whatever position the switch reports', async () => {
    const wrapper = await mountSettings();
    const toggle = wrapper.find('ion-toggle');
    // The switch reports "off" but the store decides: it was light, so it becomes dark.
    toggle.element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await flushPromises();
    expect(useThemeStore().useDarkTheme).toBe(true);
    expect(device.fake.files.contents.get('theme.txt')).toBe('true');
    expect(document.documentElement.classList.contains('dark')).toBe(true);
    expect((toggle.element as HTMLIonToggleElement).checked).toBe(true);
  });

  // Both events fire before anything is flushed, so the second flip arrives while the first may
  // still be storing. Starting from light, the result must go to dark and back: false in the
  // store, "false" in the file, no dark class and the switch off.
  it('ends two quick flips of the switch where they began', async () => {
    const wrapper = await mountSettings();
    const toggle = wrapper.find('ion-toggle').element as HTMLIonToggleElement;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await flushPromises();
    expect(useThemeStore().useDarkTheme).toBe(false);
    expect(device.fake.files.contents.get('theme.txt')).toBe('false');
    expect(document.documentElement.classList.contains('dark')).toBe(false);
    expect(toggle.checked).toBe(false);
  });

  it('puts the switch back when the theme cannot be stored', async () => {
    device.fake.fail('files.writeText', 'Disk full');
    const wrapper = await mountSettings();
    const toggle = wrapper.find('ion-toggle').element as HTMLIonToggleElement;
    // Moves the switch by hand first, as a real tap would have done before the event. Without this
    // the final check would pass even if the page left the switch alone.
    toggle.checked = true;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await flushPromises();
    expect(useThemeStore().useDarkTheme).toBe(false);
    expect(toggle.checked).toBe(false);
  });

  it('switches every text to the chosen language at once and stores it', async () => {
    const wrapper = await mountSettings();
    await choose(wrapper, 'App language', 'Deutsch');
    expect(useLanguageStore().currentLanguage).toBe('de');
    // The stored value is JSON, so the quotes belong to the file's content.
    expect(device.fake.files.contents.get('language.txt')).toBe('"de"');
    expect(i18n.global.locale.value).toBe('de');
    expect(wrapper.text()).toContain('App-Version 5.5.0 (5050007)');
    expect(wrapper.text()).not.toContain('App language');
  });

  it('writes the language again when the one already shown is chosen', async () => {
    const wrapper = await mountSettings();
    // Writes the file once, which is then deleted. Its return after choosing English proves that
    // choosing the current language is not skipped as a no-op.
    await useLanguageStore().setLanguage('en');
    device.fake.files.contents.delete('language.txt');
    await choose(wrapper, 'App language', 'English');
    expect(device.fake.files.contents.get('language.txt')).toBe('"en"');
    expect(wrapper.text()).toContain('App language');
  });

  it('offers the three regions by their translated names and stores the choice', async () => {
    const wrapper = await mountSettings();
    await choose(wrapper, 'Region', 'Austria');
    expect(device.fake.files.contents.get('region.txt')).toBe('"at"');
    // Index 1 is the second choice row, which must show the new region's name after the choice.
    expect(wrapper.findAll('.app-settings-choice')[1]?.text()).toContain('Austria');
  });
});
