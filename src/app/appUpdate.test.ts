/*
 * Plays a service worker takeover against a fake browser and checks what the page does: nothing on
 * a first install, a reload when untouched, an offer when in use. The tests await
 * `watchForNewVersion` before they fire events, so that its listeners are in place. Whether a new
 * version took over is remembered inside the module, which is therefore imported afresh before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpdateHost } from './appUpdate';

/** A browser whose service worker container and page events the test drives. */
function fakeBrowser(controlled: boolean) {
  // Worker and page events have separate targets, so a takeover and a touch can be fired
  // independently and in either order.
  const workerEvents = new EventTarget();
  const pageEvents = new EventTarget();
  const reload = vi.fn();
  const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  // `controller` tells an update from a first install: null means that no worker served this page.
  // `addEventListener` is bound because it is called on the `serviceWorker` object, which is not
  // itself an event target.
  const host: UpdateHost = {
    serviceWorker: {
      controller: controlled ? ({} as ServiceWorker) : null,
      register,
      addEventListener: workerEvents.addEventListener.bind(workerEvents),
    },
    events: pageEvents,
    reload,
  };
  return {
    host,
    reload,
    register,
    newWorkerTakesOver: () => workerEvents.dispatchEvent(new Event('controllerchange')),
    userTouches: () => pageEvents.dispatchEvent(new Event('pointerdown')),
  };
}

let update: typeof import('./appUpdate');
beforeEach(async () => {
  // Without the reset, a takeover seen in one test would still be known in the next, and the
  // checks that expect false would fail.
  vi.resetModules();
  update = await import('./appUpdate');
});

describe('a new version taking over the page', () => {
  it('registers the worker for the whole app', async () => {
    const browser = fakeBrowser(false);
    await update.watchForNewVersion({ scriptUrl: '/sw.js', offer: vi.fn(), host: browser.host });
    expect(browser.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('does nothing when the first worker takes control of a page it has just served', async () => {
    const browser = fakeBrowser(false);
    const offer = vi.fn();
    await update.watchForNewVersion({ scriptUrl: '/sw.js', offer, host: browser.host });
    // Control changes here too, but the page had no controller before, so its code already is the
    // current version.
    browser.newWorkerTakesOver();
    expect([browser.reload.mock.calls.length, offer.mock.calls.length]).toEqual([0, 0]);
    expect(update.newVersionTookOver()).toBe(false);
  });

  it('loads a page the user has not touched again at once: the reload shows the new version', async () => {
    const browser = fakeBrowser(true);
    const offer = vi.fn();
    await update.watchForNewVersion({ scriptUrl: '/sw.js', offer, host: browser.host });
    browser.newWorkerTakesOver();
    expect(browser.reload).toHaveBeenCalledOnce();
    expect(offer).not.toHaveBeenCalled();
  });

  it('offers the new version once in a page in use, and loads it only when taken', async () => {
    const browser = fakeBrowser(true);
    const offer = vi.fn<(reload: () => void) => void>();
    await update.watchForNewVersion({ scriptUrl: '/sw.js', offer, host: browser.host });
    browser.userTouches();
    browser.newWorkerTakesOver();
    // The second takeover must not produce a second offer.
    browser.newWorkerTakesOver();
    expect(browser.reload).not.toHaveBeenCalled();
    expect(offer).toHaveBeenCalledOnce();
    // The offer receives the reload as its argument; calling it stands for the user accepting.
    offer.mock.calls[0]![0]();
    expect(browser.reload).toHaveBeenCalledOnce();
  });

  it('takes a failed screen load for stale code only once a new version took over', async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module: /assets/Page-1.js');
    // The same error is judged before and after the takeover, which shows that the message alone
    // is not enough.
    expect(update.isStaleCodeFailure(failure)).toBe(false);
    const browser = fakeBrowser(true);
    await update.watchForNewVersion({ scriptUrl: '/sw.js', offer: vi.fn(), host: browser.host });
    // The touch keeps this takeover on the offer path instead of the immediate reload.
    browser.userTouches();
    browser.newWorkerTakesOver();
    expect(update.isStaleCodeFailure(failure)).toBe(true);
    // After a takeover the message still counts: an ordinary network error is not put down to
    // stale code.
    expect(update.isStaleCodeFailure(new Error('Network error'))).toBe(false);
  });
});
