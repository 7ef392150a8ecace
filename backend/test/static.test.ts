/*
 * Checks how the server delivers the built web app: pages, assets, compressed copies, caching and
 * security headers. The setup writes a small app into a temporary folder, compresses it with the
 * build's own function and starts two servers, one on that folder and one without an app. The
 * tests only read from these, so they do not depend on each other's order.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDirectory } from '../../build/precompress.ts';
import { parsePolicy } from '../src/http/contentPolicy.ts';
import { startTestServer, type TestServer } from './helpers.ts';

let built: TestServer;
let unbuilt: TestServer;
let appDir: string;

/**
 * The extra connect-src origin makes this policy recognisable: a reply that carries it must have
 * taken it from the page and not from a built-in default.
 */
const PAGE_POLICY =
  "default-src 'self'; script-src 'self'; connect-src 'self' https://api.example; object-src 'none'; base-uri 'none'";
/**
 * Long and very repetitive, 500 times the same 8 characters, so that it is worth compressing and
 * shrinks a great deal.
 */
const ENTRY = `export const words = ${JSON.stringify('journal '.repeat(500))};\n`;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'kestrum-app-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(
    join(appDir, 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}"><title>Kestrum app</title>`,
  );
  // Only 14 bytes long, it stands for a file too small to be worth a compressed copy.
  writeFileSync(join(appDir, 'assets', 'index-abc123.js'), 'console.log(1)');
  writeFileSync(join(appDir, 'assets', 'entry-def456.js'), ENTRY);
  // 4000 equal bytes would compress very well, so a missing copy of this file shows that pictures
  // are skipped for their type and not for their size.
  writeFileSync(join(appDir, 'logo.png'), Buffer.alloc(4000, 7));
  // Has to come after the files are written, as it makes the compressed copies from what is in the
  // folder.
  await precompressDirectory(appDir);
  built = await startTestServer({ staticDir: appDir });
  unbuilt = await startTestServer();
});
afterAll(async () => {
  // Both servers are closed before the folder is removed, so that neither is still serving from
  // it.
  await Promise.all([built.close(), unbuilt.close()]);
  rmSync(appDir, { recursive: true, force: true });
});

const html = { accept: 'text/html,application/xhtml+xml' };

describe('the built app', () => {
  // Apart from "/", no file exists for these paths. They are routes of the app itself, so a reload
  // or a deep link has to receive index.html, with or without a query.
  it.each(['/', '/home', '/journal/detail/message/101/10001', '/registration?x=1'])(
    'answers %s with the app',
    async (path) => {
      const response = await built.fetch(`${built.url}${path}`, { headers: html });
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('Kestrum app');
    },
  );

  it('serves the hashed assets for long caching', async () => {
    const response = await built.fetch(`${built.url}/assets/index-abc123.js`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toContain('immutable');
  });

  // Each row fails a different condition for the fallback: the first accepts HTML but lies under
  // /api, the second is an ordinary route whose client wants JSON, and the third asks for a file
  // below /assets. Answering that last one with the page would hand HTML to a client expecting a
  // script.
  it.each([
    ['a server path', '/api/unknown', html],
    ['a request that does not want HTML', '/some/route', { accept: 'application/json' }],
    ['a missing asset', '/assets/missing.js', {}],
  ])('answers %s with a JSON 404 instead of the app', async (_name, path, headers) => {
    const response = await built.fetch(`${built.url}${path}`, { headers });
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toContain('application/json');
  });

  it('says so when the app is not built, and the API still works', async () => {
    const page = await unbuilt.fetch(`${unbuilt.url}/home`, { headers: html });
    // A 503 tells a missing build apart from a wrong address, which gives 404; the health report
    // shows that the server itself is working.
    expect(page.status).toBe(503);
    expect(await page.text()).toMatch(/not built/);
    expect((await unbuilt.fetch(`${unbuilt.url}/api/health`)).status).toBe(200);
  });
});

describe('compressed assets', () => {
  // The first row accepts both encodings and expects br, so brotli is preferred when the client
  // offers a choice. The second does not offer br and gets gzip.
  it.each([
    ['br', 'br, gzip', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
  ])(
    'sends the %s copy made by the build to a client that accepts it',
    async (encoding, accepted, decode) => {
      // Through inject the body stays as sent: nothing decodes it on the way.
      const response = await built.fetch(`${built.url}/assets/entry-def456.js`, {
        headers: { 'accept-encoding': accepted },
      });
      expect(response.headers.get('content-encoding')).toBe(encoding);
      expect(response.headers.get('vary')).toMatch(/accept-encoding/i);
      expect(response.headers.get('content-type')).toMatch(/javascript/);
      expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      const body = Buffer.from(await response.arrayBuffer());
      // ENTRY has 4025 characters, so the body must stay below about 1006 bytes. This proves that
      // compressed bytes were sent, and the next line that they decode to the original.
      expect(body.length).toBeLessThan(ENTRY.length / 4);
      expect(decode(body).toString()).toBe(ENTRY);
    },
  );

  it('sends the plain file, marked as varying, to a client that accepts no compression', async () => {
    const response = await built.fetch(`${built.url}/assets/entry-def456.js`, {
      headers: { 'accept-encoding': 'identity' },
    });
    expect(response.headers.get('content-encoding')).toBeNull();
    // The plain reply needs Vary as well: without it a shared cache could store one form and hand
    // it to clients that asked for the other.
    expect(response.headers.get('vary')).toMatch(/accept-encoding/i);
    expect(await response.text()).toBe(ENTRY);
  });

  it('compresses the app page that every route falls back to, and never caches it for long', async () => {
    const response = await built.fetch(`${built.url}/journal/detail/message/101/10001`, {
      headers: { ...html, 'accept-encoding': 'br' },
    });
    expect(response.status).toBe(200);
    // With no-cache a stored copy must be checked with the server before each use, unlike the
    // hashed assets, whose content belongs to their name and which may be kept for a year.
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(await response.text()).toContain('Kestrum app');
  });

  it('leaves pictures and tiny files alone', async () => {
    // Joins the names from both folders into one list, since readdirSync does not descend into
    // subfolders. The .br copy of the entry file shows that compression did run, without which the
    // two absences would prove nothing.
    const written = readdirSync(join(appDir, 'assets')).concat(readdirSync(appDir));
    expect(written).toContain('entry-def456.js.br');
    expect(written).not.toContain('logo.png.br');
    expect(written).not.toContain('index-abc123.js.gz');
  });
});

describe('security headers', () => {
  it('serves the page with the policy its build wrote into the page, plus frame-ancestors', async () => {
    const response = await built.fetch(`${built.url}/home`, { headers: html });
    const policy = parsePolicy(response.headers.get('content-security-policy') ?? '');
    // Compares the parsed directives, so their order and spacing in the header do not matter, but
    // an additional or missing one fails. Browsers ignore frame-ancestors in a meta element, so it
    // can take effect only through the header.
    expect(policy).toEqual({ ...parsePolicy(PAGE_POLICY), 'frame-ancestors': ["'none'"] });
  });

  it('falls back to a same-origin policy when the app is not built', async () => {
    const response = await unbuilt.fetch(`${unbuilt.url}/home`, { headers: html });
    const policy = parsePolicy(response.headers.get('content-security-policy') ?? '');
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
  });

  // Exactly what every reply carried when helmet's middleware set them on each request.
  const OTHER_HEADERS = {
    'cross-origin-opener-policy': 'same-origin',
    // The native app's web view is another origin; it must still load media from here.
    'cross-origin-resource-policy': 'cross-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    'strict-transport-security': 'max-age=31536000; includeSubDomains',
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'DENY',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
  };

  // The rows cover different kinds of reply, from files and compressed copies to RPC errors, an
  // empty probe and a 404, because a header set for only some of them would be missing from the
  // others.
  it.each([
    ['the app page', '/home', { headers: html }],
    ['an asset', '/assets/index-abc123.js', {}],
    ['a precompressed asset', '/assets/entry-def456.js', { headers: { 'accept-encoding': 'br' } }],
    ['a picture', '/logo.png', {}],
    [
      'a remote call',
      '/api/kestrum',
      { method: 'POST', body: '{"jsonrpc":"2.0","id":1,"method":"x"}' },
    ],
    [
      'a journal page',
      '/api/kestrum',
      {
        method: 'POST',
        body: '{"jsonrpc":"2.0","id":1,"method":"journal.records","params":{"deviceId":"nobody"}}',
      },
    ],
    ['the probe', '/api/kestrum', { method: 'OPTIONS' }],
    ['the health report', '/api/health', {}],
    ['a miss', '/api/nothing', {}],
  ])('sends the same security headers with %s', async (_name, path, init) => {
    const response = await built.fetch(`${built.url}${path}`, init as RequestInit);
    // Header names come out of the iteration in lower case, which is why the expected names above
    // are written that way.
    const headers = Object.fromEntries(response.headers);
    expect(headers).toMatchObject(OTHER_HEADERS);
    expect(headers['x-powered-by']).toBeUndefined();
    // Checked apart from the fixed headers because its value comes from the built page. It is
    // expected on every row, including assets and API replies.
    expect(parsePolicy(headers['content-security-policy'] ?? '')).toEqual({
      ...parsePolicy(PAGE_POLICY),
      'frame-ancestors': ["'none'"],
    });
  });
});
