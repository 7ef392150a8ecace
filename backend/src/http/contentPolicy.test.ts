/*
 * Checks that a content policy survives its whole path: built from origins, written out for a
 * header or a meta tag, parsed back, and found in a page. The policy is built once and only read
 * by the tests that share it.
 */
import { describe, expect, it } from 'vitest';
import {
  appContentPolicy,
  originOf,
  parsePolicy,
  policyInPage,
  serializePolicy,
} from './contentPolicy.ts';

describe('the content policy of the app', () => {
  const policy = appContentPolicy({
    connect: ['https://api.example.org', 'https://tiles.example.net'],
    images: ['https://api.example.org', 'https://tiles.example.net'],
  });

  it('lets the app call the API and the tile service, and show their pictures', () => {
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.example.org',
      'https://tiles.example.net',
    ]);
    // A subset check, since img-src also holds data: and blob:.
    expect(policy['img-src']).toEqual(
      expect.arrayContaining(["'self'", 'https://api.example.org', 'https://tiles.example.net']),
    );
    expect(policy['script-src']).toEqual(["'self'"]);
  });

  it('leaves frame-ancestors out of the <meta> form, where browsers ignore it', () => {
    const meta = serializePolicy(policy, true);
    expect(meta).not.toContain('frame-ancestors');
    expect(parsePolicy(serializePolicy(policy))).toEqual(policy);
  });

  it('reads the policy back from a built page, entities and all', () => {
    const page = `<head><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; object-src &#39;none&#39;"></head>`;
    // Entities must be decoded before the split at semicolons, or the one ending &#39; would cut a
    // directive in two.
    expect(policyInPage(page)).toEqual({ 'default-src': ["'self'"], 'object-src': ["'none'"] });
    expect(policyInPage('<head></head>')).toBeUndefined();
  });

  it.each([
    ['https://api.example.org/base/', 'https://api.example.org'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['capacitor://localhost', undefined],
    ['not an address', undefined],
    [undefined, undefined],
  ])('takes the origin of %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
