/*
 * Finds the crossroads of a device through the subjects of its subscribed municipalities, with one
 * prepared query.
 */
import type { Db } from './database.ts';
import type { CrossroadRepository, CrossroadRow } from '../types.ts';

export class SqliteCrossroads implements CrossroadRepository {
  private readonly ofSubscriptions;

  constructor(db: Db) {
    // Two subscribed municipalities with one subject would repeat its crossroads; grouping keeps
    // one, ranked by the lowest seq.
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

  async forDevice(deviceId: number): Promise<CrossroadRow[]> {
    return this.ofSubscriptions.all(deviceId);
  }
}
