// Where the app finds its backend. A web build served by the reference backend talks to its
// own origin; a native build must be told, since its web view's origin ("https://localhost",
// "capacitor://localhost") is the phone itself.

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** Why the configured address cannot serve a native build; null when it can. */
export function nativeApiBaseUrlProblem(configured: string | undefined): string | null {
  if (!configured) return 'VITE_API_BASE_URL is not set';
  let url: URL;
  try {
    url = new URL(configured);
  } catch {
    return `VITE_API_BASE_URL is no address: ${configured}`;
  }
  if (url.protocol !== 'https:') return `VITE_API_BASE_URL must be an https address: ${configured}`;
  return null;
}

/**
 * The backend's base address, without a trailing slash.
 * - `configured`: VITE_API_BASE_URL as built in;
 * - `native`: whether this is a native build;
 * - `pageOrigin`: the origin of the page, when it was loaded over http(s).
 */
export function resolveApiBaseUrl(
  configured: string | undefined,
  native: boolean,
  pageOrigin: string | undefined,
): string {
  if (native) {
    const problem = nativeApiBaseUrlProblem(configured);
    if (problem) throw new Error(`A native build needs its backend address: ${problem}`);
  }
  if (configured) return withoutTrailingSlash(configured);
  return withoutTrailingSlash(pageOrigin ?? 'http://localhost:8080');
}
