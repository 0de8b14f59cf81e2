/*
 * Runs the fitness statements against the SQLite of a simulated phone and checks their text, their
 * rows, their query plans and the indexes they depend on. Each test starts with a new phone and a
 * Database that has finished opening, held in shared variables that some tests replace. Statements
 * are built first and then executed through the Database, while a second path goes straight to the
 * native module to look at the file itself. The last test fills the tables through a real sync
 * with the wearable simulator instead of fixtures.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timeline } from '../../native/wearable/generator';
import { startPhone, type Phone } from '../../test/nativeHarness';
import Tavio from '../bridge/Tavio';
import type { SqlResult, SqlStatement } from '../platform/contracts';
import { Database } from './Database';
import { fixtureStatements } from './dbFixtures';
import DbStatements from './DbStatements';
import { unsyncedUpdatedAt } from './schema';
import { BAND, CLEAR_FITNESS, WATCH, fixtureRows, stored } from './fitnessFixtures';
import { FitnessSql } from './FitnessSql';
import { UIQuery } from './UIQuery';

/**
 * The quote would end a text literal if this address were spliced into the SQL; as a bound value
 * it is only text to compare.
 */
const HOSTILE = "aa:bb'; DROP TABLE Steps; --";
const INDEXES = [
  'HeartRateData_macAddress_timestamp',
  'Sessions_macAddress_fromTime',
  'Sessions_macAddress_toTime',
  'SleepData_macAddress_fromTime',
  'Steps_macAddress_fromTime',
  'Steps_updatedAt',
  'HeartRateData_updatedAt',
  'SleepData_updatedAt',
  'Sessions_updatedAt',
];
const FITNESS_TABLES = ['Steps', 'HeartRateData', 'SleepData', 'Sessions'];

let phone: Phone;
let database: Database;
let logs: string[];

/**
 * Goes to the native module without a Database, so a test can fill or read the file before any
 * Database has opened it.
 */
const native = async (statements: SqlStatement[]) =>
  phone.control<SqlResult[]>('SQLite', 'execute', 'zvq.db', statements);
/**
 * SQLite keeps no SQL text for the indexes it makes itself for constraints, so the NULL check
 * leaves only those created by a statement.
 */
const indexes = async () =>
  (
    await native([
      {
        sql: "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
      },
    ])
  )[0].rows.map((row) => row.name);
const rows = async (statement: SqlStatement) =>
  (await database.execute(statement.sql, statement.values)).rows.raw();

beforeAll(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...parts) => void logs.push(parts.join(' ')));
});
afterAll(() => {
  vi.restoreAllMocks();
});
beforeEach(async () => {
  phone = await startPhone();
  database = new Database();
  expect(await database.ready).toBe(true);
  // Drops whatever was logged while the database opened, so a test can compare the whole list with
  // the statements it built itself.
  logs.length = 0;
});
afterEach(async () => {
  await phone.close();
  // DEBUG is global and one test switches it off; without this reset the value would carry over
  // into the tests after it.
  globalThis.DEBUG = true;
});

/** Every template with arguments of one week, a day and a session. */
const templates: [string, () => SqlStatement][] = [
  ['stepsDateRange', () => FitnessSql.stepsDateRange(BAND, '2024-05-06', '2024-05-12', 100, 1)],
  [
    'activeHrDateRange',
    () => FitnessSql.activeHrDateRange(BAND, '2024-05-06', '2024-05-12', 8, 250),
  ],
  ['stepsGraph', () => FitnessSql.stepsGraph(BAND, '2024-05-10', undefined, 1)],
  ['stepsGraph with a threshold', () => FitnessSql.stepsGraph(BAND, '2024-05-10', 250, 1)],
  ['sleepDataDateRange', () => FitnessSql.sleepDataDateRange(BAND, '2024-05-06', '2024-05-12')],
  [
    'deepSleepDataDateRange',
    () => FitnessSql.deepSleepDataDateRange(BAND, '2024-05-06', '2024-05-12', 60),
  ],
  ['sleepGraph', () => FitnessSql.sleepGraph(BAND, '2024-05-10')],
  ['heartRateDateRange', () => FitnessSql.heartRateDateRange(BAND, '2024-05-06', '2024-05-12')],
  ['avgRestingDay', () => FitnessSql.avgRestingDay(BAND, '2024-05-10')],
  ['heartRateGraph', () => FitnessSql.heartRateGraph(BAND, '2024-05-10')],
  ['heartRateMinMax', () => FitnessSql.heartRateMinMax(BAND, '2024-05-10')],
  ['heartRateLast', () => FitnessSql.heartRateLast(BAND, '2024-05-10')],
  ['latestSessionForDay', () => FitnessSql.latestSessionForDay(BAND, '2024-05-10')],
  ['sessionsForDateRange', () => FitnessSql.sessionsForDateRange(BAND, '2024-05-06', '2024-05-12')],
  ['sessionsDateRange', () => FitnessSql.sessionsDateRange(BAND, '2024-05-06', '2024-05-12')],
  ['heartRatesForSession', () => FitnessSql.heartRatesForSession(BAND, 1)],
  ['totalStepsForSession', () => FitnessSql.totalStepsForSession(BAND, 1, 'walk')],
];

/** The day, range and graph statements, with the indexes each must seek. */
const indexed: [string, () => SqlStatement, string[]][] = [
  ...templates
    .filter(([name]) => /DateRange|Graph|Day|MinMax|Last/.test(name))
    .map(([name, make]): [string, () => SqlStatement, string[]] => [
      name,
      make,
      /^(steps|activeHr)/.test(name)
        ? ['Steps_macAddress_fromTime']
        : /^(sleep|deepSleep)/.test(name)
          ? ['SleepData_macAddress_fromTime']
          : /^(heartRateDateRange|avgRestingDay)$/.test(name)
            ? ['SleepData_macAddress_fromTime', 'HeartRateData_macAddress_timestamp']
            : /^heartRate/.test(name)
              ? ['HeartRateData_macAddress_timestamp']
              : name === 'sessionsDateRange'
                ? ['Sessions_macAddress_fromTime']
                : ['Sessions_macAddress_toTime'],
    ]),
];

describe('the statements', () => {
  // A name used twice in a template gets two placeholders and two values. heartRateGraph uses the
  // address once and the day twice, so three question marks must meet three values; a mismatch
  // would shift every later argument.
  it.each(templates)('%s is one line with every argument bound', (_name, make) => {
    const { sql, values = [] } = make();
    expect(sql).not.toMatch(/[\n\t]/);
    expect(sql).not.toMatch(/ {2}/);
    expect(sql).not.toContain(BAND);
    expect(sql.split('?').length - 1).toBe(values.length);
    expect(values).toContain(BAND);
  });

  // Only an array is asked for, not an empty one, because the aggregate statements return a row
  // even without data.
  it.each(templates)('%s runs on an empty table', async (_name, make) => {
    await expect(rows(make())).resolves.toBeInstanceOf(Array);
  });

  it('bind a hostile address as a value that matches nothing', async () => {
    await database.executeBatch(
      fixtureRows({ steps: [['2024-05-10 08:00', '2024-05-10 08:10', 10, 'normal', HOSTILE]] }),
    );
    expect(
      await rows(FitnessSql.stepsDateRange(HOSTILE, '2024-05-10', '2024-05-10', 0, 1)),
    ).toEqual([{ value: 10, date: '2024-05-10', goalExecceded: 1 }]);
    // Besides finding nothing for the other device, this second read shows that the Steps table is
    // still there.
    expect(await rows(FitnessSql.stepsDateRange(BAND, '2024-05-10', '2024-05-10', 0, 1))).toEqual(
      [],
    );
  });

  it('are written to the log while DEBUG is on, and not after it is switched off', () => {
    expect(globalThis.DEBUG).toBe(true);
    const { sql } = FitnessSql.heartRateGraph(BAND, '2024-05-10');
    // Only the SQL with its placeholders is logged, so neither the address nor the day appears in
    // the log.
    expect(logs).toEqual([sql]);
    globalThis.DEBUG = false;
    FitnessSql.heartRateGraph(BAND, '2024-05-10');
    expect(logs).toHaveLength(1);
  });
});

describe('rows and columns', () => {
  beforeEach(async () => {
    // The two devices have steps on the same day but in different hours, so a mix-up changes both
    // sums and hours. The night has parts of 3600 and 9000 seconds, which makes its longest part
    // unambiguous.
    await database.executeBatch(
      fixtureRows({
        steps: [
          ['2024-05-10 08:00', '2024-05-10 08:10', 300],
          ['2024-05-10 09:00', '2024-05-10 09:10', 100, 'normal', WATCH],
        ],
        sleep: [
          ['light', '2024-05-10 01:00', '2024-05-10 02:00'],
          ['deep', '2024-05-10 02:00', '2024-05-10 04:30'],
        ],
        sessions: [
          ['walk', '2024-05-10 08:00', '2024-05-10 08:30'],
          ['workout_steps', '2024-05-10 08:00', '2024-05-10 08:30'],
        ],
      }),
    );
  });

  // When the end is not after the start, the range shrinks to the start day, so 10 May to 1 May
  // reads 10 May alone instead of nothing.
  it('the day list from a later day to an earlier one holds the first day only', async () => {
    expect(await rows(FitnessSql.stepsDateRange(BAND, '2024-05-10', '2024-05-01', 0, 1))).toEqual([
      { value: 300, date: '2024-05-10', goalExecceded: 1 },
    ]);
  });

  it("compare the converted value with the goal, and each device's rows stay its own", async () => {
    // The factor is applied before the goal is compared: 300 * 0.001 = 0.3, and reaching the goal
    // exactly is enough because the test is >=.
    expect(
      await rows(FitnessSql.stepsDateRange(BAND, '2024-05-10', '2024-05-10', 0.3, 0.001)),
    ).toEqual([{ value: 0.3, date: '2024-05-10', goalExecceded: 1 }]);
    expect(
      await rows(FitnessSql.stepsDateRange(WATCH, '2024-05-10', '2024-05-10', 101, 1)),
    ).toEqual([{ value: 100, date: '2024-05-10', goalExecceded: 0 }]);
  });

  it('an hourly graph without a threshold has no goalExecceded column', async () => {
    // A threshold of 0 counts as none given, so the unmarked template is chosen; the value is 300
    // * 2 = 600.
    expect(await rows(FitnessSql.stepsGraph(BAND, '2024-05-10', 0, 2))).toEqual([
      { value: 600, rank: '08' },
    ]);
    // The threshold is compared with the plain step sum, before the factor, and must be exceeded:
    // 300 > 299 gives 1.
    expect(await rows(FitnessSql.stepsGraph(BAND, '2024-05-10', 299, 1))).toEqual([
      { value: 300, rank: '08', goalExecceded: 1 },
    ]);
  });

  // The parts add up to 3600 + 9000 = 12600, which equals the goal and still gives 0, since sleep
  // must exceed its goal while steps need only reach it. The times belong to the deep part: with a
  // single max() in the query, SQLite takes the bare columns from the row that holds the maximum.
  it('a night gives its total, its longest part and the goal in seconds', async () => {
    expect(
      await rows(FitnessSql.sleepDataDateRange(BAND, '2024-05-10', '2024-05-10', 12600)),
    ).toEqual([
      {
        value: 12600,
        'max(duration)': 9000,
        fromTime: '2024-05-10 02:00:00',
        toTime: '2024-05-10 04:30:00',
        date: '2024-05-10',
        goalExecceded: 0,
      },
    ]);
  });

  // An aggregate without GROUP BY returns one row even when nothing matches, so a reader of these
  // statements must expect nulls in a row, not an empty list.
  it('the one-row statements give one row of empty values without data', async () => {
    expect(await rows(FitnessSql.heartRateLast(BAND, '2024-05-10'))).toEqual([
      { min: null, max: null, value: null },
    ]);
    expect(await rows(FitnessSql.heartRateMinMax(BAND, '2024-05-10'))).toEqual([
      { min: null, max: null },
    ]);
    expect(await rows(FitnessSql.totalStepsForSession(BAND, 1, 'run'))).toEqual([
      { totalSteps: null },
    ]);
  });

  // Here the times stay in their stored UTC form and only dateOf is local. The workout_steps
  // session is listed too, because this statement does not filter by kind as the other two session
  // lists do; equal starts are ordered by id.
  it('sessionsDateRange gives the stored times and the local start day', async () => {
    expect(await rows(FitnessSql.sessionsDateRange(BAND, '2024-05-10', '2024-05-10'))).toEqual([
      {
        id: 1,
        type: 'walk',
        subtype: null,
        fromTime: stored('2024-05-10 08:00'),
        toTime: stored('2024-05-10 08:30'),
        dateOf: '2024-05-10',
      },
      {
        id: 2,
        type: 'workout_steps',
        subtype: null,
        fromTime: stored('2024-05-10 08:00'),
        toTime: stored('2024-05-10 08:30'),
        dateOf: '2024-05-10',
      },
    ]);
  });

  it('sessionsDateRange gives the same rows through the start index as without it', async () => {
    await database.executeBatch([
      ...CLEAR_FITNESS,
      ...fixtureRows({
        sessions: [
          ['walk', '2024-05-05 23:40', '2024-05-06 00:10'],
          ['run', '2024-05-06 07:00', '2024-05-06 07:30'],
          ['cycling', '2024-05-08 23:30', '2024-05-09 00:20'],
          ['free', '2024-05-12 23:50', '2024-05-13 00:30'],
          ['strength', '2024-05-13 06:00', '2024-05-13 06:30'],
          ['walk', '2024-05-10 12:00', '2024-05-10 12:30', WATCH],
        ],
      }),
    ]);
    // A session belongs to the day it starts. The walk from 23:40 on 5 May is left out although it
    // ends on the 6th, and the free session from 23:50 on the 12th is kept although it ends on the
    // 13th.
    const week = FitnessSql.sessionsDateRange(BAND, '2024-05-06', '2024-05-12');
    const indexedRows = await rows(week);
    expect(indexedRows.map((row) => [row.type, row.dateOf])).toEqual([
      ['run', '2024-05-06'],
      ['cycling', '2024-05-08'],
      ['free', '2024-05-12'],
    ]);
    // Without this index SQLite has to find the rows another way, so equal results show that the
    // index affects the speed and not the answer.
    await database.execute('DROP INDEX Sessions_macAddress_fromTime');
    expect(await rows(week)).toEqual(indexedRows);
  });

  // An undefined argument is bound as NULL, and no comparison with NULL is true in SQL. The list
  // statements therefore give no rows, and the aggregate gives its one row of nulls.
  it('a missing argument matches no row', async () => {
    const missing = undefined as unknown as string;
    expect(await rows(FitnessSql.stepsDateRange(BAND, missing, missing, 0, 1))).toEqual([]);
    expect(await rows(FitnessSql.sleepGraph(missing, '2024-05-10'))).toEqual([]);
    expect(await rows(FitnessSql.heartRateLast(BAND, missing))).toEqual([
      { min: null, max: null, value: null },
    ]);
  });
});

describe('query plans', () => {
  it.each(indexed)(
    '%s seeks its indexes and scans no fitness table',
    async (_name, make, expected) => {
      const { sql, values } = make();
      const plan = (await database.execute(`EXPLAIN QUERY PLAN ${sql}`, values)).rows
        .raw()
        .map((row) => String(row.detail));
      // SEARCH in a plan means a seek, SCAN a walk through everything. The text after the index
      // name must go on past macAddress, so the time column has to narrow the seek too; a seek by
      // device alone would read its whole history.
      for (const index of expected)
        expect(
          plan.some(
            (line) =>
              line.startsWith('SEARCH') && line.includes(`INDEX ${index} (macAddress=? AND `),
          ),
        ).toBe(true);
      // A plan names a table by its alias where it has one; r and t stand for HeartRateData and
      // Steps in the templates. Scans of the small intermediate results, such as days and nights,
      // are allowed.
      const aliases = ['r', 't', ...FITNESS_TABLES];
      const scans = plan.filter((line) => /^SCAN /.test(line)).map((line) => line.split(' ')[1]);
      expect(scans.filter((target) => aliases.includes(target))).toEqual([]);
    },
  );
});

describe('the indexes', () => {
  it.each([
    ['step', 'Steps'],
    ['heartRateData', 'HeartRateData'],
    ['sleepData', 'SleepData'],
    ['session', 'Sessions'],
  ] as const)('the select of marked %s rows seeks %s_updatedAt', async (key, table) => {
    // The plan has to show an equality seek on updatedAt, so finding the marked rows does not mean
    // reading the whole table.
    const { sql, values } = DbStatements.Fetch[key]({ updatedAt: unsyncedUpdatedAt });
    const plan = (await database.execute(`EXPLAIN QUERY PLAN ${sql}`, values)).rows
      .raw()
      .map((row) => String(row.detail));
    expect(plan).toContainEqual(
      expect.stringMatching(`^SEARCH .*INDEX ${table}_updatedAt \\(updatedAt=\\?\\)`),
    );
  });

  it('are in a new file, not unique, and go with their tables', async () => {
    expect(await indexes()).toEqual(expect.arrayContaining(INDEXES));
    const row = fixtureRows({ steps: [['2024-05-10 08:00', '2024-05-10 08:10', 5]] });
    // The same row goes in twice on purpose: a unique index would reject the second insert, and
    // the count would not reach 2.
    await database.executeBatch([...row, ...row]);
    expect((await database.execute('SELECT count(*) AS n FROM Steps')).rows.item(0)).toEqual({
      n: 2,
    });
    // SQLite removes a table's indexes along with the table, so create() has to make them again,
    // not just the tables.
    await database.drop();
    expect(await indexes()).toEqual([]);
    await database.create();
    expect(await indexes()).toEqual(expect.arrayContaining(INDEXES));
  });

  it.each(['version1', 'version3'] as const)(
    'are added to a %s file when it opens, its rows kept',
    async (kind) => {
      // A file as an older app left it, before this launch's database opens it.
      await phone.close();
      // The database opened before each test has already added the indexes, so the older file
      // needs a new phone that no Database has touched yet.
      phone = await startPhone();
      await native(fixtureStatements(kind));
      expect(await indexes()).toEqual([]);
      // Read before the upgrade and through the native path, so the later comparison covers every
      // column of every step row.
      const before = (await native([{ sql: 'SELECT * FROM Steps ORDER BY id' }]))[0].rows;

      const reopened = new Database();
      expect(await reopened.ready).toBe(true);
      expect(await indexes()).toEqual(expect.arrayContaining(INDEXES));
      expect((await native([{ sql: 'SELECT * FROM Steps ORDER BY id' }]))[0].rows).toEqual(before);
      expect((await native([{ sql: 'PRAGMA user_version' }]))[0].rows).toEqual([
        { user_version: 3 },
      ]);
    },
  );
});

describe('a sync of the wearable simulator', () => {
  const band = { type: 'Tavio_Kiro' as const, address: 'd4:3a:2c:44:55:66', seed: 'read-model' };

  it("writes into the indexed file, and today's steps are what the band counted", async () => {
    // Months count from 0, so this is 14 May 2025 at 15:30 local time. A fixed afternoon keeps
    // today's step count repeatable and leaves the band hours in which to have counted some.
    vi.useFakeTimers({ now: new Date(2025, 4, 14, 15, 30) });
    try {
      await phone.close();
      phone = await startPhone({ wearable: { devices: [{ ...band, paired: true }] } });
      // Replaces the shared variable, because the rows helper reads through it and the earlier
      // Database belongs to the phone just closed.
      database = new Database();
      expect(await database.ready).toBe(true);
      const statuses: unknown[] = [];
      // The listener is attached before the sync starts, so that no status is missed; exactly one,
      // a success, is expected.
      const subscription = Tavio.addListener('syncStatus', (body: unknown) => statuses.push(body));
      await Tavio.sync(band.address);
      // Under fake timers nothing that waits on a timer moves by itself, so the clock is pushed on
      // by ten seconds for the sync to finish.
      await vi.advanceTimersByTimeAsync(10_000);
      subscription.remove();

      expect(statuses).toEqual([expect.objectContaining({ status: 'success' })]);
      expect(await indexes()).toEqual(expect.arrayContaining(INDEXES));
      for (const table of FITNESS_TABLES) {
        const [count] = await rows({
          sql: `SELECT count(*) AS n FROM ${table} WHERE macAddress = ?`,
          values: [band.address],
        });
        expect(count.n).toBeGreaterThan(0);
      }
      // A second Timeline from the same type, address and seed works out the count without the
      // database, so the two totals are reached by separate routes. It must be above 0, or two
      // empty results would agree as well.
      const counted = new Timeline(band).stepsToday(Date.now());
      expect(counted).toBeGreaterThan(0);
      expect(await new UIQuery(database).getStepsForToday(band.address)).toBe(counted);
    } finally {
      // In finally, so that a failed expectation cannot leave the fake clock running while the
      // phone is closed afterwards.
      vi.useRealTimers();
    }
  });
});
