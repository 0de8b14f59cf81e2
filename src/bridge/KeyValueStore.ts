import { AsyncStorage } from '../platform/AsyncStorage';
import { NativeModules } from '../platform/NativeModules';

/** A sign-out the server has not taken yet: what it needs to revoke the session later. */
export const OWED_LOGOUT_KEY = 'owedLogout';

/** The secrets of a signed-in phone; a sign-out removes them. */
const SESSION_KEYS: readonly string[] = Object.freeze(['token', 'refreshToken']);

/** Keys whose values are secrets: they live in the encrypted store, never in the plain one. */
export const SECURE_KEYS: readonly string[] = Object.freeze([...SESSION_KEYS, OWED_LOGOUT_KEY]);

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
  /**
   * Clears both stores, the secrets first and each on its own, so that a failing plain store
   * cannot leave the tokens behind. A sign-out still owed to the server stays until it is taken.
   * Rejects with the first failure once both have been tried.
   */
  async clear(): Promise<void> {
    const failures: unknown[] = [];
    const attempt = async (run: () => Promise<void>) => {
      try {
        await run();
      } catch (error) {
        failures.push(error);
      }
    };
    for (const key of SESSION_KEYS) await attempt(() => secure().removeItem(key));
    await attempt(() => AsyncStorage.clear());
    if (failures.length > 0) throw failures[0];
  },
};

export default KeyValueStore;
