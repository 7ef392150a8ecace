// What a test started and the shared set-up finishes after it: mounted screens are unmounted,
// navigations under way (a lazy page still loading) and requests being answered are waited for.
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Router } from 'vue-router';
import { settleFakeServer } from '@/api/testing/fakeRpcServer';

// A lazy page may take a while to load on a busy machine. A request is answered within
// microtasks unless its handler waits on purpose for something the test never gives; such a
// request is left unanswered (it cannot reach the network).
const NAVIGATION_LIMIT_MS = 2000;
const REQUEST_LIMIT_MS = 250;

const wrappers = new Set<VueWrapper>();
let navigations = 0;

/** Unmounted after the test unless the test did it. */
export function trackWrapper(wrapper: VueWrapper): void {
  wrappers.add(wrapper);
}

/** Counts the router's navigations under way, so that none outlives the test. */
export function trackRouter(router: Router): void {
  router.beforeEach(() => {
    navigations += 1;
  });
  const finished = (): void => {
    navigations = Math.max(0, navigations - 1);
  };
  router.afterEach(finished);
  router.onError(finished);
}

async function navigationsDone(deadline: number): Promise<void> {
  while (navigations > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  navigations = 0;
}

export async function settleTest(): Promise<void> {
  await navigationsDone(Date.now() + NAVIGATION_LIMIT_MS);
  for (const wrapper of wrappers) {
    if (!wrapper.vm.$.isUnmounted) wrapper.unmount();
  }
  wrappers.clear();
  await flushPromises();
  await settleFakeServer(REQUEST_LIMIT_MS);
  await flushPromises();
}
