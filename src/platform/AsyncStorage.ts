/*
 * Promise-based string storage over the native key-value module. Single-item calls go through the
 * module's batch calls with one entry. The module is looked up again on each call, so a missing
 * one rejects that call rather than failing at import.
 */
import { NativeModules } from './NativeModules';

function store() {
  const module = NativeModules.AsyncKeyValueStore;
  if (!module) throw new Error('AsyncStorage: the native key-value store is not available');
  return module;
}

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string')
    throw new Error(`AsyncStorage: key must be a text, got ${typeof key}`);
}

/** The persistent asynchronous key-value store; values are texts and survive a restart. */
export const AsyncStorage = {
  async getItem(key: string): Promise<string | null> {
    checkKey(key);
    // The batch answer holds one key/value row per key; only the first row's value is taken. An
    // undefined value becomes null, so callers have a single "absent" result to test for.
    const [[, value]] = await store().multiGet([key]);
    return value ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    checkKey(key);
    if (typeof value !== 'string')
      throw new Error(`AsyncStorage: value of "${key}" must be a text`);
    await store().multiSet([[key, value]]);
  },
  async removeItem(key: string): Promise<void> {
    checkKey(key);
    await store().multiRemove([key]);
  },
  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    keys.forEach(checkKey);
    // Spreading gives the module its own mutable array, leaving the caller's readonly one
    // untouched.
    return store().multiGet([...keys]);
  },
  async multiSet(pairs: readonly [string, string][]): Promise<void> {
    await store().multiSet(pairs.map(([k, v]) => [k, v]));
  },
  async multiRemove(keys: readonly string[]): Promise<void> {
    keys.forEach(checkKey);
    await store().multiRemove([...keys]);
  },
  async clear(): Promise<void> {
    await store().clear();
  },
  async getAllKeys(): Promise<string[]> {
    return store().getAllKeys();
  },
};

export default AsyncStorage;
