import type { Pool } from 'pg';
import type { UnreadState } from '../types.ts';
import { ENTITY_PAGE_CACHE_LIMIT, ENTITY_PAGE_TTL_MS } from '../journalQueries.ts';
import { BoundedMap } from '../../util/lru.ts';

/** Channel on which a write to a device's subscriptions or reads is announced ("id:version"). */
export const DEVICE_STATE_CHANNEL = 'kestrum_device_state';

/** Devices whose unread state is kept in memory; the least recently stored go first. */
const STATE_CACHE_LIMIT = 20_000;

/** The versions in the database at one moment: what a cached copy is valid for. */
export interface Versions {
  catalogue: string;
  /** The device's state version; undefined when no device was asked about. */
  device: number | undefined;
}

interface CachedPage {
  ids: number[];
  catalogue: string;
  expires: number;
}

interface CachedState extends UnreadState {
  device: number;
  catalogue: string;
}

interface Check {
  devices: Set<number>;
  promise: Promise<{ catalogue: string; devices: Map<number, number> }>;
  resolve(versions: { catalogue: string; devices: Map<number, number> }): void;
  reject(error: unknown): void;
}

const CATALOGUE_VERSION = `coalesce((SELECT value FROM meta WHERE key = 'catalogue_version'), '0')`;

/**
 * The copies one process keeps of what many processes write: entity pages (the same for every
 * device) and each device's unread state. Every copy is labelled with the versions it was read
 * under, which writes bump in their own transaction: the catalogue's (meta "catalogue_version")
 * and the device's (devices.state_version). Before a copy is served, the versions are read from
 * the database by a query sent after the call began, shared by every call waiting at that time
 * (one round trip for a whole burst); only a copy whose labels match is served. So a write that
 * committed before a call arrived, through any process, is never hidden from it, whether or not
 * its notification has come in yet. The notifications (and the loss of the listening
 * connection) only drop copies early, so that memory is not held by stale ones.
 */
export class PostgresCaches {
  private readonly pages = new BoundedMap<string, CachedPage>(ENTITY_PAGE_CACHE_LIMIT);
  private readonly states = new BoundedMap<number, CachedState>(STATE_CACHE_LIMIT);
  /** Calls waiting for the next version check, which is not sent yet. */
  private waiting: Check | undefined;
  private checking = false;
  /** The catalogue version last seen, if any. */
  private catalogue: string | undefined;

  constructor(
    private readonly pool: Pool,
    /** Told when a check finds the catalogue changed, so that the store reports it. */
    private readonly onCatalogueChange: () => void,
  ) {}

  /**
   * The versions as they are now (read after this call), with the device's when one is named.
   * Concurrent calls share one query.
   */
  async versions(deviceId?: number): Promise<Versions> {
    let check = this.waiting;
    if (!check) {
      let resolve!: Check['resolve'];
      let reject!: Check['reject'];
      const promise = new Promise<{ catalogue: string; devices: Map<number, number> }>(
        (ok, fail) => {
          resolve = ok;
          reject = fail;
        },
      );
      check = this.waiting = { devices: new Set(), promise, resolve, reject };
    }
    if (deviceId !== undefined) check.devices.add(deviceId);
    if (!this.checking) this.sendCheck();
    const found = await check.promise;
    return {
      catalogue: found.catalogue,
      device: deviceId === undefined ? undefined : found.devices.get(deviceId),
    };
  }

  private sendCheck(): void {
    const check = this.waiting!;
    this.waiting = undefined;
    this.checking = true;
    const ids = [...check.devices];
    this.pool
      .query<[string, number[], number[]]>({
        name: 'cache-versions',
        text: `SELECT ${CATALOGUE_VERSION},
                      ARRAY(SELECT id FROM devices WHERE id = ANY($1::integer[]) ORDER BY id),
                      ARRAY(SELECT state_version FROM devices WHERE id = ANY($1::integer[]) ORDER BY id)`,
        values: [ids],
        rowMode: 'array',
      })
      .then(
        (result) => {
          const [catalogue, found, versions] = result.rows[0]!;
          this.catalogueSeen(catalogue);
          const devices = new Map<number, number>();
          found.forEach((id, index) => {
            devices.set(id, versions[index]!);
            this.deviceSeen(id, versions[index]!);
          });
          check.resolve({ catalogue, devices });
        },
        (error: unknown) => check.reject(error),
      )
      .finally(() => {
        this.checking = false;
        if (this.waiting) this.sendCheck();
      });
  }

  /** A cached entity page, when it is valid under the versions. */
  page(key: string, versions: Versions, now: number): number[] | undefined {
    const cached = this.pages.get(key);
    if (!cached) return undefined;
    if (cached.catalogue === versions.catalogue && cached.expires > now) return cached.ids;
    this.pages.delete(key);
    return undefined;
  }

  keepPage(key: string, ids: number[], versions: Versions, now: number): void {
    this.pages.set(key, { ids, catalogue: versions.catalogue, expires: now + ENTITY_PAGE_TTL_MS });
  }

  /** The device's cached unread state, when it is valid under the versions. */
  state(deviceId: number, versions: Versions): UnreadState | undefined {
    const cached = this.states.get(deviceId);
    if (!cached) return undefined;
    if (cached.device === versions.device && cached.catalogue === versions.catalogue) return cached;
    this.states.delete(deviceId);
    return undefined;
  }

  /** Keeps a state read in one statement with the versions it was read under. */
  keepState(deviceId: number, state: CachedState): void {
    const cached = this.states.get(deviceId);
    // A slower read of an older state must not replace a newer one.
    if (cached && cached.device > state.device) return;
    this.states.set(deviceId, state);
  }

  /** This process opened the item, and the write brought the device to `version`. */
  opened(deviceId: number, journalId: number, version: number): void {
    const cached = this.states.get(deviceId);
    if (!cached) return;
    if (cached.device === version - 1) {
      // Nothing else was written in between: the copy is the new state once the item is in it.
      cached.opened.add(journalId);
      cached.device = version;
    } else this.deviceSeen(deviceId, version);
  }

  /** The device's state is at `version` (a notification, a check or a write of this process). */
  deviceSeen(deviceId: number, version: number): void {
    const cached = this.states.get(deviceId);
    if (cached && cached.device < version) this.states.delete(deviceId);
  }

  /** The catalogue is at `version`: copies read under another are dropped. */
  catalogueSeen(version: string): void {
    // Committed versions only grow; a late notification of an older one changes nothing.
    if (this.catalogue !== undefined && Number(version) <= Number(this.catalogue)) return;
    const before = this.catalogue;
    this.catalogue = version;
    for (const [key, page] of this.pages) if (page.catalogue !== version) this.pages.delete(key);
    for (const [deviceId, state] of this.states) {
      if (state.catalogue !== version) this.states.delete(deviceId);
    }
    if (before !== undefined) this.onCatalogueChange();
  }

  /** Notifications may have been missed: nothing kept so far is trusted any more. */
  dropAll(): void {
    this.pages.clear();
    this.states.clear();
  }
}

/**
 * The end of a statement that changed a device's unread state: bumps its version and announces
 * it (on commit), in the same transaction as the change. `which` selects the device's id.
 */
export function bumpDeviceState(which: string): string {
  return `UPDATE devices SET state_version = state_version + 1 WHERE id IN (${which})
    RETURNING state_version, pg_notify('${DEVICE_STATE_CHANNEL}', id || ':' || state_version)`;
}

/** The device's new version from a statement ending in bumpDeviceState (none: nothing changed). */
export function bumpedVersion(rows: { state_version: number }[]): number | undefined {
  return rows[0]?.state_version;
}
