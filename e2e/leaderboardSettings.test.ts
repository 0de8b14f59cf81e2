/*
 * Drives the Leaderboard Settings screen of a running app in a browser and compares the switch on
 * the page with the requests the page sends and the user's row in the server database. Before the
 * tests, the first run is walked twice, once with a verified and once with an unverified phone
 * number, and the data directories it leaves are kept. Each test starts its own app over a fresh
 * copy of such a pair, so nothing one test stores reaches another. Apps and directories are
 * gathered in shared arrays and released after the last test.
 */
import fs from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fixture from '../native/contacts/fixture.json';
import { tempDataDir } from '../test/nativeHarness';
import { leagueFriends, seedLeague } from '../test/leagueSeed';
import { firstRoad, launchBrowser, startRunningApp, type RunningApp } from './support';
import { LeaderboardSettingsIds as ids } from '../src/leaderboard/leaderboardSettingsIds';

/**
 * Hand-written view of the global hook, needed because callbacks given to page.evaluate are typed
 * against the plain Window. The Record part lets a name such as pop compile, so a misspelt action
 * only shows up at run time.
 */
type HookWindow = Window & {
  __tavio: {
    Actions: {
      currentScene: string | undefined;
      state: { routes: { key: string; params?: Record<string, unknown> }[] } | undefined;
    } & Record<string, (props?: object) => void>;
  };
};

const ME = 'rin.tanaka@example.com';
const PASSWORD = 'long enough secret';
/** The simulator's band, which the first run pairs. */
const BAND = 'd4:3a:2c:5e:71:0a';
const READ_CONTACTS = 'android.permission.READ_CONTACTS';
/**
 * The fixture's numbers in file order with everything but digits removed, so "+81 90-12" becomes
 * "819012". The first test compares the upload with this list by toEqual, which makes order and
 * duplicates count.
 */
const digits = fixture.flatMap((contact) =>
  contact.phoneNumbers.map((entry) => entry.number.replace(/\D/g, '')),
);

describe('Leaderboard Settings in Chromium', () => {
  let browser: Browser;
  const running: RunningApp[] = [];
  const copies: string[] = [];
  /** What the first run left, for a verified and an unverified phone number. */
  const roads: Partial<Record<'verified' | 'unverified', { phone: string; server: string }>> = {};

  /** The league and me (a seeded account), then the first run as I walk it, up to the tabs. */
  async function walkFirstRun(verified: boolean) {
    const dirs = {
      phone: tempDataDir('tavio-e2e-first-'),
      server: tempDataDir('tavio-e2e-first-'),
    };
    // Registered before the app starts, so a failed start still gets its directories removed.
    copies.push(dirs.phone, dirs.server);
    const app = await startRunningApp({
      host: { dataDir: dirs.phone },
      server: { dataDir: dirs.server },
    });
    // This app is not in the running array, so the finally block is what closes it when a step
    // fails.
    try {
      await seedLeague((user) => app.server.seedUser(user));
      // Months count from zero in Date.UTC, so 8 is September. Noon UTC keeps the 14th as the
      // local date at every offset from -12 hours to just under +12.
      await app.server.seedUser({
        email: ME,
        password: PASSWORD,
        firstName: 'Rin',
        lastName: 'Tanaka',
        gender: 'female',
        dob: new Date(Date.UTC(1993, 8, 14, 12)).toISOString(),
        userPref: { height: 162, weight: 54 },
        phone: '81-9012345678',
        verified,
      });
      const page = await app.open(browser);
      await firstRoad(app, page, { account: { email: ME, password: PASSWORD } });
      await page.close();
    } finally {
      await app.close();
    }
    // Set only after the walk and the close have both succeeded. signedIn takes a missing entry as
    // a failed first run, and the directories it copies are no longer in use by this app.
    roads[verified ? 'verified' : 'unverified'] = dirs;
  }

  beforeAll(async () => {
    browser = await launchBrowser();
    // The two walks can run side by side because each has its own app and directories; they share
    // only the browser.
    await Promise.all([walkFirstRun(true), walkFirstRun(false)]);
  }, 120_000);
  afterAll(async () => {
    // Apps go first, then the browser, then the directories, so no app is still running on files
    // being deleted. The optional call covers a browser that never launched.
    for (const app of running) await app.close();
    await browser?.close();
    for (const dir of copies) fs.rmSync(dir, { recursive: true, force: true });
  });

  /** A launch over a copy of what the first run left: signed in, my band paired, the tabs. */
  async function signedIn(verified: boolean, permission: string) {
    const road = roads[verified ? 'verified' : 'unverified'];
    if (!road) throw new Error('the first run did not finish');
    const copy = { phone: tempDataDir('tavio-e2e-copy-'), server: tempDataDir('tavio-e2e-copy-') };
    copies.push(copy.phone, copy.server);
    // The original stays untouched because several tests start from the same verified road.
    fs.cpSync(road.phone, copy.phone, { recursive: true });
    fs.cpSync(road.server, copy.server, { recursive: true });
    const app = await startRunningApp({
      host: { dataDir: copy.phone },
      server: { dataDir: copy.server },
    });
    running.push(app);
    // Set before the page opens, so the app meets this permission state from its first moment.
    await app.control('PermissionsAndroid', 'setState', READ_CONTACTS, permission);
    const page = await app.open(browser);
    await page.getByTestId('scene.fitnessHome').waitFor();
    return { app, page };
  }

  /** Opens the setting through its row on the profile tab. */
  async function openSetting(page: Page) {
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    const profile = page.getByTestId('scene.profileHome');
    await profile.waitFor();
    // Searched inside the profile scene, so the same words elsewhere on the page cannot match.
    await profile.getByText('Leaderboard Settings', { exact: true }).click();
    await page.getByTestId('scene.leaderboardSettingsHome').waitFor();
    await page.getByTestId(ids.switch).waitFor();
  }

  // Gives the attribute's text, hence the comparisons with 'true' and 'false' as strings.
  const switchShows = (page: Page) => page.getByTestId(ids.switch).getAttribute('aria-checked');
  const myPref = (app: RunningApp) => {
    // Reads the table directly, so it shows what the server stored whatever the page displays.
    const row = app.server.db.prepare('SELECT user_pref FROM users WHERE email = ?').get(ME) as {
      user_pref: string;
    };
    return JSON.parse(row.user_pref) as { leaderboardEnabled?: boolean };
  };

  it('turns on with the grant: uploads the book, ranks the friends, and off again', async () => {
    const { app, page } = await signedIn(true, 'undetermined');
    const uploads: string[][] = [];
    // Attached before the switch is touched, since request events are not replayed to late
    // listeners.
    page.on('request', (request) => {
      const body = request.postData() ?? '';
      if (!body.includes('updateFollowers')) return;
      // The body is JSON and its query carries the numbers inline. From numbers: ["81", "82"] the
      // expression captures the part between the brackets, which is wrapped in brackets again and
      // parsed. Without a match the upload is recorded as an empty list.
      const list = /numbers:\s*\[(.*?)\]/s.exec(JSON.parse(body).query)?.[1] ?? '';
      uploads.push(JSON.parse(`[${list}]`));
    });
    await openSetting(page);
    expect(await page.getByTestId(ids.title).textContent()).toBe('Leaderboard Settings');
    expect(await page.getByTestId(ids.switchTitle).textContent()).toBe('Visible on Leaderboard');
    expect(await switchShows(page)).toBe('false');
    await app.shot(page, 'leaderboard-settings-off');

    // The permission starts undetermined, so the answer is laid ready before the tap that needs
    // it.
    await app.control('PermissionsAndroid', 'scriptAnswers', 'grant');
    await page.getByTestId(ids.switch).click();
    await expect.poll(() => switchShows(page)).toBe('true');
    await expect.poll(() => uploads.length).toBe(1);
    expect(uploads[0]).toEqual(digits);
    await expect.poll(() => myPref(app).leaderboardEnabled).toBe(true);
    await app.shot(page, 'leaderboard-settings-on');

    // Read with the bearer the phone got from its sign-in.
    const token = (await app.host.call('SecureStore', 'getItem', ['token'])) as string;
    const answer = await fetch(`${app.server.url}/tavio/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        query: `{ leaderboard(allTime: false, offset: 0, macAddress: "${BAND}") { firstName isUser } }`,
      }),
    });
    const { data } = await answer.json();
    // My own row is dropped and both sides are sorted, so this checks who is on the board and not
    // their rank.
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

  it('on and straight off ends off: no number leaves the phone and the server holds off', async () => {
    const { app, page } = await signedIn(true, 'undetermined');
    const uploads: string[] = [];
    const logged: string[] = [];
    page.on('request', (request) => {
      if ((request.postData() ?? '').includes('updateFollowers')) uploads.push(request.url());
    });
    // The poll below learns from these lines how the opt-in ended. It takes the first one matching
    // any of three phrases, and an upload line fails the test; "ploading" lacks its first letter
    // to match either case.
    page.on('console', (message) => logged.push(message.text()));
    await openSetting(page);
    await app.control('PermissionsAndroid', 'scriptAnswers', 'grant');
    // A slow server keeps the upload's probe out, so the second tap always meets the opt-in.
    app.server.setKnobs({ latencyMs: 1500 });
    // On, then off straight away: two taps, not one double tap (which counts as one press).
    await page.getByTestId(ids.switch).click();
    await page.getByTestId(ids.switch).click();
    // How the opt-in ended: overtaken by the off, or on its way to the upload.
    await expect
      .poll(() => logged.find((line) => /later press|switched off|ploading contacts/.test(line)), {
        timeout: 15_000,
      })
      .toMatch(/later press|switched off/);
    // Needs a stored false: a preference that was never written reads as undefined and keeps the
    // poll waiting.
    await expect.poll(() => myPref(app).leaderboardEnabled, { timeout: 15_000 }).toBe(false);
    app.server.setKnobs({ latencyMs: 0 });
    expect([await switchShows(page), uploads]).toEqual(['false', []]);
    await app.shot(page, 'leaderboard-settings-double-tap');
    await page.close();
  });

  it('shows off after the permission was revoked in the settings', async () => {
    const { app, page } = await signedIn(true, 'granted');
    // On through the switch, as the user turned it on before.
    await openSetting(page);
    await page.getByTestId(ids.switch).click();
    // Waits for the server to hold the preference before the screen is left.
    await expect.poll(() => myPref(app).leaderboardEnabled).toBe(true);
    await page.evaluate(() => (window as unknown as HookWindow).__tavio.Actions.pop());
    await openSetting(page);
    await expect.poll(() => switchShows(page)).toBe('true');
    await page.evaluate(() => (window as unknown as HookWindow).__tavio.Actions.pop());
    // The permission is the only thing changed since the switch last showed on, so the off below
    // must come from it.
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
      // This local name hides the global window inside the callback. The null check keeps waiting
      // while the dialog is not mounted, and computed opacity is a string.
      const window = document.querySelector('[data-testid="genericDialog"]');
      return window !== null && getComputedStyle(window).opacity === '1';
    });
    await app.shot(page, 'leaderboard-settings-verify');
    await page.getByTestId('genericDialog.buttons.okay').click();
    await page.getByTestId('scene.leaderboardSettingsPhoneNumberVerification').waitFor();
    // The switch may be gone once the verification scene is open; a failed read counts as off.
    expect(await switchShows(page).catch(() => 'false')).toBe('false');
    await page.close();
  });
});
