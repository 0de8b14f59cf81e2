/*
 * Runs createRootStore against the real store classes and checks the object it returns and the
 * order in which the classes are constructed. Each store module is mocked with its own exports,
 * except that the class is wrapped in a proxy that pushes its name to a shared array before
 * constructing. Both tests reset the module registry and then import dynamically, so each works on
 * newly evaluated modules. One phone harness is started before the tests and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startPhone, type Phone } from '../../test/nativeHarness';

// Each store class records its construction; the classes themselves are the real ones.
const { built, recorded } = vi.hoisted(() => {
  // Must be created inside vi.hoisted, because vi.mock calls are moved above the imports and would
  // otherwise run before these constants exist.
  const built: string[] = [];
  const recorded =
    (name: string) =>
    async (original: () => Promise<Record<string, unknown>>): Promise<Record<string, unknown>> => {
      const module = await original();
      const store = module[name] as new (...args: unknown[]) => object;
      // The name has to match a class the module exports; with a wrong one, store is undefined and
      // new Proxy throws.
      const counted = new Proxy(store, {
        construct(target, args) {
          // Pushed before the constructor runs, so a store that built another inside its
          // constructor would still be listed first.
          built.push(name);
          return Reflect.construct(target, args);
        },
      });
      return { ...module, [name]: counted };
    };
  return { built, recorded };
});
vi.mock('../stores/DiscoveredDeviceStore', recorded('DiscoveredDeviceStore'));
vi.mock('../stores/ReachabilityStateStore', recorded('ReachabilityStateStore'));
vi.mock('../stores/AppStateStore', recorded('AppStateStore'));
vi.mock('../stores/BluetoothStateStore', recorded('BluetoothStateStore'));
vi.mock('../stores/ConnectedDeviceStore', recorded('ConnectedDeviceStore'));
vi.mock('../stores/UserPreferencesStore', recorded('UserPreferencesStore'));
vi.mock('../stores/SyncStore', recorded('SyncStore'));
vi.mock('../stores/GoalsStore', recorded('GoalsStore'));
vi.mock('../stores/DFUStateStore', recorded('DFUStateStore'));
vi.mock('../dashboard/FitnessHomeViewModel', recorded('FitnessHomeViewModel'));
vi.mock('../leaderboard/LeaderboardStore', recorded('LeaderboardStore'));
vi.mock('../stores/SyncStepsStore', recorded('SyncStepsStore'));
vi.mock('../shell/AutoLogoutHandlerStore', recorded('AutoLogoutHandlerStore'));
vi.mock('../settings/profileHome/ProfileHomeStore', recorded('ProfileHomeStore'));

let phone: Phone;
beforeAll(async () => {
  phone = await startPhone();
});
afterAll(async () => {
  await phone.close();
});

describe('the root store', () => {
  it('holds the fourteen stores under their keys, frozen, each given the stores built before it', async () => {
    vi.resetModules();
    const { createRootStore } = await import('./createRootStore');
    // Imported after the reset, so this is the same module instance that createRootStore wrote to;
    // a static import at the top would hold a different ref object.
    const { rootStoreRef } = await import('../analytics/rootStoreRef');
    const shell = await import('../shell/rootStore');
    const store = createRootStore();
    expect(Object.keys(store)).toEqual([
      'bluetoothStateStore',
      'goalsStore',
      'userPreferencesStore',
      'discoveredDeviceStore',
      'reachabilityStateStore',
      'appStateStore',
      'leaderboardStore',
      'connectedDeviceStore',
      'syncStore',
      'fitnessHomeViewModel',
      'dfuStateStore',
      'syncStepsStore',
      'autoLogoutHandlerStore',
      'profileHomeStore',
    ]);
    expect(Object.isFrozen(store)).toBe(true);
    expect(rootStoreRef.current).toBe(store);
    expect(shell.rootStoreRef.current).toBe(store);
    // toBe compares identity, so a second instance of the same class would fail here.
    expect(store.syncStore.connectedDeviceStore).toBe(store.connectedDeviceStore);
    expect(store.goalsStore.discoveredDeviceStore).toBe(store.discoveredDeviceStore);
    expect(store.dfuStateStore.bluetoothStateStore).toBe(store.bluetoothStateStore);
    expect(store.fitnessHomeViewModel.dfuStateStore).toBe(store.dfuStateStore);
    expect(store.autoLogoutHandlerStore.syncStore).toBe(store.syncStore);
    expect(store.profileHomeStore.connectedDeviceStore).toBe(store.connectedDeviceStore);
  });

  it('builds the stores in their order, whatever the order of the keys', async () => {
    vi.resetModules();
    // Emptied in place because the proxies hold this very array, which still has the names from
    // the previous test.
    built.length = 0;
    const { createRootStore } = await import('./createRootStore');
    createRootStore();
    // This differs from the key order: bluetoothStateStore is the first key, yet its class is
    // built fourth.
    expect(built).toEqual([
      'DiscoveredDeviceStore',
      'ReachabilityStateStore',
      'AppStateStore',
      'BluetoothStateStore',
      'ConnectedDeviceStore',
      'UserPreferencesStore',
      'SyncStore',
      'GoalsStore',
      'DFUStateStore',
      'FitnessHomeViewModel',
      'LeaderboardStore',
      'SyncStepsStore',
      'AutoLogoutHandlerStore',
      'ProfileHomeStore',
    ]);
  });
});
