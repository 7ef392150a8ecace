/*
 * Checks which photos of a gallery become tiles, which stay as hidden links and what the counter
 * says. The tiles helper mounts the row for a set of a given size and sorts its links into shown
 * and hidden by their hidden attribute. Its second argument decides whether the main picture
 * belongs to the set.
 */
import { describe, expect, it } from 'vitest';
import { mountWithApp } from '@/test/mount';
import JournalItemDetailGalleryTiles from './JournalItemDetailGalleryTiles.vue';
import { photos } from './testing/records';

async function tiles(count: number, mainIsFirst = true) {
  // An empty set has no first photo, so the main address is then undefined.
  const set = photos(count);
  const { wrapper } = await mountWithApp(JournalItemDetailGalleryTiles, {
    props: { photos: set, mainImageUrl: mainIsFirst ? set[0]?.url : 'https://media.test/main.jpg' },
  });
  const links = wrapper.findAll('a');
  return {
    wrapper,
    links,
    shown: links.filter((link) => link.attributes('hidden') === undefined),
    counter: wrapper.find('[data-testid="gallery-counter"]'),
  };
}

describe('JournalItemDetailGalleryTiles', () => {
  // The third tile carries the counter and is counted in it. Ten photos without the main one leave
  // nine links: two plain tiles and "+7". Four photos leave three links, so "+1" appears although
  // no link is hidden.
  it.each([
    // photos in the set (the first is the main picture), tiles shown, counter text, links in all
    [10, 3, '+7', 9],
    [4, 3, '+1', 3],
    [3, 2, null, 2],
    [2, 1, null, 1],
  ])(
    'a set of %i photos shows %i tiles with counter %s',
    async (count, shownTiles, counterText, allLinks) => {
      const { shown, counter, links } = await tiles(count);
      expect(shown).toHaveLength(shownTiles);
      expect(links).toHaveLength(allLinks);
      if (counterText) expect(counter.text()).toBe(counterText);
      else expect(counter.exists()).toBe(false);
    },
  );

  it('shows no row when the main picture is the only photo, or there are none', async () => {
    expect((await tiles(1)).wrapper.find('.journal-gallery-tiles').exists()).toBe(false);
    expect((await tiles(0)).wrapper.find('.journal-gallery-tiles').exists()).toBe(false);
  });

  it('never repeats the main picture and keeps the hidden photos for the viewer, in order', async () => {
    const { links } = await tiles(10);
    const addresses = links.map((link) => link.attributes('href'));
    expect(addresses).not.toContain('https://media.test/p0.jpg');
    expect(addresses).toEqual(
      photos(10)
        .slice(1)
        .map((photo) => photo.url),
    );
  });

  it('counts every photo when the main picture is not among them', async () => {
    const { counter, shown } = await tiles(5, false);
    expect(shown).toHaveLength(3);
    // Nothing is left out here, so five links minus two plain tiles give three.
    expect(counter.text()).toBe('+3');
  });
});
