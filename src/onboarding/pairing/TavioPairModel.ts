import {
  action,
  actionBound,
  computed,
  makeObservable,
  observable,
  observe,
  reaction,
  type IReactionDisposer,
  type Lambda,
} from 'mobx';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events } from '../../analytics/events';
import KeyValueStore from '../../bridge/KeyValueStore';
import { messageOf } from '../../platform/messageOf';
import Tavio from '../../bridge/Tavio';
import {
  getDeviceNameForAsset,
  getReadableDeviceName,
  isDevicePhoneTracking,
} from '../../data/DeviceFeatures';
import { Router, isContainer, rootChain } from '../../platform/router';
import { Strings } from '../../resources';
import AppAlerts from '../../shell/AppAlerts';
import { Actions } from '../../shell/Actions';
import { closeScene } from '../../shell/ownScene';
import { CurrentScreen, SceneKey } from '../../shell/SceneKey';
import { BindState, type BindStateValue } from '../../stores/DiscoveredDeviceStore';
import { isFtsCompleted, nativeShare, setFtsCompleted, shareFileOf } from './ftsStatus';
import { pairPresentation, type PairPresentation } from './tavioPairPresentation';

const TAG = 'TavioPair';
export const CONNECTING_DEVICE_KEY = 'connectingDevice';
export const BACK_LOCK_MS = 30000;
export const APPLE_HEALTH_DIALOG_DELAY_MS = 500;
const APPLE_HEALTH = 'Apple Health';
const DISCOVERY = 'tavioDiscovery';
const SETUP_STACKS = ['fts', 'addDevice'];

/** What the scene is given: the device chosen on discovery or device selection. */
export interface TavioPairProps {
  deviceAddress?: string;
  deviceName?: string;
  deviceType?: string;
  deviceNameString?: string;
  /** The pairing scene's own id: what it closes when it ends itself. */
  sceneId?: string;
}

/** The stores the screen reads, by their root-store keys. */
export interface TavioPairStores {
  bluetoothStateStore: { readonly isOn: boolean };
  reachabilityStateStore: { readonly isReachable: boolean | undefined };
  discoveredDeviceStore: {
    readonly bindState: BindStateValue | undefined;
    connectTo(mac: string, deviceType?: string): void;
    disconnect(mac?: string): void;
    syncDown(mac: string, deviceType?: string): void;
    handleBindStateChange(state: unknown): void;
    startScanning(): Promise<void>;
  };
  connectedDeviceStore: { unpairDevice(mac: string): void };
}

/** The one pending timer of the app that gives back its use after a bond. */
let backLock: { timer: ReturnType<typeof setTimeout>; owner: TavioPairModel } | undefined;

function cancelBackLock(owner?: TavioPairModel): void {
  if (!backLock || (owner && backLock.owner !== owner)) return;
  clearTimeout(backLock.timer);
  backLock = undefined;
}

/** Whether the setup stack under the root holds the discovery scene. */
function discoveryBelow(): boolean {
  const state = Router.state;
  if (!state) return false;
  return rootChain(state).some(
    (route) =>
      SETUP_STACKS.includes(route.key) &&
      isContainer(route) &&
      route.routes.some((child) => child.key === DISCOVERY),
  );
}

/** The pairing screen's state and actions; the view draws `presentation` and calls the handlers. */
export class TavioPairModel {
  isShareModalVisible = false;
  isBackButtonDisabled = false;
  showConnectTavioMivo = false;
  /** The router's root-layer focus of this scene. */
  focused = false;
  /** Read once at mount; absent until then, and when it cannot be read. */
  ftsCompleted: boolean | undefined = undefined;

  private disposers: (IReactionDisposer | Lambda)[] = [];
  private appleHealthTimer: ReturnType<typeof setTimeout> | undefined;
  /** The pairing state the reaction last saw: each entry into a state acts once. */
  private lastSeenState: BindStateValue | undefined;
  private backBusy = false;
  /** The first sync succeeded: from then on back stays locked with no timer to free it. */
  private setupDone = false;
  private closing = false;
  private disposed = false;

  constructor(
    private readonly stores: TavioPairStores,
    readonly props: TavioPairProps,
  ) {
    makeObservable<TavioPairModel, 'lockBack'>(this, {
      isShareModalVisible: observable,
      isBackButtonDisabled: observable,
      showConnectTavioMivo: observable,
      focused: observable,
      presentation: computed,
      setFocused: action,
      handleTryAgain: actionBound,
      handleShareClose: actionBound,
      handleBackPress: actionBound,
      handleShare: actionBound,
      openSettings: actionBound,
      lockBack: action,
      unlockBack: action,
    });
  }

  get deviceType(): string {
    return this.props.deviceType ?? '';
  }

  get isPhoneTracking(): boolean {
    return isDevicePhoneTracking(this.props.deviceType);
  }

  get assetName(): string {
    return getDeviceNameForAsset(this.deviceType) ?? '';
  }

  /** Every event of the screen names the device it pairs. */
  private get device() {
    return { deviceName: this.props.deviceName, deviceAddress: this.props.deviceAddress };
  }

  get presentation(): PairPresentation {
    return pairPresentation({
      state: this.stores.discoveredDeviceStore.bindState,
      deviceType: this.deviceType,
      assetName: this.assetName,
      readableName: getReadableDeviceName(this.deviceType) ?? this.props.deviceNameString ?? '',
      deviceName: this.props.deviceName ?? '',
      deviceNameString: this.props.deviceNameString ?? '',
      phoneTracking: this.isPhoneTracking,
      earbudsPage: this.showConnectTavioMivo,
    });
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  /** Built with the screen: the Bluetooth, network and pairing-state reactions. */
  start(): void {
    const { bluetoothStateStore, reachabilityStateStore, discoveredDeviceStore } = this.stores;
    if (!this.isPhoneTracking)
      this.disposers.push(
        reaction(
          () => this.focused && !bluetoothStateStore.isOn,
          (off) => off && this.onBluetoothOff(),
          { fireImmediately: true },
        ),
      );
    this.disposers.push(
      reaction(
        // Unset is not known yet, which is not offline.
        () => this.focused && reachabilityStateStore.isReachable === false,
        (offline) => offline && this.onOffline(),
        { fireImmediately: true },
      ),
    );
    // A state left by an earlier pairing is no entry of this one.
    this.lastSeenState = discoveredDeviceStore.bindState;
    // Every change, not the settled value: earbuds and phone tracking go from "bindComplete" to
    // "syncDown" within one batch, which a reaction would see only as "syncDown".
    this.disposers.push(
      observe(discoveredDeviceStore, 'bindState', (change) =>
        this.onBindState(change.newValue as BindStateValue | undefined),
      ),
    );
  }

  /** Mount: the bond (or, for phone tracking, the wait for CONNECT), the setup flag, the event. */
  mount(): void {
    const { deviceAddress, deviceType } = this.props;
    const store = this.stores.discoveredDeviceStore;
    if (this.isPhoneTracking) store.handleBindStateChange(BindState.initial);
    else if (deviceAddress && deviceType) store.connectTo(deviceAddress, deviceType);
    isFtsCompleted(this.deviceType).then(
      (done) => {
        this.ftsCompleted = done;
      },
      (error: unknown) => console.log(`${TAG}: the setup flag cannot be read:`, messageOf(error)),
    );
    AnalyticsTracker.sendEvent(events.fts_device_pairing_open, { device: this.device });
  }

  dispose(): void {
    this.disposed = true;
    for (const dispose of this.disposers.splice(0)) dispose();
    cancelBackLock(this);
    if (this.appleHealthTimer !== undefined) clearTimeout(this.appleHealthTimer);
    this.appleHealthTimer = undefined;
  }

  // ---------------------------------------------------------------- reactions

  private onBluetoothOff(): void {
    this.stores.discoveredDeviceStore.disconnect(this.props.deviceAddress);
    if (discoveryBelow()) Actions.popTo(DISCOVERY);
    else Actions.replace(DISCOVERY);
  }

  private onOffline(): void {
    this.stores.discoveredDeviceStore.disconnect(this.props.deviceAddress);
    // The screen goes with any dialog over it (the Apple Health one among them).
    closeScene(this.props.sceneId);
  }

  private onBindState(state: BindStateValue | undefined): void {
    if (state === this.lastSeenState) return;
    this.lastSeenState = state;
    if (!this.focused) return;
    if (state === BindState.bindComplete) this.onBindComplete();
    else if (state === BindState.syncDownSuccess) this.onSyncDownSuccess();
    else if (state === BindState.failed && this.props.deviceName === APPLE_HEALTH) {
      if (this.appleHealthTimer !== undefined) clearTimeout(this.appleHealthTimer);
      this.appleHealthTimer = setTimeout(() => {
        this.appleHealthTimer = undefined;
        AppAlerts.appleHealthConnect.show();
      }, APPLE_HEALTH_DIALOG_DELAY_MS);
    }
  }

  private onBindComplete(): void {
    const record = JSON.stringify({
      deviceName: this.props.deviceNameString,
      deviceAddress: this.props.deviceAddress,
    });
    KeyValueStore.setItem(CONNECTING_DEVICE_KEY, record).then(
      () => {
        // The answer may come after the first sync: then back must stay locked.
        if (!this.disposed) this.lockBack(this.setupDone ? undefined : BACK_LOCK_MS);
      },
      (error: unknown) =>
        console.log(`${TAG}: the pending pairing cannot be recorded:`, messageOf(error)),
    );
  }

  private onSyncDownSuccess(): void {
    // Back stays locked from here on, also when the record's write has not answered yet: only
    // the main button leaves.
    this.setupDone = true;
    this.lockBack();
    KeyValueStore.removeItem(CONNECTING_DEVICE_KEY).then(
      () => {
        CurrentScreen.current = SceneKey.home;
        if (this.isPhoneTracking && !this.disposed) {
          Actions.reset();
          AnalyticsTracker.sendEvent(events.fts_device_setup_complete_get_started, {
            device: this.device,
          });
        }
      },
      (error: unknown) =>
        console.log(`${TAG}: the pending pairing cannot be removed:`, messageOf(error)),
    );
  }

  /** Locks back; with a time, the one app-wide timer gives it back then. Any pending timer goes. */
  private lockBack(ms?: number): void {
    this.isBackButtonDisabled = true;
    cancelBackLock();
    if (ms === undefined) return;
    const timer = setTimeout(() => {
      backLock = undefined;
      this.unlockBack();
    }, ms);
    backLock = { timer, owner: this };
  }

  unlockBack(): void {
    this.isBackButtonDisabled = false;
  }

  // ---------------------------------------------------------------- buttons

  /** The main button, by the state at the press. */
  handleTryAgain(): void {
    const { deviceAddress, deviceType } = this.props;
    const store = this.stores.discoveredDeviceStore;
    const state = store.bindState;
    switch (state) {
      case BindState.initial:
        if (this.isPhoneTracking && deviceAddress) store.connectTo(deviceAddress, deviceType);
        return;
      case BindState.syncDownSuccess:
      case BindState.bindComplete:
        this.getStarted();
        return;
      case BindState.failed:
      case BindState.disconnect:
        if (deviceAddress && deviceType) {
          AnalyticsTracker.sendEvent(events.fts_device_pairing_failed_try_again, {
            device: this.device,
          });
          store.connectTo(deviceAddress, deviceType);
        } else this.backToDiscovery();
        return;
      default:
        if (deviceAddress) store.syncDown(deviceAddress, deviceType);
        else this.backToDiscovery();
    }
  }

  private getStarted(): void {
    if (this.deviceType === 'Tavio_Mivo' && !this.showConnectTavioMivo) {
      AnalyticsTracker.sendEvent(events.fts_device_info_page_open, { device: this.device });
      this.showConnectTavioMivo = true;
      this.lockBack();
      return;
    }
    if (this.ftsCompleted === true || this.isPhoneTracking) {
      CurrentScreen.current = SceneKey.home;
      Actions.reset();
    } else {
      this.isShareModalVisible = true;
    }
    AnalyticsTracker.sendEvent(events.fts_device_setup_complete_get_started, {
      device: this.device,
    });
  }

  private backToDiscovery(): void {
    Actions.pop();
    Actions.replace(DISCOVERY);
  }

  /** The earbuds page's link into the phone's Bluetooth settings. */
  openSettings(): void {
    AnalyticsTracker.sendEvent(events.fts_device_info_page_action_tap, { device: this.device });
    Tavio.openSystemBluetoothSettings().catch((error: unknown) =>
      console.log(`${TAG}: the Bluetooth settings cannot be opened:`, messageOf(error)),
    );
  }

  /** The header's back. */
  async handleBackPress(): Promise<void> {
    if (this.isBackButtonDisabled || this.backBusy) return;
    if (this.isPhoneTracking) {
      Actions.pop();
      return;
    }
    this.backBusy = true;
    try {
      const { deviceAddress } = this.props;
      const { discoveredDeviceStore, connectedDeviceStore, bluetoothStateStore } = this.stores;
      const state = discoveredDeviceStore.bindState;
      discoveredDeviceStore.disconnect(deviceAddress);
      if (deviceAddress) connectedDeviceStore.unpairDevice(deviceAddress);
      try {
        await KeyValueStore.removeItem(CONNECTING_DEVICE_KEY);
      } catch (error) {
        console.log(`${TAG}: the pending pairing cannot be removed:`, messageOf(error));
      }
      if (bluetoothStateStore.isOn) void discoveredDeviceStore.startScanning();
      if (state === BindState.disconnect)
        AnalyticsTracker.sendEvent(events.fts_device_pairing_timeout_back, { device: this.device });
      else if (state === BindState.bindComplete)
        AnalyticsTracker.sendEvent(events.fts_device_setup_complete_back, { device: this.device });
      if (!this.disposed) closeScene(this.props.sceneId);
    } finally {
      this.backBusy = false;
    }
  }

  // ---------------------------------------------------------------- share page

  /** SHARE: the device's video to the share sheet; the page stays. */
  handleShare(): void {
    const { fileName, fileType } = shareFileOf(this.assetName);
    nativeShare(Strings.ftsTavioPair.shareTavio, fileName, fileType).catch((error: unknown) =>
      console.log(`${TAG}: the share failed:`, messageOf(error)),
    );
    AnalyticsTracker.sendEvent(events.fts_device_share_ok_tap, { device: this.device });
  }

  /** Closing the page: the setup flag, then the root; a failure leaves the screen as it is. */
  async handleShareClose(): Promise<void> {
    if (this.closing || !this.isShareModalVisible) return;
    this.closing = true;
    this.isShareModalVisible = false;
    try {
      await setFtsCompleted(this.deviceType);
      CurrentScreen.current = SceneKey.home;
      if (!this.disposed) Actions.reset();
      AnalyticsTracker.sendEvent(events.fts_device_share_close, { device: this.device });
    } catch (error) {
      console.log(`${TAG}: the setup flag cannot be stored:`, messageOf(error));
    } finally {
      this.closing = false;
    }
  }
}
