/*
 * Runs postFormSubmission against a stubbed global fetch, so no request leaves the test. It pins
 * which outcomes resolve and which reject, and that the reply body is read to its end rather than
 * cancelled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { postFormSubmission } from './formSubmission';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Every call gets the same Response, whose body can be read only once, so one stub serves one
 * submission.
 */
function stubReply(response: Response): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(response)),
  );
}

describe('postFormSubmission', () => {
  it.each([
    [201, null],
    [200, null],
    [500, 'Request failed with status code 500'],
    [404, 'Request failed with status code 404'],
  ])('reads the whole reply of status %i instead of aborting it', async (status, error) => {
    const response = new Response('{"ok":true}', { status });
    // Set before sending, so that a cancel at any point of the call is counted.
    const cancel = vi.spyOn(response.body as ReadableStream, 'cancel');
    stubReply(response);
    const sending = postFormSubmission('https://forms.example/send', new FormData());
    if (error) await expect(sending).rejects.toThrow(error);
    else await expect(sending).resolves.toBeUndefined();
    expect(response.bodyUsed).toBe(true);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('still succeeds when the reply body breaks off after a 2xx status', async () => {
    // The first pull errors the stream, so arrayBuffer() rejects and the 201 alone decides the
    // outcome.
    const broken = new ReadableStream({
      pull(controller) {
        controller.error(new Error('connection reset'));
      },
    });
    stubReply(new Response(broken, { status: 201 }));
    await expect(
      postFormSubmission('https://forms.example/send', new FormData()),
    ).resolves.toBeUndefined();
  });

  it('fails with "Network Error" when no reply comes', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(postFormSubmission('https://forms.example/send', new FormData())).rejects.toThrow(
      'Network Error',
    );
  });
});
