// In the app start-up hands the identification store's identifier to the wire. Unit tests
// start with the wire reading the identifier that the test set on the store of its own Pinia;
// a test that sets none calls as "test-device". Nothing of the app is imported here, so that
// the tests' module mocks still apply.
import { getActivePinia } from 'pinia';
import { beforeEach } from 'vitest';
import { setDeviceIdSource } from '@/api/deviceId';

export const TEST_DEVICE_ID = 'test-device';

function storeIdentifier(): unknown {
  const state = getActivePinia()?.state.value as
    Record<string, { uuid?: unknown } | undefined> | undefined;
  return state?.identification?.uuid;
}

beforeEach(() => {
  setDeviceIdSource(() => {
    const uuid = storeIdentifier();
    return typeof uuid === 'string' && uuid !== 'unknownDeviceID' ? uuid : TEST_DEVICE_ID;
  });
});
