/*
 * Decides what the firmware update screen shows and what its presses do. The getters derive
 * titles, pictures and button state from the firmware, Bluetooth, reachability and connection
 * stores, while the handlers send analytics events, show alerts built in the constructor and start
 * or retry the update in the firmware store. `mounted` begins watching the update state and
 * `dispose` ends it. In repair mode, for a band stuck in update mode, `mounted` also starts the
 * repair, which ends either in `repaired`, closing the screen, or in `failRepair`, which lets the
 * user go back.
 */
import { action, computed, makeObservable, observable, reaction } from 'mobx';
import type { IReactionDisposer } from 'mobx';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events, type EventRow } from '../../analytics/events';
import { messageOf } from '../../platform/messageOf';
import { validMacAddress } from '../../bridge/Utils';
import { getDeviceNameForAsset } from '../../data/DeviceFeatures';
import { Images } from '../../resources/images';
import { Strings } from '../../resources/strings';
import { Actions } from '../../shell/Actions';
import { closeScene } from '../../shell/ownScene';
import { AlertFactory } from '../../shell/dialogs/AlertFactory';
import { StaleGuard } from '../../shell/staleAnswers';
import type { AlertType } from '../../shell/dialogs/AlertTypes';
import type { DialogProps } from '../../shell/dialogs/DialogProps';
import type { BluetoothStateStore } from '../../stores/BluetoothStateStore';
import type { ConnectedDeviceStore } from '../../stores/ConnectedDeviceStore';
import type { DFUStateStore } from '../../stores/DFUStateStore';
import { DFUState } from '../../stores/dfuStates';
import { DeviceTypes, ErrorIdentifier } from '../../stores/dfuErrors';
import type { ReachabilityStateStore } from '../../stores/ReachabilityStateStore';
import type { ScreenAlert } from '../preferencesHome/PreferencesHomeStore';

const TAG = 'FirmwareUpdate';
/** Without a device type at construction the pictures are the band's. */
const DEFAULT_PREFIX = 'tavio_kiro';
const REPAIR_DISCONNECT_MS = 1000;
/**
 * Waiting for the reconnect counts as busy too: the button and the release notes stay hidden,
 * though there is neither a spinner nor a percentage.
 */
const BUSY: readonly string[] = [
  DFUState.downloading,
  DFUState.downloaded,
  DFUState.uploading,
  DFUState.waitingForReconnect,
];
/**
 * A failed download or upload is shown like a fresh offer, so the user sees the same version again
 * and not an error page.
 */
const OFFERED: readonly string[] = [
  DFUState.updateAvailable,
  DFUState.uploadError,
  DFUState.downloadError,
];

export interface FirmwareUpdateStores {
  dfuStateStore: DFUStateStore;
  bluetoothStateStore: BluetoothStateStore;
  reachabilityStateStore: ReachabilityStateStore;
  connectedDeviceStore: ConnectedDeviceStore;
}

export interface FirmwareUpdateProps {
  stuckInDFU?: boolean;
  /**
   * Comes from navigation with no guaranteed shape. The model reads `device.type` and
   * `device.macAddress` from it and tolerates either being absent.
   */
  result?: unknown;
  /** The screen's own scene, what the repair closes once it is done. */
  sceneId?: string;
}

export interface FirmwareNavigation {
  readonly currentScene: string | undefined;
  pop(): void;
  /** Ends the screen's own scene with whatever shows over it. */
  close(sceneId: string | undefined): void;
  open(sceneKey: string, props?: Record<string, unknown>): void;
}

export interface FirmwareUpdateDependencies {
  navigation: FirmwareNavigation;
  sendEvent(event: EventRow): void;
  makeAlert(type: AlertType, overrides?: DialogProps): ScreenAlert;
}

const defaults = (): FirmwareUpdateDependencies => ({
  navigation: {
    // A getter, so the scene is looked up when a press needs it. A plain value would keep the
    // scene that was current when the model was built.
    get currentScene() {
      return Actions.currentScene;
    },
    pop: () => Actions.pop(),
    close: (sceneId) => closeScene(sceneId),
    open: (key, props) => (Actions as unknown as Record<string, (p?: object) => void>)[key](props),
  },
  sendEvent: (event) => AnalyticsTracker.sendEvent(event),
  makeAlert: (type, overrides) => AlertFactory.build(type, overrides),
});

/**
 * Lets unknown values be read field by field: null, undefined and primitives become an empty
 * object, so nested reads give undefined and do not throw.
 */
const fields = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};

/** Only web pages open from the release-notes link. */
function isWebAddress(address: string): boolean {
  try {
    // The constructor throws for text that is not an absolute address, such as 'notes/7', and that
    // counts as no web page. The protocol includes its colon.
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** What the firmware update screen shows and does over the firmware store. */
export class FirmwareUpdateModel {
  isUpdateModalVisible = false;
  /** The repair could not start: the band is still in update mode and the user may leave. */
  repairFailed = false;
  readonly deviceType: string;
  readonly stuckInDFU: boolean;

  readonly firmwareUpdateStartAlert: ScreenAlert;
  readonly firmwareUpdateStartFailedAlert: ScreenAlert;
  readonly internetNotReachableAlert: ScreenAlert;
  readonly insufficientBatteryOnPhoneAlert: ScreenAlert;
  readonly insufficientBatteryOnConnectedDeviceAlert: ScreenAlert;
  readonly deviceDisconnectedAlert: ScreenAlert;
  readonly backOnStuckAlert: ScreenAlert;

  private readonly deps: FirmwareUpdateDependencies;
  /**
   * Doubles as the sign that the model is mounted: set by `mounted`, cleared by `dispose`.
   */
  private dfuStateDisposer: IReactionDisposer | undefined;
  /**
   * Deliberately not observable, because `whatsNewLink` adds to it while being read during a
   * render. It keeps an unusable address from being logged on every render.
   */
  private readonly loggedLinks = new Set<string>();
  private readonly visits = new StaleGuard(TAG);

  constructor(
    private readonly props: FirmwareUpdateProps,
    private readonly stores: FirmwareUpdateStores,
    dependencies: Partial<FirmwareUpdateDependencies> = {},
  ) {
    // The merge is shallow: a caller who passes `navigation` replaces the whole object, not single
    // functions of it.
    this.deps = { ...defaults(), ...dependencies };
    this.stuckInDFU = props.stuckInDFU === true;
    const t = Strings.firmwareUpdate;
    // By default OK just hides the alert, and overrides come last so they can replace that. The
    // handler refers to `alert` before it is assigned, which works because it runs only on a
    // press.
    const build = (type: AlertType, overrides: DialogProps = {}) => {
      const alert: ScreenAlert = this.deps.makeAlert(type, {
        onOkayPress: () => alert.hide(),
        ...overrides,
      });
      return alert;
    };
    this.firmwareUpdateStartAlert = build('firmwareUpdateStart', {
      onOkayPress: () => this.onProceed(),
      onCancelPress: () => this.onNotNow(),
    });
    this.firmwareUpdateStartFailedAlert = build('firmwareUpdateStartFailed');
    this.internetNotReachableAlert = build('internetNotReachable', {
      title: t.updateFailedTitle,
    });
    this.insufficientBatteryOnPhoneAlert = build('insufficientBatteryOnPhone', {
      title: t.updateFailedTitle,
    });
    this.insufficientBatteryOnConnectedDeviceAlert = build('insufficientBatteryOnConnectedDevice', {
      title: t.updateFailedTitle,
    });
    this.deviceDisconnectedAlert = build('deviceNotConnected', { title: t.updateFailedTitle });
    // Borrows the battery alert's type and replaces both its title and its message, so nothing
    // about the battery is shown.
    this.backOnStuckAlert = build('insufficientBatteryOnConnectedDevice', {
      title: t.backOnRetryTitle,
      message: t.backOnRetryMessage,
    });
    // `failRepair` is private, so its name has to be passed as a type argument to be accepted
    // here. The handlers are arrow functions in fields, which are assigned before this constructor
    // body runs and can therefore be annotated as actions.
    makeObservable<this, 'failRepair'>(this, {
      isUpdateModalVisible: observable,
      repairFailed: observable,
      failRepair: action,
      title: computed,
      buttonText: computed,
      isUpdateButtonEnabled: computed,
      handleUpdateModalPress: action,
      handleUpdateModalBackPress: action,
      handleUpdateModalTextPress: action,
      hideModal: action,
    });
    // In repair mode the band named in the result comes first, since the connected type may belong
    // to another band or be missing. The asset name is fixed here and does not follow later
    // changes in the store.
    const type = this.stuckInDFU
      ? (stringOf(fields(fields(props.result).device).type) ??
        stores.dfuStateStore.connectedDeviceType)
      : stores.dfuStateStore.connectedDeviceType;
    this.deviceType = (type && getDeviceNameForAsset(type)) || DEFAULT_PREFIX;
  }

  /** The screen is on: its events, the reaction on the state and, in repair mode, the repair. */
  mounted(): void {
    // A second call while mounted does nothing, so events are not sent twice and a second repair
    // is not started. After `dispose` the model can be mounted again.
    if (this.dfuStateDisposer) return;
    const dfu = this.stores.dfuStateStore;
    this.deps.sendEvent(events.ota_open_check_update_page);
    if (this.stuckInDFU) this.deps.sendEvent(events.ota_device_repair_open);
    // Created after the open events on purpose. It fires at once, so if the store is already
    // waiting for a reconnect, the repaired event would otherwise be sent before the screen's own
    // open event.
    this.dfuStateDisposer = reaction(
      () => dfu.currentDFUState,
      (state) => {
        if (state !== DFUState.waitingForReconnect) return;
        if (this.stuckInDFU) this.repaired();
        else this.hideModal();
      },
      { fireImmediately: true },
    );
    if (this.stuckInDFU) {
      const visit = this.visits.begin();
      dfu.handleDeviceStuckInDFU(this.props.result).catch((error: unknown) => {
        console.log(TAG, 'the repair could not start:', messageOf(error));
        // The refusal may arrive after `dispose` has ended this visit; then it is logged but
        // changes nothing and shows no alert over another screen.
        if (visit.keeps('handleDeviceStuckInDFU')) this.failRepair(error);
      });
    }
  }

  /**
   * The flag changes the title and picture and unlocks the back press, which until now only showed
   * a warning. The alert then gives the reason for the refusal.
   */
  private failRepair(error: unknown): void {
    this.repairFailed = true;
    this.handlePerformDFUError(error);
  }

  dispose(): void {
    this.dfuStateDisposer?.();
    this.dfuStateDisposer = undefined;
    this.visits.end();
    // Left after a failed repair, by either back, the discovery below lists the bands anew.
    if (this.repairFailed)
      this.stores.dfuStateStore.discoverDeviceStore
        .startScanning()
        .catch((error: unknown) => console.log(TAG, 'the scan did not start:', messageOf(error)));
  }

  private get state(): string {
    return this.stores.dfuStateStore.currentDFUState;
  }

  get isBusy(): boolean {
    return BUSY.includes(this.state);
  }

  get toolbarTitle(): string {
    const t = Strings.firmwareUpdate;
    return this.stuckInDFU ? t.repairToolbarTitle : t.toolbarTitle;
  }

  /**
   * The order matters. A failed repair comes before anything the store says, and an offer comes
   * before the repair check, so a stuck band with a known update still shows the version on offer.
   */
  get title(): string {
    const t = Strings.firmwareUpdate;
    const dfu = this.stores.dfuStateStore;
    if (this.repairFailed) return t.updateFailedTitle;
    if (OFFERED.includes(this.state)) return t.shouldUpdate(dfu.nextAvailableDFUVersion);
    if (this.state === DFUState.downloading) return t.downloading;
    // A band in update mode is never up to date: until its repair ends it is being updated.
    if (this.isBusy || this.stuckInDFU) return t.updating;
    return t.updated;
  }

  get versionLine(): string | undefined {
    const version = this.stores.dfuStateStore.currentVersion;
    // A version of 0 counts as unknown and gives no line. In repair mode the line stays away even
    // when the store reports up to date.
    if (this.state !== DFUState.upToDate || !version || this.stuckInDFU) return undefined;
    return Strings.firmwareUpdate.currentVersion(version);
  }

  get showSpinner(): boolean {
    return this.isBusy && this.state !== DFUState.waitingForReconnect;
  }

  /** The line under the title while busy: the percentage or the wait for the band. */
  get busyLine(): string | undefined {
    if (!this.isBusy) return undefined;
    const t = Strings.firmwareUpdate;
    if (this.state === DFUState.waitingForReconnect) return t.waitingForReconnect;
    const progress = this.stores.dfuStateStore.progress;
    // Missing, NaN or infinite progress counts as 0, and the next step clamps to the range 0 to 1,
    // so 1.2 reads as 100. The final floor turns 0.456 into 45 and 0.999 into 99.
    const fraction = typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
    // Rounded first: 0.29 * 100 is 28.999999999999996, whose whole part would read 28.
    const percent = Number((Math.min(Math.max(fraction, 0), 1) * 100).toFixed(6));
    return t.progress(Math.floor(percent));
  }

  /**
   * Follows the same cases as `title`, except that a failed repair shares the picture of an
   * available update.
   */
  get picture() {
    const pictures = Images.firmwareUpdate;
    if (OFFERED.includes(this.state) || this.repairFailed)
      return pictures.updateAvailable(this.deviceType);
    if (this.isBusy || this.stuckInDFU) return pictures.updating(this.deviceType);
    return pictures.updated(this.deviceType);
  }

  /** The release-notes address of the key version, when a link may show it. */
  get whatsNewLink(): string | undefined {
    if (this.isBusy || this.stuckInDFU) return undefined;
    const dfu = this.stores.dfuStateStore;
    // Once up to date, the notes are those of the installed version; in other states, those of the
    // offered one. The addresses are keyed by the version as text, so 3017100 is looked up as
    // '3017100'.
    const key = this.state === DFUState.upToDate ? dfu.currentVersion : dfu.nextAvailableDFUVersion;
    if (key === undefined) return undefined;
    const address = dfu.whatsNewURL?.[String(key)];
    if (typeof address !== 'string' || address === '') return undefined;
    if (!isWebAddress(address)) {
      if (!this.loggedLinks.has(address)) {
        this.loggedLinks.add(address);
        console.log(TAG, 'release notes of', String(key), 'are no web address; no link shown');
      }
      return undefined;
    }
    return address;
  }

  /**
   * Names the first obstacle in the order Bluetooth, internet, connection. A pending retry skips
   * the connection check, because the band may be away when the update is resumed.
   */
  get buttonText(): string {
    const cards = Strings.dynamicCards;
    const t = Strings.firmwareUpdate;
    if (this.stores.bluetoothStateStore.currentState === 'off')
      return cards.bluetoothDisabled.subtitle;
    if (!this.stores.reachabilityStateStore.isReachable) return cards.internetNotOn.subtitle;
    if (this.stores.dfuStateStore.shouldRetry) return t.updateButtonTitle;
    if (this.stores.connectedDeviceStore.isConnected) return t.updateButtonTitle;
    return t.deviceNotConnectedButtonTitle;
  }

  /**
   * Asks for Bluetooth to be exactly 'on', whereas `buttonText` mentions it only at 'off'. In a
   * state that is neither, the button is disabled while its label follows the later checks.
   */
  get isUpdateButtonEnabled(): boolean {
    const dfu = this.stores.dfuStateStore;
    return (
      this.stores.bluetoothStateStore.currentState === 'on' &&
      this.stores.reachabilityStateStore.isReachable === true &&
      (dfu.shouldRetry || (this.stores.connectedDeviceStore.isConnected && dfu.isUpdateAvailable))
    );
  }

  onButtonPress = (): void => {
    if (!this.isUpdateButtonEnabled) return;
    // A retry continues an update the user has already confirmed, so it skips both the dialog and
    // its events.
    if (this.stores.dfuStateStore.shouldRetry) {
      this.retry();
      return;
    }
    this.deps.sendEvent(events.ota_update_enabled_tap);
    this.deps.sendEvent(events.ota_start_update);
    this.deps.sendEvent(events.ota_confirm_start_update_popup_open);
    this.firmwareUpdateStartAlert.show();
  };

  onNotNow(): void {
    this.firmwareUpdateStartAlert.hide();
    this.deps.sendEvent(events.ota_confirm_start_update_cancel);
  }

  onProceed(): void {
    this.firmwareUpdateStartAlert.hide();
    this.deps.sendEvent(events.ota_confirm_start_update_ok);
    // Both callbacks go to one `then`, so the failure branch handles only a refusal by the store
    // and not an error thrown while sending the success event.
    this.stores.dfuStateStore.performDFU().then(
      () => this.deps.sendEvent(events.ota_updating),
      (error: unknown) => {
        this.deps.sendEvent(events.ota_failed_to_start_update);
        this.handlePerformDFUError(error);
      },
    );
  }

  /**
   * Shared by the main button and the help modal. A refusal is logged and shown through the same
   * alerts as a refused start, but without the failed-to-start event.
   */
  private retry(): void {
    this.stores.dfuStateStore.retryDFU().catch((error: unknown) => {
      console.log(TAG, 'the retry was refused:', messageOf(error));
      this.handlePerformDFUError(error);
    });
  }

  /** The alert for a refused start or retry. */
  handlePerformDFUError(error: unknown): ScreenAlert {
    // A rejection can carry any value, so it is read through `fields`. Whatever matches no known
    // identifier keeps the general alert chosen as the default below.
    const { identifier, deviceType } = fields(error);
    let alert = this.firmwareUpdateStartFailedAlert;
    if (identifier === ErrorIdentifier.insufficientBattery)
      alert =
        deviceType === DeviceTypes.phone
          ? this.insufficientBatteryOnPhoneAlert
          : this.insufficientBatteryOnConnectedDeviceAlert;
    else if (identifier === ErrorIdentifier.internetUnreachable)
      alert = this.internetNotReachableAlert;
    else if (identifier === ErrorIdentifier.deviceDisconnected)
      alert = this.deviceDisconnectedAlert;
    alert.show();
    return alert;
  }

  /**
   * The event depends on the phase. While waiting for the reconnect the band is neither
   * downloading nor uploading, so the modal opens without one; closing it follows the same rule.
   */
  handleUpdateModalPress = (): void => {
    const dfu = this.stores.dfuStateStore;
    if (dfu.isDownloading) this.deps.sendEvent(events.ota_download_taking_time_tap);
    if (dfu.isUploading) this.deps.sendEvent(events.ota_upload_taking_time_tap);
    this.isUpdateModalVisible = true;
  };

  handleUpdateModalBackPress = (): void => {
    const dfu = this.stores.dfuStateStore;
    if (dfu.isDownloading) this.deps.sendEvent(events.ota_download_update_back);
    if (dfu.isUploading) this.deps.sendEvent(events.ota_upload_update_back);
    this.isUpdateModalVisible = false;
  };

  /**
   * The phase is read before the retry, which may change it. Only a download has a retry event; a
   * retry during an upload sends none.
   */
  handleUpdateModalTextPress = (): void => {
    if (this.stores.dfuStateStore.isDownloading)
      this.deps.sendEvent(events.ota_download_retry_update);
    this.isUpdateModalVisible = false;
    this.retry();
  };

  /**
   * Used by the reaction when the band starts to reconnect. Unlike the back press it sends no
   * event, since the user did not close the modal.
   */
  hideModal(): void {
    this.isUpdateModalVisible = false;
  }

  onWhatsNewPress = (): void => {
    // Read again at the press, because the state may have turned busy since the link was drawn;
    // then nothing opens.
    const link = this.whatsNewLink;
    if (!link) return;
    const scene =
      this.deps.navigation.currentScene === 'fitnessFirmwareUpdate'
        ? 'fitnessFirmwareWhatsNew'
        : 'whatsNew';
    this.deps.navigation.open(scene, {
      urlType: link,
      webviewTitle: Strings.firmwareUpdate.whatsNew,
    });
  };

  handleTitlePress = (): void => {
    // While a repair is running or has not failed, back only warns and the screen stays. After a
    // failure it leaves, with one back event where the normal screen sends two.
    if (this.stuckInDFU && !this.repairFailed) {
      this.backOnStuckAlert.show();
      return;
    }
    if (this.stuckInDFU) {
      this.deps.navigation.pop();
      this.deps.sendEvent(events.ota_back);
      return;
    }
    this.deps.navigation.pop();
    this.deps.sendEvent(events.ota_back);
    this.deps.sendEvent(events.ota_back_from_check_update_page);
  };

  /** The band took the image: back to discovery, which scans again. */
  private repaired(): void {
    const dfu = this.stores.dfuStateStore;
    const discovery = dfu.discoverDeviceStore;
    this.deps.sendEvent(events.ota_device_repaired);
    // Moves the store on from waiting for the reconnect to up to date, so the state is settled
    // before the scan starts and the screen closes.
    dfu.handleDeviceStuckInDFUUpdated();
    const raw = fields(fields(this.props.result).device).macAddress;
    const address = typeof raw === 'string' ? validMacAddress(raw) : '';
    // Only the repaired band, and not once a pairing has begun: that would break it.
    let pairingStarted = false;
    // Watches from now until the timer fires, so a pairing begun at any point in that second is
    // noticed, even if the bind state has changed back by then.
    const watch = reaction(
      () => discovery.bindState,
      () => {
        pairingStarted = true;
      },
    );
    // `dispose` does not cancel this timer. Closing the screen below ends the model's visit, yet
    // the disconnect must still happen a second later. The watcher is released first, whichever
    // branch follows.
    setTimeout(() => {
      watch();
      if (!address) console.log(TAG, 'the repaired band has no address; it stays connected');
      else if (pairingStarted) console.log(TAG, 'a pairing has begun; the repaired band stays');
      else discovery.disconnect(address);
    }, REPAIR_DISCONNECT_MS);
    discovery
      .startScanning()
      .catch((error: unknown) => console.log(TAG, 'the scan did not start:', messageOf(error)));
    // The repair screen itself, with a dialog over it: popping that alone would leave the user
    // on a screen whose backs are both blocked.
    this.deps.navigation.close(this.props.sceneId);
  }
}

/**
 * An empty string becomes undefined, so the `??` in the constructor moves on to the connected
 * type; by itself `??` would keep the empty string.
 */
function stringOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
