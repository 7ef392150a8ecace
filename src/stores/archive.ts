import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { JournalItemRecord } from '@/api/types';
import { logError, logInfo, logWarning } from '@/lib/log';
import {
  getPreference,
  listPreferenceKeys,
  readSettingsFile,
  removePreference,
  setPreference,
  writeSettingsFile,
} from '@/storage';

const ARCHIVE_FILE = 'archive';

/** One archived item; `value` is null when its stored record was missing. */
export interface ArchivedPost {
  key: string;
  value: JournalItemRecord | null;
}

function parseKeys(text: string): string[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('The archive file holds no list of keys');
  // Older or damaged files may repeat a key or hold other values; each key stands once.
  return [...new Set(parsed.filter((key): key is string => typeof key === 'string'))];
}

// An archive key: municipality id, two underscores, item id.
const ARCHIVE_KEY_FORM = /^[^_\s]+__[^_\s]+$/;

function parseRecord(text: string | null): JournalItemRecord | null {
  if (text === null) return null;
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('The stored value is no record');
  }
  return parsed as JournalItemRecord;
}

/**
 * The items the user keeps on the device: the ordered keys in the file "archive" (newest
 * first) and each record in the preference entry of its key.
 *
 * Operations run one at a time, in the order they were asked for: a second tap that comes
 * while the first operation is still storing waits for it, so interleaved steps can never put
 * a key in the list twice or lose one. The first of them reads the list file before it
 * changes anything. None of them fails; failures are logged.
 */
export const useArchiveStore = defineStore('archive', () => {
  const archivedKeys = ref<string[]>([]);
  const archivedPosts = ref<ArchivedPost[]>([]);
  const isLoaded = ref(false);

  let queue: Promise<unknown> = Promise.resolve();

  function serialised<T>(operation: () => Promise<T>): Promise<T> {
    const run = queue.then(operation);
    queue = run.catch(() => undefined);
    return run;
  }

  async function saveArchivedKeys(): Promise<void> {
    try {
      await writeSettingsFile({ fileName: ARCHIVE_FILE, data: [...archivedKeys.value] });
    } catch (failure) {
      // The list in memory stays; the next successful save brings the file up to date.
      logError('Failed to save archived keys:', failure);
    }
  }

  async function loadArchivedPosts(): Promise<void> {
    isLoaded.value = false;
    const posts: ArchivedPost[] = [];
    for (const key of [...archivedKeys.value]) {
      try {
        posts.push({ key, value: parseRecord(await getPreference(key)) });
      } catch (failure) {
        logError(`Error loading journal data for ${key}:`, failure);
      }
    }
    archivedPosts.value = posts;
    isLoaded.value = true;
  }

  /**
   * The keys of the records kept in the preferences: each entry under an archive key whose
   * record names that same item. Used when the list file cannot be read, so that a lost or
   * damaged list never cuts the archived records off.
   */
  async function storedRecordKeys(): Promise<string[]> {
    const found: string[] = [];
    for (const key of await listPreferenceKeys()) {
      if (!ARCHIVE_KEY_FORM.test(key)) continue;
      try {
        const record = parseRecord(await getPreference(key));
        if (record && `${String(record.mun_id)}__${String(record.journal_id)}` === key)
          found.push(key);
      } catch {
        // Not a record of ours.
      }
    }
    return found;
  }

  // Whether `archivedKeys` stands for the file yet. Until it does, an add or a remove would
  // write its short list over the stored one, so those read the file first.
  let keysRead = false;

  /** Reads the list file; true when the keys came from it or were rebuilt. */
  async function readKeys(): Promise<boolean> {
    let text: string;
    try {
      text = await readSettingsFile(ARCHIVE_FILE);
    } catch (failure) {
      // Normally the first start, before anything was archived.
      logInfo('Failed to load archived keys:', failure);
      return rebuildKeys();
    }
    try {
      archivedKeys.value = parseKeys(text);
      keysRead = true;
      return true;
    } catch (failure) {
      logError('Failed to load archived keys:', failure);
      return rebuildKeys();
    }
  }

  async function rebuildKeys(): Promise<boolean> {
    let keys: string[];
    try {
      keys = await storedRecordKeys();
    } catch (failure) {
      logError('Failed to look for archived records:', failure);
      keys = [];
    }
    archivedKeys.value = keys;
    keysRead = true;
    if (keys.length === 0) return false;
    logWarning(`Archive list rebuilt from ${keys.length} stored records`);
    await saveArchivedKeys();
    return true;
  }

  async function ensureKeysRead(): Promise<void> {
    if (!keysRead) await readKeys();
  }

  /** Reads the keys from the file, then every record. */
  function loadArchivedKeys(): Promise<void> {
    return serialised(async () => {
      if (await readKeys()) await loadArchivedPosts();
    });
  }

  /**
   * Stores the record under the key and puts the key first. Completes with false when
   * nothing could be stored.
   */
  function addArchivedItem(key: string, record: JournalItemRecord): Promise<boolean> {
    return serialised(async () => {
      await ensureKeysRead();
      try {
        await setPreference(key, JSON.stringify(record));
      } catch (failure) {
        logError(`Error adding journal data for ${key}:`, failure);
        return false;
      }
      // Archiving an archived item again moves it to the front instead of repeating it.
      archivedKeys.value = [key, ...archivedKeys.value.filter((archived) => archived !== key)];
      await saveArchivedKeys();
      await loadArchivedPosts();
      return true;
    });
  }

  /** Removes the key and its record. Completes with false when the record stayed. */
  function removeArchivedItem(key: string): Promise<boolean> {
    return serialised(async () => {
      await ensureKeysRead();
      try {
        await removePreference(key);
      } catch (failure) {
        logError(`Error removing journal data for ${key}:`, failure);
        return false;
      }
      archivedKeys.value = archivedKeys.value.filter((archived) => archived !== key);
      await saveArchivedKeys();
      await loadArchivedPosts();
      return true;
    });
  }

  return {
    archivedKeys,
    archivedPosts,
    isLoaded,
    loadArchivedKeys,
    addArchivedItem,
    removeArchivedItem,
  };
});
