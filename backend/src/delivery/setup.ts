import { join } from 'node:path';
import type { MunicipalityRow, Store } from '../store/types.ts';
import { DEFAULT_FCM_URL, FcmTransport, readServiceAccount, SEND_TIMEOUT_MS } from './fcm.ts';
import { fileTransport, smtpTransport } from './mailer.ts';
import { DEFAULT_LEASE_MS, DeliveryWorker, type WorkerLog } from './worker.ts';

/** How the server delivers; every member has a default (see backend/README.md). */
export interface DeliveryOptions {
  /** A service-account JSON file; push is off without it. */
  fcmCredentials?: string;
  /** Origin of the FCM API. */
  fcmUrl?: string;
  /** "smtp://user:password@host:587" or "smtps://…"; without it mails are written as files. */
  smtpUrl?: string;
  /** The sender of the mails: "address" or "Name <address>". */
  mailFrom?: string;
  /** False: nothing is sent from this process (the outbox still fills). */
  worker?: boolean;
  pollMs?: number;
  leaseMs?: number;
  clock?: () => number;
}

export const DEFAULT_MAIL_FROM = 'Kestrum <kestrum@localhost>';

/** MAIL_FROM checked: one address, optionally with a name, and no line breaks. */
export function readMailFrom(text: string): string {
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(text)) throw new Error('MAIL_FROM must be on one line.');
  const match = /^(?:[^<>,;]*<([^<>\s,;]+@[^<>\s,;]+)>|([^<>\s,;]+@[^<>\s,;]+))$/.exec(text.trim());
  if (!match) throw new Error(`MAIL_FROM must be "address" or "Name <address>", not "${text}".`);
  return text.trim();
}

export interface DeliverySetup {
  worker: DeliveryWorker;
  /** What the start-up log tells of push and mail. */
  status: string[];
  close(): Promise<void>;
}

export function setUpDelivery(
  store: Store,
  options: DeliveryOptions,
  context: {
    dbDir: string;
    uploadsDir: string;
    entity: (munId: number) => Promise<MunicipalityRow | undefined>;
    log: WorkerLog;
  },
): DeliverySetup {
  const clock = options.clock ?? Date.now;
  const leaseMs = options.leaseMs ?? DEFAULT_LEASE_MS;
  const sendTimeoutMs = Math.min(SEND_TIMEOUT_MS, Math.floor(leaseMs / 2));
  const status: string[] = [];
  let push;
  if (options.fcmCredentials) {
    const account = readServiceAccount(options.fcmCredentials);
    const fcmUrl = options.fcmUrl || DEFAULT_FCM_URL;
    push = new FcmTransport(account, fcmUrl, clock, sendTimeoutMs);
    status.push(`Push notifications on: FCM project ${account.project_id} at ${fcmUrl}.`);
  } else {
    status.push('Push notifications off (no FCM_CREDENTIALS): they are kept in the outbox.');
  }
  const outboxDir = join(context.dbDir, 'outbox');
  const mail = options.smtpUrl
    ? smtpTransport(options.smtpUrl, context.uploadsDir, sendTimeoutMs)
    : fileTransport(outboxDir, context.uploadsDir);
  status.push(
    options.smtpUrl
      ? `Form mails through ${mail.description}.`
      : `Form mails written as .eml files into ${outboxDir} (no SMTP_URL).`,
  );
  const worker = new DeliveryWorker({
    store,
    ...(push ? { push } : {}),
    mail,
    mailFrom: readMailFrom(options.mailFrom || DEFAULT_MAIL_FROM),
    entity: context.entity,
    clock,
    log: context.log,
    ...(options.pollMs !== undefined ? { pollMs: options.pollMs } : {}),
    leaseMs,
  });
  if (options.worker === false) status.push('This process sends nothing (delivery worker off).');
  return {
    worker,
    status,
    async close() {
      await worker.stop();
      mail.close();
    },
  };
}
