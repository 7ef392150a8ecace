/*
 * Reads and writes devices, their subscriptions, and the crossroads, forms and media served to
 * them, mostly through named prepared statements on a shared pool. Callers usually turn a device
 * identifier into a numeric id first, and the other tables are keyed by that id. The order in
 * which a device subscribed, kept in seq, also decides the order of its crossroads and forms.
 * Storing a form submission is the one multi-statement write: it runs in a transaction and may
 * queue a mail entry in the outbox along with the submission.
 */
import type { Pool } from 'pg';
import type {
  ChoiceRow,
  CrossroadRepository,
  CrossroadRow,
  Device,
  DeviceChannels,
  DeviceRepository,
  ExecutionReport,
  FeedFlags,
  FieldRow,
  FormDefinitionRows,
  FormRepository,
  FormRow,
  MediaRepository,
  MediaRow,
  Registration,
  StoredSubmission,
  SubmissionFile,
  Subscription,
  SubscriptionRepository,
} from '../types.ts';
import { insertOutboxEntries } from './outbox.ts';
import { inTransaction } from './transaction.ts';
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

  /**
   * Answers from memory when it can. A miss is not remembered, so a device registered after a
   * failed lookup is found by the next call.
   */
  async idOf(uid: string): Promise<number | undefined> {
    const known = this.ids.get(uid);
    if (known !== undefined) return known;
    // With rowMode set to array each row is a plain array of columns, which is why the id is read
    // by position below.
    const result = await this.pool.query<[number]>({
      name: 'device-id-by-uid',
      text: 'SELECT id FROM devices WHERE device_uid = $1',
      values: [uid],
      rowMode: 'array',
    });
    const id = result.rows[0]?.[0];
    if (id !== undefined) {
      this.ids.set(uid, id);
    }
    return id;
  }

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
   * Inserts a new device or refreshes the known one with the same identifier. On conflict the row
   * keeps its id, which the id cache relies on, and also its created_at, receiving flag and
   * notification choices, since only the listed columns are overwritten. The one time value fills
   * both created_at and last_seen_at on insert.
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
   * Leaves the push token and the model details alone. A device id that matches no row changes
   * nothing and raises no error.
   */
  async recordExecution(device: Device, report: ExecutionReport, now: string): Promise<void> {
    await this.pool.query({
      name: 'device-execution',
      text: `UPDATE devices SET os_version = $2, app_version = $3, app_language = $4, last_seen_at = $5
             WHERE id = $1`,
      values: [device.id, report.osVersion, report.appVersion, report.language, now],
    });
  }

  /**
   * Token and flag are written together, and the flag is stored as 1 or 0.
   */
  async setNotification(device: Device, pushToken: string, receiving: boolean): Promise<void> {
    await this.pool.query({
      name: 'device-notification',
      text: 'UPDATE devices SET push_token = $2, receiving = $3 WHERE id = $1',
      values: [device.id, pushToken, receiving ? 1 : 0],
    });
  }

  /**
   * Replaces all five choices at once, so the caller must pass the full set and not just the
   * changed one. Number turns true into 1 and false into 0.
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

export class PostgresSubscriptions implements SubscriptionRepository {
  constructor(private readonly pool: Pool) {}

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
   * The new row goes last: with seq values 1, 2 and 3 present it gets 4, and the first
   * subscription of a device gets 1 through coalesce. Adding a municipality again keeps the old
   * row, with its place and its unread_since.
   */
  async add(deviceId: number, munId: number, unreadSince: string): Promise<void> {
    await this.pool.query({
      name: 'subscription-add',
      text: `INSERT INTO subscriptions (device_id, mun_id, seq, unread_since)
             VALUES ($1, $2, (SELECT coalesce(max(seq), 0) + 1 FROM subscriptions WHERE device_id = $1), $3)
             ON CONFLICT (device_id, mun_id) DO NOTHING`,
      values: [deviceId, munId, unreadSince],
    });
  }

  /**
   * Ids the device is not subscribed to are ignored, and an empty list deletes nothing.
   */
  async removeAll(deviceId: number, munIds: number[]): Promise<void> {
    await this.pool.query({
      name: 'subscriptions-remove',
      text: 'DELETE FROM subscriptions WHERE device_id = $1 AND mun_id = ANY($2::integer[])',
      values: [deviceId, munIds],
    });
  }

  /**
   * Returns false when the device has no subscription to that municipality; nothing is created in
   * that case. Setting the flags to the values they already have still returns true, because
   * PostgreSQL counts matched rows.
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
   * Applies to all of the device's subscriptions. Nothing reads from the marked part, but
   * PostgreSQL still runs a data-changing WITH part to completion. The comparison is strict, so
   * read marks for items published exactly at the moment, or later, are kept.
   */
  async readAllBefore(deviceId: number, moment: string): Promise<void> {
    // One statement, so the new mark and the dropped read marks commit together.
    await this.pool.query({
      name: 'subscriptions-read-all',
      text: `WITH marked AS (UPDATE subscriptions SET unread_since = $2 WHERE device_id = $1)
             DELETE FROM journal_reads WHERE device_id = $1
               AND journal_id IN (SELECT journal_id FROM journal_items WHERE published_at < $2)`,
      values: [deviceId, moment],
    });
  }
}

export class PostgresCrossroads implements CrossroadRepository {
  constructor(private readonly pool: Pool) {}

  /**
   * Several subscribed municipalities can share a subject, which would repeat its crossroads, so
   * the rows are grouped by crossroad id. The lowest seq then places them: with subjects A, B, A
   * at seq 1, 2, 3, the crossroads of A sort under 1 and those of B under 2, and position orders
   * them within a subject.
   */
  async forDevice(deviceId: number): Promise<CrossroadRow[]> {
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

export class PostgresForms implements FormRepository {
  constructor(private readonly pool: Pool) {}

  /**
   * Forms follow the subscription order first, then their own position within a municipality.
   */
  async forDevice(deviceId: number): Promise<FormRow[]> {
    const result = await this.pool.query<FormRow>({
      name: 'forms-of-device',
      text: `SELECT f.form_id, f.mun_id, f.name, f.post_max_size
             FROM subscriptions s JOIN forms f ON f.mun_id = s.mun_id
             WHERE s.device_id = $1 ORDER BY s.seq, f.position`,
      values: [deviceId],
    });
    return result.rows;
  }

  /**
   * The three queries do not depend on each other, so they run side by side. Choices come back as
   * one flat list ordered by field and position, and the caller matches them to fields by
   * field_id.
   */
  async definition(formId: number): Promise<FormDefinitionRows | undefined> {
    const [form, fields, choices] = await Promise.all([
      this.pool.query<FormRow>({
        name: 'form-by-id',
        text: 'SELECT form_id, mun_id, name, post_max_size FROM forms WHERE form_id = $1',
        values: [formId],
      }),
      this.pool.query<FieldRow>({
        name: 'form-fields',
        text: `SELECT field_id, type, name, default_value, required FROM form_fields
               WHERE form_id = $1 ORDER BY position`,
        values: [formId],
      }),
      this.pool.query<ChoiceRow>({
        name: 'form-choices',
        text: `SELECT c.choice_id, c.field_id, c.name FROM form_choices c
               JOIN form_fields f ON f.field_id = c.field_id
               WHERE f.form_id = $1 ORDER BY c.field_id, c.position`,
        values: [formId],
      }),
    ]);
    // An unknown form is told apart by its missing form row, since empty fields or choices are
    // valid for an existing form.
    if (!form.rows[0]) return undefined;
    return { form: form.rows[0], fields: fields.rows, choices: choices.rows };
  }

  /**
   * The submission, its file rows and the outbox entry commit together, so no mail is queued for a
   * submission that was rolled back. Returns the new submission id.
   */
  async store(
    formId: number,
    deviceId: number,
    now: string,
    values: Record<string, string>,
    files: SubmissionFile[],
    mails: readonly string[] = [],
  ): Promise<number> {
    return inTransaction(this.pool, async (client) => {
      const inserted = await client.query<{ id: number }>(
        `INSERT INTO form_submissions (form_id, device_id, received_at, field_values)
         VALUES ($1, $2, $3, $4) RETURNING id`,
        [formId, deviceId, now, JSON.stringify(values)],
      );
      // An INSERT of one row with RETURNING gives exactly one row or throws, so the assertion
      // holds.
      const id = inserted.rows[0]!.id;
      for (const file of files) {
        await client.query(
          `INSERT INTO form_submission_files (submission_id, field_id, file_name, stored_name, bytes)
           VALUES ($1, $2, $3, $4, $5)`,
          [id, file.fieldId, file.fileName, file.storedName, file.bytes],
        );
      }
      // No addresses means no outbox entry. Otherwise submission 42 gets the key submission:42,
      // unique per submission. The entry must go through this same client: on another connection
      // it would commit separately. The mails property is the one the outbox reads when it expands
      // an entry for mail.
      if (mails.length > 0) {
        const payload = { submissionId: id, mails: [...mails] };
        await insertOutboxEntries(
          client,
          [{ topic: 'submission', key: `submission:${id}`, payload }],
          now,
        );
      }
      return id;
    });
  }

  /**
   * Gives undefined when either the submission or its form is gone. The definition is read from
   * the form tables at the time of the call, so it shows the form as it is now, not as it was when
   * the submission arrived.
   */
  async submission(id: number): Promise<StoredSubmission | undefined> {
    const [row, files] = await Promise.all([
      this.pool.query<{ id: number; form_id: number; received_at: string; field_values: string }>(
        'SELECT id, form_id, received_at, field_values FROM form_submissions WHERE id = $1',
        [id],
      ),
      this.pool.query<SubmissionFile>(
        `SELECT field_id AS "fieldId", file_name AS "fileName", stored_name AS "storedName", bytes
         FROM form_submission_files WHERE submission_id = $1 ORDER BY field_id`,
        [id],
      ),
    ]);
    const found = row.rows[0];
    if (!found) return undefined;
    // Has to wait for the submission row, because the form id comes from it.
    const definition = await this.definition(found.form_id);
    if (!definition) return undefined;
    return {
      id: found.id,
      received_at: found.received_at,
      values: JSON.parse(found.field_values) as Record<string, string>,
      files: files.rows,
      definition,
    };
  }

  /**
   * A stored name such as a1/photo.jpg yields the folder a1. Names without a slash are filtered
   * out, because split_part would return the whole name as if it were a folder.
   */
  async foldersInUse(): Promise<Set<string>> {
    const result = await this.pool.query<{ folder: string }>(
      `SELECT DISTINCT split_part(stored_name, '/', 1) AS folder FROM form_submission_files
       WHERE position('/' in stored_name) > 0`,
    );
    return new Set(result.rows.map((row) => row.folder));
  }
}

export class PostgresMedia implements MediaRepository {
  constructor(private readonly pool: Pool) {}

  async find(path: string): Promise<MediaRow | undefined> {
    const result = await this.pool.query<MediaRow>({
      name: 'media-by-path',
      text: 'SELECT path, kind, mime, recipe, bytes FROM media WHERE path = $1',
      values: [path],
    });
    return result.rows[0];
  }
}
