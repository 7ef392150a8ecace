/*
 * Reads form definitions and stores what devices submit through them. store() writes a submission,
 * its file records and, if mails are to go out, an outbox entry in one transaction; submission()
 * later reads it back together with the form's definition. Only the records of files are handled
 * here, not their contents.
 */
import type { Pool } from 'pg';
import type {
  ChoiceRow,
  FieldRow,
  FormDefinitionRows,
  FormRepository,
  FormRow,
  StoredSubmission,
  SubmissionFile,
} from '../types.ts';
import { insertOutboxEntries } from './outbox.ts';
import { inTransaction } from './transaction.ts';

export class PostgresForms implements FormRepository {
  constructor(private readonly pool: Pool) {}

  async forDevice(deviceId: number): Promise<FormRow[]> {
    const result = await this.pool.query<FormRow>({
      name: 'forms-of-device',
      text: `SELECT f.form_id, f.mun_id, f.name, f.post_max_size
             FROM subscriptions s JOIN forms f ON f.mun_id = s.mun_id
             WHERE s.device_id = $1 ORDER BY s.seq, f.position`,
      values: [deviceId],
    });
    return result.rows;
  }

  /**
   * The three queries run side by side because each needs only the form id; the choices reach it
   * through their field. Choices come as one flat list, to be matched to fields by field_id. An
   * unknown form gives undefined.
   */
  async definition(formId: number): Promise<FormDefinitionRows | undefined> {
    const [form, fields, choices] = await Promise.all([
      this.pool.query<FormRow>({
        name: 'form-by-id',
        text: 'SELECT form_id, mun_id, name, post_max_size FROM forms WHERE form_id = $1',
        values: [formId],
      }),
      this.pool.query<FieldRow>({
        name: 'form-fields',
        text: `SELECT field_id, type, name, default_value, required FROM form_fields
               WHERE form_id = $1 ORDER BY position`,
        values: [formId],
      }),
      this.pool.query<ChoiceRow>({
        name: 'form-choices',
        text: `SELECT c.choice_id, c.field_id, c.name FROM form_choices c
               JOIN form_fields f ON f.field_id = c.field_id
               WHERE f.form_id = $1 ORDER BY c.field_id, c.position`,
        values: [formId],
      }),
    ]);
    if (!form.rows[0]) return undefined;
    return { form: form.rows[0], fields: fields.rows, choices: choices.rows };
  }

  async store(
    formId: number,
    deviceId: number,
    now: string,
    values: Record<string, string>,
    files: SubmissionFile[],
    mails: readonly string[] = [],
  ): Promise<number> {
    return inTransaction(this.pool, async (client) => {
      // The values are kept as JSON text, which submission() parses again. The id is needed at
      // once, since the file rows and the outbox entry refer to it.
      const inserted = await client.query<{ id: number }>(
        `INSERT INTO form_submissions (form_id, device_id, received_at, field_values)
         VALUES ($1, $2, $3, $4) RETURNING id`,
        [formId, deviceId, now, JSON.stringify(values)],
      );
      const id = inserted.rows[0]!.id;
      for (const file of files) {
        await client.query(
          `INSERT INTO form_submission_files (submission_id, field_id, file_name, stored_name, bytes)
           VALUES ($1, $2, $3, $4, $5)`,
          [id, file.fieldId, file.fileName, file.storedName, file.bytes],
        );
      }
      // Without mails no entry is made. The key contains the submission's id, so submission 17
      // gets submission:17 and no two submissions share a key.
      if (mails.length > 0) {
        const payload = { submissionId: id, mails: [...mails] };
        await insertOutboxEntries(
          client,
          [{ topic: 'submission', key: `submission:${id}`, payload }],
          now,
        );
      }
      return id;
    });
  }

  async submission(id: number): Promise<StoredSubmission | undefined> {
    // The aliases are quoted because PostgreSQL folds unquoted names to lower case, and the rows
    // would then lack the property fieldId.
    const [row, files] = await Promise.all([
      this.pool.query<{ id: number; form_id: number; received_at: string; field_values: string }>(
        'SELECT id, form_id, received_at, field_values FROM form_submissions WHERE id = $1',
        [id],
      ),
      this.pool.query<SubmissionFile>(
        `SELECT field_id AS "fieldId", file_name AS "fileName", stored_name AS "storedName", bytes
         FROM form_submission_files WHERE submission_id = $1 ORDER BY field_id`,
        [id],
      ),
    ]);
    const found = row.rows[0];
    if (!found) return undefined;
    // This is the definition as stored now, which may differ from the one the device filled in. If
    // the form is gone, the whole submission counts as not found.
    const definition = await this.definition(found.form_id);
    if (!definition) return undefined;
    return {
      id: found.id,
      received_at: found.received_at,
      values: JSON.parse(found.field_values) as Record<string, string>,
      files: files.rows,
      definition,
    };
  }

  /**
   * Takes the part of each stored name before the first slash, so a/b.pdf gives a. Names without a
   * slash are left out, because split_part would return the whole file name as a folder.
   */
  async foldersInUse(): Promise<Set<string>> {
    const result = await this.pool.query<{ folder: string }>(
      `SELECT DISTINCT split_part(stored_name, '/', 1) AS folder FROM form_submission_files
       WHERE position('/' in stored_name) > 0`,
    );
    return new Set(result.rows.map((row) => row.folder));
  }
}
