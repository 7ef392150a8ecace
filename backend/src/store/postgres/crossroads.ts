/*
 * Reads the crossroads of a device from the database on each call, by way of the subjects of its
 * subscribed municipalities.
 */
import type { Pool } from 'pg';
import type { CrossroadRepository, CrossroadRow } from '../types.ts';

export class PostgresCrossroads implements CrossroadRepository {
  constructor(private readonly pool: Pool) {}

  async forDevice(deviceId: number): Promise<CrossroadRow[]> {
    // Two subscribed municipalities with one subject would list its crossroads twice; grouping
    // folds them, and the lowest seq decides their place.
    const result = await this.pool.query<CrossroadRow>({
      name: 'crossroads-of-device',
      text: `SELECT c.id, c.subject_id, c.name, c.icon, c.color, c.url
             FROM subscriptions s
             JOIN municipalities m ON m.mun_id = s.mun_id
             JOIN crossroads c ON c.subject_id = m.subject_id
             WHERE s.device_id = $1
             GROUP BY c.id
             ORDER BY min(s.seq), c.position`,
      values: [deviceId],
    });
    return result.rows;
  }
}
