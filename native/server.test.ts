/*
 * Drives the bridge server over real HTTP requests and WebSockets, with a native host on a
 * temporary data directory behind it. One host and one server start before the first test and
 * serve them all, so a value stored by one test is still there for the next. Socket tests open a
 * connection with `connect`, which yields the server's first message, then send calls through
 * `request`. The HTTP tests cover the static page, framing and control commands. The last test
 * watches the control feed while a second socket makes calls.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { tempDataDir } from '../test/nativeHarness';
import { createNativeHost } from '.';
import type { NativeHost } from './host';
import { CONTROL_PATH } from '../src/platform/contracts';
import { MASKED, startBridgeServer, type BridgeServer } from './server';

let host: NativeHost;
let server: BridgeServer;
let dataDir: string;
let staticDir: string;

beforeAll(async () => {
  dataDir = tempDataDir();
  staticDir = path.join(dataDir, 'www');
  fs.mkdirSync(staticDir);
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<p>app</p>');
  // Lies one level above the served directory. A path that climbed out of `www` would find a real
  // file here, so a 404 means refused rather than merely absent.
  fs.writeFileSync(path.join(dataDir, 'outside.txt'), 'secret file');
  host = createNativeHost({ dataDir, os: 'android', log: () => {} });
  // With no port given the system picks a free one. `control: true` is needed by the control and
  // feed tests: without it both answer 404.
  server = await startBridgeServer({ host, staticDir, control: true, log: () => {} });
});
afterAll(async () => {
  // The server goes first, because its `close` still unsubscribes from the host. The directory is
  // removed last, once the host that keeps its data there has closed.
  await server.close();
  await host.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A refusal resolves as a value instead of rejecting, so a test can compare it directly. The first
 * of the three events settles the promise and later ones have no effect.
 */
function connect(
  secret: string | undefined,
  origin: string | undefined,
): Promise<{ ws: WebSocket; first: unknown } | { refused: string }> {
  const url = new URL('/bridge', server.origin.replace('http', 'ws'));
  if (secret !== undefined) url.searchParams.set('secret', secret);
  return new Promise((resolve) => {
    // Outside a browser the client sends an Origin header only when the option is set, which is
    // how the "no Origin" case is made.
    const ws = new WebSocket(url, origin ? { origin } : {});
    // Attached before the connection opens, because the server sends its greeting at once and a
    // later listener could miss it.
    ws.once('message', (data) => resolve({ ws, first: JSON.parse(data.toString()) }));
    // Fires when the server answers the upgrade with an ordinary HTTP status, here giving `{
    // refused: '403' }`. The `error` listener covers a connection that fails without one.
    ws.once('unexpected-response', (_req, res) => resolve({ refused: String(res.statusCode) }));
    ws.once('error', (error) => resolve({ refused: error.message }));
  });
}

/**
 * Takes the next message as the answer without comparing ids. Await each request before sending
 * another on the same socket, or two promises will resolve with the same reply.
 */
function request(ws: WebSocket, text: string): Promise<any> {
  return new Promise((resolve) => {
    ws.once('message', (data) => resolve(JSON.parse(data.toString())));
    ws.send(text);
  });
}

describe('the bridge socket', () => {
  it.each([
    ['no secret', undefined, 'page'],
    ['a wrong secret', 'nope', 'page'],
    ['another Origin', 'right', 'http://evil.example'],
    ['no Origin', 'right', undefined],
  ] as const)('refuses a connection with %s', async (_label, secret, origin) => {
    // The table is built before `beforeAll` has run, when neither secret nor origin exists yet, so
    // the words 'right' and 'page' are exchanged for the real values here.
    const result = await connect(
      secret === 'right' ? server.secret : secret,
      origin === 'page' ? server.origin : origin,
    );
    expect(result).toEqual({ refused: '403' });
  });

  it('introduces every module with its constants first, then serves calls and keeps serving after bad messages', async () => {
    const result = await connect(server.secret, server.origin);
    if (!('ws' in result)) throw new Error(`refused: ${result.refused}`);
    const { ws, first } = result;
    expect(first).toMatchObject({
      type: 'hello',
      modules: { PlatformConstants: { constants: { OS: 'android' } } },
    });
    expect((first as any).modules.TavioWearableModule.methods).toContain('syncFitnessData');

    // Text that cannot be parsed has no id to answer to, so the reply carries null. The socket
    // stays open, as the following requests on it show.
    expect(await request(ws, '{not json')).toEqual({
      id: null,
      ok: false,
      error: { code: 'E_BAD_MESSAGE', message: 'message is not JSON' },
    });
    // An id that is not a number is not echoed: 'x' comes back as null.
    expect(await request(ws, JSON.stringify({ id: 'x', module: 1 }))).toMatchObject({
      id: null,
      ok: false,
      error: { code: 'E_BAD_MESSAGE' },
    });
    // The message is well formed this time, so it reaches the host, and the failure returns under
    // the caller's own id.
    expect(
      await request(ws, JSON.stringify({ id: 1, module: 'Nope', method: 'x', args: [] })),
    ).toMatchObject({
      id: 1,
      ok: false,
      error: { code: 'E_NO_SUCH_METHOD' },
    });
    expect(
      await request(
        ws,
        JSON.stringify({ id: 2, module: 'SharedPreferences', method: 'set', args: ['k', 7] }),
      ),
    ).toEqual({
      id: 2,
      ok: false,
      error: { code: 'E_INVALID_ARGUMENT', message: 'SharedPreferences.set: value must be a text' },
    });
    expect(
      await request(
        ws,
        JSON.stringify({ id: 3, module: 'SharedPreferences', method: 'set', args: ['k', 'v'] }),
      ),
    ).toEqual({ id: 3, ok: true, value: null });
    expect(
      await request(
        ws,
        JSON.stringify({ id: 4, module: 'SharedPreferences', method: 'get', args: ['k'] }),
      ),
    ).toEqual({ id: 4, ok: true, value: 'v' });
    ws.close();
  });

  it('answers calls of one module in the order they were sent', async () => {
    const result = await connect(server.secret, server.origin);
    if (!('ws' in result)) throw new Error('refused');
    const replies: number[] = [];
    const done = new Promise<void>((resolve) =>
      result.ws.on('message', (data) => {
        replies.push(JSON.parse(data.toString()).id);
        if (replies.length === 40) resolve();
      }),
    );
    // Sends everything without waiting for replies. Odd ids write their own number and even ids
    // read the key, so 1 sets '1', 2 gets, 3 sets '3' and so on. The test compares the order of
    // the replies, not the values read.
    for (let id = 1; id <= 40; id++) {
      const args = id % 2 ? ['order', String(id)] : ['order'];
      result.ws.send(
        JSON.stringify({ id, module: 'SharedPreferences', method: id % 2 ? 'set' : 'get', args }),
      );
    }
    await done;
    expect(replies).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    result.ws.close();
  });
});

describe('the page and control endpoints', () => {
  it('serves the app and nothing outside it', async () => {
    expect(await (await fetch(`${server.origin}/`)).text()).toBe('<p>app</p>');
    // `fetch` resolves the first two probes to `/outside.txt` before sending, so the server finds
    // no such file in `www`. The third keeps its `%2f`; the server decodes it to
    // `/../outside.txt`, and the check against the root directory refuses it.
    for (const probe of ['/../outside.txt', '/%2e%2e/outside.txt', '/..%2foutside.txt']) {
      const response = await fetch(`${server.origin}${probe}`);
      expect(response.status, probe).toBe(404);
    }
  });

  it.each([
    ['iframe', 403, 1],
    ['frame', 403, 1],
    ['document', 200, 0],
    [undefined, 200, 0],
  ])('answers a request for a %s with %s, telling the app %s times', async (dest, status, told) => {
    const events: string[] = [];
    const stop = host.onEvent((event) => events.push(event));
    try {
      const response = await fetch(`${server.origin}/`, {
        headers: dest ? { 'sec-fetch-dest': dest } : {},
      });
      expect(response.status).toBe(status);
      expect((await response.text()).includes('app')).toBe(status === 200);
      // `Array(1).fill(...)` expects exactly one event for a framed request, and `Array(0)`
      // expects none for the others.
      expect(events).toEqual(Array(told).fill('appPageFramed'));
    } finally {
      // The host outlives this test, so the listener is removed even when an expectation fails.
      stop();
    }
  });

  // The headers are set before any routing, so the missing page must carry them too.
  it.each(['/', '/index.html', '/no-such-page'])(
    'refuses to be framed: %s answers frame-ancestors none and DENY',
    async (address) => {
      const response = await fetch(`${server.origin}${address}`);
      expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(response.headers.get('x-frame-options')).toBe('DENY');
    },
  );

  it('runs a control command only with the secret and from no other Origin', async () => {
    const body = JSON.stringify({ module: 'TavioWearableModule', command: 'journal', args: [] });
    const post = (headers: Record<string, string>) =>
      fetch(`${server.origin}/control`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body,
      });
    expect((await post({})).status).toBe(403);
    expect((await post({ 'x-bridge-secret': 'nope' })).status).toBe(403);
    // The secret is right here, so the foreign Origin alone causes the refusal.
    expect(
      (await post({ 'x-bridge-secret': server.secret, origin: 'http://evil.example' })).status,
    ).toBe(403);
    // No Origin is sent and the command still runs: control accepts a missing one, unlike the
    // bridge socket.
    const ok = await post({ 'x-bridge-secret': server.secret });
    expect(await ok.json()).toMatchObject({ ok: true });
    const unknown = await fetch(`${server.origin}/control`, {
      method: 'POST',
      headers: { 'x-bridge-secret': server.secret },
      body: JSON.stringify({ module: 'SharedPreferences', command: 'get', args: ['k'] }),
    });
    // Module methods are not controls: the control endpoint cannot reach them.
    expect(await unknown.json()).toMatchObject({ ok: false, error: { code: 'E_NO_SUCH_CONTROL' } });
  });
});

describe('the control feed', () => {
  it('relays calls with the secure store values masked and its key names kept', async () => {
    const url = new URL(`${CONTROL_PATH}/feed`, server.origin.replace('http', 'ws'));
    url.searchParams.set('secret', server.secret);
    const watcher = new WebSocket(url);
    // The feed keeps no backlog. Calls made before the watcher is connected would not reach it,
    // and `all` would never resolve.
    await new Promise((resolve, reject) => watcher.once('open', resolve).once('error', reject));
    const seen: string[] = [];
    const calls: { module: string; method: string; args: unknown[] }[] = [];
    const sent = [
      ['SecureStore', 'setItem', ['token', 'tok-3f9a-secret']],
      ['SecureStore', 'getItem', ['token']],
      ['SecureStore', 'setItem', ['refreshToken', 'ref-77b1-secret']],
      ['SecureStore', 'removeItem', ['refreshToken']],
      ['SecureStore', 'clear', []],
      ['SharedPreferences', 'set', ['feedKey', 'plain value']],
    ] as const;
    const all = new Promise<void>((resolve) =>
      watcher.on('message', (data) => {
        seen.push(data.toString());
        const message = JSON.parse(data.toString());
        // Host events travel on the same feed. They are kept in `seen` but do not count toward the
        // expected calls.
        if (message.kind === 'call') calls.push(message);
        if (calls.length === sent.length) resolve();
      }),
    );
    const page = await connect(server.secret, server.origin);
    if (!('ws' in page)) throw new Error(`refused: ${page.refused}`);
    for (const [i, [module, method, args]] of sent.entries()) {
      expect(await request(page.ws, JSON.stringify({ id: i, module, method, args }))).toMatchObject(
        { ok: true },
      );
    }
    // The feed is a separate socket, so its last message may still be on the way when the page has
    // its last answer.
    await all;
    page.ws.close();
    watcher.close();
    expect(calls.map(({ module, method, args }) => [module, method, args])).toEqual([
      ['SecureStore', 'setItem', ['token', MASKED]],
      ['SecureStore', 'getItem', ['token']],
      ['SecureStore', 'setItem', ['refreshToken', MASKED]],
      ['SecureStore', 'removeItem', ['refreshToken']],
      ['SecureStore', 'clear', []],
      ['SharedPreferences', 'set', ['feedKey', 'plain value']],
    ]);
    // Searches the raw text of everything relayed, events included, not just the parsed arguments.
    expect(seen.join('\n')).not.toMatch(/tok-3f9a-secret|ref-77b1-secret/);
  });
});
