/*
 * Exercises the control page over real HTTP, with the control endpoint switched on or off: its
 * address, headers and refusals, and the secret rule of the command endpoint beside it. `start`
 * fills the shared host, server and data directory, so a test must call it before it uses `page`,
 * and the clean-up after each test relies on all three being set.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { tempDataDir } from '../../test/nativeHarness';
import { SECRET_HEADER } from '../../src/platform/contracts';
import { createNativeHost } from '../index';
import type { NativeHost } from '../host';
import { startBridgeServer, type BridgeServer } from '../server';

let host: NativeHost;
let server: BridgeServer;
let dataDir: string;

async function start(control: boolean) {
  dataDir = tempDataDir();
  host = createNativeHost({ dataDir, log: () => {} });
  server = await startBridgeServer({ host, control, log: () => {} });
}

afterEach(async () => {
  // The server closes before the host it was given, and the directory goes last, when both have
  // finished with it.
  await server.close();
  await host.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const page = (query = '', headers: Record<string, string> = {}, method = 'GET') =>
  fetch(`${server.origin}/control/page${query}`, { method, headers });

describe('the control page', () => {
  it('is served with the secret in the query or the header, locked down', async () => {
    await start(true);
    expect(server.controlPageUrl).toBe(
      `${server.origin}/control/page?secret=${encodeURIComponent(server.secret)}`,
    );
    const response = await fetch(server.controlPageUrl!);
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toContain('Tavio wearable simulator');
    // The script reads the secret from the page's own address, so the markup does not need to
    // carry it.
    expect(html).not.toContain(server.secret);
    const policy = response.headers.get('content-security-policy')!;
    // The nonce is taken from the header and then sought in the markup, since a browser runs the
    // script only when the two agree.
    const nonce = /script-src 'nonce-([^']+)'/.exec(policy)![1];
    expect(html).toContain(`<script nonce="${nonce}">`);
    expect(policy).toContain("default-src 'none'");
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect((await page('', { [SECRET_HEADER]: server.secret })).status).toBe(200);
  });

  it.each([
    ['no secret', '', {}, 'GET', 403],
    ['a wrong secret', '?secret=guess', {}, 'GET', 403],
    ['another origin', 'SECRET', { origin: 'http://evil.example' }, 'GET', 403],
    ['a POST', 'SECRET', {}, 'POST', 405],
  ] as const)('is refused with %s', async (_name, query, headers, method, status) => {
    await start(true);
    // The table is built before a server exists, so its rows can only mark where the real secret
    // belongs.
    const q = query === 'SECRET' ? `?secret=${encodeURIComponent(server.secret)}` : query;
    expect((await page(q, headers, method)).status).toBe(status);
  });

  it('does not exist without the control endpoint', async () => {
    await start(false);
    expect(server.controlPageUrl).toBeUndefined();
    expect((await page(`?secret=${encodeURIComponent(server.secret)}`)).status).toBe(404);
  });

  it('leaves the control commands behind the header secret', async () => {
    await start(true);
    // Both posts carry the right secret in the query, so the header alone decides between 403 and
    // an answer.
    const post = (headers: Record<string, string>) =>
      fetch(`${server.origin}/control?secret=${encodeURIComponent(server.secret)}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify({ module: 'TavioWearableModule', command: 'state', args: [] }),
      });
    expect((await post({})).status).toBe(403);
    const answer = await (await post({ [SECRET_HEADER]: server.secret })).json();
    expect(answer.ok).toBe(true);
    expect(answer.value.devices).toHaveLength(4);
  });
});
