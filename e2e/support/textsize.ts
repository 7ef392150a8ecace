// The large-text check: the app drawn at twice its text size, and a scan for texts that no
// longer fit, whether their box clips them or they run over another text.
import type { Page } from '@playwright/test';

/** How much larger every text is drawn: 2 stands for the phone's 200 % text size. */
export const TEXT_SCALE = 2;

/**
 * The phone of the other tests (390 × 844) at twice its text size. A screen that holds half as
 * many characters per line is what the user sees, so the app is laid out on a screen half as
 * wide and high, drawn at twice the pixel density: Chromium's own page zoom, without the
 * CSS `zoom` property, under which the kit's overlays misplace themselves.
 */
export const LARGE_TEXT_SCREEN = {
  viewport: { width: 390 / TEXT_SCALE, height: 844 / TEXT_SCALE },
  deviceScaleFactor: TEXT_SCALE,
};

/** The narrowest phones (320 × 640) at twice their text size: 160 CSS pixels to a line. */
export const NARROW_LARGE_TEXT_SCREEN = {
  viewport: { width: 320 / TEXT_SCALE, height: 640 / TEXT_SCALE },
  deviceScaleFactor: TEXT_SCALE,
};

/**
 * Text alone twice as large, the layout as wide as the phone: the browser's own font size
 * setting (what a user sets in Chromium's settings, and what a web view takes from the
 * phone's text size), which only texts sized relative to it follow.
 */
export async function scaleTextOnly(page: Page, scale = TEXT_SCALE): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', {
    fontSizes: { standard: 16 * scale, fixed: 13 * scale },
  });
}

/** One text that does not fit, for the failure message. */
export interface TextProblem {
  kind: 'clipped' | 'overlapping';
  text: string;
  where: string;
  other?: string;
}

/**
 * Scans every visible text of the page, through shadow roots and slots: a text whose line
 * boxes reach beyond an ancestor that clips (overflow hidden or clip, or the screen's edge),
 * and two texts whose line boxes cover each other. Texts cut on purpose with a line clamp
 * (card previews whose whole text is one tap away) do not count.
 */
export function findTextProblems(page: Page, scope?: string): Promise<TextProblem[]> {
  return page.evaluate((scopeSelector) => {
    const TOLERANCE = 2;
    const problems: TextProblem[] = [];

    function parentOf(node: Node): Element | null {
      if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
      if (node.parentElement) {
        const parent = node.parentElement;
        return parent;
      }
      const root = node.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    }

    function describe(element: Element): string {
      const parts: string[] = [];
      let current: Element | null = element;
      while (current && parts.length < 4) {
        const classes = [...current.classList]
          .filter((name) => !/^(md|ios|hydrated|ion-activatable|ion-focusable|sc-)/.test(name))
          .slice(0, 2);
        parts.unshift(current.tagName.toLowerCase() + classes.map((name) => `.${name}`).join(''));
        current = parentOf(current);
      }
      return parts.join(' > ');
    }

    /** Text for screen readers only, in a one-pixel box that clips it on purpose. */
    function screenReaderOnly(element: Element): boolean {
      for (let current: Element | null = element; current; current = parentOf(current)) {
        const rect = current.getBoundingClientRect();
        const style = getComputedStyle(current);
        if (rect.width <= 1 && rect.height <= 1 && style.overflow === 'hidden') return true;
      }
      return false;
    }

    function visible(element: Element): boolean {
      return (
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        !screenReaderOnly(element)
      );
    }

    function lineClamped(element: Element): boolean {
      for (let current: Element | null = element; current; current = parentOf(current)) {
        const clamp = getComputedStyle(current).getPropertyValue('-webkit-line-clamp');
        if (clamp && clamp !== 'none') return true;
      }
      return false;
    }

    interface Box {
      left: number;
      right: number;
      top: number;
      bottom: number;
    }

    function narrow(box: Box, rect: DOMRect, x: boolean, y: boolean): void {
      if (x) {
        box.left = Math.max(box.left, rect.left);
        box.right = Math.min(box.right, rect.right);
      }
      if (y) {
        box.top = Math.max(box.top, rect.top);
        box.bottom = Math.min(box.bottom, rect.bottom);
      }
    }

    /**
     * Where the text may be drawn (`hard`: the screen's width, narrowed by every ancestor that
     * clips) and where it can be seen now (`view`: also narrowed by scrolling containers, whose
     * other content is a scroll away).
     */
    function boxes(element: Element): { hard: Box; view: Box } {
      const hard: Box = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      const view: Box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      let scrolledX = false;
      let scrolledY = false;
      for (let current: Element | null = element; current; current = parentOf(current)) {
        const style = getComputedStyle(current);
        // A scrolling container with nothing to scroll in a direction clips in that direction.
        const canX = current.scrollWidth > current.clientWidth + 1;
        const canY = current.scrollHeight > current.clientHeight + 1;
        const scrollsX = (style.overflowX === 'auto' || style.overflowX === 'scroll') && canX;
        const scrollsY = (style.overflowY === 'auto' || style.overflowY === 'scroll') && canY;
        const clipsX = style.overflowX !== 'visible' && !scrollsX;
        const clipsY = style.overflowY !== 'visible' && !scrollsY;
        const rect = current.getBoundingClientRect();
        // Inside a scrolling container, what lies beyond its edge is a scroll away: clipping
        // further out no longer hides anything in that direction.
        narrow(hard, rect, !scrolledX && clipsX, !scrolledY && clipsY);
        narrow(view, rect, clipsX || scrollsX, clipsY || scrollsY);
        scrolledX ||= scrollsX;
        scrolledY ||= scrollsY;
      }
      // The screen's edges clip whatever no scrolling container holds.
      if (!scrolledX) {
        hard.left = Math.max(hard.left, 0);
        hard.right = Math.min(hard.right, window.innerWidth);
      }
      if (!scrolledY) {
        hard.top = Math.max(hard.top, 0);
        hard.bottom = Math.min(hard.bottom, window.innerHeight);
      }
      return { hard, view };
    }

    /** Overlays (sheets, popovers, alerts, toasts) stand above the page: a layer of their own. */
    function layerOf(element: Element): Element | null {
      for (let current: Element | null = element; current; current = parentOf(current)) {
        if (/^ION-(MODAL|POPOVER|ALERT|ACTION-SHEET|TOAST|LOADING)$/.test(current.tagName)) {
          return current;
        }
      }
      return null;
    }

    /** The element drawn on top at a point, looking into shadow roots. */
    function topmostAt(x: number, y: number): Element | null {
      let element = document.elementFromPoint(x, y);
      while (element?.shadowRoot) {
        const inner = element.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === element) break;
        element = inner;
      }
      return element;
    }

    /** Whether `inner` sits inside `outer`, across slots and shadow roots. */
    function within(inner: Element, outer: Element): boolean {
      for (let current: Element | null = inner; current; current = parentOf(current)) {
        if (current === outer) return true;
      }
      return false;
    }

    /** Whether an element hides what lies beneath it: a background, a picture. */
    function paints(element: Element): boolean {
      if (/^(IMG|SVG|CANVAS|VIDEO)$/i.test(element.tagName)) return true;
      const style = getComputedStyle(element);
      if (style.backgroundImage !== 'none') return true;
      const alpha = /rgba?\(([^)]+)\)/.exec(style.backgroundColor)?.[1]?.split(',')[3];
      return (
        style.backgroundColor !== 'transparent' && (alpha === undefined || Number(alpha) > 0.1)
      );
    }

    /**
     * Another element drawn over the text's line (a neighbour's background, a badge), found by
     * looking at three points along the line's middle. Overlays count as a layer above.
     */
    function coveredBy(owner: Element, rect: DOMRect, view: Box): Element | null {
      // Only the part in view counts: beyond a scrolling container's edge lies whatever is
      // drawn next to it (the tab bar below a list), not over it.
      const top = Math.max(rect.top, view.top);
      const bottom = Math.min(rect.bottom, view.bottom);
      const left = Math.max(rect.left, view.left);
      const right = Math.min(rect.right, view.right);
      if (bottom - top < 4 || right - left < 4) return null;
      const y = (top + bottom) / 2;
      const inset = Math.min(3, (right - left) / 4);
      for (const x of [left + inset, (left + right) / 2, right - inset]) {
        const above = topmostAt(x, y);
        if (!above || within(above, owner) || within(owner, above)) continue;
        if (layerOf(above) !== layerOf(owner) || !paints(above)) continue;
        return above;
      }
      return null;
    }

    interface Line {
      rect: Box;
      owner: Element;
      layer: Element | null;
      text: string;
    }
    const lines: Line[] = [];

    function scanText(node: Text): void {
      const text = node.data.replace(/\s+/g, ' ').trim();
      const owner = parentOf(node);
      if (!text || !owner || !visible(owner)) return;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
      if (rects.length === 0 || lineClamped(owner)) return;
      const { hard, view } = boxes(owner);
      for (const rect of rects) {
        // A line wholly outside what can be seen is scrolled away (a pager's other pages, the
        // rest of a long list), not clipped.
        if (
          rect.right <= view.left ||
          rect.left >= view.right ||
          rect.bottom <= view.top ||
          rect.top >= view.bottom
        ) {
          continue;
        }
        if (
          rect.left < hard.left - TOLERANCE ||
          rect.right > hard.right + TOLERANCE ||
          rect.top < hard.top - TOLERANCE ||
          rect.bottom > hard.bottom + TOLERANCE
        ) {
          const edges = (box: { left: number; right: number; top: number; bottom: number }) =>
            [box.left, box.top, box.right, box.bottom].map((value) => Math.round(value)).join(',');
          problems.push({
            kind: 'clipped',
            text: text.slice(0, 80),
            where: describe(owner),
            other: `line ${edges(rect)} box ${edges(hard)}`,
          });
          return;
        }
        const covering = coveredBy(owner, rect, view);
        if (covering) {
          problems.push({
            kind: 'overlapping',
            text: text.slice(0, 80),
            where: describe(owner),
            other: `covered by ${describe(covering)}`,
          });
          return;
        }
        lines.push({
          rect: {
            left: Math.max(rect.left, view.left),
            right: Math.min(rect.right, view.right),
            top: Math.max(rect.top, view.top),
            bottom: Math.min(rect.bottom, view.bottom),
          },
          owner,
          layer: layerOf(owner),
          text,
        });
      }
    }

    function walk(root: Node): void {
      const walker = document.createTreeWalker(
        root,
        NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      );
      for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
        if (node instanceof Text) scanText(node);
        else if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot);
      }
    }

    const start = scopeSelector ? document.querySelector(scopeSelector) : document.body;
    if (start) walk(start);

    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i]!;
        const b = lines[j]!;
        if (a.layer !== b.layer) continue;
        if (a.owner === b.owner || a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
        const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (width > TOLERANCE * 2 && height > TOLERANCE * 2) {
          problems.push({
            kind: 'overlapping',
            text: a.text.slice(0, 80),
            where: describe(a.owner),
            other: `${b.text.slice(0, 80)} (${describe(b.owner)})`,
          });
        }
      }
    }
    return problems;
  }, scope);
}
