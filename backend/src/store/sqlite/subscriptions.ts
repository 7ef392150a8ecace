/*
 * Keeps which entities a device follows, with the feed flags and unread mark of each. Methods that
 * add or remove subscriptions or move the marks write first and then drop the device's entry in
 * the shared SqliteUnreadStates, which loads it again on next use. setFeeds leaves that entry
 * alone, as it holds no feed flags.
 */
import type { Db } from './database.ts';
import type { SqliteUnreadStates } from './unread.ts';
import type { FeedFlags, Subscription, SubscriptionRepository } from '../types.ts';

export class SqliteSubscriptions implements SubscriptionRepository {
  private readonly listStatement;
  private readonly insert;
  private readonly remove;
  private readonly updateFeeds;
  private readonly readAll;

  constructor(
    db: Db,
    private readonly unread: SqliteUnreadStates,
  ) {
    this.listStatement = db.prepare<[number], Subscription>(
      `SELECT mun_id, unread_since, feed_action, feed_bulletin, feed_gallery, feed_message
       FROM subscriptions WHERE device_id = ? ORDER BY seq`,
    );
    // seq is one above the device's highest: after 1, 2 and 5 comes 6, and the first is 1.
    // Repeating keeps the old row's seq, mark and flags.
    this.insert = db.prepare(
      `INSERT INTO subscriptions (device_id, mun_id, seq, unread_since)
       VALUES (@device, @mun, (SELECT coalesce(max(seq), 0) + 1 FROM subscriptions WHERE device_id = @device), @since)
       ON CONFLICT (device_id, mun_id) DO NOTHING`,
    );
    const remove = db.prepare('DELETE FROM subscriptions WHERE device_id = ? AND mun_id = ?');
    this.remove = db.transaction((deviceId: number, munIds: number[]) => {
      for (const munId of munIds) remove.run(deviceId, munId);
    });
    this.updateFeeds = db.prepare(
      `UPDATE subscriptions SET feed_action = @action, feed_bulletin = @bulletin, feed_gallery = @gallery,
              feed_message = @message
       WHERE device_id = @device AND mun_id = @mun`,
    );
    const markAllRead = db.prepare(
      'UPDATE subscriptions SET unread_since = @moment WHERE device_id = @device',
    );
    const forgetReads = db.prepare(
      `DELETE FROM journal_reads WHERE device_id = @device
         AND journal_id IN (SELECT journal_id FROM journal_items WHERE published_at < @moment)`,
    );
    // Both changes commit together, since the dropped reads are covered only by the new mark. An
    // item published exactly at the moment keeps its read row, because SqliteUnreadStates loads
    // reads from the mark on, inclusive.
    this.readAll = db.transaction((values: { device: number; moment: string }) => {
      markAllRead.run(values);
      forgetReads.run(values);
    });
  }

  async list(deviceId: number): Promise<Subscription[]> {
    return this.listStatement.all(deviceId);
  }

  async add(deviceId: number, munId: number, unreadSince: string): Promise<void> {
    this.insert.run({ device: deviceId, mun: munId, since: unreadSince });
    this.unread.forget(deviceId);
  }

  async removeAll(deviceId: number, munIds: number[]): Promise<void> {
    this.remove(deviceId, munIds);
    this.unread.forget(deviceId);
  }

  async setFeeds(deviceId: number, munId: number, flags: FeedFlags): Promise<boolean> {
    const result = this.updateFeeds.run({
      device: deviceId,
      mun: munId,
      action: Number(flags.action),
      bulletin: Number(flags.bulletin),
      gallery: Number(flags.gallery),
      message: Number(flags.message),
    });
    // SQLite counts matched rows, so setting the same flags again still returns true.
    return result.changes > 0;
  }

  async readAllBefore(deviceId: number, moment: string): Promise<void> {
    this.readAll({ device: deviceId, moment });
    this.unread.forget(deviceId);
  }
}
