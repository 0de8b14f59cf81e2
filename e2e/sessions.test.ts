/*
 * Drives the session list and the session details in Chromium with a simulated band whose readings
 * are known in advance. Sessions are planted on the band, synced into the phone's database and
 * then opened from the dashboard's tiles. Expected values come from the planted numbers, from SQL
 * on that database and from the app's own read model called inside the page. The steps of the long
 * test build on each other: scroll position, dashboard day and event counts all carry over from
 * one to the next.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { events } from '../src/analytics/events';
import { fitnessHomeIds as home } from '../src/dashboard/FitnessHome/fitnessHomeIds';
import {
  sessionDetailsIds as details,
  sessionListIds as ids,
} from '../src/dashboard/sessions/sessionIds';
import { ROAD_NOW, dayLabel, localTime as at } from './dashboardRoads';
import { firstRoad, launchBrowser, startRunningApp, type RunningApp } from './support';

/**
 * The parts of the page's globals used here, typed by hand because evaluate callbacks run in the
 * browser and share no types with this process.
 */
type HookWindow = Window & {
  DataStore: {
    getUIQuery(): {
      getSessionDetails(...args: unknown[]): Promise<Record<string, unknown>>;
    };
  };
  __tavio: { Actions: { currentScene: string | undefined }; back(): void };
};

// The band that the first road pairs.
const BAND = 'd4:3a:2c:5e:71:0a';
const WEARABLE = 'TavioWearableModule';
/**
 * Matched by index with the five start hours in week: walk starts at 7:05, run at 9:05, cycling at
 * 12:05, strength at 15:05 and free at 18:05.
 */
const KINDS = ['walk', 'run', 'cycling', 'strength', 'free'];

interface Session {
  type: string;
  from: number;
  to: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The local calendar day as YYYY-MM-DD. toISOString would give the UTC day, which differs near
 * midnight in other time zones. The same form is compared with SQLite's date(..., 'localtime')
 * below.
 */
const dayOf = (time: number) => {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** Five sessions a day, 32 minutes each, on the days given, and none on the others. */
function week(days: number[]): Session[] {
  const sessions: Session[] = [];
  for (const offset of days)
    [7, 9, 12, 15, 18].forEach((hour, n) => {
      // Offset 0 is today and -5 is five days back. The first session of a day runs from 7:05 to
      // 7:37.
      const from = at(offset, hour, 5);
      sessions.push({ type: KINDS[n], from, to: from + 32 * 60_000 });
    });
  return sessions;
}

describe('activity sessions in Chromium', () => {
  let browser: Browser;
  // Apps are collected as they start, so that those of a failed test are closed too.
  const running: RunningApp[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const app of running) await app.close();
    await browser?.close();
  });

  /** The band's week set, then the first road, then the account made a month old. */
  async function dashboard(sessions: Session[]) {
    // A release build: it sends its analytics events.
    // Noon of a set day: the morning's sessions are over, the afternoon's still ahead.
    const app = await startRunningApp({
      now: ROAD_NOW,
      host: { build: { BUILD_TYPE_VARIANT: 'release' } },
    });
    running.push(app);
    // Only walks get steps, and the interval stays a minute inside the session at both ends: 7:06
    // to 7:36 for a walk from 7:05 to 7:37.
    const steps = sessions
      .filter((s) => s.type === 'walk')
      .map((s) => ({ type: 'walk', steps: 2345, from: s.from + 60_000, to: s.to - 60_000 }));
    // Three readings for each cycling session, 5, 10 and 15 minutes after its start: 110 at 12:10,
    // 124 at 12:15 and 131 at 12:20. Other kinds get none, which is why the walk's heart rate has
    // no figure later.
    const rates = sessions
      .filter((s) => s.type === 'cycling')
      .flatMap((s) =>
        [110, 124, 131].map((rate, n) => ({ type: 'sport', rate, at: s.from + (n + 1) * 300_000 })),
      );
    // Eight days are set, including those with no sessions, which get empty lists.
    for (let offset = -7; offset <= 0; offset++) {
      const day = dayOf(at(offset, 12, 0));
      // Keeps the rows that end on this day and are already over by the app's clock. With the
      // clock at noon, today keeps the sessions ending at 7:37 and 9:37 but not the one ending at
      // 12:37.
      const own = <T>(rows: T[], end: (row: T) => number) =>
        rows.filter((row) => dayOf(end(row)) === day && end(row) < app.now());
      await app.control(WEARABLE, 'setDayData', BAND, day, {
        sessions: own(sessions, (s) => s.to),
        steps: own(steps, (s) => s.to),
        heartRate: own(rates, (r) => r.at),
      });
    }
    let page = await app.open(browser);
    await firstRoad(app, page);
    // Thirty days before the app's clock, not the machine's, because the app runs at a set time.
    const created = new Date(app.now() - 30 * 86_400_000).toISOString();
    await app.control('SQLite', 'execute', 'zvq.db', [
      { sql: 'UPDATE Users SET createdAt = ?', values: [created] },
    ]);
    // The week comes with the next sync; the dashboard then opens on it.
    const expected = sessions.filter((s) => s.to < app.now()).length;
    // Rows in the phone's Sessions table. The target above counts finished sessions only: for the
    // long test's six days that is five full days of 5 plus 2 from today, 27 in all.
    const count = async () =>
      Number(
        (
          await app.control<{ rows: { n: number }[] }[]>('SQLite', 'execute', 'zvq.db', [
            { sql: 'SELECT count(*) AS n FROM Sessions', values: [] },
          ])
        )[0].rows[0].n,
      );
    await expect
      .poll(
        async () => {
          // Asks for a sync only while rows are missing, so a target of 0 is met at once without
          // one. A sync that rejects is swallowed, because the next poll asks again until the
          // timeout.
          if ((await count()) < expected)
            await page.evaluate(
              (mac) =>
                (
                  window as unknown as { __tavio: { Tavio: { sync(m: string): Promise<unknown> } } }
                ).__tavio.Tavio.sync(mac).catch(() => undefined),
              BAND,
            );
          return count();
        },
        { timeout: 30000, interval: 1000 },
      )
      .toBe(expected);
    // Counts the sync operations in the wearable module's journal, which shows that a sync was
    // asked for even when it brings no new rows.
    const syncs = async () =>
      (await app.control<{ operation: string }[]>(WEARABLE, 'journal')).filter(
        (entry) => entry.operation === 'syncFitnessData',
      ).length;
    // Read before the page is reopened, so that the sync the new page starts is counted as an
    // increase.
    const before = await syncs();
    await page.close();
    page = await app.open(browser);
    await page.getByTestId(home.list).waitFor({ timeout: 20000 });
    // The dashboard syncs once it is active and then shows today again: let that pass first.
    await expect.poll(syncs, { timeout: 20000 }).toBeGreaterThan(before);
    // Skipped for a band without sessions, where this text is not relied on.
    if (expected > 0)
      await expect
        .poll(() => page.getByTestId(`${home.tile(0, 'lastSyncTime')}.text`).innerText())
        .toMatch(/^Last synced: /);
    return { app, page };
  }

  const scene = (page: Page) =>
    page.evaluate(() => (window as unknown as HookWindow).__tavio.Actions.currentScene);
  // Gives -1 when the list is not on the page, so a missing list can pass neither the check for 0
  // nor the one for more than 0.
  const scrollTop = (page: Page) =>
    page.evaluate((id) => {
      const list = document.querySelector(`[data-testid="${id}"]`);
      return list ? list.scrollTop : -1;
    }, ids.list);
  /** The row's top and bottom within the list's visible area. */
  async function inView(page: Page, testId: string) {
    // The list must be on the page, while a missing row simply counts as out of view. One pixel of
    // slack at each edge absorbs fractional layout positions.
    const list = (await page.getByTestId(ids.list).boundingBox())!;
    const row = await page.getByTestId(testId).boundingBox();
    return !!row && row.y >= list.y - 1 && row.y + row.height <= list.y + list.height + 1;
  }
  async function toPage(page: Page, offset: number) {
    // Counts from today, so the pager must show today when this is called. Waiting for the day's
    // label after each click keeps a click from landing while the previous page change is still
    // under way.
    for (let n = 1; n <= offset; n++) {
      await page.getByTestId(home.previous).click();
      await expect.poll(() => page.getByTestId(home.switcherTitle).innerText()).toBe(dayLabel(-n));
    }
  }
  // Row ids in document order, the top row first. The prefix selector would also match ids of
  // parts inside a row, so the pattern keeps only those that end in the row's number.
  const rowIds = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="sessionList.list.row."]')]
        .map((el) => el.getAttribute('data-testid')!)
        .filter((id) => /^sessionList\.list\.row\.\d+$/.test(id)),
    );

  it('opens at the tile’s session, at the top for a day without one, and keeps its place', async () => {
    // No sessions two days back; five on each other day of the week.
    const { app, page } = await dashboard(week([0, -1, -3, -4, -5, -6]));
    const stored = async (sql: string, values: unknown[] = []) =>
      (
        await app.control<{ rows: Record<string, unknown>[] }[]>('SQLite', 'execute', 'zvq.db', [
          { sql, values },
        ])
      )[0].rows;

    // Drops the events sent while the dashboard was set up, so the counts at the end cover only
    // what follows.
    await app.control('Analytics', 'clear');
    // Five days back: the tile names the day's latest session, and the list opens at its row.
    await toPage(page, 5);
    await expect
      .poll(() => page.getByTestId(home.tile(5, 'session')).innerText(), { timeout: 20000 })
      .toContain('Sport');
    await page.getByTestId(home.tile(5, 'session')).click();
    await page.getByTestId(ids.list).waitFor();
    // The expected row is taken from the database because its id is given on insert. Five days
    // back the latest start is 18:05, the kind free, which the app shows as Sport at 6:05 pm.
    const [latest] = await stored(
      "SELECT id FROM Sessions WHERE date(toTime, 'localtime') = ? ORDER BY fromTime DESC LIMIT 1",
      [dayOf(at(-5, 12, 0))],
    );
    const target = ids.row(Number(latest.id));
    // Polled because the list may still be scrolling when it first appears.
    await expect.poll(() => inView(page, target), { timeout: 5000 }).toBe(true);
    // Rules out that the row is in view merely because the list opened at its top.
    expect(await scrollTop(page)).toBeGreaterThan(0);
    expect(await page.getByTestId(`${ids.toolbar}.title`).innerText()).toBe('Activity Sessions');
    expect(await page.getByTestId(`${ids.toolbar}.subtitle`).innerText()).toBe('Tavio KIRO');
    expect(await page.getByTestId(target).innerText()).toContain('Sport\n6:05 pm - 32 min');
    await app.shot(page, 'sessions-list');

    // A row opens its details; their figures are the read model's answer.
    const idOn = async (type: string) => {
      // One row at most, since week plants each kind once a day.
      const [row] = await stored(
        "SELECT id FROM Sessions WHERE type = ? AND date(toTime, 'localtime') = ?",
        [type, dayOf(at(-5, 12, 0))],
      );
      return ids.row(Number(row.id));
    };
    const walkId = await idOn('walk');
    expect(walkId).toMatch(/^sessionList\.list\.row\.\d+$/);
    // The row's position on screen before leaving the list, compared after coming back.
    const before = (await page.getByTestId(walkId!).boundingBox())!;
    await page.getByTestId(walkId!).click();
    await page.getByTestId(details.body).waitFor();
    const [record] = await stored(
      "SELECT id, type, datetime(fromTime, 'localtime') AS start, datetime(toTime, 'localtime') AS end FROM Sessions WHERE id = ?",
      [Number(walkId!.split('.').pop())],
    );
    const [user] = await stored('SELECT userPref, gender, dob FROM Users');
    const pref = JSON.parse(String(user.userPref)) as Record<string, unknown>;
    const born = new Date(String(user.dob));
    const now = new Date(app.now());
    // Whole years by the app's clock, less one while this year's birthday is still ahead. Someone
    // born on 20 June 1990 is 34 on 19 June 2025 and 35 a day later.
    const age =
      now.getFullYear() -
      born.getFullYear() -
      (now.getMonth() < born.getMonth() ||
      (now.getMonth() === born.getMonth() && now.getDate() < born.getDate())
        ? 1
        : 0);
    // Passed by position, so the order matters. The start and end are local time strings as SQLite
    // formats them, such as 07:05:00 after the date.
    const args: unknown[] = [
      BAND,
      record.id,
      record.type,
      record.start,
      record.end,
      {
        height: pref.height,
        weight: pref.weight,
        strideLength: pref.strideLength,
        age,
        gender: user.gender,
      },
    ];
    // Asks the page's own read model for the figures, so the checks below test how the screen
    // shows them and not the formulas behind distance, calories and pace.
    const answer = await page.evaluate(
      (list) => (window as unknown as HookWindow).DataStore.getUIQuery().getSessionDetails(...list),
      args,
    );
    // Rounds to the given decimals and then drops trailing zeros by going back through Number:
    // 1.236 with two decimals gives 1.24, and 1.5 stays 1.5 rather than 1.50.
    const fixed = (value: unknown, decimals: number) =>
      String(
        Number((Math.round(Number(value) * 10 ** decimals) / 10 ** decimals).toFixed(decimals)),
      );
    expect(await page.getByTestId(`${details.toolbar}.title`).innerText()).toBe('Move');
    expect(await page.getByTestId(details.date).innerText()).toBe(dayLabel(-5));
    expect(await page.getByTestId(details.times).innerText()).toBe('7:05 am - 7:37 am');
    expect(await page.getByTestId(details.duration).innerText()).toBe('32  min 00  sec');
    // The planted figure, checked on its own because the other figures are compared only with the
    // read model's answer.
    expect(answer.steps).toBe(2345);
    expect(await page.getByTestId(`${details.figure('steps')}.value`).innerText()).toBe(
      '2345 steps',
    );
    expect(await page.getByTestId(`${details.figure('distance')}.value`).innerText()).toBe(
      `${fixed(answer.distance, 2)} km`,
    );
    expect(await page.getByTestId(`${details.figure('calories')}.value`).innerText()).toBe(
      `${fixed(answer.caloriesBurnt, 1)} kcal`,
    );
    expect(await page.getByTestId(`${details.figure('heartrate')}.value`).innerText()).toBe(
      '-- bpm',
    );
    expect(await page.getByTestId(details.pace).innerText()).toBe(
      `Avg. Pace: ${fixed(answer.avgPace, 2)} min/km`,
    );
    await app.shot(page, 'sessions-walk');

    // Back by the glyph: the same list at the same place.
    await page.getByTestId(`${details.toolbar}.back`).click();
    await page.getByTestId(walkId!).waitFor();
    expect(await scene(page)).toBe('sessionList');
    // With 0 digits, toBeCloseTo allows a difference of less than half a pixel.
    expect((await page.getByTestId(walkId!).boundingBox())!.y).toBeCloseTo(before.y, 0);

    // A cycling session: no pace, no steps; its heart rate from the readings.
    const cycleId = await idOn('cycling');
    await page.getByTestId(cycleId!).click();
    await page.getByTestId(details.body).waitFor();
    expect(await page.getByTestId(`${details.toolbar}.title`).innerText()).toBe('Cycle');
    expect(await page.getByTestId(details.duration).innerText()).toBe('32  min 00  sec');
    // The mean of the planted readings: 110, 124 and 131 add up to 365, and a third of that is
    // 121.67, shown as 122.
    expect(await page.getByTestId(`${details.figure('heartrate')}.value`).innerText()).toBe(
      '122 bpm',
    );
    expect(await page.getByTestId(details.pace).count()).toBe(0);
    expect(await page.getByTestId(details.figure('steps')).count()).toBe(0);
    await app.shot(page, 'sessions-cycling');
    // Android's back pops too.
    await page.evaluate(() => (window as unknown as HookWindow).__tavio.back());
    await page.getByTestId(ids.list).waitFor();

    // Back to the dashboard by the title.
    await page.getByTestId(`${ids.toolbar}.title`).click();
    await page.getByTestId(home.pager).waitFor();
    expect(await scene(page)).toBe('fitnessHome');

    // Two days back has no session: the list opens at its top.
    while ((await page.getByTestId(home.switcherTitle).innerText()) !== dayLabel(0))
      await page.getByTestId(home.next).click();
    // toPage counts from today, which is why the loop above first clicks forward until the
    // switcher shows it.
    await toPage(page, 2);
    await page.getByTestId(home.tile(2, 'session')).click();
    await page.getByTestId(ids.list).waitFor();
    const [first] = await rowIds(page);
    await expect.poll(() => inView(page, ids.header(0))).toBe(true);
    // The exact opposite of the first visit, where the list had to be scrolled down to its target.
    expect(await scrollTop(page)).toBe(0);
    expect(await inView(page, first)).toBe(true);

    // Each open, tap and back sent its event; Android's back sent none.
    const sent = (await app.control<{ name: string }[]>('Analytics', 'events')).map((e) => e.name);
    const count = (row: { _t: string }) => sent.filter((name) => name === row._t).length;
    // Two list opens (five and two days back), two row taps with two details opens (walk and
    // cycling), one details back by the glyph and one list back by the title. A second details
    // back would mean that Android's back was counted as well.
    expect(
      [
        events.session_page_open,
        events.session_list_item_tap,
        events.session_details_page_open,
        events.session_details_back,
        events.session_back,
      ].map(count),
    ).toEqual([2, 2, 2, 1, 1]);
  }, 150_000);

  it('a band that recorded no sessions shows the empty view', async () => {
    // With nothing planted the awaited row count is 0, so dashboard forces no sync of its own and
    // waits only for the one that the reopened page makes.
    const { app, page } = await dashboard([]);
    await page.getByTestId(home.tile(0, 'session')).click();
    await page.getByTestId(ids.empty).waitFor();
    expect(await page.getByTestId(ids.empty).innerText()).toBe('No Sessions Recorded');
    await app.shot(page, 'sessions-empty');
  }, 120_000);
});
