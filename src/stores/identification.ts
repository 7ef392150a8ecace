import { defineStore } from 'pinia';
import { ref } from 'vue';
import { platform } from '@/platform';
import { readSettingsFile, writeSettingsFile } from '@/storage';

export const UNKNOWN_DEVICE_ID = 'unknownDeviceID';

async function storedIdentifier(): Promise<string> {
  const value: unknown = JSON.parse(await readSettingsFile('identifier'));
  // Every remote call carries this as text; anything else in the file counts as damaged.
  if (typeof value !== 'string' || value === '')
    throw new Error('The stored identifier is not a text');
  return value;
}

export const useIdentificationStore = defineStore('identification', () => {
  const uuid = ref(UNKNOWN_DEVICE_ID);

  /**
   * Reads the identifier stored at the first start; when there is none (or the file is
   * damaged) takes the platform's and stores it. A failed write fails this and leaves `uuid`.
   */
  async function setDeviceUuid(): Promise<void> {
    let identifier: string;
    try {
      identifier = await storedIdentifier();
    } catch {
      identifier = await platform.device.getId();
      await writeSettingsFile({ fileName: 'identifier', data: identifier });
    }
    uuid.value = identifier;
  }

  return { uuid, setDeviceUuid };
});
