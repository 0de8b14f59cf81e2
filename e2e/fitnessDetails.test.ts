/*
 * Opens the fitness details from the dashboard tiles and compares them with day data planted on
 * the simulated band. The setup runs once on first use and its app and page are shared, so the
 * second test starts where the first left the dashboard. Data goes from the band through a sync
 * into the app, then to tile, block, graph and list. Days are counted back from a fixed clock, and
 * a list row's index equals the number of days back. Analytics events and native shares are read
 * from the host to confirm what the page alone cannot show.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { events } from '../src/analytics/events';
import { fitnessHomeIds as home } from '../src/dashboard/FitnessHome/fitnessHomeIds';
import {
  FIRST_BAND,
  ROAD_NOW,
  WEARABLE,
  dayLabel,
  firstSyncDone,
  localDay,
  localTime as at,
  stepRows,
  text,
} from './dashboardRoads';
import {
  FIRST_ROAD_BAND,
  firstRoad,
  launchBrowser,
  startRunningApp,
  type RunningApp,
} from './support';

const ID = 'fitnessDetails';
/**
 * Types just the part of the page's debug global that the tests read.
 */
type SceneWindow = Window & { __tavio: { Actions: { currentScene: string | undefined } } };

describe('fitness details in Chromium', () => {
  let browser: Browser;
  let app: RunningApp;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await app?.close();
    await browser?.close();
  });

  /** The band's last days set, the first road, then the account made a month old. */
  let ready: Promise<void> | undefined;
  // Keeps the promise rather than a flag, so whichever test comes first does the setup and later
  // calls await the same run. A failed setup is not repeated: the next test gets the same error.
  const dashboard = () => (ready ??= setUp());
  async function setUp() {
    // A release build: it sends its analytics events.
    app = await startRunningApp({
      now: ROAD_NOW,
      host: { build: { BUILD_TYPE_VARIANT: 'release' } },
    });
    // The rows add up to 4000 + 321 = 4321 steps, the figure looked for in yesterday's block and
    // share.
    await app.control(WEARABLE, 'setDayData', FIRST_BAND, localDay(-1), {
      steps: stepRows(-1, [4000, 321]),
    });
    // Totals checked later: 2500 + 1500 + 600 = 4600 steps, and 1.5 + 2 + 3.5 = 7 hours of sleep.
    // The night begins at 23:30 on the evening before but counts for this day. The band must hold
    // all of this before the first road syncs it.
    await app.control(WEARABLE, 'setDayData', FIRST_BAND, localDay(-2), {
      steps: stepRows(-2, [2500, 1500, 600]),
      sleep: [
        { type: 'light', from: at(-3, 23, 30), to: at(-2, 1, 0) },
        { type: 'deep', from: at(-2, 1, 0), to: at(-2, 3, 0) },
        { type: 'light', from: at(-2, 3, 0), to: at(-2, 6, 30) },
      ],
      // A gap between the morning's readings and the afternoon's.
      heartRate: [
        [10, 0, 72],
        [10, 15, 80],
        [10, 40, 76],
        [14, 0, 90],
        [14, 20, 84],
      ].map(([h, m, rate]) => ({ type: 'monitor', rate, at: at(-2, h, m) })),
    });
    // A day without any data, for the empty state.
    await app.control(WEARABLE, 'setDayData', FIRST_BAND, localDay(-5), {
      steps: [],
      sleep: [],
      heartRate: [],
      sessions: [],
    });
    // No night yet today.
    await app.control(WEARABLE, 'setDayData', FIRST_BAND, localDay(0), {
      steps: stepRows(0, [1200]),
      sleep: [],
    });
    page = await app.open(browser);
    // The first road creates the account and pairs the band, so the user row updated below exists
    // only after it.
    await firstRoad(app, page, { device: FIRST_ROAD_BAND });
    await page.getByTestId('scene.fitnessHome').waitFor({ timeout: 20000 });
    // A month-old account: the pager offers the past week.
    const created = new Date(app.now() - 30 * 86_400_000).toISOString();
    // The date is 30 days before app.now(), not before the real clock, because the app runs at a
    // set time.
    await app.control('SQLite', 'execute', 'zvq.db', [
      { sql: 'UPDATE Users SET createdAt = ?', values: [created] },
    ]);
    // The database was changed behind the app's back; a fresh page makes it load the new creation
    // date.
    await page.close();
    page = await app.open(browser);
    await page.getByTestId(home.list).waitFor({ timeout: 20000 });
    // Waits for the sync so that tiles and details are not read while data is still coming in.
    await firstSyncDone(app, page);
  }

  const scene = () =>
    page.evaluate(() => (window as unknown as SceneWindow).__tavio.Actions.currentScene);

  it('opens steps two days back, follows a row press, shares that day and goes back', async () => {
    await dashboard();
    for (let n = 1; n <= 2; n++) {
      await page.getByTestId(home.previous).click();
      // The title is awaited after each press, so the second press starts from the day the first
      // one reached.
      await expect.poll(() => text(page, home.switcherTitle)).toBe(dayLabel(-n));
    }
    await expect
      .poll(() => text(page, `${home.tile(2, 'steps')}.value`), { timeout: 20000 })
      .toBe('4600');
    await page.getByTestId(home.tile(2, 'steps')).click();
    await page.getByTestId(`${ID}.block`).waitFor({ timeout: 20000 });

    expect(await text(page, `${ID}.toolbar.title`)).toBe('Step Count');
    expect(await text(page, `${ID}.block.date`)).toBe(dayLabel(-2));
    expect(await text(page, `${ID}.block.value`)).toBe('4600 steps');
    expect(await page.getByTestId(`${ID}.list.row2`).getAttribute('aria-current')).toBe('true');
    const bars = page.locator(`[data-testid="${ID}.graph.bars"] rect`);
    await expect.poll(() => bars.count()).toBe(24);
    expect(await text(page, `${ID}.header`)).toContain('Total Step Count');
    // Waits for the fade to end, as the screenshot would otherwise catch a half-transparent
    // screen.
    await expect
      .poll(() => page.getByTestId(`${ID}.content`).evaluate((e) => getComputedStyle(e).opacity))
      .toBe('1');
    await app.shot(page, 'details-steps');

    // Yesterday: block and selection follow the press.
    await page.getByTestId(`${ID}.list.row1`).click();
    await expect.poll(() => text(page, `${ID}.block.date`)).toBe(dayLabel(-1));
    expect(await text(page, `${ID}.block.value`)).toBe('4321 steps');
    expect(await page.getByTestId(`${ID}.list.row1`).getAttribute('aria-current')).toBe('true');
    // The old row loses the attribute altogether instead of getting 'false'.
    expect(await page.getByTestId(`${ID}.list.row2`).getAttribute('aria-current')).toBeNull();
    await expect.poll(() => bars.count()).toBe(24);

    // The share hands the native template yesterday's summary.
    await page.getByTestId(`${ID}.toolbar.primaryMenu`).click();
    // The share reaches the native side some time after the press, so the list is polled before
    // its last entry is read.
    await expect
      .poll(async () => (await app.control<string[]>(WEARABLE, 'shares')).length, {
        timeout: 10000,
      })
      .toBeGreaterThan(0);
    const shares = await app.control<unknown[]>(WEARABLE, 'shares');
    const last = shares[shares.length - 1];
    // Accepts the share either as JSON text or as an object, and searches it as text either way.
    const shared = (typeof last === 'string' ? JSON.parse(last) : last) as Record<string, unknown>;
    expect(JSON.stringify(shared)).toContain('4321');

    // Two quick presses, the first one's read held back: everything ends on the second day.
    const taps = async () =>
      (await app.control<{ name: string }[]>('Analytics', 'events')).filter(
        (e) => e.name === events.fitness_data_date_tap._t,
      ).length;
    // Counted beforehand because the earlier row press has already sent an event of this kind.
    const tapsBefore = await taps();
    // Holds back the next database call, so the read for row 0 is still under way when row 2 is
    // pressed.
    await app.control('SQLite', 'delayNext', 1500);
    await page.getByTestId(`${ID}.list.row0`).click();
    await page.getByTestId(`${ID}.list.row2`).click();
    // Two more events show that both presses were handled, and that the first was not simply lost.
    await expect.poll(taps, { timeout: 10000 }).toBe(tapsBefore + 2);
    expect(await text(page, `${ID}.block.date`)).toBe(dayLabel(-2));
    expect(await text(page, `${ID}.block.value`)).toBe('4600 steps');
    expect(await page.getByTestId(`${ID}.list.row2`).getAttribute('aria-current')).toBe('true');
    await expect
      .poll(() => page.getByTestId(`${ID}.day`).evaluate((e) => getComputedStyle(e).opacity))
      .toBe('1');
    await expect.poll(() => bars.count()).toBe(24);

    // The seven rows fit the window: each drag up the list reaches its end.
    const scrolls = async () =>
      (await app.control<{ name: string }[]>('Analytics', 'events')).filter(
        (e) => e.name === events.fitness_data_date_scroll._t,
      ).length;
    const list = (await page.getByTestId(`${ID}.list`).boundingBox())!;
    for (let drag = 0; drag < 2; drag++) {
      const x = list.x + list.width / 2;
      // Starts 20 pixels above the list's lower edge, so the pointer is inside it when pressed.
      const y = list.y + list.height - 20;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Moves up in five steps of 20 pixels, 100 in all, since a single jump would give the page
      // just one move event.
      for (let step = 1; step <= 5; step++) await page.mouse.move(x, y - step * 20);
      await page.mouse.up();
    }
    // Exactly one event per drag is expected, although each drag consists of several moves.
    await expect.poll(scrolls).toBe(2);
    // A drag that begins on a row must not select it.
    expect(await text(page, `${ID}.block.date`)).toBe(dayLabel(-2));

    // A day without a graph keeps the graph's height for its empty box: the list does not jump.
    const graphHeight = (await page.getByTestId(`${ID}.graphArea`).boundingBox())!.height;
    // Unlike the box's own height without a measured graph.
    expect(graphHeight).not.toBe(200);
    // Row 5 is the day planted without any data.
    await page.getByTestId(`${ID}.list.row5`).click();
    await expect.poll(() => text(page, `${ID}.block.date`)).toBe(dayLabel(-5));
    await page.getByTestId(`${ID}.empty`).waitFor();
    expect((await page.getByTestId(`${ID}.empty`).boundingBox())!.height).toBe(graphHeight);
    await page.getByTestId(`${ID}.list.row2`).click();
    await expect.poll(() => bars.count()).toBe(24);

    // The toolbar title serves as the way back to the dashboard.
    await page.getByTestId(`${ID}.toolbar.title`).click();
    await expect.poll(scene).toBe('fitnessHome');
    const sent = (await app.control<{ name: string }[]>('Analytics', 'events')).map((e) => e.name);
    expect(sent).toContain(events.fitness_data_back._t);
    expect(sent).toContain(events.fitness_data_share_tap._t);
  });

  // Each entry holds the tile's id, the name used for its screenshot and the title expected in the
  // toolbar.
  const METRICS: [string, string, string][] = [
    ['calories', 'caloriesBurnt', 'Calories Burnt'],
    ['distance', 'distance', 'Distance'],
    ['activeHours', 'active-hours', 'Active Hours'],
    ['heartRate', 'heart-rate', 'Heart Rate'],
    ['sleep', 'sleep', 'Sleep Hours'],
  ];

  it('opens each metric two days back from its tile, with that day selected', async () => {
    await dashboard();
    // The first test leaves the dashboard two days back. When this test runs alone the dashboard
    // starts at today, and two presses bring it there.
    if ((await text(page, home.switcherTitle)) !== dayLabel(-2))
      for (let n = 1; n <= 2; n++) {
        await page.getByTestId(home.previous).click();
        await expect.poll(() => text(page, home.switcherTitle)).toBe(dayLabel(-n));
      }
    for (const [tile, shot, title] of METRICS) {
      await page.getByTestId(home.tile(2, tile)).click();
      await page.getByTestId(`${ID}.block`).waitFor({ timeout: 20000 });
      expect(await text(page, `${ID}.toolbar.title`)).toBe(title);
      expect(await text(page, `${ID}.block.date`)).toBe(dayLabel(-2));
      expect(await page.getByTestId(`${ID}.list.row2`).getAttribute('aria-current')).toBe('true');
      if (tile === 'heartRate') {
        await page.getByTestId(`${ID}.graph.line`).first().waitFor();
        // Broken at the gap: the path starts over.
        const d = await page.getByTestId(`${ID}.graph.line`).first().getAttribute('d');
        // Each M in the path starts a separate line, so the gap between 10:40 and 14:00 gives at
        // least two. A missing path counts as 0 and fails.
        expect((d ?? '').match(/M/g)?.length ?? 0).toBeGreaterThan(1);
        expect(await text(page, `${ID}.legend`)).toContain('Max. Heart Rate');
        // The info text follows the selected day: today, then yesterday.
        // A double click opens one dialog: its OK leaves the details in front.
        const info = async (row: number, day: number, press: 'click' | 'dblclick' = 'click') => {
          await page.getByTestId(`${ID}.list.row${row}`).click();
          await expect.poll(() => text(page, `${ID}.block.date`)).toBe(dayLabel(day));
          // The method is picked by name, so the same helper can send a single or a double click.
          await page.getByTestId(`${ID}.block.info`)[press]();
          const message = await page.getByTestId('genericDialog.body.message').innerText();
          expect(await page.getByTestId('genericDialog.box').count()).toBe(1);
          await page.getByTestId('genericDialog.buttons.okay').click();
          // Had a second dialog been stacked underneath, closing the first would not bring the
          // details back to the front.
          await expect.poll(scene).toBe('fitnessDetails');
          return message;
        };
        expect(await info(0, 0, 'dblclick')).toMatch(/^Movement, temperature/);
        expect(await info(1, -1)).toMatch(/^Resting Heart Rate is/);
        // Goes back to the day under test, so the shared checks and the screenshot below show the
        // same day for each metric.
        await page.getByTestId(`${ID}.list.row2`).click();
        await expect.poll(() => text(page, `${ID}.block.date`)).toBe(dayLabel(-2));
      } else if (tile === 'sleep') {
        await page.getByTestId(`${ID}.sleepGraph`).waitFor();
        // The night set from 23:30 to 06:30, whole: the generated one it replaces adds nothing.
        expect(await text(page, `${ID}.block.value`)).toBe('7 hr 0 min');
        expect(await text(page, `${ID}.legend`)).toContain('Deep Sleep');
        const chart = (await page.getByTestId(`${ID}.sleepGraph.box`).boundingBox())!;
        expect(Math.round(chart.height)).toBe(120);
      } else {
        // The planted days carry no figures of their own for these metrics, so either a full graph
        // of 24 bars or the empty text is accepted. The poll waits until one of them is there.
        const bars = page.locator(`[data-testid="${ID}.graph.bars"] rect`);
        const empty = page.getByTestId(`${ID}.empty.text`);
        await expect
          .poll(async () => (await bars.count()) === 24 || (await empty.count()) === 1)
          .toBe(true);
      }
      await expect
        .poll(() => page.getByTestId(`${ID}.content`).evaluate((e) => getComputedStyle(e).opacity))
        .toBe('1');
      await expect
        .poll(() => page.getByTestId(`${ID}.day`).evaluate((e) => getComputedStyle(e).opacity))
        .toBe('1');
      await app.shot(page, `details-${shot === 'caloriesBurnt' ? 'calories' : shot}`);
      if (tile === 'sleep') {
        // Today has no night yet.
        await page.getByTestId(`${ID}.list.row0`).click();
        await expect
          .poll(() => text(page, `${ID}.empty.text`))
          .toBe('Please wait while we analyse your sleep data');
        await expect
          .poll(() => page.getByTestId(`${ID}.day`).evaluate((e) => getComputedStyle(e).opacity))
          .toBe('1');
        await app.shot(page, 'details-sleep-waiting');
      }
      // Returns to the dashboard, still two days back, where the next round finds its tile.
      await page.getByTestId(`${ID}.toolbar.title`).click();
      await expect.poll(scene).toBe('fitnessHome');
    }
  });
});
