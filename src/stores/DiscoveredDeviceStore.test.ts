/*
 * Runs the device store against a simulated phone module and server, and checks what the user
 * sees, what is stored and what reaches the module. `start` prepares the server, the sign-in and
 * the stored pairing state, then swaps in fake timers and builds the store, in that order. From
 * there a test drives the store or the module, moves time with `advance`, and compares `states`,
 * the preferences, the SQLite rows and the module's journal. `world`, `store` and `states` are
 * shared by the helpers, so most helpers work only after `start`; `afterEach` tears the world down
 * again.
 */
import { observe, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceDescription, JournalEntry, Timing } from '../../native/wearable';
import { startWorld, type World } from '../../test/dataStoreWorld';
import { Key } from '../bridge/Key';
import SharedPreference from '../bridge/SharedPreference';
import type { PlatformOS } from '../platform/contracts';
import { NativeEventEmitter } from '../platform/NativeEventEmitter';
import { setPlatformOS } from '../platform/Platform';
import { icons } from '../resources/icons';
import type { BindStateValue, DiscoveredDeviceStore } from './DiscoveredDeviceStore';
import { advance } from '../../test/fakeTime';

/**
 * The last four hex digits show up in list titles, so BAND is listed as "2233". STUCK and WATCH
 * share the ending "5566" and can be told apart only by name or full address.
 */
const BAND = 'd4:3a:2c:11:22:33';
const STUCK = 'd4:3a:2c:44:55:66';
const WATCH = 'e8:1f:92:44:55:66';
const BUDS = 'c2:7d:05:77:88:99';
/**
 * Without its colons this is `000000000004`, the address announced in the iOS case of the pairing
 * wait.
 */
const PHONE_TRACK = '00:00:00:00:00:04';
const EMAIL = 'pat.lee@example.com';

let world: World | undefined;
let store: DiscoveredDeviceStore;
/** Every value `bindState` took after the stored one was read, in order. */
let states: (BindStateValue | undefined)[];

/**
 * Needs a started world: the non-null assertion fails at run time if a test calls it before
 * `start`.
 */
const control = <T = unknown>(command: string, ...args: unknown[]) =>
  world!.phone.control<T>('TavioWearableModule', command, ...args);
/** Lets time and the server go on until the first sync has ended. */
async function settled(): Promise<BindStateValue | undefined> {
  // The limit is 4000 turns of 5 ms, or 20,000 ms of fake time. A sync that never ends therefore
  // gives a failed assertion on the returned state instead of a hanging loop.
  for (let turn = 0; turn < 4000; turn++) {
    if (store.bindState === 'syncDownSuccess' || store.bindState === 'syncDownFailed') break;
    await advance(5);
  }
  // Whatever the chain still has on its way.
  for (let turn = 0; turn < 20; turn++) await advance(5);
  // Read again after the extra 100 ms, so a late change away from the end state would show in the
  // result.
  return store.bindState;
}
/**
 * Gives one argument list per call, in journal order. A single `bond` call with one address is
 * `[[BAND]]`, and an operation that was not called gives `[]`.
 */
const calls = async (operation: string) =>
  (await control<JournalEntry[]>('journal'))
    .filter((entry) => entry.operation === operation)
    .map((entry) => entry.args);
/**
 * The persisted state can differ from `store.bindState`, because it is written later and a
 * pairing's "initial" is held in memory alone; tests check the two separately.
 */
const storedState = () => SharedPreference.get(Key.bindState);
const MARKER = '1970-01-01T00:00:00.000';

/** The band's settings of a newly paired band: 24-hour clock, five alarms, a day reminder. */
const BAND_DEFAULTS = {
  timeFormat: '24h',
  callSwitch: false,
  notificationSwitch: false,
  alarms: [
    { index: 0, switch: false, time: '0800', cycle: '0111110' },
    { index: 1, switch: false, time: '0700', cycle: '0111110' },
    { index: 2, switch: false, time: '1100', cycle: '0111110' },
    { index: 3, switch: false, time: '1800', cycle: '0111110' },
    { index: 4, switch: false, time: '0600', cycle: '0111110' },
  ],
  sedentary: { startTime: '0900', endTime: '1800', sedentaryTime: 30, switch: true },
};

/** A row of today's steps as the native layer writes it, waiting for upload. */
async function phoneCountsToday(mac: string, steps: number) {
  // `setHours` works in local time, so 01:00 to 01:10 falls on the current local day in whatever
  // zone the tests run. The SQL row then holds the same moments as UTC text.
  const from = new Date();
  from.setHours(1, 0, 0, 0);
  const to = new Date(from.getTime() + 10 * 60_000);
  await world!.sql(
    'INSERT INTO Steps (macAddress, type, steps, fromTime, toTime, updatedAt) VALUES (?, ?, ?, ?, ?, ?)',
    [mac, 'normal', steps, from.toISOString(), to.toISOString(), MARKER],
  );
}

/**
 * Read from the simulated device itself, so it proves that a count arrived there. An address the
 * module does not know gives undefined.
 */
const bandStepsToday = async (mac = BAND) =>
  (await control<{ devices: { address: string; stepsToday: number }[] }>('state')).devices.find(
    (d) => d.address === mac,
  )?.stepsToday;

/** The user's goals and the band's settings as the SQLite file holds them. */
async function storedDocuments(mac = BAND) {
  const [user] = await world!.sql('SELECT userPref FROM Users');
  const [device] = await world!.sql('SELECT devicePref FROM UserDevices WHERE macAddress = ?', [
    mac,
  ]);
  // Text columns are parsed; null, or undefined for a missing row, passes through so that the
  // comparison fails visibly and not with a parse error.
  const parse = (text: unknown) => (typeof text === 'string' ? JSON.parse(text) : text);
  return { userPref: parse(user?.userPref), devicePref: parse(device?.devicePref) };
}

/** What the app logged, one text per line. */
const logged = () =>
  vi
    .mocked(console.log)
    .mock.calls.map((args) =>
      args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '),
    );

const sentEvents = async () =>
  (await world!.phone.control<{ name: string }[]>('Analytics', 'events')).map((e) => e.name);

/**
 * What a test may vary. With nothing given, `start` makes an Android phone with no devices and no
 * stored pairing state.
 */
interface Start {
  os?: PlatformOS;
  devices?: DeviceDescription[];
  /**
   * Overrides single delays of the simulated module. `bondConnected` sets how long the band's
   * connection event is held back after the bond, which lets a test stretch the wait in
   * "bindComplete".
   */
  timing?: Partial<Timing>;
  /** The pairing state a previous run left. */
  stored?: string;
  /** The user's devices on the server; by default every simulated device. */
  registered?: { macAddress: string; type: string }[];
  /** The goals document the server holds for the user. */
  userPref?: Record<string, unknown>;
  /** Build the store only when the test says so. */
  deferStore?: boolean;
}

/**
 * The server with the user and the simulated devices registered to them, a signed-in phone,
 * then fake timers and the store.
 */
async function start(options: Start = {}) {
  const devices = options.devices ?? [];
  world = await startWorld({
    phone: {
      os: options.os ?? 'android',
      build: { BUILD_TYPE_VARIANT: 'release' },
      wearable: { devices, timing: options.timing },
    },
  });
  // `??` falls back only when `registered` is left out. An explicit empty array is kept and
  // registers no device, which the missing-row test relies on.
  await world.server.control.seedUser({
    email: EMAIL,
    firstName: 'Test',
    lastName: 'User',
    userPref: options.userPref,
    devices: (options.registered ??
      devices.map(({ type, address }) => ({ macAddress: address!, type }))) as never,
  });
  // The pair is issued for the uuid and app name the world's API client uses, so the session
  // belongs to this simulated phone.
  const pair = world.server.control.signIn(EMAIL, {
    uuid: world.api.uuid,
    appName: world.api.appName,
  });
  await world.store.login(pair.token, pair.refreshToken, pair.expires);
  // Must happen before the store is built, because the store reads this key when it starts.
  // Leaving `stored` out keeps the key unset, which is a case of its own.
  if (options.stored !== undefined) await SharedPreference.set(Key.bindState, options.stored);
  // World set-up and login run on real timers; the store's own timers are created after this and
  // obey `advance`. `Date` is not in the list, so timestamps and "today" stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  if (!options.deferStore) await build();
}

/**
 * The import at the top is type-only. The class is loaded here, once the world is up.
 */
async function build() {
  const { DiscoveredDeviceStore } = await import('./DiscoveredDeviceStore');
  store = new DiscoveredDeviceStore();
  // Lets the store finish reading the stored state before recording begins.
  await advance();
  states = [];
  // MobX reports changes only, not the current value and not an assignment of an equal one. A
  // store that starts at "initial" thus records no "initial" on pairing, while one started from
  // "disconnect" does. The callback reads the variable each time, so a test may reset `states` to
  // a new array and keep recording.
  observe(store, 'bindState', (change) => states.push(change.newValue as BindStateValue));
}

// Silences the app's log and also records it, which is what `logged` reads.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Listeners go first so that this test's store hears nothing from the next world. Real timers
// return before the world closes, so closing does not run on a stopped clock. The platform is set
// back because an iOS case would otherwise carry over.
afterEach(async () => {
  new NativeEventEmitter().removeAllListeners();
  vi.useRealTimers();
  await world?.close();
  world = undefined;
  setPlatformOS('android');
  vi.restoreAllMocks();
});

describe('scanning', () => {
  it.each<PlatformOS>(['android', 'ios'])(
    'on %s lists each known device once per scan, normalised, with its type and icon',
    async (os) => {
      // The watch is simulated too, yet it is missing from the expected list: the default filter
      // handed to the module names just "Tavio KIRO".
      await start({
        os,
        devices: [
          { type: 'Tavio_Kiro', address: BAND },
          { type: 'Tavio_Kiro', address: STUCK, stuck: true },
          { type: 'Dorna_Tavio', address: WATCH },
        ],
      });
      await store.startScanning();
      await advance(5000);
      expect(store.isScanning).toBe(true);
      // The title joins the advertised name with the last four digits of the address. Addresses
      // are expected with colons and in lower case on both platforms, although the iOS module form
      // has no colons. A stuck device is listed with `inDFU: true` and stays clickable.
      expect(store.discoveredDevices).toEqual([
        {
          title: 'Tavio KIRO | 2233',
          deviceType: 'Tavio_Kiro',
          primaryIcon: icons.tavioDiscovery.Tavio_Kiro,
          address: BAND,
          notClickable: false,
          inDFU: false,
        },
        {
          title: 'Tavio KIRO | 5566',
          deviceType: 'Tavio_Kiro',
          primaryIcon: icons.tavioDiscovery.Tavio_Kiro,
          address: STUCK,
          notClickable: false,
          inDFU: true,
        },
      ]);
      // Read from the outside in: one call, one argument, a filter with one name.
      expect(await calls('startScanning')).toEqual([[['Tavio KIRO']]]);
    },
  );

  it('starts one scan when asked twice, with a plain copy of the filter', async () => {
    await start({ devices: [{ type: 'Dorna_Tavio_HR', address: WATCH }] });
    runInAction(() => {
      store.searchFilter = ['QZR-Tavio', 'QZRTVIOHR'];
    });
    // Both calls begin before either has finished, so the second has to notice a start that is
    // still under way, not just a running scan.
    await Promise.all([store.startScanning(), store.startScanning()]);
    await advance(5000);
    expect(await calls('startScanning')).toEqual([[['QZR-Tavio', 'QZRTVIOHR']]]);
    expect(store.discoveredDevices.map((d) => [d.title, d.deviceType])).toEqual([
      ['QZRTVIOHR | 5566', 'Dorna_Tavio_HR'],
    ]);
    expect(store.discoveredDevices[0].primaryIcon).toEqual(icons.tavioDiscovery.Dorna_Tavio_HR);
  });

  it('ignores unknown names and reports it cannot read; appends every known report', async () => {
    await start();
    await store.startScanning();
    // The first four payloads must leave no entry: an unknown name, a malformed address, a name
    // that is no string, and null. The last two name the same earbuds in different case; both are
    // appended in lower case, and their absent `inDFU` becomes false.
    for (const payload of [
      { name: 'Smart Ring', address: BAND, inDFU: false },
      { name: 'Tavio KIRO', address: 'not a mac' },
      { name: 7, address: BAND },
      null,
      { name: 'Tavio MIVO Fit', address: BUDS.toUpperCase() },
      { name: 'Tavio MIVO Fit', address: BUDS },
    ])
      await control('emit', 'deviceDiscovered', payload);
    await advance();
    expect(store.discoveredDevices.map((d) => [d.address, d.deviceType, d.inDFU])).toEqual([
      [BUDS, 'Tavio_Mivo', false],
      [BUDS, 'Tavio_Mivo', false],
    ]);
  });

  it('does nothing with Bluetooth off, or when stopped before the Bluetooth answer', async () => {
    await start({ devices: [{ type: 'Tavio_Kiro', address: BAND }] });
    await control('setBluetooth', false);
    await advance(1000);
    await store.startScanning();
    expect(store.isScanning).toBe(false);

    await control('setBluetooth', true);
    await advance(1000);
    // Holds the Bluetooth answer back for 500 ms, so that `stopScanning` falls between the
    // question and the answer.
    await control('setDelay', 'isBluetoothOn', 500);
    const starting = store.startScanning();
    store.stopScanning();
    await advance(500);
    // Awaited only after time has moved: the promise depends on a fake timer, and awaiting it
    // earlier would never return.
    await starting;
    await advance(5000);
    expect(store.isScanning).toBe(false);
    expect(store.discoveredDevices).toEqual([]);
    // The journal is empty for the whole test, so neither the attempt with Bluetooth off nor the
    // cancelled one reached the module.
    expect(await calls('startScanning')).toEqual([]);
  });

  it('stopping empties the list but keeps the update-mode addresses until the next scan', async () => {
    await start({
      devices: [
        { type: 'Tavio_Kiro', address: BAND },
        { type: 'Tavio_Kiro', address: STUCK, stuck: true },
      ],
    });
    store.stopScanning();
    expect(store.discoveredDevices).toEqual([]);
    await store.startScanning();
    await advance(5000);
    store.stopScanning();
    expect(store.isScanning).toBe(false);
    expect(store.discoveredDevices).toEqual([]);
    expect(store.inDFUAddresses).toEqual([STUCK]);
    // The lookup normalises its argument: `D43A2C445566`, upper case and without colons, still
    // matches the stored `d4:3a:2c:44:55:66`.
    expect(store.isReportedInDFU(STUCK.replace(/:/g, '').toUpperCase())).toBe(true);
    expect(store.isReportedInDFU(BAND)).toBe(false);
    // Two stops were made on the store, the first with no scan running, and two reached the
    // module.
    expect(await calls('stopScanning')).toHaveLength(2);

    await control('updateDevice', STUCK, { stuck: false });
    await store.startScanning();
    // Checked before time moves on, so the list is cleared by the start of the scan and not by a
    // newer report about the device.
    expect(store.inDFUAddresses).toEqual([]);
    await advance(5000);
    expect(store.discoveredDevices.map((d) => d.inDFU)).toEqual([false, false]);
    // Discovery events after the stop are no longer heard.
    store.stopScanning();
    await control('emit', 'deviceDiscovered', { name: 'Tavio KIRO', address: BAND, inDFU: true });
    await advance();
    expect(store.discoveredDevices).toEqual([]);
  });
});

describe('pairing', () => {
  it.each<PlatformOS>(['android', 'ios'])(
    'on %s: scan, bond, "bindComplete", then at that band\'s connection the first sync',
    async (os) => {
      // Starting from "disconnect" makes the pairing's step to "initial" visible in `states`.
      await start({ os, devices: [{ type: 'Tavio_Kiro', address: BAND }], stored: 'disconnect' });
      await phoneCountsToday(BAND, 1234);
      await store.startScanning();
      await advance(1000);
      const [band] = store.discoveredDevices;
      store.stopScanning();
      store.connectTo(band.address, band.deviceType);
      await advance(2300);
      expect(states).toEqual(['initial', 'bindConnecting', 'bindSuccess', 'bindComplete']);
      // The setup counts as done from "bindComplete" on, before the first sync has run.
      expect(store.isDeviceSetup).toBe(true);
      expect(await SharedPreference.get(Key.connectedDeviceMac)).toBe(BAND);
      // 2300 + 399 = 2699 ms after `connectTo` the store is still waiting for the band's
      // connection event.
      await advance(399);
      expect(store.bindState).toBe('bindComplete');
      await advance(1);
      expect(await settled()).toBe('syncDownSuccess');
      expect(states).toEqual([
        'initial',
        'bindConnecting',
        'bindSuccess',
        'bindComplete',
        'syncDown',
        'syncDownSuccess',
      ]);
      expect(await storedState()).toBe('syncDownSuccess');

      const goals = { steps: 10000, calories: 2000, distance: 8, activeHours: 9, sleepHours: 8 };
      const [[mac, json, keys]] = await calls('syncPrefs');
      // The third argument names the settings keys passed along with the document, here just the
      // alarms. The address is in the module's form for the platform.
      expect([mac, keys]).toEqual([os === 'ios' ? 'd43a2c112233' : BAND, ['alarms']]);
      const written = JSON.parse(json as string);
      expect(written).toEqual({ ...BAND_DEFAULTS, ...goals, stepCount: 1234 });
      // `toEqual` ignores key order, so the order is checked on its own: band settings, then
      // goals, then the step count.
      expect(Object.keys(written)).toEqual([
        ...Object.keys(BAND_DEFAULTS),
        ...Object.keys(goals),
        'stepCount',
      ]);
      expect(await bandStepsToday()).toBe(1234);
      // The merged document exists only for the device. In SQLite the goals stay with the user and
      // the settings with the band, and `stepCount` is in neither.
      expect(await storedDocuments()).toEqual({ userPref: goals, devicePref: BAND_DEFAULTS });
      expect(await sentEvents()).toEqual(['FTS - Sync down', 'FTS - Send device defaults']);
      // A missing value becomes 0 or NaN, and both fail this check.
      expect(Number(await SharedPreference.get(Key.lastSyncedTime))).toBeGreaterThan(0);
    },
  );

  it.each<[string, PlatformOS, () => Promise<unknown>]>([
    [
      'another device reconnecting',
      'android',
      async () => {
        await control('dropLink', WATCH);
        await control('restoreLink', WATCH);
      },
    ],
    [
      'another device announced in the iOS form',
      'ios',
      () => control('emit', 'connectionEvents', { status: 'connected', address: '000000000004' }),
    ],
  ])('ignores %s during the wait; the band itself ends it', async (_title, os, other) => {
    // With 10,000 ms the band's own event is still out at 2300 + 5000 = 7300 ms, so whatever ended
    // the wait by then would be the foreign event. By 12,300 ms the band's event has come.
    await start({
      os,
      devices: [
        { type: 'Tavio_Kiro', address: BAND },
        { type: 'Dorna_Tavio', address: WATCH, paired: true },
      ],
      timing: { bondConnected: 10_000 },
    });
    store.connectTo(BAND, 'Tavio_Kiro');
    await advance(2300);
    expect(store.bindState).toBe('bindComplete');
    states = [];
    await other();
    // Even an event about the right band does not end the wait unless it says "connected".
    await control('emit', 'connectionEvents', { status: 'disconnected', address: BAND });
    await advance(5000);
    expect(store.bindState).toBe('bindComplete');
    // The band's own event, in this platform's form (no colons on iOS).
    await advance(5000);
    expect(states[0]).toBe('syncDown');
    expect(await settled()).toBe('syncDownSuccess');
  });

  it('bonds once when the same band is tapped twice; another band starts anew', async () => {
    await start({
      devices: [
        { type: 'Tavio_Kiro', address: BAND },
        { type: 'Tavio_Kiro', address: STUCK },
      ],
    });
    store.connectTo(BAND, 'Tavio_Kiro');
    await advance(100);
    // The same address in upper case must count as the same band, or a second bond would be
    // requested.
    store.connectTo(BAND.toUpperCase(), 'Tavio_Kiro');
    await advance(2200);
    expect(await calls('bond')).toEqual([[BAND]]);
    expect(states).toEqual(['bindConnecting', 'bindSuccess', 'bindComplete']);

    // After the bond ended, a new pairing of another band asks for a new bond.
    store.connectTo(STUCK, 'Tavio_Kiro');
    await advance(100);
    expect(await calls('bond')).toEqual([[BAND], [STUCK]]);
    // After 100 ms the module has not reported yet, so the new pairing still shows its starting
    // state.
    expect(store.bindState).toBe('initial');
  });

  it('ends a silent bond with "disconnect" at 2000 ms, and hears no later answer', async () => {
    await start({ devices: [{ type: 'Tavio_Kiro', address: BAND }], stored: 'bindComplete' });
    // A "silent" bond reports nothing at all, whereas a "hang" reports "bindConnecting" and then
    // stops.
    await control('setOutcome', 'bond', 'silent', BAND);
    store.connectTo(BAND, 'Tavio_Kiro');
    await advance(1999);
    expect(store.bindState).toBe('initial');
    await advance(1);
    expect(store.bindState).toBe('disconnect');
    // Late answers from the module: if the store still listened, the first would revive the
    // pairing and the second could start a sync.
    await control('emit', 'bindState', 'bindSuccess');
    await control('emit', 'connectionEvents', { status: 'connected', address: BAND });
    await advance(60_000);
    expect(states).toEqual(['initial', 'disconnect']);
    await advance(100);
    expect(await storedState()).toBe('disconnect');
  });

  it('keeps pairing past 2000 ms once the module reported "bindConnecting"', async () => {
    await start({ devices: [{ type: 'Tavio_Kiro', address: BAND }] });
    await control('setOutcome', 'bond', 'hang', BAND);
    store.connectTo(BAND, 'Tavio_Kiro');
    await advance(60_000);
    // One report of "bindConnecting" lifts the 2000 ms limit; after a minute there is still no
    // "disconnect".
    expect(states).toEqual(['bindConnecting']);
  });

  // The state stays "bindConnecting" here, so the guard against double taps cannot rest on the
  // state alone: it holds at 100 ms, as in the double-tap test, and is gone at 5000 ms.
  it('lets the band be tried again once the time-out has passed a bond that went quiet', async () => {
    await start({ devices: [{ type: 'Tavio_Kiro', address: BAND }] });
    await control('setOutcome', 'bond', 'hang', BAND);
    store.connectTo(BAND, 'Tavio_Kiro');
    await advance(5000);
    store.connectTo(BAND, 'Tavio_Kiro');
    await advance(100);
    expect(await calls('bond')).toEqual([[BAND], [BAND]]);
  });

  it('starts a retried first sync when handed on as a callback', async () => {
    await start({ devices: [{ type: 'Tavio_Kiro', address: BAND, paired: true }] });
    const retry = store.syncDown;
    // Called without its object, an ordinary method would lose `this` and throw; callers may pass
    // `syncDown` on directly.
    expect(() => retry(BAND, 'Tavio_Kiro')).not.toThrow();
    await advance(100);
    // Either value is accepted, because a short sync may already have ended within the 100 ms.
    expect(['syncDown', 'syncDownSuccess']).toContain(store.bindState);
  });

  it('on "bindFailed" disconnects with the empty address and hears no further bond events', async () => {
    await start({ devices: [{ type: 'Tavio_Kiro', address: BAND }] });
    await control('setOutcome', 'bond', 'fail', BAND);
    store.connectTo(BAND, 'Tavio_Kiro');
    await advance(5000);
    expect(states).toEqual(['bindConnecting', 'bindFailed']);
    // One call whose address is the empty string, unlike `store.disconnect(BAND)`, which passes
    // the band's address on.
    expect(await calls('disconnect')).toEqual([['']]);
    await control('emit', 'bindState', 'bindConnecting');
    await control('emit', 'bindState', 'bindSuccess');
    await advance(5000);
    expect(store.bindState).toBe('bindFailed');
    expect(await storedState()).toBe('bindFailed');
  });

  it('a retry right after "bindFailed" stays "initial" and times out with a silent band', async () => {
    await start({ devices: [{ type: 'Tavio_Kiro', address: BAND }] });
    await control('setOutcome', 'bond', 'fail', BAND);
    store.connectTo(BAND, 'Tavio_Kiro');
    await advance(2900);
    expect(store.bindState).toBe('bindFailed');
    await control('setOutcome', 'bond', 'silent', BAND);
    store.connectTo(BAND, 'Tavio_Kiro');
    await advance(1000);
    expect(store.bindState).toBe('initial');
    // The failure is what a restart would find: "initial" is not stored.
    expect(await storedState()).toBe('bindFailed');
    // The limit counts from the retry: 1000 + 1000 = 2000 ms after the second `connectTo`, not
    // after the first.
    await advance(1000);
    expect(states).toEqual(['bindConnecting', 'bindFailed', 'initial', 'disconnect']);
    expect(await calls('bond')).toEqual([[BAND], [BAND]]);
  });

  it('never steps back: the repeated write touches the stored state only', async () => {
    // With no delay the connection event comes as early as it can, yet "bindComplete" must still
    // be passed before "syncDown".
    await start({ devices: [{ type: 'Tavio_Kiro', address: BAND }], timing: { bondConnected: 0 } });
    store.connectTo(BAND, 'Tavio_Kiro');
    await advance(60_000);
    expect(states.slice(0, 4)).toEqual([
      'bindConnecting',
      'bindSuccess',
      'bindComplete',
      'syncDown',
    ]);
    // A set as large as the list means no state was entered twice, so nothing fell back to an
    // earlier one.
    expect(new Set(states).size).toBe(states.length);
    expect(await storedState()).toBe(store.bindState);
  });

  it('on disconnect during the wait ends in "disconnect" and starts no first sync', async () => {
    await start({
      devices: [{ type: 'Tavio_Kiro', address: BAND }],
      timing: { bondConnected: 5000 },
    });
    store.connectTo(BAND, 'Tavio_Kiro');
    await advance(2300);
    expect(store.bindState).toBe('bindComplete');
    store.disconnect(BAND);
    // The connection the store was waiting for now comes too late: `disconnect` has ended the
    // wait, so no "syncDown" may follow.
    await control('emit', 'connectionEvents', { status: 'connected', address: BAND });
    await advance(60_000);
    expect(states).toEqual(['bindConnecting', 'bindSuccess', 'bindComplete', 'disconnect']);
    expect(await calls('disconnect')).toEqual([[BAND]]);
  });

  it('a new pairing cancels the wait of an earlier one', async () => {
    await start({
      devices: [
        { type: 'Tavio_Kiro', address: BAND },
        { type: 'Dorna_Tavio', address: WATCH },
      ],
      timing: { bondConnected: 30_000 },
    });
    store.connectTo(BAND, 'Tavio_Kiro');
    await advance(2300);
    await control('setOutcome', 'bond', 'hang', WATCH);
    store.connectTo(WATCH, 'Dorna_Tavio');
    // Runs well past the first band's 30,000 ms, so its connection event falls into the second
    // pairing and must not start a sync.
    await advance(60_000);
    expect(states).toEqual([
      'bindConnecting',
      'bindSuccess',
      'bindComplete',
      'initial',
      'bindConnecting',
    ]);
  });

  it('with bond only follows the module: no "initial", no time-out, no first sync', async () => {
    await start({
      devices: [{ type: 'Tavio_Kiro', address: STUCK, stuck: true }],
      stored: 'disconnect',
    });
    await control('setOutcome', 'bond', 'silent', STUCK);
    store.connectTo(STUCK, 'Tavio_Kiro', true);
    await advance(10_000);
    expect(states).toEqual([]);
    await control('setOutcome', 'bond', 'ok', STUCK);
    // Clears the unanswered bond, so the next tap is not dropped as a double tap. It adds no entry
    // to `states`, which already stood at "disconnect".
    store.disconnect(STUCK);
    store.connectTo(STUCK, 'Tavio_Kiro', true);
    await advance(10_000);
    // A bond-only pairing ends at "bindSuccess"; "bindComplete" and the sync belong to the full
    // pairing.
    expect(states).toEqual(['bindConnecting', 'bindSuccess']);
  });

  it('with bond only, a module that never answers blocks a second try only as long as the full wait', async () => {
    await start({
      devices: [{ type: 'Tavio_Kiro', address: STUCK, stuck: true }],
      stored: 'disconnect',
    });
    await control('setOutcome', 'bond', 'silent', STUCK);
    store.connectTo(STUCK, 'Tavio_Kiro', true);
    await advance(1000);
    // A double tap while the bond may still answer.
    store.connectTo(STUCK, 'Tavio_Kiro', true);
    await advance(500);
    expect(await calls('bond')).toEqual([[STUCK]]);
    // Now 1000 + 500 + 1000 = 2500 ms after the first tap, past the 2000 ms wait, so the next tap
    // may bond again. The tap at 1000 ms was dropped.
    await advance(1000);
    await control('setOutcome', 'bond', 'ok', STUCK);
    store.connectTo(STUCK, 'Tavio_Kiro', true);
    await advance(10_000);
    expect(await calls('bond')).toEqual([[STUCK], [STUCK]]);
    expect(states).toEqual(['bindConnecting', 'bindSuccess']);
  });

  // Android gets the address unchanged, upper case included; iOS gets it in lower case without
  // colons.
  it.each([
    ['android', 'D4:3A:2C:11:22:33', 'D4:3A:2C:11:22:33'],
    ['android', 'd4:3a:2c:11:22:33', 'd4:3a:2c:11:22:33'],
    ['ios', 'D4:3A:2C:11:22:33', 'd43a2c112233'],
    ['ios', 'd4:3a:2c:11:22:33', 'd43a2c112233'],
  ] as const)('on %s converts %s to %s for the bond', async (os, mac, converted) => {
    await start({ os });
    expect(store.macAddressConvertor(mac)).toBe(converted);
  });

  it('on iOS bonds the address in the module form', async () => {
    await start({ os: 'ios', devices: [{ type: 'Tavio_Kiro', address: BAND }] });
    expect(store.macAddressConvertor('D4:3A:2C:11:22:33')).toBe('d43a2c112233');
    store.connectTo(BAND, 'Tavio_Kiro');
    await advance(100);
    expect(await calls('bond')).toEqual([['d43a2c112233']]);
  });
});

describe('the stored state', () => {
  it.each<[string, string, string | undefined, boolean]>([
    ['a finished setup', 'syncDownSuccess', 'syncDownSuccess', true],
    ['a pairing interrupted in the first sync', 'syncDown', 'syncDown', false],
    ['nothing', 'initial', undefined, false],
    ['an unreadable value', 'initial', 'paired', false],
  ])('%s gives "%s"', async (_title, expected, stored, setUp) => {
    await start({ stored });
    expect(store.bindState).toBe(expected);
    expect(store.isDeviceSetup).toBe(setUp);
    await advance(100);
    // The state is written back after the read, so an unset key or the unreadable "paired" is
    // replaced by "initial".
    expect(await storedState()).toBe(expected);
    expect(await calls('disconnect')).toEqual([]);
  });

  it('"bindFailed" asks the module to disconnect at start', async () => {
    await start({ stored: 'bindFailed' });
    expect(store.bindState).toBe('bindFailed');
    expect(await calls('disconnect')).toEqual([['']]);
  });

  it('gives way to a pairing started before it was read', async () => {
    await start({
      devices: [{ type: 'Tavio_Kiro', address: BAND }],
      stored: 'syncDownSuccess',
      deferStore: true,
    });
    await control('setOutcome', 'bond', 'silent', BAND);
    const { DiscoveredDeviceStore } = await import('./DiscoveredDeviceStore');
    // Built by hand because `build` would wait for the stored state. `connectTo` follows in the
    // same turn, before the asynchronous read can answer; without a guard the late
    // "syncDownSuccess" would overwrite the pairing.
    store = new DiscoveredDeviceStore();
    store.connectTo(BAND, 'Tavio_Kiro');
    await advance();
    expect(store.bindState).toBe('initial');
  });

  it('logout goes back to "initial"', async () => {
    await start({ stored: 'syncDownSuccess' });
    store.logout();
    expect(store.bindState).toBe('initial');
    // The state in memory changes at once, the stored one a little later. Unlike the "initial" of
    // a pairing, this one is persisted.
    await advance(100);
    expect(await storedState()).toBe('initial');
  });
});

describe('the first sync after pairing', () => {
  const GOALS = { steps: 10000, calories: 2000, distance: 8, activeHours: 9, sleepHours: 8 };
  // Drops the address and parses the settings text, leaving one pair of document and key list per
  // write.
  const written = async () =>
    (await calls('syncPrefs')).map(([, json, keys]) => [JSON.parse(json as string), keys]);
  const requested = (field: string) => world!.requests.filter((r) => r.field === field).length;

  /** Pairs the band and lets the first sync end. */
  async function pairBand() {
    store.connectTo(BAND, 'Tavio_Kiro');
    return settled();
  }

  it.each<[string, DeviceDescription[], { macAddress: string; type: string }[], string, string]>([
    ['earbuds', [{ type: 'Tavio_Mivo', address: BUDS }], [], BUDS, 'Tavio_Mivo'],
    [
      'phone tracking',
      [],
      [{ macAddress: PHONE_TRACK, type: 'Phone_Track' }],
      PHONE_TRACK,
      'Google_Fit',
    ],
  ])('of %s goes on without a connection event', async (what, devices, registered, mac, type) => {
    // An empty `registered` is turned into undefined so the earbuds are registered by default. The
    // connection event is held back 600,000 ms, far beyond the 20,000 ms `settled` allows, so a
    // chain that waited for it would fail here.
    await start({
      devices,
      registered: registered.length > 0 ? registered : undefined,
      timing: { bondConnected: 600_000 },
    });
    store.connectTo(mac, type);
    expect(await settled()).toBe('syncDownSuccess');
    expect((await storedDocuments(mac)).userPref).toEqual(GOALS);
    if (what === 'earbuds') {
      // Earbuds get the goals and the step count but none of the band defaults.
      expect(await written()).toEqual([[{ ...GOALS, stepCount: 0 }, ['alarms']]]);
      expect(await sentEvents()).toEqual(['FTS - Sync down', 'FTS - Send device defaults']);
    } else {
      // Only the goals are settled: nothing is written to a device.
      expect(await written()).toEqual([]);
      expect(await sentEvents()).toEqual(['FTS - Sync down']);
    }
  });

  it('writes stored settings exactly as stored, without completing them from the defaults', async () => {
    await start({ devices: [{ type: 'Tavio_Kiro', address: BAND }] });
    // The band's row as a previous pairing left it, waiting for upload.
    await world!.sql(
      'INSERT INTO UserDevices (macAddress, type, devicePref, updatedAt) VALUES (?, ?, ?, ?)',
      [BAND, 'Tavio_Kiro', '{"timeFormat":"12h"}', MARKER],
    );
    expect(await pairBand()).toBe('syncDownSuccess');
    // The stored document has only `timeFormat`, and no alarms or reminder are filled in; goals
    // and step count are still added on top.
    expect(await written()).toEqual([[{ timeFormat: '12h', ...GOALS, stepCount: 0 }, ['alarms']]]);
    expect((await storedDocuments()).devicePref).toEqual({ timeFormat: '12h' });
  });

  it('keeps stored goals, 0 included, and takes the default for a null one', async () => {
    await start({
      devices: [{ type: 'Tavio_Kiro', address: BAND }],
      userPref: { steps: null, calories: 0, sleepHours: 7, height: 170 },
    });
    expect(await pairBand()).toBe('syncDownSuccess');
    // The null `steps` becomes 10000, while `calories: 0` stays 0; a plain truthiness test would
    // wrongly turn it into 2000. `height` is no goal: it stays in the user's document and is not
    // sent to the band.
    const goals = { ...GOALS, calories: 0, sleepHours: 7 };
    const [[prefs]] = await written();
    expect(prefs).toEqual({ ...BAND_DEFAULTS, ...goals, stepCount: 0 });
    expect((await storedDocuments()).userPref).toEqual({ ...goals, height: 170 });
  });

  it.each<[string, (band: string) => Promise<unknown>, boolean]>([
    [
      'the upload fails: no download, no settings write',
      async (band) => {
        // A row has to be waiting for upload, otherwise no `addStep` request would be made and
        // there would be nothing to fail.
        await phoneCountsToday(band, 50);
        world!.server.control.failRequest({ operation: 'addStep', mode: 'graphqlError' });
      },
      false,
    ],
    [
      'the download fails',
      async () =>
        world!.server.control.failRequest({ operation: 'syncDown', mode: 'graphqlError' }),
      true,
    ],
  ])('"syncDownFailed" when %s', async (_title, arrange, downloaded) => {
    await start({ devices: [{ type: 'Tavio_Kiro', address: BAND }] });
    await arrange(BAND);
    expect(await pairBand()).toBe('syncDownFailed');
    // The upload comes before the download, so a failed upload leaves no `syncDown` request, while
    // a failed download leaves at least one.
    expect(requested('syncDown') > 0).toBe(downloaded);
    expect(await written()).toEqual([]);
    expect(logged().filter((line) => line.startsWith('Sync down error '))).toHaveLength(1);
    expect(await sentEvents()).toEqual([]);
  });

  it('"syncDownFailed" with no stored row of the band after the download', async () => {
    // The band is not registered on the server, so the download itself succeeds, as the "Sync
    // down" event shows, but brings no row for it. The chain then fails before writing settings.
    await start({ devices: [{ type: 'Tavio_Kiro', address: BAND }], registered: [] });
    expect(await pairBand()).toBe('syncDownFailed');
    expect(await written()).toEqual([]);
    expect(logged()).toContainEqual(expect.stringMatching(/^Sync down error .*d4:3a:2c:11:22:33/));
    expect(await sentEvents()).toEqual(['FTS - Sync down']);
  });

  it('a device refusing the settings gives "syncDownFailed"; the phone keeps them', async () => {
    await start({ devices: [{ type: 'Tavio_Kiro', address: BAND }] });
    await control('setSettingsRefused', true, BAND);
    expect(await pairBand()).toBe('syncDownFailed');
    // The write did reach the band and was refused. That is a result and not an error, hence no
    // "Sync down error" line, and the documents were already saved on the phone.
    expect(await written()).toHaveLength(1);
    expect(await sentEvents()).toEqual(['FTS - Sync down', 'FTS - Send device defaults']);
    expect(logged().filter((line) => line.startsWith('Sync down error '))).toEqual([]);
    expect(await storedDocuments()).toEqual({ userPref: GOALS, devicePref: BAND_DEFAULTS });
  });

  it('a retry tapped twice runs one chain and leaves no duplicate rows', async () => {
    await start({ devices: [{ type: 'Tavio_Kiro', address: BAND }] });
    await phoneCountsToday(BAND, 321);
    await control('setSettingsRefused', true, BAND);
    expect(await pairBand()).toBe('syncDownFailed');
    await control('setSettingsRefused', false, BAND);
    // Taken after the failed first sync, so the comparisons below count the retry alone.
    const before = {
      downloads: requested('syncDown'),
      rows: await world!.sql('SELECT * FROM Steps'),
    };
    states = [];
    store.syncDown(BAND, 'Tavio_Kiro');
    store.syncDown(BAND, 'Tavio_Kiro');
    expect(await settled()).toBe('syncDownSuccess');
    expect(states).toEqual(['syncDown', 'syncDownSuccess']);
    expect(requested('syncDown')).toBe(before.downloads + 1);
    // One refused write from the pairing plus one from the retry; a second chain would have made
    // three.
    expect(await written()).toHaveLength(2);
    expect(await world!.sql('SELECT * FROM Steps')).toEqual(before.rows);
    expect(await bandStepsToday()).toBe(321);
  });
});
