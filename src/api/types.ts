// Records as the backend sends them. Member names follow the server's vocabulary on purpose:
// the app keeps the objects as received and never renames their members.

/** An identifier that the server may send as a JSON number or as text. */
export type Id = number | string;

/** A text that the server may leave out, send as null or send empty; all three mean "not given". */
export type OptionalText = string | null;

/** The four kinds of journal item. */
export type JournalItemKind = 'action' | 'bulletin' | 'gallery' | 'message';

/** One switch per journal item kind. */
export interface FeedFlags {
  action: boolean;
  bulletin: boolean;
  gallery: boolean;
  message: boolean;
}

/** The device-wide notification channels: the kinds plus waste-management notices. */
export interface DeviceFeedFlags extends FeedFlags {
  communal_service: boolean;
}

/**
 * One municipality's channel switches, as an entry of "app.feedsState". Members the app does
 * not know travel back unchanged with "app.feeds", hence the open index.
 */
export interface MunicipalityFeedsRecord extends FeedFlags {
  mun_id: Id;
  [member: string]: unknown;
}

/** Result of "app.notificationState". */
export interface NotificationStateRecord {
  feeds: DeviceFeedFlags;
}

/** Result of "app.execution". */
export interface AppStateRecord {
  /** This start is the first after the app was updated. */
  update?: boolean;
  [member: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Journal

export interface JournalSubjectRecord {
  id?: Id;
  /** Icon font class of the glyph shown before the municipality name. */
  icon?: OptionalText;
}

export interface JournalPhotoRecord {
  url: string;
  /** Alternative text. */
  title?: OptionalText;
}

export interface JournalFileRecord {
  url: string;
  title?: OptionalText;
  /** Shown as is, usually a file suffix. */
  extension?: OptionalText;
  /** Bytes. */
  size?: number | null;
}

export interface JournalVenueRecord {
  street?: OptionalText;
  zip?: OptionalText;
  city?: OptionalText;
}

export interface JournalOrganizerRecord {
  name?: OptionalText;
  city?: OptionalText;
}

/** Admission prices, shown exactly as received. */
export interface JournalPriceRecord {
  full?: string | number | null;
  reduced?: string | number | null;
  family?: string | number | null;
  currency?: OptionalText;
  notes?: OptionalText;
}

export interface JournalCategoryRecord {
  name: string;
}

/**
 * One journal item, either an element of a list ("journal.records", "action.recordsDay", the
 * archive) or the answer of a kind's ".detail" call. Apart from the identity of the item every
 * member may be missing.
 */
export interface JournalItemRecord {
  journal_id: Id;
  journal_type: JournalItemKind;
  mun_id: Id;
  mun_name?: OptionalText;
  mun_name_short?: OptionalText;
  subject?: JournalSubjectRecord | null;
  title?: OptionalText;
  /** Plain text on list records, HTML on detail records. */
  perex?: OptionalText;
  main_image_url?: OptionalText;
  url?: OptionalText;
  publication_date?: OptionalText;
  open_date?: OptionalText;
  close_date?: OptionalText;
  number_images?: number | string | null;
  /** Unread on this device. */
  highlighted?: boolean | null;

  // Detail records
  /** HTML body. */
  text?: OptionalText;
  photo_array?: JournalPhotoRecord[] | null;
  files_array?: JournalFileRecord[] | null;
  start_date?: OptionalText;
  end_date?: OptionalText;
  venue_name?: OptionalText;
  venue?: JournalVenueRecord | null;
  organizer?: JournalOrganizerRecord | null;
  price?: JournalPriceRecord | null;
  author?: OptionalText;
  number?: OptionalText;
  number_publication?: OptionalText;
  category_array?: JournalCategoryRecord[] | null;
}

// ---------------------------------------------------------------------------------------------
// Municipalities

/** The publishing subject an entity belongs to. */
export interface SubjectRecord {
  id: Id;
  /** Icon font name standing for the kind of subject. */
  icon?: OptionalText;
}

export interface OfficeRecord {
  name?: OptionalText;
  street?: OptionalText;
  zip?: OptionalText;
  city?: OptionalText;
  web?: OptionalText;
  phone?: OptionalText;
  email?: OptionalText;
}

/** A municipality or another public entity. */
export interface MunicipalityRecord {
  mun_id: number;
  name: string;
  /** Address of the emblem image. */
  icon?: OptionalText;
  subject: SubjectRecord;
  lau1_name?: OptionalText;
  nuts3_name?: OptionalText;
  lau2_code?: OptionalText;
  nuts0_code?: OptionalText;
  /** Kilometres from the device, as the server computed it. */
  distance?: number | null;
  category?: OptionalText;
  background_image?: OptionalText;
  /** Latitude of the office (WGS 84). */
  gps_n?: number | null;
  /** Longitude of the office (WGS 84). */
  gps_e?: number | null;
  office?: OfficeRecord | null;
}

/** Result of "mun.records" and "mun.recordsCoordinates". */
export interface MunicipalitySearchResult {
  mun_array: MunicipalityRecord[];
}

// ---------------------------------------------------------------------------------------------
// Quick links and calendar

/** One quick-link tile. */
export interface CrossroadRecord {
  name: string;
  icon: string;
  color?: OptionalText;
  url?: OptionalText;
  subject: { id: Id };
}

/** Number of events on one day (YYYY-MM-DD). */
export interface DayCountRecord {
  day: string;
  count?: number | null;
}

// ---------------------------------------------------------------------------------------------
// Online forms

/** One online form offered to the device. Unknown members are carried along unchanged. */
export interface FormRecord {
  form_id: Id;
  mun_id: Id;
  name: string;
  [member: string]: unknown;
}

export const FORM_FIELD_TYPES = [
  'pozn',
  'text',
  'textarea',
  'email',
  'telefon',
  'psc',
  'int',
  'float',
  'url',
  'date',
  'checkbox',
  'select',
  'file',
  'radio',
  'sendcopy',
  'gps',
] as const;

export type FormFieldType = (typeof FORM_FIELD_TYPES)[number];

export function isFormFieldType(type: unknown): type is FormFieldType {
  return (FORM_FIELD_TYPES as readonly unknown[]).includes(type);
}

export interface FormChoice {
  choice_id: Id;
  name: string;
}

export interface FormFieldDefinition {
  field_id: Id;
  // The server may send a type this app does not know; such fields are skipped.
  type: FormFieldType | (string & {});
  name?: OptionalText;
  default?: OptionalText;
  required?: boolean | null;
  /** For "select" and "radio". */
  choices?: FormChoice[] | null;
}

/** Result of "form.structure". */
export interface FormStructure {
  form_id: Id;
  device_id: string;
  /** Address the filled-in form is posted to. */
  action: string;
  /** Limit of the summed attachment sizes, in megabytes of 1,000,000 bytes. */
  post_max_size: number;
  fields: FormFieldDefinition[];
}

// ---------------------------------------------------------------------------------------------
// Method map: what each remote method takes and gives back.

export interface NotificationParams {
  deviceId: string;
  deviceGCMID: string;
  state: boolean;
  feeds?: DeviceFeedFlags;
}

export interface PagingParams {
  limit: number;
  offset: number;
}

export type MunicipalityStates = ['cz', 'sk'];

export type JournalRecordsFilter =
  | { munId: Id | null; feeds: FeedFlags }
  | { find: string }
  | { feeds: FeedFlags; onlyUnread: true };

export interface RpcMethods {
  'app.execution': {
    params: { deviceId: string; deviceVersion: string; appVersion: string; appLanguage: string };
    result: AppStateRecord;
  };
  'app.registration': {
    params: {
      deviceGCMID: string;
      deviceId: string;
      deviceModel: string;
      deviceName: string;
      devicePlatform: string;
      deviceVersion: string;
    };
    result: unknown;
  };
  'app.notification': { params: NotificationParams; result: unknown };
  'app.notificationState': {
    params: { deviceId: string; api: string };
    result: NotificationStateRecord;
  };
  'app.munGet': { params: { deviceId: string }; result: MunicipalityRecord[] };
  'app.munAdd': { params: { deviceId: string; munId: Id }; result: unknown };
  'app.munDelete': { params: { deviceId: string; munId: Id }; result: unknown };
  'app.feedsState': { params: { deviceId: string }; result: MunicipalityFeedsRecord[] };
  'app.feeds': { params: { deviceId: string; feeds: MunicipalityFeedsRecord }; result: unknown };
  'mun.detail': { params: { deviceId: string; munId: Id }; result: MunicipalityRecord[] };
  'mun.records': {
    params: { deviceId: string; find: string } & PagingParams & { states: MunicipalityStates };
    result: MunicipalitySearchResult;
  };
  'mun.recordsCoordinates': {
    params: { deviceId: string; gps_e: number; gps_n: number; radius: number } & PagingParams & {
        states: MunicipalityStates;
      };
    result: MunicipalitySearchResult;
  };
  'journal.records': {
    params: { deviceId: string } & PagingParams & {
        filter: JournalRecordsFilter;
        onlyUnread?: true;
      };
    result: JournalItemRecord[];
  };
  'journal.countUnread': { params: { deviceId: string; munId: Id | null }; result: number };
  'journal.readAll': { params: { deviceId: string }; result: unknown };
  'action.detail': {
    params: { deviceId: string; munId: Id; actionId: Id };
    result: JournalItemRecord;
  };
  'bulletin.detail': {
    params: { deviceId: string; munId: Id; bulletinId: Id };
    result: JournalItemRecord;
  };
  'gallery.detail': {
    params: { deviceId: string; munId: Id; galleryId: Id };
    result: JournalItemRecord;
  };
  'message.detail': {
    params: { deviceId: string; munId: Id; messageId: Id };
    result: JournalItemRecord;
  };
  'action.countMonth': {
    params: { deviceId: string; month: number; year: number };
    result: DayCountRecord[];
  };
  'action.recordsDay': {
    params: { deviceId: string } & PagingParams & { date: string };
    result: JournalItemRecord[];
  };
  'crossroad.records': { params: { deviceId: string }; result: CrossroadRecord[] };
  'form.records': { params: { deviceId: string }; result: FormRecord[] };
  'form.structure': { params: { deviceId: string; formId: Id }; result: FormStructure };
}

export type RpcMethodName = keyof RpcMethods;
export type RpcParams<M extends RpcMethodName> = RpcMethods[M]['params'];
export type RpcResult<M extends RpcMethodName> = RpcMethods[M]['result'];
