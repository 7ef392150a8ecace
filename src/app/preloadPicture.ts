// A picture the first screen will show, asked for ahead of the screen: its download runs while
// the app is still being built instead of after.

/** Starts loading the picture at high priority, once per address; nothing for no address. */
export function preloadPicture(address: string | null | undefined): void {
  if (!address || typeof document === 'undefined') return;
  for (const link of document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')) {
    if (link.getAttribute('href') === address) return;
  }
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = address;
  link.setAttribute('fetchpriority', 'high');
  document.head.append(link);
}
