import type { Store } from '../types.ts';
import { SqliteCatalogue } from './catalogue.ts';
import { SqliteCrossroads } from './crossroads.ts';
import { openDatabase, type Db } from './database.ts';
import { SqliteDevices } from './devices.ts';
import { SqliteForms } from './forms.ts';
import { SqliteJournal } from './journal.ts';
import { SqliteMedia } from './media.ts';
import { SqliteOutbox } from './outbox.ts';
import { SqliteSubscriptions } from './subscriptions.ts';
import { SqliteUnreadStates } from './unread.ts';

/**
 * The embedded store: one SQLite file in WAL mode, shared safely by several processes. Copies
 * kept in memory (devices, their unread state, the catalogue) are checked against the file's
 * data version, which moves whenever another connection commits, once per turn of the event
 * loop: the exchanges that start in one turn arrived together and see the file as it was then.
 */
export class SqliteStore implements Store {
  readonly kind = 'sqlite';
  readonly devices;
  readonly subscriptions;
  readonly journal;
  readonly forms;
  readonly crossroads;
  readonly media;
  readonly catalogue;
  readonly outbox;
  private readonly dataVersion;
  private readonly catalogueVersion;
  private seenDataVersion: number;
  private seenCatalogueVersion: string | undefined;
  private changedHere = false;
  private checkedThisTurn = false;
  private readonly unread;
  private readonly probe;

  constructor(readonly db: Db) {
    this.unread = new SqliteUnreadStates(db);
    this.devices = new SqliteDevices(db);
    this.subscriptions = new SqliteSubscriptions(db, this.unread);
    this.journal = new SqliteJournal(db, this.unread);
    this.forms = new SqliteForms(db);
    this.crossroads = new SqliteCrossroads(db);
    this.media = new SqliteMedia(db);
    this.catalogue = new SqliteCatalogue(db, () => {
      this.changedHere = true;
    });
    this.outbox = new SqliteOutbox(db, () => this.devices.forgetAll());
    // data_version moves whenever another connection commits; only then are the copies of
    // devices dropped and the catalogue's version read again.
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.catalogueVersion = db
      .prepare<[], string>("SELECT value FROM meta WHERE key = 'catalogue_version'")
      .pluck();
    this.probe = db.prepare('SELECT count(*) FROM meta');
    this.seenDataVersion = this.dataVersion.get()!;
    this.seenCatalogueVersion = this.catalogueVersion.get();
  }

  static open(path: string, options: { acceptEmpty?: boolean } = {}): SqliteStore {
    return new SqliteStore(openDatabase(path, options));
  }

  refreshCaches(): boolean {
    let changed = this.changedHere;
    this.changedHere = false;
    if (!this.checkedThisTurn) {
      this.checkedThisTurn = true;
      setImmediate(() => (this.checkedThisTurn = false));
      const dataVersion = this.dataVersion.get()!;
      if (dataVersion !== this.seenDataVersion) {
        this.seenDataVersion = dataVersion;
        // Another process wrote: devices and reads it changed must be read again.
        this.devices.forgetAll();
        this.unread.forgetAll();
        const catalogueVersion = this.catalogueVersion.get();
        if (catalogueVersion !== this.seenCatalogueVersion) changed = true;
      }
    }
    if (changed) {
      this.seenCatalogueVersion = this.catalogueVersion.get();
      this.journal.forgetPages();
      this.unread.forgetAll();
    }
    return changed;
  }

  async ping(): Promise<void> {
    this.probe.get();
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}
