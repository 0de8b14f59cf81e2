/*
 * Holds the state and handlers behind a screen of device cards and decides where each tap leads.
 * The constructor builds the cards once from the connected devices and wires the dialogs; mount
 * then looks for a pending pairing and works out whether phone tracking is connected. A card tap
 * ends in a warning, the forget-device popup, discovery or onboarding, depending on category,
 * pairing and stored preferences. Two dialogs can finish an interrupted setup, both through
 * completeSetup, with a busy flag in the dialog's own props blocking repeats. Outside services
 * arrive through a promise, so handlers await it at the moment of use.
 */
import { action, makeObservable, observable } from 'mobx';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events } from '../../analytics/events';
import { messageOf } from '../../platform/messageOf';
import Tavio from '../../bridge/Tavio';
import DataStore from '../../data/DataStore';
import {
  getDeviceNameForAsset,
  getReadableDeviceNameForFilter,
  getSearchFilterForDevices,
  getSupportedDevices,
  isPhoneTrackingSupported,
  phoneTracking,
} from '../../data/DeviceFeatures';
import type { SettingsDocument } from '../../data/recordHelpers';
import { UserRecords } from '../../data/UserRecords';
import { Images, type ImageSource } from '../../resources/images';
import { Strings } from '../../resources/strings';
import { Actions } from '../../shell/Actions';
import type { Alert } from '../../shell/dialogs/Alert';
import { AlertFactory } from '../../shell/dialogs/AlertFactory';
import { AlertTypes } from '../../shell/dialogs/AlertTypes';
import { hasFields, pendingPairing } from '../../shell/navigation/route';
import { RETRY_BUSY_MS } from '../../shell/AppAlertsService';
import { DeviceSelectionBackPress } from '../../shell/SceneKey';
import { BindState } from '../../stores/DiscoveredDeviceStore';

const TAG = 'DeviceSelection';
const SKIP_FTS = 'skipFts';
const HOME = 'home';

/**
 * These values are compared with a card's deviceType, not with its type key. A card of another
 * category sends its analytics event when tapped and then does nothing.
 */
export const DeviceCategory = Object.freeze({
  BAND: 'tavio_band',
  HEARABLE: 'tavio_hearable',
} as const);

export interface PairedDevice {
  /** The device type key of the connected device. */
  readonly type: string;
  readonly address: string;
}

/**
 * Carried from a card to the preferences route by way of the warning dialog. Type and address are
 * undefined while the card has no paired device.
 */
export interface DeviceData {
  readonly deviceName: string;
  readonly deviceType?: string;
  readonly deviceAddress?: string;
}

export interface DeviceCard {
  readonly title: string;
  readonly image: ImageSource | undefined;
  readonly searchFilter: readonly string[];
  readonly paired: PairedDevice | undefined;
  /**
   * The category that handleOnItemPress branches on; the type field below is the finer key, used
   * to match connected devices and to look up a completed setup.
   */
  readonly deviceType: string;
  readonly type: string;
  readonly deviceData: DeviceData;
}

/**
 * Both fields are unknown because route values are not checked before they arrive; the constructor
 * narrows them.
 */
export interface DeviceSelectionProps {
  redirectedFrom?: unknown;
  disableBack?: unknown;
}

export interface DeviceSelectionStores {
  connectedDeviceStore: {
    readonly connectedDevicesList: readonly { deviceName?: string; deviceAddress: string }[];
  };
  /**
   * The handlers compare this with true, so undefined, a state not yet known, is treated like
   * being offline.
   */
  reachabilityStateStore: { readonly isReachable: boolean | undefined };
  discoveredDeviceStore: { handleBindStateChange(state: unknown): void };
}

/** What the screen reaches beyond its stores; the app's own services unless a test gives others. */
export interface DeviceSelectionDeps {
  validateDevice(address: string, type: string): Promise<unknown>;
  getUserPref(): Promise<SettingsDocument>;
  completeSetup(tag: string, synced?: () => void): Promise<void>;
  showCancelPairing(): void;
}

/**
 * Created by the first getUserPref call and then shared by every model that uses the default
 * services.
 */
let users: UserRecords | undefined;

async function defaultDeps(): Promise<DeviceSelectionDeps> {
  // Read when first used: the shell's helper and the app-wide dialogs are made after the stores.
  const [{ RouterHelper }, { default: AppAlerts }] = await Promise.all([
    import('../../shell/RouterHelper'),
    import('../../shell/AppAlerts'),
  ]);
  return {
    validateDevice: (address, type) => DataStore.validateDevice(address, type),
    getUserPref: () => (users ??= new UserRecords(DataStore.database, DataStore)).getUserPref(),
    completeSetup: (tag, synced) => RouterHelper.completeSetup(tag, synced),
    showCancelPairing: () => AppAlerts.cancelPairing.show(),
  };
}

/** The cards of the running build, marked by the connected devices as they are now. */
export function buildDeviceCards(
  connected: readonly { deviceName?: string; deviceAddress: string }[],
): DeviceCard[] {
  // First pass: connected devices become type keys with addresses. The second pass looks these up
  // for each supported type, so one connected device may mark several cards, and the first match
  // wins when several devices fit.
  const mapped: PairedDevice[] = [];
  for (const entry of connected) {
    // An entry without a string name, or with a name the lookup does not know, is dropped and
    // marks no card.
    const known =
      typeof entry?.deviceName === 'string'
        ? getReadableDeviceNameForFilter(entry.deviceName)
        : undefined;
    if (known) mapped.push({ type: known.type, address: entry.deviceAddress });
  }
  const cards: DeviceCard[] = [];
  for (const type of getSupportedDevices() ?? []) {
    const entry = getSearchFilterForDevices(type);
    // A supported type without a search filter entry gets no card, so the list can be shorter than
    // the supported types.
    if (!entry) continue;
    // A connected heart-rate watch pairs the watch card: its type key contains the card's.
    const paired = mapped.find((device) => device.type.includes(type));
    const asset = getDeviceNameForAsset(type);
    cards.push({
      title: entry.deviceName,
      image: paired
        ? Images.device.deviceBannerConnected(asset)
        : Images.device.deviceBanner(asset),
      searchFilter: [...entry.searchFilter],
      paired,
      deviceType: entry.deviceType,
      type,
      deviceData: {
        deviceName: entry.deviceName,
        deviceType: paired?.type,
        deviceAddress: paired?.address,
      },
    });
  }
  return cards;
}

/** Device selection: the cards, the phone-tracking card, the warnings and the recovery of a setup. */
export class DeviceSelectionModel {
  /**
   * A snapshot taken at construction: a device that connects later does not change the cards of
   * this model.
   */
  readonly deviceList: readonly DeviceCard[];
  /**
   * Written by showWarning and read when the warning is confirmed. It is not observable, so
   * changing it redraws nothing by itself.
   */
  deviceData: DeviceData | undefined = undefined;
  forgetDevicePopupVisible = false;
  /**
   * Undefined until mount has finished its check. showPhoneTrackingCard hides the card only on
   * true, so a supported phone shows it in the meantime.
   */
  phoneTrackingConnected: boolean | undefined = undefined;

  readonly deviceSelectionWarning: Alert;
  readonly skipFts: Alert;
  readonly internetNotReachable: Alert;
  readonly internetNotReachableDialog: Alert;
  readonly somethingWentWrong: Alert;

  readonly redirectedFrom: string | undefined;
  readonly disableBack: boolean;

  /** The phone-tracking registration under way; a second tap waits for its answer. */
  private registering = false;
  private deps: Promise<DeviceSelectionDeps>;

  /**
   * The handlers are arrow function fields, which are initialised before this body runs, so they
   * already exist and keep their binding when passed to the dialogs below.
   */
  constructor(
    private readonly stores: DeviceSelectionStores,
    props: DeviceSelectionProps = {},
    deps?: DeviceSelectionDeps,
  ) {
    // Anything but a string becomes undefined, which then behaves like every origin other than
    // home.
    this.redirectedFrom =
      typeof props.redirectedFrom === 'string' ? props.redirectedFrom : undefined;
    this.disableBack = props.disableBack === true;
    // Given services are wrapped in a promise so that handlers await both cases alike; the default
    // ones start loading here.
    this.deps = deps ? Promise.resolve(deps) : defaultDeps();
    this.deviceList = buildDeviceCards(stores.connectedDeviceStore.connectedDevicesList);

    const { common } = Strings;
    this.deviceSelectionWarning = AlertFactory.build(AlertTypes.deviceSelectionWarning, {
      onOkayPress: this.handleWarningOkayPress,
      onCancelPress: this.handleWarningCancelPress,
    });
    this.skipFts = AlertFactory.build(AlertTypes.skipFts, {
      onOkayPress: this.handleSkipFtsOkayPress,
    });
    this.internetNotReachable = AlertFactory.build(AlertTypes.internetNotReachable, {
      title: common.internetReachableDialogTitle,
      message: common.internetReachableDialogMessage,
      okayButtonTitle: common.internetReachableSkipFtsOkayButtonTitle,
      okayButtonDisableTitle: common.internetReachableSkipFtsDisableOkayButtonTitle,
      cancelButtonTitle: common.internetReachableCancelButtonTitle,
      onOkayPress: this.handleRetryPress,
      // The closure reads the field when pressed. It has to, because the field is still unassigned
      // while build is running.
      onCancelPress: () => this.internetNotReachable.hide(),
      dismissDialogOnBackPress: true,
      ongoingProcess: false,
    });
    this.internetNotReachableDialog = AlertFactory.build(AlertTypes.internetNotReachable, {
      title: common.internetReachableDialogTitle,
      message: common.internetReachableDialogMessage,
      okayButtonTitle: common.internetReachableOkayButtonTitle,
      onOkayPress: () => this.internetNotReachableDialog.hide(),
      onCancelPress: undefined,
      cancelButtonTitle: undefined,
      dismissDialogOnBackPress: true,
    });
    this.somethingWentWrong = AlertFactory.build(AlertTypes.somethingWentWrong, {
      onOkayPress: () => this.somethingWentWrong.hide(),
    });

    // A single shared slot: the model constructed last receives the back press.
    DeviceSelectionBackPress.onPress = this.back;
    // The second type argument names the private setter, which TypeScript would otherwise not
    // accept as a key here.
    makeObservable<DeviceSelectionModel, 'setPhoneTrackingConnected'>(this, {
      forgetDevicePopupVisible: observable,
      phoneTrackingConnected: observable,
      setForgetDevicePopupVisible: action,
      setPhoneTrackingConnected: action,
    });
  }

  get showSkip(): boolean {
    return this.redirectedFrom !== HOME;
  }

  get showPhoneTrackingCard(): boolean {
    return isPhoneTrackingSupported() && this.phoneTrackingConnected !== true;
  }

  setForgetDevicePopupVisible(visible: boolean): void {
    this.forgetDevicePopupVisible = visible;
  }

  /**
   * mount calls this after an await, so the write needs an action of its own.
   */
  private setPhoneTrackingConnected(connected: boolean): void {
    this.phoneTrackingConnected = connected;
  }

  async mount(): Promise<void> {
    AnalyticsTracker.sendEvent(events.fts_device_select_page_open);
    // A failed check is only logged, so the phone-tracking state below is set either way.
    try {
      if (hasFields(await pendingPairing())) this.skipFts.show();
    } catch (error) {
      console.log(TAG, 'the pending pairing could not be checked:', messageOf(error));
    }
    this.setPhoneTrackingConnected(
      this.stores.connectedDeviceStore.connectedDevicesList.some(
        (device) => device.deviceAddress === phoneTracking.deviceAddress,
      ),
    );
  }

  // ------------------------------------------------------------ cards

  handleOnItemPress = async (card: DeviceCard): Promise<void> => {
    AnalyticsTracker.sendEvent(events.fts_device_select_image_tap, {
      device: { deviceName: card.title },
    });
    // For bands, one paired band anywhere in the list stops discovery. With band A paired, tapping
    // B warns about A and B, and tapping A itself passes the same card twice.
    if (card.deviceType === DeviceCategory.BAND) {
      const pairedBand = this.deviceList.find(
        (other) => other.deviceType === DeviceCategory.BAND && other.paired,
      );
      if (pairedBand) this.showWarning('band', pairedBand, card);
      else this.openDiscovery(card);
      return;
    }
    if (card.deviceType !== DeviceCategory.HEARABLE) return;
    // For hearables only the tapped card's own pairing matters; another paired hearable card does
    // not lead to this warning.
    if (card.paired) {
      this.showWarning('earphone', card, card);
      return;
    }
    // The bridge is asked only for an unpaired card, and a positive answer ends the tap with the
    // popup instead of a route.
    if (await this.isAnyMivoFitPaired()) {
      this.setForgetDevicePopupVisible(true);
      return;
    }
    if (await this.earbudsSetupCompleted(card.type)) this.openDiscovery(card);
    else
      Actions.deviceOnboarding({
        redirectedFrom: this.redirectedFrom,
        searchFilter: [...card.searchFilter],
        deviceName: card.title,
        deviceType: card.type,
      });
  };

  /**
   * The filter is copied so that the receiving screen cannot alter the card's own array.
   */
  private openDiscovery(card: DeviceCard): void {
    Actions.tavioDiscovery({
      redirectedFrom: this.redirectedFrom,
      searchFilter: [...card.searchFilter],
      deviceName: card.title,
    });
  }

  /**
   * A bridge failure reads as not paired, so the tap goes on to the setup check rather than
   * getting stuck.
   */
  private async isAnyMivoFitPaired(): Promise<boolean> {
    try {
      return (await Tavio.isAnyTavioMivoFitDevicePaired()) === true;
    } catch (error) {
      console.log(TAG, 'isAnyTavioMivoFitDevicePaired failed:', messageOf(error));
      return false;
    }
  }

  /** An unreadable preference record counts as a setup never completed: onboarding opens. */
  private async earbudsSetupCompleted(type: string): Promise<boolean> {
    try {
      const pref = await (await this.deps).getUserPref();
      // Expected to map type keys to booleans: for type "x", { x: true } passes, while { x: 1 }, a
      // missing key or null does not. Null needs its own test because its typeof is also "object".
      const completed = pref.ftsCompleted;
      return (
        typeof completed === 'object' &&
        completed !== null &&
        (completed as Record<string, unknown>)[type] === true
      );
    } catch (error) {
      console.log(TAG, 'the user preferences could not be read:', messageOf(error));
      return false;
    }
  }

  private showWarning(kind: string, paired: DeviceCard, tapped: DeviceCard): void {
    const { common } = Strings;
    // Keeps the paired device's data, not the tapped card's, since confirming opens the
    // preferences of the device already connected.
    this.deviceData = paired.deviceData;
    // One dialog serves both categories, so its texts are rewritten before each show.
    const props = this.deviceSelectionWarning.props;
    props.title = common.deviceSelectionWarningTitle(kind);
    props.message = common.deviceSelectionWarningMessage(paired.title, tapped.title);
    this.deviceSelectionWarning.show();
  }

  handleWarningOkayPress = (): void => {
    this.deviceSelectionWarning.hide();
    // Only a user who came from home goes on to the preferences; for others OK merely closes the
    // warning.
    if (this.redirectedFrom !== HOME || !this.deviceData) return;
    const { deviceName, deviceType, deviceAddress } = this.deviceData;
    Actions.pop();
    Actions.fitnessPreferences({ deviceName, deviceType, deviceAddress });
  };

  handleWarningCancelPress = (): void => {
    this.deviceSelectionWarning.hide();
  };

  /** OK of the forget-device dialog; its back key only closes it. */
  handleForgetDeviceOkayPress = (): void => {
    this.setForgetDevicePopupVisible(false);
    // Nothing awaits this call, so its rejection is caught here instead of going unhandled.
    Tavio.openSystemBluetoothSettings().catch((error: unknown) =>
      console.log(TAG, 'openSystemBluetoothSettings failed:', messageOf(error)),
    );
  };

  handleForgetDeviceDismiss = (): void => {
    this.setForgetDevicePopupVisible(false);
  };

  // ------------------------------------------------------------ phone tracking

  handleOnPhoneTrackCardViewPress = async (): Promise<void> => {
    // The flag is set only after the reachability check, so the offline return cannot leave it set
    // and block later taps.
    if (this.registering) return;
    if (this.stores.reachabilityStateStore.isReachable !== true) {
      this.internetNotReachableDialog.show();
      return;
    }
    this.registering = true;
    const { deviceAddress, type, deviceName, deviceType } = phoneTracking;
    AnalyticsTracker.sendEvent(events.fts_device_select_image_tap, { device: { deviceName } });
    try {
      // Any resolved answer counts as success; its content is only logged.
      const answer = await (await this.deps).validateDevice(deviceAddress, type);
      console.log(TAG, 'phone tracking registered:', JSON.stringify(answer));
      // Resets the bind state before the pairing screen opens, so that screen does not start from
      // an earlier attempt's state.
      this.stores.discoveredDeviceStore.handleBindStateChange(BindState.initial);
      Actions.tavioPair({ deviceAddress, deviceName, deviceType, deviceNameString: deviceName });
    } catch (error) {
      console.log(TAG, 'phone tracking registration failed:', messageOf(error));
      this.somethingWentWrong.show();
    } finally {
      // Runs after success and failure alike, so the card can be tapped again.
      this.registering = false;
    }
  };

  // ------------------------------------------------------------ back and skip

  back = (): void => {
    // A disabled back press is swallowed completely, without an analytics event.
    if (this.disableBack) return;
    AnalyticsTracker.sendEvent(events.fts_device_select_back);
    if (this.redirectedFrom === HOME) Actions.pop();
    else Actions.popTo('phoneVerification');
  };

  skip = async (): Promise<void> => {
    AnalyticsTracker.sendEvent(events.fts_device_select_skip);
    // Leaves the screen as it is; what follows depends on the cancel-pairing dialog.
    (await this.deps).showCancelPairing();
  };

  // ------------------------------------------------------------ interrupted setup

  handleSkipFtsOkayPress = async (): Promise<void> => {
    // The busy flag lives in the dialog's props, so a second OK during a running setup is ignored.
    if (this.skipFts.props.ongoingProcess === true) return;
    if (this.stores.reachabilityStateStore.isReachable !== true) {
      this.internetNotReachable.show();
      return;
    }
    await this.completeSetup(this.skipFts);
  };

  handleRetryPress = async (): Promise<void> => {
    const dialog = this.internetNotReachable;
    if (dialog.props.ongoingProcess === true) return;
    if (this.stores.reachabilityStateStore.isReachable !== true) {
      // Still offline: the dialog looks busy for RETRY_BUSY_MS and no setup is started.
      dialog.flashBusy(RETRY_BUSY_MS);
      return;
    }
    await this.completeSetup(dialog);
  };

  /**
   * The passed dialog turns busy first, then either closes through the synced callback or returns
   * to idle when the setup rejects. Callers check reachability and the busy flag beforehand.
   */
  private async completeSetup(dialog: Alert): Promise<void> {
    this.setBusy(dialog, true);
    try {
      await (
        await this.deps
      ).completeSetup(SKIP_FTS, () => {
        // Cleared directly rather than through setBusy, which would show the dialog again just
        // before it is hidden.
        dialog.props.ongoingProcess = false;
        dialog.hide();
      });
    } catch {
      // The shell's chain has logged why; the dialog returns to its idle form.
      this.setBusy(dialog, false);
    }
  }

  /**
   * The flag is written before show, so the dialog appears in its new form.
   */
  private setBusy(dialog: Alert, busy: boolean): void {
    dialog.props.ongoingProcess = busy;
    dialog.show();
  }
}
