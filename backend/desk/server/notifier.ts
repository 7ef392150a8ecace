import { followerCounts } from './followers.ts';
import type { Sql } from './sql.ts';

export type DirectType = 'direct_notification' | 'communal_service';

export interface DirectMessage {
  type: DirectType;
  title: string;
  /** The text shown in the app's window (direct notifications). */
  message: string;
  /** The address opened in the app's browser (communal-service notices). */
  url: string;
}

/** Sends direct notifications to the devices that follow an entity. */
export interface DeskNotifier {
  /** How many devices a notification of the type would reach now. */
  reach(munId: number, type: DirectType): Promise<number>;
  /** Sends (or queues) it; returns the number of devices it goes to. */
  send(munId: number, message: DirectMessage): Promise<number>;
}

/**
 * A notifier without a sender behind it: it counts the devices that would be reached, by the
 * same rules as the push channels (receiving, with a token, and for communal-service notices
 * with that channel on).
 */
export function countingNotifier(sql: Sql): DeskNotifier {
  const reach = async (munId: number, type: DirectType) => {
    const counts = await followerCounts(sql, munId);
    return type === 'communal_service'
      ? counts.channels.communal_service.notified
      : counts.reachable;
  };
  return { reach, send: (munId, message) => reach(munId, message.type) };
}
