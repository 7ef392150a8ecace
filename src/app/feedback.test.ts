/*
 * Checks the alert, loading, toast, external address and link helpers against fakes of the overlay
 * controllers and the in-app browser. The fakes write each create, present and dismiss into one
 * journal, and the tests compare that journal with the exact order they expect. The fakes outlive
 * a single test, so the shared hooks empty them after each one. The toast tests also load the
 * module under test anew, because it remembers the toast on screen and its queue. The link tests
 * dispatch real click events through the document and wait for the handler to finish before
 * asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Overlay controllers record what they were asked for; each created element logs its own
// present/dismiss calls into one shared journal so that ordering can be asserted.
const ionic = vi.hoisted(() => {
  const events: string[] = [];
  type Overlay = {
    options: Record<string, unknown>;
    style: Record<string, string>;
    present: ReturnType<typeof vi.fn>;
    dismiss: ReturnType<typeof vi.fn>;
  };
  function controller(kind: string) {
    const created: Overlay[] = [];
    // The number is taken before the wait and the overlay is stored after it, so names are
    // distinct only when creations do not overlap: two at once would both be called `toast1`.
    const create = vi.fn(async (options: Record<string, unknown>) => {
      const index = created.length + 1;
      const name = `${kind}${index}`;
      events.push(`create ${name}`);
      // Creation takes a little while, as a real overlay's does.
      await new Promise((resolve) => setTimeout(resolve, 5));
      const overlay: Overlay = {
        options,
        style: {},
        present: vi.fn(async () => {
          events.push(`present ${name}`);
        }),
        dismiss: vi.fn(async () => {
          // The entry is written only after the wait, so a caller that does not await the
          // dismissal gets its next steps into the journal first and the order check fails.
          await new Promise((resolve) => setTimeout(resolve, 5));
          events.push(`dismiss ${name}`);
          return true;
        }),
      };
      created.push(overlay);
      return overlay;
    });
    return { create, created };
  }
  return {
    events,
    alert: controller('alert'),
    loading: controller('loading'),
    toast: controller('toast'),
  };
});

// Vitest runs `vi.mock` ahead of the imports, so the factory can only use values that `vi.hoisted`
// has made by then.
vi.mock('@ionic/vue', () => ({
  alertController: { create: ionic.alert.create },
  loadingController: { create: ionic.loading.create },
  toastController: { create: ionic.toast.create },
}));

const browser = vi.hoisted(() => ({ open: vi.fn(async () => undefined) }));
vi.mock('@/platform', () => ({ platform: { browser } }));

import { interceptLinkClick, openExternalUrl, showAlert, withLoading } from './feedback';

let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Replacing the console methods keeps expected failures out of the test output and lets the
  // tests read what was logged.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Let a toast test's queue settle before the journal is cleared for the next one.
  await new Promise((resolve) => setTimeout(resolve, 30));
  // Emptied in place: the fakes hold this very array, so a new one would never receive their
  // entries.
  ionic.events.length = 0;
  for (const controller of [ionic.alert, ionic.loading, ionic.toast]) {
    // `mockClear` forgets the recorded calls but keeps the implementation that builds the fake
    // overlays. It also makes `mock.calls[0]` in the toast tests the current test's own call.
    controller.create.mockClear();
    controller.created.length = 0;
  }
  // A reset also drops a one-time rejection that a test queued but never used; the plain success
  // is then set up again for the next test.
  browser.open.mockReset();
  browser.open.mockResolvedValue(undefined);
  vi.restoreAllMocks();
});

describe('showAlert', () => {
  it('creates the alert with exactly the given options and returns before it is shown', async () => {
    const buttons = [{ text: 'I understand', role: 'cancel' }];
    const returned = showAlert({ header: 'Error', message: 'Try again.', buttons });
    expect(returned).toBeUndefined();
    // The overlay's code loads on first use, so nothing is on screen when the call returns.
    expect(ionic.events).not.toContain('present alert1');

    // `showAlert` gives no promise to await, so the journal is polled until the alert has been
    // presented.
    await vi.waitFor(() => expect(ionic.events).toEqual(['create alert1', 'present alert1']));
    expect(ionic.alert.create).toHaveBeenCalledWith({
      header: 'Error',
      message: 'Try again.',
      buttons,
    });
  });
});

describe('withLoading', () => {
  // On success `withLoading` does not dismiss by itself. The single dismiss in the journal is the
  // callback's own, and a second entry would fail the comparison.
  it('hands an overlay made with the defaults to the callback and answers its value', async () => {
    const value = await withLoading(async (loading) => {
      await loading.present();
      await loading.dismiss();
      return 42;
    });
    expect(value).toBe(42);
    expect(ionic.loading.create).toHaveBeenCalledWith({
      animated: true,
      spinner: 'crescent',
      translucent: true,
    });
    expect(ionic.events).toEqual(['create loading1', 'present loading1', 'dismiss loading1']);
  });

  // The callback here is synchronous and never presents the overlay. The defaults are not merged
  // in: `spinner` and the others are absent once any options are given.
  it('uses given options in place of all defaults', async () => {
    await withLoading(() => undefined, { message: 'Sending' });
    expect(ionic.loading.create).toHaveBeenCalledWith({ message: 'Sending' });
  });

  // The callback throws before it can dismiss, so the dismiss entry comes from `withLoading`. It
  // awaits that before rethrowing, which is why the journal is complete when the rejection
  // arrives.
  it('dismisses the overlay when the callback fails, and passes the failure on', async () => {
    const failure = new Error('upload failed');
    await expect(
      withLoading(async (loading) => {
        await loading.present();
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(ionic.events).toEqual(['create loading1', 'present loading1', 'dismiss loading1']);
  });
});

describe('showToast', () => {
  // The toast on screen is app-wide state, so each case starts from a freshly loaded module.
  let showToast: typeof import('./feedback').showToast;
  // Without the reset, the toast left by one test would be dismissed at the start of the next and
  // add an entry to its journal. The fakes are hoisted values, so the fresh module still talks to
  // the same ones.
  beforeEach(async () => {
    vi.resetModules();
    ({ showToast } = await import('./feedback'));
  });

  it('applies the defaults and leaves out options that were not given', async () => {
    await showToast('Saved');
    expect(ionic.toast.create).toHaveBeenCalledWith({
      message: 'Saved',
      duration: 3000,
      position: 'bottom',
    });
  });

  it.each([
    ['a bottom toast over the tab bar on screen', 'bottom', '', true],
    ['a top toast', 'top', '', false],
    ['a bottom toast while the tab layout is a hidden page', 'bottom', 'ion-page-hidden', false],
  ] as const)(
    'anchors %s above it only where that bar is seen',
    async (_, position, pageClass, anchored) => {
      const page = document.createElement('div');
      if (pageClass) page.className = pageClass;
      const tabBar = document.createElement('ion-tab-bar');
      page.append(tabBar);
      document.body.append(page);
      try {
        await showToast('Archived', { position });
        const options = ionic.toast.create.mock.calls[0]?.[0];
        expect(options?.positionAnchor).toBe(anchored ? tabBar : undefined);
      } finally {
        // Removed even when an assertion fails, since a tab bar left in the document would become
        // the anchor of bottom toasts in later tests.
        page.remove();
      }
    },
  );

  // The third case makes the wrapper itself an `ion-modal`; the header lookup checks ancestors, so
  // the header inside it is passed over.
  it.each([
    ['under the header of the page on screen', '', '', true],
    ['not under the header of a page left behind', 'ion-page-hidden', '', false],
    ['not under the header of a sheet', '', 'ion-modal', false],
  ] as const)('places a top toast %s', async (_, pageClass, wrapperTag, anchored) => {
    const page = document.createElement(wrapperTag || 'div');
    if (pageClass) page.className = pageClass;
    const header = document.createElement('ion-header');
    page.append(header);
    document.body.append(page);
    try {
      await showToast('Offline', { position: 'top' });
      const options = ionic.toast.create.mock.calls[0]?.[0];
      expect(options?.positionAnchor).toBe(anchored ? header : undefined);
      // Under the search and the sheets, which the kit made earlier with lower layers.
      expect(ionic.toast.created[0]!.style.zIndex).toBe('19999');
    } finally {
      page.remove();
    }
  });

  // Zero must survive the default: `0 ?? 3000` gives 0, where `0 || 3000` would give 3000 and the
  // notice would close by itself.
  it('passes the given options, a duration of 0 included', async () => {
    const buttons = [{ text: 'Close', role: 'cancel' }];
    await showToast('Offline', {
      duration: 0,
      position: 'top',
      color: 'warning',
      buttons,
      icon: 'wifi',
    });
    expect(ionic.toast.create).toHaveBeenCalledWith({
      message: 'Offline',
      duration: 0,
      position: 'top',
      color: 'warning',
      buttons,
      icon: 'wifi',
    });
  });

  it('dismisses the shown toast before presenting the next one', async () => {
    await showToast('first', { duration: 0 });
    await showToast('second');
    expect(ionic.events).toEqual([
      'create toast1',
      'present toast1',
      'dismiss toast1',
      'create toast2',
      'present toast2',
    ]);
  });

  // Unqueued, all three calls would find no toast to dismiss and start creating at the same
  // moment, so the journal would open with three creations. The queue lets each call see the toast
  // its predecessor presented.
  it('keeps two toasts requested at once from overlapping', async () => {
    await Promise.all([showToast('first'), showToast('second'), showToast('third')]);
    expect(ionic.events).toEqual([
      'create toast1',
      'present toast1',
      'dismiss toast1',
      'create toast2',
      'present toast2',
      'dismiss toast2',
      'create toast3',
      'present toast3',
    ]);
    expect(ionic.toast.created.map((toast) => toast.options.message)).toEqual([
      'first',
      'second',
      'third',
    ]);
  });

  // The caller gets the rejection, while the queue continues from a copy with the failure caught.
  // The rejected creation stores no overlay, so only the second message is found.
  it('still shows the next toast after one failed to be created', async () => {
    ionic.toast.create.mockRejectedValueOnce(new Error('no overlay'));
    await expect(showToast('lost')).rejects.toThrow('no overlay');
    await showToast('shown');
    expect(ionic.toast.created.map((toast) => toast.options.message)).toEqual(['shown']);
  });
});

describe('openExternalUrl', () => {
  it.each(['https://obec.example/uredni-deska', 'http://obec.example/'])(
    'opens %s in the in-app browser as a popover',
    async (address) => {
      await openExternalUrl(address);
      expect(browser.open).toHaveBeenCalledWith(address, { presentationStyle: 'popover' });
    },
  );

  // The scheme check is a case-sensitive prefix test, so the upper-case form is refused along with
  // the other schemes, before the browser is reached.
  it.each([
    'HTTPS://obec.example/',
    'mailto:urad@obec.example',
    'tel:+420123456789',
    'obec.example',
    '',
  ])('refuses %j', async (address) => {
    await expect(openExternalUrl(address)).rejects.toThrow(`Invalid URL: ${address}`);
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('logs a browser failure and passes it on', async () => {
    const failure = new Error('no browser');
    browser.open.mockRejectedValueOnce(failure);
    await expect(openExternalUrl('https://obec.example/')).rejects.toBe(failure);
    // The logger is expected to print the error's message rather than the error object.
    expect(error).toHaveBeenCalledWith('Browser error:', 'no browser');
  });
});

describe('interceptLinkClick', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  async function intercepted(html: string, selector: string): Promise<MouseEvent> {
    let event!: MouseEvent;
    document.body.innerHTML = html;
    const target = document.querySelector(selector)!;
    let handled: Promise<void> = Promise.resolve();
    document.body.addEventListener('click', (clicked) => {
      event = clicked as MouseEvent;
      handled = interceptLinkClick(clicked);
    });
    // The click must bubble to reach the listener on the body, and be cancelable for
    // `defaultPrevented` to turn true. Listeners run during the dispatch, so `handled` is already
    // the handler's promise on the next line.
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    await handled;
    return event;
  }

  it('opens the address of the anchor around the tapped element', async () => {
    const event = await intercepted(
      '<p><a href="https://obec.example/akce"><strong><span>Program</span></strong></a></p>',
      'span',
    );
    expect(event.defaultPrevented).toBe(true);
    expect(browser.open).toHaveBeenCalledWith('https://obec.example/akce', {
      presentationStyle: 'popover',
    });
  });

  // The raw attribute `/zpravy/12` would fail the scheme check; the anchor's `href` property
  // supplies the absolute address.
  it('opens a relative link as the document resolved it', async () => {
    await intercepted('<a href="/zpravy/12">news</a>', 'a');
    expect(browser.open).toHaveBeenCalledWith(`${location.origin}/zpravy/12`, {
      presentationStyle: 'popover',
    });
  });

  it.each([
    ['text outside any anchor', '<p>Plain <em>text</em></p>', 'em'],
    ['an anchor without an address', '<a name="top"><span>top</span></a>', 'span'],
  ])('only warns for %s', async (_, html, selector) => {
    const event = await intercepted(html, selector);
    expect(event.defaultPrevented).toBe(true);
    expect(browser.open).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('No href found on clicked element or its parent anchors');
  });

  // The refusal happens before the browser call, so the link handler's own log entry is the one to
  // look for.
  it.each(['mailto:urad@obec.example', 'tel:+420123456789'])(
    'opens nothing for a %s link and only logs it',
    async (address) => {
      const event = await intercepted(`<a href="${address}"><span>contact</span></a>`, 'span');
      expect(event.defaultPrevented).toBe(true);
      expect(browser.open).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledWith('Failed to open link:', `Invalid URL: ${address}`);
      expect(ionic.alert.create).not.toHaveBeenCalled();
      expect(ionic.toast.create).not.toHaveBeenCalled();
    },
  );

  // The handler swallows the rejection, so awaiting it inside `intercepted` does not throw.
  it('logs a browser failure without showing it', async () => {
    browser.open.mockRejectedValueOnce(new Error('no browser'));
    await intercepted('<a href="https://obec.example/">x</a>', 'a');
    expect(error).toHaveBeenCalledWith('Failed to open link:', 'no browser');
    expect(ionic.alert.create).not.toHaveBeenCalled();
  });
});
