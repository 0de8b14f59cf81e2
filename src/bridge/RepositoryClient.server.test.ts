/*
 * Runs RepositoryClient through a simulated phone against a real local server on a temporary
 * directory, so content crosses HTTP and the native cache before a handler sees it. Each test sets
 * a catalogue on the server, calls both() and compares the ordered list of handler calls. A first
 * call usually fills the cache, and a second then runs under a changed catalogue or an injected
 * failure. Set-up must start the server before the phone, because the phone is built with the
 * server's URL, and the sign-in token goes into the phone's secure store last.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../server/index';
import { startPhone, type Phone } from '../../test/nativeHarness';
import { NativeModules } from '../platform/NativeModules';
import RepositoryClient, { ERROR_CODES, TYPES } from './RepositoryClient';

let serverDir: string;
let server: RunningServer;
let phone: Phone;
let releaseLatency: () => void;

const catalogue = (title: string) => ({
  data: { workoutCategories: [{ category: title, categoryDesc: 'Test', workouts: [] }] },
});
const settle = async () => {
  // getCacheWithRemote resolves before its onData call for the server text has run, so a few event
  // loop turns are needed before the recorded calls are complete.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};

async function both() {
  const calls: unknown[][] = [];
  await RepositoryClient.getCacheWithRemote(
    TYPES.workout,
    (text, isCache) => void calls.push(['data', JSON.parse(text), isCache]),
    (error) => void calls.push(['error', error.code]),
  );
  await settle();
  return calls;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  serverDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-server-'));
  let gate = Promise.resolve();
  server = await startServer({
    dataDir: serverDir,
    port: 0,
    host: '127.0.0.1',
    log: () => {},
    // The closure reads the variable at call time, so the promise assigned after start-up is the
    // one later requests wait on.
    delay: () => gate,
  });
  gate = new Promise((resolve) => (releaseLatency = resolve));
  await server.control.seedUser({ email: 'walker@example.test' });
  phone = await startPhone({ build: { TEST_SERVER_URL: `${server.url}/tavio` } });
  const { token } = server.control.signIn('walker@example.test');
  await NativeModules.SecureStore.setItem('token', token);
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Lets a request still held by the slow case finish, so that it is not left pending while the
  // server closes.
  releaseLatency();
  await phone.close();
  await server.close();
  fs.rmSync(serverDir, { recursive: true, force: true });
});

describe('the workout catalogue from the server stand-in', () => {
  it('comes from the server alone while nothing is cached, then from the cache first', async () => {
    server.control.setCatalogue(catalogue('First'));
    expect(await both()).toEqual([['data', catalogue('First'), false]]);
    server.control.setCatalogue(catalogue('Second'));
    expect(await both()).toEqual([
      ['data', catalogue('First'), true],
      ['data', catalogue('Second'), false],
    ]);
  });

  it('on an injected HTTP 500 gives the generic code and keeps the cache', async () => {
    server.control.setCatalogue(catalogue('Kept'));
    await both();
    server.control.failRequest({ path: '/content/workout', mode: 'http500' });
    expect(await both()).toEqual([
      ['data', catalogue('Kept'), true],
      ['error', ERROR_CODES.generic],
    ]);
    // The injected failure applies to one request: this call succeeds with no further set-up.
    expect(await both()).toEqual([
      ['data', catalogue('Kept'), true],
      ['data', catalogue('Kept'), false],
    ]);
  });

  it.each([
    ['a dropped connection', 'drop'],
    ['no answer in time', 'slow'],
    ['a stopped server', 'down'],
  ] as const)('on %s gives the cached copy, then the internet code', async (_label, how) => {
    server.control.setCatalogue(catalogue('Offline'));
    await both();
    if (how === 'drop')
      server.control.failRequest({ path: '/content/workout', mode: 'dropBeforeCommit' });
    if (how === 'slow') {
      // With latency set, the server waits on the gate, which stays shut until afterEach, so the
      // phone's 200 ms timeout runs out first however slow the machine is.
      server.control.setKnobs({ latencyMs: 1 });
      await phone.control('Repository', 'setTimeout', 200);
    }
    // afterEach closes the server again, so close() has to accept a second call.
    if (how === 'down') await server.close();
    expect(await both()).toEqual([
      ['data', catalogue('Offline'), true],
      ['error', ERROR_CODES.internet],
    ]);
  });

  it('without a token is refused with the generic code', async () => {
    await NativeModules.SecureStore.removeItem('token');
    expect(await both()).toEqual([['error', ERROR_CODES.generic]]);
  });
});
