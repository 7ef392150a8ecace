// The full-screen picture viewer over an area of a detail screen. The viewer's code is fetched
// only when a picture is first opened.
import type { PhotoSwipeOptions } from 'photoswipe';
import PhotoSwipeLightbox from 'photoswipe/lightbox';
import { prefersReducedMotion } from '@/lib/motion';
import 'photoswipe/style.css';

export type GallerySelector = 'a' | 'img';

/** Texts of the viewer's own controls, from the catalogue: the viewer's defaults are English. */
export interface GalleryLabels {
  close: string;
  zoom: string;
  previous: string;
  next: string;
  error: string;
  /** The viewer's own name, read out when it opens. */
  viewer: string;
}

/** Bars (controls and caption) hide after this long without interaction. */
export const BARS_HIDE_AFTER_MS = 3000;

/** Fixed viewer settings of every picture area of the app. */
export const GALLERY_VIEWER_SETTINGS = {
  showHideAnimationType: 'fade',
  showAnimationDuration: 500,
  hideAnimationDuration: 500,
  zoomAnimationDuration: 500,
  arrowPrev: true,
  arrowNext: true,
  close: true,
  zoom: true,
  counter: true,
  // Neither download nor rotate controls exist in this viewer, so none are shown.
  // A full-screen viewer hides the page: nothing of the header may show through.
  bgOpacity: 1,
  loop: false,
  wheelToZoom: true,
} satisfies Partial<PhotoSwipeOptions>;

/** The viewer's animations with the system's reduced motion: none, it just appears. */
export const REDUCED_MOTION_SETTINGS = {
  showHideAnimationType: 'none',
  showAnimationDuration: 0,
  hideAnimationDuration: 0,
  zoomAnimationDuration: 0,
} satisfies Partial<PhotoSwipeOptions>;

function motionSettings(): Partial<PhotoSwipeOptions> {
  return prefersReducedMotion() ? REDUCED_MOTION_SETTINGS : {};
}

type Lightbox = InstanceType<typeof PhotoSwipeLightbox>;
type Viewer = NonNullable<Lightbox['pswp']>;

/**
 * Picture sizes are not known in advance: the thumbnail's size (or the screen) stands in until
 * the full picture has loaded and reports its own.
 */
function provisionalSize(image: HTMLImageElement | null): { width: number; height: number } {
  if (image && image.naturalWidth > 0 && image.naturalHeight > 0) {
    return { width: image.naturalWidth, height: image.naturalHeight };
  }
  return { width: window.innerWidth || 1024, height: window.innerHeight || 768 };
}

/** The caption element: the alternative text of the picture on screen. */
function registerCaption(viewer: Viewer): void {
  viewer.ui?.registerElement({
    name: 'caption',
    order: 9,
    isButton: false,
    appendTo: 'root',
    onInit: (element, pswp) => {
      element.setAttribute('aria-live', 'polite');
      const update = () => {
        element.textContent = pswp.currSlide?.data.alt ?? '';
      };
      pswp.on('change', update);
      update();
    },
  });
}

/** Hides the bars after a quiet spell; any touch, pointer or key brings them back. */
function hideBarsWhenIdle(viewer: Viewer): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const root = viewer.element;
  if (!root) return;
  const wake = () => {
    root.classList.add('pswp--ui-visible');
    clearTimeout(timer);
    timer = setTimeout(() => root.classList.remove('pswp--ui-visible'), BARS_HIDE_AFTER_MS);
  };
  for (const type of ['pointerdown', 'pointermove', 'keydown'] as const) {
    root.addEventListener(type, wake, { passive: true });
  }
  viewer.on('change', wake);
  viewer.on('destroy', () => clearTimeout(timer));
  wake();
}

/**
 * The viewer ignores a close while its opening fade runs, so a tap on close (or Escape) then
 * was lost, the more often the busier the phone. Such a close now waits for the fade to end.
 */
function closeEvenWhileOpening(viewer: Viewer): void {
  const close = viewer.close.bind(viewer);
  viewer.close = () => {
    if (viewer.opener.isOpening) viewer.on('openingAnimationEnd', close);
    else close();
  };
}

const FOCUSABLE = 'button:not([disabled]), [href], [tabindex]:not([tabindex="-1"])';

/**
 * A modal dialog for assistive technology: named, marked modal, the page behind it out of
 * reach (inert) while it is open, and Tab going round its own controls instead of leaving
 * them for the page's body.
 */
function makeModal(viewer: Viewer, name: () => string): void {
  const root = viewer.element;
  if (!root) return;
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', name());
  const madeInert = Array.from(document.body.children).filter(
    (element): element is HTMLElement =>
      element instanceof HTMLElement && element !== root && !element.inert,
  );
  for (const element of madeInert) element.inert = true;
  // Back in reach as soon as the viewer starts to close, so that focus can return to the
  // picture that opened it (the viewer hands it back when it is gone).
  const release = (): void => {
    for (const element of madeInert) element.inert = false;
  };
  viewer.on('close', release);
  viewer.on('destroy', release);
  root.addEventListener('keydown', (event) => {
    if (event.key !== 'Tab') return;
    const stops = Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((element) =>
      element.checkVisibility({ visibilityProperty: true }),
    );
    const first = stops[0];
    const last = stops.at(-1);
    if (!first || !last) return;
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === root)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  });
}

/** Whether the viewer of the area is showing a picture now. */
export function isGalleryViewerOpen(lightbox: Lightbox): boolean {
  return lightbox.pswp !== undefined && lightbox.pswp !== null && !lightbox.pswp.isDestroying;
}

/** Closes the viewer of the area, if it is open. */
export function closeGalleryViewer(lightbox: Lightbox): void {
  lightbox.pswp?.close();
}

function labelOptions(labels: GalleryLabels): Partial<PhotoSwipeOptions> {
  return {
    closeTitle: labels.close,
    zoomTitle: labels.zoom,
    arrowPrevTitle: labels.previous,
    arrowNextTitle: labels.next,
    errorMsg: labels.error,
  };
}

/** New texts for the controls, after a change of language; the next opening shows them. */
export function relabelGalleryViewer(lightbox: Lightbox, labels: GalleryLabels): void {
  Object.assign(lightbox.options, labelOptions(labels));
  viewerNames.set(lightbox, labels.viewer);
}

const viewerNames = new WeakMap<Lightbox, string>();

export function createGalleryViewer(
  area: HTMLElement,
  selector: GallerySelector,
  labels: GalleryLabels,
): Lightbox {
  const lightbox = new PhotoSwipeLightbox({
    ...GALLERY_VIEWER_SETTINGS,
    ...motionSettings(),
    ...labelOptions(labels),
    gallery: area,
    children: selector,
    pswpModule: () => import('photoswipe'),
  });

  lightbox.addFilter('domItemData', (itemData, element, link) => {
    const image = element instanceof HTMLImageElement ? element : element.querySelector('img');
    if (element instanceof HTMLImageElement) {
      itemData.src = element.currentSrc || element.src;
      itemData.msrc = itemData.src;
    } else if (link) {
      itemData.src = link.href;
    }
    itemData.alt = image?.getAttribute('alt') ?? link?.getAttribute('aria-label') ?? '';
    if (!itemData.width || !itemData.height) Object.assign(itemData, provisionalSize(image));
    return itemData;
  });

  lightbox.on('uiRegister', () => {
    if (lightbox.pswp) registerCaption(lightbox.pswp);
  });
  lightbox.on('afterInit', () => {
    if (!lightbox.pswp) return;
    hideBarsWhenIdle(lightbox.pswp);
    closeEvenWhileOpening(lightbox.pswp);
    makeModal(lightbox.pswp, () => viewerNames.get(lightbox) ?? labels.viewer);
  });
  // Once the full picture is in, its real proportions replace the stand-in size. The viewer
  // tells of a load only to a slide that exists by then; a neighbour it preloaded before its
  // slide was made is fitted when that slide is made.
  lightbox.on('loadComplete', ({ slide }) => fitToPicture(slide));
  lightbox.on('slideInit', ({ slide }) => fitToPicture(slide));

  lightbox.init();
  return lightbox;
}

type Slide = NonNullable<Viewer['currSlide']>;

function fitToPicture(slide: Slide | undefined): void {
  const content = slide?.content;
  const image = content?.element;
  if (!slide || !content || !(image instanceof HTMLImageElement) || !image.naturalWidth) return;
  if (content.width === image.naturalWidth && content.height === image.naturalHeight) return;
  content.width = image.naturalWidth;
  content.height = image.naturalHeight;
  slide.width = image.naturalWidth;
  slide.height = image.naturalHeight;
  slide.data.width = image.naturalWidth;
  slide.data.height = image.naturalHeight;
  slide.resize();
}
