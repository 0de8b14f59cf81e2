/*
 * Runs the app page in Chromium against a local server on another origin and checks that
 * cross-origin reads work. The phone and the server are started once for the file, and the test
 * then fetches from inside the page, so the browser's own origin rules decide which statuses and
 * headers can be read.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../server/index';
import { launchBrowser, openApp, startRunningPhone, type RunningPhone } from './support';

// The page and the maker's server are two origins, as on a phone's web view; the browser
// must be allowed to read what the app relies on.
describe('the app page and the server stand-in in Chromium', () => {
  let browser: Browser;
  let phone: RunningPhone;
  let server: Awaited<ReturnType<typeof startServer>>;
  let serverDir: string;

  beforeAll(async () => {
    browser = await launchBrowser();
    // Kept in a variable because each side needs the other's address. The server is started with
    // the phone's origin, so the phone comes first, and the server's URL is written into this
    // object afterwards, before a page opens.
    const build = { TEST_SERVER_URL: '' };
    phone = await startRunningPhone({ build });
    serverDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-e2e-server-'));
    server = await startServer({
      dataDir: serverDir,
      port: 0,
      host: '127.0.0.1',
      appOrigin: phone.bridge.origin,
    });
    build.TEST_SERVER_URL = `${server.url}/tavio`;
  });
  afterAll(async () => {
    // Optional calls, since a setup that failed halfway leaves the later variables unset.
    await browser?.close();
    await phone?.close();
    await server?.close();
    fs.rmSync(serverDir, { recursive: true, force: true });
  });

  it('reads the min-app header and sends the bearer token across origins', async () => {
    const page = await openApp(browser, phone);
    const answers = await page.evaluate(async () => {
      const base = (window as any).__tavio.AppConfig.server.url as string;
      const health = await fetch(`${base}/health`);
      const graphql = await fetch(`${base}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer not-a-token' },
        body: JSON.stringify({ query: '{ me { email } }' }),
      });
      return {
        base,
        health: health.status,
        minApp: health.headers.get('min-app'),
        graphql: graphql.status,
      };
    });
    expect(answers.base).toBe(`${server.url}/tavio`);
    expect(answers.health).toBe(200);
    // A header outside the basic set reads as null across origins unless the server exposes it, so
    // a match proves more than that it was sent.
    expect(answers.minApp).toMatch(/Tavio_Fit:\d+:android/);
    expect(answers.graphql).toBe(401);
    await page.close();
  });
});
