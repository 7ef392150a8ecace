import { defineStore } from 'pinia';
import { ref } from 'vue';
import { platform } from '@/platform';
import { readSettingsFile, writeSettingsFile } from '@/storage';
import { deviceLanguagePrefix } from './language';

/** The regions of the app, in the order the settings screen offers them. */
export const REGIONS = ['cz', 'sk', 'at'] as const;
export type RegionCode = (typeof REGIONS)[number];

const TIME_ZONE_REGIONS: Record<string, RegionCode> = {
  'Europe/Prague': 'cz',
  'Europe/Bratislava': 'sk',
  'Europe/Vienna': 'at',
};

/** A region of the app passes; anything else becomes Czechia. */
export function checkedRegion(code: unknown): RegionCode {
  return (REGIONS as readonly unknown[]).includes(code) ? (code as RegionCode) : 'cz';
}

const LANGUAGE_REGIONS: Record<string, RegionCode> = { cs: 'cz', sk: 'sk', de: 'at' };

/**
 * The region a first start assumes from the device language prefix and time zone. The time
 * zone is asked for only when the language does not decide: the first look-up costs the
 * start tens of milliseconds on a slow phone.
 */
export async function deriveRegion(
  languagePrefix: string,
  timeZone: () => Promise<string>,
): Promise<RegionCode> {
  const byLanguage = LANGUAGE_REGIONS[languagePrefix];
  if (byLanguage) return byLanguage;
  return TIME_ZONE_REGIONS[await timeZone()] ?? (languagePrefix === 'hu' ? 'sk' : 'cz');
}

export const useRegionStore = defineStore('region', () => {
  const currentRegion = ref<RegionCode>('cz');

  /** Without a code: load the stored region or derive it from the device and store it. */
  async function setRegion(code?: string): Promise<void> {
    let region: RegionCode;
    if (code === undefined) {
      try {
        region = checkedRegion(JSON.parse(await readSettingsFile('region')));
      } catch {
        region = await deriveRegion(await deviceLanguagePrefix(), () =>
          platform.appearance.timeZoneName(),
        );
        await writeSettingsFile({ fileName: 'region', data: region });
      }
    } else {
      region = checkedRegion(code);
      await writeSettingsFile({ fileName: 'region', data: region });
    }
    currentRegion.value = region;
  }

  return { currentRegion, setRegion };
});
