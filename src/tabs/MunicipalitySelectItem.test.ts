/*
 * Mounts the municipality header against a fake RPC server and a fake platform, opens its contact
 * popover and checks what both show and what a tap on a row does. Each test hands its answer for
 * the detail request to one helper, which mounts, waits and taps the name, so the test itself
 * starts with the popover open. The popover is looked up in the whole document, not in the
 * wrapper, so cleaning up takes both unmounting and emptying the body.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorReply, installFakeRpcServer, type FakeRpcServer } from '@/api/testing/fakeRpcServer';
import type { MunicipalityRecord, OfficeRecord } from '@/api/types';
import { setActiveLanguage } from '@/i18n';
import { useFormsStore } from '@/stores/forms';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import MunicipalitySelectItem from './MunicipalitySelectItem.vue';

const device = useFakePlatform();
let server: FakeRpcServer;
/**
 * Filled on each mount and emptied after each test; a list, because one test mounts the header
 * twice.
 */
const mounted: { unmount(): void }[] = [];

const SUBSCRIBED: MunicipalityRecord = {
  mun_id: 12,
  name: 'Springfield',
  icon: '',
  subject: { id: 7012, icon: 'ph-bank' },
};

/**
 * The given fields are spread last, so a test can replace a default even by null or undefined: {
 * gps_n: 0, gps_e: 14.25 } turns 49.5 into 0.
 */
function detail(
  office: OfficeRecord,
  fields: Partial<MunicipalityRecord> = {},
): MunicipalityRecord {
  return {
    ...SUBSCRIBED,
    gps_n: 49.5,
    gps_e: 14.25,
    background_image: 'https://media.example/banner.jpg',
    office,
    ...fields,
  };
}

const OFFICE: OfficeRecord = {
  name: 'Town hall',
  street: 'Main 1',
  zip: '25101',
  city: 'Springfield',
  web: 'www.springfield.example',
  phone: '+420 123 456 789',
  email: 'office@springfield.example',
};

beforeEach(() => {
  void setActiveLanguage('en');
  server = installFakeRpcServer();
});

afterEach(() => {
  // splice(0) empties the list while handing over its content, so no wrapper is unmounted again
  // after a later test.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * The answer is registered before mounting, so that a request sent during creation already finds
 * it. The forms are set afterwards, because the store belongs to the pinia that the mount returns.
 */
async function mountHeader(answer: unknown, forms: { mun_id: number | string }[] = []) {
  server.on('mun.detail', () => answer);
  const header = await mountWithApp(MunicipalitySelectItem, {
    props: { municipality: SUBSCRIBED },
  });
  useFormsStore(header.pinia).forms = forms.map((form, index) => ({
    form_id: index + 1,
    name: 'Form',
    ...form,
  }));
  await flushPromises();
  mounted.push(header.wrapper);
  await header.wrapper.get('button.municipality-header__name').trigger('click');
  // The popover is created on the first tap and presents itself once it has loaded.
  await vi.waitFor(() => contacts());
  return header;
}

/**
 * Throws instead of returning null: waitFor retries as long as its callback throws, so the same
 * lookup serves for waiting and for reading.
 */
function contacts(): Element {
  const list = document.querySelector('ul.contacts');
  if (!list) throw new Error('the contact popover is not shown');
  return list;
}

/**
 * The lines come in a fixed order of name, street, post code and city, so index 2 is the post
 * code, and empty lines keep their place.
 */
function addressLines(): string[] {
  return Array.from(contacts().querySelectorAll('.contacts__lines span')).map(
    (line) => line.textContent ?? '',
  );
}

describe('MunicipalitySelectItem', () => {
  it('asks for the detail once and shows banner, name and emblem glyph', async () => {
    const { wrapper } = await mountHeader([detail(OFFICE)]);
    // Comparing with a one-element array also proves that no second request went out.
    expect(server.paramsOf('mun.detail')).toEqual([expect.objectContaining({ munId: 12 })]);
    expect(wrapper.get('img.municipality-header__banner').attributes('src')).toBe(
      'https://media.example/banner.jpg',
    );
    expect(wrapper.get('h1').text()).toBe('Springfield');
    // The record names the glyph "ph-bank"; the drawn icon carries the name without its prefix.
    expect(wrapper.find('[data-icon="bank"][data-weight="fill"]').exists()).toBe(true);
  });

  it('lists web, phone, e-mail and the address with the post code spaced', async () => {
    await mountHeader([detail(OFFICE)]);
    const hrefs = Array.from(contacts().querySelectorAll('a')).map((link) =>
      link.getAttribute('href'),
    );
    expect(hrefs).toEqual([
      'www.springfield.example',
      'tel:+420 123 456 789',
      'mailto:office@springfield.example',
    ]);
    expect(addressLines()).toEqual(['Town hall', 'Main 1', '251 01', 'Springfield']);
  });

  // Post codes that must come through unchanged: four digits, one already spaced, one with a
  // letter, and an empty one. Only the plain five digits of the test above gain a space.
  it.each([
    ['2510', '2510'],
    ['251 01', '251 01'],
    ['A-1010', 'A-1010'],
    ['', ''],
  ])('post code %s shows as "%s"', async (zip, shown) => {
    await mountHeader([detail({ ...OFFICE, zip })]);
    expect(addressLines()[2]).toBe(shown);
  });

  it('opens the web address as it came and the map at the office position', async () => {
    await mountHeader([detail(OFFICE)]);
    (contacts().querySelector('a') as HTMLElement).click();
    await flushPromises();
    (contacts().querySelector('.contacts__address') as HTMLElement).click();
    await flushPromises();
    // Addresses are recorded in the order of the taps, so the first is the office's web page and
    // the second the map.
    const [web, map] = device.fake.browser.opened.map(({ url }) => url);
    expect(web).toBe('www.springfield.example');
    // North comes before east in both parameters: gps_n 49.5, then gps_e 14.25.
    expect(map).toMatch(/\?q=49\.5,14\.25&ll=49\.5,14\.25&z=15$/);
    expect(map).toMatch(/^https:\/\//);
  });

  it('hands phone and e-mail links to the dialler', async () => {
    await mountHeader([detail(OFFICE)]);
    const links = contacts().querySelectorAll('a');
    (links[1] as HTMLElement).click();
    (links[2] as HTMLElement).click();
    await flushPromises();
    expect(
      device.fake.calls.filter((call) => call.service === 'dialer').map((call) => call.args[0]),
    ).toEqual(['tel:+420 123 456 789', 'mailto:office@springfield.example']);
  });

  // One unusable coordinate is enough: a 0 counts as no position just as null or undefined does.
  it.each([
    [{ gps_n: 0, gps_e: 14.25 }],
    [{ gps_n: 49.5, gps_e: null }],
    [{ gps_n: undefined, gps_e: undefined }],
  ])('makes the address inert without a position (%o)', async (position) => {
    await mountHeader([detail(OFFICE, position)]);
    (contacts().querySelector('.contacts__address') as HTMLElement).click();
    await flushPromises();
    expect(device.fake.browser.opened).toEqual([]);
  });

  it('leaves out empty rows but always keeps the address', async () => {
    // Covers three ways of being absent: an empty string, null, and fields such as email that are
    // not there.
    await mountHeader([detail({ name: 'Town hall', web: '', phone: null })]);
    expect(contacts().querySelectorAll('a')).toHaveLength(0);
    expect(addressLines()).toEqual(['Town hall', '', '', '']);
  });

  it('shows the forms row only when a form of this entity exists, ids as text', async () => {
    await mountHeader([detail(OFFICE)], [{ mun_id: 13 }]);
    expect(contacts().textContent).not.toContain('Online forms');
    // The first header is still mounted here; without emptying the body, contacts() would find its
    // popover instead of the second one.
    document.body.innerHTML = '';
    // The form holds '12' as text while the entity's id is the number 12; the two must still
    // match.
    const { router } = await mountHeader([detail(OFFICE)], [{ mun_id: '12' }]);
    const row = Array.from(contacts().querySelectorAll('button')).find((button) =>
      button.textContent?.includes('Online forms'),
    );
    (row as HTMLElement).click();
    await vi.waitFor(() =>
      expect(router.currentRoute.value.fullPath).toBe(
        '/communication/12/municipality/online-forms',
      ),
    );
  });

  it('keeps name and emblem when the detail fails; the popover holds only an empty address', async () => {
    const { wrapper } = await mountHeader(errorReply('no detail'));
    expect(wrapper.get('h1').text()).toBe('Springfield');
    expect(wrapper.find('img.municipality-header__banner').exists()).toBe(false);
    // The one remaining row is the address, whose four lines stay but are empty.
    expect(contacts().querySelectorAll('li')).toHaveLength(1);
    expect(addressLines()).toEqual(['', '', '', '']);
  });
});
