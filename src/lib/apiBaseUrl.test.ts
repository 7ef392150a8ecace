/*
 * Checks which address the app takes for its backend, and the reasons a configured one is refused
 * for a native build.
 */
import { describe, expect, it } from 'vitest';
import { nativeApiBaseUrlProblem, resolveApiBaseUrl } from './apiBaseUrl';

describe('resolveApiBaseUrl', () => {
  // A configured address wins over the page's origin and loses its trailing slash; the localhost
  // default applies only when both are missing.
  it.each<[string | undefined, boolean, string | undefined, string]>([
    [undefined, false, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    [undefined, false, undefined, 'http://localhost:8080'],
    ['https://api.example.org/', false, 'http://127.0.0.1:8080', 'https://api.example.org'],
    ['https://api.example.org', true, 'https://localhost', 'https://api.example.org'],
  ])('%s (native: %s, page %s) gives %s', (configured, native, origin, expected) => {
    expect(resolveApiBaseUrl(configured, native, origin)).toBe(expected);
  });

  // Without the error, the unset and the empty address would fall through to the page origin, here
  // the web view itself. The expected text is only the start of the message; the particular
  // problem follows it.
  it.each([
    [undefined, 'https://localhost'],
    ['', 'capacitor://localhost'],
    ['http://api.example.org', 'https://localhost'],
  ])('never lets a native build talk to its own web view (%s)', (configured, origin) => {
    expect(() => resolveApiBaseUrl(configured, true, origin)).toThrow(
      'A native build needs its backend address',
    );
  });
});

describe('nativeApiBaseUrlProblem', () => {
  // The checks run in this order: missing, not parseable as a URL, not https.
  it.each<[string | undefined, string | null]>([
    [undefined, 'VITE_API_BASE_URL is not set'],
    ['not an address', 'VITE_API_BASE_URL is no address: not an address'],
    [
      'http://api.example.org',
      'VITE_API_BASE_URL must be an https address: http://api.example.org',
    ],
    ['https://api.example.org', null],
  ])('%s: %s', (configured, problem) => {
    expect(nativeApiBaseUrlProblem(configured)).toBe(problem);
  });
});
