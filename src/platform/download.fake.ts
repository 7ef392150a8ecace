/*
 * Records saved files in memory without writing anything; the file name is kept exactly as passed,
 * not run through safeFileName as in the real services.
 */
import type { DownloadService } from './download';
import { type FakeContext, instrument } from './fakeSupport';

export interface FakeDownload extends DownloadService {
  saved: { fileName: string; text: string; mimeType: string }[];
}

export function createFakeDownload(context: FakeContext): FakeDownload {
  const fake: FakeDownload = {
    saved: [],
    async saveTextFile(fileName, text, mimeType) {
      fake.saved.push({ fileName, text, mimeType });
    },
  };
  return instrument(context, 'download', fake, ['saveTextFile']);
}
