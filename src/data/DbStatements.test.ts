/*
 * Checks the statements that `DbStatements` and `SqlBuilder` build, first as SQL text with bound
 * values, then by what they leave in the tables. Every test gets its own phone harness and a
 * database file seeded with version-3 rows, which a new `Database` then opens and migrates.
 * Statements under test run through that `Database`, while set-up rows and most checks go through
 * the harness's control call, so the stored result is read by a second route. The last group needs
 * no stored data: there the builders must throw before any statement exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPhone, type Phone } from '../../test/nativeHarness';
import type { SqlResult, SqlStatement } from '../platform/contracts';
import { Database } from './Database';
import { HOSTILE_TEXT, fixtureStatements } from './dbFixtures';
import DbStatements from './DbStatements';
import { SqlBuilder, type BuiltStatement } from './SqlBuilder';
import type { TableName } from './TableColumns';

/**
 * The time the update builders put into `updatedAt` by themselves, as the expected values of the
 * user and device updates show. Fetching by it finds the rows still carrying the mark, and
 * `syncUp` replaces it with the server's time.
 */
const MARKER = '1970-01-01T00:00:00.000';
const SERVER_TIME = '2024-03-11T10:00:00.000Z';
/**
 * The address used in conditions. Device inserts use one ending in 09 instead, so a row they add
 * can be told from this one.
 */
const BAND = 'aa:bb:cc:dd:ee:01';

/**
 * Both are replaced before each test. The helpers below read them when called, so they reach the
 * current phone and database.
 */
let phone: Phone;
let database: Database;

/**
 * Goes to the harness directly, past the queue and result wrapping of `Database`, so the rows come
 * back as a plain list. The call takes a list of statements and answers with a list of results,
 * hence the `[0]`.
 */
const query = async (sql: string, values: SqlStatement['values'] = []) =>
  (await phone.control<SqlResult[]>('SQLite', 'execute', 'zvq.db', [{ sql, values }]))[0].rows;
/**
 * Takes the app's own path. Its result has wrapped rows, which tests unpack with `rows.raw()`.
 */
const run = (statement: BuiltStatement) => database.execute(statement.sql, statement.values);

beforeEach(async () => {
  // `Database` logs its version and migration steps on every start; the spy keeps them out of the
  // test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  phone = await startPhone();
  // Rows of every table, as a version-3 file holds them.
  await phone.control('SQLite', 'execute', 'zvq.db', fixtureStatements('version3'));
  // The rows must be in the file before this line: the constructor begins the open at once and
  // sends the schema batch right behind it.
  database = new Database();
  // `ready` resolves to false when the open or the migration fails instead of rejecting, so
  // awaiting it alone would not stop a test. Statements sent while the database is still opening
  // are refused.
  expect(await database.ready).toBe(true);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await phone.close();
});

describe('statement shapes', () => {
  const stepColumns = 'macAddress,type,steps,fromTime,toTime,createdAt,updatedAt';
  // Each case holds a name, a builder call, the expected SQL and the expected values. The call is
  // wrapped in a function so that it runs inside its own test. Values differ by place: in a
  // condition the number 3017089 is bound as the text '3017089', while a SET value such as 105
  // stays a number and `true` becomes 1. Inserts take their columns in order of first appearance,
  // so `subtype` from the second session comes last and the first row binds null for it. A null
  // `phone` or a server's `id` of 77 yields no column.
  const cases: [string, () => BuiltStatement, string, unknown[]][] = [
    [
      'Fetch user without a condition',
      () => DbStatements.Fetch.user(),
      'SELECT firstName,lastName,email,phone,verified,uidx,publicProfileId,type,gender,dob,isNewUser,userPref,createdAt,updatedAt,timezone FROM Users',
      [],
    ],
    [
      'Fetch step of marked rows',
      () => DbStatements.Fetch.step({ updatedAt: MARKER }),
      `SELECT id,${stepColumns} FROM Steps where updatedAt = ?`,
      [MARKER],
    ],
    [
      'Fetch device by two members',
      () => DbStatements.Fetch.device({ macAddress: BAND, otaVersion: 3017089 }),
      'SELECT id,macAddress,otaVersion,variant,type,devicePref,createdAt,updatedAt FROM UserDevices where macAddress = ? AND otaVersion = ?',
      [BAND, '3017089'],
    ],
    [
      'Fetch guardian',
      () => DbStatements.Fetch.guardian('g-2'),
      'SELECT id,name,mobile,email,countryCode,uid,createdAt,updatedAt FROM Guardians where uid = ?',
      ['g-2'],
    ],
    [
      'Fetch sessions',
      () => DbStatements.Fetch.session(),
      'SELECT macAddress,type,subtype,fromTime,toTime,createdAt,updatedAt,workoutId FROM Sessions',
      [],
    ],
    [
      'Fetch userPref',
      () => DbStatements.Fetch.userPref(),
      'SELECT userPref FROM Users WHERE id = 1',
      [],
    ],
    [
      'Fetch devicePref',
      () => DbStatements.Fetch.devicePref({ macAddress: BAND }),
      'SELECT devicePref FROM UserDevices WHERE macAddress=?',
      [BAND],
    ],
    [
      'Update user clearing gender',
      () => DbStatements.Update.user('gender', undefined),
      'UPDATE Users SET gender = ?, updatedAt = ? WHERE id = ?',
      [null, MARKER, '1'],
    ],
    [
      'Update user with a boolean',
      () => DbStatements.Update.user('verified', true),
      'UPDATE Users SET verified = ?, updatedAt = ? WHERE id = ?',
      [1, MARKER, '1'],
    ],
    [
      'Update userDevice',
      () => DbStatements.Update.userDevice('otaVersion', 105, { macAddress: BAND }),
      'UPDATE UserDevices SET otaVersion = ?, updatedAt = ? WHERE macAddress = ?',
      [105, MARKER, BAND],
    ],
    [
      'Update syncUp of a fitness batch',
      () => DbStatements.Update.syncUp('Steps', SERVER_TIME, { id: [1, 2] }),
      'UPDATE Steps SET updatedAt=? where id in (?,?)',
      [SERVER_TIME, 1, 2],
    ],
    [
      'Update syncUp of a contact',
      () => DbStatements.Update.syncUp('Guardians', SERVER_TIME, { id: 1 }, 'g-1'),
      'UPDATE Guardians SET updatedAt=?, uid=? where id = ?',
      [SERVER_TIME, 'g-1', '1'],
    ],
    [
      'Update syncUp of the user',
      () => DbStatements.Update.syncUp('Users', SERVER_TIME, { id: 1 }),
      'UPDATE Users SET updatedAt=? where id = ?',
      [SERVER_TIME, '1'],
    ],
    [
      'Update guardian',
      () =>
        DbStatements.Update.guardian(
          {
            name: 'Ann',
            email: 'a@example.com',
            mobile: '98',
            countryCode: '91',
            updatedAt: MARKER,
          },
          'g-2',
        ),
      'UPDATE Guardians SET name=?, email=?, mobile=?, countryCode=?, updatedAt=? where uid=?',
      ['Ann', 'a@example.com', '98', '91', MARKER, 'g-2'],
    ],
    ['Delete user', () => DbStatements.Delete.user(), 'DELETE FROM Users', []],
    [
      'Delete guardian',
      () => DbStatements.Delete.guardian('g-2'),
      'DELETE FROM Guardians WHERE uid=?',
      ['g-2'],
    ],
    [
      'Put sessions, the second with a subtype',
      () =>
        DbStatements.Put.session([
          { macAddress: BAND, type: 'run', fromTime: 'f1', toTime: 't1' },
          { macAddress: BAND, type: 'swim', subtype: 'pool', fromTime: 'f2', toTime: 't2' },
        ]),
      'INSERT INTO Sessions (macAddress,type,fromTime,toTime,subtype) VALUES (?,?,?,?,?) , (?,?,?,?,?)',
      [BAND, 'run', 'f1', 't1', null, BAND, 'swim', 'f2', 't2', 'pool'],
    ],
    [
      'Put a server device entry',
      () =>
        DbStatements.Put.userDevice([
          {
            devicePref: { timeFormat: '12h' },
            device: {
              macAddress: 'aa:bb:cc:dd:ee:09',
              variant: 'v2',
              type: 'Tavio_Kiro',
              ota: { version: 3017089 },
              createdAt: '2024-01-01T00:00:00.000Z',
              updatedAt: '2024-01-02T00:00:00.000Z',
              priority: 5,
            },
          },
        ]),
      'INSERT INTO UserDevices (devicePref,macAddress,type,variant,otaVersion) VALUES (?,?,?,?,?)',
      ['{"timeFormat":"12h"}', 'aa:bb:cc:dd:ee:09', 'Tavio_Kiro', 'v2', 3017089],
    ],
    [
      'Put a server step whose address came from its device',
      () =>
        DbStatements.Put.step([
          {
            id: 77,
            macAddress: BAND,
            type: 'walk',
            steps: 10,
            fromTime: 'f',
            toTime: 't',
            updatedAt: SERVER_TIME,
            device: { macAddress: BAND, type: 'Tavio_Kiro' },
          },
        ]),
      'INSERT INTO Steps (macAddress,type,steps,fromTime,toTime,updatedAt) VALUES (?,?,?,?,?,?)',
      [BAND, 'walk', 10, 'f', 't', SERVER_TIME],
    ],
    [
      'Put a user with a boolean, a document and a null',
      () =>
        DbStatements.Put.user([
          { email: 'e@example.com', verified: false, userPref: { steps: 1 }, phone: null },
        ]),
      'INSERT INTO Users (email,verified,userPref) VALUES (?,?,?)',
      ['e@example.com', 0, '{"steps":1}'],
    ],
  ];

  it.each(cases)('%s', async (_name, build, sql, values) => {
    const statement = build();
    expect(statement).toEqual({ sql, values });
    // Matching text alone would not show that the SQL is valid. Running it makes SQLite parse it
    // against the migrated schema, so a misspelt column or a wrong number of values rejects here.
    // The statement need not match a row.
    await expect(run(statement)).resolves.toBeDefined();
  });
});

describe('what the statements store', () => {
  // The two rows have different members, so the insert must cover the columns of both and bind
  // null where a row lacks one. If values were bound merely in each row's own order, 'pool' would
  // land in `type`.
  it('puts each value of a mixed insert into its own column', async () => {
    await run(DbStatements.Delete.user());
    await run(
      DbStatements.Put.session([
        { macAddress: BAND, type: 'run', fromTime: 'f1' },
        { macAddress: BAND, subtype: 'pool', fromTime: 'f2', workoutId: 4 },
      ]),
    );
    expect(
      await query(
        "SELECT type, subtype, fromTime, workoutId FROM Sessions WHERE fromTime IN ('f1', 'f2') ORDER BY id",
      ),
    ).toEqual([
      { type: 'run', subtype: null, fromTime: 'f1', workoutId: null },
      { type: null, subtype: 'pool', fromTime: 'f2', workoutId: 4 },
    ]);
  });

  // The entry brings `createdAt` 'x' and priority 9, and neither may reach the table. The builder
  // leaves those columns out, so SQLite fills in their defaults.
  it('gives a server device entry the table defaults for its times and priority', async () => {
    await run(
      DbStatements.Put.userDevice([
        {
          devicePref: { alarms: [] },
          device: {
            macAddress: 'aa:bb:cc:dd:ee:09',
            type: 'Dorna_Tavio',
            createdAt: 'x',
            priority: 9,
          },
        },
      ]),
    );
    const [row] = await query("SELECT * FROM UserDevices WHERE macAddress = 'aa:bb:cc:dd:ee:09'");
    expect(row).toMatchObject({ devicePref: '{"alarms":[]}', updatedAt: null, priority: 1 });
    // SQLite's own timestamp form, with a space and no `T` or zone, shows that the default was
    // used and not the entry's 'x'.
    expect(row.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('marks only the user row when updating a user field', async () => {
    // A second user is needed to see the effect of the `id = 1` condition: without it this row's
    // 'then' would be overwritten as well.
    await query("INSERT INTO Users (email, updatedAt) VALUES ('second@example.com', 'then')");
    await run(DbStatements.Update.user('gender', undefined));
    expect(await query('SELECT id, gender, updatedAt FROM Users ORDER BY id')).toEqual([
      { id: 1, gender: null, updatedAt: MARKER },
      { id: 2, gender: null, updatedAt: 'then' },
    ]);
  });

  // The texts pass through inserts, updates and conditions. Because they are bound and not pasted
  // into the SQL, quotes need no escaping and embedded statements stay plain text.
  it('stores quotes and SQL text unchanged and leaves every table in place', async () => {
    const tables = await query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    const texts = ["O'Brien", 'say "hi"', HOSTILE_TEXT, `"'; DELETE FROM Steps; --`];
    // Emptying the table lets the next user get id 1, the row that `Update.user` writes to and the
    // check below expects.
    await run(DbStatements.Delete.user());
    await run(
      DbStatements.Put.user([{ firstName: texts[0], lastName: texts[1], email: texts[2] }]),
    );
    await run(DbStatements.Update.user('phone', texts[3]));
    await run(DbStatements.Put.guardian([{ name: HOSTILE_TEXT, uid: HOSTILE_TEXT }]));
    // Here the hostile text is the value to search by: the row stored under it must be found, and
    // its name replaced.
    await run(DbStatements.Update.guardian({ name: texts[3], mobile: texts[0] }, HOSTILE_TEXT));

    const found = await run(DbStatements.Fetch.user({ email: HOSTILE_TEXT }));
    expect(found.rows.raw()).toMatchObject([
      { id: 1, firstName: texts[0], lastName: texts[1], email: texts[2], phone: texts[3] },
    ]);
    expect((await run(DbStatements.Fetch.guardian(HOSTILE_TEXT))).rows.raw()).toMatchObject([
      { name: texts[3], mobile: texts[0], uid: HOSTILE_TEXT },
    ]);
    // The same list as before the writes means that no text dropped or added a table. The Steps
    // count after it covers the embedded DELETE, which would empty a table without removing it.
    expect(
      await query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name"),
    ).toEqual(tables);
    expect((await query('SELECT COUNT(*) AS n FROM Steps'))[0].n).toBeGreaterThan(0);
  });

  it('writes the server time back to 1000 rows in one statement', async () => {
    // The recursive query counts `i` from 1 to 1000 and inserts one step for each. The address 'm'
    // sets these rows apart from the seeded ones, so the counts below can be exact.
    await query(
      "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1000) INSERT INTO Steps (macAddress, steps, fromTime, updatedAt) SELECT 'm', i, 'f', ? FROM n",
      [MARKER],
    );
    const marked = await run(DbStatements.Fetch.step({ updatedAt: MARKER, macAddress: 'm' }));
    const ids = marked.rows.raw().map((row) => row.id);
    expect(ids).toHaveLength(1000);
    // Binds 1001 values in a single statement: the server time and then 1000 row numbers.
    const result = await run(DbStatements.Update.syncUp('Steps', SERVER_TIME, { id: ids }));
    expect(result.rowsAffected).toBe(1000);
    // A single distinct value means that no row kept the marker.
    expect(await query("SELECT DISTINCT updatedAt FROM Steps WHERE macAddress = 'm'")).toEqual([
      { updatedAt: SERVER_TIME },
    ]);
  });

  it('inserts 100 rows of the widest table in one statement', async () => {
    const rows = Array.from({ length: 100 }, (_, i) => ({
      firstName: `F${i}`,
      lastName: 'L',
      email: `u${i}@example.com`,
      phone: '91-1',
      verified: i % 2 === 0,
      uidx: `x${i}`,
      publicProfileId: `p${i}`,
      type: 'user',
      gender: 'male',
      dob: '1990-01-01T00:00:00.000Z',
      isNewUser: true,
      userPref: { steps: i },
      createdAt: '2024-01-01',
      updatedAt: MARKER,
      timezone: 'Asia/Kolkata',
    }));
    const statement = DbStatements.Put.user(rows);
    // Fifteen members in each of 100 rows, one parameter per value: 15 × 100 = 1500.
    expect(statement.values).toHaveLength(1500);
    await run(DbStatements.Delete.user());
    await run(statement);
    // The highest id is 100 only because the table was emptied first and numbering began at 1
    // again.
    expect(await query('SELECT COUNT(*) AS n, MAX(id) AS last FROM Users')).toEqual([
      { n: 100, last: 100 },
    ]);
    // Row 100 comes from `i` = 99, so `steps` is 99, and as 99 is odd `verified` is false, stored
    // as 0. A shift of values between rows would show here.
    expect(await query('SELECT userPref, verified FROM Users WHERE id = 100')).toEqual([
      { userPref: '{"steps":99}', verified: 0 },
    ]);
  });
});

describe('names and values the builders refuse', () => {
  // The casts to `TableName` get names past the type check that only a run-time check can stop.
  // 'constructor' is among them because a plain object lookup would find the inherited member. An
  // undefined value is refused in a condition, though an update stores it as null: a comparison
  // with NULL matches no row. In the insert with nothing to write, the unknown member, the null
  // and the device's priority all drop out, which leaves no column.
  const cases: [string, () => unknown, RegExp][] = [
    ['an unknown table', () => SqlBuilder.select('Nope' as TableName), /unknown table "Nope"/],
    [
      'a table name carrying SQL',
      () => SqlBuilder.remove('Users; DROP TABLE Steps' as TableName),
      /unknown table "Users; DROP TABLE Steps"/,
    ],
    [
      'a table the builders do not serve',
      () => SqlBuilder.remove('SleepRaw' as TableName),
      /SleepRaw/,
    ],
    [
      'a prototype member as table',
      () => SqlBuilder.select('constructor' as TableName),
      /unknown table "constructor"/,
    ],
    [
      'an unknown update field',
      () => DbStatements.Update.user('isAdmin', 1),
      /Users has no column "isAdmin"/,
    ],
    [
      'a field carrying SQL',
      () => DbStatements.Update.user('gender = gender, email', 'x'),
      /Users has no column "gender = gender, email"/,
    ],
    [
      'the priority column',
      () => DbStatements.Update.userDevice('priority', 2, { macAddress: BAND }),
      /UserDevices has no column "priority"/,
    ],
    [
      'an unknown condition key',
      () => DbStatements.Fetch.device({ 'macAddress = macAddress OR 1': 1 }),
      /UserDevices has no column "macAddress = macAddress OR 1"/,
    ],
    [
      'an object as update value',
      () => DbStatements.Update.user('userPref', { steps: 1 }),
      /Users\.userPref .* not an object/,
    ],
    [
      'a Date as update value',
      () => DbStatements.Update.user('dob', new Date()),
      /Users\.dob .* not a Date/,
    ],
    [
      'an absent condition value',
      () => DbStatements.Fetch.device({ macAddress: undefined }),
      /condition on UserDevices\.macAddress .* not absent/,
    ],
    [
      'an update without a condition',
      () => DbStatements.Update.userDevice('type', 'x', {}),
      /needs a condition/,
    ],
    [
      'an insert of no rows',
      () => DbStatements.Put.step([]),
      /insert into Steps needs at least one row/,
    ],
    [
      'an insert with nothing to write',
      () => DbStatements.Put.userDevice([{ unknown: 1, type: null, device: { priority: 1 } }]),
      /nothing to write into UserDevices/,
    ],
    [
      'a write-back of fitness rows without row numbers',
      () => DbStatements.Update.syncUp('Steps', SERVER_TIME, { macAddress: BAND }),
      /row numbers under id/,
    ],
    [
      'a contact update without uid',
      () => DbStatements.Update.guardian({ name: 'A' }, undefined),
      /uid/,
    ],
  ];

  it.each(cases)('%s', (_name, build, message) => {
    // The function itself is handed over, since `toThrow` has to make the call to catch the error.
    // The builders throw at once, with no promise involved.
    expect(build).toThrow(message);
  });
});
