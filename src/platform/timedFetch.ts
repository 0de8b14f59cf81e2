/**
 * Every request to the server gives up after this long, as a phone's HTTP stack does; the
 * browser's own fetch would wait for good.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** The failure of a request that had no answer within its limit. */
export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`the server gave no answer within ${Math.round(limitMs / 1000)} s`);
    this.name = 'TimeoutError';
  }
}

export const isRequestTimeout = (error: unknown): error is RequestTimeoutError =>
  error instanceof RequestTimeoutError;

type BodyReader = 'arrayBuffer' | 'blob' | 'formData' | 'json' | 'text';
const READERS: readonly BodyReader[] = ['arrayBuffer', 'blob', 'formData', 'json', 'text'];

/**
 * `fetch` with a time limit over the whole exchange, the body's reading included: at the limit
 * the request is aborted and the call (or the body's reading) fails with `RequestTimeoutError`.
 * A caller's own `signal` still aborts it as before.
 */
export function timedFetch(
  input: RequestInfo | URL,
  init: RequestInit = {},
  limitMs: number = REQUEST_TIME_LIMIT_MS,
): Promise<Response> {
  const abort = new AbortController();
  const timeout = new RequestTimeoutError(limitMs);
  let timedOut = false;
  const outer = init.signal;
  const follow = () => abort.abort(outer?.reason);
  if (outer?.aborted) follow();
  else outer?.addEventListener('abort', follow, { once: true });

  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort(timeout);
  }, limitMs);
  const settle = () => {
    clearTimeout(timer);
    outer?.removeEventListener('abort', follow);
  };
  const failure = (error: unknown) => {
    settle();
    throw timedOut ? timeout : error;
  };

  return fetch(input, { ...init, signal: abort.signal }).then((response) => {
    // The limit holds until the body is read: wrap the readers a caller uses.
    for (const name of READERS) {
      const read = response[name];
      if (typeof read !== 'function') continue;
      Object.defineProperty(response, name, {
        configurable: true,
        value: () =>
          (read.call(response) as Promise<unknown>).then((body) => {
            settle();
            return body;
          }, failure),
      });
    }
    // A caller that reads only the status (or streams the body) leaves the timer to end itself.
    if (!response.body) settle();
    return response;
  }, failure);
}
