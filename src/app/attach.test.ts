/*
 * Checks that the attach callback waits for the router's isReady promise, still runs once when
 * that promise rejects, and that failures of either step are logged, not thrown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachWhenReady } from './attach';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('attachWhenReady', () => {
  it('attaches once the first navigation has resolved', async () => {
    // The promise executor runs synchronously inside isReady, so ready already holds the resolver
    // when attachWhenReady returns.
    let ready: () => void = () => undefined;
    const attach = vi.fn();
    const done = attachWhenReady(
      { isReady: () => new Promise((r) => (ready = () => r(true))) },
      attach,
    );
    await Promise.resolve();
    expect(attach).not.toHaveBeenCalled();
    ready();
    await done;
    expect(attach).toHaveBeenCalledOnce();
  });

  it('logs a failed first navigation or attachment and attaches all the same', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const attach = vi.fn(() => {
      throw new Error('no #app element');
    });
    // Both steps fail here: isReady rejects and attach throws, yet the promise resolves.
    await expect(
      attachWhenReady({ isReady: () => Promise.reject(new Error('guard threw')) }, attach),
    ).resolves.toBeUndefined();
    expect(attach).toHaveBeenCalledOnce();
    expect(errors).toHaveBeenCalledWith('First navigation failed:', 'guard threw');
    expect(errors).toHaveBeenCalledWith('Failed to attach the app:', 'no #app element');
  });
});
