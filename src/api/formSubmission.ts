// Sending a filled-in online form: one multipart POST to the address the form's structure
// names. No JSON-RPC envelope, no time-out. XMLHttpRequest, not fetch: only it reports how much
// of the body has gone out, and the user sees that while a large attachment uploads.
import { RpcFailure } from './rpc';

export interface SubmissionProgress {
  /** Bytes of the request body sent so far. */
  sent: number;
  /** Bytes of the whole request body. */
  total: number;
}

export interface SubmissionOptions {
  onProgress?: (progress: SubmissionProgress) => void;
  /** Aborting it stops the upload; the submission then fails with `SubmissionCancelled`. */
  signal?: AbortSignal;
}

/** The user stopped the upload. */
export class SubmissionCancelled extends Error {
  constructor() {
    super('Form sending cancelled');
    this.name = 'SubmissionCancelled';
  }
}

/** What a refusing server says in its JSON reply: `fields` names the field ids it lacks. */
export interface SubmissionRefusal {
  error?: string;
  fields?: string[];
}

function refusalOf(text: string): SubmissionRefusal | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object') return undefined;
    const { error, fields } = parsed as Record<string, unknown>;
    return {
      ...(typeof error === 'string' ? { error } : {}),
      ...(Array.isArray(fields) ? { fields: fields.map(String) } : {}),
    };
  } catch {
    return undefined;
  }
}

/**
 * Posts the body; any 2xx status succeeds. No reply fails with "Network Error", another status
 * with the status text and, as `data`, the server's refusal when it sent one. The browser adds
 * the multipart boundary to the content type.
 */
export function postFormSubmission(
  action: string,
  body: FormData,
  { onProgress, signal }: SubmissionOptions = {},
): Promise<void> {
  if (!/^https?:\/\//i.test(action)) {
    return Promise.reject(new RpcFailure(`Invalid form address: ${action}`, 'transport'));
  }
  if (signal?.aborted) return Promise.reject(new SubmissionCancelled());
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    const abort = () => request.abort();
    const settle = (outcome: () => void) => {
      signal?.removeEventListener('abort', abort);
      outcome();
    };
    request.open('POST', action);
    request.upload.addEventListener('progress', (event) => {
      if (event.lengthComputable) onProgress?.({ sent: event.loaded, total: event.total });
    });
    request.addEventListener('load', () =>
      settle(() => {
        const { status } = request;
        if (status >= 200 && status < 300) return resolve();
        const data = refusalOf(request.responseText);
        reject(
          new RpcFailure(`Request failed with status code ${status}`, 'transport', {
            status,
            ...(data ? { data } : {}),
          }),
        );
      }),
    );
    request.addEventListener('error', () =>
      settle(() => reject(new RpcFailure('Network Error', 'transport'))),
    );
    request.addEventListener('abort', () => settle(() => reject(new SubmissionCancelled())));
    signal?.addEventListener('abort', abort, { once: true });
    request.send(body);
  });
}
