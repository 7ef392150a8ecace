/*
 * Keeps the device records: registration, the details reported at each execution, and the
 * notification settings. A caller first gets a device by its identifier, through find() or the
 * lighter idOf(), and the methods that change settings then address the row by id. Only the id is
 * held in memory; everything else is read from the database, because any process may change it.
 */
import type { Pool } from 'pg';
import type {
  Device,
  DeviceChannels,
  DeviceRepository,
  ExecutionReport,
  Registration,
} from '../types.ts';
import { BoundedMap } from '../../util/lru.ts';

/** Device ids kept in memory; the least recently found go first. */
const DEVICE_ID_CACHE_LIMIT = 50_000;

export class PostgresDevices implements DeviceRepository {
  /**
   * Ids by device identifier. Sound however many processes share the database: a device is
   * never deleted and keeps its id, so an id once found stays right; only ids found are kept.
   */
  private readonly ids = new BoundedMap<string, number>(DEVICE_ID_CACHE_LIMIT);

  constructor(private readonly pool: Pool) {}

  async idOf(uid: string): Promise<number | undefined> {
    const known = this.ids.get(uid);
    if (known !== undefined) return known;
    const result = await this.pool.query<[number]>({
      name: 'device-id-by-uid',
      text: 'SELECT id FROM devices WHERE device_uid = $1',
      values: [uid],
      rowMode: 'array',
    });
    const id = result.rows[0]?.[0];
    // A miss is not remembered, so a device that registers later, even through another process, is
    // found by the next call.
    if (id !== undefined) {
      this.ids.set(uid, id);
    }
    return id;
  }

  /**
   * Reads the row anew each time, since the push token and the notification flags can change
   * between calls.
   */
  async find(uid: string): Promise<Device | undefined> {
    const result = await this.pool.query<Device>({
      name: 'device-by-uid',
      text: `SELECT id, device_uid, push_token, app_version, receiving, notify_action, notify_bulletin,
                    notify_gallery, notify_message, notify_communal_service
             FROM devices WHERE device_uid = $1`,
      values: [uid],
    });
    return result.rows[0];
  }

  /**
   * Registering a known identifier again updates its row instead of failing. Its id, created_at,
   * app version and notification settings stay as they were, which keeps ids held in memory right.
   * A new row gets the same time for created_at and last_seen_at.
   */
  async register(registration: Registration, now: string): Promise<void> {
    const { uid, pushToken, model, manufacturer, platform, osVersion } = registration;
    await this.pool.query({
      name: 'device-register',
      text: `INSERT INTO devices (device_uid, push_token, model, manufacturer, platform, os_version, created_at, last_seen_at)
             VALUES ($1, $2, $3, $4, $5, $6, $7, $7)
             ON CONFLICT (device_uid) DO UPDATE SET push_token = excluded.push_token,
               model = excluded.model, manufacturer = excluded.manufacturer,
               platform = excluded.platform, os_version = excluded.os_version,
               last_seen_at = excluded.last_seen_at`,
      values: [uid, pushToken, model, manufacturer, platform, osVersion, now],
    });
  }

  /**
   * Only the id of the given device is used, and the object itself is not updated, so it still
   * shows the earlier app version afterwards.
   */
  async recordExecution(device: Device, report: ExecutionReport, now: string): Promise<void> {
    await this.pool.query({
      name: 'device-execution',
      text: `UPDATE devices SET os_version = $2, app_version = $3, app_language = $4, last_seen_at = $5
             WHERE id = $1`,
      values: [device.id, report.osVersion, report.appVersion, report.language, now],
    });
  }

  async setNotification(device: Device, pushToken: string, receiving: boolean): Promise<void> {
    await this.pool.query({
      name: 'device-notification',
      text: 'UPDATE devices SET push_token = $2, receiving = $3 WHERE id = $1',
      values: [device.id, pushToken, receiving ? 1 : 0],
    });
  }

  /**
   * Writes all five flags at once, with true stored as 1 and false as 0. The caller has to pass
   * the complete set, not just the flag that changed.
   */
  async setChannels(device: Device, channels: DeviceChannels): Promise<void> {
    await this.pool.query({
      name: 'device-channels',
      text: `UPDATE devices SET notify_action = $2, notify_bulletin = $3, notify_gallery = $4,
                    notify_message = $5, notify_communal_service = $6
             WHERE id = $1`,
      values: [
        device.id,
        Number(channels.action),
        Number(channels.bulletin),
        Number(channels.gallery),
        Number(channels.message),
        Number(channels.communal_service),
      ],
    });
  }
}
