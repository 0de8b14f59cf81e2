/*
 * Checks over real HTTP that the bridge server hands finished downloads to the page and refuses
 * the rest. One host, one server and one data folder are set up beforehand and shared by the
 * tests, which only read from them. Requests go through a helper that adds the secret unless a
 * case overrides it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { downloadRoutePath } from '../../src/platform/contracts';
import { tempDataDir } from '../../test/nativeHarness';
import { createNativeHost } from '..';
import type { NativeHost } from '../host';
import { startBridgeServer, type BridgeServer } from '../server';

let host: NativeHost;
let bridge: BridgeServer;
let dataDir: string;
/**
 * 1000 bytes counting up from 0 and wrapping at 256, so a range that is off by one yields
 * different bytes.
 */
const audio = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 256));

beforeAll(async () => {
  dataDir = tempDataDir();
  const folder = path.join(dataDir, 'downloads', 'workout');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, '12_7.mp3'), audio);
  fs.writeFileSync(path.join(folder, 'a%20b.wav'), 'wave');
  // The host comes before the part is written, because a new downloader clears parts; one written
  // earlier could be gone, and its 404 would prove nothing.
  host = createNativeHost({ dataDir, log: () => {} });
  // A part on disk while the host runs: a download in progress.
  fs.writeFileSync(path.join(folder, '9_1.mp3.part'), 'half');
  fs.writeFileSync(path.join(dataDir, 'downloads', 'loose.mp3'), 'not a download');
  bridge = await startBridgeServer({ host, log: () => {} });
});
afterAll(async () => {
  // The server goes first because it answers from the host, and the folder goes last.
  await bridge.close();
  await host.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const get = (route: string, init: RequestInit & { secret?: string | null } = {}) => {
  const url = new URL(route, bridge.origin);
  // Left undefined, the secret is the right one; null leaves it out, which a default value alone
  // could not express.
  const secret = init.secret === undefined ? bridge.secret : init.secret;
  if (secret !== null) url.searchParams.set('secret', secret);
  return fetch(url, init);
};

describe('finished downloads for the page', () => {
  it('serves a finished file by the path the downloader gave', async () => {
    const route = downloadRoutePath(path.join(dataDir, 'downloads', 'workout', '12_7.mp3'))!;
    expect(route).toBe('/downloads/workout/12_7.mp3');
    const res = await get(route);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    expect(Buffer.from(await res.arrayBuffer()).equals(audio)).toBe(true);
  });

  it('serves an encoded name', async () => {
    // The percent sign is part of the name on disk. The server decodes a segment once, so the name
    // must travel as a%2520b.wav; sent as it stands, it would become "a b.wav" and miss.
    const route = downloadRoutePath(path.join(dataDir, 'downloads', 'workout', 'a%20b.wav'))!;
    const res = await get(route);
    expect([res.status, await res.text()]).toEqual([200, 'wave']);
  });

  it('takes the secret in a header too', async () => {
    const res = await get('/downloads/workout/12_7.mp3', {
      secret: null,
      headers: { 'x-bridge-secret': bridge.secret },
    });
    expect(res.status).toBe(200);
  });

  it.each([
    ['bytes=10-19', 206, 'bytes 10-19/1000', audio.subarray(10, 20)],
    ['bytes=990-', 206, 'bytes 990-999/1000', audio.subarray(990)],
    ['bytes=-5', 206, 'bytes 995-999/1000', audio.subarray(995)],
    ['bytes=2000-', 416, 'bytes */1000', Buffer.alloc(0)],
  ])('answers the range %s', async (range, status, contentRange, bytes) => {
    // For 1000 bytes, -5 means the last five, 995 to 999, while 2000- starts past the end and gets
    // a 416 with an empty body.
    const res = await get('/downloads/workout/12_7.mp3', { headers: { range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it.each([
    ['no secret', '/downloads/workout/12_7.mp3', null, undefined, 403],
    ['a wrong secret', '/downloads/workout/12_7.mp3', 'nope', undefined, 403],
    ['another origin', '/downloads/workout/12_7.mp3', undefined, 'http://evil.example', 403],
    ['a part', '/downloads/workout/9_1.mp3.part', undefined, undefined, 404],
    ['an unknown type', '/downloads/music/12_7.mp3', undefined, undefined, 404],
    ['a file beside the folders', '/downloads/loose.mp3', undefined, undefined, 404],
    ['an escape', '/downloads/workout/..%2F..%2Fsecure-store.key', undefined, undefined, 404],
    ['a missing file', '/downloads/workout/1_1.mp3', undefined, undefined, 404],
  ])('refuses %s', async (_label, route, secret, origin, status) => {
    // A row with an undefined secret sends the right one, so the refusal comes from the origin or
    // the path. In the escape row the encoded slashes stay inside one segment until it is decoded.
    const res = await get(route, { secret, headers: origin ? { origin } : {} });
    expect(res.status).toBe(status);
    // Reads the body to its end so the connection is released before the server closes.
    await res.arrayBuffer();
  });

  it('gives no route for a path outside the downloads', () => {
    expect(downloadRoutePath(path.join(dataDir, 'secure-store.key'))).toBeUndefined();
    // The folder alone names no file, so it gets no route either.
    expect(downloadRoutePath('/downloads/workout')).toBeUndefined();
  });
});
