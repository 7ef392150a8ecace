import { reactive } from 'vue';

export interface EntityName {
  mun_id: number;
  name: string;
}

export interface SignedInAccount {
  email: string;
  entities: EntityName[];
}

/** What the page knows of its session: the account, the CSRF token, and whether it ended. */
export const session = reactive<{
  account: SignedInAccount | null;
  csrf: string;
  /** The server answered "signed out" while someone was working: ask to sign in again. */
  expired: boolean;
  ready: boolean;
}>({ account: null, csrf: '', expired: false, ready: false });

/** A refused request, with the server's reason and, for a refused draft, its problems. */
export class RequestError extends Error {
  constructor(
    readonly status: number,
    readonly reason: string,
    readonly problems: string[] = [],
  ) {
    super(reason);
  }
}

const BASE = '/desk/api';

function refused(status: number, body: unknown): RequestError {
  const fields = (body ?? {}) as { error?: unknown; problems?: unknown };
  if (status === 401 && fields.error === 'signed_out') session.expired = true;
  return new RequestError(
    status,
    typeof fields.error === 'string' ? fields.error : `http_${status}`,
    Array.isArray(fields.problems) ? fields.problems.map(String) : [],
  );
}

/** A JSON request of the desk; changes carry the session's CSRF token. */
export async function request<T>(method: string, path: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = {};
  if (method !== 'GET') headers['x-csrf-token'] = session.csrf;
  if (body !== undefined) headers['content-type'] = 'application/json';
  let response: Response;
  try {
    response = await fetch(`${BASE}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      credentials: 'same-origin',
    });
  } catch {
    throw new RequestError(0, 'offline');
  }
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = text ? JSON.parse(text) : {};
  } catch {
    parsed = {};
  }
  if (!response.ok) throw refused(response.status, parsed);
  return parsed as T;
}

/**
 * A multipart request with upload progress (from 0 to 1), for publications with their files;
 * fetch cannot tell how much of a body has gone.
 */
export function upload<T>(
  method: string,
  path: string,
  body: FormData,
  onProgress: (share: number) => void,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(method, `${BASE}${path}`);
    xhr.setRequestHeader('x-csrf-token', session.csrf);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) onProgress(event.loaded / event.total);
    };
    xhr.onerror = () => reject(new RequestError(0, 'offline'));
    xhr.onload = () => {
      let parsed: unknown;
      try {
        parsed = xhr.responseText ? JSON.parse(xhr.responseText) : {};
      } catch {
        parsed = {};
      }
      if (xhr.status >= 200 && xhr.status < 300) resolve(parsed as T);
      else reject(refused(xhr.status, parsed));
    };
    xhr.send(body);
  });
}

/** Reads the session (and a fresh CSRF token) from the server. */
export async function loadSession(): Promise<void> {
  const reply = await request<{ account: SignedInAccount | null; csrf: string }>('GET', '/session');
  session.account = reply.account;
  session.csrf = reply.csrf;
  session.ready = true;
}

export async function signIn(email: string, password: string): Promise<void> {
  // A token of the current session, which may have ended since the page was loaded; the
  // account shown stays until the new one is known, so that the open screen keeps its values.
  const current = await request<{ csrf: string }>('GET', '/session');
  session.csrf = current.csrf;
  const reply = await request<{ account: SignedInAccount; csrf: string }>('POST', '/sign-in', {
    email,
    password,
  });
  const previous = session.account?.email;
  session.account = reply.account;
  session.csrf = reply.csrf;
  session.expired = false;
  if (previous && previous !== reply.account.email) window.location.hash = '';
}

export async function signOut(): Promise<void> {
  await request('POST', '/sign-out', {});
  session.account = null;
  await loadSession();
}
