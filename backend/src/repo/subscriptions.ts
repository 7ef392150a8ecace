/*
 * Stores which entities a device follows, one row per device and entity, through statements
 * prepared once in the constructor. Each row carries its place in the device's list, the moment
 * from which items count as unread, and four feed switches. The switches are 0 or 1 in the table;
 * setFeeds converts from booleans, while list returns the raw numbers for the caller to compare
 * with 1.
 */
import type { Db } from '../db/database.ts';

export interface Subscription {
  mun_id: number;
  unread_since: string;
  feed_action: number;
  feed_bulletin: number;
  feed_gallery: number;
  feed_message: number;
}

export interface FeedFlags {
  action: boolean;
  bulletin: boolean;
  gallery: boolean;
  message: boolean;
}

export class Subscriptions {
  private readonly listStatement;
  private readonly insert;
  private readonly remove;
  private readonly updateFeeds;
  private readonly markAllRead;

  constructor(db: Db) {
    this.listStatement = db.prepare<[number], Subscription>(
      `SELECT mun_id, unread_since, feed_action, feed_bulletin, feed_gallery, feed_message
       FROM subscriptions WHERE device_id = ? ORDER BY seq`,
    );
    // The next seq is the device's highest plus one, so a first subscription gets 1 and one added
    // after 1 and 3 gets 4. On a conflict the existing row keeps its seq, unread_since and feed
    // switches.
    this.insert = db.prepare(
      `INSERT INTO subscriptions (device_id, mun_id, seq, unread_since)
       VALUES (@device, @mun, (SELECT coalesce(max(seq), 0) + 1 FROM subscriptions WHERE device_id = @device), @since)
       ON CONFLICT (device_id, mun_id) DO NOTHING`,
    );
    this.remove = db.prepare('DELETE FROM subscriptions WHERE device_id = ? AND mun_id = ?');
    this.updateFeeds = db.prepare(
      `UPDATE subscriptions SET feed_action = @action, feed_bulletin = @bulletin, feed_gallery = @gallery,
              feed_message = @message
       WHERE device_id = @device AND mun_id = @mun`,
    );
    this.markAllRead = db.prepare('UPDATE subscriptions SET unread_since = ? WHERE device_id = ?');
  }

  /** The device's subscriptions in the order they were made. */
  list(deviceId: number): Subscription[] {
    return this.listStatement.all(deviceId);
  }

  /** Subscribes; items published from `unreadSince` on count as unread. Repeating is harmless. */
  add(deviceId: number, munId: number, unreadSince: string): void {
    this.insert.run({ device: deviceId, mun: munId, since: unreadSince });
  }

  /**
   * An entity the device does not follow deletes no row and raises no error.
   */
  removeAll(deviceId: number, munIds: number[]): void {
    for (const munId of munIds) this.remove.run(deviceId, munId);
  }

  /** Returns false when the device does not follow the entity. */
  setFeeds(deviceId: number, munId: number, flags: FeedFlags): boolean {
    const result = this.updateFeeds.run({
      device: deviceId,
      mun: munId,
      action: Number(flags.action),
      bulletin: Number(flags.bulletin),
      gallery: Number(flags.gallery),
      message: Number(flags.message),
    });
    // SQLite counts matched rows even when the values stay the same, so resending identical
    // switches still returns true.
    return result.changes > 0;
  }

  /** Everything published before `moment` counts as read from now on. */
  readAllBefore(deviceId: number, moment: string): void {
    this.markAllRead.run(moment, deviceId);
  }
}
