/*
 * Mounts the map picker over a fake platform and checks what a user meets: the selection text, the
 * confirm button, the locate control, closing, and the zoom labels. Tests go through openPicker,
 * which registers the wrapper in the shared mounted list and returns once the crosshair exists.
 * They then query the document rather than the wrapper, and read the wrapper only for emitted
 * events. Cleanup after each test empties that list, the timers, the spies and the body.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setActiveLanguage } from '@/i18n';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import MapPicker from './MapPicker.vue';

const device = useFakePlatform();
const mounted: { unmount(): void }[] = [];

beforeEach(async () => {
  await setActiveLanguage('en');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // splice(0) empties the list as it hands the wrappers over, so none is unmounted again after a
  // later test.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

async function openPicker(initialCoordinates: string) {
  const view = await mountWithApp(MapPicker, { props: { initialCoordinates, zoom: 15 } });
  // Registered before the wait, so a picker whose crosshair never appears is still unmounted.
  mounted.push(view.wrapper);
  // The map is made 300 ms after the sheet shows.
  await vi.waitFor(() => expect(document.querySelector('.map-picker__crosshair')).not.toBeNull(), {
    timeout: 3000,
  });
  return view.wrapper;
}

function bar(): string {
  return document.querySelector('.map-picker__selection')?.textContent?.trim() ?? '';
}

function confirmButton(): HTMLIonButtonElement {
  return [...document.querySelectorAll('ion-button')].find((button) =>
    button.textContent?.includes('Confirm Location'),
  )!;
}

describe('the map picker', () => {
  // The text and the button follow different conditions: "0, 14.5" shows the same prompt as "0,
  // 0", yet only "0, 0" disables confirming.
  it.each([
    ['49.2, 16.6', '49.200000, 16.600000', false],
    ['0, 0', 'Move map to select location', true],
    ['0, 14.5', 'Move map to select location', false],
  ])('starting at "%s" shows "%s"', async (start, shown, disabled) => {
    await openPicker(start);
    expect(bar()).toBe(shown);
    expect(confirmButton().disabled).toBe(disabled);
  });

  it('confirms the selection, then closes', async () => {
    const wrapper = await openPicker('49.2, 16.6');
    confirmButton().click();
    expect(wrapper.emitted('locationSelected')).toEqual([[{ lat: 49.2, lng: 16.6 }]]);
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it('a failed location shows Unavailable for three seconds, then My Location again', async () => {
    const geolocation = device.fake.geolocation;
    geolocation.permissions = { location: 'granted', coarseLocation: 'granted' };
    geolocation.error = { code: 2, message: 'no fix' };
    // Both position sources fail, so neither can stand in for the other.
    geolocation.web.error = { code: 2, message: 'no fix' };
    await openPicker('49.2, 16.6');
    // Faked only after opening, which waits on real time, and before the click, so that the
    // three-second reset runs on the fake clock.
    vi.useFakeTimers();
    const control = document.querySelector<HTMLButtonElement>('.map-picker__locate')!;
    control.click();
    await vi.waitFor(() => expect(control.textContent?.trim()).toBe('Unavailable'));
    expect(control.title).toBe('Error getting location');
    expect(control.disabled).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    await flushPromises();
    expect(control.textContent?.trim()).toBe('My Location');
  });

  it('a location that fails after the sheet closed leaves no timer behind', async () => {
    const geolocation = device.fake.geolocation;
    geolocation.permissions = { location: 'granted', coarseLocation: 'granted' };
    let fail: (failure: Error) => void = () => undefined;
    // The executor runs at once, so fail already holds the reject function when both sources are
    // given this one pending promise.
    const answer = new Promise<never>((_, reject) => (fail = reject));
    vi.spyOn(geolocation, 'getCurrentPosition').mockReturnValue(answer);
    vi.spyOn(geolocation, 'webGetCurrentPosition').mockReturnValue(answer);
    const wrapper = await openPicker('49.2, 16.6');
    document.querySelector<HTMLButtonElement>('.map-picker__locate')!.click();
    await flushPromises();
    // getTimerCount sees only fake timers, so they must be on before the late failure could start
    // one.
    vi.useFakeTimers();
    wrapper.unmount();
    // This test unmounted the wrapper itself, so the shared cleanup must not do it again.
    mounted.splice(mounted.indexOf(wrapper), 1);
    fail(Object.assign(new Error('no fix'), { code: 2 }));
    await flushPromises();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('Esc closes the sheet', async () => {
    const wrapper = await openPicker('49.2, 16.6');
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(wrapper.emitted('close')).toHaveLength(1);
    expect(wrapper.emitted('locationSelected')).toBeUndefined();
  });

  it("names the zoom buttons in the app's language", async () => {
    await setActiveLanguage('cs');
    await openPicker('49.2, 16.6');
    const names = [...document.querySelectorAll('.leaflet-control-zoom a')].map((button) =>
      button.getAttribute('aria-label'),
    );
    expect(names).toEqual(['Přiblížit', 'Oddálit']);
  });
});
