// What the server keeps, as the methods and routes see it. The SQLite and the PostgreSQL store
// implement the same repositories; every operation is asynchronous, so that a networked
// database fits behind them.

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

export interface ExecutionReport {
  osVersion: string;
  appVersion: string;
  language: string;
}

export interface DeviceRepository {
  find(uid: string): Promise<Device | undefined>;
  /** The device's id, for calls that need nothing else of it; it never changes. */
  idOf(uid: string): Promise<number | undefined>;
  /** Creates the device, or refreshes what it reports about itself when it is known already. */
  register(registration: Registration, now: string): Promise<void>;
  /** Records a launch. */
  recordExecution(device: Device, report: ExecutionReport, now: string): Promise<void>;
  setNotification(device: Device, pushToken: string, receiving: boolean): Promise<void>;
  setChannels(device: Device, channels: DeviceChannels): Promise<void>;
}

export interface Subscription {
  mun_id: number;
  unread_since: string;
  feed_action: number;
  feed_bulletin: number;
  feed_gallery: number;
  feed_message: number;
}

export interface FeedFlags {
  action: boolean;
  bulletin: boolean;
  gallery: boolean;
  message: boolean;
}

export interface SubscriptionRepository {
  /** The device's subscriptions in the order they were made. */
  list(deviceId: number): Promise<Subscription[]>;
  /** Subscribes; items published from `unreadSince` on count as unread. Repeating is harmless. */
  add(deviceId: number, munId: number, unreadSince: string): Promise<void>;
  removeAll(deviceId: number, munIds: number[]): Promise<void>;
  /** Returns false when the device does not follow the entity. */
  setFeeds(deviceId: number, munId: number, flags: FeedFlags): Promise<boolean>;
  /**
   * Everything published before `moment` counts as read from now on; read marks that this
   * makes unnecessary are dropped.
   */
  readAllBefore(deviceId: number, moment: string): Promise<void>;
}

/** Columns of a journal item that its list record needs. */
export interface ListRow {
  journal_id: number;
  mun_id: number;
  kind: number;
  title: string;
  perex_text: string;
  main_image: string | null;
  url: string;
  published_at: string;
  open_date: string | null;
  close_date: string | null;
  number_images: number;
}

export interface DetailRow extends ListRow {
  perex_html: string;
  body_html: string;
  facts: string | null;
}

export interface PhotoRow {
  media_path: string;
  title: string;
}

export interface FileRow {
  media_path: string;
  title: string;
  extension: string;
  bytes: number | null;
}

export interface EventSpanRow {
  open_date: string;
  close_date: string | null;
}

export interface PageQuery {
  /** One entity, or null for all of the device's subscriptions. */
  munId: number | null;
  /** Bit per kind code: which kinds to list. */
  kindMask: number;
  /** A LIKE pattern on the folded search text, or null. */
  pattern: string | null;
  onlyUnread: boolean;
  limit: number;
  offset: number;
}

export interface UnreadState {
  /** Per subscription concerned: the moment from which on its items may be unread. */
  marks: Map<number, string>;
  /** Which of the items asked about the device has opened. */
  opened: Set<number>;
}

export interface JournalPage {
  ids: number[];
  unread: UnreadState;
}

export interface JournalRepository {
  /** Ids of one page, newest first, with what their unread flags depend on. */
  page(deviceId: number, query: PageQuery): Promise<JournalPage>;
  /** What the unread flags of a page depend on, for the subscriptions (or the one entity). */
  unreadState(deviceId: number, munId: number | null, journalIds: number[]): Promise<UnreadState>;
  countUnread(deviceId: number, munId: number | null): Promise<number>;
  /** List columns of the given items (order not kept). */
  listRows(journalIds: number[]): Promise<ListRow[]>;
  /** The item with its photos and files. */
  detail(
    journalId: number,
  ): Promise<{ row: DetailRow; photos: PhotoRow[]; files: FileRow[] } | undefined>;
  markAsRead(deviceId: number, journalId: number, now: string): Promise<void>;
  /** Start and end of the device's events overlapping [from, to) (local date-time texts). */
  eventSpansBetween(deviceId: number, from: string, to: string): Promise<EventSpanRow[]>;
  /** Ids of the device's events overlapping [from, to), by start. */
  eventsBetween(
    deviceId: number,
    from: string,
    to: string,
    limit: number,
    offset: number,
  ): Promise<number[]>;
}

export interface FormRow {
  form_id: number;
  mun_id: number;
  name: string;
  post_max_size: number | null;
}

export interface FieldRow {
  field_id: number;
  type: string;
  name: string;
  default_value: string;
  required: number;
}

export interface ChoiceRow {
  choice_id: number;
  field_id: number;
  name: string;
}

export interface FormDefinitionRows {
  form: FormRow;
  fields: FieldRow[];
  choices: ChoiceRow[];
}

export interface SubmissionFile {
  fieldId: number;
  fileName: string;
  storedName: string;
  bytes: number;
}

export interface FormRepository {
  /** Forms of the device's subscriptions, in subscription order. */
  forDevice(deviceId: number): Promise<FormRow[]>;
  definition(formId: number): Promise<FormDefinitionRows | undefined>;
  /**
   * Stores a submission and its files in one transaction, with an outbox entry for the mails
   * named by `mails` (none when empty); returns its id.
   */
  store(
    formId: number,
    deviceId: number,
    now: string,
    values: Record<string, string>,
    files: SubmissionFile[],
    mails?: readonly string[],
  ): Promise<number>;
  /** The folders that stored submission files are kept in (the first part of their names). */
  foldersInUse(): Promise<Set<string>>;
  /** A stored submission with what its mail is written from. */
  submission(id: number): Promise<StoredSubmission | undefined>;
}

export interface StoredSubmission {
  id: number;
  received_at: string;
  /** Values by field id, as the intake stored them. */
  values: Record<string, string>;
  files: SubmissionFile[];
  definition: FormDefinitionRows;
}

export interface CrossroadRow {
  id: number;
  subject_id: number;
  name: string;
  icon: string;
  color: string;
  url: string;
}

export interface CrossroadRepository {
  /** Tiles of all the device's subscriptions, each once, each subject's tiles in their order. */
  forDevice(deviceId: number): Promise<CrossroadRow[]>;
}

export interface MediaRow {
  path: string;
  kind: string;
  mime: string;
  /** JSON text: how the medium is made again when its file is lost. */
  recipe: string;
  bytes: number | null;
}

export interface MediaRepository {
  find(path: string): Promise<MediaRow | undefined>;
}

/** An entity as stored, with its subject's name and icon. */
export interface MunicipalityRow {
  mun_id: number;
  subject_id: number;
  subject_name: string;
  subject_icon: string;
  name: string;
  name_short: string;
  name_folded: string;
  category: string;
  language: string;
  crest_media: string | null;
  banner_media: string | null;
  lau1_name: string;
  nuts3_name: string;
  lau2_code: string;
  nuts0_code: string;
  gps_n: number;
  gps_e: number;
  office_name: string;
  office_street: string;
  office_zip: string;
  office_city: string;
  office_web: string;
  office_phone: string;
  office_email: string;
}

/** Table rows of a catalogue (or a part of one) to add, every id assigned. */
export interface CatalogueRows {
  subjects: { id: number; name: string; icon: string }[];
  entities: Omit<MunicipalityRow, 'subject_name' | 'subject_icon'>[];
  media: MediaRow[];
  tiles: (CrossroadRow & { position: number })[];
  forms: (FormRow & { position: number })[];
  fields: (FieldRow & { form_id: number; position: number })[];
  choices: (ChoiceRow & { position: number })[];
  items: ListRow[];
  texts: {
    journal_id: number;
    perex_html: string;
    body_html: string;
    facts: string | null;
    search_text: string;
  }[];
  photos: { journal_id: number; position: number; media_path: string; title: string }[];
  files: {
    journal_id: number;
    position: number;
    media_path: string;
    title: string;
    extension: string;
  }[];
}

/** Ids already taken, so that an import can tell its new records from collisions. */
export interface ExistingKeys {
  subjects: Set<number>;
  entities: Set<number>;
  media: Set<string>;
  tiles: Set<number>;
  forms: Set<number>;
  fields: Set<number>;
  choices: Set<number>;
  /**
   * Where new journal ids continue: the largest stored id whose next one is free (an item
   * imported at the very top of the id range must not leave no room after it).
   */
  maxJournalId: number;
  maxPosition: number;
}

export interface CatalogueRepository {
  entities(): Promise<MunicipalityRow[]>;
  existingKeys(): Promise<ExistingKeys>;
  /** Which of the given journal ids are taken. */
  takenJournalIds(journalIds: number[]): Promise<Set<number>>;
  /**
   * Adds the rows in one transaction, with the meta values and the `notices` to deliver. With `unlessMeta`, nothing is added
   * when that meta key is set already (checked inside the transaction); returns whether rows
   * were added.
   */
  add(
    rows: CatalogueRows,
    meta: Record<string, string>,
    options?: { unlessMeta?: string; notices?: OutboxEntry[] },
  ): Promise<boolean>;
  /**
   * Replaces one stored journal item (the single item of `rows`, with its text, photos and
   * files; `media` holds the media it adds) keeping its id, entity and read marks. Returns
   * false when no such item is stored.
   */
  replaceItem(rows: CatalogueRows): Promise<boolean>;
  /**
   * Takes a journal item out of the catalogue with its photos, files and read marks: from then
   * on no list, count, search or detail knows it. Returns false when it was not stored.
   */
  removeItem(journalId: number): Promise<boolean>;
  /** Every catalogue row, for the export. */
  all(): Promise<CatalogueRows>;
  readMeta(key: string): Promise<string | undefined>;
}

/** What the outbox delivers: a published item, a direct notice, a stored form submission. */
export type OutboxTopic = 'item' | 'direct' | 'submission';

/** One row of the outbox: written in the transaction of what it tells of. */
export interface OutboxEntry {
  topic: OutboxTopic;
  /** Unique: a second entry with the same key is ignored ("item:<journal_id>", ...). */
  key: string;
  /** JSON-serialisable; its shape belongs to the topic (see backend/src/delivery/). */
  payload: unknown;
}

export type DeliveryChannel = 'push' | 'mail';

/** Who a push may go to; the flag names the device's and the subscription's channel to check. */
export interface PushAudience {
  munId: number;
  /** A kind of item, or "communal_service"; null: every follower that receives pushes. */
  channel: 'action' | 'bulletin' | 'gallery' | 'message' | 'communal_service' | null;
}

/** A delivery claimed by one worker until `lease_until`. */
export interface ClaimedDelivery {
  id: number;
  outbox_id: number;
  topic: OutboxTopic;
  payload: string;
  recipient: string;
  device_id: number | null;
  /** The device's token now (push only). */
  push_token: string | null;
  receiving: number | null;
  /** Attempts so far, this one included. */
  attempts: number;
  lease_until: number;
}

export type DeliveryOutcome =
  | { status: 'sent' | 'failed' | 'skipped'; error?: string }
  | { status: 'retry'; dueAt: number; error: string };

export interface OutboxCounts {
  /** Entries not yet turned into deliveries, by topic. */
  waiting: Record<OutboxTopic, number>;
  /** Deliveries by channel and status. */
  deliveries: { channel: DeliveryChannel; status: string; count: number }[];
}

export interface OutboxRepository {
  /** Adds entries in a transaction of their own; keys already present are ignored. */
  enqueue(entries: OutboxEntry[], now: string): Promise<void>;
  /**
   * Turns waiting entries of the topics into deliveries, in one transaction per call: an item
   * or direct notice into one push per device of its audience, a submission into its mails.
   * Returns how many entries were taken.
   */
  expand(topics: OutboxTopic[], limit: number, nowMs: number): Promise<number>;
  /** Devices that would receive a push for the audience now. */
  countAudience(audience: PushAudience): Promise<number>;
  /** Takes up to `limit` due deliveries of the channel for `leaseMs`; no other worker gets them. */
  claim(
    channel: DeliveryChannel,
    limit: number,
    nowMs: number,
    leaseMs: number,
  ): Promise<ClaimedDelivery[]>;
  /** Records the outcome, unless the lease was lost to another worker meanwhile. */
  finish(delivery: ClaimedDelivery, outcome: DeliveryOutcome, nowMs: number): Promise<void>;
  /** Ends every lease: for a store that only this process delivers from, at its start. */
  releaseLeases(): Promise<void>;
  /** Forgets a token the push service refused for good, unless the device reported a new one. */
  dropToken(deviceId: number, token: string): Promise<void>;
  counts(): Promise<OutboxCounts>;
  /**
   * Removes deliveries that ended before `beforeMs`; their outbox rows stay, so that a key
   * once delivered is never delivered again. Returns how many went.
   */
  purge(beforeMs: number): Promise<number>;
}

export interface Store {
  readonly kind: 'sqlite' | 'postgres';
  outbox: OutboxRepository;
  devices: DeviceRepository;
  subscriptions: SubscriptionRepository;
  journal: JournalRepository;
  forms: FormRepository;
  crossroads: CrossroadRepository;
  media: MediaRepository;
  catalogue: CatalogueRepository;
  /**
   * Called at the start of every exchange: drops whatever in-memory copies of the store's own
   * (devices, unread state, journal pages) a write through this or any other process on the
   * same database has made stale. True once after the catalogue changed, so that the caller makes
   * its own copies of the catalogue again.
   */
  refreshCaches(): boolean;
  /** A trivial query: fails when the database cannot be reached or read at all. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

export function emptyRows(): CatalogueRows {
  return {
    subjects: [],
    entities: [],
    media: [],
    tiles: [],
    forms: [],
    fields: [],
    choices: [],
    items: [],
    texts: [],
    photos: [],
    files: [],
  };
}
