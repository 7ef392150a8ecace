/*
 * Keeps an outbox in two stages: entries are inserted once per key, and expand later turns each
 * into one delivery row per recipient, either push devices or mail addresses. A sender then calls
 * claim, which hands out due deliveries under a timed lease, and reports each result through
 * finish, which either closes the row or makes it due again. The lease end time travels with the
 * claimed row and must come back unchanged, because finish matches on it. Closed rows stay until
 * purge removes them.
 */
import type { Pool, PoolClient } from 'pg';
import { audienceCondition, audienceOf, NOT_A_TOKEN } from '../../domain/push.ts';
import type {
  ClaimedDelivery,
  DeliveryChannel,
  DeliveryOutcome,
  OutboxCounts,
  OutboxEntry,
  OutboxRepository,
  OutboxTopic,
  PushAudience,
} from '../types.ts';
import { inTransaction } from './transaction.ts';

/** Rows of the outbox, written inside the caller's transaction. */
export async function insertOutboxEntries(
  client: PoolClient,
  entries: readonly OutboxEntry[],
  now: string,
): Promise<void> {
  if (entries.length === 0) return;
  // The three arrays are zipped by unnest into rows, so they must stay in the same order and
  // length. A key that already exists, in the table or earlier in the same batch, is dropped
  // silently and the first payload stays.
  await client.query(
    `INSERT INTO outbox (topic, key, payload, created_at)
     SELECT topic, key, payload, $4 FROM unnest($1::text[], $2::text[], $3::text[]) AS e(topic, key, payload)
     ON CONFLICT (key) DO NOTHING`,
    [
      entries.map((entry) => entry.topic),
      entries.map((entry) => entry.key),
      entries.map((entry) => JSON.stringify(entry.payload)),
      now,
    ],
  );
}

/**
 * True only when the value differs from every listed token; a null value gives null, so such a row
 * is left out as well. With placeholder 3 the text is <> ALL($3::text[]).
 */
function notInTokens(placeholder: number): string {
  return `<> ALL($${placeholder}::text[])`;
}

/**
 * Expects its values in this order: outbox id, municipality id, excluded tokens, due time. The
 * recipient is the device id as text, so push and mail rows share one uniqueness rule, and a
 * repeated insert adds nothing.
 */
function pushInsert(channel: PushAudience['channel']): string {
  return `INSERT INTO outbox_deliveries (outbox_id, channel, recipient, device_id, due_at)
          SELECT $1, 'push', d.id::text, d.id, $4
          FROM subscriptions s JOIN devices d ON d.id = s.device_id
          WHERE s.mun_id = $2 AND ${audienceCondition(channel, notInTokens(3))}
          ON CONFLICT (outbox_id, channel, recipient) DO NOTHING`;
}

export class PostgresOutbox implements OutboxRepository {
  constructor(
    private readonly pool: Pool,
    /** The server process id of this process's lasting connection, while it has one. */
    private readonly owner: () => number | undefined,
  ) {}

  async enqueue(entries: OutboxEntry[], now: string): Promise<void> {
    await inTransaction(this.pool, (client) => insertOutboxEntries(client, entries, now));
  }

  /**
   * Returns how many entries were handled, not how many deliveries were made. A result below the
   * limit does not prove that nothing is left, as rows locked elsewhere are skipped.
   */
  async expand(topics: OutboxTopic[], limit: number, nowMs: number): Promise<number> {
    if (topics.length === 0) return 0;
    return inTransaction(this.pool, async (client) => {
      // Entries another process is expanding right now are left to it.
      const entries = await client.query<{ id: number; topic: OutboxTopic; payload: string }>(
        `SELECT id, topic, payload FROM outbox WHERE NOT expanded AND topic = ANY($1::text[])
         ORDER BY id LIMIT $2 FOR UPDATE SKIP LOCKED`,
        [topics, limit],
      );
      for (const entry of entries.rows) {
        const payload: unknown = JSON.parse(entry.payload);
        const audience = audienceOf(entry.topic, payload);
        // Without an audience the entry goes out by mail to the addresses in its payload; a
        // payload with no mails yields no deliveries.
        if (audience) {
          await client.query(pushInsert(audience.channel), [
            entry.id,
            audience.munId,
            NOT_A_TOKEN,
            nowMs,
          ]);
        } else {
          await client.query(
            `INSERT INTO outbox_deliveries (outbox_id, channel, recipient, due_at)
             SELECT $1, 'mail', recipient, $3 FROM unnest($2::text[]) AS m(recipient)
             ON CONFLICT (outbox_id, channel, recipient) DO NOTHING`,
            [entry.id, (payload as { mails?: string[] }).mails ?? [], nowMs],
          );
        }
        // Set in the same transaction as the deliveries, so a failure undoes both and the entry is
        // picked up again. An entry that matched no recipient is marked too, otherwise it would be
        // selected on every run.
        await client.query('UPDATE outbox SET expanded = true WHERE id = $1', [entry.id]);
      }
      return entries.rows.length;
    });
  }

  /**
   * Counts with the same join and condition that pushInsert uses, so keep the two in step. The
   * token list is $2 here, not $3. The cast to integer makes pg return a number, where a bigint
   * count would arrive as a string.
   */
  async countAudience(audience: PushAudience): Promise<number> {
    const result = await this.pool.query<{ count: number }>(
      `SELECT count(*)::integer AS count FROM subscriptions s JOIN devices d ON d.id = s.device_id
       WHERE s.mun_id = $1 AND ${audienceCondition(audience.channel, notInTokens(2))}`,
      [audience.munId, NOT_A_TOKEN],
    );
    return result.rows[0]?.count ?? 0;
  }

  async claim(
    channel: DeliveryChannel,
    limit: number,
    nowMs: number,
    leaseMs: number,
  ): Promise<ClaimedDelivery[]> {
    // Rows locked by another process's claim are skipped, never waited for or taken twice. A
    // lease whose holder's connection has gone (the process died) is over at once.
    const result = await this.pool.query<ClaimedDelivery>(
      `WITH taken AS (
         UPDATE outbox_deliveries x
         SET lease_until = $4, lease_owner = $5, attempts = x.attempts + 1
         WHERE x.id IN (
           SELECT d.id FROM outbox_deliveries d
           WHERE d.channel = $1 AND d.status = 'pending' AND d.due_at <= $2
             AND (d.lease_until <= $2
                  OR (d.lease_owner IS NOT NULL AND d.lease_owner IS DISTINCT FROM $5
                      AND NOT EXISTS (SELECT 1 FROM pg_stat_activity a WHERE a.pid = d.lease_owner)))
           ORDER BY d.due_at, d.id LIMIT $3 FOR UPDATE SKIP LOCKED)
         RETURNING x.*)
       SELECT t.id, t.outbox_id, o.topic, o.payload, t.recipient, t.device_id, d.push_token,
              d.receiving, t.attempts, t.lease_until::float8 AS lease_until
       FROM taken t JOIN outbox o ON o.id = t.outbox_id LEFT JOIN devices d ON d.id = t.device_id
       ORDER BY t.due_at, t.id`,
      [channel, nowMs, limit, nowMs + leaseMs, this.owner() ?? null],
    );
    return result.rows;
  }

  /**
   * The lease_until condition ties the result to the claim that produced it. If the lease ran out
   * and another claim set a new end time, a late result matches no row and is ignored.
   */
  async finish(delivery: ClaimedDelivery, outcome: DeliveryOutcome, nowMs: number): Promise<void> {
    // A retry leaves the status pending and clears the lease, so the row can be claimed again as
    // soon as dueAt is reached.
    if (outcome.status === 'retry') {
      await this.pool.query(
        `UPDATE outbox_deliveries SET due_at = $1, last_error = $2, lease_until = 0
         WHERE id = $3 AND lease_until = $4 AND status = 'pending'`,
        [outcome.dueAt, outcome.error, delivery.id, delivery.lease_until],
      );
      return;
    }
    await this.pool.query(
      `UPDATE outbox_deliveries SET status = $1, last_error = $2, done_at = $3, lease_until = 0
       WHERE id = $4 AND lease_until = $5 AND status = 'pending'`,
      [outcome.status, outcome.error ?? null, nowMs, delivery.id, delivery.lease_until],
    );
  }

  async purge(beforeMs: number): Promise<number> {
    const result = await this.pool.query(
      "DELETE FROM outbox_deliveries WHERE status <> 'pending' AND done_at < $1",
      [beforeMs],
    );
    return result.rowCount ?? 0;
  }

  async releaseLeases(): Promise<void> {
    // Other processes may be sending right now: their leases are theirs until they end.
  }

  /**
   * Clears the token only while it is still the one given, so a token registered in the meantime
   * survives.
   */
  async dropToken(deviceId: number, token: string): Promise<void> {
    await this.pool.query("UPDATE devices SET push_token = '' WHERE id = $1 AND push_token = $2", [
      deviceId,
      token,
    ]);
  }

  async counts(): Promise<OutboxCounts> {
    const [waiting, deliveries] = await Promise.all([
      this.pool.query<{ topic: OutboxTopic; count: number }>(
        'SELECT topic, count(*)::integer AS count FROM outbox WHERE NOT expanded GROUP BY topic',
      ),
      this.pool.query<{ channel: DeliveryChannel; status: string; count: number }>(
        `SELECT channel, status, count(*)::integer AS count FROM outbox_deliveries
         GROUP BY channel, status ORDER BY channel, status`,
      ),
    ]);
    // GROUP BY returns no row for a topic with nothing waiting, so each topic starts at zero.
    const counts: OutboxCounts['waiting'] = { item: 0, direct: 0, submission: 0 };
    for (const row of waiting.rows) counts[row.topic] = row.count;
    return { waiting: counts, deliveries: deliveries.rows };
  }
}
