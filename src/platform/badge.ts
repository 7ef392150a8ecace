import { isNative, lazy } from './runtime';
import type { PermissionState } from './types';

/** "unsupported" where there is no app badge at all. */
export type BadgePermissionState = PermissionState | 'unsupported';

export interface BadgeService {
  isSupported(): Promise<boolean>;
  checkPermissions(): Promise<BadgePermissionState>;
  requestPermissions(): Promise<BadgePermissionState>;
  /** Puts the count on the app icon; 0 clears it. A no-op where there is no badge. */
  set(count: number): Promise<void>;
  clear(): Promise<void>;
}

const plugin = lazy(() => import('@capawesome/capacitor-badge'));

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

function badging(): BadgingNavigator {
  return typeof navigator === 'undefined' ? {} : (navigator as BadgingNavigator);
}

// The web build uses the Badging API of installed web apps where the browser has it; the
// plugin's own web code calls it unguarded and fails everywhere else.
function createWebBadge(): BadgeService {
  const supported = () => typeof badging().setAppBadge === 'function';
  const state = async (): Promise<BadgePermissionState> =>
    supported() ? 'granted' : 'unsupported';
  return {
    isSupported: async () => supported(),
    checkPermissions: state,
    requestPermissions: state,
    async set(count) {
      const nav = badging();
      if (count === 0 && nav.clearAppBadge) await nav.clearAppBadge();
      else if (nav.setAppBadge) await nav.setAppBadge(count);
    },
    async clear() {
      await badging().clearAppBadge?.();
    },
  };
}

function createNativeBadge(): BadgeService {
  return {
    async isSupported() {
      return (await (await plugin()).Badge.isSupported()).isSupported;
    },
    async checkPermissions() {
      return (await (await plugin()).Badge.checkPermissions()).display;
    },
    async requestPermissions() {
      return (await (await plugin()).Badge.requestPermissions()).display;
    },
    async set(count) {
      await (await plugin()).Badge.set({ count });
    },
    async clear() {
      await (await plugin()).Badge.clear();
    },
  };
}

export function createBadgeService(): BadgeService {
  return isNative() ? createNativeBadge() : createWebBadge();
}
