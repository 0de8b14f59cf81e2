/*
 * Runs UserDeviceRecords against the phone harness, which supplies a SQL store and a scripted
 * wearable module. Each test starts from a new phone and three seeded devices, sets what the
 * module reports or what settings text is stored, calls the records object, and then inspects the
 * row and the journal of native calls. The first group covers how reading a device refreshes its
 * type and version; the second covers merging settings, unreadable documents and the order of
 * concurrent writes. Rows are read and altered through the harness instead of the class under
 * test, so its own answers are checked independently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPhone, type Phone } from '../../test/nativeHarness';
import type { NativeConnectedDevice, SqlResult, SqlStatement } from '../platform/contracts';
import { Database } from './Database';
import DbStatements from './DbStatements';
import { databaseWriter, type UserDeviceWriter } from './recordHelpers';
import { UserDeviceRecords, type DeviceNameLookup } from './UserDeviceRecords';

/**
 * The `updatedAt` expected after a write by the records object. It differs from the seeded
 * UPLOADED value, so comparing this one column shows whether a row was written.
 */
const MARKER = '1970-01-01T00:00:00.000';
const UPLOADED = '2024-03-10T08:15:00.000Z';
const WATCH = 'aa:bb:cc:dd:ee:01';
const BAND = 'aa:bb:cc:dd:ee:02';
const USER = '00:00:00:00:00:01';

const names: Record<string, string> = {
  'Tavio KIRO': 'Tavio_Kiro',
  'QZR-Tavio': 'Dorna_Tavio',
  QZRTVIOHR: 'Dorna_Tavio_HR',
};
/**
 * Answers undefined for a name outside the table, which is how the unknown-device case below is
 * produced.
 */
const lookup: DeviceNameLookup = (name) =>
  names[name] ? { deviceName: name, type: names[name] } : undefined;

let phone: Phone;
let database: Database;
let records: UserDeviceRecords;

const query = async (sql: string, values: SqlStatement['values'] = []) =>
  (await phone.control<SqlResult[]>('SQLite', 'execute', 'zvq.db', [{ sql, values }]))[0].rows;
/**
 * Includes `updatedAt`, so comparing the row before and after also catches a rewrite with
 * identical values. Answers undefined when the address has no row.
 */
const stored = async (mac: string) =>
  (
    await query(
      'SELECT id, macAddress, otaVersion, variant, type, devicePref, createdAt, updatedAt FROM UserDevices WHERE macAddress = ?',
      [mac],
    )
  )[0];
/**
 * Writes the text unchecked, which allows broken JSON, and leaves `updatedAt` alone, so a later
 * MARKER can only come from the code under test.
 */
const storeDevicePref = (mac: string, text: string | null) =>
  query('UPDATE UserDevices SET devicePref = ? WHERE macAddress = ?', [text, mac]);
/**
 * The spread comes last, so a test can override the default sync time or status.
 */
const paired = (devices: Partial<NativeConnectedDevice>[]) =>
  phone.control(
    'TavioWearableModule',
    'setAnswer',
    'getConnectedDevices',
    devices.map((device) => ({ lastSyncedTime: '', deviceStatus: true, ...device })),
  );
/**
 * Gives one argument list per call, in journal order; an empty array shows that the operation was
 * never used.
 */
const calls = async (operation: string) =>
  (await phone.control<{ operation: string; args: unknown[] }[]>('TavioWearableModule', 'journal'))
    .filter((entry) => entry.operation === operation)
    .map((entry) => entry.args);

// The order matters: the phone has to run before the Database is created, and the tables must be
// ready before the rows go in.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  phone = await startPhone();
  database = new Database();
  expect(await database.ready).toBe(true);
  const { sql, values } = DbStatements.Put.userDevice([
    { macAddress: WATCH, type: 'Dorna_Tavio', otaVersion: 100005000, updatedAt: UPLOADED },
    { macAddress: BAND, type: 'Tavio_Kiro', otaVersion: 3017089, updatedAt: UPLOADED },
    { macAddress: USER, type: 'User', updatedAt: UPLOADED },
  ]);
  await database.execute(sql, values);
  records = new UserDeviceRecords(database, databaseWriter(database), lookup);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await phone.close();
});

describe('reading a device', () => {
  it('stores the type its native name gives and answers with the version just read', async () => {
    await paired([
      { deviceName: 'Tavio KIRO', deviceAddress: BAND },
      { deviceName: 'QZRTVIOHR', deviceAddress: 'AABBCCDDEE01' },
    ]);
    // Without its dots this version reads 105090, the number expected in the answer, and it
    // differs from the seeded 100005000.
    await phone.control('TavioWearableModule', 'setAnswer', 'getVersion', '1.0.5.090');
    const before = await stored(WATCH);

    const row = await records.get('AA:BB:CC:DD:EE:01');

    // The answer and the stored row differ on purpose: the caller gets the new version with the
    // old `updatedAt`, while the table gets the new type and MARKER but keeps the old version. The
    // native list gives the address without colons and in upper case, and it still matches; the
    // version call uses the lower-case form with colons.
    expect(row).toEqual({ ...before, type: 'Dorna_Tavio_HR', otaVersion: 105090 });
    expect(await stored(WATCH)).toEqual({ ...before, type: 'Dorna_Tavio_HR', updatedAt: MARKER });
    expect(await calls('getVersion')).toEqual([[WATCH]]);
  });

  // Each entry holds a title, the paired devices and the address to read. In all of them the type
  // needs no change or cannot be determined.
  const unchanged: [string, Partial<NativeConnectedDevice>[], string][] = [
    ['a band whose type matches', [{ deviceName: 'Tavio KIRO', deviceAddress: BAND }], BAND],
    [
      'the user pseudo device while a band is paired',
      [{ deviceName: 'Tavio KIRO', deviceAddress: BAND }],
      USER,
    ],
    ['a device while none is paired', [], WATCH],
    [
      'a device whose native name is not known',
      [{ deviceName: 'Other', deviceAddress: WATCH }],
      WATCH,
    ],
  ];

  // Three things have to hold: the answer equals the stored row, the row is not rewritten, and the
  // native version is never requested.
  it.each(unchanged)('answers %s from the stored row alone', async (_name, list, mac) => {
    await paired(list);
    const before = await stored(mac);
    expect(await records.get(mac.toUpperCase())).toEqual(before);
    expect(await stored(mac)).toEqual(before);
    expect(await calls('getVersion')).toEqual([]);
  });

  it('answers nothing for an address without a row', async () => {
    // The device is paired and has a known name, so only the absent row can explain the empty
    // answer.
    await paired([{ deviceName: 'Tavio KIRO', deviceAddress: 'aa:bb:cc:dd:ee:99' }]);
    expect(await records.get('aa:bb:cc:dd:ee:99')).toBeUndefined();
  });

  it('finds the first device of a type', async () => {
    expect(await records.getDeviceByType('Tavio_Kiro')).toMatchObject({ macAddress: BAND });
    expect(await records.getDeviceByType('Apple_Health')).toBeUndefined();
  });

  it('names what is missing', async () => {
    const noAddress = 'MAC Address not provided';
    await expect(records.get('')).rejects.toThrow(noAddress);
    // The cast gets undefined past the type check, as an untyped caller could.
    await expect(records.getDevicePref(undefined as unknown as string)).rejects.toThrow(noAddress);
    await expect(records.set('devicePref', {}, '')).rejects.toThrow(noAddress);
    await expect(records.getDeviceByType('')).rejects.toThrow('type not provided');
  });
});

describe('the device settings document', () => {
  const alarm = (index: number) => ({ index, switch: false, time: '0800', cycle: '0111110' });
  // Title, stored text, given members and expected text. The expected value is compared as a
  // string, so the order of members counts too: existing ones keep their place and new ones
  // follow.
  const cases: [string, string | null, Record<string, unknown>, string][] = [
    [
      'replaces alarms whole and keeps the other members',
      JSON.stringify({ timeFormat: '24h', alarms: [alarm(0), alarm(1), alarm(2)], brightness: 2 }),
      { alarms: [alarm(4)] },
      JSON.stringify({ timeFormat: '24h', alarms: [alarm(4)], brightness: 2 }),
    ],
    ['starts from NULL as empty', null, { timeFormat: '12h' }, '{"timeFormat":"12h"}'],
    ['replaces the text "undefined"', 'undefined', { timeFormat: '12h' }, '{"timeFormat":"12h"}'],
    [
      'appends new members in the given order',
      '{"callSwitch":true}',
      { sedentary: { switch: true }, brightness: 1 },
      '{"callSwitch":true,"sedentary":{"switch":true},"brightness":1}',
    ],
  ];

  it.each(cases)('%s', async (_name, before, given, expected) => {
    await storeDevicePref(BAND, before);
    // The upper-case address also checks that the lookup ignores case, as the row is stored in
    // lower case.
    await records.set('devicePref', given, BAND.toUpperCase());
    expect(await stored(BAND)).toMatchObject({ devicePref: expected, updatedAt: MARKER });
    expect(await records.getDevicePref(BAND)).toEqual(JSON.parse(expected));
  });

  it('reads NULL and "undefined" as no settings', async () => {
    await storeDevicePref(BAND, 'undefined');
    expect(await records.getDevicePref(BAND)).toEqual({});
    expect(await records.getDevicePref(USER)).toEqual({});
  });

  it('fails on a stored text that is not JSON and writes nothing', async () => {
    await storeDevicePref(BAND, '{"alarms":[');
    const before = await stored(BAND);
    await expect(records.getDevicePref(BAND)).rejects.toThrow('devicePref is not valid JSON');
    await expect(records.set('devicePref', { timeFormat: '12h' }, BAND)).rejects.toThrow(
      'devicePref is not valid JSON',
    );
    // An equal row, `updatedAt` included, proves that the failed merge left the broken text in
    // place.
    expect(await stored(BAND)).toEqual(before);
  });

  it('over an unreadable document, when asked, starts a new one with the given setting', async () => {
    await storeDevicePref(BAND, '{"alarms":[');
    await records.set('devicePref', { timeFormat: '12h' }, BAND, { overUnreadable: true });
    expect(await records.getDevicePref(BAND)).toEqual({ timeFormat: '12h' });
    // The option must not wipe a readable document: the second call passes it again, and
    // `timeFormat` from the first call has to survive.
    await records.set('devicePref', { brightness: 2 }, BAND, { overUnreadable: true });
    expect(await records.getDevicePref(BAND)).toEqual({ timeFormat: '12h', brightness: 2 });
  });

  it('fails for an address without a row', async () => {
    await expect(records.getDevicePref('aa:bb:cc:dd:ee:99')).rejects.toThrow('no device is stored');
    await expect(records.set('devicePref', {}, 'aa:bb:cc:dd:ee:99')).rejects.toThrow(
      'no device is stored',
    );
  });

  it('lands merges of one device one after another, without holding up other devices', async () => {
    const base = databaseWriter(database);
    // The promise callback assigns `open` at once, but the compiler cannot see that, hence the
    // definite assignment mark.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    let held = false;
    const writer: UserDeviceWriter = {
      async updateUserDevice(field, value, condition) {
        // Holds back only the first write for BAND; `held` lets later ones through, so the second
        // merge is delayed solely by the queueing under test.
        if (condition.macAddress === BAND && !held) {
          held = true;
          await gate;
        }
        return base.updateUserDevice(field, value, condition);
      },
    };
    const gated = new UserDeviceRecords(database, writer, lookup);
    await storeDevicePref(BAND, '{"timeFormat":"24h"}');

    const first = gated.set('devicePref', { alarms: [alarm(0)] }, BAND);
    const second = gated.set('devicePref', { brightness: 3 }, BAND);
    // Awaited while the BAND write is still blocked. If all devices shared one queue, this would
    // wait for a gate that opens only afterwards, and the test would hang.
    await gated.set('devicePref', { timeFormat: '12h' }, WATCH);
    expect(await stored(WATCH)).toMatchObject({ devicePref: '{"timeFormat":"12h"}' });
    open();
    await Promise.all([first, second]);

    // Both members are present only if the second merge read the document after the first had been
    // written; otherwise the alarms would be lost.
    expect(JSON.parse((await stored(BAND)).devicePref as string)).toEqual({
      timeFormat: '24h',
      alarms: [alarm(0)],
      brightness: 3,
    });
  });

  it('lands merges of one address issued at once through two instances', async () => {
    await storeDevicePref(BAND, '{"timeFormat":"24h"}');
    // A second object on the same database: if each instance ordered only its own merges, the two
    // could read the same old text and overwrite each other.
    const other = new UserDeviceRecords(database, databaseWriter(database), lookup);
    await Promise.all([
      records.set('devicePref', { brightness: 3 }, BAND),
      other.set('devicePref', { alarms: [alarm(0)] }, BAND),
      records.set('devicePref', { timeFormat: '12h' }, BAND),
      other.set('devicePref', { notifications: true }, BAND),
    ]);
    // All four merges must survive, and `timeFormat` shows the changed value, not the seeded one.
    expect(JSON.parse((await stored(BAND)).devicePref as string)).toEqual({
      timeFormat: '12h',
      brightness: 3,
      alarms: [alarm(0)],
      notifications: true,
    });
  });

  it('stores other fields as given under the lower-cased address', async () => {
    // A number is written as it is, without the JSON merge that `devicePref` goes through.
    await records.set('otaVersion', 3018000, BAND.toUpperCase());
    expect(await stored(BAND)).toMatchObject({ otaVersion: 3018000, updatedAt: MARKER });
  });
});
