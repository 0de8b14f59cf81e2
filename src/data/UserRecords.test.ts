/*
 * Runs `UserRecords` over a `Database` served by the phone harness and checks the outcome with raw
 * SQL sent straight to the harness, so a wrong read in the class under test cannot hide a wrong
 * write. Each test gets a fresh phone holding one user whose `updatedAt` is `UPLOADED`. A write
 * through `set` shows as `updatedAt` turning into `MARKER`, and a refused one as a row that is
 * still the same.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPhone, type Phone } from '../../test/nativeHarness';
import type { SqlResult, SqlStatement } from '../platform/contracts';
import { Database } from './Database';
import DbStatements from './DbStatements';
import { databaseWriter } from './recordHelpers';
import { UserRecords } from './UserRecords';

/**
 * The `updatedAt` a row carries after a write through `UserRecords`. It differs from `UPLOADED`,
 * so an assertion on it proves that the write went through the records and not through the raw
 * helper.
 */
const MARKER = '1970-01-01T00:00:00.000';
const UPLOADED = '2024-03-10T08:15:00.000Z';

let phone: Phone;
let database: Database;
let records: UserRecords;

/**
 * Sends one statement past the `Database` class, hence the single result at index 0. The rows come
 * back as a plain array here, not as the object with `item()` that `UserRecords` reads.
 */
const query = async (sql: string, values: SqlStatement['values'] = []) =>
  (await phone.control<SqlResult[]>('SQLite', 'execute', 'zvq.db', [{ sql, values }]))[0].rows;
const userRow = async () => (await query('SELECT * FROM Users WHERE id = 1'))[0];
/**
 * Sets `updatedAt` back to `UPLOADED` along with the text, so a later `MARKER` can only come from
 * the call under test.
 */
const storeUserPref = (text: string | null) =>
  query('UPDATE Users SET userPref = ?, updatedAt = ? WHERE id = 1', [text, UPLOADED]);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  phone = await startPhone();
  database = new Database();
  // The seeding below needs an opened database, so a failed opening ends the test here and not in
  // a confusing later assertion.
  expect(await database.ready).toBe(true);
  // The apostrophe in the name makes every run check that values survive their way into SQL. No
  // `userPref` is given, and the first test reads it back as `{}`.
  const { sql, values } = DbStatements.Put.user([
    { email: 'darcy@example.com', firstName: "D'Arcy", gender: 'female', updatedAt: UPLOADED },
  ]);
  await database.execute(sql, values);
  records = new UserRecords(database, databaseWriter(database));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await phone.close();
});

describe('reading the user', () => {
  it('gives the row without id, or nothing when no user is stored', async () => {
    const row = await records.get();
    expect(row).toMatchObject({ email: 'darcy@example.com', firstName: "D'Arcy", userPref: '{}' });
    expect(row).not.toHaveProperty('id');
    await query('DELETE FROM Users');
    // An empty table is an ordinary answer for `get`, while `getUserPref` and a merge throw on it,
    // as tested further down.
    expect(await records.get()).toBeUndefined();
  });

  it('parses userPref', async () => {
    await storeUserPref('{"steps":900,"height":170}');
    expect(await records.getUserPref()).toEqual({ steps: 900, height: 170 });
  });
});

describe('merging into userPref', () => {
  // Each case holds a name, the stored text, the given object and the exact text expected. Because
  // text is compared, member order counts: `steps` keeps its first place and `weight` goes to the
  // end. The merge is shallow: giving `ftsCompleted` with `Dorna_Tavio` drops the stored
  // `Tavio_Kiro`, while `dialCode` stays.
  const cases: [string, string | null, Record<string, unknown>, string][] = [
    [
      'replaces, keeps and appends in order',
      '{"steps":900,"height":170}',
      { steps: 700, weight: 70 },
      '{"steps":700,"height":170,"weight":70}',
    ],
    ['starts from NULL as empty', null, { steps: 700 }, '{"steps":700}'],
    [
      'replaces a nested member whole',
      '{"ftsCompleted":{"Tavio_Kiro":true},"dialCode":"91"}',
      { ftsCompleted: { Dorna_Tavio: true } },
      '{"ftsCompleted":{"Dorna_Tavio":true},"dialCode":"91"}',
    ],
    [
      'keeps quotes intact',
      '{"note":"it\'s"}',
      { name: 'say "hi"' },
      '{"note":"it\'s","name":"say \\"hi\\""}',
    ],
  ];

  it.each(cases)('%s', async (_name, stored, given, expected) => {
    await storeUserPref(stored);
    await records.set('userPref', given);
    expect(await userRow()).toMatchObject({ userPref: expected, updatedAt: MARKER });
  });

  // The first two cases fail while the stored text is parsed, the third because the given value is
  // a text, even though it would parse as JSON.
  const broken: [string, string | null, unknown, RegExp][] = [
    ['stored text that is not JSON', '{"steps":', { steps: 1 }, /userPref is not valid JSON/],
    ['a stored list', '[1,2]', { steps: 1 }, /userPref is not a JSON object/],
    ['a given text instead of an object', '{}', '{"steps":1}', /must be an object/],
  ];

  it.each(broken)('fails on %s and writes nothing', async (_name, stored, given, message) => {
    await storeUserPref(stored);
    const before = await userRow();
    await expect(records.set('userPref', given)).rejects.toThrow(message);
    // The whole row is compared, so a write that left `userPref` alone but moved `updatedAt` would
    // fail too.
    expect(await userRow()).toEqual(before);
  });

  it('fails to read or merge when no user is stored', async () => {
    await query('DELETE FROM Users');
    await expect(records.getUserPref()).rejects.toThrow('no user is stored');
    // A merge reads the stored document first, so it fails there and never reaches an UPDATE that
    // would match no row and pass unnoticed.
    await expect(records.set('userPref', { steps: 1 })).rejects.toThrow('no user is stored');
  });

  // Without the queue, each merge could read `{"height":170}` and the last write would drop the
  // others' members. The queue also keeps call order, so of the two `steps` values the later 8000
  // stands.
  it('lands every one of several merges issued at once', async () => {
    await storeUserPref('{"height":170}');
    await Promise.all([
      records.set('userPref', { steps: 10000 }),
      records.set('userPref', { weight: 70 }),
      records.set('userPref', { ftsCompleted: { Tavio_Kiro: true } }),
      records.set('userPref', { steps: 8000 }),
    ]);
    expect(JSON.parse((await userRow()).userPref as string)).toEqual({
      height: 170,
      steps: 8000,
      weight: 70,
      ftsCompleted: { Tavio_Kiro: true },
    });
  });

  it('lands merges issued at once through two instances over one database', async () => {
    await storeUserPref('{"height":170}');
    // A second instance over the same `database` gets its queue from `sharedMerges`, as the first
    // does. A queue owned by each instance would let the two overwrite each other's members.
    const other = new UserRecords(database, databaseWriter(database));
    await Promise.all([
      records.set('userPref', { steps: 10000 }),
      other.set('userPref', { strideLength: 70.55 }),
      records.set('userPref', { calories: 2500 }),
      other.set('userPref', { dialCode: '+91' }),
    ]);
    expect(JSON.parse((await userRow()).userPref as string)).toEqual({
      height: 170,
      steps: 10000,
      strideLength: 70.55,
      calories: 2500,
      dialCode: '+91',
    });
  });
});

describe('the date of birth', () => {
  // Works on a copy, as `setHours` changes the date in place and `lateOnFifthOfMay` is shared by
  // several tests. The result is local midnight written in UTC: two hours east of UTC, 5 May gives
  // `2024-05-04T22:00:00.000Z`.
  const startOfDay = (date: Date) => {
    const copy = new Date(date.getTime());
    copy.setHours(0, 0, 0, 0);
    return copy.toISOString();
  };
  const lateOnFifthOfMay = new Date(2024, 4, 5, 23, 30);
  const fifthOfMay = startOfDay(lateOnFifthOfMay);
  // A bare ISO date is the delicate case: `new Date('2024-05-05')` means midnight UTC, which is
  // still 4 May in zones to the west, yet the local 5 May is expected. The text with a zone names
  // an instant, so its local day depends on the machine and is computed.
  const cases: [string, unknown, string][] = [
    ['a date', lateOnFifthOfMay, fifthOfMay],
    ['epoch milliseconds', lateOnFifthOfMay.getTime(), fifthOfMay],
    ['a local ISO text', '2024-05-05T23:30:00', fifthOfMay],
    ['a bare ISO date', '2024-05-05', fifthOfMay],
    [
      'an ISO text with zone',
      '2024-05-05T01:00:00.000Z',
      startOfDay(new Date('2024-05-05T01:00:00.000Z')),
    ],
    ['a leap day', '2024-02-29', startOfDay(new Date(2024, 1, 29))],
  ];

  it.each(cases)(
    'is stored as the local start of the day of %s',
    async (_name, given, expected) => {
      await records.set('dob', given);
      expect(await userRow()).toMatchObject({ dob: expected, updatedAt: MARKER });
    },
  );

  it('falls on the UTC day before in a zone east of UTC', async () => {
    await records.set('dob', lateOnFifthOfMay);
    const { dob } = await userRow();
    // `getTimezoneOffset` is UTC minus local time in minutes, so it is negative east of UTC. There
    // local midnight comes before UTC midnight and the stored text shows 4 May.
    const east = lateOnFifthOfMay.getTimezoneOffset() < 0;
    expect((dob as string).slice(0, 10)).toBe(east ? '2024-05-04' : '2024-05-05');
    expect(dob).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  // Impossible days must be refused, not shifted: `new Date(2023, 1, 29)`, for one, quietly
  // becomes 1 March.
  const refused: [string, unknown][] = [
    ['a text that is no date', 'fifth of May'],
    ['a day that does not exist', '2023-02-29'],
    ['a month that does not exist', '2024-13-01'],
    ['an hour that does not exist', '2024-05-05T25:00'],
    ['an invalid date', new Date(Number.NaN)],
    ['a number that is no time', Number.POSITIVE_INFINITY],
    ['an object', { year: 2024 }],
    ['nothing', undefined],
  ];

  it.each(refused)('refuses %s and writes nothing', async (_name, given) => {
    const before = await userRow();
    await expect(records.set('dob', given)).rejects.toThrow(/dob must be a date/);
    expect(await userRow()).toEqual(before);
  });
});

describe('other fields', () => {
  // Each case holds a name, the field, the given value and the stored one. An empty or absent
  // gender becomes NULL, and `true` is read back as 1 because SQLite has no boolean type.
  const cases: [string, string, unknown, unknown][] = [
    ['gender in lower case', 'gender', 'Male', 'male'],
    ['an empty gender as NULL', 'gender', '', null],
    ['an absent gender as NULL', 'gender', undefined, null],
    ['a name as given', 'firstName', 'O\'Brien "OB"', 'O\'Brien "OB"'],
    ['a time zone as given', 'timezone', 'America/Los_Angeles', 'America/Los_Angeles'],
    ['a flag as 1', 'verified', true, 1],
  ];

  it.each(cases)('stores %s', async (_name, field, given, stored) => {
    await records.set(field, given);
    expect(await userRow()).toMatchObject({ [field]: stored, updatedAt: MARKER });
  });

  it('refuses an unknown field and a gender that is not a text', async () => {
    // `set` passes a field it has no case for on unchanged, so this refusal comes from the layers
    // below it, whereas the gender check is its own.
    await expect(records.set('isAdmin', 1)).rejects.toThrow('Users has no column "isAdmin"');
    await expect(records.set('gender', 1)).rejects.toThrow('gender must be a text');
    expect((await userRow()).updatedAt).toBe(UPLOADED);
  });
});
