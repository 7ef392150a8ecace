import { isNative, lazy } from './runtime';

/** Whole-file UTF-8 text in the app's private data directory. */
export interface FilesService {
  /** Fails when the file is missing or cannot be read. */
  readText(name: string): Promise<string>;
  /** Creates or replaces the file whole. */
  writeText(name: string, text: string): Promise<void>;
}

/** Where the web build keeps its "files"; one localStorage entry per file. */
export const WEB_FILE_PREFIX = 'kestrum.files.';

// Names are the app's own fixed setting names; anything that could leave the data directory
// is refused rather than resolved.
function checkedName(name: string): string {
  if (name === '' || /[/\\]/.test(name) || name === '.' || name === '..') {
    throw new Error(`Invalid file name: ${name}`);
  }
  return name;
}

const filesystem = lazy(() => import('@capacitor/filesystem'));

function createNativeFiles(): FilesService {
  return {
    async readText(name) {
      const { Filesystem, Directory, Encoding } = await filesystem();
      const { data } = await Filesystem.readFile({
        path: checkedName(name),
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      if (typeof data !== 'string') throw new Error(`Unexpected binary content in ${name}`);
      return data;
    },
    async writeText(name, text) {
      const { Filesystem, Directory, Encoding } = await filesystem();
      await Filesystem.writeFile({
        path: checkedName(name),
        data: text,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
    },
  };
}

export function createWebFiles(storage: () => Storage = () => window.localStorage): FilesService {
  return {
    async readText(name) {
      const text = storage().getItem(WEB_FILE_PREFIX + checkedName(name));
      if (text === null) throw new Error(`File does not exist: ${name}`);
      return text;
    },
    async writeText(name, text) {
      storage().setItem(WEB_FILE_PREFIX + checkedName(name), text);
    },
  };
}

export function createFilesService(): FilesService {
  return isNative() ? createNativeFiles() : createWebFiles();
}
