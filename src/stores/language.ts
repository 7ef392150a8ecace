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
  // Older versions stored the country code.
  const language = stored === 'cz' ? 'cs' : stored;
  // A language the app does not speak would show Czech texts beside dates in that language;
  // it counts as no choice at all.
  if (!LANGUAGE_CODES.includes(language)) throw new Error(`Unknown stored language ${stored}`);
  return language;
}

export const useLanguageStore = defineStore('language', () => {
  const currentLanguage = ref('cs');

  // The last choice wins: an earlier one still waiting for its texts neither switches the
  // texts nor the store afterwards, and the file is written in the order of the choices.
  let latestChoice = 0;
  let writing: Promise<unknown> = Promise.resolve();

  function storeLanguage(language: string): Promise<void> {
    const write = writing.then(() => writeSettingsFile({ fileName: 'language', data: language }));
    writing = write.catch(() => undefined);
    return write;
  }

  /** Without a code: load the stored language or derive it from the device and store it. */
  async function setLanguage(code?: string): Promise<void> {
    const choice = ++latestChoice;
    let language: string;
    if (code === undefined) {
      try {
        language = await storedLanguage();
      } catch {
        language = checkedLanguage(await deviceLanguagePrefix());
        await storeLanguage(language);
      }
    } else {
      language = checkedLanguage(code);
      await storeLanguage(language);
    }
    if (choice !== latestChoice) return;
    await setActiveLanguage(language || 'cs');
    if (choice !== latestChoice) return;
    currentLanguage.value = language;
  }

  return { currentLanguage, setLanguage };
});
