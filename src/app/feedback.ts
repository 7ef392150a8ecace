// The one way screens tell the user something (alert, loading overlay, toast) and leave the
// app for a web address (the in-app browser).
import type {
  AlertButton,
  AlertInput,
  LoadingOptions,
  ToastButton,
  ToastOptions,
} from '@ionic/vue';
import { platform } from '@/platform';
import { logError, logWarning } from '@/lib/log';
// With every screen that tells something: also toasts made straight with the kit let taps through.
import './toast.css';

function overlays() {
  return import('./overlays');
}

export interface AlertRequest {
  header: string;
  message: string;
  buttons: (AlertButton | string)[];
  /** Fields in the alert, for a text the user is to select and copy. */
  inputs?: AlertInput[];
}

/** Presents an alert and returns at once; its buttons do the rest. */
export function showAlert({ header, message, buttons, inputs }: AlertRequest): void {
  const options = inputs ? { header, message, buttons, inputs } : { header, message, buttons };
  void overlays()
    .then(({ alertController }) => alertController.create(options))
    .then((alert) => alert.present())
    .catch((failure: unknown) => logError('Failed to show an alert:', failure));
}

const DEFAULT_LOADING_OPTIONS: LoadingOptions = {
  animated: true,
  spinner: 'crescent',
  translucent: true,
};

/**
 * Creates a loading overlay and hands it to the callback, which presents it and dismisses it
 * when its work ends. Given options replace the defaults as a whole.
 */
export async function withLoading<T>(
  callback: (loading: HTMLIonLoadingElement) => T | Promise<T>,
  options: LoadingOptions = DEFAULT_LOADING_OPTIONS,
): Promise<T> {
  const { loadingController } = await overlays();
  const loading = await loadingController.create({ ...options });
  try {
    return await callback(loading);
  } catch (failure) {
    // A callback that fails between present and dismiss would leave the overlay blocking the
    // screen for good.
    await loading.dismiss().catch(() => undefined);
    throw failure;
  }
}

export interface ToastRequest {
  /** A bold line above the message. */
  header?: string;
  /** Milliseconds; 0 keeps the toast until it is closed or replaced. */
  duration?: number;
  position?: ToastOptions['position'];
  color?: ToastOptions['color'];
  buttons?: (ToastButton | string)[];
  icon?: string;
}

/**
 * The tab bar on screen, if any. Pages left behind by navigation stay in the DOM, hidden, with
 * their tab layout; a bar inside such a page, or one hidden for the keyboard, does not count.
 */
function visibleTabBar(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  for (const bar of Array.from(document.querySelectorAll<HTMLElement>('ion-tab-bar'))) {
    if (bar.closest('.ion-page-hidden, [aria-hidden="true"], [hidden]')) continue;
    if (bar.classList.contains('tab-bar-hidden')) continue;
    return bar;
  }
  return undefined;
}

/**
 * The header of the screen on screen, if any: a toast at the top sits under it, so that the
 * back, menu and search controls stay in sight and in reach. Headers of pages left behind by
 * navigation, and those of sheets, do not count.
 */
function visibleHeader(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  for (const header of Array.from(document.querySelectorAll<HTMLElement>('ion-header'))) {
    if (header.closest('.ion-page-hidden, [aria-hidden="true"], [hidden], ion-modal')) continue;
    return header;
  }
  return undefined;
}

// The kit layers its overlays from 20000 up, in the order they were made.
const UNDER_OTHER_OVERLAYS = 19999;

let shownToast: HTMLIonToastElement | null = null;
// Calls run one after another, so a second toast cannot overtake a first one still being
// created and both end up on screen.
let toastQueue: Promise<void> = Promise.resolve();

async function replaceToast(message: string, request: ToastRequest): Promise<void> {
  const previous = shownToast;
  if (previous) {
    shownToast = null;
    // Dismissing a toast that already timed out is harmless.
    await previous.dismiss().catch(() => undefined);
  }
  const options: ToastOptions = {
    message,
    duration: request.duration ?? 3000,
    position: request.position ?? 'bottom',
  };
  if (request.header !== undefined) options.header = request.header;
  if (request.color !== undefined) options.color = request.color;
  if (request.buttons !== undefined) options.buttons = request.buttons;
  if (request.icon !== undefined) options.icon = request.icon;
  // A bottom toast over the tab bar would keep the tabs out of reach for its whole duration.
  if (options.position === 'bottom') {
    const tabBar = visibleTabBar();
    if (tabBar) options.positionAnchor = tabBar;
  } else if (options.position === 'top') {
    const header = visibleHeader();
    if (header) options.positionAnchor = header;
  }
  const { toastController } = await overlays();
  const toast = await toastController.create(options);
  // A notice at the top stays under the popovers, sheets and alerts the user opens while it
  // is shown (those made at start, like the search, would otherwise lie beneath it).
  if (options.position === 'top') toast.style.zIndex = String(UNDER_OTHER_OVERLAYS);
  shownToast = toast;
  await toast.present();
}

/** Shows a toast; one on screen replaces it, after it has been dismissed. */
export function showToast(message: string, request: ToastRequest = {}): Promise<void> {
  const run = toastQueue.then(() => replaceToast(message, request));
  toastQueue = run.catch(() => undefined);
  return run;
}

/** Opens a web address in the in-app browser; other schemes are refused. */
export async function openExternalUrl(address: string): Promise<void> {
  if (!address.startsWith('http://') && !address.startsWith('https://')) {
    throw new Error(`Invalid URL: ${address}`);
  }
  try {
    await platform.browser.open(address, { presentationStyle: 'popover' });
  } catch (failure) {
    logError('Browser error:', failure);
    throw failure;
  }
}

function nearestAnchor(start: EventTarget | null): HTMLAnchorElement | null {
  let node = start instanceof Node ? start : null;
  while (node) {
    if (node instanceof Element && node.tagName === 'A') return node as HTMLAnchorElement;
    node = node.parentNode;
  }
  return null;
}

/**
 * Click handler for server-sent HTML: links go to the in-app browser instead of replacing the
 * app's page. Failures are only logged.
 */
export async function interceptLinkClick(event: Event): Promise<void> {
  event.preventDefault();
  const anchor = nearestAnchor(event.target);
  // `href` is the address as the document resolved it, so relative links arrive absolute.
  const address = anchor?.getAttribute('href') ? anchor.href : '';
  if (!address) {
    logWarning('No href found on clicked element or its parent anchors');
    return;
  }
  try {
    await openExternalUrl(address);
  } catch (failure) {
    logError('Failed to open link:', failure);
  }
}
