/*
 * Records each address passed to open, with its options, in call order instead of opening a
 * window; omitted options are stored as an empty object.
 */
import type { BrowserOpenOptions, BrowserService } from './browser';
import { type FakeContext, instrument } from './fakeSupport';

export interface FakeBrowser extends BrowserService {
  opened: { url: string; options: BrowserOpenOptions }[];
}

export function createFakeBrowser(context: FakeContext): FakeBrowser {
  const fake: FakeBrowser = {
    opened: [],
    async open(url, options = {}) {
      fake.opened.push({ url, options });
    },
  };
  return instrument(context, 'browser', fake, ['open']);
}
