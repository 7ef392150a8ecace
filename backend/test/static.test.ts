import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.ts';

let built: TestServer;
let unbuilt: TestServer;
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'kestrum-app-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Kestrum app</title>');
  writeFileSync(join(appDir, 'assets', 'index-abc123.js'), 'console.log(1)');
  built = await startTestServer({ staticDir: appDir });
  unbuilt = await startTestServer();
});
afterAll(async () => {
  await Promise.all([built.close(), unbuilt.close()]);
  rmSync(appDir, { recursive: true, force: true });
});

const html = { accept: 'text/html,application/xhtml+xml' };

describe('the built app', () => {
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
    expect(page.status).toBe(503);
    expect(await page.text()).toMatch(/not built/);
    expect((await unbuilt.fetch(`${unbuilt.url}/api/health`)).status).toBe(200);
  });
});
