import type { OutboxTopic, PushAudience } from '../store/types.ts';
import { KINDS } from './kinds.ts';

/** What the app reports as its push token while it has none (the token is opaque otherwise). */
export const NOT_A_TOKEN: readonly string[] = [
  '',
  'waitingForToken',
  'denied',
  'Unsupported',
  'Web app',
];

/** The two kinds of notification that name no item. */
export const DIRECT_TYPES = ['direct_notification', 'communal_service'] as const;
export type DirectType = (typeof DIRECT_TYPES)[number];

export interface ItemPayload {
  journalId: number;
  munId: number;
  kind: (typeof KINDS)[number];
}

export interface DirectPayload {
  munId: number;
  type: DirectType;
  title: string;
  message: string;
  /** The address a communal-service notice opens. */
  url?: string;
}

export interface SubmissionPayload {
  submissionId: number;
  /** "office", and "copy" when the sender asked for one. */
  mails: string[];
}

/** Who the push of an item or direct notice goes to; undefined for a topic that is no push. */
export function audienceOf(topic: OutboxTopic, payload: unknown): PushAudience | undefined {
  if (topic === 'item') {
    const item = payload as ItemPayload;
    return { munId: item.munId, channel: item.kind };
  }
  if (topic === 'direct') {
    const direct = payload as DirectPayload;
    return {
      munId: direct.munId,
      channel: direct.type === 'communal_service' ? 'communal_service' : null,
    };
  }
  return undefined;
}

/**
 * The condition on devices `d` and subscriptions `s` (joined on the device) that a push to the
 * audience needs: receiving, a real token, and the device's and the entity's channel on. The
 * channel names a fixed column; `tokens` is the placeholder of a JSON list (SQLite) or an
 * array (PostgreSQL) of NOT_A_TOKEN.
 */
export function audienceCondition(channel: PushAudience['channel'], tokensNotIn: string): string {
  const parts = ['d.receiving = 1', `d.push_token ${tokensNotIn}`];
  if (channel !== null) {
    if (channel !== 'communal_service' && !KINDS.includes(channel)) {
      throw new Error(`Unknown push channel ${String(channel)}`);
    }
    parts.push(`d.notify_${channel} = 1`);
    // The entity's own switches cover the four kinds of item only.
    if (channel !== 'communal_service') parts.push(`s.feed_${channel} = 1`);
  }
  return parts.join(' AND ');
}
