/*
 * Walks the leaderboard from the tab's home page through the opt-in to the ranked pages, and
 * compares the drawn rows with what the server itself answers. The costly first run (seeding,
 * sign-in and pairing) happens once in beforeAll, and its phone and server folders are kept as a
 * template. onLeague copies both folders for each test and starts an app over the copies, so no
 * test sees another's changes. Failures are armed on the server before the step that should meet
 * them and removed with clearFailures. Expected rows come from serverRows and drawn ones from
 * shownTitles, mostly under expect.poll because loading takes time.
 */
import fs from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  LeaderboardDetailsIds as details,
  LeaderboardHomeIds as home,
} from '../src/leaderboard/leaderboardIds';
import { leaderboardRowIds } from '../src/leaderboard/leaderboardIds';
import { tempDataDir } from '../test/nativeHarness';
import { leagueFriends, seedLeague } from '../test/leagueSeed';
import { fadedIn, firstRoad, launchBrowser, startRunningApp, type RunningApp } from './support';

/**
 * The part of the page's hook that is used here: currentScene is read as a value, while the other
 * keys of Actions are called as functions that may take props.
 */
type HookWindow = Window & {
  __tavio: {
    Actions: { currentScene: string | undefined } & Record<string, (props?: object) => void>;
  };
};

const ME = 'rin.tanaka@example.com';
const PASSWORD = 'long enough secret';
/**
 * The same address is seeded as my device and sent in the ranking query, so both must change
 * together.
 */
const BAND = 'd4:3a:2c:5e:71:0a';
const READ_CONTACTS = 'android.permission.READ_CONTACTS';
/**
 * Checks the form of the subtitle and not the moment, which differs from run to run. 'Tavio KIRO |
 * Updated at Mar 5, 9:07 am' matches; upper-case AM would not.
 */
const UPDATED = /^Tavio KIRO \| Updated at [A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2} (am|pm)$/;

interface Row {
  firstName: string;
  lastName: string;
  steps: number;
  ranking: number;
  /**
   * Marks the row of the user who asked; the Friends test relies on exactly one row having it.
   */
  isUser: boolean;
}

describe('the leaderboard in Chromium', () => {
  let browser: Browser;
  const running: RunningApp[] = [];
  const dirs: string[] = [];
  // Set as the last step of beforeAll, so a value here means that the first run went through to
  // its end.
  let firstRun: { phone: string; server: string } | undefined;

  /** Once: the league, me seeded verified, and the first run pairing my band. */
  beforeAll(async () => {
    browser = await launchBrowser();
    const run = {
      phone: tempDataDir('tavio-e2e-league-'),
      server: tempDataDir('tavio-e2e-league-'),
    };
    // Noted before anything can fail, so afterAll removes the folders even if the first run breaks
    // off.
    dirs.push(run.phone, run.server);
    const app = await startRunningApp({
      host: { dataDir: run.phone },
      server: { dataDir: run.server },
    });
    await seedLeague((user) => app.server.seedUser(user));
    await app.server.seedUser({
      email: ME,
      password: PASSWORD,
      firstName: 'Rin',
      lastName: 'Tanaka',
      phone: '81-9012345678',
      verified: true,
      devices: [{ macAddress: BAND, type: 'Tavio_Kiro' }],
    });
    const page = await app.open(browser);
    await firstRoad(app, page, { account: { email: ME, password: PASSWORD } });
    // The page and the app are closed before the folders become the template; a running app could
    // still write to its files while a test copies them.
    await page.close();
    await app.close();
    firstRun = run;
  });
  afterAll(async () => {
    // The apps are closed before the folders go, since they work on files inside them.
    for (const app of running) await app.close();
    await browser?.close();
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  /** A launch over a copy of the first run, on the league tab. */
  async function onLeague(permission = 'undetermined') {
    // Without this check a failed first run would show up in each test as a confusing copy error.
    if (!firstRun) throw new Error('the first run did not finish');
    const copy = {
      phone: tempDataDir('tavio-e2e-league-'),
      server: tempDataDir('tavio-e2e-league-'),
    };
    dirs.push(copy.phone, copy.server);
    fs.cpSync(firstRun.phone, copy.phone, { recursive: true });
    fs.cpSync(firstRun.server, copy.server, { recursive: true });
    const app = await startRunningApp({
      host: { dataDir: copy.phone },
      server: { dataDir: copy.server },
    });
    running.push(app);
    // The permission is set before the page opens, so the app finds it in place from its first
    // moment.
    await app.control('PermissionsAndroid', 'setState', READ_CONTACTS, permission);
    const page = await app.open(browser);
    // The copied state is already signed in and paired, so the launch is expected to reach the
    // fitness tab without any onboarding step.
    await page.getByTestId('scene.fitnessHome').waitFor({ timeout: 20000 });
    await page.getByTestId('tabBar.leaderboard').click();
    await page.getByTestId(home.root).waitFor();
    // The subtitle names the selected device. Waiting for it means that the app knows the band
    // before a test taps a card.
    await expect
      .poll(() => text(page, `${home.friends}.subtitle`))
      .toBe('Your friends using Tavio KIRO');
    return { app, page };
  }

  const text = (page: Page, id: string) => page.getByTestId(id).textContent();
  const scene = (page: Page) =>
    page.evaluate(() => (window as unknown as HookWindow).__tavio.Actions.currentScene);

  /** The server's rows for me, in its order. */
  async function serverRows(app: RunningApp, field: 'leaderboard' | 'champions', allTime: boolean) {
    // Read with the bearer the phone got from its own sign-in, which another would replace.
    const token = (await app.host.call('SecureStore', 'getItem', ['token'])) as string;
    // The server ranks the phone's local day, named by the zone offset the app sends with it.
    const offset = new Date(app.now()).getTimezoneOffset();
    // Asks the server directly, so the expected rows do not pass through the app's cache or
    // drawing. The offset is in minutes and positive west of UTC, as JavaScript counts it: a zone
    // nine hours ahead gives -540.
    const answer = await fetch(`${app.server.url}/tavio/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        query: `{ ${field}(allTime: ${allTime}, offset: ${offset}, macAddress: "${BAND}") { firstName lastName steps ranking isUser } }`,
      }),
    });
    // A null ranking becomes an empty list, so a caller that polls the length sees 0 and tries
    // again.
    return ((await answer.json()).data[field] as Row[]) ?? [];
  }

  /** The titles of a page's rows as drawn, the spacer row included. */
  async function shownTitles(page: Page, index: number) {
    // Waits for the first row alone and then takes whatever titles are drawn. The list may still
    // be filling or refreshing, which is why most callers poll this.
    const list = details.page(index).list;
    await page.getByTestId(leaderboardRowIds(list, 0).row).waitFor();
    return page.locator(`[data-testid^="${list}.row."][data-testid$=".title"]`).allTextContents();
  }
  // Champions are listed without a last name, yet the space stays: Rin Tanaka gives 'Rin Tanaka'
  // among friends and 'Rin ' among champions. The comparison is exact, so that trailing space
  // counts.
  const titleOf = (row: Row, friends: boolean) =>
    `${row.firstName.trim()} ${friends ? row.lastName.trim() : ''}`;

  /** Taps a card and allows the leaderboard with the permission granted. */
  async function allow(app: RunningApp, page: Page, card: string) {
    await page.getByTestId(card).click();
    await fadedIn(page, `${home.dialog}.box`);
    await page.getByTestId(`${home.dialog}.title`).waitFor();
    expect(await text(page, `${home.dialog}.title`)).toBe('Enable Leaderboard');
    // The answer to the permission question is prepared before Allow is pressed, since the
    // question may follow at once.
    await app.control('PermissionsAndroid', 'scriptAnswers', 'grant');
    await page.getByTestId(`${home.dialog}.buttons.okay`).click();
    await page.getByTestId('scene.leaderboardDetails').waitFor();
  }

  /** Pulls a page down from its middle, as a finger does. */
  async function pull(page: Page, id: string) {
    const box = (await page.getByTestId(id).boundingBox())!;
    const x = box.x + box.width / 2;
    // The drag starts 40 pixels below the top edge, at mid-width, and goes down in ten moves of
    // 12, 120 pixels in all. The separate moves give the page a series of events, as a real drag
    // does.
    const y = box.y + 40;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 12);
    await page.mouse.up();
  }

  /** Whichever part of the app asks first, every health probe is dropped until cleared. */
  function dropProbes(app: RunningApp) {
    // Each call arms one request by its number, so the loop covers the first twenty probes from
    // here on. A twenty-first would be answered normally.
    for (let nth = 1; nth <= 20; nth++)
      app.server.failRequest({ path: '/health', mode: 'dropBeforeCommit', nth });
  }

  it('Friends: the opt-in, Today in the server order with my row pinned, and Last 7 Days', async () => {
    const { app, page } = await onLeague();
    expect(await text(page, home.title)).toBe('Leaderboard');
    expect(await text(page, `${home.champions}.subtitle`)).toBe('All Tavio KIRO users');
    await app.shot(page, 'leaderboard-home');

    await page.getByTestId(home.friends).click();
    await page.getByTestId(`${home.dialog}.title`).waitFor();
    await fadedIn(page, home.dialog);
    expect(await text(page, `${home.dialog}.body.message`)).toBe(
      "Tap on 'Allow' to enable leaderboard & compare your daily activity with other Tavio Fit users",
    );
    await app.shot(page, 'leaderboard-enable');
    await app.control('PermissionsAndroid', 'scriptAnswers', 'grant');
    // The contacts upload is held while the screen opens and its pages begin their first load.
    app.server.failRequest({ operation: 'UpdateFollowers', mode: 'hang' });
    // The wait is set up before Allow is pressed and awaited later; started afterwards, it could
    // miss a message that was logged in the meantime.
    const firstLoad = page.waitForEvent('console', (message) =>
      message.text().includes('Unable to get leaderboard cache for Friends[today]'),
    );
    await page.getByTestId(`${home.dialog}.buttons.okay`).click();
    await page.getByTestId('scene.leaderboardDetails').waitFor();
    expect(await text(page, details.title)).toBe('Friends');
    // The logged cache miss proves that the first load began while the contacts upload was still
    // held, which is the order of events this test is about.
    await firstLoad;
    await page.getByTestId(details.page(0).loading).waitFor();
    app.server.clearFailures();

    // The board drawn is the one after the upload.
    await expect
      .poll(async () => (await serverRows(app, 'leaderboard', false)).length)
      .toBe(leagueFriends('Tavio_Kiro').length + 1);
    // Read again once the count is right. The expected count is the seeded friends plus one, the
    // extra row being my own.
    const today = await serverRows(app, 'leaderboard', false);
    expect(today.filter((row) => row.isUser)).toHaveLength(1);
    // The drawn list ends with the spacer row, whose title is empty, so a ranking of five rows
    // must give six titles.
    await expect
      .poll(() => shownTitles(page, 0))
      .toEqual([...today.map((row) => titleOf(row, true)), '']);
    // My row has to appear twice: at its rank in the list and on the card that stays in view.
    const mine = today.find((row) => row.isUser)!;
    expect(await text(page, `${details.page(0).card}.title`)).toBe(titleOf(mine, true));
    await expect.poll(() => text(page, details.subtitle)).toMatch(UPDATED);
    await app.shot(page, 'leaderboard-friends-today');

    // A swipe to the left turns to Last 7 Days.
    const pager = (await page.getByTestId(details.pager).boundingBox())!;
    const y = pager.y + pager.height / 2;
    // The swipe starts 20 pixels inside the right edge and moves left in ten steps of 30, 300
    // pixels in all.
    await page.mouse.move(pager.x + pager.width - 20, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(pager.x + pager.width - 20 - step * 30, y);
    await page.mouse.up();
    await expect
      .poll(() => page.getByTestId(details.tab(1)).getAttribute('aria-selected'))
      .toBe('true');
    // The argument named allTime is true for the second page, which the screen calls Last 7 Days.
    const week = await serverRows(app, 'leaderboard', true);
    await expect
      .poll(() => shownTitles(page, 1))
      .toEqual([...week.map((row) => titleOf(row, true)), '']);
    await app.shot(page, 'leaderboard-friends-week');

    // The tabs move the pager too.
    await page.getByTestId(details.tab(0)).click();
    await expect
      .poll(() => page.getByTestId(details.tab(0)).getAttribute('aria-selected'))
      .toBe('true');
    await page.getByTestId(details.tab(1)).click();
    await expect
      .poll(() => page.getByTestId(details.tab(1)).getAttribute('aria-selected'))
      .toBe('true');
    await page.getByTestId(details.back).click();
    await page.getByTestId(home.root).waitFor();
    expect(await scene(page)).toBe('leaderboardHome');
    await page.close();
  });

  it('Champions: users of the band type; a pull refreshes; dropped probes keep the rows', async () => {
    const { app, page } = await onLeague();
    await allow(app, page, home.champions);
    expect(await text(page, details.title)).toBe('Champions');
    const rows = await serverRows(app, 'champions', false);
    await expect
      .poll(() => shownTitles(page, 0))
      .toEqual([...rows.map((row) => titleOf(row, false)), '']);
    await expect.poll(() => text(page, details.subtitle)).toMatch(UPDATED);
    await app.shot(page, 'leaderboard-champions');

    const asked: string[] = [];
    // Registered after the first load has been checked, so the list holds the queries of the
    // refresh and not those of opening the screen.
    page.on('request', (request) => {
      // A request without a body has null post data, which is treated as empty text so that it
      // simply does not match.
      if ((request.postData() ?? '').includes('champions')) asked.push(request.url());
    });
    // The answers wait at the server while the spinner is looked at.
    for (const nth of [1, 2]) app.server.failRequest({ operation: 'champions', nth, mode: 'hang' });
    await pull(page, details.page(0).list);
    await page.getByTestId(`${details.page(0).refresh}.indicator`).waitFor();
    await app.shot(page, 'leaderboard-refreshing');
    // The indicator has been seen while the answers were held; removing the failures ends the
    // hold, and the next line waits for the refresh to finish.
    app.server.clearFailures();
    await page.getByTestId(`${details.page(0).refresh}.indicator`).waitFor({ state: 'detached' });
    // One pull sends two champions queries, which is why both the first and the second were held
    // above.
    expect(asked).toHaveLength(2);
    await expect.poll(() => text(page, details.subtitle)).toMatch(UPDATED);

    // Armed after the successful refresh, so rows are already on the page and the next pull has
    // something to keep.
    dropProbes(app);
    await pull(page, details.page(0).list);
    // Each page opens its own popup.
    const popups = page.getByTestId('genericDialog.title');
    // The dialog's screen may still be on its way on its first opening: both are waited for drawn.
    await popups.nth(1).waitFor();
    await expect
      .poll(() => popups.allTextContents())
      .toEqual(['Internet not available', 'Internet not available']);
    // OK on the upper one leaves the other, as the user sees it.
    await page.getByTestId('genericDialog.buttons.okay').last().click();
    await expect.poll(() => popups.count()).toBe(1);
    await fadedIn(page, 'genericDialog');
    // Compared with the rows read before the failure: a refresh that cannot reach the server must
    // not empty the list.
    expect(await shownTitles(page, 0)).toEqual([...rows.map((row) => titleOf(row, false)), '']);
    await app.shot(page, 'leaderboard-offline');
    await page.close();
  });

  it('no cache and no server: "Unable to reach server", then a pull brings the rows', async () => {
    const { app, page } = await onLeague('granted');
    // Armed before the ranking is opened for the first time, so there is neither an answer nor a
    // cached board to show.
    dropProbes(app);
    await allow(app, page, home.champions);
    await page.getByTestId(details.page(0).error).waitFor();
    expect(await text(page, details.page(0).stateText)).toBe('Unable to reach server');
    await app.shot(page, 'leaderboard-error');
    app.server.clearFailures();
    // No list is drawn in the error state, so the pull is made on the page's scroll area instead.
    await pull(page, details.page(0).scroll);
    const rows = await serverRows(app, 'champions', false);
    await expect
      .poll(() => shownTitles(page, 0))
      .toEqual([...rows.map((row) => titleOf(row, false)), '']);
    await page.close();
  });

  it('an empty ranking: "No users listed"', async () => {
    const { app, page } = await onLeague();
    // Set before the card is tapped, so the very first load already gets the empty ranking.
    app.server.setKnobs({ emptyRanking: true });
    await allow(app, page, home.friends);
    await page.getByTestId(details.page(0).empty).waitFor();
    expect(await text(page, details.page(0).stateText)).toBe('No users listed');
    // An empty ranking is still a successful answer: the subtitle shows an update time, and the
    // page shows its empty state and not its error state.
    await expect.poll(() => text(page, details.subtitle)).toMatch(UPDATED);
    await app.shot(page, 'leaderboard-empty');
    await page.close();
  });

  it('an unverified phone: the verify alert, VERIFY NOW opens verification; verified, the dialog', async () => {
    const { app, page } = await onLeague();
    // Changes the phone's own database, not the server's. The statement has no WHERE, so it sets
    // the flag on all rows of Users.
    const setVerified = (verified: number) =>
      app.control('SQLite', 'execute', 'zvq.db', [
        { sql: 'UPDATE Users SET verified = ?', values: [verified] },
      ]);
    // The user was seeded as verified, and the flag is changed under a running app. The tap
    // therefore has to go by the stored value of that moment.
    await setVerified(0);
    await page.getByTestId(home.friends).click();
    await page.getByTestId('genericDialog.title').waitFor();
    // Promise.all keeps the order of the ids, so the texts can be compared as title, OK button,
    // cancel button.
    const texts = await Promise.all(
      ['title', 'buttons.okay', 'buttons.cancel'].map((id) => text(page, `genericDialog.${id}`)),
    );
    expect(texts).toEqual(['Verify Phone Number', 'VERIFY NOW', 'NOT NOW']);
    await fadedIn(page, 'genericDialog');
    await app.shot(page, 'leaderboard-verify');
    await page.getByTestId('genericDialog.buttons.okay').click();
    await page.getByTestId('scene.phoneNumberVerificationFromLeaderboard').waitFor();

    // The number verified as that screen does it, and back on the tab the next tap asks to enable.
    await setVerified(1);
    await page.keyboard.press('Escape');
    await page.getByTestId(home.root).waitFor();
    // The home page being visible and the scene name being switched are two separate signs of
    // having returned; both are awaited before the next tap.
    await expect.poll(() => scene(page)).toBe('leaderboardHome');
    await page.getByTestId(home.friends).click();
    await page.getByTestId(`${home.dialog}.title`).waitFor();
    expect(await text(page, `${home.dialog}.title`)).toBe('Enable Leaderboard');
    await page.close();
  });

  // The catalogue lists the phone's health services among the leaderboard's devices, so phone
  // tracking goes on to the opt-in; an unlisted type's alert is covered in the model's tests.
  it('phone tracking selected: "Phone Track" in the subtitles, and the tap goes on to the opt-in', async () => {
    const { app, page } = await onLeague();
    // Opens the pairing screen through the app's own navigation hook with the props for a phone
    // health service, which saves walking through the device list.
    await page.evaluate(() =>
      (window as unknown as HookWindow).__tavio.Actions.fitnessTavioPair({
        deviceAddress: '00:00:00:00:00:04',
        deviceName: 'Google Fit',
        deviceType: 'Google_Fit',
        deviceNameString: 'Google Fit',
        redirectedFrom: 'home',
      }),
    );
    await page.getByRole('button', { name: 'CONNECT' }).click();
    await page.getByTestId('scene.fitnessHome').waitFor({ timeout: 20000 });
    await page.getByTestId('tabBar.leaderboard').click();
    await page.getByTestId(home.root).waitFor();
    // The device name changes some time after the connection, so the first subtitle is polled;
    // once it has changed, the second is read directly.
    await expect.poll(() => text(page, `${home.champions}.subtitle`)).toBe('All Phone Track users');
    expect(await text(page, `${home.friends}.subtitle`)).toBe('Your friends using Phone Track');
    await page.getByTestId(home.champions).click();
    await page.getByTestId(`${home.dialog}.title`).waitFor();
    await fadedIn(page, `${home.dialog}`);
    expect(await text(page, `${home.dialog}.title`)).toBe('Enable Leaderboard');
    await app.shot(page, 'leaderboard-phone-track');
    await page.close();
  });
});
