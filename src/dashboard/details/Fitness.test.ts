/*
 * Tests the fitness figures at two levels. The graph builders and durationText are called directly
 * with hand-made rows, while the Fitness methods run against a simulated phone and band. For the
 * latter, start brings up that world and then loads the module, and withDays puts rows on the band
 * and syncs them into the database that the methods read. The world and the loaded module are
 * shared through t and F, which each test sets for itself and the cleanup after each test relies
 * on.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BAND, startDashboardWorld, type DashboardWorld } from '../../../test/dashboardWorld';
import { advance } from '../../../test/fakeTime';
import { NativeEventEmitter } from '../../platform/NativeEventEmitter';
import type { DayRows } from '../../../native/wearable/dayData';

/**
 * A type-only import, which does not load the module; the tests load it themselves with a dynamic
 * import once their mocks and world are in place.
 */
type FitnessModule = typeof import('./Fitness');

/**
 * Stays undefined in tests that call only the pure functions, hence the optional call in the
 * cleanup.
 */
let t: DashboardWorld | undefined;
let F: FitnessModule;

// Runs after tests with and without a world. The AppName mock is lifted by name because
// vi.restoreAllMocks restores spies but does not undo vi.doMock, and the next test would otherwise
// load the module with the wrong app name.
afterEach(async () => {
  new NativeEventEmitter().removeAllListeners();
  await t?.close();
  t = undefined;
  vi.doUnmock('../../bridge/AppName');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Starts the world first and imports Fitness second. A test that mocks a module must do so before
 * calling this, since vi.doMock only affects later imports.
 */
async function start(options: Parameters<typeof startDashboardWorld>[0] = {}) {
  t = await startDashboardWorld(options);
  F = await import('./Fitness');
  return t.stores.goalsStore;
}

/** Sets the band's days and syncs them into the phone's database. */
async function withDays(days: Record<string, DayRows>) {
  for (const [day, rows] of Object.entries(days)) await t!.control('setDayData', BAND, day, rows);
  const { default: Tavio } = await import('../../bridge/Tavio');
  await Tavio.sync(BAND);
  await advance(10_000);
}

/**
 * Local wall-clock time in ms. Date counts months from 0, so '2025-03-12' becomes new Date(2025,
 * 2, 12, ...).
 */
const at = (day: string, h: number, m = 0, s = 0) => {
  const [y, mo, d] = day.split('-').map(Number);
  return new Date(y, mo - 1, d, h, m, s).getTime();
};
/**
 * Must be the day on which the world's clock stands, as the tests compare it with what the code
 * gets from dayjs().
 */
const TODAY = '2025-03-12';
/** A day on which the band recorded nothing. */
const EMPTY: DayRows = { steps: [], sleep: [], heartRate: [], sessions: [] };
const YESTERDAY = '2025-03-11';
/**
 * Ten minutes of walking from the full hour, so the whole count belongs to a single hourly bar.
 */
const steps = (day: string, hour: number, count: number) => ({
  type: 'normal',
  steps: count,
  from: at(day, hour),
  to: at(day, hour, 10),
});
const rate = (day: string, h: number, m: number, value: number) => ({
  type: 'monitor' as const,
  rate: value,
  at: at(day, h, m),
});

describe('heart-rate line', () => {
  const day = dayjs('2025-03-12');
  // toISOString writes the zone, so the reading stands for the same instant in whatever zone the
  // tests run.
  const reading = (h: number, m: number, s = 0, value = 70) => ({
    value,
    date: new Date(at(TODAY, h, m, s)).toISOString(),
  });

  // From 10:00 to 10:15 is 15 minutes and stays joined; from 10:15 to 10:40 is 25 minutes, over
  // the limit of 20, so a null point follows at 10:16. The null points at both ends span the day
  // without adding a reading.
  it('breaks a minute after a reading followed by a gap and frames the whole day', async () => {
    F = await import('./Fitness');
    const series = F.getHeartRateGraphData([reading(10, 0), reading(10, 15), reading(10, 40)], day);
    expect(series?.map((p) => [p.date.getTime(), p.value])).toEqual([
      [at(TODAY, 0), null],
      [at(TODAY, 10), 70],
      [at(TODAY, 10, 15), 70],
      [at(TODAY, 10, 16), null],
      [at(TODAY, 10, 40), 70],
      [new Date(2025, 2, 12, 23, 59, 59, 999).getTime(), null],
    ]);
  });

  // The number is the length of the series: two frame points, two readings and, when the line
  // breaks, one null point. Gaps count in whole minutes, so 20 min 59 s is 20 and does not exceed
  // the limit, while 21 min does.
  it.each([
    ['no reading', [], undefined],
    ['a single reading', [reading(9, 0)], undefined],
    ['20 min 59 s between two readings', [reading(9, 0), reading(9, 20, 59)], 4],
    ['21 min between two readings', [reading(9, 0), reading(9, 21)], 5],
  ])('%s', async (_, readings, points) => {
    F = await import('./Fitness');
    expect(F.getHeartRateGraphData(readings, day)?.length).toBe(points);
  });

  it('reads a stored time without its zone as UTC and leaves out an unreadable one', async () => {
    F = await import('./Fitness');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const utc = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 19);
    const series = F.getHeartRateGraphData(
      [
        { value: 60, date: utc(at(TODAY, 8)) },
        { value: 61, date: 'soon' },
        { value: 62, date: utc(at(TODAY, 8, 5)) },
      ],
      day,
    );
    // The slice skips the null point at the start of the day. The two readings are five minutes
    // apart once 'soon' is dropped, so no break comes between them.
    expect(series?.slice(1, 3).map((p) => p.date.getTime())).toEqual([
      at(TODAY, 8),
      at(TODAY, 8, 5),
    ]);
  });
});

// Each case spoils one field of one row. The time '2025-03-12 25:99:00' has the right shape and
// passes the pattern, so it is Date.parse that has to turn it down.
describe('unreadable rows', () => {
  // A warning reaches the release log: it names the row and the fault, never the health data.
  it.each([
    [
      'a heart-rate time',
      () =>
        F.getHeartRateGraphData(
          [{ id: 41, value: 87, date: '2025-03-12 25:99:00' }],
          dayjs('2025-03-12'),
        ),
      'Fitness: heart-rate reading 41 is left out: its time is unreadable',
    ],
    [
      'a heart-rate rate',
      () =>
        F.getHeartRateGraphData(
          [{ id: 42, value: 'x' as unknown as number, date: '2025-03-12 08:13:07' }],
          dayjs('2025-03-12'),
        ),
      'Fitness: heart-rate reading 42 is left out: its rate is unreadable',
    ],
    [
      'a sleep start',
      () =>
        F.getSleepGraphData([
          { id: 43, type: 'deep', fromTime: 'late', toTime: '2025-03-12 06:17:00', duration: 600 },
        ]),
      'Fitness: sleep part 43 is left out: its start time is unreadable',
    ],
    [
      'a sleep end',
      () =>
        F.getSleepGraphData([
          { id: 44, type: 'light', fromTime: '2025-03-12 05:17:00', toTime: '', duration: 600 },
        ]),
      'Fitness: sleep part 44 is left out: its end time is unreadable',
    ],
  ])('%s is logged by its id and fault alone', async (_, read, line) => {
    // The closures in the table look F up only when read() calls them, so loading the module here
    // is early enough.
    F = await import('./Fitness');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    read();
    // Compares the whole list of warnings, so a second line or any added detail, such as the rate
    // 87, fails the test.
    expect(warn.mock.calls.map((call) => call.join(' '))).toEqual([line]);
  });
});

describe('sleep graph', () => {
  // Takes the duration from the two times unless one is given; passing 0 makes a part that has
  // times but counts for nothing.
  const part = (type: string, from: string, to: string, duration?: number) => ({
    type,
    fromTime: from,
    toTime: to,
    duration: duration ?? dayjs(to).diff(dayjs(from), 'second'),
  });
  const labels = (data: { xAxisTimeData: { value: string }[] } | undefined) =>
    data?.xAxisTimeData.map((tick) => tick.value);

  // The ticks follow from the number of clock hours touched. 23:40 to 06:20 touches 8, split into
  // four parts of 2 hours. 01:10 to 05:30 touches 5, which 4, 3 and 2 do not divide, so only the
  // ends remain. 01:30 to 03:15 touches 3, split into three parts of one hour. The last label is
  // the hour after the end.
  it.each([
    [
      'a night 23:40 to 06:20',
      [part('light', '2025-03-11 23:40:00', '2025-03-12 06:20:00')],
      ['11 pm', '1 am', '3 am', '5 am', '7 am'],
    ],
    [
      'a span of five whole hours',
      [part('deep', '2025-03-12 01:10:00', '2025-03-12 05:30:00')],
      ['1 am', '6 am'],
    ],
    [
      'a night inside one hour',
      [part('light', '2025-03-12 02:05:00', '2025-03-12 02:45:00')],
      ['2 am', '3 am'],
    ],
    [
      'light and deep together, three hours',
      [
        part('light', '2025-03-12 01:30:00', '2025-03-12 02:30:00'),
        part('deep', '2025-03-12 02:30:00', '2025-03-12 03:15:00'),
      ],
      ['1 am', '2 am', '3 am', '4 am'],
    ],
  ])('%s has the ticks %j', async (_, parts, ticks) => {
    F = await import('./Fitness');
    expect(labels(F.getSleepGraphData(parts))).toEqual(ticks);
  });

  // The awake part and the deep part of duration 0 are skipped before the range is worked out. The
  // frame therefore closes at 7:00, the hour after 06:20, and not at 8:00 as the deep part's end
  // at 07:30 would make it.
  it('frames the light rectangle at whole hours and leaves deep empty', async () => {
    F = await import('./Fitness');
    const data = F.getSleepGraphData([
      part('light', '2025-03-11 23:40:00', '2025-03-12 06:20:00'),
      part('awake', '2025-03-12 06:20:00', '2025-03-12 06:40:00'),
      part('deep', '2025-03-12 07:00:00', '2025-03-12 07:30:00', 0),
    ]);
    expect(data?.sleepGraphLightData.map((p) => [p.date.getTime(), p.value])).toEqual([
      [at(YESTERDAY, 23), 0],
      [at(YESTERDAY, 23, 40), 0],
      [at(YESTERDAY, 23, 40), 100],
      [at(TODAY, 6, 20), 100],
      [at(TODAY, 6, 20), 0],
      [at(TODAY, 7), 0],
    ]);
    expect(data?.sleepGraphDeepData).toEqual([]);
    expect(data?.sleepGraphLightDuration).toBe('6 hr 40 min');
    expect(data?.sleepGraphDeepDuration).toBeUndefined();
    // The outer ticks carry the true start and end of the night, although their labels name whole
    // hours: the first reads "11 pm" but sits at 23:40.
    expect(data?.xAxisTimeData[0].date.getTime()).toBe(at(YESTERDAY, 23, 40));
    expect(data?.xAxisTimeData.at(-1)?.date.getTime()).toBe(at(TODAY, 6, 20));
  });

  // Light alone would end its frame at 3:00 and deep alone would start at 3:00; sharing 1:00 to
  // 4:00 keeps the two shapes aligned on one axis.
  it('frames both lists on one range when deep only starts later', async () => {
    F = await import('./Fitness');
    const data = F.getSleepGraphData([
      part('light', '2025-03-12 01:30:00', '2025-03-12 02:00:00'),
      part('deep', '2025-03-12 03:10:00', '2025-03-12 03:40:00'),
    ]);
    const ends = (list: { date: Date }[] = []) => [
      list[0].date.getTime(),
      list.at(-1)!.date.getTime(),
    ];
    expect(ends(data?.sleepGraphLightData)).toEqual([at(TODAY, 1), at(TODAY, 4)]);
    expect(ends(data?.sleepGraphDeepData)).toEqual([at(TODAY, 1), at(TODAY, 4)]);
  });

  it.each([
    ['no parts', []],
    ['awake only', [part('awake', '2025-03-12 01:00:00', '2025-03-12 02:00:00')]],
    ['parts of no duration', [part('light', '2025-03-12 01:00:00', '2025-03-12 02:00:00', 0)]],
  ])('%s: nothing to draw', async (_, parts) => {
    F = await import('./Fitness');
    expect(F.getSleepGraphData(parts)).toBeUndefined();
  });

  // 27,000 s is 7 hours and 1,800 s, so 30 minutes. 59 s is less than a whole minute and counts as
  // nothing, while a full hour keeps its "0 min".
  it.each([
    [27_000, '7 hr 30 min'],
    [0, undefined],
    [59, undefined],
    [3_600, '1 hr 0 min'],
  ])('%i seconds read %j', async (seconds, text) => {
    F = await import('./Fitness');
    expect(F.durationText(seconds)).toBe(text);
  });
});

describe('day list', () => {
  it('gives seven heart-rate rows, today first, the selected day marked', async () => {
    const goals = await start();
    await withDays({
      [TODAY]: { heartRate: [rate(TODAY, 9, 0, 80)] },
      [YESTERDAY]: { heartRate: [rate(YESTERDAY, 10, 0, 66)] },
    });
    // The selected day is two days back, so the mark is expected at index 2 of a list that starts
    // with today.
    const rows = await F.Fitness.getFitnessDetails(goals, 'heartRate', dayjs().subtract(2, 'day'));
    expect(rows).toHaveLength(7);
    expect(rows.map((r) => r.dateRaw)).toEqual(
      Array.from({ length: 7 }, (_, n) => dayjs(TODAY).subtract(n, 'day').format('YYYY-MM-DD')),
    );
    expect(rows[0]).toMatchObject({
      date: 'Wed, Mar 12',
      value: 80,
      unit: 'bpm',
      unitSubtitle: '',
      goalExecceded: 0,
    });
    expect(rows.slice(1).map((r) => r.unitSubtitle)).toEqual(Array(6).fill('resting'));
    expect(rows.map((r) => r.selected)).toEqual([false, false, true, false, false, false, false]);
    // Heart rate has no goal to reach, so the flag stays 0 on every row.
    expect(rows.every((r) => r.goalExecceded === 0)).toBe(true);
  });

  it.each([
    ['Tavio_Fit', 1.23],
    ['Dorna_Tavio', 1.2],
  ])('shows 1.234 km as %s in the %s build', async (app, shown) => {
    // Has to come before start, which imports Fitness; the app name decides how many decimals a
    // distance keeps.
    vi.doMock('../../bridge/AppName', () => ({ APP_NAME: app, default: app }));
    // A stride of 61.7 cm over 2000 steps gives 123,400 cm, or 1.234 km, which tells rounding to
    // two decimals from rounding to one.
    const goals = await start({ userPref: { height: 180, weight: 70, strideLength: 61.7 } });
    await withDays({ [TODAY]: { steps: [steps(TODAY, 9, 2000)] }, [YESTERDAY]: EMPTY });
    const rows = await F.Fitness.getFitnessDetails(goals, 'distance', dayjs());
    expect(rows[0]).toMatchObject({ value: shown, unit: 'km', selected: true });
    expect(rows[1].value).toBe(0);
  });

  // 23:00 to 06:30 is 27,000 s, shown as text with no unit beside it. A total of zero has no text,
  // so the empty night's value is undefined and not "0 hr 0 min".
  it('reads a night as hours and minutes, an empty night as absent', async () => {
    const goals = await start();
    await withDays({
      [TODAY]: {
        sleep: [{ type: 'light' as const, from: at(YESTERDAY, 23), to: at(TODAY, 6, 30) }],
      },
      [YESTERDAY]: EMPTY,
    });
    const rows = await F.Fitness.getFitnessDetails(goals, 'sleepHours', dayjs());
    expect(rows[0]).toMatchObject({ value: '7 hr 30 min', unit: '' });
    expect(rows[1].value).toBeUndefined();
  });

  // The list compares in seconds: a goal of 7 hours is 25,200 s, which the night of 27,000 s
  // passes and the one of 21,600 s does not. With the goal left in hours both nights would be
  // marked.
  it("marks a night past the sleep goal, counted in the goal's hours", async () => {
    const goals = await start({
      userPref: { steps: 8000, calories: 1500, distance: 10, activeHours: 6, sleepHours: 7 },
    });
    await withDays({
      [TODAY]: {
        sleep: [{ type: 'light' as const, from: at(YESTERDAY, 23), to: at(TODAY, 6, 30) }],
      },
      [YESTERDAY]: {
        sleep: [{ type: 'light' as const, from: at(YESTERDAY, 0, 30), to: at(YESTERDAY, 6, 30) }],
      },
    });
    const rows = await F.Fitness.getFitnessDetails(goals, 'sleepHours', dayjs());
    expect(rows.slice(0, 2).map((r) => [r.value, r.goalExecceded])).toEqual([
      ['7 hr 30 min', 1],
      ['6 hr 0 min', 0],
    ]);
  });

  it("rounds the calories graph's hours to one decimal", async () => {
    const goals = await start({ userPref: { height: 183, weight: 77, strideLength: 64.3 } });
    await withDays({ [TODAY]: { steps: [steps(TODAY, 9, 1237), steps(TODAY, 11, 2111)] } });
    const graph = (await F.Fitness.getGraphDetails(goals, 'caloriesBurnt', dayjs())) as {
      value: number | null;
    }[];
    // Drops the hours that are null or 0, leaving the two in which steps were taken.
    const figures = graph.map((p) => p.value).filter((v): v is number => !!v);
    expect(figures).toHaveLength(2);
    for (const figure of figures) expect(Math.round(figure * 10) / 10).toBe(figure);
    // Whole numbers would also pass the check above, so at least one figure must have a decimal to
    // show that rounding does not go down to integers.
    expect(figures.some((figure) => !Number.isInteger(figure))).toBe(true);
  });

  // The two methods report missing body data differently: the list is an empty array, the graph is
  // undefined because no hour holds a value.
  it('gives calories without body data an empty list and no graph', async () => {
    const goals = await start({ userPref: {} });
    await withDays({ [TODAY]: { steps: [steps(TODAY, 9, 2000)] } });
    expect(await F.Fitness.getFitnessDetails(goals, 'caloriesBurnt', dayjs())).toEqual([]);
    expect(await F.Fitness.getGraphDetails(goals, 'caloriesBurnt', dayjs())).toBeUndefined();
    expect(t!.lines).toContain('Height & StrideLength not given');
  });

  // A missing user row has to reach the caller as a rejection, not as a list built on made-up body
  // data or goals.
  it('fails when the user row is gone', async () => {
    const goals = await start();
    await t!.w.sql('DELETE FROM Users');
    await expect(F.Fitness.getFitnessDetails(goals, 'stepCount', dayjs())).rejects.toThrow();
  });
});

describe('day graph', () => {
  it('gives 24 hours of steps, absent for a day of empty hours', async () => {
    const goals = await start();
    await withDays({
      [TODAY]: { steps: [steps(TODAY, 9, 1200), steps(TODAY, 14, 100)] },
      '2025-03-10': EMPTY,
    });
    const hours = (await F.Fitness.getGraphDetails(goals, 'stepCount', TODAY)) as {
      value: number | null;
    }[];
    expect(hours).toHaveLength(24);
    expect(hours[9].value).toBe(1200);
    expect(hours[14].value).toBe(100);
    // An hour without steps is null, not 0; when every hour is empty, as on 2025-03-10 below, the
    // graph as a whole is undefined.
    expect(hours[10].value).toBeNull();
    expect(await F.Fitness.getGraphDetails(goals, 'stepCount', '2025-03-10')).toBeUndefined();
  });

  // On 2025-03-09 clocks in most of the United States and Canada skip an hour, so the local day
  // there has 23 hours, yet the graph must keep one point for each hour number.
  it('flags the active hours and keeps 24 points on a clock-change day', async () => {
    const goals = await start();
    const day = '2025-03-09';
    await withDays({ [day]: { steps: [steps(day, 9, 300), steps(day, 11, 200)] } });
    const hours = (await F.Fitness.getGraphDetails(goals, 'activeHours', day)) as {
      value: number | null;
      goalExecceded?: number;
    }[];
    expect(hours).toHaveLength(24);
    // 300 steps are above the 250 that make an hour active, 200 are not; the flag is then absent,
    // not 0.
    expect([hours[9].goalExecceded, hours[11].goalExecceded]).toEqual([1, undefined]);
  });

  it('draws the synced readings framed in the local day and gives their min and max', async () => {
    const goals = await start();
    await withDays({
      [YESTERDAY]: {
        heartRate: [
          rate(YESTERDAY, 10, 0, 70),
          rate(YESTERDAY, 10, 15, 90),
          rate(YESTERDAY, 10, 40, 75),
        ],
      },
      '2025-03-10': EMPTY,
    });
    const series = (await F.Fitness.getGraphDetails(goals, 'heartRate', YESTERDAY)) as {
      date: Date;
      value: number | null;
    }[];
    // The six values are the start of the day, 70, 90, the break in the 25 minutes before 10:40,
    // 75 and the end of the day.
    expect(series.map((p) => p.value)).toEqual([null, 70, 90, null, 75, null]);
    expect(series[0].date.getTime()).toBe(at(YESTERDAY, 0));
    expect(series[1].date.getTime()).toBe(at(YESTERDAY, 10));
    expect(await F.Fitness.getHeartRateMinMax(YESTERDAY)).toEqual({ min: 70, max: 90 });
    expect(await F.Fitness.getHeartRateMinMax('2025-03-10')).toEqual({ min: null, max: null });
  });

  // The text cannot be parsed as a day, so the call rejects before the graph query runs, with a
  // message that names the day.
  it('refuses a day that is no date', async () => {
    const goals = await start();
    await expect(F.Fitness.getGraphDetails(goals, 'stepCount', 'someday')).rejects.toThrow(/day/);
  });
});

describe('day summary and goals', () => {
  // The goals in a past day's summary are those in force now, not the ones that applied on that
  // day.
  it('summarises a past day with its values and the current goals', async () => {
    const goals = await start();
    await withDays({
      [YESTERDAY]: { steps: [steps(YESTERDAY, 9, 3000)] },
    });
    const summary = await F.Fitness.getCurrentDateFitnessData(goals, dayjs(YESTERDAY));
    expect(summary.details.steps).toEqual({ value: 3000, goal: 10000 });
    expect(summary.details.distance).toEqual({ value: 1.8, goal: 8 });
    expect(summary.details.calories.goal).toBe(2000);
  });

  it('gives the empty summary without a device and reads nothing more', async () => {
    const goals = await start({ devices: [], selected: null });
    const calls: string[] = [];
    // Notes the module name of each native call while the summary is read, so the test can show
    // that the database was left alone.
    const stop = t!.w.phone.host.onCall((module) => void calls.push(module));
    const day = dayjs();
    const summary = await F.Fitness.getCurrentDateFitnessData(goals, day);
    stop();
    expect(summary).toEqual({
      dateObj: day,
      details: {
        steps: { value: undefined, goal: undefined },
        calories: { value: undefined, goal: undefined },
        distance: { value: undefined, goal: undefined },
        heartRate: { value: undefined },
      },
    });
    expect(calls).not.toContain('SQLite');
  });

  // Heart rate and unknown types have no goal here, although the list and graph queries are handed
  // a number for heart rate.
  it.each([
    ['stepCount', 10000],
    ['caloriesBurnt', 2000],
    ['distance', 8],
    ['activeHours', 9],
    ['sleepHours', 8],
    ['heartRate', undefined],
    ['other', undefined],
  ])('the goal of %s is %j', async (type, goal) => {
    const goals = await start();
    expect(await F.Fitness.getGoal(goals, type)).toBe(goal);
  });
});
