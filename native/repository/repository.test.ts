/*
 * Tests the repository module from the app's side, through `NativeModules`, against a local HTTP
 * server whose answers each test sets. Before each test a server and a phone pointing at it are
 * started and a token is stored. The tests then look at three places: the result or error code,
 * the requests the server saw, and the cache file on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startPhone, type Phone } from '../../test/nativeHarness';
import { NativeModules } from '../../src/platform/NativeModules';
import { deadOrigin, startTestServer, type TestServer } from '../downloader/testMediaServer';

const TOKEN = 'token-for-tests-only';
const CATALOGUE = JSON.stringify({ data: { workoutCategories: [{ category: 'Walk' }] } });
/**
 * The configured base ends in `/tavio`, so this path also shows that the base's own path is kept
 * in the request.
 */
const PATH = '/tavio/content/workout';

let server: TestServer;
let phone: Phone;
/**
 * These are functions because the phone is replaced for each test and can restart within one; each
 * use looks up the current one.
 */
const repository = () => NativeModules.Repository;
const cacheFile = () => path.join(phone.dataDir, 'repository', 'workout.json');

beforeEach(async () => {
  // The server starts first because its origin goes into the phone's build settings.
  server = await startTestServer();
  phone = await startPhone({ build: { TEST_SERVER_URL: `${server.origin}/tavio` } });
  await NativeModules.SecureStore.setItem('token', TOKEN);
});
afterEach(async () => {
  await phone.close();
  await server.close();
});

describe('getRemote', () => {
  it('answers the server text with the token and caches it', async () => {
    server.answer(PATH, { kind: 'file', body: CATALOGUE, type: 'application/json' });
    expect(await repository().getRemote('WORKOUT')).toBe(CATALOGUE);
    // Comparing the whole list proves that exactly one request was made, with the stored token as
    // a bearer token.
    expect(server.seen).toEqual([{ path: PATH, authorization: `Bearer ${TOKEN}` }]);
    expect(fs.readFileSync(cacheFile(), 'utf8')).toBe(CATALOGUE);
    expect(await repository().getCache('WORKOUT')).toBe(CATALOGUE);
  });

  // A bad status, a redirect and a wrong body are answers, so they give GENERIC. A body that ends
  // before its stated length is a broken connection, so it gives INTERNET.
  it.each([
    ['HTTP 500', { kind: 'status', status: 500 } as const, 'GENERIC'],
    ['HTTP 401', { kind: 'status', status: 401 } as const, 'GENERIC'],
    ['a redirect', { kind: 'redirect', location: 'http://127.0.0.1:1/x' } as const, 'GENERIC'],
    ['a body that is not JSON', { kind: 'file', body: '<html>' } as const, 'GENERIC'],
    [
      'a body short of its length',
      { kind: 'short', body: Buffer.from(CATALOGUE) } as const,
      'INTERNET',
    ],
  ])('fails on %s with %s and keeps the cache', async (_label, answer, code) => {
    // The cache is seeded first, so the last check can show that the failed request did not touch
    // it.
    await phone.control('Repository', 'setCache', 'WORKOUT', CATALOGUE);
    server.answer(PATH, answer);
    await expect(repository().getRemote('WORKOUT')).rejects.toMatchObject({ code });
    expect(await repository().getCache('WORKOUT')).toBe(CATALOGUE);
  });

  it('fails with INTERNET when no server listens', async () => {
    await phone.restart({ build: { TEST_SERVER_URL: `${await deadOrigin()}/tavio` } });
    await expect(repository().getRemote('WORKOUT')).rejects.toMatchObject({ code: 'INTERNET' });
  });

  it('fails with INTERNET when the server does not answer in time', async () => {
    server.answer(PATH, { kind: 'silent' });
    // The default limit is 15 seconds; 200 ms lets the silent server fail the request quickly.
    await phone.control('Repository', 'setTimeout', 200);
    await expect(repository().getRemote('WORKOUT')).rejects.toMatchObject({ code: 'INTERNET' });
  });

  // `constructor` is a name every plain object inherits and null is not a text. Both must fail
  // like an unknown name, before the server sees a request.
  it.each([['MUSIC'], ['constructor'], [null]])(
    'fails on the unknown type %s with GENERIC',
    async (type) => {
      await expect(repository().getRemote(type as string)).rejects.toMatchObject({
        code: 'GENERIC',
      });
      await expect(repository().getCache(type as string)).rejects.toMatchObject({
        code: 'GENERIC',
      });
      expect(server.seen).toEqual([]);
    },
  );
});

describe('the cache', () => {
  it.each([
    ['nothing cached', undefined],
    ['a damaged file', '{"data":'],
  ])('fails with GENERIC on %s', async (_label, text) => {
    // With undefined no file is written, so the two rows cover a missing file and one cut off in
    // the middle of its JSON.
    if (text !== undefined) await phone.control('Repository', 'setCache', 'WORKOUT', text);
    await expect(repository().getCache('WORKOUT')).rejects.toMatchObject({ code: 'GENERIC' });
  });

  it('is kept across a restart and dropped by invalidateCache', async () => {
    // No content type is given here; the module judges the answer by parsing it, not by its
    // header.
    server.answer(PATH, { kind: 'file', body: CATALOGUE });
    await repository().getRemote('WORKOUT');
    await phone.restart();
    expect(await repository().getCache('WORKOUT')).toBe(CATALOGUE);
    await repository().invalidateCache();
    await expect(repository().getCache('WORKOUT')).rejects.toMatchObject({ code: 'GENERIC' });
    // The directory stays but must be empty, which also shows that the atomic write left no
    // temporary file behind.
    expect(fs.readdirSync(path.dirname(cacheFile()))).toEqual([]);
  });
});

describe('the token', () => {
  it('is not sent to a production server over plain http', async () => {
    // The same reachable server is now configured as the production one, so the failure comes from
    // the plain http address and not from a lost connection.
    await phone.restart({
      build: { SERVER_URL: 'prod', PROD_SERVER_URL: `${server.origin}/tavio` },
    });
    await expect(repository().getRemote('WORKOUT')).rejects.toMatchObject({ code: 'GENERIC' });
    // The empty list shows that the call failed before any request went out, with or without the
    // token.
    expect(server.seen).toEqual([]);
  });
});
