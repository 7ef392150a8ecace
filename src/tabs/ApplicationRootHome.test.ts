import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorReply, installFakeRpcServer } from '@/api/testing/fakeRpcServer';
import { setActiveLanguage } from '@/i18n';
import { useArchiveStore } from '@/stores/archive';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import ApplicationRootHome from './ApplicationRootHome.vue';

const device = useFakePlatform();

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('ApplicationRootHome', () => {
  it('loads the archive even when the subscriptions cannot be loaded', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    installFakeRpcServer({
      'app.munGet': () => errorReply('Internal error'),
      'journal.countUnread': () => 0,
    });
    device.fake.files.contents.set('archive.txt', JSON.stringify(['7__3']));
    device.fake.preferences.values.set(
      '7__3',
      JSON.stringify({ mun_id: 7, journal_id: 3, journal_type: 'message', title: 'Kept' }),
    );
    void setActiveLanguage('en');
    const { wrapper, pinia } = await mountWithApp(ApplicationRootHome);
    const archive = useArchiveStore(pinia);
    await vi.waitFor(() => expect(archive.isLoaded).toBe(true));
    expect(archive.archivedKeys).toEqual(['7__3']);
    expect(errors).toHaveBeenCalledWith('Error loading app home data', 'Internal error');
    await flushPromises();
    wrapper.unmount();
  });
});
