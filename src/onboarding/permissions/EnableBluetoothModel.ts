import { reaction, type IReactionDisposer } from 'mobx';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events } from '../../analytics/events';
import { messageOf } from '../../platform/messageOf';
import Tavio from '../../bridge/Tavio';
import { Platform } from '../../platform/Platform';
import { Actions } from '../../shell/Actions';
import { onBackPress } from '../../shell/navigation/onBackPress';
import { BluetoothState, type BluetoothStateStore } from '../../stores/BluetoothStateStore';
import { inFocusedStack, isRootFocused } from '../focus';

const TAG = 'EnableBluetooth';
export const ENABLE_BLUETOOTH_SCENE = 'enableBluetooth';
const DEVICE_SELECTION = 'deviceSelection';

/** The enable-Bluetooth screen: moves on by itself once Bluetooth is on while it is in front. */
export class EnableBluetoothModel {
  private disposer: IReactionDisposer | undefined;

  constructor(private readonly bluetoothStateStore: Pick<BluetoothStateStore, 'currentState'>) {}

  /** The button is only a hint on iOS: Bluetooth is switched on in the phone's settings there. */
  get buttonEnabled(): boolean {
    return Platform.OS !== 'ios';
  }

  mount(): void {
    this.disposer?.();
    this.disposer = reaction(
      () => this.bluetoothStateStore.currentState,
      (state) => {
        if (state !== BluetoothState.on || !isRootFocused(ENABLE_BLUETOOTH_SCENE)) return;
        AnalyticsTracker.sendEvent(events.fts_bluetooth_auto_next);
        // In the add-device flow device selection lies below: return to it rather than stack a second.
        if (inFocusedStack(DEVICE_SELECTION)) Actions.popTo(DEVICE_SELECTION);
        else Actions.deviceSelection();
      },
      { fireImmediately: true },
    );
    AnalyticsTracker.sendEvent(events.fts_bluetooth_page_open);
  }

  unmount(): void {
    this.disposer?.();
    this.disposer = undefined;
  }

  turnOn = (): void => {
    if (!this.buttonEnabled) return;
    Tavio.turnBluetoothOn().catch((error: unknown) =>
      console.log(TAG, 'turnBluetoothOn failed:', messageOf(error)),
    );
    AnalyticsTracker.sendEvent(events.fts_bluetooth_allow);
  };

  /** Toolbar back: the event, then the shell's back rule (phone verification, else the scene before). */
  back = (): void => {
    AnalyticsTracker.sendEvent(events.fts_bluetooth_back);
    onBackPress();
  };
}
