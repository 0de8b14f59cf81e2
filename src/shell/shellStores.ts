import type { ConnectedDeviceStore } from '../stores/ConnectedDeviceStore';
import type { DFUStateStore } from '../stores/DFUStateStore';
import type { DiscoveredDeviceStore } from '../stores/DiscoveredDeviceStore';
import type { ReachabilityStateStore } from '../stores/ReachabilityStateStore';
import type { SyncStore } from '../stores/SyncStore';
import { rootStoreRef } from './rootStore';

/** The root store's entries the shell's flows read when they run. */
export interface ShellStores {
  connectedDeviceStore: ConnectedDeviceStore;
  discoveredDeviceStore: DiscoveredDeviceStore;
  dfuStateStore: DFUStateStore;
  reachabilityStateStore: ReachabilityStateStore;
  syncStore: SyncStore;
}

/** The root store object, read at each call: the flows run long after it is built. */
export function shellStores(): ShellStores {
  const stores: ShellStores | undefined = rootStoreRef.current;
  if (!stores) throw new Error('The root store is not built yet');
  return stores;
}
