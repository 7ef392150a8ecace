import { randomUUID } from 'node:crypto';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { mailsFor } from '../delivery/notices.ts';
import { VALUE_FIELD_TYPES } from '../domain/forms.ts';
import type {
  DeviceRepository,
  FieldRow,
  FormDefinitionRows,
  FormRepository,
  SubmissionFile,
} from '../store/types.ts';
import { FORM_INTAKE_PATH } from '../rpc/methods/forms.ts';
import { formatLocalDateTime } from '../util/dates.ts';
import { MAX_RECORD_ID } from '../domain/ids.ts';
import { diskFailureStatus, openFile, placeFolder, type OpenFile } from './placement.ts';
import { missingRequiredValues } from './required.ts';
import { unstorableReason } from './storable.ts';

/** Largest single attachment. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
/** Largest sum of attachments in one submission, before the form's own limit is known. */
export const MAX_TOTAL_FILE_BYTES = 40 * 1024 * 1024;
export const MAX_FIELD_BYTES = 64 * 1024;
const MAX_FILE_NAME_LENGTH = 255;

const JSON_TYPE = 'application/json; charset=utf-8';

/** A submission refused for a reason the sender is told. */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Further members of the reply, such as the fields a refusal names. */
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

interface ReceivedFile {
  fieldName: string;
  fileName: string;
  temporaryName: string;
  bytes: number;
}

interface Received {
  values: Map<string, string>;
  files: ReceivedFile[];
}

/** The size rule the app applies: each file in MB of 10^6 bytes, rounded to two decimals. */
export function attachmentMegabytes(sizes: number[]): number {
  return sizes.reduce((sum, bytes) => sum + Math.round((bytes / 1_000_000) * 100) / 100, 0);
}

function hasStatus(error: unknown): boolean {
  return typeof (error as { statusCode?: unknown }).statusCode === 'number';
}

/** Reads all parts; files go to the folder `incoming`, counted against the overall cap. */
async function receive(
  request: FastifyRequest,
  incoming: string,
  open: OpenFile,
): Promise<Received> {
  const values = new Map<string, string>();
  const files: ReceivedFile[] = [];
  let totalBytes = 0;
  const counter = () =>
    new Transform({
      transform(chunk: Buffer, _encoding, callback) {
        totalBytes += chunk.length;
        if (totalBytes > MAX_TOTAL_FILE_BYTES)
          callback(new Refusal(413, 'The attachments are too large.'));
        else callback(null, chunk);
      },
    });
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const temporaryName = String(files.length);
        await pipeline(part.file, counter(), open(join(incoming, temporaryName)));
        if (part.file.truncated) {
          throw new Refusal(413, `An attachment may have at most ${MAX_FILE_BYTES} bytes.`);
        }
        files.push({
          fieldName: part.fieldname,
          fileName: (part.filename || 'attachment').slice(0, MAX_FILE_NAME_LENGTH),
          temporaryName,
          bytes: part.file.bytesRead,
        });
        continue;
      }
      if (part.valueTruncated || part.fieldnameTruncated) {
        throw new Refusal(413, `A field value may have at most ${MAX_FIELD_BYTES} bytes.`);
      }
      if (values.has(part.fieldname)) {
        throw new Refusal(400, `Field '${part.fieldname}' was sent twice.`);
      }
      values.set(part.fieldname, String(part.value));
    }
  } catch (error) {
    // Malformed multipart data is the sender's fault; the parser's limits carry a status. A
    // file that cannot be written is the server's.
    if (error instanceof Refusal || hasStatus(error) || diskFailureStatus(error)) throw error;
    throw new Refusal(400, 'The submission could not be read as multipart/form-data.');
  }
  return { values, files };
}

function fieldFor(fields: FieldRow[], name: string, pattern: RegExp): FieldRow | undefined {
  const match = pattern.exec(name);
  if (!match) return undefined;
  const fieldId = Number(match[1]);
  return fields.find((field) => field.field_id === fieldId);
}

/** Checks the parts against the form; returns the values by field id and the files to keep. */
function validate(
  definition: FormDefinitionRows,
  received: Received,
  batch: string,
): { fieldValues: Record<string, string>; files: SubmissionFile[] } {
  const fieldValues: Record<string, string> = {};
  for (const [name, value] of received.values) {
    if (name === 'form_id' || name === 'device_id') continue;
    const field = fieldFor(definition.fields, name, /^form\[([0-9]{1,15})\]$/);
    if (!field || !VALUE_FIELD_TYPES.has(field.type))
      throw new Refusal(400, `Unknown field '${name}'.`);
    fieldValues[String(field.field_id)] = value;
  }
  const files: SubmissionFile[] = [];
  for (const file of received.files) {
    const field = fieldFor(definition.fields, file.fieldName, /^form_([0-9]{1,15})$/);
    if (!field || field.type !== 'file') {
      throw new Refusal(400, `Unknown file field '${file.fieldName}'.`);
    }
    if (files.some((entry) => entry.fieldId === field.field_id)) {
      throw new Refusal(400, `Field '${file.fieldName}' was sent twice.`);
    }
    files.push({
      fieldId: field.field_id,
      fileName: file.fileName,
      storedName: `${batch}/${file.temporaryName}`,
      bytes: file.bytes,
    });
  }
  const missing = missingRequiredValues(
    definition.fields,
    fieldValues,
    new Map(files.map((file) => [file.fieldId, file.bytes])),
  );
  if (missing.length > 0) {
    throw new Refusal(422, 'Required values are missing.', { fields: missing.map(String) });
  }
  const limit = definition.form.post_max_size;
  const megabytes = attachmentMegabytes(received.files.map((file) => file.bytes));
  if (limit !== null && megabytes > limit + 1e-9) {
    throw new Refusal(413, `The attachments exceed the form's limit of ${limit} MB.`);
  }
  return { fieldValues, files };
}

function answer(reply: FastifyReply, status: number, body: object): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(JSON.stringify(body));
}

/** The server's own failure: 507 when its disk is full, 503 when the disk fails, else 500. */
function answerFailure(reply: FastifyReply, error: unknown): FastifyReply {
  const status = diskFailureStatus(error);
  if (status === 507) {
    return answer(reply, 507, { error: 'The server has no room to store the submission.' });
  }
  if (status === 503) {
    return answer(reply, 503, { error: 'The server cannot store submissions at the moment.' });
  }
  return answer(reply, 500, { error: 'The submission could not be stored.' });
}

export interface IntakeDependencies {
  devices: DeviceRepository;
  forms: FormRepository;
  uploadsDir: string;
  now: () => Date;
  /** Told of failures that are not the sender's, so that health can report damaged storage. */
  onFailure?: (error: unknown) => void;
  /** Opens the files attachments are received into. */
  openFile?: OpenFile;
}

/**
 * Intake of filled-in online forms: a multipart POST with "form[<id>]" values, "form_<id>"
 * files, "form_id" and "device_id". A refused submission leaves nothing behind.
 */
export function registerFormIntake(app: FastifyInstance, dependencies: IntakeDependencies): void {
  app.register(async (scope) => {
    await scope.register(multipart, {
      limits: {
        fieldNameSize: 200,
        fieldSize: MAX_FIELD_BYTES,
        fields: 200,
        fileSize: MAX_FILE_BYTES,
        files: 20,
        parts: 250,
        headerPairs: 100,
      },
    });

    scope.post(FORM_INTAKE_PATH, async (request, reply) => {
      if (!request.isMultipart()) {
        return answer(reply, 415, { error: 'A multipart/form-data body is expected.' });
      }
      const batch = randomUUID();
      const incoming = join(dependencies.uploadsDir, '.incoming', batch);
      const placed = join(dependencies.uploadsDir, batch);
      let stored = false;
      try {
        await mkdir(incoming, { recursive: true });
        const received = await receive(request, incoming, dependencies.openFile ?? openFile);
        const unstorable = unstorableReason(received.values, received.files);
        if (unstorable) throw new Refusal(400, unstorable);

        const formId = received.values.get('form_id');
        if (
          formId === undefined ||
          !/^[0-9]{1,15}$/.test(formId) ||
          Number(formId) > MAX_RECORD_ID
        ) {
          throw new Refusal(400, "The part 'form_id' is missing or not a form id.");
        }
        const definition = await dependencies.forms.definition(Number(formId));
        if (!definition) throw new Refusal(404, 'No such form.');
        const deviceUid = received.values.get('device_id');
        if (!deviceUid) throw new Refusal(400, "The part 'device_id' is missing.");
        const device = await dependencies.devices.find(deviceUid);
        if (!device) throw new Refusal(403, 'Unknown device.');
        const { fieldValues, files } = validate(definition, received, batch);

        if (files.length === 0) await rm(incoming, { recursive: true, force: true });
        // The files go into place first, then the row that names them: a stored submission is
        // never without its files. A crash in between leaves a folder no row names, which the
        // sweep removes (see leftovers.ts).
        else await placeFolder(incoming, placed);
        const id = await dependencies.forms.store(
          definition.form.form_id,
          device.id,
          formatLocalDateTime(dependencies.now()),
          fieldValues,
          files,
          mailsFor(definition, fieldValues),
        );
        stored = true;
        return answer(reply, 201, { status: 'ok', submission_id: id });
      } catch (error) {
        await rm(incoming, { recursive: true, force: true });
        if (!stored) await rm(placed, { recursive: true, force: true });
        // The client may still be sending; the connection is not reused after a refusal.
        reply.header('connection', 'close');
        if (error instanceof Refusal) {
          return answer(reply, error.status, { error: error.message, ...error.details });
        }
        if (hasStatus(error)) {
          const status = (error as { statusCode: number }).statusCode;
          if (status >= 400 && status < 500) {
            const reason =
              status === 413 ? 'The submission is too large.' : 'The submission could not be read.';
            return answer(reply, status, { error: reason });
          }
        }
        dependencies.onFailure?.(error);
        request.log.error({ err: error }, 'Form intake failed');
        return answerFailure(reply, error);
      }
    });
  });
}
