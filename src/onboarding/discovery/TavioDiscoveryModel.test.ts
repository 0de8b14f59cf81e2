/*
 * Tests the discovery model against a simulated phone, server and router, with fake time. The
 * helper open() prepares that world, puts the discovery scene in front, mounts a model and leaves
 * both in shared variables that the other helpers read. Tests then change Bluetooth, network or
 * app state, or call the model's handlers, and move the clock to let scans, timers and answers
 * arrive. Results are read from the model's flags, the journal of native calls, the analytics
 * events and the router. The status table is the exception: it uses small stub stores and never
 * mounts the model.
 */
import { observable, runInAction, when } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceDescription } from '../../../native/wearable';
import { advance, until } from '../../../test/fakeTime';
import { startSetup, useFakeClock, type Setup } from '../../../test/onboardingWorld';
import { appStateForTesting } from '../../platform/AppState';
import type { PlatformOS } from '../../platform/contracts';
import { reachabilityForTesting } from '../../platform/NetInfo';
import { pairingTips } from './pairingTips';
import type { TavioDiscoveryModel, TavioDiscoveryProps } from './TavioDiscoveryModel';

/**
 * The expected row titles end in the last four hex digits of the address: this one gives 'Tavio
 * KIRO | 2233', the next one 5566.
 */
const BAND = 'd4:3a:2c:11:22:33';
const OTHER = 'd4:3a:2c:44:55:66';
const KIRO: TavioDiscoveryProps = { searchFilter: ['Tavio KIRO'], deviceName: 'Tavio KIRO' };

const lines: string[] = [];
let s: Setup;
let model: TavioDiscoveryModel | undefined;

beforeEach(() => useFakeClock(lines));
// The model goes first, so that resetting the app state and closing the world cannot set off its
// reactions. Real timers return after the close, which therefore still runs on the fake clock.
afterEach(async () => {
  model?.unmount();
  model = undefined;
  appStateForTesting.reset?.();
  await s?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Describes a device as the simulated phone reports it. Fields in `more` win over the defaults: {
 * stuck: true } gives a band that the model treats as being in update mode.
 */
const band = (address: string, more: Partial<DeviceDescription> = {}): DeviceDescription => ({
  type: 'Tavio_Kiro',
  address,
  seed: 'none',
  ...more,
});

/**
 * Opens the scene with whatever a test wants to differ. The order matters: Bluetooth, server and
 * route must be in place before mount, because the reactions run at once and act on what they
 * find.
 */
async function open(
  options: {
    os?: PlatformOS;
    bluetooth?: boolean;
    reachable?: boolean;
    unsetReachability?: boolean;
    devices?: DeviceDescription[];
    /**
     * Addresses the server knows. A band left out of this list is still found by the scan, but
     * tapping it leads to the invalid-device dialog.
     */
    registered?: string[];
    props?: TavioDiscoveryProps;
  } = {},
): Promise<TavioDiscoveryModel> {
  s = await startSetup({
    os: options.os,
    lines,
    reachable: options.reachable,
    unsetReachability: options.unsetReachability,
    devices: options.devices,
  });
  // Switched off before the model exists, so its first reaction already sees 'off' and no scan
  // starts at mount.
  if (options.bluetooth === false) await s.bluetooth(false);
  s.w.server.control.seedDevices(
    (options.registered ?? []).map((macAddress) => ({ macAddress, type: 'Tavio_Kiro' })),
  );
  // Builds the route a user would take. Scanning needs the discovery scene to be focused, and
  // going back needs deviceSelection beneath it.
  s.Actions.fts();
  s.Actions.deviceSelection();
  s.Actions.tavioDiscovery({ ...(options.props ?? KIRO) });
  // Empties the journal before mount, so the counts in the tests start with the model's own calls.
  await s.w.phone.control('TavioWearableModule', 'clearJournal');
  // The top of the file imports just types from this module; the class itself is loaded here,
  // after startSetup has run.
  const { TavioDiscoveryModel } = await import('./TavioDiscoveryModel');
  model = new TavioDiscoveryModel(s.stores, options.props ?? KIRO);
  model.mount();
  // Lets the work begun by mount settle, but stops short of the 250 ms timer: tests with Bluetooth
  // off still find the dialog hidden after this.
  await advance();
  return model;
}

/**
 * Counts scans started on the native side, not calls to the store. Mount can ask the store up to
 * three times, once per reaction, and the tests still expect a single native start.
 */
const scans = async () => (await s.journal('startScanning')).length;
const found = () => model!.rows.map((row) => row.title);

describe('scanning', () => {
  it('Bluetooth off at open: no scan, the status, the dialog only after 250 ms', async () => {
    const m = await open({ bluetooth: false });
    // The scan is decided in the reaction itself, without delay, whereas the dialog and the
    // spinner wait for the timer.
    expect(await scans()).toBe(0);
    expect(m.status).toBe('Bluetooth is off');
    expect(m.isBluetoothPopUpVisible).toBe(false);
    await advance(250);
    expect(m.isBluetoothPopUpVisible).toBe(true);
    expect(m.isLoaderAnimating).toBe(false);
  });

  it('Bluetooth back on: the scan starts at once, the dialog hides 250 ms later', async () => {
    const m = await open({ bluetooth: false, devices: [band(BAND)] });
    await advance(250);
    await s.w.phone.control('TavioWearableModule', 'setBluetooth', true);
    await advance(300);
    expect(await scans()).toBe(1);
    // The timer counts from the moment the store sees the change, not from the setBluetooth call,
    // so the wait is longer than 250 ms in total.
    await advance(250);
    expect(m.isBluetoothPopUpVisible).toBe(false);
    expect(m.isLoaderAnimating).toBe(true);
    await advance(500);
    expect(found()).toEqual(['Tavio KIRO | 2233']);
  });

  it('on at open: scans at once with the filter and lists what it finds', async () => {
    const m = await open({ devices: [band(BAND)] });
    // Three levels of brackets: the list of calls, the arguments of the one call, and the names
    // passed as its first argument.
    expect(await s.journal('startScanning')).toEqual([[['Tavio KIRO']]]);
    await advance(500);
    expect(found()).toEqual(['Tavio KIRO | 2233']);
    expect(m.rows[0]).toMatchObject({ address: BAND, deviceType: 'Tavio_Kiro', inDFU: false });
    await advance(250);
    expect(m.isBluetoothPopUpVisible).toBe(false);
  });

  it('background stops the scan and empties the list; active scans anew', async () => {
    await open({ devices: [band(BAND)] });
    await advance(500);
    appStateForTesting.set('background');
    await advance();
    expect(found()).toEqual([]);
    expect(await s.journal('stopScanning')).toHaveLength(1);
    appStateForTesting.set('active');
    await advance(500);
    // One scan from mount and one from the return to 'active'.
    expect(await scans()).toBe(2);
    expect(found()).toEqual(['Tavio KIRO | 2233']);
  });

  // Both changes end with Bluetooth on and the network reachable, so the background state is the
  // one condition left that can hold the scan back.
  it.each<[string, () => Promise<void>]>([
    [
      'Bluetooth off and on',
      async () => {
        await s.bluetooth(false);
        await s.bluetooth(true);
      },
    ],
    [
      'the network lost and back',
      async () => {
        reachabilityForTesting.setConnected(false);
        await advance();
        reachabilityForTesting.setConnected(true);
        await advance(500);
      },
    ],
  ])('in the background, %s starts no scan; coming back does', async (_what, change) => {
    await open({ devices: [band(BAND)] });
    await advance(500);
    appStateForTesting.set('background');
    await advance();
    await change();
    // Still the scan from mount. Without the app-state check in startScanIfReady, the second half
    // of the change would have made it two.
    expect(await scans()).toBe(1);
    expect(found()).toEqual([]);
    appStateForTesting.set('active');
    await advance(500);
    expect(await scans()).toBe(2);
    expect(found()).toEqual(['Tavio KIRO | 2233']);
  });

  it('Bluetooth off stops the scan and empties the list at once', async () => {
    await open({ devices: [band(BAND)] });
    await advance(500);
    expect(found()).toEqual(['Tavio KIRO | 2233']);
    await s.w.phone.control('TavioWearableModule', 'setBluetooth', false);
    // Moves in steps of 1 ms and stops as soon as the store says 'off'. At most 100 ms pass, well
    // short of the 250 ms timer, so the emptied list has to come from the reaction itself.
    for (let turn = 0; turn < 100 && s.stores.bluetoothStateStore.currentState !== 'off'; turn++)
      await advance(1);
    expect(found()).toEqual([]);
    expect(s.stores.discoveredDeviceStore.isScanning).toBe(false);
    expect(await s.journal('stopScanning')).toHaveLength(1);
  });

  it('leaving the screen stops the scan and empties the list', async () => {
    const m = await open({ devices: [band(BAND)] });
    await advance(500);
    expect(found()).toEqual(['Tavio KIRO | 2233']);
    m.unmount();
    // Already unmounted, so the cleanup has nothing to do. It also means found() cannot be used,
    // and the next check reads the store directly.
    model = undefined;
    await advance();
    expect(s.stores.discoveredDeviceStore.discoveredDevices).toEqual([]);
    expect(await s.journal('stopScanning')).toHaveLength(1);
  });

  it('the Bluetooth timer reads the network when it fires, not when it was set', async () => {
    const m = await open({ bluetooth: false });
    await advance(250);
    // The network goes the moment Bluetooth is on, inside the timer's 250 ms.
    when(
      () => s.stores.bluetoothStateStore.currentState === 'on',
      () => reachabilityForTesting.setConnected(false),
    );
    await s.w.phone.control('TavioWearableModule', 'setBluetooth', true);
    for (let turn = 0; turn < 100 && s.stores.bluetoothStateStore.currentState !== 'on'; turn++)
      await advance(10);
    // The reachability reaction has already turned the spinner off at this point.
    expect(m.isLoaderAnimating).toBe(false);
    // Passes the timer set when Bluetooth came on. It fires with state 'on' but reads the network
    // as lost, so the spinner stays off; a value remembered from the start of the 250 ms would
    // have switched it on.
    await advance(300);
    expect(m.isBluetoothPopUpVisible).toBe(false);
    expect(m.isLoaderAnimating).toBe(false);
    expect(m.status).toBe('Internet is off');
  });

  it('unset reachability: no scan and no dialog until the first answer', async () => {
    const m = await open({ unsetReachability: true });
    // Undefined is not true, so no scan starts, and it is not false, so no dialog opens.
    expect(await scans()).toBe(0);
    expect(m.isInternetPopUpVisible).toBe(false);
    reachabilityForTesting.setConnected(false);
    await advance();
    expect(m.isInternetPopUpVisible).toBe(true);
    expect(m.status).toBe('Internet is off');
    reachabilityForTesting.setConnected(true);
    await advance();
    expect(m.isInternetPopUpVisible).toBe(false);
    expect(await scans()).toBe(1);
  });

  it('another scene in front: a change stops the scan, and nothing restarts it there', async () => {
    await open();
    // Puts the pairing scene in front while the discovery model stays mounted with its reactions
    // running.
    s.Actions.tavioPair();
    reachabilityForTesting.setConnected(false);
    await advance();
    reachabilityForTesting.setConnected(true);
    await advance();
    // The lost network stopped the scan. When it came back the focus check failed, so the count
    // stays at the one from mount.
    expect(await scans()).toBe(1);
  });

  it('after unmount its Bluetooth timer sets nothing', async () => {
    const m = await open({ bluetooth: false });
    m.unmount();
    // Goes past the 250 ms at which the cancelled timer would have shown the dialog.
    await advance(300);
    expect(m.isBluetoothPopUpVisible).toBe(false);
    model = undefined;
  });

  it('the page-open event carries the joined filter', async () => {
    await open({
      props: { searchFilter: ['QZR-Tavio', 'QZRTVIOHR'], deviceName: 'Dorna | Tavio' },
    });
    // The event carries the names as one comma-joined string, while the store receives them as a
    // list.
    const page = (await s.events()).find((e) => e.name === 'fts_device_scan_page_open');
    expect(page?.props).toMatchObject({ search_filter: 'QZR-Tavio,QZRTVIOHR' });
    expect(s.stores.discoveredDeviceStore.searchFilter).toEqual(['QZR-Tavio', 'QZRTVIOHR']);
  });
});

// The rows cover the precedence: an invalid device comes before the rest, then the settled states
// 'on' and 'off' combined with the network. While Bluetooth is changing the text is 'Searching',
// even in the row where the network is lost.
describe('status', () => {
  it.each([
    [false, 'on', true, 'Searching'],
    [false, 'on', false, 'Internet is off'],
    [false, 'off', true, 'Bluetooth is off'],
    [false, 'off', false, 'Bluetooth and Internet off'],
    [false, 'turningOn', false, 'Searching'],
    [false, 'turningOff', true, 'Searching'],
    [true, 'on', true, 'Invalid Device'],
  ])('invalid %s, Bluetooth %s, reachable %s: %s', async (invalid, state, reachable, text) => {
    const { TavioDiscoveryModel } = await import('./TavioDiscoveryModel');
    // Stubs are enough because the model is not mounted: the constructor writes the filter, and
    // status reads just two observables. The scan methods exist to satisfy the type.
    const stores = {
      bluetoothStateStore: observable({ currentState: state }),
      reachabilityStateStore: observable({ isReachable: reachable as boolean | undefined }),
      appStateStore: observable({ currentState: 'active' }),
      discoveredDeviceStore: {
        searchFilter: [],
        discoveredDevices: [],
        startScanning: async () => undefined,
        stopScanning: () => undefined,
        connectTo: () => undefined,
      },
    };
    const m = new TavioDiscoveryModel(stores, KIRO);
    runInAction(() => {
      m.isInvalidDevicePopUpVisible = invalid;
    });
    expect(m.status).toBe(text);
    expect(m.searchFilterInString).toBe('Tavio KIRO');
  });
});

describe('taps', () => {
  // Waits for the scan to list the band, taps the first row and waits for the handler to finish.
  // The last 20 ms let navigation and events settle before the checks.
  async function tapFirst(m: TavioDiscoveryModel) {
    await advance(500);
    const row = m.rows[0];
    expect(row).toBeDefined();
    await m.handleItemPress(0, row);
    await advance(20);
  }
  // Counts the requests that went out to the server, so a tap the model ignored does not show up
  // here.
  const validations = () => s.w.requests.filter((r) => r.field === 'updateUserDevice');

  it('a registered band opens pairing with its properties', async () => {
    const m = await open({ devices: [band(BAND)], registered: [BAND] });
    await tapFirst(m);
    expect(s.focused()).toEqual({
      key: 'tavioPair',
      params: {
        deviceAddress: BAND,
        deviceName: 'Tavio KIRO | 2233',
        deviceType: 'Tavio_Kiro',
        deviceNameString: 'Tavio KIRO',
      },
    });
    // An exact list, so a stray dialog event on the successful path would fail the test.
    const sent = (await s.events()).map((e) => e.name);
    expect(sent).toEqual(['fts_device_scan_page_open', 'fts_device_scan_tap_on_device']);
  });

  // On iOS the model first asks for a bond and then opens the repair screen; on Android it goes
  // there directly, so the journal stays empty.
  it.each<[PlatformOS, number]>([
    ['android', 0],
    ['ios', 1],
  ])(
    '%s: a band in firmware-update mode opens the repair screen (bonds first: %s)',
    async (os, bonds) => {
      const m = await open({ os, devices: [band(BAND, { stuck: true })], registered: [BAND] });
      await tapFirst(m);
      expect(s.focused().key).toBe('ftsDFUUpdate');
      expect(s.focused().params).toMatchObject({
        stuckInDFU: true,
        result: { device: { type: 'Tavio_Kiro', macAddress: BAND } },
      });
      expect(await s.journal('bond')).toHaveLength(bonds);
    },
  );

  // Both buttons hide the dialog and scan again; they differ in the event they send.
  it.each<[string, 'invalidDeviceTryAgain' | 'invalidDeviceCancel', string]>([
    ['TRY AGAIN', 'invalidDeviceTryAgain', 'fts_device_scan_invalid_device_popup_try_again'],
    ['CANCEL', 'invalidDeviceCancel', 'fts_device_scan_invalid_device_popup_cancel'],
  ])('an unregistered band: the invalid dialog; %s scans again', async (_button, press, event) => {
    // No address is registered, so the server refuses the band with the message the model looks
    // for.
    const m = await open({ devices: [band(OTHER)] });
    await tapFirst(m);
    expect(m.isInvalidDevicePopUpVisible).toBe(true);
    expect(m.status).toBe('Invalid Device');
    expect(m.isLoaderAnimating).toBe(false);
    expect(s.focused().key).toBe('tavioDiscovery');
    expect((await s.events()).map((e) => e.name)).toContain('fts_device_scan_invalid_device_popup');
    // Drops the events of the opening and the tap, so the exact comparison at the end covers the
    // button alone.
    await s.w.phone.control('Analytics', 'clear');
    m[press]();
    await advance(500);
    expect(m.isInvalidDevicePopUpVisible).toBe(false);
    expect(m.isLoaderAnimating).toBe(true);
    expect(await scans()).toBe(2);
    expect(found()).toEqual(['Tavio KIRO | 5566']);
    expect(await s.events()).toEqual([
      { name: event, props: expect.objectContaining({ search_filter: 'Tavio KIRO' }) },
    ]);
  });

  it('the server failing: the network dialog; its OK scans again', async () => {
    const m = await open({ devices: [band(BAND)], registered: [BAND] });
    // This message does not contain 'Device not found', so the model takes it for a network or
    // server failure, although the band is registered.
    s.w.server.control.failRequest({
      operation: 'updateUserDevice',
      mode: 'graphqlError',
      message: 'Internal server error',
    });
    await tapFirst(m);
    expect(m.networkErrorPopUpVisible).toBe(true);
    expect(m.isInvalidDevicePopUpVisible).toBe(false);
    m.networkErrorClose();
    await advance(20);
    expect(m.networkErrorPopUpVisible).toBe(false);
    expect(await scans()).toBe(2);
  });

  it('two quick taps: one validation and one pairing scene', async () => {
    const m = await open({ devices: [band(BAND)], registered: [BAND] });
    await advance(500);
    const row = m.rows[0];
    // Deliberately not awaited. The handler sets its busy mark before its first await, so the
    // second call, made in the same turn, finds the mark and returns without a request.
    const first = m.handleItemPress(0, row);
    await m.handleItemPress(0, row);
    await first;
    await advance(20);
    expect(validations()).toHaveLength(1);
    // Searches the whole router state and not just the focused scene, because a second pairing
    // scene would lie on top of the first and look the same from the front.
    const pairScenes = JSON.stringify(s.Router.state).match(/"key":"tavioPair"/g) ?? [];
    expect(pairScenes).toHaveLength(1);
  });
});

// Holds the server's answer back until the user has left, then releases it. Successful answers and
// a failure are covered, as is leaving both by back and by unmount.
describe('an answer after the user went back', () => {
  it.each<[string, PlatformOS, DeviceDescription, 'back' | 'unmount', boolean]>([
    ['a registered band opens no pairing', 'android', band(BAND), 'back', false],
    [
      'a band in update mode opens no repair screen and bonds nothing',
      'ios',
      band(BAND, { stuck: true }),
      'back',
      false,
    ],
    ['a failure shows no network dialog', 'android', band(BAND), 'unmount', true],
  ])('%s', async (_, os, device, leave, fails) => {
    // Silences the debug output and records it; the last check needs the recorded note.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const m = await open({ os, devices: [device], registered: [BAND] });
    if (fails) {
      s.w.server.control.failRequest({
        operation: 'updateUserDevice',
        mode: 'graphqlError',
        message: 'Internal server error',
      });
    }
    // The promise's resolver is kept in `answer`, so the test decides when the held request may
    // proceed. Other requests pass without waiting.
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    s.w.beforeSend = (request) => (request.field === 'updateUserDevice' ? held : undefined);
    await advance(500);
    const tap = m.handleItemPress(0, m.rows[0]);
    // Leaving earlier would test another case: the tap must already have a request on its way when
    // the validation is ended.
    await until('the validation is sent', () =>
      s.w.requests.some((r) => r.field === 'updateUserDevice'),
    );
    if (leave === 'back') m.back();
    else m.unmount();
    answer();
    await tap;
    await advance(20);
    const scenes = JSON.stringify(s.Router.state);
    expect(scenes).not.toMatch(/"key":"(tavioPair|ftsDFUUpdate)"/);
    expect(await s.journal('bond')).toHaveLength(0);
    expect(m.networkErrorPopUpVisible || m.isInvalidDevicePopUpVisible).toBe(false);
    // The note proves that the answer did arrive and was discarded. Without this check the test
    // would also pass if the answer had simply never come.
    expect(debug).toHaveBeenCalledWith(
      'TavioDiscovery',
      'validateDevice: the answer came after it stopped mattering; dropped',
    );
  });
});

describe('dialog buttons and the help page', () => {
  // On Android the phone is asked to turn Bluetooth on and the scene stays. On iOS no native call
  // is recorded, and the scene that asks the user to enable Bluetooth takes over.
  it.each<[PlatformOS, number, string]>([
    ['android', 1, 'tavioDiscovery'],
    ['ios', 0, 'enableBluetooth'],
  ])('%s: TURN ON of the Bluetooth dialog', async (os, turnOns, scene) => {
    const m = await open({ os, bluetooth: false });
    await advance(250);
    m.bluetoothTurnOn();
    await advance(20);
    expect(m.isBluetoothPopUpVisible).toBe(false);
    expect(await s.journal('turnBluetoothOn')).toHaveLength(turnOns);
    expect(s.focused().key).toBe(scene);
  });

  it('the help page keeps the scan; CANCEL PAIRING shows the shared dialog', async () => {
    const m = await open({ devices: [band(BAND)] });
    m.openHelp();
    expect(m.isParingModalVisible).toBe(true);
    // Time passes with the help page open, and the band still appears: opening the page leaves the
    // scan alone.
    await advance(500);
    expect(found()).toEqual(['Tavio KIRO | 2233']);
    await m.helpCancelPairing();
    await advance(20);
    expect(m.isParingModalVisible).toBe(false);
    expect(s.dialog()?.title).toBe('Cancel Pairing');
    expect((await s.events()).map((e) => e.name)).toEqual([
      'fts_device_scan_page_open',
      'fts_device_scan_cant_find_device_text_tap',
      'fts_device_scan_cant_find_device_cancel_pairing',
    ]);
  });

  it('closing the help page hides it and says so; the scan goes on', async () => {
    const m = await open({ devices: [band(BAND)] });
    m.openHelp();
    await advance(500);
    // Leaves the events of opening out of the comparison, so the close event has to be the only
    // one.
    await s.w.phone.control('Analytics', 'clear');
    m.closeHelp();
    expect(m.isParingModalVisible).toBe(false);
    expect(found()).toEqual(['Tavio KIRO | 2233']);
    expect((await s.events()).map((e) => e.name)).toEqual([
      'fts_device_scan_cant_find_device_close',
    ]);
  });

  it('back pops to device selection', async () => {
    const m = await open();
    m.back();
    expect(s.focused().key).toBe('deviceSelection');
  });

  // The numbers are 1-based positions in the full list of tips below. For 'Dorna | Tavio', [2, 3,
  // 4, 5] leaves out the Device ID tip and the reset tip.
  it.each([
    ['Tavio KIRO', [1, 2, 3, 4, 5]],
    ['Dorna | Tavio', [2, 3, 4, 5]],
    ['Tavio MIVO Fit', [2, 3, 5, 6]],
  ])('help tips for %s', (name, numbers) => {
    const all = [
      'Know your Device ID',
      `Keep your ${name} charged`,
      'Restart your phone’s Bluetooth',
      'Unpair, if already paired',
      `Restart your ${name}`,
      `Reset your ${name}`,
    ];
    expect(pairingTips(name).map((tip) => tip.title)).toEqual(numbers.map((n) => all[n - 1]));
  });
});
