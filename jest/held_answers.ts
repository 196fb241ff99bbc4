/**
 * Held answers: an msw handler that keeps each request of a path waiting until the test lets
 * it go, so a test can release answers late or out of order.
 *
 *   const held = holdAnswers('v2/goods/group', (url) => envelope(groupOf(url.searchParams.get('id'))));
 *   apiServer.use(held.handler);
 *   ...tap chip 1, tap chip 2...
 *   await held.arrived(2);
 *   await held.release(1); // the second request's answer first
 *   await held.release(0);
 */
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { act } from '@testing-library/react-native';

import { apiUrl } from './api_server';

type Answer = {
  /** The answer's JSON body; the envelope is the caller's. */
  body?: unknown;
  /** Extra response headers ("authorization" for a renewed token). */
  headers?: Record<string, string>;
  /** HTTP status; 200 by default. */
  status?: number;
};

export type HeldRequest = {
  url: URL;
  /** Lets the answer go; resolves once the app has had a moment to handle it. */
  release: () => Promise<void>;
  released: boolean;
};

export type HeldAnswers = {
  /** Give it to `apiServer.use`. */
  handler: ReturnType<typeof http.post>;
  /** The requests seen so far, in the order they came. */
  readonly requests: HeldRequest[];
  /** Waits until `count` requests have come. */
  arrived: (count: number) => Promise<void>;
  /** Lets the `index`-th request's answer go. */
  release: (index: number) => Promise<void>;
  /** Lets every waiting answer go, oldest first. */
  releaseAll: () => Promise<void>;
};

/**
 * Holds every POST (or GET) of `path` until released. `answer` builds the answer from the
 * request address when it is released: a plain body, or `{ body, headers, status }` when
 * `full` is set.
 */
export function holdAnswers(
  path: string,
  answer: (url: URL) => unknown,
  { method = 'post', full = false }: { method?: 'post' | 'get'; full?: boolean } = {},
): HeldAnswers {
  const requests: HeldRequest[] = [];
  const waiters: (() => void)[] = [];

  const resolver: HttpResponseResolver = async ({ request }) => {
    const url = new URL(request.url);
    let letGo!: () => void;
    const gate = new Promise<void>((resolve) => (letGo = resolve));
    const held: HeldRequest = {
      url,
      released: false,
      release: async () => {
        held.released = true;
        letGo();
        await settle();
      },
    };
    requests.push(held);
    waiters.splice(0).forEach((w) => w());
    await gate;
    const made = answer(url);
    const { body, headers, status } = (full ? made : { body: made }) as Answer;
    return HttpResponse.json(body as object, { status: status ?? 200, headers });
  };

  const handler = method === 'get' ? http.get(apiUrl(path), resolver) : http.post(apiUrl(path), resolver);

  const arrived = async (count: number) => {
    const deadline = Date.now() + 10_000;
    while (requests.length < count) {
      if (Date.now() > deadline) throw new Error(`${path}: ${requests.length} of ${count} requests came`);
      await act(async () => {
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          setTimeout(resolve, 50);
        });
      });
    }
  };

  return {
    handler,
    requests,
    arrived,
    release: async (index: number) => {
      await arrived(index + 1);
      await requests[index].release();
    },
    releaseAll: async () => {
      for (const held of requests) if (!held.released) await held.release();
    },
  };
}

/** Lets msw deliver, axios parse and the app's callbacks and re-renders run. */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

/** The service's envelope around `data`. */
export function envelope(data: unknown, status = 1, message = ''): { status: number; message: string; data: unknown } {
  return { status, message, data };
}
