import type { AppStateStore } from '../stores/AppStateStore';
import type { ConnectedDeviceStore } from '../stores/ConnectedDeviceStore';
import type { DFUStateStore } from '../stores/DFUStateStore';
import type { GoalsStore } from '../stores/GoalsStore';
import type { ReachabilityStateStore } from '../stores/ReachabilityStateStore';
import type { SyncStore } from '../stores/SyncStore';
import type { UserPreferencesStore } from '../stores/UserPreferencesStore';

/** The dashboard's view model; for now it only holds the stores it is given. */
export class FitnessHomeViewModel {
  constructor(
    readonly reachabilityStateStore: ReachabilityStateStore,
    readonly appStateStore: AppStateStore,
    readonly connectedDeviceStore: ConnectedDeviceStore,
    readonly syncStore: SyncStore,
    readonly goalsStore: GoalsStore,
    readonly userPreferencesStore: UserPreferencesStore,
    readonly dfuStateStore: DFUStateStore,
  ) {}
}

export default FitnessHomeViewModel;
