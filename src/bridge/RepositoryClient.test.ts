/*
 * Checks RepositoryClient against a scripted HTTP server and a simulated phone whose native cache
 * can be seeded and read directly. The tests pin the order of handler calls, which error code each
 * failure gives, and what is logged instead of being reported. The local both() helper records the
 * calls that reach the handlers and lets a test add its own onData behaviour. The phone is started
 * after the server because it is built with the server's origin.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startPhone, type Phone } from '../../test/nativeHarness';
import {
  deadOrigin,
  startTestServer,
  type TestServer,
} from '../../native/downloader/testMediaServer';
import RepositoryClient, { ERROR_CODES, TYPES } from './RepositoryClient';

const PATH = '/tavio/content/workout';
const CACHED = JSON.stringify({ data: { workoutCategories: [{ category: 'Cached' }] } });
const FRESH = JSON.stringify({ data: { workoutCategories: [{ category: 'Fresh' }] } });

let server: TestServer;
let phone: Phone;
let log: MockInstance<typeof console.log>;

/**
 * The server text is handed to onData without being awaited by getCacheWithRemote, so the recorded
 * calls are complete after some extra event loop turns, not when the call resolves.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};
/**
 * Writes straight into the native cache, so a test can have a cached copy without a server request
 * that would disturb the request count.
 */
const seed = (text = CACHED) => phone.control('Repository', 'setCache', 'WORKOUT', text);
/**
 * Picks out the lines getCacheWithRemote logs itself, for a cache read that failed or an onData
 * that failed on the cached text. Other console output does not affect the counts.
 */
const cacheLines = () =>
  log.mock.calls.filter(([line]) => String(line).startsWith('getCacheWithRemote: '));

/** Runs getCacheWithRemote and records what reached the handlers, in order. */
async function both(onData: (text: string, isCache: boolean) => unknown = () => {}) {
  const calls: unknown[][] = [];
  await RepositoryClient.getCacheWithRemote(
    TYPES.workout,
    (text, isCache) => {
      // The call is recorded before the test's own handler runs, so a handler that throws still
      // leaves its entry in the list.
      calls.push(['data', text, isCache]);
      // The result is passed back so that getCacheWithRemote can await a slow handler and catch a
      // rejected one.
      return onData(text, isCache);
    },
    (error) => void calls.push(['error', error.code]),
  );
  await settle();
  return calls;
}

beforeEach(async () => {
  server = await startTestServer();
  phone = await startPhone({ build: { TEST_SERVER_URL: `${server.origin}/tavio` } });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  await phone.close();
  await server.close();
});

describe('constants', () => {
  it('are read from the native module', () => {
    expect([TYPES.workout, ERROR_CODES.internet, ERROR_CODES.generic]).toEqual([
      'WORKOUT',
      'INTERNET',
      'GENERIC',
    ]);
  });
});

describe('getCacheWithRemote', () => {
  it('with nothing cached logs once, then gives only the server text', async () => {
    server.answer(PATH, { kind: 'file', body: FRESH });
    expect(await both()).toEqual([['data', FRESH, false]]);
    // The one line comes from the failed cache read. An empty cache is not reported through
    // onError.
    expect(cacheLines()).toHaveLength(1);
  });

  it('gives the cached text, then the server text', async () => {
    await seed();
    server.answer(PATH, { kind: 'file', body: FRESH });
    expect(await both()).toEqual([
      ['data', CACHED, true],
      ['data', FRESH, false],
    ]);
    expect(cacheLines()).toHaveLength(0);
  });

  it('with a cache and no server gives the cached text, then the internet code', async () => {
    // The phone is restarted with an origin where nothing listens, so the request fails to connect
    // and gives the internet code, not an HTTP status.
    await phone.restart({ build: { TEST_SERVER_URL: `${await deadOrigin()}/tavio` } });
    await seed();
    expect(await both()).toEqual([
      ['data', CACHED, true],
      ['error', ERROR_CODES.internet],
    ]);
  });

  it('on a server error gives the generic code and keeps the cache', async () => {
    await seed();
    server.answer(PATH, { kind: 'status', status: 500 });
    expect(await both()).toEqual([
      ['data', CACHED, true],
      ['error', ERROR_CODES.generic],
    ]);
    expect(await phone.control('Repository', 'cache', 'WORKOUT')).toBe(CACHED);
  });

  it('asks the server once, only after a slow cached onData has finished', async () => {
    await seed();
    server.answer(PATH, { kind: 'file', body: FRESH });
    // Holds the request count seen while the cached onData is still running. After 50 ms and the
    // extra turns it must still be 0, which shows that the server request waits for the handler.
    const askedDuring: number[] = [];
    await both(async (_text, isCache) => {
      if (!isCache) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
      await settle();
      askedDuring.push(server.count(PATH));
    });
    expect(askedDuring).toEqual([0]);
    expect(server.count(PATH)).toBe(1);
    await both();
    // Each getCacheWithRemote call makes its own request, so a second call takes the count from 1
    // to 2.
    expect(server.count(PATH)).toBe(2);
  });

  it('logs an onData failure on the cached text and still asks the server', async () => {
    await seed();
    server.answer(PATH, { kind: 'file', body: FRESH });
    const calls = await both((_text, isCache) => {
      if (isCache) throw new Error('bad cached catalogue');
    });
    expect(calls).toEqual([
      ['data', CACHED, true],
      ['data', FRESH, false],
    ]);
    expect(cacheLines()).toEqual([['getCacheWithRemote: bad cached catalogue']]);
  });

  it('passes an onData failure on the server text to onError once, never unhandled', async () => {
    const unhandled = vi.fn();
    // A rejection from the unawaited onData would surface here as a process event and not through
    // the call, so the test has to listen for it.
    process.on('unhandledRejection', unhandled);
    try {
      server.answer(PATH, { kind: 'file', body: FRESH });
      // The thrown error carries the code INTERNET on purpose. The client wraps handler failures
      // in its own error, so onError must get the generic code and not this one.
      const calls = await both(async (_text, isCache) => {
        if (!isCache) throw Object.assign(new Error('unreadable'), { code: 'INTERNET' });
      });
      expect(calls).toEqual([
        ['data', FRESH, false],
        ['error', ERROR_CODES.generic],
      ]);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('getRemote and getCache', () => {
  it('give the text, and a failing onData reaches onError', async () => {
    server.answer(PATH, { kind: 'file', body: FRESH });
    const onError = vi.fn();
    // An expect that fails inside onData is caught by the client and sent to onError. The later
    // check for exactly one onError call would then see two, so the mismatch is not lost.
    await RepositoryClient.getRemote(TYPES.workout, (text) => expect(text).toBe(FRESH), onError);
    await RepositoryClient.getCache(
      TYPES.workout,
      () => {
        throw new Error('nope');
      },
      onError,
    );
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toMatchObject({ code: ERROR_CODES.generic });
  });

  it('keep the cache across a restart until invalidateCache', async () => {
    server.answer(PATH, { kind: 'file', body: FRESH });
    // A successful getRemote also fills the native cache, which the getCache after the restart
    // relies on.
    await RepositoryClient.getRemote(TYPES.workout, () => {}, vi.fn());
    await phone.restart();
    const onData = vi.fn();
    const onError = vi.fn();
    await RepositoryClient.getCache(TYPES.workout, onData, onError);
    expect(onData).toHaveBeenCalledWith(FRESH);
    await RepositoryClient.invalidateCache();
    await RepositoryClient.getCache(TYPES.workout, onData, onError);
    // onData still has its one call from before the invalidation. The second getCache went to
    // onError, since an empty cache counts as a failure there.
    expect(onData).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls.map(([error]) => error.code)).toEqual([ERROR_CODES.generic]);
  });

  it('pass an unknown type on as a generic failure', async () => {
    const onError = vi.fn();
    await RepositoryClient.getRemote('MUSIC', vi.fn(), onError);
    expect(onError.mock.calls.map(([error]) => error.code)).toEqual([ERROR_CODES.generic]);
  });
});
