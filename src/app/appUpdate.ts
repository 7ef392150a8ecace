/**
 * Lets a new deploy reach a running web app. The service worker takes over as soon as a new
 * one is installed (it skips waiting and claims the open pages); the page then decides: one
 * the user has not touched yet (just loaded, as after a reload) loads again at once and shows
 * the new version; in one in use, the app offers the new version and keeps what the user is
 * doing until they take it.
 */

/** The parts of the browser the watcher needs; tests hand in fakes. */
export interface UpdateHost {
  serviceWorker: Pick<ServiceWorkerContainer, 'controller' | 'register' | 'addEventListener'>;
  /** Where the user's first touch or key press is heard. */
  events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  reload(): void;
}

export interface UpdateOptions {
  /** Address of the service worker the build writes. */
  scriptUrl: string;
  /** Tells the user a new version is ready; `reload` takes it. */
  offer(reload: () => void): void;
  host?: UpdateHost;
}

const FIRST_USE = ['pointerdown', 'keydown'] as const;

let replaced = false;

/** Whether a newer version took over this page (its worker no longer keeps this one's files). */
export function newVersionTookOver(): boolean {
  return replaced;
}

/**
 * A screen's code could not be loaded because a newer version took over and the files of the
 * running one are gone: the page loads the screen anew, in the new version.
 */
export function isStaleCodeFailure(error: unknown): boolean {
  if (!replaced) return false;
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module|Importing a module script failed|Unable to preload CSS/i.test(
    message,
  );
}

function browserHost(): UpdateHost | undefined {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  return {
    serviceWorker: navigator.serviceWorker,
    events: window,
    reload: () => window.location.reload(),
  };
}

/** Registers the service worker and watches for a new version taking over. */
export async function watchForNewVersion(options: UpdateOptions): Promise<void> {
  const host = options.host ?? browserHost();
  if (!host) return;
  // The first worker to take control brings the version already shown: nothing to do.
  let controlled = host.serviceWorker.controller !== null;
  let inUse = false;
  const markInUse = () => {
    inUse = true;
    for (const name of FIRST_USE) host.events.removeEventListener(name, markInUse, true);
  };
  for (const name of FIRST_USE) host.events.addEventListener(name, markInUse, true);
  let offered = false;
  host.serviceWorker.addEventListener('controllerchange', () => {
    if (!controlled) {
      controlled = true;
      return;
    }
    replaced = true;
    if (!inUse) host.reload();
    else if (!offered) {
      offered = true;
      options.offer(() => host.reload());
    }
  });
  await host.serviceWorker.register(options.scriptUrl, { scope: '/' });
}
