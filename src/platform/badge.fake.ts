/*
 * Keeps an app badge in memory, where the permission field decides whether the badge counts as
 * supported, whether a request may change it and whether a new count is stored.
 */
import type { BadgePermissionState, BadgeService } from './badge';
import { type FakeContext, instrument } from './fakeSupport';
import type { PlatformScript } from './script';

export interface FakeBadge extends BadgeService {
  permission: BadgePermissionState;
  requestResult: BadgePermissionState;
  count: number;
}

export function createFakeBadge(context: FakeContext, script: PlatformScript): FakeBadge {
  // Only 'web' defaults to no badge; a script without a platform starts at 'prompt' and is granted
  // on request.
  const web = script.platform === 'web';
  const fake: FakeBadge = {
    permission: script.badge?.permission ?? (web ? 'unsupported' : 'prompt'),
    requestResult: script.badge?.requestResult ?? (web ? 'unsupported' : 'granted'),
    count: 0,
    async isSupported() {
      return fake.permission !== 'unsupported';
    },
    async checkPermissions() {
      return fake.permission;
    },
    async requestPermissions() {
      // A settled answer stays: once 'denied', a later request returns 'denied' whatever
      // requestResult holds.
      if (fake.permission === 'prompt' || fake.permission === 'prompt-with-rationale') {
        fake.permission = fake.requestResult;
      }
      return fake.permission;
    },
    async set(count) {
      // Without badge support the count stays as it was and the call still resolves.
      if (fake.permission !== 'unsupported') fake.count = count;
    },
    async clear() {
      fake.count = 0;
    },
  };
  return instrument(context, 'badge', fake, [
    'isSupported',
    'checkPermissions',
    'requestPermissions',
    'set',
    'clear',
  ]);
}
