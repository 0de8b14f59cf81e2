import './strictMode';
import { actionBound, makeObservable, observable } from 'mobx';
import NetInfo from '../platform/NetInfo';

/** What a screen declares for the reachability store it is given. */
export interface reachabilityStatePropType {
  isReachable: boolean | undefined;
}
export const reachabilityStatePropType = Object.freeze({
  isReachable: Object.freeze({ type: 'boolean', isRequired: true }),
} as const);

export class ReachabilityStateStore {
  /** Unset until the monitor first answers; readers count unset as not reachable. */
  isReachable: boolean | undefined = undefined;

  constructor() {
    makeObservable(this, {
      isReachable: observable,
      handleNetInfoChange: actionBound,
    });
    NetInfo.fetch().then(
      (state) => this.handleNetInfoChange(state.isConnected),
      // Without an answer the flag stays unset until the next change.
      () => undefined,
    );
    NetInfo.addEventListener((state) => this.handleNetInfoChange(state.isConnected));
  }

  /** A connection of any kind; no request is sent to the server. */
  handleNetInfoChange(connected: boolean): void {
    this.isReachable = connected;
  }
}
