import './strictMode';
import {
  action,
  actionBound,
  computed,
  makeObservable,
  observable,
  observableShallow,
  runInAction,
  when,
  type IReactionDisposer,
} from 'mobx';
import { Key } from '../bridge/Key';
import SharedPreference from '../bridge/SharedPreference';
import Tavio from '../bridge/Tavio';
import { displayName, nativeModuleMAC, validMacAddress } from '../bridge/Utils';
import { AnalyticsTracker } from '../analytics/AnalyticsTracker';
import { events } from '../analytics/events';
import DataStore from '../data/DataStore';
import {
  getCurrentAppName,
  getCurrentDevice,
  getFeaturesConfig,
  getReadableDeviceNameForFilter,
  isDevicePhoneTracking,
} from '../data/DeviceFeatures';
import type { SettingsDocument } from '../data/recordHelpers';
import { UserDevicesTable, UsersTable } from '../data/TableColumns';
import UserDeviceRecords from '../data/UserDeviceRecords';
import UserRecords from '../data/UserRecords';
import type { EmitterSubscription } from '../platform/NativeEventEmitter';
import { fieldsOf } from '../platform/fieldsOf';
import { Platform } from '../platform/Platform';
import { icons, type IconDefinition } from '../resources/icons';
import { messageOf } from '../platform/messageOf';

/** The pairing states. */
export const BindState = Object.freeze({
  /** Nothing under way, or a bond just requested. */
  initial: 'initial',
  connecting: 'bindConnecting',
  success: 'bindSuccess',
  failed: 'bindFailed',
  /** The bonded device is the selected device. */
  bindComplete: 'bindComplete',
  /** The first sync after pairing runs. */
  syncDown: 'syncDown',
  /** The device is set up. */
  syncDownSuccess: 'syncDownSuccess',
  syncDownFailed: 'syncDownFailed',
  /** The pairing was abandoned: cancelled by the user or timed out. */
  disconnect: 'disconnect',
} as const);

export type BindStateValue = (typeof BindState)[keyof typeof BindState];

const STATES = new Set<string>(Object.values(BindState));
/** The states the module itself reports for a bond. */
const MODULE_STATES = new Set<string>([BindState.connecting, BindState.success, BindState.failed]);

export const isBindState = (value: unknown): value is BindStateValue =>
  typeof value === 'string' && STATES.has(value);

/** One entry of the scan list. */
export interface DiscoveredDevice {
  /** The advertised name and the last four digits of the address. */
  readonly title: string;
  readonly deviceType: string;
  readonly primaryIcon: IconDefinition | undefined;
  /** Normalised. */
  readonly address: string;
  readonly notClickable: false;
  /** The device advertises itself in firmware-update mode. */
  readonly inDFU: boolean;
}

/** What a screen declares for the discovered-device store it is given. */
export interface discoverDeviceStorePropType {
  isScanning: boolean;
  discoveredDevices: readonly DiscoveredDevice[];
  bindState: string;
}
export const discoverDeviceStorePropType = Object.freeze({
  isScanning: Object.freeze({ type: 'boolean', isRequired: true }),
  discoveredDevices: Object.freeze({ type: 'array', isRequired: true }),
  bindState: Object.freeze({ type: 'string', isRequired: true }),
} as const);

const TAG = 'DiscoveredDeviceStore';
const REWRITE_DELAY_MS = 100;
const CONNECT_TIMEOUT_MS = 2000;
const MAC = /^([0-9a-f]{2}:){5}[0-9a-f]{2}$/;

/** The normalised address, or nothing when the text is no MAC address. */
function macOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const mac = validMacAddress(value);
  return MAC.test(mac) ? mac : undefined;
}

const isDocument = (value: unknown): value is SettingsDocument =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

let recordAccess: { users: UserRecords; devices: UserDeviceRecords } | undefined;

/** The user and device records over the one DataStore, made when first needed. */
function records(): { users: UserRecords; devices: UserDeviceRecords } {
  recordAccess ??= {
    users: new UserRecords(DataStore.database, DataStore),
    devices: new UserDeviceRecords(DataStore.database, DataStore, getReadableDeviceNameForFilter),
  };
  return recordAccess;
}

function iconOf(deviceType: string): IconDefinition | undefined {
  const table: Record<string, IconDefinition> = icons.tavioDiscovery;
  return Object.hasOwn(table, deviceType) ? table[deviceType] : undefined;
}

export class DiscoveredDeviceStore {
  /** Plain: screens read it when they render for another reason. */
  isScanning = false;
  discoveredDevices: DiscoveredDevice[] = [];
  /** Unset until the stored state is read at start. */
  bindState: BindStateValue | undefined = undefined;
  searchFilter: string[] = ['Tavio KIRO'];

  /**
   * Reported in firmware-update mode by the current scan; kept after `stopScanning`, since the
   * recovery of a band stuck in that mode checks against them.
   */
  private readonly dfuAddresses = new Set<string>();
  private scanSubscription: EmitterSubscription | undefined;
  /** Counts `stopScanning` calls, so a start still waiting for its Bluetooth answer gives up. */
  private scanRun = 0;
  private bindStateSubscription: EmitterSubscription | undefined;
  private bindSuccessDisposer: IReactionDisposer | undefined;
  private connectTimer: ReturnType<typeof setTimeout> | undefined;
  private connectWaitSubscription: EmitterSubscription | undefined;
  private connectWaitResolver: ((connected: boolean) => void) | undefined;
  private rewriteTimer: ReturnType<typeof setTimeout> | undefined;
  /** The address whose bond was asked for and has not ended yet. */
  private pendingBondMac: string | undefined;
  private firstSyncRunning = false;

  constructor() {
    makeObservable<DiscoveredDeviceStore, 'applyStoredState'>(this, {
      discoveredDevices: observableShallow,
      bindState: observable,
      searchFilter: observable,
      isDeviceSetup: computed,
      startScanning: actionBound,
      stopScanning: actionBound,
      handleDeviceDiscovered: actionBound,
      connectTo: actionBound,
      disconnect: actionBound,
      handleBindStateChange: actionBound,
      handleConnectTimeOut: actionBound,
      syncDown: actionBound,
      logout: actionBound,
      applyStoredState: action,
    });
    this.readStoredState();
  }

  get isDeviceSetup(): boolean {
    return (
      this.bindState === BindState.syncDownSuccess || this.bindState === BindState.bindComplete
    );
  }

  /** The addresses the current scan reported in firmware-update mode. */
  get inDFUAddresses(): readonly string[] {
    return [...this.dfuAddresses];
  }

  /** Whether the current scan reported this address in firmware-update mode. */
  isReportedInDFU(mac: string | undefined | null): boolean {
    const address = macOf(mac);
    return !!address && this.dfuAddresses.has(address);
  }

  // ---------------------------------------------------------------- scan

  async startScanning(): Promise<void> {
    const run = this.scanRun;
    let on = false;
    try {
      on = (await Tavio.isBluetoothOn()) === true;
    } catch (error) {
      console.log(`${TAG} could not ask whether Bluetooth is on:`, messageOf(error));
    }
    if (!on || this.isScanning || run !== this.scanRun) return;
    runInAction(() => {
      this.discoveredDevices = [];
    });
    this.dfuAddresses.clear();
    this.isScanning = true;
    this.scanSubscription = Tavio.addListener('deviceDiscovered', this.handleDeviceDiscovered);
    void Tavio.startScanning([...this.searchFilter]);
  }

  stopScanning(): void {
    this.scanRun += 1;
    void Tavio.stopScanning();
    this.discoveredDevices = [];
    this.isScanning = false;
    this.scanSubscription?.remove();
    this.scanSubscription = undefined;
  }

  /** The handler of `deviceDiscovered`: every report of a known name is appended. */
  handleDeviceDiscovered(payload: unknown): void {
    const { name, address, inDFU } = fieldsOf(payload);
    const mac = macOf(address);
    if (typeof name !== 'string' || !mac) {
      console.log(`${TAG} ignored a discovered device it cannot read:`, JSON.stringify(payload));
      return;
    }
    const known = getReadableDeviceNameForFilter(name);
    if (!known) return;
    const device: DiscoveredDevice = {
      title: displayName({ name, address: address as string }),
      deviceType: known.type,
      primaryIcon: iconOf(known.type),
      address: mac,
      notClickable: false,
      inDFU: inDFU === true,
    };
    this.discoveredDevices.push(device);
    if (device.inDFU) this.dfuAddresses.add(mac);
  }

  // ---------------------------------------------------------------- pairing state

  /** The one way the state changes apart from `connectTo`; every state is stored. */
  handleBindStateChange(state: unknown): void {
    if (!isBindState(state)) {
      console.log(`${TAG} ignored an unknown pairing state:`, JSON.stringify(state));
      return;
    }
    this.storeState(state);
    this.scheduleRewrite(state);
    this.bindState = state;
    if (state !== BindState.connecting) this.pendingBondMac = undefined;
    // The store keeps no address of the device being bonded.
    // A refusal is logged by the bridge; the failed pairing ends here either way.
    if (state === BindState.failed) Tavio.disconnect('').catch(() => undefined);
    // An abandoned pairing hears no more of its bond, so a late answer cannot revive it.
    if (state === BindState.success || state === BindState.failed || state === BindState.disconnect)
      this.endBindStateSubscription();
    console.log(`Current Bind State: ${state}`);
  }

  private readonly handleModuleBindState = (event: unknown): void => {
    if (typeof event !== 'string' || !MODULE_STATES.has(event)) {
      console.log(`${TAG} ignored a bond event:`, JSON.stringify(event));
      return;
    }
    this.handleBindStateChange(event);
  };

  private storeState(state: BindStateValue): void {
    SharedPreference.set(Key.bindState, state).catch((error: unknown) =>
      console.log(`${TAG} could not store the pairing state:`, messageOf(error)),
    );
  }

  /** Writes the state once more, unless a newer state took its place meanwhile. */
  private scheduleRewrite(state: BindStateValue): void {
    if (this.rewriteTimer !== undefined) clearTimeout(this.rewriteTimer);
    this.rewriteTimer = setTimeout(() => {
      this.rewriteTimer = undefined;
      if (this.bindState === state) this.storeState(state);
    }, REWRITE_DELAY_MS);
  }

  private readStoredState(): void {
    SharedPreference.get(Key.bindState).then(
      (stored) => this.applyStoredState(stored, true),
      (error: unknown) => {
        console.log(`${TAG} could not read the pairing state:`, messageOf(error));
        this.applyStoredState(undefined, false);
      },
    );
  }

  /** A state set meanwhile is newer than the stored one and stays. */
  private applyStoredState(stored: unknown, read: boolean): void {
    if (this.bindState !== undefined) return;
    if (!read) {
      // Writing "initial" here would replace a state that could not be read.
      this.bindState = BindState.initial;
      return;
    }
    if (stored !== undefined && stored !== '' && !isBindState(stored))
      console.log(`${TAG} ignored a stored pairing state:`, JSON.stringify(stored));
    this.handleBindStateChange(isBindState(stored) ? stored : BindState.initial);
  }

  // ---------------------------------------------------------------- bond

  /** On iOS the address lower-cased without colons, elsewhere unchanged. */
  macAddressConvertor(mac: string): string {
    return Platform.OS === 'ios' ? nativeModuleMAC(mac) : mac;
  }

  connectTo(mac: string, deviceType?: string, bondOnly = false): void {
    const address = macOf(mac);
    if (!address) {
      console.log(`${TAG} cannot pair an address that is no MAC address:`, JSON.stringify(mac));
      return;
    }
    if (this.pendingBondMac === address) {
      console.log(`${TAG} ignored a second pairing of ${address}: its bond is under way`);
      return;
    }
    this.disposeBindSuccessWait();
    this.cancelConnectTimer();
    this.endBindStateSubscription();
    // A wait of an earlier attempt must not start a first sync for that device now.
    this.removeConnectWaitSubscription(false);
    this.bindStateSubscription = Tavio.addListener('bindState', this.handleModuleBindState);
    this.pendingBondMac = address;
    if (bondOnly) {
      void Tavio.bond(this.macAddressConvertor(address));
      // No time-out here, but a module that never answers must not block a later try for good.
      this.connectTimer = setTimeout(() => {
        this.connectTimer = undefined;
        this.pendingBondMac = undefined;
      }, CONNECT_TIMEOUT_MS);
      return;
    }
    this.bindState = BindState.initial;
    void Tavio.bond(this.macAddressConvertor(address));
    this.connectTimer = setTimeout(this.handleConnectTimeOut, CONNECT_TIMEOUT_MS);
    this.bindSuccessDisposer = when(
      () => this.bindState === BindState.success,
      () => {
        this.bindSuccessDisposer = undefined;
        this.afterBindSuccess(address, deviceType).catch((error: unknown) =>
          console.log(`${TAG} could not go on after the bond:`, messageOf(error)),
        );
      },
    );
  }

  private async afterBindSuccess(mac: string, deviceType: string | undefined): Promise<void> {
    this.handleBindStateChange(BindState.bindComplete);
    SharedPreference.set(Key.connectedDeviceMac, mac).catch((error: unknown) =>
      console.log(`${TAG} could not store the paired device:`, messageOf(error)),
    );
    console.log('syncdown called');
    // Earbuds and the phone's health service bring no connection event of their own.
    if (deviceType !== 'Tavio_Mivo' && !isDevicePhoneTracking(deviceType)) {
      if (!(await this.connectWait(mac))) return;
    }
    this.syncDown(mac, deviceType);
  }

  /** Run by the connect timer: a module that reported nothing ends the pairing. */
  handleConnectTimeOut(): void {
    this.connectTimer = undefined;
    // The time-out ends the pending bond whatever the module said, so the band can be tried again.
    this.pendingBondMac = undefined;
    if (this.bindState !== BindState.initial) return;
    this.handleBindStateChange(BindState.disconnect);
    this.disposeBindSuccessWait();
  }

  /**
   * Ends true at the first "connected" event of the device at `mac`, in either address form;
   * false when cancelled. Events of other devices are ignored.
   */
  connectWait(mac: string): Promise<boolean> {
    this.removeConnectWaitSubscription(false);
    const wanted = macOf(mac);
    return new Promise<boolean>((resolve) => {
      this.connectWaitResolver = resolve;
      this.connectWaitSubscription = Tavio.addListener('connectionEvents', (event: unknown) => {
        const { status, address } = fieldsOf(event);
        if (status !== 'connected' || !wanted || macOf(address) !== wanted) return;
        this.removeConnectWaitSubscription(true);
      });
    });
  }

  /** Ends a pending connection wait with the result. */
  removeConnectWaitSubscription(result: boolean): void {
    const resolve = this.connectWaitResolver;
    this.connectWaitResolver = undefined;
    resolve?.(result);
    this.connectWaitSubscription?.remove();
    this.connectWaitSubscription = undefined;
  }

  disconnect(mac?: string): void {
    this.removeConnectWaitSubscription(false);
    this.disposeBindSuccessWait();
    this.cancelConnectTimer();
    Tavio.disconnect(mac ?? '').catch(() => undefined);
    this.handleBindStateChange(BindState.disconnect);
  }

  logout(): void {
    this.handleBindStateChange(BindState.initial);
  }

  private disposeBindSuccessWait(): void {
    this.bindSuccessDisposer?.();
    this.bindSuccessDisposer = undefined;
  }

  private cancelConnectTimer(): void {
    if (this.connectTimer === undefined) return;
    clearTimeout(this.connectTimer);
    this.connectTimer = undefined;
  }

  private endBindStateSubscription(): void {
    this.bindStateSubscription?.remove();
    this.bindStateSubscription = undefined;
  }

  // ---------------------------------------------------------------- first sync

  /**
   * Makes phone, server and device agree: upload, download, then the device's settings and the
   * goals settled and written to the device in one write. Returns at once; the outcome is the
   * pairing state. One chain at a time: two downloads would each empty and refill the tables.
   */
  syncDown(mac: string, deviceType?: string): void {
    if (this.firstSyncRunning) {
      console.log(`${TAG} ignored a first sync of ${mac}: one is under way`);
      return;
    }
    this.firstSyncRunning = true;
    this.handleBindStateChange(BindState.syncDown);
    this.runFirstSync(macOf(mac) ?? mac, deviceType)
      .catch((error: unknown) => console.log(`${TAG} first sync ended early:`, messageOf(error)))
      .finally(() => {
        this.firstSyncRunning = false;
      });
  }

  private async runFirstSync(mac: string, deviceType: string | undefined): Promise<void> {
    let upload: Promise<unknown>;
    try {
      upload = DataStore.syncUp();
    } catch (error) {
      console.log(`Sync up error ${messageOf(error)}`);
      this.handleBindStateChange(BindState.syncDownFailed);
      return;
    }
    try {
      const uploaded = await upload;
      console.log('syncUp finished with', JSON.stringify(uploaded));
      console.log('initiating syncDown');
      await DataStore.syncDown();
      AnalyticsTracker.sendEvent(events.fts_sync_down);
      const { users, devices } = records();
      if (isDevicePhoneTracking(deviceType)) {
        await users.set(UsersTable.userPref, await this.getUserPrefs());
        this.handleBindStateChange(BindState.syncDownSuccess);
        return;
      }
      const record = await devices.get(mac);
      if (!record) throw new Error(`no device is stored at ${mac}`);
      const settings = this.formatDevicePref(await this.getDefaultPrefs(mac), record.devicePref);
      await devices.set(UserDevicesTable.devicePref, settings, mac);
      const goals = await this.getUserPrefs();
      await users.set(UsersTable.userPref, goals);
      await this.syncPrefsToBand(mac, settings, goals);
      AnalyticsTracker.sendEvent(events.fts_send_device_settings_defaults);
    } catch (error) {
      console.log(`Sync down error ${messageOf(error)}`);
      this.handleBindStateChange(BindState.syncDownFailed);
    }
  }

  /** The default settings of the type stored for the device (the build's default type if none). */
  async getDefaultPrefs(mac: string): Promise<SettingsDocument> {
    const type = await getCurrentDevice(mac);
    const table: Record<string, unknown> = getFeaturesConfig().defaults;
    const defaults = Object.hasOwn(table, type) ? table[type] : undefined;
    // A copy: the catalogue is frozen, and what is chosen here is stored and sent.
    return isDocument(defaults) ? structuredClone(defaults) : {};
  }

  /** The stored settings as they are, or the defaults where none (or nothing readable) is stored. */
  formatDevicePref(defaults: SettingsDocument, stored: unknown): SettingsDocument {
    if (typeof stored !== 'string' || stored === 'undefined') return defaults;
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      return defaults;
    }
    return isDocument(parsed) && Object.keys(parsed).length > 0 ? parsed : defaults;
  }

  /** Each default goal of the build, or the stored goal where one is stored and not null. */
  async getUserPrefs(): Promise<SettingsDocument> {
    const byApp: Record<string, SettingsDocument> = getFeaturesConfig().defaultForApps;
    const app = getCurrentAppName();
    const defaults = Object.hasOwn(byApp, app) ? byApp[app] : byApp.Tavio_Fit;
    const stored = await records().users.getUserPref();
    const goals: SettingsDocument = {};
    for (const [key, fallback] of Object.entries(defaults))
      goals[key] = Object.hasOwn(stored, key) && stored[key] !== null ? stored[key] : fallback;
    return goals;
  }

  /** One write of settings, goals and today's count; the device's answer decides the outcome. */
  async syncPrefsToBand(
    mac: string,
    devicePref: SettingsDocument,
    userPref: SettingsDocument,
  ): Promise<void> {
    DiscoveredDeviceStore.saveLastSyncedTime();
    const stepCount = await DataStore.getUIQuery().getStepsForToday(mac);
    const prefs = { ...devicePref, ...userPref, stepCount };
    const accepted = await Tavio.syncPrefs(mac, JSON.stringify(prefs), ['alarms']);
    this.handleBindStateChange(
      accepted === true ? BindState.syncDownSuccess : BindState.syncDownFailed,
    );
  }

  static saveLastSyncedTime(): void {
    SharedPreference.set(Key.lastSyncedTime, String(Date.now())).catch((error: unknown) =>
      console.log(`${TAG} could not store the last settings write:`, messageOf(error)),
    );
  }
}
