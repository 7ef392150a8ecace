import validator from 'validator';
import type { MunicipalityRow, StoredSubmission } from '../store/types.ts';
import { htmlToText } from '../util/text.ts';
import { mailDate, mailWords } from './mailText.ts';

/** At most this many addresses get the sender's copy, whatever the form holds. */
export const MAX_COPY_RECIPIENTS = 5;
const MAX_ADDRESS_LENGTH = 254;

/** A mail as the transports take it: the envelope is given, never read from the headers. */
export interface OutgoingMail {
  from: string;
  to: string[];
  replyTo?: string;
  subject: string;
  text: string;
  html: string;
  attachments: { filename: string; storedName: string }[];
}

/** A text that goes into a header: line breaks and other controls become blanks. */
export function headerText(value: string): string {
  // eslint-disable-next-line no-control-regex
  return value.replace(/[\u0000-\u001f\u007f\u2028\u2029]+/g, ' ').trim();
}

/**
 * An address fit for an envelope, or undefined: one plain mailbox, no display name, no second
 * address, nothing that could break a header line.
 */
export function safeAddress(value: string): string | undefined {
  const address = value.trim();
  if (address.length === 0 || address.length > MAX_ADDRESS_LENGTH) return undefined;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f,;<>"()\\\s]/.test(address)) return undefined;
  return validator.isEmail(address, { allow_display_name: false, allow_ip_domain: false })
    ? address
    : undefined;
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (character) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[character]!,
  );
}

/** The addresses of the submission's e-mail fields, each once, in the form's order. */
export function submittedAddresses(submission: StoredSubmission): string[] {
  const addresses: string[] = [];
  for (const field of submission.definition.fields) {
    if (field.type !== 'email') continue;
    const address = safeAddress(submission.values[String(field.field_id)] ?? '');
    if (address && !addresses.includes(address.toLowerCase()))
      addresses.push(address.toLowerCase());
  }
  return addresses.slice(0, MAX_COPY_RECIPIENTS);
}

export class MailRefusal extends Error {}

/**
 * The office's mail ("office") or the sender's copy ("copy") of a stored submission, in the
 * entity's language. Copies go only to addresses the submission itself holds.
 */
export function composeSubmissionMail(
  role: string,
  submission: StoredSubmission,
  entity: Pick<MunicipalityRow, 'name' | 'language' | 'office_email'>,
  from: string,
): OutgoingMail {
  const words = mailWords(entity.language);
  const { definition, values } = submission;
  const senders = submittedAddresses(submission);
  let to: string[];
  if (role === 'office') {
    const office = safeAddress(entity.office_email);
    if (!office) throw new MailRefusal('the entity has no usable office address');
    to = [office];
  } else if (role === 'copy') {
    if (senders.length === 0) throw new MailRefusal('the submission holds no usable address');
    to = senders;
  } else {
    throw new MailRefusal(`no mail "${role}"`);
  }

  const rows: [label: string, value: string][] = [];
  const filesOf = new Map(submission.files.map((file) => [file.fieldId, file]));
  for (const field of definition.fields) {
    if (field.type === 'pozn' || field.type === 'sendcopy') continue;
    let value: string;
    if (field.type === 'file') {
      const file = filesOf.get(field.field_id);
      value = file ? headerText(file.fileName) : '';
    } else {
      value = values[String(field.field_id)] ?? '';
      if (field.type === 'checkbox') value = value === 'true' ? words.yes : words.no;
    }
    // Browsers send line breaks of a text area as CR LF.
    value = value.replace(/\r\n?/g, '\n');
    // Labels may carry the catalogue's small markup; the mail shows their text.
    rows.push([htmlToText(field.name), value === '' ? '—' : value]);
  }
  const date = mailDate(words, submission.received_at);
  const form = headerText(definition.form.name);
  const intro =
    role === 'office' ? words.officeIntro(date, entity.name) : words.copyIntro(date, entity.name);
  const attachments = submission.files.map((file) => ({
    filename: headerText(file.fileName).replace(/[/\\]/g, '_') || 'attachment',
    storedName: file.storedName,
  }));

  const text = [
    intro,
    '',
    ...rows.map(([label, value]) => `${label}:\n${value.replace(/^/gm, '  ')}`),
    ...(attachments.length > 0
      ? ['', `${words.attachments}:`, ...attachments.map((file) => `  ${file.filename}`)]
      : []),
    '',
  ].join('\n');
  const html = [
    '<!doctype html>',
    `<html lang="${escapeHtml(entity.language)}"><head><meta charset="utf-8"><title>${escapeHtml(form)}</title></head><body>`,
    `<p>${escapeHtml(intro)}</p>`,
    '<table>',
    ...rows.map(
      ([label, value]) =>
        `<tr><th style="text-align:left;vertical-align:top;padding-right:1em">${escapeHtml(label)}</th>` +
        `<td style="white-space:pre-wrap">${escapeHtml(value)}</td></tr>`,
    ),
    '</table>',
    ...(attachments.length > 0
      ? [
          `<p>${escapeHtml(words.attachments)}:</p><ul>`,
          ...attachments.map((file) => `<li>${escapeHtml(file.filename)}</li>`),
          '</ul>',
        ]
      : []),
    '</body></html>',
  ].join('\n');

  return {
    from,
    to,
    // The office answers the sender directly.
    ...(role === 'office' && senders[0] ? { replyTo: senders[0] } : {}),
    subject: headerText(role === 'office' ? words.officeSubject(form) : words.copySubject(form)),
    text,
    html,
    attachments,
  };
}
