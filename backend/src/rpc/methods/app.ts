import { channelsOf, type DeviceChannels } from '../../repo/devices.ts';
import { formatLocalDateTime } from '../../util/dates.ts';
import type { Params } from '../params.ts';
import { readDeviceId, type MethodTable } from '../registry.ts';

const MAX_DEVICE_TEXT = 1024;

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
    handler(params, { services, now }) {
      const registration = {
        pushToken: params.string('deviceGCMID', { maxLength: MAX_DEVICE_TEXT }),
        uid: readDeviceId(params),
        model: params.string('deviceModel', { maxLength: MAX_DEVICE_TEXT }),
        manufacturer: params.string('deviceName', { maxLength: MAX_DEVICE_TEXT }),
        platform: params.string('devicePlatform', { maxLength: MAX_DEVICE_TEXT }),
        osVersion: params.string('deviceVersion', { maxLength: MAX_DEVICE_TEXT }),
      };
      // A new device follows nothing; the app then lets the user pick a first subscription.
      services.devices.register(registration, formatLocalDateTime(now));
      return true;
    },
  },

  'app.execution': {
    device: true,
    handler(params, { services, device, now }) {
      const report = {
        osVersion: params.string('deviceVersion', { maxLength: MAX_DEVICE_TEXT }),
        appVersion: params.string('appVersion', { maxLength: MAX_DEVICE_TEXT }),
        language: params.string('appLanguage', { maxLength: MAX_DEVICE_TEXT }),
      };
      const update = services.devices.recordExecution(device, report, formatLocalDateTime(now));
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
    handler(params, { services, device }) {
      const pushToken = params.string('deviceGCMID', { maxLength: MAX_DEVICE_TEXT });
      const receiving = params.boolean('state');
      const feeds = params.optionalObject('feeds');
      const channels = feeds ? readChannels(feeds) : undefined;
      services.devices.setNotification(device, pushToken, receiving);
      if (channels) services.devices.setChannels(device, channels);
      return true;
    },
  },

  'app.notificationState': {
    device: true,
    handler(params, { device }) {
      const api = params.string('api', { maxLength: 32 });
      return { api, state: device.receiving === 1, feeds: channelsOf(device) };
    },
  },
};
