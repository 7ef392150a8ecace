import { join, resolve, sep } from 'node:path';
import { htmlToText } from '../../src/util/text.ts';
import type { Sql } from './sql.ts';

export interface DeskForm {
  form_id: number;
  name: string;
  submissions: number;
  unhandled: number;
}

export interface SubmissionValue {
  field_id: number;
  name: string;
  type: string;
  value: string;
}

export interface SubmissionAttachment {
  field_id: number;
  name: string;
  file_name: string;
  bytes: number;
}

export interface DeskSubmission {
  id: number;
  form_id: number;
  received_at: string;
  handled_at: string | null;
  handled_by: string | null;
  values: SubmissionValue[];
  files: SubmissionAttachment[];
}

interface FieldRow {
  field_id: number;
  name: string;
  type: string;
}

/** Field types that carry no answer of their own (notes, the "send me a copy" box). */
const WITHOUT_ANSWER = new Set(['pozn', 'file']);

/**
 * The submissions of an entity's forms, as the form intake stored them. Every query names the
 * entity, so that an id of another entity's form or submission finds nothing.
 */
export class DeskSubmissions {
  constructor(
    private readonly sql: Sql,
    private readonly uploadsDir: string,
  ) {}

  async forms(munId: number): Promise<DeskForm[]> {
    const rows = await this.sql.all<DeskForm>(
      `SELECT f.form_id, f.name,
         CAST((SELECT count(*) FROM form_submissions s WHERE s.form_id = f.form_id) AS INTEGER) AS submissions,
         CAST((SELECT count(*) FROM form_submissions s
           WHERE s.form_id = f.form_id
             AND NOT EXISTS (SELECT 1 FROM desk_handled h WHERE h.submission_id = s.id)) AS INTEGER) AS unhandled
       FROM forms f WHERE f.mun_id = ? ORDER BY f.position, f.form_id`,
      [munId],
    );
    return rows.map((row) => ({
      ...row,
      submissions: Number(row.submissions),
      unhandled: Number(row.unhandled),
    }));
  }

  private async fields(formId: number): Promise<FieldRow[]> {
    const fields = await this.sql.all<FieldRow>(
      'SELECT field_id, name, type FROM form_fields WHERE form_id = ? ORDER BY position',
      [formId],
    );
    // Field names may carry markup for the app's form ("E-mail <small>…</small>").
    return fields.map((field) => ({ ...field, name: htmlToText(field.name) }));
  }

  /** The form's submissions, newest first; undefined when the entity has no such form. */
  async list(munId: number, formId: number): Promise<DeskSubmission[] | undefined> {
    const form = await this.sql.get<{ form_id: number }>(
      'SELECT form_id FROM forms WHERE form_id = ? AND mun_id = ?',
      [formId, munId],
    );
    if (!form) return undefined;
    const fields = await this.fields(formId);
    const rows = await this.sql.all<{
      id: number;
      form_id: number;
      received_at: string;
      field_values: string;
      handled_at: string | null;
      handled_by: string | null;
    }>(
      `SELECT s.id, s.form_id, s.received_at, s.field_values, h.handled_at, h.handled_by
       FROM form_submissions s LEFT JOIN desk_handled h ON h.submission_id = s.id
       WHERE s.form_id = ? ORDER BY s.id DESC`,
      [formId],
    );
    const files = await this.sql.all<{
      submission_id: number;
      field_id: number;
      file_name: string;
      bytes: number;
    }>(
      `SELECT sf.submission_id, sf.field_id, sf.file_name, sf.bytes
       FROM form_submission_files sf JOIN form_submissions s ON s.id = sf.submission_id
       WHERE s.form_id = ? ORDER BY sf.submission_id, sf.field_id`,
      [formId],
    );
    const nameOf = new Map(fields.map((field) => [field.field_id, field.name]));
    return rows.map((row) => {
      const stored = JSON.parse(row.field_values) as Record<string, string>;
      return {
        id: row.id,
        form_id: row.form_id,
        received_at: row.received_at,
        handled_at: row.handled_at,
        handled_by: row.handled_by,
        values: fields
          .filter((field) => !WITHOUT_ANSWER.has(field.type))
          .map((field) => ({
            field_id: field.field_id,
            name: field.name,
            type: field.type,
            value: stored[String(field.field_id)] ?? '',
          })),
        files: files
          .filter((file) => file.submission_id === row.id)
          .map((file) => ({
            field_id: file.field_id,
            name: nameOf.get(file.field_id) ?? '',
            file_name: file.file_name,
            bytes: Number(file.bytes),
          })),
      };
    });
  }

  /** Where an attachment of the entity's submission is kept, or undefined. */
  async attachment(
    munId: number,
    submissionId: number,
    fieldId: number,
  ): Promise<{ path: string; fileName: string } | undefined> {
    const row = await this.sql.get<{ stored_name: string; file_name: string }>(
      `SELECT sf.stored_name, sf.file_name FROM form_submission_files sf
       JOIN form_submissions s ON s.id = sf.submission_id
       JOIN forms f ON f.form_id = s.form_id
       WHERE sf.submission_id = ? AND sf.field_id = ? AND f.mun_id = ?`,
      [submissionId, fieldId, munId],
    );
    if (!row) return undefined;
    const root = resolve(this.uploadsDir);
    const path = resolve(join(root, row.stored_name));
    // Stored names come from the intake; still, nothing outside the folder is ever read.
    if (!path.startsWith(root + sep)) return undefined;
    return { path, fileName: row.file_name };
  }

  /** Marks the entity's submission handled (or not); false when there is no such submission. */
  async setHandled(
    munId: number,
    submissionId: number,
    handled: boolean,
    who: string,
    now: string,
  ): Promise<boolean> {
    const found = await this.sql.get<{ id: number }>(
      `SELECT s.id FROM form_submissions s JOIN forms f ON f.form_id = s.form_id
       WHERE s.id = ? AND f.mun_id = ?`,
      [submissionId, munId],
    );
    if (!found) return false;
    await this.sql.run('DELETE FROM desk_handled WHERE submission_id = ?', [submissionId]);
    if (handled) {
      await this.sql.run(
        'INSERT INTO desk_handled (submission_id, handled_at, handled_by) VALUES (?, ?, ?)',
        [submissionId, now, who],
      );
    }
    return true;
  }
}

function csvCell(value: string): string {
  // A leading =, +, - or @ would run as a formula in a spreadsheet; a quote mark disarms it.
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n;]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The submissions as CSV (UTF-8 with a byte-order mark, so that spreadsheets read the accents). */
export function submissionsCsv(
  submissions: DeskSubmission[],
  headings: { id: string; received: string; handled: string },
): string {
  const fieldNames = submissions[0]?.values.map((value) => value.name) ?? [];
  const attachmentNames = [
    ...new Set(submissions.flatMap((submission) => submission.files.map((file) => file.name))),
  ];
  const lines = [
    [headings.id, headings.received, headings.handled, ...fieldNames, ...attachmentNames],
    ...[...submissions]
      .reverse()
      .map((submission) => [
        String(submission.id),
        submission.received_at,
        submission.handled_at ?? '',
        ...submission.values.map((value) => value.value),
        ...attachmentNames.map(
          (name) => submission.files.find((file) => file.name === name)?.file_name ?? '',
        ),
      ]),
  ];
  return `\uFEFF${lines.map((line) => line.map(csvCell).join(',')).join('\r\n')}\r\n`;
}
