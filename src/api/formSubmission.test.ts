/*
 * Runs postFormSubmission against a fake form endpoint and checks how each outcome settles its
 * promise. Each test installs its own endpoint and sets the reply before sending, since the
 * request goes out during the call itself. The posts the endpoint recorded then show whether
 * anything was sent or aborted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hold, installFakeFormEndpoint } from '@/test/fakeFormEndpoint';
import { isRpcFailure } from './rpc';
import { postFormSubmission, SubmissionCancelled } from './formSubmission';

const ACTION = 'https://forms.example/send';

afterEach(() => {
  // Puts back globals replaced through vi.stubGlobal, so one test's stubs do not reach the next.
  vi.unstubAllGlobals();
});

describe('postFormSubmission', () => {
  // Columns are status, reply body, expected message and expected data. A null message means
  // success. "Not found" is not JSON, so its data stays undefined, while the numeric field id 7
  // comes out as the text "7".
  it.each([
    [201, '{"status":"ok"}', null, undefined],
    [200, '', null, undefined],
    [
      500,
      '{"error":"The submission could not be stored."}',
      'Request failed with status code 500',
      { error: 'The submission could not be stored.' },
    ],
    [404, 'Not found', 'Request failed with status code 404', undefined],
    [
      422,
      '{"error":"Required values are missing.","fields":[7,"9"]}',
      'Request failed with status code 422',
      { error: 'Required values are missing.', fields: ['7', '9'] },
    ],
  ])('status %i: %s', async (status, reply, error, data) => {
    const endpoint = installFakeFormEndpoint();
    endpoint.reply = (post) => post.answer(status, reply);
    const sending = postFormSubmission(ACTION, new FormData());
    if (!error) {
      await expect(sending).resolves.toBeUndefined();
      return;
    }
    // Turns the rejection into a value to inspect; an unexpected success yields undefined and
    // fails the comparison below.
    const failure: unknown = await sending.catch((caught: unknown) => caught);
    expect(isRpcFailure(failure) && [failure.message, failure.status, failure.data]).toEqual([
      error,
      status,
      data,
    ]);
  });

  it('fails with "Network Error" when no reply comes', async () => {
    const endpoint = installFakeFormEndpoint();
    endpoint.reply = (post) => post.fail();
    await expect(postFormSubmission(ACTION, new FormData())).rejects.toThrow('Network Error');
  });

  it('reports the bytes sent of the whole body while it uploads', async () => {
    const endpoint = installFakeFormEndpoint();
    endpoint.reply = hold;
    const seen: [number, number][] = [];
    const sending = postFormSubmission(ACTION, new FormData(), {
      onProgress: ({ sent, total }) => seen.push([sent, total]),
    });
    // The post is already there without awaiting, because the promise executor opens and sends the
    // request synchronously.
    const [post] = endpoint.posts;
    post!.progress(0, 2_000_000);
    post!.progress(1_250_000, 2_000_000);
    post!.answer(201);
    await sending;
    expect(seen).toEqual([
      [0, 2_000_000],
      [1_250_000, 2_000_000],
    ]);
  });

  it('stops the upload when cancelled, before or while it runs', async () => {
    const endpoint = installFakeFormEndpoint();
    endpoint.reply = hold;
    const stop = new AbortController();
    const sending = postFormSubmission(ACTION, new FormData(), { signal: stop.signal });
    stop.abort();
    await expect(sending).rejects.toBeInstanceOf(SubmissionCancelled);
    expect(endpoint.posts[0]!.aborted).toBe(true);

    // The signal is already aborted here, so the call rejects before creating a request and the
    // count stays at one.
    await expect(
      postFormSubmission(ACTION, new FormData(), { signal: stop.signal }),
    ).rejects.toBeInstanceOf(SubmissionCancelled);
    expect(endpoint.posts).toHaveLength(1);
  });

  it('refuses an address that is no web address without sending', async () => {
    const endpoint = installFakeFormEndpoint();
    await expect(postFormSubmission('javascript:alert(1)', new FormData())).rejects.toThrow(
      'Invalid form address',
    );
    expect(endpoint.posts).toHaveLength(0);
  });
});
