import { defineStore } from 'pinia';
import { ref } from 'vue';
import { readSettingsFile, writeSettingsFile } from '@/storage';

const MAIN_SUBSCRIPTION_FILE = 'main-subscription';

async function storedMainSubscription(): Promise<number | null> {
  const stored: unknown = JSON.parse(await readSettingsFile(MAIN_SUBSCRIPTION_FILE));
  if (stored === null || Number.isInteger(stored)) return stored as number | null;
  throw new Error('The stored main subscription is no municipality id');
}

/** Which subscription the user made the main one, kept in the settings file. */
export const useMainSubscriptionStore = defineStore('mainSubscription', () => {
  const mainSubscriptionId = ref<number | null>(null);

  /** Loads the stored id; a missing or damaged file becomes null, written back. */
  async function fetchMainSubscription(): Promise<void> {
    let id: number | null;
    try {
      id = await storedMainSubscription();
    } catch {
      id = null;
      await writeSettingsFile({ fileName: MAIN_SUBSCRIPTION_FILE, data: null });
    }
    mainSubscriptionId.value = id;
  }

  /** Stores the id (null: no main subscription), then makes it the current one. */
  async function saveMainSubscription(id: number | null): Promise<void> {
    await writeSettingsFile({ fileName: MAIN_SUBSCRIPTION_FILE, data: id });
    mainSubscriptionId.value = id;
  }

  return { mainSubscriptionId, fetchMainSubscription, saveMainSubscription };
});
