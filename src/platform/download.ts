import { isNative, lazy } from './runtime';

export interface DownloadService {
  /**
   * Offers a text as a file: a download in the browser; on a phone the file is written to the
   * app's cache and handed to the share sheet, from which the user opens or saves it.
   */
  saveTextFile(fileName: string, text: string, mimeType: string): Promise<void>;
}

const filesystem = lazy(() => import('@capacitor/filesystem'));
const share = lazy(() => import('@capacitor/share'));

// eslint-disable-next-line no-control-regex -- control characters are among what is removed
const NOT_IN_FILE_NAMES = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/**
 * The name may come from server data (an event title): keep it a single plain file name so
 * that it can never point outside the directory it is written to.
 */
export function safeFileName(fileName: string): string {
  const cleaned = fileName
    .replace(NOT_IN_FILE_NAMES, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  return cleaned === '' ? 'download' : cleaned;
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

export function createWebDownload(): DownloadService {
  return {
    async saveTextFile(fileName, text, mimeType) {
      const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
      try {
        const anchor = document.createElement('a');
        anchor.href = url;
        anchor.download = safeFileName(fileName);
        anchor.rel = 'noopener';
        anchor.style.display = 'none';
        document.body.append(anchor);
        anchor.click();
        anchor.remove();
      } finally {
        // Give the browser a moment to start the download before the address goes away.
        setTimeout(() => URL.revokeObjectURL(url), 1000);
      }
    },
  };
}

function createNativeDownload(): DownloadService {
  return {
    async saveTextFile(fileName, text) {
      const { Filesystem, Directory, Encoding } = await filesystem();
      const name = safeFileName(fileName);
      const { uri } = await Filesystem.writeFile({
        path: name,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      try {
        await (await share()).Share.share({ title: name, files: [uri], dialogTitle: name });
      } catch (error) {
        // Closing the sheet without choosing a target is the user's answer, not a failure.
        if (!isCancel(error)) throw error;
      }
    },
  };
}

export function createDownloadService(): DownloadService {
  return isNative() ? createNativeDownload() : createWebDownload();
}
