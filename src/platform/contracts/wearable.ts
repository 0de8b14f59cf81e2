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
    mac: string,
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
