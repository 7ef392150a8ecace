/*
 * Runs the account command as a process of its own beside a live server process and checks over
 * HTTP what each change does to sign-in and to open sessions. Command and server share one
 * environment, hence the same data. The single test is one sequence: an account is added, bad
 * additions are refused, the password is reset and the account removed, each step relying on the
 * one before.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDatabase } from './helpers.ts';
import {
  backendEnvironment,
  runCommand,
  startServerProcess,
  type ServerProcess,
} from './processes.ts';

// The operator's road to a clerk's account: the command runs beside the running server, and
// what it does counts at the server's next request.

let dir: string;
let database: Awaited<ReturnType<typeof testDatabase>>;
let environment: NodeJS.ProcessEnv;
/**
 * Stays undefined when the start fails, so the clean-up must allow for that and still drop the
 * database.
 */
let server: ServerProcess | undefined;

const FIRST = 'first password, long enough';
const SECOND = 'second password, long enough';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kestrum-desk-commands-'));
  database = await testDatabase();
  // Needs the directory and the database made above, and is handed unchanged to the server and,
  // apart from the password, to each command.
  environment = backendEnvironment({
    dbPath: join(dir, 'kestrum.db'),
    databaseUrl: database.databaseUrl,
  });
  server = await startServerProcess(environment);
}, 60_000);

afterAll(async () => {
  // The server stops first, since it still uses the database and the directory removed after it.
  await server?.stop();
  await database.drop();
  rmSync(dir, { recursive: true, force: true });
});

/** Signs in at the running server; the status and, when signed in, a request that needs it. */
async function signIn(
  email: string,
  password: string,
): Promise<{ status: number; cookie: string; csrf: string }> {
  // Signing in takes a session that is already open: this call supplies the cookie and the CSRF
  // token that the POST must carry together.
  const opened = await fetch(`${server!.url}/desk/api/session`);
  // Keeps the name and value and drops attributes such as Path, which do not belong in a request's
  // Cookie header.
  let cookie = /kestrum_desk=[^;]*/.exec(opened.headers.get('set-cookie') ?? '')?.[0] ?? '';
  const { csrf } = (await opened.json()) as { csrf: string };
  const reply = await fetch(`${server!.url}/desk/api/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie, 'x-csrf-token': csrf },
    body: JSON.stringify({ email, password }),
  });
  // A reply that sets no cookie leaves the earlier one in place, so the caller gets a cookie
  // string either way.
  cookie = /kestrum_desk=[^;]*/.exec(reply.headers.get('set-cookie') ?? '')?.[0] ?? cookie;
  return { status: reply.status, cookie, csrf };
}

/**
 * Serves as a probe of a session: 200 while it is signed in, 401 once it has ended.
 */
const itemsWith = (cookie: string) =>
  fetch(`${server!.url}/desk/api/entities/101/items`, { headers: { cookie } }).then(
    (reply) => reply.status,
  );

describe('the desk-user command', () => {
  it('adds, resets and removes an account beside the running server', async () => {
    // The password travels in DESK_PASSWORD and not among the arguments. Without one the
    // environment goes through as it is, and the last refusal below relies on the variable being
    // unset there.
    const run = (args: string[], password?: string) =>
      runCommand(
        'desk-user',
        args,
        password ? { ...environment, DESK_PASSWORD: password } : environment,
      );

    const added = await run(['add', 'clerk@example.org', '--entities', '101'], FIRST);
    expect(added).toMatchObject({ code: 0, stderr: '' });
    const first = await signIn('clerk@example.org', FIRST);
    expect(first.status).toBe(200);
    expect(await itemsWith(first.cookie)).toBe(200);

    // Arguments, password and a part of the expected message. Each row has one thing wrong:
    // 'short', for instance, has 5 characters where 12 are required, while its address and entity
    // would be accepted. The first row needs the account added above.
    const refused: [string[], string | undefined, string][] = [
      [['add', 'clerk@example.org', '--entities', '101'], FIRST, 'exists already'],
      [['add', 'new@example.org', '--entities', '999'], FIRST, 'No such entity: 999'],
      [['add', 'new@example.org', '--entities', '101'], 'short', 'at least 12 characters'],
      [['add', 'new@example.org', '--entities', '101'], undefined, 'DESK_PASSWORD'],
    ];
    for (const [args, password, message] of refused) {
      const result = await run(args, password);
      // The arguments are compared along with the result so that a failure shows which row it came
      // from.
      expect({ args, code: result.code, said: result.stderr.includes(message) }).toEqual({
        args,
        code: 1,
        said: true,
      });
    }

    expect((await run(['reset', 'clerk@example.org'], SECOND)).code).toBe(0);
    // The reset ends the sessions signed in with the old password.
    expect(await itemsWith(first.cookie)).toBe(401);
    expect((await signIn('clerk@example.org', FIRST)).status).toBe(401);
    const second = await signIn('clerk@example.org', SECOND);
    expect(second.status).toBe(200);

    expect((await run(['remove', 'clerk@example.org'])).code).toBe(0);
    // This session was opened with the current password, so it is the removal that ends it.
    expect(await itemsWith(second.cookie)).toBe(401);
    expect((await signIn('clerk@example.org', SECOND)).status).toBe(401);
  });
});
