import { countRecipients, enqueueDirectNotification } from '../../src/delivery/notices.ts';
import type { Store } from '../../src/store/types.ts';

export type DirectType = 'direct_notification' | 'communal_service';

export interface DirectMessage {
  type: DirectType;
  title: string;
  message: string;
  /** The address a communal-service notice opens. */
  url: string;
}

/** Sends direct notifications to the devices that follow an entity. */
export interface DeskNotifier {
  /** How many devices a notification of the type would reach now. */
  reach(munId: number, type: DirectType): Promise<number>;
  /** Queues it for delivery; returns the number of devices it goes to. */
  send(munId: number, message: DirectMessage): Promise<number>;
}

/** Notifications through the server's outbox, which its delivery worker sends. */
export function outboxNotifier(store: Store, now: () => Date): DeskNotifier {
  return {
    reach: (munId, type) => countRecipients(store, munId, type),
    async send(munId, message) {
      const devices = await countRecipients(store, munId, message.type);
      await enqueueDirectNotification(
        store,
        {
          munId,
          type: message.type,
          title: message.title,
          message: message.message,
          ...(message.type === 'communal_service' ? { url: message.url } : {}),
        },
        now(),
      );
      return devices;
    },
  };
}
