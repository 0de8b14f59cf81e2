/** Android key-value preferences. */
export interface SharedPreferencesModule {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

/** iOS settings store: values are read from the constant snapshot, written as maps. */
export interface SettingsManagerModule {
  setValues(values: Record<string, unknown>): Promise<void>;
  deleteValues(keys: string[]): Promise<void>;
}
export interface SettingsManagerConstants {
  settings: Record<string, unknown>;
}

/** The persistent asynchronous key-value store (AsyncStorage's native half). */
export interface AsyncKeyValueStoreModule {
  multiGet(keys: string[]): Promise<[string, string | null][]>;
  multiSet(pairs: [string, string][]): Promise<void>;
  multiRemove(keys: string[]): Promise<void>;
  clear(): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

/** Encrypted store for secrets (tokens). */
export interface SecureStoreModule {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const SECURE_STORE_TAMPERED = 'E_SECURE_STORE_UNREADABLE';
