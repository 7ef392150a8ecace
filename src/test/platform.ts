import { afterEach, beforeEach } from 'vitest';
import { resetPlatform } from '@/platform';
import { type FakePlatform, installFakePlatform, type PlatformScript } from '@/platform/fake';

export { installFakePlatform } from '@/platform/fake';
export type { FakePlatform, PlatformScript } from '@/platform/fake';

export interface FakePlatformHandle {
  /** The fakes installed for the running test. */
  readonly fake: FakePlatform;
}

let fileFakes: FakePlatform | null = null;

/**
 * Installs fakes that last the whole test file, for steps that build on each other: the shared
 * set-up puts them back before each test instead of fresh ones.
 */
export function installFakePlatformForFile(script?: PlatformScript): FakePlatform {
  fileFakes = installFakePlatform(script);
  return fileFakes;
}

/** The file's lasting fakes, if it installed any. */
export function fakePlatformOfFile(): FakePlatform | null {
  return fileFakes;
}

/**
 * Installs fresh fakes before each test of the enclosing suite (scripted by `script`, or by
 * what the function returns) and the real services again after it.
 *
 *   const device = useFakePlatform({ platform: 'android', osVersion: '8.1.0' });
 *   it('...', () => { device.fake.network.emit({ connected: false }); });
 */
export function useFakePlatform(
  script?: PlatformScript | (() => PlatformScript),
): FakePlatformHandle {
  let current: FakePlatform | undefined;
  beforeEach(() => {
    current = installFakePlatform(typeof script === 'function' ? script() : script);
  });
  afterEach(() => {
    current = undefined;
    resetPlatform();
  });
  return {
    get fake() {
      if (!current) throw new Error('useFakePlatform: the fakes exist only while a test runs');
      return current;
    },
  };
}
