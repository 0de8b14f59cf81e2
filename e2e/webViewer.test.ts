/*
 * Opens the app's web viewer and update notices in Chromium and checks what they show, how back
 * behaves and which pages and messages are kept out. start gives a test its own app and page in
 * module variables, which the small helpers read, so it must run before them. Tests then open a
 * scene by key, act inside the iframe or on the toolbar, and poll the heading or the scene name
 * until the change has come through. The browser and the redirecting server are shared by all
 * tests, while the page and app are closed after each.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { forceAppUpdateModalIds, updateSuccessModalIds } from '../src/shell/notices/noticeIds';
import { webviewLoaderIds as ids } from '../src/shell/webview/webviewLoaderIds';
import { cameInWhole, launchBrowser, startRunningApp, type RunningApp } from './support';

/**
 * What the app reports about its viewer: the loads in order, the addresses it refused and a count
 * of messages passed on. Tests compare the length of loads before and after a step, or read its
 * last entry.
 */
interface WebViewRecord {
  loads: { url: string; userAgent?: string; injectedJavaScript?: string }[];
  refused: string[];
  messagesDelivered: number;
}

/**
 * The part of the app's debug global used here. Its functions can be called only inside
 * page.evaluate, since functions do not cross to the test process.
 */
type TestWindow = Window & {
  __tavio: {
    Actions: Record<string, (props?: Record<string, unknown>) => void> & {
      currentScene: string | undefined;
    };
    back(): void;
    openedLinks(): string[];
    webViews(): WebViewRecord;
    KeyValueStore: { setItem(key: string, value: string): Promise<void> };
  };
};

let browser: Browser;
let app: RunningApp;
let page: Page;
/** A site of its own origin that sends every request on to its `to` parameter. */
let redirector: { url: string; server: http.Server };

beforeAll(async () => {
  browser = await launchBrowser();
  const server = http.createServer((request, response) => {
    const to = new URL(request.url ?? '/', 'http://x').searchParams.get('to') ?? '/';
    // Framable by the app's cross-origin-isolated page, as the outside site is.
    response
      .writeHead(302, {
        location: to,
        'cross-origin-embedder-policy': 'require-corp',
        'cross-origin-resource-policy': 'cross-origin',
      })
      .end();
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  redirector = { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
});
afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => redirector?.server.close(resolve));
});
afterEach(async () => {
  // The page goes before the app that serves it. The optional calls cover a test that failed
  // before start had set them.
  await page?.close();
  await app?.close();
});

/**
 * Replaces the shared app and page, so the helpers below act on whatever the latest call opened.
 */
async function start(options: Parameters<typeof startRunningApp>[0] = {}) {
  app = await startRunningApp(options);
  page = await app.open(browser);
}

/** Opens a scene by key with properties, as a screen of the app would. */
const open = (key: string, props: Record<string, unknown> = {}) =>
  page.evaluate(
    ([k, p]) => (window as unknown as TestWindow).__tavio.Actions[k as string](p as never),
    [key, props] as const,
  );
/**
 * Handed to expect.poll as a function, so the scene is read afresh at each try.
 */
const scene = () =>
  page.evaluate(() => (window as unknown as TestWindow).__tavio.Actions.currentScene);
const record = () => page.evaluate(() => (window as unknown as TestWindow).__tavio.webViews());
/**
 * The locator looks the iframe up again at each use, so it keeps working after the frame has moved
 * to another page.
 */
const frameHeading = () => page.frameLocator('iframe').locator('h1');
/**
 * Stands for the phone's own back button, unlike toolbarBack, which clicks the first button in the
 * viewer's toolbar. The two give different results once a link has been followed.
 */
const pressBack = () => page.evaluate(() => (window as unknown as TestWindow).__tavio.back());
/** Until the element and every window around it have faded in. */
const shown = (testId: string) => cameInWhole(page, testId);
const toolbarBack = () => page.getByTestId(ids.toolbar).getByRole('button').first().click();

describe('the web page viewer', () => {
  // Each row gives the urlType, the toolbar title, the page's heading and the screenshot name; the
  // first two also fill %s and %j in the test name.
  it.each([
    ['faq', 'FAQs', 'Frequently asked questions', 'webview-faq'],
    ['privacy', '', 'Privacy Policy', 'webview-privacy'],
    ['terms', '', 'Terms of Use', 'webview-terms'],
  ])(
    'shows %s titled %j with the page, its header removed',
    async (urlType, title, heading, name) => {
      await start();
      await open('webviewLoader', { urlType });
      await expect.poll(() => frameHeading().textContent()).toBe(heading);
      // The heading can be there while the loading view still covers it, so the screenshot waits
      // for that view to go.
      await expect.poll(() => page.getByTestId(ids.loading).count()).toBe(0);
      expect(await page.getByTestId(`${ids.toolbar}.title`).textContent()).toBe(title);
      const load = (await record()).loads.at(-1)!;
      expect(load.userAgent).toContain('Mobile Safari');
      expect(load.injectedJavaScript).toContain("querySelector('header')");
      await app.shot(page, name);
    },
  );

  it('takes no text message: its pages run without an origin, the app page is not theirs', async () => {
    await start();
    await open('webviewLoader', { urlType: 'privacy' });
    await expect.poll(() => frameHeading().textContent()).toBe('Privacy Policy');
    // A Frame object is needed here rather than a frame locator, because the script must run
    // inside the framed page itself.
    const server = page.frames().find((frame) => frame.url().startsWith(app.server.url))!;
    // A page with an opaque origin reports the text 'null', as a sandboxed frame does when it is
    // not given its own origin.
    expect(await server.evaluate(() => window.origin)).toBe('null');
    // Two senders are tried: the framed page posting to its parent, and the app page posting to
    // itself. The target '*' makes the browser deliver both whatever the origin, so a count of 0
    // comes from the app's own filter.
    await server.evaluate(() => window.parent.postMessage('a text from the server', '*'));
    await page.evaluate(() => window.postMessage('a text from the app page', '*'));
    // Nothing can be polled for when the expected result is that nothing happens. Without the
    // pause the count could be read before the messages were handled.
    await page.waitForTimeout(200);
    expect((await record()).messagesDelivered).toBe(0);
  });

  it('follows a link, goes back to the first page, and closes from there', async () => {
    await start();
    const before = await scene();
    await open('webviewLoader', { urlType: 'faq' });
    await expect.poll(() => frameHeading().textContent()).toBe('Frequently asked questions');
    await page.frameLocator('iframe').getByRole('link', { name: 'Pairing help' }).click();
    await expect.poll(() => frameHeading().textContent()).toBe('Pairing help');
    await toolbarBack();
    await expect.poll(() => frameHeading().textContent()).toBe('Frequently asked questions');
    // The first press went back within the viewer, so its scene is still open; the next press, on
    // the first page, closes it.
    expect(await scene()).toBe('webviewLoader');
    await toolbarBack();
    await expect.poll(scene).toBe(before);
  });

  it("closes on Android's back button without walking the page's history", async () => {
    await start();
    const before = await scene();
    await open('webviewLoader', { urlType: 'faq' });
    await expect.poll(() => frameHeading().textContent()).toBe('Frequently asked questions');
    await page.frameLocator('iframe').getByRole('link', { name: 'Pairing help' }).click();
    await expect.poll(() => frameHeading().textContent()).toBe('Pairing help');
    // A single press from the second page must lead straight to the earlier scene, where the
    // toolbar's back would first return to the FAQ page.
    await pressBack();
    await expect.poll(scene).toBe(before);
  });

  it('counts the steps of an outside page, and no message of it reaches the app', async () => {
    await start();
    await open('webviewLoader', { urlType: 'faq' });
    await expect.poll(() => frameHeading().textContent()).toBe('Frequently asked questions');
    await page.frameLocator('iframe').getByRole('link', { name: 'Tavio community' }).click();
    await expect.poll(() => frameHeading().textContent()).toBe('Tavio community');
    const outside = page.frames().find((frame) => frame.url().startsWith(app.server.outsideUrl))!;
    await outside.evaluate(() => window.parent.postMessage('a text from outside', '*'));
    await page.waitForTimeout(200);
    expect((await record()).messagesDelivered).toBe(0);
    // The link led to another origin, yet going back still needs one press, so the step to the
    // outside page was counted.
    await toolbarBack();
    await expect.poll(() => frameHeading().textContent()).toBe('Frequently asked questions');
  });

  it.each([
    ['navigates itself there', 'self'],
    ['is redirected there', 'redirect'],
  ])(
    "cannot show the app's own page when an outside page %s: no frame of it, the error view",
    async (_name, how) => {
      await start();
      const appOrigin = new URL(page.url()).origin;
      // Kept to show later that the outside page did not move the app's own location.
      const hash = await page.evaluate(() => location.hash);
      await open('webviewLoader', { urlType: 'faq' });
      await expect.poll(() => frameHeading().textContent()).toBe('Frequently asked questions');
      await page.frameLocator('iframe').getByRole('link', { name: 'Tavio community' }).click();
      await expect.poll(() => frameHeading().textContent()).toBe('Tavio community');
      const outside = page.frames().find((frame) => frame.url().startsWith(app.server.outsideUrl))!;
      const target = `${appOrigin}/index.html`;
      const address =
        how === 'redirect' ? `${redirector.url}/?to=${encodeURIComponent(target)}` : target;
      // The frame changes its own location, so the viewer is not asked to open the address as it
      // is by a scene's urlType.
      await outside.evaluate((to) => {
        location.href = to;
      }, address);
      // The error view marks the end of the attempt; counting frames before it appears could pass
      // while the navigation was still under way.
      await page.getByTestId(ids.error).waitFor();
      // Neither the app's page nor anything of its origin runs inside the viewer.
      expect(page.frames().filter((frame) => frame.url().startsWith(appOrigin))).toEqual([
        page.mainFrame(),
      ]);
      expect(await page.locator('iframe').count()).toBe(0);
      expect(await page.evaluate(() => location.hash)).toBe(hash);
      await app.shot(page, `webview-app-origin-${how}`);
      // TRY AGAIN shows the last page that named itself.
      await page.getByRole('button', { name: 'TRY AGAIN' }).click();
      await expect.poll(() => frameHeading().textContent()).toBe('Tavio community');
      // The app's page itself reloads as ever.
      await page.reload();
      await page
        .getByTestId(/^scene\./)
        .first()
        .waitFor();
      // Only the type name is returned, as the object holds functions that cannot be passed out of
      // the page.
      expect(await page.evaluate(() => typeof (window as unknown as TestWindow).__tavio)).toBe(
        'object',
      );
    },
  );

  it("takes an outside page's many claims as one step at most, and none of the app's page", async () => {
    await start();
    const before = await scene();
    await open('webviewLoader', { urlType: 'faq' });
    await expect.poll(() => frameHeading().textContent()).toBe('Frequently asked questions');
    await page.frameLocator('iframe').getByRole('link', { name: 'Tavio community' }).click();
    await expect.poll(() => frameHeading().textContent()).toBe('Tavio community');
    const outside = page.frames().find((frame) => frame.url().startsWith(app.server.outsideUrl))!;
    // One message claims the app's own page, then thirty claim made-up addresses. Inside the loop,
    // location.origin is the outside page's origin, while the origin argument is the app's.
    await outside.evaluate((origin) => {
      window.parent.postMessage({ webview: 'navigation', url: `${origin}/index.html` }, '*');
      for (let i = 0; i < 30; i++)
        window.parent.postMessage(
          { webview: 'navigation', url: `${location.origin}/fake/${i}` },
          '*',
        );
    }, new URL(page.url()).origin);
    await page.waitForTimeout(200);
    /** Presses the toolbar's back and waits for the page it shows. */
    const back = async () => {
      // The count is taken before the press, so the poll waits for the load this press causes. The
      // heading alone could still be that of the old page.
      const loads = (await record()).loads.length;
      await toolbarBack();
      await expect.poll(async () => (await record()).loads.length).toBe(loads + 1);
      await expect.poll(() => page.getByTestId(ids.loading).count()).toBe(0);
      return frameHeading().textContent();
    };
    let shown = await back();
    // The claims may add one step, in which case the first press shows the community page again
    // and a second is needed. If all thirty had counted, two presses would not reach the FAQ page.
    if (shown === 'Tavio community') shown = await back();
    expect(shown).toBe('Frequently asked questions');
    await toolbarBack();
    await expect.poll(scene).toBe(before);
  });

  it('shows TRY AGAIN for a page that fails, and the page after it', async () => {
    await start();
    // Set before the scene opens, so the viewer's first request for the page meets the failure;
    // the retry below must then succeed.
    app.server.failRequest({ path: '/pages/faq', mode: 'http500' });
    await open('webviewLoader', { urlType: 'faq' });
    await page.getByTestId(ids.error).waitFor();
    expect(await page.getByTestId(ids.errorMessage).textContent()).toBe(
      'Please check your internet connection and retry',
    );
    expect(await page.getByRole('button', { name: 'TRY AGAIN' }).count()).toBe(1);
    await app.shot(page, 'webview-error');
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect.poll(() => frameHeading().textContent()).toBe('Frequently asked questions');
    expect(await page.getByTestId(ids.error).count()).toBe(0);
  });

  it('in the modal form ignores the back button; its toolbar closes it', async () => {
    await start();
    const before = await scene();
    await open('webviewLoaderModal', { urlType: 'terms', isModal: true });
    await expect.poll(() => frameHeading().textContent()).toBe('Terms of Use');
    // The same press closes the plain webviewLoader scene; here the scene must still be the modal
    // after a pause long enough for a close to show.
    await pressBack();
    await page.waitForTimeout(300);
    expect(await scene()).toBe('webviewLoaderModal');
    await toolbarBack();
    await expect.poll(scene).toBe(before);
  });

  it.each([
    ['javascript:', 'javascript:alert(document.domain)'],
    ['data:', 'data:text/html,<script>parent.x=1</script>'],
    ['the app origin', 'APP_ORIGIN/index.html'],
  ])('refuses %s: the error view, logged by scheme', async (_name, address) => {
    await start();
    const origin = new URL(page.url()).origin;
    // The table is built before any app runs, so it holds the marker APP_ORIGIN, which is replaced
    // here once the real origin is known. Rows without the marker pass through unchanged.
    await open('whatsNew', {
      urlType: address.replace('APP_ORIGIN', origin),
      webviewTitle: "What's New",
    });
    await page.getByTestId(ids.error).waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    // Exactly one refusal must be noted, so a second attempt to load the same address would fail
    // here as well.
    expect((await record()).refused).toHaveLength(1);
    expect(await page.getByTestId(`${ids.toolbar}.title`).textContent()).toBe("What's New");
  });
});

describe('the update notices', () => {
  it('the required update stays after back and UPDATE, which opens the store page', async () => {
    await start();
    // A build the server demanded earlier: the notice shows at the next start.
    await page.evaluate(() =>
      (window as unknown as TestWindow).__tavio.KeyValueStore.setItem('reqAppVer', '99999'),
    );
    // The stored value survives the reload, and the app reads it as it starts again.
    await page.reload();
    await page.getByTestId(forceAppUpdateModalIds.screen).waitFor();
    // waitFor is content with an element that is still fading in; this wait lets the later
    // screenshot show it whole.
    await shown(forceAppUpdateModalIds.screen);
    expect(await page.getByTestId(forceAppUpdateModalIds.title).textContent()).toBe(
      'New Update Available',
    );
    // Both ways out are tried in turn before the check, so the notice must outlast the back button
    // as well as its own UPDATE button.
    await pressBack();
    await page.getByRole('button', { name: 'UPDATE' }).click();
    await page.waitForTimeout(300);
    expect(await page.getByTestId(forceAppUpdateModalIds.screen).isVisible()).toBe(true);
    const links = await page.evaluate(() =>
      (window as unknown as TestWindow).__tavio.openedLinks(),
    );
    expect(links.at(-1)).toMatch(/\/pages\/store\/android$/);
    await app.shot(page, 'update-required');
  });

  it('the update success notice closes by its controls only', async () => {
    await start();
    // The scene is opened inside the page instead of through open, because the two callbacks are
    // functions and could not be sent as arguments.
    await page.evaluate(() => {
      const { Actions } = (window as unknown as TestWindow).__tavio;
      Actions.updateSuccessModal({
        deviceType: 'tavio_kiro',
        onBackPress: () => Actions.pop(),
        onButtonPress: () => Actions.pop(),
      });
    });
    await page.getByTestId(updateSuccessModalIds.screen).waitFor();
    await shown(updateSuccessModalIds.screen);
    expect(await page.getByText('Firmware Updated!').count()).toBe(1);
    expect(await page.getByText('Your Tavio KIRO is updated to the latest firmware.').count()).toBe(
      1,
    );
    await app.shot(page, 'update-success');
    await pressBack();
    await page.waitForTimeout(300);
    // onBackPress would pop the scene, so finding it still current shows that the phone's back
    // button did not run that callback.
    expect(await scene()).toBe('updateSuccessModal');
    await page.getByRole('button', { name: 'EXPLORE' }).click();
    await expect.poll(scene).not.toBe('updateSuccessModal');
  });
});
