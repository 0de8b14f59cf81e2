/*
 * Exercises the life of a session over HTTP: sign-in, use of the access token, rotation by the
 * refresh token, expiry and logout. Each test starts its own server and signs in through the
 * harness, then sends tokens to the GraphQL, reauthorize and logout routes and checks which still
 * work. Expiry tests pass in a clock they move by hand, so nothing waits. The last test reads the
 * server's data files from disk and searches them for the plain values.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanUp, freshServer, graphql, signedIn, type TestServer } from './testing/harness';
import { GET_USER } from './testing/appDocuments';

afterEach(cleanUp);

/**
 * The session is tied to the phone's uuid, so the default has to match the one signedIn used; a
 * test passes another to be refused. The status and headers are returned beside the parsed body.
 */
const reauthorize = (server: TestServer, refreshToken: string, uuid = 'test-phone') =>
  fetch(`${server.base}/reauthorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${refreshToken}` },
    body: JSON.stringify({ appName: 'Tavio_Fit', uuid }),
  }).then(async (response) => ({
    status: response.status,
    headers: response.headers,
    body: await response.json(),
  }));

const logout = (server: TestServer, token: string) =>
  fetch(`${server.base}/logout`, {
    method: 'POST',
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
    },
  });

describe('access tokens', () => {
  it.each([
    ['no token', undefined],
    ['an empty bearer', ''],
    ['a forged token', 'Zm9yZ2VkLXRva2VuLXRoYXQtbG9va3MtcmVhbC1lbm91Z2gtdG8tcGFzcw'],
  ])('answers %s with 401 and a GraphQL error body', async (_name, token) => {
    const server = await freshServer();
    // With a live session in the store, the 401 shows that the token did not match, not just that
    // there were no sessions.
    await signedIn(server, 'asha@example.com');
    const answer = await graphql(server, token, GET_USER);
    expect(answer.status).toBe(401);
    expect(answer.body.errors?.[0].message).toBe('Unauthorized');
  });

  it('refuses a token once it has expired, and not before', async () => {
    let now = Date.parse('2024-05-05T10:00:00.000Z');
    const server = await freshServer({
      clock: () => now,
      knobs: { accessTokenLifetimeMs: 60_000 },
    });
    const user = await signedIn(server, 'asha@example.com');
    expect(user.tokens.expires).toBe('2024-05-05T10:01:00.000Z');
    // One millisecond before the limit of 60,000 the token is still good.
    now += 59_999;
    expect((await graphql(server, user.tokens.token, GET_USER)).status).toBe(200);
    // Now the clock equals the expiry exactly. The session lookup refuses when the expiry is less
    // than or equal to now, so the token's last good moment is 59,999 ms.
    now += 1;
    expect((await graphql(server, user.tokens.token, GET_USER)).status).toBe(401);
  });

  it('needs a token for content and media as well', async () => {
    const server = await freshServer();
    for (const address of ['/content/workout', '/media/audio/brisk-walk.wav']) {
      expect((await fetch(`${server.base}${address}`)).status).toBe(401);
    }
    // The health route is the exception: it answers without a token.
    expect((await fetch(`${server.base}/health`)).status).toBe(200);
  });
});

describe('refresh', () => {
  it('rotates the pair: the new one works, the old access and refresh tokens do not', async () => {
    const server = await freshServer();
    const user = await signedIn(server, 'asha@example.com');
    const rotated = await reauthorize(server, user.tokens.refreshToken);
    expect(rotated.status).toBe(200);
    expect(rotated.headers.get('cache-control')).toBe('no-store');
    expect(Object.keys(rotated.body).sort()).toEqual(['expires', 'refreshToken', 'token']);
    expect(Date.parse(rotated.body.expires)).toBeGreaterThan(Date.now());
    expect((await graphql(server, rotated.body.token, GET_USER)).status).toBe(200);
    // Rotation overwrites the hashes in the same session row, so the old access token stops at
    // once, even though its own lifetime has not run out.
    expect((await graphql(server, user.tokens.token, GET_USER)).status).toBe(401);
    expect((await reauthorize(server, user.tokens.refreshToken)).body).toEqual({
      success: false,
      message: 'Login again',
    });
    // The new refresh token must itself be good for another rotation, or the phone would be signed
    // out after one refresh.
    expect((await reauthorize(server, rotated.body.refreshToken)).body.token).toBeDefined();
  });

  // The middle column picks the token to send: a function supplies a made-up one, undefined means
  // the user's own refresh token, and 'access' means the user's access token.
  it.each([
    ['an unknown refresh token', () => 'bm90LWEtcmVmcmVzaC10b2tlbg', 'test-phone'],
    ['another phone than the one that signed in', undefined, 'other-phone'],
    ['an access token in place of the refresh token', 'access', 'test-phone'],
  ] as const)('says "Login again" for %s', async (_name, token, uuid) => {
    const server = await freshServer();
    const user = await signedIn(server, 'asha@example.com');
    const given =
      token === undefined
        ? user.tokens.refreshToken
        : token === 'access'
          ? user.tokens.token
          : token();
    expect((await reauthorize(server, given, uuid)).body).toEqual({
      success: false,
      message: 'Login again',
    });
    // A refused refresh leaves the session as it was.
    expect((await graphql(server, user.tokens.token, GET_USER)).status).toBe(200);
  });

  it('says "Login again" once the refresh token has expired', async () => {
    let now = Date.parse('2024-05-05T10:00:00.000Z');
    const server = await freshServer({
      clock: () => now,
      knobs: { refreshTokenLifetimeMs: 3_600_000 },
    });
    const user = await signedIn(server, 'asha@example.com');
    // This lands exactly on the limit, which already counts as expired, as with access tokens.
    now += 3_600_000;
    expect((await reauthorize(server, user.tokens.refreshToken)).body.message).toBe('Login again');
  });
});

describe('logout', () => {
  it('revokes both tokens of the pair, and no other session', async () => {
    const server = await freshServer();
    const user = await signedIn(server, 'asha@example.com');
    // A second session for the same user under another uuid; it shows that logout removes one
    // session row and not every row of the user.
    const other = server.control.signIn('asha@example.com', {
      uuid: 'tablet',
      appName: 'Tavio_Fit',
    });
    const response = await logout(server, user.tokens.token);
    expect(response.status).toBe(200);
    expect((await graphql(server, user.tokens.token, GET_USER)).status).toBe(401);
    expect((await reauthorize(server, user.tokens.refreshToken)).body.message).toBe('Login again');
    expect((await graphql(server, other.token, GET_USER)).status).toBe(200);
    // Logout needs a live access token itself, so repeating it with the revoked one is refused.
    expect((await logout(server, user.tokens.token)).status).toBe(401);
  });
});

describe('what the server keeps', () => {
  it('holds no token, refresh token, password or code in the clear in its files', async () => {
    const server = await freshServer();
    const password = 'a very particular password';
    await server.control.seedUser({ email: 'asha@example.com', password });
    const first = server.control.signIn('asha@example.com');
    // Rotating gives two generations of tokens to look for, the replaced pair and the current one.
    const rotated = await reauthorize(server, first.refreshToken);
    await graphql(
      server,
      rotated.body.token,
      'query Register { register(phone: "91-9876543210") { success message } }',
    );
    // Registering the phone number puts a text with a code in the outbox, which gives the test the
    // plain code to search for.
    const [{ code }] = server.control.outbox();
    await server.close();
    const files = fs.readdirSync(server.dataDir).map((name) => path.join(server.dataDir, name));
    const bytes = Buffer.concat(files.map((file) => fs.readFileSync(file)));
    // Without this check an empty data folder would pass, since nothing can be found in no bytes.
    expect(bytes.length).toBeGreaterThan(0);
    const secrets = [
      first.token,
      first.refreshToken,
      rotated.body.token,
      rotated.body.refreshToken,
      password,
      `"${code}"`,
    ];
    // The code is searched for with quotes around it, so the same characters inside a longer value
    // are not taken for a match.
    for (const secret of secrets) expect(bytes.includes(Buffer.from(secret))).toBe(false);
  });
});
