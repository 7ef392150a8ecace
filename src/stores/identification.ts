import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import { platform } from '@/platform';
import { readSettingsFile, writeSettingsFile } from '@/storage';

export const UNKNOWN_DEVICE_ID = 'unknownDeviceID';

/** The longest identifier the server accepts. */
export const MAX_DEVICE_ID_LENGTH = 256;

/**
 * Whether a text can serve as the device identifier: not empty, not longer than the server
 * takes, not the stand-in of a device without one, and free of spaces and control characters
 * that no platform identifier holds.
 */
export function isUsableDeviceId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value !== '' &&
    value.length <= MAX_DEVICE_ID_LENGTH &&
    value !== UNKNOWN_DEVICE_ID &&
    // eslint-disable-next-line no-control-regex -- control characters are what is refused
    !/[\s\u0000-\u001f\u007f]/.test(value)
  );
}

async function storedIdentifier(): Promise<string> {
  const value: unknown = JSON.parse(await readSettingsFile('identifier'));
  // Every remote call carries this as text; anything else in the file counts as damaged.
  if (!isUsableDeviceId(value)) throw new Error('The stored identifier is damaged');
  return value;
}

export const useIdentificationStore = defineStore('identification', () => {
  const uuid = ref(UNKNOWN_DEVICE_ID);
  // True from the start of the launch until the server has answered it (and registered the
  // device when it did not know it), or until the launch has failed.
  const launchPending = ref(false);
  // The identifier was read from the device's storage: it was created, and the device
  // registered, at an earlier start. One created just now is unknown to the server until
  // the launch has registered it.
  const isReturningDevice = ref(false);

  /** The identifier to send to the server; null while there is none. */
  const deviceId = computed(() => (uuid.value === UNKNOWN_DEVICE_ID ? null : uuid.value));

  /**
   * The server can be asked in the device's name: it has an identifier, and either kept it
   * from an earlier start or its launch is over.
   */
  const isDeviceReady = computed(
    () => deviceId.value !== null && (isReturningDevice.value || !launchPending.value),
  );

  let launchOver: Promise<void> = Promise.resolve();
  let endLaunchNow: () => void = () => undefined;

  /**
   * Reads the identifier stored at the first start; when there is none (or the file is
   * damaged) takes the platform's and stores it. A failed write, or a platform identifier
   * that cannot serve, fails this and leaves `uuid`.
   */
  async function setDeviceUuid(): Promise<void> {
    let identifier: string;
    let stored = true;
    try {
      identifier = await storedIdentifier();
    } catch {
      stored = false;
      identifier = await platform.device.getId();
      if (!isUsableDeviceId(identifier)) throw new Error('The platform gave no usable identifier');
      await writeSettingsFile({ fileName: 'identifier', data: identifier });
    }
    uuid.value = identifier;
    isReturningDevice.value = stored;
  }

  /** Start-up: from now on, calls in the device's name wait until `endLaunch`. */
  function beginLaunch(): void {
    if (launchPending.value) return;
    launchPending.value = true;
    launchOver = new Promise((resolve) => {
      endLaunchNow = resolve;
    });
  }

  /** Start-up: the launch has been answered (or has failed); waiting calls may go. */
  function endLaunch(): void {
    launchPending.value = false;
    endLaunchNow();
  }

  /**
   * Completes once calls in the device's name may go: at once for a returning device or when
   * no launch is under way, else when the launch is over.
   */
  function whenDeviceReady(): Promise<void> {
    return launchPending.value && !isReturningDevice.value ? launchOver : Promise.resolve();
  }

  return {
    uuid,
    launchPending,
    isReturningDevice,
    deviceId,
    isDeviceReady,
    setDeviceUuid,
    beginLaunch,
    endLaunch,
    whenDeviceReady,
  };
});
