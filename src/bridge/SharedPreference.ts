import { NativeModules } from '../platform/NativeModules';
import { Platform } from '../platform/Platform';
import { Settings } from '../platform/Settings';
import { BUILT_KEY_PREFIXES, Key, fixedKeyTexts } from './Key';
import { removeAllPrefs } from './wearableModule';

// Every key the table knows: member names, the stored texts of the fixed members, and the
// families its function members build (one per device or list), so none of those is reported.
const knownKeys = new Set([...Object.keys(Key), ...fixedKeyTexts()]);

function warnUnknown(key: string): void {
  if (knownKeys.has(key) || BUILT_KEY_PREFIXES.some((prefix) => key.startsWith(prefix))) return;
  console.warn(`Key: ${key} undefined, please define it in SharedPreference`);
}

function module<K extends 'SharedPreferences' | 'SettingsManager'>(name: K) {
  const found = NativeModules[name];
  if (!found) throw new Error(`SharedPreference: native module ${name} is not available`);
  return found;
}

async function get(key: string): Promise<string | undefined> {
  warnUnknown(key);
  if (Platform.OS === 'ios') {
    const value = Settings.get(key);
    return value === undefined || value === null ? undefined : (value as string);
  }
  const value = await module('SharedPreferences').get(key);
  return value === null || value === undefined ? undefined : value;
}

async function set(key: string, value: string): Promise<void> {
  warnUnknown(key);
  if (Platform.OS === 'ios') {
    await Settings.set({ [key]: value });
    return;
  }
  await module('SharedPreferences').set(key, value);
}

async function removeOnIos(keys: string[]): Promise<void> {
  if (keys.length === 0) return;
  await Settings.set(Object.fromEntries(keys.map((k) => [k, null])));
  await module('SettingsManager').deleteValues(keys);
  Settings.forget(keys);
}

/**
 * Removes the stored preferences. On iOS the per-device and per-list keys go as well, so the
 * next account on the phone never reads the previous user's cached cards or leaderboard.
 */
async function clear(): Promise<void> {
  if (Platform.OS !== 'ios') {
    await module('SharedPreferences').clear();
    return;
  }
  await removeOnIos(fixedKeyTexts());
  const built = Settings.keys().filter((k) =>
    BUILT_KEY_PREFIXES.some((prefix) => k.startsWith(prefix)),
  );
  await removeOnIos(built);
  await removeAllPrefs();
}

export const SharedPreference = { Key, get, set, clear };
export { Key };
export default SharedPreference;
