/*
 * Runs the preferences store against a simulated phone, band and database, and checks what its
 * start-up and connection repairs leave in the user row and send to the band. A test first calls
 * `start`, which opens the world, signs in, writes the user row and loads the store modules, then
 * `build`, which constructs the stores and so sets the repairs going. Time is faked, so `advance`
 * moves the delays on and `until` waits for the asynchronous writes behind them. The world, the
 * loaded modules and the captured log lines are shared variables, filled anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startWorld, type World } from '../../test/dataStoreWorld';
import { Key } from '../bridge/Key';
import SharedPreference from '../bridge/SharedPreference';
import { NativeEventEmitter } from '../platform/NativeEventEmitter';
import { advance, until } from '../../test/fakeTime';

type PreferencesModule = typeof import('./UserPreferencesStore');
type ConnectedModule = typeof import('./ConnectedDeviceStore');

const BAND = 'd4:3a:2c:11:22:33';
const ANN = 'ann.rivers@example.com';
const UPLOADED = '2025-03-01T08:00:00.000Z';

let w: World;
let prefs: PreferencesModule;
let connectedModule: ConnectedModule;
let lines: string[];

const control = <T = unknown>(command: string, ...args: unknown[]) =>
  w.phone.control<T>('TavioWearableModule', command, ...args);
const user = async () =>
  (await w.sql('SELECT userPref, gender, timezone, phone FROM Users WHERE id = 1'))[0];
/**
 * Argument lists of the `syncUserinfo` calls in the module's journal, so a test can check both how
 * often the band was written to and with what.
 */
const userInfoCalls = async () =>
  (await control<{ operation: string; args: unknown[] }[]>('journal'))
    .filter((e) => e.operation === 'syncUserinfo')
    .map((e) => e.args);
const bandUserInfo = async () =>
  (await control<{ devices: { address: string; userInfo?: unknown }[] }>('state')).devices.find(
    (d) => d.address === BAND,
  )?.userInfo;

/**
 * A field given as null overrides the default in `start` and is stored as NULL; a field left out
 * keeps that default, or is not written at all if it has none.
 */
interface Stored {
  userPref?: string;
  gender?: string | null;
  timezone?: string | null;
  phone?: string | null;
  verified?: number;
}

/** A signed-in user with these fields, the band in range or not. */
async function start(stored: Stored, inRange = true) {
  w = await startWorld({
    phone: {
      wearable: { devices: [{ type: 'Tavio_Kiro', address: BAND, paired: true, inRange }] },
    },
  });
  await w.signIn(ANN);
  const fields = { userPref: '{}', gender: null, timezone: 'Europe/Berlin', ...stored };
  const names = Object.keys(fields);
  await w.sql(
    `UPDATE Users SET ${names.map((n) => `${n} = ?`).join(', ')}, updatedAt = ? WHERE id = 1`,
    [...Object.values(fields), UPLOADED],
  );
  // The band's address has to be stored before `build` creates the connection store, which the
  // tests expect to connect without further prompting.
  await SharedPreference.set(Key.connectedDeviceMac, BAND);
  prefs = await import('./UserPreferencesStore');
  connectedModule = await import('./ConnectedDeviceStore');
}

/** The stores as the root store builds them. */
async function build() {
  const { AppStateStore } = await import('./AppStateStore');
  const { BluetoothStateStore } = await import('./BluetoothStateStore');
  const connected = new connectedModule.ConnectedDeviceStore(
    new BluetoothStateStore(),
    new AppStateStore(),
  );
  // With no records passed in, the store works through its own `UserRecords` on the shared
  // `DataStore`, so the SQL helpers see its real writes.
  const store = new prefs.UserPreferencesStore(connected);
  return { connected, store };
}

beforeEach(() => {
  // Only these timers and the date are faked; promise callbacks still run by themselves, which the
  // awaited database and bridge calls depend on.
  vi.useFakeTimers({
    now: new Date(2025, 2, 12, 15, 30),
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});

afterEach(async () => {
  new NativeEventEmitter().removeAllListeners();
  // The world closes while the fake clock is still installed; `w` is unset if the first start
  // failed.
  await w?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the stride repair when a device connects', () => {
  // Each row holds the stored fields, the expected preferences and the expected band call; null
  // for the last two means nothing may change. In the first row 170 / 3 = 56.67 and the stored
  // 56.7 both round to 57, so the repair applies. The band's height slot takes three times the new
  // stride: 70.55 * 3 = 211.65, which arrives as 211, and weight 70.9 arrives as 70 while the
  // stored weight keeps its fraction.
  it.each<[string, Stored, Record<string, unknown> | null, unknown[] | null]>([
    [
      'a third of 170 (56.7), male: 70.55, the band gets 211 and the weight',
      { userPref: '{"height":170,"strideLength":56.7,"weight":70.9}', gender: 'male' },
      { height: 170, strideLength: 70.55, weight: 70.9 },
      ['', 'male', 211, 70],
    ],
    [
      'a third of 210 (70), female: the cap 85, the band gets 255',
      { userPref: '{"height":210,"strideLength":70,"weight":61}', gender: 'female' },
      { height: 210, strideLength: 85, weight: 61 },
      ['', 'female', 255, 61],
    ],
    [
      'a stride of the newer rule stays',
      { userPref: '{"height":170,"strideLength":70,"weight":70}', gender: 'male' },
      null,
      null,
    ],
    ['no height and no stride', { userPref: '{"weight":70}', gender: 'male' }, null, null],
    [
      'no gender: nothing to compute',
      { userPref: '{"height":170,"strideLength":57,"weight":70}' },
      null,
      null,
    ],
  ])('%s', async (_name, stored, after, sent) => {
    await start(stored);
    const { connected } = await build();
    await until('the band connected', () => connected.connectState === 'connected');
    // Gives an unwanted repair time to show itself before the rows that expect no change are
    // checked.
    await advance(1000);
    const storedPref = async () => JSON.parse((await user()).userPref as string);
    if (after) {
      await until(
        'the stride',
        async () => (await storedPref()).strideLength === after.strideLength,
      );
      expect(await storedPref()).toEqual(after);
      await until('the band', async () => (await userInfoCalls()).length > 0);
      expect(await userInfoCalls()).toEqual([sent]);
      const [, gender, height, weight] = sent!;
      expect(await bandUserInfo()).toEqual({ gender, height, weight });
    } else {
      // Compares the raw text, so even a rewrite with equal content would fail.
      expect((await user()).userPref).toBe(stored.userPref);
      expect(await userInfoCalls()).toEqual([]);
    }
  });

  it('waits for the connection, and acts once', async () => {
    await start(
      { userPref: '{"height":170,"strideLength":56.7,"weight":70}', gender: 'male' },
      false,
    );
    const { connected } = await build();
    await advance(3000);
    expect(connected.connectState).toBe('disconnected');
    expect(JSON.parse((await user()).userPref as string).strideLength).toBe(56.7);
    await control('updateDevice', BAND, { inRange: true });
    await advance(2000);
    await until('the band', async () => (await userInfoCalls()).length === 1);
    await control('dropLink', BAND);
    await advance(1000);
    expect(connected.connectState).toBe('disconnected');
    await control('restoreLink', BAND);
    await advance(2000);
    await until('the band connected again', () => connected.connectState === 'connected');
    await advance(1000);
    // The reconnection runs the check again, but the stride is now 70.55, which rounds to 71 and
    // no longer matches a third of the height, 57; the stored value itself prevents a second call.
    expect(await userInfoCalls()).toHaveLength(1);
  });
});

describe('the repairs 500 ms after start', () => {
  it.each<[string, string | null, string]>([
    ['an empty zone', '', 'ASIA/KOLKATA'],
    ['no zone', null, 'ASIA/KOLKATA'],
    ['a set zone', 'America/Los_Angeles', 'America/Los_Angeles'],
  ])('%s', async (_name, timezone, after) => {
    await start({ timezone });
    await build();
    // One millisecond short of the 500 ms delay the row must be untouched; the next step fires the
    // timer.
    await advance(499);
    expect((await user()).timezone).toBe(timezone);
    await advance(1);
    await until('the zone', async () => (await user()).timezone === after);
  });

  it('bring a verified number of the older form into its dial-code form', async () => {
    await start({ phone: '9800012345', verified: 1, timezone: 'Asia/Kolkata' });
    const { setPhoneNumberServices } = await import('../data/PhoneNumberService');
    const { UserRecords } = await import('../data/UserRecords');
    // Points the number migration at this test's database; the call with undefined at the end
    // takes these services back out.
    setPhoneNumberServices({
      userRecords: new UserRecords(w.store.database, w.store),
      dataStore: w.store,
    });
    await build();
    await advance(499);
    expect((await user()).phone).toBe('9800012345');
    await advance(1);
    await until('the number', async () => (await user()).phone === '91-9800012345');
    // The dial code is merged into the preferences with its plus sign, while the number's prefix
    // goes without it.
    expect(JSON.parse((await user()).userPref as string)).toEqual({ dialCode: '+91' });
    setPhoneNumberServices(undefined);
  });
});

it('counts each saved change of the profile', async () => {
  await start({});
  const { store } = await build();
  store.triggerUserPreferencesUpdated();
  store.triggerUserPreferencesUpdated();
  expect(store.userPreferencesUpdated).toBe(2);
  // The store logs under this prefix only when a repair fails.
  expect(lines.filter((l) => l.startsWith('UserPreferencesStore'))).toEqual([]);
});
