/*
 * Holds the last written text in place of the system clipboard; null means nothing was written
 * yet, which differs from an empty text.
 */
import type { ClipboardService } from './clipboard';
import { type FakeContext, instrument } from './fakeSupport';

export interface FakeClipboard extends ClipboardService {
  text: string | null;
}

export function createFakeClipboard(context: FakeContext): FakeClipboard {
  const fake: FakeClipboard = {
    text: null,
    async writeText(text) {
      fake.text = text;
    },
  };
  return instrument(context, 'clipboard', fake, ['writeText']);
}
