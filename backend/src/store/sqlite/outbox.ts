/*
 * Turns outbox entries into deliveries and lends those to workers. An entry is inserted once per
 * key, expanded into one delivery row per device or mail address, claimed under a lease, and then
 * ended or put back with a later due time. Unique keys, the `expanded` flag and the lease value in
 * the WHERE clauses keep a repeated or late step from taking effect twice. Nearly all statements
 * are prepared in the constructor and shared by the methods.
 */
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
import type { Db } from './database.ts';

/**
 * One statement per entry is prepared from this list, so a channel added to PushAudience must be
 * added here too; countAudience throws for a channel it does not find.
 */
const CHANNELS: PushAudience['channel'][] = [
  null,
  'action',
  'bulletin',
  'gallery',
  'message',
  'communal_service',
];

const TOKENS = JSON.stringify(NOT_A_TOKEN);
const NOT_IN_TOKENS = 'NOT IN (SELECT value FROM json_each(@tokens))';

/** Rows of the outbox, written inside whatever transaction calls it. */
export function insertOutboxEntries(db: Db, entries: readonly OutboxEntry[], now: string): void {
  if (entries.length === 0) return;
  const insert = db.prepare(
    `INSERT INTO outbox (topic, key, payload, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (key) DO NOTHING`,
  );
  // Of two entries with the same key, even within one batch, the first keeps its payload and the
  // second changes nothing.
  for (const entry of entries)
    insert.run(entry.topic, entry.key, JSON.stringify(entry.payload), now);
}

export class SqliteOutbox implements OutboxRepository {
  private readonly enqueueAll;
  private readonly expandSome;
  private readonly claimSome;
  private readonly audienceCounts;
  private readonly finishDone;
  private readonly finishRetry;
  private readonly release;
  private readonly forgetToken;

  constructor(
    private readonly db: Db,
    /** Told when a device row changed here, so that copies of it are dropped. */
    private readonly onDeviceChanged: () => void,
  ) {
    this.enqueueAll = db.transaction((entries: OutboxEntry[], now: string) =>
      insertOutboxEntries(db, entries, now),
    );
    // The audience's channel only shapes the condition; the stored channel is 'push'. The
    // recipient is the device id as text, so the unique constraint allows one push per device and
    // entry.
    const pushInserts = new Map(
      CHANNELS.map((channel) => [
        channel,
        db.prepare(
          `INSERT INTO outbox_deliveries (outbox_id, channel, recipient, device_id, due_at)
           SELECT @outboxId, 'push', CAST(d.id AS TEXT), d.id, @now
           FROM subscriptions s JOIN devices d ON d.id = s.device_id
           WHERE s.mun_id = @munId AND ${audienceCondition(channel, NOT_IN_TOKENS)}
           ON CONFLICT (outbox_id, channel, recipient) DO NOTHING`,
        ),
      ]),
    );
    // Uses the same join and condition as the inserts above, so that the count agrees with what
    // expanding would create; change both together.
    this.audienceCounts = new Map(
      CHANNELS.map((channel) => [
        channel,
        db
          .prepare<{ munId: number; tokens: string }, number>(
            `SELECT count(*) FROM subscriptions s JOIN devices d ON d.id = s.device_id
             WHERE s.mun_id = @munId AND ${audienceCondition(channel, NOT_IN_TOKENS)}`,
          )
          .pluck(),
      ]),
    );
    const mailInsert = db.prepare(
      `INSERT INTO outbox_deliveries (outbox_id, channel, recipient, due_at)
       VALUES (?, 'mail', ?, ?) ON CONFLICT (outbox_id, channel, recipient) DO NOTHING`,
    );
    const waiting = db.prepare<
      [string, number],
      { id: number; topic: OutboxTopic; payload: string }
    >(
      `SELECT id, topic, payload FROM outbox
       WHERE expanded = 0 AND topic IN (SELECT value FROM json_each(?)) ORDER BY id LIMIT ?`,
    );
    const markExpanded = db.prepare('UPDATE outbox SET expanded = 1 WHERE id = ?');
    // Deliveries and the `expanded` mark commit together. A throw on one entry rolls back the
    // whole batch, so no entry is left marked with only some of its deliveries.
    this.expandSome = db.transaction((topics: OutboxTopic[], limit: number, nowMs: number) => {
      const entries = waiting.all(JSON.stringify(topics), limit);
      for (const entry of entries) {
        const payload: unknown = JSON.parse(entry.payload);
        const audience = audienceOf(entry.topic, payload);
        if (audience) {
          pushInserts.get(audience.channel)!.run({
            outboxId: entry.id,
            now: nowMs,
            munId: audience.munId,
            tokens: TOKENS,
          });
        } else {
          // A payload without `mails` creates no delivery, yet its entry is still marked below and
          // not looked at again.
          for (const mail of (payload as { mails?: string[] }).mails ?? [])
            mailInsert.run(entry.id, mail, nowMs);
        }
        markExpanded.run(entry.id);
      }
      return entries.length;
    });
    // Claims rows that are pending, due and not under a running lease. Claimed at 1000 with a
    // lease of 500, a row gets lease_until 1500 and can be claimed again from 1500 on. The attempt
    // is counted here, so a worker that stops halfway has still used one.
    const take = db.prepare<
      { channel: string; now: number; limit: number; lease: number },
      { id: number }
    >(
      `UPDATE outbox_deliveries SET lease_until = @lease, attempts = attempts + 1
       WHERE id IN (
         SELECT id FROM outbox_deliveries
         WHERE channel = @channel AND status = 'pending' AND due_at <= @now AND lease_until <= @now
         ORDER BY due_at, id LIMIT @limit)
       RETURNING id`,
    );
    // Sorts again because RETURNING promises no order. The LEFT JOIN keeps mails, which have no
    // device, and the token is read at claim time, not when the entry was expanded.
    const details = db.prepare<[string], ClaimedDelivery>(
      `SELECT x.id, x.outbox_id, o.topic, o.payload, x.recipient, x.device_id,
              d.push_token, d.receiving, x.attempts, x.lease_until
       FROM outbox_deliveries x JOIN outbox o ON o.id = x.outbox_id
       LEFT JOIN devices d ON d.id = x.device_id
       WHERE x.id IN (SELECT value FROM json_each(?)) ORDER BY x.due_at, x.id`,
    );
    this.claimSome = db.transaction(
      (channel: DeliveryChannel, limit: number, nowMs: number, leaseMs: number) => {
        const ids = take
          .all({ channel, now: nowMs, limit, lease: nowMs + leaseMs })
          .map((row) => row.id);
        return ids.length === 0 ? [] : details.all(JSON.stringify(ids));
      },
    );
    // The lease value shows who owns the row: if a delivery leased until 1500 was claimed again
    // until 2100, the first worker's 1500 no longer matches and its outcome changes nothing.
    this.finishDone = db.prepare(
      `UPDATE outbox_deliveries SET status = ?, last_error = ?, done_at = ?, lease_until = 0
       WHERE id = ? AND lease_until = ? AND status = 'pending'`,
    );
    // Leaves the status pending and the attempts counted; clearing the lease lets the row be
    // claimed as soon as the new due_at is reached.
    this.finishRetry = db.prepare(
      `UPDATE outbox_deliveries SET due_at = ?, last_error = ?, lease_until = 0
       WHERE id = ? AND lease_until = ? AND status = 'pending'`,
    );
    this.release = db.prepare(
      "UPDATE outbox_deliveries SET lease_until = 0 WHERE status = 'pending' AND lease_until > 0",
    );
    this.forgetToken = db.prepare(
      "UPDATE devices SET push_token = '' WHERE id = ? AND push_token = ?",
    );
  }

  async enqueue(entries: OutboxEntry[], now: string): Promise<void> {
    this.enqueueAll.immediate(entries, now);
  }

  async expand(topics: OutboxTopic[], limit: number, nowMs: number): Promise<number> {
    if (topics.length === 0) return 0;
    // Immediate, because the transaction reads before it writes: taking the write lock first keeps
    // another connection from writing in between. With a limit of 100 and 250 entries waiting,
    // successive calls return 100, 100 and 50.
    return this.expandSome.immediate(topics, limit, nowMs) as number;
  }

  async countAudience(audience: PushAudience): Promise<number> {
    const count = this.audienceCounts.get(audience.channel);
    if (!count) throw new Error(`Unknown push channel ${String(audience.channel)}`);
    return count.get({ munId: audience.munId, tokens: TOKENS }) ?? 0;
  }

  async claim(
    channel: DeliveryChannel,
    limit: number,
    nowMs: number,
    leaseMs: number,
  ): Promise<ClaimedDelivery[]> {
    return this.claimSome.immediate(channel, limit, nowMs, leaseMs) as ClaimedDelivery[];
  }

  async finish(delivery: ClaimedDelivery, outcome: DeliveryOutcome, nowMs: number): Promise<void> {
    if (outcome.status === 'retry') {
      this.finishRetry.run(outcome.dueAt, outcome.error, delivery.id, delivery.lease_until);
    } else {
      this.finishDone.run(
        outcome.status,
        outcome.error ?? null,
        nowMs,
        delivery.id,
        delivery.lease_until,
      );
    }
  }

  async releaseLeases(): Promise<void> {
    this.release.run();
  }

  async purge(beforeMs: number): Promise<number> {
    return this.db
      .prepare("DELETE FROM outbox_deliveries WHERE status <> 'pending' AND done_at < ?")
      .run(beforeMs).changes;
  }

  async dropToken(deviceId: number, token: string): Promise<void> {
    // When the device has reported another token meanwhile, no row matches and copies of the
    // device need not be dropped.
    if (this.forgetToken.run(deviceId, token).changes > 0) this.onDeviceChanged();
  }

  async counts(): Promise<OutboxCounts> {
    // Starts from zeros because GROUP BY gives no row for a topic with nothing waiting.
    const waiting: OutboxCounts['waiting'] = { item: 0, direct: 0, submission: 0 };
    for (const row of this.db
      .prepare<[], { topic: OutboxTopic; count: number }>(
        'SELECT topic, count(*) AS count FROM outbox WHERE expanded = 0 GROUP BY topic',
      )
      .all())
      waiting[row.topic] = row.count;
    const deliveries = this.db
      .prepare<[], { channel: DeliveryChannel; status: string; count: number }>(
        `SELECT channel, status, count(*) AS count FROM outbox_deliveries
         GROUP BY channel, status ORDER BY channel, status`,
      )
      .all();
    return { waiting, deliveries };
  }
}
