import { isNative, lazy, noop, toUnsubscribe } from './runtime';
import type { Unsubscribe } from './types';

export interface BackButtonEvent {
  /** Whether the web view has a page to go back to. */
  canGoBack: boolean;
}

export interface LifecycleService {
  /** The app went to the background (false) or came back to the foreground (true). */
  onStateChange(listener: (isActive: boolean) => void): Promise<Unsubscribe>;
  /** The app came back to the foreground. */
  onResume(listener: () => void): Promise<Unsubscribe>;
  /** Android's hardware back button. Never fires elsewhere. */
  onBackButton(listener: (event: BackButtonEvent) => void): Promise<Unsubscribe>;
  /** Leaves the app (Android). Nothing happens where an app cannot close itself. */
  exitApp(): Promise<void>;
}

const plugin = lazy(() => import('@capacitor/app'));

export function createLifecycleService(): LifecycleService {
  return {
    async onStateChange(listener) {
      return toUnsubscribe(
        await (
          await plugin()
        ).App.addListener('appStateChange', ({ isActive }) => listener(isActive)),
      );
    },
    async onResume(listener) {
      return toUnsubscribe(await (await plugin()).App.addListener('resume', () => listener()));
    },
    async onBackButton(listener) {
      if (!isNative()) return noop;
      return toUnsubscribe(
        await (
          await plugin()
        ).App.addListener('backButton', ({ canGoBack }) => listener({ canGoBack })),
      );
    },
    async exitApp() {
      if (isNative()) await (await plugin()).App.exitApp();
    },
  };
}
