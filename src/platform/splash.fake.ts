/*
 * Replaces the splash screen with one `visible` flag, which starts true, as at app launch, and
 * follows `show` and `hide`.
 */
import { type FakeContext, instrument } from './fakeSupport';
import type { SplashService } from './splash';

export interface FakeSplash extends SplashService {
  visible: boolean;
}

export function createFakeSplash(context: FakeContext): FakeSplash {
  const fake: FakeSplash = {
    visible: true,
    async show() {
      fake.visible = true;
    },
    async hide() {
      fake.visible = false;
    },
  };
  return instrument(context, 'splash', fake, ['show', 'hide']);
}
