/** A paired device as the wearable module lists it. */
export interface NativeConnectedDevice {
  deviceName: string;
  deviceAddress: string;
  /** Milliseconds since the epoch on Android, an ISO text on iOS, "" before a first sync. */
  lastSyncedTime: number | string;
  deviceStatus: boolean;
}

/** The operations of TavioWearableModule under their native names. */
export interface TavioWearableModule {
  getConnectedDevices(): Promise<NativeConnectedDevice[]>;
  devicePrefsChanged(): Promise<void>;
  isBluetoothOn(): Promise<boolean>;
  startScanning(names: string[]): Promise<void>;
  stopScanning(): Promise<void>;
  bond(mac: string): Promise<void>;
  disconnect(mac: string): Promise<void>;
  openApplicationSettings(): Promise<void>;
  syncPrefs(mac: string, prefs: string, keys: string[]): Promise<boolean>;
  syncFitnessData(mac: string): Promise<void>;
  sendSteps(mac: string, steps: number): Promise<void>;
  getSteps(mac: string): Promise<number>;
  getBatteryStatus(mac: string): Promise<number>;
  isConnected(mac: string): Promise<boolean>;
  checkLocation(): Promise<boolean>;
  enableLocation(): Promise<boolean>;
  checkNotifications(): Promise<boolean>;
  enableNotification(): Promise<boolean>;
  syncDob(mac: string, dob: number): Promise<boolean>;
  checkHeartRate(mac: string): Promise<void>;
  syncUserinfo(mac: string, gender: string, height: number, weight: number): Promise<boolean>;
  turnBluetoothOn(): Promise<void>;
  openBluetoothSettings(): Promise<void>;
  postDFUFailedNotification(): Promise<void>;
  postDFUSuccessNotification(): Promise<void>;
  initDb(version: number | string): Promise<void>;
  shareTemplate(json: string): Promise<void>;
  openSystemBluetoothSettings(): Promise<void>;
  openLocationAccessSettings(): Promise<void>;
  openSystemInternetSettings(): Promise<void>;
  getVersion(mac: string): Promise<string>;
  uploadDFU(version: number, deviceType: string, mac: string): Promise<void>;
  consoleLog(text: string): Promise<void>;
  consoleError(text: string): Promise<void>;
  saveLogs(): Promise<void>;
  getPhoneBattery(): Promise<number>;
  newUserLoggedIn(): Promise<unknown>;
  updateFeedback(
    model: string,
    brand: string,
    os: string,
    text: string,
    mac?: string,
  ): Promise<boolean>;
  saveManualSession(
    mac: string,
    type: string,
    start: string,
    end: string,
    workoutId: unknown,
  ): Promise<void>;
  isAnyTavioMivoFitDevicePaired(): Promise<boolean>;
  removeAllPrefs(): Promise<void>;
}

export type WearableOperation = keyof TavioWearableModule;

/** Every operation, in declaration order; the native stand-in registers exactly these. */
export const WEARABLE_OPERATIONS = [
  'getConnectedDevices',
  'devicePrefsChanged',
  'isBluetoothOn',
  'startScanning',
  'stopScanning',
  'bond',
  'disconnect',
  'openApplicationSettings',
  'syncPrefs',
  'syncFitnessData',
  'sendSteps',
  'getSteps',
  'getBatteryStatus',
  'isConnected',
  'checkLocation',
  'enableLocation',
  'checkNotifications',
  'enableNotification',
  'syncDob',
  'checkHeartRate',
  'syncUserinfo',
  'turnBluetoothOn',
  'openBluetoothSettings',
  'postDFUFailedNotification',
  'postDFUSuccessNotification',
  'initDb',
  'shareTemplate',
  'openSystemBluetoothSettings',
  'openLocationAccessSettings',
  'openSystemInternetSettings',
  'getVersion',
  'uploadDFU',
  'consoleLog',
  'consoleError',
  'saveLogs',
  'getPhoneBattery',
  'newUserLoggedIn',
  'updateFeedback',
  'saveManualSession',
  'isAnyTavioMivoFitDevicePaired',
  'removeAllPrefs',
] as const satisfies readonly WearableOperation[];

export const WEARABLE_EVENTS = [
  'bluetoothState',
  'deviceDiscovered',
  'bindState',
  'connectionEvents',
  'dfuDeviceConnected',
  'bandSyncProgress',
  'syncStatus',
  'otaStatus',
  'gpsStatus',
  'systemDateChanged',
  'hrEvents',
] as const;

export type WearableEvent = (typeof WEARABLE_EVENTS)[number];

/** `bindState`: the pairing progress of one `bond`. */
export type BindStateEvent = 'bindConnecting' | 'bindSuccess' | 'bindFailed';

/** `bluetoothState`: the phone's adapter. */
export type BluetoothStateEvent = 'on' | 'off' | 'turningOff' | 'turningOn';

/** `deviceDiscovered`: one device per scan; the address in the platform's native form. */
export interface DeviceDiscoveredEvent {
  name: string;
  address: string;
  /** A band waiting in firmware-update mode. */
  inDFU: boolean;
}

/** `connectionEvents`: "addDevice" (with an empty address) once no device is paired. */
export interface ConnectionEvent {
  status: 'connected' | 'disconnected' | 'addDevice';
  address: string;
}

/** `dfuDeviceConnected`: a band is linked in firmware-update mode. */
export interface DfuDeviceConnectedEvent {
  connectedDevice: string;
}

/** `bandSyncProgress`: the share of the running sync done, 0 to 1. */
export type BandSyncProgressEvent = number;

/** `syncStatus`: one per `syncFitnessData` request. */
export interface SyncStatusEvent {
  status: 'success' | 'failed';
  /** Why the sync failed; absent on success. */
  reason?: string;
  address: string;
}

export type OtaStatusValue =
  | 'downloading'
  | 'download_progress'
  | 'downloaded'
  | 'download_failed'
  | 'connectedToDFU'
  | 'sending_ota'
  | 'ota_progress'
  | 'ota_success'
  | 'ota_error'
  | 'not_connected'
  | 'updated';

/** `otaStatus`: one step of `uploadDFU`. */
export interface OtaStatusEvent {
  status: OtaStatusValue;
  /** The progress, 0 to 1, of `download_progress` and `ota_progress`; null otherwise. */
  extra: number | null;
  /** Why the update failed, on `download_failed` and `ota_error`. */
  reason?: string;
}

/** `hrEvents`: one reading asked for with `checkHeartRate`. */
export interface HrEvent {
  address: string;
  rate: number;
}

/** The payload of every wearable event, by name. */
export interface WearableEventPayloads {
  bluetoothState: BluetoothStateEvent;
  deviceDiscovered: DeviceDiscoveredEvent;
  bindState: BindStateEvent;
  connectionEvents: ConnectionEvent;
  dfuDeviceConnected: DfuDeviceConnectedEvent;
  bandSyncProgress: BandSyncProgressEvent;
  syncStatus: SyncStatusEvent;
  otaStatus: OtaStatusEvent;
  /** Android only: whether the location service is on. */
  gpsStatus: boolean;
  systemDateChanged: null;
  hrEvents: HrEvent;
}
