/*
 * Runs the same two checks on each log function against a silenced console method. The spy can be
 * set after the import because each function looks up its console method when called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logError, logInfo, logWarning } from './log';

afterEach(() => {
  vi.restoreAllMocks();
});

describe.each([
  ['logInfo', logInfo, 'info'],
  ['logWarning', logWarning, 'warn'],
  ['logError', logError, 'error'],
] as const)('%s', (_, log, level) => {
  it('writes the text followed by the failure message', () => {
    const sink = vi.spyOn(console, level).mockImplementation(() => undefined);
    log('Failed to open link:', new Error('Invalid URL: tel:123'));
    expect(sink).toHaveBeenCalledWith('Failed to open link:', 'Invalid URL: tel:123');
  });

  // The second call must pass a single argument: an absent detail is left out, not written as
  // undefined.
  it('writes a detail that is no failure as it is, and the text alone without one', () => {
    const sink = vi.spyOn(console, level).mockImplementation(() => undefined);
    log('Push received: ', '{"id":"1"}');
    log('Notifications error');
    expect(sink.mock.calls).toEqual([['Push received: ', '{"id":"1"}'], ['Notifications error']]);
  });
});
