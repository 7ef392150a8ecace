/*
 * Runs an HTTP server that plays both steps of a push: it trades a signed assertion for an access
 * token, then takes messages sent with such a token. A send passes the token check and the schema
 * check, is recorded as an attempt, gets the scripted answer and only on success counts as
 * delivered; a failure in the first two checks goes to the refused list instead. Tests steer and
 * read it through the returned object, which the request handler consults on every request, so a
 * new answer function applies from the next send.
 */
import { createVerify, generateKeyPairSync, randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

// A stand-in for Google's token endpoint and the FCM HTTP v1 send method, on 127.0.0.1: it
// checks the signed assertion, the bearer token and the message's schema as the service does,
// keeps what it accepted, and answers as a test scripts it.

export interface ReceivedPush {
  /**
   * The handler casts to this type after schemaProblem, which does not look at apns or the android
   * tag, so those fields arrive as they were sent.
   */
  token: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
  android?: { notification?: { tag?: string; notification_count?: number } };
  apns?: { headers?: Record<string, string>; payload?: { aps?: { badge?: number } } };
}

/**
 * Without a body the reply is an empty JSON object. A status from 200 to 299 counts as success,
 * and then the standard success reply is sent in place of this one.
 */
export interface ScriptedAnswer {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface FcmStandIn {
  url: string;
  projectId: string;
  /** Messages answered with success, in order. */
  delivered: ReceivedPush[];
  /** Every well-formed send, whatever the answer. */
  attempts: ReceivedPush[];
  /** Access tokens issued so far. */
  tokensIssued: number;
  /** Refused requests with the reason (bad token, bad schema). */
  refused: string[];
  /** Answers a send, at once or later; undefined: success. */
  answer: (
    message: ReceivedPush,
  ) => ScriptedAnswer | undefined | Promise<ScriptedAnswer | undefined>;
  /** Writes a service-account file for this stand-in into the folder; returns its path. */
  writeCredentials(dir: string): string;
  close(): Promise<void>;
}

/**
 * Any other top-level name in a message is refused, so a misspelt field fails a test instead of
 * being ignored.
 */
const MESSAGE_KEYS = new Set([
  'token',
  'notification',
  'data',
  'android',
  'apns',
  'webpush',
  'fcm_options',
]);

/**
 * Returns the first problem found as text for the error reply, or undefined when the message is
 * acceptable.
 */
function schemaProblem(body: unknown): string | undefined {
  // A body that was not JSON arrives here as null and ends as 'no "message"'.
  const message = (body as { message?: unknown } | null)?.message;
  if (typeof message !== 'object' || message === null) return 'no "message"';
  const record = message as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (!MESSAGE_KEYS.has(key)) return `Unknown name "${key}" at 'message'`;
  }
  if (typeof record.token !== 'string' || record.token === '') return 'no "token"';
  // The data map may hold only strings: munId 103 sent as a number gives "data.munId is not a
  // string".
  if (record.data !== undefined) {
    if (typeof record.data !== 'object' || record.data === null) return '"data" is no map';
    for (const [key, value] of Object.entries(record.data)) {
      if (typeof value !== 'string') return `data.${key} is not a string`;
    }
  }
  const notification = record.notification as Record<string, unknown> | undefined;
  if (notification !== undefined) {
    for (const key of Object.keys(notification)) {
      if (!['title', 'body', 'image'].includes(key))
        return `Unknown name "${key}" at 'notification'`;
      if (typeof notification[key] !== 'string') return `notification.${key} is not a string`;
    }
  }
  const count = (record.android as { notification?: { notification_count?: unknown } } | undefined)
    ?.notification?.notification_count;
  // The count may be absent, but the string '3' is refused.
  if (count !== undefined && !Number.isInteger(count)) return 'notification_count is no integer';
  return undefined;
}

/**
 * Joins the chunks before decoding, so a multi-byte character split between two chunks stays
 * whole.
 */
async function bodyOf(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

function send(response: ServerResponse, answer: ScriptedAnswer): void {
  // Scripted headers are spread last: they add to the content type and can replace it.
  response.writeHead(answer.status, { 'content-type': 'application/json', ...answer.headers });
  response.end(JSON.stringify(answer.body ?? {}));
}

function fcmError(
  status: number,
  code: string,
  message: string,
  errorCode?: string,
): ScriptedAnswer {
  // The reply carries two codes: the general one in status and, where given, the FCM one in
  // details. The 401 for a bad bearer token has no details.
  return {
    status,
    body: {
      error: {
        code: status,
        message,
        status: code,
        ...(errorCode
          ? {
              details: [
                { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode },
              ],
            }
          : {}),
      },
    },
  };
}

/** Answers FCM gives, for scripting. */
export const FCM_ANSWERS = {
  // Each entry is a function, so every call builds a fresh answer.
  unregistered: () => fcmError(404, 'NOT_FOUND', 'Requested entity was not found.', 'UNREGISTERED'),
  invalidToken: () =>
    fcmError(
      400,
      'INVALID_ARGUMENT',
      'The registration token is not a valid FCM registration token',
      'INVALID_ARGUMENT',
    ),
  // The wait goes into the header as text, '30' for thirty seconds. The two answers below carry no
  // such header, so the sender has to choose the wait itself.
  quota: (retryAfter: string) => ({
    ...fcmError(429, 'RESOURCE_EXHAUSTED', 'Quota exceeded.', 'QUOTA_EXCEEDED'),
    headers: { 'retry-after': retryAfter },
  }),
  unavailable: () => fcmError(503, 'UNAVAILABLE', 'The service is unavailable.', 'UNAVAILABLE'),
  internal: () => fcmError(500, 'INTERNAL', 'Internal error.', 'INTERNAL'),
};

/**
 * Only decodes; the signature is checked separately by the caller.
 */
function decodeSegment(segment: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8')) as Record<string, unknown>;
}

export async function startFcmStandIn(): Promise<FcmStandIn> {
  // A new key pair for each start. The private half goes into the credentials file and the public
  // half checks assertions, so credentials from another instance fail with 'signature'.
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const projectId = 'kestrum-test';
  const clientEmail = `push@${projectId}.iam.example`;
  // Tokens are never removed: expires_in is announced as 3600 but not enforced here.
  const issued = new Set<string>();
  let url = '';

  const server = createServer((request, response) => {
    // The handler uses standIn, which is declared further down. That works because callers learn
    // the address only once the object exists.
    void (async () => {
      const text = await bodyOf(request);
      const path = request.url ?? '';
      if (request.method === 'POST' && path === '/token') {
        const form = new URLSearchParams(text);
        const assertion = form.get('assertion') ?? '';
        const [header, claims, signature] = assertion.split('.');
        const verifier = createVerify('RSA-SHA256');
        // The signature covers the two encoded segments exactly as sent, so they are verified as
        // text and not encoded again.
        verifier.update(`${header}.${claims}`);
        const claimSet = claims ? decodeSegment(claims) : {};
        // The first failing check names the problem. The scope is searched as text, so a list of
        // several scopes passes if it contains the messaging one.
        const problem =
          form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer'
            ? 'grant_type'
            : !signature || !verifier.verify(publicKey, signature, 'base64url')
              ? 'signature'
              : claimSet.iss !== clientEmail
                ? 'iss'
                : !String(claimSet.scope).includes(
                      'https://www.googleapis.com/auth/firebase.messaging',
                    )
                  ? 'scope'
                  : undefined;
        if (problem) {
          standIn.refused.push(`token: ${problem}`);
          send(response, {
            status: 400,
            body: { error: 'invalid_grant', error_description: problem },
          });
          return;
        }
        const accessToken = randomBytes(12).toString('hex');
        issued.add(accessToken);
        standIn.tokensIssued += 1;
        send(response, {
          status: 200,
          body: { access_token: accessToken, expires_in: 3600, token_type: 'Bearer' },
        });
        return;
      }
      if (request.method === 'POST' && path === `/v1/projects/${projectId}/messages:send`) {
        const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
        // Accepts only tokens that this instance issued.
        if (!bearer || !issued.has(bearer)) {
          standIn.refused.push('send: bearer');
          send(
            response,
            fcmError(401, 'UNAUTHENTICATED', 'Request had invalid authentication credentials.'),
          );
          return;
        }
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          // Lets schemaProblem report broken JSON like any other bad body.
          body = null;
        }
        const problem = schemaProblem(body);
        if (problem) {
          standIn.refused.push(`send: ${problem}`);
          send(
            response,
            fcmError(400, 'INVALID_ARGUMENT', `Invalid JSON payload received. ${problem}`),
          );
          return;
        }
        const message = (body as { message: ReceivedPush }).message;
        // Recorded before the answer is known, so failed sends count as attempts too.
        standIn.attempts.push(message);
        // Awaited, so a test can hold a send open by returning a promise it settles later.
        const answer = await standIn.answer(message);
        if (answer && (answer.status < 200 || answer.status > 299)) {
          send(response, answer);
          return;
        }
        // Pushed before the reply is built, so the first message is named messages/1. Clearing the
        // array starts the numbers again.
        standIn.delivered.push(message);
        send(response, {
          status: 200,
          body: { name: `projects/${projectId}/messages/${standIn.delivered.length}` },
        });
        return;
      }
      // What the stand-in accepted, for a test in another process (the e2e suite).
      if (request.method === 'GET' && path === '/__delivered') {
        send(response, { status: 200, body: standIn.delivered });
        return;
      }
      send(response, { status: 404, body: { error: 'not found' } });
    })();
  });
  // Port 0 lets the system pick a free port, which is known only after listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // Built after the address is known, because url is copied into the object here.
  const standIn: FcmStandIn = {
    url,
    projectId,
    delivered: [],
    attempts: [],
    tokensIssued: 0,
    refused: [],
    answer: () => undefined,
    // The file name is fixed, so a second call with the same folder overwrites the first file. Its
    // token_uri leads the sender back to this server.
    writeCredentials(dir) {
      const path = join(dir, 'fcm-service-account.json');
      writeFileSync(
        path,
        JSON.stringify({
          type: 'service_account',
          project_id: projectId,
          private_key_id: 'standin-key',
          private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
          client_email: clientEmail,
          token_uri: `${url}/token`,
        }),
      );
      return path;
    },
    close: () =>
      new Promise((resolve) => {
        // Idle keep-alive connections are cut first, since close() calls back only once all
        // connections have ended.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return standIn;
}
