import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LoginConnectIds, LoginPageIds } from '../src/onboarding/onboardingIds';
import { launchBrowser, signIn, startRunningApp, type RunningApp } from './support';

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

  it('signs a new account in: the profile, the companion record, the feature table, a restart', async () => {
    const { app, page } = await landing();
    await signIn(page, { email: 'new.walker@example.com', password: 'long enough secret' });
    await app.shot(page, 'ftsprofile-welcome');
    const companion = () =>
      app.server.db
        .prepare(
          `SELECT c.uuid, c.type, c.platform FROM companion_devices c
           JOIN users u ON u.id = c.user_id WHERE u.email = ?`,
        )
        .all('new.walker@example.com');
    await expect.poll(companion).toHaveLength(1);
    expect(companion()[0]).toMatchObject({ type: 'Tavio_Fit', platform: 'android' });
    await expect
      .poll(async () => String(await app.host.call('SharedPreferences', 'get', ['featuresConfig'])))
      .toContain('"devices"');
    await page.close();
    const again = await app.open(browser);
    await again.getByText('Welcome!', { exact: true }).waitFor();
    await again.close();
  });

  it('leaves page and app as they are after a wrong password', async () => {
    const { app, page } = await landing();
    await app.server.seedUser({ email: 'ann@example.com', password: 'the right secret' });
    await page.getByTestId(LoginPageIds.signIn).click();
    const frame = frameOf(page);
    await frame.locator('input[name="email"]').fill('ann@example.com');
    await frame.locator('input[name="password"]').fill('a wrong secret');
    await frame.locator('button[type="submit"]').click();
    await frame.getByText('Wrong e-mail or password').waitFor();
    expect(await page.getByTestId(LoginConnectIds.root).count()).toBe(1);
    expect(await app.host.call('SecureStore', 'getItem', ['token'])).toBeNull();
  });
});
