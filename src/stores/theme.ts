import { defineStore } from 'pinia';
import { ref } from 'vue';
import { platform } from '@/platform';
import { readSettingsFile, setPreference, writeSettingsFile } from '@/storage';
import { useDeviceStore } from './device';

/** Colours of the system bars per theme (the background applies on Android only). */
export const SYSTEM_BAR_COLOURS = {
  dark: { background: '#121212', darkButtons: false },
  light: { background: '#ffffff', darkButtons: true },
} as const;

// "dark" is the app's own marker; Ionic's dark palette keys on its own class.
const PALETTE_CLASSES = ['dark', 'ion-palette-dark'];

function applyPalette(dark: boolean): void {
  for (const name of PALETTE_CLASSES) document.documentElement.classList.toggle(name, dark);
}

async function storedTheme(): Promise<boolean> {
  const stored: unknown = JSON.parse(await readSettingsFile('theme'));
  if (typeof stored !== 'boolean') throw new Error('Stored theme is not a boolean');
  return stored;
}

export const useThemeStore = defineStore('theme', () => {
  const useDarkTheme = ref(false);
  // Until a theme has been loaded or chosen, the system's preference is the better guess.
  let settled = false;

  async function applySystemBars(dark: boolean): Promise<void> {
    const device = useDeviceStore();
    const style = dark ? 'dark' : 'light';
    if (device.platform === 'android') {
      const colours = SYSTEM_BAR_COLOURS[style];
      await platform.systemBars.setBackgroundColor(colours.background);
      await platform.systemBars.setStatusBarOverlay(true);
      await platform.systemBars.setStatusBarStyle(style);
      await platform.systemBars.setNavigationBarColor(colours.background, {
        darkButtons: colours.darkButtons,
      });
    } else if (device.platform === 'ios') {
      await platform.systemBars.setStatusBarStyle(style);
    }
  }

  async function show(dark: boolean): Promise<void> {
    await setPreference('app_theme', dark ? 'dark' : 'light');
    applyPalette(dark);
    await applySystemBars(dark);
    useDarkTheme.value = dark;
    settled = true;
  }

  /** Loads the stored theme, or takes and stores the system's preference on a first start. */
  async function fetchThemeSettings(): Promise<void> {
    let dark: boolean;
    try {
      dark = await storedTheme();
    } catch {
      dark = await platform.appearance.prefersDark();
      await writeSettingsFile({ fileName: 'theme', data: dark });
    }
    await show(dark);
  }

  async function toggleTheme(): Promise<void> {
    const dark = !useDarkTheme.value;
    await writeSettingsFile({ fileName: 'theme', data: dark });
    await show(dark);
  }

  async function initializeSystemBarsTheme(): Promise<void> {
    await applySystemBars(settled ? useDarkTheme.value : await platform.appearance.prefersDark());
  }

  return { useDarkTheme, fetchThemeSettings, toggleTheme, initializeSystemBarsTheme };
});
