import { isNative, lazy } from './runtime';

export interface BrowserOpenOptions {
  /** iOS: "popover" shows the page as a sheet over the app, "fullscreen" covers it. */
  presentationStyle?: 'popover' | 'fullscreen';
}

export interface BrowserService {
  /** Opens a web address in the in-app browser (on the web: a new tab). */
  open(url: string, options?: BrowserOpenOptions): Promise<void>;
}

const plugin = lazy(() => import('@capacitor/browser'));

export function createWebBrowser(): BrowserService {
  return {
    async open(url) {
      const opened = window.open(url, '_blank');
      if (!opened) throw new Error(`The browser did not open a window for ${url}`);
      // The opened page must not be able to steer the app's window.
      opened.opener = null;
    },
  };
}

function createNativeBrowser(): BrowserService {
  return {
    async open(url, options = {}) {
      await (
        await plugin()
      ).Browser.open({ url, presentationStyle: options.presentationStyle ?? 'fullscreen' });
    },
  };
}

export function createBrowserService(): BrowserService {
  return isNative() ? createNativeBrowser() : createWebBrowser();
}
