import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fixture from '../native/contacts/fixture.json';
import { leagueFriends, seedLeague } from '../test/leagueSeed';
import { launchBrowser, startRunningApp, type RunningApp } from './support';
import { LeaderboardSettingsIds as ids } from '../src/leaderboard/leaderboardSettingsIds';

type HookWindow = Window & {
  __tavio: {
    Actions: {
      currentScene: string | undefined;
      jump(key: string): void;
      state: { routes: { key: string; params?: Record<string, unknown> }[] } | undefined;
    } & Record<string, (props?: object) => void>;
  };
  DataStore: { login(token: string, refreshToken: string, expires: string): Promise<unknown> };
};

const ME = 'rin.tanaka@example.com';
const BAND = 'c8:4a:10:00:02:01';
const READ_CONTACTS = 'android.permission.READ_CONTACTS';
const digits = fixture.flatMap((contact) =>
  contact.phoneNumbers.map((entry) => entry.number.replace(/\D/g, '')),
);

describe('Leaderboard Settings in Chromium', () => {
  let browser: Browser;
  const running: RunningApp[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const app of running) await app.close();
    await browser?.close();
  });

  /** The league, and me signed in with my band selected, on the dashboard. */
  async function signedIn(verified: boolean, permission: string) {
    const app = await startRunningApp();
    running.push(app);
    await seedLeague((user) => app.server.seedUser(user));
    await app.server.seedUser({
      email: ME,
      firstName: 'Rin',
      lastName: 'Tanaka',
      phone: '81-9012345678',
      verified,
      devices: [{ macAddress: BAND, type: 'Tavio_Kiro' }],
    });
    await app.host.call('SharedPreferences', 'set', ['currentScreen', 'home']);
    await app.host.call('SharedPreferences', 'set', ['connectedDeviceMac', BAND]);
    await app.control('PermissionsAndroid', 'setState', READ_CONTACTS, permission);
    const page = await app.open(browser);
    const pair = app.server.signIn(ME);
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
    return { app, page };
  }

  /** Opens the setting from the profile tab, as its row does. */
  async function openSetting(page: Page) {
    await page.evaluate(() => {
      const { Actions } = (window as unknown as HookWindow).__tavio;
      Actions.jump('profile');
      Actions.leaderboardSettings();
    });
    await page.getByTestId('scene.leaderboardSettingsHome').waitFor();
    await page.getByTestId(ids.switch).waitFor();
  }

  const switchShows = (page: Page) => page.getByTestId(ids.switch).getAttribute('aria-checked');
  const myPref = (app: RunningApp) => {
    const row = app.server.db.prepare('SELECT user_pref FROM users WHERE email = ?').get(ME) as {
      user_pref: string;
    };
    return JSON.parse(row.user_pref) as { leaderboardEnabled?: boolean };
  };

  it('turns on with the grant: uploads the book, ranks the friends, and off again', async () => {
    const { app, page } = await signedIn(true, 'undetermined');
    const uploads: string[][] = [];
    page.on('request', (request) => {
      const body = request.postData() ?? '';
      if (!body.includes('updateFollowers')) return;
      const list = /numbers:\s*\[(.*?)\]/s.exec(JSON.parse(body).query)?.[1] ?? '';
      uploads.push(JSON.parse(`[${list}]`));
    });
    await openSetting(page);
    expect(await page.getByTestId(ids.title).textContent()).toBe('Leaderboard Settings');
    expect(await page.getByTestId(ids.switchTitle).textContent()).toBe('Visible on Leaderboard');
    expect(await switchShows(page)).toBe('false');
    await app.shot(page, 'leaderboard-settings-off');

    await app.control('PermissionsAndroid', 'scriptAnswers', 'grant');
    await page.getByTestId(ids.switch).click();
    await expect.poll(() => switchShows(page)).toBe('true');
    await expect.poll(() => uploads.length).toBe(1);
    expect(uploads[0]).toEqual(digits);
    await expect.poll(() => myPref(app).leaderboardEnabled).toBe(true);
    await app.shot(page, 'leaderboard-settings-on');

    const me = app.server.signIn(ME);
    const answer = await fetch(`${app.server.url}/tavio/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${me.token}` },
      body: JSON.stringify({
        query: `{ leaderboard(allTime: false, offset: 0, macAddress: "${BAND}") { firstName isUser } }`,
      }),
    });
    const { data } = await answer.json();
    expect(
      data.leaderboard
        .filter((row: { isUser: boolean }) => !row.isUser)
        .map((row: { firstName: string }) => row.firstName)
        .sort(),
    ).toEqual(
      leagueFriends('Tavio_Kiro')
        .map((m) => m.firstName)
        .sort(),
    );

    await page.getByTestId(ids.switch).click();
    await expect.poll(() => switchShows(page)).toBe('false');
    await expect.poll(() => myPref(app).leaderboardEnabled).toBe(false);
    await page.close();
  });

  it('shows off after the permission was revoked in the settings', async () => {
    const { app, page } = await signedIn(true, 'granted');
    await app.control('SQLite', 'execute', 'zvq.db', [
      { sql: `UPDATE Users SET userPref = '{"leaderboardEnabled":true}'`, values: [] },
    ]);
    await openSetting(page);
    await expect.poll(() => switchShows(page)).toBe('true');
    await page.evaluate(() => (window as unknown as HookWindow).__tavio.Actions.pop());
    await app.control('PermissionsAndroid', 'setState', READ_CONTACTS, 'denied');
    await openSetting(page);
    await expect.poll(() => switchShows(page)).toBe('false');
    await page.close();
  });

  it('an unverified phone gets the verify alert, and VERIFY NOW opens the verification', async () => {
    const { app, page } = await signedIn(false, 'granted');
    await openSetting(page);
    await page.getByTestId(ids.switch).click();
    await page.getByTestId('genericDialog.box').waitFor();
    const texts = await Promise.all(
      ['title', 'buttons.okay', 'buttons.cancel'].map((id) =>
        page.getByTestId(`genericDialog.${id}`).textContent(),
      ),
    );
    expect(texts).toEqual(['Verify Phone Number', 'VERIFY NOW', 'NOT NOW']);
    // Shot once the dialog's fade in has ended, as the user sees it.
    await page.waitForFunction(() => {
      const window = document.querySelector('[data-testid="genericDialog"]');
      return window !== null && getComputedStyle(window).opacity === '1';
    });
    await app.shot(page, 'leaderboard-settings-verify');
    await page.getByTestId('genericDialog.buttons.okay').click();
    await page.getByTestId('scene.leaderboardSettingsPhoneNumberVerification').waitFor();
    expect(await switchShows(page).catch(() => 'false')).toBe('false');
    await page.close();
  });
});
