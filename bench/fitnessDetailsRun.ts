// The fitness details adapter over a two-year history against the read model's same calls with
// the same arguments, interleaved in one run: what the adapter adds (the address, the body data
// and the goals read afresh, the rows completed, the series shaped) must stay small.
import BetterSqlite from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startPhone } from '../test/nativeHarness';
import { BENCH_NOW, shiftDate } from './fixedMoment';
import { median, type Figure } from './harness';
import { BAND, localDay, shiftDay, seedHistory } from './readModelSeed';

/**
 * For each of six fitness types, times the adapter's week list and day graph beside the direct
 * query that gives the floor, and reports the median ratio of each. This table pairs the adapter's
 * name for a type with the read model's, which differ for some, as in sleepHours and sleep. The
 * seeded file, the phone, the stored band address and the goals store must be ready before
 * sideBySide takes its first sample. Result lines are gathered during the run and printed once the
 * phone is closed.
 */
const TYPES = {
  stepCount: 'steps',
  caloriesBurnt: 'calories',
  distance: 'distance',
  activeHours: 'activeHours',
  heartRate: 'heartRate',
  sleepHours: 'sleep',
} as const;
/**
 * These two objects are written to the user's row and also feed the floor's arguments, so a change
 * here reaches both sides.
 */
const BODY = { height: 170, weight: 70, strideLength: 70 };
const GOALS = { steps: 10000, calories: 2000, distance: 8, activeHours: 9, sleepHours: 8 };
const WARM_UP = 3;
/**
 * Fifteen pairs are taken even past the budget, then more until 300 ms or 200 pairs. Pairs of 5 ms
 * stop at about 60; pairs of 50 ms stop at 15, after some 750 ms.
 */
const MIN_SAMPLES = 15;
const MAX_SAMPLES = 200;
const BUDGET_MS = 300;

const say = (line: string) => process.stdout.write(`${line}\n`);

/**
 * Needs the tables that seedHistory makes, and the shifted date, because createdAt is counted back
 * 730 days from Date.now().
 */
function seedAccount(file: string): void {
  const db = new BetterSqlite(file);
  try {
    db.prepare(
      'INSERT INTO Users (firstName, lastName, email, userPref, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      'Bench',
      'User',
      'bench@example.com',
      JSON.stringify({ ...BODY, ...GOALS }),
      new Date(Date.now() - 730 * 86_400_000).toISOString(),
      '2025-01-01T00:00:00.000Z',
    );
    db.prepare('INSERT INTO UserDevices (macAddress, type, updatedAt) VALUES (?, ?, ?)').run(
      BAND,
      'Tavio_Kiro',
      '2025-01-01T00:00:00.000Z',
    );
  } finally {
    db.close();
  }
}

type Run = () => Promise<unknown>;

/**
 * The result is dropped, but a rejection passes through, so a failed call ends the benchmark
 * instead of counting as a fast one.
 */
async function elapsed(run: Run): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Median ms of the two runs, measured alternately after a warm-up. */
async function sideBySide(a: Run, b: Run): Promise<[number, number]> {
  // These runs are not recorded, which keeps first-use costs out of both medians.
  for (let i = 0; i < WARM_UP; i++) {
    await a();
    await b();
  }
  const as: number[] = [];
  const bs: number[] = [];
  const started = performance.now();
  while (
    as.length < MIN_SAMPLES ||
    (as.length < MAX_SAMPLES && performance.now() - started < BUDGET_MS)
  ) {
    // Even pairs start with a and odd pairs with b, so neither side always gains from what the
    // other has just read.
    if (as.length % 2 === 0) {
      as.push(await elapsed(a));
      bs.push(await elapsed(b));
    } else {
      bs.push(await elapsed(b));
      as.push(await elapsed(a));
    }
  }
  return [median(as), median(bs)];
}

export async function run(): Promise<Figure[]> {
  // The day on the phone, the band and in the data is one fixed day, whatever the hour.
  shiftDate(BENCH_NOW);
  const day = localDay(Date.now());
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-fitness-details-'));
  const log = console.log;
  const warn = console.warn;
  try {
    const file = path.join(root, 'zvq.db');
    const counts = seedHistory(file, shiftDay(day, -729), day, shiftDay(day, -364));
    seedAccount(file);
    say(`seeded: Steps ${counts.Steps}, HeartRateData ${counts.HeartRateData}`);
    const phone = await startPhone({ dataDir: root });
    console.log = () => {};
    console.warn = () => {};

    // Loaded after the date shift and the phone's start; a static import would evaluate the app's
    // modules before both.
    const { DataStore } = await import('../src/data/DataStore');
    if (!(await DataStore.database.ready))
      throw new Error('fitness-details: the file did not open');
    const { default: SharedPreference } = await import('../src/bridge/SharedPreference');
    const { Key } = await import('../src/bridge/Key');
    // The adapter call takes no address, while the floor is handed BAND directly; storing it here
    // lets both ask about the same band.
    await SharedPreference.set(Key.connectedDeviceMac, BAND);
    const { DiscoveredDeviceStore } = await import('../src/stores/DiscoveredDeviceStore');
    const { GoalsStore } = await import('../src/stores/GoalsStore');
    const { Fitness } = await import('../src/dashboard/details/Fitness');
    const goalsStore = new GoalsStore(new DiscoveredDeviceStore());
    const query = DataStore.getUIQuery();
    // Six days back with today included makes a week of seven days.
    const from = shiftDay(day, -6);
    const yesterday = shiftDay(day, -1);

    const rows: string[] = [];
    const ratios = { week: [] as number[], graph: [] as number[] };
    for (const [fitnessType, kind] of Object.entries(TYPES)) {
      // The floor needs the goal spelled out: 9999 for heart rate, 8 × 3600 = 28800 seconds for
      // sleep, and 100 for the other four.
      const listGoal =
        kind === 'heartRate' ? 9999 : kind === 'sleep' ? GOALS.sleepHours * 3600 : 100;
      // The adapter gets the current moment and the floor the day text; they mean the same day
      // because the date was shifted first.
      const [week, weekFloor] = await sideBySide(
        () => Fitness.getFitnessDetails(goalsStore, fitnessType, new Date()),
        () =>
          query.getFitnessDetails(
            kind,
            from,
            day,
            listGoal,
            BAND,
            BODY.height,
            BODY.weight,
            BODY.strideLength,
            250,
            '',
          ),
      );
      // Both sides draw the graph of yesterday, the last full day before the shifted today.
      const [graph, graphFloor] = await sideBySide(
        () => Fitness.getGraphDetails(goalsStore, fitnessType, yesterday),
        () =>
          query.getGraphDetails(
            kind,
            yesterday,
            0,
            BAND,
            BODY.height,
            BODY.weight,
            BODY.strideLength,
            250,
          ),
      );
      // Dividing per type first keeps slow types from outweighing quick ones: 3 ms over 2 ms and
      // 0.3 ms over 0.2 ms both count as 1.5.
      ratios.week.push(week / weekFloor);
      ratios.graph.push(graph / graphFloor);
      rows.push(
        `${fitnessType.padEnd(14)} week ${week.toFixed(3)} / ${weekFloor.toFixed(3)} ms, graph ${graph.toFixed(3)} / ${graphFloor.toFixed(3)} ms`,
      );
    }
    await phone.close();
    console.log = log;
    for (const row of rows) say(row);
    // Each value is the median of six ratios, so one slow type may not show in it; the printed
    // rows do show it.
    return [
      { name: 'fitness-details/week', value: median(ratios.week), limit: 1.5 },
      { name: 'fitness-details/graph', value: median(ratios.graph), limit: 1.5 },
    ];
  } finally {
    // Repeated here for runs that throw before the earlier restore; setting it twice does no harm.
    console.log = log;
    console.warn = warn;
    fs.rmSync(root, { recursive: true, force: true });
  }
}
