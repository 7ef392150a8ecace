import type { Db } from './database.ts';
import type { UnreadState } from '../types.ts';
import { BoundedMap } from '../../util/lru.ts';

/** Devices whose unread state is kept in memory; the least recently used go first. */
const CACHE_LIMIT = 20_000;

/**
 * What decides the unread flags of a device's items, kept per device: the unread mark of each
 * subscription and the items the device has opened since the earliest of them (older ones are
 * read whatever happens). Loaded on first use; every write of this process keeps it right
 * (`opened`, `forget`), and the store drops all of it when another connection has written
 * (`forgetAll`), so a page's flags cost no query.
 */
export class SqliteUnreadStates {
  private readonly cache = new BoundedMap<number, UnreadState>(CACHE_LIMIT);
  private readonly marksOf;
  private readonly openedSince;

  constructor(db: Db) {
    this.marksOf = db
      .prepare<[number], [number, string]>(
        'SELECT mun_id, unread_since FROM subscriptions WHERE device_id = ?',
      )
      .raw();
    this.openedSince = db
      .prepare<[number, string], number>(
        `SELECT r.journal_id FROM journal_reads r
         JOIN journal_items i ON i.journal_id = r.journal_id
         WHERE r.device_id = ? AND i.published_at >= ?`,
      )
      .pluck();
  }

  /** The device's state; shared, so callers only read it. */
  of(deviceId: number): UnreadState {
    const cached = this.cache.get(deviceId);
    if (cached) {
      // Re-inserting keeps the map in order of use.
      this.cache.delete(deviceId);
      this.cache.set(deviceId, cached);
      return cached;
    }
    const marks = new Map(this.marksOf.all(deviceId));
    let earliest: string | undefined;
    for (const mark of marks.values())
      if (earliest === undefined || mark < earliest) earliest = mark;
    const opened = new Set(earliest === undefined ? [] : this.openedSince.all(deviceId, earliest));
    const state = { marks, opened };
    this.cache.set(deviceId, state);
    return state;
  }

  /** The device has just opened the item (and the row is written). */
  opened(deviceId: number, journalId: number): void {
    this.cache.get(deviceId)?.opened.add(journalId);
  }

  /** The device's subscriptions or reads changed otherwise: read them again when next asked. */
  forget(deviceId: number): void {
    this.cache.delete(deviceId);
  }

  forgetAll(): void {
    this.cache.clear();
  }
}
