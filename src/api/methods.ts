// Typed wrappers of the application, notification, subscription, municipality, quick-link and
// form methods. Each sends the device identifier as it stands at the moment of the call and
// passes every failure on unchanged.
import { API_VERSION, APP_VERSION_NAME } from '@/config';
import { currentDeviceId } from './deviceId';
import { callRpc } from './rpc';
import type {
  AppStateRecord,
  CrossroadRecord,
  DeviceFeedFlags,
  FormRecord,
  FormStructure,
  Id,
  MunicipalityFeedsRecord,
  MunicipalityRecord,
  MunicipalityStates,
  NotificationStateRecord,
} from './types';

// The searches never include "at", whatever the app's region.
const SEARCH_STATES = (): MunicipalityStates => ['cz', 'sk'];

// ---------------------------------------------------------------------------------------------
// Application and device

export interface ExecutionReport {
  /** OS version text of the device. */
  deviceVersion: string;
  appLanguage: string;
}

/** "app.execution": reports the launch; answers the app state. */
export async function reportExecution({
  deviceVersion,
  appLanguage,
}: ExecutionReport): Promise<AppStateRecord | undefined> {
  return callRpc('app.execution', {
    deviceId: currentDeviceId(),
    deviceVersion,
    appVersion: APP_VERSION_NAME,
    appLanguage,
  });
}

export interface DeviceRegistration {
  /** Push token or the token's status text. */
  deviceGCMID: string;
  deviceModel: string;
  /** The manufacturer. */
  deviceName: string;
  devicePlatform: string;
  deviceVersion: string;
}

/**
 * "app.registration". The push token leads the parameters here, before the device identifier,
 * as the server's method has always listed them.
 */
export async function registerDevice(device: DeviceRegistration): Promise<unknown> {
  return callRpc('app.registration', {
    deviceGCMID: device.deviceGCMID,
    deviceId: currentDeviceId(),
    deviceModel: device.deviceModel,
    deviceName: device.deviceName,
    devicePlatform: device.devicePlatform,
    deviceVersion: device.deviceVersion,
  });
}

/** "app.notification": whether push messages are received, with the current token. */
export async function updateNotificationsSettings(
  deviceGCMID: string,
  state: boolean,
): Promise<unknown> {
  return callRpc('app.notification', { deviceId: currentDeviceId(), deviceGCMID, state });
}

/** "app.notification" with the device-wide channels. */
export async function updateNotificationsFeedsSettings(
  deviceGCMID: string,
  state: boolean,
  feeds: DeviceFeedFlags,
): Promise<unknown> {
  return callRpc('app.notification', {
    deviceId: currentDeviceId(),
    deviceGCMID,
    state,
    feeds,
  });
}

/** "app.notificationState": the device-wide channels as the server keeps them. */
export async function fetchReceiving(): Promise<NotificationStateRecord | undefined> {
  return callRpc('app.notificationState', { deviceId: currentDeviceId(), api: API_VERSION });
}

// ---------------------------------------------------------------------------------------------
// Subscriptions and municipalities

/** "app.munGet": the device's subscriptions in the server's order. */
export async function fetchSubscribedMunicipalities(): Promise<MunicipalityRecord[] | undefined> {
  return callRpc('app.munGet', { deviceId: currentDeviceId() });
}

/** "app.munAdd". */
export async function addSubscription(munId: Id): Promise<unknown> {
  return callRpc('app.munAdd', { deviceId: currentDeviceId(), munId });
}

/** "app.munDelete", with whatever id the caller passes (the subscriptions screen: subject id). */
export async function removeSubscription(munId: Id): Promise<unknown> {
  return callRpc('app.munDelete', { deviceId: currentDeviceId(), munId });
}

/** "app.feedsState": the channel switches of every subscription. */
export async function fetchFeedStates(): Promise<MunicipalityFeedsRecord[] | undefined> {
  return callRpc('app.feedsState', { deviceId: currentDeviceId() });
}

/** "app.feeds": saves one municipality's channel record, unknown members included. */
export async function saveMunicipalityFeeds(feeds: MunicipalityFeedsRecord): Promise<unknown> {
  return callRpc('app.feeds', { deviceId: currentDeviceId(), feeds });
}

/** "mun.detail": the server answers a list; the municipality is its first element. */
export async function fetchMunicipalityRecord(munId: Id): Promise<MunicipalityRecord | undefined> {
  const records = await callRpc('mun.detail', { deviceId: currentDeviceId(), munId });
  return Array.isArray(records) ? records[0] : undefined;
}

export interface NameSearchPaging {
  limit: number;
  offset: number;
}

/** "mun.records": entities whose name matches. */
export async function searchMunicipalitiesByName(
  find: string,
  paging: NameSearchPaging = { limit: 10, offset: 0 },
): Promise<MunicipalityRecord[]> {
  const reply = await callRpc('mun.records', {
    deviceId: currentDeviceId(),
    find,
    limit: paging.limit,
    offset: paging.offset,
    states: SEARCH_STATES(),
  });
  return reply?.mun_array ?? [];
}

export interface NearbySearchPaging {
  radius: number;
  limit: number;
  offset: number;
}

/** A position in decimal degrees; a platform position's `coords` fits. */
export interface SearchPosition {
  latitude: number;
  longitude: number;
}

/**
 * "mun.recordsCoordinates": entities around a position. Finding the device's position (with
 * its zero fallback) is the caller's business; this only sends it.
 */
export async function searchMunicipalitiesNearby(
  position: SearchPosition,
  paging: NearbySearchPaging = { radius: 50, limit: 10, offset: 0 },
): Promise<MunicipalityRecord[]> {
  const reply = await callRpc('mun.recordsCoordinates', {
    deviceId: currentDeviceId(),
    gps_e: position.longitude,
    gps_n: position.latitude,
    radius: paging.radius,
    limit: paging.limit,
    offset: paging.offset,
    states: SEARCH_STATES(),
  });
  return reply?.mun_array ?? [];
}

// ---------------------------------------------------------------------------------------------
// Quick links and forms

/** "crossroad.records": the tiles of all subscriptions. */
export async function fetchCrossroadRecords(): Promise<CrossroadRecord[] | undefined> {
  return callRpc('crossroad.records', { deviceId: currentDeviceId() });
}

/** "form.records": the forms of all subscriptions. */
export async function fetchFormRecords(): Promise<FormRecord[] | undefined> {
  return callRpc('form.records', { deviceId: currentDeviceId() });
}

/** "form.structure": the fields of one form. */
export async function fetchFormStructure(formId: Id): Promise<FormStructure | undefined> {
  return callRpc('form.structure', { deviceId: currentDeviceId(), formId });
}
