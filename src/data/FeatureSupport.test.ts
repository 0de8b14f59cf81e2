/*
 * Checks which features a device type or a stored device gets, from the bare firmware comparison
 * up to a filtered settings list. The comparison tests use hand-made rules; the others go through
 * the catalogue in featuresConfig, so a changed entry there can change what they must expect.
 * Stored versions are rows in a fresh database, which the setup connects to the look-ups and the
 * teardown disconnects. The last test loads the modules anew under another app name.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startPhone, type Phone } from '../../test/nativeHarness';
import { Database } from './Database';
import DbStatements from './DbStatements';
import { getReadableDeviceNameForFilter, setStoredDevices } from './DeviceFeatures';
import {
  checkIfFeatureSupported,
  getMappedFeaturesList,
  isVersionSupported,
  type DeviceFeatureEntry,
} from './FeatureSupport';
import { databaseWriter } from './recordHelpers';
import { UserDeviceRecords } from './UserDeviceRecords';

const UPLOADED = '2024-03-10T08:15:00.000Z';
const BAND = 'aa:bb:cc:dd:ee:02';
const WATCH = 'aa:bb:cc:dd:ee:01';
const BANDS = ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'];
const OTHERS = ['Tavio_Mivo', 'Apple_Health', 'Google_Fit'];
const ALL_SIX = [...BANDS, ...OTHERS];

let phone: Phone;
let database: Database;
let errors: MockInstance<typeof console.error>;

const storeDevice = async (macAddress: string, type: string, otaVersion: unknown) => {
  const { sql, values } = DbStatements.Put.userDevice([
    { macAddress, type, otaVersion, updatedAt: UPLOADED },
  ]);
  await database.execute(sql, values);
};
const errorLines = () => errors.mock.calls.map((call) => call.join(' '));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  phone = await startPhone();
  database = new Database();
  expect(await database.ready).toBe(true);
  setStoredDevices(
    new UserDeviceRecords(database, databaseWriter(database), getReadableDeviceNameForFilter),
  );
});

afterEach(async () => {
  setStoredDevices(undefined);
  vi.restoreAllMocks();
  await phone.close();
});

describe('firmware rules', () => {
  const gated = (rule: unknown): DeviceFeatureEntry => ({
    enabled: ['Tavio_Kiro'],
    supportedVersion: { Tavio_Kiro: rule } as Record<string, unknown>,
  });
  // Version, rule, expected result. `+` asks for at least the wanted version, `-` for one strictly
  // below it, no sign for the same one. Components compare by length before digits: 99999999 has 8
  // digits against the 9 of 100005090 and so is lower, though it would sort higher as text.
  // Leading zeros are dropped, so 042 equals 42, and 1.10 equals 1.10.0.
  const cases: [unknown, unknown, boolean][] = [
    [3017088, '+3017089', false],
    [3017089, '+3017089', true],
    ['3017090', '+3017089', true],
    [99999999, '+100005090', false],
    [0, '+3017089', false],
    [9, '-10', true],
    [10, '-10', false],
    ['042', '42', true],
    [42, '42', true],
    [43, '42', false],
    ['1.9.0', '+1.10.0', false],
    ['2.0.0', '+1.10.0', true],
    ['1.10', '1.10.0', true],
    ['1.10.1', '-1.10.1', false],
    ['3.0.17.089', '+3017089', false],
    [3017089, '+3.0.17.089', false],
    ['123456789012345678901', '+123456789012345678900', true],
    ...['abc', '0x10', '1e7', '1..2', '', ' 42', '-5', '4.2.'].map(
      (version) => [version, '+1', false] as [unknown, unknown, boolean],
    ),
    [-5, '-10', false],
    [4.5, '+1', false],
    [Number.NaN, '-10', false],
    [null, '-10', false],
    [100, '+abc', false],
    [100, '+', false],
    [100, '', false],
    [100, 100, false],
  ];

  it.each(cases)('version %j against the rule %j: %s', (version, rule, expected) => {
    expect(isVersionSupported(gated(rule), version as number, 'Tavio_Kiro')).toBe(expected);
  });

  it('passes every version when the entry has no rules, and none for a type without a rule', () => {
    for (const version of [0, 3017089, '1.2.3', 'abc']) {
      // Without rules the answer comes before the version is parsed, so even `abc` passes; an
      // empty text counts as no rules.
      expect(isVersionSupported({ enabled: ['Tavio_Kiro'] }, version, 'Tavio_Kiro')).toBe(true);
      expect(isVersionSupported({ supportedVersion: '' }, version, 'Tavio_Kiro')).toBe(true);
      // Once an entry has rules, a type without one of its own is refused, even where the version
      // would meet `+0`.
      expect(isVersionSupported(gated('+0'), version, 'Dorna_Tavio_HR')).toBe(false);
    }
  });

  // Type, wording, stored version, expected result. NULL and the empty text are read as 0, which
  // is one digit against the seven of 3017089 and so below the gate.
  const stored: [string, string, unknown, boolean][] = [
    ['Tavio_Kiro', 'one below the rule', 3017088, false],
    ['Tavio_Kiro', 'the rule itself', 3017089, true],
    ['Tavio_Kiro', 'a later version stored as text', '3017090', true],
    ['Tavio_Kiro', 'NULL', null, false],
    ['Tavio_Kiro', 'the empty text', '', false],
    ['Dorna_Tavio_HR', 'a number that is more as text', 99999999, false],
    ['Dorna_Tavio_HR', 'the rule itself', 100005090, true],
    ['Dorna_Tavio', 'any version, since the type is not listed', 100005090, false],
  ];

  it.each(stored)(
    'gate the display of %s with %s stored',
    async (type, _name, version, expected) => {
      await storeDevice(BAND, type, version);
      expect(await checkIfFeatureSupported(type, 'brightnessControl')).toBe(expected);
      // The single stored row serves both paths: the check above finds it by type, the list by
      // address, and they must agree.
      const rows = await getMappedFeaturesList(type, [{ feature: 'brightnessControl' }], BAND);
      expect(rows.length === 1).toBe(expected);
    },
  );

  it('gate the display of a type without a stored device', async () => {
    expect(await checkIfFeatureSupported('Tavio_Kiro', 'brightnessControl')).toBe(false);
  });
});

describe('whether a device type has a feature', () => {
  // Feature, sub-type, types that have it, types that lack it. An undefined sub-type means
  // `enabled`, and a type in neither list is not checked. No device is stored here, so the version
  // is 0 and a listed feature with a `+` rule above 0 would fail.
  const cases: [string, string | undefined, string[], string[]][] = [
    ['steps', 'receive', BANDS, OTHERS],
    ['steps', undefined, ALL_SIX, []],
    ['userGoals', undefined, ALL_SIX, []],
    ['sos', undefined, ['Dorna_Tavio', 'Dorna_Tavio_HR'], ['Tavio_Kiro', ...OTHERS]],
    ['sos', 'sendTrigger', ['Dorna_Tavio', 'Dorna_Tavio_HR'], ['Tavio_Kiro', ...OTHERS]],
    ['syncPrefs', undefined, BANDS, OTHERS],
    ['timeFormat', undefined, ['Tavio_Kiro', 'Dorna_Tavio'], ['Dorna_Tavio_HR', ...OTHERS]],
    ['notification', 'receiveTitle', ['Tavio_Kiro'], ['Dorna_Tavio', 'Dorna_Tavio_HR']],
    ['heartRate', 'show', ['Tavio_Kiro', 'Dorna_Tavio_HR'], ['Dorna_Tavio', ...OTHERS]],
    ['sessionVideo', undefined, [], ALL_SIX],
    ['sessionAudio', 'show', [], ALL_SIX],
    ['musicControl', 'enabled', [], ALL_SIX],
    ['musicStorage', 'sendBatch', [], ALL_SIX],
    ['stopwatch', 'show', [], ALL_SIX],
    ['teleport', undefined, [], ALL_SIX],
    ['toString', undefined, [], ALL_SIX],
    ['steps', 'constructor', [], ALL_SIX],
  ];

  it.each(cases)('%s (sub-type %s)', async (feature, subType, have, lack) => {
    for (const type of have) {
      expect(await checkIfFeatureSupported(type, feature, subType), type).toBe(true);
    }
    for (const type of lack) {
      expect(await checkIfFeatureSupported(type, feature, subType), type).toBe(false);
    }
  });

  it('holds for any type when no feature is named', async () => {
    expect(await checkIfFeatureSupported('Tavio_Mivo')).toBe(true);
  });

  it('is false with an error line when the device type is missing', async () => {
    expect(await checkIfFeatureSupported(undefined, 'steps')).toBe(false);
    // The type is checked before the feature, so even userGoals, which holds for all six types, is
    // refused without one.
    expect(await checkIfFeatureSupported('', 'userGoals')).toBe(false);
    expect(errorLines()).toEqual([
      'checkIfFeatureSupported: deviceType undefined',
      'checkIfFeatureSupported: deviceType undefined',
    ]);
  });
});

describe('a list of settings rows for a device', () => {
  const rows = [
    { title: 'Sync now' },
    { title: 'Alarm', feature: 'alarm' },
    { title: 'Activity reminder', feature: 'sedentaryReminder' },
    { title: 'Time format', feature: 'timeFormat' },
    { title: 'Display', feature: 'brightnessControl' },
    { title: 'Notifications', feature: 'notification' },
    { title: 'Firmware update', feature: 'ota' },
    { title: 'Goals', feature: 'userGoals' },
    { title: 'Unpair' },
  ];
  const all = rows.map((row) => row.title);
  const without = (...titles: string[]) => all.filter((title) => !titles.includes(title));

  const cases: [string, string, unknown, string[]][] = [
    ['Tavio_Kiro', 'from the gate on', 3017089, all],
    ['Tavio_Kiro', 'below the gate', 3017088, without('Display')],
    ['Dorna_Tavio_HR', 'from the gate on', 100005090, without('Time format', 'Firmware update')],
    [
      'Dorna_Tavio_HR',
      'below the gate',
      100005000,
      without('Time format', 'Display', 'Firmware update'),
    ],
    ['Dorna_Tavio', 'of any version', 100005090, without('Display', 'Firmware update')],
    ['Tavio_Mivo', 'of any version', 1, ['Sync now', 'Goals', 'Unpair']],
  ];

  it.each(cases)('of %s %s keeps its rows in order', async (type, _name, version, expected) => {
    await storeDevice(WATCH, type, version);
    const kept = await getMappedFeaturesList(type, rows, WATCH);
    expect(kept.map((row) => row.title)).toEqual(expected);
    // The cases share `rows`, so a filter that changed the list in place would spoil the later
    // ones.
    expect(kept).not.toBe(rows);
    expect(rows).toHaveLength(9);
  });

  it('reads the firmware of the device at the address, not the first of its type', async () => {
    // Both devices are of one type, but only WATCH has reached 3017089. Using the 3017088 of BAND
    // would drop `Display`.
    await storeDevice(BAND, 'Tavio_Kiro', 3017088);
    await storeDevice(WATCH, 'Tavio_Kiro', 3017089);
    const kept = await getMappedFeaturesList('Tavio_Kiro', rows, WATCH);
    expect(kept.map((row) => row.title)).toEqual(all);
  });

  it.each([
    [undefined, WATCH, 'getMappedFeaturesList: deviceType undefined'],
    ['Tavio_Kiro', undefined, 'getMappedFeaturesList: deviceAddress undefined'],
    ['Tavio_Kiro', '', 'getMappedFeaturesList: deviceAddress undefined'],
  ])('with type %s at %s stays as it is', async (type, address, line) => {
    // Without a type or an address nothing is filtered, so gated rows stay too.
    const kept = await getMappedFeaturesList(type, rows, address);
    expect(kept).toEqual(rows);
    expect(errorLines()).toEqual([line]);
  });
});

describe('a settings list that is missing', () => {
  // The first two cases return at the checks for type and address, the third gets as far as the
  // filter; all need the missing list turned into an empty one first.
  it.each([
    [undefined, undefined],
    ['Tavio_Kiro', undefined],
    ['Tavio_Kiro', 'aa:bb:cc:dd:ee:ff'],
  ])('maps to no rows for type %s at %s', async (type, address) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(getMappedFeaturesList(type, undefined as never, address)).resolves.toEqual([]);
  });
});

describe('in the partner-brand build', () => {
  it('offers the shared app features and not those of the main build alone', async () => {
    // APP_NAME is bound when the modules load, so the cache is emptied and the imports below load
    // them again under the mocked name. doMock is not hoisted, so the imports at the top keep the
    // real name.
    vi.resetModules();
    vi.doMock('../bridge/AppName', () => ({ APP_NAME: 'Dorna_Tavio', default: 'Dorna_Tavio' }));
    try {
      const features = await import('./DeviceFeatures');
      const support = await import('./FeatureSupport');
      for (const type of ['Dorna_Tavio', 'Apple_Health']) {
        expect(await support.checkIfFeatureSupported(type, 'userGoals')).toBe(true);
        expect(await support.checkIfFeatureSupported(type, 'music')).toBe(false);
      }
      expect(features.getSupportedDevices()).toEqual([
        'Dorna_Tavio',
        'Dorna_Tavio_HR',
        'Apple_Health',
        'Google_Fit',
      ]);
      // The setup gave its records to the earlier instance of DeviceFeatures. This new one has
      // none, so the read throws and the partner build's default type comes back.
      expect(await features.getCurrentDevice(WATCH)).toBe('Dorna_Tavio_HR');
      expect(features.isPhoneTrackingSupported()).toBe(false);
    } finally {
      // Undone in `finally`, so a failed expectation cannot leave the mocked name to later
      // imports.
      vi.doUnmock('../bridge/AppName');
      vi.resetModules();
    }
  });
});
