/*
 * Checks the figures `UIQuery` draws from an SQLite database, one day, range, graph or session at
 * a time. Most checks are table-driven: the case lists are joined into `allCases`, and one loop
 * loads each fixture, awaits `run` and compares the answer with `expected`. All cases share one
 * database, one `UIQuery` and one log buffer, made once in `beforeAll`; rows and log lines are
 * cleared before each test. The clock is fixed, so "today" stays the same day, and cases that name
 * a time zone run only when the process is in that zone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPhone, type Phone } from '../../test/nativeHarness';
import { Database } from './Database';
import {
  BAND,
  CLEAR_FITNESS,
  PHONE_TRACK,
  fixtureRows,
  stored,
  testZone,
  type FitnessFixture,
} from './fitnessFixtures';
import { UIQuery, type FitnessHomeInput, type HourPoint } from './UIQuery';

/**
 * Must stay the same day as the fixed clock in `beforeAll`; cases about today also write
 * 2024-05-12 out in their fixtures.
 */
const TODAY = '2024-05-12';
const zone = testZone();

/**
 * Goals come back unconverted beside the values: the sleep goal stays 8 while the slept time is in
 * seconds, such as 21600.
 */
const HOME: FitnessHomeInput = {
  goals: { steps: 10000, calories: 500, sleep: 8, distance: 5, activeHours: 8 },
  macAddress: BAND,
  // height and activeHrLimit come along from the dashboard; the day must not use them.
  userPref: { weight: 70, strideLength: 70, height: 170, activeHrLimit: 100 },
};

let phone: Phone;
let database: Database;
let query: UIQuery;
let logs: string[];

beforeAll(async () => {
  // Only `Date` is faked. Timers keep running, so awaited database work can finish without
  // anything advancing a fake clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 4 is May. The parts are read as local time, which makes today 12 May
  // in whatever zone the process runs.
  vi.setSystemTime(new Date(2024, 4, 12, 15, 0));
  logs = [];
  // Parts go through `String`, which turns an Error into its name and message. That lets a later
  // check find "no such table: Steps" in the text, while a plain object would leave just "[object
  // Object]".
  const keep = (...parts: unknown[]) => void logs.push(parts.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
  phone = await startPhone();
  database = new Database();
  // Waiting for `ready` here keeps a failed setup from showing up later as a series of unrelated
  // wrong answers.
  expect(await database.ready).toBe(true);
  query = new UIQuery(database);
});

afterAll(async () => {
  await phone.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

beforeEach(async () => {
  // Rows go first and the log second, so whatever the clearing itself prints is dropped too. Cases
  // that expect session ids 1 or 2 also rely on numbering starting again at 1 for each fixture.
  await database.executeBatch(CLEAR_FITNESS);
  logs.length = 0;
});

const load = (fixture: FitnessFixture) => database.executeBatch(fixtureRows(fixture));

const home = (date: string, input: FitnessHomeInput = HOME) => query.getFitnessHome(date, input);
/**
 * The fixed numbers are, in order, height, weight, stride length and the step count above which an
 * hour is active. The default goal of 1 is met by any whole value from 1 up, so cases about the
 * goal mark pass their own.
 */
const details = (kind: string, from: string, to: string, goal = 1) =>
  query.getFitnessDetails(kind, from, to, goal, BAND, 170, 70, 70, 250, 'unit');
const graph = (kind: string, date: string) =>
  query.getGraphDetails(kind, date, 0, BAND, 170, 70, 70, 250);
/**
 * Gives up the order of the rows, and a repeated date would keep its last value. Cases about order
 * or about the mark therefore compare the rows themselves.
 */
const values = (rows: { date: string; value: number }[]) =>
  Object.fromEntries(rows.map((row) => [row.date, row.value]));

/** The 24 points of a day graph, empty but the hours given. */
function hours(date: string, given: Record<number, number | Partial<HourPoint>>): HourPoint[] {
  // Builds all 24 hours even for days with a clock change, because the graph is expected to have
  // 24 points then as well.
  return Array.from({ length: 24 }, (_, hour) => {
    const date_ = `${date} ${String(hour).padStart(2, '0')}:00:00`;
    const entry = given[hour];
    // Compares with undefined and not for falsiness, so an hour given as 0 would stay a point of 0
    // instead of turning empty.
    if (entry === undefined) return { date: date_, value: null };
    // The object form exists for points that carry more than a value, such as `{ value: 251,
    // goalExecceded: 1 }`. It is spread last so that its value replaces the null.
    return typeof entry === 'number'
      ? { date: date_, value: entry }
      : { date: date_, value: null, ...entry };
  });
}

/**
 * `run` is a function because the lists are built while the file loads, before `beforeAll` has
 * assigned `query`. Leaving out `zone` means the answer must hold in every zone.
 */
interface Case {
  name: string;
  zone?: typeof zone;
  fixture: FitnessFixture;
  run: () => Promise<unknown>;
  expected: unknown;
}

// The local days and hours expected below depend on this agreement. One January and one July
// instant are compared with JavaScript's own local time, so a zone with summer time is checked on
// both of its offsets.
it("SQLite's local time follows the zone of the process", async () => {
  const instants = ['2024-01-15T12:34:56.000Z', '2024-07-15T23:59:00.000Z'];
  for (const instant of instants) {
    const [result] = await database.executeBatch([
      { sql: "SELECT datetime(?, 'localtime') AS local", values: [instant] },
    ]);
    const d = new Date(instant);
    const pad = (n: number) => String(n).padStart(2, '0');
    const local = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
    expect(result.rows.item(0)?.local).toBe(local);
  }
});

const stepCases: Case[] = [
  {
    name: 'an interval across midnight adds its share to each day',
    fixture: { steps: [['2024-05-01 23:30', '2024-05-02 00:30', 60]] },
    // 60 steps in 60 minutes, half of them on each side of midnight, give 30 and 30.
    run: async () => [
      values(await details('steps', '2024-05-01', '2024-05-02')),
      await graph('steps', '2024-05-01'),
      await graph('steps', '2024-05-02'),
    ],
    expected: [
      { '2024-05-01': 30, '2024-05-02': 30 },
      hours('2024-05-01', { 23: 30 }),
      hours('2024-05-02', { 0: 30 }),
    ],
  },
  {
    name: "a long interval across midnight puts the next day's share in the hour it ends",
    fixture: { steps: [['2024-05-02 22:00', '2024-05-03 01:00', 90]] },
    // 90 steps over 180 minutes: the 120 minutes before midnight earn 60, the 60 after it earn 30.
    // Within a day the share isn't spread out: 60 sits in hour 22 and nothing in 23, and the next
    // day's 30 sits in hour 1 and not in hour 0.
    run: async () => [
      values(await details('steps', '2024-05-02', '2024-05-03')),
      await graph('steps', '2024-05-02'),
      await graph('steps', '2024-05-03'),
    ],
    expected: [
      { '2024-05-02': 60, '2024-05-03': 30 },
      hours('2024-05-02', { 22: 60 }),
      hours('2024-05-03', { 1: 30 }),
    ],
  },
  {
    name: 'an interval over three hours splits between its first and last hour only',
    fixture: { steps: [['2024-05-04 10:30', '2024-05-04 12:30', 120]] },
    // The last hour takes its own minutes, 30 of 120, which is 30 steps. The first hour takes the
    // remaining 90, including what was walked during hour 11, so the graph still adds up to the
    // day's 120.
    run: async () => [
      await graph('steps', '2024-05-04'),
      (await home('2024-05-04'))?.details.steps,
    ],
    expected: [hours('2024-05-04', { 10: 90, 12: 30 }), { value: 120, goal: 10000 }],
  },
  {
    name: 'an interval within one hour stays in it',
    fixture: { steps: [['2024-05-04 10:15', '2024-05-04 10:45', 40]] },
    run: () => graph('steps', '2024-05-04'),
    expected: hours('2024-05-04', { 10: 40 }),
  },
  {
    name: 'an interval across two midnights adds to no day and no hour',
    fixture: { steps: [['2024-05-05 23:00', '2024-05-07 01:00', 50]] },
    // Ranges show 0 for such days while graphs show empty hours. The row is not partly counted
    // either: even its first and last day get nothing.
    run: async () => [
      values(await details('steps', '2024-05-05', '2024-05-07')),
      await graph('steps', '2024-05-05'),
      await graph('steps', '2024-05-06'),
      await graph('steps', '2024-05-07'),
    ],
    expected: [
      { '2024-05-05': 0, '2024-05-06': 0, '2024-05-07': 0 },
      hours('2024-05-05', {}),
      hours('2024-05-06', {}),
      hours('2024-05-07', {}),
    ],
  },
  {
    name: 'an hour is active above 250 steps, not at 250',
    fixture: {
      steps: [
        ['2024-05-04 09:00', '2024-05-04 09:30', 250],
        ['2024-05-04 10:00', '2024-05-04 10:30', 251],
      ],
    },
    // The graph keeps the step count of both hours and marks just the one above the limit. The
    // range counts marked hours instead: 1, which meets the default goal of 1, so reaching a goal
    // is enough for the mark.
    run: async () => [
      await graph('activeHours', '2024-05-04'),
      await details('activeHours', '2024-05-04', '2024-05-04'),
    ],
    expected: [
      hours('2024-05-04', { 9: 250, 10: { value: 251, goalExecceded: 1 } }),
      [{ date: '2024-05-04', value: 1, goalExecceded: 1 }],
    ],
  },
  {
    name: "the day's active hours keep the threshold 250 whatever the user preference says",
    fixture: { steps: [['2024-05-04 09:00', '2024-05-04 09:30', 200]] },
    // 200 lies between the preference's 100 and the fixed 250, so a value of 1 here would show
    // that the preference had been used. A day without active hours is null, not 0.
    run: async () => (await home('2024-05-04'))?.details.activeHours,
    expected: { value: null, goal: 8 },
  },
  {
    name: 'a day of 10000 steps converts with stride 70 and weight 70',
    fixture: { steps: [['2024-05-04 08:00', '2024-05-04 08:15', 10000]] },
    // 10000 steps of 0.7 m are 7 km. Calories follow from weight and distance as 2.21 * 70 * 0.708
    // = 109.53 per km, and 7 km give 766.7.
    run: async () => (await home('2024-05-04'))?.details,
    expected: {
      steps: { value: 10000, goal: 10000 },
      distance: { value: 7, goal: 5 },
      calories: { value: 766.7, goal: 500 },
    },
  },
  {
    name: 'a day of 0 steps has no calories and no distance',
    fixture: { steps: [['2024-05-04 08:00', '2024-05-04 08:15', 0]] },
    // A recorded 0 stays 0 for steps, while the figures derived from it become null.
    run: async () => (await home('2024-05-04'))?.details,
    expected: {
      steps: { value: 0 },
      distance: { value: null },
      calories: { value: null },
    },
  },
  {
    name: 'a range with data on its third day only gives seven days, newest first',
    fixture: { steps: [['2024-05-03 08:00', '2024-05-03 08:15', 500]] },
    // Days without rows are filled in with 0, so a range has one row per day. Against the goal of
    // 400 just the 500 is marked.
    run: () => details('steps', '2024-05-01', '2024-05-07', 400),
    expected: ['07', '06', '05', '04', '03', '02', '01'].map((d) => ({
      date: `2024-05-${d}`,
      value: d === '03' ? 500 : 0,
      goalExecceded: d === '03' ? 1 : 0,
      graph: '{}',
      selected: false,
      unit: 'unit',
    })),
  },
  {
    name: 'values round per kind: whole steps, distance to 2 and calories to 1 decimal',
    fixture: { steps: [['2024-05-04 08:00', '2024-05-04 08:15', 1234]] },
    // 1234 steps are 0.8638 km, shown as 0.86. Calories are worked out from the unrounded
    // distance: 0.8638 * 109.53 is 94.6, whereas 0.86 would give 94.2.
    run: async () =>
      [
        await details('steps', '2024-05-04', '2024-05-04'),
        await details('distance', '2024-05-04', '2024-05-04'),
        await details('calories', '2024-05-04', '2024-05-04'),
      ].map((rows) => rows[0].value),
    expected: [1234, 0.86, 94.6],
  },
  {
    name: 'a graph of steps in hour 7 only has 24 points, all empty but hour 7',
    fixture: { steps: [['2024-05-04 07:10', '2024-05-04 07:20', 300]] },
    // 300 steps are 0.21 km and 23.0 calories, the same conversion as for whole days, applied to a
    // single hour.
    run: async () => [
      await graph('steps', '2024-05-04'),
      await graph('distance', '2024-05-04'),
      await graph('calories', '2024-05-04'),
    ],
    expected: [
      hours('2024-05-04', { 7: 300 }),
      hours('2024-05-04', { 7: 0.21 }),
      hours('2024-05-04', { 7: 23 }),
    ],
  },
  {
    name: 'an hour whose steps give 0 shows as empty',
    fixture: { steps: [['2024-05-04 08:00', '2024-05-04 08:10', 0]] },
    // Differs from the day's total, where a recorded 0 is kept: in a graph 0 and "no data" look
    // the same.
    run: () => graph('steps', '2024-05-04'),
    expected: hours('2024-05-04', {}),
  },
  {
    name: 'rows without a step count add nothing',
    fixture: {
      steps: [
        ['2024-05-04 08:00', '2024-05-04 08:10', null],
        ['2024-05-04 09:00', '2024-05-04 09:10', 100],
        ['2024-05-05 09:00', '2024-05-05 09:10', null],
      ],
    },
    // A day whose only row has no count behaves like a day without rows: null in the day view, 0
    // in the range and an empty graph.
    run: async () => [
      (await home('2024-05-04'))?.details.steps.value,
      (await home('2024-05-05'))?.details.steps.value,
      values(await details('steps', '2024-05-04', '2024-05-05')),
      await graph('steps', '2024-05-05'),
    ],
    expected: [100, null, { '2024-05-04': 100, '2024-05-05': 0 }, hours('2024-05-05', {})],
  },
  {
    name: "today's steps take the share of an interval from last night",
    fixture: {
      steps: [
        ['2024-05-11 23:50', '2024-05-12 00:10', 120],
        ['2024-05-12 09:00', '2024-05-12 09:10', 40],
      ],
    },
    // Half of last night's 20 minutes fall after midnight, so 60 of the 120 steps count, plus the
    // 40 of this morning.
    run: () => query.getStepsForToday(BAND),
    expected: 100,
  },
  {
    name: 'no steps today give 0',
    fixture: { steps: [['2024-05-11 09:00', '2024-05-11 09:10', 40]] },
    // Yesterday's row is there to show that it isn't taken. The answer is 0 here, where the day
    // view would give null.
    run: () => query.getStepsForToday(BAND),
    expected: 0,
  },
];

const kolkataCases: Case[] = [
  {
    name: 'in Kolkata 10:15-10:45, across a UTC hour, stays in hour 10',
    zone: 'Asia/Kolkata',
    fixture: { steps: [['2024-05-04T04:45:00.000Z', '2024-05-04T05:15:00.000Z', 40]] },
    // India is 5:30 ahead of UTC, so 04:45Z to 05:15Z is 10:15 to 10:45 on the clock. Grouping by
    // UTC hours would split the 40 steps at 05:00Z.
    run: () => graph('steps', '2024-05-04'),
    expected: hours('2024-05-04', { 10: 40 }),
  },
  {
    name: 'in Kolkata a night that starts on the UTC day before counts for the local day',
    zone: 'Asia/Kolkata',
    fixture: { sleep: [['light', '2024-05-09T20:00:00.000Z', '2024-05-10T01:30:00.000Z']] },
    // 20:00Z on the 9th is already 01:30 on the 10th, and the five and a half hours until 07:00
    // are 19800 seconds.
    run: async () => (await home('2024-05-10'))?.details.sleepHours,
    expected: {
      value: 19800,
      start: '2024-05-10 01:30:00',
      end: '2024-05-10 07:00:00',
    },
  },
];

const losAngelesCases: Case[] = [
  {
    name: 'the 23-hour day has 24 points, hour 02 empty, and an interval across the change adds up',
    zone: 'America/Los_Angeles',
    // 01:55 PST to 03:05 PDT: ten minutes, seventy on the clock.
    fixture: { steps: [['2024-03-10T09:55:00.000Z', '2024-03-10T10:05:00.000Z', 140]] },
    // Shares follow the clock, not elapsed time. Over 70 clock minutes 140 steps are 2 a minute:
    // the 5 minutes after 03:00 earn 10 and hour 1 keeps 130. By elapsed time each hour would get
    // 70.
    run: async () => [
      await graph('steps', '2024-03-10'),
      values(await details('steps', '2024-03-09', '2024-03-11')),
      (await home('2024-03-10'))?.details.steps.value,
    ],
    expected: [
      hours('2024-03-10', { 1: 130, 3: 10 }),
      { '2024-03-09': 0, '2024-03-10': 140, '2024-03-11': 0 },
      140,
    ],
  },
  {
    name: 'the 25-hour day puts both 01:xx hours, and an interval across the change, in hour 01',
    zone: 'America/Los_Angeles',
    fixture: {
      steps: [
        ['2024-11-03T08:10:00.000Z', '2024-11-03T08:20:00.000Z', 30],
        ['2024-11-03T08:50:00.000Z', '2024-11-03T09:05:00.000Z', 15],
        ['2024-11-03T09:10:00.000Z', '2024-11-03T09:20:00.000Z', 40],
      ],
    },
    // The middle row runs from 01:50 PDT to 01:05 PST, so its end reads earlier than its start. It
    // must still count in full: 30 + 15 + 40 = 85.
    run: async () => [
      await graph('steps', '2024-11-03'),
      values(await details('steps', '2024-11-03', '2024-11-03')),
    ],
    expected: [hours('2024-11-03', { 1: 85 }), { '2024-11-03': 85 }],
  },
  {
    name: 'a night across the autumn change counts the sleep that happened',
    zone: 'America/Los_Angeles',
    // 00:30 PDT to 05:00 PST is five and a half hours.
    fixture: { sleep: [['light', '2024-11-03T07:30:00.000Z', '2024-11-03T13:00:00.000Z']] },
    // The clock texts are four and a half hours apart, which would be 16200 seconds. The duration
    // has to come from the instants, giving 19800.
    run: () => graph('sleep', '2024-11-03'),
    expected: [
      {
        duration: 19800,
        type: 'light',
        fromTime: '2024-11-03 00:30:00',
        toTime: '2024-11-03 05:00:00',
      },
    ],
  },
  {
    name: 'in Los Angeles a night with parts on two UTC days counts for the local day',
    zone: 'America/Los_Angeles',
    fixture: {
      sleep: [
        ['light', '2024-05-09T20:00:00.000Z', '2024-05-09T21:00:00.000Z'],
        ['deep', '2024-05-10T07:00:00.000Z', '2024-05-10T14:00:00.000Z'],
      ],
    },
    // 20:00Z on the 9th is 13:00 local, past noon, so that hour already belongs to the night of
    // the 10th: 3600 + 25200 = 28800. The start and end are those of the deep part, the longest.
    run: async () => [
      (await home('2024-05-10'))?.details.sleepHours,
      values(await details('sleep', '2024-05-09', '2024-05-10')),
    ],
    expected: [
      {
        value: 28800,
        deep: 25200,
        light: 3600,
        start: '2024-05-10 00:00:00',
        end: '2024-05-10 07:00:00',
      },
      { '2024-05-09': 0, '2024-05-10': 28800 },
    ],
  },
];

const sleepCases: Case[] = [
  {
    name: 'a night of light then deep sleep: total, longest part and deep sleep',
    fixture: {
      sleep: [
        ['light', '2024-05-10 01:00', '2024-05-10 03:00'],
        ['deep', '2024-05-10 03:00', '2024-05-10 07:00'],
      ],
    },
    // `start` and `end` frame the longest part, 03:00 to 07:00, not the whole night that began at
    // 01:00. The range takes its goal in seconds, so 28800 stands for 8 hours and 21600 falls
    // short of it.
    run: async () => [
      (await home('2024-05-10'))?.details.sleepHours,
      await details('sleep', '2024-05-10', '2024-05-10', 28800),
      await graph('sleep', '2024-05-10'),
    ],
    expected: [
      {
        value: 21600,
        deep: 14400,
        light: 7200,
        start: '2024-05-10 03:00:00',
        end: '2024-05-10 07:00:00',
        goal: 8,
      },
      [{ date: '2024-05-10', value: 21600, goalExecceded: 0 }],
      [
        {
          duration: 7200,
          type: 'light',
          fromTime: '2024-05-10 01:00:00',
          toTime: '2024-05-10 03:00:00',
        },
        {
          duration: 14400,
          type: 'deep',
          fromTime: '2024-05-10 03:00:00',
          toTime: '2024-05-10 07:00:00',
        },
      ],
    ],
  },
  {
    name: 'a segment across noon adds to the night of its day and of the next',
    fixture: { sleep: [['light', '2024-05-11 11:00', '2024-05-11 13:00']] },
    // A night runs from noon the day before to noon of its own day. Of these two hours, the one
    // before 12:00 goes to the 11th and the one after it to the 12th.
    run: async () => [
      values(await details('sleep', '2024-05-11', '2024-05-12')),
      await graph('sleep', '2024-05-12'),
    ],
    expected: [
      { '2024-05-11': 3600, '2024-05-12': 3600 },
      [
        {
          duration: 3600,
          type: 'light',
          fromTime: '2024-05-11 12:00:00',
          toTime: '2024-05-11 13:00:00',
        },
      ],
    ],
  },
  {
    name: 'a segment longer than the night counts the night, clipped at both ends',
    fixture: { sleep: [['light', '2024-05-09 11:00', '2024-05-10 13:00']] },
    // The 26 hours fall on three nights as 1, 24 and 1 hours, and the graph's texts show the
    // clipped bounds, not the stored ones.
    run: async () => [
      values(await details('sleep', '2024-05-09', '2024-05-11')),
      await graph('sleep', '2024-05-10'),
    ],
    expected: [
      { '2024-05-09': 3600, '2024-05-10': 86400, '2024-05-11': 3600 },
      [
        {
          duration: 86400,
          type: 'light',
          fromTime: '2024-05-09 12:00:00',
          toTime: '2024-05-10 12:00:00',
        },
      ],
    ],
  },
  {
    name: "segments that only touch a night's bounds take no part in it",
    fixture: {
      sleep: [
        ['light', '2024-05-09 10:00', '2024-05-09 12:00'],
        ['deep', '2024-05-10 12:00', '2024-05-10 14:00'],
      ],
    },
    // A part that ends exactly at the opening noon, or starts exactly at the closing one, overlaps
    // by zero seconds and must not appear as an empty entry. Each keeps its full 7200 in the
    // neighbouring night.
    run: async () => [
      (await home('2024-05-10'))?.details.sleepHours,
      await graph('sleep', '2024-05-10'),
      values(await details('sleep', '2024-05-09', '2024-05-11')),
    ],
    expected: [
      { value: null, deep: null, light: null, start: null, end: null },
      [],
      { '2024-05-09': 7200, '2024-05-10': 0, '2024-05-11': 7200 },
    ],
  },
  {
    name: 'awake segments and segments without a type count for neither sleep nor resting rate',
    fixture: {
      sleep: [
        ['awake', '2024-05-10 01:00', '2024-05-10 02:00'],
        [null, '2024-05-10 02:00', '2024-05-10 03:00'],
      ],
      heartRates: [
        ['monitor', 60, '2024-05-10 01:30'],
        ['monitor', 62, '2024-05-10 02:30'],
      ],
    },
    // Both readings lie inside the segments, so a resting rate would appear if such segments
    // counted as sleep. Null in the day and 0 in the range show that they don't.
    run: async () => {
      const day = await home('2024-05-10');
      return [
        day?.details.sleepHours.value,
        day?.details.heartRate.value,
        await graph('sleep', '2024-05-10'),
        values(await details('heartRate', '2024-05-10', '2024-05-10', 9999)),
      ];
    },
    expected: [null, null, [], { '2024-05-10': 0 }],
  },
];

const heartRateCases: Case[] = [
  {
    name: 'a reading of 40 is left out of the day but counts towards the resting rate',
    fixture: {
      sleep: [['light', '2024-05-10 01:00', '2024-05-10 05:00']],
      heartRates: [
        ['monitor', 40, '2024-05-10 02:00'],
        ['monitor', 60, '2024-05-10 03:00'],
        ['sport', 100, '2024-05-10 03:30'],
        ['monitor', 80, '2024-05-10 12:30'],
        ['monitor', null, '2024-05-10 04:00'],
      ],
    },
    // The resting rate averages the monitor readings taken during sleep, (40 + 60) / 2 = 50. The
    // sport reading, the one at 12:30 and the one without a rate stay out. Minimum, maximum and
    // graph use both kinds of reading at any hour but drop the 40, so the resting value may lie
    // below the minimum.
    run: async () => [
      (await home('2024-05-10'))?.details.heartRate,
      await query.getHeartRateMinMax(BAND, '2024-05-10'),
      await graph('heartRate', '2024-05-10'),
      values(await details('heartRate', '2024-05-10', '2024-05-10', 9999)),
    ],
    expected: [
      { value: 50, min: 60, max: 100 },
      { min: 60, max: 100 },
      [
        { value: 60, date: stored('2024-05-10 03:00') },
        { value: 100, date: stored('2024-05-10 03:30') },
        { value: 80, date: stored('2024-05-10 12:30') },
      ],
      { '2024-05-10': 50 },
    ],
  },
  {
    name: 'a reading on the boundary of two parts counts once',
    fixture: {
      sleep: [
        ['light', '2024-05-10 01:00', '2024-05-10 03:00'],
        ['deep', '2024-05-10 03:00', '2024-05-10 05:00'],
      ],
      heartRates: [
        ['monitor', 50, '2024-05-10 03:00'],
        ['monitor', 56, '2024-05-10 04:00'],
      ],
    },
    // The 03:00 reading belongs to both parts. Counted once the average is (50 + 56) / 2 = 53; a
    // plain join with the parts would count it twice and give 52.
    run: async () => (await home('2024-05-10'))?.details.heartRate.value,
    expected: 53,
  },
  {
    name: "today's heart rate is the latest reading, other days the resting average",
    fixture: {
      sleep: [['light', '2024-05-11 01:00', '2024-05-11 05:00']],
      heartRates: [
        ['monitor', 55, '2024-05-11 02:00'],
        ['monitor', 56, '2024-05-11 03:00'],
        ['monitor', 70, '2024-05-12 08:00'],
        ['monitor', 75, '2024-05-12 09:00'],
      ],
    },
    // For the 11th the average of 55 and 56 is 55.5, which the range keeps and the day view rounds
    // to 56. Today takes 75, the later of its two readings, though there was no sleep to measure a
    // resting rate in.
    run: async () => [
      (await home(TODAY))?.details.heartRate,
      (await home(TODAY))?.isToday,
      (await home('2024-05-11'))?.details.heartRate.value,
      await details('heartRate', '2024-05-10', TODAY, 9999),
    ],
    expected: [
      { value: 75, min: 70, max: 75 },
      true,
      56,
      [
        { date: TODAY, value: 75, goalExecceded: 1 },
        { date: '2024-05-11', value: 55.5, goalExecceded: 0 },
        { date: '2024-05-10', value: 0, goalExecceded: 0 },
      ],
    ],
  },
  {
    name: "today's row is 0 without a reading today, and marked below the goal",
    fixture: {
      sleep: [['light', '2024-05-12 01:00', '2024-05-12 05:00']],
      heartRates: [
        ['monitor', 40, '2024-05-12 02:00'],
        ['monitor', 60, '2024-05-12 03:00'],
        ['monitor', 58, '2024-05-12 04:00'],
      ],
    },
    // For today the mark is set when the value is below the goal: 58 against 55 gives 0, while 75
    // against 9999 gave 1 in the case before. The 58 is the latest reading; the average during
    // sleep would be 52.7.
    run: async () => [
      await details('heartRate', '2024-05-11', TODAY, 55),
      (await home(TODAY))?.details.heartRate,
    ],
    expected: [
      [
        { date: TODAY, value: 58, goalExecceded: 0 },
        { date: '2024-05-11', value: 0, goalExecceded: 0 },
      ],
      { value: 58, min: 58, max: 60 },
    ],
  },
  {
    name: 'a day without readings has empty minimum and maximum',
    fixture: { heartRates: [['monitor', 70, '2024-05-09 08:00']] },
    // The reading of the day before must not leak in. Without readings the minimum and maximum are
    // null and the graph is an empty list, not 24 empty points.
    run: async () => [
      await query.getHeartRateMinMax(BAND, '2024-05-10'),
      (await home('2024-05-10'))?.details.heartRate,
      await graph('heartRate', '2024-05-10'),
    ],
    expected: [{ min: null, max: null }, { value: null, min: null, max: null }, []],
  },
];

const sessionCases: Case[] = [
  {
    name: "the day's session is the latest-starting activity, workout rows left out",
    fixture: {
      sessions: [
        ['walk', '2024-05-10 08:00', '2024-05-10 08:30'],
        ['run', '2024-05-10 18:00', '2024-05-10 18:40'],
        ['workout_steps', '2024-05-10 19:00', '2024-05-10 19:30'],
        ['workout_heartrate', '2024-05-10 20:00', '2024-05-10 20:30'],
      ],
    },
    // Both workout rows start later than the run, so picking the latest start without filtering by
    // type would return one of them. The id 2 is the run's place in the fixture.
    run: async () => [
      (await home('2024-05-10'))?.details.session,
      (await home('2024-05-11'))?.details.session,
    ],
    expected: [
      { id: 2, type: 'run', start: '2024-05-10 18:00:00', end: '2024-05-10 18:40:00' },
      {},
    ],
  },
  {
    name: 'sessions of a range are those that end in it, latest end first',
    fixture: {
      sessions: [
        ['walk', '2024-05-08 23:30', '2024-05-09 00:20'],
        ['run', '2024-05-10 18:00', '2024-05-10 18:40'],
        ['cycling', '2024-05-10 23:50', '2024-05-11 00:30'],
        ['free', '2024-05-08 22:00', '2024-05-08 23:00'],
        ['workout_steps', '2024-05-10 19:00', '2024-05-10 19:30'],
      ],
    },
    // The walk starts before the range but ends in it at 00:20, so it counts. The ride starts in
    // the range but ends on the 11th, so it doesn't.
    run: () => query.getSessionsRange(BAND, '2024-05-09', '2024-05-10'),
    expected: [
      { id: 2, type: 'run', start: '2024-05-10 18:00:00', end: '2024-05-10 18:40:00' },
      { id: 1, type: 'walk', start: '2024-05-08 23:30:00', end: '2024-05-09 00:20:00' },
    ],
  },
  {
    name: 'a run across the autumn change lasts its real time, though its local texts go back',
    zone: 'America/Los_Angeles',
    fixture: { sessions: [['run', '2026-11-01T08:30:00.000Z', '2026-11-01T09:20:00.000Z']] },
    // 01:30 PDT to 01:20 PST is 50 minutes, 3000 seconds, while the two texts differ by minus 600.
    // The duration therefore has to come from the stored session and not from the texts passed in.
    run: () =>
      query.getSessionDetails(BAND, 1, 'run', '2026-11-01 01:30:00', '2026-11-01 01:20:00', {
        strideLength: 70,
      }),
    expected: { duration: 3000 },
  },
  {
    name: 'a run without step rows has empty steps, distance 0 and no pace or calories',
    fixture: { sessions: [['run', '2024-05-10 18:00', '2024-05-10 18:40']] },
    // Comparing entries instead of the object makes the check exact: an extra key such as a pace
    // or calories would fail it, and so would a change in key order.
    run: async () =>
      Object.entries(
        await query.getSessionDetails(
          BAND,
          1,
          'run',
          '2024-05-10 18:00:00',
          '2024-05-10 18:40:00',
          {
            height: 170,
            weight: 70,
            strideLength: 70,
            age: 30,
            gender: 'male',
          },
        ),
      ),
    expected: Object.entries({
      start: '2024-05-10 18:00:00',
      end: '2024-05-10 18:40:00',
      duration: 2400,
      type: 'run',
      steps: null,
      distance: 0,
    }),
  },
  {
    name: "a run counts its own type's rows that touch it, and the sport readings inside it",
    fixture: {
      sessions: [['run', '2024-05-10 18:00', '2024-05-10 18:40']],
      steps: [
        ['2024-05-10 17:55', '2024-05-10 18:05', 100, 'run'],
        ['2024-05-10 18:10', '2024-05-10 18:20', 200, 'run'],
        ['2024-05-10 18:35', '2024-05-10 18:45', 150, 'run'],
        ['2024-05-10 17:50', '2024-05-10 18:50', 999, 'run'],
        ['2024-05-10 18:20', '2024-05-10 18:25', 50, 'normal'],
      ],
      heartRates: [
        ['sport', 120.4, '2024-05-10 18:10'],
        ['sport', 130, '2024-05-10 18:40'],
        ['monitor', 90, '2024-05-10 18:15'],
        ['sport', 170, '2024-05-10 18:41'],
        ['sport', null, '2024-05-10 18:20'],
      ],
    },
    // Rows that overlap one end count whole, 100 + 200 + 150 = 450, but the 999 that begins before
    // and ends after the run adds nothing. 450 steps are 0.315 km, hence 40 minutes / 0.315 for
    // the pace. The reading at exactly 18:40 is included: 120.4 and 130 average 125.2, rounded to
    // 125.
    run: () =>
      query.getSessionDetails(BAND, 1, 'run', '2024-05-10 18:00:00', '2024-05-10 18:40:00', {
        weight: 70,
        strideLength: 70,
      }),
    expected: {
      duration: 2400,
      steps: 450,
      distance: 0.315,
      avgPace: expect.closeTo(40 / 0.315, 6),
      caloriesBurnt: expect.closeTo((2.21 * 70 * 0.708 * 315) / 1000, 6),
      avgHeartRate: 125,
    },
  },
  {
    name: "a phone-tracked walk counts the phone's normal rows",
    fixture: {
      sessions: [['walk', '2024-05-10 08:00', '2024-05-10 09:00', PHONE_TRACK]],
      steps: [
        ['2024-05-10 08:00', '2024-05-10 09:00', 4000, 'normal', PHONE_TRACK],
        ['2024-05-10 08:00', '2024-05-10 09:00', 3000, 'walk', PHONE_TRACK],
      ],
    },
    // The reverse of the band's rule: for the phone, rows of type 'normal' count and those of the
    // session's own type don't. Adding both would give 7000.
    run: async () =>
      (
        await query.getSessionDetails(
          PHONE_TRACK,
          1,
          'walk',
          '2024-05-10 08:00:00',
          '2024-05-10 09:00:00',
          {
            strideLength: 70,
            weight: 70,
          },
        )
      ).steps,
    expected: 4000,
  },
  {
    name: 'strength burns by heart rate and gender, each reading at least 1',
    fixture: {
      sessions: [['strength', '2024-05-10 08:00', '2024-05-10 08:30']],
      heartRates: [
        ['sport', 90, '2024-05-10 08:10'],
        ['sport', 100, '2024-05-10 08:20'],
      ],
    },
    run: async () => {
      // Varies just the body values over the same session. The average heart rate, (90 + 100) / 2
      // = 95, doesn't depend on them; the calories do.
      const of = (body: object) =>
        query.getSessionDetails(
          BAND,
          1,
          'strength',
          '2024-05-10 08:00:00',
          '2024-05-10 08:30:00',
          body,
        );
      return [
        (await of({ gender: 'female', weight: 60, age: 30 })).caloriesBurnt,
        (await of({ gender: 'male', weight: 70, age: 30 })).avgHeartRate,
      ];
    },
    expected: [expect.closeTo(7.99, 2), 95],
  },
  {
    name: 'a session of an unknown type burns nothing',
    fixture: {
      sessions: [['yoga', '2024-05-10 08:00', '2024-05-10 08:30']],
      heartRates: [['sport', 90, '2024-05-10 08:10']],
    },
    // Asks whether the key exists, because a key present with undefined would be a different
    // answer from one left out.
    run: async () =>
      'caloriesBurnt' in
      (await query.getSessionDetails(
        BAND,
        1,
        'yoga',
        '2024-05-10 08:00:00',
        '2024-05-10 08:30:00',
        {
          gender: 'male',
          weight: 70,
          age: 30,
        },
      )),
    expected: false,
  },
  {
    name: 'a session deleted while its screen is open answers without figures',
    fixture: {
      steps: [['2024-05-10 08:05', '2024-05-10 08:10', 300, 'walk']],
      heartRates: [['sport', 90, '2024-05-10 08:10']],
    },
    // No session has id 7, so the rows inside the interval must not be counted, although their
    // type and times fit. With no stored session the duration is taken from the two texts, 1800
    // seconds.
    run: async () =>
      Object.entries(
        await query.getSessionDetails(
          BAND,
          7,
          'walk',
          '2024-05-10 08:00:00',
          '2024-05-10 08:30:00',
          {
            strideLength: 70,
            weight: 70,
          },
        ),
      ),
    expected: Object.entries({
      start: '2024-05-10 08:00:00',
      end: '2024-05-10 08:30:00',
      duration: 1800,
      type: 'walk',
      steps: null,
      distance: 0,
    }),
  },
];

const allCases = [
  ...stepCases,
  ...kolkataCases,
  ...losAngelesCases,
  ...sleepCases,
  ...heartRateCases,
  ...sessionCases,
];

// Each case becomes its own describe block, so a failure is reported under the case's name.
describe.each(allCases)('$name', ({ zone: only, fixture, run, expected }) => {
  // A case for another zone is skipped, not failed. One run therefore covers a single zone, and
  // the Kolkata and Los Angeles cases need runs of their own.
  it.runIf(only === undefined || only === zone)('answers', async () => {
    await load(fixture);
    const result = await run();
    // `toMatchObject` lets objects hold more keys than expected, so cases list just the fields
    // they are about, but arrays must agree in length. Null has the type 'object' too and is sent
    // to the strict comparison.
    if (typeof expected === 'object' && expected !== null) expect(result).toMatchObject(expected);
    else expect(result).toBe(expected);
  });
});

describe('kinds and body values it cannot use', () => {
  // Each entry is a name, the call and the exact line it must log. Zero, undefined and an empty
  // text all count as not given, and distance needs a height even though its figure comes from the
  // stride length.
  const cases: [string, () => Promise<unknown[]>, string][] = [
    [
      'calories without a weight',
      () => query.getFitnessDetails('calories', TODAY, TODAY, 1, BAND, 170, 0, 70, 250, 'kcal'),
      'Height & StrideLength not given',
    ],
    [
      'distance without a height',
      () =>
        query.getFitnessDetails('distance', TODAY, TODAY, 1, BAND, undefined, 70, 70, 250, 'km'),
      'Height & StrideLength not given',
    ],
    [
      'a calories graph without a stride length',
      () => query.getGraphDetails('calories', TODAY, 0, BAND, 170, 70, '', 250),
      'Height & StrideLength not given',
    ],
    [
      'a kind it does not know',
      () => query.getFitnessDetails('floors', TODAY, TODAY, 1, BAND, 170, 70, 70, 250, ''),
      'Not type selected',
    ],
    [
      'a graph of a kind it does not know',
      () => query.getGraphDetails('floors', TODAY, 0, BAND, 170, 70, 70, 250),
      'Not type selected',
    ],
  ];
  // Steps are loaded first, so an empty list can come from the refused argument and not from a
  // lack of data.
  it.each(cases)('%s gives an empty list', async (_name, call, line) => {
    await load({ steps: [[`${TODAY} 08:00`, `${TODAY} 08:10`, 100]] });
    expect(await call()).toEqual([]);
    expect(logs).toContain(line);
  });

  it('takes a stride length given as text', async () => {
    await load({ steps: [[`${TODAY} 08:00`, `${TODAY} 08:10`, 1000]] });
    // 1000 steps of 0.7 m are 0.7 km, the same as with the number 70.
    const [row] = await query.getFitnessDetails(
      'distance',
      TODAY,
      TODAY,
      1,
      BAND,
      170,
      70,
      '70',
      250,
      'km',
    );
    expect(row.value).toBe(0.7);
  });

  it('refuses days that are not "YYYY-MM-DD"', async () => {
    // The first date has the wrong shape. The second has the right shape but names a day that
    // doesn't exist, so a check of the pattern alone would let it through.
    await expect(details('steps', '2024-5-1', '2024-05-03')).rejects.toThrow(/YYYY-MM-DD/);
    await expect(graph('steps', '2024-02-30')).rejects.toThrow(/YYYY-MM-DD/);
  });
});

describe('an empty database', () => {
  it('answers every question without throwing', async () => {
    const day = await home(TODAY);
    // `toEqual` is used here because, unlike the match in the case loop, it also fails on an
    // unexpected field. Goals must appear even when their values are null.
    expect(day).toEqual({
      date: TODAY,
      loading: false,
      isToday: true,
      details: {
        steps: { value: null, goal: 10000 },
        calories: { value: null, goal: 500 },
        distance: { value: null, goal: 5 },
        activeHours: { value: null, goal: 8 },
        heartRate: { value: null, min: null, max: null },
        sleepHours: { value: null, deep: null, light: null, start: null, end: null, goal: 8 },
        session: {},
      },
    });
    // Ranges fill missing days with 0 for all six kinds. Graphs differ: the hourly kinds give 24
    // empty points, while heart rate and sleep list what was recorded and so give an empty list.
    for (const kind of ['steps', 'calories', 'distance', 'activeHours', 'heartRate', 'sleep']) {
      const rows = await details(kind, '2024-05-06', TODAY);
      expect(rows.map((row) => row.value)).toEqual([0, 0, 0, 0, 0, 0, 0]);
      const points = await graph(kind, TODAY);
      if (kind === 'heartRate' || kind === 'sleep') expect(points).toEqual([]);
      else expect(points).toEqual(hours(TODAY, {}));
    }
    expect(await query.getHeartRateMinMax(BAND, TODAY)).toEqual({ min: null, max: null });
    expect(await query.getStepsForToday(BAND)).toBe(0);
    expect(await query.getSessionsRange(BAND, '2024-05-06', TODAY)).toEqual([]);
    // The body values are left out on purpose: the call must manage without them and still give
    // the duration.
    expect(
      await query.getSessionDetails(BAND, 1, 'walk', `${TODAY} 08:00:00`, `${TODAY} 08:30:00`),
    ).toEqual({
      start: `${TODAY} 08:00:00`,
      end: `${TODAY} 08:30:00`,
      duration: 1800,
      type: 'walk',
      steps: null,
      distance: 0,
    });
    // Neither goals, device address nor preferences are given, and the day must still resolve.
    expect(await home(TODAY, {})).toMatchObject({ details: { steps: { value: null } } });
    expect(JSON.stringify(logs)).not.toMatch(/NaN/);
  });
});

describe('a statement that fails', () => {
  it('makes the day resolve with nothing and logs why; other questions reject', async () => {
    await database.execute('DROP TABLE Steps');
    try {
      // The day view swallows the error and resolves with undefined, so its callers must handle
      // that value; the range and today's steps pass the error on.
      expect(await home(TODAY)).toBeUndefined();
      expect(logs.some((line) => /no such table: Steps/.test(line))).toBe(true);
      await expect(details('steps', '2024-05-06', TODAY)).rejects.toThrow(/no such table/);
      await expect(query.getStepsForToday(BAND)).rejects.toThrow(/no such table/);
    } finally {
      // In `finally`, because the database is shared: if a check above failed, the tests after it
      // would otherwise fail for want of the table.
      expect(await database.create()).toBe(true);
    }
  });

  it("logs the day's row counts, not its values", async () => {
    // 4321 is unlikely to turn up in the line by chance, so finding it there would mean the step
    // value had been logged.
    await load({ steps: [[`${TODAY} 08:00`, `${TODAY} 08:10`, 4321]] });
    await home(TODAY);
    const line = logs.find((entry) => entry.startsWith('UI QUERY DATA: '));
    expect(line).toBeDefined();
    expect(line).not.toContain('4321');
  });
});
