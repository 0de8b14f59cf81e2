/*
 * Checks the device look-ups against rows written to a database on a simulated phone, whose
 * wearable layer lists two paired devices. The setup starts the phone, opens the database and only
 * then hands records over it to the look-ups through the module-wide setter. Tests write rows
 * directly as SQL and read them back through the look-ups; the table look-ups and phone tracking
 * depend only on the build and the platform. The teardown resets records and platform, so neither
 * leaks into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startPhone, type Phone } from '../../test/nativeHarness';
import { setPlatformOS } from '../platform/Platform';
import { Database } from './Database';
import DbStatements from './DbStatements';
import {
  defaultReadableDeviceName,
  getCurrentAppName,
  getCurrentDevice,
  getDeviceNameForAsset,
  getDeviceVersion,
  getDeviceVersionByType,
  getFeaturesConfig,
  getReadableDeviceName,
  getReadableDeviceNameForFilter,
  getSearchFilterForDevices,
  getSupportedDevices,
  isDevicePhoneTracking,
  isPhoneTrackingSupported,
  phoneTracking,
  readableDeviceName,
  setStoredDevices,
} from './DeviceFeatures';
import { featuresConfig } from './featuresConfig';
import { databaseWriter } from './recordHelpers';
import { UserDeviceRecords } from './UserDeviceRecords';

const UPLOADED = '2024-03-10T08:15:00.000Z';
const BAND = 'aa:bb:cc:dd:ee:02';
const WATCH = 'aa:bb:cc:dd:ee:01';
const EARBUDS = 'aa:bb:cc:dd:ee:03';
const PHONE_TRACK = '00:00:00:00:00:04';
const UNKNOWN = 'aa:bb:cc:dd:ee:99';

let phone: Phone;
let database: Database;
let warn: MockInstance<typeof console.warn>;

/**
 * Writes the rows past UserDeviceRecords, so a test can store whatever type or version it needs. A
 * row's own `updatedAt` wins over the default because the row is spread last.
 */
const storeDevices = async (rows: Record<string, unknown>[]) => {
  const { sql, values } = DbStatements.Put.userDevice(
    rows.map((row) => ({ updatedAt: UPLOADED, ...row })),
  );
  await database.execute(sql, values);
};
const warnings = () => warn.mock.calls.map((call) => call.join(' '));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  phone = await startPhone({
    wearable: {
      devices: [
        { type: 'Dorna_Tavio_HR', address: WATCH, paired: true, firmware: '1.00.005.090' },
        { type: 'Tavio_Kiro', address: BAND, paired: true },
      ],
    },
  });
  database = new Database();
  expect(await database.ready).toBe(true);
  setStoredDevices(
    new UserDeviceRecords(database, databaseWriter(database), getReadableDeviceNameForFilter),
  );
});

afterEach(async () => {
  // The records live in a module variable and would otherwise outlast the phone closed below.
  setStoredDevices(undefined);
  setPlatformOS('android');
  vi.restoreAllMocks();
  await phone.close();
});

describe('the stored device type', () => {
  it('is the stored type of the address', async () => {
    await storeDevices([{ macAddress: BAND, type: 'Tavio_Kiro', otaVersion: 3017089 }]);
    // getCurrentDevice passes the address on unchanged, so the records must match upper case to
    // the lower-case row.
    expect(await getCurrentDevice(BAND.toUpperCase())).toBe('Tavio_Kiro');
  });

  it('follows the name the wearable layer lists the device under', async () => {
    // Found through the plain watch's filter, the advertised name makes it the HR watch.
    await storeDevices([{ macAddress: WATCH, type: 'Dorna_Tavio', otaVersion: 100005000 }]);
    // The first read stores the new type and answers with the version just read from the watch.
    expect(await getDeviceVersion(WATCH)).toBe(100005090);
    expect(await getCurrentDevice(WATCH)).toBe('Dorna_Tavio_HR');
    expect(await getDeviceVersion(WATCH)).toBe(100005000);
  });

  it('is the build default for an address without a row, or when the read fails', async () => {
    expect(await getCurrentDevice(UNKNOWN)).toBe('Tavio_Kiro');
    expect(await getCurrentDevice('')).toBe('Tavio_Kiro');
    // Without records the look-up throws inside the try block of getCurrentDevice, which warns and
    // answers with the default type.
    setStoredDevices(undefined);
    expect(await getCurrentDevice(BAND)).toBe('Tavio_Kiro');
  });
});

describe('the stored firmware version', () => {
  it.each([
    ['a whole number', 3017089, 3017089],
    ['the empty text', '', 0],
    ['NULL', null, 0],
  ])('of a row holding %s is %s', async (_name, otaVersion, expected) => {
    await storeDevices([{ macAddress: EARBUDS, type: 'Tavio_Mivo', otaVersion }]);
    expect(await getDeviceVersion(EARBUDS)).toBe(expected);
    expect(await getDeviceVersionByType('Tavio_Mivo')).toBe(expected);
    // Both a row without a version and an absent row give 0, but only the absent row warns.
    expect(warnings()).toEqual([]);
  });

  it('is 0 with a warning when no device is stored', async () => {
    expect(await getDeviceVersion(UNKNOWN)).toBe(0);
    expect(await getDeviceVersionByType('Tavio_Mivo')).toBe(0);
    expect(warnings()).toEqual(['No device available', 'No device available']);
  });

  it('is 0 with a warning when the lookup fails', async () => {
    // A look-up that rejects is caught and treated as no row, so it ends in the same 0 and the
    // same warning, once per call.
    expect(await getDeviceVersion('')).toBe(0);
    expect(await getDeviceVersionByType('')).toBe(0);
    expect(warnings()).toEqual(['No device available', 'No device available']);
  });

  it('of a type is that of its first stored device', async () => {
    // The versions differ, so the answer shows which row was read; BAND comes first both by
    // insertion and by address.
    await storeDevices([
      { macAddress: BAND, type: 'Tavio_Kiro', otaVersion: 3017088 },
      { macAddress: 'aa:bb:cc:dd:ee:04', type: 'Tavio_Kiro', otaVersion: 3017090 },
    ]);
    expect(await getDeviceVersionByType('Tavio_Kiro')).toBe(3017088);
  });
});

describe('display names', () => {
  it('come from the type, or from the stored type of the address', async () => {
    await storeDevices([{ macAddress: PHONE_TRACK, type: 'Google_Fit' }]);
    expect(await readableDeviceName(undefined, 'Tavio_Mivo')).toBe('Tavio MIVO Fit');
    expect(await readableDeviceName(PHONE_TRACK)).toBe('Google Fit');
    expect(await readableDeviceName(UNKNOWN)).toBeUndefined();
    expect(await readableDeviceName()).toBeUndefined();
    expect(defaultReadableDeviceName()).toBe('Tavio KIRO');
  });

  // Keys match exactly, including case, so `Tavio kiro` has no entry.
  it.each([
    ['QZRTVIOHR', { deviceName: 'Dorna | Tavio HR', type: 'Dorna_Tavio_HR' }],
    ['QZR-Tavio', { deviceName: 'Dorna | Tavio', type: 'Dorna_Tavio' }],
    ['Google Fit', { deviceName: 'Phone Track', type: 'Google_Fit' }],
    ['Apple Health', { deviceName: 'Phone Track', type: 'Apple_Health' }],
    ['Tavio kiro', undefined],
    ['toString', undefined],
  ])('of the advertised or stored name %s', (name, expected) => {
    expect(getReadableDeviceNameForFilter(name)).toEqual(expected);
  });
});

describe('look-ups of the tables', () => {
  it('give the entry of a type, and nothing for a type the table lacks', () => {
    expect(getDeviceNameForAsset('Dorna_Tavio_HR')).toBe('dorna_tavio');
    expect(getDeviceNameForAsset('User')).toBeUndefined();
    expect(getReadableDeviceName('Dorna_Tavio_HR')).toBe('Dorna | Tavio HR');
    expect(getReadableDeviceName('constructor')).toBeUndefined();
    expect(getSearchFilterForDevices('Tavio_Kiro')).toEqual({
      deviceName: 'Tavio KIRO',
      searchFilter: ['Tavio KIRO'],
      deviceType: 'tavio_band',
    });
    // Undefined here does not mean that the type is unknown: the HR watch has a display name above
    // but no filter entry.
    for (const type of ['Dorna_Tavio_HR', 'Apple_Health', 'Google_Fit']) {
      expect(getSearchFilterForDevices(type)).toBeUndefined();
    }
  });

  it('answer for the running build', () => {
    expect(getCurrentAppName()).toBe('Tavio_Fit');
    expect(getSupportedDevices()).toBe(featuresConfig.supportedDevices.Tavio_Fit);
    expect(getFeaturesConfig()).toBe(featuresConfig);
    expect(isPhoneTrackingSupported()).toBe(true);
  });
});

describe('phone tracking', () => {
  it.each([
    ['android', 'Google Fit', 'Google_Fit', 'Apple_Health'],
    ['ios', 'Apple Health', 'Apple_Health', 'Google_Fit'],
  ] as const)('on %s is the health service %s', (os, name, type, other) => {
    setPlatformOS(os);
    // The spread runs the two getters and copies their results, so the comparison sees plain
    // values for the platform just set.
    expect({ ...phoneTracking }).toEqual({
      deviceAddress: '00:00:00:00:00:04',
      type: 'Phone_Track',
      deviceName: name,
      deviceType: type,
    });
    expect(isDevicePhoneTracking(type)).toBe(true);
    expect(isDevicePhoneTracking(other)).toBe(false);
    // `Phone_Track` is the type registered with the server; the check compares the paired type,
    // which is the health service.
    expect(isDevicePhoneTracking('Phone_Track')).toBe(false);
    expect(isDevicePhoneTracking(undefined)).toBe(false);
  });

  it('follows the platform it is read on', () => {
    // The reference is taken under android and kept. Its getters ask for the platform at each
    // access, so code may hold it across a change; values computed at import would stay
    // `Google_Fit`.
    const device = phoneTracking;
    setPlatformOS('ios');
    expect(device.deviceType).toBe('Apple_Health');
    setPlatformOS('android');
    expect(device.deviceType).toBe('Google_Fit');
  });
});
