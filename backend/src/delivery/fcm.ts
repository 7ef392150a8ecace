import { readFileSync } from 'node:fs';
import { JWT } from 'google-auth-library';

// Firebase Cloud Messaging, HTTP v1: one request per message, authorised by an OAuth access
// token that the service account's signed assertion buys at its token_uri.

/** Where the auth library sends its assertion unless told otherwise. */
const LIBRARY_TOKEN_URL = 'https://oauth2.googleapis.com/token';
const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
export const DEFAULT_FCM_URL = 'https://fcm.googleapis.com';
/** A send that takes longer is given up and tried again later. */
export const SEND_TIMEOUT_MS = 15_000;

interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  private_key_id?: string;
  token_uri: string;
}

/** Reads a service-account file; the error names what is missing, never the key. */
export function readServiceAccount(path: string): ServiceAccount {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(
      `FCM_CREDENTIALS: ${path} is not a readable JSON file (${(error as Error).message})`,
    );
  }
  const record = (parsed ?? {}) as Record<string, unknown>;
  const missing = ['project_id', 'client_email', 'private_key', 'token_uri'].filter(
    (name) => typeof record[name] !== 'string' || record[name] === '',
  );
  if (missing.length > 0) {
    throw new Error(`FCM_CREDENTIALS: ${path} has no ${missing.join(', ')}`);
  }
  const tokenUri = new URL(record.token_uri as string);
  if (tokenUri.protocol !== 'https:' && tokenUri.hostname !== '127.0.0.1') {
    throw new Error('FCM_CREDENTIALS: token_uri must be an https address');
  }
  return record as unknown as ServiceAccount;
}

/** The message as FCM v1 takes it: data values are texts. */
export interface FcmMessage {
  token: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
  android: {
    priority: 'high';
    notification: { tag: string; notification_count: number };
  };
  apns: {
    headers: { 'apns-collapse-id': string };
    payload: { aps: { badge: number; sound: 'default' } };
  };
}

export type SendResult =
  | { kind: 'sent' }
  /** The token is dead: forget it. */
  | { kind: 'drop'; reason: string }
  /** Try again later, not before `retryAfterMs` when the service said so. */
  | { kind: 'retry'; reason: string; retryAfterMs?: number }
  | { kind: 'fail'; reason: string };

export interface PushTransport {
  send(message: FcmMessage): Promise<SendResult>;
}

/** Retry-After as seconds or as an HTTP date, in milliseconds from `nowMs`. */
export function retryAfterMs(header: string | null, nowMs: number): number | undefined {
  if (!header) return undefined;
  if (/^\d+$/.test(header.trim())) return Number(header.trim()) * 1000;
  const at = Date.parse(header);
  return Number.isNaN(at) ? undefined : Math.max(0, at - nowMs);
}

interface FcmErrorBody {
  error?: {
    status?: string;
    message?: string;
    details?: { '@type'?: string; errorCode?: string }[];
  };
}

/** What an answer of the service means for the message and its token. */
export function classify(
  status: number,
  body: unknown,
  retryAfter: number | undefined,
): SendResult {
  if (status >= 200 && status < 300) return { kind: 'sent' };
  const error = (body as FcmErrorBody | null)?.error;
  const code = error?.details?.find((detail) => detail.errorCode)?.errorCode ?? error?.status ?? '';
  const reason = `HTTP ${status} ${code}`.trim();
  if (status === 429 || status >= 500 || code === 'QUOTA_EXCEEDED' || code === 'UNAVAILABLE') {
    return {
      kind: 'retry',
      reason,
      ...(retryAfter !== undefined ? { retryAfterMs: retryAfter } : {}),
    };
  }
  if (code === 'UNREGISTERED' || code === 'SENDER_ID_MISMATCH') return { kind: 'drop', reason };
  // INVALID_ARGUMENT names either the token or the message; only the first is the device's.
  if (code === 'INVALID_ARGUMENT' && /token/i.test(error?.message ?? '')) {
    return { kind: 'drop', reason };
  }
  if (status === 401) return { kind: 'retry', reason };
  return { kind: 'fail', reason };
}

export class FcmTransport implements PushTransport {
  private readonly auth: JWT;
  private readonly endpoint: string;

  constructor(
    account: ServiceAccount,
    fcmUrl: string,
    private readonly clock: () => number,
    /** Shorter than a worker's lease, so that no send outlives the claim it was made under. */
    private readonly timeoutMs = SEND_TIMEOUT_MS,
  ) {
    this.auth = new JWT({
      email: account.client_email,
      key: account.private_key,
      ...(account.private_key_id ? { keyId: account.private_key_id } : {}),
      scopes: [SCOPE],
    });
    // The library always asks Google's token address; the account's own token_uri is the one
    // to ask (the same address for Google's accounts, a local one in tests).
    const tokenUri = new URL(account.token_uri);
    this.auth.transporter.interceptors.request.add({
      resolved: async (options) => {
        if (options.url.href === LIBRARY_TOKEN_URL) options.url = tokenUri;
        return options;
      },
    });
    this.endpoint = new URL(
      `/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`,
      fcmUrl,
    ).href;
  }

  async send(message: FcmMessage): Promise<SendResult> {
    let token: string | null | undefined;
    try {
      token = (await this.auth.getAccessToken()).token;
    } catch (error) {
      return { kind: 'retry', reason: `access token: ${(error as Error).message}` };
    }
    if (!token) return { kind: 'retry', reason: 'access token: none given' };
    let response: Response;
    try {
      response = await fetch(this.endpoint, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ message }),
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch (error) {
      return { kind: 'retry', reason: `network: ${(error as Error).message}` };
    }
    const body: unknown = await response.json().catch(() => null);
    // A refused access token is bought again on the next try.
    if (response.status === 401) this.auth.credentials = {};
    return classify(
      response.status,
      body,
      retryAfterMs(response.headers.get('retry-after'), this.clock()),
    );
  }
}
