/*
 * Constructs the app's shared stores, passes earlier ones into the constructors of later ones, and
 * gathers them into a single record. That record is published through two refs, one for analytics
 * and one for the shell, and is also returned to the caller. The order of construction is the
 * dependency order, so a new store belongs below everything it takes.
 */
import { rootStoreRef } from '../analytics/rootStoreRef';
import { FitnessHomeViewModel } from '../dashboard/FitnessHomeViewModel';
import { LeaderboardStore } from '../leaderboard/LeaderboardStore';
import { ProfileHomeStore } from '../settings/profileHome/ProfileHomeStore';
import { AutoLogoutHandlerStore } from '../shell/AutoLogoutHandlerStore';
import {
  rootStoreRef as shellRootStoreRef,
  type RootStore as ShellRootStore,
} from '../shell/rootStore';
import { AppStateStore } from '../stores/AppStateStore';
import { BluetoothStateStore } from '../stores/BluetoothStateStore';
import { ConnectedDeviceStore } from '../stores/ConnectedDeviceStore';
import { DFUStateStore } from '../stores/DFUStateStore';
import { DiscoveredDeviceStore } from '../stores/DiscoveredDeviceStore';
import { GoalsStore } from '../stores/GoalsStore';
import { ReachabilityStateStore } from '../stores/ReachabilityStateStore';
import { SyncStepsStore } from '../stores/SyncStepsStore';
import { SyncStore } from '../stores/SyncStore';
import { UserPreferencesStore } from '../stores/UserPreferencesStore';

/** The root store with the feature stores' and the auto-logout handler's own types. */
export interface RootStore extends ShellRootStore {
  readonly autoLogoutHandlerStore: AutoLogoutHandlerStore;
  readonly leaderboardStore: LeaderboardStore;
  readonly fitnessHomeViewModel: FitnessHomeViewModel;
  readonly profileHomeStore: ProfileHomeStore;
}

/**
 * Builds the fourteen stores once, each given only stores built before it; each starts its own
 * work in its constructor. The record is frozen (the stores themselves stay observable).
 */
export function createRootStore(): RootStore {
  const discoveredDeviceStore = new DiscoveredDeviceStore();
  const reachabilityStateStore = new ReachabilityStateStore();
  const appStateStore = new AppStateStore();
  const bluetoothStateStore = new BluetoothStateStore();
  // Needs both stores above it: reading a `const` before its declaration has run throws a
  // ReferenceError, so these lines cannot be freely reordered.
  const connectedDeviceStore = new ConnectedDeviceStore(bluetoothStateStore, appStateStore);
  const userPreferencesStore = new UserPreferencesStore(connectedDeviceStore);
  const syncStore = new SyncStore(connectedDeviceStore);
  const goalsStore = new GoalsStore(discoveredDeviceStore);
  // Takes its stores by name in one object, so their order here does not matter, unlike the
  // positional arguments of the other constructors.
  const dfuStateStore = new DFUStateStore({
    reachabilityStateStore,
    appStateStore,
    connectedDeviceStore,
    discoveredDeviceStore,
    bluetoothStateStore,
  });
  // Comes after `dfuStateStore`, its last argument and the latest of the seven to be built.
  const fitnessHomeViewModel = new FitnessHomeViewModel(
    reachabilityStateStore,
    appStateStore,
    connectedDeviceStore,
    syncStore,
    goalsStore,
    userPreferencesStore,
    dfuStateStore,
  );
  const leaderboardStore = new LeaderboardStore();
  const syncStepsStore = new SyncStepsStore(syncStore, goalsStore, reachabilityStateStore);
  const autoLogoutHandlerStore = new AutoLogoutHandlerStore(connectedDeviceStore, syncStore);
  const profileHomeStore = new ProfileHomeStore(connectedDeviceStore);
  // The freeze is shallow: replacing a store on the record throws in module code, while the fields
  // inside a store can still change.
  const rootStore: RootStore = Object.freeze({
    bluetoothStateStore,
    goalsStore,
    userPreferencesStore,
    discoveredDeviceStore,
    reachabilityStateStore,
    appStateStore,
    leaderboardStore,
    connectedDeviceStore,
    syncStore,
    fitnessHomeViewModel,
    dfuStateStore,
    syncStepsStore,
    autoLogoutHandlerStore,
    profileHomeStore,
  });
  // Both refs are filled only after every constructor has returned, so a constructor that reads
  // one synchronously does not find this record. A second call would build a new set and replace
  // both.
  rootStoreRef.current = rootStore;
  shellRootStoreRef.current = rootStore;
  return rootStore;
}
