import type { ConnectedDeviceStore } from '../stores/ConnectedDeviceStore';
import type { SyncStore } from '../stores/SyncStore';

/** Answers the server's demand to sign in again; for now it only holds its stores. */
export class AutoLogoutHandlerStore {
  constructor(
    readonly connectedDeviceStore: ConnectedDeviceStore,
    readonly syncStore: SyncStore,
  ) {}
}

export default AutoLogoutHandlerStore;
