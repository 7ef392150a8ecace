/*
 * Plays the network state for tests from one `status` object, seeded by the script and replaced by
 * `emit`. Readers and listeners get a fresh copy, so changing what they received leaves `status`
 * alone.
 */
import { type FakeContext, instrument, Listeners } from './fakeSupport';
import type { NetworkService, NetworkStatus } from './network';
import type { PlatformScript } from './script';

export interface FakeNetwork extends NetworkService {
  status: NetworkStatus;
  /** The platform reports a change; a missing type follows the connection. */
  emit(status: Partial<NetworkStatus>): void;
  readonly listenerCount: number;
}

function complete(status: Partial<NetworkStatus>, previous?: NetworkStatus): NetworkStatus {
  const connected = status.connected ?? previous?.connected ?? true;
  // An explicit type wins. Otherwise, from connected on cellular, `{ connected: false }` gives
  // "none"; a following `{ connected: true }` gives "wifi", since the earlier cellular is no
  // longer in `previous`.
  const connectionType =
    status.connectionType ??
    (connected ? (previous?.connected ? previous.connectionType : 'wifi') : 'none');
  return { connected, connectionType };
}

export function createFakeNetwork(context: FakeContext, script: PlatformScript): FakeNetwork {
  const changes = new Listeners<NetworkStatus>();
  const fake: FakeNetwork = {
    status: complete(script.network ?? {}),
    async getStatus() {
      return { ...fake.status };
    },
    async onChange(listener) {
      return changes.add(listener);
    },
    emit(status) {
      // Stored before listeners are told, so one that calls `getStatus` sees the new state.
      fake.status = complete(status, fake.status);
      changes.emit({ ...fake.status });
    },
    get listenerCount() {
      return changes.size;
    },
  };
  return instrument(context, 'network', fake, ['getStatus', 'onChange']);
}
