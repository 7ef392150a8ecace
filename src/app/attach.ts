import { logError } from '@/lib/log';

interface ReadyRouter {
  isReady(): Promise<unknown>;
}

/**
 * Attaches the app once the router has resolved its first navigation. A first navigation that
 * fails is logged and the app is attached all the same, so that start-up still runs and can
 * tell the user; nothing here reaches the global rejection handler.
 */
export function attachWhenReady(router: ReadyRouter, attach: () => void): Promise<void> {
  return router
    .isReady()
    .catch((failure: unknown) => logError('First navigation failed:', failure))
    .then(attach)
    .catch((failure: unknown) => logError('Failed to attach the app:', failure));
}
