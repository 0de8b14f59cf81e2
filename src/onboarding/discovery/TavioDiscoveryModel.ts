/*
 * Runs device discovery for one scene: it scans while conditions allow, checks a tapped device
 * with the server and opens the pairing or repair scene, or shows a dialog. After mount(),
 * reactions to Bluetooth, network and app state set the flags that the view reads and start or
 * stop the scan in the shared device store. A tap stops the scan and holds off further taps until
 * its answer is handled; closing the resulting dialog scans again. Both back() and unmount() end a
 * running check, so a late answer changes nothing, and unmount() must follow mount() to release
 * reactions and timers.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  reaction,
  type IReactionDisposer,
} from 'mobx';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events, type EventRow } from '../../analytics/events';
import { messageOf } from '../../platform/messageOf';
import Tavio from '../../bridge/Tavio';
import DataStore from '../../data/DataStore';
import { Platform } from '../../platform/Platform';
import { Strings } from '../../resources/strings';
import { Actions } from '../../shell/Actions';
import { StaleGuard } from '../../shell/staleAnswers';
import { BluetoothState } from '../../stores/BluetoothStateStore';
import type { DiscoveredDevice } from '../../stores/DiscoveredDeviceStore';
import { isRootFocused } from '../focus';

const TAG = 'TavioDiscovery';
/** The Bluetooth dialog and the spinner follow a change of Bluetooth this much later. */
export const BLUETOOTH_POPUP_DELAY_MS = 250;
/**
 * Looked for inside the text of a failed check. It separates a device the server does not know
 * from other failures, which lead to the network dialog.
 */
const DEVICE_NOT_FOUND = 'Device not found';

/**
 * Scene parameters arrive untyped, so the constructor checks them. A value of the wrong type
 * counts as absent: a deviceName of 5 becomes ''.
 */
export interface TavioDiscoveryProps {
  searchFilter?: unknown;
  deviceName?: unknown;
  redirectedFrom?: unknown;
}

/**
 * The part of the root stores the model relies on. Keeping it narrow lets a test pass small
 * observable objects. The currentState and isReachable fields must be observable, or the reactions
 * will not notice a change.
 */
export interface TavioDiscoveryStores {
  bluetoothStateStore: { readonly currentState: string };
  reachabilityStateStore: { readonly isReachable: boolean | undefined };
  appStateStore: { readonly currentState: string };
  discoveredDeviceStore: {
    searchFilter: string[];
    readonly discoveredDevices: readonly DiscoveredDevice[];
    startScanning(): Promise<void>;
    stopScanning(): void;
    connectTo(mac: string, deviceType?: string, bondOnly?: boolean): void;
  };
}

/**
 * The server check and the shared dialog, replaceable through the constructor. A replacement for
 * validateDevice has to reject for a refused device, as a resolved promise counts as success.
 */
export interface TavioDiscoveryDeps {
  validateDevice(address: string, type: string): Promise<unknown>;
  showCancelPairing(didHide: () => void): void;
}

/**
 * AppAlerts is loaded on demand, which is why the dependencies come as a promise. The didHide
 * callback is set before show(), so it is in place once the dialog is up.
 */
async function defaultDeps(): Promise<TavioDiscoveryDeps> {
  const { default: AppAlerts } = await import('../../shell/AppAlerts');
  return {
    validateDevice: (address, type) => DataStore.validateDevice(address, type),
    showCancelPairing: (didHide) => {
      AppAlerts.cancelPairing.didHide = didHide;
      AppAlerts.cancelPairing.show();
    },
  };
}

/**
 * Separates no filter from an empty one: a non-array gives undefined and leaves the store's filter
 * alone, while [] replaces it. Entries that are not strings are dropped, so ['A', 3] becomes
 * ['A'].
 */
const namesOf = (value: unknown): string[] | undefined =>
  Array.isArray(value)
    ? value.filter((name): name is string => typeof name === 'string')
    : undefined;

/** Discovery of one model: scanning while in front, the server's check of a tapped device, the help page. */
export class TavioDiscoveryModel {
  static readonly SceneKey = 'tavioDiscovery';

  /**
   * These flags are independent of one another, so more than one can be true at a time.
   */
  isBluetoothPopUpVisible = false;
  isInternetPopUpVisible = false;
  isInvalidDevicePopUpVisible = false;
  networkErrorPopUpVisible = false;
  isParingModalVisible = false;
  isLoaderAnimating = true;

  readonly searchFilterInString: string;
  readonly deviceName: string;

  private readonly disposers: IReactionDisposer[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The validation under way; taps wait until its answer has acted. */
  private validating = false;
  /** A validation answered after the user went back changes nothing. */
  private readonly validation = new StaleGuard(TAG);
  /**
   * Begun in the constructor, so loading is already under way when the first tap awaits it. Given
   * dependencies are wrapped too, which leaves the methods one way to reach them.
   */
  private readonly deps: Promise<TavioDiscoveryDeps>;

  constructor(
    private readonly stores: TavioDiscoveryStores,
    props: TavioDiscoveryProps = {},
    deps?: TavioDiscoveryDeps,
  ) {
    const filter = namesOf(props.searchFilter);
    this.deviceName = typeof props.deviceName === 'string' ? props.deviceName : '';
    this.searchFilterInString = (filter ?? []).join(',');
    this.deps = deps ? Promise.resolve(deps) : defaultDeps();
    // The private setFlags has to be named in the type argument, or TypeScript rejects its key.
    // The rows getter is not listed, since what it returns is tracked in the store.
    makeObservable<TavioDiscoveryModel, 'setFlags'>(this, {
      isBluetoothPopUpVisible: observable,
      isInternetPopUpVisible: observable,
      isInvalidDevicePopUpVisible: observable,
      networkErrorPopUpVisible: observable,
      isParingModalVisible: observable,
      isLoaderAnimating: observable,
      status: computed,
      setFlags: action,
    });
    // Has to happen before mount(): startScanning() takes no argument and works with the filter
    // held by the store.
    if (filter) this.setFilter(filter);
  }

  private setFilter(filter: string[]): void {
    action(() => {
      this.stores.discoveredDeviceStore.searchFilter = filter;
    })();
  }

  /**
   * Flags passed together change in one MobX action, so observers never see a half-way state such
   * as the dialog open with the spinner still turning.
   */
  private setFlags(
    flags: Partial<
      Pick<
        TavioDiscoveryModel,
        | 'isBluetoothPopUpVisible'
        | 'isInternetPopUpVisible'
        | 'isInvalidDevicePopUpVisible'
        | 'networkErrorPopUpVisible'
        | 'isParingModalVisible'
        | 'isLoaderAnimating'
      >
    >,
  ): void {
    Object.assign(this, flags);
  }

  private get bluetoothOn(): boolean {
    // States in between, such as turning on, count as not on.
    return this.stores.bluetoothStateStore.currentState === BluetoothState.on;
  }

  /** Unset until the first answer: neither reachable nor unreachable. */
  private get reachable(): boolean | undefined {
    return this.stores.reachabilityStateStore.isReachable;
  }

  get rows(): readonly DiscoveredDevice[] {
    return this.stores.discoveredDeviceStore.discoveredDevices;
  }

  get status(): string {
    const texts = Strings.ftsTavioDiscovery;
    if (this.isInvalidDevicePopUpVisible) return texts.invalidDevice;
    const state = this.stores.bluetoothStateStore.currentState;
    // An unknown network counts as reachable here, so the text does not report a loss before the
    // first answer. Bluetooth on with undefined reads as scanning, although startScanIfReady waits
    // for a definite true.
    const reachable = this.reachable !== false;
    if (state === BluetoothState.on) return reachable ? texts.scanning : texts.internetOff;
    if (state === BluetoothState.off)
      return reachable ? texts.bluetoothOff : texts.btAndInternetOff;
    return texts.scanning;
  }

  private send(event: EventRow): void {
    AnalyticsTracker.sendEvent(event, { search_filter: this.searchFilterInString });
  }

  private startScanIfReady(): void {
    const { discoveredDeviceStore, appStateStore } = this.stores;
    // A change of Bluetooth or network while the app is away starts nothing: the list would
    // fill behind the user's back.
    if (
      appStateStore.currentState !== 'background' &&
      isRootFocused(TavioDiscoveryModel.SceneKey) &&
      this.bluetoothOn &&
      this.reachable === true
    )
      void discoveredDeviceStore.startScanning();
    else discoveredDeviceStore.stopScanning();
  }

  /**
   * Keeps hold of the timer so that unmount can cancel it. A timer leaves the set just before it
   * runs, so the set holds pending ones only.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** Starts the three reactions (each runs at once) and sends the page-open event. */
  mount(): void {
    const { bluetoothStateStore, reachabilityStateStore, appStateStore, discoveredDeviceStore } =
      this.stores;
    // Since the reactions fire at once, a scene opened with everything ready asks for a scan up to
    // three times. The store's startScanning() therefore has to put up with repeated calls.
    this.disposers.push(
      reaction(
        () => bluetoothStateStore.currentState,
        (state) => {
          // The Bluetooth state is the one that set the timer, while the network is read when it
          // fires. Earlier timers are not cancelled: off at 0 ms and on at 100 ms shows the dialog
          // at 250 and hides it at 350.
          this.later(BLUETOOTH_POPUP_DELAY_MS, () =>
            this.setFlags({
              isBluetoothPopUpVisible: state === BluetoothState.off,
              isLoaderAnimating: state === BluetoothState.on && this.reachable === true,
            }),
          );
          // Outside the timer on purpose: a scan must stop at once when Bluetooth goes, and need
          // not wait when it returns.
          this.startScanIfReady();
        },
        { fireImmediately: true },
      ),
      reaction(
        () => reachabilityStateStore.isReachable,
        (reachable) => {
          // The dialog needs a definite false and the spinner a definite true, so an unknown
          // network shows neither.
          this.setFlags({
            isInternetPopUpVisible: reachable === false,
            isLoaderAnimating: reachable === true && this.bluetoothOn,
          });
          this.startScanIfReady();
        },
        { fireImmediately: true },
      ),
      reaction(
        () => appStateStore.currentState,
        (state) => {
          // Other app states neither start nor stop a scan; a brief interruption leaves it
          // running.
          if (state === 'background') discoveredDeviceStore.stopScanning();
          else if (state === 'active') this.startScanIfReady();
        },
        { fireImmediately: true },
      ),
    );
    this.send(events.fts_device_scan_page_open);
  }

  unmount(): void {
    // Taking the disposers out of the array makes a second unmount harmless. The reactions end
    // before the scan is stopped below, so none of them can start it again.
    for (const dispose of this.disposers.splice(0)) dispose();
    // A timer left running would set the flags of a screen that is gone.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.validation.end();
    this.stores.discoveredDeviceStore.stopScanning();
  }

  // ------------------------------------------------------------ taps

  handleItemPress = async (_index: number, row: DiscoveredDevice): Promise<void> => {
    // Comes before anything else, so a second tap neither sends a request nor touches the scan.
    // The mark is set before the first await, which leaves no gap between two quick taps.
    if (this.validating) return;
    const { discoveredDeviceStore } = this.stores;
    discoveredDeviceStore.stopScanning();
    if (!row?.address) return;
    this.validating = true;
    // Ties the answer to this tap. Once back() or unmount() has ended the validation, the ticket
    // no longer keeps and the handler returns without acting.
    const ticket = this.validation.begin();
    try {
      // Awaited inside the outer try, so a failure to load the dependencies also clears the busy
      // mark.
      const request = (await this.deps).validateDevice(row.address, row.deviceType);
      this.send(events.fts_device_scan_tap_on_device);
      let result: unknown;
      try {
        result = await request;
      } catch (error) {
        const message = messageOf(error);
        console.log(TAG, 'validateDevice failed:', message);
        // Asked before a flag is set or an event sent; otherwise a failure arriving after the user
        // left would still raise a dialog.
        if (!ticket.keeps('validateDevice')) return;
        // A match anywhere in the message is enough, so text wrapped around it by other layers
        // does no harm.
        if (message.includes(DEVICE_NOT_FOUND)) {
          this.setFlags({ isInvalidDevicePopUpVisible: true, isLoaderAnimating: false });
          this.send(events.fts_device_scan_invalid_device_popup);
        } else {
          this.setFlags({ networkErrorPopUpVisible: true, isLoaderAnimating: false });
        }
        return;
      }
      if (!ticket.keeps('validateDevice')) return;
      // A device in update mode goes to the repair scene with the server's result instead of to
      // pairing. On iOS a connection that only bonds is requested first; the call is not awaited,
      // so the scene opens without waiting for the bond.
      if (row.inDFU) {
        if (Platform.OS === 'ios')
          discoveredDeviceStore.connectTo(row.address, row.deviceType, true);
        Actions.ftsDFUUpdate({ stuckInDFU: true, result });
      } else {
        // Two names travel on: the row's title, such as 'Tavio KIRO | 2233', and the plain model
        // name 'Tavio KIRO'.
        Actions.tavioPair({
          deviceAddress: row.address,
          deviceName: row.title,
          deviceType: row.deviceType,
          deviceNameString: this.deviceName,
        });
      }
    } finally {
      // Covers the early returns and errors too; a mark left set would make the list ignore taps
      // for good.
      this.validating = false;
    }
  };

  back = (): void => {
    // Ended before navigating, so an answer arriving during the transition cannot open a scene
    // over device selection.
    this.validation.end();
    this.send(events.fts_device_scan_back);
    Actions.popTo('deviceSelection');
  };

  // ------------------------------------------------------------ dialogs

  private rescan(flags: Parameters<TavioDiscoveryModel['setFlags']>[0], event?: EventRow): void {
    // The tap that led to the dialog had stopped the scan, so it has to be started here; hiding
    // the dialog changes none of the states the reactions watch.
    this.setFlags({ ...flags, isLoaderAnimating: true });
    void this.stores.discoveredDeviceStore.startScanning();
    if (event) this.send(event);
  }

  invalidDeviceTryAgain = (): void =>
    this.rescan(
      { isInvalidDevicePopUpVisible: false },
      events.fts_device_scan_invalid_device_popup_try_again,
    );

  invalidDeviceCancel = (): void =>
    this.rescan(
      { isInvalidDevicePopUpVisible: false },
      events.fts_device_scan_invalid_device_popup_cancel,
    );

  networkErrorClose = (): void => this.rescan({ networkErrorPopUpVisible: false });

  bluetoothTurnOn = (): void => {
    this.setFlags({ isBluetoothPopUpVisible: false });
    // Not awaited: a refusal is logged, and the catch keeps it from becoming an unhandled
    // rejection. On Android the scene stays, and the Bluetooth reaction takes over once the state
    // changes.
    Tavio.turnBluetoothOn().catch((error: unknown) =>
      console.log(TAG, 'turnBluetoothOn failed:', messageOf(error)),
    );
    if (Platform.OS === 'ios') Actions.replace('enableBluetooth');
  };

  bluetoothCancel = (): void => {
    this.setFlags({ isBluetoothPopUpVisible: false });
    // On Android the dialog just closes. It returns when Bluetooth changes to off again, because
    // the reaction answers changes and not the standing state.
    if (Platform.OS === 'ios') Actions.replace('enableBluetooth');
  };

  /**
   * Starts no scan, because the network is still away; the reachability reaction does that when it
   * returns.
   */
  internetClose = (): void => this.setFlags({ isInternetPopUpVisible: false });

  // ------------------------------------------------------------ help page

  openHelp = (): void => {
    // The scan carries on under the help page, so devices found meanwhile are in the list when it
    // closes.
    this.setFlags({ isParingModalVisible: true });
    this.send(events.fts_device_scan_cant_find_device_text_tap);
  };

  closeHelp = (): void => {
    this.setFlags({ isParingModalVisible: false });
    this.send(events.fts_device_scan_cant_find_device_close);
  };

  /**
   * The help page is hidden before the shared dialog is requested, so the two do not overlap. The
   * event goes out once the dialog has been asked for, whatever the user then chooses in it.
   */
  helpCancelPairing = async (): Promise<void> => {
    this.setFlags({ isParingModalVisible: false });
    (await this.deps).showCancelPairing(() => this.setFlags({ isParingModalVisible: false }));
    this.send(events.fts_device_scan_cant_find_device_cancel_pairing);
  };

  /**
   * No rescan is needed, since opening the help page did not stop the scan.
   */
  helpTryAgain = (): void => {
    this.setFlags({ isParingModalVisible: false });
    this.send(events.fts_device_scan_cant_find_device_try_again);
  };
}
