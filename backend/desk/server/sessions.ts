import type { SessionStore } from '@fastify/session';
import type { Session } from 'fastify';
import type { Sql } from './sql.ts';

/** A session ends after this long without a request. */
export const IDLE_MS = 30 * 60_000;

type Callback = (error?: unknown) => void;
type SessionRecord = Session & {
  __fastifySessionMetadata?: { generation?: string };
};

/**
 * A session without generation metadata counts its own id as its generation, so a comparison
 * always has a value.
 */
function generationOf(session: SessionRecord | undefined, id: string): string {
  return session?.__fastifySessionMetadata?.generation ?? id;
}

/**
 * Both handlers go into one then call, so an error thrown by the callback itself does not make it
 * run a second time.
 */
function settle<T>(work: Promise<T>, callback: (error: unknown, value?: T) => void): void {
  work.then(
    (value) => callback(null, value),
    (error: unknown) => callback(error),
  );
}

/**
 * Sessions kept in the database, so that every server process on it knows them and a restart
 * signs nobody out. A session is gone once idle for `IDLE_MS`, whatever its cookie says.
 */
export class DatabaseSessionStore implements SessionStore {
  constructor(
    private readonly sql: Sql,
    private readonly clock: () => number,
  ) {}

  private async write(id: string, session: SessionRecord): Promise<void> {
    // The id comes last so that one array fits the placeholders of both the UPDATE and the INSERT.
    const values = [
      generationOf(session, id),
      typeof session.accountId === 'number' ? session.accountId : null,
      JSON.stringify(session),
      this.clock() + IDLE_MS,
      id,
    ];
    const changed = await this.sql.run(
      'UPDATE desk_sessions SET generation = ?, account_id = ?, data = ?, expires_at = ? WHERE id = ?',
      values,
    );
    if (changed === 0) {
      await this.sql.run(
        'INSERT INTO desk_sessions (generation, account_id, data, expires_at, id) VALUES (?, ?, ?, ?, ?)',
        values,
      );
    }
    // Expired sessions go as new ones are written; nothing else needs them.
    await this.sql.run('DELETE FROM desk_sessions WHERE expires_at < ?', [this.clock()]);
  }

  private async read(id: string): Promise<SessionRecord | undefined> {
    const row = await this.sql.get<{ data: string; expires_at: number }>(
      'SELECT data, expires_at FROM desk_sessions WHERE id = ?',
      [id],
    );
    // An expired row may remain until the next write, so it is treated as absent here, from the
    // exact millisecond of its expiry.
    if (!row || Number(row.expires_at) <= this.clock()) return undefined;
    return JSON.parse(row.data) as SessionRecord;
  }

  set(id: string, session: SessionRecord, callback: Callback): void {
    settle(this.write(id, session), callback);
  }

  get(id: string, callback: (error: unknown, session?: Session | null) => void): void {
    settle(
      this.read(id).then((session) => session ?? null),
      callback,
    );
  }

  compareAndSet(
    id: string,
    expectedGeneration: string,
    session: SessionRecord,
    callback: Callback,
  ): void {
    settle(
      (async () => {
        const stored = await this.read(id);
        // A session that is gone, expired or of another generation is not written back.
        if (!stored || generationOf(stored, id) !== expectedGeneration) {
          throw Object.assign(new Error('The session does not exist or has changed'), {
            code: 'ENOENT',
          });
        }
        await this.write(id, session);
      })(),
      callback,
    );
  }

  destroy(id: string, callback: Callback): void {
    // Deleting an id that has no row still counts as success.
    settle(this.sql.run('DELETE FROM desk_sessions WHERE id = ?', [id]), callback);
  }
}
