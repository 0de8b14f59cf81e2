import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlatformOS } from '../src/platform/contracts';
import {
  DeviceOnboardingIds,
  ShareModalIds,
  TavioPairIds as ids,
} from '../src/onboarding/pairingIds';
import { fadedIn, launchBrowser, startRunningApp, type RunningApp } from './support';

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

const BAND_PAIR = {
  deviceAddress: BAND,
  deviceName: 'Tavio KIRO | 710A',
  deviceType: 'Tavio_Kiro',
  deviceNameString: 'Tavio KIRO',
};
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
  afterAll(async () => {
    for (const app of running) await app.close();
    await browser?.close();
  });

  /** A signed-in user whose devices are registered to them, on the tabs. */
  async function signedIn(os: PlatformOS = 'android') {
    const app = await startRunningApp({ host: { os } });
    running.push(app);
    await app.server.seedUser({
      email: ME,
      firstName: 'Noa',
      lastName: 'Berg',
      devices: [
        { macAddress: BAND, type: 'Tavio_Kiro' },
        { macAddress: BUDS, type: 'Tavio_Mivo' },
      ],
    });
    await app.host.call('SharedPreferences', 'set', ['currentScreen', 'home']);
    const page = await app.open(browser);
    const pair = app.server.signIn(ME);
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
      const { Actions } = (window as unknown as HookWindow).__tavio;
      for (const [key, props] of list) Actions[key](props);
    }, steps);

  const title = (page: Page) => page.getByTestId(`${ids.toolbar}.title`).textContent();
  const waitTitle = (page: Page, text: string) =>
    page
      .getByTestId(`${ids.toolbar}.title`)
      .getByText(text, { exact: true })
      .waitFor({ timeout: 20000 });
  const backDisabled = (page: Page) =>
    page.getByTestId(`${ids.toolbar}.back`).getAttribute('aria-disabled');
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
  async function until<T>(what: string, read: () => T | Promise<T>, ok: (value: T) => boolean) {
    for (let i = 0; i < 200; i++) {
      const value = await read();
      if (ok(value)) return value;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`still waiting for ${what}`);
  }

  it('a band: start, setting up, ready, GET STARTED, the welcome page, SHARE, close → tabs', async () => {
    const { app, page } = await signedIn();
    await open(
      page,
      ['addDevice', { redirectedFrom: 'home' }],
      ['tavioDiscovery'],
      ['tavioPair', BAND_PAIR],
    );
    await waitTitle(page, 'Start pairing');
    expect(await page.getByTestId(`${ids.toolbar}.subtitle`).textContent()).toBe(
      'Tap on the touch button of your Tavio KIRO | 710A',
    );
    await app.shot(page, 'pairing-start');
    await waitTitle(page, 'Setting up your Tavio KIRO');
    await app.shot(page, 'pairing-setup');
    await waitTitle(page, 'Tavio KIRO is ready to use');
    await app.shot(page, 'pairing-ready');
    expect(await backDisabled(page)).toBe('true');
    expect(await stored(page)).toEqual({ record: null, currentScreen: 'home' });

    await page.getByRole('button', { name: 'GET STARTED' }).click();
    await fadedIn(page, ShareModalIds.window);
    await page.getByTestId(ShareModalIds.root).getByText('Welcome Onboard').waitFor();
    await app.shot(page, 'share-page');
    await page.getByRole('button', { name: 'SHARE' }).click();
    await until(
      'the share',
      () => app.control<unknown[]>('ShareManager', 'shares'),
      (s) => s.length > 0,
    );
    expect(await app.control('ShareManager', 'shares')).toEqual([
      { text: 'Share', fileName: 'tavio_kiro_share.mp4', fileType: 'video/mp4' },
    ]);
    await page.getByTestId(`${ShareModalIds.toolbar}.back`).click();
    await page.getByTestId('scene.fitnessHome').waitFor();
    expect(await stored(page)).toEqual({ record: null, currentScreen: 'home' });
    const flags = await until(
      'the flag on the server',
      () => serverPref(app).ftsCompleted,
      (value) => JSON.stringify(value) === '{"Tavio_Kiro":true}',
    );
    expect(flags).toEqual({ Tavio_Kiro: true });
    const [row] = await app.control<{ rows: { macAddress: string; devicePref: string }[] }[]>(
      'SQLite',
      'execute',
      'zvq.db',
      [
        {
          sql: 'SELECT macAddress, devicePref FROM UserDevices WHERE macAddress = ?',
          values: [BAND],
        },
      ],
    );
    expect(row.rows).toHaveLength(1);
    expect(Object.keys(JSON.parse(row.rows[0].devicePref))).toContain('alarms');
    const journal = await app.control<{ operation: string }[]>('TavioWearableModule', 'journal');
    expect(journal.map((entry) => entry.operation)).toContain('syncPrefs');
  });

  it('earbuds: both onboarding pages, pairing, the earbuds page with back locked, DONE, share, tabs', async () => {
    const { app, page } = await signedIn();
    const card = {
      redirectedFrom: 'home',
      searchFilter: ['Tavio MIVO Fit'],
      deviceName: 'Tavio MIVO Fit',
      deviceType: 'Tavio_Mivo',
    };
    await open(page, ['addDevice', { redirectedFrom: 'home' }], ['deviceOnboarding', card]);
    const onboardingTitle = page.getByTestId(`${DeviceOnboardingIds.toolbar}.title`);
    await onboardingTitle.getByText('Switch on your Tavio Mivo').waitFor();
    await app.shot(page, 'onboarding-1');
    await page.getByRole('button', { name: 'DONE' }).click();
    await onboardingTitle.getByText('Hold the Fitness Module').waitFor();
    // The pressed button fades back before the picture.
    await fadedIn(page, DeviceOnboardingIds.button);
    await app.shot(page, 'onboarding-2');
    await page.getByRole('button', { name: 'START PAIRING' }).click();
    await page.getByTestId('scene.tavioDiscovery').waitFor();

    await open(page, ['tavioPair', BUDS_PAIR]);
    await waitTitle(page, 'Tavio MIVO Fit is ready to use');
    await page.getByRole('button', { name: 'GET STARTED' }).click();
    await waitTitle(page, 'Connect your Earbuds');
    expect(await backDisabled(page)).toBe('true');
    await fadedIn(page, ids.button);
    await app.shot(page, 'pairing-earbuds');
    await page.getByTestId(ids.openSettings).click();
    await until(
      'the settings call',
      () => app.control<{ operation: string }[]>('TavioWearableModule', 'journal'),
      (journal) => journal.some((entry) => entry.operation === 'openSystemBluetoothSettings'),
    );
    await page.getByRole('button', { name: 'DONE' }).click();
    await page.getByTestId(ShareModalIds.root).getByText('Welcome Onboard').waitFor();
    await page.getByTestId(`${ShareModalIds.toolbar}.back`).click();
    await page.getByTestId('scene.fitnessHome').waitFor();
    await until(
      'the flag on the server',
      () => serverPref(app).ftsCompleted,
      (value) => JSON.stringify(value) === '{"Tavio_Mivo":true}',
    );
  });

  it.each<[PlatformOS, string]>([
    ['android', 'Google Fit'],
    ['ios', 'Apple Health'],
  ])('phone tracking on %s: CONNECT goes to the tabs without GET STARTED', async (os, name) => {
    const { app, page } = await signedIn(os);
    const phone = {
      deviceAddress: '00:00:00:00:00:04',
      deviceName: name,
      deviceType: os === 'ios' ? 'Apple_Health' : 'Google_Fit',
      deviceNameString: name,
      redirectedFrom: 'home',
    };
    await open(page, ['fitnessTavioPair', phone]);
    await waitTitle(page, 'Setup Phone Tracking');
    expect(await page.getByTestId(`${ids.toolbar}.subtitle`).textContent()).toContain(name);
    await app.shot(page, `pairing-phone-${os}`);
    await page.getByRole('button', { name: 'CONNECT' }).click();
    await page.getByTestId('scene.fitnessHome').waitFor({ timeout: 20000 });
    expect(await page.getByRole('button', { name: 'GET STARTED' }).count()).toBe(0);
    expect(await stored(page)).toEqual({ record: null, currentScreen: 'home' });
  });

  it('a silent bond times out; TRY AGAIN with the bond answering reaches ready', async () => {
    const { app, page } = await signedIn();
    await app.control('TavioWearableModule', 'setOutcome', 'bond', 'silent', BAND);
    await open(page, ['addDevice'], ['tavioDiscovery'], ['tavioPair', BAND_PAIR]);
    await waitTitle(page, 'Pairing request timed out');
    expect(await backDisabled(page)).not.toBe('true');
    await app.shot(page, 'pairing-timeout');
    await app.control('TavioWearableModule', 'setOutcome', 'bond', 'ok', BAND);
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await waitTitle(page, 'Tavio KIRO is ready to use');
    expect(await title(page)).toBe('Tavio KIRO is ready to use');
  });
});
