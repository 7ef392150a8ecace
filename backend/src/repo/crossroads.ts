/*
 * Looks up, with one prepared join from subscriptions through municipalities to their subject, the
 * tiles a device is shown.
 */
import type { Db } from '../db/database.ts';

export interface CrossroadRow {
  id: number;
  subject_id: number;
  name: string;
  icon: string;
  color: string;
  url: string;
}

export class Crossroads {
  private readonly ofSubscriptions;

  constructor(db: Db) {
    // Two subscribed municipalities may share a subject; grouping merges the repeated tile, and
    // with seq 2 and 5 it sorts at 2.
    this.ofSubscriptions = db.prepare<[number], CrossroadRow>(
      `SELECT c.id, c.subject_id, c.name, c.icon, c.color, c.url
       FROM subscriptions s
       JOIN municipalities m ON m.mun_id = s.mun_id
       JOIN crossroads c ON c.subject_id = m.subject_id
       WHERE s.device_id = ?
       GROUP BY c.id
       ORDER BY min(s.seq), c.position`,
    );
  }

  /** Tiles of all the device's subscriptions, each once, each subject's tiles in their order. */
  forDevice(deviceId: number): CrossroadRow[] {
    return this.ofSubscriptions.all(deviceId);
  }
}
