import { APP_NAME } from '../bridge/AppName';
import { Platform } from '../platform/Platform';
import type { Row } from './Database';
import { deepFreeze } from '../bridge/deepFreeze';
import { featuresConfig, type FeaturesConfig } from './featuresConfig';
import { StaticDevices } from './StaticDevices';
import { messageOf } from '../platform/messageOf';

/** The app builds; the per-build tables of the catalogue are keyed by these. */
export const Apps = deepFreeze({
  taviofit: 'Tavio_Fit',
  dorna: 'Dorna_Tavio',
} as const);

export const SupportedFeaturesForDashboard = deepFreeze({
  steps: 'steps',
  calories: 'calories',
  distance: 'distance',
  activeHours: 'activeHours',
  heartRate: 'heartRate',
  sleep: 'sleep',
  session: 'session',
  lastSyncTime: 'lastSyncTime',
} as const);

export const SupportedFeaturesForPreferences = deepFreeze({
  userGoals: 'userGoals',
  engagementLeaderboard: 'engagementLeaderboard',
  userLocationAccess: 'userLocationAccess',
  alarm: 'alarm',
  sedentaryReminder: 'sedentaryReminder',
  timeFormat: 'timeFormat',
  notification: 'notification',
  ota: 'ota',
  brightnessControl: 'brightnessControl',
} as const);

export const SupportedFeaturesForUserAccount = deepFreeze({
  sos: 'sos',
  syncPrefs: 'syncPrefs',
} as const);

export const FeaturesSubTypes = deepFreeze({
  enabled: 'enabled',
  show: 'show',
  receive: 'receive',
  sendLive: 'sendLive',
  sendBatch: 'sendBatch',
  receiveGoal: 'receiveGoal',
  receiveTrigger: 'receiveTrigger',
  sendTrigger: 'sendTrigger',
  receiveStart: 'receiveStart',
  receiveEnd: 'receiveEnd',
  receiveDuration: 'receiveDuration',
  receiveTime: 'receiveTime',
  receiveRepeat: 'receiveRepeat',
  count: 'count',
  receiveFormat: 'receiveFormat',
  receiveApp: 'receiveApp',
  receiveTitle: 'receiveTitle',
  receiveContent: 'receiveContent',
  showLowBattery: 'showLowBattery',
  showCharging: 'showCharging',
  receiveHeight: 'receiveHeight',
  receiveWeight: 'receiveWeight',
  receiveAge: 'receiveAge',
  receiveSex: 'receiveSex',
  supportedVersion: 'supportedVersion',
} as const);

export interface PhoneTrackingDevice {
  /** The address and type it is registered under with the server. */
  readonly deviceAddress: string;
  readonly type: string;
  /** The name and type it is paired under: the running platform's health service. */
  readonly deviceName: string;
  readonly deviceType: string;
}

const isIos = () => Platform.OS === 'ios';

/** The phone-tracking pseudo device of the running platform, read when used. */
export const phoneTracking: PhoneTrackingDevice = Object.freeze({
  deviceAddress: StaticDevices.staticAddresses.phoneTrack,
  type: StaticDevices.staticDeviceTypes.phoneTrack,
  get deviceName(): string {
    return isIos()
      ? StaticDevices.staticDeviceNames.appleHealth
      : StaticDevices.staticDeviceNames.googleFit;
  },
  get deviceType(): string {
    return isIos()
      ? StaticDevices.staticDeviceTypes.appleHealth
      : StaticDevices.staticDeviceTypes.googleFit;
  },
});

export type SearchFilter =
  FeaturesConfig['searchFilterForDevices'][keyof FeaturesConfig['searchFilterForDevices']];
export type ReadableNameForFilter =
  FeaturesConfig['readableDeviceNameForFilter'][keyof FeaturesConfig['readableDeviceNameForFilter']];

/** A stored firmware version: the `otaVersion` of a device row, or 0 when none is stored. */
export type FirmwareVersion = number | string;

/** What the catalogue reads of the stored devices (`UserDeviceRecords`). */
export interface StoredDevices {
  get(address: string): Promise<Row | undefined>;
  getDeviceByType(type: string): Promise<Row | undefined>;
}

let storedDevices: StoredDevices | undefined;

/** Names the device records the look-ups of stored devices read; the data service sets it once. */
export function setStoredDevices(records: StoredDevices | undefined): void {
  storedDevices = records;
}

function records(): StoredDevices {
  if (!storedDevices) throw new Error('DeviceFeatures: no device records are set');
  return storedDevices;
}

/** A table entry by key; keys of Object's prototype ("toString") are no entries. */
function entryOf<T extends object>(table: T, key: unknown): T[keyof T] | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key)
    ? (table as Record<string, T[keyof T]>)[key]
    : undefined;
}

export function getCurrentAppName(): string {
  return APP_NAME;
}

function defaultDevice(): string {
  return (
    entryOf(featuresConfig.defaultDeviceForApps, getCurrentAppName()) ??
    featuresConfig.defaultDeviceForApps.Tavio_Fit
  );
}

/** The stored type of the device at the address, or the build's default device type. */
export async function getCurrentDevice(address: string): Promise<string> {
  try {
    const type = (await records().get(address))?.type;
    if (typeof type === 'string' && type !== '') return type;
  } catch (error) {
    console.warn('getCurrentDevice: falling back to the default device;', messageOf(error));
  }
  return defaultDevice();
}

function versionOf(row: Row | undefined): FirmwareVersion {
  if (!row) {
    console.warn('No device available');
    return 0;
  }
  const version = row.otaVersion;
  // The column is INTEGER DEFAULT NULL: NULL and the empty text both mean none is stored.
  if (version === null || version === undefined || version === '') return 0;
  return typeof version === 'number' || typeof version === 'string' ? version : 0;
}

/** The stored firmware version of the device at the address, or 0. */
export async function getDeviceVersion(address: string): Promise<FirmwareVersion> {
  let row: Row | undefined;
  try {
    row = await records().get(address);
  } catch {
    row = undefined;
  }
  return versionOf(row);
}

/** The stored firmware version of the first device of the type, or 0. */
export async function getDeviceVersionByType(type: string): Promise<FirmwareVersion> {
  let row: Row | undefined;
  try {
    row = await records().getDeviceByType(type);
  } catch {
    row = undefined;
  }
  return versionOf(row);
}

export function getFeaturesConfig(): FeaturesConfig {
  return featuresConfig;
}

/** The image name prefix of the device type, or nothing. */
export function getDeviceNameForAsset(type: string): string | undefined {
  return entryOf(featuresConfig.deviceAssetName, type);
}

/** The display name of the type, or of the stored type of the address when no type is given. */
export async function readableDeviceName(
  address?: string,
  type?: string,
): Promise<string | undefined> {
  if (type) return getReadableDeviceName(type);
  if (!address) return undefined;
  try {
    const stored = (await records().get(address))?.type;
    return typeof stored === 'string' ? getReadableDeviceName(stored) : undefined;
  } catch {
    return undefined;
  }
}

export function defaultReadableDeviceName(): string {
  return featuresConfig.readableDeviceName.Tavio_Kiro;
}

/** The device types the running build offers, in the order of device selection. */
export function getSupportedDevices(): readonly string[] | undefined {
  return entryOf(featuresConfig.supportedDevices, getCurrentAppName());
}

export function getSearchFilterForDevices(type: string): SearchFilter | undefined {
  return entryOf(featuresConfig.searchFilterForDevices, type);
}

export function getReadableDeviceName(type: string): string | undefined {
  return entryOf(featuresConfig.readableDeviceName, type);
}

/** The display name and device type of an advertised or stored device name, or nothing. */
export function getReadableDeviceNameForFilter(name: string): ReadableNameForFilter | undefined {
  return entryOf(featuresConfig.readableDeviceNameForFilter, name);
}

export function isDevicePhoneTracking(type: string | undefined): boolean {
  return type === phoneTracking.deviceType;
}

export function isPhoneTrackingSupported(): boolean {
  return getCurrentAppName() === Apps.taviofit;
}
