/*
 * Reports the connection state and its changes through the Capacitor network plugin, loaded on the
 * first call. Both paths pass on just the two fields of `NetworkStatus`.
 */
import { lazy, toUnsubscribe } from './runtime';
import type { Unsubscribe } from './types';

/** "wifi" and "cellular" are told apart from all others ("none", "unknown"). */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

export interface NetworkService {
  getStatus(): Promise<NetworkStatus>;
  onChange(listener: (status: NetworkStatus) => void): Promise<Unsubscribe>;
}

const plugin = lazy(() => import('@capacitor/network'));

export function createNetworkService(): NetworkService {
  return {
    async getStatus() {
      const { connected, connectionType } = await (await plugin()).Network.getStatus();
      return { connected, connectionType };
    },
    async onChange(listener) {
      // The promise resolves once the plugin has returned its handle, so callers must await it to
      // get the unsubscribe function. Calling that function twice removes the handle once.
      const handle = await (
        await plugin()
      ).Network.addListener('networkStatusChange', ({ connected, connectionType }) =>
        listener({ connected, connectionType }),
      );
      return toUnsubscribe(handle);
    },
  };
}
