/*
 * Keeps the files as a map from name to text, where writeText replaces an entry and readText fails
 * for a missing one with the web version's message.
 */
import { type FakeContext, instrument } from './fakeSupport';
import type { FilesService } from './files';
import type { PlatformScript } from './script';

export interface FakeFiles extends FilesService {
  /** The files by name, as the app wrote them. */
  contents: Map<string, string>;
}

export function createFakeFiles(context: FakeContext, script: PlatformScript): FakeFiles {
  const fake: FakeFiles = {
    contents: new Map(Object.entries(script.files ?? {})),
    async readText(name) {
      // Compared with undefined below, so a file holding empty text still reads back.
      const text = fake.contents.get(name);
      if (text === undefined) throw new Error(`File does not exist: ${name}`);
      return text;
    },
    async writeText(name, text) {
      fake.contents.set(name, text);
    },
  };
  return instrument(context, 'files', fake, ['readText', 'writeText']);
}
