import { NativeModules } from './NativeModules';
import { platformState } from './globalState';

const state = platformState();

function values(): Record<string, unknown> {
  state.settings ??= { ...(NativeModules.SettingsManager?.settings ?? {}) };
  return state.settings;
}

/** iOS settings store: reads are synchronous from the snapshot the native side sent at start. */
export const Settings = {
  get(key: string): unknown {
    const value = values()[key];
    return value === undefined ? undefined : value;
  },
  set(settings: Record<string, unknown>): Promise<void> {
    const current = values();
    for (const [key, value] of Object.entries(settings)) {
      if (value === null || value === undefined) delete current[key];
      else current[key] = value;
    }
    const module = NativeModules.SettingsManager;
    if (!module)
      return Promise.reject(new Error('Settings: the native settings store is not available'));
    return module.setValues(settings);
  },
  /** Keys held now: those sent at start and those set since. */
  keys(): string[] {
    return Object.keys(values());
  },
  /** Drops the snapshot, so the next read takes the native constants again (a new launch). */
  reset(): void {
    state.settings = undefined;
  },
  /** @internal keeps the snapshot in step after a native deletion */
  forget(keys: readonly string[]): void {
    const current = values();
    for (const key of keys) delete current[key];
  },
};
