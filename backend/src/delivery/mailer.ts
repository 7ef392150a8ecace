import { readFile, rename, writeFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import nodemailer, { type Transporter } from 'nodemailer';
import type { SendResult } from './fcm.ts';
import type { OutgoingMail } from './mail.ts';

export interface MailTransport {
  /** For the start-up log: where mails go. */
  readonly description: string;
  /** `name` is the delivery's own name, unique and the same when it is tried again. */
  send(mail: OutgoingMail, name: string): Promise<SendResult>;
  close(): void;
}

/** Attachments read from the submissions folder; a missing one is not in place yet. */
async function messageOf(mail: OutgoingMail, uploadsDir: string) {
  const attachments = await Promise.all(
    mail.attachments.map(async (file) => ({
      filename: file.filename,
      content: await readFile(join(uploadsDir, file.storedName)),
    })),
  );
  return {
    from: mail.from,
    to: mail.to,
    ...(mail.replyTo ? { replyTo: mail.replyTo } : {}),
    subject: mail.subject,
    text: mail.text,
    html: mail.html,
    attachments,
    // Recipients are the ones given, never ones read from the message's own headers.
    envelope: { from: /<([^<>]+)>\s*$/.exec(mail.from)?.[1] ?? mail.from, to: mail.to },
    // Nothing a value says is read from the disk or the network.
    disableFileAccess: true,
    disableUrlAccess: true,
  };
}

function failureOf(error: unknown): SendResult {
  const { code, responseCode, message } = error as {
    code?: string;
    responseCode?: number;
    message?: string;
  };
  if (code === 'ENOENT') return { kind: 'retry', reason: 'an attachment is not in place yet' };
  const reason = `${code ?? 'error'}${responseCode ? ` ${responseCode}` : ''}: ${message ?? ''}`;
  // 5xx is the server's final word on this mail; anything else may pass later.
  if (responseCode !== undefined && responseCode >= 500) return { kind: 'fail', reason };
  return { kind: 'retry', reason };
}

export function smtpTransport(
  smtpUrl: string,
  uploadsDir: string,
  timeoutMs: number,
): MailTransport {
  // A mail server that stops answering is left before the worker's lease runs out.
  const transporter: Transporter = nodemailer.createTransport({
    url: smtpUrl,
    connectionTimeout: timeoutMs,
    greetingTimeout: timeoutMs,
    socketTimeout: timeoutMs,
  });
  const shown = new URL(smtpUrl);
  return {
    description: `SMTP ${shown.protocol}//${shown.host}`,
    async send(mail) {
      try {
        await transporter.sendMail(await messageOf(mail, uploadsDir));
        return { kind: 'sent' };
      } catch (error) {
        return failureOf(error);
      }
    },
    close: () => transporter.close(),
  };
}

/** Without a mail server: each mail is written as "<name>.eml" into the folder. */
export function fileTransport(directory: string, uploadsDir: string): MailTransport {
  const transporter: Transporter = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: 'unix',
  });
  return {
    description: `files in ${directory}`,
    async send(mail, name) {
      try {
        const info = (await transporter.sendMail(await messageOf(mail, uploadsDir))) as {
          message: Buffer;
        };
        await mkdir(directory, { recursive: true });
        const target = join(directory, `${name}.eml`);
        await writeFile(`${target}.tmp`, info.message);
        await rename(`${target}.tmp`, target);
        return { kind: 'sent' };
      } catch (error) {
        return failureOf(error);
      }
    },
    close: () => transporter.close(),
  };
}
