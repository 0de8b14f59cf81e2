/*
 * Checks in Chromium which scene the app opens for a given stored state and how tabs and back
 * presses move between scenes. Each test starts its own app, writes any stored state before
 * opening a page, and then reads scene test ids and the page's test hooks. State written after the
 * page opens would come too late for the start it is meant to steer.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DeviceSelectionIds } from '../src/onboarding/deviceSetupIds';
import { launchBrowser, startRunningApp, type RunningApp } from './support';

/**
 * The index signature lets a test call a scene's action by name, such as Actions.sessionList(),
 * while currentScene remains a plain string or undefined.
 */
type ShellWindow = Window & {
  __tavio: {
    Actions: { currentScene: string | undefined } & Record<string, (props?: object) => void>;
    back(): void;
    exits(): number;
    openedLinks(): string[];
  };
};

const current = (page: Page) =>
  page.evaluate(() => (window as unknown as ShellWindow).__tavio.Actions.currentScene);

describe('the app shell in Chromium', () => {
  let browser: Browser;
  const running: RunningApp[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const app of running) await app.close();
    await browser?.close();
  });
  // Takes the same options as startRunningApp and registers the app for afterAll, so a failed test
  // leaves nothing running.
  const start = async (...args: Parameters<typeof startRunningApp>) => {
    const app = await startRunningApp(...args);
    running.push(app);
    return app;
  };

  it('opens the sign-in stack on a fresh phone', async () => {
    const app = await start();
    const page = await app.open(browser);
    await page.getByTestId('scene.loginPage').waitFor();
    // The landing screen loads on first visit; the shot waits for its button.
    await page.getByTestId('loginPage.footer.signIn').waitFor();
    expect(await current(page)).toBe('loginPage');
    // Count 0 means that the bar is not in the page at all, which is stricter than hidden.
    expect(await page.getByTestId('tabBar').count()).toBe(0);
    await app.shot(page, 'shell-login');
    await page.close();
  });

  it('opens the tabs from a saved home, each tab in turn, and Escape on the dashboard leaves the app', async () => {
    const app = await start();
    // The saved screen is what separates this start from a fresh phone, which opens the sign-in
    // stack.
    await app.host.call('SharedPreferences', 'set', ['currentScreen', 'home']);
    const page = await app.open(browser);
    await page.getByTestId('scene.fitnessHome').waitFor();
    // The dashboard loads on first visit; the shot waits for its list.
    await page.getByTestId('fitnessHome.list').waitFor();
    await expect(page.getByTestId('tabBar').isVisible()).resolves.toBe(true);
    await app.shot(page, 'shell-home');
    // The dashboard is already open, so its tab comes last: every click then changes the tab, and
    // the loop ends on the dashboard, where the steps below begin.
    for (const [tab, scene] of [
      ['leaderboard', 'leaderboardHome'],
      ['workout', 'workoutHome'],
      ['profile', 'profileHome'],
      ['fitness', 'fitnessHome'],
    ]) {
      await page.getByRole('tab', { name: tabTitle(tab) }).click();
      await page.getByTestId(`scene.${scene}`).waitFor();
      // Waits out the placeholder of a scene whose code is still loading, so the picture shows the
      // scene itself.
      await page.getByTestId('scene.pending').waitFor({ state: 'detached' });
      // The pressed item fades back in; the picture is of the bar at rest.
      await expect
        .poll(() =>
          page.getByTestId(`tabBar.${tab}`).evaluate((item) => getComputedStyle(item).opacity),
        )
        .toBe('1');
      await app.shot(page, `shell-tab-${tab}`);
    }
    // Inside a tab the bar hides, and back closes the scene again.
    await page.evaluate(() => (window as unknown as ShellWindow).__tavio.Actions.fitnessDetails());
    await page.getByTestId('scene.fitnessDetails').waitFor();
    // isVisible is false for a hidden bar and for a missing one, so this holds whichever way the
    // bar goes away.
    expect(await page.getByTestId('tabBar').isVisible()).toBe(false);
    await page.keyboard.press('Escape');
    await page.getByTestId('scene.fitnessHome').waitFor();
    // The browser's back is the back button too, and the page itself stays.
    await page.evaluate(() => (window as unknown as ShellWindow).__tavio.Actions.sessionList());
    await page.getByTestId('scene.sessionList').waitFor();
    await page.goBack();
    await page.getByTestId('scene.fitnessHome').waitFor();
    // Exits are compared as a difference, so only the Escape that follows counts. The dashboard
    // has no scene beneath it to go back to, and so the press leaves the app.
    const before = await page.evaluate(() => (window as unknown as ShellWindow).__tavio.exits());
    await page.keyboard.press('Escape');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as ShellWindow).__tavio.exits()))
      .toBe(before + 1);
    expect(await current(page)).toBe('fitnessHome');
    await page.close();
  });

  it('sends a saved home with an unfinished pairing into add-device', async () => {
    const app = await start();
    await app.host.call('SharedPreferences', 'set', ['currentScreen', 'home']);
    // A stored connecting device marks the pairing as unfinished. Together with the saved home it
    // leads to device selection instead of the dashboard.
    await app.control('AsyncKeyValueStore', 'setItems', {
      connectingDevice: JSON.stringify({ deviceAddress: 'd4:3a:2c:5e:71:0a' }),
    });
    const page = await app.open(browser);
    // The screen itself, not its scene's focus: the setup-recovery dialog opens over it as soon as
    // it draws, and takes the focus.
    await page.getByTestId(DeviceSelectionIds.root).waitFor();
    await page
      .getByText('Your device setup was interrupted. Please press ok to complete setup.')
      .waitFor();
    await page.close();
  });

  it('shows the forced-update notice demanded before the app started', async () => {
    const app = await start();
    // Stored as a string and before the page opens, so the demand is already there when the app
    // starts.
    await app.control('AsyncKeyValueStore', 'setItems', { reqAppVer: '99' });
    const page = await app.open(browser);
    await page.getByTestId('scene.forceAppUpdateModal').waitFor();
    expect(await current(page)).toBe('forceAppUpdateModal');
    await page.close();
  });

  it('keeps the test hooks in a release-configured run', async () => {
    const app = await start({ host: { build: { BUILD_TYPE_VARIANT: 'release' } } });
    const page = await app.open(browser);
    expect(await current(page)).toBe('loginPage');
    await page.evaluate(() => (window as unknown as ShellWindow).__tavio.back());
    // The sign-in page is the first scene of its stack, so a single back counts as one exit.
    // Reading that count also shows that the hooks answer in this build.
    expect(await page.evaluate(() => (window as unknown as ShellWindow).__tavio.exits())).toBe(1);
    await page.close();
  });
});

/**
 * The accessible name of a tab, which differs from its id: fitness is shown as Dashboard and
 * leaderboard as League. A tab missing from the table would give undefined in spite of the
 * declared type, so a new tab needs an entry here.
 */
function tabTitle(tab: string): string {
  return { fitness: 'Dashboard', leaderboard: 'League', workout: 'Workout', profile: 'Profile' }[
    tab
  ]!;
}
