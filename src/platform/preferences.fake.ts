/*
 * Keeps preferences in an in-memory map seeded from the script, so tests can read or change
 * `values` directly and nothing outlives the fake.
 */
import { type FakeContext, instrument } from './fakeSupport';
import type { PreferencesService } from './preferences';
import type { PlatformScript } from './script';

export interface FakePreferences extends PreferencesService {
  values: Map<string, string>;
}

export function createFakePreferences(
  context: FakeContext,
  script: PlatformScript,
): FakePreferences {
  const fake: FakePreferences = {
    values: new Map(Object.entries(script.preferences ?? {})),
    async get(key) {
      return fake.values.get(key) ?? null;
    },
    async set(key, value) {
      fake.values.set(key, value);
    },
    async remove(key) {
      fake.values.delete(key);
    },
    async keys() {
      // Spreads the iterator into an array, so a later `set` or `remove` does not alter a returned
      // list.
      return [...fake.values.keys()];
    },
  };
  return instrument(context, 'preferences', fake, ['get', 'set', 'remove', 'keys']);
}
