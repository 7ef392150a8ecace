import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { JournalItemRecord } from '@/api/types';
import { logError } from '@/lib/log';
import {
  getPreference,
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
 * a key in the list twice or lose one. None of them fails; failures are logged.
 */
export const useArchiveStore = defineStore('archive', () => {
  const archivedKeys = ref<string[]>([]);
  const archivedPosts = ref<ArchivedPost[]>([]);
  const isLoaded = ref(false);

  let queue: Promise<void> = Promise.resolve();

  function serialised(operation: () => Promise<void>): Promise<void> {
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

  /** Reads the keys from the file, then every record. */
  function loadArchivedKeys(): Promise<void> {
    return serialised(async () => {
      try {
        archivedKeys.value = parseKeys(await readSettingsFile(ARCHIVE_FILE));
      } catch (failure) {
        // Also the first start, before anything was archived.
        archivedKeys.value = [];
        logError('Failed to load archived keys:', failure);
        return;
      }
      await loadArchivedPosts();
    });
  }

  /** Stores the record under the key and puts the key first. */
  function addArchivedItem(key: string, record: JournalItemRecord): Promise<void> {
    return serialised(async () => {
      try {
        await setPreference(key, JSON.stringify(record));
      } catch (failure) {
        logError(`Error adding journal data for ${key}:`, failure);
        return;
      }
      // Archiving an archived item again moves it to the front instead of repeating it.
      archivedKeys.value = [key, ...archivedKeys.value.filter((archived) => archived !== key)];
      await saveArchivedKeys();
      await loadArchivedPosts();
    });
  }

  /** Removes the key and its record. */
  function removeArchivedItem(key: string): Promise<void> {
    return serialised(async () => {
      try {
        await removePreference(key);
      } catch (failure) {
        logError(`Error removing journal data for ${key}:`, failure);
        return;
      }
      archivedKeys.value = archivedKeys.value.filter((archived) => archived !== key);
      await saveArchivedKeys();
      await loadArchivedPosts();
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
