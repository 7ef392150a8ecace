/*
 * Looks up devices by their uid and stores what they report, with a bounded map in front of the
 * lookups. find() fills the map; each write goes to the database first and then drops that
 * device's copy, so the next find() reads the row as stored. No write awaits between these two
 * steps, so no other request in this process can run in between and pick up the old copy.
 */
import type { Db } from './database.ts';
import type {
  Device,
  DeviceChannels,
  DeviceRepository,
  ExecutionReport,
  Registration,
} from '../types.ts';
import { BoundedMap } from '../../util/lru.ts';

/** Devices kept in memory; see SqliteStore for when the copies are dropped. */
const CACHE_LIMIT = 20_000;

/**
 * Devices, with the ones in use kept in memory. Every change made here updates the copy; a
 * change by another connection (another process on the same file) is seen by the store, which
 * then drops all copies (`forgetAll`).
 */
export class SqliteDevices implements DeviceRepository {
  private readonly cache = new BoundedMap<string, Device>(CACHE_LIMIT);
  private readonly byUid;
  private readonly insert;
  private readonly updateExecution;
  private readonly updateNotification;
  private readonly updateChannels;

  constructor(db: Db) {
    this.byUid = db.prepare<[string], Device>(
      `SELECT id, device_uid, push_token, app_version, receiving, notify_action, notify_bulletin,
              notify_gallery, notify_message, notify_communal_service
       FROM devices WHERE device_uid = ?`,
    );
    // A device that registers again keeps its row, id and created_at, and also its channel
    // choices, as the update names only the token, the hardware details and last_seen_at.
    this.insert = db.prepare(
      `INSERT INTO devices (device_uid, push_token, model, manufacturer, platform, os_version, created_at, last_seen_at)
       VALUES (@uid, @pushToken, @model, @manufacturer, @platform, @osVersion, @now, @now)
       ON CONFLICT (device_uid) DO UPDATE SET push_token = excluded.push_token, model = excluded.model,
         manufacturer = excluded.manufacturer, platform = excluded.platform,
         os_version = excluded.os_version, last_seen_at = excluded.last_seen_at`,
    );
    this.updateExecution = db.prepare(
      `UPDATE devices SET os_version = @osVersion, app_version = @appVersion, app_language = @language,
              last_seen_at = @now
       WHERE id = @id`,
    );
    this.updateNotification = db.prepare(
      'UPDATE devices SET push_token = @pushToken, receiving = @receiving WHERE id = @id',
    );
    this.updateChannels = db.prepare(
      `UPDATE devices SET notify_action = @action, notify_bulletin = @bulletin, notify_gallery = @gallery,
              notify_message = @message, notify_communal_service = @communal_service
       WHERE id = @id`,
    );
  }

  async find(uid: string): Promise<Device | undefined> {
    const cached = this.cache.get(uid);
    if (cached) return cached;
    const device = this.byUid.get(uid);
    // An unknown uid is not remembered, so it is queried again each time and cannot push known
    // devices out of the bounded map.
    if (device) {
      this.cache.set(uid, device);
    }
    return device;
  }

  async idOf(uid: string): Promise<number | undefined> {
    // Falls back to find(), which also caches the device for the calls that follow.
    return (this.cache.get(uid) ?? (await this.find(uid)))?.id;
  }

  forgetAll(): void {
    this.cache.clear();
  }

  async register(registration: Registration, now: string): Promise<void> {
    this.insert.run({ ...registration, now });
    this.cache.delete(registration.uid);
  }

  async recordExecution(device: Device, report: ExecutionReport, now: string): Promise<void> {
    this.updateExecution.run({ id: device.id, ...report, now });
    this.cache.delete(device.device_uid);
  }

  async setNotification(device: Device, pushToken: string, receiving: boolean): Promise<void> {
    // better-sqlite3 does not bind booleans, so the flag is stored as 1 or 0.
    this.updateNotification.run({ id: device.id, pushToken, receiving: receiving ? 1 : 0 });
    this.cache.delete(device.device_uid);
  }

  async setChannels(device: Device, channels: DeviceChannels): Promise<void> {
    // All five channels are written at once, each turned from true or false into 1 or 0, so the
    // caller passes the complete set and not just the changed one.
    this.updateChannels.run({
      id: device.id,
      action: Number(channels.action),
      bulletin: Number(channels.bulletin),
      gallery: Number(channels.gallery),
      message: Number(channels.message),
      communal_service: Number(channels.communal_service),
    });
    this.cache.delete(device.device_uid);
  }
}
