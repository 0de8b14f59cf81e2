/*
 * Test helper for the device setup screens: a signed-in phone (real zvq.db, simulator,
 * permission stand-in), the server stand-in, the stores as the root store builds them and the
 * router over the app's scene tree.
 */
import { vi } from 'vitest';
import type { DeviceDescription } from '../native/wearable';
import type { PlatformOS } from '../src/platform/contracts';
import { NativeEventEmitter } from '../src/platform/NativeEventEmitter';
import { reachabilityForTesting } from '../src/platform/NetInfo';
import type { Params, Route } from '../src/platform/router';
import { startWorld, type World } from './dataStoreWorld';
import { advance } from './fakeTime';

export const ANN = 'ann.rivers@example.com';
const NOW = new Date(2025, 2, 12, 15, 30);

export interface Setup {
  w: World;
  /**
   * The array given in the options, or an empty one that nothing fills.
   */
  lines: string[];
  stores: Awaited<ReturnType<typeof buildStores>>;
  Actions: (typeof import('../src/shell/Actions'))['Actions'];
  Router: (typeof import('../src/platform/router'))['Router'];
  /** The root layer's focused scene and its properties. */
  focused(): { key: string | undefined; params: Params };
  /** The properties of the route with the key on the root layer's active path, if it is there. */
  active(key: string): Params | undefined;
  /** The generic dialog on screen: its properties, or undefined. */
  dialog(): Params | undefined;
  /** Events sent, by catalogue key. */
  events(): Promise<{ name: string; props: Record<string, unknown> | null }[]>;
  journal(operation: string): Promise<unknown[][]>;
  /** Switches the phone's Bluetooth and waits until the switch is done. */
  bluetooth(on: boolean): Promise<void>;
  close(): Promise<void>;
}

/**
 * Loaded on call rather than at the top, so that the stores are evaluated after `startWorld` has
 * reset the module registry. The order below matters too: a store must exist before it is handed
 * to another's constructor.
 */
async function buildStores() {
  const { ConnectedDeviceStore } = await import('../src/stores/ConnectedDeviceStore');
  const { DiscoveredDeviceStore } = await import('../src/stores/DiscoveredDeviceStore');
  const { DFUStateStore } = await import('../src/stores/DFUStateStore');
  const { ReachabilityStateStore } = await import('../src/stores/ReachabilityStateStore');
  const { AppStateStore } = await import('../src/stores/AppStateStore');
  const { BluetoothStateStore } = await import('../src/stores/BluetoothStateStore');
  const { SyncStore } = await import('../src/stores/SyncStore');
  const discoveredDeviceStore = new DiscoveredDeviceStore();
  const reachabilityStateStore = new ReachabilityStateStore();
  const appStateStore = new AppStateStore();
  const bluetoothStateStore = new BluetoothStateStore();
  const connectedDeviceStore = new ConnectedDeviceStore(bluetoothStateStore, appStateStore);
  const syncStore = new SyncStore(connectedDeviceStore);
  const dfuStateStore = new DFUStateStore({
    reachabilityStateStore,
    appStateStore,
    connectedDeviceStore,
    discoveredDeviceStore,
    bluetoothStateStore,
  });
  return {
    bluetoothStateStore,
    connectedDeviceStore,
    discoveredDeviceStore,
    dfuStateStore,
    reachabilityStateStore,
    appStateStore,
    syncStore,
  };
}

/** Fake timers and captured logs; call in `beforeEach`. */
export function useFakeClock(lines: string[]): void {
  // `setImmediate` is left real because `advance` relies on it to let pending answers arrive.
  vi.useFakeTimers({
    now: NOW,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  // Emptied in place, so a test file can keep one array for all its tests and pass the same one to
  // `startSetup`.
  lines.splice(0);
  // Warnings land in the same array as logs and errors, in the order written.
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
}

export async function startSetup(
  options: {
    os?: PlatformOS;
    devices?: DeviceDescription[];
    /** Set the network's answer; left unset when undefined. */
    reachable?: boolean;
    /** The network monitor gives no first answer. */
    unsetReachability?: boolean;
    lines?: string[];
  } = {},
): Promise<Setup> {
  // The clock is not started here: `useFakeClock` must have run already, or the `advance` call
  // below has no fake timers to step.
  const lines = options.lines ?? [];
  const w = await startWorld({
    phone: {
      os: options.os ?? 'android',
      build: { BUILD_TYPE_VARIANT: 'release' },
      wearable: { devices: options.devices ?? [] },
    },
  });
  await w.signIn(ANN);
  // Applied before the stores are built, so that they start with this network state instead of
  // seeing it change.
  if (options.reachable !== undefined) reachabilityForTesting.setConnected(options.reachable);
  // The delay is far longer than the 200 advanced below, so the first answer stays outstanding
  // when setup returns.
  if (options.unsetReachability) reachabilityForTesting.setAnswerDelay(3_600_000);
  const stores = await buildStores();
  const { rootStoreRef } = await import('../src/shell/rootStore');
  const { Router, rootChain, rootFocusedRoute } = await import('../src/platform/router');
  const { buildSceneTree } = await import('../src/shell/sceneTree');
  const { Actions } = await import('../src/shell/Actions');
  // The cast skips the type check, as this object holds only the stores built above. It is set
  // before the scene tree is built and anything can look up the root store.
  rootStoreRef.current = stores as never;
  Router.configure(buildSceneTree());
  // Removes the global an earlier setup may have left, so the import that follows starts without
  // it.
  delete globalThis.AppAlerts;
  await import('../src/shell/AppAlerts');
  await advance(200);
  // Startup traffic has settled after the advance; requests, analytics and the wearable journal
  // are cleared so tests count only their own actions.
  w.requests.splice(0);
  await w.phone.control('Analytics', 'clear');
  await w.phone.control('TavioWearableModule', 'clearJournal');
  return {
    w,
    lines,
    stores,
    Actions,
    Router,
    focused() {
      // Before the router has a state this yields an undefined key and empty params rather than
      // throwing.
      const route: Route | undefined = Router.state && rootFocusedRoute(Router.state);
      return { key: route?.key, params: route?.params ?? {} };
    },
    active(key) {
      return Router.state && rootChain(Router.state).find((route) => route.key === key)?.params;
    },
    dialog() {
      const routes = Actions.state?.routes ?? [];
      const top = routes[routes.length - 1];
      // The first route is never taken for a dialog, and only the top one counts: a generic dialog
      // with another route above it gives undefined.
      return routes.length > 1 && top?.key === 'genericDialog' ? top.params : undefined;
    },
    async events() {
      const { events } = await import('../src/analytics/events');
      // Inverts the catalogue from sent name to key, so a row `{ _t: 'x' }` under `foo` makes a
      // sent 'x' read as 'foo'. Names not in the catalogue are returned unchanged.
      const keys = new Map<string, string>(
        Object.entries(events).map(([key, row]) => [row._t, key]),
      );
      return (
        await w.phone.control<{ name: string; props: Record<string, unknown> | null }[]>(
          'Analytics',
          'events',
        )
      ).map((e) => ({ name: keys.get(e.name) ?? e.name, props: e.props }));
    },
    // Gives one argument list per matching call, in journal order: two calls with 1 and 2 yield
    // `[[1], [2]]`, and none yields an empty array.
    async journal(operation) {
      return (
        await w.phone.control<{ operation: string; args: unknown[] }[]>(
          'TavioWearableModule',
          'journal',
        )
      )
        .filter((entry) => entry.operation === operation)
        .map((entry) => entry.args);
    },
    async bluetooth(on) {
      await w.phone.control('TavioWearableModule', 'setBluetooth', on);
      // The switch takes effect over fake time, so without this step the test would look too
      // early.
      await advance(400);
    },
    async close() {
      new NativeEventEmitter().removeAllListeners();
      reachabilityForTesting.reset();
      await w.close();
    },
  };
}
