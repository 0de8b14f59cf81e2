/*
 * Tests the session details store at two levels. The first group calls the pure helpers with
 * hand-made records and summaries: row kinds, rounding, duration and age. The second starts a
 * dashboard world, records sessions with steps and heart rates, and compares the rows shown with
 * what the read model answered for the same call. The store module is imported dynamically into M,
 * in the second group only after the world is up, and every test has to fill M before using it.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BAND, startDashboardWorld, type DashboardWorld } from '../../../test/dashboardWorld';
import { recordSessions, session } from '../../../test/sessionWorld';
import type { SessionListItem, SessionSummary } from '../../data/UIQuery';
import { NativeEventEmitter } from '../../platform/NativeEventEmitter';
import { roundHalfUp } from '../roundHalfUp';

/**
 * A type-only import is erased, so naming the module here does not load it.
 */
type StoreModule = typeof import('./SessionDetailsStore');

let t: DashboardWorld | undefined;
let M: StoreModule;

afterEach(async () => {
  new NativeEventEmitter().removeAllListeners();
  // The tests on the pure helpers start no world, hence the optional call. Clearing t afterwards
  // keeps a later cleanup from closing the same world twice.
  await t?.close();
  t = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const TODAY = '2025-03-12';
/**
 * A date and time without an offset is read as local time, which matches the local times the rows
 * show.
 */
const at = (time: string) => new Date(`${TODAY}T${time}`);

async function start(options: Parameters<typeof startDashboardWorld>[0] = {}) {
  // The world has to come first: the store module brings in DataStore and the bridge, and they
  // should load against the started world.
  t = await startDashboardWorld(options);
  M = await import('./SessionDetailsStore');
}

/**
 * The range starts and ends on the same day, so the sessions come back as the list items the
 * screen would be opened with.
 */
async function listed(): Promise<SessionListItem[]> {
  const { default: DataStore } = await import('../../data/DataStore');
  return DataStore.getUIQuery().getSessionsRange(BAND, TODAY, TODAY);
}

/** The rows shown for a session and the read model's own answer for it. */
async function details(record: SessionListItem) {
  const { default: DataStore } = await import('../../data/DataStore');
  // The spy lets the real query run and only records it. It goes on the object getUIQuery returns,
  // so this relies on the store getting that same object.
  const read = vi.spyOn(DataStore.getUIQuery(), 'getSessionDetails');
  // Several calls in one test can meet the same spy, and index 0 below must mean the call made by
  // this store.
  read.mockClear();
  const store = new M.SessionDetailsStore();
  await store.fetchDetails(record);
  // A rejected read becomes undefined here, since the store has already turned it into its error
  // state. When the store throws before the query there is no result at all, and the optional
  // access covers that.
  const answer = (await Promise.resolve(read.mock.results[0]?.value).catch(() => undefined)) as
    SessionSummary | undefined;
  // The sixth argument is the body data: height, weight, stride length, age and gender.
  return { store, answer, body: read.mock.calls[0]?.[5] };
}

/**
 * Flattens the data blocks into pairs of label and shown text, in screen order, so a test can
 * compare them without icons and units.
 */
const blocks = (rows: readonly { type: string }[]) =>
  rows
    .filter((row) => row.type === 'dataBlock')
    .flatMap((row) => {
      const { first, second } = (row as unknown as { value: { first: Half; second: Half } }).value;
      return [first, second].map((half) => [half.secondaryValue, M.figureText(half.primaryValue)]);
    });
type Half = { secondaryValue: string; primaryValue?: number };

describe('rows by kind', () => {
  // 3909 seconds is 1 h 5 min 9 s, the span of the record below. The other figures sit on or near
  // a rounding edge: 1.125 gives 1.13, 120.25 gives 120.3 and 97.5 gives 98.
  const summary: SessionSummary = {
    start: '',
    end: '',
    duration: 3909,
    type: 'walk',
    steps: 4000,
    distance: 1.125,
    avgPace: 57.904,
    caloriesBurnt: 120.25,
    avgHeartRate: 97.5,
  };
  const record = (type: string): SessionListItem => ({
    id: 1,
    type,
    start: '2025-03-12 07:05:00',
    end: '2025-03-12 08:10:09',
  });

  // The first three kinds cover distance and get pace and steps; cycling and strength keep only
  // the energy block. yoga stands for a kind buildRows has no case for, which leaves the date row
  // alone.
  it.each([
    ['walk', ['date', 'sessionType', 'duration', 'avgPace', 'divider', 'dataBlock', 'dataBlock']],
    ['run', ['date', 'sessionType', 'duration', 'avgPace', 'divider', 'dataBlock', 'dataBlock']],
    ['free', ['date', 'sessionType', 'duration', 'avgPace', 'divider', 'dataBlock', 'dataBlock']],
    ['cycling', ['date', 'sessionType', 'duration', 'divider', 'dataBlock']],
    ['strength', ['date', 'sessionType', 'duration', 'divider', 'dataBlock']],
    ['yoga', ['date']],
  ])('a %s session has its rows', async (type, kinds) => {
    M = await import('./SessionDetailsStore');
    const rows = M.buildRows(record(type), summary);
    expect(rows.map((row) => row.type)).toEqual(kinds);
    expect(rows[0]).toEqual({ type: 'date', value: 'Wed, Mar 12', from: '7:05 am', to: '8:10 am' });
  });

  it('rounds halves up and writes dashes for missing figures', async () => {
    M = await import('./SessionDetailsStore');
    const rows = M.buildRows(record('walk'), summary);
    expect(rows.find((row) => row.type === 'avgPace')).toEqual({ type: 'avgPace', value: 57.9 });
    expect(blocks(rows)).toEqual([
      ['Step Count', '4000'],
      ['Distance', '1.13'],
      ['Calories Burnt', '120.3'],
      ['Avg. Heart Rate', '98'],
    ]);
    // A count of 0 and an absent one must look alike, as must 0, undefined and NaN in the other
    // figures.
    for (const steps of [0, null]) {
      const empty = M.buildRows(record('run'), {
        ...summary,
        steps,
        distance: 0,
        avgPace: undefined,
        caloriesBurnt: Number.NaN,
        avgHeartRate: undefined,
      });
      expect(blocks(empty).map(([, value]) => value)).toEqual(['--', '--', '--', '--']);
      // Index 3 is the pace row, after date, sessionType and duration.
      expect(M.figureText((empty[3] as { value?: number }).value)).toBe('--');
    }
  });

  // 25 hours stay "25" instead of turning into a day and an hour, and 100 hours keep all three
  // digits. A negative or NaN duration gives dashes, which read in the minutes and seconds form.
  it.each([
    [3909, { hr: '01', min: '05', sec: '09' }, '01  hr 05  min'],
    [247, { hr: '00', min: '04', sec: '07' }, '04  min 07  sec'],
    [25 * 3600, { hr: '25', min: '00', sec: '00' }, '25  hr 00  min'],
    [100 * 3600 + 61, { hr: '100', min: '01', sec: '01' }, '100  hr 01  min'],
    [-5, { hr: '--', min: '--', sec: '--' }, '--  min --  sec'],
    [Number.NaN, { hr: '--', min: '--', sec: '--' }, '--  min --  sec'],
  ])('%s seconds read %j, "%s"', async (seconds, parts, text) => {
    M = await import('./SessionDetailsStore');
    expect(M.splitDuration(seconds)).toEqual(parts);
    expect(M.durationText(M.splitDuration(seconds))).toBe(text);
  });

  // Today is 2025-03-12 at 15:30. Born on 1990-03-12 counts as 35 already, one day later is still
  // 34, and a birth at 23:30 counts by its day, not its hour. A future date, plain words and null
  // give no age.
  it.each([
    ['1990-03-12', 35],
    ['1990-03-13', 34],
    ['1990-03-11T23:30:00', 35],
    ['2025-03-12', 0],
    ['2030-01-01', undefined],
    ['someday', undefined],
    [null, undefined],
  ])('born %s is %s today', async (dob, age) => {
    M = await import('./SessionDetailsStore');
    expect(M.ageOn(dob, dayjs('2025-03-12 15:30'))).toBe(age);
  });
});

describe('figures from the read model', () => {
  // The walk lasts 3909 seconds and the ride 247, so one shows hours and minutes and the other
  // minutes and seconds.
  const WALK = session('walk', TODAY, '07:00:00', '08:05:09');
  const CYCLE = session('cycling', TODAY, '10:00:00', '10:04:07');
  const steps = [
    { type: 'walk', steps: 3000, from: at('07:00'), to: at('07:30') },
    { type: 'walk', steps: 2001, from: at('07:30'), to: at('08:05') },
  ];
  // The readings fall at 10:01, 10:02 and 10:03, inside the ride and outside the walk. Their mean
  // is 361 / 3, about 120.3, shown as 120.
  const rates = [110, 121, 130].map((rate, i) => ({
    type: 'sport',
    rate,
    at: at(`10:0${i + 1}`),
  }));

  it.each([
    ['female, full profile', { height: 165, weight: 60, strideLength: 68 }, 'female', '1990-05-04'],
    ['male, full profile', { height: 180, weight: 80, strideLength: 75 }, 'male', '1985-03-12'],
    ['no stride', { height: 180, weight: 80 }, 'male', '1985-03-12'],
    ['no weight', { height: 180, strideLength: 75 }, 'female', '1985-03-12'],
    ['no date of birth', { height: 180, weight: 80, strideLength: 75 }, 'male', null],
  ])('%s: each shown figure is the answer, rounded', async (_what, userPref, gender, dob) => {
    await start({ userPref });
    await t!.w.sql('UPDATE Users SET gender = ?, dob = ?', [gender, dob]);
    await recordSessions(t!, [WALK, CYCLE], steps, rates);
    // The checks below branch on the record's type, not on its place in this list.
    const [cycle, walk] = await listed();
    for (const record of [walk, cycle]) {
      const { store, answer, body } = await details(record);
      expect(store.state).toBe(M.SessionDetailsState.done);
      // toEqual treats an undefined key like an absent one, so a profile without weight or stride
      // passes too.
      expect(body).toEqual({
        height: userPref.height,
        weight: (userPref as { weight?: number }).weight,
        strideLength: (userPref as { strideLength?: number }).strideLength,
        age: dob === null ? undefined : M.ageOn(dob),
        gender,
      });
      // Repeats the store's rule apart from its code: 0, null, undefined and NaN are falsy and
      // become dashes, the rest is rounded.
      const shown = (value: number | null | undefined, decimals: number) =>
        value ? String(roundHalfUp(value, decimals)) : '--';
      const rows = store.sessionDetails;
      expect(rows.find((row) => row.type === 'duration')).toEqual({
        type: 'duration',
        ...(record.type === 'walk'
          ? { hr: '01', min: '05', sec: '09' }
          : { hr: '00', min: '04', sec: '07' }),
      });
      const energy = [
        ['Calories Burnt', shown(answer!.caloriesBurnt, 1)],
        ['Avg. Heart Rate', shown(answer!.avgHeartRate, 0)],
      ];
      if (record.type === 'walk') {
        // 3000 and 2001 steps from two adjoining stretches, added up by the read model.
        expect(answer!.steps).toBe(5001);
        expect(blocks(rows)).toEqual([
          ['Step Count', '5001'],
          ['Distance', shown(answer!.distance, 2)],
          ...energy,
        ]);
        expect(M.figureText((rows[3] as { value?: number }).value)).toBe(shown(answer!.avgPace, 2));
        // The walk had no readings; without a stride there is no distance, pace or burn.
        expect(energy[1][1]).toBe('--');
        if (!('strideLength' in userPref) || !('weight' in userPref))
          expect(energy[0][1]).toBe('--');
        if (!('strideLength' in userPref)) expect(blocks(rows)[1][1]).toBe('--');
      } else {
        expect(blocks(rows)).toEqual(energy);
        expect(energy[1][1]).toBe('120');
        if (!('weight' in userPref)) expect(energy[0][1]).toBe('--');
      }
    }
  });

  it('a failing read, a missing device or user gives the error text', async () => {
    await start();
    await recordSessions(t!, [WALK], steps);
    const [walk] = await listed();
    // Set up after the list was taken, so that the details read is the one to meet the failure.
    await t!.w.phone.control('SQLite', 'failNext', 'SQLITE_IOERR', 'FROM Sessions');
    const failed = (await details(walk)).store;
    expect(failed.state).toBe(M.SessionDetailsState.error);
    expect(failed.errorMessage).toBe('Unable to get session details');
    expect(t!.lines.some((line) => line.startsWith('SessionDetails '))).toBe(true);

    // The text makes JSON.parse throw, which has to end in the same message as a failed query.
    await t!.w.sql("UPDATE Users SET userPref = 'not json'");
    expect((await details(walk)).store.errorMessage).toBe('Unable to get session details');
    await t!.w.sql('DELETE FROM Users');
    expect((await details(walk)).store.state).toBe(M.SessionDetailsState.error);
    const bad = { ...walk, start: 'soon' };
    expect((await details(bad)).store.state).toBe(M.SessionDetailsState.error);
  });
});
