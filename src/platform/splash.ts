/*
 * Shows and hides the native splash screen through the Capacitor plugin, whose module is awaited
 * before each call.
 */
import { lazy } from './runtime';

export interface SplashService {
  show(): Promise<void>;
  hide(): Promise<void>;
}

const plugin = lazy(() => import('@capacitor/splash-screen'));

export function createSplashService(): SplashService {
  return {
    async show() {
      await (await plugin()).SplashScreen.show();
    },
    async hide() {
      await (await plugin()).SplashScreen.hide();
    },
  };
}
