import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { currentPlatform, lazy } from './runtime';

/**
 * The background a bar's content is drawn for: "dark" gives light text and icons, "light"
 * gives dark ones.
 */
export type BarBackground = 'dark' | 'light';

export interface SystemBarsService {
  /** Android: draw the app behind the system bars. Elsewhere nothing. */
  enableEdgeToEdge(): Promise<void>;
  /** Android: the colour behind the status and navigation bars. Elsewhere nothing. */
  setBackgroundColor(color: string): Promise<void>;
  /** Android and iOS: whether the status bar lies over the app's content. */
  setStatusBarOverlay(overlay: boolean): Promise<void>;
  /** Android and iOS: the status bar's text and icons. */
  setStatusBarStyle(background: BarBackground): Promise<void>;
  /** Android: the navigation bar's colour and whether its buttons are drawn dark. */
  setNavigationBarColor(color: string, options: { darkButtons: boolean }): Promise<void>;
}

const edgeToEdge = lazy(() => import('@capawesome/capacitor-android-edge-to-edge-support'));
const statusBar = lazy(() => import('@capacitor/status-bar'));

const isAndroid = () => currentPlatform() === 'android';
const isNativePlatform = () => currentPlatform() !== 'web';

export function createSystemBarsService(): SystemBarsService {
  return {
    async enableEdgeToEdge() {
      if (isAndroid()) await (await edgeToEdge()).EdgeToEdge.enable();
    },
    async setBackgroundColor(color) {
      if (isAndroid()) await (await edgeToEdge()).EdgeToEdge.setBackgroundColor({ color });
    },
    async setStatusBarOverlay(overlay) {
      if (isNativePlatform()) await (await statusBar()).StatusBar.setOverlaysWebView({ overlay });
    },
    async setStatusBarStyle(background) {
      if (!isNativePlatform()) return;
      const { StatusBar, Style } = await statusBar();
      await StatusBar.setStyle({ style: background === 'dark' ? Style.Dark : Style.Light });
    },
    async setNavigationBarColor(color, { darkButtons }) {
      if (!isAndroid()) return;
      await (await edgeToEdge()).EdgeToEdge.setNavigationBarColor({ color });
      // The edge-to-edge plugin colours the bar only; the button style belongs to the core's bars.
      await SystemBars.setStyle({
        style: darkButtons ? SystemBarsStyle.Light : SystemBarsStyle.Dark,
        bar: SystemBarType.NavigationBar,
      });
    },
  };
}
