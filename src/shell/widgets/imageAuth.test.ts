import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPhone, type Phone } from '../../../test/nativeHarness';
import { NativeModules } from '../../platform/NativeModules';

const BASE = 'http://127.0.0.1:4100/tavio';
let phone: Phone;
let auth: typeof import('./imageAuth');
let log: import('vitest').MockInstance<typeof console.log>;

beforeEach(async () => {
  phone = await startPhone({ build: { TEST_SERVER_URL: BASE } });
  vi.resetModules();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  auth = await import('./imageAuth');
});
afterEach(async () => {
  vi.restoreAllMocks();
  await phone.close();
});

const signIn = (token: string) => NativeModules.SecureStore.setItem('token', token);
const tagged = () => log.mock.calls.filter(([tag]) => tag === 'getImageUriWithAuthToken');
const loggedText = () => log.mock.calls.map((call) => call.join(' ')).join('\n');

describe('getImageUriWithAuthToken', () => {
  it.each<[string, { uri?: unknown } | null, boolean | undefined, string, boolean]>([
    [
      'a path under the base, with the flag',
      { uri: '/media/images/walk.png' },
      true,
      `${BASE}/media/images/walk.png`,
      true,
    ],
    [
      'a full server address, without the flag',
      { uri: `${BASE}/media/images/walk.png` },
      false,
      `${BASE}/media/images/walk.png`,
      true,
    ],
    [
      'a path alone, without the flag',
      { uri: '/media/images/walk.png' },
      undefined,
      '/media/images/walk.png',
      false,
    ],
    [
      'another host, without the flag',
      { uri: 'http://127.0.0.1:4999/tavio/media/x.png' },
      false,
      'http://127.0.0.1:4999/tavio/media/x.png',
      false,
    ],
    [
      'another scheme',
      { uri: 'https://127.0.0.1:4100/tavio/media/x.png' },
      false,
      'https://127.0.0.1:4100/tavio/media/x.png',
      false,
    ],
    [
      'a path that climbs out of the base',
      { uri: '/../other/x.png' },
      true,
      `${BASE}/../other/x.png`,
      false,
    ],
    [
      'a path that names a user before another host',
      { uri: '@evil.example/x.png' },
      true,
      `${BASE}@evil.example/x.png`,
      false,
    ],
    ...(
      [
        ['an encoded separator', '/..%2f..%2fescape.png'],
        ['an encoded separator in capitals', '/media/..%2F..%2Fescape.png'],
        ['an encoded backslash', '/..%5c..%5cescape.png'],
        ['an encoded dot segment', '/media/%2e%2e/escape.png'],
        ['a backslash', '/media/..\\escape.png'],
      ] as const
    ).map(
      ([name, uri]) =>
        [`a path that steps out through ${name}`, { uri }, true, `${BASE}${uri}`, false] as [
          string,
          { uri: string },
          boolean,
          string,
          boolean,
        ],
    ),
    ['the base address itself, not under it', { uri: '' }, true, BASE, false],
    ['a record without a uri', null, true, BASE, false],
  ])('%s', async (_c, image, flag, uri, sendsToken) => {
    await signIn('tok-123');
    const source = await auth.getImageUriWithAuthToken(image, flag);
    expect(source).toEqual(
      sendsToken ? { uri, headers: { Authorization: 'Bearer tok-123' } } : { uri },
    );
    expect(loggedText()).not.toContain('tok-123');
  });

  it('logs one line, without the token, when it keeps the token from another host', async () => {
    await signIn('tok-123');
    await auth.getImageUriWithAuthToken({ uri: 'http://elsewhere.example/x.png' });
    expect(tagged()).toHaveLength(1);
  });

  it.each([
    ['no token stored', async () => {}],
    ['an empty token', () => signIn('')],
  ])('with %s sends no Authorization header at all', async (_c, arrange) => {
    await arrange();
    const source = await auth.getImageUriWithAuthToken({ uri: '/media/images/walk.png' }, true);
    expect(source).toEqual({ uri: `${BASE}/media/images/walk.png` });
    expect(JSON.stringify(source)).not.toMatch(/Bearer|null|undefined/);
  });

  it('gives the address without headers and logs the failure, not the token, when the store cannot be read', async () => {
    await signIn('tok-secret');
    fs.rmSync(path.join(phone.dataDir, 'secure-store.key'));
    const source = await auth.getImageUriWithAuthToken({ uri: '/media/images/walk.png' }, true);
    expect(source).toEqual({ uri: `${BASE}/media/images/walk.png` });
    expect(tagged()).toHaveLength(1);
    const [, ...rest] = tagged()[0];
    expect(rest.join(' ')).toMatch(/key-value store failed: The secure store cannot be read/);
    expect(loggedText()).not.toContain('tok-secret');
  });
});

describe('isUnderServer', () => {
  it('is false without a server address', async () => {
    expect(auth.isUnderServer(`${BASE}/x`, '')).toBe(false);
  });
});
