import type { ConnectedDeviceStore } from '../stores/ConnectedDeviceStore';

/** The profile tab's store; for now it only holds the connected-device store. */
export class ProfileHomeStore {
  constructor(readonly connectedDeviceStore: ConnectedDeviceStore) {}
}

export default ProfileHomeStore;
