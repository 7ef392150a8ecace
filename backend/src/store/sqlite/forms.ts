/*
 * Reads form definitions and keeps the submissions that devices send in. A submission, its file
 * records and the outbox entry for its mails are written in one transaction, so a stored
 * submission cannot lack its mail entry, nor an entry point to a submission that was rolled back.
 * Reading one back joins the saved values with the form's definition. Only file names and sizes
 * are kept here, not file contents.
 */
import type { Db } from './database.ts';
import type {
  FormDefinitionRows,
  FormRepository,
  FormRow,
  FieldRow,
  ChoiceRow,
  StoredSubmission,
  SubmissionFile,
} from '../types.ts';
import { insertOutboxEntries } from './outbox.ts';

export class SqliteForms implements FormRepository {
  private readonly ofSubscriptions;
  private readonly byId;
  private readonly fieldsOf;
  private readonly choicesOf;
  private readonly insertSubmission;
  private readonly insertFile;
  private readonly saveSubmission;
  private readonly folders;
  private readonly submissionById;
  private readonly filesOf;

  constructor(db: Db) {
    // Forms follow the order of the device's subscriptions, then their position within each
    // municipality. A device without subscriptions gets an empty list.
    this.ofSubscriptions = db.prepare<[number], FormRow>(
      `SELECT f.form_id, f.mun_id, f.name, f.post_max_size
       FROM subscriptions s JOIN forms f ON f.mun_id = s.mun_id
       WHERE s.device_id = ? ORDER BY s.seq, f.position`,
    );
    this.byId = db.prepare<[number], FormRow>(
      'SELECT form_id, mun_id, name, post_max_size FROM forms WHERE form_id = ?',
    );
    this.fieldsOf = db.prepare<[number], FieldRow>(
      `SELECT field_id, type, name, default_value, required FROM form_fields
       WHERE form_id = ? ORDER BY position`,
    );
    // Fetches the choices of all fields of a form in one query; field_id comes along so that the
    // caller can assign them to their fields.
    this.choicesOf = db.prepare<[number], ChoiceRow>(
      `SELECT c.choice_id, c.field_id, c.name FROM form_choices c
       JOIN form_fields f ON f.field_id = c.field_id
       WHERE f.form_id = ? ORDER BY c.field_id, c.position`,
    );
    this.insertSubmission = db.prepare(
      'INSERT INTO form_submissions (form_id, device_id, received_at, field_values) VALUES (?, ?, ?, ?)',
    );
    this.insertFile = db.prepare(
      `INSERT INTO form_submission_files (submission_id, field_id, file_name, stored_name, bytes)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // Takes the part of stored_name before the first slash: for 'a1/b.pdf' instr gives 3, so
    // substr takes two characters, 'a1'. Names without a slash have no folder and are left out.
    this.folders = db.prepare<[], { folder: string }>(
      `SELECT DISTINCT substr(stored_name, 1, instr(stored_name, '/') - 1) AS folder
       FROM form_submission_files WHERE instr(stored_name, '/') > 0`,
    );
    this.submissionById = db.prepare<
      [number],
      { id: number; form_id: number; received_at: string; field_values: string }
    >('SELECT id, form_id, received_at, field_values FROM form_submissions WHERE id = ?');
    this.filesOf = db.prepare<[number], SubmissionFile>(
      `SELECT field_id AS fieldId, file_name AS fileName, stored_name AS storedName, bytes
       FROM form_submission_files WHERE submission_id = ? ORDER BY field_id`,
    );
    this.saveSubmission = db.transaction(
      (
        formId: number,
        deviceId: number,
        now: string,
        values: string,
        files: SubmissionFile[],
        mails: readonly string[],
      ) => {
        // The row id may be typed as a bigint, which JSON.stringify refuses, so it is made a plain
        // number before it goes into a payload.
        const id = Number(this.insertSubmission.run(formId, deviceId, now, values).lastInsertRowid);
        for (const file of files) {
          this.insertFile.run(id, file.fieldId, file.fileName, file.storedName, file.bytes);
        }
        // Without recipients no entry is queued. Otherwise the new id goes into both key and
        // payload, so submission 7 gets the key 'submission:7'.
        if (mails.length > 0) {
          insertOutboxEntries(
            db,
            [
              {
                topic: 'submission',
                key: `submission:${id}`,
                payload: { submissionId: id, mails: [...mails] },
              },
            ],
            now,
          );
        }
        return id;
      },
    );
  }

  async forDevice(deviceId: number): Promise<FormRow[]> {
    return this.ofSubscriptions.all(deviceId);
  }

  async definition(formId: number): Promise<FormDefinitionRows | undefined> {
    const form = this.byId.get(formId);
    // An unknown form gives undefined, while a form without fields gives empty lists.
    if (!form) return undefined;
    return { form, fields: this.fieldsOf.all(formId), choices: this.choicesOf.all(formId) };
  }

  async store(
    formId: number,
    deviceId: number,
    now: string,
    values: Record<string, string>,
    files: SubmissionFile[],
    mails: readonly string[] = [],
  ): Promise<number> {
    // The values are stored as one JSON text, which submission() parses again. If any insert
    // fails, the transaction rolls back and the promise rejects.
    return this.saveSubmission(formId, deviceId, now, JSON.stringify(values), files, mails);
  }

  async submission(id: number): Promise<StoredSubmission | undefined> {
    const row = this.submissionById.get(id);
    if (!row) return undefined;
    // This is the definition as it stands now, not as it was when the form was sent, so saved
    // values may name fields that have since changed. If the form is gone, the submission is
    // reported as undefined too.
    const definition = await this.definition(row.form_id);
    if (!definition) return undefined;
    return {
      id: row.id,
      received_at: row.received_at,
      values: JSON.parse(row.field_values) as Record<string, string>,
      files: this.filesOf.all(id),
      definition,
    };
  }

  async foldersInUse(): Promise<Set<string>> {
    // DISTINCT has already merged folders shared by several files; the set gives callers a quick
    // membership test.
    return new Set(this.folders.all().map((row) => row.folder));
  }
}
