// A screen that shows server data loads it again when the device comes back online.
import { watch } from 'vue';
import { useNetworkStore } from '@/stores/network';

export function useConnectivityReload(reload: () => Promise<void>): void {
  const network = useNetworkStore();
  watch(
    () => network.isConnected,
    (connected, wasConnected) => {
      if (connected && !wasConnected) void reload();
    },
  );
}
