import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type KestrumApp, type ServerOptions } from '../src/server.ts';

export interface RpcReply {
  jsonrpc: string;
  id: unknown;
  result?: unknown;
  error?: { code: number; message: string; data?: unknown };
}

export interface TestServer {
  /** The origin the server is reached under (a made-up host unless it listens on a socket). */
  url: string;
  dir: string;
  dbPath: string;
  /** Like the global fetch, for addresses under `url`; without a socket it goes through inject. */
  fetch(url: string, init?: RequestInit): Promise<Response>;
  /** One JSON-RPC call; the reply as parsed. */
  rpc(method: string, params?: Record<string, unknown>): Promise<RpcReply>;
  /** The result of a call that must succeed. */
  call<T = unknown>(method: string, params?: Record<string, unknown>): Promise<T>;
  /** A raw POST to the JSON-RPC endpoint. */
  post(body: string, headers?: Record<string, string>): Promise<Response>;
  /** A GET whose path is sent exactly as written, without the URL normalisation of fetch. */
  rawGet(path: string): Promise<{ status: number; body: Buffer }>;
  close(): Promise<void>;
}

/** Small catalogue: enough items for paging and unread tests, quick to build. */
export const TEST_ITEMS_PER_ENTITY = 60;

/** Host of servers that tests reach through inject, without a socket. */
const INJECT_HOST = 'kestrum.test';

function responseOf(reply: {
  statusCode: number;
  headers: Record<string, unknown>;
  rawPayload: Buffer;
}): Response {
  const headers = new Headers();
  for (const [name, value] of Object.entries(reply.headers)) {
    if (value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) headers.append(name, String(one));
  }
  const empty = reply.statusCode === 204 || reply.statusCode === 304;
  return new Response(empty ? null : new Uint8Array(reply.rawPayload), {
    status: reply.statusCode,
    headers,
  });
}

export async function startTestServer(
  options: Partial<Omit<ServerOptions, 'dbPath'>> & {
    dir?: string;
    /** Listen on a socket of 127.0.0.1 instead of answering through inject. */
    listen?: boolean;
  } = {},
): Promise<TestServer> {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'kestrum-test-'));
  const dbPath = join(dir, 'kestrum.db');
  const { listen, ...appOptions } = options;
  let built: KestrumApp;
  try {
    built = await buildApp({
      staticDir: join(dir, 'no-app'),
      demo: { itemsPerEntity: TEST_ITEMS_PER_ENTITY },
      ...appOptions,
      dbPath,
    });
  } catch (error) {
    if (!options.dir) rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const url = listen ? await built.listen(0, '127.0.0.1') : `http://${INJECT_HOST}`;

  const fetchVia = async (address: string, init?: RequestInit): Promise<Response> => {
    if (listen) return fetch(address, init);
    const request = new Request(address, init);
    const target = new URL(request.url);
    if (target.origin !== url) throw new Error(`${address} is not under ${url}`);
    const body = request.body ? Buffer.from(await request.arrayBuffer()) : undefined;
    const reply = await built.app.inject({
      method: request.method as 'GET',
      url: `${target.pathname}${target.search}`,
      headers: { ...Object.fromEntries(request.headers), host: INJECT_HOST },
      ...(body ? { payload: body } : {}),
    });
    return responseOf(reply);
  };

  let nextId = 1;
  const post = (
    body: string,
    headers: Record<string, string> = { 'content-type': 'application/json' },
  ) => fetchVia(`${url}/api/kestrum`, { method: 'POST', headers, body });
  const rpc = async (method: string, params: Record<string, unknown> = {}) => {
    const response = await post(JSON.stringify({ id: nextId++, jsonrpc: '2.0', method, params }));
    if (response.status !== 200) throw new Error(`${method}: HTTP ${response.status}`);
    return (await response.json()) as RpcReply;
  };
  return {
    url,
    dir,
    dbPath,
    fetch: fetchVia,
    rpc,
    async call<T>(method: string, params: Record<string, unknown> = {}) {
      const reply = await rpc(method, params);
      if (reply.error) throw new Error(`${method}: ${reply.error.message}`);
      return reply.result as T;
    },
    post,
    async rawGet(path) {
      if (listen) return rawGet(url, path);
      const reply = await built.app.inject({
        method: 'GET',
        url: path,
        headers: { host: INJECT_HOST },
      });
      return { status: reply.statusCode, body: reply.rawPayload };
    },
    async close() {
      await built.close();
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
