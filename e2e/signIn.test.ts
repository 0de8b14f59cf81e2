import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LoginConnectIds, LoginPageIds } from '../src/onboarding/onboardingIds';
import { launchBrowser, startRunningApp, type RunningApp } from './support';

const frameOf = (page: Page) =>
  page.frameLocator(`[data-testid="${LoginConnectIds.webView}"] iframe`);

describe('sign-in in Chromium', () => {
  let browser: Browser;
  const running: RunningApp[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const app of running) await app.close();
    await browser?.close();
  });

  async function landing() {
    const app = await startRunningApp();
    running.push(app);
    const page = await app.open(browser);
    await page.getByTestId(LoginPageIds.root).waitFor();
    return { app, page };
  }

  it('opens the login page by POST with the app name and the phone id', async () => {
    const { app, page } = await landing();
    await app.shot(page, 'signin-landing');
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    await page.getByTestId(LoginPageIds.signIn).click();
    await frameOf(page).locator('input[name="email"]').waitFor();
    await app.shot(page, 'signin-page');
    const login = requests.filter(
      (request) =>
        new URL(request.url()).pathname === '/tavio/login' && request.method() === 'POST',
    );
    expect(login.length).toBeGreaterThan(0);
    const query = new URL(login.at(-1)!.url()).searchParams;
    expect(query.get('appName')).toBe('Tavio_Fit');
    expect(query.get('uuid')).toMatch(/\S/);
  });
});
