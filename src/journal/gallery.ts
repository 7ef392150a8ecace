// The full-screen picture viewer over an area of a detail screen. The viewer's code is fetched
// only when a picture is first opened.
import type { PhotoSwipeOptions } from 'photoswipe';
import PhotoSwipeLightbox from 'photoswipe/lightbox';
import 'photoswipe/style.css';

export type GallerySelector = 'a' | 'img';

/** Texts of the viewer's own controls, from the catalogue: the viewer's defaults are English. */
export interface GalleryLabels {
  close: string;
  zoom: string;
  previous: string;
  next: string;
  error: string;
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
}

export function createGalleryViewer(
  area: HTMLElement,
  selector: GallerySelector,
  labels: GalleryLabels,
): Lightbox {
  const lightbox = new PhotoSwipeLightbox({
    ...GALLERY_VIEWER_SETTINGS,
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
