/*
 * Builds the widget gallery with Vite, serves it from a native host's bridge and checks the drawn
 * widgets in Chromium. Setup also starts the maker's server and a foreign picture server, so the
 * tests can see where the stored token is sent. All tests share one page, and errors thrown in it
 * gather in one list from before the first load. Temporary directories hold the build and the data
 * of host and server, and are removed at the end.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNativeHost } from '../native';
import { startBridgeServer, type BridgeServer } from '../native/server';
import { startServer } from '../server/index';
import { tempDataDir } from '../test/nativeHarness';
import type { NativeHost } from '../native/host';
import { launchBrowser } from './support';

const root = path.resolve(import.meta.dirname, '..');
const screens = path.join(root, '.test-results', 'screens');

/**
 * A Page has goto and a Locator does not, which tells the two apart. Only a page can be captured
 * at full length; a locator is cut to its element.
 */
async function shot(target: Page | Locator, name: string): Promise<void> {
  fs.mkdirSync(screens, { recursive: true });
  const file = path.join(screens, `${name}.png`);
  if ('goto' in target) await target.screenshot({ path: file, fullPage: true });
  else await target.screenshot({ path: file });
}

// A server of another origin on loopback: it hands out a picture to anyone and notes what it
// was sent, so a token sent there would be seen.
function startForeignServer() {
  const seen: { path: string; authorization?: string }[] = [];
  const server = http.createServer((req, res) => {
    // The authorization field stays undefined when a request carries no such header, which is what
    // the token test looks for.
    seen.push({ path: req.url ?? '', authorization: req.headers.authorization });
    res.writeHead(200, {
      'content-type': 'image/svg+xml',
      'cross-origin-resource-policy': 'cross-origin',
    });
    res.end(
      "<svg xmlns='http://www.w3.org/2000/svg' width='60' height='60'><circle cx='30' cy='30' r='28' fill='#14b4c8'/></svg>",
    );
  });
  // Resolves only once the server listens, since the port is unknown before that. The caller gets
  // the live seen array, so later requests show up in it.
  return new Promise<{ url: string; seen: typeof seen; close(): Promise<void> }>((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        url: `http://127.0.0.1:${port}`,
        seen,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

describe('the widget gallery in Chromium', () => {
  let outDir: string;
  let dataDir: string;
  let serverDir: string;
  let host: NativeHost;
  let bridge: BridgeServer;
  let server: Awaited<ReturnType<typeof startServer>>;
  let foreign: Awaited<ReturnType<typeof startForeignServer>>;
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-widgets-'));
    // The build goes to a directory of its own, which the bridge then serves as its static files.
    await build({
      root,
      configFile: path.join(root, 'vite.gallery.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
    // The page and the maker's server are two origins, wired as the app is.
    const buildKeys = { TEST_SERVER_URL: '' };
    dataDir = tempDataDir('tavio-widgets-phone-');
    host = createNativeHost({ dataDir, log: () => {}, build: buildKeys });
    bridge = await startBridgeServer({ host, staticDir: outDir, control: true, log: () => {} });
    serverDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-widgets-server-'));
    server = await startServer({
      dataDir: serverDir,
      port: 0,
      host: '127.0.0.1',
      log: () => {},
      appOrigin: bridge.origin,
    });
    // The host is created first, the bridge needs the host, and the server needs the bridge's
    // origin, so the server's address is known last. It is written into the object the host was
    // given; assigning a new object would leave the host with the old one. It has to happen before
    // the page loads.
    buildKeys.TEST_SERVER_URL = `${server.url}/tavio`;
    // The token test signs in with this address, so the user must exist by then.
    await server.control.seedUser({ email: 'walker@example.test' });
    foreign = await startForeignServer();

    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Listening starts before goto, so a script error during the first load can be named in the
    // failure below.
    page.on('pageerror', (error) => errors.push(error.message));
    const address = new URL(bridge.pageUrl);
    address.pathname = '/widgets.html';
    // The gallery learns the foreign picture's address from this parameter, as its port differs
    // from run to run.
    address.searchParams.set('foreign', `${foreign.url}/media/images/elsewhere.svg`);
    await page.goto(address.href);
    await page
      .getByTestId('widgets.toolbar')
      .waitFor({ timeout: 15000 })
      .catch((error) => {
        // Page errors say more than a timeout does, so they are preferred; with none collected,
        // the text is empty and the wait's own message is used.
        throw new Error(`The gallery did not render (${errors.join('; ') || error.message})`);
      });
    // Waiting for the fonts keeps text from being measured or captured in a fallback face. The
    // empty then drops the font set, which is of no use outside the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
  });

  afterAll(async () => {
    // Setup may have stopped halfway, so each part is closed only if it was created. The
    // directories go last, when nothing is using them.
    await browser?.close();
    await bridge?.close();
    await host?.close();
    await server?.close();
    await foreign?.close();
    for (const dir of [outDir, dataDir, serverDir]) {
      if (dir) fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('draws every widget in its states', async () => {
    for (const id of [
      'widgets.toolbar.menus',
      'widgets.toolbar.pulsing',
      'widgets.ftsToolbar.disabled',
      'widgets.button.disabled',
      'widgets.button.loader',
      'widgets.button.two',
      'widgets.input.error',
      'widgets.checkBox.off',
      'widgets.listItem.image',
      'widgets.expandedToolbar.earbuds',
    ]) {
      // The id is passed as the message, so a failure in the loop names the widget that was not
      // visible.
      await expect(page.getByTestId(id).isVisible(), id).resolves.toBe(true);
    }
    await expect(page.getByTestId('expandedToolbar.progress.text').textContent()).resolves.toBe(
      '64%',
    );
    expect(await page.getByText('Please enter a valid number').isVisible()).toBe(true);
    // The backdrop is as large as the phone's window, from the top left.
    const backdrop = await page.getByTestId('gradientBackgroundView').boundingBox();
    expect(backdrop).toMatchObject({ x: 0, y: 0 });
    // Lower bounds rather than exact sizes, so the check also holds for the 390 by 844 window used
    // here.
    expect(backdrop!.width).toBeGreaterThanOrEqual(320);
    expect(backdrop!.height).toBeGreaterThanOrEqual(568);
    await shot(page, 'widgets-gallery');
    expect(errors).toEqual([]);
  });

  it('takes typing in a labelled field, up to its limit, inside its touch area', async () => {
    const input = page.getByTestId('inputField.field.input');
    await input.click();
    await input.fill('');
    // Keys are sent one at a time, so the limit is met in the middle of typing. The text has 24
    // characters; the first 20 end with the space after "the", and "Navy" is dropped.
    await input.pressSequentially('Grace Hopper of the Navy');
    await expect(input.inputValue()).resolves.toBe('Grace Hopper of the ');
    await expect(page.getByTestId('inputField.field.counter').textContent()).resolves.toBe(
      '20 / 20',
    );
  });

  it('loads the server’s picture with the stored token, and sends another server no token', async () => {
    // The token is stored before the load button is clicked, so the picture's request can carry
    // it.
    const { token } = server.control.signIn('walker@example.test');
    await page.evaluate(
      (value) => (window as any).__tavio.KeyValueStore.setItem('token', value),
      token,
    );
    await page.getByTestId('widgets.lazyImage.load').click();
    const picture = page.locator('[data-testid="widgets.lazyImage.server.image"] img');
    await picture.waitFor({ state: 'attached', timeout: 15000 });
    await page.waitForFunction(
      () => {
        const img = document.querySelector(
          '[data-testid="widgets.lazyImage.server.image"] img',
        ) as HTMLImageElement | null;
        // complete is also true for a picture that failed to load, so a natural width above 0 is
        // needed to prove that it was decoded.
        return !!img && img.complete && img.naturalWidth > 0;
      },
      undefined,
      { timeout: 15000 },
    );
    // A plain img request cannot carry an authorization header; a blob address shows that the
    // picture was fetched by script and handed to the element.
    expect(await picture.getAttribute('src')).toMatch(/^blob:/);

    await page.waitForFunction(
      () => {
        const img = document.querySelector(
          '[data-testid="widgets.lazyImage.foreign.image"] img',
        ) as HTMLImageElement | null;
        return !!img && img.complete && img.naturalWidth > 0;
      },
      undefined,
      { timeout: 15000 },
    );
    // Without at least one request, the next check would compare two empty lists and pass without
    // proving anything.
    expect(foreign.seen.length).toBeGreaterThan(0);
    // Compares against a list of the same length filled with undefined, so a token on any single
    // request fails the test.
    expect(foreign.seen.map((request) => request.authorization)).toEqual(
      foreign.seen.map(() => undefined),
    );
    const section = page.getByTestId('widgets.lazyImage');
    await section.scrollIntoViewIfNeeded();
    await shot(section, 'widgets-lazy-image');
  });
});
