import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import session from '@fastify/session';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from '../../src/store/types.ts';
import { formatLocalDateTime } from '../../src/util/dates.ts';
import { Accounts, normaliseEmail, type Account } from './accounts.ts';
import { AuditLog } from './audit.ts';
import { DeskItems } from './items.ts';
import { outboxNotifier, type DeskNotifier } from './notifier.ts';
import { registerEntityRoutes } from './routes.ts';
import { DatabaseSessionStore, IDLE_MS } from './sessions.ts';
import { deskSql, type Sql } from './sql.ts';
import { DeskSubmissions } from './submissions.ts';

declare module 'fastify' {
  interface Session {
    accountId?: number;
  }
}

export interface DeskOptions {
  store: Store;
  mediaDir: string;
  uploadsDir: string;
  /** The desk's built front end; defaults to "dist-desk". */
  staticDir?: string;
  /** Cookies only over HTTPS: set when the public address is https. */
  secureCookies: boolean;
  now: () => Date;
  /** Sends direct notifications to an entity's followers. */
  notifier?: DeskNotifier;
  /** Sign-in attempts allowed per account and per address in a quarter of an hour. */
  signInLimits?: { perAccount: number; perAddress: number };
}

/** What the routes share: the desk's parts and the checks every request makes. */
export interface DeskContext {
  sql: Sql;
  store: Store;
  accounts: Accounts;
  audit: AuditLog;
  items: DeskItems;
  submissions: DeskSubmissions;
  notifier: DeskNotifier;
  now: () => Date;
  /** The signed-in account, or a 401 answer sent. */
  account(request: FastifyRequest, reply: FastifyReply): Promise<Account | undefined>;
  /** Writes who did what to the audit log. */
  log(
    account: Account,
    munId: number | null,
    action: string,
    subject?: string,
    detail?: string,
  ): Promise<void>;
}

const SIGN_IN_WINDOW_MS = 15 * 60_000;

/** The key that signs session cookies: made once per database, shared by its servers. */
async function sessionSecret(sql: Sql): Promise<string> {
  await sql.run(
    "INSERT INTO meta (key, value) VALUES ('desk_session_secret', ?) ON CONFLICT (key) DO NOTHING",
    [randomBytes(32).toString('base64url')],
  );
  return (await sql.get<{ value: string }>(
    "SELECT value FROM meta WHERE key = 'desk_session_secret'",
  ))!.value;
}

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Kestrum desk</title></head>
<body><h1>Kestrum desk</h1><p>The desk is not built. Run <code>npm run build:desk</code> and restart the server.</p></body></html>
`;

function answer(reply: FastifyReply, status: number, body: object): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').send(body);
}

/**
 * The publishing desk under /desk: its page and assets, and its JSON routes under /desk/api.
 * Cookies, sessions, CSRF tokens and rate limits are registered in the desk's own scope, so
 * that the app's routes carry none of them.
 */
export async function registerDesk(app: FastifyInstance, options: DeskOptions): Promise<void> {
  const sql = await deskSql(options.store);
  const secret = await sessionSecret(sql);
  const accounts = new Accounts(sql);
  const audit = new AuditLog(sql);
  const context: DeskContext = {
    sql,
    store: options.store,
    accounts,
    audit,
    items: new DeskItems(sql, options.store, options.mediaDir, options.now),
    submissions: new DeskSubmissions(sql, options.uploadsDir),
    notifier: options.notifier ?? outboxNotifier(options.store, options.now),
    now: options.now,
    async account(request, reply) {
      const id = request.session.accountId;
      // Read on every request: a removed account or a changed entity list counts at once.
      const account = id === undefined ? undefined : await accounts.byId(id);
      if (!account) {
        answer(reply, 401, { error: 'signed_out' });
        return undefined;
      }
      return account;
    },
    async log(account, munId, action, subject = '', detail = '') {
      await audit.record({
        at: formatLocalDateTime(options.now()),
        account: account.email,
        mun_id: munId,
        action,
        subject,
        detail,
      });
    },
  };
  const staticDir = resolve(options.staticDir ?? 'dist-desk');
  const limits = options.signInLimits ?? { perAccount: 10, perAddress: 30 };

  await app.register(
    async (desk) => {
      await desk.register(cookie);
      await desk.register(session, {
        secret,
        cookieName: 'kestrum_desk',
        store: new DatabaseSessionStore(sql, () => options.now().getTime()),
        saveUninitialized: false,
        rolling: true,
        cookie: {
          path: '/desk',
          httpOnly: true,
          sameSite: 'strict',
          secure: options.secureCookies,
          maxAge: IDLE_MS,
        },
      });
      await desk.register(csrf, {
        sessionPlugin: '@fastify/session',
        getToken: (request) => request.headers['x-csrf-token'] as string | undefined,
      });
      await desk.register(rateLimit, { global: false });
      await desk.register(multipart, {
        limits: {
          fileSize: 25 * 1024 * 1024,
          files: 80,
          fields: 10,
          fieldSize: 1024 * 1024,
          parts: 100,
        },
      });

      desk.addHook('onSend', async (request, reply, payload) => {
        if (request.url.startsWith('/desk/api/')) reply.header('cache-control', 'no-store');
        return payload;
      });

      // The page and its assets. The app's content policy covers them as it stands.
      const page = async (_request: FastifyRequest, reply: FastifyReply) => {
        const index = join(staticDir, 'index.html');
        if (!existsSync(index))
          return reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
        return reply
          .header('cache-control', 'no-cache')
          .type('text/html; charset=utf-8')
          .send(await readFile(index));
      };
      desk.get('/', page);
      desk.get('/index.html', page);
      if (existsSync(join(staticDir, 'assets'))) {
        await desk.register(fastifyStatic, {
          root: join(staticDir, 'assets'),
          prefix: '/assets/',
          decorateReply: false,
          cacheControl: false,
          setHeaders(response) {
            response.setHeader('cache-control', 'public, max-age=31536000, immutable');
          },
        });
      }

      desk.get('/api/session', async (request, reply) => {
        const id = request.session.accountId;
        const account = id === undefined ? undefined : await accounts.byId(id);
        return answer(reply, 200, {
          account: account ? await describe(options.store, account) : null,
          csrf: reply.generateCsrf(),
        });
      });

      // Both limits count every attempt; either one used up stops the next ones.
      const perAddress = desk.createRateLimit({
        max: limits.perAddress,
        timeWindow: SIGN_IN_WINDOW_MS,
        keyGenerator: (request) => `address:${request.ip}`,
      });
      const perAccount = desk.createRateLimit({
        max: limits.perAccount,
        timeWindow: SIGN_IN_WINDOW_MS,
        keyGenerator: (request) => {
          const body = request.body as { email?: unknown } | undefined;
          return `account:${normaliseEmail(typeof body?.email === 'string' ? body.email : '')}`;
        },
      });

      desk.post('/api/sign-in', { onRequest: desk.csrfProtection }, async (request, reply) => {
        const checks = [await perAddress(request), await perAccount(request)];
        if (checks.some((check) => !check.isAllowed && check.isExceeded)) {
          return answer(reply, 429, { error: 'too_many_attempts' });
        }
        const body = (request.body ?? {}) as { email?: unknown; password?: unknown };
        const email = typeof body.email === 'string' ? body.email : '';
        const password = typeof body.password === 'string' ? body.password : '';
        const account = await accounts.verify(email, password);
        // One answer for an unknown address and a wrong password.
        if (!account) return answer(reply, 401, { error: 'sign_in_failed' });
        // A new session id on sign-in, so that one planted before it is worth nothing.
        await request.session.regenerate();
        request.session.accountId = account.id;
        await context.log(account, null, 'sign_in');
        return answer(reply, 200, {
          account: await describe(options.store, account),
          csrf: reply.generateCsrf(),
        });
      });

      desk.post('/api/sign-out', { onRequest: desk.csrfProtection }, async (request, reply) => {
        const id = request.session.accountId;
        const account = id === undefined ? undefined : await accounts.byId(id);
        if (account) await context.log(account, null, 'sign_out');
        await request.session.destroy();
        return answer(reply, 200, { status: 'ok' });
      });

      desk.get('/api/audit', async (request, reply) => {
        const account = await context.account(request, reply);
        if (!account) return reply;
        return answer(reply, 200, { entries: await audit.forEntities(account.entities) });
      });

      registerEntityRoutes(desk, context);
    },
    { prefix: '/desk' },
  );
}

/** The account as the desk shows it: the address and its entities by name. */
async function describe(store: Store, account: Account) {
  const names = new Map(
    (await store.catalogue.entities()).map((entity) => [entity.mun_id, entity.name]),
  );
  return {
    email: account.email,
    entities: account.entities.map((munId) => ({
      mun_id: munId,
      name: names.get(munId) ?? String(munId),
    })),
  };
}
