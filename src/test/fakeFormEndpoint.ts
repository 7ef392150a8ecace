// The browser's XMLHttpRequest as the form submission uses it, standing in for the office's
// form address: every request is recorded and answered (or held) as the test says.
import { vi } from 'vitest';

export interface PostedForm {
  url: string;
  body: FormData;
  /** Reports `sent` of the body's bytes as uploaded. */
  progress(sent: number, total: number): void;
  /** Answers with a status and a body; until then the request is open. */
  answer(status: number, body?: string): void;
  /** The connection fails without a reply. */
  fail(): void;
  aborted: boolean;
}

export interface FakeFormEndpoint {
  posts: PostedForm[];
  /** Answers each request as it is sent; `hold` leaves it open for the test to answer. */
  reply: (post: PostedForm) => void;
}

type Listener = (event: ProgressEvent) => void;

class Events {
  private listeners = new Map<string, Listener[]>();
  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  removeEventListener(type: string, listener: Listener): void {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((entry) => entry !== listener),
    );
  }
  emit(type: string, init: ProgressEventInit = {}): void {
    for (const listener of this.listeners.get(type) ?? []) listener(new ProgressEvent(type, init));
  }
}

export const hold = (): void => undefined;

/** Installs the fake for one test (vi.unstubAllGlobals removes it). */
export function installFakeFormEndpoint(): FakeFormEndpoint {
  const endpoint: FakeFormEndpoint = {
    posts: [],
    reply: (post) => post.answer(201, '{"status":"ok"}'),
  };

  class FakeXhr extends Events {
    status = 0;
    responseText = '';
    readonly upload = new Events();
    private url = '';
    private done = false;

    open(_method: string, url: string): void {
      this.url = url;
    }

    send(body: FormData): void {
      const finish = (type: string) => {
        if (this.done) return;
        this.done = true;
        this.emit(type);
      };
      const post: PostedForm = {
        url: this.url,
        body,
        aborted: false,
        progress: (sent, total) =>
          this.upload.emit('progress', { lengthComputable: true, loaded: sent, total }),
        answer: (status, text = '') => {
          this.status = status;
          this.responseText = text;
          finish('load');
        },
        fail: () => finish('error'),
      };
      endpoint.posts.push(post);
      this.abortPost = () => {
        post.aborted = true;
        finish('abort');
      };
      endpoint.reply(post);
    }

    private abortPost = () => undefined as void;

    abort(): void {
      this.abortPost();
    }
  }

  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  return endpoint;
}
