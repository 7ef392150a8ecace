/*
 * Writes plain text to the clipboard through the Capacitor plugin, with no separate branch for the
 * web.
 */
import { lazy } from './runtime';

export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

const plugin = lazy(() => import('@capacitor/clipboard'));

export function createClipboardService(): ClipboardService {
  return {
    async writeText(text) {
      await (await plugin()).Clipboard.write({ string: text });
    },
  };
}
