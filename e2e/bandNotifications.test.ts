/*
 * Checks the band's notification screens, its app filter and the location settings in Chromium,
 * with the host set to Android or iOS. Each test starts an app of its own through paired, while
 * the browser is shared; the apps are collected and closed at the end. A test first scripts how
 * the wearable and permission modules will answer, then acts on the page, and finally compares the
 * page with the filter the wearable module holds. That filter changes some time after a click, so
 * it is mostly polled.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  LocationAccessIds as loc,
  ManageAppsIds as apps,
  NotificationIds as ids,
} from '../src/settings/notificationIds';
import { BAND, WEARABLE, openPreferences } from './preferencesSupport';
import { fadedIn, firstRoad, launchBrowser, startRunningApp, type RunningApp } from './support';

type HookWindow = Window & {
  __tavio: { Actions: Record<string, (props?: object) => void> };
};

/**
 * The module names app.control is called with: the first for permissions on Android, the second on
 * iOS.
 */
const ANDROID = 'PermissionsAndroid';
const IOS = 'PermissionsManager';
const FINE = 'android.permission.ACCESS_FINE_LOCATION';

/**
 * A row's number is also its place in the filter, so row(12) and the filter's entry 12 are the
 * same app. The tests rely on this throughout.
 */
const row = (i: number) => `${apps.list}.row.${i}`;
const text = (page: Page, id: string) => page.getByTestId(id).first().textContent();

/**
 * Gives undefined when the band is not listed or has no filter yet. Polling callers allow for that
 * with optional access; the others read it only after a poll has seen it.
 */
async function filterOf(app: RunningApp) {
  const state = await app.control<{
    devices: { address: string; prefs: Record<string, unknown> }[];
  }>(WEARABLE, 'state');
  return state.devices.find((d) => d.address === BAND)?.prefs.notificationFilter as
    { package: string; enabled: boolean }[] | undefined;
}

async function openLocation(page: Page) {
  await page.evaluate(() =>
    (window as unknown as HookWindow).__tavio.Actions.fitnessLocationAccessPreferences(),
  );
  await page.getByTestId(loc.root).waitFor();
}

describe('band notifications and location settings in Chromium', () => {
  let browser: Browser;
  // Holds each started app, so that one whose test failed is closed as well.
  const running: RunningApp[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const app of running) await app.close();
    await browser?.close();
  });

  // For a small window the size is set twice, in what the host reports and in the browser's
  // viewport, and the two must agree. Spreading false adds nothing, so otherwise the device is
  // left out.
  async function paired(os: 'android' | 'ios' = 'android', small = false) {
    const app = await startRunningApp({
      host: { os, ...(small && { device: { windowWidth: 320, windowHeight: 568 } }) },
    });
    // Listed before anything else can fail, so an error in opening the page or in firstRoad still
    // leaves the app to be closed.
    running.push(app);
    const page = await app.open(browser);
    if (small) await page.setViewportSize({ width: 320, height: 568 });
    await firstRoad(app, page);
    return { app, page };
  }

  it('at 320×568 the notification titles start at 16 and end inside the window', async () => {
    const { app, page } = await paired('android', true);
    await openPreferences(page);
    await page.getByText('Notifications', { exact: true }).click();
    await page.getByTestId(ids.root).waitFor();
    // Inside this loop row is a test id and hides the row function above; the same goes for the
    // loop in the Android test.
    for (const row of [ids.apps, ids.calls, ids.manageApps]) {
      const title = (await page.getByTestId(`${row}.title`).first().boundingBox())!;
      expect(Math.round(title.x), row).toBe(16);
      // The right edge may reach 304 at most, which leaves the same 16 pixels as on the left. The
      // second argument names the row when the check fails.
      expect(Math.round(title.x + title.width), row).toBeLessThanOrEqual(320 - 16);
    }
    await app.shot(page, 'small-notifications');
    await openLocation(page);
    await page.getByTestId(loc.gps).waitFor();
    await app.shot(page, 'small-location');
  });

  it('Android: notifications, the app filter and the location settings', async () => {
    const { app, page } = await paired();
    await openPreferences(page);
    await page.getByText('Notifications', { exact: true }).click();
    await page.getByTestId(ids.root).waitFor();

    // Access is given before the switch is touched, so turning it on can succeed.
    await app.control(WEARABLE, 'setNotificationAccess', true);
    // Either locator may match; when both do, first takes the one that comes earlier in the
    // document.
    await page.getByTestId(`${ids.apps}.switch`).or(page.getByTestId(ids.apps)).first().click();
    // Manage Apps opens up once app notifications are on. A row without the attribute counts as
    // enabled.
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-disabled') !== 'true',
      ids.manageApps,
    );
    // Prompts from earlier steps are still counted, so the number is taken before the click and
    // the three new ones are measured against it.
    const asked = (await app.control<unknown[]>(ANDROID, 'prompts')).length;
    await app.control(ANDROID, 'scriptAnswers', 'grant', 'grant', 'grant');
    await page.getByTestId(ids.calls).first().click();
    await expect
      .poll(async () => (await app.control<unknown[]>(ANDROID, 'prompts')).length)
      .toBe(asked + 3);
    expect(await text(page, `${ids.apps}.title`)).toBe('Enable App notifications');
    expect(await text(page, `${ids.calls}.subtitle`)).toBe(
      'Tavio KIRO will vibrate during incoming calls',
    );
    // The rows' press feedback has faded back by the time of the picture.
    await fadedIn(page, ids.calls);
    await app.shot(page, 'notifications-home');
    // Each row starts at 16 like every screen, with room between its subtitle and its line.
    const boxOf = async (id: string) => (await page.getByTestId(id).boundingBox())!;
    for (const row of [ids.apps, ids.calls, ids.manageApps]) {
      const [own, title, subtitle] = await Promise.all(
        [row, `${row}.title`, `${row}.subtitle`].map(boxOf),
      );
      expect(Math.round(title.x), row).toBe(16);
      // The room is the row's bottom less the subtitle's bottom: a row ending at 172 with a
      // subtitle ending at 160 has 12 and just passes.
      expect(own.y + own.height - (subtitle.y + subtitle.height), row).toBeGreaterThanOrEqual(12);
    }

    await page.getByTestId(ids.manageApps).click();
    await page.getByTestId(apps.root).waitFor();
    await page.getByTestId(`${row(1)}.title`).waitFor();
    await page.getByTestId(row(1)).click();
    // The band hears of the change after the click, so the filter is polled. While there is no
    // entry the value is undefined, which is not false, and the poll goes on.
    await expect.poll(async () => (await filterOf(app))?.[1]?.enabled).toBe(false);
    await page.getByTestId(row(12)).click();
    await expect.poll(async () => (await filterOf(app))?.[12]?.enabled).toBe(false);
    // Leaves through the toolbar and comes back, so that row 12 is read from a screen opened
    // again.
    await page.getByTestId(`${apps.toolbar}`).getByText('Manage Apps').click();
    await page.getByTestId(ids.root).waitFor();
    await page.getByTestId(ids.manageApps).click();
    await page.getByTestId(`${row(12)}.title`).waitFor();
    const off = (await filterOf(app))!.filter((e) => !e.enabled).map((e) => e.package);
    // In the filter's order, entry 1 and then entry 12. The spelling with three s is the app's own
    // value and has to match as it stands.
    expect(off).toEqual(['skype', 'messsenger']);
    expect(await text(page, `${row(12)}.title`)).toBe('Messsenger');
    await app.shot(page, 'notifications-apps');

    // From here on the band refuses a new filter, until another answer is set.
    await app.control(WEARABLE, 'setPrefsAnswer', 'notificationFilter', false);
    await page.getByTestId(row(0)).click();
    await page.getByText('Band not connected', { exact: true }).waitFor();
    await fadedIn(page, apps.errorDialog);
    await fadedIn(page, row(0));
    expect(await text(page, `${apps.errorDialog}.title`)).toBe('Band not connected');
    expect(await text(page, `${apps.errorDialog}.body.message`)).toBe(
      'Please make sure your band is connected',
    );
    expect((await filterOf(app))![0]!.enabled).toBe(true);
    await app.shot(page, 'notifications-refused');
    await page.getByText('OK', { exact: true }).click();
    await page.getByTestId(apps.errorDialog).waitFor({ state: 'detached' });

    // Two quick toggles: the band takes the first late and refuses the second later still.
    await app.control(WEARABLE, 'setPrefsAnswer', 'notificationFilter', true, 1500);
    await page.getByTestId(row(3)).click();
    // Set between the two clicks, so row 3 meets the slow yes and row 5 the slower no.
    await app.control(WEARABLE, 'setPrefsAnswer', 'notificationFilter', false, 2500);
    await page.getByTestId(row(5)).click();
    await page.getByText('Band not connected', { exact: true }).waitFor({ timeout: 20000 });
    const checked = (i: number) =>
      page
        .getByTestId(`${row(i)}.switch`)
        .first()
        .getAttribute('aria-checked');
    // Row 3 stays off and row 5 is on again: the refusal takes back its own change only. Restoring
    // the whole list from before both clicks would turn row 3 on as well.
    expect([await checked(3), await checked(5)]).toEqual(['false', 'true']);
    const held = (await filterOf(app))!;
    expect([held[3]!.enabled, held[5]!.enabled]).toEqual([false, true]);
    // The phone's own copy is read from the database, where the preferences are one JSON text. One
    // statement is sent, so the first result is the one wanted.
    const [stored] = await app.control<{ rows: { devicePref: string }[] }[]>(
      'SQLite',
      'execute',
      'zvq.db',
      [{ sql: 'SELECT devicePref FROM UserDevices WHERE macAddress = ?', values: [BAND] }],
    );
    // Compares the whole filter, so page, band and database agree on every app and not just on the
    // two toggled.
    expect(JSON.parse(stored!.rows[0]!.devicePref).notificationFilter).toEqual(held);
    await fadedIn(page, apps.errorDialog);
    await app.shot(page, 'notifications-apps-late-refusal');
    await page.getByText('OK', { exact: true }).click();
    await app.control(WEARABLE, 'setPrefsAnswer', 'notificationFilter', null);

    await app.control(WEARABLE, 'setLocation', false);
    await openLocation(page);
    await page.getByTestId(loc.gps).getByText('Disabled', { exact: true }).waitFor();
    await app.control(ANDROID, 'scriptAnswers', 'grant');
    await page.getByTestId(loc.permission).getByText('Location Permission').click();
    await page.getByTestId(loc.permission).getByText('Enabled', { exact: true }).waitFor();
    await fadedIn(page, loc.permission);
    await app.shot(page, 'location-gps-off');
    // The screen stays open while the setting changes, so this also checks that the row follows
    // without being reopened.
    await app.control(WEARABLE, 'setLocation', true);
    await page.getByTestId(loc.gps).getByText('Enabled', { exact: true }).waitFor();
    expect(await text(page, loc.toolbar)).toContain('Location Settings');
    await app.shot(page, 'location-android');
    // Where two rows meet, their lines lie on each other: one line between them, none doubled.
    const lines = await page.getByTestId(loc.list).evaluate((list) =>
      [list, ...list.querySelectorAll('*')].flatMap((element) => {
        // Looks at the list and every element in it, and notes the height of each top or bottom
        // border that has a width. The bottom edge less 1 is where a one-pixel line begins: a row
        // ending at 161 gives 160, the same as a next row whose top line starts at 160.
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        const found: number[] = [];
        if (parseFloat(style.borderTopWidth) > 0) found.push(Math.round(box.top));
        if (parseFloat(style.borderBottomWidth) > 0) found.push(Math.round(box.bottom - 1));
        return found;
      }),
    );
    // The set merges lines that lie on each other. The comparison is numeric because the default
    // sort would put 100 before 99.
    const distinct = [...new Set(lines)].sort((a, b) => a - b);
    expect(distinct.length).toBe(2);
    // More than 40 pixels apart means the two lines are divided by a row, and are not one line
    // drawn twice.
    expect(distinct[1] - distinct[0]).toBeGreaterThan(40);
    expect(await app.control<Record<string, string>>(ANDROID, 'states')).toMatchObject({
      [FINE]: 'granted',
    });
  });

  it('iOS: notifications off and on send the filter changed in Manage Apps; "While using the app" and no GPS row', async () => {
    const { app, page } = await paired('ios');
    // A change in Manage Apps is what the next off and on of app notifications sends.
    await openPreferences(page);
    await page.getByText('Notifications', { exact: true }).click();
    await page.getByTestId(ids.root).waitFor();
    // A locator is looked up anew at each use, so it still works after the visit to Manage Apps.
    const appSwitch = page.getByTestId(`${ids.apps}.switch`);
    // The attribute holds text, so the wanted state is turned into a string before it is compared.
    const appsOn = async (on: boolean) =>
      page.waitForFunction(
        ([id, want]) =>
          document.querySelector(`[data-testid="${id}.switch"]`)?.getAttribute('aria-checked') ===
          want,
        [ids.apps, String(on)] as const,
      );
    await app.control(WEARABLE, 'setNotificationAccess', true);
    await appSwitch.click();
    await appsOn(true);
    await page.getByTestId(ids.manageApps).click();
    await page.getByTestId(apps.root).waitFor();
    await page.getByTestId(`${row(1)}.title`).waitFor();
    await page.getByTestId(row(1)).click();
    await expect.poll(async () => (await filterOf(app))?.[1]?.enabled).toBe(false);
    await page.getByTestId(`${apps.toolbar}`).getByText('Manage Apps').click();
    await page.getByTestId(apps.root).waitFor({ state: 'detached' });
    await appSwitch.click();
    await appsOn(false);
    // Turning app notifications off disables every entry in the band's filter, including those
    // left on in Manage Apps.
    await expect.poll(async () => (await filterOf(app))?.every((e) => !e.enabled)).toBe(true);
    await appSwitch.click();
    await appsOn(true);
    // Entry 0 being on again shows that the new filter has arrived. Then the full list is read:
    // only the app turned off by hand stays off.
    await expect.poll(async () => (await filterOf(app))?.[0]?.enabled).toBe(true);
    expect((await filterOf(app))!.filter((e) => !e.enabled).map((e) => e.package)).toEqual([
      'skype',
    ]);

    // Always denied with when-in-use granted is the pair that shows as While using the app. Both
    // are set before the screen opens.
    await app.control(IOS, 'setState', 'locationAlways', 'denied');
    await app.control(IOS, 'setState', 'locationWhenInUse', 'granted');
    await openLocation(page);
    await page.getByText('While using the app', { exact: true }).waitFor();
    // A count does not wait, so it is taken after the permission text has shown that the screen is
    // drawn.
    expect(await page.getByTestId(loc.gps).count()).toBe(0);
    await app.shot(page, 'location-ios');
  });
});
