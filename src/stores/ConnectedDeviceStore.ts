import './strictMode';
import {
  action,
  actionBound,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import { Key } from '../bridge/Key';
import SharedPreference from '../bridge/SharedPreference';
import Tavio from '../bridge/Tavio';
import { validMacAddress } from '../bridge/Utils';
import { Strings } from '../resources/strings';
import type { AppStateStore } from './AppStateStore';
import { BluetoothState, type BluetoothStateStore } from './BluetoothStateStore';
import { messageOf } from '../platform/messageOf';

/** The overall connection state; each value equals its name. */
export const ConnectivityState = Object.freeze({
  /** No device is paired. */
  addDevice: 'addDevice',
  /** At least one listed device is connected. */
  connected: 'connected',
  /** Devices are paired, none is connected. */
  disconnected: 'disconnected',
} as const);

export type ConnectivityStateValue = (typeof ConnectivityState)[keyof typeof ConnectivityState];

/** The state of one paired device. */
export const ConnectedDeviceState = Object.freeze({
  connected: 'connected',
  disconnected: 'disconnected',
} as const);

export type ConnectedDeviceStateValue =
  (typeof ConnectedDeviceState)[keyof typeof ConnectedDeviceState];

/** One line of the device drawer; the drawer pairs lines with devices by address. */
export interface DeviceStatusEntry {
  connected: boolean;
  /** The drawer pulses the device's icon. */
  animate: boolean;
  status: string;
  address: string;
}

/** What the module's list and its connection events carry, as far as they can be trusted. */
interface ListEntry {
  deviceName?: unknown;
  deviceAddress?: unknown;
  lastSyncedTime?: unknown;
  deviceStatus?: unknown;
}

const TAG = 'ConnectedDeviceStore';
const PHONE_TRACKING_ADDRESSES = ['00:00:00:00:00:02', '00:00:00:00:00:03', '00:00:00:00:00:04'];
const START_DELAY_MS = 100;
const STATUS_WAIT_MS = 30000;

const entryOf = (value: unknown): ListEntry =>
  value !== null && typeof value === 'object' ? (value as ListEntry) : {};

const addressOf = (value: unknown): string =>
  typeof value === 'string' ? validMacAddress(value) : '';

/** One paired device, from one entry of the module's list. */
export class ConnectedDevice {
  readonly deviceAddress: string;
  readonly deviceName: string | undefined;
  /** Milliseconds since the epoch or a date text, as the module gives it. */
  lastSyncedTime: number | string | undefined;
  deviceStatus: ConnectedDeviceStateValue;

  constructor(entry?: unknown) {
    const e = entryOf(entry);
    this.deviceAddress = addressOf(e.deviceAddress);
    this.deviceName = typeof e.deviceName === 'string' ? e.deviceName : undefined;
    this.lastSyncedTime =
      typeof e.lastSyncedTime === 'number' || typeof e.lastSyncedTime === 'string'
        ? e.lastSyncedTime
        : undefined;
    this.deviceStatus =
      e.deviceStatus === true ? ConnectedDeviceState.connected : ConnectedDeviceState.disconnected;
    makeObservable(this, {
      lastSyncedTime: observable,
      deviceStatus: observable,
      isConnected: computed,
    });
  }

  get isConnected(): boolean {
    return this.deviceStatus === ConnectedDeviceState.connected;
  }
}

/** Reads the module's list; a call that cannot be made counts as a failed read. */
function readList(): Promise<unknown> {
  return new Promise((resolve) => resolve(Tavio.getConnectedDevices()));
}

export class ConnectedDeviceStore {
  connectState: ConnectivityStateValue = ConnectivityState.disconnected;
  /** The module's order; newly paired devices are appended. */
  connectedDevicesList: ConnectedDevice[] = [];
  selectedDeviceMac: string | undefined = undefined;
  /** A device announced itself in firmware-update mode. */
  isInDFU = false;
  isInDFUAddress: string | undefined = undefined;
  /** Whether the dashboard shows a device (true) or the add-device icon (false). */
  isDeviceAvailable = false;
  deviceStatusList: DeviceStatusEntry[] | undefined = undefined;

  readonly bluetoothStateStore: BluetoothStateStore;
  readonly appStateStore: AppStateStore;
  private statusTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts rebuilds of the lines, so a location answer that a newer rebuild overtook is dropped. */
  private statusRun = 0;
  private connectedStateDisposer: IReactionDisposer | undefined;
  /** Settles once the stored selection has answered; lists wait for it, so one decision is made. */
  private readonly storedSelection: Promise<void>;
  /** The stored address, until the first list read has decided the selection. */
  private storedMac: string | undefined;
  private appStateDisposer: IReactionDisposer | undefined;

  constructor(bluetoothStateStore: BluetoothStateStore, appStateStore: AppStateStore) {
    this.bluetoothStateStore = bluetoothStateStore;
    this.appStateStore = appStateStore;
    makeObservable<ConnectedDeviceStore, 'applyList' | 'applyStoredSelection' | 'followConnection'>(
      this,
      {
        connectState: observable,
        connectedDevicesList: observable,
        selectedDeviceMac: observable,
        isInDFU: observable,
        isInDFUAddress: observable,
        isDeviceAvailable: observable,
        deviceStatusList: observableRef,
        isConnected: computed,
        inDFU: computed,
        selectedDevice: computed,
        handleConnectivityStateChanged: actionBound,
        handleDFUDeviceConnected: actionBound,
        unpairDevice: action,
        logout: action,
        applyList: action,
        applyStoredSelection: action,
        followConnection: action,
      },
    );
    this.storedSelection = this.readStoredSelection();
    void this.checkForConnection();
    Tavio.addListener('connectionEvents', this.handleConnectivityStateChanged);
    Tavio.addListener('bindState', (state: unknown) => void this.handleBindStateChanged(state));
    Tavio.addListener('dfuDeviceConnected', this.handleDFUDeviceConnected);
    setTimeout(() => this.setupConnectedStateDisposer(), START_DELAY_MS);
  }

  get isConnected(): boolean {
    return this.connectState === ConnectivityState.connected || this.inDFU;
  }

  get inDFU(): boolean {
    return this.isInDFU;
  }

  /** The listed device at `selectedDeviceMac`; none when it is not listed. */
  get selectedDevice(): ConnectedDevice | undefined {
    const mac = this.selectedDeviceMac;
    return mac ? this.connectedDevicesList.find((d) => d.deviceAddress === mac) : undefined;
  }

  /** Takes an address (or none) and keeps the preference in step. */
  set selectedDevice(mac: string | undefined) {
    const next = mac || undefined;
    this.selectedDeviceMac = next;
    SharedPreference.set(Key.connectedDeviceMac, next ?? '').catch((error: unknown) =>
      console.log(`${TAG} could not store the selected device:`, messageOf(error)),
    );
  }

  /** Re-reads the module's list of paired devices. A failed read changes nothing. */
  async checkForConnection(): Promise<void> {
    let list: unknown;
    let failure: unknown;
    try {
      list = await readList();
    } catch (error) {
      failure = error;
    }
    await this.storedSelection;
    if (failure !== undefined) {
      console.log(`${TAG} could not read the paired devices:`, messageOf(failure));
      this.applyStoredSelection();
      return;
    }
    this.applyList(list);
  }

  private applyList(list: unknown): void {
    if (list === null || list === undefined || (Array.isArray(list) && list.length === 0)) {
      this.applyStoredSelection();
      this.handleConnectivityStateChanged({ status: ConnectivityState.addDevice });
      return;
    }
    if (!Array.isArray(list)) {
      console.log(`${TAG} ignored a device list that is no list:`, JSON.stringify(list));
      this.applyStoredSelection();
      return;
    }
    this.connectedDevicesList = list.map((entry) => new ConnectedDevice(entry));
    console.log('ConnectedDeviceStore constructor connectedDevicesList', JSON.stringify(list));
    const stored = this.takeStoredMac();
    if (stored && this.isListed(stored)) this.selectedDevice = stored;
    // A selection the module no longer lists would leave the app with no device while some are paired.
    else if (!this.isListed(this.selectedDeviceMac))
      this.selectedDevice = this.connectedDevicesList[0].deviceAddress;
    this.handleConnectivityStateChanged({ status: ConnectivityState.disconnected });
  }

  private readStoredSelection(): Promise<void> {
    return new Promise<string | undefined>((resolve) => resolve(Tavio.connectedDeviceMac())).then(
      (mac) => {
        this.storedMac = addressOf(mac) || undefined;
      },
      (error: unknown) =>
        console.log(`${TAG} could not read the selected device:`, messageOf(error)),
    );
  }

  /** The stored address, handed out once: later reads keep the selection made since. */
  private takeStoredMac(): string | undefined {
    const stored = this.storedMac;
    this.storedMac = undefined;
    return stored;
  }

  /** With no list to check it against, a stored selection is taken as it is. */
  private applyStoredSelection(): void {
    const stored = this.takeStoredMac();
    if (stored) this.selectedDevice = stored;
  }

  private isListed(mac: string | undefined): boolean {
    return !!mac && this.connectedDevicesList.some((d) => d.deviceAddress === mac);
  }

  /** The handler of `connectionEvents`. */
  handleConnectivityStateChanged(event: unknown): void {
    const { status, address } = entryOf(event) as { status?: unknown; address?: unknown };
    if (status === ConnectivityState.addDevice) {
      this.connectState = ConnectivityState.addDevice;
      return;
    }
    if (status !== ConnectedDeviceState.connected && status !== ConnectedDeviceState.disconnected) {
      console.log(`${TAG} ignored a connection event:`, JSON.stringify(event));
      return;
    }
    if (this.connectedDevicesList.length === 0) return;
    const mac = addressOf(address);
    console.log('Connectivity State changed to', status, 'address', mac);
    if (mac) {
      const device = this.connectedDevicesList.find((d) => d.deviceAddress === mac);
      if (device) device.deviceStatus = status;
      // Any status of that device ends firmware-update mode.
      if (this.isInDFUAddress === mac) {
        this.isInDFU = false;
        this.isInDFUAddress = undefined;
      }
    }
    this.connectState = this.connectedDevicesList.some((d) => d.isConnected)
      ? ConnectivityState.connected
      : ConnectivityState.disconnected;
  }

  /** The handler of `bindState`: a successful bond adds the devices not yet listed. */
  async handleBindStateChanged(state: unknown): Promise<void> {
    if (state !== 'bindSuccess') return;
    let list: unknown;
    try {
      list = await readList();
    } catch (error) {
      console.log(`${TAG} could not read the paired devices after a bond:`, messageOf(error));
      return;
    }
    runInAction(() => {
      if (!Array.isArray(list)) return;
      const devices = list.map((entry) => new ConnectedDevice(entry));
      const fresh = devices.filter((d) => !this.isListed(d.deviceAddress));
      // A device that was already listed bonded again, or the module lists nothing.
      if (fresh.length === 0) return;
      this.connectedDevicesList.push(...fresh);
      this.selectedDevice = fresh[0].deviceAddress;
      this.connectState = fresh[0].deviceStatus;
    });
  }

  /** The handler of `dfuDeviceConnected`. */
  handleDFUDeviceConnected(event: unknown): void {
    const mac = addressOf((entryOf(event) as { connectedDevice?: unknown }).connectedDevice);
    if (!mac) {
      // Nothing could ever end a mode without an address.
      console.log(`${TAG} ignored a firmware-update device without an address`);
      return;
    }
    console.log(`${TAG} device in firmware-update mode`, mac);
    this.isInDFU = true;
    this.isInDFUAddress = mac;
  }

  /** Copies the module's last sync times; completes in every case, also when the read fails. */
  async updateLastSyncTime(): Promise<void> {
    let list: unknown;
    try {
      list = await readList();
    } catch (error) {
      console.log(`${TAG} could not read the last sync times:`, messageOf(error));
      return;
    }
    runInAction(() => {
      if (!Array.isArray(list) || this.connectedDevicesList.length === 0) return;
      const entries = list.map(entryOf);
      for (const device of this.connectedDevicesList) {
        const entry = entries.find((e) => addressOf(e.deviceAddress) === device.deviceAddress);
        // A device the module no longer lists keeps its time.
        if (entry) device.lastSyncedTime = new ConnectedDevice(entry).lastSyncedTime;
      }
    });
  }

  /** Drops the device with exactly this address; callers pass normalised addresses. */
  unpairDevice(mac: string): void {
    const index = this.connectedDevicesList.findIndex((d) => d.deviceAddress === mac);
    if (index < 0) return;
    this.connectedDevicesList.splice(index, 1);
    const remaining = this.connectedDevicesList;
    if (remaining.length > 0) {
      this.selectedDevice = remaining[remaining.length - 1].deviceAddress;
    } else {
      this.selectedDevice = undefined;
      this.connectState = ConnectivityState.addDevice;
    }
  }

  /** Forgets every device, the selection and a firmware-update mode. */
  logout(): void {
    this.connectedDevicesList = [];
    this.selectedDevice = undefined;
    this.connectState = ConnectivityState.addDevice;
    // Left set, it would keep isConnected true with nothing listed to end it.
    this.isInDFU = false;
    this.isInDFUAddress = undefined;
  }

  /** Whether the listed device with exactly this address is connected. */
  isDeviceConnected(mac: string): boolean {
    return (
      this.connectedDevicesList.find((d) => d.deviceAddress === mac)?.deviceStatus ===
      ConnectedDeviceState.connected
    );
  }

  /** The health-service pseudo devices, which stand for tracking by the phone. */
  isPhoneTracking(address: string | undefined | null): boolean {
    return (
      typeof address === 'string' &&
      PHONE_TRACKING_ADDRESSES.some((pseudo) => address.includes(pseudo))
    );
  }

  /** The drawer's text under a device's name. */
  getDeviceStatus(
    address: string | undefined | null,
    connected: boolean,
    locationOn: boolean,
    hint?: string,
  ): string {
    const texts = Strings.deviceDrawer;
    const h = hint ?? '';
    if (this.isPhoneTracking(address)) return connected ? texts.connected : texts.notConnected;
    if (h.includes('bt')) return texts.bluetoothOff;
    if (connected) return texts.connected;
    if (h.includes('searching')) return texts.searching;
    return locationOn ? texts.outOfRange : texts.locationOff;
  }

  /** Starts the drawer's connection reaction and the list re-read on return to the foreground. */
  setupConnectedStateDisposer(): void {
    this.connectedStateDisposer?.();
    this.appStateDisposer?.();
    this.connectedStateDisposer = reaction(
      () => this.connectionInputs(),
      () => this.followConnection(),
      { fireImmediately: true },
    );
    this.appStateDisposer = reaction(
      () => this.appStateStore.currentState,
      (state) => {
        if (state === 'active') void this.checkForConnection();
      },
      { fireImmediately: true },
    );
  }

  /** What the connection reaction follows: a change of any of these re-runs it. */
  private connectionInputs(): unknown[] {
    const state = this.connectState;
    if (state === ConnectivityState.addDevice) return [state];
    const bluetooth = this.bluetoothStateStore.currentState;
    if (bluetooth === BluetoothState.off)
      return [state, bluetooth, ...this.connectedDevicesList.map((d) => d.deviceStatus)];
    return [
      state,
      bluetooth,
      ...this.connectedDevicesList.map((d) => [d.deviceStatus, d.lastSyncedTime]),
    ];
  }

  private followConnection(): void {
    if (this.connectState === ConnectivityState.addDevice) {
      this.isDeviceAvailable = false;
      return;
    }
    this.cancelStatusTimer();
    this.statusRun += 1;
    const devices = this.connectedDevicesList;
    if (this.bluetoothStateStore.currentState === BluetoothState.off) {
      this.isDeviceAvailable = devices.length > 0;
      this.deviceStatusList = devices.map((d) => ({
        connected: this.isPhoneTracking(d.deviceAddress) && d.isConnected,
        animate: false,
        status: this.getDeviceStatus(d.deviceAddress, d.isConnected, false, 'bt'),
        address: d.deviceAddress,
      }));
      return;
    }
    this.isDeviceAvailable = true;
    this.deviceStatusList = devices.map((d) => ({
      connected: d.isConnected,
      animate: !this.isPhoneTracking(d.deviceAddress) && !d.isConnected,
      status: this.getDeviceStatus(d.deviceAddress, d.isConnected, false, 'searching'),
      address: d.deviceAddress,
    }));
    this.statusTimer = setTimeout(() => this.afterStatusWait(), STATUS_WAIT_MS);
  }

  private cancelStatusTimer(): void {
    if (this.statusTimer === undefined) return;
    clearTimeout(this.statusTimer);
    this.statusTimer = undefined;
  }

  /** After the wait, a device still not connected reads as out of range or location off. */
  private afterStatusWait(): void {
    this.statusTimer = undefined;
    const run = this.statusRun;
    new Promise<unknown>((resolve) => resolve(Tavio.checkLocation()))
      .then(
        (on) => on === true,
        (error: unknown) => {
          console.log(`${TAG} could not check location:`, messageOf(error));
          return true;
        },
      )
      .then((locationOn) =>
        runInAction(() => {
          if (run !== this.statusRun) return;
          this.deviceStatusList = this.connectedDevicesList.map((d) => ({
            connected: d.isConnected,
            animate: false,
            status: this.getDeviceStatus(d.deviceAddress, d.isConnected, locationOn),
            address: d.deviceAddress,
          }));
        }),
      );
  }
}
