/*
 * Checks the theme store by what it leaves on a fake device: the text of theme.txt, the app_theme
 * preference, the classes of the root element and the calls to the system bars. Tests seed the
 * device first, then obtain the store through onDevice() and load the theme. The blocks differ by
 * platform because the bars do: Android gets colours, overlay and style, iOS the style alone and
 * the web no call.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/test/platform';
import { useDeviceStore } from './device';
import { useThemeStore } from './theme';

/**
 * Turns each call into its method name followed by its arguments. The order is kept, so comparing
 * the list also checks the sequence.
 */
function barCalls(fake: ReturnType<typeof useFakePlatform>['fake']) {
  return fake.calls
    .filter((call) => call.service === 'systemBars')
    .map((call) => [call.method, ...call.args]);
}

/**
 * The device information is awaited before the theme store is first asked for, so the platform is
 * known by the time a theme is applied.
 */
async function onDevice(): Promise<ReturnType<typeof useThemeStore>> {
  setActivePinia(createPinia());
  await useDeviceStore().setDeviceInfo();
  return useThemeStore();
}

/**
 * Sorted so that the order in which classes were added does not matter.
 */
const rootClasses = () => [...document.documentElement.classList].sort();

beforeEach(() => {
  // The document outlives a test and a new Pinia does not reset it, so the palette classes of the
  // test before would still be there.
  document.documentElement.className = '';
});

describe('theme on Android', () => {
  const device = useFakePlatform({ platform: 'android' });

  it('colours the bars for the dark theme: "#121212" with light buttons', async () => {
    device.fake.files.contents.set('theme.txt', 'true');
    const theme = await onDevice();
    await theme.fetchThemeSettings();
    expect(barCalls(device.fake)).toEqual([
      ['setBackgroundColor', '#121212'],
      ['setStatusBarOverlay', true],
      ['setStatusBarStyle', 'dark'],
      ['setNavigationBarColor', '#121212', { darkButtons: false }],
    ]);
    expect(theme.useDarkTheme).toBe(true);
    expect(rootClasses()).toEqual(['dark', 'ion-palette-dark']);
    expect(device.fake.preferences.values.get('app_theme')).toBe('dark');
  });

  it('toggles to light: writes the file, the preference, the palette and the bars', async () => {
    device.fake.files.contents.set('theme.txt', 'true');
    const theme = await onDevice();
    await theme.fetchThemeSettings();
    device.fake.calls.length = 0;

    await theme.toggleTheme();
    expect(device.fake.files.contents.get('theme.txt')).toBe('false');
    expect(device.fake.preferences.values.get('app_theme')).toBe('light');
    expect(rootClasses()).toEqual([]);
    expect(device.fake.systemBars.state).toMatchObject({
      backgroundColor: '#ffffff',
      statusBarStyle: 'light',
      navigationBarColor: '#ffffff',
      navigationBarDarkButtons: true,
    });
    expect(theme.useDarkTheme).toBe(false);
  });

  // Undefined means that no file is created. 'yes please' is not valid JSON, while '"dark"' is
  // valid but a string; both count as no stored theme and are overwritten with the system's
  // choice.
  it.each([
    ['no file', undefined],
    ['a damaged file', 'yes please'],
    ['a file that is no boolean', '"dark"'],
  ])('with %s takes the system preference and stores it', async (_case, text) => {
    if (text !== undefined) device.fake.files.contents.set('theme.txt', text);
    device.fake.appearance.dark = true;
    const theme = await onDevice();
    await theme.fetchThemeSettings();
    expect(theme.useDarkTheme).toBe(true);
    expect(device.fake.files.contents.get('theme.txt')).toBe('true');
  });

  // fetchThemeSettings() is left out on purpose: the store has no theme yet and has to ask the
  // system.
  it('colours the bars after the system preference while no theme has been loaded', async () => {
    device.fake.appearance.dark = true;
    const theme = await onDevice();
    await theme.initializeSystemBarsTheme();
    expect(device.fake.systemBars.state.navigationBarColor).toBe('#121212');
  });

  it('colours the bars after the loaded theme, not the system preference', async () => {
    // File and system preference contradict each other, so the white bar can only come from the
    // file.
    device.fake.files.contents.set('theme.txt', 'false');
    device.fake.appearance.dark = true;
    const theme = await onDevice();
    await theme.fetchThemeSettings();
    device.fake.calls.length = 0;
    await theme.initializeSystemBarsTheme();
    expect(device.fake.systemBars.state.navigationBarColor).toBe('#ffffff');
  });

  // Without a stored theme, loading also writes the one it takes from the system, and that write
  // is what fails here.
  it('hands a failed write to the caller', async () => {
    device.fake.fail('files.writeText', 'disk full');
    const theme = await onDevice();
    await expect(theme.fetchThemeSettings()).rejects.toThrow('disk full');
  });
});

describe('theme on iOS', () => {
  const device = useFakePlatform({ platform: 'ios', files: { 'theme.txt': 'true' } });

  it('sets the status bar style only', async () => {
    const theme = await onDevice();
    await theme.fetchThemeSettings();
    expect(barCalls(device.fake)).toEqual([['setStatusBarStyle', 'dark']]);
  });
});

describe('theme on the web', () => {
  const device = useFakePlatform({ platform: 'web', files: { 'theme.txt': 'true' } });

  it('applies the palette and leaves the system bars alone', async () => {
    const theme = await onDevice();
    await theme.fetchThemeSettings();
    // The stored theme is dark, so this switches to light and the class list checked below has to
    // be empty again.
    await theme.toggleTheme();
    await theme.initializeSystemBarsTheme();
    expect(barCalls(device.fake)).toEqual([]);
    expect(rootClasses()).toEqual([]);
  });
});
