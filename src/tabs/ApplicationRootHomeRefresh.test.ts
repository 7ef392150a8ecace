import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setActiveLanguage } from '@/i18n';
import { refreshWithConnectivityGuard } from './ApplicationRootHomeRefresh';

/**
 * `vi.mock` is moved above the imports, so the list its factory uses has to be hoisted as well.
 */
const alerts = vi.hoisted(() => [] as unknown[]);

vi.mock('@/app/feedback', () => ({
  showAlert: (request: unknown) => alerts.push(request),
}));

beforeEach(() => {
  void setActiveLanguage('en');
  // Emptied in place, because the mock keeps pushing to this same array.
  alerts.length = 0;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('refresh with connectivity guard', () => {
  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('journal down'))],
  ])('online, the operation runs and the control completes when it %s', async (_, outcome) => {
    // The rejection is caught and logged inside the guard, so the await below does not throw in
    // the failing case either.
    const operation = vi.fn(outcome);
    const control = { complete: vi.fn() };
    await refreshWithConnectivityGuard(operation, control, () => true);
    expect(operation).toHaveBeenCalledOnce();
    expect(control.complete).toHaveBeenCalledOnce();
    expect(alerts).toEqual([]);
  });

  it('offline, nothing runs; after three seconds the control completes and the alert shows', async () => {
    const operation = vi.fn(async () => undefined);
    const control = { complete: vi.fn() };
    // Not awaited yet: the promise settles only once the fake clock has moved. Stopping at 2999 ms
    // and then adding 1 ms pins the wait to exactly 3000 ms.
    const done = refreshWithConnectivityGuard(operation, control, () => false);
    await vi.advanceTimersByTimeAsync(2999);
    expect(control.complete).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(control.complete).toHaveBeenCalledOnce();
    expect(operation).not.toHaveBeenCalled();
    expect(alerts).toEqual([
      {
        header: 'an error has occurred',
        message:
          'Your device is not connected to the internet. An active internet connection is required for this application to function.',
        buttons: ['I understand'],
      },
    ]);
  });

  it('offline at first but back within three seconds: the control completes without an alert', async () => {
    // The guard asks for the connection twice, at the start and after the wait. Switching at 1500
    // of 3000 ms gives false, then true, which ends the call without running the operation.
    let connected = false;
    const control = { complete: vi.fn() };
    const done = refreshWithConnectivityGuard(vi.fn(), control, () => connected);
    await vi.advanceTimersByTimeAsync(1500);
    connected = true;
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    expect(control.complete).toHaveBeenCalledOnce();
    expect(alerts).toEqual([]);
  });
});
