// The system's "reduce motion" setting: pages, pagers and viewers then change at once instead
// of sliding, fading or zooming.

/** Whether the user asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** How a scroll the app makes itself moves: smoothly, unless motion is to be reduced. */
export function scrollBehaviour(): ScrollBehavior {
  return prefersReducedMotion() ? 'instant' : 'smooth';
}
