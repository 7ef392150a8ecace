// Focus follows the user across screens. The kit keeps a page it has left in the document,
// hidden, and leaves focus on whatever was tapped there (or on the body), so a keyboard user
// would go on from an invisible control and a screen reader would announce nothing. After a
// navigation focus goes to the new screen's title, which reads its name out; on the way back
// to a screen it returns to the control that left it.
import type { Router } from 'vue-router';

/** The kit's overlays, which lie over a page but are no place to come back to. */
const OVERLAYS = 'ion-popover, ion-modal, ion-alert, ion-action-sheet, ion-toast, ion-loading';

const OPEN_LOADING = 'ion-loading:not(.overlay-hidden)';

/** What screens mark as their title (the headers do); else the screen's first visible h1. */
const SCREEN_TITLE_SELECTOR = '.screen-title';

function shown(element: Element): boolean {
  return element.isConnected && element.checkVisibility({ visibilityProperty: true });
}

/** The title to focus on a screen: its own marked title, or its first h1 on show. */
function screenTitleOf(page: Element): HTMLElement | null {
  const candidates = [
    ...page.querySelectorAll<HTMLElement>(SCREEN_TITLE_SELECTOR),
    ...page.querySelectorAll<HTMLElement>('h1'),
  ];
  return candidates.find(shown) ?? null;
}

/**
 * Moves focus on every page the kit shows once the app has navigated. `doc` is the document the
 * kit's pages live in. Returns what stops it.
 */
export function followFocus(router: Router, doc: Document = document): () => void {
  // Focus goes where the user left it at start-up: only a navigation moves it.
  let navigations = 0;
  const removeHook = router.afterEach((_to, _from, failure) => {
    if (!failure) navigations++;
  });
  // The last control each page had focus on, outside overlays: an overlay closes as its page
  // is left, so what opened it is where the user was.

  const lastFocused = new WeakMap<Element, { host: HTMLElement; inner: HTMLElement }>();

  function onFocusIn(event: Event): void {
    const host = event.target;
    // A kit control's host takes no focus itself: the element inside it that had focus does.
    const [inner] = event.composedPath();
    if (!(host instanceof HTMLElement) || !(inner instanceof HTMLElement)) return;
    if (host.closest(OVERLAYS)) return;
    for (let page = host.closest('.ion-page'); page;) {
      lastFocused.set(page, { host, inner });
      page = page.parentElement?.closest('.ion-page') ?? null;
    }
  }

  function takeLeftControl(page: HTMLElement): HTMLElement | null {
    const control = lastFocused.get(page);
    lastFocused.delete(page);
    if (!control || !page.contains(control.host) || !shown(control.host)) return null;
    return control.inner.isConnected ? control.inner : control.host;
  }

  function onDidEnter(event: Event): void {
    const page = event.target;
    if (!(page instanceof HTMLElement) || navigations < 2) return;
    const focused = doc.activeElement;
    // A tab chosen in the tab bar keeps focus on the bar, as tabs do.
    if (focused?.closest('ion-tab-bar')) return;
    const back = takeLeftControl(page);
    if (back) {
      back.focus();
      return;
    }
    // Focus the user moved into the new screen already stays there.
    if (focused && focused !== doc.body && page.contains(focused)) return;
    // A loading overlay still open holds focus inside it; the title takes it once it closes
    // (the overlay would otherwise hand it back to the control on the page left behind).
    if (doc.querySelector(OPEN_LOADING)) {
      doc.addEventListener('ionLoadingDidDismiss', () => focusTitle(page), { once: true });
      return;
    }
    focusTitle(page);
  }

  function focusTitle(page: HTMLElement): void {
    const focused = doc.activeElement;
    if (focused && focused !== doc.body && page.contains(focused)) return;
    const title = screenTitleOf(page);
    if (!title || !page.isConnected) return;
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.focus();
  }

  // The kit's page events do not bubble: they are caught on their way down.
  doc.addEventListener('focusin', onFocusIn, true);
  doc.addEventListener('ionViewDidEnter', onDidEnter, true);
  return () => {
    removeHook();
    doc.removeEventListener('focusin', onFocusIn, true);
    doc.removeEventListener('ionViewDidEnter', onDidEnter, true);
  };
}
