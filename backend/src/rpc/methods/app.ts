/*
 * Handles device registration, launch reports and push settings. The handlers that write read and
 * check their parameters first and only then call services.devices, so a bad parameter throws
 * before anything is stored. Registration runs with device: false and takes the device id from the
 * parameters, while the other methods are given the device row and read its columns. Flags held as
 * 0 or 1 are answered as booleans.
 */
import type { Device, DeviceChannels } from '../../store/types.ts';
import { formatLocalDateTime } from '../../util/dates.ts';
import type { Params } from '../params.ts';
import { readDeviceId, type MethodTable } from '../registry.ts';

const MAX_DEVICE_TEXT = 1024;

function channelsOf(device: Device): DeviceChannels {
  return {
    action: device.notify_action === 1,
    bulletin: device.notify_bulletin === 1,
    gallery: device.notify_gallery === 1,
    message: device.notify_message === 1,
    communal_service: device.notify_communal_service === 1,
  };
}

/**
 * All five switches are required once feeds is sent; a missing one fails under its dotted name,
 * such as "feeds.gallery".
 */
function readChannels(feeds: Params): DeviceChannels {
  return {
    action: feeds.boolean('action'),
    bulletin: feeds.boolean('bulletin'),
    gallery: feeds.boolean('gallery'),
    message: feeds.boolean('message'),
    communal_service: feeds.boolean('communal_service'),
  };
}

export const appMethods: MethodTable = {
  'app.registration': {
    device: false,
    async handler(params, { services, now }) {
      const registration = {
        pushToken: params.string('deviceGCMID', { maxLength: MAX_DEVICE_TEXT }),
        uid: readDeviceId(params),
        model: params.string('deviceModel', { maxLength: MAX_DEVICE_TEXT }),
        manufacturer: params.string('deviceName', { maxLength: MAX_DEVICE_TEXT }),
        platform: params.string('devicePlatform', { maxLength: MAX_DEVICE_TEXT }),
        osVersion: params.string('deviceVersion', { maxLength: MAX_DEVICE_TEXT }),
      };
      // A new device follows nothing; the app then lets the user pick a first subscription.
      await services.devices.register(registration, formatLocalDateTime(now));
      return true;
    },
  },

  'app.execution': {
    device: true,
    async handler(params, { services, device, now }) {
      const report = {
        osVersion: params.string('deviceVersion', { maxLength: MAX_DEVICE_TEXT }),
        appVersion: params.string('appVersion', { maxLength: MAX_DEVICE_TEXT }),
        language: params.string('appLanguage', { maxLength: MAX_DEVICE_TEXT }),
      };
      // A launch under another app version than the last one reported is the first after an update.
      const update = device.app_version !== null && device.app_version !== report.appVersion;
      await services.devices.recordExecution(device, report, formatLocalDateTime(now));
      return {
        update,
        app_version: report.appVersion,
        previous_app_version: device.app_version ?? '',
        server_time: formatLocalDateTime(now),
      };
    },
  },

  'app.notification': {
    device: true,
    async handler(params, { services, device }) {
      const pushToken = params.string('deviceGCMID', { maxLength: MAX_DEVICE_TEXT });
      const receiving = params.boolean('state');
      const feeds = params.optionalObject('feeds');
      // Without feeds the channels stay undefined and the stored ones are left alone. They are
      // read before setNotification runs, so an invalid switch cannot leave the token and state
      // saved without the channels.
      const channels = feeds ? readChannels(feeds) : undefined;
      await services.devices.setNotification(device, pushToken, receiving);
      if (channels) await services.devices.setChannels(device, channels);
      return true;
    },
  },

  'app.notificationState': {
    device: true,
    async handler(params, { device }) {
      const api = params.string('api', { maxLength: 32 });
      // The api text is only echoed back; it does not influence the state or the channels.
      return { api, state: device.receiving === 1, feeds: channelsOf(device) };
    },
  },
};
