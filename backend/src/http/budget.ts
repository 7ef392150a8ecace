import type { FastifyReply } from 'fastify';
import { sendJsonError } from './reply.ts';

export interface BudgetOptions {
  /** Units a client may spend at once. */
  capacity: number;
  /** Units a client gets back per second. */
  perSecond: number;
  /** Milliseconds of a monotonic clock; tests hold it still. */
  now?: () => number;
}

/** Clients kept track of at most; idle ones (budget full again) are forgotten first. */
const MAX_CLIENTS = 10_000;

/**
 * A budget of costly work per client (a token bucket by address): work that is served from a
 * cache costs nothing, work that makes something new (a tile drawn, a picture scaled) costs a
 * unit, so that no single client can keep the processor busy for everyone.
 */
export class ClientBudget {
  private readonly clients = new Map<string, { units: number; at: number }>();
  private readonly now: () => number;

  constructor(private readonly options: BudgetOptions) {
    this.now = options.now ?? (() => performance.now());
  }

  private refilled(entry: { units: number; at: number }, now: number): number {
    const { capacity, perSecond } = this.options;
    return Math.min(capacity, entry.units + ((now - entry.at) / 1000) * perSecond);
  }

  /** Takes a unit for the client; returns the seconds to wait instead when none is left. */
  take(client: string): { ok: true } | { ok: false; retryAfterSeconds: number } {
    const now = this.now();
    let entry = this.clients.get(client);
    if (entry) {
      entry.units = this.refilled(entry, now);
      entry.at = now;
    } else {
      if (this.clients.size >= MAX_CLIENTS) this.forgetIdle(now);
      entry = { units: this.options.capacity, at: now };
      this.clients.set(client, entry);
    }
    if (entry.units < 1) {
      return {
        ok: false,
        retryAfterSeconds: Math.ceil((1 - entry.units) / this.options.perSecond),
      };
    }
    entry.units -= 1;
    return { ok: true };
  }

  private forgetIdle(now: number): void {
    for (const [client, entry] of this.clients) {
      if (this.refilled(entry, now) >= this.options.capacity) this.clients.delete(client);
    }
    // Still full of busy clients: the longest-known go (their budgets start full again).
    let excess = this.clients.size - MAX_CLIENTS / 2;
    for (const client of this.clients.keys()) {
      if (excess-- <= 0) break;
      this.clients.delete(client);
    }
  }
}

/** Answers 429 when the client's budget is spent (the reply to return), else undefined. */
export function refuseOverBudget(
  budget: ClientBudget,
  client: string,
  reply: FastifyReply,
  what: string,
): FastifyReply | undefined {
  const taken = budget.take(client);
  if (taken.ok) return undefined;
  return sendJsonError(
    reply.header('retry-after', String(taken.retryAfterSeconds)),
    429,
    `Too many new ${what}; try again in ${taken.retryAfterSeconds} s.`,
  );
}
