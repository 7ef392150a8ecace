import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, type Pinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorReply, type FakeRpcServer, installFakeRpcServer } from '@/api/testing/fakeRpcServer';
import { setActiveLanguage } from '@/i18n';
import { useMainSubscriptionStore } from '@/stores/mainSubscription';
import { useMunicipalitiesStore } from '@/stores/municipalities';
import { useMunicipalityStore } from '@/stores/municipality';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import SubscriptionDetailModal from './SubscriptionDetailModal.vue';
import { feedbackLog, resetFeedback, showToast } from './testing/feedbackFake';
import { municipality } from './testing/records';

vi.mock('@/app/feedback', () => import('./testing/feedbackFake'));

const sheets = vi.hoisted(() => ({ dismiss: vi.fn(async () => true) }));

vi.mock('@ionic/vue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/vue')>()),
  modalController: sheets,
}));

const device = useFakePlatform({ platform: 'android' });

let server: FakeRpcServer;
/** What the main-subscription file held when the server was asked to unsubscribe. */
let mainFileAtDelete: string | undefined;

beforeEach(() => {
  void setActiveLanguage('en');
  resetFeedback();
  sheets.dismiss.mockClear();
  sheets.dismiss.mockImplementation(async () => {
    feedbackLog.push('sheet dismiss');
    return true;
  });
  mainFileAtDelete = undefined;
  server = installFakeRpcServer({
    'mun.detail': () => [
      municipality({ mun_id: 12, name: 'Springfield', subject: { id: 7012 }, nuts0_code: 'AT' }),
    ],
    'app.feedsState': () => [
      { mun_id: 12, action: true, bulletin: false, gallery: true, message: true, extra: 'kept' },
    ],
    'app.feeds': () => true,
    'app.munDelete': () => {
      mainFileAtDelete = device.fake.files.contents.get('main-subscription.txt');
      return true;
    },
    'app.munGet': () => [],
  });
});

afterEach(() => {
  document.body.innerHTML = '';
});

async function mountSheet(
  mainId: number | null = 12,
): Promise<{ wrapper: VueWrapper; pinia: Pinia }> {
  const pinia = createPinia();
  const { wrapper } = await mountWithApp(SubscriptionDetailModal, { pinia });
  await useMainSubscriptionStore(pinia).saveMainSubscription(mainId);
  await useMunicipalityStore(pinia).fetchMunicipalityDetail(12);
  await flushPromises();
  return { wrapper, pinia };
}

function toggles(wrapper: VueWrapper) {
  return wrapper.findAll('ion-toggle').map((toggle) => toggle.element as HTMLIonToggleElement);
}

describe('SubscriptionDetailModal', () => {
  it('shows the title row and the four channels in order, switched as the server has them', async () => {
    const { wrapper } = await mountSheet();
    expect(wrapper.get('ion-title').text()).toBe('Springfield');
    expect(wrapper.get('h2').text()).toBe('Springfield');
    expect(wrapper.text()).toContain('Benešov, Středočeský kraj');
    expect(wrapper.text()).toContain('Country: Republic of Austria');
    expect(toggles(wrapper).map((toggle) => toggle.dataset.kind)).toEqual([
      'gallery',
      'action',
      'bulletin',
      'message',
    ]);
    expect(wrapper.findAll('.feed-row__title').map((title) => title.text())).toEqual([
      'Photo gallery',
      'Event calendar',
      'Official notice board',
      'News',
    ]);
    expect(wrapper.findAll('.feed-row__subtitle')[0]!.text()).toBe(
      'Photographs organized into galleries',
    );
    expect(toggles(wrapper).map((toggle) => toggle.checked)).toEqual([true, true, false, true]);
    const items = wrapper
      .findAll('ion-toggle')
      .map((toggle) => toggle.element.closest('ion-item') as HTMLIonItemElement | null);
    expect(items.map((item) => item?.lines)).toEqual(['inset', 'inset', 'inset', 'none']);
  });

  it('saves a flipped channel with the other flags, the id and what else the server sent', async () => {
    const { wrapper } = await mountSheet();
    toggles(wrapper)[0]!.dispatchEvent(
      new CustomEvent('ionChange', { detail: { checked: false, value: 'on' } }),
    );
    await flushPromises();
    expect(server.paramsOf('app.feeds')).toEqual([
      {
        deviceId: 'test-device',
        feeds: {
          mun_id: 12,
          action: true,
          bulletin: false,
          gallery: false,
          message: true,
          extra: 'kept',
        },
      },
    ]);
    expect(toggles(wrapper)[0]!.checked).toBe(false);
  });

  it('clears the main subscription first, sends the subject id and closes the sheet', async () => {
    const { wrapper, pinia } = await mountSheet(12);
    await wrapper.get('ion-button[color="danger"]').trigger('click');
    await flushPromises();

    expect(mainFileAtDelete).toBe('null');
    expect(useMainSubscriptionStore(pinia).mainSubscriptionId).toBeNull();
    expect(server.paramsOf('app.munDelete')).toEqual([{ deviceId: 'test-device', munId: 7012 }]);
    expect(server.paramsOf('app.munGet')).toHaveLength(1);
    expect(useMunicipalitiesStore(pinia).list).toEqual([]);
    // The sheet is gone before the overlay leaves, so the page is not left hidden.
    expect(feedbackLog).toEqual([
      'loading present',
      'sheet dismiss',
      'loading dismiss',
      'toast Unsubscribed from Springfield',
    ]);
  });

  it('undo from the toast subscribes again and gives back the main subscription', async () => {
    let subscribed = [municipality({ mun_id: 12, name: 'Springfield', subject: { id: 7012 } })];
    server.on('app.munGet', () => subscribed);
    server.on('app.munDelete', () => {
      subscribed = [];
      return true;
    });
    server.on('app.munAdd', (params) => {
      subscribed = [municipality({ mun_id: Number(params.munId), name: 'Springfield' })];
      return true;
    });
    const { wrapper, pinia } = await mountSheet(12);
    await useMunicipalitiesStore(pinia).fetchMunicipalities();
    await wrapper.get('ion-button[color="danger"]').trigger('click');
    await flushPromises();
    expect(useMunicipalitiesStore(pinia).list).toEqual([]);

    const [, request] = vi.mocked(showToast).mock.calls.at(-1)!;
    const undo = request?.buttons?.find((button) => typeof button !== 'string');
    if (typeof undo === 'string' || !undo?.handler) throw new Error('no undo button');
    expect(undo.text).toBe('Undo');
    void undo.handler();
    await flushPromises();
    expect(server.paramsOf('app.munAdd')).toEqual([{ deviceId: 'test-device', munId: 12 }]);
    expect(useMunicipalitiesStore(pinia).list.map((entry) => entry.mun_id)).toEqual([12]);
    expect(useMainSubscriptionStore(pinia).mainSubscriptionId).toBe(12);
  });

  it('leaves another main subscription alone', async () => {
    const { wrapper } = await mountSheet(14);
    await wrapper.get('ion-button[color="danger"]').trigger('click');
    await flushPromises();
    expect(mainFileAtDelete).toBe('14');
  });

  it('keeps the sheet open when unsubscribing fails; the cleared main subscription stays cleared', async () => {
    server.on('app.munDelete', () => errorReply('Internal error'));
    const { wrapper, pinia } = await mountSheet(12);
    await wrapper.get('ion-button[color="danger"]').trigger('click');
    await flushPromises();
    expect(sheets.dismiss).not.toHaveBeenCalled();
    expect(feedbackLog).toEqual(['loading present', 'loading dismiss']);
    expect(useMainSubscriptionStore(pinia).mainSubscriptionId).toBeNull();
  });

  it('closes by the close button', async () => {
    const { wrapper } = await mountSheet();
    await wrapper.get('ion-buttons ion-button').trigger('click');
    expect(sheets.dismiss).toHaveBeenCalledTimes(1);
  });
});
