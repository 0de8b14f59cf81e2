import './strictMode';
import { actionBound, computed, makeObservable, observable, runInAction } from 'mobx';
import Tavio from '../bridge/Tavio';

/** The phone's Bluetooth adapter; each value equals its name. */
export const BluetoothState = Object.freeze({
  on: 'on',
  off: 'off',
  turningOff: 'turningOff',
  turningOn: 'turningOn',
} as const);

export type BluetoothStateValue = (typeof BluetoothState)[keyof typeof BluetoothState];

const STATES = new Set<string>(Object.values(BluetoothState));

/** What a screen declares for the Bluetooth store it is given. */
export interface bluetoothStatePropType {
  currentState: string;
  isOn: boolean;
}
export const bluetoothStatePropType = Object.freeze({
  currentState: Object.freeze({ type: 'string', isRequired: true }),
  isOn: Object.freeze({ type: 'boolean', isRequired: true }),
} as const);

export class BluetoothStateStore {
  /** "off" until the module first answers. */
  currentState: BluetoothStateValue = BluetoothState.off;

  constructor() {
    makeObservable(this, {
      currentState: observable,
      isOn: computed,
      handleBluetoothStateChange: actionBound,
    });
    this.setInitialState();
    Tavio.addListener('bluetoothState', this.handleBluetoothStateChange);
  }

  get isOn(): boolean {
    return this.currentState === BluetoothState.on;
  }

  handleBluetoothStateChange(state: unknown): void {
    if (typeof state !== 'string' || !STATES.has(state)) {
      console.log('BluetoothStateStore ignored an unknown Bluetooth state', JSON.stringify(state));
      return;
    }
    this.currentState = state as BluetoothStateValue;
  }

  /** Asks the module once; its answer is applied whenever it comes, even after newer events. */
  setInitialState(): void {
    // A module that cannot be asked counts as a failed answer, not a failed construction.
    new Promise<boolean>((resolve) => resolve(Tavio.isBluetoothOn())).then(
      (on) =>
        runInAction(() => {
          this.currentState = on === true ? BluetoothState.on : BluetoothState.off;
        }),
      // Without an answer the state waits for the next event.
      () => undefined,
    );
  }
}
