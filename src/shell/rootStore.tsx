import { createContext, useContext, type ReactNode } from 'react';
import type { AppStateStore } from '../stores/AppStateStore';
import type { BluetoothStateStore } from '../stores/BluetoothStateStore';
import type { ConnectedDeviceStore } from '../stores/ConnectedDeviceStore';
import type { DFUStateStore } from '../stores/DFUStateStore';
import type { DiscoveredDeviceStore } from '../stores/DiscoveredDeviceStore';
import type { GoalsStore } from '../stores/GoalsStore';
import type { ReachabilityStateStore } from '../stores/ReachabilityStateStore';
import type { SyncStepsStore } from '../stores/SyncStepsStore';
import type { SyncStore } from '../stores/SyncStore';
import type { UserPreferencesStore } from '../stores/UserPreferencesStore';

/**
 * The root store as the shell and every screen see it. The three feature stores are typed by
 * their own folders; a screen of that folder reads its store under the same key. The auto-logout
 * handler is typed by the composition root too: it signs out through the router, which reads this
 * record, so naming its class here would close a loop of imports.
 */
export interface RootStore {
  readonly bluetoothStateStore: BluetoothStateStore;
  readonly goalsStore: GoalsStore;
  readonly userPreferencesStore: UserPreferencesStore;
  readonly discoveredDeviceStore: DiscoveredDeviceStore;
  readonly reachabilityStateStore: ReachabilityStateStore;
  readonly appStateStore: AppStateStore;
  readonly leaderboardStore: object;
  readonly connectedDeviceStore: ConnectedDeviceStore;
  readonly syncStore: SyncStore;
  readonly fitnessHomeViewModel: object;
  readonly dfuStateStore: DFUStateStore;
  readonly syncStepsStore: SyncStepsStore;
  readonly autoLogoutHandlerStore: object;
  readonly profileHomeStore: object;
}

/** Set once by the composition root when the stores are built; read by shell services. */
export const rootStoreRef: { current: RootStore | undefined } = { current: undefined };

const RootStoreContext = createContext<RootStore | undefined>(undefined);

/** Hands every store to every screen by its root-store key. */
export function RootStoreProvider({ value, children }: { value: RootStore; children: ReactNode }) {
  return <RootStoreContext.Provider value={value}>{children}</RootStoreContext.Provider>;
}

/** The root store of the running app (screens name the keys they read). */
export function useRootStore(): RootStore {
  const store = useContext(RootStoreContext) ?? rootStoreRef.current;
  if (!store) throw new Error('useRootStore: the root store is not built yet');
  return store;
}
