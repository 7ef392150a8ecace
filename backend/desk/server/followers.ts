import { countRecipients } from '../../src/delivery/notices.ts';
import { KINDS } from '../../src/domain/kinds.ts';
import type { Store } from '../../src/store/types.ts';
import type { Sql } from './sql.ts';

/** Per channel: devices that follow it, and how many of them a push notification reaches. */
export interface ChannelCounts {
  followers: number;
  notified: number;
}

export interface FollowerCounts {
  followers: number;
  /** Devices a direct notification reaches. */
  reachable: number;
  channels: Record<(typeof KINDS)[number] | 'communal_service', ChannelCounts>;
}

function sumOf(condition: string): string {
  return `CAST(coalesce(sum(CASE WHEN ${condition} THEN 1 ELSE 0 END), 0) AS INTEGER)`;
}

/**
 * Counts only: no device identifier leaves this module. Who is notified follows the delivery's
 * own audience rule.
 */
export async function followerCounts(
  sql: Sql,
  store: Store,
  munId: number,
): Promise<FollowerCounts> {
  const columns = [
    'CAST(count(*) AS INTEGER) AS followers',
    ...KINDS.map((kind) => `${sumOf(`feed_${kind} = 1`)} AS ${kind}`),
  ];
  const row = (await sql.get<Record<string, number | string>>(
    `SELECT ${columns.join(', ')} FROM subscriptions WHERE mun_id = ?`,
    [munId],
  ))!;
  const followers = Number(row.followers ?? 0);
  const entries = await Promise.all(
    [...KINDS, 'communal_service' as const].map(async (channel) => [
      channel,
      {
        followers: channel === 'communal_service' ? followers : Number(row[channel] ?? 0),
        notified: await countRecipients(store, munId, channel),
      },
    ]),
  );
  return {
    followers,
    reachable: await countRecipients(store, munId, 'direct_notification'),
    channels: Object.fromEntries(entries) as FollowerCounts['channels'],
  };
}
