/*
 * Manages a device's subscriptions and ties changes in them to a version of the device's state.
 * Adding, removing and marking as read go through changeState, whose SQL makes the change and
 * bumps the version in one statement. The version that comes back is then passed to the shared
 * caches, so this process learns of it without another query.
 */
import type { Pool } from 'pg';
import type { FeedFlags, Subscription, SubscriptionRepository } from '../types.ts';
import { bumpDeviceState, bumpedVersion, type PostgresCaches } from './caches.ts';

export class PostgresSubscriptions implements SubscriptionRepository {
  constructor(
    private readonly pool: Pool,
    private readonly caches: PostgresCaches,
  ) {}

  /** Runs a statement that ends in bumpDeviceState; this process's copy follows at once. */
  private async changeState(deviceId: number, name: string, text: string, values: unknown[]) {
    const result = await this.pool.query<{ state_version: number }>({ name, text, values });
    // No version comes back when the statement bumped nothing, and the caches are then left as
    // they are. The cache is told only after the query has succeeded, so a failed write never
    // reaches it.
    const version = bumpedVersion(result.rows);
    if (version !== undefined) this.caches.deviceSeen(deviceId, version);
  }

  async list(deviceId: number): Promise<Subscription[]> {
    const result = await this.pool.query<Subscription>({
      name: 'subscriptions-of-device',
      text: `SELECT mun_id, unread_since, feed_action, feed_bulletin, feed_gallery, feed_message
             FROM subscriptions WHERE device_id = $1 ORDER BY seq`,
      values: [deviceId],
    });
    return result.rows;
  }

  /**
   * With DO NOTHING a conflicting insert returns no row, so added is empty and repeating a
   * subscription passes no device id to bumpDeviceState.
   */
  async add(deviceId: number, munId: number, unreadSince: string): Promise<void> {
    await this.changeState(
      deviceId,
      'subscription-add',
      `WITH added AS (
         INSERT INTO subscriptions (device_id, mun_id, seq, unread_since)
         VALUES ($1, $2, (SELECT coalesce(max(seq), 0) + 1 FROM subscriptions WHERE device_id = $1), $3)
         ON CONFLICT (device_id, mun_id) DO NOTHING RETURNING device_id)
       ${bumpDeviceState('SELECT device_id FROM added')}`,
      [deviceId, munId, unreadSince],
    );
  }

  /**
   * RETURNING gives one row per deleted subscription, so the same device id can appear several
   * times in removed, and not at all when nothing matched.
   */
  async removeAll(deviceId: number, munIds: number[]): Promise<void> {
    await this.changeState(
      deviceId,
      'subscriptions-remove',
      `WITH removed AS (
         DELETE FROM subscriptions WHERE device_id = $1 AND mun_id = ANY($2::integer[])
         RETURNING device_id)
       ${bumpDeviceState('SELECT device_id FROM removed')}`,
      [deviceId, munIds],
    );
  }

  /**
   * The result tells whether the subscription exists, not whether a flag changed.
   */
  async setFeeds(deviceId: number, munId: number, flags: FeedFlags): Promise<boolean> {
    const result = await this.pool.query({
      name: 'subscription-feeds',
      text: `UPDATE subscriptions SET feed_action = $3, feed_bulletin = $4, feed_gallery = $5,
                    feed_message = $6
             WHERE device_id = $1 AND mun_id = $2`,
      values: [
        deviceId,
        munId,
        Number(flags.action),
        Number(flags.bulletin),
        Number(flags.gallery),
        Number(flags.message),
      ],
    });
    return (result.rowCount ?? 0) > 0;
  }

  /**
   * Here the device id is passed directly as $1 and not taken from changed rows, so the bump does
   * not depend on how many marks were dropped.
   */
  async readAllBefore(deviceId: number, moment: string): Promise<void> {
    // One statement, so the new mark, the dropped read marks and the version commit together.
    await this.changeState(
      deviceId,
      'subscriptions-read-all',
      `WITH marked AS (UPDATE subscriptions SET unread_since = $2 WHERE device_id = $1),
            dropped AS (DELETE FROM journal_reads WHERE device_id = $1
              AND journal_id IN (SELECT journal_id FROM journal_items WHERE published_at < $2))
       ${bumpDeviceState('$1')}`,
      [deviceId, moment],
    );
  }
}
