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
  when,
  type IReactionDisposer,
} from 'mobx';
import AnalyticsTracker from '../analytics/AnalyticsTracker';
import { events } from '../analytics/events';
import { Key } from '../bridge/Key';
import KeyValueStore from '../bridge/KeyValueStore';
import SharedPreference from '../bridge/SharedPreference';
import Tavio from '../bridge/Tavio';
import { validMacAddress } from '../bridge/Utils';
import DataStore from '../data/DataStore';
import { getReadableDeviceNameForFilter } from '../data/DeviceFeatures';
import { UserDevicesTable } from '../data/TableColumns';
import UserDeviceRecords from '../data/UserDeviceRecords';
import type { EmitterSubscription } from '../platform/NativeEventEmitter';
import { fieldsOf } from '../platform/fieldsOf';
import { Platform } from '../platform/Platform';
import type { AppStateStore } from './AppStateStore';
import type { BluetoothStateStore } from './BluetoothStateStore';
import type { ConnectedDeviceStore } from './ConnectedDeviceStore';
import { bestOffer, checkPreconditions, isWholeVersion } from './dfuChecks';
import { UpdateUnavailableError } from './dfuErrors';
import type { DiscoveredDeviceStore } from './DiscoveredDeviceStore';
import { nativeSyncTracker } from './NativeSyncTracker';
import type { ReachabilityStateStore } from './ReachabilityStateStore';
import {
  DFUState,
  OtaStatus,
  RESUMED_AS_DOWNLOAD_ERROR,
  RESUMED_AS_ERROR,
  STATES,
  UPDATING,
  UPLOADING,
  type DFUStateValue,
  type OtaStatusName,
} from './dfuStates';
import { messageOf } from '../platform/messageOf';
import { callHook } from '../bridge/AppHooks';

/** The five stores the root store hands over. */
export interface DFUStateStoreDependencies {
  reachabilityStateStore: ReachabilityStateStore;
  appStateStore: AppStateStore;
  connectedDeviceStore: ConnectedDeviceStore;
  discoveredDeviceStore: DiscoveredDeviceStore;
  bluetoothStateStore: BluetoothStateStore;
}

/** The hook fields the app shell sets. */
export type DFUHook = (() => void) | undefined;

const TAG = 'DFUStateStore';
const BAND_NAME = 'Tavio KIRO';
const BAND_TYPE = 'Tavio_Kiro';
const SERVER_CHECK_DELAY_MS = 10_000;
const CONNECT_TIMEOUT_MS = 2 * 60_000;
const RETRY_CONNECT_TIMEOUT_MS = 30_000;
const RECONNECT_TIMEOUT_MS = 3 * 60_000;
const RESTORE_RAISE_DELAY_MS = 5_000;

type Timer = ReturnType<typeof setTimeout>;

const isNone = (value: unknown): value is null | undefined => value === null || value === undefined;

/** A progress fraction as the module reports it; anything else counts as 0. */
const progressOf = (extra: unknown): number =>
  typeof extra === 'number' && Number.isFinite(extra) ? extra : 0;

/** A version the band or the preference gave; none when missing, empty or 0. */
function versionOf(value: unknown): number | undefined {
  if (isNone(value) || value === '') return undefined;
  const version = typeof value === 'number' ? value : Number.parseInt(String(value), 10);
  return Number.isSafeInteger(version) && version > 0 ? version : undefined;
}

let deviceRecords: UserDeviceRecords | undefined;

/** The device records over the one DataStore, made when first needed. */
function devices(): UserDeviceRecords {
  deviceRecords ??= new UserDeviceRecords(
    DataStore.database,
    DataStore,
    getReadableDeviceNameForFilter,
  );
  return deviceRecords;
}

/** Firmware update of the band over the air: state machine, preconditions, timers, persistence. */
export class DFUStateStore {
  isUpdateAvailable = false;
  currentVersion: number | undefined = undefined;
  nextAvailableDFUVersion: number | undefined = undefined;
  progress = 0;
  connectedDeviceMac: string | undefined = undefined;
  currentDFUState: DFUStateValue = DFUState.initial;
  connectedDeviceType: string | undefined = undefined;
  /** Firmware version to the address of its release notes. */
  whatsNewURL: Record<string, string> | undefined = undefined;
  shouldRetry = false;
  /** Recovering a band found in update mode. */
  stuckInDFU = false;
  connectStateDisposer: IReactionDisposer | undefined = undefined;
  waitingForReconnectDisposer: IReactionDisposer | undefined = undefined;
  onUpdateError: DFUHook = undefined;
  onDownloadError: DFUHook = undefined;
  onUpdateComplete: DFUHook = undefined;
  otaStatusSubscription: EmitterSubscription | undefined = undefined;
  connectTimeout: Timer | undefined = undefined;

  readonly reachabilityStateStore: ReachabilityStateStore;
  readonly appStateStore: AppStateStore;
  readonly connectedDeviceStore: ConnectedDeviceStore;
  readonly bluetoothStateStore: BluetoothStateStore;
  readonly discoverDeviceStore: DiscoveredDeviceStore;

  private reconnectTimeout: Timer | undefined;
  private serverCheckTimeout: Timer | undefined;
  private restoreRaiseTimeout: Timer | undefined;
  /** The pending waits of the one arming of `setup`. */
  private setupWaitDisposer: IReactionDisposer | undefined;
  private teardownWaitDisposer: IReactionDisposer | undefined;

  constructor(stores: DFUStateStoreDependencies) {
    this.reachabilityStateStore = stores.reachabilityStateStore;
    this.appStateStore = stores.appStateStore;
    this.connectedDeviceStore = stores.connectedDeviceStore;
    this.bluetoothStateStore = stores.bluetoothStateStore;
    this.discoverDeviceStore = stores.discoveredDeviceStore;
    makeObservable<DFUStateStore, 'setCurrentDFUState'>(this, {
      isUpdateAvailable: observable,
      currentVersion: observable,
      nextAvailableDFUVersion: observable,
      progress: observable,
      connectedDeviceMac: observable,
      currentDFUState: observable,
      connectedDeviceType: observable,
      whatsNewURL: observableRef,
      shouldRetry: observable,
      isUpdating: computed,
      isDownloading: computed,
      isUploading: computed,
      isConnectedInDFU: computed,
      isReturningFromDFU: computed,
      checkIfUpdateRequired: computed,
      isDFUDeviceConnected: computed,
      handleDFUStateChange: actionBound,
      handleDeviceStuckInDFU: actionBound,
      handleDeviceStuckInDFUUpdated: actionBound,
      selfDestruct: actionBound,
      setCurrentDFUState: action,
    });
    void this.restore();
  }

  // ---------------------------------------------------------------- computed

  get isUpdating(): boolean {
    return UPDATING.has(this.currentDFUState);
  }

  get isDownloading(): boolean {
    return this.currentDFUState === DFUState.downloading;
  }

  get isUploading(): boolean {
    return UPLOADING.has(this.currentDFUState);
  }

  get isConnectedInDFU(): boolean {
    return this.connectedDeviceStore.inDFU;
  }

  get isReturningFromDFU(): boolean {
    return (
      this.currentDFUState === DFUState.waitingForReconnect && !this.connectedDeviceStore.inDFU
    );
  }

  get checkIfUpdateRequired(): { status: boolean; response: number | undefined } {
    return { status: this.isUpdateAvailable, response: this.nextAvailableDFUVersion };
  }

  get isDFUDeviceConnected(): boolean {
    const mac = this.connectedDeviceMac;
    return mac
      ? this.connectedDeviceStore.isDeviceConnected(mac)
      : this.connectedDeviceStore.isConnected;
  }

  // ---------------------------------------------------------------- restore and persistence

  private async restore(): Promise<void> {
    const urls = await this.readStored(Key.whatsNewURL);
    let parsed: unknown;
    try {
      parsed = isNone(urls) ? undefined : JSON.parse(urls);
    } catch {
      console.log(`${TAG} ignored stored release notes that are no JSON`);
    }
    const stored = await this.readStored(Key.nextAvailableDFUVersion);
    // Nothing stored reads as 0, as a number of the empty text would.
    const next = isNone(stored) ? 0 : Number(stored);
    const state = await this.cachedDFUState();
    runInAction(() => {
      this.whatsNewURL = this.releaseNotesOf(parsed);
      this.nextAvailableDFUVersion = isWholeVersion(next) ? next : 0;
      this.currentDFUState = state;
    });
    console.log('Cached DFU State at init -', state);
    void this.updateDeviceSettings();
    this.setup();
    if (state === DFUState.uploadError) {
      console.log('Update error on init');
      this.raiseRestored(state, OtaStatus.uploadError);
    } else if (state === DFUState.downloadError) {
      console.log('Download error on init');
      this.raiseRestored(state, OtaStatus.downloadFailed);
    }
  }

  /** Raises a restored failure later, unless the state moved on meanwhile (a retry, a sign-out). */
  private raiseRestored(state: DFUStateValue, status: OtaStatusName): void {
    this.clearRestoreRaise();
    this.restoreRaiseTimeout = setTimeout(() => {
      this.restoreRaiseTimeout = undefined;
      if (this.currentDFUState === state) this.handleDFUStateChange({ status });
    }, RESTORE_RAISE_DELAY_MS);
  }

  private clearRestoreRaise(): void {
    if (this.restoreRaiseTimeout === undefined) return;
    clearTimeout(this.restoreRaiseTimeout);
    this.restoreRaiseTimeout = undefined;
  }

  private async readStored(key: string): Promise<string | null> {
    try {
      return await KeyValueStore.getItem(key);
    } catch (error) {
      console.log(`${TAG} could not read ${key}:`, messageOf(error));
      return null;
    }
  }

  private releaseNotesOf(value: unknown): Record<string, string> | undefined {
    if (isNone(value)) return undefined;
    if (typeof value !== 'object' || Array.isArray(value)) {
      console.log(`${TAG} ignored stored release notes that are no record`);
      return undefined;
    }
    const notes: Record<string, string> = {};
    for (const [version, url] of Object.entries(value))
      if (typeof url === 'string') notes[version] = url;
    return notes;
  }

  /** The state to resume from; never rejects. */
  async cachedDFUState(): Promise<DFUStateValue> {
    const stored = await this.readStored(Key.dfuState);
    console.log('Cached State', stored);
    if (!isNone(stored) && RESUMED_AS_ERROR.has(stored)) return DFUState.uploadError;
    if (!isNone(stored) && RESUMED_AS_DOWNLOAD_ERROR.has(stored)) return DFUState.downloadError;
    return DFUState.initial;
  }

  private setCurrentDFUState(state: DFUStateValue): void {
    this.currentDFUState = state;
  }

  /** Sets the state and stores it; a failed write is logged and the state stays set. */
  async updateDFUState(state: DFUStateValue): Promise<void> {
    if (!STATES.has(state)) throw new Error(`updateDFUState: ${String(state)} is no DFUState`);
    const old = this.currentDFUState;
    if (state === old) return;
    console.log(`Updating DFU State from ${old} to ${state}`);
    this.setCurrentDFUState(state);
    try {
      await KeyValueStore.setItem(Key.dfuState, state);
    } catch (error) {
      console.log(`${TAG} could not store the state ${state}:`, messageOf(error));
    }
  }

  // ---------------------------------------------------------------- statuses

  /** The handler of `otaStatus`; returns at once. */
  handleDFUStateChange(event: unknown): void {
    void this.applyStatus(event);
  }

  /** Handles one status; resolves once its state is stored and its follow-ups ran. */
  private applyStatus(event: unknown): Promise<void> {
    console.log(`DFU Event Received - ${JSON.stringify(event)}`);
    const { status, extra } = fieldsOf(event);
    const next = this.stateChangeOf(status, extra);
    if (!next) return Promise.resolve();
    const [state, afterwards] = next;
    return this.updateDFUState(state).then(afterwards);
  }

  /** The changes made at once for a status, the state it leads to and what follows the write. */
  private stateChangeOf(
    status: unknown,
    extra: unknown,
  ): [DFUStateValue, (() => void) | undefined] | undefined {
    switch (status) {
      case OtaStatus.downloading:
        AnalyticsTracker.sendEvent(events.ota_start_download);
        return [DFUState.downloading, undefined];
      case OtaStatus.downloadProgress:
        this.progress = progressOf(extra);
        return [DFUState.downloading, undefined];
      case OtaStatus.downloadComplete:
        this.progress = 0;
        return [DFUState.downloaded, undefined];
      case OtaStatus.uploading:
        this.progress = 0;
        return [DFUState.uploading, undefined];
      case OtaStatus.uploadProgress:
        this.clearConnectTimeout();
        this.progress = progressOf(extra);
        return [DFUState.uploading, undefined];
      case OtaStatus.uploadError:
        this.shouldRetry = true;
        this.endUpdate();
        return [
          DFUState.uploadError,
          () => {
            void Tavio.postDFUFailedNotification();
            AnalyticsTracker.sendEvent(events.ota_failed_popup_during_upload);
            callHook('onUpdateError', this.onUpdateError);
          },
        ];
      case OtaStatus.downloadFailed:
        this.shouldRetry = true;
        this.endUpdate();
        return [
          DFUState.downloadError,
          () => {
            AnalyticsTracker.sendEvent(events.ota_download_failed);
            AnalyticsTracker.sendEvent(events.ota_failed_popup_during_download);
            callHook('onDownloadError', this.onDownloadError);
          },
        ];
      case OtaStatus.uploadSuccess:
        this.shouldRetry = false;
        this.endUpdate();
        return [DFUState.waitingForReconnect, undefined];
      case OtaStatus.updated:
        return [DFUState.upToDate, undefined];
      default:
        return undefined;
    }
  }

  /** The update ended: no later report of it reaches the store, and its connect timer stops. */
  private endUpdate(): void {
    this.clearConnectTimeout();
    this.unsubscribe();
  }

  private subscribe(): void {
    this.unsubscribe();
    this.otaStatusSubscription = Tavio.addListener('otaStatus', this.handleDFUStateChange);
  }

  private unsubscribe(): void {
    this.otaStatusSubscription?.remove();
    this.otaStatusSubscription = undefined;
  }

  onReconnectTimeoutFinished(): void {
    if (this.currentDFUState === DFUState.waitingForReconnect)
      this.handleDFUStateChange({ status: OtaStatus.uploadError });
  }

  // ---------------------------------------------------------------- timers

  private startConnectTimeout(ms: number): void {
    this.clearConnectTimeout();
    this.connectTimeout = setTimeout(() => {
      this.connectTimeout = undefined;
      if (this.progress === 0) this.handleDFUStateChange({ status: OtaStatus.uploadError });
    }, ms);
  }

  private clearConnectTimeout(): void {
    if (this.connectTimeout === undefined) return;
    clearTimeout(this.connectTimeout);
    this.connectTimeout = undefined;
  }

  private startReconnectTimeout(): void {
    console.log('Starting waiting for reconnect timeout');
    this.clearReconnectTimeout();
    this.reconnectTimeout = setTimeout(() => {
      this.reconnectTimeout = undefined;
      this.onReconnectTimeoutFinished();
    }, RECONNECT_TIMEOUT_MS);
  }

  private clearReconnectTimeout(): void {
    if (this.reconnectTimeout === undefined) return;
    clearTimeout(this.reconnectTimeout);
    this.reconnectTimeout = undefined;
  }

  private clearServerCheck(): void {
    if (this.serverCheckTimeout === undefined) return;
    clearTimeout(this.serverCheckTimeout);
    this.serverCheckTimeout = undefined;
  }

  // ---------------------------------------------------------------- sign-out and unpair

  /** Forgets the band and the stored state, then waits for the next band. */
  async selfDestruct(): Promise<void> {
    console.log('Clearing DFU State Store');
    this.connectedDeviceMac = undefined;
    this.connectedDeviceType = undefined;
    this.currentVersion = undefined;
    this.clearConnectTimeout();
    this.clearReconnectTimeout();
    this.clearRestoreRaise();
    // The removal must land after the write, or the write would store the state again.
    await this.applyStatus({ status: OtaStatus.updated });
    try {
      await KeyValueStore.removeItem(Key.dfuState);
    } catch (error) {
      console.log(`${TAG} could not remove the stored state:`, messageOf(error));
    }
    this.setup();
  }

  // ---------------------------------------------------------------- the flow

  /** Arms the flow for the next band; a new arming replaces the waits of the one before. */
  setup(): void {
    this.setupWaitDisposer?.();
    this.teardownWaitDisposer?.();
    this.setupWaitDisposer = undefined;
    this.teardownWaitDisposer = undefined;
    this.clearServerCheck();
    this.setupWaitDisposer = when(
      () => this.discoverDeviceStore.isDeviceSetup && this.isDFUDeviceConnected,
      () => this.deviceSetUp(),
    );
  }

  private deviceSetUp(): void {
    this.setupWaitDisposer = undefined;
    this.serverCheckTimeout = setTimeout(() => {
      this.serverCheckTimeout = undefined;
      void this.fetchUpdatedDFUVersion();
    }, SERVER_CHECK_DELAY_MS);
    void this.updateDeviceSettings();
    console.log('Device set up..... Configuring DFU disposers');
    this.teardownWaitDisposer = when(
      () => !this.discoverDeviceStore.isDeviceSetup,
      () => {
        this.teardownWaitDisposer = undefined;
        this.setup();
      },
    );
    this.connectStateDisposer?.();
    this.waitingForReconnectDisposer?.();
    this.connectStateDisposer = reaction(
      () => {
        const mac = this.connectedDeviceMac;
        const connected = !!mac && this.connectedDeviceStore.isDeviceConnected(mac);
        return `${connected} ${this.connectedDeviceStore.inDFU} ${this.currentDFUState}`;
      },
      () => this.followBandConnection(),
    );
    this.waitingForReconnectDisposer = reaction(
      () => this.currentDFUState === DFUState.waitingForReconnect,
      (waiting) => {
        if (waiting) this.startReconnectTimeout();
        else this.clearReconnectTimeout();
      },
    );
  }

  private followBandConnection(): void {
    const mac = this.connectedDeviceMac;
    if (!mac || !this.connectedDeviceStore.isDeviceConnected(mac) || this.isUpdating) return;
    console.log('Device connected', this.isUpdating);
    console.log('is in DFU', this.connectedDeviceStore.inDFU);
    console.log('current DFU State', this.currentDFUState);
    console.log('isUpdating', this.isUpdating);
    if (this.isReturningFromDFU) void this.checkReturnedBand(mac);
  }

  /** The band is back after a transfer: a higher version confirms the update. */
  private async checkReturnedBand(mac: string): Promise<void> {
    console.log('returning from dfu');
    let version: number;
    try {
      version = await Tavio.getVersion(mac, this.connectedDeviceType ?? BAND_TYPE);
    } catch (error) {
      console.log(`${TAG} could not read the returned band's version:`, messageOf(error));
      return;
    }
    // Another run of the reaction may have confirmed it meanwhile.
    if (this.currentDFUState !== DFUState.waitingForReconnect) return;
    if (version > (this.currentVersion ?? 0)) {
      await this.handleDFUUpdated(version);
      return;
    }
    runInAction(() => {
      this.currentVersion = version;
    });
  }

  /** Finds the band and reads its type and version; never rejects. */
  async updateDeviceSettings(): Promise<void> {
    console.log('Trying to fetch updated DFU device settings');
    try {
      const band = this.connectedDeviceStore.connectedDevicesList.find(
        (d) => d.deviceName === BAND_NAME,
      );
      if (!band?.deviceAddress) throw new Error(`no ${BAND_NAME} is listed`);
      const mac = band.deviceAddress;
      const row = await devices().get(mac);
      const type = row?.type;
      if (type !== BAND_TYPE) return;
      const cached = await SharedPreference.get(Key.currentDFUVersion);
      console.log(`DFU DEVICE MAC: ${mac} DFU DEVICE TYPE: ${type} CACHED VERSION: ${cached}`);
      let version: unknown = cached;
      if (this.connectedDeviceStore.isDeviceConnected(mac) && !this.connectedDeviceStore.inDFU) {
        console.log('FetchingDFU Form device');
        version = await Tavio.getVersion(mac, type);
      }
      console.log(`FETCHED VERSION: ${String(version)}`);
      runInAction(() => {
        this.connectedDeviceMac = mac;
        this.connectedDeviceType = type;
        this.currentVersion = versionOf(version);
      });
    } catch (error) {
      console.log(`Error fetching DFU Device MAC Address - ${messageOf(error)}`);
    }
  }

  /** Asks the server for newer firmware; a failing request changes nothing. */
  async fetchUpdatedDFUVersion(version: number | undefined = this.currentVersion): Promise<void> {
    try {
      await this.askServer(version);
    } catch (error) {
      console.log(`${TAG} could not fetch the latest DFU version:`, messageOf(error));
    }
  }

  /** The server check; resolves with the version offered now, rejects when the request fails. */
  private async askServer(version: number | undefined): Promise<number | undefined> {
    const type = this.connectedDeviceType;
    if (type !== BAND_TYPE) return undefined;
    console.log('Fetching the latest DFU version form the server');
    // Version 0 is a version: a band in recovery asks for every offer.
    if (isNone(this.currentVersion) || isNone(version)) return undefined;
    const answer: unknown = await DataStore.getOtaUpdate(version, type);
    if (!Array.isArray(answer)) throw new Error('the offers are no list');
    if (answer.length === 0) {
      console.log('Update not available');
      runInAction(() => {
        if (!this.updateRuns()) this.currentDFUState = DFUState.upToDate;
        this.isUpdateAvailable = false;
        this.nextAvailableDFUVersion = undefined;
      });
      return undefined;
    }
    const best = bestOffer(answer);
    if (!best) throw new Error(`no offer carries a version: ${JSON.stringify(answer)}`);
    const chosen = best;
    runInAction(() => {
      console.log('Updates available', JSON.stringify(answer));
      // Mid-update the offer is kept for later, but the running update keeps its state.
      if (!this.updateRuns()) this.currentDFUState = DFUState.updateAvailable;
      this.isUpdateAvailable = true;
      this.nextAvailableDFUVersion = chosen.version;
      const notes = { ...this.whatsNewURL };
      if (typeof chosen.url === 'string') notes[String(chosen.version)] = chosen.url;
      this.whatsNewURL = notes;
    });
    this.store(Key.nextAvailableDFUVersion, String(chosen.version));
    this.store(Key.whatsNewURL, JSON.stringify(this.whatsNewURL));
    return chosen.version;
  }

  private updateRuns(): boolean {
    return this.isUpdating || this.currentDFUState === DFUState.waitingForReconnect;
  }

  private store(key: string, value: string): void {
    KeyValueStore.setItem(key, value).catch((error: unknown) =>
      console.log(`${TAG} could not store ${key}:`, messageOf(error)),
    );
  }

  /** Refuses a start with one of the error classes, in the order the screens expect. */
  private checkPreconditions(): Promise<void> {
    return checkPreconditions({
      connection: this.connectedDeviceStore,
      mac: this.connectedDeviceMac,
      reachability: this.reachabilityStateStore,
      updateAvailable: () => this.isUpdateAvailable,
    });
  }

  private startUpdate(): void {
    // A new start is judged by its own progress, never by an earlier update's.
    runInAction(() => {
      this.progress = 0;
    });
    this.subscribe();
    this.startConnectTimeout(CONNECT_TIMEOUT_MS);
    void Tavio.performDFU(
      this.nextAvailableDFUVersion as number,
      this.connectedDeviceType as string,
      this.connectedDeviceMac,
    );
    this.handleDFUStateChange({ status: OtaStatus.downloading });
  }

  /** Checks the preconditions and asks the module for the update. */
  async performDFU(): Promise<void> {
    await this.checkPreconditions();
    this.startUpdate();
  }

  /** Retries a download, failed or running, with the preconditions; a failed transfer without. */
  async retryDFU(): Promise<void> {
    console.log('Retrying DFU');
    runInAction(() => {
      this.shouldRetry = false;
      this.progress = 0;
    });
    // Only an update in progress retries its transfer unchecked; anything else starts afresh.
    const inProgress = this.isUpdating || this.currentDFUState === DFUState.waitingForReconnect;
    // A download has no transfer to retry: it starts again, checked, as after a download error.
    const download =
      this.currentDFUState === DFUState.downloadError ||
      this.currentDFUState === DFUState.downloading;
    if (download || !inProgress) {
      try {
        await this.checkPreconditions();
      } catch (error) {
        // Refused: the failed download stays, and so does the offer of a retry.
        runInAction(() => {
          this.shouldRetry = true;
        });
        throw error;
      }
      this.startUpdate();
      return;
    }
    this.handleDFUStateChange({ status: OtaStatus.uploading });
    this.subscribe();
    if (this.connectTimeout !== undefined) console.log('Removing timeout');
    this.startConnectTimeout(RETRY_CONNECT_TIMEOUT_MS);
    void Tavio.performDFU(
      (this.nextAvailableDFUVersion ?? this.currentVersion) as number,
      this.connectedDeviceType as string,
      this.connectedDeviceMac,
    );
  }

  /** Confirms an update: the band came back with a higher version. */
  async handleDFUUpdated(version: number): Promise<void> {
    console.log('DFU flashed......');
    void Tavio.postDFUSuccessNotification();
    if (this.stuckInDFU) {
      this.stuckInDFU = false;
      await this.selfDestruct();
      return;
    }
    const mac = this.connectedDeviceMac;
    void nativeSyncTracker.request(mac).ended;
    if (mac)
      devices()
        .set(UserDevicesTable.otaVersion, version, mac)
        .catch((error: unknown) =>
          console.log(`${TAG} could not store the new firmware version:`, messageOf(error)),
        );
    runInAction(() => {
      this.currentVersion = version;
    });
    callHook('onUpdateComplete', this.onUpdateComplete);
    runInAction(() => {
      this.handleDFUStateChange({ status: OtaStatus.updated });
      this.isUpdateAvailable = false;
      this.nextAvailableDFUVersion = undefined;
    });
  }

  /**
   * Recovers a band found in update mode, given the server's answer about it. Only a band the
   * last scan reported in update mode is flashed.
   */
  async handleDeviceStuckInDFU(result: unknown = {}): Promise<void> {
    console.log(`${TAG} device stuck in DFU:`, JSON.stringify(result));
    const { type, macAddress } = fieldsOf(fieldsOf(result).device);
    if (
      typeof type !== 'string' ||
      type === '' ||
      typeof macAddress !== 'string' ||
      macAddress === ''
    )
      throw new Error('handleDeviceStuckInDFU: the answer names no device type and address');
    const mac = validMacAddress(macAddress);
    if (!this.discoverDeviceStore.isReportedInDFU(mac))
      throw new Error(
        `handleDeviceStuckInDFU: ${mac} is no band the last scan found in update mode`,
      );
    this.connectedDeviceType = type;
    this.connectedDeviceMac = mac;
    this.stuckInDFU = true;
    this.currentVersion = 0;
    let offered: number | undefined;
    try {
      // Flash only what the server offers now, never a version left from an earlier check.
      offered = await this.askServer(0);
      if (offered === undefined) throw new UpdateUnavailableError();
    } catch (error) {
      // A repair that cannot start holds the user on its screen no longer.
      runInAction(() => {
        this.stuckInDFU = false;
      });
      throw error;
    }
    // On iOS the user starts the transfer with the screen's button.
    if (Platform.OS !== 'android') return;
    this.subscribe();
    void Tavio.performDFU(offered, type, mac);
  }

  /** Ends a recovery: the band is up to date. */
  handleDeviceStuckInDFUUpdated(): void {
    this.stuckInDFU = false;
    this.handleDFUStateChange({ status: OtaStatus.updated });
  }
}

export default DFUStateStore;
