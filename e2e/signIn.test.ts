/*
 * Takes the app through sign-in in Chromium, with the server's login page shown in an iframe
 * inside the app. Every test gets a new app and page from landing, then acts in the frame as a
 * user would and checks three places: the screen, the phone's stores and the server. Failures are
 * ordered from the server or made by holding a request, always before the press that triggers
 * them. Tests on outside pages and interrupted sign-ins look at whose tokens end up stored, not
 * only at the screen.
 */
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LoginConnectIds, LoginPageIds, UserProfileIds } from '../src/onboarding/onboardingIds';
import { webviewLoaderIds } from '../src/shell/webview/webviewLoaderIds';
import {
  fadedIn,
  launchBrowser,
  setOnline,
  SIGNED_IN_TITLE,
  signIn,
  startRunningApp,
  type RunningApp,
} from './support';

/**
 * A frame locator is resolved anew on each use, so the same one still works after the iframe has
 * moved to another page.
 */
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

  // Starts a fresh app on the given system and waits for the landing screen, where no one is
  // signed in yet.
  async function landing(os: 'android' | 'ios' = 'android') {
    const app = await startRunningApp({ host: { os } });
    running.push(app);
    const page = await app.open(browser);
    await page.getByTestId(LoginPageIds.root).waitFor();
    return { app, page };
  }

  it('opens the login page by POST with the app name and the phone id', async () => {
    const { app, page } = await landing();
    await app.shot(page, 'signin-landing');
    // Listening starts before the click, since the login request may leave before the click call
    // returns.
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
    // The latest matching request, in case the page was posted more than once.
    const query = new URL(login.at(-1)!.url()).searchParams;
    expect(query.get('appName')).toBe('Tavio_Fit');
    expect(query.get('uuid')).toMatch(/\S/);
  });

  it('signs a new account in: the profile, the companion record, the feature table, a restart', async () => {
    const { app, page } = await landing();
    // Collected from before the sign-in, so the whole exchange of tokens is covered by the check
    // below.
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await signIn(page, { email: 'new.walker@example.com', password: 'long enough secret' });
    await app.shot(page, 'ftsprofile-welcome');
    const token = String(await app.host.call('SecureStore', 'getItem', ['token']));
    const refresh = String(await app.host.call('SecureStore', 'getItem', ['refreshToken']));
    // String() turns a missing token into the text "null", which is only 4 characters long. The
    // length check therefore fails when nothing was stored, and the searches below do not look for
    // a meaningless word.
    expect(token.length).toBeGreaterThan(20);
    for (const line of logged) {
      expect(line).not.toContain(token);
      expect(line).not.toContain(refresh);
    }
    // The first load recorded by the web view: the settings the app asked for when it opened the
    // login page.
    const [load] = await page.evaluate(
      () => (window as unknown as WebViewWindow).__tavio.webViews().loads,
    );
    expect(load).toMatchObject({
      userAgent: expect.stringContaining('Pixel 2 Build/OPD3.170816.012'),
      incognito: true,
      javaScriptEnabled: true,
      mixedContentMode: 'never',
      injectedJavaScript: expect.stringContaining('ReactNativeWebView'),
    });
    // Read straight from the server's database, joined to the user by e-mail, so it shows what was
    // registered and not what the app believes.
    const companion = () =>
      app.server.db
        .prepare(
          `SELECT c.uuid, c.type, c.platform FROM companion_devices c
           JOIN users u ON u.id = c.user_id WHERE u.email = ?`,
        )
        .all('new.walker@example.com');
    // Polled because the record may arrive after the welcome screen does. Exactly one row is
    // wanted, so a double registration fails too.
    await expect.poll(companion).toHaveLength(1);
    expect(companion()[0]).toMatchObject({ type: 'Tavio_Fit', platform: 'android' });
    await expect
      .poll(async () => String(await app.host.call('SharedPreferences', 'get', ['featuresConfig'])))
      .toContain('"devices"');
    await page.close();
    // A new page on the same phone stands for a restart: the stores remain, and the welcome screen
    // must come without another sign-in.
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
    // The login screen is still open and no token was stored, so the refusal stayed inside the
    // frame.
    expect(await page.getByTestId(LoginConnectIds.root).count()).toBe(1);
    expect(await app.host.call('SecureStore', 'getItem', ['token'])).toBeNull();
  });

  /** Follows the login page's provider link to the outside origin's identifier page. */
  async function toProvider(page: Page, outsideUrl: string) {
    await page.getByTestId(LoginPageIds.signIn).click();
    const frame = frameOf(page);
    await frame.getByText('Continue with your account provider').click();
    await frame.getByText('Choose an account').click();
    await frame.getByText("Use your provider's account").waitFor();
    // A Frame object and not a frame locator, because the caller runs a script inside the page. It
    // is found by the start of its URL, as its origin differs from that of the login page.
    const provider = page.frames().find((f) => f.url().startsWith(outsideUrl));
    if (!provider) throw new Error('the provider page is not framed');
    return provider;
  }

  const loginForm = (page: Page) => frameOf(page).locator('input[name="email"]');
  const pressBack = (page: Page) =>
    page.getByTestId(`${LoginConnectIds.toolbar}.titleArea`).click();

  it('takes no sign-in from an outside page or from the app window itself', async () => {
    const { app, page } = await landing();
    await app.server.seedUser({ email: 'ann@example.com', password: 'the right secret' });
    // A real pair issued by the server, in the form of a successful answer. If the app ignores it,
    // that is because of who sent the message and not because the tokens are bad.
    const pair = app.server.signIn('ann@example.com');
    const text = JSON.stringify({ success: true, ...pair });
    const provider = await toProvider(page, app.server.outsideUrl);
    // The two senders differ: this one is the outside page posting to its parent window, and the
    // next is the app's window posting to itself.
    await provider.evaluate((message) => window.parent.postMessage(message, '*'), text);
    await page.evaluate((message) => window.postMessage(message, '*'), text);
    expect(await page.getByTestId(LoginConnectIds.root).count()).toBe(1);
    expect(await app.host.call('SecureStore', 'getItem', ['token'])).toBeNull();
    // Signed in through the form afterwards: had either message been taken, the app would have
    // left this page holding the planted pair.
    await pressBack(page);
    const frame = frameOf(page);
    await frame.locator('input[name="email"]').fill('ann@example.com');
    await frame.locator('input[name="password"]').fill('the right secret');
    await frame.locator('button[type="submit"]').click();
    await page.getByText('Welcome!', { exact: true }).waitFor();
    const stored = await app.host.call('SecureStore', 'getItem', ['token']);
    expect(typeof stored).toBe('string');
    // The stored token must come from the form's sign-in. The account is the same in both cases,
    // so only the token itself can tell them apart.
    expect(stored).not.toBe(pair.token);
  });

  // The way in has two steps, login form to account choice to provider. On android one press
  // returns over both to the form, while on ios each press undoes one.
  it.each([
    ['android', 2],
    ['ios', 1],
  ] as const)('on %s a back press from the provider page takes %i steps', async (os, steps) => {
    const { app, page } = await landing(os);
    await toProvider(page, app.server.outsideUrl);
    await pressBack(page);
    if (steps === 2) {
      await loginForm(page).waitFor();
    } else {
      await frameOf(page).getByText('Choose an account').waitFor();
      await pressBack(page);
      await loginForm(page).waitFor();
    }
    // From the form itself, back closes the login screen on both systems.
    await pressBack(page);
    await page.getByTestId(LoginPageIds.root).waitFor();
  });

  /** The login page's form, filled and sent, without waiting for what follows. */
  async function sendForm(page: Page, email: string) {
    // The address need not exist beforehand: an unknown one becomes a new account, as the retry
    // test shows.
    await loginForm(page).fill(email);
    await frameOf(page).locator('input[name="password"]').fill('long enough secret');
    await frameOf(page).locator('button[type="submit"]').click();
  }

  // The e-mails in the phone's own Users table. More than one row would mean that an abandoned
  // sign-in left its user behind.
  const phoneUsers = async (app: RunningApp) =>
    (
      (await app.control('SQLite', 'execute', 'zvq.db', [
        { sql: 'SELECT email FROM Users', values: [] },
      ])) as { rows: unknown[] }[]
    )[0].rows;

  /** The account the phone's stored token signs in as, by the server's own answer. */
  async function tokenAccount(app: RunningApp) {
    // Asks the server with the stored token, which shows whose it is without decoding it. The
    // result is undefined when the answer names no account.
    const token = String(await app.host.call('SecureStore', 'getItem', ['token']));
    const response = await fetch(`${app.server.url}/tavio/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ query: '{me{email}}' }),
    });
    return ((await response.json()) as { data?: { me?: { email?: string } } }).data?.me?.email;
  }

  it('a sign-in left while its user fetch is held, then another account: one user, its token, one setup', async () => {
    const { app, page } = await landing();
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    // A promise runs its executor at once, so release and held are assigned before anything can
    // call them.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Only the first user fetch is held. The flag is cleared before the wait, so the second
    // account's fetch passes while the first is still pending.
    let holding = true;
    let held!: () => void;
    const fetchHeld = new Promise<void>((resolve) => (held = resolve));
    await page.route('**/tavio/graphql', async (route) => {
      if (holding && /GetUser/.test(route.request().postData() ?? '')) {
        holding = false;
        held();
        await released;
      }
      await route.continue();
    });
    await page.getByTestId(LoginPageIds.signIn).click();
    await sendForm(page, 'first.account@example.com');
    await page.getByTestId(LoginConnectIds.signingIn).waitFor();
    await app.shot(page, 'signin-signing-in');
    // Left once its user fetch is out: "signing in" shows from the stored tokens on, before it.
    await fetchHeld;
    await pressBack(page);
    await page.getByTestId(LoginPageIds.root).waitFor();
    await signIn(page, { email: 'second.account@example.com', password: 'long enough secret' });
    // The first account's fetch goes on only now, with the second account already signed in. This
    // is the order in which a late answer could overwrite the newer user and token.
    release();
    // Waits for the app to log that it dropped the first sign-in. Without this, the checks below
    // could pass simply because the late answer had not arrived yet.
    await expect
      .poll(() => logged.some((line) => line.includes('the sign-in was left')))
      .toBe(true);
    expect(await page.getByTestId(UserProfileIds.root).count()).toBe(1);
    expect(await phoneUsers(app)).toEqual([{ email: 'second.account@example.com' }]);
    expect(await tokenAccount(app)).toBe('second.account@example.com');
  });

  it('a failed user fetch shows the error over the login page again; a retry signs in', async () => {
    const { app, page } = await landing();
    // The client refreshes once after a server error and asks again: both answers fail.
    for (const nth of [1, 2])
      app.server.failRequest({ operation: 'GetUser', nth, mode: 'http500' });
    await page.getByTestId(LoginPageIds.signIn).click();
    await sendForm(page, 'retry.walker@example.com');
    await page.getByText('Something went wrong. Please try again.').waitFor();
    await loginForm(page).waitFor();
    await app.shot(page, 'signin-failed-user-fetch');
    await page.getByTestId('genericDialog.buttons.okay').click();
    // The dialog lies over the login page, so the form is used again only once it is gone.
    await page.getByTestId('genericDialog').waitFor({ state: 'detached' });
    // Tokens are stored before the user is fetched, so this shows that the failed attempt removed
    // them again.
    expect(await app.host.call('SecureStore', 'getItem', ['token'])).toBeNull();
    // Both ordered failures are used up by now, so this fetch is answered normally.
    await sendForm(page, 'retry.walker@example.com');
    await page.getByText(SIGNED_IN_TITLE, { exact: true }).waitFor({ timeout: 20000 });
    expect(await phoneUsers(app)).toEqual([{ email: 'retry.walker@example.com' }]);
  });

  it('shows TRY AGAIN when the login page fails, and loads it again on a press', async () => {
    const { app, page } = await landing();
    // One failure is ordered, so the load after TRY AGAIN succeeds.
    app.server.failRequest({ path: '/login', mode: 'http500' });
    await page.getByTestId(LoginPageIds.signIn).click();
    await page.getByTestId(LoginConnectIds.tryAgain).waitFor();
    await app.shot(page, 'signin-error');
    await page.getByTestId(LoginConnectIds.tryAgain).click();
    await loginForm(page).waitFor();
  });

  it.each([
    ['privacy', LoginPageIds.privacy, 'We keep your account e-mail'],
    ['terms', LoginPageIds.terms, 'It is not a medical device'],
  ])('the %s link opens the server page in the viewer', async (_name, link, text) => {
    const { page } = await landing();
    await page.getByTestId(link).click();
    await page.getByTestId(webviewLoaderIds.screen).waitFor();
    const frame = page.frameLocator(`[data-testid="${webviewLoaderIds.page}"] iframe`);
    await frame.getByText(text).waitFor();
  });

  it('shows the no-internet dialog for SIGN IN offline, and the page once online', async () => {
    const { app, page } = await landing();
    await setOnline(page, false);
    await page.getByTestId(LoginPageIds.signIn).click();
    const dialog = page.getByTestId(LoginPageIds.internetDialog);
    await dialog.getByText('Internet not available').waitFor();
    await dialog.getByText('Please check your internet connection and retry').waitFor();
    // There is nothing to choose between, so the dialog offers only okay.
    expect(await dialog.getByTestId(`${LoginPageIds.internetDialog}.buttons.cancel`).count()).toBe(
      0,
    );
    await fadedIn(page, LoginPageIds.internetDialog);
    await app.shot(page, 'signin-offline');
    // No frame at all: the app stopped before opening the login page, rather than letting it fail
    // inside.
    expect(await page.locator('iframe').count()).toBe(0);
    await dialog.getByTestId(`${LoginPageIds.internetDialog}.buttons.okay`).click();
    await dialog.waitFor({ state: 'detached' });
    await setOnline(page, true);
    // Coming back online does not open the login page by itself here; the test presses SIGN IN
    // again.
    await page.getByTestId(LoginPageIds.signIn).click();
    await loginForm(page).waitFor();
  });
});

/**
 * Types the hook that lists the web view's recorded loads, with each load left as a plain record
 * because the test checks only some of its fields.
 */
type WebViewWindow = Window & {
  __tavio: { webViews(): { loads: Record<string, unknown>[] } };
};
