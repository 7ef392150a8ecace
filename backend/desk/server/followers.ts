import { KINDS } from '../../src/domain/kinds.ts';
import type { Sql } from './sql.ts';

/** Per channel: devices that follow it, and how many of them would get a push notification. */
export interface ChannelCounts {
  followers: number;
  notified: number;
}

export interface FollowerCounts {
  followers: number;
  /** Devices that can be reached by a push notification at all. */
  reachable: number;
  channels: Record<(typeof KINDS)[number] | 'communal_service', ChannelCounts>;
}

const REACHABLE = "d.receiving = 1 AND d.push_token <> ''";

function sumOf(condition: string): string {
  return `CAST(coalesce(sum(CASE WHEN ${condition} THEN 1 ELSE 0 END), 0) AS INTEGER)`;
}

/** Counts only: no device identifier ever leaves this module. */
export async function followerCounts(sql: Sql, munId: number): Promise<FollowerCounts> {
  const columns = [
    'CAST(count(*) AS INTEGER) AS followers',
    `${sumOf(REACHABLE)} AS reachable`,
    ...KINDS.flatMap((kind) => [
      `${sumOf(`s.feed_${kind} = 1`)} AS ${kind}_followers`,
      `${sumOf(`s.feed_${kind} = 1 AND d.notify_${kind} = 1 AND ${REACHABLE}`)} AS ${kind}_notified`,
    ]),
    `${sumOf(`d.notify_communal_service = 1 AND ${REACHABLE}`)} AS communal_service_notified`,
  ];
  const row = (await sql.get<Record<string, number | string>>(
    `SELECT ${columns.join(', ')} FROM subscriptions s JOIN devices d ON d.id = s.device_id
     WHERE s.mun_id = ?`,
    [munId],
  ))!;
  const count = (name: string) => Number(row[name] ?? 0);
  const channels = Object.fromEntries(
    KINDS.map((kind) => [
      kind,
      { followers: count(`${kind}_followers`), notified: count(`${kind}_notified`) },
    ]),
  ) as FollowerCounts['channels'];
  channels.communal_service = {
    followers: count('followers'),
    notified: count('communal_service_notified'),
  };
  return { followers: count('followers'), reachable: count('reachable'), channels };
}
