import { defineStore } from 'pinia';
import { ref } from 'vue';
import { platform } from '@/platform';
import type { NetworkStatus } from '@/platform/network';

export const useNetworkStore = defineStore('network', () => {
  // Connected until the platform says otherwise, so nothing warns before the status is known.
  const isConnected = ref(true);
  const connectionType = ref<string>('unknown');

  function apply(status: NetworkStatus): void {
    isConnected.value = status.connected;
    connectionType.value = status.connectionType;
  }

  /** Loads the current status, then follows every change for the life of the app. */
  async function setNetworkListener(): Promise<void> {
    apply(await platform.network.getStatus());
    await platform.network.onChange(apply);
  }

  return { isConnected, connectionType, setNetworkListener };
});
