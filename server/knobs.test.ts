/*
 * Drives a running test server over HTTP and checks that settings changed through `server.control`
 * show up in its answers. A test starts its own server, usually signs a user in, turns a knob,
 * arms a failure or seeds data, and then sends ordinary requests to see the effect. Order matters:
 * failures are armed after sign-in, so only requests sent from then on count towards `nth`. Knobs
 * hold until they are set again, while an armed failure fires once and is gone. The last groups
 * reach the same controls through the HTTP control route and check what survives a restart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CONTROL_SECRET_HEADER } from './index';
import { cleanUp, freshServer, graphql, signedIn, type TestServer } from './testing/harness';
import {
  GET_USER,
  appUpdateDocument,
  batchDocument,
  otaUpdateDocument,
  syncDownDocument,
} from './testing/appDocuments';

// Registered at the top level, so it runs after every test here, including one that stopped at a
// failed expectation.
afterEach(cleanUp);

const BAND = 'c8:4a:10:00:00:01';
/**
 * Builds an upload of exactly one row, so tests can tell from the number of stored rows (0 or 1)
 * whether the mutation ran.
 */
const addStep = (fromTime: string) =>
  batchDocument('addStep', [
    { macAddress: BAND, type: 'walk', steps: 5, fromTime, toTime: fromTime },
  ]);

/**
 * Returns the bare fetch promise without reading the body, so a dropped connection rejects here
 * and a body that is not JSON is still there for the test to parse. The token may be an access or
 * a refresh token, depending on the path.
 */
const post = (server: TestServer, path: string, token: string, body: unknown) =>
  fetch(`${server.base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });

describe('token knobs', () => {
  it('gives new tokens the set lifetime, and the clock offset expires them', async () => {
    const now = Date.parse('2024-05-05T10:00:00.000Z');
    // The clock stands still, so expiry times can be compared exactly: 10:00:00 plus 5000 ms gives
    // 10:00:05.000Z.
    const server = await freshServer({ clock: () => now });
    server.control.setKnobs({ accessTokenLifetimeMs: 5000 });
    const user = await signedIn(server, 'asha@example.com');
    expect(user.tokens.expires).toBe('2024-05-05T10:00:05.000Z');
    // Moves the server's time to exactly the expiry instant. The 401 below therefore also pins the
    // boundary: a token is already expired at its `expires` time, not just after it.
    server.control.setKnobs({ clockOffsetMs: 5000 });
    expect((await graphql(server, user.tokens.token, GET_USER)).status).toBe(401);
  });

  // Pairs a refresh mode with the check its answer must pass. `as const` keeps the modes as
  // literal types, which `setKnobs` needs to accept them.
  it.each([
    [
      'loginAgain',
      async (response: Response) =>
        expect(await response.json()).toEqual({ success: false, message: 'Login again' }),
    ],
    [
      'error',
      async (response: Response) => {
        // Parsing must succeed here, which separates this mode from `invalidJson`; the message
        // check below separates it from `loginAgain`.
        const body = await response.json();
        expect(body.token).toBeUndefined();
        expect(body.message).not.toBe('Login again');
      },
    ],
    ['invalidJson', async (response: Response) => await expect(response.json()).rejects.toThrow()],
  ] as const)('refresh answers as set: %s', async (mode, check) => {
    const server = await freshServer();
    const user = await signedIn(server, 'asha@example.com');
    server.control.setKnobs({ refresh: mode });
    await check(
      await post(server, '/reauthorize', user.tokens.refreshToken, { uuid: 'test-phone' }),
    );
    // The knob would otherwise keep spoiling answers. The same refresh token is sent again, so
    // this also checks that the failed attempt did not use it up.
    server.control.setKnobs({ refresh: 'ok' });
    const rotated = await post(server, '/reauthorize', user.tokens.refreshToken, {
      uuid: 'test-phone',
    });
    expect((await rotated.json()).token).toBeDefined();
  });

  it('drops the refresh connection when set to', async () => {
    const server = await freshServer();
    const user = await signedIn(server, 'asha@example.com');
    server.control.setKnobs({ refresh: 'drop' });
    // fetch resolves for any HTTP status, error ones included, so a rejection means that no
    // response arrived at all.
    await expect(
      post(server, '/reauthorize', user.tokens.refreshToken, { uuid: 'test-phone' }),
    ).rejects.toThrow();
  });

  it('refuses a knob it does not know, or a bad value, changing nothing', async () => {
    const server = await freshServer();
    // `latencyMs` comes first and is valid, so it has already been accepted into the checked copy
    // when `colour` throws. The read at the end must still give the default 0, which proves that
    // nothing is applied until the whole change has passed.
    expect(() => server.control.setKnobs({ latencyMs: 5, colour: 'red' } as never)).toThrow(
      'Unknown knob',
    );
    expect(() => server.control.setKnobs({ refresh: 'sometimes' as never })).toThrow();
    expect(server.control.knobs().latencyMs).toBe(0);
  });
});

describe('failing the nth request', () => {
  it('fails only the nth match of an operation, with HTTP 500', async () => {
    const server = await freshServer();
    const user = await signedIn(server, 'asha@example.com');
    // The rule counts matching requests: the first makes `seen` 1 and passes, the second makes it
    // 2 and fires, which removes the rule, so the third passes again.
    server.control.failRequest({ operation: 'GetUser', nth: 2, mode: 'http500' });
    const statuses = [];
    // Awaiting each request in turn fixes the order in which they are counted; sent in parallel,
    // any of the three could be the second.
    for (let i = 0; i < 3; i++) statuses.push((await user.raw(GET_USER)).status);
    expect(statuses).toEqual([200, 500, 200]);
  });

  it('answers a GraphQL error without running the mutation', async () => {
    const server = await freshServer();
    const user = await signedIn(server, 'asha@example.com');
    // With no `nth` given, the rule fires on the first match. The later sync uses the same path
    // but runs normally, because the rule is spent by then.
    server.control.failRequest({ path: '/graphql', mode: 'graphqlError', message: 'Try later' });
    const answer = await user.raw(addStep('2024-05-05T10:00:00Z'));
    expect(answer.status).toBe(200);
    expect(answer.body.errors?.[0].message).toBe('Try later');
    // The error alone would not show whether the steps had been stored, so a sync reads them back.
    expect((await user.run(syncDownDocument())).syncDown.steps).toEqual([]);
  });

  // The last column is the number of rows stored afterwards. The client sees the same rejection in
  // both cases; only a later sync can tell a lost request (0) from a lost answer (1).
  it.each([
    ['before', 'dropBeforeCommit', 0],
    ['after', 'dropAfterCommit', 1],
  ] as const)('drops the connection %s the commit', async (_when, mode, stored) => {
    const server = await freshServer();
    const user = await signedIn(server, 'asha@example.com');
    server.control.failRequest({ operation: 'addStep', mode });
    await expect(
      post(server, '/graphql', user.tokens.token, { query: addStep('2024-05-05T10:00:00Z') }),
    ).rejects.toThrow();
    expect((await user.run(syncDownDocument())).syncDown.steps).toHaveLength(stored);
    // Leaves out the lines that announce the injected failure. Anything left would mean that the
    // deliberate drop was also logged as something else.
    expect(server.logs.filter((line) => !line.startsWith('injected'))).toEqual([]);
  });

  it('holds a request until the failures are cleared, then answers it as usual', async () => {
    const server = await freshServer();
    const user = await signedIn(server, 'asha@example.com');
    // The rule is removed as soon as it catches a request, so only the first sync is held and the
    // second one below goes through.
    server.control.failRequest({ operation: 'SyncDown', mode: 'hang' });
    let settled = false;
    // Not awaited, since it cannot finish before the failures are cleared. `finally` sets the flag
    // on success and on failure, so `settled` would reveal either.
    const held = user.raw(syncDownDocument()).finally(() => {
      settled = true;
    });
    // Later requests pass the held one, the same operation included.
    expect((await user.raw(GET_USER)).status).toBe(200);
    expect((await user.raw(syncDownDocument())).status).toBe(200);
    expect(settled).toBe(false);
    // Besides dropping the rules, this resolves the promise that held requests wait on, so the
    // first sync now runs and gets its normal answer.
    server.control.clearFailures();
    const answer = await held;
    expect(answer.status).toBe(200);
    expect(answer.body.data?.syncDown.steps).toEqual([]);
  });

  it('lets a held request go when the server closes', async () => {
    const server = await freshServer();
    const user = await signedIn(server, 'asha@example.com');
    server.control.failRequest({ path: '/graphql', mode: 'hang' });
    // The handler is attached before the server closes, so a dropped connection becomes a value
    // instead of an unhandled rejection.
    const held = user.raw(GET_USER).catch(() => 'dropped');
    await server.close();
    // Either a real answer or 'dropped' will do. The point is that the request settles; if it
    // stayed held, this await would run into the test timeout.
    expect(await held).toBeDefined();
  });

  it('matches other paths too', async () => {
    const server = await freshServer();
    const user = await signedIn(server, 'asha@example.com');
    // Paths are compared for exact equality and are given without the base address. The single
    // default firing explains the 500 followed by 200.
    server.control.failRequest({ path: '/content/workout', mode: 'http500' });
    const headers = { authorization: `Bearer ${user.tokens.token}` };
    expect((await fetch(`${server.base}/content/workout`, { headers })).status).toBe(500);
    expect((await fetch(`${server.base}/content/workout`, { headers })).status).toBe(200);
  });
});

describe('answer knobs', () => {
  it('holds every answer for the set latency', async () => {
    const waits: number[] = [];
    let release = () => {};
    const server = await freshServer({
      // Replaces the server's wait with one the test controls: it records the requested time and
      // stays pending until `release` is called, so no real 750 ms pass.
      delay: (ms) => {
        waits.push(ms);
        return new Promise((resolve) => (release = resolve));
      },
    });
    server.control.setKnobs({ latencyMs: 750 });
    let answered = false;
    const pending = fetch(`${server.base}/health`).then((response) => {
      answered = true;
      return response.status;
    });
    // The request reaches the server some time after fetch is called, so the list is polled. Once
    // it holds 750, the request is known to be waiting, and checking `answered` means something.
    await expect.poll(() => waits).toEqual([750]);
    expect(answered).toBe(false);
    release();
    expect(await pending).toBe(200);
  });

  it('sends the set min-app header on every answer, and the set health status', async () => {
    const server = await freshServer();
    server.control.setKnobs({
      minApp: 'Tavio_Fit:130:android,Tavio_Fit:128:ios',
      healthStatus: 503,
    });
    const health = await fetch(`${server.base}/health`);
    expect(health.status).toBe(503);
    // Sent without a token, to cover an answer to a caller who is not signed in as well as the
    // health check and a plain page.
    const refused = await graphql(server, undefined, GET_USER);
    const page = await fetch(`${server.base}/pages/faq`);
    for (const headers of [health.headers, refused.headers, page.headers])
      expect(headers.get('min-app')).toBe('Tavio_Fit:130:android,Tavio_Fit:128:ios');
    // An empty string is a valid value that leaves the header out altogether, so the client reads
    // null and not an empty header.
    server.control.setKnobs({ minApp: '' });
    expect((await fetch(`${server.base}/health`)).headers.get('min-app')).toBeNull();
  });
});

describe('seeding', () => {
  it('offers only firmware above the given version, with release notes of its own', async () => {
    const server = await freshServer();
    // Seeded out of order on purpose: asking from 110 must give 111 and then 112, leaving out the
    // equal version 110 and the other device type.
    server.control.seedOtaOffers([
      { deviceType: 'Tavio_Kiro', version: 110 },
      { deviceType: 'Tavio_Kiro', version: 112 },
      { deviceType: 'Tavio_Kiro', version: 111, url: 'https://example.com/notes/111' },
      { deviceType: 'Dorna_Tavio', version: 200 },
    ]);
    const user = await signedIn(server, 'asha@example.com');
    const { otaUpdate } = await user.run(otaUpdateDocument('Tavio_Kiro', 110));
    expect(otaUpdate).toEqual([
      { version: 111, url: 'https://example.com/notes/111', type: 'Tavio_Kiro' },
      { version: 112, url: `${server.base}/release-notes/Tavio_Kiro/112`, type: 'Tavio_Kiro' },
    ]);
    // Version 112 was seeded without a `url`, so it gets an address on this server, and that page
    // must really exist.
    const notes = await fetch(otaUpdate[1].url);
    expect(notes.status).toBe(200);
    expect(await notes.text()).toContain('version 112');
    expect((await user.run(otaUpdateDocument('Tavio_Kiro', 112))).otaUpdate).toEqual([]);
  });

  it('offers the newest app build above the running one for its platform', async () => {
    const server = await freshServer();
    // From build 120, both 121 and 125 are newer but only 125 is offered; 130 is higher still but
    // belongs to the other platform. Versions are seeded as numbers and answered as strings.
    server.control.seedAppUpdates([
      { type: 'Tavio_Fit', platform: 'android', version: 121 },
      { type: 'Tavio_Fit', platform: 'android', version: 125 },
      { type: 'Tavio_Fit', platform: 'ios', version: 130 },
    ]);
    const user = await signedIn(server, 'asha@example.com');
    const { appUpdate } = await user.run(appUpdateDocument('120', 'Tavio_Fit', 'android'));
    expect(appUpdate).toEqual({
      version: '125',
      url: `${server.base}/store/android`,
      type: 'Tavio_Fit',
    });
    expect((await user.run(appUpdateDocument('125', 'Tavio_Fit', 'android'))).appUpdate).toBeNull();
  });

  it('serves a seeded catalogue, and refuses one of the wrong shape', async () => {
    const server = await freshServer();
    const user = await signedIn(server, 'asha@example.com');
    const catalogue = {
      data: { workoutCategories: [{ category: 'Only', categoryDesc: '', workouts: [] }] },
    };
    server.control.setCatalogue(catalogue);
    const response = await fetch(`${server.base}/content/workout`, {
      headers: { authorization: `Bearer ${user.tokens.token}` },
    });
    expect(await response.json()).toEqual(catalogue);
    // The same key without the outer `data` object is refused, so a catalogue has to be passed in
    // the full shape in which it is served.
    expect(() => server.control.setCatalogue({ workoutCategories: [] })).toThrow();
  });

  it('lets the outbox be read and emptied', async () => {
    const server = await freshServer();
    const user = await signedIn(server, 'asha@example.com');
    await user.run('query Register { register(phone: "91-9876543210") { success message } }');
    // A count of exactly one also means that signing the user in put nothing in the outbox.
    expect(server.control.outbox()).toHaveLength(1);
    server.control.clearOutbox();
    expect(server.control.outbox()).toEqual([]);
  });
});

describe('control route', () => {
  // Posts to `server.url`, not to `server.base` as the app's requests do. A body names a `command`
  // and gives its arguments as an array in `args`.
  const call = (server: TestServer, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${server.url}/control`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });

  it('works with the run secret and refuses without it or from a web page', async () => {
    const server = await freshServer();
    const secret = { [CONTROL_SECRET_HEADER]: server.control.secret };
    expect((await call(server, { command: 'knobs' })).status).toBe(403);
    expect(
      (await call(server, { command: 'knobs' }, { [CONTROL_SECRET_HEADER]: 'guess' })).status,
    ).toBe(403);
    // The secret is right here, so the `origin` header alone causes the refusal, even for a
    // loopback address.
    expect(
      (await call(server, { command: 'knobs' }, { ...secret, origin: 'http://127.0.0.1:45678' }))
        .status,
    ).toBe(403);
    // The secret is accepted, so the answer changes from 403 to 400: the command itself is
    // unknown.
    expect((await call(server, { command: 'eval' }, secret)).status).toBe(400);
    const set = await call(server, { command: 'setKnobs', args: [{ healthStatus: 500 }] }, secret);
    expect(await set.json()).toMatchObject({ ok: true, value: { healthStatus: 500 } });
    expect((await fetch(`${server.base}/health`)).status).toBe(500);
    // The knob check runs for this route too, and its message comes back in the JSON error, so a
    // remote caller learns which value was wrong.
    const bad = await call(server, { command: 'setKnobs', args: [{ healthStatus: 'x' }] }, secret);
    expect(await bad.json()).toEqual({
      ok: false,
      error: { message: 'healthStatus must be an HTTP status' },
    });
  });

  it('seeds and signs a user in over the route', async () => {
    const server = await freshServer();
    const headers = { [CONTROL_SECRET_HEADER]: server.control.secret };
    await call(
      server,
      { command: 'seedUser', args: [{ email: 'e2e@example.com', password: 'password1' }] },
      headers,
    );
    // The inner await gets the response and the outer one its JSON. Signing in takes only the
    // email, and the token it returns must work on the ordinary GraphQL endpoint.
    const signIn = await (
      await call(server, { command: 'signIn', args: ['e2e@example.com'] }, headers)
    ).json();
    expect((await graphql(server, signIn.value.token, GET_USER)).body.data!.me.email).toBe(
      'e2e@example.com',
    );
  });
});

describe('restart', () => {
  it('keeps users, sessions, devices, rows and the catalogue', async () => {
    const first = await freshServer();
    first.control.seedDevices([{ macAddress: BAND, type: 'Tavio_Kiro' }]);
    first.control.setCatalogue({ data: { workoutCategories: [] } });
    const user = await signedIn(first, 'asha@example.com');
    await user.run(addStep('2024-05-05T10:00:00Z'));
    // Links the seeded device to the user, which gives the sync after the restart one
    // `userDevices` entry to find.
    await user.run(
      `mutation UpdateUserDevice { updateUserDevice(macAddress: "${BAND}", type: Tavio_Kiro) { updatedAt } }`,
    );

    const second = await first.restart();
    // Uses the token issued before the restart, so an answer with data shows that the session
    // survived along with the rows.
    const again = await graphql(second, user.tokens.token, syncDownDocument());
    expect(again.body.data!.syncDown.steps).toHaveLength(1);
    expect(again.body.data!.syncDown.userDevices).toHaveLength(1);
    const catalogue = await fetch(`${second.base}/content/workout`, {
      headers: { authorization: `Bearer ${user.tokens.token}` },
    });
    expect(await catalogue.json()).toEqual({ data: { workoutCategories: [] } });
    // Seeding the same email again must fail, which shows that the user record itself was kept.
    await expect(second.control.seedUser({ email: 'asha@example.com' })).rejects.toThrow('exists');
  });
});
