import { AsyncStorage } from '../platform/AsyncStorage';
import { NativeModules } from '../platform/NativeModules';

/** Keys whose values are secrets: they live in the encrypted store, never in the plain one. */
export const SECURE_KEYS: readonly string[] = Object.freeze(['token', 'refreshToken']);

const isSecure = (key: string) => SECURE_KEYS.includes(key);

function secure() {
  const module = NativeModules.SecureStore;
  if (!module) throw new Error('KeyValueStore: the secure store is not available');
  return module;
}

/**
 * The app's persistent key-value store. Same keys and calls as the asynchronous store;
 * the token and refresh token go to the secure store behind the same accessors.
 */
export const KeyValueStore = {
  async getItem(key: string): Promise<string | null> {
    return isSecure(key) ? secure().getItem(key) : AsyncStorage.getItem(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    if (isSecure(key)) await secure().setItem(key, value);
    else await AsyncStorage.setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    if (isSecure(key)) await secure().removeItem(key);
    else await AsyncStorage.removeItem(key);
  },
  async multiRemove(keys: readonly string[]): Promise<void> {
    const plain = keys.filter((k) => !isSecure(k));
    for (const key of keys.filter(isSecure)) await secure().removeItem(key);
    if (plain.length) await AsyncStorage.multiRemove(plain);
  },
  async getAllKeys(): Promise<string[]> {
    return AsyncStorage.getAllKeys();
  },
  /** Clears both stores: a signed-out phone keeps no secret. */
  async clear(): Promise<void> {
    await AsyncStorage.clear();
    await secure().clear();
  },
};

export default KeyValueStore;
