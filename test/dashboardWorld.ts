/*
 * Test helper: the server stand-in, a phone with a real zvq.db and the wearable simulator, a
 * signed-in user, and the dashboard's stores built as the root store builds them.
 */
import { vi } from 'vitest';
import type { DeviceDescription } from '../native/wearable';
import { startWorld, type World } from './dataStoreWorld';
import { advance, until } from './fakeTime';
import type { PlatformOS } from '../src/platform/contracts';

export const BAND = 'd4:3a:2c:11:22:33';
export const ANN = 'ann.rivers@example.com';
/**
 * Built from local parts, so it is 12 March 2025, 15:30 in the runner's own time zone, whichever
 * that is.
 */
export const NOW = new Date(2025, 2, 12, 15, 30);

/**
 * Fields in `more` win because they are spread last: `band({ paired: false })` keeps the address
 * and seed but describes an unpaired band.
 */
export const band = (more: Partial<DeviceDescription> = {}): DeviceDescription => ({
  type: 'Tavio_Kiro',
  address: BAND,
  seed: 'plausible',
  paired: true,
  ...more,
});

export interface DashboardWorld {
  w: World;
  stores: Awaited<ReturnType<typeof buildStores>>;
  /**
   * The clock's own array, not a copy, so it keeps growing while the test runs. It takes
   * `console.log` and `console.error`; `console.warn` goes to `warnings`.
   */
  lines: string[];
  warnings: string[];
  control<T = unknown>(command: string, ...args: unknown[]): Promise<T>;
  events(): Promise<string[]>;
  close(): Promise<void>;
}

/**
 * The modules load when this is called, after `startWorld` has reset the module registry and
 * installed the phone, so each world gets freshly evaluated stores. Calling it before `startWorld`
 * would break that.
 */
async function buildStores() {
  const { ConnectedDeviceStore, ConnectivityState } =
    await import('../src/stores/ConnectedDeviceStore');
  const { AppStateStore } = await import('../src/stores/AppStateStore');
  const { BluetoothStateStore } = await import('../src/stores/BluetoothStateStore');
  const { ReachabilityStateStore } = await import('../src/stores/ReachabilityStateStore');
  const { DiscoveredDeviceStore } = await import('../src/stores/DiscoveredDeviceStore');
  const { SyncStore, SYNC_STATE } = await import('../src/stores/SyncStore');
  const { GoalsStore } = await import('../src/stores/GoalsStore');
  const { UserPreferencesStore } = await import('../src/stores/UserPreferencesStore');
  const { DFUStateStore } = await import('../src/stores/DFUStateStore');
  const { DFUState } = await import('../src/stores/dfuStates');
  const { SceneRouter } = await import('../src/platform/router');
  const discoveredDeviceStore = new DiscoveredDeviceStore();
  const reachabilityStateStore = new ReachabilityStateStore();
  const appStateStore = new AppStateStore();
  const bluetoothStateStore = new BluetoothStateStore();
  // Construction order follows the constructor arguments: the Bluetooth and app state stores must
  // exist before this one, and this one before the preferences, sync and DFU stores that receive
  // it. Sharing one instance is what lets them all see the same connection.
  const connectedDeviceStore = new ConnectedDeviceStore(bluetoothStateStore, appStateStore);
  const userPreferencesStore = new UserPreferencesStore(connectedDeviceStore);
  const syncStore = new SyncStore(connectedDeviceStore);
  const goalsStore = new GoalsStore(discoveredDeviceStore);
  const dfuStateStore = new DFUStateStore({
    reachabilityStateStore,
    appStateStore,
    connectedDeviceStore,
    discoveredDeviceStore,
    bluetoothStateStore,
  });
  return {
    discoveredDeviceStore,
    reachabilityStateStore,
    appStateStore,
    bluetoothStateStore,
    connectedDeviceStore,
    userPreferencesStore,
    syncStore,
    goalsStore,
    dfuStateStore,
    SceneRouter,
    ConnectivityState,
    SYNC_STATE,
    DFUState,
  };
}

/** Fake timers from NOW; console output recorded (MobX warnings still reach the setup's check). */
export function startDashboardClock(): { lines: string[]; warnings: string[] } {
  const lines: string[] = [];
  const warnings: string[] = [];
  // Only these timers are faked. `setImmediate` stays real because `advance` waits on it after
  // stepping the fake timers, and with it faked that wait would hang.
  vi.useFakeTimers({
    now: NOW,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  const text = (args: unknown[]) =>
    args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ');
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(text(args)));
  vi.spyOn(console, 'error').mockImplementation(
    (...args: unknown[]) => void lines.push(text(args)),
  );
  // Read before the spy takes its place, so the forwarding below has the earlier function to call.
  const warn = console.warn;
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    warnings.push(text(args));
    if (typeof args[0] === 'string' && args[0].startsWith('[MobX]')) warn(...args);
  });
  return { lines, warnings };
}

export interface DashboardWorldOptions {
  devices?: DeviceDescription[];
  os?: PlatformOS;
  /** The Android API level the phone reports. */
  apiLevel?: number;
  /** The band's row in UserDevices and the selected-device preference. */
  selected?: string | null;
  /**
   * Counted in local calendar days back from NOW, 10 when left out.
   */
  createdDaysAgo?: number;
  userPref?: Record<string, unknown>;
}

/** Starts everything; the stores have read the paired list when it resolves. */
export async function startDashboardWorld(
  options: DashboardWorldOptions = {},
  clock = startDashboardClock(),
): Promise<DashboardWorld> {
  // A default clock is already running here, since parameter defaults are evaluated on entry. A
  // caller passing its own must have called `startDashboardClock` earlier, because `advance` needs
  // the fake timers.
  const devices = options.devices ?? [band()];
  const w = await startWorld({
    phone: {
      os: options.os ?? 'android',
      build: { BUILD_TYPE_VARIANT: 'release' },
      wearable: { devices },
      ...(options.apiLevel === undefined ? {} : { apiLevel: options.apiLevel }),
    },
  });
  await w.signIn(ANN);
  const { default: SharedPreference } = await import('../src/bridge/SharedPreference');
  const { Key } = await import('../src/bridge/Key');
  // Undefined and null differ: undefined selects the first device, or nothing when the list is
  // empty, while null asks for no selection even with devices present.
  const selected =
    options.selected === undefined ? (devices[0]?.address ?? null) : options.selected;
  const created = new Date(NOW);
  // With the default of 10, 12 March becomes 2 March at the same local time; `setDate` also
  // carries a zero or negative day into the previous month.
  created.setDate(created.getDate() - (options.createdDaysAgo ?? 10));
  await w.sql('UPDATE Users SET createdAt = ?, userPref = ?', [
    created.toISOString(),
    JSON.stringify(options.userPref ?? { height: 180, weight: 70 }),
  ]);
  // An address missing from `devices` is still stored, with the type falling back to Tavio_Kiro.
  if (selected) {
    const type = devices.find((d) => d.address === selected)?.type ?? 'Tavio_Kiro';
    await w.sql('INSERT INTO UserDevices (macAddress, type, updatedAt) VALUES (?, ?, ?)', [
      selected,
      type,
      '2025-03-01T08:00:00.000Z',
    ]);
    await SharedPreference.set(Key.connectedDeviceMac, selected);
  }
  // Built only after the rows and the preference are written, so the stores' first reads find
  // them.
  const stores = await buildStores();
  stores.SceneRouter.setCurrentScene('fitnessHome');
  await advance(200);
  // With no paired device, an empty list included, the device list would never fill, so the wait
  // below watches for the 'addDevice' state instead.
  const expected = devices.some((d) => d.paired) ? undefined : 'addDevice';
  await until('the paired devices read', () =>
    expected
      ? stores.connectedDeviceStore.connectState === expected
      : stores.connectedDeviceStore.connectedDevicesList.length > 0,
  );
  // Drops what sign-in and startup recorded, so a test sees just its own events and requests. The
  // array is emptied in place because the fetch wrapper keeps pushing to that same one.
  await w.phone.control('Analytics', 'clear');
  w.requests.splice(0);
  return {
    w,
    stores,
    lines: clock.lines,
    warnings: clock.warnings,
    control: (command, ...args) => w.phone.control('TavioWearableModule', command, ...args),
    events: async () =>
      (await w.phone.control<{ name: string }[]>('Analytics', 'events')).map((e) => e.name),
    // Leaves the fake timers and console spies as they are; only the world is shut down.
    close: () => w.close(),
  };
}
