/*
 * Measures the app's frame and its dialog layer in a browser page under two device settings. With
 * a device size of zero both must follow the viewport; with a size of 375 by 812 they must keep it
 * inside a larger viewport. The tests share one browser, but the second starts and closes an app
 * of its own. Each waits for the login scene, then raises an alert through the page's `__tavio`
 * hook so that there is a layer to measure.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, startRunningApp, type RunningApp } from './support';

type HookWindow = Window & {
  __tavio: { AlertFactory: { build(type: string, overrides?: object): { show(): void } } };
};

/** The page area a test id covers, rounded to whole pixels. */
const box = async (page: Page, testId: string) => {
  // An element that is not visible has no bounding box, so reading `found.x` throws and the test
  // fails there instead of comparing wrong numbers.
  const found = (await page.getByTestId(testId).first().boundingBox())!;
  return [found.x, found.y, found.width, found.height].map(Math.round);
};

describe('the app in the page it is opened in', () => {
  let browser: Browser;
  let app: RunningApp;
  beforeAll(async () => {
    browser = await launchBrowser();
    // As `npm start` runs it without --window: no fixed size from the phone.
    app = await startRunningApp({ host: { device: { windowWidth: 0, windowHeight: 0 } } });
  });
  afterAll(async () => {
    // If `beforeAll` fails part-way, `app` or `browser` is still undefined; the optional calls
    // keep the teardown from adding a second error.
    await app?.close();
    await browser?.close();
  });

  it('fills the page, follows a resize, and its layers cover exactly the screen', async () => {
    const page = await browser.newPage({ viewport: { width: 430, height: 932 } });
    // A load asks for no missing file and warns of no key the preference table knows.
    const noise: string[] = [];
    // Both listeners go on before `goto`, because messages and responses of the load itself would
    // otherwise be missed.
    page.on('console', (message) => {
      if (/please define it in SharedPreference/.test(message.text())) noise.push(message.text());
    });
    page.on('response', (response) => {
      if (response.status() >= 400) noise.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(app.bridge.pageUrl);
    await page.getByTestId('scene.loginPage').waitFor({ timeout: 15000 });
    expect(await box(page, 'app.frame')).toEqual([0, 0, 430, 932]);
    expect(noise).toEqual([]);

    await page.evaluate(() =>
      (window as unknown as HookWindow).__tavio.AlertFactory.build('internetNotReachable').show(),
    );
    await page.getByTestId('genericDialog.box').waitFor();
    expect(await box(page, 'genericDialog')).toEqual([0, 0, 430, 932]);

    await page.setViewportSize({ width: 360, height: 740 });
    // Polled because the layout follows the new viewport a moment after `setViewportSize` returns.
    await expect.poll(() => box(page, 'app.frame')).toEqual([0, 0, 360, 740]);
    await expect.poll(() => box(page, 'genericDialog')).toEqual([0, 0, 360, 740]);
    const dialog = await box(page, 'genericDialog.box');
    // Left edge plus width is the right edge: a box at 20 that is 320 wide ends at 340, inside the
    // 360 pixels.
    expect(dialog[0] + dialog[2]).toBeLessThanOrEqual(360);
    await app.shot(page, 'window-resized-modal');
    await page.close();
  });

  it('keeps a fixed window when the phone gives one', async () => {
    const fixed = await startRunningApp({
      host: { device: { windowWidth: 375, windowHeight: 812 } },
    });
    try {
      const page = await browser.newPage({ viewport: { width: 430, height: 932 } });
      await page.goto(fixed.bridge.pageUrl);
      await page.getByTestId('scene.loginPage').waitFor({ timeout: 15000 });
      expect(await box(page, 'app.frame')).toEqual([0, 0, 375, 812]);
      await page.evaluate(() =>
        (window as unknown as HookWindow).__tavio.AlertFactory.build('internetNotReachable').show(),
      );
      await page.getByTestId('genericDialog.box').waitFor();
      expect(await box(page, 'genericDialog')).toEqual([0, 0, 375, 812]);
      await page.close();
    } finally {
      await fixed.close();
    }
  });
});
