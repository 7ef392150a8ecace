import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type ServerOptions } from '../src/server.ts';

export interface RpcReply {
  jsonrpc: string;
  id: unknown;
  result?: unknown;
  error?: { code: number; message: string; data?: unknown };
}

export interface TestServer {
  url: string;
  dir: string;
  dbPath: string;
  /** One JSON-RPC call; the reply as parsed. */
  rpc(method: string, params?: Record<string, unknown>): Promise<RpcReply>;
  /** The result of a call that must succeed. */
  call<T = unknown>(method: string, params?: Record<string, unknown>): Promise<T>;
  /** A raw POST to the JSON-RPC endpoint. */
  post(body: string, headers?: Record<string, string>): Promise<Response>;
  close(): Promise<void>;
}

/** Small catalogue: enough items for paging and unread tests, quick to build. */
export const TEST_ITEMS_PER_ENTITY = 60;

export async function startTestServer(
  options: Partial<Omit<ServerOptions, 'dbPath'>> & { dir?: string } = {},
): Promise<TestServer> {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'kestrum-test-'));
  const dbPath = join(dir, 'kestrum.db');
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    staticDir: join(dir, 'no-app'),
    demo: { itemsPerEntity: TEST_ITEMS_PER_ENTITY },
    ...options,
    dbPath,
  });
  let nextId = 1;
  const post = (
    body: string,
    headers: Record<string, string> = { 'content-type': 'application/json' },
  ) => fetch(`${server.url}/api/kestrum`, { method: 'POST', headers, body });
  const rpc = async (method: string, params: Record<string, unknown> = {}) => {
    const response = await post(JSON.stringify({ id: nextId++, jsonrpc: '2.0', method, params }));
    if (response.status !== 200) throw new Error(`${method}: HTTP ${response.status}`);
    return (await response.json()) as RpcReply;
  };
  return {
    url: server.url,
    dir,
    dbPath,
    rpc,
    async call<T>(method: string, params: Record<string, unknown> = {}) {
      const reply = await rpc(method, params);
      if (reply.error) throw new Error(`${method}: ${reply.error.message}`);
      return reply.result as T;
    },
    post,
    async close() {
      await server.close();
      if (!options.dir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

let deviceCounter = 0;

/** Registers a new device and returns its id. */
export async function registerDevice(
  server: TestServer,
  deviceId = `test-device-${++deviceCounter}`,
): Promise<string> {
  await server.call('app.registration', {
    deviceGCMID: 'Web app',
    deviceId,
    deviceModel: 'Test',
    deviceName: 'Vitest',
    devicePlatform: 'web',
    deviceVersion: '1.0',
  });
  return deviceId;
}

export const ALL_FEEDS = { action: true, bulletin: true, gallery: true, message: true };

/** A GET whose path is sent exactly as written, without the URL normalisation of fetch. */
export function rawGet(url: string, path: string): Promise<{ status: number; body: Buffer }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const request = httpRequest({ hostname, port, path, method: 'GET' }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks) }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}
