/*
 * Plays a share sheet in memory: `share` keeps a copy of the content in `shared`, or fails while
 * `available` is false.
 */
import { type FakeContext, instrument } from './fakeSupport';
import type { PlatformScript } from './script';
import type { ShareContent, ShareService } from './share';

export interface FakeShare extends ShareService {
  available: boolean;
  shared: ShareContent[];
}

export function createFakeShare(context: FakeContext, script: PlatformScript): FakeShare {
  // A scripted `false` survives the `??`; without a value, `available` is false on 'web' alone.
  const fake: FakeShare = {
    available: script.share?.available ?? script.platform !== 'web',
    shared: [],
    async canShare() {
      return fake.available;
    },
    async share(content) {
      if (!fake.available) throw new Error('Sharing is not available in this browser');
      fake.shared.push({ ...content });
    },
  };
  return instrument(context, 'share', fake, ['canShare', 'share']);
}
