import type { DirectPayload, ItemPayload, SubmissionPayload } from '../domain/push.ts';
import { NOT_A_TOKEN } from '../domain/push.ts';
import type {
  ClaimedDelivery,
  DeliveryChannel,
  DeliveryOutcome,
  MunicipalityRow,
  OutboxTopic,
  Store,
} from '../store/types.ts';
import type { PushTransport, SendResult } from './fcm.ts';
import { composeSubmissionMail, MailRefusal } from './mail.ts';
import type { MailTransport } from './mailer.ts';
import { directMessage, itemMessage } from './messages.ts';

export interface WorkerLog {
  info(message: string): void;
  warn(message: string): void;
  error(message: string, error?: unknown): void;
}

export interface WorkerOptions {
  store: Store;
  /** Without it push is off: item and direct notices wait in the outbox. */
  push?: PushTransport;
  mail: MailTransport;
  mailFrom: string;
  /** The entity a submission's mail is written for. */
  entity(munId: number): Promise<MunicipalityRow | undefined>;
  /** Milliseconds since the epoch; tests hold it still. */
  clock?: () => number;
  log: WorkerLog;
  /** How long a claimed delivery is this worker's; longer than any one send may take. */
  leaseMs?: number;
  /** How often the outbox is looked at when nothing woke the worker. */
  pollMs?: number;
  batchSize?: number;
  concurrency?: number;
  maxAttempts?: number;
}

export const DEFAULT_LEASE_MS = 60_000;
/** Ended deliveries are kept this long (for questions about them), then removed. */
export const KEEP_ENDED_MS = 30 * 24 * 60 * 60_000;
const PURGE_EVERY_MS = 60 * 60_000;
const MAX_BACKOFF_MS = 60 * 60_000;

/** Wait before attempt `attempts + 1`: 1 s, 2 s, 4 s, ... at most an hour. */
export function backoffMs(attempts: number): number {
  return Math.min(MAX_BACKOFF_MS, 1000 * 2 ** Math.max(0, attempts - 1));
}

export interface RunReport {
  expanded: number;
  sent: number;
  retried: number;
  failed: number;
  skipped: number;
}

/**
 * Sends what the outbox holds: claims due deliveries, sends each, records the outcome. Any
 * number of workers (processes) may run on one database: a delivery is claimed by one of them
 * for a lease, and its outcome counts only while that lease holds.
 */
export class DeliveryWorker {
  private readonly clock;
  private readonly leaseMs;
  private readonly pollMs;
  private readonly batchSize;
  private readonly concurrency;
  private readonly maxAttempts;
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<RunReport> | undefined;
  private again = false;
  private stopped = true;
  private lastPurge = -Infinity;

  constructor(private readonly options: WorkerOptions) {
    this.clock = options.clock ?? Date.now;
    this.leaseMs = options.leaseMs ?? DEFAULT_LEASE_MS;
    this.pollMs = options.pollMs ?? 1000;
    // Small claims: what a dying process had claimed waits out its lease, so it holds little.
    this.batchSize = options.batchSize ?? 16;
    this.concurrency = options.concurrency ?? 8;
    this.maxAttempts = options.maxAttempts ?? 12;
  }

  get pushOn(): boolean {
    return this.options.push !== undefined;
  }

  /** Starts the loop; a SQLite store, which only this process delivers from, first frees leases. */
  async start(): Promise<void> {
    if (this.options.store.kind === 'sqlite') await this.options.store.outbox.releaseLeases();
    this.stopped = false;
    this.wake();
  }

  /** Looks at the outbox now instead of at the next poll. */
  wake(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.running = this.runOnce()
      .catch((error: unknown) => {
        this.options.log.error('Delivery run failed', error);
        return { expanded: 0, sent: 0, retried: 0, failed: 0, skipped: 0 };
      })
      .finally(() => {
        this.running = undefined;
        if (this.stopped) return;
        if (this.again) {
          this.again = false;
          setImmediate(() => this.wake());
        } else {
          this.timer = setTimeout(() => this.wake(), this.pollMs);
          this.timer.unref();
        }
      });
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    await this.running;
  }

  /** One pass: new entries become deliveries, and one batch per channel is sent. */
  async runOnce(): Promise<RunReport> {
    const { store } = this.options;
    const report: RunReport = { expanded: 0, sent: 0, retried: 0, failed: 0, skipped: 0 };
    if (this.clock() - this.lastPurge >= PURGE_EVERY_MS) {
      this.lastPurge = this.clock();
      await store.outbox.purge(this.lastPurge - KEEP_ENDED_MS);
    }
    const topics: OutboxTopic[] = this.pushOn ? ['item', 'direct', 'submission'] : ['submission'];
    for (;;) {
      const expanded = await store.outbox.expand(topics, 20, this.clock());
      report.expanded += expanded;
      if (expanded < 20) break;
    }
    const channels: DeliveryChannel[] = this.pushOn ? ['push', 'mail'] : ['mail'];
    let full = false;
    for (const channel of channels) {
      const claimed = await store.outbox.claim(channel, this.batchSize, this.clock(), this.leaseMs);
      if (claimed.length === this.batchSize) full = true;
      let next = 0;
      const lanes = Array.from({ length: Math.min(this.concurrency, claimed.length) }, async () => {
        while (next < claimed.length) {
          const delivery = claimed[next++]!;
          const outcome = await this.deliver(channel, delivery);
          await store.outbox.finish(delivery, outcome, this.clock());
          if (outcome.status === 'retry') report.retried += 1;
          else report[outcome.status] += 1;
        }
      });
      await Promise.all(lanes);
    }
    // A full batch leaves more behind: the next pass follows at once.
    if (full) this.again = true;
    return report;
  }

  private async deliver(
    channel: DeliveryChannel,
    delivery: ClaimedDelivery,
  ): Promise<DeliveryOutcome> {
    try {
      const result =
        channel === 'push' ? await this.sendPush(delivery) : await this.sendMail(delivery);
      return this.outcomeOf(delivery, result);
    } catch (error) {
      if (error instanceof MailRefusal) return { status: 'failed', error: error.message };
      this.options.log.error(`Delivery ${delivery.id} failed`, error);
      return this.outcomeOf(delivery, { kind: 'retry', reason: (error as Error).message });
    }
  }

  private outcomeOf(delivery: ClaimedDelivery, result: SendResult | 'skipped'): DeliveryOutcome {
    if (result === 'skipped') return { status: 'skipped' };
    switch (result.kind) {
      case 'sent':
        return { status: 'sent' };
      case 'drop':
      case 'fail':
        return { status: 'failed', error: result.reason };
      case 'retry': {
        if (delivery.attempts >= this.maxAttempts) {
          return {
            status: 'failed',
            error: `gave up after ${delivery.attempts}: ${result.reason}`,
          };
        }
        const wait = Math.max(backoffMs(delivery.attempts), result.retryAfterMs ?? 0);
        return { status: 'retry', dueAt: this.clock() + wait, error: result.reason };
      }
    }
  }

  private async sendPush(delivery: ClaimedDelivery): Promise<SendResult | 'skipped'> {
    const { store, push } = this.options;
    const token = delivery.push_token;
    // The device may have turned pushes off, or lost its token, since the item came out.
    if (!push || delivery.device_id === null || token === null) return 'skipped';
    if (delivery.receiving !== 1 || NOT_A_TOKEN.includes(token)) return 'skipped';
    const badge = await store.journal.countUnread(delivery.device_id, null);
    let message;
    if (delivery.topic === 'item') {
      const item = JSON.parse(delivery.payload) as ItemPayload;
      const [row] = await store.journal.listRows([item.journalId]);
      if (!row) return 'skipped';
      message = itemMessage(token, item, row, badge);
    } else {
      const notice = JSON.parse(delivery.payload) as DirectPayload;
      message = directMessage(token, delivery.outbox_id, notice, badge);
    }
    const result = await push.send(message);
    if (result.kind === 'drop') {
      await store.outbox.dropToken(delivery.device_id, token);
      this.options.log.info(`Push token of device ${delivery.device_id} dropped: ${result.reason}`);
    }
    return result;
  }

  private async sendMail(delivery: ClaimedDelivery): Promise<SendResult> {
    const { store, mail, mailFrom } = this.options;
    const { submissionId } = JSON.parse(delivery.payload) as SubmissionPayload;
    const submission = await store.forms.submission(submissionId);
    if (!submission) throw new MailRefusal(`submission ${submissionId} is gone`);
    const entity = await this.options.entity(submission.definition.form.mun_id);
    if (!entity) throw new MailRefusal(`entity ${submission.definition.form.mun_id} is gone`);
    const outgoing = composeSubmissionMail(delivery.recipient, submission, entity, mailFrom);
    return mail.send(outgoing, `submission-${submissionId}-${delivery.recipient}`);
  }
}
