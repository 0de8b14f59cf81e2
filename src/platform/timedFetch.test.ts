/*
 * Runs the timed fetch against a real loopback server while only the timeout functions are fake,
 * so a thirty-second limit passes at once but aborts still travel over true sockets. The server
 * notes each request it receives and each one closed before its response ended, which lets a test
 * see an abort from the far side. Each test fakes the timers before it makes a request, since the
 * limit's timer starts inside the call.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  REQUEST_TIME_LIMIT_MS,
  RequestTimeoutError,
  isRequestTimeout,
  timedFetch,
} from './timedFetch';

// A loopback server whose routes answer at once, never, or with headers and a body that stalls.
type Route = (request: IncomingMessage, response: ServerResponse) => void;
/**
 * A path without an entry here is left unanswered, because the server calls the route optionally.
 */
const routes: Record<string, Route> = {
  '/quick': (_, response) => response.end('{"ok":true}'),
  '/silent': () => undefined,
  '/stalls': (_, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    // The response is never ended: the headers let fetch resolve, while reading the body stays
    // pending.
    response.write('{"ok":');
  },
};
const received: string[] = [];
const closed: string[] = [];
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    received.push(request.url ?? '');
    request.on('close', () => {
      // An ended response is skipped, so this list holds only requests that closed without a
      // complete answer.
      if (!response.writableEnded) closed.push(request.url ?? '');
    });
    routes[request.url ?? '']?.(request, response);
  });
  // Port 0 lets the system choose a free port, which is read back for the base address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The silent and stalled responses keep their connections open, and close would wait for them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  vi.useRealTimers();
  // Emptied in place, because the server's handlers keep writing to these same arrays.
  closed.length = 0;
  received.length = 0;
});

// Only the timers are fake: the sockets run for real.
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

/**
 * setImmediate is not faked, so each turn lets real socket events through even while the timeouts
 * stand still.
 */
const until = async (check: () => boolean) => {
  while (!check()) await new Promise((resolve) => setImmediate(resolve));
};

describe('timedFetch', () => {
  it('gives up on a silent server at the limit, aborting the request', async () => {
    fakeTimers();
    // Both outcomes become plain values at once, so a rejection during the timer advance already
    // has a handler.
    const outcome = timedFetch(`${base}/silent`).then(
      () => 'answered',
      (error: unknown) => error,
    );
    await until(() => received.length > 0);
    // This stops at 29,999 ms, where the request must still be open; the single millisecond
    // further on reaches 30,000.
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(isRequestTimeout(error)).toBe(true);
    expect((error as RequestTimeoutError).message).toBe('the server gave no answer within 30 s');
    // The client's promise fails first; the server learns of the closed socket only in a later
    // turn of the event loop.
    await until(() => closed.length > 0);
    expect(closed).toEqual(['/silent']);
  });

  it.each([
    ['json', (response: Response) => response.json()],
    ['text', (response: Response) => response.text()],
    ['blob', (response: Response) => response.blob()],
  ])('holds the limit over a body read with %s that stalls', async (_, read) => {
    fakeTimers();
    const response = await timedFetch(`${base}/stalls`);
    expect(response.status).toBe(200);
    // The timer began with the request and still runs after the headers, so the pending read is
    // what fails at the limit.
    const body = read(response).then(
      () => 'read',
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect(isRequestTimeout(await body)).toBe(true);
  });

  it('leaves an answer read in time alone, and clears its timer', async () => {
    fakeTimers();
    const response = await timedFetch(`${base}/quick`);
    expect(await response.json()).toEqual({ ok: true });
    // Reading the body is what clears the timer; a forgotten one would count as 1.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes a limit of its own', async () => {
    fakeTimers();
    const outcome = timedFetch(`${base}/silent`, {}, 5000).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(5000);
    expect(((await outcome) as RequestTimeoutError).limitMs).toBe(5000);
  });

  it("fails with the caller's abort, not a time-out, when the caller aborts", async () => {
    fakeTimers();
    const caller = new AbortController();
    const outcome = timedFetch(`${base}/silent`, { signal: caller.signal }).catch(
      (error: unknown) => error,
    );
    caller.abort();
    const error = await outcome;
    expect(isRequestTimeout(error)).toBe(false);
    // An abort without a reason carries the standard AbortError, which is passed on unchanged
    // because the limit's own flag was never set.
    expect((error as Error).name).toBe('AbortError');
    expect(vi.getTimerCount()).toBe(0);
  });
});
