// Shared set-up of the app's unit and component tests. Each test starts on default platform
// fakes and a fake JSON-RPC server that knows no method, so a test that reaches a plugin or the
// server without scripting it fails instead of reaching a real one; a suite's own
// `useFakePlatform` or `installFakeRpcServer` runs after this and wins. Nothing the test
// started outlives it: screens are unmounted, navigations and requests finished, and timers
// still running are cleared.
import { afterEach, beforeEach, vi } from 'vitest';
import {
  fakeNetworkFetch,
  installFakeRpcServer,
  takeFakeServerFaults,
  uninstallFakeRpcServer,
} from '@/api/testing/fakeRpcServer';
import { settleTest } from './settle';
import { clearLiveTimers, recordTimers } from './timers';

// A lazily loaded part compiles on its first use, which takes seconds on a cold, busy machine:
// a condition is awaited for as long as a slow run needs, not Vitest's default of one second.
const WAIT_FOR_MS = 10_000;
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, {
    timeout: WAIT_FOR_MS,
    ...(typeof options === 'number' ? { timeout: options } : options),
  })) as typeof vi.waitFor;

// For good, not stubbed: `vi.unstubAllGlobals()` in a test then brings this back, not the network.
globalThis.fetch = fakeNetworkFetch;
recordTimers();

beforeEach(async () => {
  // Loaded here, after the test file's own mocks of the plugins are in place.
  const { setPlatform } = await import('@/platform/registry');
  const { fakePlatformOfFile, installFakePlatform } = await import('./platform');
  const lasting = fakePlatformOfFile();
  if (lasting) setPlatform(lasting.services());
  else installFakePlatform();
  installFakeRpcServer();
});

afterEach(async () => {
  vi.useRealTimers();
  await settleTest();
  clearLiveTimers();
  uninstallFakeRpcServer();
  const { resetPlatform } = await import('@/platform/registry');
  resetPlatform();
  const faults = takeFakeServerFaults();
  if (faults.length > 0) {
    throw new Error(`The test reached the fake server with ${faults.join('; ')}`);
  }
});
