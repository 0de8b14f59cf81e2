import type { TavioWearableModule } from '../platform/contracts';
import { NativeModules } from '../platform/NativeModules';
import { messageOf } from '../platform/messageOf';

/** The wearable's native module; its absence is a fault of the build, so it throws. */
export function wearable(): TavioWearableModule {
  const module = NativeModules.TavioWearableModule;
  if (!module) throw new Error('TavioWearableModule is not available');
  return module;
}

/**
 * For calls whose outcome arrives as events: the caller takes no result, so a failure of the
 * native call is logged here instead of surfacing as an unhandled rejection.
 */
export async function fireAndForget(name: string, call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (error) {
    console.log(`Tavio: ${name} failed:`, messageOf(error));
  }
}

/** Clears the preferences the native layer keeps (the bridge's method and the clear of preferences). */
export function removeAllPrefs(): Promise<void> {
  return fireAndForget('removeAllPrefs', () => wearable().removeAllPrefs());
}
