/*
 * Drives sign-outs through the real page in Chromium, then checks what is left in the phone's
 * stores and in the server's session table. Each test starts an app of its own, with fresh data
 * directories, and shares just the browser and the `running` list that closes the apps at the end.
 * The user's steps go through the page, while state is prepared and read behind it through
 * `app.host`, `app.control` and `app.server`. The landing screen marks the end of a sign-out, so
 * the checks wait for it; work that may finish later is polled.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LoginPageIds, UserProfileIds } from '../src/onboarding/onboardingIds';
import { BAND, EMAIL, ROAD_NOW, WEARABLE, firstSyncDone, type HookWindow } from './dashboardRoads';
import {
  fadedIn,
  launchBrowser,
  setOnline,
  signIn,
  startRunningApp,
  startUpSettled,
  type RunningApp,
} from './support';

const PASSWORD = 'long enough secret';
const PUSH = 'push-of-this-phone';

describe('signing out in Chromium', () => {
  let browser: Browser;
  // Filled as soon as an app has started, so one whose test fails halfway is still closed.
  const running: RunningApp[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const app of running) await app.close();
    // The browser stays undefined when its launch threw, hence the optional call.
    await browser?.close();
  });

  /** Signed in through the landing screen, on the first-time profile, with a push token. */
  async function onProfile() {
    const app = await startRunningApp();
    running.push(app);
    const page = await app.open(browser);
    // The server's answers change later: nothing of the start-up may still be on its way.
    await startUpSettled(page);
    await signIn(page, { email: 'new.walker@example.com', password: PASSWORD });
    await app.host.call('SharedPreferences', 'set', ['firebaseToken', PUSH]);
    return { app, page };
  }

  /** Counts the clearings of the phone's data: each one deletes the downloads once. */
  function countClearings(app: RunningApp) {
    // Replaces the entry in the host's own method table, so it has to run before the sign-out it
    // counts. The table belongs to one app, so other tests are not affected.
    const methods = app.host.get('Downloader')!.methods as Record<
      string,
      (...args: unknown[]) => unknown
    >;
    const original = methods.deleteAllDownloads;
    let count = 0;
    methods.deleteAllDownloads = (...args) => {
      count += 1;
      return original(...args);
    };
    // Returns a reader and not the number, which would stay at the 0 it had here.
    return () => count;
  }

  // Counts the rows of all users, which works because each test has its own server with a single
  // account.
  const sessions = (app: RunningApp) =>
    (app.server.db.prepare('SELECT COUNT(*) AS n FROM auth_sessions').get() as { n: number }).n;
  const owed = (app: RunningApp) => app.host.call('SecureStore', 'getItem', ['owedLogout']);
  /** Loses the next /logout on the way; Chromium sends a POST whose connection dropped once more. */
  function dropLogout(app: RunningApp) {
    app.server.clearFailures();
    // Dropping just the first request would let Chromium's repeat reach the server and end the
    // session.
    for (const nth of [1, 2])
      app.server.failRequest({ path: '/logout', nth, mode: 'dropBeforeCommit' });
  }

  it('a double click on OK of the signed-out dialog clears the phone once and keeps the push token', async () => {
    const { app, page } = await onProfile();
    const clearings = countClearings(app);
    // Set after the sign-in, which needs normal answers. The server's clock moves 7,200,000 ms,
    // two hours, ahead and a refresh is answered with `loginAgain`, so saving the weight below
    // ends in the signed-out dialog.
    app.server.setKnobs({ clockOffsetMs: 2 * 60 * 60 * 1000, refresh: 'loginAgain' });
    await page.getByTestId(`${UserProfileIds.field('weight')}.touch`).click();
    await fadedIn(page, UserProfileIds.dialog('weight'));
    await page.getByTestId(`${UserProfileIds.dialog('weight')}.buttons.okay`).click();
    await page.getByText('You have been signed out').waitFor({ timeout: 20000 });
    await fadedIn(page, 'genericDialog');
    // Both clicks go out back to back, with no wait for the first to take effect; a count of 1
    // below shows that the second started nothing.
    await page.getByTestId('genericDialog.buttons.okay').dblclick();
    await page.getByTestId(LoginPageIds.root).waitFor({ timeout: 20000 });
    // A second run would have begun before the landing showed.
    expect(clearings()).toBe(1);
    expect(await app.host.call('SharedPreferences', 'get', ['firebaseToken'])).toBe(PUSH);
    expect(await app.host.call('SecureStore', 'getItem', ['token'])).toBeNull();
    expect(await page.getByTestId('genericDialog').count()).toBe(0);
    await app.shot(page, 'signout-double-ok-landing');
  });

  it('a sign-out whose /logout was lost is sent at the next connection, or else at the next start', async () => {
    const { app, page } = await onProfile();
    // The starting count: a 1 after the sign-out then means that this session is still there.
    expect(sessions(app)).toBe(1);
    // Has to be in place before OK is clicked, as the click sends the request.
    dropLogout(app);
    await page.getByTestId(`${UserProfileIds.toolbar}.back`).click();
    await page.getByText('Are you sure you want to sign out?').waitFor();
    await fadedIn(page, 'genericDialog');
    await page.getByTestId('genericDialog.buttons.okay').click();
    await page.getByTestId(LoginPageIds.root).waitFor({ timeout: 20000 });
    // Signed out on the phone; the server still holds the session, and the phone owes its end.
    expect(await app.host.call('SecureStore', 'getItem', ['token'])).toBeNull();
    expect(await app.host.call('SecureStore', 'getItem', ['refreshToken'])).toBeNull();
    expect(await app.host.call('AsyncKeyValueStore', 'getAllKeys', [])).toEqual([]);
    expect(await owed(app)).not.toBeNull();
    expect(sessions(app)).toBe(1);

    // The network returns, but the sign-out is lost once more: still owed, under the refresh
    // token the server handed out for it.
    const first = await owed(app);
    dropLogout(app);
    // Only `navigator.onLine` and its events change here; the real connection stays up, so the
    // loss comes from `dropLogout` alone.
    await setOnline(page, false);
    await setOnline(page, true);
    // A changed entry shows that the new attempt got as far as a refresh. Null would pass this
    // check too, so the next line rules it out.
    await expect.poll(() => owed(app), { timeout: 10000 }).not.toBe(first);
    expect(await owed(app)).not.toBeNull();
    expect(sessions(app)).toBe(1);

    // The next start sends it.
    app.server.clearFailures();
    // Reloading restarts the page alone: the host keeps running, and the owed entry with it.
    await page.reload();
    await page.getByTestId(LoginPageIds.root).waitFor({ timeout: 20000 });
    await expect.poll(() => sessions(app), { timeout: 10000 }).toBe(0);
    await expect.poll(() => owed(app)).toBeNull();
  });

  it('on iOS the forget-device notice shows over the landing after a sign-out with a band', async () => {
    // A set noon: no evening rating prompt comes with the first sync.
    const app = await startRunningApp({
      now: ROAD_NOW,
      host: { os: 'ios', build: { BUILD_TYPE_VARIANT: 'release' } },
    });
    running.push(app);
    await app.server.seedUser({
      email: EMAIL,
      firstName: 'Dasha',
      devices: [{ macAddress: BAND, type: 'Tavio_Kiro' }],
    });
    await app.host.call('SharedPreferences', 'set', ['currentScreen', 'home']);
    // The band must be known under the same address in four places: the server account, the
    // simulator, the phone's preferences and the `UserDevices` table.
    await app.control(WEARABLE, 'addDevice', { type: 'Tavio_Kiro', address: BAND, paired: true });
    await app.host.call('SharedPreferences', 'set', ['connectedDeviceMac', BAND]);
    let page: Page = await app.open(browser);
    // Gets a session without the login form. The tokens go in as an argument because the function
    // runs in the page and cannot see `pair`.
    const pair = app.server.signIn(EMAIL);
    await page.evaluate(
      ([token, refresh, expires]) =>
        (window as unknown as HookWindow).DataStore.login(token, refresh, expires),
      [pair.token, pair.refreshToken, pair.expires],
    );
    await app.control('SQLite', 'execute', 'zvq.db', [
      {
        sql: "INSERT INTO UserDevices (macAddress, type, devicePref) VALUES (?, 'Tavio_Kiro', '{}')",
        values: [BAND],
      },
    ]);
    // The first page served to store the session; the second one starts with both the session and
    // the band's row in place.
    await page.close();
    page = await app.open(browser);
    await firstSyncDone(app, page);

    await page.getByTestId('tabBar.profile').click();
    await page.getByTestId('profileHome').waitFor({ timeout: 20000 });
    // The button keeps 16 from both sides of the 390 window.
    const signOut = page.getByRole('button', { name: 'SIGN OUT', exact: true });
    await signOut.scrollIntoViewIfNeeded();
    const bounds = (await signOut.boundingBox())!;
    // 390 - 2 × 16 = 358; rounding takes up fractions of a pixel.
    expect([bounds.x, bounds.width].map(Math.round)).toEqual([16, 358]);
    await app.shot(page, 'profile-sign-out-button');
    await page.getByTestId('profileHome.list').getByText('SIGN OUT', { exact: true }).click();
    await page.getByText('Are you sure you want to sign out?').waitFor();
    await fadedIn(page, 'genericDialog');
    await page.getByTestId('genericDialog.buttons.okay').click();
    await page.getByTestId(LoginPageIds.root).waitFor({ timeout: 30000 });
    await page.getByText('Forget Device', { exact: true }).waitFor({ timeout: 10000 });
    // The notice has the same test id as the confirmation before it, so its text is awaited first
    // to tell them apart.
    await fadedIn(page, 'genericDialog');
    await app.shot(page, 'signout-ios-forget-device');
    await page.getByTestId('genericDialog.buttons.okay').click();
    await page.getByTestId('genericDialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId(LoginPageIds.root).count()).toBe(1);
  });
});
