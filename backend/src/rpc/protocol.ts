import { joinBytes } from '../util/bytes.ts';
import { RpcCode, RpcError } from './errors.ts';

/**
 * A result that is already JSON (text, or UTF-8 bytes, whole or in parts to be joined); the
 * envelope embeds it without serialising again. A reply with a byte result is bytes too, sent
 * without encoding, and joined with its envelope in one copy.
 */
export class RawJson {
  constructor(readonly json: string | Buffer | readonly Buffer[]) {}
}

/** A reply's JSON: text, or UTF-8 bytes when a result came as bytes. */
export type RpcReply = string | Buffer;

export type RpcId = string | number | null;

export interface RpcCall {
  method: string;
  params: unknown;
  /** False for a notification: the method runs, but nothing is answered. */
  expectsReply: boolean;
}

export interface RpcDispatcher {
  has(method: string): boolean;
  /** Runs the method; fails with `RpcError` for failures the caller should see. */
  call(call: RpcCall): unknown;
  /** Reports a failure that is not the caller's fault; the reply only says "Internal error". */
  onInternalError(error: unknown, method: string): void;
  /** How many records the call asks for: its page size, 0 for methods that do not page. */
  pageSize(method: string, params: unknown): number;
}

/** Batches above this size are refused whole, so a small body cannot fan out into a huge reply. */
export const MAX_BATCH_SIZE = 100;
/**
 * Records a whole batch may ask for, over all its pages: ten ordinary pages. The app sends
 * no batches; without a cap, a few kilobytes of batch could ask for megabytes of records.
 */
export const MAX_BATCH_PAGE_TOTAL = 200;
/**
 * Bytes the replies of one batch may weigh together. Detail calls do not page, yet one can
 * answer megabytes: once the replies reach this weight, the calls after it are not run and
 * are answered with `BATCH_REPLY_TOO_LARGE`, so no batch builds more than this (plus its
 * first reply) in memory. A single call is never cut.
 */
export const MAX_BATCH_REPLY_BYTES = 8 * 1024 * 1024;
/** Server error of the batch cut: the call was not answered (the later ones not run). */
export const BATCH_REPLY_TOO_LARGE = -32000;

function batchPageTotal(requests: unknown[], dispatcher: RpcDispatcher): number {
  let total = 0;
  for (const request of requests) {
    if (!isRecord(request) || typeof request.method !== 'string') continue;
    if (!dispatcher.has(request.method)) continue;
    total += dispatcher.pageSize(request.method, request.params);
  }
  return total;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function encodeId(id: RpcId): string {
  return JSON.stringify(id);
}

function encodeResult(result: unknown): string {
  if (result instanceof RawJson) {
    const { json } = result;
    return typeof json === 'string' ? json : Buffer.concat([json].flat()).toString();
  }
  // A method that completes without a value still answers a result member, as the protocol
  // demands exactly one of result and error.
  return JSON.stringify(result === undefined ? null : result);
}

const RESULT_START = Buffer.from('{"jsonrpc":"2.0","result":');

export function successResponse(id: RpcId, result: unknown): RpcReply {
  if (result instanceof RawJson && typeof result.json !== 'string') {
    const end = Buffer.from(`,"id":${encodeId(id)}}`);
    return Buffer.isBuffer(result.json)
      ? joinBytes([RESULT_START, result.json, end])
      : joinBytes([RESULT_START, ...result.json, end]);
  }
  return `{"jsonrpc":"2.0","result":${encodeResult(result)},"id":${encodeId(id)}}`;
}

export function errorResponse(id: RpcId, code: number, message: string, data?: unknown): string {
  const error = data === undefined ? { code, message } : { code, message, data };
  return `{"jsonrpc":"2.0","error":${JSON.stringify(error)},"id":${encodeId(id)}}`;
}

function isValidId(value: unknown): value is RpcId {
  return (
    value === null || typeof value === 'string' || (typeof value === 'number' && isFinite(value))
  );
}

async function answerOne(request: unknown, dispatcher: RpcDispatcher): Promise<RpcReply | null> {
  if (!isRecord(request)) {
    return errorResponse(null, RpcCode.invalidRequest, 'Invalid Request');
  }
  const hasId = Object.hasOwn(request, 'id');
  const id = hasId ? request.id : undefined;
  if (hasId && !isValidId(id)) {
    return errorResponse(null, RpcCode.invalidRequest, 'Invalid Request');
  }
  const replyId: RpcId = hasId ? (id as RpcId) : null;
  const method = request.method;
  const params = Object.hasOwn(request, 'params') ? request.params : undefined;
  if (
    request.jsonrpc !== '2.0' ||
    typeof method !== 'string' ||
    (params !== undefined && (typeof params !== 'object' || params === null))
  ) {
    return errorResponse(replyId, RpcCode.invalidRequest, 'Invalid Request');
  }

  if (!dispatcher.has(method)) {
    return hasId ? errorResponse(replyId, RpcCode.methodNotFound, 'Method not found') : null;
  }
  try {
    const result = await dispatcher.call({ method, params, expectsReply: hasId });
    return hasId ? successResponse(replyId, result) : null;
  } catch (error) {
    if (!hasId) {
      if (!(error instanceof RpcError)) dispatcher.onInternalError(error, method);
      return null;
    }
    if (error instanceof RpcError) {
      return errorResponse(replyId, error.code, error.message, error.data);
    }
    dispatcher.onInternalError(error, method);
    return errorResponse(replyId, RpcCode.internalError, 'Internal error');
  }
}

/** The answer to a call of a batch that went past its reply weight. */
function cutReply(request: unknown): string | null {
  if (!isRecord(request) || !Object.hasOwn(request, 'id')) return null;
  const id = isValidId(request.id) ? request.id : null;
  return errorResponse(id, BATCH_REPLY_TOO_LARGE, 'Batch reply too large', {
    reason: `the replies of a batch weigh at most ${MAX_BATCH_REPLY_BYTES} bytes; this call was not answered, send it again on its own`,
  });
}

/**
 * Answers one HTTP body of JSON-RPC 2.0: a single request or a batch. Returns the reply, or
 * null when nothing is to be answered (a notification, or a batch of notifications only).
 */
export async function answerRpcBody(
  body: string | undefined,
  dispatcher: RpcDispatcher,
): Promise<RpcReply | null> {
  let parsed: unknown;
  try {
    if (body === undefined) throw new SyntaxError('empty body');
    parsed = JSON.parse(body);
  } catch {
    return errorResponse(null, RpcCode.parseError, 'Parse error');
  }

  if (!Array.isArray(parsed)) return answerOne(parsed, dispatcher);
  if (parsed.length === 0) return errorResponse(null, RpcCode.invalidRequest, 'Invalid Request');
  if (parsed.length > MAX_BATCH_SIZE) {
    return errorResponse(null, RpcCode.invalidRequest, 'Invalid Request', {
      reason: `a batch holds at most ${MAX_BATCH_SIZE} requests`,
    });
  }
  if (batchPageTotal(parsed, dispatcher) > MAX_BATCH_PAGE_TOTAL) {
    return errorResponse(null, RpcCode.invalidRequest, 'Invalid Request', {
      reason: `a batch asks for at most ${MAX_BATCH_PAGE_TOTAL} records over all its pages`,
    });
  }
  // One after the other, in order: a batch may register a device and then use it.
  const replies: RpcReply[] = [];
  let weight = 0;
  for (const request of parsed) {
    if (weight > MAX_BATCH_REPLY_BYTES) {
      const cut = cutReply(request);
      if (cut !== null) replies.push(cut);
      continue;
    }
    let reply = await answerOne(request, dispatcher);
    if (reply === null) continue;
    const bytes = typeof reply === 'string' ? Buffer.byteLength(reply) : reply.length;
    // The reply that would go over is dropped too (unless it is the first), so the batch
    // never holds more than the cap.
    if (weight > 0 && weight + bytes > MAX_BATCH_REPLY_BYTES) reply = cutReply(request)!;
    weight += bytes;
    replies.push(reply);
  }
  if (replies.length === 0) return null;
  if (replies.every((reply) => typeof reply === 'string')) return `[${replies.join(',')}]`;
  const parts: Buffer[] = [];
  replies.forEach((reply, index) =>
    parts.push(Buffer.from(index === 0 ? '[' : ','), Buffer.from(reply)),
  );
  parts.push(Buffer.from(']'));
  return Buffer.concat(parts);
}
