import { lazy } from './runtime';

/** Text values under text keys. The plugin keeps them in localStorage on the web. */
export interface PreferencesService {
  /** null when the key was never set (or was removed). */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key that holds a value. */
  keys(): Promise<string[]>;
}

const plugin = lazy(() => import('@capacitor/preferences'));

export function createPreferencesService(): PreferencesService {
  return {
    async get(key) {
      return (await (await plugin()).Preferences.get({ key })).value;
    },
    async set(key, value) {
      await (await plugin()).Preferences.set({ key, value });
    },
    async remove(key) {
      await (await plugin()).Preferences.remove({ key });
    },
    async keys() {
      return (await (await plugin()).Preferences.keys()).keys;
    },
  };
}
