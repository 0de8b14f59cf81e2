/*
 * Runs the dashboard in Chromium against a controllable phone, wearables and server, and checks
 * the day pager, the tiles, the device drawer and the suggestion cards. Every test calls
 * dashboard(), which starts a separate app, seeds the account and devices, opens a page to sign in
 * and edit the local database, then opens a second page that starts from those rows. From there a
 * test changes the phone or band through app.control and reads the outcome from test ids, the
 * focused route, the recorded events or the wearable's journal. The browser is shared by the
 * tests, and the apps gather in one list that is closed at the end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { events } from '../src/analytics/events';
import { CARD_CANCEL } from '../src/dashboard/FitnessHome/FitnessHomeActions';
import { fitnessHomeIds as ids } from '../src/dashboard/FitnessHome/fitnessHomeIds';
import {
  BAND,
  EMAIL,
  FINE_LOCATION,
  MIVO,
  ROAD_NOW,
  WEARABLE,
  dayLabel,
  firstSyncDone,
  focused,
  journal,
  localDay,
  localTime,
  recorded,
  stepRows,
  swipe,
  text,
  type HookWindow,
} from './dashboardRoads';
import { launchBrowser, setOnline, startRunningApp, type RunningApp } from './support';

describe('the dashboard in Chromium', () => {
  let browser: Browser;
  // dashboard() adds an app here right after starting it, before any seeding, so an app whose
  // setup fails later is closed too.
  const running: RunningApp[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const app of running) await app.close();
    await browser?.close();
  });

  /** A signed-in phone on the dashboard, with a paired band when asked. */
  async function dashboard(
    options: {
      /**
       * Counts as true when absent; a phone without a band has to ask for `false`.
       */
      band?: boolean;
      /**
       * Paired in addition to the band, while the selected device stays the band, or stays unset
       * without one.
       */
      earbuds?: boolean;
      /** When the account was made; a month before the roads' today when absent. */
      createdAt?: number;
      /** The phone's window height; the helper's 844 when absent. */
      windowHeight?: number;
      /** The phone's window width, and the page's size set to the window's; 390 when absent. */
      windowWidth?: number;
      /** The account's body values, from which the calories and distance are reckoned. */
      userPref?: Record<string, unknown>;
      /**
       * Runs after the default step counts and the location permission are set and before the
       * first page opens, so it can replace those defaults.
       */
      beforeOpen?: (app: RunningApp) => Promise<void>;
    } = {},
  ) {
    // Spreading an undefined value adds no key, so a size that was not given is left out of the
    // device settings and does not override the helper's own.
    const app = await startRunningApp({
      now: ROAD_NOW,
      host: {
        build: { BUILD_TYPE_VARIANT: 'release' },
        device: {
          ...(options.windowHeight && { windowHeight: options.windowHeight }),
          ...(options.windowWidth && { windowWidth: options.windowWidth }),
        },
      },
    });
    running.push(app);
    const band = options.band ?? true;
    // The server account lists the band alone; the earbuds become known to the app through the
    // local UserDevices row inserted further down.
    await app.server.seedUser({
      email: EMAIL,
      firstName: 'Dasha',
      ...(options.userPref && { userPref: options.userPref }),
      devices: band ? [{ macAddress: BAND, type: 'Tavio_Kiro' }] : [],
    });
    // Written on the host before any page exists, so the very first start already finds the home
    // screen and, with a band, the selected address.
    await app.host.call('SharedPreferences', 'set', ['currentScreen', 'home']);
    if (band) {
      await app.control(WEARABLE, 'addDevice', { type: 'Tavio_Kiro', address: BAND, paired: true });
      await app.host.call('SharedPreferences', 'set', ['connectedDeviceMac', BAND]);
    }
    if (options.earbuds)
      await app.control(WEARABLE, 'addDevice', { type: 'Tavio_Mivo', address: MIVO, paired: true });
    // Today's count stays under the goal, so no rating prompt opens over the road.
    for (const mac of [...(band ? [BAND] : []), ...(options.earbuds ? [MIVO] : [])])
      await app.control(WEARABLE, 'setDayData', mac, localDay(0), { steps: stepRows(0, [1500]) });
    // Location granted: the cards left are the ones a test brings about.
    await app.control('PermissionsAndroid', 'setState', FINE_LOCATION, 'granted');
    await options.beforeOpen?.(app);
    let page = await app.open(browser);
    // Signed in as the landing screen does it; the user's row is written on this first start.
    const pair = app.server.signIn(EMAIL);
    // page.evaluate passes one argument, so the three login values travel as one array and are
    // unpacked in the page.
    await page.evaluate(
      ([token, refresh, expires]) =>
        (window as unknown as HookWindow).DataStore.login(token, refresh, expires),
      [pair.token, pair.refreshToken, pair.expires],
    );
    // The account is a month old, so the pager offers its full week of days.
    const created = new Date(options.createdAt ?? app.now() - 30 * 86_400_000).toISOString();
    // Has to follow the login, which is what makes the user's row exist. There is no WHERE clause,
    // so every row in Users gets the date; this app has signed in one account.
    await app.control('SQLite', 'execute', 'zvq.db', [
      { sql: 'UPDATE Users SET createdAt = ?', values: [created] },
    ]);
    const rows: [string, string][] = [];
    if (band) rows.push([BAND, 'Tavio_Kiro']);
    if (options.earbuds) rows.push([MIVO, 'Tavio_Mivo']);
    // The address is bound twice, once to insert and once to look for an existing row, so a device
    // the app has already stored keeps its row and preferences. With neither band nor earbuds the
    // batch is empty.
    await app.control(
      'SQLite',
      'execute',
      'zvq.db',
      rows.map(([mac, type]) => ({
        sql:
          "INSERT INTO UserDevices (macAddress, type, devicePref) SELECT ?, ?, '{}' " +
          'WHERE NOT EXISTS (SELECT 1 FROM UserDevices WHERE macAddress = ?)',
        values: [mac, type, mac],
      })),
    );
    // The edits above went straight into the database, behind the running app. A fresh page makes
    // the app start over and read the changed date and devices.
    await page.close();
    page = await app.open(browser);
    // A height given without a width changes the simulated phone's window but leaves the browser's
    // viewport alone; the viewport is resized just when a width is given.
    if (options.windowWidth)
      await page.setViewportSize({
        width: options.windowWidth,
        height: options.windowHeight ?? 844,
      });
    await page.getByTestId(ids.list).waitFor({ timeout: 20000 });
    // Waits out the first sync so that it cannot overlap with the changes a test makes next.
    // Without a band there is no such sync to wait for, and the test does its own waiting.
    if (band) await firstSyncDone(app, page);
    return { app, page };
  }

  it('shows today, then yesterday by the arrow, its tile opens that day, and a swipe returns', async () => {
    const { app, page } = await dashboard({
      beforeOpen: async (app) => {
        await app.control(WEARABLE, 'setDayData', BAND, localDay(0), {
          steps: stepRows(0, [1200, 800, 345]),
        });
        await app.control(WEARABLE, 'setDayData', BAND, localDay(-1), {
          steps: stepRows(-1, [4000, 321]),
        });
      },
    });
    // Pages are numbered backwards in time: index 0 is today and 1 is yesterday.
    const steps = (index: number) => `${ids.tile(index, 'steps')}.value`;
    // The tile shows the day's sum, 1200 + 800 + 345 = 2345, in place of the default 1500. It is
    // polled with a long limit, and once it is there the other texts are read directly.
    await expect.poll(() => text(page, steps(0)), { timeout: 20000 }).toBe('2345');
    expect(await text(page, ids.switcherTitle)).toBe(dayLabel(0));
    expect(await text(page, `${ids.tile(0, 'lastSyncTime')}.text`)).toMatch(/^Last synced: /);
    await app.shot(page, 'dashboard-today');

    await page.getByTestId(ids.previous).click();
    await expect.poll(() => text(page, ids.switcherTitle)).toBe(dayLabel(-1));
    await expect.poll(() => text(page, steps(1))).toBe('4321');
    await app.shot(page, 'dashboard-older-page');

    await page.getByTestId(ids.tile(1, 'steps')).click();
    // toMatchObject ignores further route fields. The date must be yesterday's, which shows that
    // the tile passes on its own page's day and not today.
    await expect
      .poll(() => focused(page))
      .toMatchObject({
        key: 'fitnessDetails',
        params: {
          fitnessType: 'stepCount',
          date: localDay(-1),
          selectedDeviceName: 'Tavio KIRO',
          selectedDeviceType: 'Tavio_Kiro',
        },
      });
    expect(await recorded(app)).toContain(events.dashboard_steps_widget_tap._t);
    await page.keyboard.press('Escape');
    await page.getByTestId('scene.fitnessHome').waitFor();

    // Emptied right before the swipe, so the last check covers just the calls made on the way
    // back: returning to today must not start another sync.
    await app.control(WEARABLE, 'clearJournal');
    // A finger moving left brings the newer day in from the right.
    await swipe(page, -200);
    await expect.poll(() => text(page, ids.switcherTitle)).toBe(dayLabel(0));
    expect(await text(page, steps(0))).toBe('2345');
    expect((await journal(app)).map((entry) => entry.operation)).not.toContain('syncFitnessData');
  });

  /** Where a day page stands from the pager's left edge, in pixels, once the row rests. */
  const pageOffset = (page: Page, index: number) =>
    page.evaluate(
      ([pager, index]) => {
        const frame = document.querySelector(`[data-testid="${pager}"]`);
        const day = document.querySelector(`[data-testid="${pager}.page.${index}"]`);
        // Both boxes are measured from the viewport, so their difference is the page's place
        // within the pager wherever the pager stands. Until both elements exist the result is
        // undefined, and the polling callers try again.
        if (!frame || !day) return undefined;
        return Math.round(day.getBoundingClientRect().x - frame.getBoundingClientRect().x);
      },
      [ids.pager, index] as const,
    );

  /** The pages the pager's row holds room for. */
  const pageCount = (page: Page) =>
    page.evaluate((pager) => {
      const frame = document.querySelector(`[data-testid="${pager}"]`)!;
      const row = frame.firstElementChild!;
      // The row is as wide as all its pages together: 1170 pixels in a 390 pixel frame gives 3.
      // Rounding absorbs fractions of a pixel.
      return Math.round(row.getBoundingClientRect().width / frame.getBoundingClientRect().width);
    }, ids.pager);

  it('a new day that adds a page shows the new today under its label, and yesterday by the arrow', async () => {
    // Made two days ago: three pages, and a fourth from midnight on.
    const { app, page } = await dashboard({ createdAt: localTime(-2, 1, 0) });
    const steps = (index: number) => `${ids.tile(index, 'steps')}.value`;
    await expect.poll(() => text(page, steps(0)), { timeout: 20000 }).toBe('1500');
    expect(await pageCount(page)).toBe(3);

    // Past midnight on the phone: the page's clock first, then the band's, which tells the app.
    const midnight = localTime(1, 0, 0) + 30_000;
    // Thirty seconds past midnight of the next day. If the band's clock were moved first, the app
    // would react while its own Date still gave the old day.
    await page.clock.setSystemTime(midnight);
    await app.control(WEARABLE, 'setClock', midnight);
    // The argument of dayLabel does not move with the clock: 1 is the day that has just begun, and
    // after the arrow tap below 0 names what is by then yesterday.
    await expect.poll(() => text(page, ids.switcherTitle)).toBe(dayLabel(1));
    // No steps were set for the new day, so its tile shows the placeholder. A leftover 1500 here
    // would mean the page still held the old day's data.
    await expect.poll(() => text(page, steps(0))).toBe('--');
    await expect.poll(() => pageOffset(page, 0)).toBe(0);
    // Three pages before midnight and four after, since the account's first day has not moved. It
    // can be read once because the label and offset have already settled.
    expect(await pageCount(page)).toBe(4);
    await app.shot(page, 'dashboard-page-count-changed');

    await page.getByTestId(ids.previous).click();
    await expect.poll(() => text(page, ids.switcherTitle)).toBe(dayLabel(0));
    await expect.poll(() => text(page, steps(1))).toBe('1500');
    await expect.poll(() => pageOffset(page, 1)).toBe(0);
  });

  it('a rebuild on a clock change brings the pager and its label back to today', async () => {
    const { app, page } = await dashboard();
    const steps = (index: number) => `${ids.tile(index, 'steps')}.value`;
    await expect.poll(() => text(page, steps(0)), { timeout: 20000 }).toBe('1500');
    // The pager is moved off today and left to come to rest first, so that the offset of 0 awaited
    // later can only come from the rebuild.
    await page.getByTestId(ids.previous).click();
    await expect.poll(() => text(page, ids.switcherTitle)).toBe(dayLabel(-1));
    await expect.poll(() => pageOffset(page, 1)).toBe(0);
    // The same day a minute on: the phone says its clock changed, and the dashboard rebuilds.
    await app.control(WEARABLE, 'setClock', app.now() + 60_000);
    await expect.poll(() => pageOffset(page, 0)).toBe(0);
    expect(await text(page, ids.switcherTitle)).toBe(dayLabel(0));
  });

  it('an arrow tap, then a short drag before the slide ends: the day shown is the day reported', async () => {
    const { app, page } = await dashboard({
      beforeOpen: async (app) => {
        await app.control(WEARABLE, 'setDayData', BAND, localDay(-1), {
          steps: stepRows(-1, [4000, 321]),
        });
      },
    });
    const steps = (index: number) => `${ids.tile(index, 'steps')}.value`;
    await expect.poll(() => text(page, steps(0)), { timeout: 20000 }).toBe('1500');

    // The page's clock held still, so the drag surely lands inside the slide's 250 ms.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // With the page's clock paused, the slide started by this tap cannot finish, and the drag
    // meets it halfway. A drag to the right pulls towards older days; 30 pixels must not carry the
    // pager on to the day before yesterday. The slide settles after resume().
    await page.getByTestId(ids.previous).click();
    await swipe(page, 30);
    await page.clock.resume();
    await expect.poll(() => pageOffset(page, 1)).toBe(0);
    await expect.poll(() => text(page, ids.switcherTitle)).toBe(dayLabel(-1));
    await expect.poll(() => text(page, steps(1))).toBe('4321');
    await app.shot(page, 'dashboard-short-drag');

    // Opening the tile checks the day a third way: the page at rest, the label above it and the
    // date in the route must all be yesterday.
    await page.getByTestId(ids.tile(1, 'steps')).click();
    await expect
      .poll(() => focused(page))
      .toMatchObject({ key: 'fitnessDetails', params: { date: localDay(-1) } });
  });

  it('at 320×568 keeps every tile text on one line inside its tile, the tiles of a row alike', async () => {
    const { app, page } = await dashboard({
      windowWidth: 320,
      windowHeight: 568,
      // 6593 steps of 70 cm by a body of 80 kg: 577.7 kcal.
      userPref: { weight: 80, strideLength: 70 },
      // The three counts add up to the 6593 steps that the calorie figure is reckoned from.
      beforeOpen: async (app) => {
        await app.control(WEARABLE, 'setDayData', BAND, localDay(0), {
          steps: stepRows(0, [2500, 2500, 1593]),
        });
      },
    });
    await page.getByTestId(ids.tile(0, 'steps')).waitFor();
    await app.shot(page, 'small-dashboard');
    // Every text of a tile on one line: its text node's boxes share one top.
    const tiles = await page.evaluate(() =>
      ['calories', 'distance', 'activeHours', 'heartRate', 'sleep', 'session'].map((feature) => {
        // The test id is written out because this function runs in the page, where the imported
        // `ids` is out of reach.
        const tile = document.querySelector(`[data-testid="fitnessHome.pager.page.0.${feature}"]`)!;
        // Text nodes come in document order, which the check on the first two calorie texts relies
        // on: title, then value.
        const walker = document.createTreeWalker(tile, NodeFilter.SHOW_TEXT);
        // Each entry holds the text, the number of lines it takes and the pixels by which it
        // overruns the tile; the wanted result is 1 and 0.
        const texts: [string, number, number][] = [];
        const right = tile.getBoundingClientRect().right;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          // Blank nodes are skipped, since they may have no boxes at all and would then count as
          // zero lines.
          if (!node.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const rects = [...range.getClientRects()];
          // A wrapped text has boxes with different tops, so the set's size is its number of
          // lines. Rounding keeps tiny differences within one line from counting as a second.
          const tops = new Set(rects.map((rect) => Math.round(rect.top)));
          // How far the text runs past its tile's right edge.
          const past = Math.max(0, ...rects.map((rect) => rect.right - right));
          // The leading 0 in the maximum covers text that ends inside the tile: a right edge of
          // 150 in a tile ending at 155 gives -5, recorded as 0.
          texts.push([node.textContent, tops.size, Math.round(past)]);
        }
        const box = tile.getBoundingClientRect();
        return { feature, texts, box: [box.x, box.y, box.width, box.height].map(Math.round) };
      }),
    );
    // Builds the expected list from the measured texts with 1 line and 0 overrun filled in, so a
    // failure names the offending text beside its real numbers.
    const one = (texts: [string, number, number][]) => texts.map(([text]) => [text, 1, 0]);
    for (const tile of tiles) expect(tile.texts, tile.feature).toEqual(one(tile.texts));
    expect(tiles[0].texts.map(([text]) => text).slice(0, 2)).toEqual([
      'Calories Burnt',
      '577.7 kcal',
    ]);
    // The tiles of a row stand on one line with one size.
    const size = ([, y, width, height]: number[]) => [y, width, height];
    // The horizontal position is left out, as it differs within a row. Calories, distance and
    // active hours form the first row compared, heart rate and sleep the second; the session tile
    // is checked for its texts alone.
    expect(tiles.slice(1, 3).map((tile) => size(tile.box))).toEqual([
      size(tiles[0].box),
      size(tiles[0].box),
    ]);
    expect(size(tiles[4].box)).toEqual(size(tiles[3].box));
    await page.getByTestId(ids.tile(0, 'session')).scrollIntoViewIfNeeded();
    await app.shot(page, 'small-dashboard-tiles');
  });

  it('a connection change keeps the home list where it was scrolled to', async () => {
    // A shorter phone, where the day's tiles run below the window.
    const { app, page } = await dashboard({ windowHeight: 640 });
    await page.getByTestId(ids.tile(0, 'steps')).waitFor();
    const list = page.getByTestId(ids.list);
    // The content must overflow by more than 100 pixels before the list is scrolled, because a
    // browser cuts scrollTop down to the room there is.
    await expect
      .poll(() => list.evaluate((element) => element.scrollHeight - element.clientHeight))
      .toBeGreaterThan(100);
    await list.evaluate((element) => {
      element.scrollTop = 100;
    });
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(100);
    const top = await list.evaluate((element) => {
      // Marks the DOM element itself. A list built anew would be a different element without the
      // mark, so the final check tells a kept list from a replaced one.
      (element as HTMLElement & { seen?: boolean }).seen = true;
      return element.scrollTop;
    });
    // The band leaves: the connection changes and a sync can no longer be pulled for.
    await app.control(WEARABLE, 'updateDevice', BAND, { inRange: false });
    await openDrawer(page);
    // The drawer's status text shows when the app has noticed that the band left; comparing the
    // scroll position earlier would prove nothing.
    await expect
      .poll(() => text(page, `${ids.drawerRow(0)}.subtitle`), { timeout: 20000 })
      .not.toBe('Connected');
    // The panel lies against the right edge, so the press goes near the left one, where the
    // background is uncovered.
    await page.getByTestId(ids.drawerBackground).click({ position: { x: 20, y: 400 } });
    await drawerGone(page);
    await expect
      .poll(() =>
        list.evaluate((element) => ({
          same: (element as HTMLElement & { seen?: boolean }).seen === true,
          top: element.scrollTop,
        })),
      )
      .toEqual({ same: true, top });
  });

  /** The drawer, opened by the toolbar's device icon, once its panel has slid in. */
  async function openDrawer(page: Page) {
    await page.getByTestId(ids.toolbarIcon).click();
    await settled(page, 0);
  }

  /** Waits until the drawer's panel rests at its offset from the right edge (0: open). */
  async function settled(page: Page, offset: number) {
    await page.waitForFunction(
      ([id, to]) => {
        const panel = document.querySelector(`[data-testid="${id}"]`);
        // A panel not yet in the page counts as not settled, and waitForFunction asks again.
        if (!panel) return false;
        // m41 is the horizontal shift in pixels. A computed transform of `none` parses to the
        // identity matrix, whose shift is 0, so a panel without a transform counts as open. Half a
        // pixel of tolerance allows for rounding.
        const matrix = new DOMMatrix(getComputedStyle(panel).transform);
        return Math.abs(matrix.m41 - to) < 0.5;
      },
      [ids.drawerPanel, offset] as const,
    );
  }

  // Closed means that the drawer has left the page, so one still sliding out is waited for.
  const drawerGone = (page: Page) =>
    page.getByTestId(ids.drawer).waitFor({ state: 'detached', timeout: 5000 });

  /** The app sent to the background and brought back, which syncs the device a second later. */
  async function backAndForth(page: Page) {
    for (const state of ['hidden', 'visible'])
      await page.evaluate((value) => {
        // An own property on the document hides the browser's read-only getter. It must be
        // configurable, or the second pass could not redefine it, and the event is sent by hand
        // because the page's real visibility never changed.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => value,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
  }

  // Reads the stored selection from the host, so it tells which device is remembered, whatever the
  // screen shows.
  const selectedMac = (app: RunningApp) =>
    app.host.call('SharedPreferences', 'get', ['connectedDeviceMac']);

  it('lists the devices in the drawer, switches, opens settings and add-device, and closes on a sync', async () => {
    const { app, page } = await dashboard({ earbuds: true });
    await openDrawer(page);
    const row = (index: number) => ids.drawerRow(index);
    // The earbuds' status is polled because it arrives in its own time; the other drawer texts are
    // read once after it.
    await expect.poll(() => text(page, `${row(1)}.subtitle`)).toBe('Connected');
    expect(await text(page, ids.drawer.concat('.header'))).toBe('SHOWING DASHBOARD OF');
    expect(await text(page, `${row(0)}.title`)).toBe('Tavio KIRO');
    expect(await text(page, `${row(0)}.subtitle`)).toBe('Connected');
    expect(await text(page, `${row(1)}.title`)).toBe('Tavio MIVO Fit');
    expect(await page.getByTestId(`${row(0)}.checkBox`).getAttribute('aria-checked')).toBe('true');
    expect(await text(page, ids.drawerAddDevice)).toBe('ADD DEVICE');
    await app.shot(page, 'dashboard-drawer');

    // The earbuds' row: selected, the drawer closes, and their own day shows.
    await page.getByTestId(row(1)).click();
    await drawerGone(page);
    await expect.poll(() => selectedMac(app)).toBe(MIVO);
    // The title is awaited so that the press below meets the tile of the dashboard now shown for
    // the earbuds.
    await expect
      .poll(() => page.getByTestId(`${ids.tile(0, 'heartRate')}.title`).textContent())
      .toBe('Heart Rate');
    await page.getByTestId(ids.tile(0, 'heartRate')).click();
    await page.getByText('Feature not supported', { exact: true }).waitFor();
    await page.getByText('Selected device does not support this feature.').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    // A press refused for lack of support must not be recorded as a heart rate tap.
    expect(await recorded(app)).not.toContain(events.dashboard_heart_rate_widget_tap._t);

    // The band's settings glyph: its preferences open, the earbuds stay selected.
    await openDrawer(page);
    // While the band was selected this element was its ticked box. Now that the earbuds are
    // selected, a press on it leads to the band's preferences and leaves the selection as it was.
    await page.getByTestId(`${row(0)}.checkBox`).click();
    await drawerGone(page);
    await expect
      .poll(() => focused(page))
      .toMatchObject({
        key: 'preferencesHome',
        params: {
          deviceName: 'Tavio KIRO',
          deviceType: 'Tavio_Kiro',
          deviceAddress: BAND,
          deviceStatusText: 'Connected',
        },
      });
    expect(await selectedMac(app)).toBe(MIVO);
    await page.evaluate(() => (window as unknown as HookWindow).__tavio.Actions.pop());
    await page.getByTestId('scene.fitnessHome').waitFor();

    // ADD DEVICE closes the drawer, then opens the add-device stack from home.
    await openDrawer(page);
    await page.getByTestId(ids.drawerAddDevice).click();
    await expect.poll(() => focused(page)).toMatchObject({ params: { redirectedFrom: 'home' } });
    expect(
      await page.evaluate(() => (window as unknown as HookWindow).__tavio.Actions.currentScene),
    ).toBe('deviceSelection');
    await page.evaluate(() => (window as unknown as HookWindow).__tavio.Actions.pop());
    await page.getByTestId('scene.fitnessHome').waitFor();

    // A sync that starts closes the drawer; the icon takes no press until it ends.
    await app.control(WEARABLE, 'setDelay', 'syncFitnessData', 3000);
    // The three second delay keeps the coming sync running long enough to observe the icon. The
    // sync starts about a second after the app returns, so the drawer is fully open before it
    // begins.
    await openDrawer(page);
    await backAndForth(page);
    await drawerGone(page);
    // Read at once, while the delayed sync still runs: without the button role the icon takes no
    // press. The poll after it waits for the role to come back.
    expect(await page.getByTestId(ids.toolbarIcon).getAttribute('role')).toBeNull();
    await expect
      .poll(() => page.getByTestId(ids.toolbarIcon).getAttribute('role'), { timeout: 15000 })
      .toBe('button');
    const taps = (await recorded(app)).filter(
      (name) => name === events.toolbar_primary_action_tap._t,
    );
    // One recorded press for each time the drawer was opened: for the device switch, the band's
    // settings and ADD DEVICE, plus the one closed by the sync.
    expect(taps.length).toBe(3 + 1);
  });

  it('shows the Bluetooth card, opens the settings from it, and a closed suggestion stays closed', async () => {
    const { app, page } = await dashboard();
    await page.getByTestId(ids.tile(0, 'steps')).waitFor();
    // Switched off once the dashboard is up, so the card has to come from the change and not from
    // the state at start.
    await app.control(WEARABLE, 'setBluetooth', false);
    const card = `${ids.card}.bluetooth_disabled`;
    await page.getByTestId(card).waitFor();
    expect(await text(page, card)).toContain('Bluetooth on phone is turned Off');
    expect(await text(page, card)).toContain('TURN ON BLUETOOTH');
    await app.shot(page, 'dashboard-bluetooth-card');
    // The band's picture rests: it does not pulse while Bluetooth is off.
    const pulse = page.getByTestId(`${ids.toolbarIcon}.pulse`);
    // A single look could catch a pulse at full opacity; three looks 400 ms apart make that
    // unlikely.
    for (let look = 0; look < 3; look++) {
      expect(await pulse.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
      await page.waitForTimeout(400);
    }
    await openDrawer(page);
    await expect
      .poll(() => text(page, `${ids.drawerRow(0)}.subtitle`))
      .toBe('Bluetooth turned off');
    await page.getByTestId(ids.drawerBackground).click({ position: { x: 20, y: 400 } });
    await drawerGone(page);

    // Events and journal are both emptied, so what follows counts just the effects of pressing the
    // card.
    await app.control('Analytics', 'clear');
    await app.control(WEARABLE, 'clearJournal');
    await page.getByTestId(card).click();
    await page.getByTestId(card).waitFor({ state: 'detached' });
    expect((await journal(app)).map((entry) => entry.operation)).toContain(
      'openSystemBluetoothSettings',
    );
    // The name filter drops events from other parts of the app. Comparing the whole list also
    // rules out a second card event from the same press.
    const cardEvents = (await recorded(app)).filter((name) => /^Cards/i.test(name));
    expect(cardEvents).toEqual([events.cards_bluetooth_off_tap._t]);
    expect(await focused(page)).toMatchObject({ key: 'fitnessHome' });

    // The suggestion now on top: closed, its cancel recorded, and gone after a relaunch.
    const shown = page.locator(`[data-testid^="${ids.card}."][data-testid$=".close"]`).first();
    const closeId = (await shown.getAttribute('data-testid'))!;
    // The test does not fix which suggestion is on top, so its type is cut out of the close
    // button's id: the card prefix and its dot go from the front, `.close` from the end. The same
    // type then picks the expected cancel event from CARD_CANCEL.
    const type = closeId.slice(`${ids.card}.`.length, -'.close'.length);
    await shown.click();
    await page.getByTestId(`${ids.card}.${type}`).waitFor({ state: 'detached' });
    // The events were not cleared in between, so the earlier Bluetooth tap still stands first and
    // the cancel second.
    expect((await recorded(app)).filter((name) => /^Cards/i.test(name))).toEqual([
      events.cards_bluetooth_off_tap._t,
      CARD_CANCEL[type]._t,
    ]);
    await page.close();
    const again = await app.open(browser);
    // The tiles are awaited before the card is counted; a count of 0 on a page still loading would
    // say nothing. The new page belongs to the same app, so what was stored about the closed card
    // is still there.
    await again.getByTestId(ids.tile(0, 'steps')).waitFor({ timeout: 20000 });
    expect(await again.getByTestId(`${ids.card}.${type}`).count()).toBe(0);
  });

  it('sets up phone tracking from its card, says so offline, and shows a refused registration', async () => {
    const { app, page } = await dashboard({ band: false });
    const card = `${ids.card}.add_device`;
    await page.getByTestId(card).waitFor();
    expect(await text(page, card)).toContain('Track your activity using your phone');
    // Collects every request whose body names the operation. The listener is added before the
    // first press and notes a request when it is sent, so a refused registration counts as well.
    const registrations: string[] = [];
    page.on('request', (request) => {
      if (request.postData()?.includes('UpdateUserDevice')) registrations.push(request.url());
    });
    // Waits for the dialog to be gone, so that the next press reaches the card and not the dialog
    // over it.
    const ok = async () => {
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByTestId('scene.genericDialog').waitFor({ state: 'detached' });
    };

    await setOnline(page, false);
    await page.getByTestId(card).click();
    await page.getByText('Internet not available', { exact: true }).waitFor();
    await page.getByText('Please check your internet connection and retry').waitFor();
    // By the time the offline notice shows, no request may have been sent: the connection is
    // checked before registering.
    expect(registrations).toEqual([]);
    await ok();
    await setOnline(page, true);

    // The server now answers this operation with a GraphQL error while the connection itself
    // works, which leads to the general error dialog instead of the offline one. The failure is
    // cleared before the third press.
    app.server.failRequest({ operation: 'UpdateUserDevice', mode: 'graphqlError' });
    await page.getByTestId(card).click();
    await page.getByText('Error!', { exact: true }).waitFor();
    expect(registrations).toHaveLength(1);
    await ok();
    app.server.clearFailures();
    // After a refusal the user is still on the home scene with the card in place, so the same
    // press can be tried again.
    expect((await focused(page)).key).toBe('fitnessHome');
    await page.getByTestId(card).waitFor();

    await page.getByTestId(card).click();
    await page.getByText('Setup Phone Tracking', { exact: true }).waitFor({ timeout: 20000 });
    expect(await focused(page)).toMatchObject({
      key: 'fitnessTavioPair',
      params: {
        redirectedFrom: 'home',
        deviceAddress: '00:00:00:00:00:04',
        deviceName: 'Google Fit',
        deviceNameString: 'Google Fit',
        deviceType: 'Google_Fit',
      },
    });
    await app.shot(page, 'dashboard-phone-tracking');
    // One row for the address: the refused attempt left nothing behind. The type differs on
    // purpose of the two checks, `Google_Fit` in the route and `Phone_Track` on the server, so a
    // change to either name must keep this pairing.
    expect(
      app.server.db.prepare("SELECT type FROM user_devices WHERE mac = '00:00:00:00:00:04'").all(),
    ).toEqual([{ type: 'Phone_Track' }]);
  });
});
