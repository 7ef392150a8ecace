/*
 * Holds what is known about the device, starting from defaults that describe an unknown virtual
 * device on the web. One call to `setDeviceInfo` asks the platform and replaces the fields it
 * reports; until then, readers see the defaults.
 */
import { defineStore } from 'pinia';
import { ref } from 'vue';
import { platform } from '@/platform';
import type { PlatformName } from '@/platform/types';

export const useDeviceStore = defineStore('device', () => {
  const name = ref<string | undefined>(undefined);
  const model = ref('unknown');
  const platformName = ref<PlatformName>('web');
  const operatingSystem = ref('unknown');
  const osVersion = ref('unknown');
  const manufacturer = ref('unknown');
  const isVirtual = ref(true);
  const memUsed = ref<number | undefined>(undefined);
  const webViewVersion = ref('unknown');

  /** Copies whatever the platform reports over the defaults; a failure reaches start-up. */
  async function setDeviceInfo(): Promise<void> {
    const info = await platform.device.getInfo();
    // Tests for undefined alone, so a reported false, 0 or empty text still replaces the old
    // value. A field that is left out keeps what it had, which on a repeated call is the earlier
    // report and not the default.
    if (info.name !== undefined) name.value = info.name;
    if (info.model !== undefined) model.value = info.model;
    if (info.platform !== undefined) platformName.value = info.platform;
    if (info.operatingSystem !== undefined) operatingSystem.value = info.operatingSystem;
    if (info.osVersion !== undefined) osVersion.value = info.osVersion;
    if (info.manufacturer !== undefined) manufacturer.value = info.manufacturer;
    if (info.isVirtual !== undefined) isVirtual.value = info.isVirtual;
    if (info.memUsed !== undefined) memUsed.value = info.memUsed;
    if (info.webViewVersion !== undefined) webViewVersion.value = info.webViewVersion;
  }

  return {
    name,
    model,
    platform: platformName,
    operatingSystem,
    osVersion,
    manufacturer,
    isVirtual,
    memUsed,
    webViewVersion,
    setDeviceInfo,
  };
});
