import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { inject } from 'vitest';
import type { DeliverySetup } from '../src/delivery/setup.ts';
import type { LeftoverReport } from '../src/forms/leftovers.ts';
import { buildApp, type KestrumApp, type ServerOptions } from '../src/server.ts';
import type { Store } from '../src/store/types.ts';

/** The store the backend suite runs on: the vitest project "backend-pg" sets it to postgres. */
export const TEST_STORE: 'sqlite' | 'postgres' =
  process.env.KESTRUM_TEST_STORE === 'postgres' ? 'postgres' : 'sqlite';

let databaseCounter = 0;

/** A database of its own for one test server: a new PostgreSQL database, or nothing for SQLite. */
export async function testDatabase(): Promise<{
  databaseUrl: string | undefined;
  drop(): Promise<void>;
}> {
  if (TEST_STORE === 'sqlite') return { databaseUrl: undefined, drop: async () => undefined };
  const adminUrl = inject('postgresUrl');
  const name = `kestrum_${process.pid}_${++databaseCounter}_${Date.now().toString(36)}`;
  const admin = new pg.Client(adminUrl);
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    databaseUrl: url.toString(),
    async drop() {
      const client = new pg.Client(adminUrl);
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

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
  /** What the start found of submissions a crash had left half-done. */
  leftovers: LeftoverReport;
  /** Rows of a query run directly on the server's database (SQLite or PostgreSQL). */
  query<T = Record<string, unknown>>(sql: string): Promise<T[]>;
  /** The PostgreSQL database's address; undefined on SQLite. */
  databaseUrl: string | undefined;
  /** The server's own store and media folder, for importing and publishing beside it. */
  store: Store;
  mediaDir: string;
  /** The outbox's worker (started unless `delivery.worker` is false) and its start-up lines. */
  delivery: DeliverySetup;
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
  // A server started again on the folder of another keeps that one's database.
  const database = options.databaseUrl
    ? { databaseUrl: options.databaseUrl, drop: async () => undefined }
    : await testDatabase();
  let built: KestrumApp;
  try {
    built = await buildApp({
      staticDir: join(dir, 'no-app'),
      demo: { itemsPerEntity: TEST_ITEMS_PER_ENTITY },
      // Without a socket the server is reached under a made-up host, its public address.
      ...(listen ? {} : { publicUrl: `http://${INJECT_HOST}` }),
      ...appOptions,
      databaseUrl: database.databaseUrl,
      dbPath,
    });
  } catch (error) {
    await database.drop();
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
      headers: { host: INJECT_HOST, ...Object.fromEntries(request.headers) },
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
    databaseUrl: database.databaseUrl,
    leftovers: built.leftovers,
    store: built.store,
    mediaDir: built.mediaDir,
    delivery: built.delivery,
    async query<T>(sql: string): Promise<T[]> {
      if (database.databaseUrl === undefined) {
        const db = new Database(dbPath, { readonly: true });
        try {
          return db.prepare(sql).all() as T[];
        } finally {
          db.close();
        }
      }
      const client = new pg.Client(database.databaseUrl);
      await client.connect();
      try {
        return (await client.query(sql)).rows as T[];
      } finally {
        await client.end();
      }
    },
    async close() {
      try {
        await built.close();
      } finally {
        await database.drop();
        if (!options.dir) rmSync(dir, { recursive: true, force: true });
      }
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
