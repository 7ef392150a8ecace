import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../backend/src/server.ts';

// One reference backend for the whole run, on loopback and an ephemeral port, serving the
// app built in the "e2e" mode (the mode that lets a test script the device).
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!process.env.E2E_SKIP_BUILD) {
    execSync('npx vite build --mode e2e --outDir dist-e2e --emptyOutDir', { stdio: 'inherit' });
  }
  // The desk has one build for every use; it is made when missing or when the app is built.
  if (!process.env.E2E_SKIP_BUILD || !existsSync('dist-desk/index.html')) {
    execSync('npx vite build --config backend/desk/web/vite.config.ts', { stdio: 'inherit' });
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrum-e2e-'));
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: join(dataDir, 'kestrum.db'),
    mediaDir: join(dataDir, 'media'),
    staticDir: 'dist-e2e',
  });
  process.env.KESTRUM_E2E_URL = server.url;
  // Tests read what the server stored (form submissions) straight from its data folder.
  process.env.KESTRUM_E2E_DATA_DIR = dataDir;
  return async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
