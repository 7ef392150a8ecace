// The focus check: walks a screen with the Tab key and, at every stop, compares the focused
// element as drawn with focus and without it. The pixels whose colour changed by a contrast of
// at least 3:1 are its focus indicator; it must be at least as large as a one-pixel line
// around the element (a background tint of the kit's kind changes no pixel by that much).
import type { Page } from '@playwright/test';

/** The minimum contrast between a pixel with focus and the same pixel without it. */
export const FOCUS_CONTRAST = 3;

/** How far outside the element's box its ring may be drawn (outline offset plus width). */
const MARGIN = 8;

export interface FocusStop {
  /** Tag, classes and name of the focused element, for the failure message. */
  what: string;
  /** Pixels that changed by at least 3:1, and how many a one-pixel line around it takes. */
  changed: number;
  needed: number;
}

interface Target {
  what: string;
  key: string;
  clip: { x: number; y: number; width: number; height: number } | null;
  perimeter: number;
}

/** The element that has focus, inside shadow roots too; the body when nothing has it. */
async function focusedTarget(page: Page): Promise<Target> {
  return page.evaluate((margin) => {
    const chain: Element[] = [];
    for (let element = document.activeElement; element;) {
      chain.push(element);
      element = element.shadowRoot?.activeElement ?? null;
    }
    const target = chain.at(-1) ?? document.body;
    // A kit control focuses a native element inside its shadow root; its ring is the host's.
    const shown =
      chain
        .slice(0, -1)
        .reverse()
        .find((host) => host.classList.contains('ion-focusable')) ?? target;
    const rect = shown.getBoundingClientRect();
    const classes = [...shown.classList]
      .filter((name) => !/^(md|ios|hydrated|ion-activatable|ion-focusable|sc-|in-)/.test(name))
      .slice(0, 3);
    const name =
      shown.getAttribute('aria-label') ??
      target.getAttribute('aria-label') ??
      (shown.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    const what = `${shown.tagName.toLowerCase()}${classes.map((c) => `.${c}`).join('')} "${name}"`;
    const x = Math.max(0, Math.floor(rect.left - margin));
    const y = Math.max(0, Math.floor(rect.top - margin));
    const right = Math.min(window.innerWidth, Math.ceil(rect.right + margin));
    const bottom = Math.min(window.innerHeight, Math.ceil(rect.bottom + margin));
    const visibleWidth = Math.min(rect.right, window.innerWidth) - Math.max(rect.left, 0);
    const visibleHeight = Math.min(rect.bottom, window.innerHeight) - Math.max(rect.top, 0);
    return {
      what,
      // Stops are told apart by element, not by name (cards repeat "Share").
      key: `${what}@${Math.round(rect.left)},${Math.round(rect.top + window.scrollY)}`,
      clip: right - x > 0 && bottom - y > 0 ? { x, y, width: right - x, height: bottom - y } : null,
      perimeter: 2 * (Math.max(0, visibleWidth) + Math.max(0, visibleHeight)),
    };
  }, MARGIN);
}

/** Pixels that differ by a contrast of at least 3:1 between two same-sized PNG pictures. */
export async function changedPixels(
  page: Page,
  focused: Buffer,
  unfocused: Buffer,
): Promise<number> {
  return page.evaluate(
    async ({ a, b, threshold }) => {
      async function pixels(base64: string): Promise<ImageData> {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      }
      function channel(value: number): number {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      }
      function luminance(data: Uint8ClampedArray, i: number): number {
        return (
          0.2126 * channel(data[i]!) +
          0.7152 * channel(data[i + 1]!) +
          0.0722 * channel(data[i + 2]!)
        );
      }
      const [first, second] = await Promise.all([pixels(a), pixels(b)]);
      if (first.width !== second.width || first.height !== second.height) return 0;
      let count = 0;
      for (let i = 0; i < first.data.length; i += 4) {
        const one = luminance(first.data, i);
        const other = luminance(second.data, i);
        const ratio = (Math.max(one, other) + 0.05) / (Math.min(one, other) + 0.05);
        if (ratio >= threshold) count++;
      }
      return count;
    },
    { a: focused.toString('base64'), b: unfocused.toString('base64'), threshold: FOCUS_CONTRAST },
  );
}

/** Measures the focus indicator of the element that has focus now. */
async function measureFocus(page: Page): Promise<FocusStop & { key: string }> {
  const target = await focusedTarget(page);
  if (!target.clip) return { what: target.what, key: target.key, changed: 0, needed: 1 };
  // The kit fades its focus in; the screen is shot once it has settled.
  await page.waitForTimeout(60);
  const focused = await page.screenshot({
    clip: target.clip,
    scale: 'css',
    animations: 'disabled',
  });
  // Without focus, and without the kit's own class that draws it (it follows focusout).
  await page.evaluate(() => {
    let element: Element | null = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    (element as HTMLElement | null)?.blur();
  });
  await page.waitForTimeout(60);
  const unfocused = await page.screenshot({
    clip: target.clip,
    scale: 'css',
    animations: 'disabled',
  });
  const changed = await changedPixels(page, focused, unfocused);
  return { what: target.what, key: target.key, changed, needed: Math.round(target.perimeter) };
}

/**
 * Tabs through the screen from where focus is now, measuring every stop, until focus leaves the
 * page, comes back to a stop it has seen or `limit` stops have been measured. Returns the stops
 * whose indicator is too small or too faint.
 */
export async function walkFocus(page: Page, limit = 60): Promise<FocusStop[]> {
  const seen = new Set<string>();
  const weak: FocusStop[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await measureFocus(page);
    // Past the last stop focus leaves the page for the browser's own controls.
    if (seen.has(stop.key) || stop.what.startsWith('body')) break;
    seen.add(stop.key);
    if (stop.changed < stop.needed)
      weak.push({ what: stop.what, changed: stop.changed, needed: stop.needed });
  }
  return weak;
}
