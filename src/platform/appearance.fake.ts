/*
 * Answers the colour-scheme and time-zone questions from a script, defaulting to light and
 * Europe/Prague; the methods read the fake's own fields on each call, not the script.
 */
import type { AppearanceService } from './appearance';
import { type FakeContext, instrument } from './fakeSupport';
import type { PlatformScript } from './script';

export interface FakeAppearance extends AppearanceService {
  dark: boolean;
  timeZone: string;
}

export function createFakeAppearance(context: FakeContext, script: PlatformScript): FakeAppearance {
  const fake: FakeAppearance = {
    dark: script.prefersDark ?? false,
    timeZone: script.timeZone ?? 'Europe/Prague',
    async prefersDark() {
      return fake.dark;
    },
    async timeZoneName() {
      return fake.timeZone;
    },
  };
  return instrument(context, 'appearance', fake, ['prefersDark', 'timeZoneName']);
}
