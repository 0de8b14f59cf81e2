/*
 * Runs the update-failed hook on a simulated phone and server under fake time. The start helper
 * builds the world, the stores and the hook, and fills the shared variables, so a test calls it
 * before anything else. One group of tests drives a whole update into failure, while the others
 * call the store's error callbacks directly. What the user would see is read back from the
 * router's state through Actions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceDescription } from '../../../native/wearable';
import { startWorld, type World } from '../../../test/dataStoreWorld';
import { advance, until } from '../../../test/fakeTime';
import { Key } from '../../bridge/Key';
import SharedPreference from '../../bridge/SharedPreference';
import { NativeEventEmitter } from '../../platform/NativeEventEmitter';
import { reachabilityForTesting } from '../../platform/NetInfo';
import { Router, type Params } from '../../platform/router';
import type { ConnectedDeviceStore } from '../../stores/ConnectedDeviceStore';
import type { DFUStateStore } from '../../stores/DFUStateStore';
import { Actions } from '../Actions';
import type { HookedStores } from '../appHooks';
import { buildSceneTree } from '../sceneTree';
import { installUpdateFailedAlert } from './updateFailedAlert';

const BAND = 'd4:3a:2c:11:22:33';
const WATCH = 'e8:1f:92:44:55:66';
/** The band's firmware "KR3.0.17.089" as the app reads it. */
const BAND_VERSION = 3017089;

let w: World;
let dfu: DFUStateStore;
let connected: ConnectedDeviceStore;

const control = (command: string, ...args: unknown[]) =>
  w.phone.control('TavioWearableModule', command, ...args);
/**
 * Only the top route counts: a dialog covered by another scene gives undefined, as does an empty
 * router state.
 */
const dialog = (): Params | undefined => {
  const routes = Actions.state?.routes ?? [];
  const top = routes[routes.length - 1];
  return top?.key === 'genericDialog' ? top.params : undefined;
};

/** A signed-in phone with one paired device, the stores over it and the hooks installed. */
async function start(device: DeviceDescription) {
  w = await startWorld({ phone: { os: 'android', wearable: { devices: [device] } } });
  await w.signIn('ivy.marsh@example.com');
  w.server.control.seedDevices([{ macAddress: device.address!, type: device.type }]);
  await w.store.validateDevice(device.address!, device.type);
  await w.sql(
    'INSERT INTO UserDevices (macAddress, type, devicePref, updatedAt) VALUES (?, ?, ?, ?)',
    [device.address!, device.type, '{}', '2025-03-01T00:00:00.000'],
  );
  // The offer is one above the band's own version, 3017090 against 3017089, so the server has
  // something newer to give.
  w.server.control.seedOtaOffers([{ deviceType: 'Tavio_Kiro', version: BAND_VERSION + 1 }]);
  await SharedPreference.set(Key.bindState, 'syncDownSuccess');
  await SharedPreference.set(Key.connectedDeviceMac, device.address!);

  // The type imports at the top load no code, so the store classes are fetched here, after the
  // world and its seeded data exist.
  const { DFUStateStore } = await import('../../stores/DFUStateStore');
  const { DiscoveredDeviceStore } = await import('../../stores/DiscoveredDeviceStore');
  const { ReachabilityStateStore } = await import('../../stores/ReachabilityStateStore');
  const { AppStateStore } = await import('../../stores/AppStateStore');
  const { BluetoothStateStore } = await import('../../stores/BluetoothStateStore');
  const { ConnectedDeviceStore } = await import('../../stores/ConnectedDeviceStore');
  const discoveredDeviceStore = new DiscoveredDeviceStore();
  const appStateStore = new AppStateStore();
  const bluetoothStateStore = new BluetoothStateStore();
  connected = new ConnectedDeviceStore(bluetoothStateStore, appStateStore);
  dfu = new DFUStateStore({
    reachabilityStateStore: new ReachabilityStateStore(),
    appStateStore,
    connectedDeviceStore: connected,
    discoveredDeviceStore,
    bluetoothStateStore,
  });
  // Just two stores are filled in, hence the cast; a hook that reads another store would find
  // undefined.
  const stores = { connectedDeviceStore: connected, dfuStateStore: dfu } as unknown as HookedStores;
  installUpdateFailedAlert(stores);
  await advance(200);
  await until('the device listed', () => connected.connectedDevicesList.length > 0);
}

/** Lets fake time run in steps until the condition holds. */
async function runUntil(what: string, ready: () => boolean) {
  // The condition is tested before each step of 100 ms, so one that already holds costs no time;
  // the last test comes at 120,000 ms.
  for (let spent = 0; spent <= 120_000; spent += 100) {
    if (ready()) return;
    await advance(100);
  }
  throw new Error(`still waiting for ${what}`);
}

/** The band's update offered by the server, then started and failing as the simulator is told. */
async function failingUpdate(outcome: 'fail' | 'downloadFail') {
  await until('the band version', () => dfu.currentVersion !== undefined);
  await advance(10_000);
  await until('the server check', () => dfu.currentDFUState === 'updateAvailable');
  // The outcome has to be set before performDFU starts the update that is meant to fail.
  await control('setOutcome', 'update', outcome, BAND, 10);
  await dfu.performDFU();
  await runUntil('the failure', () => ['error', 'downloadError'].includes(dfu.currentDFUState));
  await advance(5);
}

beforeEach(() => {
  // Only the listed timers and Date are faked; other scheduling, such as setImmediate, stays real.
  vi.useFakeTimers({
    now: new Date(2025, 2, 12, 15, 30),
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Router.configure(buildSceneTree());
});

afterEach(async () => {
  new NativeEventEmitter().removeAllListeners();
  reachabilityForTesting.reset();
  // The optional call covers a start that failed before w was assigned. Closing comes before the
  // real timers return.
  await w?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the update-failed dialog', () => {
  it.each(['fail', 'downloadFail'] as const)(
    'shows when the band’s update ends in %s; OK opens the update screen a second later',
    async (outcome) => {
      await start({ type: 'Tavio_Kiro', address: BAND, seed: 'dfu', paired: true });
      await failingUpdate(outcome);
      const shown = dialog();
      expect(shown).toMatchObject({
        title: 'Firmware Update Failed',
        message: 'Something went wrong. Please try again.',
        okayButtonTitle: 'RETRY UPDATE',
      });
      (shown?.onOkayPress as () => void)();
      expect(Actions.currentScene).toBe('loading');
      // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
      await advance(999);
      expect(Actions.currentScene).toBe('loading');
      await advance(1);
      expect(Actions.currentScene).toBe('fitnessFirmwareUpdate');
    },
  );

  it.each([
    ['loading', 'fitnessFirmwareUpdate'],
    ['fitnessHome', 'fitnessFirmwareUpdate'],
    ['firmwareUpdate', 'firmwareUpdate'],
    ['fitnessFirmwareUpdate', 'fitnessFirmwareUpdate'],
    ['ftsDFUUpdate', 'ftsDFUUpdate'],
  ] as const)('pressed over %s, leaves the app on %s', async (scene, after) => {
    await start({ type: 'Tavio_Kiro', address: BAND, seed: 'dfu', paired: true });
    if (scene !== 'loading') Actions[scene]();
    // The depth is taken before the dialog opens. On an update screen it must be the same after
    // the press, which shows that the dialog left and no second update screen was pushed.
    const depth = Actions.state?.routes.length;
    dfu.onUpdateError?.();
    await advance(5);
    (dialog()?.onOkayPress as () => void)();
    await advance(1000);
    expect(Actions.currentScene).toBe(after);
    if (scene === after) expect(Actions.state?.routes.length).toBe(depth);
  });

  it('shows nothing without a KIRO listed', async () => {
    // A device is listed, but of another type, so the type and not an empty list keeps the dialog
    // away. The 2000 ms wait outlasts the one-second delay.
    await start({ type: 'Dorna_Tavio', address: WATCH, seed: 'watch', paired: true });
    dfu.onUpdateError?.();
    dfu.onDownloadError?.();
    await advance(2000);
    expect(Actions.currentScene).toBe('loading');
    expect(dialog()).toBeUndefined();
  });
});
