// Sending a filled-in online form: one multipart POST to the address the form's structure
// names. No JSON-RPC envelope, no time-out; the reply's body is read only to finish the request.
import { RpcFailure } from './rpc';

/**
 * Posts the body; any 2xx status succeeds. No reply fails with "Network Error", another status
 * with the status text. The browser adds the multipart boundary to the content type.
 */
export async function postFormSubmission(action: string, body: FormData): Promise<void> {
  if (!/^https?:\/\//i.test(action)) {
    throw new RpcFailure(`Invalid form address: ${action}`, 'transport');
  }
  let response: Response;
  try {
    response = await fetch(action, { method: 'POST', body });
  } catch (cause) {
    throw new RpcFailure('Network Error', 'transport', { cause });
  }
  // The reply's content is not needed, but cancelling its body aborts the request in the
  // browser; reading it to the end lets the exchange finish cleanly.
  await response.arrayBuffer().catch(() => undefined);
  if (!response.ok) {
    throw new RpcFailure(`Request failed with status code ${response.status}`, 'transport', {
      status: response.status,
    });
  }
}
