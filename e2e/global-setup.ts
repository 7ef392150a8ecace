import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../backend/src/server.ts';
import { startFcmStandIn } from '../backend/test/standins/fcm.ts';
import { startSmtpStandIn } from '../backend/test/standins/smtp.ts';

// One reference backend for the whole run, on loopback and an ephemeral port, serving the
// app built in the "e2e" mode (the mode that lets a test script the device). It pushes through
// a stand-in of FCM and mails to a real SMTP server, both on loopback too.
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!process.env.E2E_SKIP_BUILD) {
    execSync('npx vite build --mode e2e --outDir dist-e2e --emptyOutDir', { stdio: 'inherit' });
  }
  // The desk has one build for every use; it is made when missing or when the app is built.
  if (!process.env.E2E_SKIP_BUILD || !existsSync('dist-desk/index.html')) {
    execSync('npx vite build --config backend/desk/web/vite.config.ts', { stdio: 'inherit' });
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrum-e2e-'));
  const fcm = await startFcmStandIn();
  const smtp = await startSmtpStandIn();
  // What the mail server received, for the tests (they run in other processes).
  const mailbox = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(
      JSON.stringify(smtp.received.map((mail) => ({ ...mail, raw: mail.raw.toString('base64') }))),
    );
  });
  await new Promise<void>((resolve) => mailbox.listen(0, '127.0.0.1', resolve));
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: join(dataDir, 'kestrum.db'),
    mediaDir: join(dataDir, 'media'),
    staticDir: 'dist-e2e',
    delivery: {
      fcmCredentials: fcm.writeCredentials(dataDir),
      fcmUrl: fcm.url,
      smtpUrl: smtp.url,
      mailFrom: 'Kestrum <noreply@kestrum.example>',
      pollMs: 200,
    },
  });
  process.env.KESTRUM_E2E_URL = server.url;
  // Tests read what the server stored (form submissions) straight from its data folder.
  process.env.KESTRUM_E2E_DATA_DIR = dataDir;
  process.env.KESTRUM_E2E_FCM_URL = fcm.url;
  process.env.KESTRUM_E2E_MAILBOX_URL = `http://127.0.0.1:${(mailbox.address() as AddressInfo).port}`;
  return async () => {
    await server.close();
    await Promise.all([
      fcm.close(),
      smtp.close(),
      new Promise((resolve) => mailbox.close(resolve)),
    ]);
    rmSync(dataDir, { recursive: true, force: true });
  };
}
