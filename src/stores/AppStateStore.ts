import './strictMode';
import { actionBound, makeObservable, observable } from 'mobx';
import AppState, { type AppStateStatus } from '../platform/AppState';

/** What a screen declares for the app-state store it is given. */
export interface appStateStorePropType {
  currentState: string;
}
export const appStateStorePropType = Object.freeze({
  currentState: Object.freeze({ type: 'string', isRequired: true }),
} as const);

export class AppStateStore {
  /** "active" (foreground), "background" or, on iOS, "inactive" (in transition). */
  currentState!: AppStateStatus;

  constructor() {
    makeObservable(this, {
      currentState: observable,
      handleAppStateChange: actionBound,
    });
    this.handleAppStateChange(AppState.currentState);
    AppState.addEventListener('change', this.handleAppStateChange);
  }

  handleAppStateChange(state: AppStateStatus): void {
    this.currentState = state;
  }
}
