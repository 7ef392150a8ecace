import { defineStore } from 'pinia';
import { ref } from 'vue';
import { setActiveLanguage } from '@/i18n';
import { platform } from '@/platform';
import { readSettingsFile, writeSettingsFile } from '@/storage';

/** The languages of the app, in the order the settings screen offers them. */
export const LANGUAGES = [
  { code: 'cs', name: 'Čeština' },
  { code: 'de', name: 'Deutsch' },
  { code: 'en', name: 'English' },
  { code: 'hu', name: 'Magyar' },
  { code: 'sk', name: 'Slovenčina' },
] as const;

const LANGUAGE_CODES: readonly string[] = LANGUAGES.map(({ code }) => code);

/** A language of the app passes; anything else becomes Czech. */
export function checkedLanguage(code: string): string {
  return LANGUAGE_CODES.includes(code) ? code : 'cs';
}

/** The device's language without its country part: "de-AT" → "de". */
export async function deviceLanguagePrefix(): Promise<string> {
  const code = await platform.device.getLanguageCode();
  return code.split('-')[0] ?? '';
}

async function storedLanguage(): Promise<string> {
  const stored: unknown = JSON.parse(await readSettingsFile('language'));
  if (typeof stored !== 'string') throw new Error('Stored language is not a text');
  // Older versions stored the country code; anything else stored is trusted as it is.
  return stored === 'cz' ? 'cs' : stored;
}

export const useLanguageStore = defineStore('language', () => {
  const currentLanguage = ref('cs');

  /** Without a code: load the stored language or derive it from the device and store it. */
  async function setLanguage(code?: string): Promise<void> {
    let language: string;
    if (code === undefined) {
      try {
        language = await storedLanguage();
      } catch {
        language = checkedLanguage(await deviceLanguagePrefix());
        await writeSettingsFile({ fileName: 'language', data: language });
      }
    } else {
      language = checkedLanguage(code);
      await writeSettingsFile({ fileName: 'language', data: language });
    }
    await setActiveLanguage(language || 'cs');
    currentLanguage.value = language;
  }

  return { currentLanguage, setLanguage };
});
