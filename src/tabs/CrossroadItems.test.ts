/*
 * Mounts the quick-link tiles with prepared stores and checks which tiles show, how they are
 * coloured and what a tap hands to the browser. `mountTiles` fills the stores first and then
 * mounts, so the component finds its data, loading state and theme on the first render. Taps are
 * judged by the addresses the fake device's browser has recorded.
 */
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CrossroadRecord } from '@/api/types';
import { setActiveLanguage } from '@/i18n';
import { useActiveMunicipalityStore } from '@/stores/activeMunicipality';
import { useCrossroadStore } from '@/stores/crossroad';
import { useThemeStore } from '@/stores/theme';
import { mountWithApp } from '@/test/mount';
import { useFakePlatform } from '@/test/platform';
import CrossroadItems from './CrossroadItems.vue';

const device = useFakePlatform();

/**
 * `fields` is spread last and so overrides the defaults, with the same values on every tile: a
 * given `name` replaces the numbered ones.
 */
function tiles(count: number, fields: Partial<CrossroadRecord> = {}): CrossroadRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    name: `Tile ${index + 1}`,
    icon: 'ph-recycle',
    color: 'blue',
    url: `https://tiles.example/${index + 1}`,
    subject: { id: 7012 },
    ...fields,
  }));
}

async function mountTiles(
  list: CrossroadRecord[],
  { isActive = true, loading = false, dark = false } = {},
) {
  // A new store set for each mount keeps the theme and list of one mount out of the next, also
  // when a test mounts twice.
  const pinia = createPinia();
  setActivePinia(pinia);
  useActiveMunicipalityStore(pinia).municipality = {
    mun_id: 12,
    name: 'Springfield',
    subject: { id: 7012 },
  };
  const crossroad = useCrossroadStore(pinia);
  // Two tiles of subject 9999 are added to every list while the municipality has subject 7012.
  // Each test that compares names or counts thereby also checks that foreign tiles stay out.
  crossroad.list = [...list, ...tiles(2, { subject: { id: 9999 }, name: 'Elsewhere' })];
  crossroad.loading = loading;
  useThemeStore(pinia).useDarkTheme = dark;
  const { wrapper } = await mountWithApp(CrossroadItems, { pinia, props: { isActive } });
  return wrapper;
}

function names(wrapper: Awaited<ReturnType<typeof mountTiles>>): string[] {
  return wrapper.findAll('.crossroad-item__name').map((name) => name.text());
}

// Returns the result of `setActiveLanguage`, so a promise from it is awaited before the test looks
// for English labels.
beforeEach(() => setActiveLanguage('en'));
afterEach(() => {
  document.body.innerHTML = '';
});

describe('CrossroadItems', () => {
  it('shows four tiles of the shown entity and no toggle', async () => {
    const wrapper = await mountTiles(tiles(4));
    expect(names(wrapper)).toEqual(['Tile 1', 'Tile 2', 'Tile 3', 'Tile 4']);
    expect(wrapper.find('button[aria-label="Show/Hide more."]').exists()).toBe(false);
  });

  it('shows the first four of five, and the toggle brings the fifth', async () => {
    const wrapper = await mountTiles(tiles(5));
    expect(names(wrapper)).toHaveLength(4);
    const toggle = wrapper.get('button[aria-label="Show/Hide more."]');
    expect(toggle.find('[data-icon="caret-down"]').exists()).toBe(true);
    await toggle.trigger('click');
    expect(names(wrapper)).toEqual(['Tile 1', 'Tile 2', 'Tile 3', 'Tile 4', 'Tile 5']);
    expect(toggle.find('[data-icon="caret-up"]').exists()).toBe(true);
    await toggle.trigger('click');
    expect(names(wrapper)).toHaveLength(4);
  });

  // Either state alone is enough to replace the tiles. Six tiles are given, so the four
  // placeholders do not simply mirror the length of the list.
  it.each([[{ loading: true }], [{ isActive: false }]])(
    'shows four placeholders instead (%o)',
    async (state) => {
      const wrapper = await mountTiles(tiles(6), state);
      expect(wrapper.findAll('.crossroad-item-skeleton')).toHaveLength(4);
      expect(names(wrapper)).toEqual([]);
    },
  );

  it('is absent when the entity has no tiles', async () => {
    // The store is not empty here, as it still holds the two tiles of the other subject; the
    // section has to vanish because none belongs to this one.
    const wrapper = await mountTiles([]);
    expect(wrapper.find('.crossroad-items').exists()).toBe(false);
  });

  it('opens a tile address unchanged and ignores a tile without one', async () => {
    // The first address has no scheme and must reach the browser without one being added. The
    // second tile is still drawn as a button, but its tap opens nothing.
    const wrapper = await mountTiles([
      ...tiles(1, { url: 'tiles.example/plain' }),
      ...tiles(1, { url: '', name: 'Label' }),
    ]);
    const [linked, label] = wrapper.findAll('button.crossroad-item');
    await linked!.trigger('click');
    await label!.trigger('click');
    await flushPromises();
    expect(device.fake.browser.opened.map(({ url }) => url)).toEqual(['tiles.example/plain']);
  });

  // The leading space and mixed case in the second address would slip past a plain comparison with
  // 'javascript:'.
  it.each(['javascript:alert(1)', ' JavaScript:void(0)', 'data:text/html,<script>1</script>'])(
    'never hands the script address %s to the browser',
    async (url) => {
      const wrapper = await mountTiles(tiles(1, { url }));
      await wrapper.get('button.crossroad-item').trigger('click');
      // Lets pending work finish first, so that an opening that came late would still be recorded.
      await flushPromises();
      expect(device.fake.browser.opened).toEqual([]);
    },
  );

  it('colours an empty colour green, after the theme', async () => {
    const light = await mountTiles(tiles(1, { color: '' }));
    // Accepts both notations, since a DOM may rewrite hex colours: 10, 87 and 3C in hex are 16,
    // 135 and 60.
    expect(light.get('button.crossroad-item').attributes('style')).toMatch(
      /background: (#10873C|rgb\(16, 135, 60\))/i,
    );
    const dark = await mountTiles(tiles(1, { color: '' }), { dark: true });
    expect(dark.get('button.crossroad-item').attributes('style')).toMatch(
      /background: (#1CB041|rgb\(28, 176, 65\))/i,
    );
  });
});
