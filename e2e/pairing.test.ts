/*
 * Walks the pairing screens of a running app in a browser and checks what each road leaves on the
 * page, in the phone's storage and on the server. The first test completes a whole first run,
 * closes its app and publishes the data directories in firstRun. Tests that call fromFirstRun work
 * on copies of them, so they need that test to have passed earlier in the same run. The others
 * seed an account of their own. Started apps and created directories are collected in two shared
 * arrays and cleaned up at the end.
 */
import fs from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { tempDataDir } from '../test/nativeHarness';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlatformOS } from '../src/platform/contracts';
import {
  DeviceOnboardingIds,
  ShareModalIds,
  TavioPairIds as ids,
} from '../src/onboarding/pairingIds';
import {
  cameInWhole,
  fadedIn,
  firstRoad,
  launchBrowser,
  startRunningApp,
  type RunningApp,
} from './support';

/**
 * Hand-written view of the globals that page callbacks reach. DataStore sits directly on the
 * window, beside the hook object, and scene keys are called as methods of Actions without the
 * compiler checking that they exist.
 */
type HookWindow = Window & {
  __tavio: {
    Actions: { currentScene: string | undefined } & Record<string, (props?: object) => void>;
    KeyValueStore: { getItem(key: string): Promise<string | null> };
    SharedPreference: { get(key: string): Promise<string | undefined> };
  };
  DataStore: { login(token: string, refreshToken: string, expires: string): Promise<unknown> };
};

const ME = 'noa.berg@example.com';
const BAND = 'd4:3a:2c:5e:71:0a';
const BUDS = 'c2:7d:05:a1:3e:b4';

/**
 * The suffix 3EB4 repeats the last two bytes of the address in capitals, just as 710A does for the
 * band. Tests find the earbuds in discovery by this full deviceName.
 */
const BUDS_PAIR = {
  deviceAddress: BUDS,
  deviceName: 'Tavio MIVO Fit | 3EB4',
  deviceType: 'Tavio_Mivo',
  deviceNameString: 'Tavio MIVO Fit',
};

describe('pairing in Chromium', () => {
  let browser: Browser;
  const running: RunningApp[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The copies array is declared further down, which works because this callback runs long after
  // the describe body has finished. Directories go last, once the apps using them are closed.
  afterAll(async () => {
    for (const app of running) await app.close();
    await browser?.close();
    for (const dir of copies) fs.rmSync(dir, { recursive: true, force: true });
  });

  // Stays undefined until the first test has reached its last line, so a failure there makes
  // fromFirstRun throw a clear error instead of starting from half a state.
  let firstRun: { phone: string; server: string } | undefined;
  const copies: string[] = [];

  /** A launch over a copy of what the first run left: signed in, the band set up, the tabs. */
  async function fromFirstRun() {
    if (!firstRun) throw new Error('the first run did not finish');
    const copy = { phone: tempDataDir('tavio-e2e-copy-'), server: tempDataDir('tavio-e2e-copy-') };
    copies.push(copy.phone, copy.server);
    // Copied for each caller, so devices paired by one test are not already paired in the next.
    fs.cpSync(firstRun.phone, copy.phone, { recursive: true });
    fs.cpSync(firstRun.server, copy.server, { recursive: true });
    const app = await startRunningApp({
      host: { dataDir: copy.phone },
      server: { dataDir: copy.server },
    });
    // Registered before the page opens, so the app is closed at the end even if the wait below
    // fails.
    running.push(app);
    const page = await app.open(browser);
    await page.getByTestId('scene.fitnessHome').waitFor();
    return { app, page };
  }

  /** A signed-in user whose devices are registered to them, on the tabs. */
  async function signedIn(os: PlatformOS = 'android') {
    const app = await startRunningApp({ host: { os } });
    running.push(app);
    // No password is given because the account never passes the sign-in screen; the tokens issued
    // below take its place.
    await app.server.seedUser({
      email: ME,
      firstName: 'Noa',
      lastName: 'Berg',
      devices: [
        { macAddress: BAND, type: 'Tavio_Kiro' },
        { macAddress: BUDS, type: 'Tavio_Mivo' },
      ],
    });
    // Must be stored before the page opens. It is the same value a finished first run leaves, so
    // the app has it at launch.
    await app.host.call('SharedPreferences', 'set', ['currentScreen', 'home']);
    const page = await app.open(browser);
    const pair = app.server.signIn(ME);
    // The tokens travel as an argument because the callback runs in the browser and cannot see
    // variables of the test.
    await page.evaluate(
      ([token, refresh, expires]) =>
        (window as unknown as HookWindow).DataStore.login(token, refresh, expires),
      [pair.token, pair.refreshToken, pair.expires],
    );
    await page.getByTestId('scene.fitnessHome').waitFor();
    return { app, page };
  }

  /** Opens a scene by key with its properties, as the app's own screens do. */
  const open = (page: Page, ...steps: [string, object?][]) =>
    page.evaluate((list) => {
      // All steps run in one evaluate call, one directly after the other, with no wait for a scene
      // to appear. A key that Actions does not have throws and rejects the call.
      const { Actions } = (window as unknown as HookWindow).__tavio;
      for (const [key, props] of list) Actions[key](props);
    }, steps);

  const title = (page: Page) => page.getByTestId(`${ids.toolbar}.title`).textContent();
  // Most roads use this as their meeting point: it waits up to 20 seconds for exactly this toolbar
  // text, which leaves room for bonding and syncing.
  const waitTitle = (page: Page, text: string) =>
    page
      .getByTestId(`${ids.toolbar}.title`)
      .getByText(text, { exact: true })
      .waitFor({ timeout: 20000 });
  // Gives the attribute's text or null, so an enabled button may read as 'false' or as null.
  const backDisabled = (page: Page) =>
    page.getByTestId(`${ids.toolbar}.back`).getAttribute('aria-disabled');
  // Reads the pending pairing and the start screen together. A finished road is a null record with
  // currentScreen at 'home', which is what the tests compare with.
  const stored = (page: Page) =>
    page.evaluate(async () => {
      const hooks = (window as unknown as HookWindow).__tavio;
      return {
        record: await hooks.KeyValueStore.getItem('connectingDevice'),
        currentScreen: await hooks.SharedPreference.get('currentScreen'),
      };
    });
  const serverPref = (app: RunningApp) => {
    const row = app.server.db.prepare('SELECT user_pref FROM users WHERE email = ?').get(ME) as {
      user_pref: string;
    };
    return JSON.parse(row.user_pref) as Record<string, unknown>;
  };
  // Polls until ok accepts a value and returns that value. The 200 reads are 50 ms apart, so it
  // gives up after about 10 seconds plus the time the reads take. A read that throws ends the wait
  // at once instead of being retried.
  async function until<T>(what: string, read: () => T | Promise<T>, ok: (value: T) => boolean) {
    for (let i = 0; i < 200; i++) {
      const value = await read();
      if (ok(value)) return value;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`still waiting for ${what}`);
  }

  /** The welcome animation is drawn whole inside the screen: 91 % of its width at most. */
  async function animationFits(page: Page) {
    const picture = page.getByTestId(`${ShareModalIds.animation}.picture`);
    await picture.waitFor();
    // Only the horizontal fit is checked. With a 390 pixel viewport, 91 % is 354.9, rounded up to
    // 355, so a picture 356 wide fails even if it lies inside the screen.
    const box = await picture.boundingBox();
    const width = page.viewportSize()!.width;
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    expect(box!.width).toBeLessThanOrEqual(Math.ceil(width * 0.91));
  }

  // This road runs on the wall clock, as a user's phone does: it asserts nothing of the hour, the
  // day or what the band has counted by now.
  it('the first run of a new account ends on the tabs with the band set up everywhere', async () => {
    const dirs = {
      phone: tempDataDir('tavio-e2e-first-'),
      server: tempDataDir('tavio-e2e-first-'),
    };
    // Registered before the start, so the directories are removed whether or not the road
    // succeeds.
    copies.push(dirs.phone, dirs.server);
    const app = await startRunningApp({
      host: { dataDir: dirs.phone },
      server: { dataDir: dirs.server },
    });
    running.push(app);
    const page = await app.open(browser);
    // The first sync waits here until its screen has been looked at.
    app.server.failRequest({ operation: 'SyncDown', mode: 'hang' });
    await firstRoad(app, page, {
      account: { email: ME, password: 'long enough secret' },
      // Looks at each screen while the road is standing on it; step names without a branch here
      // are passed over.
      onStep: async (step) => {
        if (step === 'pairing-start') {
          expect(await page.getByTestId(`${ids.toolbar}.subtitle`).textContent()).toBe(
            'Tap on the touch button of your Tavio KIRO | 710A',
          );
          await app.shot(page, step);
        }
        if (step === 'pairing-setup') {
          expect(await backDisabled(page)).toBe('true');
          // The record can be read here because the hanging sync keeps the pairing unfinished. It
          // holds the short name without the "| 710A" suffix. The 'null' fallback turns a missing
          // record into a failed comparison rather than a parse error.
          const pending = await stored(page);
          expect(JSON.parse(pending.record ?? 'null')).toEqual({
            deviceName: 'Tavio KIRO',
            deviceAddress: BAND,
          });
          await app.shot(page, step);
          // Comes last in this step: once the sync may go on, the pending record checked above is
          // cleared.
          app.server.clearFailures();
        }
        if (step === 'pairing-ready') {
          expect(await backDisabled(page)).toBe('true');
          // Setup already counts as finished here, before GET STARTED or the share page.
          expect(await stored(page)).toEqual({ record: null, currentScreen: 'home' });
          await app.shot(page, step);
        }
        if (step === 'share-page') {
          await animationFits(page);
          await app.shot(page, step);
          await page.getByRole('button', { name: 'SHARE' }).click();
          await until(
            'the share',
            () => app.control<unknown[]>('ShareManager', 'shares'),
            (shares) => shares.length > 0,
          );
          // Compares the whole list, so a second share from the same press would fail.
          expect(await app.control('ShareManager', 'shares')).toEqual([
            { text: 'Share', fileName: 'tavio_kiro_share.mp4', fileType: 'video/mp4' },
          ]);
        }
      },
    });
    expect(
      await page.evaluate(() => (window as unknown as HookWindow).__tavio.Actions.currentScene),
    ).toBe('fitnessHome');
    expect(await stored(page)).toEqual({ record: null, currentScreen: 'home' });

    // The phone: the band's row with its settings, the user's goals and flag.
    const rows = async (sql: string) =>
      (
        await app.control<{ rows: Record<string, unknown>[] }[]>('SQLite', 'execute', 'zvq.db', [
          { sql, values: [] },
        ])
      )[0].rows;
    // Takes the first row of the table; the preferences in it are JSON text and have to be parsed
    // before they are compared.
    const [device] = await rows('SELECT macAddress, type, devicePref FROM UserDevices');
    expect(device).toMatchObject({ macAddress: BAND, type: 'Tavio_Kiro' });
    expect(Object.keys(JSON.parse(String(device.devicePref)))).toEqual(
      expect.arrayContaining(['timeFormat', 'alarms', 'sedentary']),
    );
    const [user] = await rows('SELECT userPref FROM Users');
    // The goal's amount is left open, only its type is fixed. toMatchObject would also let further
    // flags pass; the server check below is the strict one.
    expect(JSON.parse(String(user.userPref))).toMatchObject({
      steps: expect.any(Number),
      ftsCompleted: { Tavio_Kiro: true },
    });

    // The server: the band registered to the user, the flag uploaded.
    const registered = app.server.db
      .prepare(
        'SELECT mac, user_devices.type AS type FROM user_devices JOIN users ON users.id = user_devices.user_id WHERE email = ?',
      )
      .all(ME);
    expect(registered).toEqual([{ mac: BAND, type: 'Tavio_Kiro' }]);
    // The upload may land after the tabs appear, hence the polling. Comparing the JSON text allows
    // no other device in the flag, and while the flag is absent the value is undefined and simply
    // does not match.
    await until(
      'the flag on the server',
      () => serverPref(app).ftsCompleted,
      (value) => JSON.stringify(value) === '{"Tavio_Kiro":true}',
    );

    // The band: settings, goals and today's steps in one write.
    const journal = await app.control<{ operation: string; args: unknown[] }[]>(
      'TavioWearableModule',
      'journal',
    );
    // The second argument of syncPrefs is the JSON sent to the band. If no such entry was
    // journaled, the parse below throws and the test fails.
    const write = journal.find((entry) => entry.operation === 'syncPrefs');
    expect(Object.keys(JSON.parse(String(write?.args[1])))).toEqual(
      expect.arrayContaining(['alarms', 'steps', 'stepCount']),
    );

    // A relaunch opens the tabs.
    await page.reload();
    // The reload discards what the page held in memory, so reaching the tabs rests on what was
    // stored.
    await page.getByTestId('scene.fitnessHome').waitFor({ timeout: 20000 });
    await page.close();
    // Taken out of the array before closing, so afterAll does not close the same app twice.
    running.splice(running.indexOf(app), 1);
    await app.close();
    // Published after the close, so later tests copy directories that this app has stopped using.
    firstRun = dirs;
  });

  it('a seeded account walks the same road; its fitness rows from the server are on the phone once', async () => {
    const app = await startRunningApp();
    running.push(app);
    // Gives a local hour on an earlier day as UTC text. setDate rolls over month ends: on the 2nd,
    // three days ago is day -1, the last day but one of the previous month.
    const day = (daysAgo: number, hour: number) => {
      const at = new Date();
      at.setDate(at.getDate() - daysAgo);
      at.setHours(hour, 0, 0, 0);
      return at.toISOString();
    };
    // Gives 1000, 2000 and 3000 steps for one, two and three days ago. The amounts differ so that
    // each can identify its row on the phone.
    const steps = [1, 2, 3].map((daysAgo) => ({
      macAddress: BAND,
      type: 'normal',
      steps: 1000 * daysAgo,
      fromTime: day(daysAgo, 9),
      toTime: day(daysAgo, 10),
    }));
    // This account is seeded on a fresh app with its own address, so the test does not depend on
    // firstRun.
    await app.server.seedUser({
      email: 'seeded.walker@example.com',
      password: 'long enough secret',
      firstName: 'Sam',
      lastName: 'Walker',
      gender: 'male',
      dob: new Date(Date.UTC(1991, 4, 3, 12)).toISOString(),
      userPref: { height: 180, weight: 75 },
      devices: [{ macAddress: BAND, type: 'Tavio_Kiro' }],
      steps,
    });
    const page = await app.open(browser);
    const seen: string[] = [];
    await firstRoad(app, page, {
      account: { email: 'seeded.walker@example.com', password: 'long enough secret' },
      // Only records the steps; the check that the road reached the share page follows once it has
      // ended.
      onStep: async (step) => {
        seen.push(step);
      },
    });
    expect(seen).toContain('share-page');
    const [result] = await app.control<{ rows: { steps: number }[] }[]>(
      'SQLite',
      'execute',
      'zvq.db',
      [{ sql: 'SELECT steps FROM Steps WHERE macAddress = ? ORDER BY steps', values: [BAND] }],
    );
    // The table may hold other rows for the band, so they are tolerated here. This line proves
    // that none of the three is missing, and the next that none was stored twice: a doubled 2000
    // would make the count four.
    expect(result.rows.map((row) => row.steps)).toEqual(expect.arrayContaining([1000, 2000, 3000]));
    expect(result.rows.filter((row) => [1000, 2000, 3000].includes(row.steps))).toHaveLength(3);
  });

  it('earbuds next: both onboarding pages, discovery, pairing, the earbuds page, DONE, share, tabs', async () => {
    const { app, page } = await fromFirstRun();
    await open(page, ['addDevice', { redirectedFrom: 'home' }]);
    await page.getByTestId('deviceSelection').waitFor();
    await page.getByLabel('Tavio MIVO Fit', { exact: true }).click();
    // A locator is looked up again at each use, so this one serves both onboarding pages.
    const onboardingTitle = page.getByTestId(`${DeviceOnboardingIds.toolbar}.title`);
    await onboardingTitle.getByText('Switch on your Tavio Mivo').waitFor();
    await fadedIn(page, DeviceOnboardingIds.button);
    await app.shot(page, 'onboarding-1');
    await page.getByRole('button', { name: 'DONE' }).click();
    await onboardingTitle.getByText('Hold the Fitness Module').waitFor();
    // The pressed button fades back before the picture.
    await fadedIn(page, DeviceOnboardingIds.button);
    await app.shot(page, 'onboarding-2');
    await page.getByRole('button', { name: 'START PAIRING' }).click();
    await page.getByTestId('tavioDiscovery').waitFor();
    await page.getByText(BUDS_PAIR.deviceName, { exact: true }).click();

    // Bonding and the first sync have to finish within this wait.
    await waitTitle(page, 'Tavio MIVO Fit is ready to use');
    await page.getByRole('button', { name: 'GET STARTED' }).click();
    await waitTitle(page, 'Connect your Earbuds');
    expect(await backDisabled(page)).toBe('true');
    await fadedIn(page, ids.button);
    await app.shot(page, 'pairing-earbuds');
    await page.getByTestId(ids.openSettings).click();
    // The press leaves the page for the system settings, so its only trace is the entry in the
    // module's journal.
    await until(
      'the settings call',
      () => app.control<{ operation: string }[]>('TavioWearableModule', 'journal'),
      (journal) => journal.some((entry) => entry.operation === 'openSystemBluetoothSettings'),
    );
    await page.getByRole('button', { name: 'DONE' }).click();
    await page.getByTestId(ShareModalIds.root).getByText('Welcome Onboard').waitFor();
    await page.getByTestId(`${ShareModalIds.toolbar}.back`).click();
    await page.getByTestId('scene.fitnessHome').waitFor();
    expect(await stored(page)).toEqual({ record: null, currentScreen: 'home' });
    // The band's flag comes from the copied first run and the earbuds' flag joins it. Overwriting
    // the flags instead of merging them would lose Tavio_Kiro and never match.
    await until(
      'the flag on the server',
      () => serverPref(app).ftsCompleted,
      (value) => JSON.stringify(value) === '{"Tavio_Kiro":true,"Tavio_Mivo":true}',
    );

    // The earbuds card now counts as paired: another tap warns instead of pairing again.
    await open(page, ['addDevice', { redirectedFrom: 'home' }]);
    await page.getByTestId('deviceSelection').waitFor();
    await page.getByLabel('Tavio MIVO Fit', { exact: true }).click();
    await page.getByText(/already paired to a Tavio MIVO Fit/).waitFor();
    // count() does not wait, so this is meaningful only after the warning has appeared.
    expect(await page.getByTestId('deviceOnboarding').count()).toBe(0);
  });

  it('ios: GET STARTED opens the welcome page with the animation inside the screen', async () => {
    const { app, page } = await signedIn('ios');
    // Lays the three scenes on top of one another in a single call, which skips the onboarding
    // pages and the tap in discovery. The pairing scene therefore has to be given the device that
    // discovery would have supplied.
    await open(
      page,
      ['addDevice', { redirectedFrom: 'home' }],
      ['tavioDiscovery', { searchFilter: ['Tavio KIRO'], deviceName: 'Tavio KIRO' }],
      [
        'tavioPair',
        {
          deviceAddress: BAND,
          deviceName: 'Tavio KIRO | 710A',
          deviceType: 'Tavio_Kiro',
          deviceNameString: 'Tavio KIRO',
        },
      ],
    );
    await waitTitle(page, 'Tavio KIRO is ready to use');
    await page.getByRole('button', { name: 'GET STARTED' }).click();
    await page.getByTestId(ShareModalIds.root).getByText('Welcome Onboard').waitFor();
    await animationFits(page);
    // The shot is taken once the window has come in, so it does not catch it halfway.
    await cameInWhole(page, 'shareModal.window');
    await app.shot(page, 'share-page-ios');
    await page.getByRole('button', { name: 'SHARE' }).click();
    await until(
      'the share',
      () => app.control<unknown[]>('ShareManager', 'shares'),
      (shares) => shares.length > 0,
    );
    // Here the file name has no extension and the type is plain 'mp4', whereas the first run on
    // Android shares 'tavio_kiro_share.mp4' as 'video/mp4'.
    expect(await app.control('ShareManager', 'shares')).toEqual([
      { text: 'Share', fileName: 'tavio_kiro_share', fileType: 'mp4' },
    ]);
  });

  // Builds the properties for the pairing scene when the phone itself counts the steps. Both
  // systems use the same address and differ in name and type.
  const phoneTracking = (os: PlatformOS) => {
    const name = os === 'ios' ? 'Apple Health' : 'Google Fit';
    return {
      deviceAddress: '00:00:00:00:00:04',
      deviceName: name,
      deviceType: os === 'ios' ? 'Apple_Health' : 'Google_Fit',
      deviceNameString: name,
      redirectedFrom: 'home',
    };
  };

  it('phone tracking from the dashboard: CONNECT goes to the tabs without GET STARTED', async () => {
    const { app, page } = await fromFirstRun();
    await open(page, ['fitnessTavioPair', phoneTracking('android')]);
    await waitTitle(page, 'Setup Phone Tracking');
    expect(await page.getByTestId(`${ids.toolbar}.subtitle`).textContent()).toContain('Google Fit');
    await app.shot(page, 'pairing-phone');
    await page.getByRole('button', { name: 'CONNECT' }).click();
    await page.getByTestId('scene.fitnessHome').waitFor({ timeout: 20000 });
    // Checked after the tabs are up, since count() looks once and does not wait.
    expect(await page.getByRole('button', { name: 'GET STARTED' }).count()).toBe(0);
    expect(await stored(page)).toEqual({ record: null, currentScreen: 'home' });
  });

  it('Apple Health: a failing bond shows its dialog on the screen, then CONNECT succeeds', async () => {
    const { app, page } = await signedIn('ios');
    await open(page, ['fitnessTavioPair', phoneTracking('ios')]);
    await waitTitle(page, 'Setup Phone Tracking');
    await app.shot(page, 'pairing-phone-ios');
    // The press has to come before the event below, which plays the answer to the bond it starts.
    await page.getByRole('button', { name: 'CONNECT' }).click();
    // The health service refuses, as the module reports it.
    await app.control('TavioWearableModule', 'emit', 'bindState', 'bindFailed');
    const dialogTitle = page.getByText('Connect Apple Health', { exact: true });
    await dialogTitle.waitFor({ timeout: 20000 });
    await fadedIn(page, 'genericDialog');
    await app.shot(page, 'pairing-apple-health');
    await page.getByRole('button', { name: 'OK' }).click();
    // Waits until the dialog has left the page, so the next press reaches CONNECT and not the
    // dialog over it.
    await dialogTitle.waitFor({ state: 'detached' });
    // No failure is emitted this time, so the bond takes its normal course.
    await page.getByRole('button', { name: 'CONNECT' }).click();
    await page.getByTestId('scene.fitnessHome').waitFor({ timeout: 20000 });
    expect(await stored(page)).toEqual({ record: null, currentScreen: 'home' });
  });

  it('a silent bond times out; TRY AGAIN with the bond answering reaches ready', async () => {
    const { app, page } = await fromFirstRun();
    // Applies to the earbuds' address and is set before pairing begins, so the first attempt
    // already gets no answer.
    await app.control('TavioWearableModule', 'setOutcome', 'bond', 'silent', BUDS);
    await open(page, ['addDevice', { redirectedFrom: 'home' }]);
    await page.getByTestId('deviceSelection').waitFor();
    await page.getByLabel('Tavio MIVO Fit', { exact: true }).click();
    await page.getByRole('button', { name: 'DONE' }).click();
    await page.getByRole('button', { name: 'START PAIRING' }).click();
    await page.getByText(BUDS_PAIR.deviceName, { exact: true }).click();
    // The app's own time limit has to run out within the 20 seconds waitTitle allows.
    await waitTitle(page, 'Pairing request timed out');
    // Unlike the setup and earbuds pages, this one lets the user go back. Comparing with not
    // 'true' accepts both 'false' and a missing attribute.
    expect(await backDisabled(page)).not.toBe('true');
    await fadedIn(page, ids.button);
    await app.shot(page, 'pairing-timeout');
    // Has to change before TRY AGAIN is pressed, or the second attempt would be silent too.
    await app.control('TavioWearableModule', 'setOutcome', 'bond', 'ok', BUDS);
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await waitTitle(page, 'Tavio MIVO Fit is ready to use');
    expect(await title(page)).toBe('Tavio MIVO Fit is ready to use');
  });

  it('an interrupted first sync: a relaunch offers to complete it; OK uploads, downloads, tabs', async () => {
    const { app, page } = await fromFirstRun();
    // Holds the earbuds' first sync open, so the reload below interrupts it in the middle.
    app.server.failRequest({ operation: 'SyncDown', mode: 'hang' });
    await open(page, ['addDevice', { redirectedFrom: 'home' }]);
    await page.getByTestId('deviceSelection').waitFor();
    await page.getByLabel('Tavio MIVO Fit', { exact: true }).click();
    await page.getByRole('button', { name: 'DONE' }).click();
    await page.getByRole('button', { name: 'START PAIRING' }).click();
    await page.getByText(BUDS_PAIR.deviceName, { exact: true }).click();
    await waitTitle(page, 'Setting up your Tavio MIVO Fit');
    // The setup title can show before the record is written. Reloading earlier could leave nothing
    // to recover, so the record is awaited first.
    await until(
      'the pending pairing',
      async () => (await stored(page)).record,
      (record) => record !== null,
    );

    await page.reload();
    await page
      .getByText('Your device setup was interrupted. Please press ok to complete setup.')
      .waitFor();
    // With the back button disabled, the dialog cannot be passed by leaving the scene.
    expect(
      await page.getByTestId('deviceSelection.toolbar.back').getAttribute('aria-disabled'),
    ).toBe('true');
    // Lifted only after the relaunch has offered recovery, and before OK, which starts a download
    // that would otherwise hang again.
    app.server.clearFailures();
    // A row the module wrote meanwhile waits for upload.
    const from = new Date();
    from.setHours(0, 5, 0, 0);
    // Inserted between the relaunch and OK, so the recovery has a row to send and the order of
    // upload and download can be observed.
    await app.control('SQLite', 'execute', 'zvq.db', [
      {
        sql: 'INSERT INTO Steps (macAddress, type, steps, fromTime, toTime, updatedAt) VALUES (?, ?, ?, ?, ?, ?)',
        values: [
          BAND,
          'normal',
          321,
          from.toISOString(),
          from.toISOString(),
          '1970-01-01T00:00:00.000',
        ],
      },
    ]);
    // Attached after the reload, so requests of the interrupted attempt are not in the list. A
    // request without a query is kept as an empty string.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
      sent.push(String((request.postDataJSON() as { query?: unknown })?.query ?? ''));
    });
    const message = page.getByText(
      'Your device setup was interrupted. Please press ok to complete setup.',
    );
    // The message's test id is the dialog's id followed by '.body.message'. Cutting that off names
    // the dialog whose fade has to end before the shot.
    const dialogId = String(await message.getAttribute('data-testid')).replace('.body.message', '');
    await fadedIn(page, dialogId);
    await app.shot(page, 'pairing-recovery');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('scene.fitnessHome').waitFor({ timeout: 20000 });
    expect(await stored(page)).toEqual({ record: null, currentScreen: 'home' });
    // Takes the position of the first request of each kind; findIndex gives -1 when there is none.
    const download = sent.findIndex((query) => /\bsyncDown\b/.test(query));
    const upload = sent.findIndex((query) => /\baddStep\b/.test(query));
    // Needed beside the next check: with no upload at all, a download at position 0 would still be
    // greater than -1 and pass.
    expect(upload).toBeGreaterThanOrEqual(0);
    expect(download).toBeGreaterThan(upload);
  });
});
