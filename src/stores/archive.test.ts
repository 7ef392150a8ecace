/*
 * Runs the archive store against a fake platform and compares the places where an archived item
 * lives: the key list in the file, the record in the preferences, and the lists held by the store.
 * Some tests write to the fake first, to stand for an earlier start. Others start several
 * operations without awaiting each, to show that they still run one after another. The last group
 * makes single storage calls fail and checks what stays unchanged.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JournalItemRecord } from '@/api/types';
import { useFakePlatform } from '@/test/platform';
import { useArchiveStore } from './archive';

const device = useFakePlatform();
let errors: ReturnType<typeof vi.spyOn>;
let infos: ReturnType<typeof vi.spyOn>;

/**
 * The ids have to match the key a test uses, as a rebuild accepts only records whose ids spell
 * their key: `record(12, 3456)` belongs to "12__3456".
 */
function record(munId: number, journalId: number): JournalItemRecord {
  return {
    mun_id: munId,
    journal_id: journalId,
    journal_type: 'message',
    title: `Item ${journalId}`,
  };
}

/**
 * The parsed list file, or undefined while nothing has been written, so a missing file can be told
 * from an empty list.
 */
function archiveFile(): unknown {
  const text = device.fake.files.contents.get('archive.txt');
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * The parsed preference entry of the key, or undefined when there is none.
 */
function storedRecord(key: string): unknown {
  const text = device.fake.preferences.values.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

beforeEach(() => {
  // The operation queue and the note that the keys were read live inside the store's setup, so a
  // new Pinia also gives a store that has not read its file yet.
  setActivePinia(createPinia());
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  infos = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('first start', () => {
  it('without the file has no keys, logs it, and the first archiving creates the file', async () => {
    const archive = useArchiveStore();
    await archive.loadArchivedKeys();
    expect(archive.archivedKeys).toEqual([]);
    // With no file and no stored records the rebuild yields no keys, so the load ends before the
    // posts are read, and reading them is what sets `isLoaded`.
    expect(archive.isLoaded).toBe(false);
    // The normal case on a first start: information, not an error.
    expect(infos).toHaveBeenCalledWith(
      'Failed to load archived keys:',
      'File does not exist: archive.txt',
    );
    expect(errors).not.toHaveBeenCalled();
    expect(archiveFile()).toBeUndefined();

    await archive.addArchivedItem('12__3456', record(12, 3456));
    expect(archiveFile()).toEqual(['12__3456']);
    expect(storedRecord('12__3456')).toEqual(record(12, 3456));
    expect(archive.archivedPosts).toEqual([{ key: '12__3456', value: record(12, 3456) }]);
    expect(archive.isLoaded).toBe(true);
  });
});

describe('adding and removing', () => {
  it('keeps the newest first and the order of the rest when the middle one goes', async () => {
    const archive = useArchiveStore();
    await archive.addArchivedItem('12__1', record(12, 1));
    await archive.addArchivedItem('12__2', record(12, 2));
    await archive.addArchivedItem('7__3', record(7, 3));
    expect(archiveFile()).toEqual(['7__3', '12__2', '12__1']);

    await archive.removeArchivedItem('12__2');
    expect(archiveFile()).toEqual(['7__3', '12__1']);
    expect(archive.archivedKeys).toEqual(['7__3', '12__1']);
    expect(archive.archivedPosts.map((post) => post.key)).toEqual(['7__3', '12__1']);
    // The record goes together with its key; the list alone would not show an entry left behind.
    expect(device.fake.preferences.values.has('12__2')).toBe(false);
  });

  it('archiving an archived item again moves it to the front without repeating it', async () => {
    const archive = useArchiveStore();
    await archive.addArchivedItem('12__1', record(12, 1));
    await archive.addArchivedItem('12__2', record(12, 2));
    // The list is "12__2", "12__1" at this point; the key is filtered out and put in front, giving
    // "12__1", "12__2".
    await archive.addArchivedItem('12__1', record(12, 1));
    expect(archiveFile()).toEqual(['12__1', '12__2']);
  });
});

describe('operations before the list is loaded', () => {
  beforeEach(() => {
    // Written straight to the fake before a store exists, so the store's first operation has to
    // find these keys by itself.
    device.fake.files.contents.set('archive.txt', JSON.stringify(['1__1', '2__2']));
    device.fake.preferences.values.set('1__1', JSON.stringify(record(1, 1)));
    device.fake.preferences.values.set('2__2', JSON.stringify(record(2, 2)));
  });

  // Without reading the file first, the add would save a list holding "3__3" alone and drop the
  // two stored keys.
  it('an add keeps the stored keys behind the new one', async () => {
    const archive = useArchiveStore();
    await expect(archive.addArchivedItem('3__3', record(3, 3))).resolves.toBe(true);
    expect(archiveFile()).toEqual(['3__3', '1__1', '2__2']);
    expect(archive.archivedPosts.map((post) => post.key)).toEqual(['3__3', '1__1', '2__2']);
  });

  it('a remove takes out only its own key', async () => {
    const archive = useArchiveStore();
    await archive.removeArchivedItem('1__1');
    expect(archiveFile()).toEqual(['2__2']);
  });

  it('an add asked for while the list is loading waits for it', async () => {
    const archive = useArchiveStore();
    await Promise.all([archive.loadArchivedKeys(), archive.addArchivedItem('3__3', record(3, 3))]);
    expect(archiveFile()).toEqual(['3__3', '1__1', '2__2']);
    // The load is queued first and marks the keys as read, so the add behind it skips its own
    // read. Two reads would mean that the add had not seen the load's result.
    expect(device.fake.callsTo('files.readText')).toHaveLength(1);
  });
});

describe('operations started close together', () => {
  it('two adds of the same key leave it once', async () => {
    const archive = useArchiveStore();
    // Both calls are made before either has finished. The second runs only after the first has put
    // the key in the list, so its filter finds the key and removes it before adding it again.
    await Promise.all([
      archive.addArchivedItem('12__1', record(12, 1)),
      archive.addArchivedItem('12__1', record(12, 1)),
    ]);
    expect(archive.archivedKeys).toEqual(['12__1']);
    expect(archiveFile()).toEqual(['12__1']);
    expect(archive.archivedPosts).toHaveLength(1);
  });

  it('run in the order they were asked for: add then remove leaves nothing behind', async () => {
    const archive = useArchiveStore();
    await Promise.all([
      archive.addArchivedItem('12__1', record(12, 1)),
      archive.removeArchivedItem('12__1'),
    ]);
    // An empty list in the file, not a missing file: the add wrote one key and the remove then
    // wrote the list without it.
    expect(archive.archivedKeys).toEqual([]);
    expect(archiveFile()).toEqual([]);
    expect(device.fake.preferences.values.has('12__1')).toBe(false);
    expect(archive.archivedPosts).toEqual([]);
  });

  it('remove then add of the same key leaves it archived once with its record', async () => {
    const archive = useArchiveStore();
    await archive.addArchivedItem('12__1', record(12, 1));
    // The list goes from one key to none and back to one, and the load then reads the file the add
    // has just saved. Run any earlier, the load would replace the list in memory with an older
    // state.
    await Promise.all([
      archive.removeArchivedItem('12__1'),
      archive.addArchivedItem('12__1', record(12, 1)),
      archive.loadArchivedKeys(),
    ]);
    expect(archive.archivedKeys).toEqual(['12__1']);
    expect(archiveFile()).toEqual(['12__1']);
    expect(storedRecord('12__1')).toEqual(record(12, 1));
  });

  it('a slow file write of an earlier add cannot overwrite the list of a later one', async () => {
    // The first write of the file takes long; a second add meanwhile writes its list quickly.
    const write = device.fake.files.writeText;
    // Cleared before the wait, so only the first write is held back, by 30 ms. If the adds
    // overlapped, the second list would be written first and then replaced by the first one, which
    // holds "12__1" alone.
    let slow = true;
    device.fake.files.writeText = async (name, text) => {
      if (slow) {
        slow = false;
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
      return write(name, text);
    };
    const archive = useArchiveStore();
    await Promise.all([
      archive.addArchivedItem('12__1', record(12, 1)),
      archive.addArchivedItem('12__2', record(12, 2)),
    ]);
    expect(archiveFile()).toEqual(['12__2', '12__1']);
    expect(archive.archivedPosts.map((post) => post.key)).toEqual(['12__2', '12__1']);
  });

  it('adds of different keys keep both, newest first', async () => {
    const archive = useArchiveStore();
    await Promise.all([
      archive.addArchivedItem('12__1', record(12, 1)),
      archive.addArchivedItem('12__2', record(12, 2)),
    ]);
    expect(archiveFile()).toEqual(['12__2', '12__1']);
  });

  it('a failed operation does not stop the ones queued after it', async () => {
    const archive = useArchiveStore();
    // The add fails while storing its record; it logs this and completes with false, so
    // `Promise.all` does not reject.
    device.fake.fail('preferences.set', 'Disk full');
    const first = archive.addArchivedItem('12__1', record(12, 1));
    const second = archive.removeArchivedItem('12__9');
    await Promise.all([first, second]);
    // The remove reaches the preferences although "12__9" was never archived, because the store
    // does not check its list before removing the entry.
    expect(device.fake.callsTo('preferences.remove')).toEqual([['12__9']]);
  });
});

describe('loading', () => {
  it('reads each post in the order of the file', async () => {
    device.fake.files.contents.set('archive.txt', JSON.stringify(['7__3', '12__1']));
    device.fake.preferences.values.set('7__3', JSON.stringify(record(7, 3)));
    device.fake.preferences.values.set('12__1', JSON.stringify(record(12, 1)));
    const archive = useArchiveStore();
    await archive.loadArchivedKeys();
    expect(archive.archivedKeys).toEqual(['7__3', '12__1']);
    expect(archive.archivedPosts).toEqual([
      { key: '7__3', value: record(7, 3) },
      { key: '12__1', value: record(12, 1) },
    ]);
    expect(archive.isLoaded).toBe(true);
  });

  // "2__2" has no entry and becomes a post with null, while the text under "3__3" fails to parse.
  // Failures are caught per key, so one bad record does not end the loop.
  it('gives a missing entry an empty record and skips an unreadable one with a log', async () => {
    device.fake.files.contents.set('archive.txt', JSON.stringify(['1__1', '2__2', '3__3']));
    device.fake.preferences.values.set('1__1', JSON.stringify(record(1, 1)));
    device.fake.preferences.values.set('3__3', '{not json');
    const archive = useArchiveStore();
    await archive.loadArchivedKeys();
    expect(archive.archivedPosts).toEqual([
      { key: '1__1', value: record(1, 1) },
      { key: '2__2', value: null },
    ]);
    expect(errors).toHaveBeenCalledWith('Error loading journal data for 3__3:', expect.any(String));
  });

  // The two texts fail at different points: the first in `JSON.parse`, the second parses but is an
  // object instead of an array. Both lead to the same rebuild.
  it.each([
    ['no JSON', '[oops'],
    ['no list', '{"12__1":true}'],
  ])('a file with %s is rebuilt from the stored records, none lost', async (_, text) => {
    device.fake.files.contents.set('archive.txt', text);
    // Has no double underscore, so it does not have the form of an archive key and the rebuild
    // passes over it.
    device.fake.preferences.values.set('app_theme', 'dark');
    device.fake.preferences.values.set('12__1', JSON.stringify(record(12, 1)));
    device.fake.preferences.values.set('7__3', JSON.stringify(record(7, 3)));
    // Under an archive key, but not the record of that item: not ours.
    device.fake.preferences.values.set('8__8', JSON.stringify(record(8, 9)));
    // Has the form of an archive key but does not parse; the rebuild leaves it out and goes on.
    device.fake.preferences.values.set('9__9', 'garbage');
    const archive = useArchiveStore();
    await archive.loadArchivedKeys();
    expect(errors).toHaveBeenCalledWith('Failed to load archived keys:', expect.any(String));
    // Sorted because rebuilt keys come in whatever order the preferences list them; the
    // newest-first order is lost with the file.
    expect([...archive.archivedKeys].sort()).toEqual(['12__1', '7__3']);
    expect(archive.archivedPosts.map((post) => post.value)).toEqual(
      archive.archivedKeys.map((key) => (key === '7__3' ? record(7, 3) : record(12, 1))),
    );
    expect(archive.isLoaded).toBe(true);
    // The file is mended, so the next start reads the list again.
    expect(archiveFile()).toEqual(archive.archivedKeys);

    await archive.addArchivedItem('5__5', record(5, 5));
    // The store's list now begins with "5__5", so `slice(1)` is the two rebuilt keys, which must
    // follow in unchanged order.
    expect(archiveFile()).toEqual(['5__5', ...archive.archivedKeys.slice(1)]);
    expect(archive.archivedKeys).toHaveLength(3);
  });

  // The first occurrence keeps its place: "1__1", "2__2", "1__1" becomes "1__1", "2__2".
  it('reads a repeated key in the file once', async () => {
    device.fake.files.contents.set('archive.txt', JSON.stringify(['1__1', '2__2', '1__1']));
    const archive = useArchiveStore();
    await archive.loadArchivedKeys();
    expect(archive.archivedKeys).toEqual(['1__1', '2__2']);
  });
});

describe('storage failures', () => {
  it('a failed record write archives nothing', async () => {
    device.fake.fail('preferences.set', 'Disk full');
    const archive = useArchiveStore();
    await expect(archive.addArchivedItem('12__1', record(12, 1))).resolves.toBe(false);
    expect(errors).toHaveBeenCalledWith('Error adding journal data for 12__1:', 'Disk full');
    expect(archive.archivedKeys).toEqual([]);
    // The record is stored before the list is touched, so a failure there leaves no key pointing
    // at a missing record. The empty rebuild before it writes no file either.
    expect(device.fake.callsTo('files.writeText')).toEqual([]);
  });

  it('a failed record removal removes nothing', async () => {
    const archive = useArchiveStore();
    await archive.addArchivedItem('12__1', record(12, 1));
    // Set only after the add, so that there is an archived item whose removal can fail. The store
    // removes the record first and keeps the key when that fails.
    device.fake.fail('preferences.remove', 'Locked');
    await expect(archive.removeArchivedItem('12__1')).resolves.toBe(false);
    expect(errors).toHaveBeenCalledWith('Error removing journal data for 12__1:', 'Locked');
    expect(archive.archivedKeys).toEqual(['12__1']);
    expect(archiveFile()).toEqual(['12__1']);
  });

  it('a failed file write is logged and the list in memory goes on', async () => {
    device.fake.fail('files.writeText', 'Read-only');
    const archive = useArchiveStore();
    // The record itself is stored; the list follows with the next successful save.
    await expect(archive.addArchivedItem('12__1', record(12, 1))).resolves.toBe(true);
    expect(errors).toHaveBeenCalledWith('Failed to save archived keys:', 'Read-only');
    expect(archive.archivedKeys).toEqual(['12__1']);
    expect(archive.archivedPosts).toEqual([{ key: '12__1', value: record(12, 1) }]);
    // The list is ahead of the file here: the key is in memory, but no write has succeeded.
    expect(archiveFile()).toBeUndefined();
  });
});
