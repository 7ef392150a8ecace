// A choice of a language whose texts are still being fetched. Every catalogue is loaded before
// unit tests run, so the switch is held here, to let the test decide when it completes.
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform } from '@/test/platform';

const held = new Map<string, () => void>();

vi.mock('@/i18n', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/i18n')>();
  return {
    ...real,
    setActiveLanguage: async (code: string) => {
      const switched = real.setActiveLanguage(code);
      if (code === 'de') await new Promise<void>((resolve) => held.set(code, resolve));
      return switched;
    },
  };
});

const { getActiveLanguage } = await import('@/i18n');
const { useLanguageStore } = await import('./language');

const device = useFakePlatform();

beforeEach(() => {
  setActivePinia(createPinia());
  held.clear();
});

describe('a language whose texts are still on their way', () => {
  it('is overtaken by a later choice, which wins in texts, store and file', async () => {
    const store = useLanguageStore();
    const german = store.setLanguage('de');
    await vi.waitFor(() => expect(held.has('de')).toBe(true));
    await store.setLanguage('cs');
    held.get('de')?.();
    await german;
    expect(store.currentLanguage).toBe('cs');
    expect(getActiveLanguage()).toBe('cs');
    expect(device.fake.files.contents.get('language.txt')).toBe('"cs"');
  });
});
