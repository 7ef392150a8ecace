/*
 * Mounts the archive tab on a fake device with a prepared archive and reads the card titles and
 * the texts shown when there is no card. The archive lives in two places, a key file that fixes
 * the order and one preference per record, so a key can exist without its record. After the mount,
 * changes come in through the filter's events, a card's button or the archive store, and the list
 * has to follow each of them without being mounted again.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JournalItemKind, JournalItemRecord } from '@/api/types';
import { setActiveLanguage } from '@/i18n';
import JournalFilter from '@/journal/JournalFilter.vue';
import { listRecord } from '@/journal/testing/records';
import { useArchiveStore } from '@/stores/archive';
import { mountWithApp } from '@/test/mount';
import { installFakePlatform, useFakePlatform } from '@/test/platform';
import ApplicationRootArchive from './ApplicationRootArchive.vue';

const EMPTY_ARCHIVE = 'There are no messages in your archive';
const NOTHING_MATCHES = 'There is nothing to display here.';
const CHANGE_FILTER = 'Adjust the filter settings.';

/** An archive as the device stores it: the key file, newest first, and one entry per key. */
function storedArchive(entries: [string, string | null][]) {
  const preferences: Record<string, string> = {};
  // A null value leaves the key in archive.txt but writes no preference, which is how a test makes
  // a missing record.
  for (const [key, value] of entries) if (value !== null) preferences[key] = value;
  return { files: { 'archive.txt': JSON.stringify(entries.map(([key]) => key)) }, preferences };
}

/**
 * The kind is a plain string so that a test can store one the app does not know, such as "poll".
 */
function stored(id: number, kind: string): [string, string] {
  const record = listRecord({
    journal_id: id,
    mun_id: 12,
    journal_type: kind as JournalItemRecord['journal_type'],
    title: `${kind} ${id}`,
  });
  // The key joins municipality and item id: stored(4, 'gallery') is kept under "12__4".
  return [`12__${id}`, JSON.stringify(record)];
}

useFakePlatform({ platform: 'android' });

beforeEach(() => {
  void setActiveLanguage('en');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/** Mounts the tab on a device whose storage holds the given archive. */
async function mountArchive(entries: [string, string | null][] | null) {
  // The device has to be in place before the store and the page exist, so that their first read
  // finds this archive. With null there is no key file at all, which is a different state from a
  // file holding an empty list.
  const fake = installFakePlatform({
    platform: 'android',
    ...(entries ? storedArchive(entries) : {}),
  });
  setActivePinia(createPinia());
  const { wrapper } = await mountWithApp(ApplicationRootArchive, { route: '/archive' });
  await flushPromises();
  return { wrapper, fake };
}

/**
 * Limited to headings inside cards, because the empty archive shows its text in an h2 as well.
 */
const titles = (wrapper: VueWrapper) => wrapper.findAll('article h2').map((title) => title.text());

async function toggle(wrapper: VueWrapper, ...kinds: JournalItemKind[]): Promise<void> {
  // Sends one event per kind, as the filter would, and waits only once after the last.
  for (const kind of kinds) wrapper.getComponent(JournalFilter).vm.$emit('toggle-feed', kind);
  await flushPromises();
}

describe('ApplicationRootArchive', () => {
  it('on a device that never archived anything shows the empty archive and no filter', async () => {
    const { wrapper } = await mountArchive(null);
    expect(wrapper.get('ion-content').attributes('id')).toBe('archive');
    expect(wrapper.get('h2').text()).toBe(EMPTY_ARCHIVE);
    expect(wrapper.findComponent(JournalFilter).exists()).toBe(false);
    expect(wrapper.findAll('article')).toHaveLength(0);
  });

  it('lists the stored items newest first, skipping unknown kinds and missing records', async () => {
    const { wrapper } = await mountArchive([
      stored(4, 'gallery'),
      stored(3, 'poll'),
      ['12__9', null],
      stored(2, 'action'),
      stored(1, 'message'),
    ]);
    // Five keys give three cards: "poll" is an unknown kind and 12__9 has no record. The others
    // keep the order of the key file.
    expect(titles(wrapper)).toEqual(['gallery 4', 'action 2', 'message 1']);
    expect(wrapper.text()).not.toContain(EMPTY_ARCHIVE);
  });

  it('narrows the list by kind and shows the nothing-matches form when nothing is left', async () => {
    const { wrapper } = await mountArchive([
      stored(3, 'gallery'),
      stored(2, 'action'),
      stored(1, 'message'),
    ]);
    const filter = wrapper.getComponent(JournalFilter);
    expect(filter.props('isCustomized')).toBe(false);

    // Each event flips one kind, so three of the four are now off. No bulletin is stored, but its
    // switch must be flipped back too before the filter counts as unchanged.
    await toggle(wrapper, 'action', 'bulletin', 'message');
    expect(titles(wrapper)).toEqual(['gallery 3']);
    expect(filter.props('isCustomized')).toBe(true);

    // With the fourth kind off nothing is listed, yet three items are still stored, so the text
    // must speak of the filter and not of an empty archive.
    await toggle(wrapper, 'gallery');
    expect(titles(wrapper)).toEqual([]);
    expect(wrapper.text()).toContain(NOTHING_MATCHES);
    expect(wrapper.text()).toContain(CHANGE_FILTER);
    expect(wrapper.text()).not.toContain(EMPTY_ARCHIVE);

    // Flipping all four again restores the starting state, and isCustomized returns to false
    // although the filter has been used.
    await toggle(wrapper, 'action', 'bulletin', 'gallery', 'message');
    expect(titles(wrapper)).toEqual(['gallery 3', 'action 2', 'message 1']);
    expect(filter.props('isCustomized')).toBe(false);
  });

  it('follows the store: removing the last item through its card turns into the empty archive', async () => {
    const { wrapper, fake } = await mountArchive([stored(1, 'message')]);
    expect(titles(wrapper)).toEqual(['message 1']);

    // On an item that is already archived, this button takes it out of the archive.
    await wrapper.get('button[aria-label="Archive"]').trigger('click');
    await flushPromises();
    expect(titles(wrapper)).toEqual([]);
    expect(wrapper.get('h2').text()).toBe(EMPTY_ARCHIVE);
    // The removal reaches the device as well: the key file stays, holding an empty list.
    expect(fake.files.contents.get('archive.txt')).toBe('[]');
  });

  it('shows the empty archive while the store reads, then the items as they arrive', async () => {
    let release = (): void => undefined;
    // A promise runs its executor at once, so release is already the real resolver when the test
    // calls it below.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const fake = installFakePlatform({
      platform: 'android',
      ...storedArchive([stored(1, 'bulletin')]),
    });
    // Taken before the spy replaces the method; calling fake.preferences.get inside the mock would
    // lead back into the mock.
    const read = fake.preferences.get.bind(fake.preferences);
    // Every preference read waits for the gate, so the records cannot arrive before the test has
    // seen the page without them.
    vi.spyOn(fake.preferences, 'get').mockImplementation(async (key) => {
      await gate;
      return read(key);
    });
    setActivePinia(createPinia());
    const { wrapper } = await mountWithApp(ApplicationRootArchive, { route: '/archive' });
    expect(wrapper.get('h2').text()).toBe(EMPTY_ARCHIVE);
    release();
    await flushPromises();
    expect(titles(wrapper)).toEqual(['bulletin 1']);

    // An item archived anywhere else in the app appears at once, first.
    await useArchiveStore().addArchivedItem(
      '12__8',
      listRecord({ journal_id: 8, title: 'Elsewhere' }),
    );
    await flushPromises();
    expect(titles(wrapper)).toEqual(['Elsewhere', 'bulletin 1']);
  });
});
