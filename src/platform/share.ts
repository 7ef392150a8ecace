/*
 * Shares text and links through the browser's share sheet or the Capacitor plugin, chosen once
 * when the service is created. Both ways pass the content through the same filter before the sheet
 * sees it.
 */
import { isNative, lazy } from './runtime';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  /** Android: the title of the share sheet itself. */
  dialogTitle?: string;
}

export interface ShareService {
  canShare(): Promise<boolean>;
  /** Opens the share sheet. Fails where there is none; a cancel may also be reported as a failure. */
  share(content: ShareContent): Promise<void>;
}

const plugin = lazy(() => import('@capacitor/share'));

/**
 * Drops members that are '' or undefined: `{ title: 'News', url: '' }` becomes `{ title: 'News'
 * }`.
 */
function withoutEmpty(content: ShareContent): ShareContent {
  return Object.fromEntries(
    Object.entries(content).filter(([, value]) => typeof value === 'string' && value !== ''),
  );
}

export function createWebShare(): ShareService {
  const available = () => typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  return {
    canShare: async () => available(),
    async share(content) {
      if (!available()) throw new Error('Sharing is not available in this browser');
      const { title, text, url } = withoutEmpty(content);
      await navigator.share({ title, text, url });
    },
  };
}

function createNativeShare(): ShareService {
  return {
    async canShare() {
      // Awaits the module and then reaches for `Share`. The plugin object answers every property,
      // `then` included, so it must not be awaited itself.
      return (await (await plugin()).Share.canShare()).value;
    },
    async share(content) {
      await (await plugin()).Share.share(withoutEmpty(content));
    },
  };
}

export function createShareService(): ShareService {
  return isNative() ? createNativeShare() : createWebShare();
}
