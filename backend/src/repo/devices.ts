/*
 * Keeps the registered devices in the database and answers look-ups by uid from a bounded memory
 * cache. Each write runs its prepared statement first and then drops the cached entry, so the next
 * look-up reads the new row. Apart from registration, the writes take a device already looked up:
 * its id selects the row, its uid the cache entry. Flags are stored as 1 and 0 and turned back
 * into booleans on the way out.
 */
import type { Db } from '../db/database.ts';

export interface Device {
  id: number;
  device_uid: string;
  push_token: string;
  app_version: string | null;
  receiving: number;
  notify_action: number;
  notify_bulletin: number;
  notify_gallery: number;
  notify_message: number;
  notify_communal_service: number;
}

export interface DeviceChannels {
  action: boolean;
  bulletin: boolean;
  gallery: boolean;
  message: boolean;
  communal_service: boolean;
}

export interface Registration {
  uid: string;
  pushToken: string;
  model: string;
  manufacturer: string;
  platform: string;
  osVersion: string;
}

/** Devices kept in memory; every change goes through this class, so entries stay current. */
const CACHE_LIMIT = 20_000;

export class Devices {
  private readonly cache = new Map<string, Device>();
  private readonly byUid;
  private readonly insert;
  private readonly updateRegistration;
  private readonly updateExecution;
  private readonly updateNotification;
  private readonly updateChannels;

  constructor(db: Db) {
    this.byUid = db.prepare<[string], Device>(
      `SELECT id, device_uid, push_token, app_version, receiving, notify_action, notify_bulletin,
              notify_gallery, notify_message, notify_communal_service
       FROM devices WHERE device_uid = ?`,
    );
    this.insert = db.prepare(
      `INSERT INTO devices (device_uid, push_token, model, manufacturer, platform, os_version, created_at, last_seen_at)
       VALUES (@uid, @pushToken, @model, @manufacturer, @platform, @osVersion, @now, @now)`,
    );
    this.updateRegistration = db.prepare(
      `UPDATE devices SET push_token = @pushToken, model = @model, manufacturer = @manufacturer,
              platform = @platform, os_version = @osVersion, last_seen_at = @now
       WHERE device_uid = @uid`,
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

  find(uid: string): Device | undefined {
    const cached = this.cache.get(uid);
    if (cached) return cached;
    // An unknown uid is not cached, so a device registered later is found at once.
    const device = this.byUid.get(uid);
    if (device) {
      // A Map iterates in insertion order and a hit does not move its entry, so the entry loaded
      // longest ago goes, even if it is in constant use. At 20,000 entries one leaves before the
      // next enters.
      if (this.cache.size >= CACHE_LIMIT) this.cache.delete(this.cache.keys().next().value!);
      this.cache.set(uid, device);
    }
    return device;
  }

  /**
   * Dropping the entry leaves a Device object the caller already holds unchanged; only a new
   * look-up shows the written values.
   */
  private forget(uid: string): void {
    this.cache.delete(uid);
  }

  /** Creates the device, or refreshes what it reports about itself when it is known already. */
  register(registration: Registration, now: string): void {
    const values = { ...registration, now };
    // Zero changed rows means the uid is new. The update leaves created_at, the app version and
    // the notification choices of a known device alone.
    if (this.updateRegistration.run(values).changes === 0) this.insert.run(values);
    this.forget(registration.uid);
  }

  /**
   * Records a launch. Returns true when the device reported another app version before, which
   * makes this the first start after an update.
   */
  recordExecution(
    device: Device,
    report: { osVersion: string; appVersion: string; language: string },
    now: string,
  ): boolean {
    // Compared with the version loaded before the write: null to 1.3 gives false, 1.2 to 1.3 true,
    // and 1.3 to 1.2 also true, since any difference counts.
    const updated = device.app_version !== null && device.app_version !== report.appVersion;
    this.updateExecution.run({ id: device.id, ...report, now });
    this.forget(device.device_uid);
    return updated;
  }

  setNotification(device: Device, pushToken: string, receiving: boolean): void {
    // better-sqlite3 does not bind booleans, hence the number.
    this.updateNotification.run({ id: device.id, pushToken, receiving: receiving ? 1 : 0 });
    this.forget(device.device_uid);
  }

  setChannels(device: Device, channels: DeviceChannels): void {
    // All five channels are written together, so the caller must pass the complete set, not just
    // the changed one.
    this.updateChannels.run({
      id: device.id,
      action: Number(channels.action),
      bulletin: Number(channels.bulletin),
      gallery: Number(channels.gallery),
      message: Number(channels.message),
      communal_service: Number(channels.communal_service),
    });
    this.forget(device.device_uid);
  }
}

export function channelsOf(device: Device): DeviceChannels {
  return {
    action: device.notify_action === 1,
    bulletin: device.notify_bulletin === 1,
    gallery: device.notify_gallery === 1,
    message: device.notify_message === 1,
    communal_service: device.notify_communal_service === 1,
  };
}
