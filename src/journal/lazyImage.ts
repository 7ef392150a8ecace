// Card pictures are requested only when their card comes near the screen: one shared observer
// for every picture of every list.
import type { Directive } from 'vue';

const pending = new WeakMap<Element, string>();
let observer: IntersectionObserver | null = null;

function load(image: HTMLImageElement, address: string): void {
  pending.delete(image);
  image.src = address;
}

function sharedObserver(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const address = pending.get(entry.target);
        observer?.unobserve(entry.target);
        if (address) load(entry.target as HTMLImageElement, address);
      }
    },
    // Start a little ahead of the scroll so the picture is there when the card arrives.
    { rootMargin: '300px 0px' },
  );
  return observer;
}

function watch(image: HTMLImageElement, address: string | null | undefined): void {
  if (!address) {
    pending.delete(image);
    image.removeAttribute('src');
    return;
  }
  if (image.getAttribute('src') === address) return;
  const shared = sharedObserver();
  if (!shared) {
    load(image, address);
    return;
  }
  pending.set(image, address);
  shared.observe(image);
}

/** `<img v-lazy-src="address">`: sets `src` once the picture scrolls into view. */
export const vLazySrc: Directive<HTMLImageElement, string | null | undefined> = {
  mounted(image, { value }) {
    image.loading = 'lazy';
    watch(image, value);
  },
  updated(image, { value, oldValue }) {
    if (value !== oldValue) watch(image, value);
  },
  beforeUnmount(image) {
    pending.delete(image);
    observer?.unobserve(image);
  },
};
