import type { DeviceFeedFlags } from '@/api/types';

/** The device-wide channels in the order of their rows, with their title and subtitle keys. */
export const CHANNELS: readonly { flag: keyof DeviceFeedFlags; title: string; info: string }[] = [
  {
    flag: 'gallery',
    title: 'more.notificationsChannels.gallery',
    info: 'more.notificationsChannels.galleryInfo',
  },
  {
    flag: 'action',
    title: 'more.notificationsChannels.action',
    info: 'more.notificationsChannels.actionInfo',
  },
  {
    flag: 'bulletin',
    title: 'more.notificationsChannels.bulletin',
    info: 'more.notificationsChannels.bulletinInfo',
  },
  {
    flag: 'message',
    title: 'more.notificationsChannels.message',
    info: 'more.notificationsChannels.messageInfo',
  },
  { flag: 'communal_service', title: 'communal_services', info: 'communal_services.info' },
];

/**
 * Android before 13 has no runtime notification permission, so the state the app reads there
 * says nothing. A version that is not a plain number ("8.1.0") does not count as old.
 */
export function isOldAndroid(operatingSystem: string, osVersion: string): boolean {
  if (operatingSystem !== 'android' || !/^\d+(\.\d+)?$/.test(osVersion.trim())) return false;
  return Number(osVersion) < 13;
}
