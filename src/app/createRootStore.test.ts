import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startPhone, type Phone } from '../../test/nativeHarness';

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
    expect(store.syncStore.connectedDeviceStore).toBe(store.connectedDeviceStore);
    expect(store.goalsStore.discoveredDeviceStore).toBe(store.discoveredDeviceStore);
    expect(store.dfuStateStore.bluetoothStateStore).toBe(store.bluetoothStateStore);
    expect(store.fitnessHomeViewModel.dfuStateStore).toBe(store.dfuStateStore);
    expect(store.autoLogoutHandlerStore.syncStore).toBe(store.syncStore);
    expect(store.profileHomeStore.connectedDeviceStore).toBe(store.connectedDeviceStore);
  });
});
