/*
 * Checks the phone number service against a SQLite database on a simulated phone, with a stand-by
 * verifier that records and rejects whatever reaches it. Each test starts from one stored user
 * without a number, plants the phone, flag and settings it needs by direct SQL, calls the service,
 * and reads the row back the same way. The migration reports failures only through console.log, so
 * the log is captured and its lines are compared as well. The last groups need no stored user:
 * they cover the country list and the cleaning of typed digits.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startPhone, type Phone } from '../../test/nativeHarness';
import type { SqlResult, SqlStatement } from '../platform/contracts';
import { Database } from './Database';
import DbStatements from './DbStatements';
import {
  countries,
  getAllCountries,
  getVerificationStatus,
  performPhoneNumberMigration,
  phoneDigits,
  registerPhoneNumber,
  setPhoneNumberServices,
  type PhoneVerifier,
} from './PhoneNumberService';
import { databaseWriter } from './recordHelpers';
import { UserRecords } from './UserRecords';

const UPLOADED = '2024-03-10T08:15:00.000Z';
/**
 * Has no `enabled` field, as the default country is returned when no dial code is selected;
 * entries found through countries() carry `enabled: false` instead.
 */
const INDIA = { title: 'India (+91)', name: 'India', dialCode: '+91', code: 'IN' };

let phone: Phone;
let database: Database;
let log: MockInstance<typeof console.log>;
let serverCalls: string[];

/**
 * Goes straight to the phone's SQLite, past the app's Database, and returns the rows of the single
 * statement it sends.
 */
const query = async (sql: string, values: SqlStatement['values'] = []) =>
  (await phone.control<SqlResult[]>('SQLite', 'execute', 'zvq.db', [{ sql, values }]))[0].rows;
/**
 * Updates the row made in beforeEach and does not insert one, so after a DELETE it would change
 * nothing.
 */
const storeUser = (phoneText: string | null, verified: number | null, userPref = '{}') =>
  query('UPDATE Users SET phone = ?, verified = ?, userPref = ? WHERE id = 1', [
    phoneText,
    verified,
    userPref,
  ]);
const userRow = async () =>
  (await query('SELECT phone, verified, userPref FROM Users WHERE id = 1'))[0];
/**
 * Picks the migration's lines by their first argument and joins the arguments with blanks, giving
 * one text per call.
 */
const migrationLines = () =>
  log.mock.calls
    .filter((call) => call[0] === 'performPhoneNumberMigration')
    .map((call) => call.join(' '));

// The migration must never reach the server: any call here is recorded as a fault.
const noServer: PhoneVerifier = {
  async registerPhone() {
    // Recorded before throwing because the migration catches errors: the throw alone would end up
    // as a log line, while the list still shows that a call was made.
    serverCalls.push('registerPhone');
    throw new Error('no server in this test');
  },
  async verifyPhone() {
    serverCalls.push('verifyPhone');
    throw new Error('no server in this test');
  },
};

beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  serverCalls = [];
  phone = await startPhone();
  database = new Database();
  // The database must be ready before the user is inserted.
  expect(await database.ready).toBe(true);
  const { sql, values } = DbStatements.Put.user([
    { email: 'asha@example.com', firstName: 'Asha', updatedAt: UPLOADED },
  ]);
  await database.execute(sql, values);
  // Writes go to the database directly here, and the server side is the verifier that always
  // throws.
  setPhoneNumberServices({
    userRecords: new UserRecords(database, databaseWriter(database)),
    dataStore: noServer,
  });
});

afterEach(async () => {
  setPhoneNumberServices(undefined);
  vi.restoreAllMocks();
  await phone.close();
});

describe('the verification status', () => {
  const unitedStates = countries().find((country) => country.code === 'US');
  const bangladesh = countries().find((country) => country.code === 'BD');
  // Each case gives the stored phone, the flag, the settings and the expected status. The text is
  // cut at its first hyphen and the rest reduced to digits: "880-17-1234" leaves "17-1234", read
  // as "171234". When the rest is not a number it is shown unchanged, as "12abc" is. A missing or
  // empty dial code selects India, while "+44", which is not in the list, selects no country. A
  // null flag counts as 0.
  const cases: [string, string | null, number | null, string, object][] = [
    [
      'a verified number with its dial code',
      '91-9876543210',
      1,
      '{}',
      { country: INDIA, phone: '9876543210', verified: 1, phoneInDb: '91-9876543210' },
    ],
    [
      'a number of the selected country',
      '1-5550100',
      0,
      '{"dialCode":"+1"}',
      { country: unitedStates, phone: '5550100', verified: 0, phoneInDb: '1-5550100' },
    ],
    [
      'a number stored earlier with hyphens of its own, read whole',
      '880-17-1234',
      1,
      '{"dialCode":"+880"}',
      { country: bangladesh, phone: '171234', verified: 1, phoneInDb: '880-17-1234' },
    ],
    [
      'a number stored earlier with letters, shown as it stands',
      '1-12abc',
      0,
      '{"dialCode":"+1"}',
      { country: unitedStates, phone: '12abc', verified: 0, phoneInDb: '1-12abc' },
    ],
    [
      'a legacy number without a hyphen',
      '9876543210',
      1,
      '{"dialCode":""}',
      { country: INDIA, phone: '9876543210', verified: 1, phoneInDb: '9876543210' },
    ],
    [
      'an unknown stored dial code',
      '44-20794',
      0,
      '{"dialCode":"+44"}',
      { country: undefined, phone: '20794', verified: 0, phoneInDb: '44-20794' },
    ],
    [
      'no number',
      null,
      null,
      '{}',
      { country: INDIA, phone: undefined, verified: 0, phoneInDb: undefined },
    ],
  ];

  it.each(cases)('of %s', async (_name, phoneText, verified, userPref, expected) => {
    await storeUser(phoneText, verified, userPref);
    expect(await getVerificationStatus()).toEqual(expected);
  });

  it('gives India as a record without enabled, new at every call', async () => {
    const first = await getVerificationStatus();
    expect(first.country).not.toHaveProperty('enabled');
    // Changing the returned record must not reach the next caller, which would happen if one
    // shared object were handed out.
    first.country!.name = 'Changed';
    expect((await getVerificationStatus()).country).toEqual(INDIA);
  });

  it('rejects when no user is stored', async () => {
    await query('DELETE FROM Users');
    await expect(getVerificationStatus()).rejects.toThrow('no user is stored');
  });
});

describe('the migration of numbers stored without a dial code', () => {
  it('gives a verified legacy number the Indian dial code, locally, once', async () => {
    // The steps entry shows that the dial code is merged into the stored settings and does not
    // replace them.
    await storeUser('9876543210', 1, '{"steps":9000}');
    await performPhoneNumberMigration();
    // The second run stops at the hyphen. Without that check, the digits of "91-9876543210" would
    // be prefixed again, giving "91-919876543210".
    await performPhoneNumberMigration();
    expect(await userRow()).toEqual({
      phone: '91-9876543210',
      verified: 1,
      userPref: '{"steps":9000,"dialCode":"+91"}',
    });
    expect(serverCalls).toEqual([]);
  });

  it('writes one prefix when start-up and sign-in run it together', async () => {
    await storeUser('9876543210', 1);
    // Both calls join one promise chain, so the second reads the row only after the first has
    // written it.
    await Promise.all([performPhoneNumberMigration(), performPhoneNumberMigration()]);
    expect(await userRow()).toMatchObject({ phone: '91-9876543210', verified: 1 });
    expect(serverCalls).toEqual([]);
  });

  // All three return before any write: the first because its text has a hyphen, the others because
  // the flag is not 1. A null flag is read as 0.
  it.each([
    ['a number with its dial code', '1-5550100', 1, '{"dialCode":"+1"}'],
    ['an unverified legacy number', '9876543210', 0, '{}'],
    ['no number and no verification', null, null, '{}'],
  ])('leaves %s as it is', async (_name, phoneText, verified, userPref) => {
    await storeUser(phoneText, verified, userPref);
    const before = await userRow();
    await performPhoneNumberMigration();
    expect(await userRow()).toEqual(before);
    expect(migrationLines()).toEqual([]);
  });

  it('logs and resolves when no user is stored', async () => {
    await query('DELETE FROM Users');
    // The error is caught inside the run, so the promise resolves and the chain stays usable for
    // the next call.
    await expect(performPhoneNumberMigration()).resolves.toBeUndefined();
    expect(migrationLines()).toEqual([
      expect.stringMatching(
        /^performPhoneNumberMigration Unable to perform migration; cause: .*no user is stored$/,
      ),
    ]);
  });

  // A missing number does not count as one with a hyphen, so the run goes on to its own check and
  // fails there, before the settings are touched.
  it('logs and resolves for a verified user without a number', async () => {
    await storeUser(null, 1);
    await expect(performPhoneNumberMigration()).resolves.toBeUndefined();
    expect(migrationLines()).toEqual([
      'performPhoneNumberMigration Unable to perform migration; cause: the verified user has no stored number',
    ]);
    expect(await userRow()).toMatchObject({ phone: null, userPref: '{}' });
  });

  it('logs no phone number when a write fails', async () => {
    // The settings are cut-off JSON, which makes the run fail. They are handled before the number
    // is written, so the phone column keeps its old text.
    await storeUser('9876543210', 1, '{"steps":');
    await performPhoneNumberMigration();
    const lines = migrationLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^performPhoneNumberMigration Unable to perform migration; cause: /);
    expect(lines[0]).not.toContain('9876543210');
    expect(await userRow()).toMatchObject({ phone: '9876543210' });
  });
});

describe('a local registration', () => {
  it('stores the dial code and the digits of the number, without the server', async () => {
    const nepal = countries().find((country) => country.code === 'NP')!;
    // A local registration has no server answer to pass on, so it resolves with undefined. "+977"
    // and "98 0123" become "977-980123".
    expect(await registerPhoneNumber(nepal, '98 0123', true)).toBeUndefined();
    expect(await userRow()).toMatchObject({
      phone: '977-980123',
      userPref: '{"dialCode":"+977"}',
    });
    expect(serverCalls).toEqual([]);
  });

  // Both checks run while the stored text is being built, before the country or number is saved,
  // so the row stays as it was. The cast gets undefined past the compiler to reach the runtime
  // check.
  it('refuses a country without a dial code or a number that is not a text', async () => {
    await expect(registerPhoneNumber({ ...INDIA, dialCode: '' }, '98', true)).rejects.toThrow(
      'the country has no dial code',
    );
    await expect(registerPhoneNumber(INDIA, undefined as unknown as string, true)).rejects.toThrow(
      'the number is not made of digits',
    );
    expect(await userRow()).toMatchObject({ phone: null, userPref: '{}' });
  });
});

describe('the country list', () => {
  it('has eight countries in order, none selected', () => {
    const list = countries();
    // The order is part of the expectation, and other tests here rely on it by index, with India
    // at 1.
    expect(list.map((country) => country.code)).toEqual([
      'BD',
      'IN',
      'MV',
      'MU',
      'NP',
      'PK',
      'LK',
      'US',
    ]);
    for (const country of list) {
      expect(country.title).toBe(`${country.name} (${country.dialCode})`);
      expect(country.enabled).toBe(false);
    }
    expect(list.find((country) => country.code === 'LK')?.dialCode).toBe('+94');
  });

  // The dial code must match exactly, plus sign included: "94" selects nothing although "+94"
  // selects LK.
  it('selects the entry of a dial code, and none without one or for an unknown one', () => {
    const selected = (list: { code: string; enabled?: boolean }[]) =>
      list.filter((country) => country.enabled).map((country) => country.code);
    expect(selected(getAllCountries('+94'))).toEqual(['LK']);
    expect(selected(getAllCountries())).toEqual([]);
    expect(selected(getAllCountries('+44'))).toEqual([]);
    expect(selected(getAllCountries('94'))).toEqual([]);
  });

  // Marks and renames entries in two lists, then asks for new ones; shared records would carry
  // those changes over.
  it('gives new records at every call, so marking one list never changes another', () => {
    const first = getAllCountries('+94');
    first[0].enabled = true;
    first[1].name = 'Changed';
    const plain = countries();
    plain[2].enabled = true;
    expect(getAllCountries().every((country) => country.enabled === false)).toBe(true);
    expect(countries()[1].name).toBe('India');
    expect(countries().every((country) => country.enabled === false)).toBe(true);
  });
});

describe('the digits of a typed number', () => {
  // Blanks, hyphens, dots and round brackets are dropped, and at least one digit must remain, so
  // "--" gives nothing. Leading zeros survive because the result is a text. A plus sign is not a
  // separator, only the digits 0 to 9 count, and a value of type number is refused even when it
  // looks right.
  it.each([
    ['2025550143', '2025550143'],
    ['202-555-0143', '2025550143'],
    [' (202) 555.0143 ', '2025550143'],
    ['0098', '0098'],
    ['12abc', undefined],
    ["' OR 1=1 --", undefined],
    ['98765😀', undefined],
    ['+12025550143', undefined],
    ['٢٠٢٥٥٥', undefined],
    ['12\u00003', undefined],
    ['   ', undefined],
    ['--', undefined],
    ['', undefined],
    [undefined, undefined],
    [2025550143, undefined],
  ])('%j gives %j', (typed, digits) => {
    expect(phoneDigits(typed)).toBe(digits);
  });
});
