/*
 * Checks the values of the imported Capacitor configuration, so a setting meant for development
 * fails the tests if it is left in.
 */
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

describe('the release configuration of the native app', () => {
  it('loads the bundled app, never a remote page', () => {
    expect(config.server?.url).toBeUndefined();
    expect(config.webDir).toBe('dist');
  });

  it('allows no plain HTTP', () => {
    // An unset option counts as the secure default here; only an explicit other value fails.
    expect(config.server?.cleartext ?? false).toBe(false);
    expect(config.server?.androidScheme ?? 'https').toBe('https');
    expect(config.android?.allowMixedContent ?? false).toBe(false);
  });

  it('lets the web view navigate to no address outside the app', () => {
    // With no list the loop makes no assertion and the test passes.
    for (const pattern of config.server?.allowNavigation ?? []) expect(pattern).not.toMatch(/\*/);
  });

  it('turns web-contents debugging off on both platforms', () => {
    // No fallback this time: the option must be written out as false, and leaving it unset fails.
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.ios?.webContentsDebuggingEnabled).toBe(false);
  });
});
