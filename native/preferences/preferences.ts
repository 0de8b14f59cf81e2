/*
 * Offers one stored key-value file through two modules, one with single text keys and one with
 * maps of values. Both obtain the store from `preferenceFile`, so what one writes the other reads.
 * Arguments are checked before the store is touched, and a refused call changes nothing.
 */
import path from 'node:path';
import type { SettingsManagerModule, SharedPreferencesModule } from '../../src/platform/contracts';
import { invalidArgument } from '../errors';
import type { HostContext, ModuleFactory, NativeModuleImpl } from '../host';
import { JsonFileStore } from '../storage/jsonFileStore';

export const PREFERENCES_FILE = 'preferences.json';

/**
 * A host gives all its factories the same context object, so keying by it yields one store per
 * host. The weak keys let a store go together with its context.
 */
const stores = new WeakMap<HostContext, JsonFileStore>();

/** Android preferences and the iOS settings store share the phone's one preference file. */
export function preferenceFile(context: HostContext): JsonFileStore {
  let store = stores.get(context);
  if (!store) {
    store = new JsonFileStore(path.join(context.dataDir, PREFERENCES_FILE), context.log);
    stores.set(context, store);
  }
  return store;
}

function requireText(operation: string, argument: string, value: unknown): string {
  if (typeof value !== 'string') throw invalidArgument(operation, argument, 'must be a text');
  return value;
}

export const sharedPreferencesModule: ModuleFactory = (context) => {
  const file = preferenceFile(context);
  const methods = {
    async get(key: string) {
      requireText('SharedPreferences.get', 'key', key);
      const value = file.get(key);
      // The other module can store values that are not texts, so a stored 7 is answered as '7'. A
      // missing key gives null.
      return value === undefined || value === null ? null : String(value);
    },
    async set(key: string, value: string) {
      requireText('SharedPreferences.set', 'key', key);
      requireText('SharedPreferences.set', 'value', value);
      file.update({ [key]: value });
    },
    // This clears the shared store, so values written through `setValues` go too.
    async clear() {
      file.clear();
    },
  } satisfies SharedPreferencesModule;
  return { name: 'SharedPreferences', methods } satisfies NativeModuleImpl;
};

export const settingsManagerModule: ModuleFactory = (context) => {
  const file = preferenceFile(context);
  const methods = {
    async setValues(values: Record<string, unknown>) {
      // `typeof` gives 'object' for null and for lists as well, so both are ruled out separately.
      if (!values || typeof values !== 'object' || Array.isArray(values)) {
        throw invalidArgument(
          'SettingsManager.setValues',
          'values',
          'must be a map of keys to values',
        );
      }
      const changes: Record<string, unknown> = {};
      // A null is passed on as undefined: {a: 1, b: null} becomes {a: 1, b: undefined}.
      for (const [key, value] of Object.entries(values))
        changes[key] = value === null ? undefined : value;
      file.update(changes);
    },
    async deleteValues(keys: string[]) {
      if (!Array.isArray(keys) || keys.some((k) => typeof k !== 'string')) {
        throw invalidArgument('SettingsManager.deleteValues', 'keys', 'must be a list of texts');
      }
      file.remove(keys);
    },
  } satisfies SettingsManagerModule;
  return {
    name: 'SettingsManager',
    // Read from the store at each call, so a new description shows the current settings.
    constants: () => ({ settings: file.entries() }),
    methods,
    control: {
      file: () => file,
    },
  };
};
