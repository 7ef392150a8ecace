import type { TestServer } from './helpers.ts';

/**
 * A browser of the desk, as far as the server can tell: it keeps the session cookie and sends
 * the CSRF token with every change, as the desk's page does.
 */
export class DeskClient {
  cookie = '';
  csrf = '';

  constructor(
    private readonly server: TestServer,
    /** The address the requests come from (a server that trusts X-Forwarded-For). */
    private readonly address?: string,
  ) {}

  async request(
    method: string,
    path: string,
    body?: unknown,
    options: { csrf?: boolean } = {},
  ): Promise<Response> {
    const headers: Record<string, string> = {};
    if (this.cookie) headers.cookie = this.cookie;
    if (options.csrf !== false && method !== 'GET' && this.csrf)
      headers['x-csrf-token'] = this.csrf;
    if (this.address) headers['x-forwarded-for'] = this.address;
    let payload: FormData | string | undefined;
    if (body instanceof FormData) payload = body;
    else if (body !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const response = await this.server.fetch(`${this.server.url}/desk${path}`, {
      method,
      headers,
      body: payload,
    });
    const setCookie = response.headers.get('set-cookie');
    const value = setCookie ? /kestrum_desk=([^;]*)/.exec(setCookie)?.[1] : undefined;
    if (value !== undefined) this.cookie = value ? `kestrum_desk=${value}` : '';
    return response;
  }

  async json<T = Record<string, unknown>>(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<{ status: number; body: T }> {
    const response = await this.request(method, path, body);
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : {}) as T };
  }

  /** Opens the desk: a session with its CSRF token. */
  async open(): Promise<void> {
    const { body } = await this.json<{ csrf: string }>('GET', '/api/session');
    this.csrf = body.csrf;
  }

  async signIn(
    email: string,
    password: string,
  ): Promise<{ status: number; body: Record<string, unknown> }> {
    if (!this.csrf) await this.open();
    const reply = await this.json<{ csrf?: string }>('POST', '/api/sign-in', { email, password });
    if (reply.body.csrf) this.csrf = reply.body.csrf;
    return reply;
  }
}
