// The fitness read model over a two-year history, each question against its floor: the same
// rows (same device, same window) read with one plain indexed SELECT per statement, through the
// same Database.execute, run the same way. Growth: each question on the two-year file against
// the same question on a file holding only its last month.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Database } from '../src/data/Database';
import { UIQuery, today } from '../src/data/UIQuery';
import { installNativeBridge } from '../src/platform/NativeModules';
import { inProcessTransport, startPhone, type Phone } from '../test/nativeHarness';
import { median, type Figure } from './harness';
import { BAND, at, seedHistory, shiftDay, type SeedCounts } from './readModelSeed';

const KINDS = ['steps', 'calories', 'distance', 'activeHours', 'heartRate', 'sleep'] as const;
type Kind = (typeof KINDS)[number];
const RANGES = { week: 7, month: 30, year: 365 } as const;
const BODY = { height: 170, weight: 70, strideLength: 70 };
/**
 * A pair of runs is sampled at least 15 times, then on until 400 pairs or 400 ms, whichever comes
 * first. A pair taking 40 ms stops at 15, after 600 ms; one taking 4 ms gets about 100; one taking
 * 0.5 ms stops at 400, after 200 ms.
 */
const WARM_UP = 3;
const MIN_SAMPLES = 15;
const MAX_SAMPLES = 400;
const BUDGET_MS = 400;

interface Side {
  phone: Phone;
  database: Database;
  query: UIQuery;
}

/** Queries go to this side's native host from now on. */
function connect(side: Side): Side {
  // Both sides live in one process and share one bridge, so this has to run before a query
  // whenever the other side may have been in use.
  installNativeBridge(inProcessTransport(side.phone.host), side.phone.host.describe());
  return side;
}

/**
 * ISO text in UTC has a fixed width, so comparing two of these as text in SQL gives their order in
 * time.
 */
const utc = (t: number) => new Date(t).toISOString();
/** Local midnight or noon of `day` shifted by days, in the stored form. */
const midnight = (day: string, days = 0) => utc(at(day, days));
const noon = (day: string, days = 0) => utc(at(day, days, 12));

type Run = (side: Side) => Promise<unknown>;

/**
 * Builds the SELECT for a table once and returns a maker of runs, so a run only binds its device
 * and window. Sessions are matched by the time they end, the other tables by the time a row starts
 * or was read.
 */
function plain(table: 'Steps' | 'SleepData' | 'HeartRateData' | 'Sessions', filter = '') {
  const [columns, time] = {
    Steps: ['steps, fromTime, toTime', 'fromTime'],
    SleepData: ['type, fromTime, toTime', 'fromTime'],
    HeartRateData: ['type, rate, timestamp', 'timestamp'],
    Sessions: ['id, type, fromTime, toTime', 'toTime'],
  }[table];
  // The window is half open: a row exactly at `to` belongs to the next window, so neighbouring
  // windows never share a row. Only fixed texts from this module are spliced in; the values are
  // bound.
  const sql = `SELECT ${columns} FROM ${table} WHERE macAddress = ? AND ${time} >= ? AND ${time} < ?${filter}`;
  return (from: string, to: string): Run =>
    (side) =>
      side.database.execute(sql, [BAND, from, to]);
}

const steps = plain('Steps');
const sleep = plain('SleepData');
const readings = plain('HeartRateData');
const monitor = plain('HeartRateData', " AND type = 'monitor'");
const sessions = plain('Sessions');

/** The windows each statement reads: steps from a day before, nights from noon to noon. */
const floor = {
  // For a single date this covers two days: asked for a Wednesday, it reads from Tuesday 00:00 up
  // to Thursday 00:00.
  steps: (from: string, to: string) => steps(midnight(from, -1), midnight(to, 1)),
  // For a single date this covers two nights: asked for a Wednesday, it reads from Monday noon to
  // Wednesday noon, while `resting` below starts at Tuesday noon and covers one.
  nights: (from: string, to: string) => sleep(noon(from, -2), noon(to)),
  // The resting rate's readings: the monitor readings of the nights.
  resting: (from: string, to: string) => monitor(noon(from, -1), noon(to)),
  day: (date: string) => readings(midnight(date), midnight(date, 1)),
  sessions: (from: string, to: string) => sessions(midnight(from), midnight(to, 1)),
};

/**
 * Starts every run before awaiting any, so the floor of a question with several statements also
 * has them in flight together. One failing run rejects the whole.
 */
const all =
  (...runs: Run[]): Run =>
  (side) =>
    Promise.all(runs.map((run) => run(side)));

/**
 * `ours` and `floor` are compared on the two-year side. `target` decides whether their ratio gets
 * a limit, `growth` whether `ours` is also timed on the one-month side.
 */
interface Question {
  name: string;
  ours: Run;
  floor: Run;
  target: boolean;
  growth: boolean;
}

function questions(day: string): Question[] {
  // The floor is seven statements, with the step and night windows read twice. Only today's
  // question takes part in growth, because the day a year back has no rows in the one-month file.
  const home = (date: string): Question => ({
    name: date === day ? 'home-today' : 'home-year-back',
    ours: (side) =>
      side.query.getFitnessHome(date, {
        goals: { steps: 10000, calories: 500, sleep: 8, distance: 5, activeHours: 8 },
        macAddress: BAND,
        userPref: { ...BODY, activeHrLimit: 250 },
      }),
    floor: all(
      floor.steps(date, date),
      floor.steps(date, date),
      floor.nights(date, date),
      floor.nights(date, date),
      floor.resting(date, date),
      floor.day(date),
      floor.sessions(date, date),
    ),
    target: true,
    growth: date === day,
  });

  // Heart rate over a range is charged for the resting readings of all its nights but for the full
  // readings of the last day only. The kinds other than sleep and heart rate come from step rows.
  const rangeFloor = (kind: Kind, from: string, to: string): Run => {
    if (kind === 'sleep') return floor.nights(from, to);
    if (kind === 'heartRate') return all(floor.resting(from, to), floor.day(day));
    return floor.steps(from, to);
  };
  // Three ranges by six kinds give 18 questions. Growth takes the week alone: the one-month file
  // starts on the first day of the month range, so the floor's earlier rows, and most of a year,
  // are not in it.
  const details = Object.entries(RANGES).flatMap(([range, days]) =>
    KINDS.map((kind): Question => {
      // Both ends count, hence 1 - days: a week ending on day 10 starts on day 4.
      const from = shiftDay(day, 1 - days);
      return {
        name: `details-${kind}-${range}`,
        ours: (side) =>
          side.query.getFitnessDetails(
            kind,
            from,
            day,
            kind === 'heartRate' ? 9999 : 100,
            BAND,
            BODY.height,
            BODY.weight,
            BODY.strideLength,
            250,
            '',
          ),
        floor: rangeFloor(kind, from, day),
        target: true,
        growth: range === 'week',
      };
    }),
  );

  const yesterday = shiftDay(day, -1);
  const graphs = KINDS.map((kind): Question => ({
    name: `graph-${kind}`,
    ours: (side) =>
      side.query.getGraphDetails(
        kind,
        yesterday,
        0,
        BAND,
        BODY.height,
        BODY.weight,
        BODY.strideLength,
        250,
      ),
    floor:
      kind === 'sleep'
        ? floor.nights(yesterday, yesterday)
        : kind === 'heartRate'
          ? floor.day(yesterday)
          : floor.steps(yesterday, yesterday),
    target: true,
    growth: true,
  }));

  const weekAgo = shiftDay(day, -6);
  let latest: { id: number; type: string; start: string; end: string } | undefined;
  // Looked up once and kept. The first warm-up run pays for the lookup, so no sample includes it.
  // The id belongs to the file it was read from, which is why `session-details` has to stay on one
  // side and out of growth.
  const latestSession = async (side: Side) => {
    latest ??= (await side.query.getSessionsRange(BAND, weekAgo, day))[0];
    if (!latest) throw new Error('read-model: the seeded week has no session');
    return latest;
  };
  // Local texts "YYYY-MM-DD HH:MM:SS" of the session list, read as local times.
  const instant = (text: string) => new Date(text.replace(' ', 'T')).getTime();
  const sessionQuestions: Question[] = [
    {
      name: 'sessions-range',
      ours: (side) => side.query.getSessionsRange(BAND, weekAgo, day),
      floor: floor.sessions(weekAgo, day),
      target: false,
      growth: false,
    },
    {
      name: 'session-details',
      ours: async (side) => {
        const { id, type, start, end } = await latestSession(side);
        return side.query.getSessionDetails(BAND, id, type, start, end, {
          ...BODY,
          age: 30,
          gender: 'female',
        });
      },
      // The session's readings, and its step rows from a day before it.
      floor: async (side) => {
        const { start, end } = await latestSession(side);
        // The extra millisecond brings a reading taken exactly at the session's end into the
        // half-open window. A seeded 20-minute session has 121 sport readings, 10 s apart with
        // both ends included, and would lose the last one without it.
        const [from, to] = [instant(start), instant(end) + 1];
        return all(readings(utc(from), utc(to)), steps(utc(from - 86_400_000), utc(to)))(side);
      },
      target: false,
      growth: false,
    },
  ];

  return [home(day), home(shiftDay(day, -365)), ...details, ...graphs, ...sessionQuestions];
}

async function elapsed(run: Run, side: Side): Promise<number> {
  const start = performance.now();
  await run(side);
  return performance.now() - start;
}

/** Median ms of two runs, measured alternately after a warm-up, each on its own side. */
async function sideBySide(a: Run, aSide: Side, b: Run, bSide: Side): Promise<[number, number]> {
  // These runs are thrown away, so compiling code, preparing statements and filling caches weigh
  // less on the samples.
  for (let i = 0; i < WARM_UP; i++) {
    await a(connect(aSide));
    await b(connect(bSide));
  }
  const as: number[] = [];
  const bs: number[] = [];
  const started = performance.now();
  while (
    as.length < MIN_SAMPLES ||
    (as.length < MAX_SAMPLES && performance.now() - started < BUDGET_MS)
  ) {
    // The order within a pair flips every time, so what the first run leaves for the second, such
    // as garbage to collect, falls on both alike. `connect` is evaluated as an argument, before
    // `elapsed` starts its clock, so switching sides is not timed.
    if (as.length % 2 === 0) {
      as.push(await elapsed(a, connect(aSide)));
      bs.push(await elapsed(b, connect(bSide)));
    } else {
      bs.push(await elapsed(b, connect(bSide)));
      as.push(await elapsed(a, connect(aSide)));
    }
  }
  return [median(as), median(bs)];
}

/**
 * `Database` is not told which phone it belongs to, so the host on `dataDir` has to be started
 * first.
 */
async function open(dataDir: string): Promise<Side> {
  const phone = await startPhone({ dataDir });
  const database = new Database();
  if (!(await database.ready)) throw new Error(`read-model: ${dataDir} did not open`);
  return { phone, database, query: new UIQuery(database) };
}

/**
 * Writes to stdout directly, because `console.log` is silenced while the figures are taken.
 */
const say = (line: string) => process.stdout.write(`${line}\n`);

export default async function readModel(): Promise<Figure[]> {
  const day = today();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-read-model-'));
  const bigDir = path.join(root, 'two-years');
  const smallDir = path.join(root, 'one-month');
  fs.mkdirSync(bigDir);
  fs.mkdirSync(smallDir);
  const log = console.log;
  try {
    const seeded = performance.now();
    // The same first watch day goes to both files. It lies before the one-month file begins, so
    // the last month has band and watch rows in both.
    const watchFrom = shiftDay(day, -364);
    // First and last day both count: 729 days back gives 730 days, 29 back gives 30.
    const big = seedHistory(path.join(bigDir, 'zvq.db'), shiftDay(day, -729), day, watchFrom);
    const small = seedHistory(path.join(smallDir, 'zvq.db'), shiftDay(day, -29), day, watchFrom);
    const rows = (counts: SeedCounts) =>
      Object.entries(counts)
        .map(([table, n]) => `${table} ${n}`)
        .join(', ');
    say(`seeded in ${((performance.now() - seeded) / 1000).toFixed(1)} s, today ${day}`);
    say(`  two years: ${rows(big)}`);
    say(`  one month: ${rows(small)}`);

    // The statements' debug lines and the day's log line are not what is measured.
    console.log = () => {};
    const two = await open(bigDir);
    const one = await open(smallDir);

    const figures: Figure[] = [];
    say('');
    say(
      `${'query'.padEnd(28)} ${'ms'.padStart(9)} ${'floor ms'.padStart(9)} ${'ratio'.padStart(7)}`,
    );
    const list = questions(day);
    for (const question of list) {
      // Both runs use the same side, so the ratio compares ways of asking and not amounts of data:
      // 4.2 ms against a floor of 1.5 ms is 2.8 and holds under the limit of 3.
      const [ours, floor] = await sideBySide(question.ours, two, question.floor, two);
      const ratio = ours / floor;
      say(
        `${question.name.padEnd(28)} ${ours.toFixed(3).padStart(9)} ${floor.toFixed(3).padStart(9)} ${ratio.toFixed(2).padStart(7)}`,
      );
      figures.push({
        name: `read-model/${question.name}`,
        value: ratio,
        limit: question.target ? 3 : undefined,
      });
    }

    say('');
    say(
      `${'growth'.padEnd(28)} ${'2 years'.padStart(9)} ${'1 month'.padStart(9)} ${'ratio'.padStart(7)}`,
    );
    for (const question of list.filter((q) => q.growth)) {
      // Here the question is the same and the file differs. 3 ms on two years against 2.5 ms on
      // one month is 1.2, within 1.5.
      const [large, little] = await sideBySide(question.ours, two, question.ours, one);
      const growth = large / little;
      say(
        `${question.name.padEnd(28)} ${large.toFixed(3).padStart(9)} ${little.toFixed(3).padStart(9)} ${growth.toFixed(2).padStart(7)}`,
      );
      figures.push({ name: `read-model/growth-${question.name}`, value: growth, limit: 1.5 });
    }

    await one.phone.close();
    await two.phone.close();
    return figures;
  } finally {
    // Runs after a failure too, so an error thrown while measuring does not leave the process
    // without its log.
    console.log = log;
    fs.rmSync(root, { recursive: true, force: true });
  }
}
