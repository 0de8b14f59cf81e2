/*
 * Holds the state and actions behind one device's settings screen: the table rows, the connection,
 * the sync, the battery reading and the unpair flow. Once mounted() runs, reactions on the shared
 * stores copy connection and sync state into observable fields, and the drawing getters derive
 * titles, icons and locks from those fields. Presses enter through the on... methods, which
 * navigate, open a dialog or start work whose promise writes back later. Unpairing spans several
 * steps: the button opens a dialog, YES starts a last sync, and the unpair call follows once that
 * sync has settled. Calls outside the stores mostly go through a dependencies object whose entries
 * can be replaced one by one.
 */
import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  when,
} from 'mobx';
import type { IReactionDisposer } from 'mobx';
import { events, type EventRow } from '../../analytics/events';
import { messageOf } from '../../platform/messageOf';
import Tavio from '../../bridge/Tavio';
import { displayName } from '../../bridge/Utils';
import { getDeviceNameForAsset, isDevicePhoneTracking } from '../../data/DeviceFeatures';
import { getMappedFeaturesList } from '../../data/FeatureSupport';
import { Images } from '../../resources/images';
import { icons } from '../../resources/icons';
import { Strings } from '../../resources/strings';
import { colorScheme } from '../../resources/Theme';
import { preferenenceHomeLoaderProperties } from '../../resources/styles';
import { Actions } from '../../shell/Actions';
import { AlertFactory } from '../../shell/dialogs/AlertFactory';
import type { DialogProps } from '../../shell/dialogs/DialogProps';
import RouterHelper from '../../shell/RouterHelper';
import type { BluetoothStateStore } from '../../stores/BluetoothStateStore';
import type { ConnectedDeviceStore } from '../../stores/ConnectedDeviceStore';
import type { DFUStateStore } from '../../stores/DFUStateStore';
import type { ReachabilityStateStore } from '../../stores/ReachabilityStateStore';
import { SYNC_STATE, type SyncStore } from '../../stores/SyncStore';
import type { MultiItemRow } from '../MultiItemListView';
import { sendAnalyticEvent } from '../sendAnalyticEvent';

/**
 * The two battery delays run one after the other, so a reading is requested about 105 ms after a
 * connection update.
 */
const BATTERY_START_MS = 5;
const BATTERY_READ_MS = 100;
const POPUP_DELAY_MS = 500;
/**
 * Sync states in which nothing is running. An aborted sync counts too, so the wait before an
 * unpair also ends when the last sync is cut short.
 */
const SETTLED: readonly string[] = [SYNC_STATE.nil, SYNC_STATE.aborted, SYNC_STATE.finished];

/** What the screen is opened with; other fields of the opener's record are ignored. */
export interface PreferencesDevice {
  deviceName?: string;
  deviceType?: string;
  deviceAddress?: string;
}

/** A row of the screen's table: a list row and the feature and icons it stands for. */
export interface PreferenceRow extends MultiItemRow {
  /**
   * Selects what a press does: 'sync' and 'unpair' are handled in onItemPress, other values are
   * looked up in ROW_TARGETS.
   */
  state?: string;
  feature?: string;
  /**
   * Drawn while no sync runs; the disabled icon below replaces it during one. The connection plays
   * no part in this choice.
   */
  primaryIconEnabledType?: keyof typeof icons.preferenceHome;
  primaryIconDisabledType?: keyof typeof icons.preferenceHome;
}

/** The rows before the feature filter, in their order. */
export function preferenceRows(): PreferenceRow[] {
  // Builds new row objects on each call, so one caller's changes to the array or its rows don't
  // reach another's.
  const t = Strings.preferenceHome;
  const item = (
    title: string,
    state: string,
    feature: string,
    enabled: keyof typeof icons.preferenceHome,
    disabled: keyof typeof icons.preferenceHome,
  ): PreferenceRow => ({
    type: 'item',
    title,
    state,
    feature,
    primaryIconEnabledType: enabled,
    primaryIconDisabledType: disabled,
  });
  // The header must stay directly before the setting rows, because the rows getter drops it when
  // no item follows. The sync row has no title here since that getter fills it in. State and
  // feature are separate keys and can differ, as in 'display' and 'brightnessControl'; a state
  // without a ROW_TARGETS entry makes the press do nothing.
  return [
    { type: 'item', state: 'sync' },
    { type: 'header', title: t.deviceSettings },
    item(t.alarm, 'alarm', 'alarm', 'alarm', 'disabledAlarm'),
    item(t.reminder, 'reminders', 'sedentaryReminder', 'reminder', 'disabledReminder'),
    item(t.timeFormat, 'timeFormat', 'timeFormat', 'timeFormat', 'disabledTimeFormat'),
    item(t.display, 'display', 'brightnessControl', 'display', 'disabledDisplay'),
    item(t.notifications, 'notifications', 'notification', 'notification', 'disabledNotification'),
    item(t.firmwareUpdate, 'update', 'ota', 'update', 'disabledUpdate'),
    { type: 'button', title: t.unpair, state: 'unpair' },
  ];
}

/** A prepared alert as the screen uses it. */
export interface ScreenAlert {
  /**
   * Writable after the alert is built: onButtonPress sets the title here just before calling
   * show().
   */
  props: DialogProps;
  show(): void;
  hide(): void;
}

export interface PreferencesHomeStores {
  connectedDeviceStore: ConnectedDeviceStore;
  reachabilityStateStore: ReachabilityStateStore;
  syncStore: SyncStore;
  dfuStateStore: DFUStateStore;
  bluetoothStateStore: BluetoothStateStore;
}

export interface PreferencesNavigation {
  pop(): void;
  reset(key: string): void;
  open(sceneKey: string, props?: Record<string, unknown>): void;
}

export interface PreferencesHomeDependencies {
  navigation: PreferencesNavigation;
  unpair(force: boolean, address: string): Promise<unknown>;
  /**
   * The answer is untyped on purpose of the contract: setBattery accepts a finite number and turns
   * anything else into no reading.
   */
  battery(address: string): Promise<unknown>;
  bond(address: string): Promise<unknown>;
  appAlert(name: 'turnOnBluetooth' | 'tavioMivoBattery'): void;
  makeAlert(type: 'appleHealthPopup' | 'serverNotReachable', overrides?: DialogProps): ScreenAlert;
  sendEvent(event: EventRow, device: { deviceName?: string; deviceAddress?: string }): void;
  /**
   * The rows it resolves to replace the whole table; if it rejects, the unfiltered table stays.
   */
  featureFilter(
    deviceType: string | undefined,
    rows: PreferenceRow[],
    deviceAddress: string | undefined,
  ): Promise<PreferenceRow[]>;
}

/**
 * Each entry is an arrow function, so Actions, the bridge and the global alerts are looked up when
 * called, not when the store is built.
 */
const defaults = (): PreferencesHomeDependencies => ({
  navigation: {
    pop: () => Actions.pop(),
    reset: (key) => Actions.reset(key),
    // The scene key doubles as a method name on Actions. The cast switches off the compiler's
    // check, so each scene in ROW_TARGETS has to exist there or the press throws.
    open: (key, props) => (Actions as unknown as Record<string, (p?: object) => void>)[key](props),
  },
  unpair: (force, address) => RouterHelper.unpair(force, address),
  battery: (address) => Tavio.getBatteryStatus(address),
  bond: (address) => Tavio.bond(address),
  // With no AppAlerts global the whole chain is skipped and no alert appears.
  appAlert: (name) => globalThis.AppAlerts?.[name].show(),
  makeAlert: (type, overrides) => AlertFactory.build(type, overrides),
  sendEvent: (event, device) => sendAnalyticEvent(event, device),
  featureFilter: (type, rows, address) => getMappedFeaturesList(type, rows, address),
});

/** Where each setting row leads, what it passes and the event it sends. */
const ROW_TARGETS: Record<
  string,
  { scene: string; passes: readonly ('deviceName' | 'deviceAddress')[]; event: EventRow }
> = {
  alarm: { scene: 'alarm', passes: ['deviceAddress'], event: events.device_settings_alarm_tap },
  reminders: {
    scene: 'activityReminders',
    passes: ['deviceAddress'],
    event: events.device_settings_activity_reminder_tap,
  },
  timeFormat: {
    scene: 'timeFormat',
    passes: ['deviceName', 'deviceAddress'],
    event: events.device_settings_time_format_tap,
  },
  display: {
    scene: 'displaySetting',
    passes: ['deviceAddress'],
    event: events.device_settings_display_tap,
  },
  notifications: {
    scene: 'notifications',
    passes: ['deviceName', 'deviceAddress'],
    event: events.device_settings_notifications_tap,
  },
  update: { scene: 'firmwareUpdate', passes: [], event: events.device_settings_ota_tap },
};

/** One paired device's settings: what the preferences home shows and does. */
export class PreferencesHomeStore {
  /**
   * Follows the sync store, except that onSyncPress sets it ahead of the store. While true it
   * locks the header and the setting rows.
   */
  sync = false;
  lastSyncTime: string | undefined = undefined;
  isConnected = false;
  /**
   * Undefined means no usable reading, which hides the ring for device types that show a real
   * percentage.
   */
  batteryPercentage: number | undefined = undefined;
  unpairVisible = false;
  /**
   * True while the open dialog is tied to a running unpair. It blocks a second YES, and NO clears
   * it without stopping the unpair.
   */
  ongoingProcess = false;
  internetPopupVisible = false;
  unpairWhileUpdateVisible = false;
  /** A confirmed unpair runs: from its YES to its end, whatever the dialog does meanwhile. */
  private unpairing = false;
  /**
   * Starts as the full table, so there is something to draw before the feature filter answers.
   */
  listDataDeviceAvailable: PreferenceRow[] = preferenceRows();

  readonly appleHealthAlert: ScreenAlert;
  readonly serverNotReachableAlert: ScreenAlert;

  private readonly deps: PreferencesHomeDependencies;
  private disposers: IReactionDisposer[] = [];
  private refreshPage: unknown = undefined;
  /**
   * Timers that haven't fired yet; unmounted() cancels exactly these.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly device: PreferencesDevice,
    private readonly stores: PreferencesHomeStores,
    dependencies: Partial<PreferencesHomeDependencies> = {},
  ) {
    // The merge is shallow: an override for navigation replaces pop, reset and open together.
    this.deps = { ...defaults(), ...dependencies };
    const t = Strings.preferenceHome;
    this.appleHealthAlert = this.deps.makeAlert('appleHealthPopup', {
      message: t.appleHealthDialogMessage,
      okayButtonTitle: t.appleHealthOkayButtonTitle,
      // Reads the field at press time, by which point the alert being built here has been assigned
      // to it.
      onOkayPress: () => this.appleHealthAlert.hide(),
    });
    this.serverNotReachableAlert = this.deps.makeAlert('serverNotReachable', {
      onOkayPress: () => this.serverNotReachableAlert.hide(),
    });
    // The type argument names the private methods so that they can be annotated. Only replacement
    // of the row array is tracked, so rows must be swapped as a whole rather than edited in place.
    // The getters aren't listed: they recalculate on each read, while an observer reading them
    // still tracks the fields they use.
    makeObservable<this, 'applyRows' | 'setBattery'>(this, {
      sync: observable,
      lastSyncTime: observable,
      isConnected: observable,
      batteryPercentage: observable,
      unpairVisible: observable,
      ongoingProcess: observable,
      internetPopupVisible: observable,
      unpairWhileUpdateVisible: observable,
      listDataDeviceAvailable: observableRef,
      applyRows: action,
      setBattery: action,
      onSyncPress: action,
      onUnpairNo: action,
      onUnpairYes: action,
      onButtonPress: action,
      hideInternetPopup: action,
      hideUnpairWhileUpdate: action,
    });
  }

  private get address(): string {
    return this.device.deviceAddress ?? '';
  }

  get isPhoneTracking(): boolean {
    return isDevicePhoneTracking(this.device.deviceType);
  }

  private send(event: EventRow): void {
    this.deps.sendEvent(event, {
      deviceName: this.device.deviceName,
      deviceAddress: this.device.deviceAddress,
    });
  }

  /**
   * Runs a callback after a delay and drops the timer from the set as it fires. Delayed work
   * belonging to the screen has to start here, or unmounted() can't cancel it.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  mounted(): void {
    const connected = this.stores.connectedDeviceStore;
    // The first reaction returns a new array on each evaluation, which the default comparison
    // treats as a change, so connectionUpdate runs whenever a tracked input moves, even if the
    // values come out equal. Firing immediately fills the fields from the current store state
    // without waiting for a change.
    this.disposers.push(
      reaction(
        () => [
          connected.connectState,
          connected.connectedDevicesList,
          connected.connectedDevicesList.find((d) => d.deviceAddress === this.address)
            ?.deviceStatus,
        ],
        () => this.connectionUpdate(),
        { fireImmediately: true },
      ),
      reaction(
        () => this.stores.syncStore.syncing,
        () => {
          // The tracked value only triggers the effect; whether a sync runs is asked from the
          // store, so the meaning of each state stays there.
          const running = this.stores.syncStore.isSyncing();
          runInAction(() => {
            this.sync = running;
          });
          // The time follows every sync that ends, also one made elsewhere.
          if (!running) this.askLastSyncTime();
        },
        { fireImmediately: true },
      ),
    );
    this.send(events.device_settings_open);
    // Needed when the screen opens during a sync: the reaction above then skips its own request
    // until that sync ends.
    this.askLastSyncTime();
    this.deps
      .featureFilter(this.device.deviceType, preferenceRows(), this.device.deviceAddress)
      .then((rows) => this.applyRows(rows))
      .catch((error: unknown) =>
        console.log('PreferencesHome: the feature filter failed;', messageOf(error)),
      );
    console.log('preferences home mounted');
  }

  /** Ends the reactions and the screen's timers; a confirmed unpair still completes. */
  unmounted(): void {
    // Only reactions and pending timers are stopped. Requests already sent still deliver their
    // answers to the fields.
    for (const dispose of this.disposers) dispose();
    this.disposers = [];
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    console.log('preferences home unmounted');
  }

  /** The tab bar's refresh: each new value asks for the time once. */
  setRefreshPage(value: unknown): void {
    // Undefined is ignored without forgetting the last value: 1, 1, 2 asks twice, and 1,
    // undefined, 1 asks once.
    if (value === undefined || value === this.refreshPage) return;
    this.refreshPage = value;
    this.askLastSyncTime();
  }

  private applyRows(rows: PreferenceRow[]): void {
    this.listDataDeviceAvailable = rows;
  }

  private setBattery(value: unknown): void {
    // 80 is kept, while '80', NaN or null becomes undefined.
    this.batteryPercentage =
      typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  }

  private connectionUpdate(): void {
    const connected = this.stores.connectedDeviceStore;
    console.log('Preference Home Connection Status: ' + String(connected.connectState));
    const now = connected.isDeviceConnected(this.address);
    runInAction(() => {
      this.isConnected = now;
    });
    // The second timer is created only when the first fires, and both are registered, so leaving
    // the screen at either stage cancels the reading. Each connection update schedules its own
    // reading, and a failed one clears the previous percentage.
    this.later(BATTERY_START_MS, () =>
      this.later(BATTERY_READ_MS, () => {
        this.deps
          .battery(this.address)
          .then((value) => this.setBattery(value))
          .catch((error: unknown) => {
            console.log('PreferencesHome: no battery reading;', messageOf(error));
            this.setBattery(undefined);
          });
      }),
    );
  }

  /** Stores a non-empty answer that differs; a refusal keeps the time shown. */
  private askLastSyncTime(): void {
    if (!this.address) return;
    this.stores.syncStore
      .lastSyncTime(this.address)
      .then((time) => {
        if (typeof time === 'string' && time !== '' && time !== this.lastSyncTime)
          runInAction(() => {
            this.lastSyncTime = time;
          });
      })
      .catch((error: unknown) =>
        console.log('PreferencesHome: no last sync time;', messageOf(error)),
      );
  }

  onSyncPress(): void {
    // Refuses a press during a sync or without a connection. Setting the flag before the store
    // call makes a quick second press stop here.
    if (this.sync || !this.isConnected) return;
    this.sync = true;
    const running = this.stores.syncStore
      .sync(this.address)
      .catch((error: unknown) =>
        console.log('PreferencesHome: the sync failed;', messageOf(error)),
      );
    this.send(events.device_settings_sync_now_tap);
    // The catch above turns a failure into a normal completion, so this step runs after success
    // and failure alike and the flag can't stay set merely because the sync failed.
    void running.then(() => {
      runInAction(() => {
        // Asks the store instead of writing false, since another sync may be running by now.
        this.sync = this.stores.syncStore.isSyncing();
      });
      this.askLastSyncTime();
    });
  }

  /**
   * An arrow property, so it can be handed to a list as a callback and keep its this.
   */
  onItemPress = (_index: number, row: PreferenceRow): void => {
    if (row.state === 'sync') return this.onSyncPress();
    if (row.state === 'unpair') return this.onButtonPress();
    const target = row.state ? ROW_TARGETS[row.state] : undefined;
    // Checked after the sync and unpair rows, so unpairing stays possible during a sync while the
    // setting rows don't open.
    if (!target || this.sync) return;
    const props: Record<string, unknown> = {};
    for (const field of target.passes) props[field] = this.device[field];
    // Copies only the fields the target names: 'timeFormat' gets name and address, 'alarm' the
    // address, and 'update' gets undefined rather than an empty object.
    this.deps.navigation.open(target.scene, target.passes.length ? props : undefined);
    this.send(target.event);
  };

  onBackPress = (): void => {
    this.send(events.device_settings_back);
    this.deps.navigation.pop();
  };

  onBatteryPress = (): void => {
    if (this.device.deviceType === 'Tavio_Mivo') this.deps.appAlert('tavioMivoBattery');
  };

  onButtonPress(): void {
    this.send(events.device_settings_unpair_tap);
    const type = this.device.deviceType;
    const t = Strings.preferenceHome;
    // This type only shows an alert and never reaches the unpair dialog. The alert is built once,
    // so its title is rewritten on each press to match the connection.
    if (type === 'Apple_Health') {
      this.appleHealthAlert.props.title = this.isConnected
        ? t.appleHealthDisconnectDialogTitle
        : t.appleHealthConnectDialogTitle;
      this.appleHealthAlert.show();
      return;
    }
    if (type === 'Google_Fit') {
      // Reachability comes first. A connected device then gets the unpair dialog, while an
      // unconnected one is bonded directly, because the same button serves as connect.
      if (!this.stores.reachabilityStateStore.isReachable) this.serverNotReachableAlert.show();
      else if (this.isConnected) this.unpairVisible = true;
      else
        this.deps
          .bond(this.address)
          .catch((error: unknown) =>
            console.log('PreferencesHome: connecting failed;', messageOf(error)),
          );
      return;
    }
    if (this.stores.bluetoothStateStore.isOn) this.unpairVisible = true;
    else this.deps.appAlert('turnOnBluetooth');
    this.send(events.unpair_device_popup_open);
  }

  onUnpairNo(): void {
    // A confirmed unpair keeps running. Clearing ongoingProcess lets a later YES get past the
    // first guard and join it.
    this.unpairVisible = false;
    this.ongoingProcess = false;
    this.send(events.unpair_device_popup_no);
  }

  onUnpairYes(): void {
    if (this.ongoingProcess) return;
    // Confirmed once already and left with back or NO: a new YES joins that unpair.
    if (this.unpairing) {
      // Only restores the progress state; finalUnpair clears it when the unpair already under way
      // ends.
      this.ongoingProcess = true;
      return;
    }
    if (!this.stores.reachabilityStateStore.isReachable) {
      this.unpairVisible = false;
      // The notice opens 500 ms after the dialog is closed, and leaving the screen before then
      // cancels it.
      this.later(POPUP_DELAY_MS, () => runInAction(() => (this.internetPopupVisible = true)));
      this.send(events.no_internet_popup);
      return;
    }
    if (this.stores.dfuStateStore.isUpdating) {
      this.unpairVisible = false;
      this.later(POPUP_DELAY_MS, () => runInAction(() => (this.unpairWhileUpdateVisible = true)));
      return;
    }
    // The two flags differ in lifetime: ongoingProcess belongs to the dialog and NO resets it,
    // whereas unpairing lasts until finalUnpair has its result.
    this.ongoingProcess = true;
    this.unpairing = true;
    // A rejected final sync is only logged; what lets the unpair go on is the store's state
    // reaching SETTLED. The wait tests its condition as soon as it is created, so a state already
    // settled at that moment starts the unpair at once.
    const sync = this.stores.syncStore;
    // Started before the wait: a "finished" left from an earlier sync must not end it.
    sync
      .deviceSync()
      .catch((error: unknown) =>
        console.log('PreferencesHome: the final sync failed;', messageOf(error)),
      );
    // Not disposed with the screen: a confirmed unpair completes after it has gone.
    when(
      () => SETTLED.includes(sync.syncing),
      () => void this.finalUnpair(),
    );
    this.send(events.unpair_device_popup_yes);
  }

  /**
   * Runs once per confirmed unpair. Code after the await is outside any action, hence the
   * runInAction blocks around observable writes.
   */
  private async finalUnpair(): Promise<void> {
    try {
      await this.deps.unpair(false, this.address);
    } catch (error) {
      console.log('Unpair failed ' + messageOf(error));
      // Must be reset on failure as well, or the next YES would join an unpair that no longer
      // exists. The dialog's visibility is left alone, so if still open it accepts another try.
      this.unpairing = false;
      runInAction(() => {
        this.ongoingProcess = false;
      });
      return;
    }
    this.unpairing = false;
    console.log('Unpair Success');
    // Comes after the awaited call, so a failed unpair leaves the device in the connected-device
    // store.
    this.stores.connectedDeviceStore.unpairDevice(this.address);
    runInAction(() => {
      this.unpairVisible = false;
      this.ongoingProcess = false;
    });
    // Also happens when the user has already left the screen, because the wait isn't among the
    // disposers.
    this.deps.navigation.reset('root');
  }

  hideInternetPopup(event?: EventRow): void {
    this.internetPopupVisible = false;
    // The event depends on how the popup was closed; without one it closes unreported.
    if (event) this.send(event);
  }

  hideUnpairWhileUpdate(): void {
    this.unpairWhileUpdateVisible = false;
  }

  // Drawing.

  get toolbarTitle(): string {
    const { deviceName, deviceAddress } = this.device;
    // The combined display name needs both parts. Phone-tracking types, and devices lacking either
    // part, show the plain name.
    if (!this.isPhoneTracking && deviceName && deviceAddress)
      return displayName({ name: deviceName, address: deviceAddress });
    return deviceName ?? '';
  }

  get toolbarSubtitle(): string {
    const t = Strings.preferenceHome;
    return this.isConnected ? t.bannerConnectedSubtitle : t.bannerNotConnectedSubtitle;
  }

  get banner() {
    return Images.banner.settingsBanner(getDeviceNameForAsset(this.device.deviceType ?? ''));
  }

  /** The ring: the earbuds' one is full and faint with no text; others hide at no reading or 0. */
  get ring(): { progress: number; faint: boolean; showText: boolean } | undefined {
    // This type ignores batteryPercentage altogether. For others, a reading of 55 gives progress
    // 55 with its text shown.
    if (this.device.deviceType === 'Tavio_Mivo')
      return { progress: 100, faint: true, showText: false };
    const value = this.batteryPercentage;
    if (value === undefined || value === 0) return undefined;
    return { progress: value, faint: false, showText: true };
  }

  /** The button's look: enabled for Apple Health while not connected, else the warning. */
  get buttonLook(): 'warning' | 'enabled' {
    return this.device.deviceType === 'Apple_Health' && !this.isConnected ? 'enabled' : 'warning';
  }

  /** The rows as drawn now, from the current table and state. */
  get rows(): PreferenceRow[] {
    const t = Strings.preferenceHome;
    const glyphs = icons.preferenceHome;
    const sync = this.sync;
    const drawn = this.listDataDeviceAvailable.map((row): PreferenceRow => {
      // Has to precede the general item branch, since the sync row is an item too. It is locked by
      // a missing connection rather than by a running sync; onSyncPress itself ignores presses
      // during one.
      if (row.type === 'item' && row.state === 'sync') {
        return {
          ...row,
          title: sync ? t.syncingTitle : t.syncNowTitle,
          subtitle: t.syncSubtitle(this.lastSyncTime),
          primaryIconType: sync ? 'loader' : 'icon',
          primaryIcon: sync
            ? {
                ...preferenenceHomeLoaderProperties,
                visible: true,
                color: this.isConnected
                  ? preferenenceHomeLoaderProperties.color
                  : colorScheme.fill05,
              }
            : this.isConnected
              ? glyphs.sync
              : glyphs.disabledSync,
          lockTouchable: !this.isConnected,
        };
      }
      if (row.type === 'item') {
        // Rows are copied before icons are added, so the stored table keeps both icon names and
        // the next draw can choose again.
        const icon = sync ? row.primaryIconDisabledType : row.primaryIconEnabledType;
        return {
          ...row,
          primaryIconType: 'icon',
          primaryIcon: icon ? glyphs[icon] : undefined,
          secondaryIconType: 'icon',
          secondaryIcon: sync ? glyphs.disabledArrow : glyphs.arrow,
          lockTouchable: sync,
        };
      }
      if (row.type === 'header') return { ...row, lockTouchable: sync };
      // The button gets no lock during a sync. Phone-tracking types swap the unpair title for
      // connect or disconnect.
      if (row.type === 'button' && this.isPhoneTracking)
        return { ...row, title: this.isConnected ? t.disconnect : t.connect };
      return row;
    });
    // Drops a header with no settings under it. If the filter leaves sync, header, button, the
    // header is at 1 and the next row is a button, so sync and button remain. With no header the
    // index is -1 and the check below leaves the rows alone. The splice acts on the mapped array,
    // not on the stored table.
    const header = drawn.findIndex((row) => row.type === 'header');
    const next = drawn[header + 1];
    if (header >= 0 && (!next || next.type !== 'item')) drawn.splice(header, 1);
    return drawn;
  }
}
