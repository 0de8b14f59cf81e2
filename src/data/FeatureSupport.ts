import {
  FeaturesSubTypes,
  getCurrentAppName,
  getDeviceVersion,
  getDeviceVersionByType,
  type FirmwareVersion,
} from './DeviceFeatures';
import { featuresConfig } from './featuresConfig';

/** One row of `deviceFeatures`: sub-types to device types, with optional counts and firmware rules. */
export type DeviceFeatureEntry = Readonly<
  Record<string, readonly string[] | Readonly<Record<string, unknown>> | string | undefined>
>;

/** An item of a list to filter; only its feature is read. */
export interface FeatureItem {
  feature?: string;
}

const DIGITS = /^[0-9]+$/;

function own<T>(table: unknown, key: string): T | undefined {
  return typeof table === 'object' && table !== null && Object.hasOwn(table, key)
    ? ((table as Record<string, unknown>)[key] as T)
    : undefined;
}

/**
 * A version as its components, each a base-10 whole number without leading zeros, so that they
 * compare by length and then digit by digit at any size. Nothing for what is not a version.
 */
function components(version: unknown): string[] | undefined {
  if (typeof version === 'number') {
    return Number.isSafeInteger(version) && version >= 0 ? [String(version)] : undefined;
  }
  if (typeof version !== 'string') return undefined;
  const parts = version.split('.');
  if (!parts.every((part) => DIGITS.test(part))) return undefined;
  return parts.map((part) => part.replace(/^0+(?=.)/, ''));
}

function compareComponent(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Orders two versions component by component, a missing trailing component counting 0. A whole
 * number (the stored, folded form) and a dotted version do not compare: nothing.
 */
function compareVersions(a: string[], b: string[]): number | undefined {
  if ((a.length === 1) !== (b.length === 1)) return undefined;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const order = compareComponent(a[i] ?? '0', b[i] ?? '0');
    if (order !== 0) return order;
  }
  return 0;
}

/** Whether the version passes the entry's firmware rule for the device type. */
export function isVersionSupported(
  entry: DeviceFeatureEntry,
  version: FirmwareVersion | null | undefined,
  deviceType: string,
): boolean {
  const rules = entry[FeaturesSubTypes.supportedVersion];
  if (rules === undefined || rules === null || rules === '') return true;
  const rule = own<unknown>(rules, deviceType);
  if (typeof rule !== 'string') return false;
  const sign = rule[0] === '+' || rule[0] === '-' ? rule[0] : '';
  const wanted = components(rule.slice(sign.length));
  const have = components(version);
  if (!wanted || !have) return false;
  const order = compareVersions(have, wanted);
  if (order === undefined) return false;
  if (sign === '+') return order >= 0;
  if (sign === '-') return order < 0;
  return order === 0;
}

function deviceEntry(feature: string): DeviceFeatureEntry | undefined {
  return own<DeviceFeatureEntry>(featuresConfig.deviceFeatures, feature);
}

function listsType(entry: DeviceFeatureEntry, subType: string, deviceType: string): boolean {
  const types = own<unknown>(entry, subType);
  return Array.isArray(types) && types.includes(deviceType);
}

function offeredByApp(feature: string, appName: string): boolean {
  const builds = own<unknown>(featuresConfig.appFeatures, feature);
  return Array.isArray(builds) && builds.includes(appName);
}

/**
 * Whether the device type has the feature (or one sub-type of it). The firmware rule is checked
 * against the first stored device of the type and belongs to the feature as a whole.
 */
export async function checkIfFeatureSupported(
  deviceType: string | undefined,
  feature?: string,
  subType: string = FeaturesSubTypes.enabled,
): Promise<boolean> {
  if (!deviceType) {
    console.error('checkIfFeatureSupported: deviceType undefined');
    return false;
  }
  const version = await getDeviceVersionByType(deviceType);
  const appName = getCurrentAppName();
  if (!feature) return true;
  const entry = deviceEntry(feature);
  if (entry && listsType(entry, subType || FeaturesSubTypes.enabled, deviceType)) {
    return isVersionSupported(entry, version, deviceType);
  }
  return offeredByApp(feature, appName);
}

/**
 * The items that remain for the device at the address, in their order: items without a feature
 * stay; a feature the device lists stays only if its firmware passes the feature's rule.
 */
export async function getMappedFeaturesList<T extends FeatureItem | null | undefined>(
  deviceType: string | undefined,
  items: readonly T[],
  deviceAddress: string | undefined,
): Promise<T[]> {
  // A missing list is bad input, not a reason to fail: it maps to no items.
  const list: readonly T[] = Array.isArray(items) ? items : [];
  if (!deviceType) {
    console.error('getMappedFeaturesList: deviceType undefined');
    return [...list];
  }
  if (!deviceAddress) {
    console.error('getMappedFeaturesList: deviceAddress undefined');
    return [...list];
  }
  const version = await getDeviceVersion(deviceAddress);
  const appName = getCurrentAppName();
  return list.filter((item) => {
    const feature = item?.feature;
    if (!feature) return true;
    const entry = deviceEntry(feature);
    if (entry && listsType(entry, FeaturesSubTypes.enabled, deviceType)) {
      return isVersionSupported(entry, version, deviceType);
    }
    return offeredByApp(feature, appName);
  });
}
