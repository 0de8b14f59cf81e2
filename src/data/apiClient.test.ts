/*
 * Drives the real client against a test server and a harness phone, both held by the world `w`. A
 * test usually signs in by placing tokens in the key-value store, sets server knobs or planned
 * failures, and sends a small GraphQL document. It then looks at the recorded requests, the stored
 * tokens and the app hooks called. Log lines are captured as well, and once all tests are done
 * they are searched for issued tokens and the user's address.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformOS } from '../platform/Platform';
import { runDocument } from './graphRun';
import {
  captureLogs,
  filesOf,
  issuedSecrets,
  logLines,
  startWorld,
  type World,
} from '../../test/dataStoreWorld';

const EMAIL = 'ann.rivers@example.com';
const ME = 'query GetUser{me{email}}';

let w: World;

/**
 * Signs in without the app's own flow: the server issues a pair and its three values go into the
 * store. `expiresInMs` changes only the stored expiry, not the server's view of the token. With
 * 1000 the phone thinks a refresh is due while the server still accepts the old token, which
 * several tests rely on.
 */
async function signedIn(expiresInMs?: number) {
  await w.server.control.seedUser({ email: EMAIL });
  const pair = w.server.control.signIn(EMAIL, { uuid: w.api.uuid, appName: w.api.appName });
  // Noted before anything can be logged with them, for the search of the log in `afterAll`.
  issuedSecrets.add(pair.token).add(pair.refreshToken);
  const expires = expiresInMs === undefined ? Date.parse(pair.expires) : Date.now() + expiresInMs;
  await w.keyValue.setItem('token', pair.token);
  await w.keyValue.setItem('refreshToken', pair.refreshToken);
  await w.keyValue.setItem('expires', String(expires));
  return pair;
}

const me = () => runDocument<{ email: string }>(w.api.apiClient, 'query', ME, 'me');
/**
 * Keeps the order of `w.requests`, so index 0 is the first request sent to that path and a resend
 * follows it.
 */
const sent = (path: string) => w.requests.filter((request) => request.path === path);
const stored = (key: string) => w.keyValue.getItem(key);

beforeEach(async () => {
  // Comes before `startWorld`, so lines logged while the world starts are captured too.
  captureLogs();
  // Build 119 becomes `appVersion`, and the forced-update cases are chosen around it: 120 is
  // higher, 7 is lower.
  w = await startWorld({ phone: { device: { buildNumber: '119' } } });
});

afterEach(async () => {
  // One forced-update case switches to iOS; without this reset the tests after it would run as
  // iOS.
  setPlatformOS('android');
  await w.close();
  vi.restoreAllMocks();
});

afterAll(() => {
  const log = logLines.join('\n');
  for (const secret of issuedSecrets) expect(log).not.toContain(secret);
  expect(log).not.toContain(EMAIL);
});

describe('identity', () => {
  // A run of spaces or signs between words becomes a single underscore, and a trailing sign leaves
  // none behind.
  it.each([
    ['Tavio Fit', 'Tavio_Fit'],
    ['Dorna | Tavio', 'Dorna_Tavio'],
    ['Tavio  Fit', 'Tavio_Fit'],
    ['Tavio Fit!', 'Tavio_Fit'],
  ])('the display name %j is the app name %j', (name, expected) => {
    expect(w.api.appNameOf(name)).toBe(expected);
  });

  it('is the main build, the phone and its build number', () => {
    expect(w.api.appName).toBe('Tavio_Fit');
    expect(w.api.appVersion).toBe('119');
    expect(w.api.uuid).toMatch(/^[A-Za-z0-9._:-]+$/);
  });

  // `Date.UTC` counts months from 0, so 4 is May. A missing or unreadable expiry is stored as `0`,
  // the start of 1970 and so long past.
  it.each([
    ['2031-05-06T07:08:09.010Z', String(Date.UTC(2031, 4, 6, 7, 8, 9, 10))],
    ['not a date', '0'],
    [undefined, '0'],
  ])('an expiry of %j is stored as %j', (expiry, expected) => {
    expect(w.api.expiryText(expiry)).toBe(expected);
  });
});

describe('the bearer token', () => {
  it('signs each request with the stored token', async () => {
    const pair = await signedIn();
    expect(await me()).toMatchObject({ email: EMAIL });
    expect(sent('/graphql').map((request) => request.authorization)).toEqual([
      `Bearer ${pair.token}`,
    ]);
    expect(sent('/reauthorize')).toEqual([]);
  });

  it('is empty when signed out, and no refresh is tried first', async () => {
    await expect(me()).rejects.toThrow();
    expect(sent('/graphql')[0].authorization).toBe('');
    expect(sent('/reauthorize')).toEqual([]);
  });

  // The two values sit one second either side of the 30-second margin within which a token is
  // refreshed before use. The test must reach the check within that second, or the 31,000 ms case
  // would refresh as well.
  it.each([
    [29_000, 1],
    [31_000, 0],
  ])('with the expiry %i ms ahead, %i refresh comes first', async (ahead, refreshes) => {
    const pair = await signedIn(ahead);
    await me();
    expect(sent('/reauthorize')).toHaveLength(refreshes);
    const token = await stored('token');
    // The stored token may change only if a refresh took place, and the request must carry
    // whichever token is stored afterwards.
    expect(token === pair.token).toBe(refreshes === 0);
    expect(sent('/graphql')[0].authorization).toBe(`Bearer ${token}`);
    if (refreshes) {
      expect(sent('/reauthorize')[0]).toMatchObject({
        authorization: `Bearer ${pair.refreshToken}`,
        body: JSON.stringify({ appName: 'Tavio_Fit', uuid: w.api.uuid }),
      });
      expect(Number(await stored('expires'))).toBeGreaterThan(Date.now() + 60_000);
    }
  });

  it('twenty requests that find the refresh due share one refresh and carry the new token', async () => {
    await signedIn(1000);
    // Distinct documents: the client joins identical queries in flight into one request.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        runDocument<{ email: string }>(w.api.apiClient, 'query', `query Me${i}{me{email}}`, 'me'),
      ),
    );
    expect(answers.every((answer) => answer.email === EMAIL)).toBe(true);
    // Twenty separate refreshes would show as twenty entries here. The requests that did not start
    // the refresh wait for its result, as every header carries the new token.
    expect(sent('/reauthorize')).toHaveLength(1);
    const token = await stored('token');
    expect(sent('/graphql').map((request) => request.authorization)).toEqual(
      Array(20).fill(`Bearer ${token}`),
    );
  });
});

describe('a request that fails on the network', () => {
  it('is sent once more with a fresh token, and the forced-update check sees the resend', async () => {
    const pair = await signedIn();
    const onUpdateRequired = vi.fn();
    w.hooks.ForceAppUpdateHandler.onUpdateRequired = onUpdateRequired;
    // Build 120 is above the phone's 119, so an answer that arrives calls the hook. The dropped
    // first attempt has no answer to read a header from, so the one call counted below comes from
    // the resend.
    w.server.control.setKnobs({ minApp: 'Tavio_Fit:120:android' });
    w.server.control.failRequest({ operation: 'GetUser', mode: 'dropBeforeCommit' });
    expect(await me()).toMatchObject({ email: EMAIL });
    const [first, resent] = sent('/graphql');
    expect(first.authorization).toBe(`Bearer ${pair.token}`);
    expect(resent.authorization).toBe(`Bearer ${await stored('token')}`);
    // The resend enters the chain below the link that first set the header, so the new token shows
    // only because the refresh link replaces the header itself.
    expect(resent.authorization).not.toBe(first.authorization);
    expect(sent('/reauthorize')).toHaveLength(1);
    expect(onUpdateRequired).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an HTTP error', 'http500'],
    ['a drop after the server committed', 'dropAfterCommit'],
  ] as const)('is resent after %s', async (_name, mode) => {
    await signedIn();
    w.server.control.failRequest({ operation: 'GetUser', mode });
    expect(await me()).toMatchObject({ email: EMAIL });
    expect(sent('/graphql')).toHaveLength(2);
  });

  it('fails for good when the resend fails too, with the first error', async () => {
    await signedIn();
    w.server.control.failRequest({ operation: 'GetUser', mode: 'http500' });
    w.server.control.failRequest({ operation: 'GetUser', nth: 2, mode: 'dropBeforeCommit' });
    await expect(me()).rejects.toThrow(/fetch failed|network|socket/i);
    // Two sends and no third: a failure of the resend does not start another round of refresh and
    // resend.
    expect(sent('/graphql')).toHaveLength(2);
    expect(sent('/reauthorize')).toHaveLength(1);
  });

  // With no token stored there is nothing to resend with, so the link passes on the original
  // error, here status 500.
  it('fails with its own error when no token is stored, without a refresh', async () => {
    w.server.control.failRequest({ operation: 'GetUser', mode: 'http500' });
    await expect(me()).rejects.toThrow(/500/);
    expect(sent('/graphql')).toHaveLength(1);
    expect(sent('/reauthorize')).toEqual([]);
  });
});

describe('the answers of a refresh', () => {
  // Each case holds a name, the server's refresh mode, whether the request still goes out, and a
  // text the log must hold. A refusal is a completed answer, so the request goes on with the old
  // token, which the server still accepts. Without a readable answer the request fails before it
  // is sent.
  it.each([
    ['refused', 'error', true, 'server couldnt respond'],
    ['not JSON', 'invalidJson', false, 'The token refresh answered status 502 without JSON'],
    ['dropped', 'drop', false, 'fetch failed'],
  ] as const)('%s: the request goes on only when the refresh completed', async (...args) => {
    const [, mode, goesOn, line] = args;
    const pair = await signedIn(1000);
    w.server.control.setKnobs({ refresh: mode });
    // Both outcomes are turned into words so that one assertion covers cases that answer and cases
    // that reject.
    const outcome = await me().then(
      () => 'answered',
      () => 'failed',
    );
    expect(outcome).toBe(goesOn ? 'answered' : 'failed');
    expect(await stored('token')).toBe(pair.token);
    expect(logLines.some((logged) => logged.includes(line))).toBe(true);
  });

  it('"Login again" starts the sign-out flow while a token is stored; requests go on, and the next asks anew', async () => {
    const pair = await signedIn(1000);
    const onError = vi.fn();
    w.hooks.LogoutHandler.onError = onError;
    w.server.control.setKnobs({ refresh: 'loginAgain' });
    expect(await me()).toMatchObject({ email: EMAIL });
    // Polled, because the request's own answer does not promise that the hook has already run.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(sent('/reauthorize')).toHaveLength(1);
    // A later request is a new demand: the handler decides again (the user may be at risk no more).
    await me();
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(2));
    // The stored expiry is still due after the refusal, so the second query asks the server again
    // and does not reuse the first answer.
    expect(sent('/reauthorize')).toHaveLength(2);
    expect(await stored('token')).toBe(pair.token);
  });

  it('a request begun before a refusal, failing after it, takes that refusal as its answer', async () => {
    await signedIn();
    const onError = vi.fn();
    w.hooks.LogoutHandler.onError = onError;
    w.server.control.setKnobs({ refresh: 'loginAgain' });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    w.beforeSend = async (request) => {
      // Counts only GraphQL requests, since the path is tested before `held++`. The first,
      // `Early`, waits at the gate and then fails; the second, from `me()`, fails at once. The
      // third, its resend, finds `held` at 2 and passes, as do later ones.
      if (request.path !== '/graphql' || held++ > 1) return;
      if (held === 1) await gate;
      throw new TypeError('fetch failed');
    };
    const early = runDocument(w.api.apiClient, 'query', 'query Early{me{email}}', 'me');
    // `Early` must be at the gate before `me()` starts, or the two would swap their places in the
    // count.
    await vi.waitFor(() => expect(held).toBe(1));
    expect(await me()).toMatchObject({ email: EMAIL });
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    release();
    expect(await early).toMatchObject({ email: EMAIL });
    // `Early` fails after the refusal but was begun before it, so it is resent with the token at
    // hand and asks for no second refresh.
    expect(sent('/reauthorize')).toHaveLength(1);
    await w.api.hasStoredToken();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  // The refresh token is still stored, so the refresh is sent and refused, but with no access
  // token there is no session to sign out of.
  it('"Login again" with no token stored does not start the sign-out flow', async () => {
    const pair = await signedIn(1000);
    await w.keyValue.removeItem('token');
    const onError = vi.fn();
    w.hooks.LogoutHandler.onError = onError;
    w.server.control.setKnobs({ refresh: 'loginAgain' });
    await expect(me()).rejects.toThrow();
    expect(sent('/reauthorize')[0].authorization).toBe(`Bearer ${pair.refreshToken}`);
    await w.api.hasStoredToken();
    expect(onError).not.toHaveBeenCalled();
  });

  it('requests under way when the server refuses share that one demand; a later burst makes one more', async () => {
    await signedIn();
    const onError = vi.fn();
    w.hooks.LogoutHandler.onError = onError;
    // Puts the server's clock 7,200,000 ms, two hours, ahead, while the expiry stored on the phone
    // stays as issued at sign-in.
    w.server.control.setKnobs({ refresh: 'loginAgain', clockOffsetMs: 2 * 60 * 60 * 1000 });
    // `allSettled` waits for all ten rejections; `Promise.all` would return at the first, with
    // others still under way.
    const outcomes = await Promise.allSettled(Array.from({ length: 10 }, () => me()));
    expect(outcomes.every((outcome) => outcome.status === 'rejected')).toBe(true);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(sent('/reauthorize')).toHaveLength(1);
    await Promise.allSettled([me(), me()]);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(2));
    expect(sent('/reauthorize')).toHaveLength(2);
  });
});

describe('GraphQL errors', () => {
  // Each server message ends in a full stop, so joining with a bare comma gives the `.,` in the
  // expected text.
  it('of a query fail it with their messages joined by ","', async () => {
    await signedIn();
    await expect(
      runDocument(w.api.apiClient, 'query', 'query Two{alpha beta}', 'alpha'),
    ).rejects.toThrow(
      'Cannot query field "alpha" on type "Query".,Cannot query field "beta" on type "Query".',
    );
  });

  it("of a mutation fail it with the server's message", async () => {
    await signedIn();
    await expect(
      runDocument(
        w.api.apiClient,
        'mutation',
        'mutation UpdateUserDevice{updateUserDevice(macAddress:"aa:bb:cc:dd:ee:ff",type:Tavio_Kiro){updatedAt}}',
        'updateUserDevice',
      ),
    ).rejects.toThrow('Device not found');
  });
});

describe('the forced-update header', () => {
  // An entry reads app, build, platform. Builds are compared as numbers: 7 is below 119, though as
  // text it would sort above it. The iOS case also has a blank after the comma, which must be
  // trimmed, and two matching entries call the hook twice.
  it.each([
    ['an entry of this app, platform and a higher build', 'Tavio_Fit:120:android', 'android', 1],
    ['the same build', 'Tavio_Fit:119:android', 'android', 0],
    ['a lower build', 'Tavio_Fit:7:android', 'android', 0],
    ['the other platform', 'Tavio_Fit:120:ios', 'android', 0],
    ['another app', 'Dorna_Tavio:120:android', 'android', 0],
    ['an iOS entry on iOS', 'Tavio_Fit:1:android, Tavio_Fit:120:ios', 'ios', 1],
    ['two matching entries', 'Tavio_Fit:120:android,Tavio_Fit:120:android', 'android', 2],
    ['an entry without a build', 'Tavio_Fit', 'android', 0],
  ] as const)('%s (%j on %s) calls the hook %i times', async (_name, header, os, calls) => {
    await signedIn();
    setPlatformOS(os);
    const onUpdateRequired = vi.fn();
    w.hooks.ForceAppUpdateHandler.onUpdateRequired = onUpdateRequired;
    w.server.control.setKnobs({ minApp: header });
    await me();
    expect(onUpdateRequired).toHaveBeenCalledTimes(calls);
    // The request does not wait for `reqAppVer` to be written, so the value is polled for.
    if (calls) await vi.waitFor(async () => expect(await stored('reqAppVer')).toBe('120'));
    else expect(await stored('reqAppVer')).toBeNull();
  });

  // No one is signed in here, so the query fails, yet the header of that answer must count: an
  // outdated app may be unable to sign in at all.
  it('is read from an answer that failed, too', async () => {
    const onUpdateRequired = vi.fn();
    w.hooks.ForceAppUpdateHandler.onUpdateRequired = onUpdateRequired;
    w.server.control.setKnobs({ minApp: 'Tavio_Fit:120:android' });
    await expect(me()).rejects.toThrow();
    expect(onUpdateRequired).toHaveBeenCalledTimes(1);
  });

  // The hook runs while the answer passes through the link chain, so an error escaping from it
  // would fail a request that had succeeded.
  it('a hook that throws is logged and the request still answers', async () => {
    await signedIn();
    w.hooks.ForceAppUpdateHandler.onUpdateRequired = () => {
      throw new Error('no scene');
    };
    w.server.control.setKnobs({ minApp: 'Tavio_Fit:120:android' });
    expect(await me()).toMatchObject({ email: EMAIL });
    expect(logLines).toContain('ForceAppUpdateHandler.onUpdateRequired failed: no scene');
  });
});

describe('secrets', () => {
  it('live only in the secure store, encrypted, after sign-in and refresh', async () => {
    // The short expiry forces a refresh, so the tokens searched for below are the ones the app
    // itself stored, not those placed by the helper.
    await signedIn(1000);
    await me();
    const { AsyncStorage } = await import('../platform/AsyncStorage');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('refreshToken')).toBeNull();
    const token = await stored('token');
    const refreshToken = await stored('refreshToken');
    // Without this check, missing tokens would leave the file search with nothing real to look
    // for.
    expect(token && refreshToken).toBeTruthy();
    for (const { file, content } of filesOf(w.phone.dataDir)) {
      // The file name is the assertion's message, so a failure tells which file holds the token.
      expect(content.includes(token!), file).toBe(false);
      expect(content.includes(refreshToken!), file).toBe(false);
    }
  });
});
