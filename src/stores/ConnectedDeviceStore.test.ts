/*
 * Exercises the paired-device store together with real Bluetooth and app-state stores on a
 * simulated phone. Tests change the phone through module commands, advance a fake clock, and then
 * read the store's list, selection, overall state and drawer lines. Three delays shape most of the
 * timings: the reactions start 100 ms after construction, a device is searched for during 30 s,
 * and the simulated module needs time of its own to connect. Whatever must be in place when the
 * store first reads, such as a stored address or a slow answer, has to be set up before
 * construction.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceDescription } from '../../native/wearable';
import { startPhone, type Phone } from '../../test/nativeHarness';
import { Key } from '../bridge/Key';
import SharedPreference from '../bridge/SharedPreference';
import Tavio from '../bridge/Tavio';
import { appStateForTesting } from '../platform/AppState';
import type { PlatformOS } from '../platform/contracts';
import { NativeEventEmitter } from '../platform/NativeEventEmitter';
import { setPlatformOS } from '../platform/Platform';
import { AppStateStore } from './AppStateStore';
import { BluetoothStateStore } from './BluetoothStateStore';
import { ConnectedDeviceStore, ConnectivityState } from './ConnectedDeviceStore';
import { advance } from '../../test/fakeTime';

/**
 * Written in the normalised form the store keeps, lower case with colons, since the store compares
 * addresses exactly.
 */
const BAND = 'd4:3a:2c:11:22:33';
const WATCH = 'e8:1f:92:44:55:66';
const HR_WATCH = 'e8:1f:93:44:55:66';
const FIT = '00:00:00:00:00:02';
const UNLISTED = 'aa:bb:cc:dd:ee:ff';

const band = (more: Partial<DeviceDescription> = {}): DeviceDescription => ({
  type: 'Tavio_Kiro',
  address: BAND,
  paired: true,
  ...more,
});
const watch = (more: Partial<DeviceDescription> = {}): DeviceDescription => ({
  type: 'Dorna_Tavio',
  address: WATCH,
  paired: true,
  ...more,
});
/**
 * Given without an address; the module lists it under the pseudo address in FIT, which the store
 * treats as tracking by the phone.
 */
const googleFit: DeviceDescription = { type: 'Google_Fit', paired: true };

/**
 * Filled by start(), and the helpers below read these variables when called, so a test has to
 * await start() before it uses them.
 */
let phone: Phone | undefined;
let store: ConnectedDeviceStore;
let bluetooth: BluetoothStateStore;
let appState: AppStateStore;

const control = <T = unknown>(command: string, ...args: unknown[]) =>
  phone!.control<T>('TavioWearableModule', command, ...args);
/**
 * A cleared selection and one that was never stored both come back as undefined, so tests need not
 * tell them apart.
 */
const storedMac = async () => (await SharedPreference.get(Key.connectedDeviceMac)) || undefined;
const addresses = () => store.connectedDevicesList.map((d) => d.deviceAddress);
/**
 * Undefined until the drawer's reaction has first built the lines, which is different from an
 * empty list of lines.
 */
const lines = () =>
  store.deviceStatusList?.map(({ address, status, animate, connected }) => ({
    address,
    status,
    animate,
    connected,
  }));

interface Start {
  os?: PlatformOS;
  stored?: string;
  /** Ready before the stores are built, e.g. Bluetooth switched off. */
  before?: () => Promise<unknown>;
}

/** A phone with these devices, then the stores in the root store's order. */
async function start(devices: DeviceDescription[], options: Start = {}) {
  // The order matters: the phone must exist before anything is stored or commanded, and the stored
  // address and the hook must be done before the stores are built, because the device store asks
  // for both the address and the list in its constructor.
  phone = await startPhone({ os: options.os ?? 'android', wearable: { devices } });
  if (options.stored !== undefined)
    await SharedPreference.set(Key.connectedDeviceMac, options.stored);
  await options.before?.();
  appState = new AppStateStore();
  bluetooth = new BluetoothStateStore();
  store = new ConnectedDeviceStore(bluetooth, appState);
}

beforeEach(() => {
  // A fixed local time on 12 March 2025 (months count from 0) keeps runs alike. Only these timers
  // and the date are faked; promises still settle by themselves.
  vi.useFakeTimers({
    now: new Date(2025, 2, 12, 15, 30),
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // The stores listen for the life of the app; a test's stores must not hear the next test.
  new NativeEventEmitter().removeAllListeners();
  appStateForTesting.reset();
  await phone?.close();
  phone = undefined;
  setPlatformOS('android');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('construction over the paired list', () => {
  type Order = 'stored first' | 'list first';
  const cases: [string, DeviceDescription[], string | undefined, Order, string | undefined][] = [
    ['nothing paired', [], undefined, 'stored first', undefined],
    ['two paired, nothing stored', [band(), watch()], undefined, 'stored first', BAND],
    ['a stored listed address', [band(), watch()], WATCH, 'stored first', WATCH],
    ['a stored listed address', [band(), watch()], WATCH, 'list first', WATCH],
    ['a stored unlisted address', [band(), watch()], UNLISTED, 'stored first', BAND],
    ['a stored unlisted address', [band(), watch()], UNLISTED, 'list first', BAND],
  ];
  const onBoth = (['android', 'ios'] as const).flatMap((os) =>
    cases.map(
      ([name, devices, stored, order, selected]) =>
        [`${os}: ${name}, ${order}`, os, devices, stored, order, selected] as const,
    ),
  );

  it.each(onBoth)('%s', async (_title, os, devices, stored, order, selected) => {
    await start(devices, {
      os,
      stored,
      async before() {
        if (order === 'stored first') {
          // The list answers 50 ms late, so the stored address is already known when the list
          // arrives.
          await control('setDelay', 'getConnectedDevices', 50);
          return;
        }
        // Bound before the spy replaces the method; taken afterwards, it would be the mock and
        // call itself without end.
        const read = Tavio.connectedDeviceMac.bind(Tavio);
        vi.spyOn(Tavio, 'connectedDeviceMac').mockImplementation(async () => {
          const mac = await read();
          // Later than the second list read at start, so that read cannot hide the order.
          await new Promise((resolve) => setTimeout(resolve, 150));
          return mac;
        });
      },
    });
    // Long enough for the slowest path: the stored address answers at about 150 ms, and the second
    // list read, triggered when the reactions start at 100 ms, has to be applied too.
    await advance(200);
    expect(store.selectedDevice?.deviceAddress).toBe(selected);
    // When nothing gets selected, the store must leave the preference as it found it.
    expect(await storedMac()).toBe(selected ?? stored);
    if (devices.length === 0) {
      expect(store.connectState).toBe(ConnectivityState.addDevice);
      expect(store.isDeviceAvailable).toBe(false);
    } else {
      expect(addresses()).toEqual([BAND, WATCH]);
      expect(store.connectState).toBe(ConnectivityState.connected);
      expect(store.isDeviceAvailable).toBe(true);
    }
  });

  it.each([
    ['stored first', WATCH, WATCH],
    ['list first', WATCH, WATCH],
    ['stored first', UNLISTED, BAND],
    ['list first', UNLISTED, BAND],
    ['list first', undefined, BAND],
  ] as const)(
    '%s, stored %s: observers and the preference see one selection, %s',
    async (order, stored, selected) => {
      const selections: (string | undefined)[] = [];
      const written: unknown[] = [];
      await start([band(), watch()], {
        stored,
        async before() {
          const set = SharedPreference.set.bind(SharedPreference);
          vi.spyOn(SharedPreference, 'set').mockImplementation(async (key, value) => {
            if (key === Key.connectedDeviceMac) written.push(value);
            return set(key, value);
          });
          if (order === 'stored first') {
            await control('setDelay', 'getConnectedDevices', 50);
            return;
          }
          const read = Tavio.connectedDeviceMac.bind(Tavio);
          vi.spyOn(Tavio, 'connectedDeviceMac').mockImplementation(async () => {
            const mac = await read();
            await new Promise((resolve) => setTimeout(resolve, 150));
            return mac;
          });
        },
      });
      // Recording begins here, with the store built but the clock not yet advanced, so what
      // follows is the store's own doing.
      written.length = 0;
      // Without an immediate first run the initial undefined is not recorded, so the array holds
      // changes only. One entry at the end means that no provisional selection was ever visible,
      // for instance BAND before a stored WATCH.
      const stop = reaction(
        () => store.selectedDeviceMac,
        (mac) => selections.push(mac),
      );
      await advance(400);
      stop();
      expect(selections).toEqual([selected]);
      // The same address may be written more than once; what must not happen is a write of any
      // other value.
      expect(written.filter((value) => value !== selected)).toEqual([]);
      expect(await storedMac()).toBe(selected);
    },
  );

  it('takes each device as listed: normalised address, name, time, status', async () => {
    await start([band({ inRange: false }), googleFit], { os: 'ios' });
    await advance();
    expect(
      store.connectedDevicesList.map(
        ({ deviceAddress, deviceName, lastSyncedTime, isConnected }) => ({
          deviceAddress,
          deviceName,
          lastSyncedTime,
          isConnected,
        }),
      ),
    ).toEqual([
      { deviceAddress: BAND, deviceName: 'Tavio KIRO', lastSyncedTime: '', isConnected: false },
      { deviceAddress: FIT, deviceName: 'Google Fit', lastSyncedTime: '', isConnected: true },
    ]);
    // One connected device is enough: the band is out of range, but Google Fit counts as
    // connected, so the overall state is too.
    expect(store.connectState).toBe(ConnectivityState.connected);
  });

  it('keeps everything when a list read fails, and ignores events it cannot read', async () => {
    await start([band()]);
    await advance(200);
    await control('failNext', 'getConnectedDevices', 'E_BUSY', 'busy');
    // The store catches the failed read itself, so this await resolves; a rejection would fail the
    // test.
    await store.checkForConnection();
    expect(addresses()).toEqual([BAND]);
    // Values that are not objects are read as an empty entry, so all four cases end at the same
    // check: the status is neither "connected" nor "disconnected".
    for (const event of [
      null,
      'connected',
      { status: 'linking', address: BAND },
      { address: BAND },
    ])
      await control('emit', 'connectionEvents', event);
    // A valid status without an address changes no device. The overall state is worked out again
    // from the list, where the band is still connected, and so stays "connected".
    store.handleConnectivityStateChanged({ status: 'disconnected' });
    await advance();
    expect(store.connectedDevicesList[0].isConnected).toBe(true);
    expect(store.connectState).toBe(ConnectivityState.connected);
  });
});

describe('the device drawer', () => {
  it('with Bluetooth off: a band reads "Bluetooth turned off", a connected pseudo device "Connected"', async () => {
    await start([band(), googleFit], {
      async before() {
        // Switched off and left to settle before the stores are built, so the Bluetooth store's
        // first answer is already "off".
        await control('setBluetooth', false);
        await advance(1000);
      },
    });
    await advance(100);
    expect(bluetooth.currentState).toBe('off');
    expect(store.isDeviceAvailable).toBe(true);
    expect(lines()).toEqual([
      { address: BAND, status: 'Bluetooth turned off', animate: false, connected: false },
      { address: FIT, status: 'Connected', animate: false, connected: true },
    ]);
    // With Bluetooth off no wait is started, so even after twice the 30 s the line must not turn
    // into the out-of-range text.
    await advance(60_000);
    expect(lines()![0].status).toBe('Bluetooth turned off');
  });

  it.each([
    [true, 'Out of range or Turned off'],
    [false, 'Location turned off'],
  ])(
    'a band not connected searches, pulsing; 30 s on, location %s, it reads "%s"',
    async (location, text) => {
      await start([band({ inRange: false }), googleFit]);
      await control('setLocation', location);
      // The reactions start at 100 ms and with them the 30 s wait. It ends at 30,100 ms, which is
      // why the text holds after 29,999 ms more and changes on the next one.
      await advance(100);
      expect(lines()).toEqual([
        { address: BAND, status: 'Searching...', animate: true, connected: false },
        { address: FIT, status: 'Connected', animate: false, connected: true },
      ]);
      await advance(29_999);
      expect(lines()![0].status).toBe('Searching...');
      await advance(1);
      expect(lines()).toEqual([
        { address: BAND, status: text, animate: false, connected: false },
        { address: FIT, status: 'Connected', animate: false, connected: true },
      ]);
    },
  );

  it('starts the wait again on a connection event inside it', async () => {
    await start([band({ inRange: false })]);
    await advance(100);
    await advance(20_000);
    await control('updateDevice', BAND, { inRange: true });
    await advance(2000);
    expect(lines()).toEqual([
      { address: BAND, status: 'Connected', animate: false, connected: true },
    ]);
    // This happens at 22,100 ms. The first wait would have ended at 30,100 ms, only 8 s later, so
    // "Searching..." lasting 29,999 ms from here proves that the wait began anew.
    await control('updateDevice', BAND, { inRange: false });
    await advance();
    expect(lines()![0].status).toBe('Searching...');
    await advance(29_999);
    expect(lines()![0].status).toBe('Searching...');
    await advance(1);
    expect(lines()![0]).toMatchObject({ status: 'Out of range or Turned off', animate: false });
  });

  it('right after start, before the list is read, shows a device with no lines, then the list', async () => {
    await start([band({ inRange: false })], {
      before: () => control('setDelay', 'getConnectedDevices', 1000),
    });
    await advance(100);
    expect(bluetooth.isOn).toBe(true);
    expect(store.connectState).toBe(ConnectivityState.disconnected);
    expect(store.isDeviceAvailable).toBe(true);
    // The reaction has run over an empty list, so the lines are an empty array and not undefined.
    // The device still shows as available because the state starts as "disconnected" and Bluetooth
    // is on.
    expect(store.deviceStatusList).toEqual([]);
    await advance(1000);
    expect(lines()).toEqual([
      { address: BAND, status: 'Searching...', animate: true, connected: false },
    ]);
  });

  it('drops a location answer that a newer rebuild overtook', async () => {
    await start([band({ inRange: false })]);
    await advance(100);
    // The first wait ends at 30,100 ms and its location question would be answered at 33,100 ms.
    // The new sync time rebuilds the lines in between, so that answer belongs to an older run and
    // is dropped.
    await control('setDelay', 'checkLocation', 3000);
    await advance(30_000);
    await control('updateDevice', BAND, { lastSyncedAt: Date.UTC(2025, 2, 12, 9, 0) });
    await store.updateLastSyncTime();
    await advance(5000);
    expect(lines()![0]).toMatchObject({ status: 'Searching...', animate: true });
    // The rebuild at 30,100 ms started a new wait ending at 60,100 ms, and its location answer
    // takes 3000 ms more. The clock now stands at 63,099 ms, one short of that answer.
    await advance(27_999);
    expect(lines()![0].status).toBe('Searching...');
    await advance(1);
    expect(lines()![0]).toMatchObject({ status: 'Out of range or Turned off', animate: false });
  });

  it('words each line by device, connection, location and hint', () => {
    // Made without running the constructor, so no listener, timer or read is started. That works
    // because the method uses no instance fields, just the texts and the pseudo-address check.
    const s = Object.create(ConnectedDeviceStore.prototype) as ConnectedDeviceStore;
    // Each row gives address, connected, location on, hint and expected text. Together they fix
    // the precedence: a pseudo device ignores hints, "bt" beats a connection, a connection beats
    // "searching", and location counts only when none of these applies.
    const cases: [string, boolean, boolean, string | undefined, string][] = [
      [FIT, true, false, 'bt', 'Connected'],
      ['00:00:00:00:00:04', false, true, 'searching', 'Not Connected'],
      [BAND, true, true, 'bt', 'Bluetooth turned off'],
      [BAND, true, false, 'searching', 'Connected'],
      [BAND, false, true, 'searching', 'Searching...'],
      [BAND, false, true, undefined, 'Out of range or Turned off'],
      [BAND, false, false, undefined, 'Location turned off'],
    ];
    for (const [address, connected, locationOn, hint, text] of cases)
      expect(s.getDeviceStatus(address, connected, locationOn, hint)).toBe(text);
  });
});

describe('firmware-update mode', () => {
  it('keeps isConnected true while disconnected, until the band’s next connection event', async () => {
    await start([band({ inRange: false }), watch({ inRange: false })], { os: 'ios' });
    await advance(200);
    // Sent without colons on purpose: the store must normalise it to BAND, or the band's later
    // connection event would not match and the mode would never end.
    await control('emit', 'dfuDeviceConnected', { connectedDevice: BAND.replace(/:/g, '') });
    await advance();
    expect(store.inDFU).toBe(true);
    expect(store.isInDFUAddress).toBe(BAND);
    expect(store.connectState).toBe(ConnectivityState.disconnected);
    expect(store.isConnected).toBe(true);
    // The other device connects and drops again, which brings two connection events for a
    // different address. Neither may end the mode.
    await control('updateDevice', WATCH, { inRange: true });
    await advance(2000);
    await control('updateDevice', WATCH, { inRange: false });
    await advance();
    expect(store.isInDFU).toBe(true);
    await control('updateDevice', BAND, { inRange: true });
    await advance(2000);
    expect(store.isInDFU).toBe(false);
    expect(store.isInDFUAddress).toBeUndefined();
    expect(store.connectState).toBe(ConnectivityState.connected);
  });

  it('ends with logout, which forgets every device and the selection', async () => {
    await start([band({ inRange: false })]);
    await advance(200);
    await control('emit', 'dfuDeviceConnected', { connectedDevice: BAND });
    // Events without a usable address are ignored, so the mode stays tied to the band announced
    // first.
    await control('emit', 'dfuDeviceConnected', { connectedDevice: '' });
    await control('emit', 'dfuDeviceConnected', null);
    await advance();
    expect(store.isInDFUAddress).toBe(BAND);
    store.logout();
    await advance();
    expect(store.isInDFU).toBe(false);
    expect(store.isInDFUAddress).toBeUndefined();
    // Would still be true if logout left the firmware-update mode set, since that mode alone
    // counts as connected.
    expect(store.isConnected).toBe(false);
    expect(store.connectedDevicesList).toEqual([]);
    expect(store.selectedDevice).toBeUndefined();
    expect(store.connectState).toBe(ConnectivityState.addDevice);
    expect(store.isDeviceAvailable).toBe(false);
    expect(await storedMac()).toBeUndefined();
  });
});

describe('pairing and unpairing', () => {
  it('unpairing the selected one of two selects the other; the only one leaves nothing', async () => {
    await start([band(), watch()]);
    await advance(200);
    // Addresses are compared as given, so the upper-case form matches nothing and removes nothing.
    // The same holds for the connection check below.
    store.unpairDevice(BAND.toUpperCase());
    expect(addresses()).toEqual([BAND, WATCH]);
    expect(store.isDeviceConnected(BAND.toUpperCase())).toBe(false);
    expect(store.isDeviceConnected(BAND)).toBe(true);
    store.unpairDevice(BAND);
    await advance();
    expect(store.selectedDevice?.deviceAddress).toBe(WATCH);
    expect(await storedMac()).toBe(WATCH);
    expect(store.connectState).toBe(ConnectivityState.connected);
    store.unpairDevice(WATCH);
    await advance();
    expect(store.selectedDevice).toBeUndefined();
    expect(store.connectState).toBe(ConnectivityState.addDevice);
    expect(store.isDeviceAvailable).toBe(false);
    expect(await storedMac()).toBeUndefined();
  });

  it('a bond into an empty list adds and selects the device with its status', async () => {
    // An unpaired band is known to the phone but not listed, so the store starts with an empty
    // list.
    await start([band({ paired: false })]);
    await advance(200);
    expect(store.connectState).toBe(ConnectivityState.addDevice);
    await Tavio.bond(BAND);
    // Leaves the simulated module time to bond and report it; the store then reads the list again
    // and takes the overall state from the new device.
    await advance(5000);
    expect(addresses()).toEqual([BAND]);
    expect(store.selectedDevice?.deviceAddress).toBe(BAND);
    expect(store.connectState).toBe(ConnectivityState.connected);
    expect(store.isDeviceAvailable).toBe(true);
  });

  it('"bindSuccess" appends only new devices and selects the first of them', async () => {
    await start([band()]);
    await advance(200);
    // Added behind the store's back: both devices are in the module's list, but the store learns
    // of them only when "bindSuccess" makes it read again.
    await control('addDevice', watch());
    await control('addDevice', { type: 'Dorna_Tavio_HR', address: HR_WATCH, paired: true });
    await control('emit', 'bindState', 'bindSuccess');
    await advance();
    expect(addresses()).toEqual([BAND, WATCH, HR_WATCH]);
    expect(store.selectedDevice?.deviceAddress).toBe(WATCH);
    // A repeated success finds no address that is new, and a failed bond returns before any read,
    // so list and selection must both stay as they are.
    await control('emit', 'bindState', 'bindSuccess');
    await control('emit', 'bindState', 'bindFailed');
    await advance();
    expect(addresses()).toEqual([BAND, WATCH, HR_WATCH]);
    expect(store.selectedDevice?.deviceAddress).toBe(WATCH);
  });

  it('returning to "active" reads the list again', async () => {
    await start([band()]);
    await advance(200);
    appStateForTesting.set('background');
    await control('addDevice', watch());
    await advance();
    // Being in the background triggers no read, so the added watch is not known yet.
    expect(addresses()).toEqual([BAND]);
    appStateForTesting.set('active');
    await advance();
    expect(addresses()).toEqual([BAND, WATCH]);
    // The fresh list still contains the selected band, so the re-read keeps it instead of choosing
    // again.
    expect(store.selectedDevice?.deviceAddress).toBe(BAND);
  });
});

describe('last sync times', () => {
  // The same instant as each platform lists it, a number on Android and a date text on iOS. The
  // store passes the value on without converting it.
  it.each([
    ['android', Date.UTC(2025, 2, 12, 9, 0)],
    ['ios', '2025-03-12T09:00:00.000Z'],
  ] as const)(
    'are copied by normalised address (%s), and a device no longer listed keeps its own',
    async (os, listed) => {
      await start([band(), watch()], { os });
      await control('updateDevice', WATCH, { lastSyncedAt: Date.UTC(2025, 2, 11, 9, 0) });
      await advance(200);
      // Remembered from the store instead of spelled out, because the value's form differs between
      // the two platforms.
      const watchTime = store.connectedDevicesList[1].lastSyncedTime;
      expect(watchTime).not.toBe('');
      await control('updateDevice', BAND, { lastSyncedAt: Date.UTC(2025, 2, 12, 9, 0) });
      // Gone from the module's list but still in the store's: updating sync times neither removes
      // devices nor clears the time of one that has no matching entry.
      await control('removeDevice', WATCH);
      await expect(store.updateLastSyncTime()).resolves.toBeUndefined();
      expect(store.connectedDevicesList.map((d) => d.lastSyncedTime)).toEqual([listed, watchTime]);
      await control('failNext', 'getConnectedDevices', 'E_BUSY', 'busy');
      await expect(store.updateLastSyncTime()).resolves.toBeUndefined();
    },
  );

  it('re-run the drawer’s reaction when they change', async () => {
    await start([band({ inRange: false })]);
    await advance(100);
    // The clock is at 29,100 ms, 1 s before the wait would end. The new sync time restarts it, so
    // "Searching..." still shows at 58,100 ms and the final text comes at 59,100 ms.
    await advance(29_000);
    await control('updateDevice', BAND, { lastSyncedAt: Date.UTC(2025, 2, 12, 9, 0) });
    await store.updateLastSyncTime();
    await advance(29_000);
    expect(lines()![0].status).toBe('Searching...');
    await advance(1000);
    expect(lines()![0].status).toBe('Out of range or Turned off');
  });
});
