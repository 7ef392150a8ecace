import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { AlertRequest } from '@/app/feedback';
import { setActiveLanguage } from '@/i18n';
import type { GeoPosition } from '@/platform';
import { FAKE_POSITION } from '@/platform/geolocation.fake';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import { buildFormFields, type FormFieldState } from './formFields';
import InputGps from './InputGps.vue';

const alerts = vi.hoisted(() => [] as AlertRequest[]);
vi.mock('@/app/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/feedback')>()),
  showAlert: (request: AlertRequest) => alerts.push(request),
}));

const device = useFakePlatform();
const mounted: { unmount(): void }[] = [];

beforeEach(async () => {
  await setActiveLanguage('en');
  alerts.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

function gpsField(): FormFieldState {
  const records: FormFieldState[] = [];
  buildFormFields({ fields: [{ field_id: 7, type: 'gps', name: 'Place', required: true }] }, (r) =>
    records.push(reactive(r)),
  );
  return records[0]!;
}

function at(accuracy: number | null): GeoPosition {
  return { ...FAKE_POSITION, latitude: 49.1951, longitude: 16.6068, accuracy };
}

async function pressCurrentLocation() {
  const field = gpsField();
  const view = await mountWithApp(InputGps, { props: { field } });
  mounted.push(view.wrapper);
  const button = [...document.querySelectorAll('ion-button')].find((element) =>
    element.textContent?.includes('Current location'),
  )!;
  button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await flushPromises();
  await vi.waitFor(() => expect(button.hasAttribute('disabled')).toBe(false));
  return view.wrapper;
}

function buttonsOf(alert: AlertRequest): string[] {
  return alert.buttons.map((button) => (typeof button === 'string' ? button : button.text!));
}

describe('the current-position button', () => {
  it.each([
    {
      name: 'precise permission denied',
      play: () => (device.fake.geolocation.permissions.location = 'denied'),
      header: /does not have access to the device’s location/,
      message: '',
      buttons: ['Open Settings', 'Close'],
    },
    {
      name: 'no position from either source',
      play: () => {
        device.fake.geolocation.permissions = { location: 'granted', coarseLocation: 'granted' };
        device.fake.geolocation.error = { code: 2, message: 'off' };
        device.fake.geolocation.web.error = { code: 2, message: 'off' };
      },
      header: /Location services are not available/,
      message: '',
      buttons: ['Open Settings', 'Close'],
    },
    {
      name: 'approximate permission only',
      play: () => {
        device.fake.geolocation.permissions = { location: 'prompt', coarseLocation: 'granted' };
        device.fake.geolocation.requestResult.location = 'denied';
        device.fake.geolocation.position = at(30.4);
      },
      header: /^Inaccurate location$/,
      message: /±30m/,
      buttons: ['Location Settings', 'Select on Map', 'Cancel'],
    },
    {
      name: 'in a browser, permission denied',
      play: () => {
        device.fake.nativeSettings.canOpen = () => false;
        device.fake.geolocation.permissions.location = 'denied';
      },
      header: /does not have access to the device’s location/,
      message: /^Location is allowed in your browser: open this site's settings/,
      buttons: ['Close'],
    },
    {
      name: 'in a browser, very inaccurate',
      play: () => {
        device.fake.nativeSettings.canOpen = () => false;
        device.fake.geolocation.permissions = { location: 'granted', coarseLocation: 'granted' };
        device.fake.geolocation.position = at(2600);
      },
      header: /^Inaccurate location$/,
      message: /±2600m/,
      buttons: ['Select on Map', 'Cancel'],
    },
    {
      name: 'very inaccurate',
      play: () => {
        device.fake.geolocation.permissions = { location: 'granted', coarseLocation: 'granted' };
        device.fake.geolocation.position = at(2600);
      },
      header: /^Inaccurate location$/,
      message: /±2600m/,
      buttons: ['Location Settings', 'Select on Map', 'Cancel'],
    },
    {
      name: 'moderately inaccurate',
      play: () => {
        device.fake.geolocation.permissions = { location: 'granted', coarseLocation: 'granted' };
        device.fake.geolocation.position = at(450);
      },
      header: /^Inaccurate location$/,
      message: /±450m/,
      buttons: ['Select on Map', 'Try Again', 'Cancel'],
    },
  ])(
    '$name: its alert, and the field keeps its value',
    async ({ play, header, message, buttons }) => {
      play();
      const wrapper = await pressCurrentLocation();
      expect(alerts).toHaveLength(1);
      expect(alerts[0]!.header).toMatch(header);
      expect(alerts[0]!.message).toMatch(message);
      expect(buttonsOf(alerts[0]!)).toEqual(buttons);
      expect(wrapper.emitted('changed-value')).toBeUndefined();
    },
  );

  it('the settings button opens the app page of the system settings', async () => {
    device.fake.geolocation.permissions.location = 'denied';
    await pressCurrentLocation();
    const settings = alerts[0]!.buttons[0] as unknown as { handler: () => void };
    settings.handler();
    await flushPromises();
    expect(device.fake.nativeSettings.opened).toEqual(['app']);
  });

  it('writes an accurate position with six decimals and marks the field changed', async () => {
    device.fake.geolocation.permissions = { location: 'granted', coarseLocation: 'granted' };
    device.fake.geolocation.position = at(12);
    const wrapper = await pressCurrentLocation();
    expect(alerts).toEqual([]);
    expect(wrapper.emitted('changed-value')).toEqual([['49.195100, 16.606800']]);
    expect(wrapper.emitted('field-changed')).toEqual([[true]]);
  });
});
