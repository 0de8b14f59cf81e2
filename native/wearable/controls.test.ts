/*
 * Runs a simulated phone with its wearable devices and checks what the app sees through the
 * `Tavio` bridge against what the test controls set underneath. A test starts a phone into the
 * shared `t`, arranges its world with `t.control`, makes calls through `Tavio` or directly through
 * `call`, moves the fake clock with `t.advance`, and then reads events, database rows or the
 * control state. Much of the simulated work finishes only as the clock moves, so the advance has
 * to stand between a call and the check of its result. The cases cover refused arguments, state
 * kept over restarts, damaged state files, settings, scanning and the controls themselves.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Key } from '../../src/bridge/Key';
import SharedPreference from '../../src/bridge/SharedPreference';
import Tavio from '../../src/bridge/Tavio';
import type { DeviceDiscoveredEvent, HrEvent, SyncStatusEvent } from '../../src/platform/contracts';
import { setPlatformOS } from '../../src/platform/Platform';
import { REAL_TYPES, TYPE_INFO } from './catalogue';
import type { DeviceDescription } from './simulatorCore';
import { STATE_FILE } from './state';
import { tempDataDir } from '../../test/nativeHarness';
import { FITNESS_TABLES, WEARABLE, startTestPhone, type TestPhone } from './testSupport';

/**
 * Built from local parts (month 2 is March), so it is 15:30 on 12 March in whatever zone the tests
 * run. The midnight test counts its hours from here.
 */
const NOW = new Date(2025, 2, 12, 15, 30);
const BAND = 'd4:3a:2c:11:22:33';
const HR_WATCH = 'e8:1f:93:44:55:66';
const WATCH = 'e8:1f:92:44:55:66';
const BUDS = 'c2:7d:05:77:88:99';
/**
 * Passes as the mac of `saveManualSession`, whose cases below are refused for another argument,
 * yet `addDevice` refuses it as a device address.
 */
const USER = '00:00:00:00:00:01';
const START = '2025-03-12T09:00:00.000Z';
const END = '2025-03-12T09:30:00.000Z';

/**
 * The helpers below read this when they are called, so a test must start its phone before using
 * them. Starting a second phone overwrites it, and the first must be closed by then.
 */
let t: TestPhone;

/**
 * Leaving out `devices` passes no list at all and gives the default set of a fresh phone, while an
 * empty list gives a phone without devices.
 */
async function phoneWith(devices?: DeviceDescription[], os: 'android' | 'ios' = 'android') {
  t = await startTestPhone({ os, wearable: devices ? { devices } : {} });
  return t;
}

/**
 * Goes to the native module without the bridge, so a test can pass arguments of the wrong type and
 * see the rejection code itself. Some bridge methods hide it: `Tavio.bond` logs a failure and
 * resolves.
 */
const call = (operation: string, ...args: unknown[]) =>
  t.phone.host.call(WEARABLE, operation, args);

type Snapshot = { clock?: number; devices: Record<string, unknown>[] };
/**
 * The clock is left out because it moves with every advance and would make two otherwise equal
 * states differ.
 */
const snapshot = async () => {
  const { clock: _clock, ...rest } = await t.control<Snapshot>('state');
  return rest;
};
const prefsOf = async (address: string) =>
  (await t.control<Snapshot>('state')).devices.find((d) => d.address === address)!.prefs as Record<
    string,
    unknown
  >;

beforeEach(() => {
  // Fake time is in place before a test starts its phone, so times the phone records, such as the
  // journal's `at`, can be compared with NOW exactly.
  vi.useFakeTimers({ now: NOW });
  // Keeps the output quiet and also records the calls; the test of a failing `bond` reads the
  // logged line from this spy.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // `t` is still unset if the very first phone failed to start, hence the optional call. The
  // platform is then set back so that an iOS test does not carry over into the next one.
  await t?.close();
  setPlatformOS('android');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('bad arguments', () => {
  const alarms = JSON.stringify({ alarms: [{ time: '0800' }] });
  // Operation, arguments, and the name of the argument the refusal must mention. Values such as `{
  // id: 1 }` or 42 have the wrong type, others the right type but a bad range or form, such as a
  // session whose end lies before its start.
  const cases: [string, unknown[], string][] = [
    ['startScanning', ['Tavio KIRO'], 'names'],
    ['bond', ['zz:zz:zz:zz:zz:zz'], 'mac'],
    ['bond', [''], 'mac'],
    ['disconnect', ['12345'], 'mac'],
    ['syncPrefs', [BAND, 'steps=9000', []], 'prefs'],
    ['syncPrefs', [BAND, '[1, 2]', []], 'prefs'],
    ['syncPrefs', [BAND, '{}', 'alarms'], 'keys'],
    ['syncPrefs', [BAND, alarms, ['alarms']], 'prefs.alarms'],
    ['syncPrefs', [BAND, '{"stepCount": -4}', []], 'prefs.stepCount'],
    ['syncFitnessData', ['band'], 'mac'],
    ['sendSteps', [BAND, 12.5], 'steps'],
    ['getSteps', ['AA:BB'], 'mac'],
    ['getBatteryStatus', [42], 'mac'],
    ['getVersion', ['aa:bb:cc:dd:ee:ff:00'], 'mac'],
    ['isConnected', ['aa-bb:cc-dd:ee-ff'], 'mac'],
    ['checkHeartRate', ['g4:3a:2c:11:22:33'], 'mac'],
    ['syncDob', [BAND, 'yesterday'], 'dob'],
    ['syncUserinfo', [BAND, 'male', Number.NaN, 70], 'height'],
    ['syncUserinfo', [BAND, 'male', 180, 0], 'weight'],
    ['uploadDFU', [3017090.5, 'Tavio_Kiro', BAND], 'version'],
    ['uploadDFU', ['3017090', 'Tavio_Kiro', BAND], 'version'],
    ['uploadDFU', [3017090, 'Smart_Ring', BAND], 'deviceType'],
    ['uploadDFU', [3017090, 'Tavio_Kiro', ''], 'mac'],
    ['initDb', ['three'], 'version'],
    ['shareTemplate', ['{"date":'], 'json'],
    ['consoleLog', [{ line: 1 }], 'text'],
    ['updateFeedback', ['Pixel', 'Generic', '14', 5, ''], 'text'],
    ['updateFeedback', ['Pixel', 'Generic', '14', 'Great', 5], 'mac'],
    ['saveManualSession', ['', 'run', START, END, 1], 'mac'],
    ['saveManualSession', [USER, '', START, END, 1], 'type'],
    ['saveManualSession', [USER, 'run', 'this morning', END, 1], 'start'],
    ['saveManualSession', [USER, 'run', END, START, 1], 'end'],
    ['saveManualSession', [USER, 'run', START, END, { id: 1 }], 'workoutId'],
  ];

  it.each(cases)(
    '%s(%j) is refused naming %s, and changes nothing',
    async (operation, args, argument) => {
      // The band is paired, so a refusal comes from the argument and not from a missing
      // connection.
      await phoneWith([{ type: 'Tavio_Kiro', address: BAND, paired: true }]);
      const before = await snapshot();
      // A call that is wrongly accepted turns into undefined, which then fails the match on the
      // code; without the first handler its result would be taken for the error.
      const error = await call(operation, ...args).then(
        () => undefined,
        (e: { code: string; message: string }) => e,
      );
      expect(error).toMatchObject({ code: 'E_INVALID_ARGUMENT' });
      // The space after the argument name makes the match exact: a message beginning "syncPrefs:
      // prefs.stepCount" does not satisfy a case that expects "syncPrefs: prefs ".
      expect(error!.message).toContain(`${operation}: ${argument} `);
      // A minute passes before the comparison, so work that a refused call had started with a
      // delay would still show up.
      await t.advance(60_000);
      expect(await snapshot()).toEqual(before);
      for (const table of FITNESS_TABLES) expect(t.count(table)).toBe(0);
      // These three operations report their end by an event, and a waiting app must get one even
      // when the call is refused. The sync failure carries an empty address, since the one given
      // could not be read.
      const closing: Record<string, [string, unknown]> = {
        bond: ['bindState', 'bindFailed'],
        syncFitnessData: ['syncStatus', { status: 'failed', reason: error!.message, address: '' }],
        uploadDFU: [
          'otaStatus',
          { status: 'download_failed', extra: null, reason: error!.message },
        ],
      };
      // The whole event list is compared, so a refusal of any other operation must send nothing.
      expect(t.events.map((e) => [e.event, e.body])).toEqual(
        closing[operation] ? [closing[operation]] : [],
      );
    },
  );
});

describe('state across launches', () => {
  it('a fresh phone offers one unpaired device of each real type', async () => {
    await phoneWith();
    const { devices } = await t.control<Snapshot>('state');
    expect(devices.map((d) => [d.type, d.name, d.paired])).toEqual(
      REAL_TYPES.map((type) => [type, TYPE_INFO[type].name, false]),
    );
    // An empty name list filters nothing: devices of every real type are reported, in catalogue
    // order.
    await Tavio.startScanning([]);
    await t.advance(5000);
    expect(t.of<DeviceDiscoveredEvent>('deviceDiscovered').map((d) => d.name)).toEqual(
      REAL_TYPES.map((type) => TYPE_INFO[type].name),
    );
  });

  it('pairings, sync cursors and the phone survive a restart; the next sync goes on from the last', async () => {
    await phoneWith([{ type: 'Tavio_Kiro', address: BAND }]);
    await Tavio.bond(BAND);
    await t.advance(5000);
    await Tavio.sync(BAND);
    await t.advance(10_000);
    // Changed from its default so that the check after the restart can tell a restored phone from
    // a fresh one.
    await t.control('setLocation', false);
    const rows = t.count('Steps');
    const listed = await Tavio.getConnectedDevices();
    // Read while the phone is still running, which shows that the pairing is written as it happens
    // and does not wait for a shutdown.
    const stored = JSON.parse(fs.readFileSync(path.join(t.phone.dataDir, STATE_FILE), 'utf8'));
    expect(stored.devices[0]).toMatchObject({ address: BAND, paired: true });

    await t.phone.restart();
    expect(await Tavio.getConnectedDevices()).toEqual(listed);
    expect(await Tavio.checkLocation()).toBe(false);
    // Half an hour gives the second sync a new stretch of time to fetch.
    await t.advance(1800_000);
    await Tavio.sync(BAND);
    await t.advance(10_000);
    // A sync that forgot its cursor would fetch the earlier intervals again, and they would show
    // here as a start time stored twice. One band is in use, so no grouping by address is needed.
    const dupes = t.sql('SELECT fromTime FROM Steps GROUP BY fromTime HAVING COUNT(*) > 1');
    expect(dupes).toEqual([]);
    // Equality is allowed because half an hour need not bring a new step row.
    expect(t.count('Steps')).toBeGreaterThanOrEqual(rows);
  });
});

describe('a damaged state file', () => {
  // The text must be on disk before the phone starts, since the state is read at launch.
  async function phoneOver(text: string) {
    const dataDir = tempDataDir();
    fs.writeFileSync(path.join(dataDir, STATE_FILE), text);
    t = await startTestPhone({ dataDir });
    return dataDir;
  }
  // Runs before the outer `afterEach`, which then closes the same phone again, so `close` has to
  // bear a second call. The directory was made by the test and goes only after the phone has let
  // go of it.
  afterEach(async () => {
    await t.close();
    fs.rmSync(t.phone.dataDir, { recursive: true, force: true });
  });

  it('gives what it can: readable devices, members of the wrong kind at their defaults', async () => {
    const kiro = { type: 'Tavio_Kiro', name: 'Tavio KIRO', seed: 's', firmware: 'KR3.0.17.089' };
    await phoneOver(
      JSON.stringify({
        phone: { bluetooth: 'yes', battery: 40 },
        devices: [
          {
            ...kiro,
            address: BAND,
            battery: 50,
            paired: true,
            inRange: 'no',
            prefs: { alarms: 'x' },
            stepsAdjust: { date: 1 },
          },
          { ...kiro, type: 'Smart_Ring', address: WATCH, battery: 50, paired: true, prefs: {} },
          { ...kiro, address: 'not an address', battery: 50, paired: true, prefs: {} },
          'nonsense',
        ],
      }),
    );
    const state = await t.control<Snapshot & { phone: unknown }>('state');
    // The array match also fixes the length: of four entries one is left, as the others have an
    // unknown type, a bad address, or are no object. In the first, `inRange: 'no'` falls back to
    // true and the alarms text is dropped, while its pairing is kept.
    expect(state.devices).toMatchObject([
      { address: BAND, inRange: true, prefs: {}, connected: true },
    ]);
    // Damage is judged member by member: the unusable Bluetooth value becomes true, and the valid
    // battery level beside it stays 40.
    expect(state.phone).toMatchObject({ bluetooth: true, battery: 40 });
    // Guards against the broken `stepsAdjust` leaking into the sum: a count of NaN would fail this
    // comparison.
    expect(await Tavio.getSteps(BAND)).toBeGreaterThanOrEqual(0);
  });

  it('that is not JSON is kept aside; the phone starts afresh', async () => {
    const dataDir = await phoneOver('{"devices": [');
    // Four devices are the default set, one of each real type, as on a phone launched for the
    // first time.
    expect((await t.control<Snapshot>('state')).devices).toHaveLength(4);
    expect(
      fs.readdirSync(dataDir).some((name) => name.startsWith(`${STATE_FILE}.unreadable-`)),
    ).toBe(true);
  });
});

describe('settings', () => {
  it('ignore what a type lacks; the key list "alarms" replaces the alarms, else they update by index', async () => {
    await phoneWith([
      { type: 'Dorna_Tavio_HR', address: HR_WATCH, paired: true },
      { type: 'Tavio_Kiro', address: BAND, paired: true },
      { type: 'Tavio_Mivo', address: BUDS, paired: true },
    ]);
    // The heart rate watch keeps two of these four and the buds none, but both calls answer true:
    // a setting the type lacks is no failure.
    const prefs = { timeFormat: '12h', brightness: 3, steps: 9000, colour: 'red' };
    await expect(Tavio.syncPrefs(HR_WATCH, prefs)).resolves.toBe(true);
    expect(await prefsOf(HR_WATCH)).toEqual({ brightness: 3, steps: 9000 });
    await expect(Tavio.syncPrefs(BUDS, prefs)).resolves.toBe(true);
    expect(await prefsOf(BUDS)).toEqual({});

    const alarm = (index: number, time: string) => ({
      index,
      switch: true,
      time,
      cycle: '0111110',
    });
    // The alarm with index 7 is dropped without failing the call, and the two others are stored.
    await Tavio.syncPrefs(
      BAND,
      { alarms: [alarm(0, '0800'), alarm(1, '0700'), alarm(7, '0100')] },
      ['alarms'],
    );
    expect((await prefsOf(BAND)).alarms).toEqual([alarm(0, '0800'), alarm(1, '0700')]);
    // Without the key list the entry is merged into the alarm of the same index: `switch` changes,
    // while the time 0700, the cycle and alarm 0 stay.
    await Tavio.syncPrefs(BAND, { alarms: [{ index: 1, switch: false }] });
    expect((await prefsOf(BAND)).alarms).toEqual([
      alarm(0, '0800'),
      { ...alarm(1, '0700'), switch: false },
    ]);
    // With the key list the alarms given are the whole new list, so 0 and 1 disappear although
    // they are not mentioned.
    await Tavio.syncPrefs(BAND, { alarms: [alarm(3, '1800')] }, ['alarms']);
    expect((await prefsOf(BAND)).alarms).toEqual([alarm(3, '1800')]);
  });

  it("set today's count with stepCount and sendSteps; the band counts on from there", async () => {
    await phoneWith([{ type: 'Tavio_Kiro', address: BAND, paired: true }]);
    // The key list names alarms, yet the step count is applied: the list does not limit which
    // preferences are written.
    await Tavio.syncPrefs(BAND, { stepCount: 4321 }, ['alarms']);
    expect(await Tavio.getSteps(BAND)).toBe(4321);
    // A lower number than before shows that the count is set, neither added to nor kept at its
    // maximum.
    await Tavio.sendSteps(BAND, 431);
    expect(await Tavio.getSteps(BAND)).toBe(431);
    // One hour leads to 16:30 of the same local day, so no midnight reset can disturb the
    // comparison.
    await t.advance(3600_000);
    expect(await Tavio.getSteps(BAND)).toBeGreaterThan(431);
  });

  it('are refused on request, and body data only reach devices that take it', async () => {
    await phoneWith([
      { type: 'Tavio_Kiro', address: BAND, paired: true },
      { type: 'Tavio_Mivo', address: BUDS, paired: true },
    ]);
    // Text is accepted for the weight, and fractions are cut off, not rounded: 72.9 is stored as
    // 72.
    await expect(Tavio.syncUserinfo(BAND, 'male', 180.4, '72.9')).resolves.toBe(true);
    expect((await t.control<Snapshot>('state')).devices[0].userInfo).toEqual({
      gender: 'male',
      height: 180,
      weight: 72,
    });
    // An unsupported operation shows in two ways: `syncDob` resolves to false through the bridge,
    // while `sendSteps` called directly rejects with a code.
    await expect(Tavio.syncDob(BUDS, 631152000000)).resolves.toBe(false);
    await expect(call('sendSteps', BUDS, 10)).rejects.toMatchObject({ code: 'E_NOT_SUPPORTED' });

    // The refusal lasts until it is switched off again. The bridge answers false and the stored
    // preferences stay untouched.
    await t.control('setSettingsRefused', true, BAND);
    await expect(Tavio.syncPrefs(BAND, { steps: 5000 })).resolves.toBe(false);
    await expect(Tavio.syncDob(BAND, 0)).resolves.toBe(false);
    expect(await prefsOf(BAND)).toEqual({});
    await t.control('setSettingsRefused', false, BAND);
    await expect(Tavio.syncPrefs(BAND, { steps: 5000 })).resolves.toBe(true);
  });

  it('and readings of a device that is not connected: false, and E_NOT_CONNECTED', async () => {
    await phoneWith([{ type: 'Tavio_Kiro', address: BAND }]);
    await expect(Tavio.syncPrefs(BAND, { steps: 5000 })).resolves.toBe(false);
    await expect(Tavio.isConnected(BAND)).resolves.toBe(false);
    // Kept as functions so that each call starts only when its rejection is awaited; started
    // together, the later promises could reject with nobody handling them.
    for (const reading of [
      () => Tavio.getSteps(BAND),
      () => Tavio.getBatteryStatus(BAND),
      () => Tavio.getVersion(BAND, 'Tavio_Kiro'),
    ])
      await expect(reading()).rejects.toMatchObject({
        code: 'E_NOT_CONNECTED',
        message: expect.stringContaining(BAND),
      });
  });
});

describe('the phone', () => {
  it('reports location changes on Android only, and switches location on when asked', async () => {
    await phoneWith([]);
    await t.control('setLocation', false);
    expect(await Tavio.checkLocation()).toBe(false);
    expect(await Tavio.turnOnLocation()).toBe(true);
    expect(t.of('gpsStatus')).toEqual([false, true]);
    // The first phone is closed here because the next line replaces `t`, and `afterEach` would
    // reach just the second.
    await t.close();
    await phoneWith([], 'ios');
    await t.control('setLocation', false);
    expect(t.of('gpsStatus')).toEqual([]);
  });

  it('knows notification access and grants it when asked', async () => {
    await phoneWith([]);
    await t.control('setNotificationAccess', false);
    expect(await Tavio.checkNotifications()).toBe(false);
    expect(await Tavio.enableNotification()).toBe(true);
    expect(await Tavio.checkNotifications()).toBe(true);
  });

  it.each(['android', 'ios'] as const)(
    'has the battery level set by the control (%s)',
    async (os) => {
      await phoneWith([], os);
      await t.control('setPhoneBattery', 23);
      expect(await Tavio.getPhoneBattery()).toBe(23);
    },
  );

  it('sends systemDateChanged when the clock is set and at local midnight', async () => {
    await phoneWith([]);
    await t.control('setClock', '2025-04-01T08:00:00.000Z');
    expect(t.of('systemDateChanged')).toHaveLength(1);
    expect((await t.control<{ clock: number }>('state')).clock).toBe(
      Date.parse('2025-04-01T08:00:00.000Z'),
    );
    // Setting the clock back counts as a change too, the second event. Eight hours then lead from
    // 15:30 to 23:30, short of midnight, so the count stays at two.
    await t.control('setClock', NOW.getTime());
    await t.advance(8 * 3600_000);
    expect(t.of('systemDateChanged')).toHaveLength(2);
    // Crosses to 00:30 and brings the third event. The next 23 hours end at 23:30 of that day
    // without one, and the last hour passes the following midnight.
    await t.advance(3600_000);
    expect(t.of('systemDateChanged')).toHaveLength(3);
    await t.advance(23 * 3600_000);
    expect(t.of('systemDateChanged')).toHaveLength(3);
    await t.advance(3600_000);
    expect(t.of('systemDateChanged')).toHaveLength(4);
  });
});

describe('scanning', () => {
  it('reports each advertising device once, a device added mid-scan too, none connected or away', async () => {
    await phoneWith([
      { type: 'Tavio_Kiro', address: BAND, paired: true },
      { type: 'Dorna_Tavio', address: WATCH },
      { type: 'Dorna_Tavio_HR', address: HR_WATCH, inRange: false },
    ]);
    // All three devices have a name in this list, so the two missing from the result are left out
    // for their state: the band is connected and the heart rate watch is out of range.
    await Tavio.startScanning(['QZR-Tavio', 'QZRTVIOHR', 'Tavio KIRO']);
    await t.advance(60_000);
    expect(t.of<DeviceDiscoveredEvent>('deviceDiscovered')).toEqual([
      { name: 'QZR-Tavio', address: WATCH, inDFU: false },
    ]);
    // Given in capitals with dashes, the address is reported in lower case with colons. The scan
    // started above is still running, so neither device needs a new one.
    await t.control('addDevice', { type: 'Dorna_Tavio_HR', address: 'E8-1F-93-00-00-01' });
    await t.control('updateDevice', HR_WATCH, { inRange: true });
    await t.advance(5000);
    expect(t.of<DeviceDiscoveredEvent>('deviceDiscovered').map((d) => d.address)).toEqual([
      WATCH,
      'e8:1f:93:00:00:01',
      HR_WATCH,
    ]);
    await Tavio.stopScanning();
  });

  it('does not start with Bluetooth off', async () => {
    await phoneWith([{ type: 'Dorna_Tavio', address: WATCH }]);
    await t.control('setBluetooth', false);
    await t.advance(1000);
    await Tavio.startScanning([]);
    await t.advance(10_000);
    expect(t.of('deviceDiscovered')).toEqual([]);
  });
});

describe('controls of the module', () => {
  it('make the next call fail with a code; the bridge logs the rejection of a call it does not await', async () => {
    await phoneWith([{ type: 'Tavio_Kiro', address: BAND }]);
    // Applies to one call: the first `bond` fails with this message, and the second runs the
    // normal simulation.
    await t.control('failNext', 'bond', 'E_RADIO_BUSY', 'the radio is busy');
    await expect(Tavio.bond(BAND)).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('Tavio: bond failed:', 'the radio is busy');
    // The app learns of the failure from this event, since the bridge call itself resolves as if
    // nothing had happened.
    expect(t.of('bindState')).toEqual(['bindFailed']);
    await Tavio.bond(BAND);
    await t.advance(5000);
    expect(t.of('bindState')).toEqual(['bindFailed', 'bindConnecting', 'bindSuccess']);
    const journal =
      await t.control<{ operation: string; args: unknown[]; at: number }[]>('journal');
    // Both calls are in the journal, the one made to fail included.
    expect(journal.map((e) => [e.operation, e.args])).toEqual([
      ['bond', [BAND]],
      ['bond', [BAND]],
    ]);
    expect(journal[0].at).toBe(NOW.getTime());
  });

  it('fix an answer over the simulation until it is cleared', async () => {
    await phoneWith([]);
    // The fixed answer comes before any look at the devices; this phone has none, and without it
    // the same call rejects as not connected.
    await t.control('setAnswer', 'getSteps', 420);
    await expect(Tavio.getSteps(BAND)).resolves.toBe(420);
    await t.control('setAnswer', 'getSteps', undefined);
    await expect(Tavio.getSteps(BAND)).rejects.toMatchObject({ code: 'E_NOT_CONNECTED' });
  });

  it('delay an operation', async () => {
    await phoneWith([{ type: 'Tavio_Kiro', address: BAND, paired: true, battery: 33 }]);
    await t.control('setDelay', 'getBatteryStatus', 5000);
    let answer: number | undefined;
    // Not awaited, because the answer arrives only when the fake clock moves, and the advances
    // that move it come after this line.
    void Tavio.getBatteryStatus(BAND).then((level) => (answer = level));
    await t.advance(4900);
    expect(answer).toBeUndefined();
    await t.advance(100);
    expect(answer).toBe(33);
  });

  // Both rows stand for the same instant: Android lists it as a number of milliseconds, iOS as ISO
  // text. A device that has never synced gives an empty text on either.
  it.each([
    ['android', Date.UTC(2025, 2, 11, 20, 15)],
    ['ios', '2025-03-11T20:15:00.000Z'],
  ] as const)(
    'set the last sync time the list reports (%s), and refuse other values',
    async (os, listed) => {
      await phoneWith([{ type: 'Tavio_Kiro', address: BAND, paired: true }], os);
      await t.control('updateDevice', BAND, { lastSyncedAt: Date.UTC(2025, 2, 11, 20, 15) });
      expect((await Tavio.getConnectedDevices())[0].lastSyncedTime).toBe(listed);
      await t.control('updateDevice', BAND, { lastSyncedAt: null });
      expect((await Tavio.getConnectedDevices())[0].lastSyncedTime).toBe('');
      for (const bad of [-1, 1.5, '2025-03-11'])
        await expect(t.control('updateDevice', BAND, { lastSyncedAt: bad })).rejects.toThrow(
          'updateDevice: lastSyncedAt',
        );
    },
  );

  it('are not operations of the module', async () => {
    await phoneWith([]);
    // The controls are reached through `t.control` alone; the app's way into the module does not
    // know these names.
    for (const command of ['addDevice', 'journal', 'setBluetooth', 'emit', 'state'])
      await expect(call(command)).rejects.toMatchObject({ code: 'E_NO_SUCH_METHOD' });
  });

  it('send any event, and name what they refuse', async () => {
    await phoneWith([]);
    await t.control('emit', 'bindState', 'bindSuccess');
    // An advance of zero lets the emitted event be delivered without moving the clock.
    await t.advance(0);
    expect(t.of('bindState')).toEqual(['bindSuccess']);
    await expect(t.control('setOutcome', 'sync', 'explode')).rejects.toMatchObject({
      code: 'E_INVALID_ARGUMENT',
    });
    await expect(t.control('addDevice', { type: 'Smart_Ring' })).rejects.toThrow('addDevice: type');
    await expect(t.control('addDevice', { type: 'Tavio_Kiro', address: USER })).rejects.toThrow(
      'addDevice: address',
    );
    await expect(t.control('removeDevice', BAND)).rejects.toThrow('not a simulated device');
  });
});

describe('other operations', () => {
  it('measure the heart on demand where there is a sensor', async () => {
    await phoneWith([
      { type: 'Tavio_Kiro', address: BAND, paired: true },
      { type: 'Dorna_Tavio', address: WATCH, paired: true },
    ]);
    await Tavio.testHR(BAND);
    await t.advance(5000);
    // Takes the first reading, as the measurement may send several in these five seconds.
    const [reading] = t.of<HrEvent>('hrEvents');
    expect(reading.address).toBe(BAND);
    expect(reading.rate).toBeGreaterThan(40);
    expect(reading.rate).toBeLessThanOrEqual(200);
    await expect(call('checkHeartRate', WATCH)).rejects.toMatchObject({ code: 'E_NOT_SUPPORTED' });
  });

  it('keep the native log, notices, feedback and shares', async () => {
    await phoneWith([]);
    await Tavio.consoleLog('SyncStore syncUp called');
    await Tavio.consoleError('Version err: x');
    await Tavio.saveLogs();
    const log = fs.readFileSync(path.join(t.phone.dataDir, 'logs', 'native.log'), 'utf8');
    expect(log).toMatch(/I SyncStore syncUp called\n.* E Version err: x\n$/);
    await Tavio.postDFUFailedNotification();
    expect(await t.control('notices')).toEqual([{ kind: 'dfuFailed', at: NOW.getTime() }]);
    await expect(Tavio.updateFeedback('Pixel', 'Generic', 'Android 14', 'Great', '')).resolves.toBe(
      true,
    );
    // An omitted mac leaves the entry without one, whereas the empty text given above is stored as
    // it is.
    await expect(Tavio.updateFeedback('Pixel', 'Generic', 'Android 14', 'No band')).resolves.toBe(
      true,
    );
    expect(await t.control('feedback')).toEqual([
      { model: 'Pixel', brand: 'Generic', os: 'Android 14', text: 'Great', mac: '' },
      { model: 'Pixel', brand: 'Generic', os: 'Android 14', text: 'No band' },
    ]);
    await Tavio.shareTemplate('{"date":"2025-03-12"}');
    expect(await t.control('shares')).toEqual(['{"date":"2025-03-12"}']);
  });

  it('write the name of a bonded device as a preference, and remove it with the module prefs', async () => {
    await phoneWith([{ type: 'Tavio_Kiro', address: BAND }], 'ios');
    await Tavio.bond(BAND);
    await t.advance(5000);
    // The name is read after a restart, so it must have been stored and not merely held in memory.
    // The removal below is checked in the same way.
    await t.phone.restart();
    expect(await SharedPreference.get(Key.connectedDeviceName)).toBe('Tavio KIRO');
    await Tavio.removeAllPrefs();
    await t.phone.restart();
    expect(await SharedPreference.get(Key.connectedDeviceName)).toBeUndefined();
  });

  it('answer a failed sync for an address nobody paired', async () => {
    await phoneWith([{ type: 'Tavio_Kiro', address: BAND }]);
    // No advance follows, so both failures must be reported by the time the calls resolve. The
    // reasons keep an unknown address apart from a known device that is not paired, and the
    // address comes back in lower case.
    await Tavio.sync('AA:BB:CC:DD:EE:FF');
    await Tavio.sync(BAND);
    expect(t.of<SyncStatusEvent>('syncStatus')).toEqual([
      {
        status: 'failed',
        reason: 'no device is paired at this address',
        address: 'aa:bb:cc:dd:ee:ff',
      },
      { status: 'failed', reason: 'the device is not paired', address: BAND },
    ]);
  });
});
